// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorController, pageRoute } from "../../base/navigator";
import { AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations, loadTraditional } from "../../l10n";
import { setAudioPlayerFactory, type AudioPlayer, type ClipEnd, type PlayerState } from "../../service/AudioManager";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { advance, setViewport } from "../../testing/pageTiming";
import { seededRandom } from "../../testing/seededRandom";
import { setLogSink } from "../../util/LogUtil";
import { forgetSanitizedFragments } from "../../widget/HtmlFragment";
import { KnowLedgePage, STEP_CAP_MS } from "./KnowLedgePage";

// Traditional texts need the converter, which the app loads only once traditional Chinese is in use.
beforeAll(() => loadTraditional());

/** How the next clips behave: end after CLIP_MS, fail to play, or play until stopped. */
let clipMode: "ends" | "fails" | "hangs";
/**
 * Fake milliseconds, not real ones. Tests add to this length to land just before or just after the
 * step that follows a clip.
 */
const CLIP_MS = 600;
/**
 * Clip names in the order they were started, including clips that then fail; reset before each
 * test.
 */
let played: string[];

/**
 * Stands in for the real audio so that a test decides how a clip finishes. Each play leaves a
 * promise open, and finish is the one place that resolves it, whether by the timer, by a failure,
 * by stop or by the next play.
 */
class ScriptedPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  /**
   * Resolver of the clip now playing; null when no clip is open, which makes a further finish do
   * nothing.
   */
  private settle: ((end: ClipEnd) => void) | null = null;
  play(src: string): Promise<ClipEnd> {
    // Cut down to the bare name, so "/audio/question/wrong.mp3" is recorded as "question/wrong".
    played.push(decodeURIComponent(src.replace(/^\/audio\//, "").replace(/\.mp3$/, "")));
    // Must come before the new promise: it takes over settle, and the earlier clip's promise would
    // otherwise stay open for good.
    this.finish("stopped");
    this.state = "playing";
    return new Promise((resolve) => {
      this.settle = resolve;
      // A failure resolves with "failed" and does not reject. It relies on settle being set just
      // above, since finish does nothing without it.
      if (clipMode === "fails") this.finish("failed");
      else if (clipMode === "ends") {
        // Ties the timer to its own clip. If a second clip starts 200 ms after the first, the
        // first timer fires at 600, finds another resolver and leaves the second to end at 800.
        const mine = resolve;
        setTimeout(() => {
          if (this.settle === mine) this.finish("ended");
        }, CLIP_MS);
      }
    });
  }
  stop(): Promise<void> {
    this.finish("stopped");
    return Promise.resolve();
  }
  setVolume(): void {}
  release(): void {}
  /**
   * Clears settle before resolving, so a clip is reported once only. Just a natural end gives the
   * state "completed"; a stop and a failure both give "stopped".
   */
  private finish(end: ClipEnd): void {
    const s = this.settle;
    this.settle = null;
    if (!s) return;
    this.state = end === "ended" ? "completed" : "stopped";
    s(end);
  }
}

/**
 * Builds the markup of one blank. The number links it to its answer; two elements with the same
 * number and different child indexes are parts of one blank, filled by a single pick.
 */
const blank = (num: number, part?: number) => `<span class="question-space" data-blanks-num="${num}"${part === undefined ? "" : ` data-child-index="${part}"`}></span>`;
const text = (correct: string, options: string[]) => ({ index: 1, correct, options });

/** Three blanks, a two-part blank, picture options: one of each case, in two groups. */
const FIXTURE = {
  data: {
    questions: [
      {
        img: "七巧板",
        question: [
          { txt: `<p>一${blank(1)}二${blank(2)}三${blank(3)}</p>`, img: "两个小三角形", answers: [text("7", ["5", "6", "7"]), text("5", ["4", "5"]), text("1", ["1", "2"])] },
          { txt: `<p>边${blank(1, 0)}角<span style="color:#E8590C">${blank(1, 1)}</span></p>`, answers: [text("3、3", ["3、3", "4、4"])] },
        ],
      },
      { question: [{ txt: `正方形是第${blank(1)}块。`, answers: [{ correct: "2", options: ["1", "2", "3"], displayImg: true, imgOptions: ["大三角形", "正方形", "平行四边形"] }] }] },
    ],
  },
};
/**
 * The right option is at index 1, and a single pick of either option leads to the win overlay.
 */
const ONE_QUESTION = { data: { questions: [{ question: [{ txt: `七巧板有${blank(1)}块`, answers: [text("7", ["6", "7"])] }] }] } };

let host: FakeHost;
let lines: string[];

beforeEach(() => {
  // Set before anything is rendered, so that the page's timers and those of the scripted player
  // run on the same fake clock.
  vi.useFakeTimers();
  lines = [];
  played = [];
  clipMode = "ends";
  setLogSink((l) => lines.push(l));
  setViewport(1920, 1080);
  host = installFakeHost();
  setAudioPlayerFactory(() => new ScriptedPlayer());
  forgetSanitizedFragments();
});

afterEach(() => {
  // Unmounts first, while the fake host, player and clock are still there for whatever the page
  // does on closing.
  cleanup();
  host.uninstall();
  setAudioPlayerFactory(null);
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * Opens the quiz on top of an empty page and returns the navigator. A null json makes the load
 * fail, a string is handed over as it stands, so broken text can be tried, and anything else is
 * turned into JSON.
 */
async function open(json: unknown | null, o: { l10n?: AppLocalizations; seed?: number } = {}) {
  const loadText = async (path: string) => {
    if (json === null) throw new Error(`${path}: HTTP 404`);
    return typeof json === "string" ? json : JSON.stringify(json);
  };
  const nav = new NavigatorController(<div data-testid="below" />);
  render(
    <LocalizationsContext.Provider value={o.l10n ?? null}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  void act(() => {
    void nav.push(pageRoute(<KnowLedgePage loadText={loadText} random={seededRandom(o.seed ?? 1)} />));
  });
  // Lets the push and the load of the file settle, so tests start with the first question on
  // screen.
  await advance(400);
  return nav;
}

const page = () => screen.getByTestId("knowledge-page");
/**
 * Place in the quiz as "group-question", both from 0, and the active blank, from 1: "0-1" with "1"
 * is the first blank of the first group's second question.
 */
const where = () => [page().getAttribute("data-question"), page().getAttribute("data-blank")];

/**
 * Presses and releases, then waits 120 ms. That is shorter than a clip, so the coloured board can
 * still be read before the quiz steps on.
 */
async function tap(index: number): Promise<void> {
  const btn = screen.getByTestId(`option-btn-${index}`);
  fireEvent.pointerDown(btn);
  fireEvent.pointerUp(btn);
  await advance(120);
}

/**
 * The pattern takes "option-0" but not "option-btn-0", so the tap targets are not counted as
 * options.
 */
const states = () => screen.queryAllByTestId(/^option-\d+$/).map((e) => e.getAttribute("data-state"));
/** Per blank element: number, part, and what it shows ("·" the placeholder, "" an empty box). */
const blanks = () =>
  screen.getAllByTestId("blank").map((b) => {
    const content = b.querySelector("[data-testid=blank-content]")!;
    return `${b.getAttribute("data-blank")}:${content.querySelector("[data-testid=blank-placeholder]") ? "·" : content.textContent}`;
  });

/** Picks and waits until the step came: the clip's length and the 50 ms. */
async function pickAndStep(index: number): Promise<void> {
  await tap(index);
  // Counted from the end of tap: the step is due 600 + 50 ms later, and 660 leaves a margin of 10.
  await advance(CLIP_MS + 60);
}

describe("knowledge quiz", () => {
  it.each([
    ["a right text pick", 2, ["otherWrong", "otherWrong", "pickedRight"], "question/rightSound"],
    ["a wrong text pick", 0, ["pickedWrong", "otherWrong", "shownRight"], "question/wrong"],
    ["a second wrong text pick", 1, ["otherWrong", "pickedWrong", "shownRight"], "question/wrong"],
  ])("%s: fills the blank with the correct text, colours the board and plays its clip", async (_name, index, expected, clip) => {
    await open(FIXTURE);
    expect(states()).toEqual(["idle", "idle", "idle"]);
    await tap(index);
    // The correct answer "7" is the third option, and it fills the blank after a wrong pick too;
    // the user's own choice shows only in the board's states.
    expect(blanks()).toEqual(["1:7", "2:", "3:"]);
    expect(states()).toEqual(expected);
    expect(played).toEqual([clip]);
  });

  it("chooses the wrong clip from the random source", async () => {
    const clips = [];
    // The first draws of these seeds lie on both sides of one half.
    for (const seed of [1, 6, 7]) {
      // Each round needs its own empty list, and the cleanup at its end keeps two quizzes from
      // being mounted together, where looking up a single element would throw.
      played = [];
      await open(FIXTURE, { seed });
      await tap(0);
      clips.push(played[0]);
      cleanup();
    }
    expect(clips).toEqual(["question/wrong", "question/wrong", "question/noright"]);
  });

  it("shows each option state in the colours of its table", async () => {
    await open(FIXTURE);
    await tap(0);
    const colours = (i: number) => {
      const s = screen.getByTestId(`option-${i}`).style;
      // The shadow's colour is written as the app's colours are ("#rrggbb" when opaque); read it as rgb().
      const hex = (h: string) => `rgb(${[1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).join(", ")})`;
      // Strips the offsets, then brings either notation to rgb(): "#ee7f69" becomes "rgb(238, 127,
      // 105)", and an rgba() with alpha 1 loses its alpha.
      const shadow = s.boxShadow.replace(/^0 [\d.]+px 0 /, "").replace(/^rgba\((.*), 1\)$/, "rgb($1)").replace(/^#[0-9a-f]{6}$/i, hex);
      return [s.color, s.background || s.backgroundColor, shadow];
    };
    expect(colours(0)).toEqual(["rgb(255, 21, 21)", "rgb(255, 243, 243)", "rgb(238, 127, 105)"]);
    expect(colours(1)).toEqual(["rgb(51, 51, 51)", "rgb(254, 247, 212)", "rgb(255, 236, 141)"]);
    expect(colours(2)).toEqual(["rgb(125, 195, 67)", "rgb(233, 248, 222)", "rgb(197, 236, 169)"]);
  });

  it("walks three blanks, a two-part blank and a picture question, then wins; replay starts again empty", async () => {
    await open(FIXTURE);
    // Scenario: [step, place, blank elements, option states, clips so far].
    expect(where()).toEqual(["0-0", "1"]);
    expect(blanks()).toEqual(["1:·", "2:", "3:"]);
    expect(screen.getByTestId("question-img")).toBeTruthy();
    expect(screen.getByTestId("group-img")).toBeTruthy();

    await tap(1);
    // A second tap before the step is ignored.
    await tap(2);
    // Option 2 is the right one, yet the first pick stays marked as wrong and no second clip
    // starts.
    expect(states()).toEqual(["otherWrong", "pickedWrong", "shownRight"]);
    expect(played).toHaveLength(1);
    await advance(CLIP_MS + 60);
    expect(where()).toEqual(["0-0", "2"]);
    // The filled blank keeps its text while the placeholder moves on to blank 2. Only two options
    // are left on the board because each blank brings its own list.
    expect(blanks()).toEqual(["1:7", "2:·", "3:"]);
    expect(states()).toEqual(["idle", "idle"]);

    await pickAndStep(1);
    expect(blanks()).toEqual(["1:7", "2:5", "3:·"]);
    await pickAndStep(0);
    expect(where()).toEqual(["0-1", "1"]);
    // Both parts belong to blank 1, so both show the placeholder at once.
    expect(blanks()).toEqual(["1:·", "1:·"]);

    await tap(0);
    // The picked option "3、3" is split at its separator, one piece for each part, so one tap
    // completes both.
    expect(blanks()).toEqual(["1:3", "1:3"]);
    expect(lines).toContain("multipleAnswer:3,3");
    await advance(CLIP_MS + 60);

    expect(where()).toEqual(["1-0", "1"]);
    expect(screen.queryByTestId("group-img")).toBeNull();
    const pictures = screen.getAllByTestId(/^option-\d+$/).map((o) => [o.textContent, o.querySelector("img")?.getAttribute("data-asset")]);
    // The text is the option's number and the picture is the entry at the same place in
    // imgOptions, so the two lists must keep the same order.
    expect(pictures).toEqual([
      ["1", "question_img/大三角形"],
      ["2", "question_img/正方形"],
      ["3", "question_img/平行四边形"],
    ]);
    await tap(0);
    const borders = screen.getAllByTestId(/^option-\d+$/).map((o) => o.style.border);
    // Picture options carry their state in the border: the picked wrong one and the shown right
    // one use the colours that text options have in their shadow, and the rest stay white.
    expect(borders).toEqual(["1px solid rgb(238, 127, 105)", "1px solid rgb(197, 236, 169)", "1px solid rgb(255, 255, 255)"]);
    expect(blanks()).toEqual(["1:2"]);
    await advance(CLIP_MS + 60);

    expect(screen.getByTestId("win")).toBeTruthy();
    expect(played.at(-1)).toBe("win");
    fireEvent.pointerDown(screen.getByTestId("win-replay"));
    fireEvent.pointerUp(screen.getByTestId("win-replay"));
    await advance(120);
    expect(screen.queryByTestId("win")).toBeNull();
    expect(where()).toEqual(["0-0", "1"]);
    expect(blanks()).toEqual(["1:·", "2:", "3:"]);
  });

  it("replays a file of one question in the same renderer, its blanks empty again", async () => {
    await open(ONE_QUESTION);
    // Held to compare by identity later. The question's key is "0-0" before and after the replay,
    // so the element is kept, and the blanks have to be emptied by an update and not by a fresh
    // mount.
    const renderer = screen.getByTestId("question-text").firstElementChild;
    await pickAndStep(1);
    expect(screen.getByTestId("win")).toBeTruthy();
    expect(blanks()).toEqual(["1:7"]);
    fireEvent.pointerDown(screen.getByTestId("win-replay"));
    fireEvent.pointerUp(screen.getByTestId("win-replay"));
    await advance(120);
    expect(screen.getByTestId("question-text").getAttribute("data-key")).toBe("0-0");
    expect(screen.getByTestId("question-text").firstElementChild).toBe(renderer);
    expect(blanks()).toEqual(["1:·"]);
  });

  it.each([
    ["ends", CLIP_MS + 60],
    ["fails", 300 + 60],
  ] as const)("steps 50 ms after a clip that %s", async (mode, ms) => {
    clipMode = mode;
    await open(ONE_QUESTION);
    await tap(1);
    // The 60 cancels out: 640 ms pass for a clip that ends and 340 for one that fails, 10 short of
    // the step at 650 or 350. The next 20 ms cross it. A failed clip thus still leaves the result
    // on screen for a moment.
    await advance(ms - 60 + 40);
    expect(screen.queryByTestId("win")).toBeNull();
    await advance(20);
    expect(screen.getByTestId("win")).toBeTruthy();
  });

  const setHidden = (hidden: boolean) =>
    act(() => {
      // Places a property of its own over the document's read-only one; it must be configurable,
      // or the next call could not redefine it. The event has to follow by hand, since changing
      // the value fires nothing.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
      document.dispatchEvent(new Event("visibilitychange"));
    });

  it("waits while hidden during the clip and steps when shown again", async () => {
    await open(FIXTURE);
    await tap(2);
    setHidden(true);
    // Three clip lengths, so the clip is long over, but still well below the 5 s cap.
    await advance(CLIP_MS * 3);
    expect(where()).toEqual(["0-0", "1"]);
    expect(page().hasAttribute("data-picked")).toBe(true);
    setHidden(false);
    // Runs what is already due without moving the clock, which shows that the held step is taken
    // on return and not after a new wait.
    await advance(0);
    expect(where()).toEqual(["0-0", "2"]);
    // Once per pick: neither the cap nor a later showing takes a second step.
    setHidden(true);
    setHidden(false);
    await advance(STEP_CAP_MS);
    expect(where()).toEqual(["0-0", "2"]);
  });

  it("steps at the latest 5 s after the pick when the clip never ends", async () => {
    clipMode = "hangs";
    await open(FIXTURE);
    await tap(2);
    await advance(STEP_CAP_MS - 1);
    // The clip is still open here, 1 ms before the cap, so only the page's own limit can cause the
    // step that follows.
    expect(where()).toEqual(["0-0", "1"]);
    await advance(2);
    expect(where()).toEqual(["0-0", "2"]);
  });

  it.each([
    ["before the file is read", async () => {}],
    ["with blank 1 active", async () => advance(10)],
    ["during a clip", async () => tap(0)],
    ["with the win overlay", async () => pickAndStep(1)],
  ])("closes with the back arrow %s and takes no step afterwards", async (_name, before) => {
    const nav = await open(ONE_QUESTION);
    await before();
    const back = screen.getByTestId("knowledge-page").querySelector("[data-testid=bar-back]")!;
    // Both counts are taken before closing, because the cases differ in what has already played
    // and been logged; afterwards neither may grow.
    const clips = played.length;
    const steps = lines.filter((l) => l.startsWith("currentQuestionData:")).length;
    fireEvent.pointerDown(back);
    fireEvent.pointerUp(back);
    // Outlasts the longest pending step as well as the closing of the page, so a timer left behind
    // would show up in the counts.
    await advance(STEP_CAP_MS + 400);
    expect(screen.queryByTestId("knowledge-page")).toBeNull();
    expect(nav.canPop()).toBe(false);
    // No win clip and no new question after closing.
    expect(played).toHaveLength(clips);
    expect(lines.filter((l) => l.startsWith("currentQuestionData:"))).toHaveLength(steps);
  });

  it("stores nothing over a whole quiz", async () => {
    await open(FIXTURE);
    // Five picks cover the three blanks, the two-part blank and the picture question. The first is
    // wrong, which moves the quiz on just like a right one.
    for (const i of [0, 1, 0, 0, 1]) await pickAndStep(i);
    expect(screen.getByTestId("win")).toBeTruthy();
    expect(host.callsTo("prefs")).toEqual([]);
    expect(host.callsTo("records")).toEqual([]);
  });

  it("plays the good groups of a damaged file", async () => {
    const damaged = {
      data: {
        questions: [
          { question: [{ txt: "no blank here", answers: [text("1", ["1"])] }] },
          { question: [] },
          { question: [{ txt: `好${blank(1)}`, answers: [text("1", ["1", "2"])] }, { txt: blank(1), answers: [] }] },
        ],
      },
    };
    await open(damaged);
    // The first group has no blank and the second no questions, so the third opens the quiz. Its
    // empty active blank reads as "（）".
    expect(screen.getByTestId("question-text").textContent).toBe("好（）");
    await pickAndStep(0);
    // One pick is enough to win because the last question, a blank without answers, was dropped
    // from the group as well.
    expect(screen.getByTestId("win")).toBeTruthy();
    // The index is the group's position in the file, counted from 0, not its place among the
    // groups that are left.
    expect(lines).toContain("data.questions[1]: no playable question, skipped");
  });

  it.each([
    ["no file", null],
    ["a file that is not JSON", "<html>"],
  ])("shows an empty question area and board with %s", async (_name, json) => {
    // The null case fails while loading and the "<html>" case while parsing; both must end in the
    // same empty page and a single log line.
    await open(json);
    expect(screen.getByTestId("question-text").textContent).toBe("");
    expect(screen.getByTestId("answer-board").textContent).toBe("");
    expect(lines.filter((l) => l.startsWith("question file unreadable: assets/json/knowledge.json"))).toHaveLength(1);
  });

  it("logs its markers", async () => {
    await open(FIXTURE);
    await tap(2);
    expect(lines.find((l) => l.startsWith("currentQuestionData:"))).toMatch(/^currentQuestionData:QuestionData\{txt: <p>一/);
    expect(lines).toContain("iiii:null");
    // Each blank of the question has an entry from the start, null until it is answered.
    expect(lines).toContain("answerMap:{1: 7, 2: null, 3: null}");
    // updateSpace logs the number of mounted blank views.
    expect(lines).toContain("3");
  });

  it("titles the quiz in traditional characters for traditional Chinese", async () => {
    await open(FIXTURE, { l10n: new AppLocalizationsZhHant() });
    expect(screen.getByTestId("knowledge-page").querySelector("[data-testid=common-bar]")!.textContent).toBe("一年級必考點");
  });
});
