// Runs in a zone with daylight saving: the zone is set before any date is made in this process.
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import { getContinuousDay, groupRangeByMonth, isNextDay, runMark } from "./dayRecord";
import { dayTextToDate } from "../manager/DataBaseManager";

const HOUR = 3_600_000;
const local = (text: string): Date => dayTextToDate(text);

describe("check-in days across a daylight-saving change (Europe/Berlin)", () => {
  // Guards the other cases: in a zone such as UTC both differences would be 24 hours, and the
  // tests below would pass without ever meeting a short or a long day.
  it("really runs in a zone whose days around the change are not 24 hours long", () => {
    // Clocks go forward on 30 March 2025 and back on 26 October 2025.
    expect(local("2025-3-31").getTime() - local("2025-3-30").getTime()).toBe(23 * HOUR);
    expect(local("2025-10-27").getTime() - local("2025-10-26").getTime()).toBe(25 * HOUR);
  });

  it.each([
    ["the spring change", ["2025-3-29", "2025-3-30", "2025-3-31", "2025-4-1"]],
    ["the autumn change", ["2025-10-25", "2025-10-26", "2025-10-27"]],
  ])("keeps one run and one streak across %s", (_name, dayTexts) => {
    const dates = dayTexts.map(local);
    // From 30 to 31 March only 23 hours pass, and 23 / 24 cut to whole days would be 0; the day
    // numbers still differ by exactly 1.
    for (let i = 1; i < dates.length; i++) expect(isNextDay(dates[i - 1], dates[i])).toBe(true);
    const runs = groupRangeByMonth(dates);
    expect(runs).toHaveLength(1);
    expect(getContinuousDay(dates)).toBe(dates.length);
    expect(runMark(dates[0], runs)).toEqual({ start: true, end: false });
    expect(runMark(dates[dates.length - 1], runs)).toEqual({ start: false, end: true });
  });

  it("still sees a one-day gap as a gap next to the change", () => {
    // Only 47 hours lie between these midnights, yet the day numbers differ by 2, so the 31st
    // starts a run of its own and the streak holds that day alone.
    const dates = ["2025-3-29", "2025-3-31"].map(local);
    expect(groupRangeByMonth(dates)).toHaveLength(2);
    expect(getContinuousDay(dates)).toBe(1);
  });
});
