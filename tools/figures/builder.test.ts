/*
 * Checks the glue builder by measuring what it builds: bounding boxes, areas, overlaps and
 * distances show whether pieces fit, and the entry rows show what would be stored. The full square
 * exercises a whole chain of glue steps, while the two-piece figures isolate single edges,
 * offsets, the mirror flag and the error for a bad index.
 */
import { describe, expect, it } from "vitest";
import { buildFigure, edgeLength, sevenEntries, shortEntries, squareLayout } from "./builder";
import { area, boxOf, overlapArea, polygonDistance } from "./geometry";

describe("squareLayout", () => {
  it("lays the seven pieces as the whole 98 × 98 square at its corner", () => {
    const pieces = squareLayout(100, 20);
    const box = boxOf(pieces.map((p) => p.points));
    [box.minX, box.minY, box.maxX, box.maxY].forEach((v, i) => expect(v).toBeCloseTo([100, 20, 198, 118][i], 9));
    const total = pieces.reduce((s, p) => s + area(p.points), 0);
    // 9604 is 98 × 98. With the box above and no pair overlapping below, the full area means the
    // square has no gaps.
    expect(total).toBeCloseTo(9604, 6);
    for (let i = 0; i < 7; i++) {
      for (let k = i + 1; k < 7; k++) expect(overlapArea(pieces[i].points, pieces[k].points)).toBeLessThan(1e-6);
    }
  });

  it("gives entries in type order with one decimal where asked", () => {
    // The layout is glued in the type order 0, 4, 2, 5, 6, 3, 1, so this also proves the sorting.
    expect(sevenEntries(squareLayout(0, 0))).toEqual([
      [49, 0, 180], [36.75, 85.75, 0], [98, 24.5, 270], [73.5, 73.5, 135], [0, 49, 90], [73.5, 49, 45], [49, 73.5, 0],
    ]);
    expect(sevenEntries(squareLayout(0, 0), { decimals: 1 })[1]).toEqual([36.8, 85.8, 0]);
    expect(sevenEntries(squareLayout(0, 0), { alwaysFlag: true })[1]).toEqual([36.75, 85.75, 0, 0]);
  });
});

describe("gluing", () => {
  // The first pair forms a square standing on a corner, so 98 is its diagonal. In the second, a
  // leg of about 34.65 starts at 63.35 and ends flush at 98, giving a height of about 83.65.
  it.each([
    ["a large triangle hypotenuse to hypotenuse: a 98 × 98 square", 4, 1, 0, 98, 98],
    ["a small triangle's leg at the end of the hypotenuse", 2, 0, 49 * 2 - edgeLength(2, 0), 98, 49 + edgeLength(2, 2)],
  ])("glues %s", (_name, type, edge, offset, width, height) => {
    const [a, b] = buildFigure({
      first: { type: 0, x: 0, y: 0, angle: 0 },
      glue: [{ type, edge, to: 0, toEdge: 1, offset }],
    });
    expect(overlapArea(a.points, b.points)).toBeLessThan(1e-6);
    // Zero overlap alone would also hold for pieces lying apart; zero distance shows that they
    // touch.
    expect(polygonDistance(a.points, b.points)).toBeLessThan(1e-6);
    const box = boxOf([a.points, b.points]);
    expect(box.maxX - box.minX).toBeCloseTo(width, 6);
    expect(box.maxY - box.minY).toBeCloseTo(height, 6);
  });

  it("mirrors the parallelogram only with its flag", () => {
    const plain = buildFigure({ first: { type: 4, x: 0, y: 0, angle: 0 }, glue: [{ type: 1, edge: 1, to: 0, toEdge: 1 }] });
    const flipped = buildFigure({ first: { type: 4, x: 0, y: 0, angle: 0 }, glue: [{ type: 1, edge: 1, to: 0, toEdge: 1, flip: 1 }] });
    expect(shortEntries(plain)[1]).not.toEqual(shortEntries(flipped)[1]);
    expect(shortEntries(flipped)[1][4]).toBe(1);
    expect(overlapArea(flipped[0].points, flipped[1].points)).toBeLessThan(1e-6);
  });

  it("refuses a step that names a piece not yet placed", () => {
    expect(() => buildFigure({ first: { type: 0, x: 0, y: 0, angle: 0 }, glue: [{ type: 2, edge: 0, to: 3, toEdge: 0 }] })).toThrow(
      "glue step names piece 3, which is not placed yet",
    );
  });
});
