import { describe, expect, it } from "vitest";
import { challenges, createTip, createTip2, focusTip, getScore, focusTip2, matchTime, notContain, pickTip, thinkTip, thinkTip2, tipList, tipList2 } from "./dataTables";

describe("the shared tables", () => {
  it.each([
    ["a tie of all three", { focus: 20, thinking: 20, creativity: 20 }, "zh", focusTip],
    ["thinking tied lowest with creativity", { focus: 90, thinking: 20, creativity: 20 }, "zh", thinkTip],
    ["creativity lowest", { focus: 90, thinking: 40, creativity: 20 }, "en", createTip],
    ["traditional", { focus: 90, thinking: 20, creativity: 20 }, "zh_Hant", tipList2[1]],
  ])("picks the advice for %s", (_name, scores, locale, expected) => {
    expect(pickTip(scores, locale)).toBe(expected);
  });

  it("keeps the texts, the single space of the focus texts, the 36 names and the durations", () => {
    expect(tipList).toEqual([focusTip, thinkTip, createTip]);
    expect(tipList2).toEqual([focusTip2, thinkTip2, createTip2]);
    expect(tipList.map((t) => t.split(" ").length - 1)).toEqual([1, 0, 0]);
    expect(tipList2.map((t) => t.split(" ").length - 1)).toEqual([1, 0, 0]);
    expect(focusTip).toContain("专注度。 另外");
    expect(notContain).toHaveLength(36);
    expect(notContain.slice(8, 11)).toEqual(["9", "0", "A"]);
    expect(notContain[35]).toBe("Z");
    expect(matchTime).toEqual([5, 10, 15]);
  });
});

describe("the challenge stages", () => {
  it("holds the four stages in order", () => {
    expect(challenges.map((c) => [c.topScore, c.endingSeconds, c.minTime, c.maxTime, c.count])).toEqual([
      [50, 180, 60, 60, 5],
      [70, 180, 60, 120, 6],
      [100, 300, 120, 180, 6],
      [140, 480, 120, 480, 10000],
    ]);
  });

  it.each([
    [0, [[9, 50], [10, 40], [24, 40], [25, 30], [49, 30], [50, 20], [60, 20], [61, 20]]],
    [1, [[39, 70], [40, 65], [59, 65], [60, 55], [119, 55], [120, 50], [121, 35]]],
    [2, [[59, 100], [60, 90], [79, 90], [80, 80], [179, 80], [180, 70], [181, 50]]],
    [3, [[120, 140], [121, 120], [180, 120], [181, 100], [300, 100], [301, 80]]],
    [-1, [[0, 0], [30, 0]]],
    [4, [[0, 0], [30, 0]]],
  ])("scores stage %i at every bound", (stage, rows) => {
    expect(rows.map(([s]) => [s, getScore(stage, s)])).toEqual(rows);
  });
});
