import { describe, expect, it } from "vitest";
import { createTip, createTip2, focusTip, focusTip2, matchTime, notContain, pickTip, thinkTip, thinkTip2, tipList, tipList2 } from "./dataTables";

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
