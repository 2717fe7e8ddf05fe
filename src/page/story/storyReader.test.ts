/*
 * Checks the story reader's pure functions with fixed inputs, so no page is rendered and no clock
 * is read. Asset names and neighbours are checked against the real story catalogue, which has to
 * be set up first, while the drawing settings use a demo figure of seven pieces. Times are passed
 * in as plain numbers, which lets the cases hit the exact millisecond at which a turn, a wait or a
 * token changes. The remaining cases cover the square's geometry and wrapping across both ends of
 * the page list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { initLevels } from "../../manager/catalogue";
import { storyLevels } from "../../manager/registry";
import { squareGroup } from "../demoFigure";
import type { PieceState } from "../play/playLayout";
import {
  animationClip,
  animationKey,
  closingNarration,
  figurePoint,
  heldClipWait,
  hintPieceFields,
  narrationClip,
  neighbours,
  nextLoadToken,
  pageLabel,
  pageSquare,
  pickerPage,
  pickerWindow,
  storyPieceSettings,
  targetLayerPlace,
  turnAllowed,
  wrapIndex,
} from "./storyReader";

// Describe bodies run while the tests are collected, before this hook. Catalogue entries may
// therefore be read only inside the test callbacks, as the cases below do.
beforeAll(() => initLevels());

describe("names of a page", () => {
  it("index 27 (the first page \"28\", clip \"004\")", () => {
    const page = storyLevels[27];
    expect(page.img).toBe("28");
    const id = page.names[0];
    // The id is "004", so its number is "04". The Cantonese name also ends in an extra "2", which
    // gives "28042".
    expect([animationClip(page.img, id), narrationClip(page.img, id, false), narrationClip(page.img, id, true)]).toEqual([
      "2804",
      "page/2804",
      "page/cantonese/28042",
    ]);
    expect([closingNarration(page.img, false), closingNarration(page.img, true)]).toEqual(["page/28end", "page/cantonese/28end"]);
  });

  // The code drops the first character, which for these three-character ids leaves the last two.
  // On page "10" the ids begin with 8 and 0, yet all clips begin with the page key.
  it.each([
    // page key, narration ids → animation clips
    ["7", ["401", "402", "403", "404"], ["701", "702", "703", "704"]],
    ["10", ["801", "802", "003"], ["1001", "1002", "1003"]],
    ["1", ["101"], ["101"]],
  ])("page %s reads only the last two digits of each id", (img, ids, clips) => {
    expect(ids.map((id) => animationClip(img, id))).toEqual(clips);
  });

  // The picture key alone would be the same for both; the index makes them "28_27" and "28_28".
  it("the two pages \"28\" differ in their views' keys", () => {
    expect(animationKey(storyLevels[27].img, 27)).not.toBe(animationKey(storyLevels[28].img, 28));
  });
});

describe("the page square", () => {
  // At 1920 × 1080 the top is (1080 − 1920) / 2 = −420 and the scale is 1920 / 480 × 138 / 98 ≈
  // 5.633. At 375 × 821 they are 223 and about 1.100.
  it.each([
    // W, H, top of the square, where the design point (166, 110) lies
    ["landscape, cut at top and bottom", 1920, 1080, -420, { x: 166 * 5.6326530612, y: -420 + 110 * 5.6326530612 }],
    ["portrait, bands above and below", 375, 821, 223, { x: 166 * 1.1001275510, y: 223 + 110 * 1.1001275510 }],
  ])("%s (%i × %i)", (_name, w, h, top, point) => {
    const square = pageSquare(w, h);
    expect(square.side).toBe(w);
    expect(square.top).toBe(top);
    expect(square.figureScale).toBeCloseTo((w / 480) * (138 / 98), 12);
    const p = figurePoint(square, { x: 166, y: 110 });
    expect(p.x).toBeCloseTo(point.x, 6);
    expect(p.y).toBeCloseTo(point.y, 6);
  });

  it("moves the target far left once the page is finished, keeping its top", () => {
    const square = pageSquare(375, 821);
    expect(targetLayerPlace(square, { x: 10, y: 20 }, true, 1)).toEqual({ x: -2000, y: figurePoint(square, { x: 10, y: 20 }).y });
  });

  // The order of hintShapes is kept, so piece 4 comes before piece 0.
  it("lays the resting hint pieces exactly over their target pieces", () => {
    const group = squareGroup();
    group.hintShapes = [4, 0];
    const square = pageSquare(375, 821);
    const hint = hintPieceFields(group, square.figureScale);
    expect(hint.map((f) => f.shape)).toEqual([group.shapes[4], group.shapes[0]]);
    // Both layers begin at the figure's origin and paint at the same scale.
    expect(targetLayerPlace(square, group.origin, false, 1)).toEqual(figurePoint(square, group.origin));
    expect(hint.every((f) => f.scale === square.figureScale && f.plain && f.mode === 0 && !f.light)).toBe(true);
  });
});

describe("the reader's piece settings", () => {
  const seven = squareGroup();
  const base: PieceState = { matchedPieces: [], foundTypes: [], playDifficulty: 0, isBlinking: false, blinkTick: 0, scale: 2 };
  // Merges the changes into a copy of the base state and reduces each piece to plain, mode, drawn
  // type and light, in that order; the cases below pick values out by these positions.
  const view = (s: Partial<PieceState>) => storyPieceSettings(seven, { ...base, ...s }).map((p) => [p.plain, p.mode, p.shape.type, p.light]);

  it.each([
    // difficulty, unlaid pieces 0, 1, 2 as [plain, mode]
    [0, [[false, 0], [false, 0], [false, 0]]],
    [1, [[false, 1], [false, 2], [false, 1]]],
    [2, [[false, 2], [false, 2], [false, 2]]],
    [3, [[false, 2], [false, 2], [false, 2]]],
  ])("unlaid at difficulty %i: own colours with the face, grey and black by index, or black", (m, expected) => {
    expect(view({ playDifficulty: m }).slice(0, 3).map(([plain, mode]) => [plain, mode])).toEqual(expected);
    expect(view({ playDifficulty: m }).every(([, , , light]) => light === false)).toBe(true);
  });

  // matchedPieces and foundTypes run in parallel: here piece 2 was found as type 2.
  it.each([0, 1, 2, 3])("a laid piece is solid at difficulty %i, even with others missing", (m) => {
    expect(view({ playDifficulty: m, matchedPieces: [2], foundTypes: [2] })[2][0]).toBe(true);
  });

  // Difficulty 0 keeps the piece's own type whatever was found. Elsewhere the found type is drawn,
  // but 9 and −1 fall back to the piece's own type 0.
  it.each([
    // difficulty, found type at piece 0 → drawn type
    [0, 4, 0],
    [1, 4, 4],
    [3, 4, 4],
    [2, 9, 0],
    [2, -1, 0],
  ])("at difficulty %i a piece found as type %i is drawn as %i", (m, found, type) => {
    expect(view({ playDifficulty: m, matchedPieces: [0], foundTypes: [found] })[0][2]).toBe(type);
  });

  // Tick 2 darkens piece 2 and no other. The pieces are numbered 0 to 6, so tick 7 matches none of
  // them.
  it("the blinking piece is a black silhouette, every piece solid at step 7", () => {
    const blink = view({ isBlinking: true, blinkTick: 2 });
    expect(blink[2]).toEqual([false, 2, 2, false]);
    expect(blink.filter(([plain]) => !plain)).toHaveLength(1);
    expect(view({ isBlinking: true, blinkTick: 7 }).every(([plain]) => plain)).toBe(true);
  });
});

describe("turning and the picker", () => {
  // For −34 the remainder is −1 in JavaScript; adding 33 gives 32, and the second remainder leaves
  // it there.
  it.each([
    // index, page count, wrapped
    [33, 33, 0],
    [-1, 33, 32],
    [5, 33, 5],
    [-34, 33, 32],
  ])("wraps %i among %i pages to %i", (i, count, expected) => {
    expect(wrapIndex(i, count)).toBe(expected);
  });

  it("drops a turn 499 ms after the last and takes one at 500", () => {
    expect([turnAllowed(10_499, 10_000), turnAllowed(10_500, 10_000), turnAllowed(1_000_000, 0)]).toEqual([false, true, true]);
  });

  // There are 33 pages but the last key is "32", because two pages share the key "28".
  it("names the neighbours across the ends", () => {
    const imgs = storyLevels.map((p) => p.img);
    expect(neighbours(imgs, 0)).toEqual({ nextImg: "2", prevImg: "32" });
    expect(neighbours(imgs, 32)).toEqual({ nextImg: "1", prevImg: "31" });
  });

  // From entry 1, three back is −2, which wraps to 31, so the window holds indexes 31, 32 and 0.
  // From 31, three forward is 34, which wraps to 1.
  it("\"pageup\" near the first entries shows the last pages", () => {
    const top = pickerPage(1, -1, 33);
    expect(pickerWindow(top, 33).map(pageLabel)).toEqual(["第32页", "第33页", "第1页"]);
    expect(pickerWindow(pickerPage(31, 1, 33), 33)).toEqual([1, 2, 3]);
  });
});

// The hold is 2000 ms from the start: 1000 + 2000 − 1300 = 1700. Once that moment has passed the
// wait stays at 0 and never turns negative.
describe("pacing and tokens", () => {
  it.each([
    // started, now, wait
    [1000, 1300, 1700],
    [1000, 3000, 0],
    [1000, 5000, 0],
  ])("a failed clip started at %i, done at %i, waits %i ms more", (started, now, wait) => {
    expect(heldClipWait(started, now)).toBe(wait);
  });

  // The second call has the same clock value, so it takes the previous token plus one. A clock
  // that has moved well past the last token is used as it is.
  it("two set-ups in one millisecond take different tokens", () => {
    const first = nextLoadToken(5000, 0);
    expect(nextLoadToken(5000, first)).toBe(5001);
    expect(nextLoadToken(9000, 5001)).toBe(9000);
  });
});
