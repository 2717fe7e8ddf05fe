// Steps of a recognition-driven play screen that the puzzle screen and the challenge run alike:
// the level clock, the move hint and the count of an event, and what leaving the screen releases.
import type { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { PeriodicTimer } from "../../base/BaseWidget";
import { playAudio } from "../../service/AudioManager";
import { removeHandler } from "../../util/eventBus";
import { print } from "../../util/LogUtil";
import type { HintCycle } from "./hintCycle";
import { countEvent, directionCode, moveTipText, pickCue, type CountOutcome, type PlayVariant } from "./playCore";
import { playEnv, type WakeLockHandle } from "./playEnv";
import { clockText } from "./playLayout";
import { dropPendingEnd, resumePendingEnd, stopBlink, type SequenceHost } from "./playSequence";
import { disposeStarControllers, type StarRewardHost } from "./starReward";
import type { SevenShapeGroup } from "../../ar/sevenShape";
import type { AppLifecycleState } from "../base/BasePage";

// ---- the level clock ----

export interface ClockHost {
  clock: PeriodicTimer | null;
  elapsedSeconds: number;
  pausedSeconds: number;
  timeText: string;
  refresh(): void;
  every(periodMs: number, fn: () => void): PeriodicTimer;
}

export function stopLevelClock(host: ClockHost): void {
  host.clock?.cancel();
  host.clock = null;
}

/**
 * Starts the clock from `pausedSeconds`: every second the level's whole seconds since the start
 * are counted from a timestamp, and `onTick` sees them. Returns the start in ms.
 */
export function startLevelClock(host: ClockHost, onTick?: (seconds: number) => void): number {
  stopLevelClock(host);
  const t0 = Date.now();
  host.clock = host.every(1000, () => {
    const seconds = host.pausedSeconds + Math.floor((Date.now() - t0) / 1000);
    host.elapsedSeconds = seconds;
    const text = clockText(seconds);
    if (text !== host.timeText) {
      host.timeText = text;
      host.refresh();
    }
    onTick?.(seconds);
  });
  return t0;
}

// ---- an event's move hint and count ----

export interface EventHost {
  directionCode: number;
  moveTip: string;
  readonly isProjection: boolean;
  matchedPieces: number[];
  foundTypes: number[];
  fullEvents: number;
  sevenShapeGroup: SevenShapeGroup | null;
  _controller: HintCycle;
  refresh(): void;
}

/** The move-hint step; false when "outerList" cannot give the code, which ends the event. */
export function applyMoveHint(host: EventHost, outerList: readonly number[], dataLength: number): boolean {
  const code = directionCode(outerList, dataLength, host.isProjection);
  if (code === null) return false;
  if (code !== host.directionCode) {
    host.directionCode = code;
    host.moveTip = moveTipText(code);
    host.refresh();
  }
  return true;
}

/** The counting step against the matched arrangement: matches, redraw, the piece cue. */
export function applyCount(
  host: EventHost,
  data: readonly number[],
  data0: readonly number[],
  opts: { variant: PlayVariant; singlePiece?: boolean },
): CountOutcome {
  const pieceCount = host.sevenShapeGroup?.shapes.length ?? 0;
  const out = countEvent({ matchedPieces: host.matchedPieces, foundTypes: host.foundTypes, fullEvents: host.fullEvents }, data, data0, pieceCount, opts);
  host.matchedPieces = [...out.state.matchedPieces];
  host.foundTypes = [...out.state.foundTypes];
  host.fullEvents = out.state.fullEvents;
  if (out.rewindHint) host._controller.flight.reset();
  if (out.redraw) host.refresh();
  if (out.cue) {
    void playAudio(pickCue(out.cue, playEnv.random), false);
    if (data.length < pieceCount) print("拼出一块");
  }
  return out;
}

// ---- leaving ----

export interface LeavingHost extends SequenceHost, StarRewardHost, ClockHost {
  _controller: HintCycle;
  animation: OneShotFixedAnimation;
  enableTouch(): void;
}

/** Going away: wake lock off, stars, blink and clock stopped, the "seven" handlers removed, touch area back. */
export function leavePlayScreen(host: LeavingHost, wakeLock: WakeLockHandle | null): void {
  wakeLock?.release();
  disposeStarControllers(host);
  stopBlink(host);
  stopLevelClock(host);
  print("removeHandler");
  removeHandler("seven");
  host._controller?.dispose();
  host.animation?.dispose();
  host.animation?.detach();
  host.enableTouch();
  host.starts.cancel();
}

/**
 * After the page base's handling: in the background the touch area goes back and a sound's end
 * the sequence waits for is lost; on the return the area is taken again unless a dialog holds it
 * (`keepTouch`), and the step that waited runs.
 */
export function playLifecycle(host: LeavingHost & { disableTouch(): void }, state: AppLifecycleState, keepTouch: boolean): void {
  if (state === "inactive" || state === "paused") {
    host.enableTouch();
    dropPendingEnd(host);
  } else if (state === "resumed") {
    if (!keepTouch) host.disableTouch();
    resumePendingEnd(host);
  }
}
