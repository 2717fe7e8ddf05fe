// Controllers of the `.riv` player. A controller drives one named clip (or state machine) of the
// file its view shows; the view hands it a player once the file is loaded. When the file or the
// clip is missing, the player hands out a timed stand-in clip, so flows that wait for a clip's end
// still go on.

/** A listenable value, notified only when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn();
  }
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
}

/** One clip of a loaded file, as a controller sees it. */
export interface ClipDriver {
  /** Runs the clip on from where it stands. */
  play(): void;
  pause(): void;
  /** Back to the first frame. */
  reset(): void;
  dispose(): void;
}

/** One state machine of a loaded file. */
export interface MachineDriver {
  play(): void;
  pause(): void;
  setInput(name: string, value: number | boolean): void;
  fire(name: string): void;
  dispose(): void;
}

/** What a loaded (or missing) file offers its controllers. */
export interface RivPlayer {
  /** `onEnd` runs when a one-shot clip has passed its last frame; the frame stays drawn. */
  clip(name: string, onEnd: () => void): ClipDriver;
  machine(name: string): MachineDriver;
}

export interface RivController {
  attach(player: RivPlayer): void;
  detach(): void;
}

/** How long a clip that cannot be shown pretends to play. */
export const MISSING_CLIP_MS = 1500;

/** Runs `fn` once the frame being drawn now is on screen. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** A clip that plays for a fixed time and shows nothing: the stand-in for a missing clip. */
export class TimedClip implements ClipDriver {
  private elapsedMs = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly durationMs = MISSING_CLIP_MS,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  play(): void {
    if (this.disposed || this.timer !== null) return;
    this.startedAt = Date.now();
    const left = Math.max(0, this.durationMs - this.elapsedMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.elapsedMs = this.durationMs;
      this.onEnd();
    }, left);
  }

  pause(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.elapsedMs = Math.min(this.durationMs, this.elapsedMs + Date.now() - this.startedAt);
  }

  reset(): void {
    const running = this.timer !== null;
    if (running) {
      clearTimeout(this.timer!);
      this.timer = null;
    }
    this.elapsedMs = 0;
    if (running) this.play();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const idleMachine: MachineDriver = { play() {}, pause() {}, setInput() {}, fire() {}, dispose() {} };

/** The player of a file that could not be loaded: every clip is a timed stand-in. */
export function missingFilePlayer(durationMs = MISSING_CLIP_MS): RivPlayer {
  return {
    clip: (_name, onEnd) => new TimedClip(onEnd, durationMs),
    machine: () => idleMachine,
  };
}

/**
 * The player's simple controller: one linear clip chosen by name at full weight, with an
 * observable active flag. Becoming active plays the clip, becoming inactive holds it; the end of
 * a one-shot clip turns the flag false and leaves its last frame standing.
 */
export class SimpleAnimation implements RivController {
  readonly animationName: string;
  readonly autoplay: boolean;
  readonly mix: number;
  readonly isActiveChanged = new ValueNotifier(false);
  private driver: ClipDriver | null = null;

  constructor(animationName: string, opts: { autoplay?: boolean; mix?: number } = {}) {
    this.animationName = animationName;
    this.autoplay = opts.autoplay ?? true;
    this.mix = opts.mix ?? 1;
  }

  get isActive(): boolean {
    return this.isActiveChanged.value;
  }

  set isActive(active: boolean) {
    if (active === this.isActiveChanged.value) return;
    if (active) this.driver?.play();
    else this.driver?.pause();
    this.isActiveChanged.value = active;
  }

  get isAttached(): boolean {
    return this.driver !== null;
  }

  attach(player: RivPlayer): void {
    this.driver?.dispose();
    this.driver = player.clip(this.animationName, () => {
      this.isActive = false;
    });
    if (this.autoplay) {
      // Starting again from "inactive" so the clip really runs.
      if (this.isActive) this.driver.play();
      else this.isActive = true;
    } else {
      this.isActive = false;
    }
  }

  detach(): void {
    this.driver?.dispose();
    this.driver = null;
  }

  /** The clip back to its first frame; it runs on from there while active. */
  reset(): void {
    this.driver?.reset();
  }
}

/** Drives one state machine of the file by name; inputs set before loading are kept and applied. */
export class StateMachineController implements RivController {
  private driver: MachineDriver | null = null;
  private readonly pending = new Map<string, number | boolean>();

  constructor(readonly stateMachineName: string) {}

  attach(player: RivPlayer): void {
    this.driver?.dispose();
    this.driver = player.machine(this.stateMachineName);
    for (const [name, value] of this.pending) this.driver.setInput(name, value);
    this.driver.play();
  }

  detach(): void {
    this.driver?.dispose();
    this.driver = null;
  }

  setInput(name: string, value: number | boolean): void {
    this.pending.set(name, value);
    this.driver?.setInput(name, value);
  }

  fire(name: string): void {
    this.driver?.fire(name);
  }
}
