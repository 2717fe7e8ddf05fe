/*
 * Pins the day's score arithmetic, the time and day texts, the reading of stored rows into
 * records, and the guard on unset level fields. The score cases feed seconds and puzzle modes to
 * computeTodayScore and compare all five results at once, with many inputs placed right at a step
 * or rounding boundary. Dates are built from local parts, so the expected texts hold in any time
 * zone.
 */
import { describe, expect, it, vi } from "vitest";
import { computeTodayScore, LevelInfo, LevelItem, scoreMap, scoreWeight } from "./LevelInfo";

/**
 * Scoring needs nothing but the mode of a row, so bare objects are enough.
 */
const modes = (...ms: Array<number | undefined>): Array<Pick<LevelInfo, "mode">> =>
  ms.map((mode) => ({ mode }));
const repeat = (mode: number, n: number): number[] => Array.from({ length: n }, () => mode);

describe("computeTodayScore", () => {
  // For 1200 seconds with modes 0 and 3 the weights add up to 1 + 4 = 5. Two ten-minute spans give
  // 2.5, rounded to 3; thinking is 4 * 3 = 12, and focus is a third of an hour, 33.
  it.each([
    // name, t, modes, levelScore, E, focus, thinking, creativity
    ["nothing solved", 0, [], 0, 0, 0, 0, 0],
    ["t 1200 with modes 0 and 3", 1200, [0, 3], 5, 3, 33, 12, 20],
    ["t 599 with three easy rows", 599, [0, 0, 0], 3, 3, 16, 12, 0],
    ["focus at 1044 rounds down to 28", 1044, [0], 1, 1, 28, 4, 20],
    ["focus at 2052", 2052, [], 0, 0, 56, 0, 20],
    ["focus at 2088", 2088, [], 0, 0, 57, 0, 20],
    ["focus at 3599", 3599, [], 0, 0, 99, 0, 20],
    ["focus at 3600", 3600, [], 0, 0, 100, 0, 20],
    ["focus past an hour", 90000, [], 0, 0, 100, 0, 20],
    ["creativity at 1800 with E 12", 1800, repeat(2, 12), 36, 12, 50, 48, 40],
    ["creativity at 1801 with E 12", 1801, repeat(2, 12), 36, 12, 50, 48, 60],
    ["creativity with E 10 past half an hour", 2400, repeat(3, 10), 40, 10, 66, 40, 40],
    ["creativity with E 15", 2400, repeat(3, 15), 60, 15, 66, 60, 60],
    ["creativity with E 20", 2400, repeat(3, 20), 80, 20, 66, 80, 80],
    ["creativity with E 21", 2400, repeat(3, 21), 84, 21, 66, 84, 100],
    ["thinking at E 24", 599, repeat(3, 6), 24, 24, 16, 96, 0],
    ["thinking at E 25", 599, [...repeat(3, 6), 0], 25, 25, 16, 100, 0],
    ["a half rounds away from zero", 1200, [1, 0], 3, 2, 33, 8, 20],
  ])("%s", (_name, t, ms, levelScore, e, focus, think, create) => {
    // At 1044 seconds the share of an hour is 0.29, but 0.29 * 100 in floating point lies just
    // below 29, so the expected focus is 28; 2052 and 2088 behave alike. Rewriting the formula
    // could shift these by one. Creativity with E 12 rises from 40 to 60 between 1800 and 1801
    // seconds.
    expect(computeTodayScore(t, modes(...ms))).toEqual({
      levelScore,
      perTenMinLevel: e,
      totalFocus: focus,
      totalThink: think,
      totalCreate: create,
    });
  });

  // A missing mode and modes outside 0 to 3 count as the easiest, weight 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [7, 1],
    [-1, 1],
  ])("weighs mode %s as %i", (mode, weight) => {
    expect(scoreWeight(mode)).toBe(weight);
  });

  it("offers the weights as LevelInfo.scoreMap too", () => {
    expect(LevelInfo.scoreMap).toBe(scoreMap);
    expect([...scoreMap]).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
  });
});

describe("texts", () => {
  // Hours do not wrap into days: 360000 seconds is 100 hours and takes three digits.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3661, "01:01:01"],
    [360000, "100:00:00"],
  ])("formatTime(%i) is %s", (s, text) => {
    expect(LevelInfo.formatTime(s)).toBe(text);
  });

  it.each([
    [new Date(2025, 0, 1, 0, 0, 0), "2025-1-1"],
    [new Date(2024, 2, 7, 23, 59, 59, 999), "2024-3-7"],
    [new Date(2024, 11, 25, 12), "2024-12-25"],
  ])("getDate on %s is %s", (now, text) => {
    expect(LevelInfo.getDate(now)).toBe(text);
  });

  it("takes today from the local clock", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // One second past local midnight, a UTC-based day would still be 31 December in zones ahead of
    // UTC.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 1));
    expect(LevelInfo.getDate()).toBe("2025-1-1");
    vi.useRealTimers();
  });

  it("shows a record without its picture and finish time, absent fields as null", () => {
    const info = LevelInfo.fromJson({
      completeTime: 42,
      name: "boat",
      type: -1,
      mode: null,
      date: "2024-3-7",
    });
    expect(info.toString()).toBe(
      "complete-LevelInfo:completeTime:42,name:boat,type:-1,timeString:null,mode:null,date:2024-3-7",
    );
    expect(new LevelInfo().toString()).toBe(
      "complete-LevelInfo:completeTime:null,name:null,type:null,timeString:null,mode:null,date:null",
    );
  });

  it("reads a row by column name, whatever the column order, leaving NULL columns absent", () => {
    const cover = new Uint8Array([1, 2, 3]);
    const info = LevelInfo.fromJson({
      cover,
      timeString: "00:01:05",
      mode: 2,
      finishedTime: 1700000000123,
      date: "2024-3-7",
      type: 0,
      name: "fish",
      completeTime: 65,
    });
    expect({ ...info }).toEqual({
      completeTime: 65,
      name: "fish",
      type: 0,
      timeString: "00:01:05",
      cover,
      date: "2024-3-7",
      finishedTime: 1700000000123,
      mode: 2,
    });
    // NULL becomes undefined here, and the insert turns undefined back into null.
    expect(LevelInfo.fromJson({ cover: null, timeString: null }).cover).toBeUndefined();
  });
});

describe("LevelItem", () => {
  it("fails on a field read before it is set", () => {
    const item = new LevelItem();
    // The read itself throws, so it has to happen inside a function.
    expect(() => item.completeTime).toThrow("LevelItem.completeTime read before it was set");
    expect(() => item.score).toThrow("LevelItem.score read before it was set");
    item.completeTime = 35;
    item.score = 3;
    expect([item.completeTime, item.score]).toEqual([35, 3]);
    expect(item.toString()).toBe("Level(completeTime:35,score:3)");
  });
});
