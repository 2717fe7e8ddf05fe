/*
 * Checks the polygon offset, bounding box and signed area helpers against hand-computed figures,
 * including empty input and a zero-length edge. Piece outlines come from `fillShapes`, so the sign
 * convention of the inset is tested on the polygons it is meant for. The wrapper `expanded` gives
 * each offset a fresh output list and rounds the result.
 */
import { describe, expect, it } from "vitest";
import { boundsOf, expand_polygon, signedArea2 } from "./polygon";
import { fillShapes, type Point, type SevenShape } from "./sevenShape";

/**
 * Runs down the left side first, which is counter-clockwise on screen with y downwards, so a
 * positive offset insets it.
 */
const unitSquare: Point[] = [
  { x: 0, y: 0 },
  { x: 0, y: 10 },
  { x: 10, y: 10 },
  { x: 10, y: 0 },
];

function expanded(points: readonly Point[], d: number): Point[] {
  const out: Point[] = [];
  expand_polygon(points, out, d);
  // Adding 0 turns −0 into 0, which `toEqual` would otherwise tell apart.
  return out.map((p) => ({ x: Math.round(p.x * 1e6) / 1e6 + 0, y: Math.round(p.y * 1e6) / 1e6 + 0 }));
}

describe("expand_polygon", () => {
  it.each([
    [
      "insets the square by 1",
      1,
      [
        [1, 1],
        [1, 9],
        [9, 9],
        [9, 1],
      ],
    ],
    [
      "grows the square by 1",
      -1,
      [
        [-1, -1],
        [-1, 11],
        [11, 11],
        [11, -1],
      ],
    ],
  ])("%s", (_name, d, expected) => {
    expect(expanded(unitSquare, d)).toEqual(expected.map(([x, y]) => ({ x, y })));
  });

  it("insets the large triangle by 4: the right angle drops 4·√2, the base corners close in by 4 + 4·√2", () => {
    const shapes: SevenShape[] = [];
    fillShapes([[0, 0, 0, 0, 0]], shapes);
    // The offset keeps vertex order, so the names follow the large triangle's table: apex, left,
    // right.
    const [apex, left, right] = expanded(shapes[0].points, 4);
    expect(apex.x).toBeCloseTo(0, 5);
    expect(apex.y).toBeCloseTo(-49 + 4 * Math.SQRT2, 5);
    expect(left.x).toBeCloseTo(-49 + 4 + 4 * Math.SQRT2, 5);
    expect(right.x).toBeCloseTo(49 - 4 - 4 * Math.SQRT2, 5);
    expect([left.y, right.y].map((y) => Math.round(y * 1e5) / 1e5)).toEqual([-4, -4]);
    expect(4 + 4 * Math.SQRT2).toBeCloseTo(9.657, 3);
  });

  it("appends after what `out` already holds and keeps the vertex count", () => {
    const out: Point[] = [{ x: 7, y: 7 }];
    expand_polygon(unitSquare, out, 1);
    expect(out).toHaveLength(5);
    expect(out[0]).toEqual({ x: 7, y: 7 });
  });

  it("survives a repeated vertex (zero-length edge) without producing NaN", () => {
    const withRepeat = [unitSquare[0], unitSquare[1], unitSquare[1], unitSquare[2], unitSquare[3]];
    const out = expanded(withRepeat, 1);
    expect(out.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    // Only corners whose two edges both have a length are compared exactly; at (0, 0) the edges
    // (−1, 0) and (0, 1) give k = −1, hence (1, 1).
    expect(out[0]).toEqual({ x: 1, y: 1 });
    expect(out[4]).toEqual({ x: 9, y: 1 });
  });

  it("leaves an empty polygon empty", () => {
    expect(expanded([], 3)).toEqual([]);
  });
});

describe("polygon helpers", () => {
  it("finds the bounding box, or null for no points", () => {
    expect(boundsOf(unitSquare)).toEqual({ minX: 0, minY: 0, maxX: 10, maxY: 10 });
    expect(boundsOf([])).toBeNull();
  });

  it("gives every piece polygon the on-screen counter-clockwise orientation the inset relies on", () => {
    const shapes: SevenShape[] = [];
    fillShapes(
      [
        [0, 0, 0],
        [0, 0, 30, 0],
        [0, 0, 60],
        [0, 0, 90],
        [0, 0, 135],
        [0, 0, 200],
        [0, 0, 300],
      ],
      shapes,
    );
    // Needs a call of its own: a one-entry list reads type 1 and flip 1 from the entry, adding the
    // mirrored parallelogram as the eighth outline.
    fillShapes([[0, 0, 45, 1, 1]], shapes);
    expect(shapes.map((s) => Math.sign(signedArea2(s.points)))).toEqual([-1, -1, -1, -1, -1, -1, -1, -1]);
    expect(signedArea2(unitSquare)).toBe(-200);
  });
});
