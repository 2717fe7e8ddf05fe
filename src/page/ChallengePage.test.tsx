// @vitest-environment jsdom
import { toolsEventChannelMethod } from "../arplugin/src/channel_tools";
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cameraPresets, resetCameraPresetsForTests } from "../arplugin/setup/cameraConfig";
import { SevenShapeLevel, type SevenShapeGroup } from "../ar/sevenShape";
import { Navigator, NavigatorController } from "../base/navigator";
import { difficultyIndex, setDifficultyIndex } from "../base/layout";
import { AppLocalizationsZh, LocalizationsContext } from "../l10n";
import { allLevelList } from "../manager/registry";
import { setAudioPlayerFactory } from "../service/AudioManager";
import { ClipPlayer } from "../testing/clipPlayer";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { seededRandom } from "../testing/seededRandom";
import { handlerCount, registerEvents, resetEventBusForTests } from "../util/eventBus";
import { setLogSink } from "../util/LogUtil";
import { resetSpForTests } from "../util/Sp";
import { ChallengePage, ChallengePageState, challengeNameClip, challengeTip } from "./ChallengePage";
import { squareGroup } from "./demoFigure";
import { playEnv } from "./play/playEnv";

// ---- fixtures ----

const played: string[] = [];

/**
 * Builds a level with just the fields these tests need. The picture key doubles as the only name
 * unless names are given.
 */
function level(img: string, groups: SevenShapeGroup[], names = [img]): SevenShapeLevel {
  const l = new SevenShapeLevel();
  l.img = img;
  l.names = names;
  l.groups = groups;
  return l;
}

/** Three levels, the first with two arrangements. */
function useLevels(levels = [level("cat", [squareGroup(), squareGroup()]), level("dog", [squareGroup(), squareGroup()]), level("fox", [squareGroup()])]): void {
  // The list is emptied and refilled in place because the page imports the same array; a new array
  // would not reach it.
  allLevelList.length = 0;
  allLevelList.push(...levels);
}

let host: FakeHost;
let lines: string[];

beforeEach(() => {
  // Fake time comes first, so the timers the page creates later are all driven by the tests.
  vi.useFakeTimers();
  lines = [];
  setLogSink((l) => lines.push(l));
  played.length = 0;
  setAudioPlayerFactory(() => new ClipPlayer(played));
  host = installFakeHost();
  // Gives the recognizer calls an empty reply, while the fake host still records them in
  // host.calls for the assertions.
  for (const m of ["clearShapeLevels", "addShapeLevel", "setIgnoreTouch", "clearIgnoreTouch"]) host.handle("arplugin", m, () => ({}));
  host.handle("prefs", "set", () => ({}));
  // The bus is cleared before the event channel is registered again; events emitted by the host
  // reach the page's "seven" handler through that registration.
  resetEventBusForTests();
  registerEvents(toolsEventChannelMethod);
  resetSpForTests({});
  resetCameraPresetsForTests();
  // A fixed seed makes the page's random choices repeat from run to run.
  playEnv.random = seededRandom(7);
  useLevels();
});

afterEach(() => {
  // Unmounts while time is still fake, so the page's own clean-up clears the same timers it
  // started.
  cleanup();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
  setAudioPlayerFactory(null);
});

const created: ChallengePageState[] = [];
const origOnCreate = ChallengePageState.prototype.onCreate;
// The page creates its state itself, so onCreate is wrapped to catch each instance before the
// original runs. The wrapper stays for the whole file and the list keeps growing, hence open()
// takes the last entry.
ChallengePageState.prototype.onCreate = function (this: ChallengePageState) {
  created.push(this);
  origOnCreate.call(this);
};

/**
 * What a test holds of an opened challenge. closed is a function because its value changes after
 * open() has returned.
 */
interface Screen {
  nav: NavigatorController;
  view: RenderResult;
  state: () => ChallengePageState;
  closed: () => boolean;
}

/**
 * Advances fake time inside act, so React has applied the resulting updates before the next
 * assertion. With 0 it only runs what is already due.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

async function open(): Promise<Screen> {
  const nav = new NavigatorController(<div data-testid="home-tab" />);
  const view = render(
    <LocalizationsContext.Provider value={new AppLocalizationsZh()}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  let closed = false;
  // The promise of push settles when the route is left, which is how closed() learns that the
  // screen is gone.
  await act(async () => void nav.push({ kind: "page", content: <ChallengePage value={0} /> }).then(() => (closed = true)));
  await flush(400);
  const state = created[created.length - 1];
  return { nav, view, state: () => state, closed: () => closed };
}

/**
 * Sends one recognizer event with the same pieces in both lists. The index chooses the arrangement
 * and matters only for events with at least two entries.
 */
function seven(data: number[], index = 0): void {
  act(() => host.emit("arpluginevent", { type: "seven", data, data0: data, outerList: [10, 10, 10, 10], index }));
}

const all7 = [0, 1, 2, 3, 4, 5, 6];
/** From the solving event: 600 ms, "m7" and 300 ms, seven blink steps, 300 ms: the result. */
const RESULT_AT = 600 + 300 + 7 * 280 + 300;
/** The result's stand-in clip, the star's "anim" stand-in, the launch, the sound and its end. */
const NEXT_AT = RESULT_AT + 1516 + 1516 + 400 + 1900 + 100;
/**
 * Reads the recorded calls afresh each time, so emptying host.calls limits the result to what
 * happened afterwards.
 */
const recognizer = () => host.calls.filter((c) => c.channel === "arplugin").map((c) => [c.method, c.args] as const);
const configuring = () => recognizer().filter(([m]) => m === "clearShapeLevels" || m === "addShapeLevel");

/** Lets the level's clock reach `seconds`, then solves with three full events. */
async function solveAt(s: Screen, seconds: number): Promise<void> {
  // Advances only the seconds still missing, so the target counts from the level's start even if
  // part of it has passed. The target must not lie before the present reading.
  await flush((seconds - s.state().elapsedSeconds) * 1000);
  seven(all7);
  seven(all7);
  seven(all7);
}

/** Solves at `seconds` and plays the whole sequence into the next level. */
async function play(s: Screen, seconds: number): Promise<void> {
  await solveAt(s, seconds);
  // The sequence takes 3160 ms to the result and 8592 ms to the next level; the extra 50 ms puts
  // the test just inside that level.
  await flush(NEXT_AT + 50);
}

const tips = () => played.filter((p) => p.startsWith("tip"));

// ---- tests ----

describe("level start by stage", () => {
  it("configures and tips each stage as the child rises through them", async () => {
    useLevels(["cat", "dog", "fox"].map((img) => level(img, [squareGroup(), squareGroup()])));
    const s = await open();
    expect(configuring()).toEqual([
      ["clearShapeLevels", { mode: 0 }],
      ["addShapeLevel", expect.anything()],
    ]);
    expect(tips()).toEqual(["tip2"]);
    expect(s.state().isAccepting).toBe(true);
    // Each entry holds the stage after the solve, the mode of the next level's start, the number
    // of targets added there and whether the level-up picture shows.
    const stageSeen: Array<[number, number, number, boolean]> = [];
    // Five solves within 60 s, then six of 30 s at stages 1 and 2.
    for (const seconds of [...Array(5).fill(20), ...Array(6).fill(30), ...Array(6).fill(30)]) {
      // Both records are emptied per round, so each entry describes one solve and the level start
      // that follows it.
      host.calls.length = 0;
      played.length = 0;
      await play(s, seconds);
      // The level start's calls follow the solve's own "clearShapeLevels".
      const cfg = configuring();
      // The solve clears the recognizer once and the next level start clears it again. Taking the
      // last clear leaves only the start's own added targets after it: with clear, clear, add, add
      // it is index 1, and 4 - 1 - 1 = 2 targets.
      const start = cfg.map(([m]) => m).lastIndexOf("clearShapeLevels");
      const clear = cfg[start][1] as { mode: number };
      stageSeen.push([s.state().challengeDifficulty, clear.mode, cfg.length - start - 1, s.view.queryByTestId("level-up") !== null]);
      // A level start after a promotion plays exactly one tip, "tip1" for stage 3 and "tip2" below
      // it; other starts here stay silent because a timely solve already exists.
      if (s.state().promoted) expect(tips()).toEqual([s.state().challengeDifficulty === 3 ? "tip1" : "tip2"]);
      else expect(tips()).toEqual([]);
    }
    // Marks the rounds where the stage differs from the round before; the first round is compared
    // with the opening stage 0.
    const rises = stageSeen.map(([stage], i) => (i > 0 && stage !== stageSeen[i - 1][0]) || (i === 0 && stage !== 0));
    // At stage 0 only one of the two arrangements was added, from stage 1 on both are. Stage 3
    // keeps recognizer mode 2.
    expect(stageSeen.filter((_r, i) => rises[i]).map(([stage, mode, adds, levelUp]) => [stage, mode, adds, levelUp])).toEqual([
      [1, 1, 2, true],
      [2, 2, 2, true],
      [3, 2, 2, true],
    ]);
    // Only levels right after a promotion show the level-up picture.
    expect(stageSeen.filter(([, , , up], i) => up && !rises[i])).toEqual([]);
    expect(s.view.getByTestId("challenge-page").dataset.stage).toBe("3");
    // The level-up picture hides 1 s after its (stand-in) clip ends.
    await flush(1600 + 1000);
    expect(s.view.queryByTestId("level-up")).toBeNull();
  });

  it("adds the Cantonese ending to the tip and leaves the global difficulty alone", async () => {
    resetSpForTests({ language: { t: "int", v: 1 } });
    setDifficultyIndex(2);
    const s = await open();
    expect(tips()).toEqual(["tip2_粤"]);
    // With the global difficulty at 2 the mode is still 0, so the challenge takes it from its own
    // stage.
    expect(configuring()[0]).toEqual(["clearShapeLevels", { mode: 0 }]);
    await play(s, 20);
    expect(difficultyIndex).toBe(2);
  });

  it.each([
    ["before any timely solve", { solvedCount: 0, promoted: false, stage: 0, isCantonese: false }, "tip2"],
    ["before any timely solve at stage 3", { solvedCount: 0, promoted: false, stage: 3, isCantonese: false }, "tip1"],
    ["after a rise to stage 2", { solvedCount: 11, promoted: true, stage: 2, isCantonese: true }, "tip2_粤"],
    ["after the rise to stage 3", { solvedCount: 17, promoted: true, stage: 3, isCantonese: false }, "tip1"],
    ["after a timely solve without a rise", { solvedCount: 1, promoted: false, stage: 1, isCantonese: false }, null],
  ])("plays the tip %s", (_name, o, clip) => {
    // Worked case: 11 solves, promoted, stage 2 and Cantonese give "tip2" plus the ending. One
    // solve without a rise gives null, since the count is no longer 0.
    expect(challengeTip(o)).toBe(clip);
  });
});

describe("recognition events", () => {
  it("solves at the third full event with partial ones between; one-entry events never count", async () => {
    const s = await open();
    seven(all7);
    seven([0, 1, 2]);
    seven([0]);
    seven([5]);
    seven(all7);
    seven([0]);
    // The two full events are counted although a partial one and two single-entry ones came
    // between: those neither add to the count nor reset it.
    expect(s.state().fullEvents).toBe(2);
    expect(s.state().isAccepting).toBe(true);
    seven(all7);
    expect(s.state().isAccepting).toBe(false);
    expect(s.state().fullEvents).toBe(0);
    // Solving clears the recognizer at once, before the blink, and the call carries the mode of
    // stage 0.
    expect(recognizer().at(-1)).toEqual(["clearShapeLevels", { mode: 0 }]);
    expect(lines).toContain("拼出全部");
  });
});

describe("the clock and the time limit", () => {
  it("scores a solve at 180 s at stage 0 and empties the run", async () => {
    const s = await open();
    await play(s, 20);
    expect(s.state().streak).toHaveLength(1);
    // The limit is exceeded only above 180, so a solve at exactly 180 is still accepted. It is too
    // slow for the run, which is emptied, and solvedCount stays at 1.
    await solveAt(s, 180);
    expect(s.state().lastScore).toBe(20);
    expect(s.state().streak).toHaveLength(0);
    expect(s.state().solvedCount).toBe(1);
    await flush(NEXT_AT);
    expect(s.view.queryByTestId("end-dialog")).toBeNull();
    // Points arrive with the stars: 40 for the solve at 20 s and 20 for the one at 180 s.
    expect(s.state().brainPoints).toBe(40 + 20);
  });

  it.each([
    [0, 180],
    [2, 300],
  ])("at stage %i reads %i s without an end and ends the challenge at the next tick", async (stage, limit) => {
    const s = await open();
    // Setting the stage on the running level is enough, because the clock looks up the limit of
    // the current stage at each tick.
    s.state().challengeDifficulty = stage;
    await flush(limit * 1000);
    expect(s.state().timeText).toBe(limit === 180 ? "00:03:00" : "00:05:00");
    expect(s.view.queryByTestId("end-dialog")).toBeNull();
    // One more tick reads 181 or 301, the first value above the limit.
    await flush(1000);
    expect(s.state().timeUp).toBe(true);
    expect(s.view.getByTestId("end-dialog")).toBeTruthy();
    expect(s.view.getByTestId("challenge-page").dataset.timeUp).toBe("true");
  });

  it.each([
    ["its button", (s: Screen) => act(() => s.view.getByTestId("end-exit").click())],
    ["the platform's back", (s: Screen) => act(() => void s.nav.platformBack())],
  ])("closes the screen when the end dialog closes by %s; events after the end change nothing", async (_name, close) => {
    const s = await open();
    await flush(181_000);
    // Three full events would normally solve the level; after the time limit they are dropped
    // before any piece is matched.
    seven(all7);
    seven(all7);
    seven(all7);
    expect(s.state().matchedPieces).toEqual([]);
    expect(s.state().fullEvents).toBe(0);
    await close(s);
    await flush(1000);
    expect(s.closed()).toBe(true);
    // Both the dialog and the challenge are off the stack, leaving the home tab as the only route.
    expect(s.nav.routes).toHaveLength(1);
    expect(handlerCount("seven")).toBe(0);
  });
});

describe("the back button and the exit dialog", () => {
  it.each([
    ["before any solve", [] as number[]],
    ["after slow solves only", [70, 65]],
  ])("closes the screen at once %s", async (_name, solves) => {
    const s = await open();
    for (const seconds of solves) await play(s, seconds);
    // Each slow solve earns 20 points but does not raise solvedCount, so going back needs no
    // dialog.
    expect(s.state().brainPoints).toBe(solves.length * 20);
    await act(async () => void s.state().onPop());
    await flush(400);
    expect(s.closed()).toBe(true);
    expect(lines).toContain("退出");
  });

  it.each([
    ["继续挑战", "pop-continue"],
    ["the close picture", "pop-close"],
  ])("freezes the clock and ignores events while open; %s resumes from where it stood", async (_name, button) => {
    const s = await open();
    // One timely solve is required first, otherwise onPop would close the screen instead of
    // opening the dialog.
    await play(s, 20);
    await flush(12_000);
    const before = s.state().elapsedSeconds;
    await act(async () => void s.state().onPop());
    await flush(300);
    expect(s.view.getByTestId("pop-message").textContent).toBe("你已经完成了1个拼图咯，继续加油哦~");
    await flush(100_000);
    seven(all7);
    seven(all7);
    seven(all7);
    // The 100 s under the dialog are not counted, and the three full events sent there leave the
    // counter at 0.
    expect(s.state().elapsedSeconds).toBe(before);
    expect(s.state().fullEvents).toBe(0);
    await act(async () => s.view.getByTestId(button).click());
    await flush(300);
    expect(s.state().popDialogShowing).toBe(false);
    await flush(2000);
    // The clock resumes from the stored reading: 12 s before the dialog plus 2 s after it.
    expect(s.state().elapsedSeconds).toBe(before + 2);
    expect(s.closed()).toBe(false);
  });

  it("leaves the dialog and the screen with 退出", async () => {
    const s = await open();
    await play(s, 20);
    await act(async () => void s.state().onPop());
    await flush(300);
    await act(async () => s.view.getByTestId("pop-exit").click());
    await flush(1000);
    // Leaving through the dialog closes two routes in turn, the dialog and then the challenge
    // behind it.
    expect(s.closed()).toBe(true);
    expect(s.nav.routes).toHaveLength(1);
  });

  it("opens one dialog on a second press before the first is up", async () => {
    const s = await open();
    await play(s, 20);
    await act(async () => {
      void s.state().onPop();
      // The first call sets its flag before it waits for the dialog, so this second call in the
      // same step returns at once.
      void s.state().onPop();
    });
    await flush(300);
    expect(s.nav.routes.filter((r) => r.def.kind === "dialog")).toHaveLength(1);
  });

  it("keeps a solved level's clock stopped when the dialog opens and closes during the blink", async () => {
    const s = await open();
    await play(s, 20);
    await solveAt(s, 170);
    // The blink runs from about 900 ms to 2860 ms after the solve, so 1200 ms lies within it.
    await flush(1200);
    expect(s.state().isBlinking).toBe(true);
    await act(async () => void s.state().onPop());
    await flush(300);
    await act(async () => s.view.getByTestId("pop-continue").click());
    await flush(300);
    // The solved level neither counts on nor times out before its result.
    await flush(15_000);
    // Had closing the dialog restarted the clock at 170, the 15 s just passed would have taken it
    // beyond 180 and ended the challenge.
    expect(s.state().timeUp).toBe(false);
    expect(s.state().levelIndex).toBe(2);
    expect(s.state().elapsedSeconds).toBeLessThan(15);
  });

  it("keeps the next level's clock still under a dialog opened during the star flight", async () => {
    const s = await open();
    await play(s, 20);
    await solveAt(s, 30);
    // The result's clip ends 1516 ms after the result appears, so 2000 ms falls into the star's
    // part of the sequence.
    await flush(RESULT_AT + 2000);
    expect(s.state().showStars).toBe(true);
    await act(async () => void s.state().onPop());
    await flush(300);
    await flush(NEXT_AT);
    expect(s.state().levelIndex).toBe(2);
    // The sequence went on; the clock of the level shown under the dialog does not run.
    await flush(200_000);
    // 200 s would be over the stage 0 limit of 180, so a clock running under the dialog would show
    // both here and in the end dialog.
    expect(s.state().timeText).toBe("00:00:00");
    expect(s.view.queryByTestId("end-dialog")).toBeNull();
    await act(async () => s.view.getByTestId("pop-continue").click());
    // The first 300 ms let the dialog close; the clock then counts three seconds from 0.
    await flush(3000 + 300);
    expect(s.state().elapsedSeconds).toBe(3);
  });
});

describe("success sequence", () => {
  it("adds a slow solve's points when its star lands, and wraps after the last level", async () => {
    const s = await open();
    await play(s, 20);
    await play(s, 61);
    // The solve at 20 s earns 40 points, the one at 61 s only 20.
    expect(s.state().brainPoints).toBe(40 + 20);
    expect(s.state().levelIndex).toBe(2);
    await solveAt(s, 5);
    await flush(RESULT_AT + 1600);
    expect(s.view.getByTestId("brain-summary").textContent).toBe("脑力值:50");
    expect(s.view.getByTestId("level-name").textContent).toBe("fox");
    // The star already shows its 50 points, but the total stays at 60 until it lands; by the end
    // of the sequence it is 60 + 50 = 110.
    expect(s.state().brainPoints).toBe(60);
    await flush(NEXT_AT - RESULT_AT - 1600);
    expect(s.state().brainPoints).toBe(110);
    expect(s.state().levelIndex).toBe(0);
    expect(lines).toContain("下一关");
    expect(lines).toContain("显示动画");
    // One line per solve shows that the animation step ran once for each of the three levels.
    expect(lines.filter((l) => l.startsWith("noneedadd："))).toEqual(["noneedadd： false", "noneedadd： false", "noneedadd： false"]);
  });

  it.each([
    ["a first name that is a letter key", "a", ["a"], false, "A"],
    ["a letter level with Cantonese narration", "A", ["a"], true, "A"],
    ["a figure with Cantonese narration", "cat", ["猫"], true, "cantonese/cat_粤"],
    ["a figure in Mandarin", "cat", ["猫"], false, "猫"],
  ])("names %s by its clip", async (_name, img, names, cantonese, clip) => {
    if (cantonese) resetSpForTests({ language: { t: "int", v: 1 } });
    useLevels([level(img, [squareGroup()], names), level("dog", [squareGroup()])]);
    const s = await open();
    await solveAt(s, 5);
    await flush(RESULT_AT - 100);
    // Dropping the earlier clips 100 ms before the result leaves only what the result itself
    // plays, checked 10 ms after it appears.
    played.length = 0;
    await flush(110);
    // The figure's animation sound comes first, then its name. A letter level keeps the plain "A"
    // even in Cantonese, while "cat" switches to the Cantonese clip.
    expect(played).toEqual(["anim/" + img, clip]);
  });

  it("upper-cases a first name only when its upper form is a digit or letter key", () => {
    // "a" becomes "A" because that is a key; "AB" is not one, so "ab" keeps its case. A level
    // without names gives an empty string.
    expect([level("x", [], ["a"]), level("x", [], ["ab"]), level("x", [], ["狗"]), level("x", [], [])].map(challengeNameClip)).toEqual(["A", "ab", "狗", ""]);
  });

  it("goes on to the next level when the page was hidden while the star sound played", async () => {
    const s = await open();
    await solveAt(s, 5);
    // The star sound ends 100 ms before the next level, so this point is 20 ms before its end,
    // with the page still waiting for it.
    await flush(NEXT_AT - 120);
    expect(s.view.getByTestId("challenge-page").dataset.waitingEnd).toBe("true");
    act(() => s.state().didChangeAppLifecycleState("paused"));
    await flush(1000);
    // The page stays on the solved level while hidden, even though the sound's time has passed;
    // the step is made up on resuming.
    expect(s.state().levelIndex).toBe(0);
    act(() => s.state().didChangeAppLifecycleState("resumed"));
    await flush(10);
    expect(s.state().levelIndex).toBe(1);
  });
});

describe("going away and the touch area", () => {
  it("leaves no timer and no handler when closed mid-sequence", async () => {
    const s = await open();
    await solveAt(s, 5);
    // Stops in the star's part of the sequence, where animation and delayed steps are still
    // pending.
    await flush(RESULT_AT + 2000);
    s.view.unmount();
    await flush(200);
    expect(handlerCount("seven")).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toContain("removeHandler");
  });

  it("sets and clears the ignore-touch area on a projection device", async () => {
    // Must be set before opening, because the page asks for the ignore-touch area during its
    // creation. The presets are reset before each test.
    cameraPresets.cameraConfig.isProjection = true;
    const s = await open();
    const touch = () => recognizer().map(([m]) => m).filter((m) => m === "setIgnoreTouch" || m === "clearIgnoreTouch");
    expect(touch()).toEqual(["setIgnoreTouch"]);
    await play(s, 20);
    await act(async () => void s.state().onPop());
    await flush(300);
    act(() => s.state().didChangeAppLifecycleState("paused"));
    act(() => s.state().didChangeAppLifecycleState("resumed"));
    // Opening the dialog clears the area and pausing clears it again. Resuming under the dialog
    // does not set it, since the dialog needs touch.
    expect(touch()).toEqual(["setIgnoreTouch", "clearIgnoreTouch", "clearIgnoreTouch"]);
    await act(async () => s.view.getByTestId("pop-close").click());
    await flush(300);
    act(() => s.state().didChangeAppLifecycleState("paused"));
    act(() => s.state().didChangeAppLifecycleState("resumed"));
    s.view.unmount();
    // Closing the dialog sets the area, pausing clears it, resuming now sets it again, and
    // unmounting clears it for the last time.
    expect(touch()).toEqual(["setIgnoreTouch", "clearIgnoreTouch", "clearIgnoreTouch", "setIgnoreTouch", "clearIgnoreTouch", "setIgnoreTouch", "clearIgnoreTouch"]);
  });
});
