// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDifficultyIndex } from "../base/layout";
import { Navigator, NavigatorController } from "../base/navigator";
import { allSevenLevels } from "../manager/registry";
import { initLevels } from "../manager/catalogue";
import { setLogSink } from "../util/LogUtil";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { resetSpForTests, Sp } from "../util/Sp";
import { LevelPage, levelPageEnv } from "./LevelPage";
import { setUnlockAll } from "./root/appState";

const realObtain = levelPageEnv.obtainPrefs;
const openTiles = () => screen.queryAllByTestId(/^level-tile-/).filter((t) => t.dataset.open === "true").length;
const flush = () => act(async () => {});

beforeAll(() => initLevels());

beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1920 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 1080 });
  setLogSink(() => {});
  setUnlockAll(false);
  setDifficultyIndex(3);
});

afterEach(() => {
  cleanup();
  levelPageEnv.obtainPrefs = realObtain;
  vi.restoreAllMocks();
});

function show(categoryIndex: number): void {
  render(<Navigator controller={new NavigatorController(<LevelPage categoryIndex={categoryIndex} />)} />);
}

describe("the level list's progress", () => {
  it("reads the toddler key at difficulty 0 whatever the chosen difficulty", async () => {
    const id = allSevenLevels[0].id;
    resetSpForTests({ [`level${id}0`]: { t: "int", v: 2 }, [`level${id}3`]: { t: "int", v: 9 } });
    show(0);
    await flush();
    expect(openTiles()).toBe(4);
    expect(screen.queryByTestId("mode-btn")).toBeNull();
  });

  it("opens every tile with the unlock switch on", async () => {
    resetSpForTests({});
    setUnlockAll(true);
    show(2);
    await flush();
    expect(openTiles()).toBe(Math.min(24, allSevenLevels[2].levels.length));
  });

  it("applies only the newest read when an older one lands last", async () => {
    const [a, b] = [allSevenLevels[0].id, allSevenLevels[1].id];
    resetSpForTests({ [`level${a}0`]: { t: "int", v: 5 }, [`level${b}0`]: { t: "int", v: 0 } });
    const pending: Array<() => void> = [];
    levelPageEnv.obtainPrefs = () => new Promise((resolve) => pending.push(() => resolve(Sp)));
    show(0);
    await flush();
    pending.shift()!();
    await flush();
    expect(openTiles()).toBe(7);
    // Tab 1, then back to tab 0 and on to tab 1 again: three reads in flight.
    fireEvent.click(screen.getByTestId("toddler-tab-1"));
    fireEvent.click(screen.getByTestId("toddler-tab-0"));
    fireEvent.click(screen.getByTestId("toddler-tab-1"));
    await flush();
    const [first, second, newest] = pending.splice(0);
    newest();
    await flush();
    expect(openTiles()).toBe(2);
    first();
    second();
    await flush();
    expect(openTiles()).toBe(2);
  });
});

/** The routes that stay: a closing one keeps its entry until its exit transition ends. */
const live = (nav: NavigatorController) => nav.routes.filter((r) => r.phase !== "popping");

/** The list of category 2 with the stored progress, after a tap on one of its tiles. */
async function tapTile(tile: number, progress: number | null = null): Promise<{ nav: NavigatorController; host: FakeHost }> {
  const host = installFakeHost();
  host.handle("records", "getTodayStudyTime", () => ({ rows: [{ totalTime: null }] }));
  host.handle("records", "getAllLevels", () => ({ rows: [] }));
  const id = allSevenLevels[2].id;
  resetSpForTests(progress === null ? {} : { [`level${id}3`]: { t: "int", v: progress } });
  const nav = new NavigatorController(<LevelPage categoryIndex={2} />);
  render(<Navigator controller={nav} />);
  await flush();
  fireEvent.click(screen.getByTestId(`level-tile-${tile}`));
  await flush();
  return { nav, host };
}

describe("returning from the puzzle screen", () => {
  it("opens the study report over the list when the screen closes asking for it, and back returns to the list", async () => {
    const { nav, host } = await tapTile(0);
    expect(live(nav)).toHaveLength(2);
    await act(async () => nav.pop("report"));
    await flush();
    expect(live(nav)).toHaveLength(2);
    expect(screen.getByTestId("study-report")).toBeTruthy();
    const report = live(nav)[1];
    await act(async () => nav.pop());
    await flush();
    expect(live(nav)).toHaveLength(1);
    expect(live(nav).map((r) => r.id)).not.toContain(report.id);
    host.uninstall();
  });

  it("shows no report when the screen closes any other way", async () => {
    const { nav, host } = await tapTile(0);
    await act(async () => nav.pop("exit"));
    await flush();
    expect(live(nav)).toHaveLength(1);
    expect(screen.queryByTestId("study-report")).toBeNull();
    host.uninstall();
  });
});

describe("the puzzle screen's tour around a tile", () => {
  it.each([
    ["a completed level", 0, "32px", "16px"],
    ["the next level", 3, "28px", "12px"],
  ])("wraps the screen opened from %s in the list's guide with its button size", async (_name, tile, height, fontSize) => {
    const { host } = await tapTile(tile, 2);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("1");
    const button = screen.getByTestId("guide-next");
    expect([button.style.height, button.style.fontSize, button.textContent]).toEqual([height, fontSize, "Next"]);
    host.uninstall();
  });
});
