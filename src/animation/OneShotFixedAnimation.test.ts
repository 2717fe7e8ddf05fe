/*
 * These tests run one-shot clips on simulated time, so a clip's length and the frame that follows
 * its end can be stepped through to the millisecond. Most attach a controller to a player, advance
 * the clock and count calls of the stop callback, which come one frame (16 ms on the timer
 * fallback) after the clip's own timer fires. The last test drives a bare timed clip, where the
 * end callback runs with no such frame in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MISSING_CLIP_MS, missingFilePlayer, TimedClip, type ClipDriver, type RivPlayer } from "./controllers";
import { OneShotFixedAnimation } from "./OneShotFixedAnimation";

// Date must be simulated along with the timers, because TimedClip.pause() works out the time
// played from Date.now().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A clip of 1 s that records what the controller asked of it. */
function recordingPlayer(log: string[]): RivPlayer {
  return {
    clip(name, onEnd): ClipDriver {
      const clip = new TimedClip(onEnd, 1000);
      return {
        // The comma expression logs first, then returns the result of the real clip's call.
        play: () => (log.push(`play ${name}`), clip.play()),
        pause: () => (log.push(`pause ${name}`), clip.pause()),
        reset: () => (log.push(`reset ${name}`), clip.reset()),
        dispose: () => clip.dispose(),
      };
    },
    machine: () => missingFilePlayer().machine(""),
  };
}

describe("OneShotFixedAnimation", () => {
  it("plays once with autoplay, stays stopped and reports the stop once, a frame after it", () => {
    const onStop = vi.fn();
    const a = new OneShotFixedAnimation("wave", { onStop });
    a.attach(recordingPlayer([]));
    expect(a.isActive).toBe(true);
    vi.advanceTimersByTime(1000);
    // The end of the clip clears the flag and sets finished in the same timer callback; only
    // onStop waits for afterFrame.
    expect(a.isActive).toBe(false);
    expect(a.finished).toBe(true);
    expect(onStop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(onStop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("replays from the first frame after the stop and reports the stop again", () => {
    const onStop = vi.fn();
    const log: string[] = [];
    const a = new OneShotFixedAnimation("wave", { onStop });
    a.attach(recordingPlayer(log));
    vi.advanceTimersByTime(1100);
    expect(onStop).toHaveBeenCalledTimes(1);
    a.replay();
    // The spent clip has 0 ms left when play is called, so the reset must follow at once to give
    // it the full 1000 ms again. TimedClip restarts itself inside reset, hence no further "play"
    // entry.
    expect(log.slice(-2)).toEqual(["play wave", "reset wave"]);
    vi.advanceTimersByTime(999);
    expect(onStop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1 + 16);
    expect(onStop).toHaveBeenCalledTimes(2);
  });

  it("adds no second stop and does not restart when replayed while still playing", () => {
    const onStop = vi.fn();
    const log: string[] = [];
    const a = new OneShotFixedAnimation("wave", { onStop });
    a.attach(recordingPlayer(log));
    vi.advanceTimersByTime(500);
    a.replay();
    // The flag is already true, so its setter returns before reaching the driver.
    expect(log).toEqual(["play wave"]);
    vi.advanceTimersByTime(500 + 16);
    expect(onStop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("with autoplay false stays still until the first replay starts it from the beginning", () => {
    const onStop = vi.fn();
    const a = new OneShotFixedAnimation("wave", { autoplay: false, onStop });
    a.attach(recordingPlayer([]));
    vi.advanceTimersByTime(5000);
    expect(a.isActive).toBe(false);
    // Attaching sets a flag that is already false to false, which notifies no listener and so
    // counts as no stop.
    expect(onStop).not.toHaveBeenCalled();
    a.replay();
    vi.advanceTimersByTime(999);
    expect(onStop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(17);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("without onStop only sets finished", () => {
    const a = new OneShotFixedAnimation("wave");
    a.attach(recordingPlayer([]));
    vi.advanceTimersByTime(2000);
    expect(a.finished).toBe(true);
  });

  it("reports nothing after dispose, also a stop already on its way", () => {
    const onStop = vi.fn();
    const a = new OneShotFixedAnimation("wave", { onStop });
    a.attach(recordingPlayer([]));
    vi.advanceTimersByTime(1000);
    // The stop at 1000 ms has already queued its frame callback; the disposed check inside that
    // callback is what silences it.
    a.dispose();
    vi.advanceTimersByTime(5000);
    // The clip does run again here, but its end finds no listener.
    a.replay();
    vi.advanceTimersByTime(5000);
    expect(onStop).not.toHaveBeenCalled();
  });
});

describe("over a missing file", () => {
  it("does nothing until it plays, then reports its end once per play after the default time", () => {
    const onStop = vi.fn();
    const a = new OneShotFixedAnimation("celebrate", { autoplay: false, onStop });
    a.attach(missingFilePlayer());
    vi.advanceTimersByTime(10_000);
    expect(onStop).not.toHaveBeenCalled();
    for (let play = 1; play <= 3; play++) {
      // The first pass only activates the clip; later passes take the finished branch, which also
      // resets it.
      a.replay();
      vi.advanceTimersByTime(MISSING_CLIP_MS - 1);
      expect(onStop).toHaveBeenCalledTimes(play - 1);
      vi.advanceTimersByTime(1 + 16);
      expect(onStop).toHaveBeenCalledTimes(play);
      vi.advanceTimersByTime(10_000);
      expect(onStop).toHaveBeenCalledTimes(play);
    }
  });

  it("with autoplay reports its end after 1.5 s", () => {
    const onStop = vi.fn();
    new OneShotFixedAnimation("celebrate", { onStop }).attach(missingFilePlayer());
    vi.advanceTimersByTime(1500 + 16);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("keeps the time already played across a pause", () => {
    const ended = vi.fn();
    const clip = new TimedClip(ended, 1000);
    clip.play();
    vi.advanceTimersByTime(600);
    clip.pause();
    vi.advanceTimersByTime(5000);
    expect(ended).not.toHaveBeenCalled();
    clip.play();
    // The pause stored 600 ms, so 1000 - 600 = 400 ms remain.
    vi.advanceTimersByTime(400);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
