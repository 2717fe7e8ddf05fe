// The story reader: one illustrated story of 33 pages in a fixed order. Each page shows its
// picture with its animation and narrates clip by clip; on a page with a figure the child then
// lays it with the real pieces, the page celebrates and turns by itself. Arrows, a page picker
// and a reload button move around; after the last page an end overlay offers to read again.
//
// Every page set-up takes a new token: narration callbacks, the held step of a clip that cannot
// be played and the first steps of the celebration carry it and are dropped once it changes.
import type { ReactNode } from "react";
import type { SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import { call } from "../../arplugin/src/channel_tools";
import { afterFrame, SimpleAnimation } from "../../animation/controllers";
import { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { PeriodicTimer } from "../../base/BaseWidget";
import { difficultyIndex } from "../../base/layout";
import { initLevels } from "../../manager/catalogue";
import { storyLevels } from "../../manager/registry";
import { playAudio, stopAllAudio, type ClipCompletion } from "../../service/AudioManager";
import { addHandler, removeHandler, type BusEvent } from "../../util/eventBus";
import { print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { BasePage, BasePageState, type AppLifecycleState } from "../base/BasePage";
import { HintCycle, HINT_DELAY_MS } from "../play/hintCycle";
import { configureTargets, pickCue, pieceCues, storyEvent } from "../play/playCore";
import { playEnv } from "../play/playEnv";
import {
  animationClip,
  CELEBRATION_SOUND,
  closingNarration,
  FINISH_CLIP,
  heldClipWait,
  IDLE_CLIP,
  MAGIC_SOUND,
  narrationClip,
  neighbours,
  nextLoadToken,
  pageSquare,
  pickerPage,
  STORY_END_SOUND,
  STORY_HINT_REST_MS,
  turnAllowed,
  wrapIndex,
} from "./storyReader";
import { storyView } from "./storyView";

/** The browser keeps its own picture cache; these limits are only reported. */
const IMAGE_CACHE_PICTURES = 100;
const IMAGE_CACHE_BYTES = 104857600;

export class MainPageState extends BasePageState {
  override pageName = "MainPage";

  sevenShapeLevel: SevenShapeLevel | null = null;
  matchedPieces: number[] = [];
  foundTypes: number[] = [];
  skipNextEvent = true;
  detecting = false;
  /** The hint: its flight, its resting and fading pieces, `hintAllowed` and `hintVisible`. */
  _controller!: HintCycle;
  readonly pieceCues = pieceCues;
  /** The entry at the top of the page picker's list. */
  pickerTop = 0;
  isBlinking = false;
  blinkTick = 0;
  pageIndex = 0;
  figureScale = 0;
  finishAnimation!: OneShotFixedAnimation;
  idleAnimation!: SimpleAnimation;
  /** One controller per narration clip in clip order, then the waiting loop and the closing clip. */
  animationControllers: SimpleAnimation[] = [];
  sevenShapeGroup: SevenShapeGroup | null = null;
  blinkTimer: PeriodicTimer | null = null;
  pageFinished = false;
  narrating = false;
  lastTurnMs = 0;
  nextImg: string | null = null;
  prevImg: string | null = null;
  isCantonese = false;
  groupIndex = 0;
  clipIndex = 0;
  loadToken = 0;
  reloading = false;
  pickerOpen = false;
  storyEnded = false;
  /** The token whose narration has begun: the load callback and a reload start it once. */
  narrationStartedFor = -1;
  /** The held step of a clip that could not be played, while it waits. */
  private holdCancel: (() => void) | null = null;

  /** The app-wide difficulty, read anew at every set-up and drawing. */
  get difficulty(): number {
    return difficultyIndex;
  }

  get pages(): SevenShapeLevel[] {
    return storyLevels;
  }

  /** A test for delayed steps of the current set-up. */
  private tokenGuard(): () => boolean {
    const token = this.loadToken;
    return () => token === this.loadToken;
  }

  // ---- opening ----

  override onCreate(): void {
    this.getLanguageIndex();
    this.pickerTop = 0;
    print(`image cache: at most ${IMAGE_CACHE_PICTURES} pictures, ${IMAGE_CACHE_BYTES} bytes (the browser's cache is not limited)`);
    addHandler("seven", this.eventHandler);
    this._controller = new HintCycle(this.refresh, () => !this.isDisposed, { restMs: STORY_HINT_REST_MS });
    this.idleAnimation = new SimpleAnimation(IDLE_CLIP, { autoplay: false });
    this.finishAnimation = new OneShotFixedAnimation(FINISH_CLIP, { autoplay: false, onStop: this.onFinishStop });
    if (typeof window !== "undefined") this.figureScale = pageSquare(window.innerWidth, window.innerHeight).figureScale;
    this.initLevel();
  }

  /** The preferences are held in memory, so the language is known before the first clip. */
  getLanguageIndex(): void {
    this.isCantonese = (Sp.getInt(SpKeys.language) ?? 0) === 1;
  }

  // ---- page set-up ----

  override initLevel(): void {
    if (this.nextImg !== null) {
      this.dropHold();
      void stopAllAudio();
    }
    this.storyEnded = false;
    this.pageFinished = false;
    this.detecting = false;
    this.isBlinking = false;
    print("init level, detect is false");
    this._controller.reset();
    this.clipIndex = 0;
    this.blinkTick = 0;
    this.narrating = true;
    if (!this.reloading) this.groupIndex = 0;
    this.skipNextEvent = true;
    const pages = this.pages;
    const level = pages[this.pageIndex];
    this.sevenShapeLevel = level ?? null;
    this.loadToken = nextLoadToken(Date.now(), this.loadToken);
    if (this.reloading) this.resetControllers();
    else this.generateControllers();
    const around = neighbours(
      pages.map((p) => p.img),
      this.pageIndex,
    );
    this.nextImg = around.nextImg;
    this.prevImg = around.prevImg;
    this.matchedPieces = [];
    this.refresh();
    this.stopBlink();
    if (!level) return;
    void configureTargets(level, { variant: "story", playDifficulty: difficultyIndex, call, awaitEach: false });
    if (level.groups.length === 0) return;
    this.sevenShapeGroup = level.groups[this.groupIndex] ?? level.groups[0];
  }

  generateControllers(): void {
    for (const c of this.animationControllers.slice(0, -2)) this.release(c);
    const level = this.sevenShapeLevel;
    const clips = (level?.names ?? []).map((id) => new OneShotFixedAnimation(animationClip(level!.img, id), { autoplay: false }));
    this.animationControllers = [...clips, this.idleAnimation, this.finishAnimation];
  }

  resetControllers(): void {
    for (const c of this.animationControllers.slice(0, -2)) if (c.isAttached) c.reset();
    for (const c of this.animationControllers) c.isActive = false;
  }

  private release(c: SimpleAnimation): void {
    if (c instanceof OneShotFixedAnimation) c.dispose();
    c.detach();
  }

  // ---- narration ----

  /** The page's animation file is loaded: the narration of the page it was built for begins. */
  onAnimationLoaded(builtFor: number): void {
    if (this.isDisposed || builtFor !== this.pageIndex) return;
    this.startNarration(this.loadToken);
  }

  private startNarration(token: number): void {
    if (this.narrationStartedFor === token) return;
    this.narrationStartedFor = token;
    this.playSubtitle(token);
  }

  playSubtitle(token: number): void {
    if (token !== this.loadToken || this.isDisposed) return;
    const level = this.sevenShapeLevel;
    if (!level) return;
    print("is ready?", this.clipIndex, level.names.length);
    if (this.clipIndex >= level.names.length) {
      print("ready");
      this.readyHandler();
      return;
    }
    const startedAt = Date.now();
    const name = narrationClip(level.img, level.names[this.clipIndex], this.isCantonese);
    void playAudio(name, true, (end) => this.afterClip(token, end, startedAt));
    const clip = this.animationControllers[this.clipIndex];
    if (clip instanceof OneShotFixedAnimation) clip.replay();
    this.clipIndex += 1;
  }

  /** A played clip goes on at once; one that could not be played holds until its time is up. */
  private afterClip(token: number, end: ClipCompletion, startedAt: number): void {
    if (token !== this.loadToken || this.isDisposed) return;
    const wait = end === "failed" ? heldClipWait(startedAt, Date.now()) : 0;
    if (wait <= 0) {
      this.playSubtitle(token);
      return;
    }
    this.dropHold();
    this.holdCancel = this.later(
      wait,
      () => {
        this.holdCancel = null;
        this.playSubtitle(token);
      },
      () => token === this.loadToken,
    );
  }

  private dropHold(): void {
    this.holdCancel?.();
    this.holdCancel = null;
  }

  get isHolding(): boolean {
    return this.holdCancel !== null;
  }

  readyHandler(): void {
    const level = this.sevenShapeLevel;
    if (level && level.groups.length > 0) {
      this.idleAnimation.isActive = true;
      this.narrating = false;
      this.refresh();
      this.detecting = true;
      this._controller.arm(HINT_DELAY_MS);
      return;
    }
    this.winHandler();
  }

  // ---- recognition ----

  eventHandler = (event: BusEvent): void => {
    const level = this.sevenShapeLevel;
    const out = storyEvent(
      {
        skipNextEvent: this.skipNextEvent,
        detecting: this.detecting,
        groupIndex: this.groupIndex,
        matchedPieces: this.matchedPieces,
        foundTypes: this.foundTypes,
        fullEvents: 0,
      },
      event,
      level?.groups ?? [],
      this.isDisposed,
    );
    this.skipNextEvent = out.state.skipNextEvent;
    if (!out.used || !level) return;
    this.detecting = out.state.detecting;
    this.matchedPieces = [...out.state.matchedPieces];
    this.foundTypes = [...out.state.foundTypes];
    if (out.taken) {
      this.groupIndex = out.state.groupIndex;
      this.sevenShapeGroup = level.groups[this.groupIndex];
      this._controller.stop();
    }
    if (out.rewindHint) this._controller.flight.reset();
    if (out.solved) {
      if (out.cue) this.play(pickCue(out.cue, playEnv.random), false);
      this.later(1000, () => this.playAnim(), this.tokenGuard());
    } else if (out.cue) {
      void playAudio(pickCue(out.cue, playEnv.random), false);
    }
    if (out.redraw) this.refresh();
  };

  // ---- celebration ----

  playAnim(): void {
    const current = this.tokenGuard();
    this.blinkTick = 0;
    this.later(
      300,
      () => {
        this.isBlinking = true;
        this.refresh();
        this.stopBlink();
        this.blinkTimer = this.every(280, () => {
          if (!current()) {
            this.stopBlink();
            return;
          }
          this.blinkTick += 1;
          this.refresh();
          if (this.blinkTick >= 7) this.stopBlink();
        });
      },
      current,
    );
    this.playAudios([CELEBRATION_SOUND], () => {
      if (!current()) return;
      const level = this.sevenShapeLevel;
      if (!level) return;
      this.playAudios([MAGIC_SOUND, closingNarration(level.img, this.isCantonese)]);
      this.pageFinished = true;
      this.refresh();
      this.idleAnimation.isActive = false;
      const finish = this.finishAnimation;
      finish.isActive = true;
      finish.reset();
      afterFrame(() => {
        if (!this.isDisposed) finish.isActive = true;
      });
    });
  }

  private onFinishStop = (): void => {
    this.idleAnimation.isActive = false;
    if (this.isDisposed) return;
    this.later(1500, () => this.winHandler());
  };

  private stopBlink(): void {
    this.blinkTimer?.cancel();
    this.blinkTimer = null;
  }

  winHandler(): void {
    if (this.pageIndex === this.pages.length - 1) {
      this.storyEnded = true;
      this.refresh();
      this.play(STORY_END_SOUND, true);
      return;
    }
    this.next();
  }

  // ---- turning ----

  next = (): void => this.turn(1);

  prev = (): void => this.turn(-1);

  private turn(step: 1 | -1): void {
    const now = Date.now();
    if (!turnAllowed(now, this.lastTurnMs)) return;
    this.lastTurnMs = now;
    this.pageIndex = wrapIndex(this.pageIndex + step, this.pages.length);
    print("level is " + this.pageIndex);
    this.initLevel();
  }

  /** A picker entry: never guarded. The shown page again acts as the reload button, as its kept view would start no narration. */
  choosePage(index: number): void {
    this.pickerOpen = false;
    if (index === this.pageIndex) {
      this.reloadLevel();
      return;
    }
    this.pageIndex = index;
    this.initLevel();
  }

  reloadLevel = (): void => {
    initLevels();
    this.reloading = true;
    this.initLevel();
    this.reloading = false;
    this.startNarration(this.loadToken);
  };

  // ---- page picker ----

  togglePicker = (): void => {
    this.pickerOpen = !this.pickerOpen;
    if (this.pickerOpen) this.pickerTop = this.pageIndex;
    this.refresh();
  };

  closePicker = (): void => {
    this.pickerOpen = false;
    this.refresh();
  };

  pagePicker(direction: -1 | 1): void {
    this.pickerTop = pickerPage(this.pickerTop, direction, this.pages.length);
    this.refresh();
  }

  // ---- life cycle ----

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "inactive" || state === "paused") this.dropHold();
    else if (state === "resumed" && this.narrating) this.reloadLevel();
  }

  override deactivate(): void {
    removeHandler("seven");
    this.dropHold();
    void stopAllAudio();
    this._controller?.dispose();
    for (const c of this.animationControllers) this.release(c);
    this.stopBlink();
    super.deactivate();
  }

  override baseBuild(): ReactNode {
    return storyView(this);
  }
}

export class MainPage extends BasePage {
  getState() {
    return MainPageState;
  }
}
