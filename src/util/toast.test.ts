/*
 * Checks under fake timers that queued toasts follow one another, with the module's shared queue
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as g from "./toast";
import { currentToastShown, queuedToasts, resetToastsForTests, showToast } from "./toast";

describe("showToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToastsForTests();
  });
  afterEach(() => {
    // Must run before the real timers return, because the pending timeout it clears belongs to the
    // fake ones.
    resetToastsForTests();
    vi.useRealTimers();
  });

  it("queues two toasts and shows them one after the other", () => {
    showToast("first");
    showToast("second");
    expect(currentToastShown()?.text).toBe("first");
    expect(queuedToasts().map((t) => t.text)).toEqual(["second"]);
    vi.advanceTimersByTime(g.TOAST_SHORT_MS);
    expect(currentToastShown()?.text).toBe("second");
    vi.advanceTimersByTime(g.TOAST_SHORT_MS);
    expect(currentToastShown()).toBeNull();
  });
});
