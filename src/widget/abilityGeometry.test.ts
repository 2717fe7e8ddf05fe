/*
 * Checks the chart's numbers against values worked out by hand from a radius of 136, then checks
 * that the canvas margin holds the labels at a realistic size. Directions, polygon corners and
 * label origins are compared after rounding, because sines and cosines leave tiny residues.
 */
import { describe, expect, it } from "vitest";
import { abilityRadius, axisDirection, chartMargin, labelOrigin, LABEL_BOX_WIDTH, ringRadii, valuePolygon } from "./abilityGeometry";

/**
 * Rounds to six decimals; adding 0 turns −0 into 0, which toEqual would otherwise treat as
 * different.
 */
const round = (points: { x: number; y: number }[]) =>
  points.map((p) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0]);

const R = 136;
/**
 * Sine of 60°, the sideways share of the two lower axes; their downward share is 0.5.
 */
const S = Math.sqrt(3) / 2;

describe("ability chart geometry", () => {
  it("gives a box 377 wide a radius of 136 and rings at three quarters, half and a quarter", () => {
    // Exact equality holds because the product comes first: 377 × 272 / 377 is 272, and half of
    // that is 136.
    expect(abilityRadius(377)).toBe(136);
    expect(ringRadii(136)).toEqual([102, 68, 34]);
  });

  it("points the axes up, to the lower left and to the lower right", () => {
    expect(round([0, 1, 2].map((i) => axisDirection(i)))).toEqual([
      [0, -1],
      [-0.866025, 0.5],
      [0.866025, 0.5],
    ]);
  });

  it.each([
    ["0, 0, 0: every corner at the centre", [0, 0, 0], [[0, 0], [0, 0], [0, 0]]],
    ["1, 1, 1: the corners on the outer circle's axis ends", [1, 1, 1], [[0, -R], [-S * R, 0.5 * R], [S * R, 0.5 * R]]],
    [
      "0.5, 0.24, 0.4",
      [0.5, 0.24, 0.4],
      [[0, -0.5 * R], [-S * 0.24 * R, 0.5 * 0.24 * R], [S * 0.4 * R, 0.5 * 0.4 * R]],
    ],
    ["1.2 outside the outer circle, not clamped", [1.2, 0, 0], [[0, -1.2 * R], [0, 0], [0, 0]]],
  ])("places the value polygon for %s", (_name, values, expected) => {
    const corners = valuePolygon(values, R);
    expect(round(corners)).toEqual(round(expected.map(([x, y]) => ({ x, y }))));
  });

  it("sees a corner of 1.2 lie beyond the radius", () => {
    const [top] = valuePolygon([1.2, 1, 1], R);
    expect(Math.hypot(top.x, top.y)).toBeCloseTo(1.2 * R, 9);
  });

  it("puts the focus label centred above the top, thinking ending at the left end, creativity starting at the right end", () => {
    expect(round([0, 1, 2].map((i) => labelOrigin(i, R)))).toEqual(
      round([
        { x: -50, y: -R - 50 },
        { x: -S * R - LABEL_BOX_WIDTH, y: 0.5 * R },
        { x: S * R, y: 0.5 * R },
      ]),
    );
  });

  it("gives the canvas a margin that holds the labels of the report's chart", () => {
    // The report's portrait chart on a 375-wide screen: 0.8 × 335 square, 14-px labels.
    const side = 0.8 * 335;
    // Here r is about 96.68, so a side label reaches 83.73 + 100 = 183.73 from the centre. Less
    // the half side of 134 that leaves 49.73, rounded up to 50; the top label needs only 146.68 −
    // 134 = 12.68.
    const margin = chartMargin(side, side, 14);
    const r = abilityRadius(side);
    const half = side / 2 + margin;
    expect(S * r + LABEL_BOX_WIDTH).toBeLessThanOrEqual(half);
    expect(r + 50).toBeLessThanOrEqual(half);
    expect(margin).toBe(Math.ceil(S * r + LABEL_BOX_WIDTH - side / 2));
  });
});
