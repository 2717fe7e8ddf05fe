// The navigator, the page chrome, shrink-to-fit text with the CJK font and one-shot clips over
// missing animation files, as Chromium lays them out.
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(params: Record<string, string>, viewport = { width: 1920, height: 1080 }): Promise<AppSession> {
  // The session is stored before the harness page opens, so afterEach closes it even if that step
  // fails.
  app = await startApp({ path: null, viewport });
  await app.openHarnessPage("views", params);
  return app;
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string, inner = false): Promise<Box> {
  // The function runs inside the browser and cannot see the test's variables, so both values are
  // passed in as an argument. A missing element makes it throw, so callers wait for the page
  // first.
  return page.evaluate(
    ({ testId, inner }) => {
      let el = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
      // Measures the first child in place of the tagged element, for buttons whose tagged wrapper
      // need not have the size of the visible part.
      if (inner) el = el.firstElementChild as HTMLElement;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    { testId, inner },
  );
}

/**
 * Allows for fractional layout: against an expected 36, a value of 36.5 passes and 36.6 or more
 * fails. The message shows both numbers, as a bare difference would not tell which size was wrong.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected), `${actual} ≈ ${expected}`).toBeLessThan(0.6);

const ticks = (page: Page, id: string) => page.evaluate((id) => (window as unknown as { __ticks: Record<string, number> }).__ticks[id], id);

describe("navigator", () => {
  it("keeps a covered page mounted, resolves a dialog's value, pops on browser back and closes one screen per double tap", async () => {
    const { page } = await open({ case: "nav" });
    await page.getByTestId("push-home").click();
    await page.getByTestId("title-home+").waitFor();
    // Waits out the push transition, so that the ticks counted next belong to a page that is fully
    // covered.
    await page.waitForTimeout(400);
    // The covered page's timer still runs.
    const before = await ticks(page, "home");
    await page.waitForTimeout(300);
    // More than two further ticks in 300 ms show a running timer; a paused or remounted page would
    // stand still or start over.
    expect(await ticks(page, "home")).toBeGreaterThan(before + 2);
    expect(await page.getByTestId("title-home").count()).toBe(1);

    await page.getByTestId("dialog-home+").click();
    await page.getByTestId("dialog-yes").click();
    // The dialog's value arrives through a promise after it closes, so the result is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialogResult: unknown }).__dialogResult)).toBe("yes");

    // Browser back pops the top page.
    await page.getByTestId("push-home+").click();
    await page.getByTestId("title-home++").waitFor();
    await page.waitForTimeout(350);
    await page.goBack();
    await expect.poll(() => page.getByTestId("title-home++").count()).toBe(0);
    expect(await page.getByTestId("title-home+").count()).toBe(1);

    // Two quick taps on the back button close one screen.
    await page.waitForTimeout(350);
    // Covered pages stay mounted with their own back buttons, so the search is limited to routes
    // in the shown phase, and the last in document order is the top one.
    const backs = page.locator('[data-route-phase="shown"] [data-testid="back"]');
    const b = await backs.last().boundingBox();
    await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
    // Both taps use the box measured beforehand. A locator click would wait for the moving button
    // to hold still and so turn the quick double tap into two slow ones.
    await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
    await page.waitForTimeout(500);
    expect(await page.getByTestId("title-home+").count()).toBe(0);
    // The stack was home, then home+. One screen has closed, and the second tap has not taken
    // anything more with it.
    expect(await page.getByTestId("title-home").count()).toBe(1);

    // Back at the root keeps the home page.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("title-home").count()).toBe(1);
    // The address still names the harness page, so going back at the root did not leave it for an
    // older history entry.
    expect(page.url()).toContain("page=views");
  });
});

describe("page chrome", () => {
  it("renders at the landscape table sizes on 1920 × 1080", async () => {
    const { page, screenshot } = await open({ case: "chrome" });
    await page.getByTestId("stars").waitFor();
    // The scale is 1080 / 375 = 2.88, so a margin written as 20 * s comes to 57.6 px. The plain
    // numbers below are final pixels and are not scaled again.
    const s = 1080 / 375;
    const back = await box(page, "back", true);
    near(back.width, 66);
    near(back.x, 36);
    near(back.y, 65);
    const bigBack = await box(page, "big-back", true);
    near(bigBack.width, 88);
    near(bigBack.height, 88);
    // Gaps to the right and bottom edges are worked out from the window size. With a width of 88
    // and a gap of 57.6, the button starts at x = 1774.4.
    near(1920 - bigBack.x - bigBack.width, 20 * s);
    near(1080 - bigBack.y - bigBack.height, 48);
    const stars = await box(page, "stars-badge");
    near(stars.width, 88);
    near(stars.x, 20 * s);
    near(1080 - stars.y - stars.height, 48);
    expect(await page.getByTestId("star-count").textContent()).toBe("123");
    const upload = await box(page, "upload-btn");
    near(upload.width, 88);
    near(upload.y, 54);
    near(1920 - upload.x - upload.width, 45);
    const flag = await box(page, "update-flag");
    near(flag.width, 136);
    near(flag.height, 72);
    near((await box(page, "common-bar")).height, 148);
    near((await box(page, "option-entry")).height, 106);
    const frame = await box(page, "surface-frame");
    // Width to height is about 1.341 here and in the portrait test (136.88 by 102.08), so the
    // frame keeps its shape across both layouts.
    near(frame.width, 222.51);
    near(frame.height, 165.94);
    near(frame.x, 185);
    near(1080 - frame.y - frame.height, 0);
    // A tap on the header folds the frame from 165.94 down to 29.14. This comes after the
    // full-size checks, which would fail on the folded frame.
    await page.getByTestId("surface-header").click();
    near((await box(page, "surface-frame")).height, 29.14);
    const mode = await box(page, "mode-btn");
    near(mode.width, 88);
    near(1080 - mode.y - mode.height, 48);
    // The button is centred: its middle lies at 960, half of 1920, so its left edge is at 916.
    near(mode.x + mode.width / 2, 960);
    await screenshot("views-chrome-landscape");
  });

  it("renders at the portrait table sizes on 375 × 821", async () => {
    const { page, screenshot } = await open({ case: "chrome" }, { width: 375, height: 821 });
    await page.getByTestId("stars").waitFor();
    const back = await box(page, "back", true);
    near(back.width, 48);
    near(back.x, 20);
    near(back.y, 88);
    const bigBack = await box(page, "big-back", true);
    near(bigBack.width, 44);
    // The same sums as in landscape, against a 375 × 821 window: the left edge is at 375 - 44 - 20
    // = 311, and the top at 821 - 44 - 26 = 751.
    near(375 - bigBack.x - bigBack.width, 20);
    near(821 - bigBack.y - bigBack.height, 26);
    const stars = await box(page, "stars-badge");
    near(stars.width, 44);
    near(stars.x, 20);
    const upload = await box(page, "upload-btn");
    near(upload.width, 48);
    near(upload.y, 82);
    near(375 - upload.x - upload.width, 20);
    const flag = await box(page, "update-flag");
    near(flag.width, 68);
    near(flag.height, 36);
    near((await box(page, "common-bar")).height, 44);
    near((await box(page, "option-entry")).height, 44);
    const frame = await box(page, "surface-frame");
    near(frame.width, 136.88);
    near(frame.height, 102.08);
    near(frame.x, 0);
    // In portrait the frame stands 100 px clear of the bottom, where in landscape it touches the
    // edge. Its top is therefore at 821 - 102.08 - 100 = 618.92.
    near(821 - frame.y - frame.height, 100);
    const mode = await box(page, "mode-btn");
    near(mode.width, 48);
    near(821 - mode.y - mode.height, 34);
    await screenshot("views-chrome-portrait");
    // Opened last, once the plain chrome has been measured and captured, so the mode selection
    // does not appear in that picture.
    await page.getByTestId("mode-btn").click();
    await page.getByTestId("mode-select").waitFor();
    await screenshot("views-mode-select-portrait");
  });
});

describe("shrink-to-fit text with the CJK font", () => {
  it("keeps a text that fits, shrinks one that does not in 1 % steps, and honours two lines", async () => {
    const { page, screenshot } = await open({ case: "text" });
    await page.getByTestId("fits").waitFor();
    // The size the widget chose, and the size Chromium drew it at.
    const chosen = (id: string) =>
      page.evaluate((id) => Number(document.querySelector(`[data-testid="${id}"]`)!.closest("[data-responsive]")!.getAttribute("data-font-size")), id);
    // Reads the size the browser really applies, to be compared with the widget's own figure; a
    // style that did not reach the text would show up as a difference.
    const size = (id: string) => page.evaluate((id) => Number.parseFloat(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize), id);
    expect(await size("fits")).toBe(20);
    const shrunk = await chosen("shrinks");
    expect(shrunk).toBeLessThan(30);
    expect(Math.abs((await size("shrinks")) - shrunk)).toBeLessThan(0.02);
    // The size found is on the ladder 30 · 0.99^k.
    const k = Math.log(shrunk / 30) / Math.log(0.99);
    // Solves 30 · 0.99^k for k, which must be whole up to floating-point error. For example, ten
    // steps give about 27.13 px and k = 10, while a size of exactly 27 would give about 10.48 and
    // fail.
    expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-6);
    for (const id of ["shrinks", "two-lines"]) {
      const text = await page.evaluate((id) => {
        // A range round the contents measures the text itself; the element's own box could be
        // wider or taller than its glyph lines.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(`[data-testid="${id}"]`)!);
        const r = range.getBoundingClientRect();
        return { width: r.width, height: r.height };
      }, id);
      const holder = await box(page, `box-${id}`);
      // Laid out for 92.5 % of the width, then shown in the whole box (it may wrap later there).
      expect(text.width).toBeLessThanOrEqual(holder.width + 0.5);
      // The height is held to 92.5 % of the box, while the width may use all of it, because only
      // the width is widened again after fitting.
      expect(text.height).toBeLessThanOrEqual(holder.height * 0.925 + 0.5);
    }
    // One step larger would not have fitted in one line.
    const fitsLarger = await page.evaluate(
      ({ s }) => {
        const el = document.createElement("div");
        // Absolute position makes the probe as wide as its text, and white-space:pre keeps that
        // text on one line, so the measured width is the full unwrapped length.
        el.style.cssText = `position:absolute;white-space:pre;font-size:${s}px;font-weight:700;line-height:1.5`;
        el.textContent = "认识七巧板的七块板子";
        document.body.appendChild(el);
        const w = el.getBoundingClientRect().width;
        el.remove();
        // The limit is 120 · 0.925 = 111 px, the same share of the width the widget lays out for.
        return w <= 120 * 0.925;
      },
      { s: shrunk / 0.99 },
    );
    expect(fitsLarger).toBe(false);
    await screenshot("views-text");
  });
});

describe("one-shot clips over missing files", () => {
  it("reports loaded and ends once per play, also when the runtime tried to load the file", async () => {
    app = await startApp({ path: null });
    const { page } = app;
    const requests: string[] = [];
    // The listener is attached before the harness page opens, so requests made during its start-up
    // are recorded as well.
    page.on("request", (r) => requests.push(r.url()));
    await app.openHarnessPage("views", { case: "riv" });
    const state = () => page.evaluate(() => {
      const w = window as unknown as { __stops: Record<string, number>; __loaded: Record<string, number> };
      return { stops: { ...w.__stops }, loaded: { ...w.__loaded } };
    });
    await expect.poll(async () => (await state()).loaded, { timeout: 15_000 }).toEqual({ win: 1, not_shipped: 1 });
    await page.waitForTimeout(2000);
    // Loading alone must not report an end. Two seconds without a play leave both counters unset.
    expect((await state()).stops).toEqual({});
    for (let play = 1; play <= 2; play++) {
      await page.evaluate(() => {
        const w = window as unknown as { __replay: (n: string) => void };
        // Both clips restart in the same call, so a single set of waits covers the two of them.
        w.__replay("win");
        w.__replay("not_shipped");
      });
      await page.waitForTimeout(1000);
      // One second into a play its end has not been reported yet: nothing is counted in the first
      // round, and in the second the counts still stand at 1 from the round before.
      expect((await state()).stops).toEqual(play === 1 ? {} : { win: 1, not_shipped: 1 });
      await expect.poll(async () => (await state()).stops, { timeout: 3000 }).toEqual({ win: play, not_shipped: play });
      await page.waitForTimeout(1000);
      // The extra second would expose a clip that reports its end twice, which the poll above
      // cannot see because it stops at the first match.
      expect((await state()).stops).toEqual({ win: play, not_shipped: play });
    }
    const origin = new URL(page.url()).origin;
    // The runtime's wasm was requested from the app's own origin, so the ends counted above were
    // reached with the animation runtime in play.
    expect(requests.some((u) => u.startsWith(origin) && /rive.*\.wasm/.test(u))).toBe(true);
    // Requests to other origins must be absent. The data: and blob: addresses are left out of the
    // check because they carry or point to content already in the browser.
    expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith("data:") && !u.startsWith("blob:"))).toEqual([]);
  });
});
