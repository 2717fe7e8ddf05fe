/*
 * Walks the guide shown over the puzzle screen and checks, in a wide and a narrow window, that
 * each step dims the page and that a framed step surrounds a control. The way there leads from the
 * home tab through the category and level pages, whose own guides are clicked away first because
 * they would cover the cards. Each step is measured in one call into the page, so all its numbers
 * belong to the same moment, then checked and advanced.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./harness";
import { openHomeTab } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function nextGuide(page: Page): Promise<void> {
  await page.getByTestId("guide-next").click();
  // The pause lets the next step settle, since the callers read the button count straight
  // afterwards without waiting.
  await page.waitForTimeout(350);
}

describe("the puzzle screen's first-use tour in Chromium", () => {
  it.each([
    [{ width: 1920, height: 1080 }],
    [{ width: 375, height: 821 }],
  ])("frames each step's control on a dimmed screen (%o)", async (viewport) => {
    app = await openHomeTab({ viewport });
    const { page } = app;
    await page.getByTestId("entry-level").click();
    await page.getByTestId("category-page").waitFor();
    while ((await page.getByTestId("guide-next").count()) > 0) await nextGuide(page);
    await page.getByTestId("card-2").click();
    await page.getByTestId("level-page").waitFor();
    while ((await page.getByTestId("guide-next").count()) > 0) await nextGuide(page);
    await page.locator("[data-testid=level-tile-0][data-open]").click();
    await page.getByTestId("seven-shape-page").waitFor();
    await page.getByTestId("guide-overlay").waitFor();
    await page.waitForTimeout(800);

    // The loop ends when the button is gone; the cap of 8 keeps a guide that does not close from
    // running on.
    for (let step = 1; step <= 8 && (await page.getByTestId("guide-next").count()) > 0; step++) {
      const view = await page.evaluate(() => {
        // With a hole, the dimming is the hole's own box shadow; a step without one must have a
        // dark overlay div instead.
        const hole = document.querySelector("[data-testid=guide-hole]");
        const r = hole?.getBoundingClientRect();
        const report = document.querySelector("[data-testid=upload-btn]")?.getBoundingClientRect();
        return {
          hole: r ? { x: r.left, y: r.top, w: r.width, h: r.height } : null,
          dimmed: hole ? getComputedStyle(hole).boxShadow.includes("rgba(0, 0, 0, 0.7)") : document.querySelector("[data-testid=guide-overlay] div[style*='rgba(0, 0, 0, 0.7)']") !== null,
          report: report ? { x: report.left, y: report.top, w: report.width, h: report.height } : null,
        };
      });
      await app.screenshot(`tour-step-${step}-${viewport.width}x${viewport.height}`);
      expect(view.dimmed, `step ${step} dims the screen`).toBe(true);
      // On 1920 × 1080 the limit is 0.6 · 2,073,600 = 1,244,160 square pixels.
      if (view.hole) {
        // A frame round a control, not round the whole screen.
        expect(view.hole.w * view.hole.h, `step ${step}'s frame`).toBeLessThan(0.6 * viewport.width * viewport.height);
        expect(view.hole.w).toBeGreaterThan(4);
      }
      // The first frame must enclose the upload button on all four sides, with one pixel of slack
      // for each.
      if (step === 1) {
        const { hole, report } = view;
        expect(hole && report).toBeTruthy();
        expect(hole!.x).toBeLessThanOrEqual(report!.x + 1);
        expect(hole!.y).toBeLessThanOrEqual(report!.y + 1);
        expect(hole!.x + hole!.w).toBeGreaterThanOrEqual(report!.x + report!.w - 1);
        expect(hole!.y + hole!.h).toBeGreaterThanOrEqual(report!.y + report!.h - 1);
      }
      await nextGuide(page);
    }
  });
});
