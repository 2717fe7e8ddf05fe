/*
 * Holds the zodiac figures to the category's shared checks, then pins what is particular to single
 * levels, mainly the rat and the dragon. The shared checks return lists of problems, so an empty
 * list means success, and exceptions are named by level key and arrangement index, as in "鼠 #2".
 * The remaining tests read rows straight from `arrangementsOf`.
 */
import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { initLevels } from "../catalogue";
import { provisionalCounts } from "./provisional";
import type { LevelData } from "./types";
import { zodiacData } from "./zodiac";

/**
 * The key must exist in the data: the cast hides the undefined that `find` returns for an unknown
 * one.
 */
const level = (img: string): LevelData => zodiacData.levels.find((l) => l.img === img) as LevelData;

describe("zodiac figures", () => {
  it("lay every made arrangement within the category's rules", () => {
    expect(validatorProblems(zodiacData, ["鼠 #0", "鼠 #2"])).toEqual([]);
  });

  it("keep the rat's two given arrangements and split its small pair's square the other way in the others", () => {
    const [rat0, rat1, rat2, rat3] = arrangementsOf(level("鼠"));
    expect(rat0).toEqual([
      [148.5, 228.6, 135, 0], [217.8, 245.9, 135, 1], [122.6, 129.2, 165, 0], [135.4, 208.3, 270, 0],
      [134.5, 194, 90, 0], [160.2, 110.8, 30, 0], [122.6, 129.2, 345, 0],
    ]);
    expect(rat2).toEqual([
      [142, 231.8, 135, 0], [211.3, 249.1, 135, 1], [155.3, 104.6, 165, 0], [127.6, 211.7, 270, 0],
      [127.6, 197, 90, 0], [121.3, 124.9, 30, 0], [156, 104.6, 345, 0],
    ]);
    for (const [given, split] of [[rat0, rat1], [rat2, rat3]]) {
      // Turning pieces 2 and 6 of the split version by 90 degrees must give back the given rows
      // exactly, positions included. A given 165 therefore needs 75 here, and 345 needs 255.
      expect(split.map((e, i) => ([2, 6].includes(i) ? [...e.slice(0, 2), (e[2] + 90) % 360, ...e.slice(3)] : e))).toEqual(given);
    }
  });

  it("lay every designed further arrangement in its main one's outline; the dragon's tail end changes it", () => {
    // The rat's arrangement 2 is given in full and lies some way off its first; 3 follows it.
    expect(outlineProblems(zodiacData, ["鼠 #2", "鼠 #3", "龙 #1"])).toEqual([]);
    const [rat0, rat1] = arrangementsOf(level("鼠"));
    expect(outlineMismatch(rat1, outlineOfEntries(rat0))).toBeLessThan(0.03);
    // Arrangement 3 is measured against 2, the one it re-divides, and not against the main one.
    const [rat2, rat3] = arrangementsOf(level("鼠")).slice(2);
    expect(outlineMismatch(rat3, outlineOfEntries(rat2))).toBeLessThan(0.03);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(zodiacData, [4, 1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1])).toEqual([]);
    expect(flagsOf(zodiacData)).toEqual([[1, 1, 1, 1], [1], [0], [1], [1, 1], [1], [1], [1], [1], [0], [1], [1]]);
  });

  it("moves only the dragon's medium triangle and small triangle 6 in its second arrangement", () => {
    const [main, other] = arrangementsOf(level("龙"));
    // Yields a piece's index if any of its numbers differs, and nothing for an unchanged piece.
    const changed = main.flatMap((e, i) => (e.every((v, k) => v === other[i][k]) ? [] : [i]));
    expect(changed).toEqual([3, 6]);
  });

  it("store the angles the level data names as 360, with no fourth number but the parallelogram's", () => {
    // 360 and 0 look the same when drawn, but the stored number has to stay 360.
    expect(arrangementsOf(level("猴"))[0][0][2]).toBe(360);
    expect(arrangementsOf(level("鸡"))[0][6][2]).toBe(360);
    for (const l of zodiacData.levels) {
      for (const rows of arrangementsOf(l)) {
        expect(rows.every((e) => e.length === 4)).toBe(true);
        expect(rows.filter((_, i) => i !== 1).every((e) => e[3] === 0)).toBe(true);
      }
    }
  });

  it("leave no provisional arrangement", () => {
    expect(zodiacData.provisional).toEqual([]);
    initLevels();
    // A missing count passes just as a zero does.
    expect(provisionalCounts().get(18) ?? 0).toBe(0);
  });
});
