// The puzzle screen: a child solves the figures of one category, level after level, with real
// pieces under the camera. It configures the recognizer for each level, counts the "seven"
// events, draws the target in the style of the difficulty, helps with the hint, the move hint and
// the idle question, times the attempt, and after a solve stores progress, stars, the best time
// and the day's record row, celebrates and moves on.
//
// Every level start takes a new generation: a start overtaken by a newer one stops after its next
// awaited call, and every delayed step of the success sequence carries the generation of its
// solve, so nothing of an earlier start or solve acts on a later one.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { cameraPresets } from "../ar/cameraConfig";
import type { SevenShapeGroup, SevenShapeLevel } from "../ar/sevenShape";
import { call } from "../arplugin/src/channel_tools";
import { missingFilePlayer, SimpleAnimation } from "../animation/controllers";
import { OneShotFixedAnimation } from "../animation/OneShotFixedAnimation";
import { images, rivs } from "../assets/manifest";
import { BasePage, BasePageState, type AppLifecycleState, type BuildContext } from "../base/BasePage";
import {
  difficultyIndex,
  screenHeight,
  screenScale,
  screenWidth,
  setStarCount,
  starCount,
} from "../base/layout";
import { CategoryTopics } from "../data/topic";
import { formatlanguage } from "../l10n";
import { playAudio, playAudio1, playAudioFullPath } from "../manager/AudioManager";
import { DataBaseManager } from "../manager/DataBaseManager";
import { LevelInfo } from "../manager/LevelInfo";
import { allSevenLevels, type Category } from "../manager/registry";
import { addHandler, removeHandler, type BusEvent } from "../util/eventBus";
import { print } from "../util/LogUtil";
import { getBestTime, getLevelProgress, setBestTime, setLevelProgress, Sp, SpKeys } from "../util/Sp";
import { ContinueDialog } from "../widget/ContinueDialog";
import { PuzzleFlashImage } from "../widget/PuzzleFlashImage";
import { SevenShapePainter, type PainterFields } from "../widget/SevenShapePainter";
import { TaskDialog, DAILY_TASK_SECONDS } from "../widget/TaskDialog";
import { atxt, rcbfs, txt } from "../widget/builders";
import { GuideController, GuideTour, puzzleGuideSteps } from "./play/GuideTour";
import { HintCycle } from "./play/hintCycle";
import {
  chooseGroupIndex,
  configureTargets,
  countEvent,
  directionCode,
  disableTouch as disableTouchOn,
  enableTouch as enableTouchOn,
  isIdle,
  LevelStartGeneration,
  listsOf,
  moveTipText,
  parseSevenEvent,
  pickCue,
  pieceCues,
  recognizerMode,
  sameList,
} from "./play/playCore";
import { playEnv, type WakeLockHandle } from "./play/playEnv";
import { clockText, HINT_STARTS, pieceSettings, playArea, shapeOrigin, type PlayArea } from "./play/playLayout";

export interface SevenShapePageProps {
  /** Kept for the level list; the row's mode is the play difficulty at the solve. */
  recordMode: number;
  categoryIndex: number;
  levelIndex: number;
  singlePiece: boolean;
  /** The guided tour the level list wraps the screen in; the screen makes its own otherwise. */
  guide?: GuideController;
}

/** A delayed step that waited for a sound's end goes on after this long at the latest. */
export const STAR_END_CAP_MS = 5000;
const BLINK_MS = 280;

type Point = { x: number; y: number };

function isShipped(riv: string): boolean {
  const entry = rivs[riv];
  return entry !== undefined && entry.absent !== true;
}

/** Whether the level's result picture ships; without it the solved figure stands in. */
function hasResultPicture(level: SevenShapeLevel): boolean {
  if (!level.resultImage) return false;
  const entry = images["result_img/" + level.resultImage];
  return entry !== undefined && entry.absent !== true;
}

/** False for the figures named by one digit or letter: their name clip has no Cantonese form. */
export function judgeIsCantoneseFor(img: string, isCantonese: boolean): boolean {
  if (/^[0-9A-Z]$/.test(img)) return false;
  return isCantonese;
}

/** Hours, minutes and seconds with at least two digits each. */
export function formatTime(seconds: number): string {
  return LevelInfo.formatTime(seconds);
}

export class SevenShapePageState extends BasePageState<SevenShapePageProps> {
  override pageName = "SevenShapePage";

  // ---- level and recognition ----
  sevenShapeLevel: SevenShapeLevel | null = null;
  sevenShapeGroup: SevenShapeGroup | null = null;
  groupIndex = 0;
  categoryIndex = 0;
  levelIndex = 0;
  isForceMode = false;
  singlePiece = false;
  isConfigured = false;
  isAccepting = false;
  guideDone = false;
  matchedPieces: number[] = [];
  foundTypes: number[] = [];
  fullEvents = 0;
  readonly pieceCues = pieceCues;
  isCantonese = false;
  starsPerSolve = 1;
  progressIndex = -1;
  /** The difficulty `progressIndex` was read for. */
  private progressDifficulty = -1;
  touchReleased = false;

  // ---- move hint, idle rule, clock ----
  directionCode = 0;
  moveTip = "";
  lastOuterList: number[] = [];
  lastChangeMs = 0;
  continueShowing = false;
  clock: ReturnType<typeof setInterval> | null = null;
  timeText = "00:00:00";
  elapsedSeconds = 0;
  pausedSeconds = 0;
  private clockStartMs = 0;

  // ---- hint ----
  _controller!: HintCycle;

  // ---- success sequence and records ----
  animation!: OneShotFixedAnimation;
  isBlinking = false;
  blinkTimer: ReturnType<typeof setInterval> | null = null;
  blinkTick = 0;
  showResult = false;
  showStars = false;
  starControllers: SimpleAnimation[] = [];
  starOffsets: Point[] = [];
  starScales: number[] = [];
  /** Per star: whether it has been launched towards the badge. */
  private starLaunched: boolean[] = [];
  shownStars = 0;
  winPreload = false;
  isCategoryDone = false;
  noNeedAdd = false;
  bestSeconds: number | null = null;
  recordedLevels: LevelInfo[] = [];
  taskDialogShowing = false;
  shapeOrigin: Point = { x: 0, y: 0 };

  /** From the solve until the next level is started (or the replay): the difficulty stays. */
  isSolving = false;
  /** The play difficulty of the solve, written as the row's mode. */
  private solveDifficulty = 0;
  private readonly starts = new LevelStartGeneration();
  private resultRuns = 0;
  private topics = new CategoryTopics();
  private wakeLock: WakeLockHandle | null = null;
  private guide!: GuideController;
  private guideChecked = false;
  private popping = false;
  /** A step of the sequence waiting for a sound's end that the app's pause may drop. */
  private pendingEnd: { generation: number; run: () => void; dropped: boolean } | null = null;
  private readonly seqTimers = new Set<ReturnType<typeof setTimeout>>();

  get category(): Category {
    return allSevenLevels[this.categoryIndex];
  }

  /** 0 in the beginner categories, else the app-wide difficulty; read anew at every use. */
  get playDifficulty(): number {
    return this.isForceMode ? 0 : difficultyIndex;
  }

  private get isProjection(): boolean {
    return cameraPresets.cameraConfig.isProjection;
  }

  // ---- opening ----

  override onCreate(): void {
    const props = this.props;
    this.categoryIndex = props.categoryIndex;
    this.levelIndex = props.levelIndex;
    if (this.isProjection || playEnv.cancelAdjust()) this.guideDone = true;
    this.guide = props.guide ?? new GuideController("default");
    // The tour's status listener starts after the first frame.
    this.later(0, () => this.own(this.guide.addListener(this.onGuideStatus)));
    this.wakeLock = playEnv.wakeLock();
    const id = this.category.id;
    this.isForceMode = id === -1 || id === 0;
    print("isForceMode:", this.isForceMode, this.categoryIndex);
    this.singlePiece = props.singlePiece;
    addHandler("seven", this.eventHandler);
    this._controller = new HintCycle(this.refresh, () => !this.isDisposed);
    this.readProgress();
    this.animation = new OneShotFixedAnimation("Timeline 2", { autoplay: true, onStop: () => this.onResultStop() });
    this.starsPerSolve = difficultyIndex + 1;
    const level = this.category.levels[this.levelIndex];
    if (level) void this.topics.load(id, level).catch((e: unknown) => print("topic:", String(e)));
    void this.initLevel();
    const prev = Sp.getString(SpKeys.prev);
    this.noNeedAdd = prev === `${id}_${props.levelIndex}`;
    this.isCantonese = (Sp.getInt(SpKeys.language) ?? 0) === 1;
    this.shownStars = starCount;
    this.disableTouch();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Step 1 of the tour (the report button) is laid out by the first real build.
    this.later(0, () => this.checkGuide());
  }

  private checkGuide(): void {
    if (this.guideChecked) return;
    this.guideChecked = true;
    const stored = Sp.getBool(SpKeys.uploadGuideFlag) ?? false;
    this.guideDone = stored;
    if (this.isProjection || playEnv.cancelAdjust()) this.guideDone = true;
    print("uploadGuideFlag:", stored);
    if (!this.guideDone) {
      print("开启引导");
      this.guide.start(puzzleGuideSteps(this.l10n, !this.showStars));
    }
  }

  private onGuideStatus = (): void => {
    if (this.guide.status === "open") return;
    print("guide listener");
    void Sp.setBool(SpKeys.uploadGuideFlag);
    this.guideDone = true;
  };

  private readProgress(): void {
    const m = this.playDifficulty;
    this.progressIndex = getLevelProgress(this.category.id, m);
    this.progressDifficulty = m;
  }

  // ---- level start ----

  /** The page hook: the difficulty selector calls it after a choice. */
  override initLevel(): Promise<void> {
    if (this.isSolving) {
      print("initLevel ignored during the success sequence");
      return Promise.resolve();
    }
    return this.startLevel();
  }

  private async startLevel(): Promise<void> {
    const generation = this.starts.begin();
    this.matchedPieces = [];
    this.isCategoryDone = false;
    this.isBlinking = false;
    this.showResult = false;
    this.winPreload = false;
    this.showStars = false;
    this.isConfigured = false;
    this.groupIndex = 0;
    this.starsPerSolve = difficultyIndex + 1;
    this._controller.reset();
    this.stopBlink();
    const level = this.category.levels[this.levelIndex];
    this.sevenShapeLevel = level ?? null;
    if (!level) return;
    this.bestSeconds = getBestTime(this.category.id, level.img, this.levelIndex);
    this.pausedSeconds = 0;
    this.timeText = "00:00:00";
    this.startTimer();
    const m = this.playDifficulty;
    if (m === 0 && level.questionAudio) {
      const clip = level.questionAudio;
      print("播放", clip);
      this.laterIn(generation, 200, () => void playAudio("question/" + clip + (this.isCantonese ? "_粤" : ""), true));
    }
    const id = this.category.id;
    if (m === 0 && id !== 0 && id !== -1) this._controller.arm();
    if (level.groups.length > 0) this.sevenShapeGroup = level.groups[0];
    this.refresh();
    const done = await configureTargets(level, {
      variant: "puzzle",
      playDifficulty: m,
      call,
      awaitEach: true,
      stillCurrent: () => this.starts.isCurrent(generation) && !this.isDisposed,
    });
    if (!done || !this.starts.isCurrent(generation)) return;
    if (level.groups.length > 0) {
      this.isAccepting = true;
      this.isConfigured = true;
    }
    this.refresh();
  }

  // ---- recognition ----

  eventHandler = (event: BusEvent): void => {
    print("map:", event);
    const level = this.sevenShapeLevel;
    if (
      !this.isAccepting ||
      this.isBlinking ||
      this.isDisposed ||
      !this.isConfigured ||
      !level ||
      level.groups.length === 0 ||
      this.continueShowing ||
      this.taskDialogShowing ||
      !this.guideDone
    ) {
      return;
    }
    const fields = parseSevenEvent(event);
    const lists = listsOf(fields);
    if (!lists) return;
    const { data, data0, outerList } = lists;
    const now = Date.now();
    const unchanged = sameList(outerList, this.lastOuterList);
    if (unchanged && isIdle(now, this.lastChangeMs) && !this.continueShowing) {
      void this.showContinue();
      return;
    }
    if (!unchanged) this.lastChangeMs = now;
    this.lastOuterList = outerList;

    const code = directionCode(outerList, data.length, this.isProjection);
    if (code === null) return;
    if (code !== this.directionCode) {
      this.directionCode = code;
      this.moveTip = moveTipText(code);
      this.refresh();
    }

    if (data.length >= 2 || this.singlePiece) {
      let index = 0;
      if (!this.singlePiece) {
        if (!fields.index.ok) return;
        index = fields.index.value;
      }
      this.groupIndex = chooseGroupIndex(index, level.groups.length, this.singlePiece);
      this.sevenShapeGroup = level.groups[this.groupIndex];
      this._controller.stop();
    }
    const out = countEvent(
      { matchedPieces: this.matchedPieces, foundTypes: this.foundTypes, fullEvents: this.fullEvents },
      data,
      data0,
      this.sevenShapeGroup?.shapes.length ?? 0,
      { variant: "puzzle", singlePiece: this.singlePiece },
    );
    this.matchedPieces = [...out.state.matchedPieces];
    this.foundTypes = [...out.state.foundTypes];
    this.fullEvents = out.state.fullEvents;
    if (out.rewindHint) this._controller.flight.reset();
    if (out.redraw) this.refresh();
    if (out.cue) {
      void playAudio(pickCue(out.cue, playEnv.random), false);
      if (data.length < (this.sevenShapeGroup?.shapes.length ?? 0)) print("拼出一块");
    }
    if (out.solved) this.onSolved();
  };

  private onSolved(): void {
    print("拼出全部");
    this.isAccepting = false;
    this.isSolving = true;
    this.showModeSelect = false;
    const m = this.playDifficulty;
    this.solveDifficulty = m;
    void call("clearShapeLevels", { mode: recognizerMode(m, "puzzle") });
    this.saveLevel();
    const generation = this.starts.value;
    this.laterIn(generation, 600, () => this.playAnim());
  }

  // ---- progress, stars, best time ----

  saveLevel(): void {
    const m = this.playDifficulty;
    if (m !== this.progressDifficulty) this.readProgress();
    if (this.levelIndex > this.progressIndex) {
      this.progressIndex = this.levelIndex;
      print("保存：", this.progressIndex);
      void setLevelProgress(this.category.id, m, this.levelIndex);
    }
    this.saveStar();
  }

  saveStar(): void {
    setStarCount(starCount + this.starsPerSolve);
    void Sp.setString(SpKeys.prev, `${this.category.id}_${this.props.levelIndex}`);
    void Sp.setInt(SpKeys.star, starCount);
  }

  setBestDuration(seconds: number): void {
    print("noneedadd：", this.noNeedAdd);
    if (this.bestSeconds !== null && seconds >= this.bestSeconds) return;
    if (this.noNeedAdd) return;
    const level = this.sevenShapeLevel;
    if (!level) return;
    void setBestTime(this.category.id, level.img, this.levelIndex, seconds);
    print("保存最佳时间：", seconds);
  }

  getBestDuration(): number | null {
    const level = this.sevenShapeLevel;
    return level ? getBestTime(this.category.id, level.img, this.levelIndex) : null;
  }

  // ---- success sequence ----

  playAnim(): void {
    const generation = this.starts.value;
    this.blinkTick = 0;
    this.stopClock();
    this.setBestDuration(this.elapsedSeconds);
    void this.saveTodayLevel();
    void playAudio("m7", true);
    this.laterIn(generation, 300, () => {
      this.isBlinking = true;
      this.refresh();
      this.blinkTimer = setInterval(() => {
        if (this.isDisposed || !this.starts.isCurrent(generation)) {
          this.stopBlink();
          return;
        }
        this.blinkTick += 1;
        this.refresh();
        if (this.blinkTick >= 7) {
          this.stopBlink();
          this.laterIn(generation, 300, () => this.showImg());
        }
      }, BLINK_MS);
    });
  }

  private stopBlink(): void {
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer);
    this.blinkTimer = null;
  }

  /** The cover's scale and box: landscape against 1920 in width, portrait against 821 in height. */
  coverGeometry(): { scale: number; box: { width: number; height: number } } {
    const W = screenWidth;
    const H = screenHeight;
    if (this.isLandscape) return { scale: W / 1920, box: { width: (280 * W) / 1920, height: (250 * W) / 1920 } };
    return { scale: (0.3 * H) / 821, box: { width: (74 * H) / 821, height: (56 * H) / 821 } };
  }

  async saveTodayLevel(): Promise<void> {
    const level = this.sevenShapeLevel;
    if (!level) return;
    const guarded = this.noNeedAdd;
    const info = new LevelInfo();
    info.completeTime = this.elapsedSeconds;
    info.name = level.img;
    info.type = this.category.id;
    info.timeString = this.timeText;
    info.date = LevelInfo.getDate();
    info.finishedTime = Date.now();
    info.mode = this.solveDifficulty;
    const main = level.groups[0];
    if (main) {
      try {
        const { scale, box } = this.coverGeometry();
        const pixelRatio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
        info.cover = await playEnv.renderCover({ group: main, mode: this.solveDifficulty, scale, box, pixelRatio });
      } catch (e) {
        // The row still keeps the day's study time; only its picture is missing.
        print("cover failed:", String(e));
      }
    }
    print("info:", { ...info, cover: info.cover ? `PNG ${info.cover.length} bytes` : null });
    if (guarded) return;
    try {
      await DataBaseManager.insertTodayLevel(info);
      this.recordedLevels.push(info);
    } catch (e) {
      print("insertTodayLevel failed:", String(e));
    }
  }

  /** The name clip of the solved level: the digit, the (upper-cased) first name, or none. */
  nameClip(): string {
    const level = this.sevenShapeLevel;
    if (!level) return "";
    const id = this.category.id;
    if (id === 1) return String(this.levelIndex);
    if (level.names.length > 0) return id === 2 ? level.names[0].toUpperCase() : level.names[0];
    return "";
  }

  judgeIsCantonese(img: string): boolean {
    return judgeIsCantoneseFor(img, this.isCantonese);
  }

  showImg(): void {
    const generation = this.starts.value;
    const level = this.sevenShapeLevel;
    if (!level) return;
    this.showResult = true;
    this.resultRuns += 1;
    const img = level.img;
    let n = this.nameClip();
    if (!level.resultImage && img !== "") {
      // The result animation drives the sequence; without its file a timed stand-in ends it.
      const riv = "anim/" + img.toLowerCase();
      if (!isShipped(riv)) this.animation.attach(missingFilePlayer());
    }
    this.refresh();
    if (level.resultImage) {
      // The picture has no animation whose end could move on.
      if (n !== "") void playAudio(n, true);
      this.laterIn(generation, 3500, () => this.showWin());
      return;
    }
    if (n !== "" && img !== "") {
      print("play audio1");
      void playAudio1("anim/" + img);
      if (this.isCantonese && this.judgeIsCantonese(img)) n = "cantonese/" + img + "_粤";
      void playAudio(n, true);
    } else if (n !== "" && img === "") {
      this.awaitSoundEnd(generation, (done) => void playAudio(n, true, done), () => this.showWin());
    } else if (n === "" && img !== "") {
      void playAudio1("anim/" + img);
    } else {
      this.showWin();
    }
  }

  private onResultStop(): void {
    if (this.isDisposed || !this.showResult || !this.isSolving) return;
    this.showWin();
  }

  private showWinFor = -1;

  showWin(): void {
    const generation = this.starts.value;
    // One solve runs its reward once, whichever end arrives first.
    if (this.isDisposed || this.showWinFor === generation) return;
    this.showWinFor = generation;
    if (this.levelIndex + 1 === this.category.levels.length) this.winPreload = true;
    this.generatePoss();
  }

  disposeControllers(): void {
    for (const c of this.starControllers) {
      if (c instanceof OneShotFixedAnimation) c.dispose();
      c.detach();
    }
    this.starControllers = [];
  }

  /** Where a star starts and where it lands on the badge, in pixels from the screen's centre. */
  starPath(): { start: Point; target: Point } {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const T = this.viewPadding.top;
    const B = this.viewPadding.bottom;
    if (this.isLandscape) {
      return {
        start: { x: 0, y: (-149 * H) / 1080 },
        target: {
          x: -W / 2 + (64 * W) / 1920,
          y: H - T - B - H / 2 - (34 * W) / 1920 + (44 * W) / 1920 - (48 * W) / 1920,
        },
      };
    }
    return {
      start: { x: 0, y: (H - W - T - B) / 2 },
      target: { x: -W / 2 + 44 * s, y: H - T - B - W / 2 - 34 + 24 * s - 60 * s },
    };
  }

  generatePoss(): void {
    const generation = this.starts.value;
    if (this.noNeedAdd) {
      this.next();
      this.noNeedAdd = false;
      return;
    }
    this.starOffsets = [];
    this.starScales = [];
    this.starLaunched = [];
    this.disposeControllers();
    const { start, target } = this.starPath();
    playAudioFullPath();
    const first = new OneShotFixedAnimation("anim", { autoplay: false, onStop: () => this.launchStars(generation, start, target) });
    if (!isShipped("星星")) first.attach(missingFilePlayer());
    first.isActive = true;
    this.starControllers.push(first);
    this.starScales.push(1);
    this.starOffsets.push(start);
    this.starLaunched.push(false);
    this.showStars = true;
    this.refresh();
  }

  private launchStars(generation: number, start: Point, target: Point): void {
    if (this.isDisposed || !this.starts.isCurrent(generation) || this.starControllers.length !== 1) return;
    for (let k = 1; k < this.starsPerSolve; k++) {
      const loop = new SimpleAnimation("星星");
      loop.isActive = true;
      this.starControllers.push(loop);
      this.starScales.push(1);
      this.starOffsets.push(start);
      this.starLaunched.push(false);
    }
    this.refresh();
    this.starControllers[0].isActive = false;
    const count = this.starsPerSolve;
    for (let k = count - 1, step = 1; k >= 0; k--, step++) {
      const star = k;
      this.laterIn(generation, 400 * step, () => {
        this.starOffsets[star] = target;
        this.starScales[star] = 0;
        this.starLaunched[star] = true;
        this.refresh();
        this.laterIn(generation, 2000, () => {
          this.shownStars += 1;
          this.refresh();
        });
        this.laterIn(generation, 1900, () => {
          if (star === 0) this.awaitSoundEnd(generation, (done) => void playAudio("星星2", true, done), () => this.next());
          else void playAudio("星星2", true);
        });
      });
    }
  }

  /**
   * Plays a sound whose end moves the sequence on. Going to the background stops all audio and
   * drops that end; the step then runs on the return, or 5 s after the sound started at the latest.
   */
  private awaitSoundEnd(generation: number, start: (done: () => void) => void, then: () => void): void {
    const pending = { generation, run: then, dropped: false };
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      if (this.pendingEnd === pending) {
        this.pendingEnd = null;
        this.refresh();
      }
      if (this.isDisposed || !this.starts.isCurrent(generation)) return;
      then();
    };
    pending.run = finish;
    this.pendingEnd = pending;
    this.refresh();
    this.laterIn(generation, STAR_END_CAP_MS, finish);
    start(finish);
  }

  next(): void {
    this.levelIndex += 1;
    if (this.levelIndex === this.category.levels.length) {
      this.isCategoryDone = true;
      this.enableTouch();
      this.touchReleased = true;
      this.refresh();
      return;
    }
    const level = this.category.levels[this.levelIndex];
    if (level) this.topics.pick(level);
    this.isSolving = false;
    void this.startLevel();
  }

  private replay = (): void => {
    this.levelIndex = 0;
    this.isSolving = false;
    void this.startLevel();
    const level = this.category.levels[0];
    if (level) this.topics.pick(level);
    this.disableTouch();
    this.touchReleased = false;
  };

  // ---- clock ----

  startTimer(): void {
    this.stopClock();
    const t0 = Date.now();
    this.clockStartMs = t0;
    this.lastChangeMs = t0;
    this.clock = setInterval(() => {
      if (this.isDisposed) return;
      const seconds = this.pausedSeconds + Math.floor((Date.now() - this.clockStartMs) / 1000);
      this.elapsedSeconds = seconds;
      const text = clockText(seconds);
      if (text !== this.timeText) {
        this.timeText = text;
        this.refresh();
      }
    }, 1000);
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  pauseClock(): void {
    this.stopClock();
    this.pausedSeconds = this.elapsedSeconds;
  }

  // ---- dialogs ----

  private async showContinue(): Promise<void> {
    print("显示中断弹窗");
    this.continueShowing = true;
    if (this.isDisposed) return;
    this.pauseClock();
    this.enableTouch();
    this.touchReleased = true;
    await this.toDialog(<ContinueDialog />);
    this.continueShowing = false;
    if (this.isDisposed) return;
    this.startTimer();
    this.disableTouch();
    this.touchReleased = false;
    this.lastChangeMs = Date.now();
  }

  /** The big back button: closes the screen, or first shows the daily task after a recorded solve. */
  onPop = async (): Promise<void> => {
    if (this.popping) return;
    this.popping = true;
    print("退出");
    try {
      if (this.recordedLevels.length === 0) {
        this.pop();
        return;
      }
      let seconds: number;
      try {
        seconds = await DataBaseManager.getTodayStudyTime();
      } catch (e) {
        print("getTodayStudyTime failed:", String(e));
        this.pop();
        return;
      }
      if (this.isDisposed) return;
      this.taskDialogShowing = true;
      this.pauseClock();
      this.refresh();
      this.touchReleased = true;
      this.enableTouch();
      await this.toDialog(<TaskDialog taskDone={seconds >= DAILY_TASK_SECONDS} />);
      this.taskDialogShowing = false;
      if (this.isDisposed) return;
      this.refresh();
      this.disableTouch();
      this.touchReleased = false;
      this.startTimer();
    } finally {
      this.popping = false;
    }
  };

  // ---- touch area and life cycle ----

  enableTouch(): void {
    enableTouchOn(this.isProjection, call);
  }

  disableTouch(): void {
    disableTouchOn(this.isProjection, call);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "inactive" || state === "paused") {
      this.enableTouch();
      // Stopping all audio dropped the end a step of the sequence was waiting for.
      if (this.pendingEnd) this.pendingEnd.dropped = true;
    } else if (state === "resumed") {
      if (!this.touchReleased) this.disableTouch();
      const pending = this.pendingEnd;
      if (pending?.dropped) pending.run();
    }
  }

  override deactivate(): void {
    this.wakeLock?.release();
    this.wakeLock = null;
    this.disposeControllers();
    this.stopBlink();
    this.stopClock();
    print("removeHandler");
    removeHandler("seven");
    this._controller?.dispose();
    this.animation?.dispose();
    this.animation?.detach();
    this.enableTouch();
    this.starts.cancel();
    for (const id of this.seqTimers) clearTimeout(id);
    this.seqTimers.clear();
    super.deactivate();
  }

  /** A delayed step bound to the level start (or solve) it belongs to. */
  private laterIn(generation: number, delayMs: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.seqTimers.delete(id);
      if (this.isDisposed || !this.starts.isCurrent(generation)) return;
      fn();
    }, delayMs);
    this.seqTimers.add(id);
  }

  // ---- drawing ----

  private pieceFields(area: PlayArea): PainterFields[] {
    const group = this.sevenShapeGroup;
    if (!group) return [];
    return pieceSettings(group, {
      matchedPieces: this.matchedPieces,
      foundTypes: this.foundTypes,
      playDifficulty: this.playDifficulty,
      isBlinking: this.isBlinking,
      blinkTick: this.blinkTick,
      scale: area.scale,
    });
  }

  private buildTarget(area: PlayArea, h: number): ReactNode {
    const fields = this.pieceFields(area);
    const o = this.shapeOrigin;
    return (
      <div data-guide-step="3" data-testid="target" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
        <PieceCanvas
          testId="target-canvas"
          fields={fields}
          left={o.x}
          top={o.y}
          width={this.sevenShapeGroup?.hasCenter ? 2 * this.sevenShapeGroup.center.x * area.scale : 0}
          height={this.sevenShapeGroup?.hasCenter ? 2 * this.sevenShapeGroup.center.y * area.scale : 0}
        />
      </div>
    );
  }

  private buildResult(area: PlayArea, h: number): ReactNode {
    const level = this.sevenShapeLevel;
    if (!level) return null;
    const centred: CSSProperties = { position: "absolute", left: 0, top: 0, width: area.a, height: h, display: "flex", alignItems: "center", justifyContent: "center" };
    if (hasResultPicture(level)) {
      const width = this.isLandscape ? undefined : area.a;
      const height = this.isLandscape ? 0.65 * h : undefined;
      return (
        <div key={`result-${this.resultRuns}`} data-testid="result" style={centred}>
          <PuzzleFlashImage image={this.aimg("result_img/" + level.resultImage, { width, height })} />
        </div>
      );
    }
    const riv = "anim/" + level.img.toLowerCase();
    if (!level.resultImage && isShipped(riv)) {
      return (
        <div key={`result-${this.resultRuns}`} data-testid="result" style={centred}>
          {this.riv(riv, area.b, area.c, { controllers: [this.animation], key: `${riv}-${this.resultRuns}` })}
        </div>
      );
    }
    // No animation file: the solved figure in full colour, with the picture entrance.
    const main = level.groups[0];
    const fields: PainterFields[] = main
      ? main.shapes.map((shape) => ({ shape, plain: true, mode: 0, light: true, scale: area.scale }))
      : [];
    const w = main?.hasCenter ? 2 * main.center.x * area.scale : 0;
    const hh = main?.hasCenter ? 2 * main.center.y * area.scale : 0;
    return (
      <div key={`result-${this.resultRuns}`} data-testid="result" style={centred}>
        <PuzzleFlashImage image={<PieceCanvas testId="result-canvas" fields={fields} width={w} height={hh} />} />
      </div>
    );
  }

  private buildHint(area: PlayArea): ReactNode {
    const hint = this._controller;
    const group = this.sevenShapeGroup;
    if (!hint.hintVisible || this.showResult || !group) return null;
    const pieces = group.hintShapes.map((i) => group.shapes[i]).filter((p) => p !== undefined);
    const o = this.shapeOrigin;
    const w = group.hasCenter ? 2 * group.center.x * area.scale : 0;
    const h = group.hasCenter ? 2 * group.center.y * area.scale : 0;
    if (!hint.hintStill) {
      const run = hint.flight.runs;
      return pieces.map((shape, k) => {
        const from = HINT_STARTS[k] ?? HINT_STARTS[0];
        const flying = hint.flight.status === "forward";
        return (
          <FlyingPiece
            key={`fly-${run}-${k}`}
            from={flying ? from : o}
            to={o}
            durationMs={flying ? Math.max(0, hint.flight.durationMs - (Date.now() - hint.flight.startedAtMs)) : 0}
            fields={[{ shape, plain: true, mode: 0, light: true, scale: area.scale }]}
            width={w}
            height={h}
          />
        );
      });
    }
    return (
      <div
        data-testid="hint-rest"
        style={{ position: "absolute", left: o.x, top: o.y, opacity: hint.hintOpacity, transition: `opacity ${hint.hintFadeMs}ms linear` }}
      >
        <PieceCanvas fields={pieces.map((shape) => ({ shape, plain: true, mode: 0, light: false, scale: area.scale }))} width={w} height={h} />
      </div>
    );
  }

  private buildClock(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const size = this.pl(16 * s, (36 * W) / 1920);
    return (
      <div style={{ position: "absolute", left: this.pl(20 * s, (40 * W) / 1920), top: this.pl(40, (50 * H) / 1080) }}>
        <div data-guide-step="2" data-testid="clock" style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {this.isProjection && <div style={{ width: (188 * W) / 1920 }} />}
          {this.aimg("timer_icon", { width: size * 1.4, height: size * 1.4 })}
          {txt(this.timeText, size, { c: 0xffffff, testId: "clock-text" })}
        </div>
        {txt("请保持桌面干净，避免误识别", this.pl(12 * s, (26 * W) / 1920), { c: 0xffffff })}
      </div>
    );
  }

  private buildStarBadge(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const side = this.pl((44 * H) / 821, (88 * W) / 1920);
    return (
      <div data-testid="star-badge" style={{ position: "absolute", left: 20 * s, bottom: this.pl(26, (48 * W) / 1920), width: side, height: side, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.aimg("star", { width: side, height: side })}</div>
        <div style={{ position: "relative" }}>{atxt(String(this.shownStars), 0xffffff, this.pl((20 * H) / 821, (28 * W) / 1920), { testId: "shown-stars" })}</div>
      </div>
    );
  }

  private buildStarsOverlay(): ReactNode {
    if (!this.showStars) return null;
    const W = screenWidth;
    const H = screenHeight;
    const box = this.isLandscape ? { width: W, height: H } : { width: W, height: W };
    const starSide = this.pl(120 * screenScale, (260 * W) / 1920);
    const stars = this.starOffsets.map((offset, k) => {
      const launched = this.starLaunched[k];
      const scale = this.starScales[k] ?? 1;
      return (
        <div
          key={`星星${k}`}
          data-testid="reward-star"
          data-launched={launched || undefined}
          style={{
            position: "absolute",
            left: (W - box.width) / 2,
            top: (H - box.height) / 2,
            width: box.width,
            height: box.height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transition: launched ? "transform 2000ms cubic-bezier(0.42, 0, 1, 1)" : undefined,
            pointerEvents: "none",
          }}
        >
          {isShipped("星星")
            ? this.riv("星星", box.width, box.height, { key: `星星${k}`, controllers: [this.starControllers[k]].filter(Boolean) })
            : this.aimg("star", { width: starSide, height: starSide })}
        </div>
      );
    });
    const summarySize = this.pl(18 * screenScale, (40 * W) / 1920);
    const best = formatTime(this.bestSeconds ?? 0);
    const summary = !this.isCategoryDone && (
      <div data-testid="time-summary" style={{ position: "absolute", left: 0, right: 0, top: 0.6 * H, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {this.aimg("timer_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
          {txt(formatlanguage(this.l10n, this.pick("完成时间", "完成時間", "Completion Time") + ":" + this.timeText), summarySize, { c: 0xffffff })}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {this.aimg("best_dur_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
          {txt(formatlanguage(this.l10n, this.pick("历史最佳", "歷史最佳", "Fastest Time in History") + "：" + best), summarySize, { c: 0xffffff, testId: "best-time" })}
        </div>
      </div>
    );
    return (
      <div data-testid="stars-overlay" style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: "none" }}>
        {!this.isCategoryDone && <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)" }} />}
        {stars}
        {summary}
      </div>
    );
  }

  private buildWinScreen(): ReactNode {
    if (!this.isCategoryDone) return null;
    const W = screenWidth;
    const H = screenHeight;
    const btn = this.pl(120 * screenScale, (240 * W) / 1920);
    return (
      <div data-testid="win-screen" style={{ position: "absolute", inset: 0, zIndex: 25 }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {this.riv("win", W, H)}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0.12 * H, display: "flex", justifyContent: "center", gap: btn / 2 }}>
          <div data-testid="win-replay" role="button" onClick={this.replay} style={{ cursor: "pointer" }}>
            {this.aimg("replay", { width: btn, height: btn / 2.4 })}
          </div>
          <div data-testid="win-home" role="button" onClick={() => this.pop()} style={{ cursor: "pointer" }}>
            {this.aimg("home", { width: btn, height: btn / 2.4 })}
          </div>
        </div>
      </div>
    );
  }

  private buildDetectBox(): ReactNode {
    const W = screenWidth;
    const pad = this.viewPadding;
    return (
      <div
        data-testid="detect-box"
        style={{
          position: "absolute",
          top: (179 * W) / 1920,
          right: (85 * W) / 1920,
          bottom: (144 * W) / 1920,
          width: W / 2 - (85 * W) / 1920 - pad.left - pad.right,
          ...rcbfs(20, 1.5),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <div style={{ marginBottom: 12 }}>{txt("识别区", 12, { c: 0x979797 })}</div>
      </div>
    );
  }

  private buildSurfacePlaced(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const pos: CSSProperties = this.isProjection
      ? { left: 0, top: 0 }
      : { left: this.pl(0, (185 * W) / 1920), bottom: this.pl((100 * H) / 821, 0) };
    return (
      <div data-guide-step="4" data-testid="surface-slot" style={{ position: "absolute", ...pos }}>
        {this.buildBaseSurface(this.isBlinking, { key: "surface" })}
      </div>
    );
  }

  override baseBuild(_context: BuildContext): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const pad = this.viewPadding;
    const w = W - pad.left - pad.right;
    const h = H - pad.top - pad.bottom;
    const area = playArea(w, h, this.isProjection);
    this.shapeOrigin = shapeOrigin(area, this.sevenShapeGroup ?? undefined);
    const level = this.sevenShapeLevel;
    const name = level ? (level.title ?? level.img) : "";
    const modeEnabled = !this.isSolving;
    return (
      <div
        data-testid="seven-shape-page"
        data-level-index={this.levelIndex}
        data-configured={this.isConfigured || undefined}
        data-waiting-end={this.pendingEnd ? true : undefined}
        style={{ position: "absolute", inset: 0, background: this.isProjection ? "#000" : "#101426" }}>
        {!this.isProjection && <div style={{ position: "absolute", inset: 0 }}>{this.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}</div>}
        <div style={{ position: "absolute", left: pad.left, top: pad.top, width: w, height: h }}>
          {this.buildSurfacePlaced()}
          <div data-testid="play-area" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
            {!this.showResult && this.buildTarget(area, h)}
            {this.showResult && this.buildResult(area, h)}
            {this.buildHint(area)}
          </div>
          {this.showResult && !this.isCategoryDone && (
            <div
              data-testid="level-name"
              style={{ position: "absolute", top: (380 * H) / 821, left: this.pl(0, (1000 * W) / 1920), right: 0, display: "flex", justifyContent: "center" }}
            >
              {txt(formatlanguage(this.l10n, name), this.pl(24 * screenScale, (48 * W) / 1920), { c: 0xffffff })}
            </div>
          )}
          {this.isProjection && !this.isCategoryDone && this.buildDetectBox()}
          {this.buildWinScreen()}
          {this.buildStarBadge()}
          <div data-testid="move-tip" style={{ position: "absolute", left: 0, right: 0, bottom: 4, display: "flex", justifyContent: "center" }}>
            {this.moveTip !== "" && txt(this.moveTip, this.pl(12 * screenScale, (28 * W) / 1920), { c: 0xffffff, fontWeight: 400 })}
          </div>
          <div data-guide-step="1">{this.buildUpload()}</div>
          {this.buildBigBack2(() => void this.onPop())}
          {!this.isForceMode && (
            <>
              <div data-testid="mode-btn-holder" data-enabled={modeEnabled} style={modeEnabled ? undefined : { pointerEvents: "none", opacity: 0.5 }}>
                {this.buildModeBtn()}
              </div>
              {this.buildModeSelect()}
            </>
          )}
          {this.winPreload && <div style={{ position: "absolute", left: -10 * W, top: 0 }}>{this.riv("win", W, W, { key: "win-cache" })}</div>}
          {this.showResult && !this.isCategoryDone && isShipped("星星") && (
            <div style={{ position: "absolute", left: -10 * W, top: 0 }}>{this.riv("星星", W, W, { key: "star-cache" })}</div>
          )}
          {!this.showStars && this.buildClock()}
        </div>
        {this.buildStarsOverlay()}
        <GuideTour controller={this.guide} l10n={this.l10n} fontSize={this.pl(16 * screenScale, (32 * W) / 1920)} />
      </div>
    );
  }
}

/** A canvas holding painters over one box; the painters are built anew on every draw. */
function PieceCanvas(props: { fields: PainterFields[]; width: number; height: number; left?: number; top?: number; testId?: string }) {
  const { fields, width, height } = props;
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  return (
    <canvas
      data-testid={props.testId}
      data-pieces={fields.length}
      data-filled={fields.filter((f) => f.plain).length}
      width={Math.max(1, Math.round(width * dpr))}
      height={Math.max(1, Math.round(height * dpr))}
      ref={(canvas) => {
        if (!canvas) return;
        const ctx = canvas.getContext("2d");
        if (!ctx) return;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, width, height);
        for (const f of fields) {
          const painter = new SevenShapePainter(f);
          painter.trans();
          painter.paint(ctx);
        }
      }}
      style={{ position: props.left !== undefined ? "absolute" : undefined, left: props.left, top: props.top, width, height, display: "block" }}
    />
  );
}

/** One hint piece moving linearly from `from` to `to`; keyed per flight, so it animates once. */
function FlyingPiece(props: { from: Point; to: Point; durationMs: number; fields: PainterFields[]; width: number; height: number }) {
  const { from, to, durationMs } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== "function" || durationMs <= 0) return;
    const run = el.animate(
      [{ transform: `translate(${from.x}px, ${from.y}px)` }, { transform: `translate(${to.x}px, ${to.y}px)` }],
      { duration: durationMs, easing: "linear", fill: "forwards" },
    );
    return () => run.cancel();
    // One flight per mount.
  }, []);
  return (
    <div ref={box} data-testid="hint-flight" style={{ position: "absolute", left: 0, top: 0, transform: `translate(${to.x}px, ${to.y}px)` }}>
      <PieceCanvas fields={props.fields} width={props.width} height={props.height} />
    </div>
  );
}

export class SevenShapePage extends BasePage<SevenShapePageProps> {
  getState() {
    return SevenShapePageState;
  }
}
