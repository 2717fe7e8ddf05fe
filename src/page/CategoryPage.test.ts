/*
 * Checks the paging arithmetic and the tap bookkeeping of the category screen as plain functions,
 * with nothing rendered. The first group works from a category count and a page number; the second
 * passes mocked preference writers and compares both the returned marks and the writes made.
 */
import { describe, expect, it, vi } from "vitest";
import { Category } from "../manager/registry";
import { cardIndicesOfPage, categoryPageCount, clearCategoryMark } from "./CategoryPage";

describe("category pages", () => {
  it("lays 26 categories out as pages of 10, 10 and 4 indices, the art item last", () => {
    expect(categoryPageCount(26)).toBe(3);
    expect(cardIndicesOfPage(26, 0, true)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(cardIndicesOfPage(26, 1, true)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(cardIndicesOfPage(26, 2, true)).toEqual([22, 23, 24, 25]);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [12, 1],
    [13, 2],
  ])("%i categories make %i pages", (n, pages) => {
    // The first two registry entries get no card, so 2 categories still give 0 pages, 12 fill one
    // page exactly and 13 open a second.
    expect(categoryPageCount(n)).toBe(pages);
  });

  it("shows every card from index 2 on the one portrait page", () => {
    expect(cardIndicesOfPage(26, 0, false)).toHaveLength(24);
  });
});

describe("a tap on a marked card", () => {
  const category = (id: number, levels: number) => new Category(id, new Array(levels).fill(null), `c${id}`, `c${id}`);
  // Fresh spies for each test; the writes are not awaited by the function, but the calls are
  // recorded before it returns.
  const prefs = () => ({ setInt: vi.fn(async () => true), setStringList: vi.fn(async () => true) });

  it("stores the tapped category's count and drops only its own mark", () => {
    const p = prefs();
    expect(clearCategoryMark(["11", "13"], category(11, 20), p)).toEqual(["13"]);
    expect(p.setInt).toHaveBeenCalledWith("11", 20);
    expect(p.setStringList).toHaveBeenCalledWith("updateLevels", ["13"]);
  });

  it("stores the count of an unmarked category too while others are marked", () => {
    const p = prefs();
    // The list comes back unchanged because "11" was not in it, yet the count is written.
    expect(clearCategoryMark(["13"], category(11, 20), p)).toEqual(["13"]);
    expect(p.setInt).toHaveBeenCalledWith("11", 20);
  });

  it("stores nothing when no category is marked", () => {
    const p = prefs();
    expect(clearCategoryMark([], category(11, 20), p)).toEqual([]);
    expect(p.setInt).not.toHaveBeenCalled();
    expect(p.setStringList).not.toHaveBeenCalled();
  });
});
