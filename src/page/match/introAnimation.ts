// A small animation controller for the match intro: runs a value from 0 to 1 (forward) or back
// (reverse) over a fixed duration on the page's timers, with change and status listeners; plus
// the two easing curves it uses. The end of a run is a timer of its own, so a faked clock
// decides exactly when the status changes.

export type AnimStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Penner's bounce-out. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 40; k++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease: (0.4, 0), (0.2, 1). */
export const standardEase = cubicBezier(0.4, 0, 0.2, 1);

const FRAME_MS = 16;

export class IntroController {
  value = 0;
  status: AnimStatus = "dismissed";
  private readonly changeListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimStatus) => void>();
  private frame: ReturnType<typeof setTimeout> | null = null;
  private end: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private from = 0;
  private to = 1;
  private disposed = false;

  constructor(readonly durationMs: number) {}

  addListener(fn: () => void): void {
    this.changeListeners.add(fn);
  }

  addStatusListener(fn: (s: AnimStatus) => void): void {
    this.statusListeners.add(fn);
  }

  forward(): void {
    this.run(0, 1, "forward", "completed");
  }

  reverse(): void {
    this.run(1, 0, "reverse", "dismissed");
  }

  stop(): void {
    this.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    this.changeListeners.clear();
    this.statusListeners.clear();
  }

  private run(from: number, to: number, running: AnimStatus, done: AnimStatus): void {
    if (this.disposed) return;
    this.clear();
    this.from = from;
    this.to = to;
    this.value = from;
    this.startedAt = Date.now();
    this.setStatus(running);
    const step = (): void => {
      const t = Math.min(1, (Date.now() - this.startedAt) / this.durationMs);
      this.value = this.from + (this.to - this.from) * t;
      this.notify();
      this.frame = setTimeout(step, FRAME_MS);
    };
    this.frame = setTimeout(step, FRAME_MS);
    this.end = setTimeout(() => {
      this.clear();
      this.value = to;
      this.notify();
      this.setStatus(done);
    }, this.durationMs);
  }

  private notify(): void {
    for (const fn of [...this.changeListeners]) fn();
  }

  private setStatus(s: AnimStatus): void {
    this.status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }

  private clear(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    if (this.end !== null) clearTimeout(this.end);
    this.frame = this.end = null;
  }
}
