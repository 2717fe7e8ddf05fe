// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations } from "../../l10n";
import { setAudioPlayerFactory, type AudioPlayer, type ClipEnd, type PlayerState } from "../../service/AudioManager";
import { setLogSink } from "../../util/LogUtil";
import { cameraPresets, resetCameraPresetsForTests } from "../../arplugin/setup/cameraConfig";
import { BasePage, BasePageState, type BuildContext } from "./BasePage";
import { KeepAlivePageView } from "../../base/KeepAlive";
import { difficultyIndex, screenHeight, screenScale, screenWidth, setDifficultyIndex } from "../../base/layout";
import { Navigator, NavigatorController } from "../../base/navigator";

// ---- fixtures ----

let lines: string[] = [];

/**
 * Plays no sound. play notes the clip name in the shared list and leaves its promise open until a
 * test calls finish or the code under test calls stop, so a test decides when each clip ends.
 * Every instance adds itself to players, where a test reaches it by index.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  /**
   * Resolver of the latest play call. A new play overwrites it, and it is not cleared after use,
   * because resolving a settled promise again has no effect.
   */
  private settle: ((end: ClipEnd) => void) | null = null;
  constructor(private readonly started: string[], private readonly players: FakePlayer[]) {
    players.push(this);
  }
  play(src: string): Promise<ClipEnd> {
    // Reduces the address to the bare clip name: "/audio/a.mp3" is noted as "a". Decoding comes
    // first, so percent-encoded names compare as plain text.
    this.started.push(decodeURIComponent(src).replace(/^\/audio\//, "").replace(/\.mp3$/, ""));
    this.state = "playing";
    return new Promise((r) => (this.settle = r));
  }
  async stop(): Promise<void> {
    // Only a playing clip can be stopped. After finish the state stays "completed", and a second
    // stop does nothing.
    if (this.state === "playing") {
      this.state = "stopped";
      this.settle?.("stopped");
    }
  }
  /** The clip ends by itself. */
  finish(): void {
    // The state changes before the promise settles, so code waiting for the end already sees
    // "completed". That code runs in a later microtask, which is why tests flush after calling
    // this.
    this.state = "completed";
    this.settle?.("ended");
  }
  setVolume(): void {}
  release(): void {}
}

/**
 * Both lists are replaced before each test. The player factory reads these variables when it is
 * called, so a player writes to the lists of the test that caused it to be made.
 */
let started: string[] = [];
let players: FakePlayer[] = [];

function setViewport(width: number, height: number): void {
  // The property stays configurable so that the next call can define it again. No resize event is
  // sent: a mounted page notices the new size only when the test dispatches one or the page builds
  // for another reason.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

// The log sink, player factory, camera presets and difficulty live in modules and outlast a single
// test, so each one is set back here. The starting viewport is landscape, with s = 1080 / 375 =
// 2.88.
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  started = [];
  players = [];
  setAudioPlayerFactory(() => new FakePlayer(started, players));
  setViewport(1920, 1080);
  resetCameraPresetsForTests();
  setDifficultyIndex(0);
});

// Unmounting comes first, while the log sink and the fake player factory are still in place, so
// whatever disposal logs or stops goes to the fakes.
afterEach(() => {
  cleanup();
  setLogSink(null);
  setAudioPlayerFactory(null);
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks run, five microtask turns deep, inside act so that React applies
 * the updates they cause. It advances no timer.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

interface ProbeProps {
  name?: string;
  onState?: (s: ProbeState) => void;
  keep?: boolean;
  content?: (s: ProbeState) => ReactNode;
}

/**
 * A page that records what the base does to it: seen gains one entry per baseBuild, and levels
 * counts the initLevel calls. An empty seen therefore proves that baseBuild never ran.
 */
class ProbeState extends BasePageState<ProbeProps> {
  seen: Array<{ W: number; H: number; s: number; landscape: boolean }> = [];
  created = 0;
  levels = 0;
  override onCreate(): void {
    // The name has to be set this early because initState copies pageName into the log tag once.
    // Without a name the default "" stays.
    if (this.props.name !== undefined) this.pageName = this.props.name;
    this.created += 1;
    this.props.onState?.(this);
  }
  override get wantKeepAlive(): boolean {
    return this.props.keep ?? false;
  }
  override initLevel(): void {
    this.levels += 1;
  }
  baseBuild(_context: BuildContext): ReactNode {
    // Imported bindings are live, so these reads give the values that checkSize stored moments
    // earlier in the same build.
    this.seen.push({ W: screenWidth, H: screenHeight, s: screenScale, landscape: this.isLandscape });
    return this.props.content ? this.props.content(this) : <div data-testid={`body-${this.pageName}`}>{this.pageName}</div>;
  }
}

class Probe extends BasePage<ProbeProps> {
  getState() {
    return ProbeState;
  }
}

/**
 * Puts the page on a real navigator, which pop, toDialog and showPopup need, and under simplified
 * Chinese unless the test passes another language.
 */
function mount(node: ReactNode, l10n: AppLocalizations = new AppLocalizationsZh()) {
  const nav = new NavigatorController(node);
  const utils = render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  return { nav, ...utils };
}

/**
 * Hands the page's state object to the test. It is returned as a getter, which reads the variable
 * at call time, after onCreate has filled it through onState.
 */
function withState(props: Omit<ProbeProps, "onState"> = {}, l10n?: AppLocalizations) {
  let state: ProbeState | null = null;
  const m = mount(<Probe {...props} onState={(s) => (state = s)} />, l10n);
  return { ...m, state: () => state! };
}

// ---- life cycle ----

describe("life cycle", () => {
  // The tag is "BasePageState_" + pageName + "_", so a page with an empty name gets two
  // underscores in a row.
  it.each([
    ["a page that names itself", "CategoryPageState", "BasePageState_CategoryPageState_"],
    ["a page that sets no name", undefined, "BasePageState__"],
  ])("logs both initState lines for %s", (_case, name, tag) => {
    withState({ name });
    const initLines = lines.filter((l) => l.endsWith("initState"));
    // The first line is logged under the short tag, before initState appends the page name, and
    // the second under the finished one.
    expect(initLines).toEqual(["BasePageState_initState", `${tag}initState`]);
    // The first render drew the frame only: the first "build" comes after both initState lines.
    const firstBuild = lines.indexOf(`${tag}build`);
    expect(firstBuild).toBeGreaterThan(lines.indexOf(`${tag}initState`));
  });

  it("disposes in order: deactivate, onDes after isDisposed, then xxxx", () => {
    const order: string[] = [];
    class Disposing extends ProbeState {
      override onDes(): void {
        order.push(`onDes disposed=${this.isDisposed}`);
      }
    }
    // The state class is itself a React component, so it can be rendered without its page or a
    // navigator. The log is emptied next, so that only the lines from unmounting are compared.
    const { unmount } = render(<Disposing name="P" />);
    lines = [];
    unmount();
    expect(lines).toEqual(["BasePageState_P_deactivate", "xxxx"]);
    // onDes has to see isDisposed already true, so that work it starts or cancels can rely on the
    // flag.
    expect(order).toEqual(["onDes disposed=true"]);
  });

  it("refreshes W, H and s from a resized viewport before baseBuild of the same build", () => {
    const { state } = withState({ name: "R" });
    // The shorter side sets the scale: 1080 / 375 = 2.88 here, and after the resize to 375 × 821
    // it is 375 / 375 = 1, with the taller side making it portrait.
    expect(state().seen.at(-1)).toEqual({ W: 1920, H: 1080, s: 1080 / 375, landscape: true });
    setViewport(375, 821);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(state().seen.at(-1)).toEqual({ W: 375, H: 821, s: 1, landscape: false });
  });

  it("skips checkSize and baseBuild when offered no width", () => {
    setViewport(0, 800);
    const { state } = withState({ name: "Z" });
    // With width 0, build logs its line and returns an empty frame before it touches the layout
    // values, so the log entry exists while seen stays empty.
    expect(state().seen).toEqual([]);
    expect(lines).toContain("BasePageState_Z_build");
  });

  it("lets a dialog page state replace build: no log, no layout refresh", () => {
    class DialogState extends BasePageState {
      override build(): ReactNode {
        return <div data-testid="dialog-body">dialog</div>;
      }
      baseBuild(): ReactNode {
        throw new Error("not used");
      }
    }
    withState({ name: "Below" });
    // The page below has stored 1920. The viewport then changes without a resize event, so only a
    // build going through the base could replace that value, and the dialog's own build does not.
    const W = screenWidth;
    setViewport(800, 600);
    render(<DialogState />);
    expect(screen.getByTestId("dialog-body")).toBeTruthy();
    expect(screenWidth).toBe(W);
    expect(lines.filter((l) => l.startsWith("BasePageState__build"))).toEqual([]);
  });
});

// ---- narration ----

describe("narration", () => {
  // The callback runs inside the playAudios call itself, so no flush is needed before the checks.
  it("runs the callback at once for an empty list, with no clip", () => {
    const { state } = withState();
    const done = vi.fn();
    state().playAudios([], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
  });

  it("plays three clips back to back and calls back once after the third", async () => {
    const { state } = withState();
    const done = vi.fn();
    state().playAudios(["a", "b", "c"], done);
    await flush();
    expect(started).toEqual(["a"]);
    // One player serves the whole chain, so players[0] is finished each time. Ending "a" starts
    // "b", ending "b" starts "c", and the callback stays silent until "c" ends below.
    for (const next of [["a", "b"], ["a", "b", "c"]]) {
      players[0].finish();
      await flush();
      expect(started).toEqual(next);
      expect(done).not.toHaveBeenCalled();
    }
    players[0].finish();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("drops the rest of the chain when the page is disposed during clip 2", async () => {
    const { state, unmount } = withState();
    const done = vi.fn();
    state().playAudios(["a", "b", "c"], done);
    await flush();
    players[0].finish();
    await flush();
    expect(started).toEqual(["a", "b"]);
    // Whatever happens to clip 2 from here on, the wrapper that play puts around the callback
    // finds isDisposed true and does not start "c".
    unmount();
    players[0].finish();
    await flush();
    expect(started).toEqual(["a", "b"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("stops narration when the app goes to the background and does not resume it", async () => {
    const { state } = withState();
    const done = vi.fn();
    state().playAudios(["a", "b"], done);
    await flush();
    // visibilityState is a getter, so the getter is mocked, and the event has to be sent by hand.
    // "hidden" reaches the page as "paused", which stops the clip.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect(players[0].state).toBe("stopped");
    expect(state().lifecycleState).toBe("paused");
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect(state().lifecycleState).toBe("resumed");
    // A stopped clip settles as "stopped", not "ended", so neither "b" nor the final callback
    // follows. The page keeps no note of a broken-off chain, so becoming visible again starts
    // nothing.
    expect(started).toEqual(["a"]);
    expect(done).not.toHaveBeenCalled();
  });
});

// ---- keep-alive ----

describe("home tabs", () => {
  it("keeps the tabs that ask for it (one onCreate) and creates the others anew", () => {
    const creates: string[] = [];
    const tab = (name: string, keep: boolean) => <Probe key={name} name={name} keep={keep} onState={() => creates.push(name)} />;
    const pages = [tab("TangramPage", true), tab("MoreAppPage", true), tab("MyPage", true), tab("Other", false)];
    const { rerender } = render(<KeepAlivePageView pages={pages} index={0} />);
    // The walk begins on tab 0 and shows tab 3 twice. "Other" gives up its state when it is left
    // and so is created twice, while the tabs that ask to be kept are created once however often
    // they return.
    for (const index of [1, 2, 3, 0, 1, 2, 3, 0]) rerender(<KeepAlivePageView pages={pages} index={index} />);
    expect(creates.filter((n) => n === "TangramPage")).toHaveLength(1);
    expect(creates.filter((n) => n === "MoreAppPage")).toHaveLength(1);
    expect(creates.filter((n) => n === "MyPage")).toHaveLength(1);
    expect(creates.filter((n) => n === "Other")).toHaveLength(2);
  });
});

// ---- dialogs ----

describe("dialogs", () => {
  it("closes a showPopup on an outside tap but not a toDialog on its barrier", async () => {
    // Faked timers let the waits of 200 and 300 ms pass at once. afterEach brings the real ones
    // back even when the test fails midway.
    vi.useFakeTimers();
    const { state, container } = withState({ name: "Host" });
    const popup = state().showPopup(() => <div data-testid="popup-body">p</div>);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByTestId("popup-body"));
    expect(screen.queryByTestId("popup-body")).toBeTruthy();
    // A click on the popup layer itself counts as outside, while the click on its body before this
    // left it open. Closing this way passes no value, so the promise gives undefined.
    fireEvent.click(container.querySelector('[data-role="popup"]')!);
    await expect(popup).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId("popup-body")).toBeNull();

    // A promise cannot be asked whether it is still pending, so this flag flips if it settles. The
    // microtask turn before the check gives that callback its chance to run.
    let resolved = false;
    const dialog = state().toDialog(<div data-testid="dialog-body">d</div>);
    void dialog.then(() => (resolved = true));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(container.querySelector('[data-role="barrier"]')!);
    fireEvent.click(container.querySelector('[data-role="dialog"]')!);
    act(() => vi.advanceTimersByTime(300));
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(screen.queryByTestId("dialog-body")).toBeTruthy();
  });

  it("gives the toDialog future the value the dialog pops with", async () => {
    // The value given to pop travels through the navigator to the promise that toDialog returned
    // on the page below.
    class Ask extends BasePageState {
      override build(): ReactNode {
        return <button data-testid="yes" onClick={() => this.pop("yes")} />;
      }
      baseBuild(): ReactNode {
        return null;
      }
    }
    const { state } = withState();
    const answer = state().toDialog(<Ask />);
    await flush();
    fireEvent.click(screen.getByTestId("yes"));
    await expect(answer).resolves.toBe("yes");
  });
});

// ---- chrome ----

describe("camera panel", () => {
  // jsdom performs no layout, so measured sizes would be 0. The inline styles are read instead and
  // rounded to two decimals, to be free of floating-point noise.
  const size = (el: HTMLElement) => [Number.parseFloat(el.style.width), Number.parseFloat(el.style.height)];
  const round = (v: number[]) => v.map((x) => Math.round(x * 100) / 100);

  // Folding keeps the width but takes 136.80 off the frame, more than the 120 of the preview box,
  // and the header drops from 26.67 to 26. The folded panel therefore has sizes of its own.
  it("folds in landscape from 222.51 × 165.94 to 222.51 × 29.14, the preview box to height 0", () => {
    withState({ content: (s) => s.buildSurface(false) });
    expect(round(size(screen.getByTestId("surface-frame")))).toEqual([222.51, 165.94]);
    expect(round(size(screen.getByTestId("surface-header")))).toEqual([120, 26.67]);
    expect(round(size(screen.getByTestId("surface-box")))).toEqual([188.57, 120]);
    act(() => {
      fireEvent.click(screen.getByTestId("surface-header"));
    });
    expect(round(size(screen.getByTestId("surface-frame")))).toEqual([222.51, 29.14]);
    expect(round(size(screen.getByTestId("surface-header")))).toEqual([120, 26]);
    expect(round(size(screen.getByTestId("surface-box")))).toEqual([188.57, 0]);
    // The preview slot is still there: the camera keeps running.
    expect(screen.getByTestId("preview-slot")).toBeTruthy();
  });

  it("scales with s in portrait", () => {
    // 750 × 1642 is taller than wide, hence portrait, and gives s = 750 / 375 = 2.
    setViewport(375 * 2, 821 * 2);
    withState({ content: (s) => s.buildSurface(false) });
    // s = 2: frame 136.88·s × 102.08·s, preview box 116·s × 73.82·s
    expect(round(size(screen.getByTestId("surface-frame")))).toEqual([273.76, 204.16]);
    expect(round(size(screen.getByTestId("surface-box")))).toEqual([232, 147.64]);
  });

  it("shrinks to a 1 × 1 box on a projection device", () => {
    // The flag is set on the shared preset before mounting, because the page reads it while
    // building. The reset in beforeEach keeps it out of the next test.
    cameraPresets.cameraConfig.isProjection = true;
    withState({ content: (s) => s.buildSurface(false) });
    expect(size(screen.getByTestId("surface"))).toEqual([1, 1]);
    expect(screen.queryByTestId("surface-frame")).toBeNull();
  });
});

describe("difficulty selector", () => {
  // Button and selector are drawn together because the button only sets showModeSelect. The
  // selector gives null until then and appears on the refresh that follows.
  const page = (s: ProbeState) => (
    <>
      {s.buildModeBtn()}
      {s.buildModeSelect()}
    </>
  );

  it("shows the simplified labels and the English explanation under English", () => {
    withState({ content: page }, new AppLocalizationsEn());
    expect(screen.getByTestId("mode-label").textContent).toBe("容易");
    act(() => {
      fireEvent.click(screen.getByTestId("mode-btn"));
    });
    // Only the traditional Chinese locale switches the labels. English keeps the simplified ones,
    // while the explanation has an English text of its own.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`mode-option-${i}`).textContent)).toEqual(["容易", "中等", "困难", "更难"]);
    expect(screen.getByTestId("mode-explanation").textContent).toMatch(/^In easy, medium, and hard modes/);
  });

  it("shows the traditional labels under traditional Chinese", () => {
    withState({ content: page }, new AppLocalizationsZhHant());
    act(() => {
      fireEvent.click(screen.getByTestId("mode-btn"));
    });
    expect(screen.getByTestId("mode-option-2").textContent).toBe("困難");
    expect(screen.getByTestId("mode-explanation").textContent).toMatch(/^容易、中等、困難模式/);
  });

  // The second case picks the difficulty already in force: the page does not compare old and new,
  // so initLevel runs all the same.
  it.each([
    ["another difficulty", 0, 3],
    ["the current difficulty", 2, 2],
  ])("choosing %s closes the selector and calls initLevel", (_case, before, choice) => {
    setDifficultyIndex(before);
    const { state } = withState({ content: page });
    act(() => {
      fireEvent.click(screen.getByTestId("mode-btn"));
    });
    act(() => {
      fireEvent.click(screen.getByTestId(`mode-option-${choice}`));
    });
    expect(difficultyIndex).toBe(choice);
    expect(state().showModeSelect).toBe(false);
    expect(state().levels).toBe(1);
    expect(screen.queryByTestId("mode-select")).toBeNull();
  });

  it("shows the word for difficulty with showTipName while the badge follows the difficulty", () => {
    setDifficultyIndex(2);
    withState({ content: (s) => s.buildModeBtn({ showTipName: true }) }, new AppLocalizationsEn());
    expect(screen.getByTestId("mode-label").textContent).toBe("difficulty");
    // Difficulty 2 selects the third badge, "red". The fixed word replaces the label only, not the
    // picture.
    expect(screen.getByTestId("mode-btn").style.backgroundImage).toContain("img/red.png");
  });
});
