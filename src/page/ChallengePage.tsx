// The challenge: the shuffled challenge list played level after level against a clock, back to
// the first level after the last, until the child leaves or a level's time limit passes. Each
// solve earns brain points that fly into the badge; a run of fast solves raises the stage (the
// target's drawing style, the recognizer's mode and the time limit). Nothing is stored.
//
// Play follows the puzzle screen's rules through the shared play routines; the points where the
// challenge differs are in this file. Every delayed step is bound to its level start, so a newer
// start or leaving the screen drops it.
import type { ReactNode } from "react";
import { cameraPresets } from "../arplugin/setup/cameraConfig";
import { call } from "../arplugin/src/channel_tools";
import type { SimpleAnimation } from "../animation/controllers";
import { OneShotFixedAnimation } from "../animation/OneShotFixedAnimation";
import type { Point, SevenShapeGroup, SevenShapeLevel } from "../ar/sevenShape";
import type { PeriodicTimer } from "../base/BaseWidget";
import { challenges, notContain } from "../manager/dataTables";
import type { LevelItem } from "../manager/LevelInfo";
import { allLevelList } from "../manager/registry";
import { playAudio, playAudio1 } from "../service/AudioManager";
import { addHandler, type BusEvent } from "../util/eventBus";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";
import { EndDialog } from "../widget/EndDialog";
import { BasePage, BasePageState, type AppLifecycleState, type BuildContext } from "./base/BasePage";
import { ChallengePopWidget } from "./ChallengePopWidget";
import { challengeView } from "./ChallengeView";
import { applySolve } from "./challengeRules";
import { HintCycle } from "./play/hintCycle";
import {
  chooseGroupIndex,
  configureTargets,
  disableTouch as disableTouchOn,
  enableTouch as enableTouchOn,
  LevelStartGeneration,
  listsOf,
  parseSevenEvent,
  pieceCues,
  recognizerMode,
} from "./play/playCore";
import { playEnv, type WakeLockHandle } from "./play/playEnv";
import {
  attachResultStandIn,
  awaitSoundEnd,
  judgeIsCantoneseFor,
  runBlink,
  stopBlink,
} from "./play/playSequence";
import { beginStarReward, playStarSound, starPath } from "./play/starReward";
import { applyCount, applyMoveHint, leavePlayScreen, playLifecycle, startLevelClock, stopLevelClock } from "./play/playScreen";

/** The name clip of a challenge level: its first name, upper-cased when that is a digit or letter key. */
export function challengeNameClip(level: SevenShapeLevel): string {
  const first = level.names[0];
  if (first === undefined) return "";
  const upper = first.toUpperCase();
  return notContain.includes(upper) ? upper : first;
}

/**
 * The tip clip of a level start: "tip2" ("tip1" at stage 3) before the first timely solve; after
 * a promotion "tip2" for stages 1 and 2 and "tip1" for 3; otherwise none.
 */
export function challengeTip(o: { solvedCount: number; promoted: boolean; stage: number; isCantonese: boolean }): string | null {
  if (o.solvedCount !== 0 && !o.promoted) return null;
  const clip = o.stage === 3 ? "tip1" : "tip2";
  return o.isCantonese ? clip + "_粤" : clip;
}

export interface ChallengePageProps {
  /** Set to 0 by the home tab; nothing reads it. */
  value: number;
}

export class ChallengePageState extends BasePageState<ChallengePageProps> {
  override pageName = "ChallengePage";

  // ---- level and recognition ----
  levelIndex = 0;
  sevenShapeLevel: SevenShapeLevel | null = null;
  sevenShapeGroup: SevenShapeGroup | null = null;
  groupIndex = 0;
  isAccepting = false;
  isCantonese = false;
  matchedPieces: number[] = [];
  foundTypes: number[] = [];
  fullEvents = 0;
  readonly pieceCues = pieceCues;
  directionCode = 0;
  moveTip = "";
  lastOuterList: number[] = [];

  // ---- rules ----
  challengeDifficulty = 0;
  elapsedSeconds = 0;
  lastScore = 0;
  solvedCount = 0;
  streak: LevelItem[] = [];
  promoted = false;
  brainPoints = 0;

  // ---- clock and dialogs ----
  clock: PeriodicTimer | null = null;
  timeText = "00:00:00";
  pausedSeconds = 0;
  timeUp = false;
  popDialogShowing = false;
  showLevelUp = false;

  // ---- hint and animations ----
  _controller!: HintCycle;
  animation!: OneShotFixedAnimation;
  flagAnimation!: OneShotFixedAnimation;

  // ---- success sequence ----
  isBlinking = false;
  blinkTimer: PeriodicTimer | null = null;
  blinkTick = 0;
  showResult = false;
  showStars = false;
  starControllers: SimpleAnimation[] = [];
  starOffsets: Point[] = [];
  starScales: number[] = [];
  starLaunched: boolean[] = [];
  /** One star at every stage. */
  readonly starsPerSolve = 1;
  shapeOrigin: Point = { x: 0, y: 0 };
  resultRuns = 0;
  /** The generation whose reward has begun; one solve runs it once. */
  showWinFor = -1;
  readonly starts = new LevelStartGeneration();
  pendingEnd: { generation: number; run: () => void; dropped: boolean } | null = null;
  /** `initLevel` has run once: the play area and the camera panel are built from then on. */
  opened = false;
  private wakeLock: WakeLockHandle | null = null;

  /** The stage is the play difficulty: drawing style and recognizer mode. */
  get playDifficulty(): number {
    return this.challengeDifficulty;
  }

  get isProjection(): boolean {
    return cameraPresets.cameraConfig.isProjection;
  }

  // ---- opening ----

  override onCreate(): void {
    this.levelIndex = 0;
    this.wakeLock = playEnv.wakeLock();
    addHandler("seven", this.eventHandler);
    this._controller = new HintCycle(this.refresh, () => !this.isDisposed);
    this.animation = new OneShotFixedAnimation("Timeline 2", { autoplay: true, onStop: this.onResultStop });
    this.flagAnimation = new OneShotFixedAnimation("Timeline 1", { autoplay: true, onStop: this.onLevelUpStop });
    this.getLanguageIndex();
    if (this.isDisposed) return;
    this.initLevel();
    this.opened = true;
    this.refresh();
    this.disableTouch();
  }

  /** The narration language from the loaded preferences: 1 is Cantonese. */
  getLanguageIndex(): void {
    this.isCantonese = (Sp.getInt(SpKeys.language) ?? 0) === 1;
  }

  private onLevelUpStop = (): void => {
    this.later(1000, () => {
      this.showLevelUp = false;
      this.refresh();
    }, this.starts.guard(this.starts.value));
  };

  // ---- level start ----

  override initLevel(): void {
    this.starts.begin();
    this.showLevelUp = this.promoted;
    this.isBlinking = false;
    this.showResult = false;
    this.showStars = false;
    stopBlink(this);
    this._controller.reset();
    this.groupIndex = 0;
    const level = allLevelList[this.levelIndex] ?? null;
    this.sevenShapeLevel = level;
    this.pausedSeconds = 0;
    this.elapsedSeconds = 0;
    this.timeText = "00:00:00";
    // Under the exit dialog the clock stays stopped; it starts when the dialog closes.
    if (this.popDialogShowing) this.stopClock();
    else this.startTimer();
    this.isAccepting = true;
    if (this.challengeDifficulty === 0) this._controller.arm();
    if (level) {
      void configureTargets(level, { variant: "challenge", playDifficulty: this.challengeDifficulty, call, awaitEach: false });
      this.sevenShapeGroup = level.groups[0] ?? null;
    }
    if (this.isDisposed) return;
    this.matchedPieces = [];
    this.refresh();
    const tip = challengeTip({ solvedCount: this.solvedCount, promoted: this.promoted, stage: this.challengeDifficulty, isCantonese: this.isCantonese });
    if (tip) this.play(tip, true);
  }

  // ---- clock ----

  startTimer(): void {
    startLevelClock(this, (seconds) => {
      if (seconds > challenges[this.challengeDifficulty].endingSeconds && !this.showResult && !this.isDisposed) this.onTimeUp();
    });
  }

  private onTimeUp(): void {
    this.stopClock();
    this.timeUp = true;
    this.refresh();
    // However the dialog closes, the visit is over.
    void this.toDialog(<EndDialog />).then(() => {
      if (!this.isDisposed) this.pop();
    });
  }

  stopClock(): void {
    stopLevelClock(this);
  }

  // ---- recognition ----

  eventHandler = (event: BusEvent): void => {
    print("map:", event);
    const level = this.sevenShapeLevel;
    if (!this.isAccepting || this.isDisposed || !level || level.groups.length === 0 || this.timeUp || this.popDialogShowing) return;
    const fields = parseSevenEvent(event);
    const lists = listsOf(fields);
    if (!lists) return;
    const { data, data0, outerList } = lists;
    this.lastOuterList = outerList;
    if (!applyMoveHint(this, outerList, data.length)) return;
    if (data.length >= 2) {
      if (!fields.index.ok) return;
      this.groupIndex = chooseGroupIndex(fields.index.value, level.groups.length);
      this.sevenShapeGroup = level.groups[this.groupIndex];
      this._controller.stop();
    }
    const out = applyCount(this, data, data0, { variant: "challenge" });
    if (out.solved) this.onSolved();
  };

  private onSolved(): void {
    print("拼出全部");
    this.fullEvents = 0;
    this.isAccepting = false;
    void call("clearShapeLevels", { mode: recognizerMode(this.challengeDifficulty, "challenge") });
    this.saveLevel();
    this.later(600, () => this.playAnim(), this.starts.guard(this.starts.value));
  }

  // ---- rules ----

  /** The level counts as solved: the clock stops and the solve is scored. Nothing is written. */
  saveLevel = (): void => {
    this.stopClock();
    this.saveStar();
  };

  saveStar = (): void => {
    const out = applySolve(
      { challengeDifficulty: this.challengeDifficulty, streak: this.streak, solvedCount: this.solvedCount },
      this.elapsedSeconds,
    );
    this.challengeDifficulty = out.challengeDifficulty;
    this.streak = [...out.streak];
    this.solvedCount = out.solvedCount;
    this.lastScore = out.lastScore;
    this.promoted = out.promoted;
  };

  // ---- success sequence ----

  playAnim = (): void => {
    print("noneedadd：", false);
    this.stopClock();
    void playAudio("m7", true);
    runBlink(this, this.showImg);
  };

  judgeIsCantonese = (img: string): boolean => judgeIsCantoneseFor(img, this.isCantonese);

  showImg = (): void => {
    const level = this.sevenShapeLevel;
    if (!level) return;
    this.showResult = true;
    this.resultRuns += 1;
    const img = level.img;
    const n = challengeNameClip(level);
    if (img !== "") attachResultStandIn(this.animation, img);
    this.refresh();
    if (n === "") {
      if (img !== "") void playAudio1("anim/" + img);
      else this.showWin();
      return;
    }
    if (img !== "") {
      print("play audio1");
      void playAudio1("anim/" + img);
      void playAudio(this.isCantonese && this.judgeIsCantonese(img) ? "cantonese/" + img + "_粤" : n, true);
      return;
    }
    awaitSoundEnd(this, (done) => void playAudio(n, true, done), this.showWin);
  };

  private onResultStop = (): void => {
    if (this.isDisposed || !this.showResult || this.isAccepting) return;
    this.showWin();
  };

  showWin = (): void => {
    const generation = this.starts.value;
    // One solve runs its reward once, whichever end arrives first.
    if (this.isDisposed || this.showWinFor === generation) return;
    this.showWinFor = generation;
    print("显示动画");
    this.generatePoss();
  };

  generatePoss = (): void => {
    beginStarReward(this, {
      path: starPath({ isLandscape: this.isLandscape, top: this.viewPadding.top, bottom: this.viewPadding.bottom }),
      isCurrent: this.starts.guard(this.starts.value),
      onStarSound: () => awaitSoundEnd(this, (done) => playStarSound(done), this.next),
      onLand: () => void (this.brainPoints += this.lastScore),
    });
  };

  next = (): void => {
    print("下一关");
    this.levelIndex += 1;
    if (this.levelIndex >= allLevelList.length) this.levelIndex = 0;
    this.initLevel();
  };

  // ---- leaving ----

  /** The big back button: the exit dialog after a timely solve, else the screen closes. */
  onPop = async (): Promise<void> => {
    if (this.popDialogShowing) return;
    print("退出");
    if (this.solvedCount <= 0) {
      this.pop();
      return;
    }
    this.popDialogShowing = true;
    this.stopClock();
    this.pausedSeconds = this.elapsedSeconds;
    this.enableTouch();
    this.refresh();
    await this.toDialog(<ChallengePopWidget solvedCount={this.solvedCount} />);
    this.popDialogShowing = false;
    // "Exit" closes this screen right behind the dialog.
    if (this.isDisposed || this.context?.route?.phase === "popping") return;
    this.disableTouch();
    // A solved level's clock stays stopped; an unsolved one goes on from where it stood.
    if (this.isAccepting) this.startTimer();
    this.refresh();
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
    playLifecycle(this, state, this.popDialogShowing);
  }

  override deactivate(): void {
    leavePlayScreen(this, this.wakeLock);
    this.wakeLock = null;
    this.flagAnimation?.dispose();
    this.flagAnimation?.detach();
    super.deactivate();
  }

  override baseBuild(_context: BuildContext): ReactNode {
    return challengeView(this);
  }
}

export class ChallengePage extends BasePage<ChallengePageProps> {
  getState() {
    return ChallengePageState;
  }
}
