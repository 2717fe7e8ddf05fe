// The match game: both devices walk the same level list under clocks of equal length. The frame
// (intro, the 1 s clock and the 100 ms ring, pause and resume, the peer's messages, leaving and
// clean-up) lives here with the play core (recognizer set-up, counting, the solve's bookkeeping);
// the success sequence is in `gameSequence`, the layout in `GameView`.
import type { ReactNode } from "react";
import { ValueNotifier } from "../../animation/controllers";
import { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { Point, SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import { cameraPresets } from "../../arplugin/setup/cameraConfig";
import { call } from "../../arplugin/src/channel_tools";
import type { PeriodicTimer } from "../../base/BaseWidget";
import { setStarCount, starCount } from "../../base/layout";
import type { SimpleAnimation } from "../../animation/controllers";
import { Player } from "../../data/player";
import { allLevelList } from "../../manager/registry";
import { playAudio, playAudio1 } from "../../service/AudioManager";
import { LanMessage } from "../../service/lanMessage";
import { addHandler, removeHandler, type BusEvent } from "../../util/eventBus";
import { print } from "../../util/LogUtil";
import { ConnectService } from "../../util/matchStream";
import { Sp, SpKeys } from "../../util/Sp";
import { showPlainToast, showToast } from "../../util/toast";
import { BasePage, BasePageState, type AppLifecycleState, type BuildContext } from "../base/BasePage";
import { HintCycle } from "../play/hintCycle";
import {
  chooseGroupIndex,
  configureTargets,
  countEvent,
  directionCode,
  disableTouch as disableTouchOn,
  enableTouch as enableTouchOn,
  LevelStartGeneration,
  listsOf,
  moveTipText,
  parseSevenEvent,
  pickCue,
  pieceCues,
} from "../play/playCore";
import { playEnv, type WakeLockHandle } from "../play/playEnv";
import { dropPendingEnd, resumePendingEnd, stopBlink } from "../play/playSequence";
import { disposeStarControllers } from "../play/starReward";
import * as sequence from "./gameSequence";
import { gameView } from "./GameView";
import { MatchResultPage } from "./MatchResultPage";
import { lanServiceManager } from "./service/LanServiceManager";

/**
 * Seconds left on the guest's clock within which the end of the host's connection is taken as
 * the host's own clock running out first (its result closes the connection), not as a loss.
 */
export const PEER_END_GRACE_SECONDS = 10;

export interface GamePageProps {
  difficulty: number;
  startIndex: number;
  myPlayer: Player;
  opponentPlayer: Player;
  minutes: number;
  isHost: boolean;
}

export class GamePagePageState extends BasePageState<GamePageProps> {
  override pageName = "GamePage";

  // ---- frame ----
  myPlayer!: Player;
  opponentPlayer!: Player;
  totalSeconds = 0;
  remainingSeconds = 0;
  readonly remainingNotifier = new ValueNotifier(0);
  readonly elapsedMsNotifier = new ValueNotifier(0);
  countdownTimer: PeriodicTimer | null = null;
  ringTimer: PeriodicTimer | null = null;
  paused = false;
  pausedAtMs = 0;
  introDone = false;
  started = false;
  hostSubscription: (() => void) | null = null;
  guestSubscription: (() => void) | null = null;
  /** The seconds text's scale: the animation is never started, so it stays at 1.3. */
  readonly scaleTextStart = 1.3;
  isCantonese = false;
  shownStars = 0;
  starsPerSolve = 1;
  /** The host said it leaves: the end of its connection that follows is a leave, not its clock. */
  hostLeft = false;
  private wakeLock: WakeLockHandle | null = null;

  // ---- play core ----
  sevenShapeLevel: SevenShapeLevel | null = null;
  sevenShapeGroup: SevenShapeGroup | null = null;
  levelIndex = 0;
  mode = 0;
  groupIndex = 0;
  accepting = false;
  matchedPieces: number[] = [];
  matchedTypes: number[] = [];
  moveDirection = 0;
  moveTip = "";
  readonly pieceCues = pieceCues;
  fullCount = 0;

  // ---- drawing, hint, success ----
  _controller!: HintCycle;
  targetOrigin: Point = { x: 0, y: 0 };
  blinking = false;
  blinkTimer: PeriodicTimer | null = null;
  blinkTick = 0;
  showResult = false;
  animation!: OneShotFixedAnimation;
  showStars = false;
  starControllers: SimpleAnimation[] = [];
  starOffsets: Point[] = [];
  starScales: number[] = [];
  starLaunched: boolean[] = [];
  showWinCache = false;
  pendingEnd: { generation: number; run: () => void; dropped: boolean } | null = null;
  /** Figure starts; the delayed steps of a solve are bound to the start they belong to. */
  readonly starts = new LevelStartGeneration();
  /** The start whose reward has begun; one solve runs it once. */
  showWinFor = -1;
  resultRuns = 0;

  get isProjection(): boolean {
    return cameraPresets.cameraConfig.isProjection;
  }

  // ---- the names the shared play views and sequence steps read ----
  get isBlinking(): boolean {
    return this.blinking;
  }
  set isBlinking(on: boolean) {
    this.blinking = on;
  }
  get foundTypes(): number[] {
    return this.matchedTypes;
  }
  get shapeOrigin(): Point {
    return this.targetOrigin;
  }
  get playDifficulty(): number {
    return this.mode;
  }
  /** The match shows its clock in the panel, not as a level time. */
  readonly timeText = "";

  get hintAllowed(): boolean {
    return this._controller.hintAllowed;
  }

  override onCreate(): void {
    const props = this.props;
    print(`初始化1111,${props.minutes},${props.difficulty}`);
    this.totalSeconds = this.remainingSeconds = props.minutes * 60;
    this.remainingNotifier.value = this.remainingSeconds;
    this.pausedAtMs = Date.now();
    this.myPlayer = props.myPlayer;
    this.opponentPlayer = props.opponentPlayer;
    if (props.isHost) {
      const server = lanServiceManager.server;
      if (server) this.hostSubscription = server.messageStream.listen(this.onHostMessage);
    } else {
      print("zzzzz");
      const client = lanServiceManager.client;
      if (client) this.guestSubscription = client.messageStream.listen(this.onGuestMessage);
    }
    this.levelIndex = props.startIndex;
    this.mode = props.difficulty;
    this.wakeLock = playEnv.wakeLock();
    addHandler("seven", this.eventHandler);
    this._controller = new HintCycle(this.refresh, () => !this.isDisposed);
    this.animation = new OneShotFixedAnimation("Timeline 2", { autoplay: true, onStop: () => sequence.onResultStop(this) });
    this.starsPerSolve = props.difficulty + 1;
    this.initLevel();
    this.started = true;
    void this.getLanguageIndex();
    print(`landScape:${this.isLandscape}`);
    this.shownStars = starCount;
    this.disableTouch();
  }

  // ---- intro and clock ----

  onIntroFinish = (): void => {
    if (this.isDisposed) return;
    this.introDone = true;
    this.startTimer();
    this.refresh();
  };

  startTimer(): void {
    print("开启倒计时......");
    this.countdownTimer?.cancel();
    this.ringTimer?.cancel();
    this.ringTimer = this.every(100, this.ringTick);
    this.countdownTimer = this.every(1000, this.clockTick);
  }

  clockTick = (): void => {
    if (this.remainingSeconds <= 0) {
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
      this.showMatchResult();
      return;
    }
    if (this.remainingSeconds <= 10) {
      if (this.isDisposed) return;
      void playAudio1("match/bip");
    }
    this.remainingSeconds -= 1;
    this.remainingNotifier.value = this.remainingSeconds;
  };

  ringTick = (): void => {
    if (this.elapsedMsNotifier.value < this.totalSeconds * 1000) this.elapsedMsNotifier.value += 100;
    else {
      this.ringTimer?.cancel();
      this.ringTimer = null;
    }
  };

  private showMatchResult(): void {
    print("比赛结束!!!!");
    if (this.isDisposed) return;
    this.jump(<MatchResultPage myPlayer={this.myPlayer} opponentPlayer={this.opponentPlayer} />);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    print(`state:${state}`);
    if (state === "inactive" || state === "paused") {
      this.enableTouch();
      this.onPauseTimer();
      // Stopping all audio dropped the end a step of the sequence was waiting for.
      dropPendingEnd(this);
    } else if (state === "resumed") {
      this.onResumeTimer();
      this.disableTouch();
      resumePendingEnd(this);
    }
  }

  onPauseTimer(): void {
    print("计时暂停");
    if (this.paused) return;
    this.paused = true;
    this.pausedAtMs = Date.now();
    this.remainingNotifier.value = this.remainingSeconds;
    this.cancelClocks();
  }

  onResumeTimer(): void {
    print("恢复计时");
    // A resume without a pause charges nothing.
    if (!this.paused) return;
    const away = Math.floor((Date.now() - this.pausedAtMs) / 1000) + 1;
    this.remainingSeconds -= away;
    this.paused = false;
    if (this.remainingSeconds > 0) {
      this.elapsedMsNotifier.value += away * 1000;
      this.remainingNotifier.value = this.remainingSeconds;
      this.startTimer();
    } else {
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
      this.showMatchResult();
    }
  }

  private cancelClocks(): void {
    this.countdownTimer?.cancel();
    this.ringTimer?.cancel();
    this.countdownTimer = this.ringTimer = null;
  }

  // ---- the peer ----

  private decode(text: string): LanMessage | null {
    try {
      return LanMessage.decode(text);
    } catch (e) {
      print(`message dropped: ${String(e)}`);
      return null;
    }
  }

  private takeCount(message: LanMessage): void {
    const count = message.payload.passCount;
    if (count !== null && !Number.isInteger(count)) return;
    this.opponentPlayer.passCount = count as number | null;
    this.refresh();
  }

  private opponentLeftToast(): void {
    showPlainToast(this.pick("对手已离开房间~", "對手已離開房間~", "Opponent has left the room~"));
  }

  onHostMessage = (text: string): void => {
    print(`from server:${text}`);
    const message = this.decode(text);
    if (!message || this.isDisposed) return;
    if (message.type === "PLAYER_COUNT") this.takeCount(message);
    else if (message.type === "CLIENT_LEAVE_ROOM") {
      this.opponentLeftToast();
      if (this.remainingSeconds > 0 && !this.isDisposed) this.pop();
      this.refresh();
    }
  };

  onGuestMessage = (text: string): void => {
    const message = this.decode(text);
    if (!message || this.isDisposed) return;
    switch (message.type) {
      // A failed connection is the same loss as an ended one.
      case "server leave":
      case "server message":
        if (!this.hostLeft && this.remainingSeconds <= PEER_END_GRACE_SECONDS) {
          // The host's clock ran out a moment before ours: play on to our own end.
          print("host ended its match; playing on to the own end");
          return;
        }
        showToast(this.pick("与服务器断开连接", "與伺服器斷開連線", "Disconnected from server"));
        if (this.remainingSeconds > 0 && !this.isDisposed) this.pop();
        return;
      case "PLAYER_COUNT":
        this.takeCount(message);
        return;
      case "SERVER_LEAVE_ROOM":
        this.hostLeft = true;
        this.opponentLeftToast();
        this.refresh();
        return;
      default:
        return;
    }
  };

  onPop = (): void => {
    print("退出");
    this.pop();
  };

  leaveRoom(): void {
    if (this.remainingSeconds <= 0) return;
    try {
      const text = new LanMessage(this.props.isHost ? "SERVER_LEAVE_ROOM" : "CLIENT_LEAVE_ROOM", this.myPlayer.name ?? "", {}).encode();
      if (this.props.isHost) lanServiceManager.server?.sendMessage(text);
      else lanServiceManager.client?.sendMessage(text);
    } catch (e) {
      print(`por error:${String(e)}`);
    }
  }

  async getLanguageIndex(): Promise<void> {
    const value = Sp.getInt(SpKeys.language) ?? 0;
    this.isCantonese = value === 1;
    this.refresh();
  }

  // ---- play core ----

  override initLevel(): void {
    const generation = this.starts.begin();
    this.blinking = false;
    this.showWinCache = false;
    this.showResult = false;
    this.showStars = false;
    this.groupIndex = 0;
    // A new figure: the hint starts afresh and the last figure's pending start is dropped.
    this._controller.reset();
    stopBlink(this);
    const level = allLevelList[this.levelIndex] ?? null;
    this.sevenShapeLevel = level;
    this.accepting = true;
    if (!level) return;
    if (this.mode === 0) {
      if (level.questionAudio) {
        print(`播放${level.questionAudio}`);
        void playAudio("question/" + level.questionAudio, true);
      }
      this._controller.arm();
    }
    void configureTargets(level, { variant: "match", playDifficulty: this.mode, call, awaitEach: false });
    if (level.groups.length > 0) this.sevenShapeGroup = level.groups[this.groupIndex];
    void generation;
    this.matchedPieces = [];
    this.refresh();
  }

  eventHandler = (event: BusEvent): void => {
    print("map:", event);
    const level = this.sevenShapeLevel;
    if (!this.accepting || this.isDisposed || !level || level.groups.length === 0) return;
    const fields = parseSevenEvent(event);
    const lists = listsOf(fields);
    if (!lists) return;
    const { data, data0, outerList } = lists;
    const code = directionCode(outerList, data.length, this.isProjection);
    if (code === null) return;
    if (data.length >= 2 && !fields.index.ok) return;
    if (code !== this.moveDirection) {
      this.moveDirection = code;
      this.moveTip = moveTipText(code);
      this.refresh();
    }
    if (data.length >= 2) {
      this.groupIndex = chooseGroupIndex(fields.index.ok ? fields.index.value : 0, level.groups.length);
      this.sevenShapeGroup = level.groups[this.groupIndex];
      this._controller.stop();
    }
    const pieceCount = this.sevenShapeGroup?.shapes.length ?? 0;
    const out = countEvent(
      { matchedPieces: this.matchedPieces, foundTypes: this.matchedTypes, fullEvents: this.fullCount },
      data,
      data0,
      pieceCount,
      { variant: "match" },
    );
    this.matchedPieces = [...out.state.matchedPieces];
    this.matchedTypes = [...out.state.foundTypes];
    this.fullCount = out.state.fullEvents;
    if (out.rewindHint) this._controller.flight.reset();
    if (out.redraw) this.refresh();
    const full = data.length >= pieceCount;
    if (full && data.length >= 2) print("***************************", data);
    if (out.cue) {
      void playAudio(pickCue(out.cue, playEnv.random), false);
      if (!full) print("拼出一块");
    }
    if (out.solved) this.onSolved();
  };

  private onSolved(): void {
    print("拼出全部");
    this.fullCount = 0;
    this.accepting = false;
    void call("clearShapeLevels", { mode: this.mode });
    this.later(600, () => this.playAnim(), this.starts.guard(this.starts.value));
    this.saveLevel();
  }

  saveLevel(): void {
    this.myPlayer.passCount = (this.myPlayer.passCount ?? 0) + 1;
    this.sentMyData();
    this.saveStar();
    this.refresh();
  }

  sentMyData(): void {
    try {
      const text = new LanMessage("PLAYER_COUNT", this.myPlayer.name ?? "", { passCount: this.myPlayer.passCount ?? 0 }).encode();
      if (this.props.isHost) lanServiceManager.server?.sendMessage(text);
      else lanServiceManager.client?.sendMessage(text);
    } catch (e) {
      print(`send data error:${String(e)}`);
    }
  }

  saveStar(): void {
    setStarCount(starCount + this.starsPerSolve);
    void Sp.setInt(SpKeys.star, starCount);
  }

  next = (): void => {
    this.levelIndex += 1;
    if (this.levelIndex >= allLevelList.length) this.levelIndex = 0;
    this.initLevel();
  };

  // ---- the success sequence ----

  playAnim = (): void => sequence.playAnim(this);
  showImg = (): void => sequence.showImg(this);
  showWin = (): void => sequence.showWin(this);
  generatePoss = (): void => sequence.generatePoss(this);
  judgeIsCantonese = (key: string): boolean => sequence.judgeIsCantonese(this, key);
  disposeControllers = (): void => disposeStarControllers(this);

  // ---- touch and leaving ----

  enableTouch(): void {
    enableTouchOn(this.isProjection, call);
  }

  disableTouch(): void {
    disableTouchOn(this.isProjection, call);
  }

  override deactivate(): void {
    this.disposeControllers();
    stopBlink(this);
    print("removeHandler");
    removeHandler("seven");
    this._controller?.dispose();
    this.animation?.dispose();
    this.animation?.detach();
    this.enableTouch();
    this.starts.cancel();
    super.deactivate();
  }

  override onDes(): void {
    this.wakeLock?.release();
    this.wakeLock = null;
    this.leaveRoom();
    this.cancelClocks();
    try {
      this.hostSubscription?.();
      this.guestSubscription?.();
      lanServiceManager.clearAll();
    } catch (e) {
      print(`_gameSubscription cancel error:${String(e)}`);
    }
    ConnectService.closeListen();
  }

  override baseBuild(_context: BuildContext): ReactNode {
    return gameView(this);
  }
}

export class GamePage extends BasePage<GamePageProps> {
  getState() {
    return GamePagePageState;
  }
}
