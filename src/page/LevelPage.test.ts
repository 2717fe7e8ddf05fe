import { describe, expect, it } from "vitest";
import { levelPageCount, tilesOfPage } from "./LevelPage";

const openOf = (tiles: { index: number; open: boolean }[]): number[] => tiles.filter((t) => t.open).map((t) => t.index);
const lockedOf = (tiles: { index: number; open: boolean }[]): number[] => tiles.filter((t) => !t.open).map((t) => t.index);
const range = (a: number, b: number): number[] => Array.from({ length: b - a }, (_, i) => a + i);

describe("level locks", () => {
  it.each([
    ["nothing solved", 12, -1, [0], range(1, 12)],
    ["progress 4 of 12", 12, 4, range(0, 6), range(6, 12)],
    ["the last level solved", 12, 11, range(0, 12), []],
    ["every level counted as solved (unlock switch)", 12, 11, range(0, 12), []],
  ])("%s", (_name, count, completed, open, locked) => {
    const tiles = tilesOfPage(count, 0, completed, true);
    expect(openOf(tiles)).toEqual(open);
    expect(lockedOf(tiles)).toEqual(locked);
    expect(tiles.map((t) => t.index)).toEqual(range(0, count));
  });

  it("shows only locked tiles on landscape page 1 when progress is 3", () => {
    const tiles = tilesOfPage(30, 1, 3, true);
    expect(tiles.map((t) => t.index)).toEqual(range(24, 30));
    expect(openOf(tiles)).toEqual([]);
  });

  it("opens the next level at the start of a page", () => {
    expect(openOf(tilesOfPage(30, 1, 23, true))).toEqual([24]);
  });

  it("puts every level on the one portrait page", () => {
    const tiles = tilesOfPage(30, 0, 3, false);
    expect(tiles).toHaveLength(30);
    expect(openOf(tiles)).toEqual(range(0, 5));
  });
});

describe("level pages", () => {
  it.each([
    [1, 1],
    [24, 1],
    [25, 2],
    [26, 2],
    [48, 2],
    [115, 5],
  ])("%i levels make %i pages", (count, pages) => {
    expect(levelPageCount(count)).toBe(pages);
  });

  it("splits 26 levels into 24 and 2 tiles", () => {
    expect(tilesOfPage(26, 0, -1, true)).toHaveLength(24);
    expect(tilesOfPage(26, 1, -1, true)).toHaveLength(2);
  });
});
