/*
 * Checks the calendar rules with fixed dates, passing "today" in wherever a rule needs it, so no
 * expectation hangs on the clock. Check-in days are first cut into runs by groupRangeByMonth, and
 * those runs are what runMark reads to mark a day; the streak is counted from the plain date list
 * instead. The month cases convert between year and month and a single index, which paging then
 * clamps. The grid cases count cells from Sunday, with null standing for the days of neighbouring
 * months.
 */
import { describe, expect, it } from "vitest";
import {
  getContinuousDay,
  groupRangeByMonth,
  isWithinRange,
  lastMonthIndex,
  monthAt,
  monthGrid,
  monthIndex,
  monthPrefix,
  pageTarget,
  runMark,
  weekdayRow,
} from "./dayRecord";

/** Local midnight of a day, as the records store hands dates out. */
const d = (y: number, m: number, day: number): Date => new Date(y, m - 1, day);
const days = (y: number, m: number, list: number[]): Date[] => list.map((day) => d(y, m, day));
/**
 * Writes runs as unpadded month-day texts, so a failure shows which day landed in which run. The
 * year is left out, so cases that cross a year end check the number of runs instead.
 */
const texts = (runs: Date[][]): string[][] => runs.map((r) => r.map((x) => `${x.getMonth() + 1}-${x.getDate()}`));

describe("runs of check-in days", () => {
  it.each([
    ["no days", [], []],
    ["the 3rd, 4th and 5th", [3, 4, 5], [["3-3", "3-4", "3-5"]]],
    ["the 3rd and the 5th", [3, 5], [["3-3"], ["3-5"]]],
    ["a single day", [9], [["3-9"]]],
    ["two runs and a single day", [1, 2, 4, 6, 7, 8], [["3-1", "3-2"], ["3-4"], ["3-6", "3-7", "3-8"]]],
  ])("cuts %s", (_name, list, expected) => {
    // The lists must ascend, because the cutting compares each date only with the one before it
    // and does not sort. An empty list gives no runs at all, not one empty run.
    expect(texts(groupRangeByMonth(days(2024, 3, list)))).toEqual(expected);
  });

  it("keeps a run that crosses a month end apart in each month, since each month is cut alone", () => {
    // The function never looks at the month: the separation comes purely from calling it once per
    // month with that month's days.
    expect(texts(groupRangeByMonth(days(2024, 1, [30, 31])))).toEqual([["1-30", "1-31"]]);
    expect(texts(groupRangeByMonth(days(2024, 2, [1, 2])))).toEqual([["2-1", "2-2"]]);
    // Cut together they are one run: consecutive calendar days across the month end.
    expect(texts(groupRangeByMonth([...days(2024, 1, [30, 31]), ...days(2024, 2, [1, 2])]))).toEqual([
      ["1-30", "1-31", "2-1", "2-2"],
    ]);
  });

  it("joins days across a year end and compares dates, not times of day", () => {
    // These times are two minutes apart, but their day numbers differ by 1, which is all that
    // joining asks for.
    const runs = groupRangeByMonth([new Date(2023, 11, 31, 23, 59), new Date(2024, 0, 1, 0, 1)]);
    expect(runs).toHaveLength(1);
  });
});

describe("marks of a run", () => {
  // Gives the runs 3 to 5 and 9 alone. The 7th lies between them and gets null; the 9th is both
  // first and last of its run, so both flags are true.
  const runs = groupRangeByMonth(days(2024, 3, [3, 4, 5, 9]));

  it.each([
    [3, { start: true, end: false }],
    [4, { start: false, end: false }],
    [5, { start: false, end: true }],
    [9, { start: true, end: true }],
    [7, null],
  ])("marks the %ith", (day, expected) => {
    expect(runMark(d(2024, 3, day), runs)).toEqual(expected);
  });

  it("marks a run from a Saturday to the following Monday across the week row", () => {
    // 6 April 2024 is a Saturday: its week row ends there; Monday the 8th opens the next row's second column.
    const grid = monthGrid({ year: 2024, month: 4 }, d(2024, 4, 30));
    // Padding cells are null, hence the optional chaining. A day that is not in the grid gives -1
    // here, and colOf would then throw on the missing row.
    const rowOf = (day: number) => grid.findIndex((w) => w.some((c) => c?.day === day));
    const colOf = (day: number) => grid[rowOf(day)].findIndex((c) => c?.day === day);
    // April 2024 starts on a Monday, so one null comes first and the 6th has cell index 6: row 0,
    // column 6. The 7th has index 7 and wraps to row 1, column 0.
    expect([rowOf(6), colOf(6)]).toEqual([0, 6]);
    expect([rowOf(7), colOf(7)]).toEqual([1, 0]);
    const weekend = groupRangeByMonth(days(2024, 4, [6, 7, 8]));
    // runMark knows nothing of week rows, so the row break between Saturday and Sunday adds no end
    // or start.
    expect([6, 7, 8].map((day) => runMark(d(2024, 4, day), weekend))).toEqual([
      { start: true, end: false },
      { start: false, end: false },
      { start: false, end: true },
    ]);
  });

  it("takes a day as within a range on its ends whatever the time of day", () => {
    expect(isWithinRange(new Date(2024, 2, 3, 15), d(2024, 3, 3), d(2024, 3, 5))).toBe(true);
    // The last bound is midnight of the 5th, so comparing raw times would put 23:59 of that day
    // outside the range.
    expect(isWithinRange(new Date(2024, 2, 5, 23, 59), d(2024, 3, 3), d(2024, 3, 5))).toBe(true);
    expect(isWithinRange(d(2024, 3, 6), d(2024, 3, 3), d(2024, 3, 5))).toBe(false);
    expect(isWithinRange(d(2024, 3, 2), d(2024, 3, 3), d(2024, 3, 5))).toBe(false);
  });
});

describe("streak", () => {
  it.each([
    ["no check-in at all", [], 0],
    ["a single check-in ever", [d(2024, 3, 12)], 1],
    ["10 to 12 March, however long ago", days(2024, 3, [10, 11, 12]), 3],
    ["an older longer run before a gap", [...days(2024, 2, [1, 2, 3, 4, 5]), ...days(2024, 3, [11, 12])], 2],
    ["a run across a month end", [...days(2024, 2, [28, 29]), ...days(2024, 3, [1])], 3],
  ])("counts %s", (_name, dates, expected) => {
    // Counting runs backwards from the newest date. In the older-run case 12 - 11 March gives 1,
    // then 11 March - 5 February gives 35 and stops it, so the five February days never count.
    expect(getContinuousDay(dates)).toBe(expected);
  });

  it("logs each pair it examines and stops at the first gap", () => {
    const lines: string[] = [];
    getContinuousDay(days(2024, 3, [1, 5, 6, 7]), (l) => lines.push(l));
    // The newest pair comes first: 7 - 6, 6 - 5, then 5 - 1 = 4. The gap itself is logged because
    // the log call stands before the break.
    expect(lines).toEqual(["differenceDay:1", "differenceDay:1", "differenceDay:4"]);
  });
});

describe("months", () => {
  it.each([
    [{ year: 2024, month: 1 }, "2024-1-"],
    [{ year: 2024, month: 10 }, "2024-10-"],
    [{ year: 2023, month: 12 }, "2023-12-"],
  ])("gives %o the prefix %s", (m, prefix) => {
    expect(monthPrefix(m)).toBe(prefix);
  });

  it("counts months from January 2023", () => {
    expect(monthIndex({ year: 2023, month: 1 })).toBe(0);
    // One year of 12 months plus 3 - 1 gives 14; monthAt must undo this exactly, and 11 and 12
    // below test the turn of the year.
    expect(monthIndex({ year: 2024, month: 3 })).toBe(14);
    expect(monthAt(14)).toEqual({ year: 2024, month: 3 });
    expect(monthAt(11)).toEqual({ year: 2023, month: 12 });
    expect(monthAt(12)).toEqual({ year: 2024, month: 1 });
  });

  it.each([
    ["back from January 2023", 0, -1, 0],
    ["forward from the current month", 14, 1, 14],
    ["back from March 2024", 14, -1, 13],
    ["forward from February 2024", 13, 1, 14],
  ])("pages %s", (_name, from, step, to) => {
    // Today lies in March 2024, so the highest index is 14: 14 + 1 is held at 14, and 0 - 1 is
    // held at 0.
    expect(pageTarget(from, step, new Date(2024, 2, 20, 10))).toBe(to);
  });

  it("never offers a month before January 2023, even with a clock set before it", () => {
    // June 2022 would have index -12 + 5 = -7, which is raised to 0.
    expect(lastMonthIndex(new Date(2022, 5, 1))).toBe(0);
  });
});

describe("month grid", () => {
  it("lays weeks from Sunday and shows the weekday letters in that order", () => {
    expect(weekdayRow.join("")).toBe("日一二三四五六");
    // 1 March 2024 is a Friday: five empty cells before it; the 31st, a Sunday, opens a sixth row.
    const grid = monthGrid({ year: 2024, month: 3 }, d(2024, 3, 20));
    // 5 empty cells and 31 days make 36, padded with nulls to 42, which is six rows of seven.
    expect(grid).toHaveLength(6);
    expect(grid[0].map((c) => c?.day ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    expect(grid[5].map((c) => c?.day ?? null)).toEqual([31, null, null, null, null, null, null]);
    expect(grid[0][6]?.isWeekend).toBe(true);
    expect(grid[1][1]?.isWeekend).toBe(false);
  });

  it.each([
    ["February 2026, starting on a Sunday", { year: 2026, month: 2 }, 4],
    ["June 2024", { year: 2024, month: 6 }, 6],
    ["April 2024", { year: 2024, month: 4 }, 5],
  ])("spans as many rows as %s needs", (_name, m, rows) => {
    // Rows follow from leading blanks plus days: 0 + 28 fills 4 rows, 6 + 30 needs 6, and 1 + 30
    // needs 5. The date passed as today only affects isFuture, not the layout.
    expect(monthGrid(m, d(2030, 1, 1))).toHaveLength(rows);
  });

  it("disables the days after today", () => {
    // Today is given at 18:00, yet the 20th is not in the future, since day numbers are compared
    // and not times.
    const grid = monthGrid({ year: 2024, month: 3 }, new Date(2024, 2, 20, 18));
    const cells = grid.flat().filter((c) => c !== null);
    expect(cells.filter((c) => c.isFuture).map((c) => c.day)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
  });
});
