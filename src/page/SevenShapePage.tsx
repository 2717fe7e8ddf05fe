// The puzzle screen: a child solves the figures of one category, level after level, with real
// pieces under the camera. It configures the recognizer for each level, counts the "seven"
// events, draws the target in the style of the difficulty, helps with the hint, the move hint and
// the idle question, times the attempt, and after a solve stores progress, stars, the best time
// and the day's record row, celebrates and moves on.
//
// Every level start takes a new generation: a start overtaken by a newer one stops after its next
// awaited call, and every delayed step of the success sequence carries the generation of its
// solve, so nothing of an earlier start or solve acts on a later one.
import type { ReactNode } from "react";
import { cameraPresets } from "../arplugin/setup/cameraConfig";
import type { Point, SevenShapeGroup, SevenShapeLevel } from "../ar/sevenShape";
import { call } from "../arplugin/src/channel_tools";
import type { SimpleAnimation } from "../animation/controllers";
import { OneShotFixedAnimation } from "../animation/OneShotFixedAnimation";
import { BasePage, BasePageState, type AppLifecycleState, type BuildContext } from "./base/BasePage";
import type { PeriodicTimer } from "../base/BaseWidget";
import { difficultyIndex, starCount } from "../base/layout";
import { CategoryTopics } from "../data/topic";
import { playAudio } from "../service/AudioManager";
import type { LevelInfo } from "../manager/LevelInfo";
import { allSevenLevels, type Category } from "../manager/registry";
import { addHandler, type BusEvent } from "../util/eventBus";
import { print } from "../util/LogUtil";
import { getBestTime, getLevelProgress, Sp, SpKeys } from "../util/Sp";
import { ContinueDialog } from "../widget/ContinueDialog";
import { GuideContext, GuideOverlay, GuideController } from "../widget/GuideOverlay";
import { LocalizationsContext } from "../l10n";
import { puzzleGuideButton, puzzleGuideSteps, startPuzzleGuide } from "./play/puzzleGuide";
import { HintCycle } from "./play/hintCycle";
import {
  chooseGroupIndex,
  configureTargets,
  disableTouch as disableTouchOn,
  enableTouch as enableTouchOn,
  isIdle,
  LevelStartGeneration,
  listsOf,
  parseSevenEvent,
  pieceCues,
  recognizerMode,
  sameList,
} from "./play/playCore";
import { playEnv, type WakeLockHandle } from "./play/playEnv";
import { applyCount, applyMoveHint, leavePlayScreen, playLifecycle, startLevelClock, stopLevelClock } from "./play/playScreen";
import { disposeStarControllers } from "./play/starReward";
import * as sequence from "./SevenShapeSequence";
import { sevenShapeView } from "./SevenShapeView";

export { formatTime, judgeIsCantoneseFor, STAR_END_CAP_MS } from "./SevenShapeSequence";

export interface SevenShapePageProps {
  /** Kept for the level list; the row's mode is the play difficulty at the solve. */
  recordMode: number;
  categoryIndex: number;
  levelIndex: number;
  singlePiece: boolean;
  /** The guide overlay's controller; taken from the level list's overlay around the screen when not given. */
  guide?: GuideController;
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
  progressDifficulty = -1;
  touchReleased = false;

  // ---- move hint, idle rule, clock ----
  directionCode = 0;
  moveTip = "";
  lastOuterList: number[] = [];
  lastChangeMs = 0;
  continueShowing = false;
  clock: PeriodicTimer | null = null;
  timeText = "00:00:00";
  elapsedSeconds = 0;
  pausedSeconds = 0;

  // ---- hint ----
  _controller!: HintCycle;

  // ---- success sequence and records ----
  animation!: OneShotFixedAnimation;
  isBlinking = false;
  blinkTimer: PeriodicTimer | null = null;
  blinkTick = 0;
  showResult = false;
  showStars = false;
  starControllers: SimpleAnimation[] = [];
  starOffsets: Point[] = [];
  starScales: number[] = [];
  /** Per star: whether it has been launched towards the badge. */
  starLaunched: boolean[] = [];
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
  solveDifficulty = 0;
  /** Level starts; every delayed step of a start and of its solve is bound to its generation. */
  readonly starts = new LevelStartGeneration();
  /** Result views shown so far: a new one restarts the result animation. */
  resultRuns = 0;
  /** The generation whose reward has begun; one solve runs it once. */
  showWinFor = -1;
  readonly topics = new CategoryTopics();
  guide!: GuideController;
  /** A step of the sequence waiting for a sound's end that the app's pause may drop. */
  pendingEnd: { generation: number; run: () => void; dropped: boolean } | null = null;
  private wakeLock: WakeLockHandle | null = null;
  private guideChecked = false;
  /** The back button's flow is running; a second press waits for it. */
  popping = false;

  get category(): Category {
    return allSevenLevels[this.categoryIndex];
  }

  /** 0 in the beginner categories, else the app-wide difficulty; read anew at every use. */
  get playDifficulty(): number {
    return this.isForceMode ? 0 : difficultyIndex;
  }

  get isProjection(): boolean {
    return cameraPresets.cameraConfig.isProjection;
  }

  // ---- opening ----

  override onCreate(): void {
    const props = this.props;
    this.categoryIndex = props.categoryIndex;
    this.levelIndex = props.levelIndex;
    if (this.isProjection || playEnv.cancelAdjust()) this.guideDone = true;
    this.guide = props.guide ?? new GuideController();
    // The tour's status listener starts after the first frame.
    this.later(0, () => this.own(this.guide.onStatus(this.onGuideStatus)));
    this.wakeLock = playEnv.wakeLock();
    const id = this.category.id;
    this.isForceMode = id === -1 || id === 0;
    print("isForceMode:", this.isForceMode, this.categoryIndex);
    this.singlePiece = props.singlePiece;
    addHandler("seven", this.eventHandler);
    this._controller = new HintCycle(this.refresh, () => !this.isDisposed);
    this.readProgress();
    this.animation = new OneShotFixedAnimation("Timeline 2", { autoplay: true, onStop: () => sequence.onResultStop(this) });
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
      this.own(startPuzzleGuide(this.guide, puzzleGuideSteps(this.l10n, !this.showStars)));
    }
  }

  private onGuideStatus = (open: boolean): void => {
    if (open) return;
    print("guide listener");
    void Sp.setBool(SpKeys.uploadGuideFlag);
    this.guideDone = true;
  };

  readProgress(): void {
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

  async startLevel(): Promise<void> {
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
    sequence.stopBlink(this);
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
      this.later(200, () => void playAudio("question/" + clip + (this.isCantonese ? "_粤" : ""), true), this.starts.guard(generation));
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

    if (!applyMoveHint(this, outerList, data.length)) return;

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
    const out = applyCount(this, data, data0, { variant: "puzzle", singlePiece: this.singlePiece });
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
    this.later(600, () => this.playAnim(), this.starts.guard(this.starts.value));
  }

  // ---- records and success sequence: the named steps, whose work lives in SevenShapeSequence ----

  saveLevel = (): void => sequence.saveLevel(this);
  saveStar = (): void => sequence.saveStar(this);
  setBestDuration = (seconds: number): void => sequence.setBestDuration(this, seconds);
  getBestDuration = (): number | null => sequence.getBestDuration(this);
  playAnim = (): void => sequence.playAnim(this);
  saveTodayLevel = (): Promise<void> => sequence.saveTodayLevel(this);
  nameClip = (): string => sequence.nameClip(this);
  judgeIsCantonese = (img: string): boolean => sequence.judgeIsCantoneseFor(img, this.isCantonese);
  showImg = (): void => sequence.showImg(this);
  showWin = (): void => sequence.showWin(this);
  generatePoss = (): void => sequence.generatePoss(this);
  disposeControllers = (): void => disposeStarControllers(this);
  next = (): void => sequence.next(this);

  // ---- clock ----

  startTimer(): void {
    this.lastChangeMs = startLevelClock(this);
  }

  stopClock(): void {
    stopLevelClock(this);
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
  onPop = (): Promise<void> => sequence.onPop(this);

  // ---- touch area and life cycle ----

  enableTouch(): void {
    enableTouchOn(this.isProjection, call);
  }

  disableTouch(): void {
    disableTouchOn(this.isProjection, call);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    playLifecycle(this, state, this.touchReleased);
  }

  override deactivate(): void {
    leavePlayScreen(this, this.wakeLock);
    this.wakeLock = null;
    super.deactivate();
  }

  override baseBuild(_context: BuildContext): ReactNode {
    return sevenShapeView(this);
  }
}

/**
 * The level list opens the screen inside its guide overlay, whose controller the screen's tour
 * uses. Opened on its own (a test, a harness), the screen brings the same overlay itself.
 */
export class SevenShapePage extends BasePage<SevenShapePageProps> {
  static override contextType = GuideContext;
  declare context: GuideController | null;
  private ownGuide: GuideController | null = null;

  getState() {
    return SevenShapePageState;
  }

  override render(): ReactNode {
    const guide = this.props.guide ?? this.context;
    if (guide) return <SevenShapePageState {...this.props} guide={guide} />;
    this.ownGuide ??= new GuideController();
    const own = this.ownGuide;
    return (
      <LocalizationsContext.Consumer>
        {(l10n) => (
          <GuideOverlay controller={own} buttonText={(order) => puzzleGuideButton(l10n, order)}>
            <SevenShapePageState {...this.props} guide={own} />
          </GuideOverlay>
        )}
      </LocalizationsContext.Consumer>
    );
  }
}
