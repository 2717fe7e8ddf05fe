/*
 * Checks the ocean category's figures: validator, outlines, layouts, mirror flags and literal
 * numbers. `level` finds a level by key and `changed` lists the entries in which an arrangement
 * departs from the main one, so a case can state exactly which pieces were laid anew. Angles pass
 * through `turn` where whole turns must not count as a difference. The last case builds the
 * registry before it reads the provisional manifest, which is filled by building.
 */
import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { boxOf, piecesOf } from "../../../tools/figures/geometry";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { initLevels } from "../catalogue";
import { oceanData } from "./ocean";
import { provisionalCounts } from "./provisional";
import type { LevelData } from "./types";

const level = (img: string): LevelData => oceanData.levels.find((l) => l.img === img) as LevelData;
/**
 * Brings an angle into the range from 0 up to but not including 360. The second remainder is
 * needed because the first keeps the sign: -90 becomes 270, and 360 becomes 0.
 */
const turn = (a: number): number => ((a % 360) + 360) % 360;
/** Entries of arrangement k that differ from the main one in place, angle or flag. */
function changed(img: string, k: number): number[] {
  // k counts from the main arrangement as 0, while `rest` begins at arrangement 1, hence the k -
  // 1. A k of 0 has no match.
  const [main, ...rest] = arrangementsOf(level(img));
  const other = rest[k - 1];
  return main.flatMap((e, i) => {
    const o = other[i];
    // The flag counts for entry 1 alone, the parallelogram; a differing fourth number on another
    // piece is no change. Equal angles a full turn apart are none either.
    const same = e[0] === o[0] && e[1] === o[1] && turn(e[2]) === turn(o[2]) && (i !== 1 || (e[3] ?? 0) === (o[3] ?? 0));
    return same ? [] : [i];
  });
}

describe("ocean figures", () => {
  it("lay every made arrangement within the category's rules", () => {
    expect(validatorProblems(oceanData, ["鲤鱼 #0", "小丑鱼 #0"])).toEqual([]);
  });

  it("keep the carp, the clownfish and the lobster's parallelogram as the level data gives them", () => {
    expect(arrangementsOf(level("鲤鱼"))[0]).toEqual([
      [198.8, 176.5, 45, 0], [204.9, 108.8, 45, 1], [250.8, 159.2, 225, 0], [106.2, 259, 15, 0],
      [164.2, 190.9, 360, 0], [250.8, 193.9, 0, 0], [132.5, 208.2, 315, 0],
    ]);
    expect(arrangementsOf(level("小丑鱼"))[0]).toEqual([
      [84, 49, 0, 1], [139, 38.5, 45, 1, 1], [105, 21, 45, 0], [0, 49, 90, 0], [84, 49, 180, 0], [133, 73.5, 45, 1], [108.5, 98, 0, 0],
    ]);
    const lobster = arrangementsOf(level("龙虾"))[0];
    expect(lobster[1]).toEqual([35, 86.5, 45, 0, 0]);
    expect(lobster.map((e) => e[3])).toEqual([1, 0, 0, 0, 0, 1, 0]);
  });

  it("lay every further arrangement in its main one's outline; only the oarfish's re-ordered stretch changes it", () => {
    expect(outlineProblems(oceanData, ["皇带鱼 #1"])).toEqual([]);
    const [main, other] = arrangementsOf(level("皇带鱼"));
    // The oarfish is exempt above, so this line holds the other side: its outline must really
    // differ, or the exemption is no longer needed.
    expect(outlineMismatch(other, outlineOfEntries(main))).toBeGreaterThan(0.03);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(oceanData, [1, 1, 2, 2, 2, 4, 2, 3, 1, 2, 2, 1, 1, 2, 1, 2, 3, 1])).toEqual([]);
    expect(flagsOf(oceanData)).toEqual([
      [1], [1], [1, 1], [1, 1], [0, 1], [1, 1, 0, 0], [1, 1], [0, 1, 1], [1], [1, 1], [0, 0], [1], [1], [0, 0], [1], [1, 0], [1, 0, 0], [1],
    ]);
  });

  it.each([
    ["鲨鱼", 1, [1, 2, 6]],
    ["皇带鱼", 1, [1, 2, 5, 6]],
    ["小丑鱼", 1, [0, 4]],
    ["小丑鱼", 2, [0, 1, 2, 4]],
    ["小丑鱼", 3, [1, 2]],
    ["海洋热带鱼", 1, [0, 4]],
    ["海洋馆-鲳鱼", 1, [1, 3]],
    ["海洋馆-鲳鱼", 2, [1, 2, 3, 5, 6]],
    ["海豹", 1, [3, 6]],
    ["海龟", 1, [1, 2, 6]],
    ["虎鲸", 1, [1, 2, 6]],
    ["海洋馆-鳐鱼", 1, [1, 6]],
    ["海洋馆-鳐鱼", 2, [1, 2]],
  ] as [string, number, number[]][])("re-lay only the named pieces: %s #%i", (img, k, pieces) => {
    expect(changed(img, k)).toEqual(pieces);
  });

  it("turn the pieces the level data turns in place", () => {
    const [fish, fish1] = arrangementsOf(level("海洋热带鱼"));
    // 360 is expected as written, not as 0; these values are compared without `turn`.
    expect([fish[0][2], fish[4][2], fish1[0][2], fish1[4][2]]).toEqual([90, 270, 360, 180]);
    expect(fish[0].slice(0, 2)).toEqual(fish[4].slice(0, 2));
    const [seal, seal1] = arrangementsOf(level("海豹"));
    expect(seal1[3].slice(0, 2)).toEqual(seal[3].slice(0, 2));
    // The remainder by 180 accepts a quarter turn in either direction.
    expect(turn(seal1[3][2] - seal[3][2]) % 180).toBe(90);
  });

  it("mirror the crab left to right in its second arrangement, the large triangles at each other's places", () => {
    const [crab, crab1] = arrangementsOf(level("海洋馆-螃蟹"));
    const box = boxOf(piecesOf(crab).map((s) => s.points));
    // Twice the x of the mirror axis, so c - x is the mirrored place of x.
    const c = box.minX + box.maxX;
    // The turn after which each piece looks the same: 180 for the parallelogram, 90 for the
    // square, a full turn for the triangles.
    const period = [360, 180, 360, 360, 360, 90, 360];
    crab.forEach((e, i) => {
      const o = crab1[i];
      // A mirror negates the angle, so both angles must add up to a multiple of the piece's
      // period: 45 and 315 give 360, which `turn` makes 0.
      expect(Math.abs(o[0] - (c - e[0])) <= 0.15 && Math.abs(o[1] - e[1]) <= 0.15 && turn(o[2] + e[2]) % period[i] === 0, `entry ${i}`).toBe(true);
    });
    expect(Math.hypot(crab1[0][0] - crab[4][0], crab1[0][1] - crab[4][1])).toBeLessThan(0.2);
    expect(crab1[1][3]).toBe(1 - crab[1][3]);
  });

  it("leave no provisional arrangement", () => {
    expect(oceanData.provisional).toEqual([]);
    initLevels();
    // A category without a record reads as 0, the same as one recorded with no marks.
    expect(provisionalCounts().get(15) ?? 0).toBe(0);
  });
});
