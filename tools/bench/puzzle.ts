// Bench section of the puzzle screen's hot path: what one "seven" event costs before the redraw
// (reading its fields, counting, the piece settings of a seven-piece target), and one paint of
// the target at the size a 1920 × 1080 screen draws it.
import { createCanvas } from "@napi-rs/canvas";
import { squareGroup } from "../../src/page/demoFigure";
import { countEvent, directionCode, emptyCount, listsOf, parseSevenEvent, type CountState } from "../../src/page/play/playCore";
import { pieceSettings, playArea } from "../../src/page/play/playLayout";
import { SevenShapePainter } from "../../src/widget/SevenShapePainter";

const ROUNDS = 7;
const EVENTS = 20_000;
const PAINTS = 2_000;

/** Median microseconds per item over the rounds, after one warm-up. */
export function median(count: number, fn: () => void): number {
  fn();
  const perItem: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    fn();
    perItem.push(Number(process.hrtime.bigint() - start) / 1000 / count);
  }
  perItem.sort((a, b) => a - b);
  return perItem[Math.floor(ROUNDS / 2)];
}

export const puzzleSection = {
  name: "puzzle screen (seven-piece target, 1920 × 1080 play area)",
  item: "item",
  run(): Array<{ step: string; microsPerItem: number }> {
    const group = squareGroup();
    const area = playArea(1920, 1080, false);
    // Partial and full events as the recognizer sends them, with typed lists turned plain.
    const events = Array.from({ length: 16 }, (_, k) => {
      const n = k % 4 === 3 ? 7 : 2 + (k % 5);
      const data = Array.from({ length: n }, (_, i) => (i + k) % 7);
      return { type: "seven", data, data0: data, outerList: [10 - k, 10, 10, 10], index: 0 };
    });
    const handle = (): void => {
      let state: CountState = emptyCount;
      for (let i = 0; i < EVENTS; i++) {
        const fields = parseSevenEvent(events[i % events.length]);
        const lists = listsOf(fields);
        if (!lists) continue;
        directionCode(lists.outerList, lists.data.length, false);
        const out = countEvent(state, lists.data, lists.data0, group.shapes.length, { variant: "puzzle" });
        state = out.state;
        pieceSettings(group, {
          matchedPieces: state.matchedPieces,
          foundTypes: state.foundTypes,
          playDifficulty: 2,
          isBlinking: false,
          blinkTick: 0,
          scale: area.scale,
        });
      }
    };
    const canvas = createCanvas(Math.ceil(2 * group.center.x * area.scale), Math.ceil(2 * group.center.y * area.scale));
    const ctx = canvas.getContext("2d");
    const matched = [0, 1, 2, 3];
    const paint = (): void => {
      for (let i = 0; i < PAINTS; i++) {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        const fields = pieceSettings(group, {
          matchedPieces: matched,
          foundTypes: matched,
          playDifficulty: i % 4,
          isBlinking: false,
          blinkTick: 0,
          scale: area.scale,
        });
        for (const f of fields) {
          const painter = new SevenShapePainter(f);
          painter.trans();
          painter.paint(ctx);
        }
      }
    };
    return [
      { step: `"seven" event handled (parse, count, 7 settings)`, microsPerItem: median(EVENTS, handle) },
      { step: "target painted (7 painters, off-screen canvas)", microsPerItem: median(PAINTS, paint) },
    ];
  },
};
