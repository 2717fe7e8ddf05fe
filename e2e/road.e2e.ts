// The newcomer's whole road on a fresh data folder: consent, language, sign-in with a code from
// the stand-in server, the guide video skipped, the home screen, the level mode, a category,
// the first level solved through the recognizer stand-in, the daily-task dialog, and the next
// level open. A reload then starts signed in.
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { allSevenLevels, type Category } from "../src/manager/registry";
import { initLevels } from "../src/manager/catalogue";
import { BIG, shots, SMALL, startApp, type AppSession } from "./harness";
import { openHomeTab, signIn } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The first-use guide as it opens, with no resize to move it: its hole round the difficulty
 * button and its bubble on screen once the page has come in; then its button is tapped.
 */
async function tapGuideInPlace(a: AppSession, name: string): Promise<void> {
  const { page } = a;
  await page.getByTestId("guide-overlay").waitFor();
  // True when the hole encloses the whole button and the bubble lies within the viewport. The
  // three boxes are fetched together because the page may still be moving, and an element without
  // a box counts as not yet in place.
  const inside = async (): Promise<boolean> => {
    const vp = page.viewportSize()!;
    const [hole, target, bubble] = await Promise.all(["guide-hole", "mode-btn", "guide-bubble"].map((id) => page.getByTestId(id).boundingBox({ timeout: 1000 })));
    if (!hole || !target || !bubble) return false;
    // All four edges are compared: a hole at 100 and 80 wide reaches 180, so it holds a button at
    // 110 that is 60 wide and ends at 170.
    const holds = hole.x <= target.x && hole.y <= target.y && hole.x + hole.width >= target.x + target.width && hole.y + hole.height >= target.y + target.height;
    return holds && bubble.x >= 0 && bubble.y >= 0 && bubble.x + bubble.width <= vp.width && bubble.y + bubble.height <= vp.height;
  };
  await expect.poll(inside, { timeout: 3000 }).toBe(true);
  // Still no resize: the guide has followed the page to where it came to rest.
  await page.waitForTimeout(400);
  // Checked once and not polled: a guide that was in place for a moment while the page slid past
  // would fail here.
  expect(await inside()).toBe(true);
  await a.screenshot(name);
  await page.getByTestId("guide-next").click({ timeout: 3000 });
  // The overlay has to be gone before the caller goes on, or it would catch the next tap.
  await expect.poll(() => page.getByTestId("guide-overlay").count()).toBe(0);
}

/** How far each text (found inside each box) reaches past its box, in pixels, at the current size. */
async function overhang(page: Page, boxes: string, text: string): Promise<number[]> {
  // The result has one number per box, the largest overhang of its four sides. It is negative when
  // the text is inside: a box from 100 to 200 with glyphs from 110 to 190 gives -10 across. Each
  // box must contain an element matching the text selector.
  return page.evaluate(
    ([b, t]) =>
      [...document.querySelectorAll(b)].map((box) => {
        const o = box.getBoundingClientRect();
        // The glyphs' own extent, which may run past the element that holds them.
        const range = document.createRange();
        range.selectNodeContents(box.querySelector(t)!);
        const i = range.getBoundingClientRect();
        return Math.max(o.left - i.left, i.right - o.right, o.top - i.top, i.bottom - o.bottom);
      }),
    [boxes, text] as const,
  );
}

/** The English labels of the home tab's entries stay inside their buttons at both sizes. */
async function expectEntryLabelsInside(page: Page): Promise<void> {
  // BIG comes last, so the viewport is left at that size for the caller.
  for (const size of [SMALL, BIG]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
    const over = await overhang(page, "[data-testid^=entry-][role=button]", "[data-text]");
    // The loop below would pass on an empty list, so this makes sure that the selector found the
    // entries.
    expect(over.length).toBeGreaterThanOrEqual(6);
    // Strictly below zero, so a label that just touches the edge of its button fails too.
    for (const px of over) expect(px).toBeLessThan(0);
  }
}

/** The difficulty button's label shrinks into the button's square and sits centred on it, at both sizes. */
async function expectModeLabelInBadge(page: Page): Promise<void> {
  for (const size of [SMALL, BIG]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
    // Measures the button, the box round the label and the glyphs themselves. The numbers are
    // copied into plain objects so that they survive the trip from the browser to the test.
    const [badge, box, label] = await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector("[data-testid=mode-label]")!);
      const rect = (e: Element | DOMRect) => {
        const r = e instanceof DOMRect ? e : e.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      };
      return [
        rect(document.querySelector("[data-testid=mode-btn]")!),
        rect(document.querySelector("[data-testid=mode-label-box]")!),
        rect(range.getBoundingClientRect()),
      ];
    });
    // The label's box must cover the button exactly; the checks that follow then compare the
    // glyphs with the button.
    expect(box).toEqual(badge);
    // An empty label has no width and would otherwise pass the upper limit.
    expect(label.width).toBeGreaterThan(0);
    expect(label.width).toBeLessThanOrEqual(badge.width + 0.5);
    // Compares centres, not edges: a button from 100 to 160 has its centre at 130, so the label's
    // centre may lie between 128.5 and 131.5. The vertical check allows slightly more.
    expect(Math.abs(label.x + label.width / 2 - (badge.x + badge.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(label.y + label.height / 2 - (badge.y + badge.height / 2))).toBeLessThan(2);
  }
}

/** In portrait the first row of level tiles sits centred across the list. */
async function expectCentredTiles(page: Page): Promise<void> {
  await page.setViewportSize(SMALL);
  await page.waitForTimeout(400);
  const [left, right] = await page.evaluate(() => {
    const list = document.querySelector("[data-testid=level-page-0]")!;
    const box = list.getBoundingClientRect();
    const tiles = [...list.querySelectorAll("[data-testid^=level-tile-]")].map((t) => t.getBoundingClientRect());
    // Tiles whose top is within a pixel of the first tile's form the first row, so the number of
    // columns need not be known.
    const row = tiles.filter((t) => Math.abs(t.top - tiles[0].top) < 1);
    // Gives the free space left and right of that row. The right side uses clientWidth, which
    // leaves out a vertical scrollbar that would otherwise make the two gaps differ.
    return [Math.min(...row.map((t) => t.left)) - box.left, box.left + list.clientWidth - Math.max(...row.map((t) => t.right))];
  });
  expect(left).toBeGreaterThan(5);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  // Goes back to the size in which the rest of the walk takes place.
  await page.setViewportSize(BIG);
  await page.waitForTimeout(400);
}

describe("from the first start to the first puzzle", () => {
  it("walks the whole road and starts signed in after a reload", async () => {
    // The camera permission is granted up front, so no browser prompt can stop the walk.
    app = await startApp({ standIn: true, permissions: ["camera"], viewport: BIG });
    const { page } = app;

    await page.getByTestId("privacy-page").waitFor();
    await shots(app, "road-01-consent");
    await page.getByTestId("privacy-agree").click();

    await page.getByTestId("language-page").waitFor();
    await shots(app, "road-02-language");
    await page.getByTestId("language-confirm").click();

    await page.getByTestId("login-account").waitFor();
    // Sign-in offers no way back at this point of the first start.
    expect(await page.getByTestId("bar-back").count()).toBe(0);
    await shots(app, "road-03-sign-in");
    await signIn(app);

    await page.getByTestId("guide-skip").waitFor();
    await shots(app, "road-04-guide-video");
    await page.getByTestId("guide-skip").click();

    await page.getByTestId("entry-level").waitFor();
    await expect.poll(() => page.getByTestId("tab-0").textContent()).toBe("首页");
    await shots(app, "road-05-home");
    await page.getByTestId("entry-level").click();

    await page.getByTestId("category-page").waitFor();
    // Runs straight after the page appears, because the guide has to be judged as it opened,
    // before anything else is done to the page.
    await tapGuideInPlace(app, "road-06-category-guide-1920x1080");
    await shots(app, "road-07-categories");
    await page.getByTestId("card-2").click();

    await page.getByTestId("level-page").waitFor();
    // The second level must still be closed here; the same query expects 1 after the solve, which
    // ties the opening to solving the first level.
    await expect.poll(() => page.locator("[data-testid=level-tile-1][data-open]").count()).toBe(0);
    await shots(app, "road-08-levels");
    await expectCentredTiles(page);
    await page.locator("[data-testid=level-tile-0][data-open]").click();

    await page.getByTestId("seven-shape-page").waitFor();
    // The puzzle screen's first-use tour, step by step.
    for (let i = 0; i < 8 && (await page.getByTestId("guide-overlay").count()) > 0; i++) {
      if (i === 0) await shots(app, "road-09-puzzle-tour");
      await page.getByTestId("guide-next").click();
      await page.waitForTimeout(200);
    }
    await shots(app, "road-10-puzzle");
    // The cast names only the one method that this test needs from the host's services.
    const recognizer = (app.host.ctx as unknown as { services: { recognizer: { solve(g: number, ms: number): Promise<void> } } }).services.recognizer;
    await recognizer.solve(0, 300);
    await page.getByTestId("result").waitFor({ timeout: 15_000 });
    await app.screenshot("road-11-success-1920x1080");
    await page.waitForTimeout(6000);

    await page.getByTestId("big-back2").click();
    await page.getByTestId("task-dialog").waitFor();
    await shots(app, "road-12-daily-task");
    await page.getByTestId("task-exit").click();

    await page.getByTestId("level-page").waitFor();
    // Polled with a longer limit, since the list has to take up the new progress after the return
    // from the puzzle.
    await expect.poll(() => page.locator("[data-testid=level-tile-1][data-open]").count(), { timeout: 10_000 }).toBe(1);
    await shots(app, "road-13-level-1-open");

    await page.reload();
    await page.getByTestId("entry-level").waitFor();
    // The home entry is awaited first, so the missing sign-in field is judged on a loaded page and
    // not on a blank one.
    expect(await page.getByTestId("login-account").count()).toBe(0);
    await shots(app, "road-14-reload-home");
  });
});

describe("the art category's success screen", () => {
  // The first value serves only the test's title; the size drives both the viewport and the
  // screenshot's name.
  it.each([
    ["landscape", BIG],
    ["portrait", SMALL],
  ] as const)("shows the solved figure in colour without its result picture (%s)", async (_how, size) => {
    app = await openHomeTab({ viewport: size });
    const { page } = app;
    // This entry leads directly to the level list, with no category page in between.
    await page.getByTestId("entry-art").click();
    await page.getByTestId("level-page").waitFor();
    await page.locator("[data-testid=level-tile-0][data-open]").click();
    await page.getByTestId("seven-shape-page").waitFor();
    for (let i = 0; i < 8 && (await page.getByTestId("guide-overlay").count()) > 0; i++) {
      await page.getByTestId("guide-next").click();
      await page.waitForTimeout(200);
    }
    const recognizer = (app.host.ctx as unknown as { services: { recognizer: { solve(g: number, ms: number): Promise<void> } } }).services.recognizer;
    await recognizer.solve(0, 300);
    // The nested selector requires the canvas to sit in the flash inside the result, not just
    // anywhere on the page.
    await page.locator("[data-testid=result] [data-testid=puzzle-flash] [data-testid=result-canvas]").waitFor({ timeout: 15_000 });
    // The picture entrance has run its course.
    await page.waitForTimeout(2700);
    const painted = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>("[data-testid=result-canvas]")!;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      // A share of the canvas and not a pixel count, because the canvas may differ in size between
      // the two layouts. On a canvas of 400 by 300 the limit of 0.05 means more than 6000 painted
      // pixels.
      return n / (c.width * c.height);
    });
    expect(painted).toBeGreaterThan(0.05);
    // The figure has to come from the canvas alone, so no image element may exist in the result.
    expect(await page.locator("[data-testid=result] img").count()).toBe(0);
    await app.screenshot(`road-art-success-${size.width}x${size.height}`);
  });
});

/**
 * The texts expected on the road in one language. The order within the tuples is the number in the
 * test ids: voices[1] is compared with voice-1 and tabs[2] with tab-2. The card's name is a
 * function because it comes from the category data and not from a fixed text.
 */
interface RoadTexts {
  heading: string;
  voices: [string, string];
  scripts: [string, string];
  confirm: string;
  signInTitle: string;
  getCode: string;
  accountHint: string;
  login: string;
  tabs: [string, string, string];
  levelEntry: string;
  guideButton: string;
  cardName: (c: Category) => string;
  taskHeading: string;
  taskReport: string;
  taskExit: string;
}

/**
 * The keys do more than select texts: the test branches on them and puts them into its screenshot
 * names.
 */
const ROAD_TEXTS: Record<"en" | "zh_Hant", RoadTexts> = {
  en: {
    heading: "Select the language and font based on preferences.",
    voices: ["Cantonese", "Mandarin"],
    scripts: ["Simplified", "Traditional"],
    confirm: "Confirm Save",
    signInTitle: "SMS verification code login",
    getCode: "Get verification code",
    accountHint: "Phone number",
    login: "Login",
    tabs: ["Home", "App", "Profile"],
    levelEntry: "Level Mode",
    guideButton: "Got it",
    // Category names exist in simplified and traditional Chinese only.
    cardName: (c) => c.name,
    taskHeading: "Keep it up",
    taskReport: "View Study Report",
    taskExit: "Exit",
  },
  zh_Hant: {
    heading: "根據寶貝的喜好選擇對應的語言和字體",
    voices: ["廣東話", "普通話"],
    scripts: ["簡體", "繁體"],
    confirm: "確認保存",
    signInTitle: "短信驗證碼登錄",
    getCode: "獲取驗證碼",
    accountHint: "手機號碼",
    login: "登錄",
    tabs: ["首頁", "軟件", "我的"],
    levelEntry: "階梯模式",
    guideButton: "我知道了",
    cardName: (c) => c.nameTraditional,
    taskHeading: "繼續加油",
    taskReport: "查看學習報告",
    taskExit: "退出",
  },
};

/**
 * Waits for the element to exist but not for a particular text, so places where the text may still
 * change wrap it in a poll.
 */
const text = (page: Page, testId: string): Promise<string | null> => page.getByTestId(testId).textContent();

describe("the same road in other languages", () => {
  // Runs while the tests are being collected, so it comes before any test reads allSevenLevels.
  initLevels();
  // The third card opens a category with a traditional name of its own.
  const card = 3;

  // The two cases reach their language in different ways: English follows from the browser's
  // locale alone, while traditional Chinese starts from a simplified Chinese browser and is chosen
  // by hand.
  it.each([
    ["with the browser set to English", "en-US", "en"],
    ["in traditional Chinese chosen on the language page", "zh-CN", "zh_Hant"],
  ] as const)("shows the texts %s", async (_how, locale, name) => {
    const t = ROAD_TEXTS[name];
    app = await startApp({ standIn: true, permissions: ["camera"], viewport: BIG, locale });
    const { page } = app;

    await page.getByTestId("privacy-page").waitFor();
    await page.getByTestId("privacy-agree").click();

    await page.getByTestId("language-page").waitFor();
    if (name === "zh_Hant") {
      // Simplified script must be the preselected one, which shows that the tap that follows
      // really changes something.
      await expect.poll(() => page.locator("[data-testid=script-0][data-selected]").count()).toBe(1);
      await page.getByTestId("script-1").click();
      await expect.poll(() => page.locator("[data-testid=script-1][data-selected]").count()).toBe(1);
    }
    // The heading is polled because the page may still be switching language. Once it matches, the
    // other texts are read a single time.
    await expect.poll(() => text(page, "language-heading")).toBe(t.heading);
    expect([await text(page, "voice-0"), await text(page, "voice-1")]).toEqual(t.voices);
    expect([await text(page, "script-0"), await text(page, "script-1")]).toEqual(t.scripts);
    expect(await text(page, "language-confirm")).toBe(t.confirm);
    await shots(app, `road-${name}-02-language`);
    await page.getByTestId("language-confirm").click();

    await page.getByTestId("login-account").waitFor();
    expect(await text(page, "login-title")).toBe(t.signInTitle);
    expect(await text(page, "login-get-code")).toBe(t.getCode);
    expect(await page.getByTestId("login-account").getAttribute("placeholder")).toBe(t.accountHint);
    expect(await text(page, "login-button")).toBe(t.login);
    await shots(app, `road-${name}-03-sign-in`);
    await signIn(app);

    await page.getByTestId("guide-skip").click();
    await page.getByTestId("entry-level").waitFor();
    // The three tab texts are read together and compared as one list, so the poll ends only when
    // all of them have changed.
    await expect.poll(() => Promise.all([0, 1, 2].map((i) => text(page, `tab-${i}`)))).toEqual(t.tabs);
    expect(await text(page, "entry-level")).toBe(t.levelEntry);
    if (name === "en") await expectEntryLabelsInside(page);
    await shots(app, `road-${name}-05-home`);
    // One language meets the guide in portrait, the other in landscape.
    const guideSize = name === "en" ? SMALL : BIG;
    // The size is set before the tap that opens the category page. The guide must appear at its
    // final size, as tapGuideInPlace checks it without any resize.
    await page.setViewportSize(guideSize);
    await page.getByTestId("entry-level").click();

    await page.getByTestId("category-page").waitFor();
    await page.getByTestId("guide-overlay").waitFor();
    // Read before the next call, which taps this button and so removes it.
    expect(await text(page, "guide-next")).toBe(t.guideButton);
    await tapGuideInPlace(app, `road-${name}-06-category-guide-${guideSize.width}x${guideSize.height}`);
    // Safe to resize now that the guide is closed; the rest of the road runs in landscape.
    await page.setViewportSize(BIG);
    // The expected name is taken from the category itself, by the rule for this language: the
    // plain name for English, the traditional one for zh_Hant.
    expect(await text(page, `card-name-${card}`)).toBe(t.cardName(allSevenLevels[card]));
    if (name === "en") await expectModeLabelInBadge(page);
    await shots(app, `road-${name}-07-categories`);
    await page.getByTestId(`card-${card}`).click();

    await page.getByTestId("level-page").waitFor();
    await page.locator("[data-testid=level-tile-0][data-open]").click();
    await page.getByTestId("seven-shape-page").waitFor();
    // The tour is walked through as in the first road, without a picture, because it would cover
    // the puzzle.
    for (let i = 0; i < 8 && (await page.getByTestId("guide-overlay").count()) > 0; i++) {
      await page.getByTestId("guide-next").click();
      await page.waitForTimeout(200);
    }
    const recognizer = (app.host.ctx as unknown as { services: { recognizer: { solve(g: number, ms: number): Promise<void> } } }).services.recognizer;
    await recognizer.solve(0, 300);
    await page.getByTestId("result").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(6000);

    await page.getByTestId("big-back2").click();
    await page.getByTestId("task-dialog").waitFor();
    // The dialog has been awaited already, so its three texts are read once without polling.
    expect(await text(page, "task-heading")).toBe(t.taskHeading);
    expect(await text(page, "task-report")).toBe(t.taskReport);
    expect(await text(page, "task-exit")).toBe(t.taskExit);
    await shots(app, `road-${name}-12-daily-task`);
  });
});
