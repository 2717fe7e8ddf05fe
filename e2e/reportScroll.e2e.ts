/*
 * Checks that on a phone-sized screen the report's puzzles card can be scrolled until its seventh
 * tile is really visible. The records are written straight into a temporary data folder before the
 * app starts, which saves solving seven puzzles. The app is then opened on that folder and the
 * report reached through the profile tab. The folder belongs to the test and is deleted once the
 * session has closed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { CREATE_STATEMENTS, RECORDS_FILE, SQL } from "../host/channels/records";
import { encodePng } from "../host/png";
import type { AppSession } from "./harness";
import { openHomeTab } from "./homeTab";

let app: AppSession | undefined;
let dataDir: string | undefined;
afterEach(async () => {
  // The app closes before its folder is removed, since it works with the database inside.
  await app?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  app = dataDir = undefined;
});

/** A data folder whose records hold seven puzzles solved today, each with a small cover. */
function sevenSolvedToday(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-report-"));
  fs.mkdirSync(path.join(dir, "documents"));
  const db = new Database(path.join(dir, "documents", RECORDS_FILE));
  // The tables come from the host's own statements, so the seeded rows fit the schema the app
  // reads.
  db.exec(CREATE_STATEMENTS.todaylevel);
  db.exec(CREATE_STATEMENTS.datescore);
  const d = new Date();
  const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  // Every fourth byte is alpha and set to 255, the others to 120, which gives an opaque grey
  // square.
  const px = new Uint8Array(40 * 40 * 4).map((_, i) => (i % 4 === 3 ? 255 : 120));
  const cover = Buffer.from(encodePng(40, 40, px));
  const insert = db.prepare(SQL.insertLevel);
  // The finish times are a minute apart, from seven minutes ago for level0 to one minute ago for
  // level6. The day is stored separately, as unpadded text.
  for (let i = 0; i < 7; i++) insert.run(Date.now() - (7 - i) * 60_000, `level${i}`, 13, 40, "00:00:40", day, 0, cover);
  db.close();
  return dir;
}

describe("the study report in Chromium", () => {
  it("scrolls its puzzles card to the seventh finished figure on a phone", async () => {
    dataDir = sevenSolvedToday();
    app = await openHomeTab({ viewport: { width: 375, height: 821 }, dataDir });
    const { page } = app;
    await page.getByTestId("tab-2").click();
    await page.getByTestId("my-row-report").click();
    await page.getByTestId("study-report").waitFor();
    await expect.poll(() => page.locator("[data-testid=level-tile]").count(), { timeout: 10_000 }).toBe(7);
    await page.evaluate(() => document.querySelector("[data-testid=puzzles-card]")!.scrollIntoView());
    const last = page.locator("[data-testid=level-tile]").nth(6);
    await last.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const seen = await last.evaluate((tile) => {
      const r = tile.getBoundingClientRect();
      const card = tile.closest("[data-testid=puzzles-card]")!.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The tile must lie within the card and above the window's lower edge, with a pixel of slack
      // at the card for rounding. The hit test at its centre adds that nothing covers it.
      return r.top >= card.top - 1 && r.bottom <= card.bottom + 1 && r.bottom <= window.innerHeight && hit !== null && tile.contains(hit);
    });
    expect(seen).toBe(true);
    await app.screenshot("report-seventh-figure-375x821");
  });
});
