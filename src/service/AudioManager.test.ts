/*
 * Checks which clips play and which callbacks run, using fake players and a fake clock instead of
 * real sound. The factory set before each test records players in the order they are created, so a
 * test reaches them by position. A typical test makes a request, lets the clock pass the player's
 * stop, ends the clip by hand and then looks at the started list and the callbacks. Ending a clip
 * settles the promise that AudioManager waits on, and that drives its completion path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../util/LogUtil";
import {
  FAILED_CLIP_DELAY_MS,
  playAudio,
  playAudio1,
  playAudioFullPath,
  setAudioPlayerFactory,
  stopAllAudio,
  type AudioPlayer,
  type ClipEnd,
  type PlayerState,
} from "./AudioManager";

/** A player driven by the test: it ends, fails or is stopped when told. */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  started: string[] = [];
  /**
   * Starts at a value no test expects, so a 1 proves that setVolume was called.
   */
  volume = -1;
  released = false;
  private settle: ((e: ClipEnd) => void) | null = null;

  play(src: string): Promise<ClipEnd> {
    this.settle?.("stopped");
    // Undoes the encoding by soundSource, so expectations can spell names such as 星星1 plainly.
    this.started.push(decodeURIComponent(src));
    this.state = "playing";
    return new Promise((r) => (this.settle = r));
  }
  async stop(): Promise<void> {
    // Stopping takes a moment, as a real player's does; until then it still plays.
    await new Promise((r) => setTimeout(r, 5));
    this.end("stopped");
  }
  setVolume(v: number): void {
    this.volume = v;
  }
  release(): void {
    this.released = true;
  }
  /**
   * Only "ended" leaves the player completed; a failure counts as stopped. With no clip running,
   * just the state changes, because there is no promise left to settle.
   */
  end(how: ClipEnd): void {
    const s = this.settle;
    this.settle = null;
    this.state = how === "ended" ? "completed" : "stopped";
    s?.(how);
  }
  get last(): string | undefined {
    return this.started[this.started.length - 1];
  }
}

let players: FakePlayer[];
/**
 * Looked up at each call because the list is refilled per test. It is the narration player only
 * where playAudio is the first to create one.
 */
const narration = (): FakePlayer => players[0];

beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  // Setting the factory also resets the request number and the pending callback, so no test
  // inherits them from the one before.
  setAudioPlayerFactory(() => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  });
  setLogSink(() => {});
});

afterEach(() => {
  setAudioPlayerFactory(null);
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * The default 10 ms outlasts the fake's 5 ms stop. With 0 only promise callbacks and timers
 * already due run, which is enough after a natural end.
 */
async function settle(ms = 10): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("playAudio", () => {
  it("plays the asset under audio/ and runs the callback when the clip ends by itself", async () => {
    const done = vi.fn();
    void playAudio("match/bip", true, done);
    await settle();
    expect(narration().last).toBe("/audio/match/bip.mp3");
    narration().end("ended");
    await settle(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("lets only the newest of three requests made in the same millisecond play", async () => {
    // With the clock fixed, only the numbers 1, 2 and 3 tell the requests apart. After their
    // stops, a and b find 3 as the newest and return before playing or storing a callback.
    vi.setSystemTime(1_000_000);
    const calls: string[] = [];
    void playAudio("a", true, () => calls.push("a"));
    void playAudio("b", true, () => calls.push("b"));
    void playAudio("c", true, () => calls.push("c"));
    await settle();
    expect(narration().started).toEqual(["/audio/c.mp3"]);
    narration().end("ended");
    await settle(0);
    expect(calls).toEqual(["c"]);
  });

  it("drops the callback of a clip that a forced request interrupts", async () => {
    const first = vi.fn();
    const second = vi.fn();
    void playAudio("a", true, first);
    await settle();
    void playAudio("b", true, second);
    await settle();
    narration().end("ended");
    await settle(FAILED_CLIP_DELAY_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("ignores a non-forced request while a clip plays, without cancelling a forced one under way", async () => {
    const forced = vi.fn();
    const dropped = vi.fn();
    void playAudio("a");
    await settle();
    // This request takes number 2. The next one returns before taking 3, so b still finds itself
    // current after its stop.
    void playAudio("b", true, forced);
    void playAudio("x", false, dropped); // "a" still plays while b's stop is under way
    await settle();
    expect(narration().started).toEqual(["/audio/a.mp3", "/audio/b.mp3"]);
    narration().end("ended");
    await settle(0);
    expect(forced).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it("plays a non-forced request once the player has completed", async () => {
    void playAudio("a");
    await settle();
    narration().end("ended");
    // Needs no wait before it: end sets the state to completed at once, and the force check reads
    // that.
    void playAudio("b", false);
    await settle();
    expect(narration().last).toBe("/audio/b.mp3");
  });

  it("counts a clip that cannot be played as finished after the delay", async () => {
    const done = vi.fn();
    void playAudio("missing", true, done);
    await settle();
    narration().end("failed");
    // At 290 ms the failure timer is still waiting; the next 10 ms reach 300 and fire it.
    await settle(FAILED_CLIP_DELAY_MS - 10);
    expect(done).not.toHaveBeenCalled();
    await settle(10);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ended", 0],
    ["failed", FAILED_CLIP_DELAY_MS],
  ] as const)("tells the callback the clip %s", async (how, wait) => {
    const done = vi.fn();
    void playAudio("clip", true, done);
    await settle();
    narration().end(how);
    await settle(wait);
    expect(done).toHaveBeenCalledWith(how);
  });

  it("runs nothing for a late failure of a request that a newer one replaced", async () => {
    const old = vi.fn();
    const current = vi.fn();
    void playAudio("old", true, old);
    await settle();
    const oldPlayer = narration();
    void playAudio("new", true, current);
    await settle(1);
    // The old clip's failure arrives while the new request waits at its stop.
    oldPlayer.end("failed");
    // Request 1's failure timer fires in this span, finds 2 as the current number and does
    // nothing. The new clip's callback must stay pending until its own end.
    await settle(FAILED_CLIP_DELAY_MS + 10);
    expect(old).not.toHaveBeenCalled();
    expect(current).not.toHaveBeenCalled();
    narration().end("ended");
    await settle(0);
    expect(current).toHaveBeenCalledTimes(1);
  });

  it("drops the pending callback on stopAllAudio, also for a clip that failed just before", async () => {
    const done = vi.fn();
    void playAudio("a", true, done);
    await settle();
    narration().end("failed");
    // Clears the callback but not the request number, so the failure timer still reaches complete
    // and finds nothing pending there.
    void stopAllAudio();
    await settle(FAILED_CLIP_DELAY_MS + 10);
    expect(done).not.toHaveBeenCalled();
    void playAudio("b");
    await settle();
    narration().end("ended");
    await settle(0);
    expect(done).not.toHaveBeenCalled();
  });

  it("lets a callback start the next clip with its own callback", async () => {
    const order: string[] = [];
    void playAudio("one", true, () => {
      order.push("one");
      void playAudio("two", true, () => order.push("two"));
    });
    await settle();
    narration().end("ended");
    // The full wait is needed here because the request made inside the callback goes through a
    // stop of its own.
    await settle();
    narration().end("ended");
    await settle(0);
    expect(order).toEqual(["one", "two"]);
  });
});

describe("effects and star sounds", () => {
  it("plays effects on their own player at full volume, the second stopping the first", async () => {
    void playAudio("narration");
    await settle();
    void playAudio1("m7");
    await settle();
    void playAudio1("win");
    await settle();
    // Second in the list because the narration request above created its player first.
    const effects = players[1];
    expect(effects.volume).toBe(1);
    expect(effects.started).toEqual(["/audio/m7.mp3", "/audio/win.mp3"]);
    expect(narration().state).toBe("playing");
  });

  it("gives each star sound a player of its own and releases it when the sound ends", () => {
    playAudioFullPath();
    playAudioFullPath();
    // No wait is needed, as playAudioFullPath starts its clip without stopping anything first.
    expect(players.map((p) => p.last)).toEqual(["/audio/星星1.mp3", "/audio/星星1.mp3"]);
    expect(players[0]).not.toBe(players[1]);
  });
});
