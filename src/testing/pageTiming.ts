// Helpers for screen tests under fake timers in jsdom: the viewport the page base measures, and
// time moved on with React's updates flushed.
import { act } from "@testing-library/react";
import { vi } from "vitest";

export function setViewport(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

/** Moves the fake clock on, running timers and the promises they settle inside `act`. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
