// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorController } from "../base/navigator";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations } from "../l10n";
import { DataBaseManager } from "../manager/DataBaseManager";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { DayRecordPage, PAGE_MS } from "./DayRecordPage";

let host: FakeHost;
/**
 * The stored check-in days, written as year-month-day without zero padding. The host handlers read
 * this variable when they are called, so a test may assign a new array after beforeEach, as long
 * as it does so before open().
 */
let stored: string[];
let lines: string[];

/**
 * Redefines the window size that jsdom reports; configurable must stay true so that the next call
 * can define the properties again.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

/**
 * Fakes just the timeouts and the date. Promises stay real, which flush() relies on. Call it
 * before open(), so the page sees the chosen day as today. Date months count from 0: new
 * Date(2024, 3, 20) is 20 April.
 */
function useToday(date: Date): void {
  vi.useFakeTimers({ now: date, toFake: ["setTimeout", "clearTimeout", "Date"] });
}

// The handlers are registered before DataBaseManager.init() is awaited, so calls to the records
// host already find an answer. The 375 by 821 viewport is portrait.
beforeEach(async () => {
  lines = [];
  setLogSink((l) => lines.push(l));
  setViewport(375, 821);
  stored = [];
  host = installFakeHost();
  host.handle("records", "init", () => ({}));
  host.handle("records", "getAllDates", () => ({ rows: stored.map((day) => ({ day })) }));
  host.handle("records", "getDayByMonth", (a) => {
    const { prefix } = a as { prefix: string };
    // The prefix ends in a dash, which keeps months apart: "2024-1-" matches "2024-1-30" but not
    // "2024-10-3".
    return { rows: stored.filter((d) => d.startsWith(prefix)).map((day) => ({ day })) };
  });
  await DataBaseManager.init();
});

// Unmounts the page while the fake host is still installed, then clears the database held in a
// static field, which would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  host.uninstall();
  DataBaseManager._database = undefined;
  setLogSink(null);
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    // Gives chained promises 20 microtask turns inside act, so the state updates they cause are
    // rendered. It uses no timer and therefore works while setTimeout is faked; a longer promise
    // chain would need more turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Set the date and the stored days first: the page loads its data on opening, and the flush lets
 * those replies settle before the test looks at the screen.
 */
async function open(l10n: AppLocalizations = new AppLocalizationsZh()) {
  const nav = new NavigatorController(<DayRecordPage />);
  const utils = render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  await flush();
  return utils;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/** The mark of a day cell: "start", "end", "inside", "single", or null when unmarked. */
const mark = (month: number, day: number) => screen.getByTestId(`day-${month}-${day}`).getAttribute("data-mark");
/**
 * Lists the marked cells in document order, cutting "day-" off the id: a cell day-3-4 marked
 * inside becomes "3-4:inside". Without marks the list is empty and nothing throws.
 */
const marked = () =>
  screen.queryAllByTestId(/^day-/).filter((e) => e.hasAttribute("data-mark")).map((e) => `${e.dataset.testid?.slice(4)}:${e.dataset.mark}`);

/**
 * Clicks, runs the full paging time, then flushes so that the new month's days have arrived.
 */
async function page(direction: "last-month" | "next-month") {
  fireEvent.click(screen.getByTestId(direction));
  await act(async () => {
    vi.advanceTimersByTime(PAGE_MS);
  });
  await flush();
}

describe("day-record calendar", () => {
  it("shows no streak line and no marks without any check-in", async () => {
    useToday(new Date(2024, 3, 20, 10));
    await open();
    expect(text("record-title")).toBe("学习打卡");
    expect(text("streak")).toBe("");
    expect(text("month-title")).toBe("四月");
    expect(marked()).toEqual([]);
  });

  it("marks a run of three with discs at its ends, and lone days with a disc each", async () => {
    useToday(new Date(2024, 2, 28, 10));
    stored = ["2024-3-3", "2024-3-4", "2024-3-5", "2024-3-9", "2024-3-11"];
    await open();
    expect(marked()).toEqual(["3-3:start", "3-4:inside", "3-5:end", "3-9:single", "3-11:single"]);
    // The band joins neighbouring discs. It runs from the centre to the right edge on the first
    // day, across the whole cell inside the run, and from the left edge to the centre on the last
    // day. A lone day has no band.
    const bands = (day: number) => screen.getByTestId(`day-3-${day}`).querySelector("[data-band]") as HTMLElement | null;
    expect([bands(3)?.style.left, bands(3)?.style.right]).toEqual(["50%", "0px"]);
    expect([bands(4)?.style.left, bands(4)?.style.right]).toEqual(["0px", "0px"]);
    expect([bands(5)?.style.left, bands(5)?.style.right]).toEqual(["0px", "50%"]);
    expect(bands(9)).toBeNull();
  });

  it("counts the streak of the newest run however long ago it was", async () => {
    useToday(new Date(2024, 3, 20, 10));
    // The newest run is 10 to 12 March, so the count is 3 although today is 20 April; 1 February
    // stands apart and adds nothing.
    stored = ["2024-2-1", "2024-3-10", "2024-3-11", "2024-3-12"];
    await open();
    expect(text("streak")).toBe("已连续打卡3天");
    expect(lines).toContain("连续天数:3");
  });

  it.each([
    ["traditional Chinese", new AppLocalizationsZhHant(), "學習打卡", "已連續打卡1天"],
    ["English", new AppLocalizationsEn(), "Study Record", "Consecutive check-ins for 1 days"],
  ])("speaks %s, with Chinese month names and weekday letters", async (_name, l10n, title, streak) => {
    useToday(new Date(2024, 3, 20, 10));
    stored = ["2024-4-2"];
    await open(l10n);
    expect(text("record-title")).toBe(title);
    expect(text("streak")).toBe(streak);
    expect(text("month-title")).toBe("四月");
    expect(text("weekday-row")).toBe("日一二三四五六");
  });

  it("pages over 300 ms, loading each month by its own prefix", async () => {
    useToday(new Date(2024, 1, 10, 10));
    stored = ["2024-1-30", "2024-1-31", "2024-2-1", "2024-2-2"];
    await open();
    // 31 January is stored too, yet 1 February is a start: a run is cut at the month's edge.
    // January's page likewise ends its run on the 31st.
    expect(marked()).toEqual(["2-1:start", "2-2:end"]);
    fireEvent.click(screen.getByTestId("last-month"));
    await act(async () => {
      // One millisecond short of the paging time the title must still be the old month; the next
      // millisecond switches it.
      vi.advanceTimersByTime(PAGE_MS - 1);
    });
    expect(text("month-title")).toBe("二月");
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await flush();
    expect(text("month-title")).toBe("一月");
    expect(marked()).toEqual(["1-30:start", "1-31:end"]);
    expect(host.callsTo("records", "getDayByMonth").map((c) => (c.args as { prefix: string }).prefix)).toEqual(["2024-2-", "2024-1-"]);
  });

  it("never pages past the current month nor before January 2023", async () => {
    useToday(new Date(2023, 1, 10, 10));
    await open();
    await page("next-month");
    expect(text("month-title")).toBe("二月");
    await page("last-month");
    expect(text("month-title")).toBe("一月");
    await page("last-month");
    expect(text("month-title")).toBe("一月");
    // Three clicks but two loads: the blocked steps, forward from February and back from January,
    // ask the store for nothing.
    expect(host.callsTo("records", "getDayByMonth").map((c) => (c.args as { prefix: string }).prefix)).toEqual(["2023-2-", "2023-1-"]);
  });

  it("greys the days after today and never marks them", async () => {
    useToday(new Date(2024, 2, 20, 10));
    // A stored day after today only comes from a clock that was set back.
    stored = ["2024-3-19", "2024-3-22"];
    await open();
    expect(screen.getByTestId("day-3-22").hasAttribute("data-future")).toBe(true);
    expect(screen.getByTestId("day-3-21").hasAttribute("data-future")).toBe(true);
    expect(mark(3, 22)).toBeNull();
    expect(mark(3, 19)).toBe("single");
    // Today itself is not a future day; the grey starts at the 21st.
    expect(screen.getByTestId("day-3-20").hasAttribute("data-future")).toBe(false);
  });

  it("drops a month's days that arrive after another month was paged to", async () => {
    useToday(new Date(2024, 3, 20, 10));
    stored = ["2024-3-5", "2024-3-6", "2024-2-14"];
    // Holds the release functions of the March replies, so the test decides when they arrive.
    const pending: Array<() => void> = [];
    host.handle("records", "getDayByMonth", (a) => {
      const { prefix } = a as { prefix: string };
      const reply = { rows: stored.filter((d) => d.startsWith(prefix)).map((day) => ({ day })) };
      // March answers late; every other month at once.
      return prefix === "2024-3-" ? new Promise((r) => pending.push(() => r(reply))) : reply;
    });
    await open();
    await page("last-month");
    await page("last-month");
    expect(text("month-title")).toBe("二月");
    expect(marked()).toEqual(["2-14:single"]);
    // March's reply comes while February is showing. The flush after it matters: without it the
    // check could pass before the late days reached the page.
    pending.forEach((release) => release());
    await flush();
    expect(marked()).toEqual(["2-14:single"]);
    // The log line proves that the reply did arrive and was discarded.
    expect(lines).toContain("stale month dropped:2024-3-");
  });

  it("keeps paging and the title when the store cannot be read", async () => {
    useToday(new Date(2024, 3, 20, 10));
    // Undoes the init from beforeEach, and must come before open() so that the first read already
    // finds no store.
    DataBaseManager._database = undefined;
    await open();
    expect(text("streak")).toBe("");
    await page("last-month");
    expect(text("month-title")).toBe("三月");
    expect(marked()).toEqual([]);
  });
});
