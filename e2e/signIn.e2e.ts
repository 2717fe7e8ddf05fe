/*
 * Drives the sign-in screen in a real browser: how its layer moves in and out, whether the hints
 * fit their fields, and whether a toast lets taps through. The running session and its data folder
 * sit in module variables, so afterEach can clean up even when an assertion throws halfway. The
 * slide test starts from a prepared folder that opens as a guest, while the hint test passes no
 * folder and walks through consent and language first. Style changes are recorded inside the page
 * and read back at the end, because polling from outside could miss short animation states.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
let dataDir: string | undefined;
afterEach(async () => {
  // The app closes before its folder is deleted, so it is not still using files that vanish.
  await app?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  // The hint tests set no dataDir, so a path left over from the slide test must not carry into
  // their cleanup.
  app = dataDir = undefined;
});

/** Past consent and the guide video, with a token the server does not know: the app opens as a guest. */
function guestDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-signin-"));
  const entries = { 隐私政策: { t: "bool", v: true }, guideVideoPlayed: { t: "bool", v: true }, token: { t: "string", v: "stale" } };
  fs.writeFileSync(path.join(dir, "prefs.json"), JSON.stringify({ version: 1, entries }));
  return dir;
}

/** The hint's width at the size it is drawn, against the field's own width. */
const hintFit = (s: AppSession, id: string) =>
  s.page.getByTestId(id).evaluate((el: HTMLInputElement) => {
    // A placeholder has no element box to measure, so its computed font is copied to a canvas and
    // the text is measured there.
    const style = getComputedStyle(el, "::placeholder");
    const ctx = document.createElement("canvas").getContext("2d")!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return { hint: ctx.measureText(el.placeholder).width, field: el.clientWidth };
  });

describe("the sign-in screen in Chromium", () => {
  it("slides up from one screen height below over the my tab, and slides down the same way, without fading", async () => {
    dataDir = guestDataDir();
    app = await startApp({ standIn: true, dataDir, viewport: { width: 375, height: 821 } });
    const { page } = app;
    await page.getByTestId("tab-2").click();
    await page.locator("[data-testid=my-header][data-guest]").waitFor();
    // Every inline style the route layer takes on its way in and out.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window property and the closure share one array, so later pushes are visible to the
      // evaluate call that reads it.
      (window as unknown as { __slide: string[] }).__slide = seen;
      new MutationObserver((changes) => {
        for (const c of changes) {
          // A childList change counts through its added nodes and an attribute change through its
          // target. Removals are not recorded, so the last entry is the last style seen while the
          // layer was still attached.
          for (const node of c.type === "childList" ? [...c.addedNodes] : [c.target]) {
            if (!(node instanceof HTMLElement) || !node.querySelector?.("[data-testid=login-account]")) continue;
            const layer = node.closest("[data-route]")?.firstElementChild as HTMLElement | null;
            if (layer) seen.push(`${layer.style.transform}|${layer.style.opacity}`);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["style", "data-route-phase"] });
    });
    // The tap comes after the observer is installed, otherwise the starting position would be
    // missed.
    await page.getByTestId("my-header").click();
    await page.getByTestId("login-account").waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId("bar-back").click();
    await page.getByTestId("login-account").waitFor({ state: "detached" });
    const seen = await page.evaluate(() => (window as unknown as { __slide: string[] }).__slide);
    expect(seen[0]).toBe("translateY(100%)|");
    expect(seen).toContain("none|");
    expect(seen.at(-1)).toBe("translateY(100%)|");
    // Entries read "transform|opacity", so one ending in the bar had no inline opacity at that
    // moment; a fade would leave a number there.
    expect(seen.every((v) => v.endsWith("|"))).toBe(true);
  });

  it.each([
    ["en-US", { width: 375, height: 821 }],
    ["en-US", { width: 1920, height: 1080 }],
    ["zh-CN", { width: 375, height: 821 }],
  ])("shows every hint whole (%s, %o), and a toast lets taps through to the links under it", async (locale, viewport) => {
    app = await startApp({ standIn: true, locale, viewport });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("language-confirm").click();
    await page.getByTestId("login-account").waitFor();
    for (const id of ["login-account", "login-code", "login-invite"]) {
      const fit = await hintFit(app, id);
      // clientWidth is rounded to a whole pixel and the measured text is not, hence the half pixel
      // of slack.
      expect(fit.hint, id).toBeLessThanOrEqual(fit.field + 0.5);
    }
    await app.screenshot(`sign-in-${locale}-${viewport.width}x${viewport.height}`);

    // A toast over the agreement row: the tick under it still takes the tap.
    await page.getByTestId("login-account").fill("13800138000");
    await page.getByTestId("login-code").fill("123456");
    await page.getByTestId("login-button").click();
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    const box = (await page.getByTestId("login-agree").boundingBox())!;
    // A raw mouse click goes to whatever is on top at that point. A locator click would wait until
    // the toast stopped covering the row and so prove nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.getByTestId("login-agree").getAttribute("aria-checked")).toBe("true");
  });
});
