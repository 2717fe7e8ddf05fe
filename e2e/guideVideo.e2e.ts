/*
 * Checks how the guide video starts when the browser allows sound and when it refuses it. Both
 * tests poll the state of the video element; the second replaces `play` before the page loads to
 * bring about the refusal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A clip that has already ended counts as started, since it may be over before the poll looks.
 */
const video = (session: AppSession) =>
  session.page.getByTestId("guide-video").evaluate((v: HTMLVideoElement) => ({ muted: v.muted, started: !v.paused || v.ended }));

describe("the guide video in Chromium", () => {
  it("plays with its sound where the browser allows it", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("guideVideo");
    await expect.poll(() => video(app!), { timeout: 10_000 }).toEqual({ muted: false, started: true });
  });

  it("starts muted where the browser refuses sound without a tap, and the first tap turns it on", async () => {
    app = await startApp({ path: null });
    // The tests' browser allows sound without a tap; this page refuses it as a stricter browser would.
    await app.context.addInitScript(() => {
      let tapped = false;
      // Listening in the capture phase on `window` sets the flag before handlers further down run,
      // so a `play` with sound made during that same tap is let through.
      window.addEventListener("pointerdown", () => (tapped = true), { capture: true });
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !tapped) {
          return Promise.reject(new DOMException("play() needs a tap for sound", "NotAllowedError"));
        }
        return play.call(this);
      };
    });
    await app.openHarnessPage("guideVideo");
    await expect.poll(() => video(app!), { timeout: 10_000 }).toEqual({ muted: true, started: true });
    expect(app.consoleLines.some((l) => l.includes("playing muted until the first tap"))).toBe(true);
    await app.page.mouse.click(200, 400);
    await expect.poll(() => video(app!)).toEqual({ muted: false, started: true });
  });
});
