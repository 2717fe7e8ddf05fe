// The delayed hint of a level: 15 s after the start two pieces fly into their place (2 s), rest
// there (1 s), fade out (2 s) and fly again, without end, until the child lays two pieces. Every
// level start resets the whole cycle, so a hint stopped while resting or fading does not leave
// the next level's flight invisible.

export const HINT_DELAY_MS = 15_000;
export const FLIGHT_MS = 2000;
export const REST_MS = 1000;
export const FADE_MS = 2000;

export type FlightStatus = "dismissed" | "forward" | "completed";

/** The flight's animation controller: runs forward over 2 s, or stands at its start. */
export class FlightController {
  status: FlightStatus = "dismissed";
  /** When the current run began (performance clock), for drawing the moving pieces. */
  startedAtMs = 0;
  /** Counts runs, so a view can restart its animation for each. */
  runs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly onStatus: (status: FlightStatus) => void,
    readonly durationMs = FLIGHT_MS,
  ) {}

  forward(): void {
    if (this.disposed) return;
    this.clear();
    this.status = "forward";
    this.runs++;
    this.startedAtMs = Date.now();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.status = "completed";
      this.onStatus("completed");
    }, this.durationMs);
  }

  /** Back to the start, without running. */
  reset(): void {
    this.clear();
    this.status = "dismissed";
  }

  /** How far the current run is, 0 to 1. */
  progress(nowMs = Date.now()): number {
    if (this.status === "completed") return 1;
    if (this.status !== "forward") return 0;
    return Math.min(1, Math.max(0, (nowMs - this.startedAtMs) / this.durationMs));
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export class HintCycle {
  hintAllowed = true;
  hintVisible = false;
  hintStill = false;
  hintOpacity = 0;
  hintFadeMs = 2000;
  readonly flight: FlightController;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** How long the landed pieces rest at full opacity before they fade. */
  readonly restMs: number;

  /** `onChange` asks for a redraw; `isMounted` guards the show step. */
  constructor(
    private readonly onChange: () => void,
    private readonly isMounted: () => boolean = () => true,
    opts: { restMs?: number } = {},
  ) {
    this.restMs = opts.restMs ?? REST_MS;
    this.flight = new FlightController((status) => {
      if (status === "completed" && !this.hintStill) this.rest();
    });
  }

  /** A level start: every hint field back to its start and the pending delay cancelled. */
  reset(): void {
    this.cancelTimers();
    this.flight.reset();
    this.hintAllowed = true;
    this.hintVisible = false;
    this.hintStill = false;
    this.hintOpacity = 0;
    this.hintFadeMs = 2000;
  }

  /** Starts the hint after the delay, unless stopped meanwhile. */
  arm(delayMs = HINT_DELAY_MS): void {
    if (this.disposed) return;
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      if (this.disposed || !this.hintAllowed) return;
      this.flight.forward();
      if (this.isMounted()) {
        this.hintVisible = true;
        this.onChange();
      }
    }, delayMs);
  }

  /** The child has laid pieces: the hint of this level is over for good. */
  stop(): void {
    this.hintAllowed = false;
    this.hintVisible = false;
  }

  /** Whether the pieces are flying (else resting or fading) while shown. */
  get isFlying(): boolean {
    return this.hintVisible && !this.hintStill;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
    this.flight.dispose();
  }

  private rest(): void {
    this.flight.reset();
    this.hintOpacity = 1;
    this.hintFadeMs = 0;
    this.hintStill = true;
    this.onChange();
    this.later(this.restMs, () => {
      this.hintOpacity = 0;
      this.hintFadeMs = FADE_MS;
      this.onChange();
      // The end of the opacity change starts the next flight.
      this.later(FADE_MS, () => {
        this.hintStill = false;
        this.hintFadeMs = 0;
        this.flight.forward();
        this.onChange();
      });
    });
  }

  private later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
  }

  private cancelTimers(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }
}
