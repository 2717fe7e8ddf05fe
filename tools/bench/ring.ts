// Bench section of the match's countdown ring: one paint at the panel's size (the ring of a
// 1920-wide landscape screen with its stroke), as it repaints every 100 ms during a match.
import { createCanvas } from "@napi-rs/canvas";
import { CircularProgressPainter, type RingContext } from "../../src/widget/CircularProgressPainter";
import { median } from "./puzzle";

const SIDE = 128;
const STROKE = 17;
const PAINTS = 2000;

export const ringSection = {
  name: "countdown ring (the panel's landscape size)",
  item: "paint",
  run(): Array<{ step: string; microsPerItem: number }> {
    const full = SIDE + STROKE;
    const ctx = createCanvas(full, full).getContext("2d");
    const paintAll = (): void => {
      for (let k = 0; k < PAINTS; k++) {
        ctx.clearRect(0, 0, full, full);
        ctx.save();
        ctx.translate(STROKE / 2, STROKE / 2);
        new CircularProgressPainter(1 - k / PAINTS, STROKE, 0xffffc05a).paint(ctx as unknown as RingContext, { width: SIDE, height: SIDE });
        ctx.restore();
      }
    };
    return [{ step: `paint ${SIDE} px ring, stroke ${STROKE}`, microsPerItem: median(PAINTS, paintAll) }];
  },
};
