/*
 * Runs the hint cycle on fake timers and compares its fields just before and at each change of
 * phase. The cases cover the full loop from delay to second flight, a custom rest time, a stop
 * before and after the hint appears, and the clean-up by reset and dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HintCycle } from "./hintCycle";

// Must be in place before a test arms its cycle, or the timeouts would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function snapshot(h: HintCycle) {
  return { visible: h.hintVisible, still: h.hintStill, opacity: h.hintOpacity, fadeMs: h.hintFadeMs, flight: h.flight.status };
}

describe("the hint cycle", () => {
  it("flies at 15 s, rests 1 s, fades 2 s and flies again", () => {
    const h = new HintCycle(() => {});
    h.arm();
    // One millisecond short of the delay, to pin the exact moment of the start.
    vi.advanceTimersByTime(14_999);
    expect(h.hintVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(snapshot(h)).toEqual({ visible: true, still: false, opacity: 0, fadeMs: 2000, flight: "forward" });
    vi.advanceTimersByTime(2000);
    // The flight reads "dismissed", not "completed", because resting resets it as soon as it
    // lands.
    expect(snapshot(h)).toEqual({ visible: true, still: true, opacity: 1, fadeMs: 0, flight: "dismissed" });
    vi.advanceTimersByTime(1000);
    expect(snapshot(h)).toMatchObject({ still: true, opacity: 0, fadeMs: 2000 });
    vi.advanceTimersByTime(2000);
    expect(snapshot(h)).toMatchObject({ still: false, fadeMs: 0, flight: "forward" });
    h.dispose();
  });

  it("rests only as long as its rest time before it fades", () => {
    const h = new HintCycle(() => {}, () => true, { restMs: 1 });
    h.arm();
    vi.advanceTimersByTime(15_000 + 2000);
    expect(snapshot(h)).toMatchObject({ still: true, opacity: 1, fadeMs: 0 });
    vi.advanceTimersByTime(1);
    expect(snapshot(h)).toMatchObject({ still: true, opacity: 0, fadeMs: 2000 });
    vi.advanceTimersByTime(2000);
    expect(snapshot(h)).toMatchObject({ still: false, flight: "forward" });
    h.dispose();
  });

  it("never starts once stopped before the delay ends", () => {
    const h = new HintCycle(() => {});
    h.arm();
    vi.advanceTimersByTime(10_000);
    // Stopping leaves the delay timer pending; when it fires at 15 s it finds the hint disallowed
    // and returns.
    h.stop();
    vi.advanceTimersByTime(10_000);
    expect(h.hintVisible).toBe(false);
    expect(h.flight.status).toBe("dismissed");
  });

  it("resets every field at a level start after a hint stopped while resting", () => {
    const h = new HintCycle(() => {});
    h.arm();
    // Lands at 17 s, so 17.5 s is halfway through the rest.
    vi.advanceTimersByTime(15_000 + 2000 + 500);
    h.stop();
    // Stopping hides the hint but leaves the resting state; only the reset clears it.
    expect(h.hintStill).toBe(true);
    h.reset();
    expect(snapshot(h)).toEqual({ visible: false, still: false, opacity: 0, fadeMs: 2000, flight: "dismissed" });
    expect(h.hintAllowed).toBe(true);
    // The next level's flight is drawn again: it flies, not rests.
    h.arm();
    vi.advanceTimersByTime(15_000);
    expect(h.isFlying).toBe(true);
  });

  it("cancels a pending delay at reset and on dispose", () => {
    const h = new HintCycle(() => {});
    h.arm();
    h.reset();
    vi.advanceTimersByTime(20_000);
    expect(h.hintVisible).toBe(false);
    // Armed again so that dispose has a pending timer to cancel.
    h.arm();
    h.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
