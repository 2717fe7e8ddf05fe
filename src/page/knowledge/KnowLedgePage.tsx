// The fill-in-the-blank quiz: one question at a time as HTML with inline blanks, the choices of
// the active blank on a board, a colour and a sound at once for each pick, then the next blank,
// question or group, and a win overlay after the last. Nothing is stored.
//
// The step after a pick waits for the end of the feedback clip, but hiding the page stops all
// audio and drops that completion. So the step also runs when the page shows again, and at the
// latest STEP_CAP_MS after the pick; a token makes it run once per pick.
import { useEffect, useReducer, type ReactNode } from "react";
import { BasePage, BasePageState, type AppLifecycleState } from "../base/BasePage";
import { cssColor } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import type { AssetTextLoader } from "../../data/topic";
import { KNOWLEDGE_FILE, loadQuestionFile, questionPicture, type Answer, type ChildQuestion, type Question, type QuestionData } from "../../data/question";
import { formatlanguage } from "../../l10n";
import { print } from "../../util/LogUtil";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { atxtWidget, txt } from "../../widget/builders";
import { HtmlFragment, type ElementHook } from "../../widget/HtmlFragment";
import { knowledgeFrame } from "./knowledgeFrame";
import { checkQuizContent, isBlankElement, PART_SEPARATOR, readBlank } from "./quizContent";

/** Delay between the end of the feedback clip and the step. */
export const STEP_DELAY_MS = 50;
/** The step comes at the latest this long after a pick, whatever the clip does. */
export const STEP_CAP_MS = 5000;

export interface KnowLedgePageProps {
  /**
   * Handed unchanged to loadQuestionFile; a test can pass its own loader here to supply the
   * question file.
   */
  loadText?: AssetTextLoader;
  /** Picks the wrong clip; Math.random unless a test passes its own. */
  random?: () => number;
}

/** Stands for a mounted blank view's build context. */
export interface BlankContext {
  /**
   * Set to false when the view unmounts. updateSpace checks it before each rebuild, so an entry
   * still held in a copied list is not rebuilt after its view has gone.
   */
  mounted: boolean;
}
/** One registered blank view: its context and its rebuild function. */
export type SpaceEntry = ReadonlyMap<BlankContext, () => void>;

/** Feedback state of one option after the active blank's pick (or before it). */
export type OptionState = "idle" | "pickedRight" | "pickedWrong" | "shownRight" | "otherWrong";

/**
 * Derives the look of one option from the pick alone. With option 1 correct and option 0 picked,
 * option 0 is pickedWrong, option 1 shownRight and option 2 otherWrong; with selectIndex -1 all
 * three are idle.
 */
export function optionState(index: number, isCorrect: boolean, selectIndex: number): OptionState {
  if (selectIndex === -1) return "idle";
  if (index === selectIndex) return isCorrect ? "pickedRight" : "pickedWrong";
  return isCorrect ? "shownRight" : "otherWrong";
}

/** Text, background and shadow of a text option by its state. */
export const TEXT_OPTION_COLORS: Record<OptionState, { text: number; background: number; shadow: number }> = {
  idle: { text: 0xff333333, background: 0xfffef7d4, shadow: 0xffffec8d },
  pickedRight: { text: 0xff7dc343, background: 0xffe9f8de, shadow: 0xffc5eca9 },
  pickedWrong: { text: 0xffff1515, background: 0xfffff3f3, shadow: 0xffee7f69 },
  shownRight: { text: 0xff7dc343, background: 0xffe9f8de, shadow: 0xffc5eca9 },
  otherWrong: { text: 0xff333333, background: 0xfffef7d4, shadow: 0xffffec8d },
};

/** Border of a picture option by its state. */
export const IMAGE_OPTION_BORDER: Record<OptionState, number> = {
  idle: 0xffffffff,
  pickedRight: 0xffc5eca9,
  pickedWrong: 0xffee7f69,
  shownRight: 0xffc5eca9,
  otherWrong: 0xffffffff,
};

/**
 * Log form of the answer map in insertion order, which is blank order: two blanks with only the
 * first filled by 7 give {1: 7, 2: null}.
 */
function showMap(map: ReadonlyMap<number, string | null>): string {
  return "{" + [...map].map(([k, v]) => `${k}: ${v}`).join(", ") + "}";
}

/** A blank view: registers itself for `updateSpace` while it is mounted. */
function SpaceView({ owner, b, p, size }: { owner: _KnowLedgePageState; b: number | null; p: number; size: number }) {
  // The count itself is never read. Each dispatch changes it, which makes React render this view
  // again, and React keeps the dispatch function the same for the life of the component, so the
  // entry may hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const context: BlankContext = { mounted: true };
    // A fresh map for each mount, so every entry has its own identity and the cleanup can find
    // exactly this one with indexOf.
    const entry: SpaceEntry = new Map([[context, rebuild]]);
    owner.spaceList.push(entry);
    return () => {
      context.mounted = false;
      // step() may have put a new array in spaceList since this view registered, and then the
      // entry is not found. Without the check on i, splice(-1, 1) would drop the last entry of the
      // new list, which belongs to another view.
      const i = owner.spaceList.indexOf(entry);
      if (i >= 0) owner.spaceList.splice(i, 1);
    };
  }, [owner]);
  // What is drawn comes from the owner's answerMap and blankIndex, read during the render. Filling
  // a blank changes none of these props, so the view must be rebuilt through updateSpace to show
  // it.
  return owner.buildSpacerWidget(b, p, size);
}

/**
 * Holds the whole quiz position in three nested indexes: group, question in the group, blank in
 * the question. They are plain fields, so a change shows only after refresh() for the page and
 * updateSpace() for the blanks. selectIndex locks the board between a pick and its step.
 */
export class _KnowLedgePageState extends BasePageState<KnowLedgePageProps> {
  override pageName = "KnowLedgePage";
  /**
   * One of these is drawn at random after a wrong pick; handleSelect adds the question/ prefix.
   */
  wrongSounds: string[] = ["noright", "wrong"];
  /**
   * Position of the question inside the current group, from 0. It goes back to 0 whenever the
   * group changes.
   */
  questionDataIndex = 0;
  question: Question | undefined = undefined;
  /**
   * Copy of the reference the indexes point to, as is currentChildQuestion. Both go stale when an
   * index changes, until initQuestionData runs again.
   */
  currentQuestionData: QuestionData | null = null;
  currentChildQuestion: ChildQuestion | null = null;
  childQuestionIndex = 0;
  /**
   * Counts from 0, while answerMap and the data-blank attributes count from 1: blankIndex 0 goes
   * with key 1.
   */
  blankIndex = 0;
  /** Blank number (from 1) to the text filled into it; null while empty. */
  answerMap = new Map<number, string | null>();
  /** The blank views now mounted. */
  spaceList: SpaceEntry[] = [];
  /**
   * Index of the picked option, or -1 while the active blank waits for a pick. Any other value
   * makes handleSelect ignore further taps.
   */
  selectIndex = -1;
  /**
   * Shows the win overlay and keeps the placeholder out of the blanks until replay() clears it.
   */
  isWin = false;

  /** The pick whose step is still to come. */
  private pendingPick: number | null = null;
  /**
   * Source of the pick tokens. It keeps growing, even across replay(), so a timer left from an
   * earlier pick can never match a newer one.
   */
  private pickCount = 0;

  /**
   * Loading is not awaited, so the page can be built before there is a question. The build methods
   * therefore accept a null question and show an empty text and an empty board.
   */
  override onCreate(): void {
    void this.initQuestionList();
  }

  initQuestionList = async (): Promise<void> => {
    const file = await loadQuestionFile(KNOWLEDGE_FILE, this.props.loadText);
    // The page may have been closed while the file was loading; nothing may be set or refreshed
    // after that.
    if (this.isDisposed) return;
    if (file) {
      this.question = checkQuizContent(file);
      this.initQuestionData();
    }
    // Runs without a file too. In that case question stays undefined and the frame is shown with
    // no text and no options.
    this.refresh();
  };

  /**
   * Brings the cached group, question and answer map in line with the indexes, so callers must set
   * the indexes first. An index outside the data gives null instead of an error. Every call
   * discards the filled texts of the question before.
   */
  initQuestionData(): void {
    this.currentChildQuestion = this.question?.questions[this.childQuestionIndex] ?? null;
    this.currentQuestionData = this.currentChildQuestion?.question[this.questionDataIndex] ?? null;
    print("currentQuestionData:" + String(this.currentQuestionData));
    const map = new Map<number, string | null>();
    const n = this.currentQuestionData?.answers.length ?? 0;
    // One empty slot per answer: three answers give the keys 1, 2 and 3, all null. A question
    // without answers gets an empty map.
    for (let k = 1; k <= n; k++) map.set(k, null);
    this.answerMap = map;
  }

  /** The answer of the active blank. */
  activeAnswer(): Answer | null {
    // Null when no question is loaded or the question has no answer at this position. The board
    // then stays empty and a pick does nothing.
    return this.currentQuestionData?.answers[this.blankIndex] ?? null;
  }

  /**
   * Takes one pick for the active blank: locks the board, fills the blank, plays the feedback and
   * arranges the step. The indexes stay put until step(), so the colours keep referring to the
   * blank that was answered.
   */
  handleSelect = (index: number, isCorrect: boolean): void => {
    // Until step() resets selectIndex, a second tap is dropped. Otherwise it would play another
    // clip and replace the token of the first pick.
    if (this.selectIndex !== -1) return;
    const answer = this.activeAnswer();
    if (!answer) return;
    this.selectIndex = index;
    // The correct text goes in after a wrong pick as well, so the child sees the right solution
    // either way. A missing correct text becomes an empty string, which counts as filled, because
    // only null means empty.
    this.answerMap.set(this.blankIndex + 1, answer.correct ?? "");
    print("answerMap:" + showMap(this.answerMap));
    // Shows the filled text at once, while the clip is still playing.
    this.updateSpace();
    const random = this.props.random ?? Math.random;
    // With two clips, 0.4 gives index 0 and 0.7 gives index 1. The minimum covers a passed-in
    // random that returns exactly 1, which would otherwise give index 2, past the end.
    const wrong = this.wrongSounds[Math.min(this.wrongSounds.length - 1, Math.floor(random() * this.wrongSounds.length))];
    const clip = isCorrect ? "question/rightSound" : "question/" + wrong;
    // Both ways to the step below carry this token. If the clip of pick 1 ends after 1200 ms, the
    // step comes at 1250 ms and clears pendingPick; the timer at 5000 ms then finds null or a
    // later token and does nothing.
    const pick = ++this.pickCount;
    this.pendingPick = pick;
    this.play(clip, true, () => this.later(STEP_DELAY_MS, () => this.takeStep(pick)));
    this.later(STEP_CAP_MS, () => this.takeStep(pick));
    this.refresh();
  };

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    // Does not wait for the clip or the time limit: the step is taken as soon as the page is back.
    // With no pick pending, a resume changes nothing here.
    if (state === "resumed" && this.pendingPick !== null) this.takeStep(this.pendingPick);
  }

  private takeStep(pick: number): void {
    // Drops calls for a pick that has already had its step and calls that arrive after the page
    // has closed.
    if (this.isDisposed || this.pendingPick !== pick) return;
    // Cleared before step() runs, so no other caller can take the same step again.
    this.pendingPick = null;
    this.step();
  }

  /** After a pick: the next blank, question or group, or the win. */
  step(): void {
    // Unlocks the board and returns the options to idle for whatever comes next.
    this.selectIndex = -1;
    const answers = this.currentQuestionData?.answers.length ?? 0;
    const inGroup = this.currentChildQuestion?.question.length ?? 0;
    const groups = this.question?.questions.length ?? 0;
    // Tries the smallest move first. With two blanks, blankIndex 0 is below 1 and becomes 1; after
    // the second pick 1 is not below 1, so the next question in the group is tried, then the next
    // group, then the win.
    if (this.blankIndex < answers - 1) {
      this.blankIndex += 1;
      // The question stays on screen, so its mounted blank views must be told that the placeholder
      // has moved on.
      this.updateSpace();
    } else if (this.questionDataIndex < inGroup - 1) {
      this.questionDataIndex += 1;
      this.blankIndex = 0;
      // These entries belong to the blanks of the question being left. The new question gets a new
      // key in buildQuestionWidget, so its blank views mount afresh and register in this new list.
      this.spaceList = [];
      this.initQuestionData();
    } else if (this.childQuestionIndex < groups - 1) {
      this.childQuestionIndex += 1;
      // Both inner indexes start over with the new group, before initQuestionData reads them.
      this.questionDataIndex = 0;
      this.blankIndex = 0;
      this.spaceList = [];
      this.initQuestionData();
    } else {
      this.showWin();
    }
    this.refresh();
  }

  /** Refreshes the blank views that are still mounted. */
  updateSpace(): void {
    print(this.spaceList.length);
    if (this.isDisposed) return;
    // Loops over a copy, because views add and remove themselves in spaceList as they mount and
    // unmount.
    for (const entry of [...this.spaceList]) {
      for (const [context, rebuild] of entry) if (context.mounted) rebuild();
    }
  }

  /**
   * Leaves the indexes on the last question, which stays visible behind the overlay until replay()
   * or the home button.
   */
  showWin(): void {
    this.isWin = true;
    this.play("win", true);
    this.refresh();
  }

  /**
   * Starts over with the questions already in memory; the file is not loaded again. The indexes
   * have to be 0 before initQuestionData, and the new answer map has to be in place before
   * updateSpace.
   */
  replay = (): void => {
    this.isWin = false;
    this.questionDataIndex = 0;
    this.childQuestionIndex = 0;
    this.blankIndex = 0;
    this.selectIndex = -1;
    this.answerMap = new Map();
    this.initQuestionData();
    // With one question the renderer stays: its blanks read the new map now.
    this.updateSpace();
    this.refresh();
  };

  // ---- sizes ----

  private get textSize(): number {
    // Sizes scale from a 1920 wide layout in landscape and an 821 high one in portrait: a 960 wide
    // landscape screen gives 20, an 821 high portrait screen 17.
    return this.isLandscape ? (40 * screenWidth) / 1920 : (17 * screenHeight) / 821;
  }

  // ---- views ----

  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    // Without a question the data attributes below are undefined, and React then leaves them out.
    // For the same reason data-picked turns false into undefined, since React would write a false
    // data attribute as text.
    const shown = this.currentQuestionData !== null;
    return knowledgeFrame(this, {
      testId: "knowledge-page",
      title: formatlanguage(this.l10n, "一年级必考点"),
      data: {
        "data-question": shown ? `${this.childQuestionIndex}-${this.questionDataIndex}` : undefined,
        "data-blank": shown ? this.blankIndex + 1 : undefined,
        "data-picked": this.selectIndex !== -1 || undefined,
      },
      bodyStyle: {
        flexDirection: land ? "row" : "column",
        alignItems: land ? "flex-start" : "center",
        gap: land ? (20 * W) / 1920 : (20 * H) / 821,
        paddingBottom: land ? 0 : (28 * H) / 821,
      },
      body: (
        <>
          <div style={{ flex: "1 1 0", alignSelf: "stretch", minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
            {this.buildQuestionWidget()}
          </div>
          {this.buildAnswerBoard()}
        </>
      ),
      overlay: this.isWin ? this.buildWinWidget() : null,
    });
  }

  /** Puts a blank view in place of each blank element; the rest is left to the default rendering. */
  private blankHook: ElementHook = (el, key) => {
    if (!isBlankElement(el)) return undefined;
    print("iiii:" + el.getAttribute("data-child-index"));
    // Resolves the element against the answers of the current question. A result other than a
    // blank still gets a view, with b null, so the text keeps its brackets and its gap.
    const ref = readBlank(el, this.currentQuestionData?.answers ?? []);
    const size = this.textSize;
    return ref.kind === "blank" ? <SpaceView key={key} owner={this} b={ref.b} p={ref.p} size={size} /> : <SpaceView key={key} owner={this} b={null} p={-1} size={size} />;
  };

  buildQuestionWidget(): ReactNode {
    // Changes with the question or group, for example from 0-0 to 0-1, which makes React mount a
    // new HtmlFragment and with it new blank views. Moving to another blank leaves the key alone,
    // so the text is not mounted again.
    const key = `${this.childQuestionIndex}-${this.questionDataIndex}`;
    return (
      <>
        <div data-testid="question-text" data-key={key}>
          <HtmlFragment key={key} html={this.currentQuestionData?.txt ?? ""} textSize={this.textSize} hook={this.blankHook} />
        </div>
        <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{this.buildDisplayImg()}</div>
      </>
    );
  }

  buildDisplayImg(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    // The question and its group can each have a picture; a missing one leaves no element behind.
    const own = questionPicture(this.currentQuestionData?.img);
    const group = questionPicture(this.currentChildQuestion?.img);
    // The group picture gives way to a question picture beside it: in landscape at 1080 high it is
    // 353 wide alone and 313 with a neighbour, in portrait 180 or 140 times the screen scale.
    const groupWidth = own ? (land ? (313 * H) / 1080 : 140 * s) : land ? (353 * H) / 1080 : 180 * s;
    return (
      <div data-testid="display-img" style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        {own && <div data-testid="question-img">{this.aimg(own, { width: land ? (313 * H) / 1080 : 140 * s, fit: "contain" })}</div>}
        {own && group && land && <div style={{ width: (40 * W) / 1920, flex: "none" }} />}
        {group && <div data-testid="group-img">{this.aimg(group, { width: groupWidth, fit: "contain" })}</div>}
      </div>
    );
  }

  /** The view of blank b (null: an empty box that never activates), part p or -1 for the whole text. */
  buildSpacerWidget(b: number | null, p: number, size: number): ReactNode {
    // Null stands for two cases here: an element tied to no blank, and a blank not filled yet.
    // Only the second can become active below.
    const v = b === null ? null : (this.answerMap.get(b) ?? null);
    let content: ReactNode;
    if (v === null) {
      // The numbering differs by one: with blankIndex 1 the placeholder is shown in blank 2. Other
      // empty blanks get a gap of the same size, so the line does not shift when the placeholder
      // moves.
      const active = b !== null && b === this.blankIndex + 1 && !this.isWin;
      content = active ? (
        <span data-testid="blank-placeholder" style={{ display: "inline-block", verticalAlign: "middle" }}>
          {this.aimg("placeholder", { width: size, height: size, fit: "contain" })}
        </span>
      ) : (
        <span style={{ display: "inline-block", width: size, height: size, verticalAlign: "middle" }} />
      );
    } else if (p === -1) {
      content = v;
    } else {
      // Several elements can show parts of one answer, so a single pick fills them all. For an
      // answer with two parts, p 0 shows the first and p 1 the second; a part number past the end
      // shows an empty text.
      const parts = v.split(PART_SEPARATOR);
      print("multipleAnswer:" + parts.join(","));
      content = parts[p] ?? "";
    }
    // Colour and weight depend on v not being null, so a blank filled with an empty text still
    // counts as filled.
    return (
      <span
        data-testid="blank"
        data-blank={b ?? undefined}
        data-part={p}
        data-filled={v !== null || undefined}
        style={{ display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap", fontSize: size, color: v !== null ? "#2F9E44" : undefined, fontWeight: v !== null ? 700 : undefined }}
      >
        （<span data-testid="blank-content">{content}</span>）
      </span>
    );
  }

  buildAnswerBoard(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const width = land ? (670 * W) / 1920 : 335 * s;
    const height = land ? (870 * H) / 1080 : (219 * H) / 821;
    const pad = land ? (24 * W) / 1920 : 8 * s;
    const radius = land ? (48 * W) / 1920 : 20 * s;
    // Board size and frame do not depend on the answer; without one the same panel is shown empty.
    const answer = this.activeAnswer();
    let options: ReactNode = null;
    if (answer && !answer.displayImg) {
      // An option counts as correct when its text equals the correct text, so two options with the
      // same text would both be marked right.
      options = (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {answer.options.map((o, i) => this.buildAnswerItem(o, i, o === answer.correct))}
        </div>
      );
    } else if (answer) {
      // Texts and pictures are paired by position. If imgOptions is shorter than options, the
      // remaining options get undefined as picture, which buildImageOption replaces with an empty
      // box.
      options = (
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            columnGap: land ? (15 * W) / 1920 : 5 * s,
            rowGap: land ? (15 * H) / 1080 : (5 * H) / 821,
          }}
        >
          {answer.options.map((o, i) => this.buildImageOption(o, answer.imgOptions[i], i, o === answer.correct))}
        </div>
      );
    }
    return (
      <div
        data-testid="answer-board"
        style={{ width, height, flex: "none", boxSizing: "border-box", padding: pad, borderRadius: radius, background: "rgba(255, 255, 255, 0.55)" }}
      >
        <div
          style={{
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            borderRadius: radius * 0.75,
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {options}
        </div>
      </div>
    );
  }

  buildAnswerItem(option: string, index: number, isCorrect: boolean): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const state = optionState(index, isCorrect, this.selectIndex);
    const c = TEXT_OPTION_COLORS[state];
    const height = land ? (108 * H) / 1080 : (32 * H) / 821;
    // The text box is one and a half times this size but no higher than the button: at 1920 by
    // 1080 that is 60 inside 108, while in portrait at 821 high 42 is cut to 32.
    const size = land ? (40 * W) / 1920 : (28 * H) / 821;
    const box = (
      <div
        data-testid={`option-${index}`}
        data-state={state}
        style={{
          boxSizing: "border-box",
          width: land ? (500 * W) / 1920 : 180 * s,
          height,
          margin: `${land ? (16 * H) / 1080 : (8 * H) / 821}px 0`,
          borderRadius: land ? (30 * W) / 1920 : 30 * s,
          background: cssColor(c.background),
          color: cssColor(c.text),
          boxShadow: `0 ${land ? (8 * H) / 1080 : (2 * H) / 821}px 0 ${cssColor(c.shadow)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${height * 0.3}px`,
        }}
      >
        <div style={{ width: "100%", height: Math.min(height, 1.5 * size) }}>{atxtWidget(option, size, { align: "center", c: c.text })}</div>
      </div>
    );
    return this.optionButton(index, isCorrect, box);
  }

  private optionButton(index: number, isCorrect: boolean, box: ReactNode): ReactNode {
    // The key contains the blank, so option 1 changes from 0-1 to 1-1 at the next blank and React
    // mounts a new button that carries nothing over from the last tap. Buttons stay tappable after
    // a pick; handleSelect does the locking.
    return <TapScaleBtnWidget key={`${this.blankIndex}-${index}`} testId={`option-btn-${index}`} onTap={() => this.handleSelect(index, isCorrect)} child={box} />;
  }

  buildImageOption(option: string, picture: string | undefined, index: number, isCorrect: boolean): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const state = optionState(index, isCorrect, this.selectIndex);
    // Without a usable picture an empty square of the same width takes its place, so the option
    // text stays where it would be.
    const name = questionPicture(picture);
    const pictureWidth = land ? (120 * W) / 1920 : (80 * H) / 821;
    const box = (
      <div
        data-testid={`option-${index}`}
        data-state={state}
        style={{
          boxSizing: "border-box",
          width: land ? (280 * W) / 1920 : 120 * s,
          height: land ? (200 * H) / 1080 : (80 * H) / 821,
          padding: land ? (5 * W) / 1920 : (4 * H) / 821,
          borderRadius: land ? (15 * W) / 1920 : 15 * s,
          background: "#FFFFFF",
          boxShadow: "0 0 7px rgba(0, 0, 0, 0.047)",
          border: `1px solid ${cssColor(IMAGE_OPTION_BORDER[state])}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {txt(option, land ? (40 * W) / 1920 : (28 * H) / 821, { c: TEXT_OPTION_COLORS[state].text })}
        <div style={{ flex: "1 1 0", minWidth: 0, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {name ? this.aimg(name, { width: pictureWidth, fit: "contain" }) : <div data-testid="option-picture-missing" style={{ width: pictureWidth, height: pictureWidth }} />}
        </div>
      </div>
    );
    return this.optionButton(index, isCorrect, box);
  }

  buildWinWidget(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    // In landscape the button picture gets a width of 192 on a 1920 wide screen; in portrait no
    // width is passed.
    const button = (name: "replay" | "home", onTap: () => void): ReactNode => (
      <TapScaleBtnWidget testId={`win-${name}`} onTap={onTap} child={land ? this.aimg(name, { width: (192 * W) / 1920 }) : this.aimg(name)} />
    );
    // Covers its whole container above the quiz, so taps go to the two buttons and not to the
    // options underneath. Replay restarts the quiz in place, home closes the page.
    return (
      <div data-testid="win" style={{ position: "absolute", inset: 0, zIndex: 5, background: "rgba(11, 14, 45, 0.45)" }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.riv("win", W, H)}</div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: land ? (213 * H) / 1080 : (150 * H) / 821,
            display: "flex",
            justifyContent: "center",
            gap: land ? (117 * W) / 1920 : 78,
          }}
        >
          {button("replay", this.replay)}
          {button("home", () => this.pop())}
        </div>
      </div>
    );
  }
}

export class KnowLedgePage extends BasePage<KnowLedgePageProps> {
  /**
   * Returns the class itself, not an instance; the quiz position and all the views live in that
   * state class.
   */
  getState() {
    return _KnowLedgePageState;
  }
}
