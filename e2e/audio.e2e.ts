/*
 * Plays narration clips and shows toasts through the functions a harness page puts on `window`.
 * Each test starts a session without navigation and opens the `audio` page itself. Playback is
 * judged by the returned result, the logged lines and, for the real clip, the media element.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("narration in Chromium", () => {
  it("plays the real clip to its end and then runs the callback", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("audio");
    const played = await app.page.evaluate(async () => {
      // Watch the element the manager plays on: it must reach its own end.
      const elements: HTMLMediaElement[] = [];
      // Patched before the clip is requested, as the element is not reachable otherwise. The
      // original `play` still runs on the same element.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        elements.push(this);
        return play.call(this);
      };
      const result = await window.playClip("test/beep");
      const el = elements[0];
      return { ...result, ended: el?.ended ?? false, duration: el?.duration ?? 0, at: el?.currentTime ?? 0 };
    });
    expect(played.completed).toBe(true);
    expect(played.ended).toBe(true);
    expect(played.duration).toBeGreaterThan(0.3);
    // Within 0.05 s of the full length, so the clip was not cut short.
    expect(played.at).toBeCloseTo(played.duration, 1);
    expect(played.lines).not.toContain("audio cannot be played: test/beep");
    expect(played.lines).toContain("call back1");
  });

  it("counts a missing clip as finished so a narration chain goes on", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("audio");
    const played = await app.page.evaluate(() => window.playClip("no/such/clip"));
    // Completion is reported for a missing clip too; only the logged line tells the two cases
    // apart.
    expect(played.completed).toBe(true);
    expect(played.lines).toContain("audio cannot be played: no/such/clip");
  });

  it("shows two toasts one after the other in the centre", async () => {
    app = await startApp({ path: null, viewport: { width: 1280, height: 800 } });
    await app.openHarnessPage("audio");
    await app.page.evaluate(() => {
      window.toast("图片上传成功");
      window.toast("second");
    });
    const toast = app.page.getByTestId("toast");
    await expect.poll(() => toast.textContent()).toBe("图片上传成功");
    const box = await toast.boundingBox();
    // Half of the 1280 × 800 viewport is 640 and 400; rounding absorbs fractions of a pixel.
    expect(box && Math.round(box.x + box.width / 2)).toBe(640);
    expect(box && Math.round(box.y + box.height / 2)).toBe(400);
    expect(await toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgba(24, 35, 61, 0.8)");
    await app.screenshot("toast");
    // The second toast waits for the first to go, hence the longer limit.
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe("second");
  });
});
