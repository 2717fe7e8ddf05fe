// The board painter against painting each piece in turn, compared as pixels on an off-screen
// canvas: the batched centres of coloured pieces must leave every pixel as it was, overlapping
// pieces included (a later piece still covers an earlier one's centre).
import { createCanvas, Path2D as CanvasPath2D } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Entries, fillGroup, type Point, SevenShapeGroup } from "../ar/sevenShape";
import { initLevels } from "../manager/catalogue";
import { allSevenLevels } from "../manager/registry";
import { SQUARE_ENTRIES } from "../page/demoFigure";
import { boardPainters, boardSize, buildPainters, paintPainters } from "./boardPainting";
import type { PaintContext, SevenShapePainter } from "./SevenShapePainter";

const SCALE = 2;

function groupOf(entries: Entries): SevenShapeGroup {
  const group = new SevenShapeGroup();
  fillGroup({ x: 0, y: 0 }, entries, [], group);
  return group;
}

interface Rendered {
  pixels: Uint8ClampedArray;
  width: number;
  /** Every polygon drawn, in pixels. */
  polygons: Point[][];
}

/** RGBA pixels of the group painted one way or the other. */
function render(group: SevenShapeGroup, mode: number, how: "board" | "each", adjust?: (painters: SevenShapePainter[]) => void): Rendered {
  const { width, height } = boardSize(group, SCALE);
  const canvas = createCanvas(Math.ceil(width) + 2, Math.ceil(height) + 2);
  const ctx = canvas.getContext("2d");
  const painters = buildPainters(group, mode, SCALE);
  adjust?.(painters);
  if (how === "board") {
    // The second paint of the same painters is the one that fills kept paths.
    paintPainters(ctx as unknown as PaintContext, painters);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    paintPainters(ctx as unknown as PaintContext, painters);
  }
  else for (const p of painters) p.paint(ctx as unknown as PaintContext);
  const polygons = painters.flatMap((p) => [p.outline(), p.innerLight()].filter((q) => q !== null).map((q) => [...q]));
  return { pixels: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, polygons };
}

/** Distance from (x, y) to the nearest edge of any polygon. */
function edgeDistance(polygons: readonly Point[][], x: number, y: number): number {
  let best = Infinity;
  for (const poly of polygons) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const t = Math.max(0, Math.min(1, ((x - p.x) * dx + (y - p.y) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(p.x + t * dx - x, p.y + t * dy - y));
    }
  }
  return best;
}

/**
 * Pixels that differ by more than a rounding step away from every edge: those are real changes,
 * while the soft pixels along an edge may come out a little differently from one path or another.
 */
function changedInside(a: Rendered, b: Rendered): string[] {
  const out: string[] = [];
  for (let i = 0; i < a.pixels.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.pixels[i + c] - b.pixels[i + c]));
    if (d <= 2) continue;
    const x = (i / 4) % a.width;
    const y = Math.floor(i / 4 / a.width);
    if (edgeDistance(a.polygons, x + 0.5, y + 0.5) > 1.5) out.push(`(${x}, ${y}) by ${d}`);
  }
  return out;
}

// Piece 1 (the parallelogram) laid over the middle of piece 0's centre, and piece 3 over 2's.
const OVERLAPPING: Entries = [
  [40, 40, 0],
  [40, 45, 0, 1],
  [150, 40, 90],
  [150, 52, 0],
  [40, 150, 45],
  [150, 150, 0],
  [100, 100, 30],
];

// Pieces 1 and 2 both over piece 0's centre and over each other.
const PILED: Entries = [
  [40, 40, 0],
  [40, 45, 0, 1],
  [45, 50, 0],
  [150, 52, 0],
  [40, 150, 45],
  [150, 150, 0],
  [100, 100, 30],
];

const withPath2D = [
  ["with Path2D", true],
  ["with plain paths", false],
] as const;

describe.each(withPath2D)("the board painter %s", (_name, usePath2D) => {
  const had = globalThis.Path2D;
  beforeAll(() => {
    globalThis.Path2D = (usePath2D ? CanvasPath2D : undefined) as unknown as typeof Path2D;
  });
  afterAll(() => {
    globalThis.Path2D = had;
  });

  it.each([
    ["the square figure, coloured", SQUARE_ENTRIES, 0],
    ["the square figure, grey and black", SQUARE_ENTRIES, 1],
    ["the square figure, dark", SQUARE_ENTRIES, 2],
    ["pieces over other pieces' centres, coloured", OVERLAPPING, 0],
    ["two pieces over one centre and each other, coloured", PILED, 0],
  ])("paints %s as each piece in turn would", (_what, entries, mode) => {
    const group = groupOf(entries);
    const board = render(group, mode, "board");
    const each = render(group, mode, "each");
    expect(changedInside(board, each)).toEqual([]);
  });

  it("paints same-coloured pieces running either way round as each piece in turn would", () => {
    // Every other polygon reversed: one fill of both must not leave their overlap empty.
    const reverseOdd = (painters: SevenShapePainter[]): void => {
      painters.forEach((p, i) => {
        if (i % 2 === 1) p.points = [...p.points].reverse();
      });
    };
    const group = groupOf(OVERLAPPING);
    expect(changedInside(render(group, 2, "board", reverseOdd), render(group, 2, "each", reverseOdd))).toEqual([]);
  });
});

describe("the board painter on the catalogue", () => {
  it.each([
    ["coloured", 0],
    ["dark", 2],
  ])("paints every 25th group of the registry in the %s style as each piece in turn would", (_style, mode) => {
    globalThis.Path2D ??= CanvasPath2D as unknown as typeof Path2D;
    initLevels();
    const groups = allSevenLevels.flatMap((c) => c.levels.flatMap((l) => l.groups));
    const failures: string[] = [];
    for (let k = 0; k < groups.length; k += 25) {
      const changed = changedInside(render(groups[k], mode, "board"), render(groups[k], mode, "each"));
      if (changed.length > 0) failures.push(`group ${k}: ${changed.length} pixels, first ${changed[0]}`);
    }
    expect(failures).toEqual([]);
  });
});

describe("painters kept for a board drawn again", () => {
  it.each([
    ["the same group, style and scale", true, (g: SevenShapeGroup) => [g, 0, SCALE] as const],
    ["another style", false, (g: SevenShapeGroup) => [g, 1, SCALE] as const],
    ["another scale", false, (g: SevenShapeGroup) => [g, 0, SCALE + 1] as const],
    ["the group filled anew", false, (g: SevenShapeGroup) => (fillGroup({ x: 0, y: 0 }, OVERLAPPING, [], g), [g, 0, SCALE] as const)],
    ["another group with the same pieces", false, () => [groupOf(SQUARE_ENTRIES), 0, SCALE] as const],
  ])("%s: the first painters again, %s", (_what, same, next) => {
    const group = groupOf(SQUARE_ENTRIES);
    const first = boardPainters(group, 0, SCALE);
    const [g, mode, scale] = next(group);
    const again = boardPainters(g, mode, scale);
    expect(again === first).toBe(same);
    // Whatever was kept, the painters match the group as it is now.
    expect(again.map((p) => [p.color(), ...p.outline()])).toEqual(buildPainters(g, mode, scale).map((p) => [p.color(), ...p.outline()]));
  });

  it("lets the painters of long-unseen groups go", () => {
    const group = groupOf(SQUARE_ENTRIES);
    const first = boardPainters(group, 0, SCALE);
    for (let i = 0; i < 100; i++) boardPainters(groupOf(SQUARE_ENTRIES), 0, SCALE);
    expect(boardPainters(group, 0, SCALE)).not.toBe(first);
  });
});
