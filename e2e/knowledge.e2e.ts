// The knowledge screens in Chromium from the home tab reached through the real start-up: the
// key-points entry, the whole quiz of the shipped file (some picks wrong, the page hidden right
// after one pick), the win overlay with replay and home, and the exam list scrolled to its end
// with every picture loaded. Nothing the screens load comes from another origin.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { parseQuestionFile, type Answer } from "../src/data/question";
import type { AppSession } from "./harness";
import { repoRoot } from "./harness";
import { openHomeTab } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const BIG = { width: 1920, height: 1080 };
const SMALL = { width: 375, height: 821 };

const quiz = parseQuestionFile(fs.readFileSync(path.join(repoRoot, "public/assets/json/knowledge.json"), "utf8"));

async function shots(a: AppSession, name: string): Promise<void> {
  await a.page.setViewportSize(SMALL);
  await a.page.waitForTimeout(300);
  await a.screenshot(`knowledge-${name}-375x821`);
  await a.page.setViewportSize(BIG);
  await a.page.waitForTimeout(300);
  await a.screenshot(`knowledge-${name}-1920x1080`);
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

const quizPage = "[data-testid=knowledge-page]";

async function waitForBlank(page: Page, question: string, blank: number): Promise<void> {
  await page.waitForSelector(`${quizPage}[data-question="${question}"][data-blank="${blank}"]:not([data-picked])`, { timeout: 10_000 });
}

/** The colour that tells an option's feedback: a text option's background, a picture option's border. */
async function feedbackColour(page: Page, index: number, picture: boolean): Promise<string> {
  return page.evaluate(
    ([i, p]) => {
      const box = getComputedStyle(document.querySelector(`[data-testid=option-${i}]`)!);
      return p ? box.borderTopColor : box.backgroundColor;
    },
    [index, picture] as const,
  );
}

/** What each blank element of blank b shows. */
const blankTexts = (page: Page, b: number) =>
  page.$$eval(`[data-testid=blank][data-blank="${b}"] [data-testid=blank-content]`, (els) => els.map((e) => e.textContent));

function expectedParts(answer: Answer, count: number): string[] {
  const parts = (answer.correct ?? "").split("、");
  return count > 1 ? parts.slice(0, count) : [answer.correct ?? ""];
}

// Text option background, picture option border.
const RED = ["rgb(255, 243, 243)", "rgb(238, 127, 105)"];
const GREEN = ["rgb(233, 248, 222)", "rgb(197, 236, 169)"];

describe("the knowledge screens in Chromium", () => {
  it("plays the whole quiz, wins, replays, and lists the exam questions", async () => {
    app = await openHomeTab({ viewport: BIG });
    const { page } = app;
    const foreign: string[] = [];
    const origin = app.host.origin;
    page.on("request", (r) => {
      if (!r.url().startsWith(origin + "/") && !r.url().startsWith("data:") && !r.url().startsWith("blob:")) foreign.push(r.url());
    });

    await page.getByTestId("entry-exam").click();
    await page.getByTestId("exam-entry-page").waitFor();
    expect(await page.getByTestId("exam-quiz").textContent()).toBe("一年级必考点");
    expect(await page.getByTestId("exam-display").textContent()).toBe("中高考相关题");
    await shots(app, "01-entry");
    await page.getByTestId("exam-quiz").click();
    await page.locator(quizPage).waitFor();
    await expect.poll(() => page.locator(quizPage).getByTestId("common-bar").textContent()).toBe("一年级必考点");

    // Wrong picks: the first blank, the two-part blank and the first picture question.
    let shotRight = false;
    let hidOnce = false;
    const wrongAt = new Set(["0-0/0", "1-0/0", "2-0/0"]);
    for (const [g, group] of quiz.questions.entries()) {
      for (const [q, data] of group.question.entries()) {
        const key = `${g}-${q}`;
        for (const [k, answer] of data.answers.entries()) {
          await waitForBlank(page, key, k + 1);
          expect(await page.locator(`[data-testid=blank][data-blank="${k + 1}"] [data-testid=blank-placeholder]`).count()).toBeGreaterThan(0);
          const correct = answer.options.indexOf(answer.correct ?? "");
          const wrong = wrongAt.has(`${key}/${k}`);
          const pick = wrong ? (correct + 1) % answer.options.length : correct;
          await page.getByTestId(`option-btn-${pick}`).click();
          await page.waitForSelector(`${quizPage}[data-picked]`);
          const hide = !hidOnce && key === "0-1";
          // Hidden at once: the clip is stopped and its completion dropped; shown again, the quiz goes on.
          if (hide) await setHidden(page, true);
          const pic = answer.displayImg;
          expect(await feedbackColour(page, pick, pic)).toBe(wrong ? RED[pic ? 1 : 0] : GREEN[pic ? 1 : 0]);
          if (wrong) expect(await feedbackColour(page, correct, pic)).toBe(GREEN[pic ? 1 : 0]);
          const shown = await blankTexts(page, k + 1);
          expect(shown).toEqual(expectedParts(answer, shown.length));
          if (hide) {
            hidOnce = true;
            await page.waitForTimeout(800);
            expect(await page.locator(`${quizPage}[data-picked]`).count()).toBe(1);
            await setHidden(page, false);
          }
          // The feedback held still for the pictures: hidden, the quiz waits (well within its cap).
          const shot = wrong && key === "0-0" ? "03-wrong-pick" : answer.displayImg && wrong ? "04-picture-question" : !wrong && !shotRight && data.img ? "02-right-pick" : null;
          if (shot) {
            if (shot === "02-right-pick") shotRight = true;
            await setHidden(page, true);
            await shots(app, shot);
            await setHidden(page, false);
          }
        }
      }
    }
    await page.getByTestId("win").waitFor({ timeout: 10_000 });
    await shots(app, "05-win");

    await page.getByTestId("win-replay").click();
    await waitForBlank(page, "0-0", 1);
    expect(await page.getByTestId("win").count()).toBe(0);
    expect(await page.locator("[data-testid=blank][data-filled]").count()).toBe(0);
    expect(await page.locator("[data-testid=blank-placeholder]").count()).toBe(1);

    // A second round, all right, to reach the win again and go home.
    for (const [g, group] of quiz.questions.entries()) {
      for (const [q, data] of group.question.entries()) {
        for (const [k, answer] of data.answers.entries()) {
          await waitForBlank(page, `${g}-${q}`, k + 1);
          await page.getByTestId(`option-btn-${answer.options.indexOf(answer.correct ?? "")}`).click();
          await page.waitForSelector(`${quizPage}[data-picked]`);
        }
      }
    }
    await page.getByTestId("win-home").click({ timeout: 10_000 });
    await expect.poll(() => page.locator(quizPage).count()).toBe(0);

    await page.getByTestId("exam-display").click();
    await page.getByTestId("knowledge-display-page").waitFor();
    expect(await page.getByTestId("knowledge-display-page").getByTestId("common-bar").textContent()).toBe("中高考七巧板题");
    await expect.poll(() => page.locator("[data-testid^=display-item-]").count()).toBe(6);
    await shots(app, "06-list");
    // Scrolled through to its end, a screen at a time.
    for (let i = 0; i < 40; i++) {
      const atEnd = await page.getByTestId("question-list").evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(150);
      if (atEnd) break;
    }
    await page.getByTestId("display-item-5").scrollIntoViewIfNeeded();
    await expect
      .poll(() => page.$$eval("[data-testid=question-list] img", (imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .not.toContain(false);
    expect(await page.locator("[data-testid=question-list] img").count()).toBeGreaterThanOrEqual(7);
    await shots(app, "07-list-end");

    await page.getByTestId("knowledge-display-page").getByTestId("bar-back").click();
    await expect.poll(() => page.getByTestId("knowledge-display-page").count()).toBe(0);
    await page.getByTestId("exam-entry-page").getByTestId("bar-back").click();
    await page.getByTestId("entry-level").waitFor();
    await expect.poll(() => page.getByTestId("exam-entry-page").count()).toBe(0);
    expect(foreign).toEqual([]);
  });
});
