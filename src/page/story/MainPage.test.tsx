// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, type RenderResult } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolsEventChannelMethod } from "../../arplugin/src/channel_tools";
import { resetCameraPresetsForTests } from "../../arplugin/setup/cameraConfig";
import { Navigator, NavigatorController } from "../../base/navigator";
import { setDifficultyIndex } from "../../base/layout";
import { initLevels } from "../../manager/catalogue";
import { allLevelList, generateChallengeLevel, storyLevels } from "../../manager/registry";
import { setAudioPlayerFactory, type AudioPlayer, type ClipEnd, type PlayerState } from "../../service/AudioManager";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { seededRandom } from "../../testing/seededRandom";
import { handlerCount, registerEvents, resetEventBusForTests } from "../../util/eventBus";
import { setLogSink } from "../../util/LogUtil";
import { resetSpForTests } from "../../util/Sp";
import { playEnv } from "../play/playEnv";
import { MainPage, MainPageState } from "./MainPage";
import { StoryLevelPage } from "./StoryLevelPage";

// ---- fixtures ----

type Behaviour = "end" | "fail" | "never";

/** Narration files do not ship, as in the app: they cannot be played. Sounds end after 500 ms. */
let behaviour: (name: string) => Behaviour = (name) => (name.startsWith("page/") ? "fail" : "end");
/**
 * Well under the 2 s hold of a failed clip, so the tests can tell a clip that played from one that
 * could not.
 */
const CLIP_MS = 500;
/** Every sound asked for, in order, with the time it started. */
const played: { name: string; at: number }[] = [];
/**
 * Keeps the players the factory made, so a test can ask whether a sound is still running after the
 * page is gone.
 */
const players: FakePlayer[] = [];

/**
 * A player without audio. `settle` is the resolver of the clip in progress and null when idle;
 * `playing` is read from it, so whatever ends a clip has to clear or replace it.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  private settle: ((e: ClipEnd) => void) | null = null;
  play(src: string): Promise<ClipEnd> {
    // Starting a new clip ends the one in progress as "stopped", which the page must not mistake
    // for a natural end.
    this.settle?.("stopped");
    // Reduces the source to the bare sound name: "/audio/page/101.mp3" becomes "page/101".
    const name = decodeURIComponent(src).replace(/^\/audio\//, "").replace(/\.mp3$/, "");
    played.push({ name, at: Date.now() });
    const kind = behaviour(name);
    this.state = "playing";
    return new Promise((resolve) => {
      this.settle = resolve;
      // A failure resolves before `play` returns, as no timer is involved. "never" matches neither
      // branch, so that clip stays in progress until a stop or another `play`.
      if (kind === "fail") {
        this.settle = null;
        this.state = "stopped";
        resolve("failed");
      } else if (kind === "end") {
        setTimeout(() => {
          // The timer is not cancelled by a stop or a newer clip. Comparing resolvers makes a late
          // timer harmless: after a stop `settle` is null, after a new `play` it is another
          // function.
          if (this.settle !== resolve) return;
          this.settle = null;
          this.state = "completed";
          resolve("ended");
        }, CLIP_MS);
      }
    });
  }
  stop(): Promise<void> {
    const s = this.settle;
    this.settle = null;
    this.state = "stopped";
    s?.("stopped");
    return Promise.resolve();
  }
  get playing(): boolean {
    return this.settle !== null;
  }
  setVolume(): void {}
  release(): void {}
}

let host: FakeHost;
let lines: string[];
let t0 = 0;

beforeEach(() => {
  // The fake clock comes first, so the timers and `Date.now` values of the page and the player all
  // follow it.
  vi.useFakeTimers();
  lines = [];
  setLogSink((l) => lines.push(l));
  played.length = 0;
  players.length = 0;
  // Tests reassign `behaviour`, so the default is restored here; otherwise one test's endless clip
  // would carry over to the next.
  behaviour = (name) => (name.startsWith("page/") ? "fail" : "end");
  setAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  host = installFakeHost();
  for (const m of ["clearShapeLevels", "addShapeLevel", "setIgnoreTouch", "clearIgnoreTouch"]) host.handle("arplugin", m, () => ({}));
  // The bus is emptied before the channel is registered again, so tests start with the same
  // handlers.
  resetEventBusForTests();
  registerEvents(toolsEventChannelMethod);
  resetSpForTests({});
  resetCameraPresetsForTests();
  setDifficultyIndex(0);
  playEnv.random = seededRandom(7);
  initLevels();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the host are still in place for whatever the
  // page does as it closes.
  cleanup();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
  setAudioPlayerFactory(null);
});

const created: MainPageState[] = [];
const origOnCreate = MainPageState.prototype.onCreate;
// Wraps the prototype once for the whole module to catch the state objects React creates out of
// the tests' reach. `created` keeps growing across tests, so the current reader is its last entry.
MainPageState.prototype.onCreate = function (this: MainPageState) {
  created.push(this);
  origOnCreate.call(this);
};

/**
 * Advancing asynchronously lets promise callbacks run between timers, and `act` applies the
 * resulting renders. With 0 it settles what is already due without moving the clock.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

interface Reader {
  nav: NavigatorController;
  view: RenderResult;
  s: MainPageState;
}

/**
 * The reader is pushed over a plain bottom route, so that popping it really closes it. `s` is the
 * newest reader state; with another root no reader exists yet, and the caller has to pick the
 * state up later.
 */
async function open(root = <MainPage />): Promise<Reader> {
  const nav = new NavigatorController(<div data-testid="story-list-stand-in" />);
  const view = render(<Navigator controller={nav} />);
  await act(async () => void nav.push({ kind: "page", content: root }));
  t0 = Date.now();
  await flush(0);
  return { nav, view, s: created[created.length - 1] };
}

/** Sound names played since the reader opened (or since `from`). */
const names = (from = 0) => played.filter((p) => p.at >= from).map((p) => p.name);
const recognizer = () => host.callsTo("arplugin").map((c) => [c.method, c.args] as const);
/**
 * Keeps just the calls that configure a page; the touch calls would otherwise disturb comparisons
 * of the whole list.
 */
const configuring = () => recognizer().filter(([m]) => m === "clearShapeLevels" || m === "addShapeLevel");

/**
 * Sends a recognition event along the host's channel, the route registered on the bus. `data`
 * lists the recognized pieces, and `index` is the arrangement that ends up in `groupIndex`.
 */
function seven(data: number[], opts: { index?: number } = {}): void {
  act(() => host.emit("arpluginevent", { type: "seven", data, data0: data, outerList: [10, 10, 10, 10], index: opts.index ?? 0 }));
}

const all7 = [0, 1, 2, 3, 4, 5, 6];

/** Opens the reader on page index `i` through the picker, which is never guarded. */
async function at(r: Reader, i: number): Promise<void> {
  // `choosePage` ignores the 500 ms guard of the arrows, so tests can jump twice without waiting.
  act(() => r.s.choosePage(i));
  await flush(0);
}

/** The narration of page "2" (two clips, each held 2 s): then the figure is awaited. */
async function pastNarration(r: Reader, clips: number): Promise<void> {
  // With the default behaviour narration fails and each clip is held for 2000 ms, so two clips
  // take 4000 ms. The check makes a wrong clip count fail here and not somewhere later in the
  // test.
  await flush(2000 * clips);
  expect(r.s.detecting).toBe(true);
}

const q = (r: Reader, id: string) => r.view.getByTestId(id);

/** Page "2" after its narration, its set-up's dropped event already spent: the figure is awaited. */
async function figureAwaited(r?: Reader): Promise<Reader> {
  const reader = r ?? (await open());
  await at(reader, 1);
  // The first event after a set-up is dropped. Spending it here means the next `seven` of a test
  // counts.
  seven([]);
  await pastNarration(reader, 2);
  return reader;
}

/** "m7" never ends, so the celebration waits in its first part. */
const m7NeverEnds = (name: string): Behaviour => (name.startsWith("page/") ? "fail" : name === "m7" ? "never" : "end");

// ---- tests ----

describe("page set-up", () => {
  it.each([
    // difficulty, mode sent, arrangements of page "2" sent
    [0, 0, 1],
    [1, 1, 8],
    [3, 3, 8],
  ])("at difficulty %i sends mode %i and %i arrangements, without waiting", async (difficulty, mode, adds) => {
    // The difficulty has to be set before the reader opens, because the set-up of page index 0
    // already sends the mode.
    setDifficultyIndex(difficulty);
    const r = await open();
    // The first page has no figure, so its set-up clears the recognizer and adds no arrangement.
    expect(configuring()).toEqual([["clearShapeLevels", { mode }]]);
    host.calls.length = 0;
    await at(r, 1);
    const calls = configuring();
    expect(calls[0]).toEqual(["clearShapeLevels", { mode }]);
    expect(calls.slice(1).map(([m]) => m)).toEqual(Array(adds).fill("addShapeLevel"));
    expect(calls[1][1]).toMatchObject({ x: 166, y: 110 });
    expect(lines).toContain("init level, detect is false");
  });

  it("keeps the arrangement last reported only across a reload", async () => {
    setDifficultyIndex(1);
    const r = await open();
    await at(r, 1);
    await pastNarration(r, 2);
    seven([0, 1]);
    // The event before this one is the dropped one after the set-up; this one counts and stores
    // index 5.
    seven([0, 1], { index: 5 });
    expect(r.s.groupIndex).toBe(5);
    act(() => r.s.reloadLevel());
    // The reload rebuilds the story pages, so identity is checked against the new list: the same
    // position 5, not the old object.
    expect(r.s.sevenShapeGroup).toBe(storyLevels[1].groups[5]);
    await at(r, 2);
    expect(r.s.groupIndex).toBe(0);
  });
});

describe("narration", () => {
  it("plays the clips in order, each with its animation clip", async () => {
    // If the last clip ended, the page would turn and the clip list would be replaced before the
    // checks.
    behaviour = (name) => (name === "page/104" ? "never" : "end");
    const r = await open();
    const clips = r.s.animationControllers;
    // Two further clips, the loop and the closing one, follow the narration clips. Other tests cut
    // them off with `slice(0, -2)`.
    expect(clips.map((c) => c.animationName)).toEqual(["101", "102", "103", "104", "循环", "完成动画"]);
    expect(clips[0].isActive).toBe(true);
    expect(clips[1].isActive).toBe(false);
    await flush(CLIP_MS);
    expect(names()).toEqual(["page/101", "page/102"]);
    expect(clips[1].isActive).toBe(true);
    // Clips start at 0, 500, 1000 and 1500 ms, so another 1000 ms brings the third and the fourth.
    await flush(2 * CLIP_MS);
    expect(names()).toEqual(["page/101", "page/102", "page/103", "page/104"]);
    expect(lines.filter((l) => l.startsWith("is ready?"))).toHaveLength(4);
    expect(r.s.narrating).toBe(true);
  });

  it("narrates in Cantonese when the preference says 1", async () => {
    resetSpForTests({ language: { t: "int", v: 1 } });
    behaviour = () => "never";
    await open();
    expect(names()).toEqual(["page/cantonese/1012"]);
  });

  it("drops a completion of an earlier set-up", async () => {
    const r = await open();
    const old = r.s.loadToken;
    await at(r, 3);
    const before = names().length;
    const clip = r.s.clipIndex;
    // Calls the step as a late callback of the first page would, with that page's token. Since
    // another page was set up in between, it must neither play a sound nor move the clip counter.
    act(() => r.s.playSubtitle(old));
    expect(names()).toHaveLength(before);
    expect(r.s.clipIndex).toBe(clip);
  });

  it("turns a narration-only page after its clips", async () => {
    const r = await open();
    // The page has four clips that fail, each held for 2000 ms, so the turn is due at 8000 ms
    // exactly.
    await flush(7999);
    expect(r.s.pageIndex).toBe(0);
    await flush(1);
    expect(r.s.pageIndex).toBe(1);
    expect(lines).toContain("level is 1");
  });
});

describe("pacing without narration files", () => {
  // The failure itself arrives at once. Without the hold the four clips would rush past in no time
  // and the page would turn before it could be seen.
  it("holds a failed clip's step until 2 s after it started", async () => {
    const r = await open();
    await flush(1999);
    expect(names()).toEqual(["page/101"]);
    expect(r.s.isHolding).toBe(true);
    await flush(1);
    expect(names()).toEqual(["page/101", "page/102"]);
  });

  it("never holds a clip that played", async () => {
    behaviour = () => "end";
    await open();
    await flush(CLIP_MS);
    expect(names()).toEqual(["page/101", "page/102"]);
  });

  it.each([
    ["a turn", (s: MainPageState) => s.next(), ["page/201"]],
    ["a reload", (s: MainPageState) => s.reloadLevel(), ["page/101"]],
    ["a pause", (s: MainPageState) => s.didChangeAppLifecycleState("paused"), []],
  ])("drops the hold on %s", async (_name, act1, next) => {
    const r = await open();
    // Acts halfway through the first hold. Sounds are then counted from `t0 + 1000`, which leaves
    // out the old clip. A newly started clip is held until 3000 ms, so the check at 2000 ms would
    // expose nothing but the old hold.
    await flush(1000);
    act(() => act1(r.s));
    await flush(0);
    expect(names(t0 + 1000)).toEqual(next);
    // The old hold would have gone on at 2 s: nothing of the old page comes.
    await flush(1000);
    expect(names(t0 + 1000)).toEqual(next);
  });
});

describe("recognition", () => {
  it("drops the first event after each set-up, also when it comes after the narration", async () => {
    const r = await open();
    await at(r, 1);
    await pastNarration(r, 2);
    // Even a complete figure is ignored when it is the first event after the set-up; it may still
    // describe the previous page.
    seven(all7);
    expect(r.s.detecting).toBe(true);
    seven([0, 1]);
    expect(r.s.matchedPieces).toEqual([0, 1]);
  });

  it("takes no event during the narration, and the hint still comes 15 s after it", async () => {
    const r = await open();
    await at(r, 1);
    // The first of these events would be dropped anyway; the two after it show that the narration
    // itself blocks recognition. They must not cancel the hint either, whose 15 s begin when the
    // narration ends.
    seven([0, 1]);
    seven([0, 1, 2]);
    seven(all7);
    expect(r.s.matchedPieces).toEqual([]);
    await pastNarration(r, 2);
    await flush(14_999);
    expect(r.s._controller.hintVisible).toBe(false);
    await flush(1);
    expect(r.s._controller.hintVisible).toBe(true);
  });

  it("ends the page's hint at a two-entry event", async () => {
    const r = await figureAwaited();
    seven([0, 1]);
    // Goes well past the 15 s at which the hint would have appeared.
    await flush(20_000);
    expect(r.s._controller.hintVisible).toBe(false);
  });

  it("plays a piece cue for a partial event, not forced, and draws its pieces solid", async () => {
    setDifficultyIndex(3);
    const r = await figureAwaited();
    const from = Date.now();
    seven([0, 1, 2]);
    await flush(0);
    expect(names(from)).toHaveLength(1);
    // The cue is picked at random from two sounds, so either name is accepted.
    expect(["m2", "m20"]).toContain(names(from)[0]);
    expect(q(r, "story-target-canvas").getAttribute("data-filled")).toBe("3");
    // A partial event while the cue plays does not cut it.
    seven([0, 1, 2, 3]);
    await flush(0);
    expect(names(from)).toHaveLength(1);
  });

  it("clears two shown pieces at a one-entry event", async () => {
    const r = await figureAwaited();
    seven([0, 1]);
    // A single entry after two shown pieces empties the display; piece 3 is not shown in their
    // place.
    seven([3]);
    expect(r.s.matchedPieces).toEqual([]);
  });
});

describe("solve, celebration and turn", () => {
  it("blinks, celebrates, hides the target and turns by itself", async () => {
    const r = await figureAwaited();
    const from = Date.now();
    seven(all7, { index: 4 });
    expect(r.s.detecting).toBe(false);
    expect(r.s.groupIndex).toBe(4);
    // Counted from the solving event: one sound at once, "m7" at 1000 ms, blinking by 1300 ms, and
    // "magic" at 1500 ms when "m7" has ended.
    await flush(999);
    expect(names(from)).toHaveLength(1);
    await flush(1);
    expect(names(from).at(-1)).toBe("m7");
    await flush(300);
    expect(r.s.isBlinking).toBe(true);
    expect(q(r, "surface").style.display).toBe("none");
    // "m7" ends 500 ms after it began: the closing part.
    await flush(200);
    expect(names(from).slice(-1)).toEqual(["magic"]);
    expect(r.s.pageFinished).toBe(true);
    // The solved target is moved far off the left edge, leaving the picture to the closing
    // animation.
    expect(Number(q(r, "story-target").getAttribute("data-left"))).toBeLessThan(-1000);
    expect(r.s.finishAnimation.isActive).toBe(true);
    await flush(CLIP_MS);
    expect(names(from).slice(-2)).toEqual(["magic", "page/2end"]);
    await flush(1760);
    expect(r.s.blinkTick).toBe(7);
    // The closing clip's stand-in runs 1.5 s from its start, then 1.5 s to the turn.
    expect(r.s.pageIndex).toBe(1);
    await flush(1300);
    expect(r.s.pageIndex).toBe(2);
    expect(r.s.pageFinished).toBe(false);
    expect(r.s.isBlinking).toBe(false);
    expect(q(r, "surface").style.display).toBe("block");
  });

  // The delays fall into three stages of the celebration: before "m7" at 1000 ms, between it and
  // the blink at 1300 ms, and during the blink. Each stage has its own pending timer, and a turn
  // has to cancel or outdate it, or the next page would be marked as finished.
  it.each([
    ["within the second before the celebration", 500],
    ["within the 300 ms before the blink", 1100],
    ["while the figure blinks", 1400],
  ])("a turn %s leaves the next page unsolved", async (_name, delay) => {
    const r = await figureAwaited();
    seven(all7);
    await flush(delay);
    act(() => r.s.next());
    const turnedAt = Date.now();
    await flush(5000);
    expect(r.s.pageIndex).toBe(2);
    expect(r.s.isBlinking).toBe(false);
    expect(r.s.pageFinished).toBe(false);
    expect(names(turnedAt)).not.toContain("magic");
    expect(names(turnedAt)).not.toContain("m7");
  });

  // Here the turn ends the clip as "stopped" and not by time, so the closing part must not follow
  // from that either.
  it("a turn while \"m7\" plays drops its callback", async () => {
    behaviour = m7NeverEnds;
    const r = await figureAwaited();
    seven(all7);
    await flush(1100);
    act(() => r.s.next());
    await flush(5000);
    expect(r.s.pageFinished).toBe(false);
    expect(names()).not.toContain("magic");
  });

  it("a pause that cuts \"m7\" leaves the solved page waiting for a turn", async () => {
    behaviour = m7NeverEnds;
    const r = await figureAwaited();
    seven(all7);
    await flush(1100);
    // The pause stops the clip, so its normal end never arrives. The return does not repeat the
    // celebration, and the page is left to the reader's own turn.
    act(() => r.s.didChangeAppLifecycleState("paused"));
    act(() => r.s.didChangeAppLifecycleState("resumed"));
    await flush(10_000);
    expect(r.s.pageIndex).toBe(1);
    expect(r.s.pageFinished).toBe(false);
  });

  it("leaving mid-celebration stops every sound and nothing more runs", async () => {
    behaviour = m7NeverEnds;
    const r = await figureAwaited();
    seven(all7);
    await flush(1100);
    expect(players.some((p) => p.playing)).toBe(true);
    await act(async () => void r.nav.pop());
    // Gives the route time to leave. The later checks look for the three things that could outlive
    // the page: a playing sound, a bus handler and a timer that starts another sound.
    await flush(500);
    const left = Date.now();
    expect(players.every((p) => !p.playing)).toBe(true);
    expect(handlerCount("seven")).toBe(0);
    await flush(10_000);
    expect(names(left)).toEqual([]);
  });
});

describe("turning", () => {
  it("two taps within 500 ms turn one page, and the ends wrap both ways", async () => {
    const r = await open();
    fireEvent.click(q(r, "story-prev"));
    // Going back from index 0 wraps to 32, the last of 33 pages. The tap at 499 ms is then
    // dropped, while the one at 500 ms is taken and wraps forward to 0.
    expect(r.s.pageIndex).toBe(32);
    await flush(499);
    fireEvent.click(q(r, "story-next"));
    expect(r.s.pageIndex).toBe(32);
    await flush(1);
    fireEvent.click(q(r, "story-next"));
    expect(r.s.pageIndex).toBe(0);
    expect(q(r, "story-page-number").textContent).toBe("第1页");
  });

  it("never drops a picker choice", async () => {
    const r = await open();
    // This tap opens the 500 ms guard; both choices after it fall inside that time and still
    // count.
    fireEvent.click(q(r, "story-next"));
    await at(r, 5);
    await at(r, 9);
    expect(r.s.pageIndex).toBe(9);
  });

  it("the two pages \"28\" replace the animation view", async () => {
    const r = await open();
    await at(r, 27);
    const first = r.view.container.querySelector('[data-riv="story/28"]');
    // Pages 27 and 28 share the picture and the animation file "28". The index in the key makes
    // them differ; with equal keys React would keep the old view, still tied to the clips of the
    // first page.
    expect(q(r, "page-animation").getAttribute("data-key")).toBe("28_27");
    expect(r.s.animationControllers.slice(0, -2).map((c) => c.animationName)).toEqual(["2804"]);
    fireEvent.click(q(r, "story-next"));
    await flush(0);
    expect(q(r, "page-animation").getAttribute("data-key")).toBe("28_28");
    expect(r.view.container.querySelector('[data-riv="story/28"]')).not.toBe(first);
    expect(r.s.animationControllers.slice(0, -2).map((c) => c.animationName)).toEqual(["2801", "2802", "2803"]);
    expect(q(r, "page-picture").getAttribute("data-img")).toBe("28");
  });
});

describe("the page picker", () => {
  it.each([
    ["its layer", "story-picker", false],
    ["its panel's background", "story-picker-panel", false],
    ["\"pageup\"", "story-pageup", true],
    ["\"pagedown\"", "story-pagedown", true],
  ])("a tap on %s %s", async (_name, target, staysOpen) => {
    const r = await open();
    fireEvent.click(q(r, "story-pager"));
    expect(r.s.pickerOpen).toBe(true);
    fireEvent.click(q(r, target));
    expect(r.s.pickerOpen).toBe(staysOpen);
  });

  it.each([["the page number", "story-pager"], ["a page arrow", "story-next"]])("a tap on %s only closes it", async (_name, target) => {
    const r = await open();
    fireEvent.click(q(r, "story-pager"));
    // The picker's layer lies over them: a tap there lands on the layer.
    const layer = q(r, "story-picker");
    const el = q(r, target);
    // jsdom does not work out which element lies on top, so a click on the covered button would
    // reach it directly. The test checks instead that the layer comes later in the document, then
    // clicks the layer.
    expect(el.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(layer);
    expect(r.s.pickerOpen).toBe(false);
    expect(r.s.pageIndex).toBe(0);
  });

  it("opens at the current page, pages by three with wrap-around, and a choice sets the page up", async () => {
    const r = await open();
    fireEvent.click(q(r, "story-pager"));
    const shown = () => r.view.getAllByTestId("story-picker-entry").map((e) => e.textContent);
    expect(shown()).toEqual(["第1页", "第2页", "第3页"]);
    expect(r.view.getAllByTestId("story-picker-entry")[0].getAttribute("data-current")).toBe("true");
    fireEvent.click(q(r, "story-pageup"));
    // Going back three from entries 1 to 3 wraps to 31 to 33, so the third entry chosen below is
    // index 32.
    expect(shown()).toEqual(["第31页", "第32页", "第33页"]);
    fireEvent.click(r.view.getAllByTestId("story-picker-entry")[2]);
    expect(r.s.pickerOpen).toBe(false);
    expect(r.s.pageIndex).toBe(32);
  });

  it("choosing the shown page reads it again, as the reload button", async () => {
    // With clips that never end, the second "page/101" can only come from the choice.
    behaviour = () => "never";
    const r = await open();
    fireEvent.click(q(r, "story-pager"));
    fireEvent.click(r.view.getAllByTestId("story-picker-entry")[0]);
    await flush(0);
    expect(names()).toEqual(["page/101", "page/101"]);
  });

  it("leaves reload and back usable above its layer", async () => {
    const r = await open();
    fireEvent.click(q(r, "story-pager"));
    const layer = q(r, "story-picker");
    for (const id of ["upload", "story-reload", "back"]) {
      // The reverse of the check for the covered buttons: these controls come after the layer in
      // the document, so they are drawn above it.
      expect(layer.compareDocumentPosition(q(r, id)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });
});

describe("the end of the story", () => {
  it("shows the end overlay with \"5inrow\" after the last page's narration; \"replay\" reads page 1", async () => {
    const r = await open();
    await at(r, 32);
    // Stops one millisecond before the last page's narration is over, to show that the overlay is
    // not early.
    await flush(9999);
    expect(r.s.storyEnded).toBe(false);
    await flush(1);
    expect(r.s.storyEnded).toBe(true);
    expect(names().at(-1)).toBe("5inrow");
    fireEvent.click(q(r, "story-replay"));
    expect(r.s.pageIndex).toBe(0);
    expect(r.s.storyEnded).toBe(false);
  });

  it("\"home\" closes the reader", async () => {
    const r = await open();
    await at(r, 32);
    await flush(10_000);
    fireEvent.click(q(r, "story-home"));
    await flush(1000);
    expect(r.view.queryByTestId("story-reader")).toBeNull();
  });
});

describe("app life cycle", () => {
  it("a return during the narration restarts at clip 1 and configures again", async () => {
    const r = await open();
    // At 2500 ms the second clip is running, so a return to "page/101" shows a restart and not a
    // continuation.
    await flush(2500);
    host.calls.length = 0;
    act(() => r.s.didChangeAppLifecycleState("paused"));
    const back = Date.now();
    act(() => r.s.didChangeAppLifecycleState("resumed"));
    await flush(0);
    expect(names(back)).toEqual(["page/101"]);
    expect(configuring()[0]).toEqual(["clearShapeLevels", { mode: 0 }]);
  });

  it("a return on the end overlay reads the last page again", async () => {
    const r = await open();
    await at(r, 32);
    await flush(10_000);
    expect(r.s.storyEnded).toBe(true);
    act(() => r.s.didChangeAppLifecycleState("paused"));
    const before = played.length;
    act(() => r.s.didChangeAppLifecycleState("resumed"));
    await flush(0);
    expect(r.s.storyEnded).toBe(false);
    expect(r.s.pageIndex).toBe(32);
    expect(played.slice(before).map((p) => p.name)).toEqual(["page/3201"]);
  });

  it("a return while the figure is awaited changes nothing", async () => {
    const r = await open();
    await at(r, 1);
    await pastNarration(r, 2);
    host.calls.length = 0;
    // An unchanged token proves that no new set-up ran, which would have thrown away the wait for
    // the figure.
    const token = r.s.loadToken;
    act(() => r.s.didChangeAppLifecycleState("paused"));
    act(() => r.s.didChangeAppLifecycleState("resumed"));
    expect(configuring()).toEqual([]);
    expect(r.s.loadToken).toBe(token);
    expect(r.s.detecting).toBe(true);
  });

  it("a return before the animation has loaded starts the narration once", async () => {
    behaviour = () => "never";
    const r = await open();
    act(() => r.s.didChangeAppLifecycleState("paused"));
    act(() => r.s.didChangeAppLifecycleState("resumed"));
    const count = names().length;
    // The kept view reports its file loaded only now.
    act(() => r.s.onAnimationLoaded(r.s.pageIndex));
    // Both the return and the load report can start the narration. The second one must find it
    // started, or the first clip would be heard twice and the counter would be one too far.
    expect(names()).toHaveLength(count);
    expect(r.s.clipIndex).toBe(1);
  });
});

describe("set-up tokens", () => {
  it("two set-ups in one millisecond take different tokens, so the first one's callback is stale", async () => {
    behaviour = () => "never";
    const r = await open();
    const first = r.s.loadToken;
    // The fake clock stands still between the two set-ups, so a token taken from the time alone
    // would be the same for both.
    act(() => r.s.initLevel());
    expect(r.s.loadToken).toBeGreaterThan(first);
    const before = names().length;
    act(() => r.s.playSubtitle(first));
    expect(names()).toHaveLength(before);
  });
});

describe("reload", () => {
  it("rebuilds the story pages and leaves the challenge lists alone", async () => {
    // Fills the challenge list first; on an empty list the `every` check below would pass without
    // proving anything.
    generateChallengeLevel();
    const r = await open();
    // The entries are copied before the reload so that old and new objects can be compared by
    // identity.
    const oldPages = [...storyLevels];
    const oldChallenge = [...allLevelList];
    fireEvent.click(q(r, "story-reload"));
    expect(storyLevels).toHaveLength(33);
    expect(storyLevels.every((p, i) => p !== oldPages[i] && p.img === oldPages[i].img)).toBe(true);
    expect(allLevelList).toHaveLength(oldChallenge.length);
    expect(allLevelList.every((l, i) => l === oldChallenge[i])).toBe(true);
  });

  it("while the closing clip plays turns the page 1.5 s later, as its stop leads there", async () => {
    const r = await figureAwaited();
    seven(all7);
    // 1000 ms to "m7", 500 ms for its length and 100 ms more land inside the closing clip. The
    // reload stops that clip, and the 1600 ms below cover the 1.5 s to the turn.
    await flush(1000 + CLIP_MS + 100);
    expect(r.s.finishAnimation.isActive).toBe(true);
    act(() => r.s.reloadLevel());
    await flush(1600);
    expect(r.s.pageIndex).toBe(2);
  });
});

describe("the story list", () => {
  it("shows one card; its difficulty is the mode sent and the style drawn", async () => {
    const r = await open(<StoryLevelPage />);
    expect(r.view.getAllByTestId("story-card")).toHaveLength(1);
    expect(r.view.getByTestId("story-mode-title").textContent).toBe("故事模式");
    fireEvent.click(r.view.getByTestId("mode-btn"));
    fireEvent.click(r.view.getByTestId("mode-option-3"));
    host.calls.length = 0;
    fireEvent.click(r.view.getByTestId("story-card"));
    await flush(0);
    expect(configuring()[0]).toEqual(["clearShapeLevels", { mode: 3 }]);
    // `open` returned before the card was tapped, so the reader's state is fetched from `created`
    // only now.
    const reader = await figureAwaited({ ...r, s: created[created.length - 1] });
    seven([0, 1, 2]);
    // At difficulty 3 the laid pieces are solid before the figure is complete.
    expect(q(reader, "story-target-canvas").getAttribute("data-filled")).toBe("3");
  });
});
