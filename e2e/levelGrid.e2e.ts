/*
 * Checks that tiles of the toddler level grid can really be touched in landscape and portrait.
 * Each case goes through the real start-up to the home tab, opens the list and clears the guide,
 * then asks the browser which element lies under chosen points of a tile.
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

/** Closes the first-use guide of a list if it is up. */
async function dismissGuide(page: Page): Promise<void> {
  // `count()` doesn't wait, so without a guide this returns at once. Otherwise it clicks through
  // at most four steps, with 300 ms after each for the next to appear.
  for (let i = 0; i < 4 && (await page.getByTestId("guide-next").count()) > 0; i++) {
    await page.getByTestId("guide-next").click();
    await page.waitForTimeout(300);
  }
}

/** Whether a finger anywhere on the tile, its lower edge included, lands on the tile (not clipped, not under chrome). */
const reachable = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((tile) => {
    const r = tile.getBoundingClientRect();
    const inView = r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth;
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + r.width / 2, r.bottom - 4],
    ];
    // `elementFromPoint` returns the topmost element, so a bar over the tile or a container
    // clipping it fails the check, while a child of the tile still counts as a hit.
    return inView && points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && tile.contains(hit);
    });
  });

describe("the toddler level grid in Chromium", () => {
  it.each([
    [{ width: 1920, height: 1080 }],
    [{ width: 1280, height: 800 }],
  ])("shows the third row whole and tappable in landscape (%o)", async (viewport) => {
    app = await openHomeTab({ viewport });
    const { page } = app;
    await page.getByTestId("entry-toddler").click();
    await page.getByTestId("level-page").waitFor();
    await dismissGuide(page);
    await page.waitForTimeout(500);
    const tiles = await page.locator("[data-testid=level-page-0] [data-testid^=level-tile-]").count();
    expect(tiles).toBeGreaterThanOrEqual(17);
    // Tiles 16 to 23 make the third row of the first page.
    expect(await reachable(page, "level-tile-16")).toBe(true);
    // Ids count from 0 with eight tiles to a row, so 16 starts the third. With 20 tiles this takes
    // min(23, 19) = 19, the last one present.
    expect(await reachable(page, `level-tile-${Math.min(23, tiles - 1)}`)).toBe(true);
    await app.screenshot(`level-grid-toddler-${viewport.width}x${viewport.height}`);
  });

  it("scrolls the last row into view in portrait", async () => {
    app = await openHomeTab({ viewport: { width: 375, height: 821 } });
    const { page } = app;
    await page.getByTestId("entry-toddler").click();
    await page.getByTestId("level-page").waitFor();
    await dismissGuide(page);
    const last = page.locator("[data-testid=level-page-0] [data-testid^=level-tile-]").last();
    await last.scrollIntoViewIfNeeded();
    const id = (await last.getAttribute("data-testid"))!;
    await page.waitForTimeout(300);
    expect(await reachable(page, id)).toBe(true);
  });
});
