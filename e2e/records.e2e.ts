// The learning records in Chromium with the real host: two figures solved on the puzzle screen
// through the recognizer stand-in, today's study report reached from the daily-task dialog, and
// the check-in calendar marking today.
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import type { RecognizerStandIn } from "../host/channels/arplugin";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  if (app) {
    (app.host.ctx.services.recognizer as RecognizerStandIn | undefined)?.stop();
    await app.close();
  }
  app = undefined;
});

const recognizer = (session: AppSession) => session.host.ctx.services.recognizer as RecognizerStandIn;

/**
 * Builds the local date without zero padding: 5 March 2024 gives "2024-3-5", not "2024-03-05". The
 * query in readRows compares this text for equality, so any other format would find no rows.
 */
function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Opens its own read-only connection to the database the running app writes, and closes it again
 * even if a query throws. Each call therefore sees the current rows, which lets the tests poll it.
 * The levels are limited to today, while the scores cover every stored day, so a stray row for
 * another day would show up.
 */
function readRows(session: AppSession) {
  const db = new Database(path.join(session.dataDir, "documents", "personlevel.sqlite3"), { readonly: true });
  try {
    return {
      levels: db.prepare("SELECT completeTime, timeString FROM todaylevel WHERE date = ?").all(dayText()) as { completeTime: number; timeString: string }[],
      scores: db.prepare("SELECT * FROM datescore").all() as { date: string; focusAbility: number; thinkingAbility: number; createAbility: number }[],
    };
  } finally {
    db.close();
  }
}

/**
 * The index alone is not enough: data-configured must be present as well before a test goes on to
 * solve the level.
 */
async function waitForLevel(session: AppSession, index: number): Promise<void> {
  await session.page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${index}"][data-configured]`, { timeout: 30_000 });
}

/** Counts pixels of a canvas area that differ from transparent white. */
async function inkIn(session: AppSession, box: { x: number; y: number; w: number; h: number }): Promise<number> {
  return session.page.evaluate((b) => {
    const canvas = document.querySelector('[data-testid="ability-canvas"]') as HTMLCanvasElement;
    // The box is given in CSS pixels but getImageData counts the canvas's own pixels. With a ratio
    // of 2, a box at x 10 and 6 wide is read from 20 and 12 wide.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext("2d")!.getImageData(Math.round(b.x * ratio), Math.round(b.y * ratio), Math.round(b.w * ratio), Math.round(b.h * ratio)).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) n++;
    return n;
  }, box);
}

describe("learning records in Chromium", () => {
  it("reports two solved figures with their pictures, the study time and the chart, and marks today", async () => {
    app = await startApp({ path: null });
    const r = recognizer(app);
    // The birds (id 13): seven-piece figures.
    await app.openHarnessPage("puzzle", { category: "13", level: "0" });
    await waitForLevel(app, 0);
    // A few seconds of play on each figure, so the day's study time is above zero.
    await app.page.waitForTimeout(2500);
    await r.solve(0, 300);
    // The app moves on to the next level by itself after a solve, so reaching level 1 is the sign
    // that level 0 is finished.
    await waitForLevel(app, 1);
    await app.page.waitForTimeout(2500);
    await r.solve(0, 300);
    await waitForLevel(app, 2);

    const { levels } = readRows(app);
    // Level 2 is open by now but unsolved, and must not have left a row of its own.
    expect(levels).toHaveLength(2);
    const seconds = levels.reduce((sum, l) => sum + l.completeTime, 0);
    // A sum of zero would let the study time match as "00:00:00" without proving that any time was
    // recorded.
    expect(seconds).toBeGreaterThan(0);

    // Leaving the puzzle screen shows the daily task; its button opens today's report.
    await app.page.click('[data-testid="big-back2"]');
    await app.page.waitForSelector('[data-testid="task-report"]', { timeout: 10_000 });
    await app.page.click('[data-testid="task-report"]');
    await app.page.waitForSelector('[data-testid="study-report"]', { timeout: 10_000 });
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="level-tile"]').length === 2, null, { timeout: 10_000 });

    // Formats seconds as the report does: 3725 gives 1 hour, then 125 left over gives 2 minutes,
    // then 5 seconds, so "01:02:05". Hours are not wrapped at 24.
    const hms = (s: number) => [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, "0")).join(":");
    expect(await app.page.textContent('[data-testid="study-time"]')).toBe(hms(seconds));
    expect(await app.page.textContent('[data-testid="level-count"]')).toBe("2关");
    expect(await app.page.textContent('[data-testid="praise"]')).toBe("继续加油！");
    // The covers are the stored PNGs, decoded by the browser.
    await app.page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="tile-cover"]')].every((img) => img.complete && img.naturalWidth > 0),
      null,
      { timeout: 10_000 },
    );
    // The wait above is also satisfied by an empty list, since every() is true when there is
    // nothing to test. This count makes sure both covers exist.
    expect(await app.page.$$eval('[data-testid="tile-cover"]', (imgs) => imgs.length)).toBe(2);
    const times = await app.page.$$eval('[data-testid="tile-time"]', (els) => els.map((e) => e.textContent));
    // The order matters here: the tiles must list the times in the same sequence as the rows were
    // read.
    expect(times).toEqual(levels.map((l) => l.timeString));

    // The chart: its dots at the axis ends, and the side labels whole inside the canvas margin.
    const geo = await app.page.evaluate(() => {
      const box = document.querySelector('[data-testid="ability-chart"]')!.getBoundingClientRect();
      const canvas = document.querySelector('[data-testid="ability-canvas"]') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      return { boxW: box.width, margin: Number(canvas.dataset.margin), canvasW: rect.width, canvasH: rect.height };
    });
    expect(geo.margin).toBeGreaterThan(0);
    // The canvas is wider than the chart box by one margin on each side, which gives the side
    // labels room outside the box.
    expect(geo.canvasW).toBeCloseTo(geo.boxW + 2 * geo.margin, 0);
    const cx = geo.canvasW / 2;
    const cy = geo.canvasH / 2;
    // The chart's radius scales with its box: a box 377 wide has a radius of 136. It is taken from
    // the box and not from the canvas, whose width includes the margins.
    const R = (geo.boxW * 272) / 377 / 2;
    // The sine of 60 degrees, about 0.866. The three axes stand 120 degrees apart with one
    // pointing straight up, so the two lower ends lie S * R to either side of the centre and half
    // of R below it.
    const S = Math.sqrt(3) / 2;
    // A 6 by 6 window centred on the top end of the upright axis, where a dot is expected.
    expect(await inkIn(app, { x: cx - 3, y: cy - R - 3, w: 6, h: 6 })).toBeGreaterThan(0);
    // Thinking's label ends at the lower-left axis end, creativity's starts at the lower-right one.
    expect(await inkIn(app, { x: cx - S * R - 100, y: cy + 0.5 * R, w: 100, h: 30 })).toBeGreaterThan(0);
    expect(await inkIn(app, { x: cx + S * R, y: cy + 0.5 * R, w: 100, h: 30 })).toBeGreaterThan(0);
    await app.page.evaluate(() => document.querySelector('[data-testid="analysis-card"]')!.scrollIntoView());
    await app.screenshot("records-report");
    await app.page.evaluate(() => document.querySelector('[data-testid="puzzles-card"]')!.scrollIntoView());
    await app.screenshot("records-report-tiles");

    // The report stored today's scores as the day's check-in row.
    await expect.poll(() => readRows(app!).scores.map((s) => s.date)).toEqual([dayText()]);

    await app.openHarnessPage("dayRecord");
    await app.page.waitForSelector('[data-testid="streak"]');
    const today = new Date();
    // The month and day in the test id are unpadded, as in dayText.
    const cell = `[data-testid="day-${today.getMonth() + 1}-${today.getDate()}"]`;
    // One checked-in day with no neighbours is marked "single"; the next test meets the marks of a
    // longer run.
    await app.page.waitForSelector(`${cell}[data-mark="single"]`, { timeout: 10_000 });
    await app.page.waitForFunction(() => document.querySelector('[data-testid="streak"]')?.textContent === "已连续打卡1天");
    await app.page.waitForTimeout(400);
    await app.screenshot("records-calendar");

    // A second opening of the report on the same day leaves one row for the day.
    await app.openHarnessPage("dayRecord", { open: "report" });
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="level-tile"]').length === 2);
    await expect.poll(() => readRows(app!).scores.length).toBe(1);
  });

  it("pages the calendar a month at a time between January 2023 and this month", async () => {
    app = await startApp({ path: null, viewport: { width: 375, height: 821 }, locale: "en-US" });
    const now = new Date();
    // A month of -1 rolls over in the Date constructor, so in January this gives 1 December of the
    // year before.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const names = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];
    // Seeds the first three days of the previous month as check-ins, passed as a comma-separated
    // list in the dayText format.
    await app.openHarnessPage("dayRecord", { days: [1, 2, 3].map((d) => dayText(new Date(prev.getFullYear(), prev.getMonth(), d))).join(",") });
    await app.page.waitForSelector('[data-testid="calendar-month"]');
    expect(await app.page.textContent('[data-testid="record-title"]')).toBe("Study Record");
    // The English locale changes the title and the streak text, while the month names and the
    // weekday row are expected in Chinese.
    expect(await app.page.textContent('[data-testid="month-title"]')).toBe(names[now.getMonth()]);
    expect(await app.page.textContent('[data-testid="weekday-row"]')).toBe("日一二三四五六");

    await app.page.click('[data-testid="next-month"]');
    // The tap must have no effect, so there is no change to wait for; a fixed pause gives a wrong
    // page turn time to show.
    await app.page.waitForTimeout(500);
    expect(await app.page.textContent('[data-testid="month-title"]')).toBe(names[now.getMonth()]);

    await app.page.click('[data-testid="last-month"]');
    await app.page.waitForFunction((name) => document.querySelector('[data-testid="month-title"]')?.textContent === name, names[prev.getMonth()]);
    const m = prev.getMonth() + 1;
    // A run of consecutive days is drawn as one band: the first day is its start, the last its
    // end, and those between are inside.
    await app.page.waitForSelector(`[data-testid="day-${m}-1"][data-mark="start"]`);
    expect(await app.page.getAttribute(`[data-testid="day-${m}-2"]`, "data-mark")).toBe("inside");
    expect(await app.page.getAttribute(`[data-testid="day-${m}-3"]`, "data-mark")).toBe("end");
    await app.page.waitForFunction(() => document.querySelector('[data-testid="streak"]')?.textContent === "Consecutive check-ins for 3 days");
    await app.page.waitForTimeout(400);
    await app.screenshot("records-calendar-previous-month");

    // From this month back to January 2023, and one tap more.
    const back = (now.getFullYear() - 2023) * 12 + now.getMonth();
    for (let i = 1; i < back + 1; i++) {
      await app.page.click('[data-testid="last-month"]');
      await app.page.waitForTimeout(20);
    }
    await app.page.waitForTimeout(600);
    expect(await app.page.textContent('[data-testid="month-title"]')).toBe("一月");
    // The title alone would fit January of any year. Page 0 pins it to the first page and shows
    // that the extra tap did not go past it.
    expect(await app.page.$eval('[data-testid="calendar"]', (e) => e.getAttribute("data-page"))).toBe("0");
  });
});
