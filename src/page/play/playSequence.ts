// Steps of the success sequence that the puzzle screen and the challenge share: the blink of the
// solved figure, the wait for a sound's end that a trip to the background may drop, and the
// result animation's stand-in when its file does not ship. Every delayed step goes through the
// screen's own `later` and `every`, bound to the level start of its solve.
import { missingFilePlayer } from "../../animation/controllers";
import type { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { SevenShapeLevel } from "../../ar/sevenShape";
import { images } from "../../assets/manifest";
import type { PeriodicTimer } from "../../base/BaseWidget";
import type { LevelStartGeneration } from "./playCore";
import { isRivShipped } from "./starReward";

/** A delayed step that waited for a sound's end goes on after this long at the latest. */
export const STAR_END_CAP_MS = 5000;
export const BLINK_MS = 280;
/** Blink steps: each piece of a seven-piece figure is left unfilled once, then all show filled. */
export const BLINK_STEPS = 7;

/** The one-character figure keys "1" to "9", "0" and "A" to "Z". */
export function isCharacterKey(text: string): boolean {
  return /^[0-9A-Z]$/.test(text);
}

/** False for the figures named by one digit or letter: their name clip has no Cantonese form. */
export function judgeIsCantoneseFor(img: string, isCantonese: boolean): boolean {
  if (isCharacterKey(img)) return false;
  return isCantonese;
}

/** Whether the level's result picture ships; without it the solved figure stands in. */
export function hasResultPicture(level: SevenShapeLevel): boolean {
  if (!level.resultImage) return false;
  const entry = images["result_img/" + level.resultImage];
  return entry !== undefined && entry.absent !== true;
}

/** What the shared steps read and write of their screen. */
export interface SequenceHost {
  readonly isDisposed: boolean;
  readonly starts: LevelStartGeneration;
  isBlinking: boolean;
  blinkTimer: PeriodicTimer | null;
  blinkTick: number;
  /** A step of the sequence waiting for a sound's end that the app's pause may drop. */
  pendingEnd: { generation: number; run: () => void; dropped: boolean } | null;
  refresh(): void;
  later(delayMs: number, fn: () => void, isCurrent?: () => boolean): () => void;
  every(periodMs: number, fn: () => void): PeriodicTimer;
}

export function stopBlink(host: SequenceHost): void {
  host.blinkTimer?.cancel();
  host.blinkTimer = null;
}

/**
 * 300 ms after the solve's "m7" the figure blinks: seven steps of 280 ms; 300 ms after the last,
 * `then` runs. Bound to the current level start.
 */
export function runBlink(host: SequenceHost, then: () => void): void {
  const current = host.starts.guard(host.starts.value);
  host.blinkTick = 0;
  host.later(
    300,
    () => {
      host.isBlinking = true;
      host.refresh();
      host.blinkTimer = host.every(BLINK_MS, () => {
        if (!current()) {
          stopBlink(host);
          return;
        }
        host.blinkTick += 1;
        host.refresh();
        if (host.blinkTick >= BLINK_STEPS) {
          stopBlink(host);
          host.later(300, then, current);
        }
      });
    },
    current,
  );
}

/**
 * Plays a sound whose end moves the sequence on. Going to the background stops all audio and
 * drops that end; the step then runs on the return, or 5 s after the sound started at the latest.
 * The step runs once, and not after a newer level start.
 */
export function awaitSoundEnd(host: SequenceHost, start: (done: () => void) => void, then: () => void): void {
  const generation = host.starts.value;
  const pending = { generation, run: then, dropped: false };
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    if (host.pendingEnd === pending) {
      host.pendingEnd = null;
      host.refresh();
    }
    if (host.isDisposed || !host.starts.isCurrent(generation)) return;
    then();
  };
  pending.run = finish;
  host.pendingEnd = pending;
  host.refresh();
  host.later(STAR_END_CAP_MS, finish, host.starts.guard(generation));
  start(finish);
}

/** The app went to the background: all audio stopped, so a sound's end the sequence waits for is lost. */
export function dropPendingEnd(host: SequenceHost): void {
  if (host.pendingEnd) host.pendingEnd.dropped = true;
}

/** Back in the foreground: the step whose sound's end was lost runs now. */
export function resumePendingEnd(host: SequenceHost): void {
  const pending = host.pendingEnd;
  if (pending?.dropped) pending.run();
}

/** The result animation drives the sequence; without its file a timed stand-in ends it. */
export function attachResultStandIn(animation: OneShotFixedAnimation, img: string): void {
  if (!isRivShipped("anim/" + img.toLowerCase())) animation.attach(missingFilePlayer());
}
