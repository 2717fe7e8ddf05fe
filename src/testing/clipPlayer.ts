// A stand-in audio player for screen tests: every clip ends by itself after 100 ms, and the name
// of each clip played (its path below "audio/" without ".mp3") is kept in order.
import type { AudioPlayer, ClipEnd, PlayerState } from "../service/AudioManager";

export class ClipPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  private settle: ((e: ClipEnd) => void) | null = null;

  constructor(private readonly played: string[]) {}

  play(src: string): Promise<ClipEnd> {
    this.settle?.("stopped");
    this.played.push(decodeURIComponent(src).replace(/^\/audio\//, "").replace(/\.mp3$/, ""));
    this.state = "playing";
    return new Promise((resolve) => {
      this.settle = resolve;
      setTimeout(() => {
        if (this.settle !== resolve) return;
        this.settle = null;
        this.state = "completed";
        resolve("ended");
      }, 100);
    });
  }

  stop(): Promise<void> {
    const s = this.settle;
    this.settle = null;
    this.state = "stopped";
    s?.("stopped");
    return Promise.resolve();
  }

  setVolume(): void {}
  release(): void {}
}
