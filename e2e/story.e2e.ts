// The story mode in the browser: the home tab reached through the real start-up, the story list,
// the reader at the hardest difficulty with the recognizer stand-in, pages that turn by
// themselves without narration files, a solved figure, reload, the page picker, the end overlay
// and the way back round.
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BIG, shots, type AppSession } from "./harness";
import { openHomeTab } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface StandIn {
  lay(group: number, k: number, index?: number): unknown;
  publicState(): { mode: number | null; targets: unknown[] };
  readonly calls: { method: string; args: unknown }[];
}

/**
 * The recognizer lives in the test's own process, so pieces are laid and its state is read by
 * direct calls, without going through the page.
 */
const standIn = (a: AppSession): StandIn => (a.host.ctx as unknown as { services: { recognizer: StandIn } }).services.recognizer;

const reader = (page: Page) => page.getByTestId("story-reader");
const pageNumber = (page: Page) => page.getByTestId("story-page-number").textContent();
const attr = (page: Page, name: string) => reader(page).getAttribute(name);

describe("story mode", () => {
  it("reads the story through, with a figure laid, reload, the picker and the end overlay", async () => {
    app = await openHomeTab({ viewport: BIG });
    const { page } = app;
    const r = standIn(app);

    await page.getByTestId("entry-story").click();
    await page.getByTestId("story-card").waitFor();
    expect(await page.getByTestId("story-card").count()).toBe(1);
    await shots(app, "story-01-list");

    await page.getByTestId("mode-btn").click();
    await page.getByTestId("mode-option-3").click();
    // The clock starts before the tap, so the time taken to open the reader can add to the
    // measured span but not shorten it. Four clips of 2 s give the 8000 ms lower bound checked
    // below.
    const opened = Date.now();
    await page.getByTestId("story-card").click();
    await reader(page).waitFor();
    expect(await pageNumber(page)).toBe("第1页");
    // The chosen mode reaches the recognizer some time after the reader appears, so it is polled.
    // Once it is there, the first page must have set no targets.
    await expect.poll(() => r.publicState().mode).toBe(3);
    expect(r.publicState().targets).toEqual([]);

    // Four clips that cannot be played, each held 2 s: then the page turns by itself.
    await expect.poll(() => pageNumber(page), { timeout: 15_000, interval: 100 }).toBe("第2页");
    expect(Date.now() - opened).toBeGreaterThanOrEqual(8000);
    await expect.poll(() => r.publicState().targets.length).toBe(8);

    // During the narration: dropped.
    r.lay(0, 7, 0);
    await expect.poll(() => attr(page, "data-detecting"), { timeout: 10_000 }).toBe("true");
    // Detection has begun and the page is still unfinished, which shows that the call made during
    // the narration was not kept for later.
    expect(await attr(page, "data-page-finished")).toBe("false");
    r.lay(0, 3, 0);
    // The 3 comes from the call just above; had the earlier one with 7 counted, the canvas would
    // differ.
    await expect.poll(() => page.getByTestId("story-target-canvas").getAttribute("data-filled")).toBe("3");
    await shots(app, "story-02-page2");

    r.lay(4, 7, 4);
    // The next three waits follow the order of a solved figure: blinking first, then the finished
    // flag, then the turn to page 3. The flag is sampled each 50 ms so that a short blink is not
    // missed.
    await expect.poll(() => attr(page, "data-blinking"), { timeout: 5000, interval: 50 }).toBe("true");
    await app.screenshot("story-03-celebration");
    await expect.poll(() => attr(page, "data-page-finished"), { timeout: 5000 }).toBe("true");
    await expect.poll(() => pageNumber(page), { timeout: 15_000 }).toBe("第3页");

    const clears = () => r.calls.filter((c) => c.method === "clearShapeLevels").length;
    // The call list grows over the whole test, so the reload is judged by the difference: exactly
    // one more clear than before.
    const before = clears();
    await page.getByTestId("story-reload").click();
    await expect.poll(clears).toBe(before + 1);
    // Reloading clears progress but keeps the page's target in place.
    expect(r.publicState().targets).toHaveLength(1);

    await page.getByTestId("story-pager").click();
    await page.getByTestId("story-picker").waitFor();
    await app.screenshot("story-04-picker");
    await page.getByTestId("story-pageup").click();
    // data-index counts from zero, so entry 32 opens page 33.
    await page.locator('[data-testid=story-picker-entry][data-index="32"]').click();
    expect(await page.getByTestId("story-picker").count()).toBe(0);
    expect(await pageNumber(page)).toBe("第33页");

    // Nothing is laid on page 33; the overlay has to come by itself once the page has played out,
    // hence the long timeout.
    await page.getByTestId("story-end").waitFor({ timeout: 20_000 });
    await app.screenshot("story-05-end");
    await page.getByTestId("story-replay").click();
    await expect.poll(() => pageNumber(page)).toBe("第1页");
    expect(await page.getByTestId("story-end").count()).toBe(0);
    await page.waitForTimeout(600);
    // Going back from the first page wraps round to the last, from 1 to 33.
    await page.getByTestId("story-prev").click();
    await expect.poll(() => pageNumber(page)).toBe("第33页");
    // Checked last, so that uncaught page errors from any earlier step fail the test too.
    expect(app.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });
});
