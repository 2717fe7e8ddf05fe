// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { FAILED_CLIP_DELAY_MS, HtmlAudioPlayer, playAudio, setAudioPlayerFactory } from "./AudioManager";

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  setAudioPlayerFactory(() => new HtmlAudioPlayer());
  // jsdom does not implement media playback, so pause and load are stubbed for both tests; play is
  // left to each test, since its outcome is what they vary.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  setAudioPlayerFactory(null);
  setLogSink(null);
  vi.useRealTimers();
});

describe("the HTML audio player", () => {
  it("treats a start the autoplay rule refuses like a clip that cannot be played", async () => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new DOMException("no gesture", "NotAllowedError"));
    const done = vi.fn();
    void playAudio("m7", true, done);
    // The async form also runs pending promise callbacks, so the rejected play can be handled
    // while the fake clock moves. Stopping 1 ms short, then adding that 1 ms, pins the callback to
    // the full delay.
    await vi.advanceTimersByTimeAsync(FAILED_CLIP_DELAY_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("settles a clip as stopped, not failed, when it is stopped before its start was refused", async () => {
    let refuse: (e: unknown) => void = () => {};
    // Keeps the reject function, so the start stays pending until the test refuses it.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => new Promise<void>((_r, j) => (refuse = j)));
    const player = new HtmlAudioPlayer();
    const end = player.play("/audio/a.mp3");
    await player.stop();
    // The refusal must come after stop: this checks that a late rejection does not change the
    // outcome.
    refuse(new DOMException("interrupted", "AbortError"));
    expect(await end).toBe("stopped");
    expect(player.state).toBe("stopped");
  });
});
