// An audio player for screen tests: every sound ends by itself after 100 ms, and the names played
// are kept in order (without the folder and ".mp3").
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
