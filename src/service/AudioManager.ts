// The app's sounds: a narration player on which the newest request replaces what plays and whose
// end runs a callback, an effects player that may overlap the narration, and a fresh player per
// star sound. Sound names are paths below "audio/" without ".mp3".
//
// Newest request wins by a sequence number taken after the force check: a dropped non-forced
// request moves nothing, and requests within one millisecond are still told apart. The app ships
// without most narration, so a clip that cannot be loaded or played (the browser's autoplay rule
// included) counts as finished shortly afterwards, if its request is still the current one and
// no stopAllAudio came between; a stopped clip never runs its callback.
import { print } from "../util/LogUtil";

export type PlayerState = "stopped" | "playing" | "paused" | "completed";
export type ClipEnd = "ended" | "failed" | "stopped";

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Starts the clip. Settles when it ends by itself, cannot be played, or is stopped or replaced. */
  play(src: string): Promise<ClipEnd>;
  stop(): Promise<void>;
  setVolume(volume: number): void;
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Delay after which a clip that cannot be played counts as finished. */
export const FAILED_CLIP_DELAY_MS = 300;

/** The URL of a sound: "audio/" + name + ".mp3" below the app's base. */
export function soundSource(name: string): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? "/";
  const file = `audio/${name}.mp3`.split("/").map(encodeURIComponent).join("/");
  return base.endsWith("/") ? base + file : `${base}/${file}`;
}

/** A player over one HTML audio element. */
export class HtmlAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  private readonly el: HTMLAudioElement;
  private generation = 0;
  private settle: ((end: ClipEnd) => void) | null = null;

  constructor() {
    this.el = new Audio();
    this.el.preload = "auto";
    this.el.addEventListener("ended", () => this.finish(this.generation, "ended"));
    this.el.addEventListener("error", () => {
      // Only an error of the clip now loaded; removing the source of a stopped clip is none.
      if (this.el.getAttribute("src")) this.finish(this.generation, "failed");
    });
    this.el.addEventListener("pause", () => {
      if (this.settle && !this.el.ended) this.state = "paused";
    });
    this.el.addEventListener("playing", () => {
      if (this.settle) this.state = "playing";
    });
  }

  play(src: string): Promise<ClipEnd> {
    this.interrupt();
    const gen = ++this.generation;
    return new Promise<ClipEnd>((resolve) => {
      this.settle = resolve;
      this.state = "playing";
      this.el.src = src;
      this.el.play().catch(() => this.finish(gen, "failed"));
    });
  }

  stop(): Promise<void> {
    this.interrupt();
    this.generation++;
    this.el.pause();
    if (this.el.getAttribute("src")) {
      this.el.removeAttribute("src");
      this.el.load();
    }
    this.state = "stopped";
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  release(): void {
    void this.stop();
  }

  private interrupt(): void {
    const s = this.settle;
    this.settle = null;
    s?.("stopped");
  }

  private finish(gen: number, end: ClipEnd): void {
    if (gen !== this.generation || !this.settle) return;
    const s = this.settle;
    this.settle = null;
    this.state = end === "ended" ? "completed" : "stopped";
    s(end);
  }
}

/** Where no audio exists (Node): every clip cannot be played. */
class SilentPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  play(): Promise<ClipEnd> {
    return Promise.resolve("failed");
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  setVolume(): void {}
  release(): void {}
}

const defaultFactory: AudioPlayerFactory = () =>
  typeof Audio === "undefined" ? new SilentPlayer() : new HtmlAudioPlayer();

let factory: AudioPlayerFactory = defaultFactory;
let fgplayer: AudioPlayer | null = null;
let fgplayer1: AudioPlayer | null = null;
let playSeq = 0;
/** How a clip's completion came: it played to its end, or it could not be played. */
export type ClipCompletion = "ended" | "failed";

let pendingOnComplete: { seq: number; run: (end: ClipCompletion) => void } | null = null;

function narrationPlayer(): AudioPlayer {
  return (fgplayer ??= factory());
}

function effectsPlayer(): AudioPlayer {
  if (!fgplayer1) {
    fgplayer1 = factory();
    fgplayer1.setVolume(1.0);
  }
  return fgplayer1;
}

/**
 * Plays a narration clip. Unless forced, nothing happens while the narration player is playing
 * or paused. `onComplete` runs once, when this clip ends by itself or cannot be played, and is
 * told which of the two happened.
 */
export async function playAudio(name: string, force = true, onComplete?: (end: ClipCompletion) => void): Promise<void> {
  try {
    print(force);
    const player = narrationPlayer();
    if (!force && (player.state === "playing" || player.state === "paused")) return;
    const seq = ++playSeq;
    await player.stop();
    if (seq !== playSeq) {
      print("different");
      return;
    }
    print("force stop");
    pendingOnComplete = onComplete ? { seq, run: onComplete } : null;
    const end = player.play(soundSource(name));
    print("next audio");
    void end.then((result) => onNarrationEnd(seq, result, name));
  } catch (e) {
    print("playAudio error:", e);
  }
}

function onNarrationEnd(seq: number, result: ClipEnd, name: string): void {
  if (result === "stopped") return;
  if (result === "ended") {
    complete(seq, "ended");
    return;
  }
  print(`audio cannot be played: ${name}`);
  setTimeout(() => {
    if (seq === playSeq) complete(seq, "failed");
  }, FAILED_CLIP_DELAY_MS);
}

function complete(seq: number, end: ClipCompletion): void {
  print("call back");
  const pending = pendingOnComplete;
  if (!pending || pending.seq !== seq) return;
  print("call back1");
  // Cleared before the call: the callback may start the next clip with a callback of its own.
  pendingOnComplete = null;
  pending.run(end);
}

/** Plays an effect after stopping the effect before it; the narration is not touched. */
export async function playAudio1(name: string): Promise<void> {
  try {
    const player = effectsPlayer();
    await player.stop();
    void player.play(soundSource(name)).then((r) => {
      if (r === "failed") print(`audio cannot be played: ${name}`);
    });
  } catch (e) {
    print("playAudio1 error:", e);
  }
}

/** Drops the pending callback and stops both players. */
export async function stopAllAudio(): Promise<void> {
  pendingOnComplete = null;
  try {
    if (fgplayer) await fgplayer.stop();
    if (fgplayer1) await fgplayer1.stop();
  } catch (e) {
    print("stopAllAudio error:", e);
  }
}

/** The star sound on a player of its own, so several can overlap; released when it ends. */
export function playAudioFullPath(): void {
  const player = factory();
  void player.play(soundSource("星星1")).then(() => player.release());
}

/** The players keep no copies of their own; the browser's HTTP cache holds the files. */
export async function clearAudioCache(): Promise<void> {}

/** Test support: use these players and forget all state. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next ?? defaultFactory;
  fgplayer = null;
  fgplayer1 = null;
  playSeq = 0;
  pendingOnComplete = null;
}
