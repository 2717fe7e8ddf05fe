/*
 * Checks the play screen's geometry, piece painting, clock text and hint flight as plain function
 * calls, with nothing rendered. The piece cases lay a few fields over the shared `base` state and
 * mostly read the result through `view`, which cuts each painter setting down to plain, mode and
 * type. A seven-piece square serves most of them, and a five-piece figure shows how the blink step
 * wraps on a smaller one.
 */
import { describe, expect, it } from "vitest";
import { fillGroup, SevenShapeGroup } from "../../ar/sevenShape";
import { squareGroup } from "../demoFigure";
import { clockText, hintFlightOrigin, pieceSettings, playArea, shapeOrigin, usableType, type PieceState } from "./playLayout";

describe("the play area", () => {
  // The box side is the smaller limit: 0.95 × 375 = 356.25 beats 0.6 × 667 = 400.2, while the two
  // wide areas are bound by height, 0.6 × 600 = 360 and 0.6 × 1080 = 648.
  it.each([
    ["a portrait phone", 375, 667, false, { a: 375, d: 356.25 }],
    ["a landscape area", 1000, 600, false, { a: 1000, d: 360 }],
    ["a projection device", 1920, 1080, true, { a: 921.6, b: 768, d: 648 }],
  ])("%s of %i × %i", (_name, w, h, projection, expected) => {
    const area = playArea(w, h, projection);
    for (const [k, v] of Object.entries(expected)) expect(area[k as keyof typeof area]).toBeCloseTo(v as number, 9);
  });

  it("scales 356.25 to about 1.4246 and centres a projection figure at 460.8", () => {
    expect(playArea(375, 667, false).scale).toBeCloseTo(1.4246, 4);
    const area = playArea(1920, 1080, true);
    const group = squareGroup();
    const origin = shapeOrigin(area, group);
    // The origin is the area's centre minus the scaled figure centre, so adding that back must
    // give 921.6 / 2, whatever the figure's size.
    expect(origin.x + group.center.x * area.scale).toBeCloseTo(460.8, 9);
    expect(origin.y + group.center.y * area.scale).toBeCloseTo(540, 9);
  });
});

function fivePieces(): SevenShapeGroup {
  const group = new SevenShapeGroup();
  const entries = [0, 1, 2, 3, 4].map((t) => [24.5 * t, 0, 0, t === 1 ? 5 : t, 0]);
  fillGroup({ x: 0, y: 0 }, entries, [], group);
  return group;
}

const base: PieceState = { matchedPieces: [], foundTypes: [], playDifficulty: 0, isBlinking: false, blinkTick: 0, scale: 2 };
const view = (group: SevenShapeGroup, s: Partial<PieceState>) =>
  pieceSettings(group, { ...base, ...s }).map((p) => [p.plain, p.mode, p.shape.type]);

describe("piece settings", () => {
  const seven = squareGroup();

  // Matched and found are parallel lists: the piece at position k of the first takes the type at
  // position k of the second. At difficulty 1 the mode alternates by index, even 1 and odd 2; at
  // 3, six matches of seven still leave every piece unfilled.
  it.each([
    // difficulty, matched, found, expected [plain, mode, type] of pieces 0, 1 and 2
    [0, [0, 1], [4, 1], [[true, 0, 0], [true, 0, 1], [false, 0, 2]]],
    [1, [0], [4], [[true, 1, 4], [false, 2, 1], [false, 1, 2]]],
    [2, [0], [4], [[true, 2, 4], [false, 2, 1], [false, 2, 2]]],
    [3, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5], [[false, 2, 0], [false, 2, 1], [false, 2, 2]]],
  ])("at difficulty %i with %j matched", (m, matched, found, expected) => {
    expect(view(seven, { playDifficulty: m, matchedPieces: matched, foundTypes: found }).slice(0, 3)).toEqual(expected);
  });

  it("fills all seven at once in difficulty 3 when the seventh is matched", () => {
    const all = [0, 1, 2, 3, 4, 5, 6];
    expect(view(seven, { playDifficulty: 3, matchedPieces: all, foundTypes: all }).every(([plain]) => plain)).toBe(true);
  });

  it("draws a large triangle found as the other one in its found colour from difficulty 1, its own in 0", () => {
    expect(view(seven, { playDifficulty: 2, matchedPieces: [0], foundTypes: [4] })[0]).toEqual([true, 2, 4]);
    expect(view(seven, { playDifficulty: 0, matchedPieces: [0], foundTypes: [4] })[0]).toEqual([true, 0, 0]);
  });

  it.each([[7], [-1], [99]])("keeps the target's own type for a found type %i outside 0 to 6", (found) => {
    expect(view(seven, { playDifficulty: 2, matchedPieces: [3], foundTypes: [found] })[3]).toEqual([true, 2, 3]);
  });

  it("keeps the own type where data0 is shorter than data", () => {
    // Piece 2 sits at position 1 of the matches, where no found type exists, so the undefined
    // lookup falls back to its own type.
    expect(view(seven, { playDifficulty: 1, matchedPieces: [0, 2], foundTypes: [4] })[2]).toEqual([true, 1, 2]);
  });

  it("leaves one piece unfilled per blink step and fills all at step 7", () => {
    const five = fivePieces();
    expect(view(five, { isBlinking: true, blinkTick: 3 }).map(([plain]) => plain)).toEqual([true, true, true, false, true]);
    // 7 % 5 is 2, so without the explicit check for step 7 piece 2 would stay unfilled. Blinking
    // also forces mode 2, though `base` has difficulty 0.
    expect(view(five, { isBlinking: true, blinkTick: 7 }).every(([plain, mode]) => plain && mode === 2)).toBe(true);
    expect(view(seven, { isBlinking: true, blinkTick: 0 }).map(([plain]) => plain)).toEqual([false, true, true, true, true, true, true]);
  });

  it("draws nothing extra for a matched index that is no piece of the figure", () => {
    // Settings are mapped from the figure's own pieces, so index 9 is never looked up.
    expect(pieceSettings(seven, { ...base, matchedPieces: [9], foundTypes: [2] })).toHaveLength(7);
  });

  it("draws an empty box for a figure without pieces", () => {
    expect(pieceSettings(new SevenShapeGroup(), base)).toEqual([]);
  });

  it("uses a found type only from 0 to 6", () => {
    expect([usableType(0, 3), usableType(6, 3), usableType(7, 3), usableType(undefined, 3)]).toEqual([0, 6, 3, 3]);
  });
});

describe("clock and hint flight", () => {
  it.each([
    [0, "00:00:00"],
    [307, "00:05:07"],
    [3723, "01:02:03"],
    [360000, "100:00:00"],
  ])("%i s reads %s", (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  it("moves a hint piece linearly from its start to the origin", () => {
    // Halfway, x is 250 + (50 − 250) × 0.5 = 150.
    expect(hintFlightOrigin({ x: 250, y: 0 }, { x: 50, y: 100 }, 0.5)).toEqual({ x: 150, y: 50 });
    expect(hintFlightOrigin({ x: 0, y: 0 }, { x: 50, y: 100 }, 1)).toEqual({ x: 50, y: 100 });
  });
});
