// @vitest-environment jsdom
import { toolsEventChannelMethod } from "../arplugin/src/channel_tools";
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cameraPresets, resetCameraPresetsForTests } from "../arplugin/setup/cameraConfig";
import { fillGroup, SevenShapeGroup, SevenShapeLevel } from "../ar/sevenShape";
import { Navigator, NavigatorController } from "../base/navigator";
import { AppLocalizationsZh, LocalizationsContext, type AppLocalizations } from "../l10n";
import { setDifficultyIndex, setStarCount, starCount } from "../base/layout";
import { setAudioPlayerFactory } from "../service/AudioManager";
import { ClipPlayer } from "../testing/clipPlayer";
import { DataBaseManager, RecordsConnection } from "../manager/DataBaseManager";
import { allSevenLevels, Category } from "../manager/registry";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { seededRandom } from "../testing/seededRandom";
import { registerEvents, resetEventBusForTests, handlerCount } from "../util/eventBus";
import { setLogSink } from "../util/LogUtil";
import { resetSpForTests, Sp, type PrefValue } from "../util/Sp";
import { squareGroup } from "./demoFigure";
import { playEnv } from "./play/playEnv";
import { SevenShapePage, SevenShapePageState, formatTime, judgeIsCantoneseFor } from "./SevenShapePage";

// ---- fixtures ----

const played: string[] = [];

/**
 * The extra fields are assigned last, so they can add to the defaults or replace them; the result
 * picture test uses this to set resultImage.
 */
function level(img: string, groups: SevenShapeGroup[], extra: Partial<SevenShapeLevel> = {}): SevenShapeLevel {
  const l = new SevenShapeLevel();
  l.img = img;
  l.names = [img];
  l.groups = groups;
  Object.assign(l, extra);
  return l;
}

/**
 * A group with a single piece entry, for the levels opened with singlePiece. fillGroup writes into
 * the group passed as its last argument.
 */
function onePiece(): SevenShapeGroup {
  const g = new SevenShapeGroup();
  fillGroup({ x: 10, y: 20 }, [[24.5, 24.5, 0, 5, 0]], [-1, 0, 4], g);
  return g;
}

/**
 * The shared array is emptied and refilled in place, so modules that imported it see the change.
 * The category always lands at index 0, which is the categoryIndex that open passes; its id is
 * independent of that position.
 */
function useCategory(id: number, levels: SevenShapeLevel[]): void {
  allSevenLevels.length = 0;
  allSevenLevels.push(new Category(id, levels, "测试", "測試"));
}

let host: FakeHost;
let lines: string[];
/**
 * The handler for today's study time reads this variable when it is called, so a test may change
 * it after the screen is open.
 */
let studySeconds = 0;
let inserted: Record<string, unknown>[];

// Fake timers come first, so that timers created by the later steps and by the screen belong to
// the fake clock. The host must be installed before handlers can be added to it and before the
// records connection is created.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setLogSink((l) => lines.push(l));
  played.length = 0;
  setAudioPlayerFactory(() => new ClipPlayer(played));
  host = installFakeHost();
  for (const m of ["clearShapeLevels", "addShapeLevel", "setIgnoreTouch", "clearIgnoreTouch"]) host.handle("arplugin", m, () => ({}));
  host.handle("prefs", "set", () => ({}));
  inserted = [];
  host.handle("records", "insertTodayLevel", (a) => {
    inserted.push(a as Record<string, unknown>);
    return {};
  });
  studySeconds = 0;
  host.handle("records", "getTodayStudyTime", () => ({ rows: [{ totalTime: studySeconds }] }));
  DataBaseManager._database = new RecordsConnection();
  // The bus is emptied before the channel's handler is registered again; in the reverse order the
  // handler would be lost and no recognition event would arrive.
  resetEventBusForTests();
  registerEvents(toolsEventChannelMethod);
  // The tour counts as done by default. Tests of the tour replace the whole store with an empty
  // one before they open the screen.
  resetSpForTests({ uploadGuideFlag: { t: "bool", v: true } });
  resetCameraPresetsForTests();
  setDifficultyIndex(0);
  setStarCount(0);
  // A fixed seed makes the random choices of the play code the same in every run.
  playEnv.random = seededRandom(42);
  playEnv.renderCover = async () => Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);
  playEnv.cancelAdjust = () => false;
  // Three levels, so index 2 is the last one. The first has two arrangements, which makes a
  // difference visible between sending the main one and sending them all.
  useCategory(11, [level("cat", [squareGroup(), squareGroup()]), level("dog", [squareGroup()]), level("fox", [squareGroup()])]);
});

// Unmounting comes first, while the fake clock, the host and the log sink are still in place,
// because the screen logs, cancels timers and may call the host as it goes away.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
  setAudioPlayerFactory(null);
});

interface Screen {
  nav: NavigatorController;
  view: RenderResult;
  /**
   * Returns the state found when the screen was opened, so it can still be read after the screen
   * has closed.
   */
  state: () => SevenShapePageState;
  /** What the screen's route completed with, once it closed. */
  closed: { result?: unknown };
}

// Each opened screen's state, so tests can read its fields.
const created: SevenShapePageState[] = [];
/**
 * The original method is kept and called with the same this, so the patch only records the
 * instance. The list grows over the whole run, and open takes its last entry.
 */
const origOnCreate = SevenShapePageState.prototype.onCreate;
SevenShapePageState.prototype.onCreate = function (this: SevenShapePageState) {
  created.push(this);
  origOnCreate.call(this);
};

/**
 * Advances the fake clock inside act, so state changes caused by timers are drawn before the test
 * goes on. The async variant also lets promise callbacks run between timers; with 0 it serves to
 * settle work that is already due.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The page is pushed over a root that stands for the level list, so a route count of 1 means that
 * the screen has closed. The 400 ms spent here count on the fake clock, which matters to tests
 * that expect a recorded time.
 */
async function open(props: Partial<{ levelIndex: number; singlePiece: boolean; l10n: AppLocalizations }> = {}): Promise<Screen> {
  const page = <SevenShapePage recordMode={0} categoryIndex={0} levelIndex={props.levelIndex ?? 0} singlePiece={props.singlePiece ?? false} />;
  const nav = new NavigatorController(<div data-testid="level-list" />);
  const navigator = <Navigator controller={nav} />;
  const view = render(props.l10n ? <LocalizationsContext.Provider value={props.l10n}>{navigator}</LocalizationsContext.Provider> : navigator);
  const closed: { result?: unknown } = {};
  await act(async () => void nav.push({ kind: "page", content: page }).then((r) => (closed.result = r)));
  await flush(400);
  const state = created[created.length - 1];
  return { nav, view, state: () => state, closed };
}

/**
 * The in checks tell an omitted option from one passed as undefined. Leaving index out sends 0,
 * whereas index: undefined sends an event without that field, which is how the tests produce a
 * malformed event.
 */
function seven(data: number[], opts: { data0?: unknown; outerList?: unknown; index?: unknown } = {}) {
  const event: Record<string, unknown> = {
    type: "seven",
    data,
    data0: "data0" in opts ? opts.data0 : data,
    outerList: "outerList" in opts ? opts.outerList : [10, 10, 10, 10],
  };
  if (!("index" in opts)) event.index = 0;
  else if (opts.index !== undefined) event.index = opts.index;
  // The event runs the screen's handler synchronously, so it is wrapped in act and the tests can
  // check the state on the next line.
  act(() => host.emit("arpluginevent", event));
}

const all7 = [0, 1, 2, 3, 4, 5, 6];
/** From the solving event: 600 ms, "m7" and 300 ms, seven blink steps, 300 ms: the result. */
const RESULT_AT = 600 + 300 + 7 * 280 + 300;
/** The result's stand-in clip (1.5 s and a frame), then the first star's (the same). */
const STARS_AT = RESULT_AT + 1516 + 1516;
/**
 * The calls to the recognizer as pairs of method and arguments, in the order they were made; other
 * channels such as prefs and records are left out.
 */
const recognizer = () => host.calls.filter((c) => c.channel === "arplugin").map((c) => [c.method, c.args]);
const pref = (key: string): PrefValue["v"] | null => (Sp.get(key) as PrefValue["v"] | null) ?? null;

/** Solves the current level and runs the whole success sequence. */
async function solve(): Promise<void> {
  // Three full events are what it takes to solve a level. The 20 s afterwards are longer than the
  // whole sequence, so the next level or the win screen is up when solve returns.
  seven(all7);
  seven(all7);
  seven(all7);
  await flush(20_000);
}

// ---- tests ----

describe("level start and configuration", () => {
  // The columns after the name are category id, chosen difficulty, the mode expected in
  // clearShapeLevels and the number of addShapeLevel calls expected after it.
  it.each([
    ["difficulty 0 sends the main arrangement with mode 0", 11, 0, 0, 1],
    ["difficulty 1 sends every arrangement", 11, 1, 1, 2],
    ["difficulty 3 is sent as mode 2 with every arrangement", 11, 3, 2, 2],
    ["the single-piece category plays at 0 whatever the difficulty", -1, 3, 0, 1],
    ["the beginner category plays at 0 whatever the difficulty", 0, 2, 0, 1],
  ])("%s", async (_name, id, difficulty, mode, adds) => {
    useCategory(id, [level("cat", [squareGroup(), squareGroup()])]);
    setDifficultyIndex(difficulty);
    const s = await open();
    const calls = recognizer().filter(([m]) => m === "clearShapeLevels" || m === "addShapeLevel");
    expect(calls[0]).toEqual(["clearShapeLevels", { mode }]);
    expect(calls.slice(1).map(([m]) => m)).toEqual(Array(adds).fill("addShapeLevel"));
    expect(s.state().isConfigured && s.state().isAccepting).toBe(true);
    // The stars follow the chosen difficulty and not the mode that was sent: category -1 at
    // difficulty 3 plays with mode 0 and still gives 4 stars.
    expect(s.state().starsPerSolve).toBe(difficulty + 1);
  });

  it("lets only the newest of two quick difficulty choices configure the recognizer", async () => {
    setDifficultyIndex(2);
    const s = await open();
    host.calls.length = 0;
    // Each addShapeLevel now takes 50 ms, so the first initLevel is still waiting for an answer
    // when the second one starts 10 ms later.
    host.handle("arplugin", "addShapeLevel", () => new Promise((r) => setTimeout(() => r({}), 50)));
    setDifficultyIndex(1);
    void s.state().initLevel();
    await flush(10);
    setDifficultyIndex(0);
    void s.state().initLevel();
    await flush(500);
    const methods = recognizer().map(([m, a]) => (m === "clearShapeLevels" ? `clear${(a as { mode: number }).mode}` : m));
    // Only one addShapeLevel may follow the last clear, the single arrangement of difficulty 0. An
    // overtaken run that went on would add a second one from difficulty 1.
    expect(methods.slice(methods.lastIndexOf("clear0"))).toEqual(["clear0", "addShapeLevel"]);
    expect(s.state().isConfigured).toBe(true);
  });
});

describe("recognition events", () => {
  // Partial events neither count nor reset the count: after two full and three partial events the
  // level is still open, and the next full one solves it.
  it("solves at the third full event with partial ones between, and stores progress and stars", async () => {
    setDifficultyIndex(1);
    const s = await open();
    seven(all7);
    seven([0, 1, 2]);
    seven(all7);
    seven([0]);
    seven([0, 1, 2, 3]);
    expect(s.state().isAccepting).toBe(true);
    seven(all7);
    expect(s.state().isAccepting).toBe(false);
    expect(recognizer().at(-1)).toEqual(["clearShapeLevels", { mode: 1 }]);
    // The key is "level", the category id 11 and the difficulty 1, and its value is the solved
    // level's index. The two stars are those of difficulty 1, and prev joins category id and level
    // index.
    expect(pref("level111")).toBe(0);
    expect(pref("star")).toBe(2);
    expect(pref("prev")).toBe("11_0");
    expect(lines).toContain("拼出全部");
  });

  // The count looks at the length of data alone. Seven entries make a full event even when they
  // repeat one index or name a piece that does not exist.
  it("counts full-length data with repeated or unknown indices", async () => {
    const s = await open();
    seven([0, 0, 0, 0, 0, 0, 0]);
    seven([9, 9, 9, 9, 9, 9, 9]);
    seven([6, 6, 6, 6, 6, 6, 6]);
    expect(s.state().isAccepting).toBe(false);
  });

  it("redraws reordered pieces without a sound", async () => {
    const s = await open();
    seven([0, 1, 2]);
    // The number of clips is noted after the first event, because that one may play cues of its
    // own; only the reordering has to be silent.
    const cues = played.length;
    seven([2, 1, 0]);
    expect(s.state().matchedPieces).toEqual([2, 1, 0]);
    expect(played.length).toBe(cues);
  });

  it("stops an event at the step that reads a bad field, keeping the earlier steps", async () => {
    const s = await open();
    seven([0, 1], { data0: [0, "x"], outerList: [1, 2, 3, 4] });
    // The bad entry in data0 stops the event before the idle step, so not even the outer list has
    // been stored.
    expect(s.state().lastOuterList).toEqual([]);
    // The lists are fine, the index is missing: the idle and move-hint steps keep their effect.
    seven([0, 1], { outerList: [-3, 10, 5, 10], index: undefined });
    // Here the lists are valid and only the index is missing. The outer list is stored and -3 in
    // its first place gives the hint to move right, but the pieces are not taken over.
    expect(s.state().lastOuterList).toEqual([-3, 10, 5, 10]);
    expect(s.state().moveTip).toBe("往右移动");
    expect(s.state().matchedPieces).toEqual([]);
    // A short outerList cannot give a code: the counting step is not reached.
    seven([0, 1], { outerList: [1, 2] });
    expect(s.state().matchedPieces).toEqual([]);
  });

  // Neither a foreign index nor a missing one matters here. The events with empty data do not
  // count, so the three that carry a piece are the second, the fourth and the fifth, and the last
  // of them solves the level.
  it("takes every event of a single-piece level and solves it at the third", async () => {
    useCategory(-1, [level("sq", [onePiece()]), level("sq2", [onePiece()])]);
    const s = await open({ singlePiece: true });
    seven([], { index: 5 });
    seven([0], { index: 5 });
    seven([]);
    seven([0]);
    expect(s.state().isAccepting).toBe(true);
    seven([0], { index: undefined });
    expect(s.state().isAccepting).toBe(false);
    expect(played.filter((p) => pieceCueNames.includes(p)).every((p) => p === "m2" || p === "m20")).toBe(true);
  });

  // Each case sets one blocking flag on an open screen and sends an event that would otherwise
  // fill all three fields: the pieces, the outer list and the move hint.
  it.each([
    ["before the tour is done", (s: SevenShapePageState) => void (s.guideDone = false)],
    ["while the idle dialog is up", (s: SevenShapePageState) => void (s.continueShowing = true)],
    ["while the daily-task dialog is up", (s: SevenShapePageState) => void (s.taskDialogShowing = true)],
    ["during the blink", (s: SevenShapePageState) => void (s.isBlinking = true)],
  ])("ignores events %s, with no idle bookkeeping and no move hint", async (_name, setUp) => {
    const s = await open();
    setUp(s.state());
    seven([0, 1, 2], { outerList: [-3, 10, 5, 10] });
    expect(s.state().matchedPieces).toEqual([]);
    expect(s.state().lastOuterList).toEqual([]);
    expect(s.state().moveTip).toBe("");
  });

  // After 15 s without progress the hint is visible. Two matched pieces hide it and also withdraw
  // the permission, so it should not come back within this level.
  it("ends the hint of the level at the first event with two pieces", async () => {
    const s = await open();
    await flush(15_000);
    expect(s.state()._controller.hintVisible).toBe(true);
    seven([0, 1]);
    expect(s.state()._controller.hintVisible).toBe(false);
    expect(s.state()._controller.hintAllowed).toBe(false);
  });
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const pieceCueNames = ["m2", "m20", "m3", "m30", "m31"];

describe("guided tour", () => {
  // The empty store must be in place before the screen opens. The full event sent during the tour
  // must leave no trace: after the tour one more full event makes the count 1 and not 2.
  it("runs once: events wait until it closes, then the flag is stored", async () => {
    resetSpForTests({});
    const s = await open();
    expect(lines).toContain("开启引导");
    expect(s.view.getByTestId("guide-overlay").dataset.step).toBe("1");
    seven(all7);
    expect(s.state().matchedPieces).toEqual([]);
    // One click for each of the four steps; the fourth closes the overlay.
    for (let i = 0; i < 4; i++) await act(async () => s.view.getByTestId("guide-next").click());
    expect(s.view.queryByTestId("guide-overlay")).toBeNull();
    expect(s.state().guideDone).toBe(true);
    expect(pref("uploadGuideFlag")).toBe(true);
    expect(lines).toContain("guide listener");
    seven(all7);
    expect(s.state().fullEvents).toBe(1);
  });

  it.each([
    ["on a projection device", () => void (cameraPresets.cameraConfig.isProjection = true)],
    ["when the camera needs no adjustment", () => void (playEnv.cancelAdjust = () => true)],
  ])("is skipped %s", async (_name, setUp) => {
    resetSpForTests({});
    // Both conditions have to hold before the screen opens. beforeEach resets the presets and
    // cancelAdjust, so the change does not reach later tests.
    setUp();
    const s = await open();
    expect(s.view.queryByTestId("guide-overlay")).toBeNull();
    expect(s.state().guideDone).toBe(true);
  });

  it("reads 下一步 on the first steps and 我知道了 on the last, the clock's step included", async () => {
    resetSpForTests({});
    const s = await open({ l10n: new AppLocalizationsZh() });
    const seen: Array<[string | undefined, string | null]> = [];
    // The label is noted before the click, so the last step is recorded as well. The loop ends
    // when the overlay is gone, and the list then proves that there were exactly four steps.
    while (s.view.queryByTestId("guide-overlay")) {
      seen.push([s.view.getByTestId("guide-overlay").dataset.step, s.view.getByTestId("guide-next").textContent]);
      await act(async () => s.view.getByTestId("guide-next").click());
    }
    expect(seen).toEqual([
      ["1", "下一步"],
      ["2", "下一步"],
      ["3", "下一步"],
      ["4", "我知道了"],
    ]);
  });
});

describe("idle rule and clock", () => {
  // The idle time runs from the first event, and a later event with the same outer list does not
  // restart it. At 299.9 s the event opens nothing; 100 ms later the same event reaches the limit.
  it("opens nothing at 299.9 s and the idle dialog at 300 s; the clock continues afterwards", async () => {
    const s = await open();
    seven([], { outerList: [5, 5, 5, 5] });
    await flush(299_900);
    seven([], { outerList: [5, 5, 5, 5] });
    expect(s.state().continueShowing).toBe(false);
    await flush(100);
    seven([], { outerList: [5, 5, 5, 5] });
    expect(s.state().continueShowing).toBe(true);
    expect(lines).toContain("显示中断弹窗");
    expect(s.view.getByTestId("continue-dialog")).toBeTruthy();
    // The clock must stand still while the dialog is up: 40 s pass without a change, and 3 s after
    // the button the reading is exactly 3 higher.
    const paused = s.state().elapsedSeconds;
    await flush(40_000);
    expect(s.state().elapsedSeconds).toBe(paused);
    await act(async () => s.view.getByTestId("continue-btn").click());
    await flush(3000);
    expect(s.state().continueShowing).toBe(false);
    expect(s.state().elapsedSeconds).toBe(paused + 3);
  });

  // The limit is checked when an event arrives and not by a timer, so ten silent minutes open no
  // dialog and the clock goes on counting.
  it("opens nothing without events", async () => {
    const s = await open();
    await flush(600_000);
    expect(s.state().continueShowing).toBe(false);
    expect(s.state().timeText).toBe("00:10:00");
  });
});

describe("ignore-touch area", () => {
  // The flag is set before opening because the first setIgnoreTouch is sent during the start. The
  // dialog clears the area and closing it sets it again; pause clears, resume sets, and unmounting
  // clears for the last time, which makes six calls.
  it("sets and clears it on a projection device in the documented order", async () => {
    cameraPresets.cameraConfig.isProjection = true;
    const s = await open();
    const touch = () => recognizer().map(([m]) => m).filter((m) => m === "setIgnoreTouch" || m === "clearIgnoreTouch");
    expect(touch()).toEqual(["setIgnoreTouch"]);
    seven([], { outerList: [5, 5, 5, 5] });
    await flush(300_000);
    seven([], { outerList: [5, 5, 5, 5] });
    expect(touch()).toEqual(["setIgnoreTouch", "clearIgnoreTouch"]);
    await act(async () => s.view.getByTestId("continue-close").click());
    await flush(500);
    expect(touch()).toEqual(["setIgnoreTouch", "clearIgnoreTouch", "setIgnoreTouch"]);
    act(() => s.state().didChangeAppLifecycleState("paused"));
    act(() => s.state().didChangeAppLifecycleState("resumed"));
    s.view.unmount();
    expect(touch()).toEqual(["setIgnoreTouch", "clearIgnoreTouch", "setIgnoreTouch", "clearIgnoreTouch", "setIgnoreTouch", "clearIgnoreTouch"]);
  });

  it("never sends either elsewhere, and never shows a move hint on a projection device", async () => {
    const s = await open();
    await solve();
    s.view.unmount();
    // Checked before the projection flag is switched on, since the second screen does send
    // setIgnoreTouch and would spoil the result. The outer list sent to it is the one that gives a
    // move hint on other devices.
    expect(recognizer().some(([m]) => m === "setIgnoreTouch" || m === "clearIgnoreTouch")).toBe(false);
    cameraPresets.cameraConfig.isProjection = true;
    const p = await open();
    seven([0, 1], { outerList: [-3, 10, 5, 10] });
    expect(p.state().moveTip).toBe("");
  });
});

describe("success sequence and records", () => {
  // Follows one solve from end to end at difficulty 2, which means mode 2 and three stars. The 400
  // ms in open and the 61.2 s here put the solving event at 61.6 s, and the row is expected to
  // hold 62.
  it("blinks, shows the result, flies the stars and starts the next level with a row and best time", async () => {
    setDifficultyIndex(2);
    const s = await open();
    await flush(61_200);
    seven(all7);
    seven(all7);
    seven(all7);
    // RESULT_AT is 600 + 300 + 1960 + 300 = 3160 ms. At 2860 ms the seven blink steps are over,
    // and the result appears after the remaining 300.
    await flush(RESULT_AT - 300);
    expect(s.state().blinkTick).toBe(7);
    await flush(300);
    expect(s.state().showResult).toBe(true);
    expect(s.view.getByTestId("result-canvas")).toBeTruthy();
    await flush(20_000);
    expect(s.state().levelIndex).toBe(1);
    expect(s.state().isConfigured).toBe(true);
    expect(s.state().shownStars).toBe(3);
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({ name: "cat", type: 11, completeTime: 62, timeString: "00:01:02", mode: 2 });
    expect(inserted[0].cover).toBeInstanceOf(Uint8Array);
    // The visit keeps the row, not its picture.
    expect(s.state().recordedLevels).toEqual([expect.objectContaining({ name: "cat", type: 11, completeTime: 62, mode: 2, cover: undefined })]);
    // The best time is stored under the category id, the image name and a trailing 0, which is not
    // the difficulty, as that is 2 here.
    expect(pref("level11cat_0")).toBe(62);
    expect(played).toEqual(expect.arrayContaining(["m7", "anim/cat", "cat", "星星1", "星星2"]));
  });

  it("shows the solved figure with the picture entrance when the level's result picture is missing", async () => {
    useCategory(25, [level("人", [squareGroup()], { resultImage: "人" }), level("飞船", [squareGroup()], { resultImage: "飞船" })]);
    const s = await open();
    await flush(1200);
    seven(all7);
    seven(all7);
    seven(all7);
    await flush(RESULT_AT);
    expect(s.state().showResult).toBe(true);
    const result = s.view.getByTestId("result");
    // The canvas inside the flash wrapper shows both things at once: the drawn figure replaced the
    // picture, and it still entered with the picture's animation.
    expect(result.querySelector("[data-testid=puzzle-flash] [data-testid=result-canvas]")).not.toBeNull();
    expect(result.querySelector("img")).toBeNull();
    await flush(20_000);
    expect(s.state().levelIndex).toBe(1);
  });

  // The new time of 50 s replaces the stored 60 s, yet the screen keeps showing the 60 s it read
  // when the level began. The check comes 4760 ms after the solve, while this level is still up.
  it("keeps an older best time and shows the best as read at the level start", async () => {
    resetSpForTests({ uploadGuideFlag: { t: "bool", v: true }, level11cat_0: { t: "int", v: 60 } });
    const s = await open();
    await flush(49_200);
    seven(all7);
    seven(all7);
    seven(all7);
    await flush(RESULT_AT + 1600);
    expect(pref("level11cat_0")).toBe(50);
    expect(s.view.getByTestId("best-time").textContent).toContain("00:01:00");
  });

  it("stores the row with a NULL cover when the cover cannot be rendered", async () => {
    // A failed cover must not cost the row: it is inserted with a null cover, and the visit still
    // lists the level.
    playEnv.renderCover = () => Promise.reject(new Error("no canvas"));
    const s = await open();
    await solve();
    expect(inserted).toHaveLength(1);
    expect(inserted[0].cover).toBeNull();
    expect(s.state().recordedLevels).toHaveLength(1);
  });

  it("keeps a row whose insert failed out of the visit's recorded levels", async () => {
    // This handler takes the place of the one from beforeEach and fails the insert. The level must
    // then be absent from the list that onPop relies on.
    host.handle("records", "insertTodayLevel", () => {
      throw new Error("disk full");
    });
    const s = await open();
    await solve();
    expect(s.state().recordedLevels).toHaveLength(0);
  });

  // The screen opens at difficulty 1 and is switched to 3 before the solve. The row holds 3,
  // although the recognizer is sent mode 2 for that difficulty, and the progress goes to the key
  // ending in 3 alone.
  it("records the play difficulty of the solve as the row's mode", async () => {
    setDifficultyIndex(1);
    const s = await open();
    setDifficultyIndex(3);
    void s.state().initLevel();
    await flush(10);
    await solve();
    expect(inserted[0].mode).toBe(3);
    expect(pref("level113")).toBe(0);
    expect(pref("level111")).toBeNull();
  });

  it("flies four stars at difficulty 3, the first-created one last", async () => {
    setDifficultyIndex(3);
    const s = await open();
    seven(all7);
    seven(all7);
    seven(all7);
    // STARS_AT is 3160 + 3032 = 6192 ms. The stars vanish from the end of the list at 400 ms
    // intervals: after the first interval the last scale is 0, and 1200 ms later the other three
    // have followed.
    await flush(STARS_AT + 10);
    expect(s.state().starOffsets).toHaveLength(4);
    await flush(400);
    expect(s.state().starScales).toEqual([1, 1, 1, 0]);
    await flush(1200);
    expect(s.state().starScales).toEqual([0, 0, 0, 0]);
    await flush(10_000);
    expect(s.state().shownStars).toBe(4);
    expect(starCount).toBe(4);
  });

  // prev already names category 11 and level 0, the tile being opened, so this solve counts as a
  // replay. The stored star count still rises to 1, but no star flies, no row is written and no
  // best time is kept.
  it("plays no stars and writes no row or best time on an immediate replay of the same tile", async () => {
    resetSpForTests({ uploadGuideFlag: { t: "bool", v: true }, prev: { t: "string", v: "11_0" } });
    const s = await open();
    await solve();
    expect(inserted).toHaveLength(0);
    expect(pref("level11cat_0")).toBeNull();
    expect(pref("star")).toBe(1);
    expect(s.state().shownStars).toBe(0);
    expect(s.state().levelIndex).toBe(1);
    // The next solve of the visit is recorded normally.
    await solve();
    expect(inserted).toHaveLength(1);
  });

  // Level 2 is the last of the three. Starting over moves the level index back to 0 while the
  // stored progress stays at 2, so a replay does not take finished levels away.
  it("shows the win screen after the last level; replay starts again at level 0", async () => {
    const s = await open({ levelIndex: 2 });
    await solve();
    expect(s.state().isCategoryDone).toBe(true);
    expect(s.state().winPreload).toBe(true);
    expect(s.view.getByTestId("win-screen")).toBeTruthy();
    expect(pref("level110")).toBe(2);
    await act(async () => s.view.getByTestId("win-replay").click());
    await flush(100);
    expect(s.state().levelIndex).toBe(0);
    expect(s.state().isCategoryDone).toBe(false);
    expect(pref("level110")).toBe(2);
  });

  it("ignores the difficulty button from the solve until the next level starts", async () => {
    setDifficultyIndex(1);
    const s = await open();
    seven(all7);
    seven(all7);
    seven(all7);
    expect(s.view.getByTestId("mode-btn-holder").dataset.enabled).toBe("false");
    // Calls initLevel directly, past the disabled button. The call must change nothing while the
    // sequence runs: there is one row, and the next level is reached as usual.
    void s.state().initLevel();
    await flush(20_000);
    expect(inserted).toHaveLength(1);
    expect(s.state().levelIndex).toBe(1);
    expect(s.view.getByTestId("mode-btn-holder").dataset.enabled).toBe("true");
  });

  it("goes on to the next level when the page was hidden during the star flight", async () => {
    const s = await open();
    seven(all7);
    seven(all7);
    seven(all7);
    // 2320 ms after STARS_AT the last star's sound has begun and is still playing. Hiding the page
    // now holds the sequence in its wait for that clip, and showing the page again releases it.
    await flush(STARS_AT + 400 + 1900 + 20);
    expect(played.at(-1)).toBe("星星2");
    act(() => s.state().didChangeAppLifecycleState("paused"));
    await flush(1000);
    expect(s.state().levelIndex).toBe(0);
    act(() => s.state().didChangeAppLifecycleState("resumed"));
    await flush(10);
    expect(s.state().levelIndex).toBe(1);
  });

  it("ends the wait 5 s after the last star sound started when the page stays hidden", async () => {
    const s = await open();
    seven(all7);
    seven(all7);
    seven(all7);
    await flush(STARS_AT + 400 + 1900 + 20);
    act(() => s.state().didChangeAppLifecycleState("paused"));
    // With the 20 ms already gone, 4900 more stay just under the 5 s limit and the level is
    // unchanged; another 100 pass it and the next level starts although the page is still hidden.
    await flush(4900);
    expect(s.state().levelIndex).toBe(0);
    await flush(100);
    expect(s.state().levelIndex).toBe(1);
  });

  it.each([
    [1, "u", 7, "7"],
    [2, "a", 0, "A"],
  ])("names the level of category %i by %s", async (id, img, index, clip) => {
    // Eight levels are made so that index 7 exists, and the others get neutral names. In category
    // 1 the expected clip is the number 7 although the image is called "u".
    useCategory(id, Array.from({ length: 8 }, (_, i) => level(i === index ? img : `x${i}`, [squareGroup()])));
    const s = await open({ levelIndex: index });
    expect(s.state().nameClip()).toBe(clip);
  });

  // Single characters such as A and 7 are not narrated in Cantonese even with the setting on; a
  // word like cat follows the setting.
  it.each([
    ["A", true, false],
    ["7", true, false],
    ["cat", true, true],
    ["cat", false, false],
  ])("judges Cantonese narration for %s (Cantonese %s) as %s", (img, isCantonese, expected) => {
    expect(judgeIsCantoneseFor(img, isCantonese)).toBe(expected);
  });

  it("formats times with two digits at least", () => {
    // 3723 s are 3600 + 120 + 3, so one hour, two minutes and three seconds, each padded to two
    // digits.
    expect([formatTime(0), formatTime(60), formatTime(3723)]).toEqual(["00:00:00", "00:01:00", "01:02:03"]);
  });
});

describe("leaving with the back button", () => {
  // Without a recorded level there is no dialog to wait for, so onPop can be awaited. The single
  // remaining route is the level list, and the event handler is gone too.
  it("closes the screen directly when nothing was recorded", async () => {
    const s = await open();
    await act(async () => void (await s.state().onPop()));
    await flush(400);
    expect(s.nav.routes).toHaveLength(1);
    expect(handlerCount("seven")).toBe(0);
  });

  // The daily task turns on 600 s of study: 590 still asks for more, and exactly 600 already
  // counts as done.
  it.each([
    [590, "继续加油", "还未完成哦"],
    [600, "太棒了!", "已经完成了"],
  ])("after a recorded solve with %i s today shows the task dialog", async (seconds, heading, message) => {
    const s = await open();
    await solve();
    studySeconds = seconds;
    // Started without awaiting it, so that the test can go on and look at the dialog this call
    // opens.
    await act(async () => void s.state().onPop());
    await flush(300);
    expect(s.state().taskDialogShowing).toBe(true);
    const text = s.view.getByTestId("task-dialog").textContent ?? "";
    // No localization is provided, so the heading appears in English and the Chinese one in the
    // table only selects which to expect. The message is compared as written.
    expect(text).toContain(heading === "继续加油" ? "Keep it up" : "Awesome!");
    expect(text).toContain(message);
    await act(async () => s.view.getByTestId("task-close").click());
    await flush(300);
    expect(s.state().taskDialogShowing).toBe(false);
  });

  // The choice made in the dialog travels out as the result of the screen's own route, which open
  // has stored in closed. The second of waiting covers the closing of both routes.
  it.each([
    ["task-report", "report"],
    ["task-exit", "exit"],
  ])("%s closes the dialog and the screen, which completes with the choice", async (button, result) => {
    const s = await open();
    await solve();
    await act(async () => void s.state().onPop());
    await flush(300);
    await act(async () => s.view.getByTestId(button).click());
    await flush(1000);
    // The screen itself opens nothing: the level list opens the report from the result.
    expect(s.nav.routes).toHaveLength(1);
    expect(s.closed.result).toBe(result);
    expect(s.view.queryByTestId("seven-shape-page")).toBeNull();
    expect(s.view.queryByTestId("study-report")).toBeNull();
  });

  it("opens one dialog on a double press, and closes the screen when the store fails", async () => {
    const s = await open();
    await solve();
    // Both presses fall into one act, so the second arrives before the first has its dialog on
    // screen. One dialog must be the outcome.
    await act(async () => {
      void s.state().onPop();
      void s.state().onPop();
    });
    await flush(300);
    expect(s.nav.routes.filter((r) => r.def.kind === "dialog")).toHaveLength(1);
    await act(async () => s.view.getByTestId("task-close").click());
    await flush(300);
    // When the study time cannot be read, the screen closes without a dialog instead of trapping
    // the user, even though a level was recorded.
    host.handle("records", "getTodayStudyTime", () => {
      throw new Error("store gone");
    });
    await act(async () => void (await s.state().onPop()));
    await flush(400);
    expect(s.nav.routes).toHaveLength(1);
  });
});

describe("going away", () => {
  it("leaves no handler and no timer once the screen is closed", async () => {
    const s = await open();
    seven(all7);
    seven(all7);
    seven(all7);
    // One second after the solve the blink is running, so the screen is unmounted in the middle of
    // its sequence with steps still to come.
    await flush(1000);
    s.view.unmount();
    expect(handlerCount("seven")).toBe(0);
    // A timer left behind would fire within this minute. Whether the row had been written before
    // the unmount is left open, so zero rows and one row are both accepted.
    await flush(60_000);
    expect(inserted.length).toBeLessThanOrEqual(1);
    expect(lines).toContain("removeHandler");
  });
});
