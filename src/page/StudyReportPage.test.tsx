// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorController } from "../base/navigator";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations } from "../l10n";
import { DataBaseManager } from "../manager/DataBaseManager";
import { LevelInfo } from "../manager/LevelInfo";
import { tipList, tipList2 } from "../manager/dataTables";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { StudyReportPage, StudyReportPageState } from "./StudyReportPage";

/**
 * One stored solve as the faked store returns it. The nullable fields let a test leave out the
 * clock text or the cover; `name`, `type` and `date` are added by the `getAllLevels` handler.
 */
interface Row {
  finishedTime: number;
  completeTime: number;
  mode: number | null;
  timeString: string | null;
  cover: Uint8Array | null;
}

/**
 * Shared by the tests and rebuilt in `beforeEach`. The host handlers read `rows` and `seconds`
 * when they are called, so a test sets both before it opens the page.
 */
let host: FakeHost;
/**
 * The log output, one entry per message; some tests check computed scores through it.
 */
let lines: string[];
let rows: Row[];
let seconds: number;
let scoreRows: Map<string, unknown>;

/**
 * A complete row with a non-empty cover, so the page makes a picture URL for it. `over` is spread
 * last and wins, also when it passes null.
 */
const row = (over: Partial<Row> = {}): Row => ({
  finishedTime: 1_700_000_000_000 + Math.floor(Math.random() * 1e6),
  completeTime: 30,
  mode: 0,
  timeString: "00:00:30",
  cover: new Uint8Array([137, 80, 78, 71]),
  ...over,
});

/**
 * `configurable: true` lets the next test define the same properties again.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

beforeEach(async () => {
  lines = [];
  setLogSink((l) => lines.push(l));
  setViewport(375, 821);
  rows = [];
  seconds = 0;
  scoreRows = new Map();
  host = installFakeHost();
  host.handle("records", "init", () => ({}));
  // With no rows the total is null rather than 0, which the first test relies on to see the page
  // still show 00:00:00.
  host.handle("records", "getTodayStudyTime", () => ({ rows: [{ totalTime: rows.length ? seconds : null }] }));
  host.handle("records", "getAllLevels", () => ({ rows: rows.map((r) => ({ ...r, name: "x", type: 1, date: LevelInfo.getDate() })) }));
  // The store's upsert: one row per day, the latest scores win.
  host.handle("records", "insertTodayScore", (a) => {
    const s = a as { date: string };
    scoreRows.set(s.date, s);
    return {};
  });
  // jsdom has no 2D context; the chart allows for that.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Fresh mocks for each test, so call counts start at zero. The random part tells the URLs apart
  // when made and released ones are compared.
  URL.createObjectURL = vi.fn(() => `blob:cover-${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
  // Runs after the handlers are registered, because opening the database already calls the host's
  // `init`.
  await DataBaseManager.init();
});

afterEach(() => {
  cleanup();
  host.uninstall();
  DataBaseManager._database = undefined;
  setLogSink(null);
});

/**
 * Lets the page's chained awaits (two reads, then the scoring) settle inside `act`. It only turns
 * the microtask queue, so work waiting on a timer would not finish here.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The page starts loading without being awaited, so the flush is needed before the loaded values
 * can be checked.
 */
async function open(l10n: AppLocalizations = new AppLocalizationsZh()) {
  const nav = new NavigatorController(<StudyReportPage />);
  const utils = render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  await flush();
  return utils;
}

const text = (id: string) => screen.getByTestId(id).textContent;

/** Today's rows: one per difficulty given, `t` seconds in all. */
function scoresOf(t: number, modes: number[]) {
  // The time is split evenly with the fraction dropped: 1800 s over six modes gives 300 s each.
  // `finishedTime` counts up from 1000, which keeps the tile keys distinct.
  seconds = t;
  rows = modes.map((mode, i) => row({ finishedTime: 1000 + i, mode, completeTime: Math.floor(t / modes.length) }));
}

describe("study report", () => {
  it("shows the opening values with no solved figure today and stores nothing", async () => {
    await open();
    expect(text("study-time")).toBe("00:00:00");
    expect(text("level-count")).toBe("0关");
    expect(text("praise")).toBe("继续加油！");
    expect(text("tip")).toBe(tipList[0]);
    expect(screen.queryAllByTestId("level-tile")).toHaveLength(0);
    expect(host.callsTo("records", "insertTodayScore")).toHaveLength(0);
    // Scoring and `initData` still run on an empty day, with three zeros; just the write is left
    // out.
    expect(lines).toContain("abilityList:[0, 0, 0],100");
  });

  // The two sides of `PRAISE_SECONDS`: the comparison is strict, so 600 itself already earns the
  // praise.
  it.each([
    ["599 s", 599, "继续加油！"],
    ["exactly 600 s", 600, "很好"],
  ])("praises %s of study", async (_name, t, praise) => {
    scoresOf(t, [0]);
    await open();
    expect(text("praise")).toBe(praise);
  });

  it("says Excellent! in English from 600 s on", async () => {
    scoresOf(600, [0]);
    await open(new AppLocalizationsEn());
    expect(text("praise")).toBe("Excellent!");
  });

  it("picks the thinking tip for the day's scores 50/24/40 as the routine computes them", async () => {
    // 1800 s: focus 50; six hard figures weigh 18, 6 per ten minutes: thinking 24; creativity 40.
    scoresOf(1800, [2, 2, 2, 2, 2, 2]);
    await open();
    expect(lines).toContain("perTenMinLevel:6,createAbility:40,focusAbility:50,thinkingAbility:24");
    // Thinking, at 24, is lower than 40 and 50, and it is second in the order focus, thinking,
    // creativity, hence index 1.
    expect(text("tip")).toBe(tipList[1]);
    expect(lines).toContain("abilityList:[0.5, 0.24, 0.4],100");
  });

  it("shows the day's tiles in order, with their clock texts and an empty line where none was stored", async () => {
    rows = [row({ finishedTime: 1, timeString: "00:01:05" }), row({ finishedTime: 2, timeString: null }), row({ finishedTime: 3, timeString: "00:00:12" })];
    seconds = 90;
    await open();
    expect(text("level-count")).toBe("3关");
    expect(screen.getAllByTestId("tile-time").map((e) => e.textContent)).toEqual(["00:01:05", "", "00:00:12"]);
    expect(screen.getAllByTestId("tile-cover")).toHaveLength(3);
  });

  it("leaves an empty picture box for a row stored without a cover, and releases the covers on close", async () => {
    rows = [row({ finishedTime: 1 }), row({ finishedTime: 2, cover: null })];
    seconds = 60;
    const { unmount } = await open();
    expect(screen.getAllByTestId("tile-cover")).toHaveLength(1);
    expect(screen.getAllByTestId("tile-cover-missing")).toHaveLength(1);
    // Read before unmounting, as the list to compare with. It holds one URL, because the row
    // without a cover never made one.
    const made = vi.mocked(URL.createObjectURL).mock.results.map((r) => r.value);
    unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map((c) => c[0])).toEqual(made);
  });

  it.each([
    ["simplified", new AppLocalizationsZh(), ["学习报告", "今日分析图", "完成拼图"], tipList],
    ["traditional", new AppLocalizationsZhHant(), ["學習報告", "今日分析圖", "完成拼圖"], tipList2],
    ["English", new AppLocalizationsEn(), ["Study Report", "Today's Analysis", "Complete Puzzle"], tipList],
  ])("labels the report in %s, the count followed by 关 and the tip from its list", async (_name, l10n, titles, tips) => {
    rows = [row()];
    seconds = 30;
    await open(l10n);
    expect([text("report-title"), text("analysis-title"), text("puzzles-title")]).toEqual(titles);
    // The count ends in 关 in the English report too, since that suffix is not chosen by language.
    expect(text("level-count")).toBe("1关");
    // 30 s, one easy figure: focus 0, thinking 4, creativity 0: focus is the first lowest.
    expect(text("tip")).toBe(tips[0]);
  });

  it("keeps one day-score row for two openings on the same day, holding the latest scores", async () => {
    scoresOf(300, [0]);
    const first = await open();
    // Closing the first page leaves a single report mounted for the second opening.
    first.unmount();
    scoresOf(1200, [0, 3]);
    await open();
    const writes = host.callsTo("records", "insertTodayScore").map((c) => c.args);
    // Two writes are expected, as each opening scores the day anew: 300 s with one figure gives
    // 8/4/0, 1200 s with two gives 33/12/20. Both carry the same date, so the map ends with one
    // key.
    expect(writes).toEqual([
      { date: LevelInfo.getDate(), totalFocus: 8, totalThink: 4, totalCreate: 0 },
      { date: LevelInfo.getDate(), totalFocus: 33, totalThink: 12, totalCreate: 20 },
    ]);
    expect([...scoreRows.keys()]).toEqual([LevelInfo.getDate()]);
  });

  it("keeps the opening values without a message when the store cannot be read", async () => {
    DataBaseManager._database = undefined;
    await open();
    expect(text("study-time")).toBe("00:00:00");
    // Empty, unlike the first test's `tipList[0]`: a failed read returns before scoring, so no tip
    // is picked at all.
    expect(text("tip")).toBe("");
    expect(host.callsTo("records", "insertTodayScore")).toHaveLength(0);
  });

  it("does not touch a page closed before its reads finished", async () => {
    // Does nothing until the handler below has run and replaced it, so the page must have asked
    // for the study time before `release` is called.
    let release: () => void = () => {};
    host.handle("records", "getTodayStudyTime", () => new Promise((r) => (release = () => r({ rows: [{ totalTime: 60 }] }))));
    rows = [row()];
    const { unmount } = await open();
    unmount();
    release();
    await flush();
    // The row has a cover, so a URL would have been made if loading had gone on after the close.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(host.callsTo("records", "insertTodayScore")).toHaveLength(0);
  });
});

// Works on a bare state without rendering, with the scores set by hand, so only the tip choice and
// the chart values are tested.
describe("StudyReportPageState.initData", () => {
  // Ties go to the first in order: 40/40/60 picks index 0 and 80/20/20 picks index 1.
  it.each([
    [[50, 24, 40], 1],
    [[40, 40, 60], 0],
    [[80, 20, 20], 1],
    [[0, 0, 0], 0],
    [[30, 30, 10], 2],
  ])("chooses the weakest of %o", (scores, tip) => {
    const state = new StudyReportPageState({});
    state.scoreAbility.totalFocus = scores[0];
    state.scoreAbility.totalThink = scores[1];
    state.scoreAbility.totalCreate = scores[2];
    const before = state.abilityList;
    state.initData();
    expect(state.tipText).toBe(tipList[tip]);
    expect(state.abilityList).toEqual(scores.map((v) => v / 100));
    // The list must be a new object, not the old one refilled, because the chart repaints on a
    // changed reference.
    expect(state.abilityList).not.toBe(before);
  });

  it("counts a missing score as 0", () => {
    const state = new StudyReportPageState({});
    // `totalThink` is left unset on purpose; read as 0 it is below 10 and 5, so the second tip is
    // expected.
    state.scoreAbility.totalFocus = 10;
    state.scoreAbility.totalCreate = 5;
    state.initData();
    expect(state.tipText).toBe(tipList[1]);
    expect(state.abilityList).toEqual([0.1, 0, 0.05]);
  });
});
