// The puzzle screen with the real host, the recognizer stand-in and Chromium's fake camera: a
// seven-piece level solved by three full events, the success sequence with the absent
// animations, the record row in the SQLite file and the preferences on disk.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import type { RecognizerStandIn } from "../host/channels/arplugin";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  if (app) {
    // The recognizer is reached through the session's host, so it is stopped before the session
    // closes. The optional call covers a session in which no recognizer was registered.
    (app.host.ctx.services.recognizer as RecognizerStandIn | undefined)?.stop();
    await app.close();
  }
  app = undefined;
});

const recognizer = (session: AppSession) => session.host.ctx.services.recognizer as RecognizerStandIn;

async function openPuzzle(): Promise<AppSession> {
  const session = await startApp({ path: null });
  // The birds (id 13): every level a seven-piece figure.
  await session.openHarnessPage("puzzle", { category: "13", level: "0" });
  // Callers rely on this wait: the solving test reads the recognizer's targets straight after it,
  // without polling.
  await session.page.waitForSelector('[data-testid="seven-shape-page"][data-configured]', { timeout: 20_000 });
  return session;
}

async function waitForLevel(session: AppSession, index: number): Promise<void> {
  // Both attributes must be on the same element, so a changed index alone is not enough; the new
  // level must be configured too. The limit is longer than when opening because the success
  // sequence runs first.
  await session.page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${index}"][data-configured]`, { timeout: 30_000 });
}

/**
 * Reads the file on disk, not the page's memory. Each entry holds a type tag and a value, so a
 * star count of 1 reads as { t: "int", v: 1 }.
 */
function readPrefs(dataDir: string): Record<string, { t: string; v: unknown }> {
  const file = JSON.parse(fs.readFileSync(path.join(dataDir, "prefs.json"), "utf8")) as { entries: Record<string, { t: string; v: unknown }> };
  return file.entries;
}

/** The control's centre, checked to be the topmost thing there, so a finger's tap reaches it. */
async function fingerPoint(session: AppSession, id: string): Promise<{ x: number; y: number }> {
  // The box is null when the element is not visible, which is reported by id below instead of
  // failing on the arithmetic.
  const box = await session.page.getByTestId(id).first().boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const topmost = await session.page.evaluate(([px, py, tid]) => {
    const hit = document.elementFromPoint(px, py);
    // closest walks up from the element that was hit, so an icon or label inside the control
    // counts as the control itself.
    return hit?.closest(`[data-testid="${tid}"]`) !== null;
  }, [x, y, id] as const);
  expect(topmost, `${id} is covered where a finger taps it`).toBe(true);
  return { x, y };
}

async function tapAt(session: AppSession, id: string): Promise<void> {
  const { x, y } = await fingerPoint(session, id);
  // A click by coordinates goes to whatever lies there and does not wait for the element to stop
  // moving, as a locator's click would. The screen must therefore be at rest before this is
  // called.
  await session.page.mouse.click(x, y);
}

describe("the puzzle screen's controls under a finger", () => {
  it.each([
    [{ width: 1920, height: 1080 }],
    [{ width: 375, height: 821 }],
  ])("opens and folds the camera panel and reaches every control by its position (%o)", async (viewport) => {
    app = await startApp({ path: null, viewport });
    await app.openHarnessPage("puzzle", { category: "13", level: "0" });
    await app.page.waitForSelector('[data-testid="seven-shape-page"][data-configured]', { timeout: 20_000 });
    // The screen has come to rest (its route's entrance ends).
    await app.page.waitForTimeout(1000);
    // The test compares with the starting value instead of assuming one, so it holds whether the
    // panel starts open or folded: the first tap must change the value and the second must bring
    // it back.
    const folded = () => app!.page.getByTestId("surface").getAttribute("data-folded");
    const before = await folded();
    await tapAt(app, "surface-header");
    await expect.poll(folded).not.toBe(before);
    await tapAt(app, "surface-header");
    await expect.poll(folded).toBe(before);

    // Nothing is asserted about the effect of this tap; the check is that the button is topmost at
    // its centre.
    await tapAt(app, "upload-btn");
    // Leaving would end this test page: the back button is only checked to be reachable.
    await fingerPoint(app, "big-back2");
    await tapAt(app, "mode-btn");
    await app.page.getByTestId("mode-select").waitFor({ timeout: 5000 });
  });
});

describe("the puzzle screen in Chromium", () => {
  it("solves a level, records it and starts the next one", async () => {
    app = await openPuzzle();
    const r = recognizer(app);
    // One target of seven pieces shows that the whole figure was sent as a single group.
    expect(r.state.targets).toHaveLength(1);
    expect(r.state.targets[0].aa).toHaveLength(7);
    expect(r.state.mode).toBe(0);
    await app.screenshot("puzzle-target");
    await r.solve(0, 300);
    await app.page.waitForSelector('[data-testid="result"]', { timeout: 10_000 });
    await app.screenshot("puzzle-result");
    await app.page.waitForSelector('[data-testid="reward-star"]', { timeout: 10_000 });
    await app.screenshot("puzzle-stars");
    await waitForLevel(app, 1);
    expect(r.calls.filter((c) => c.method === "clearShapeLevels")).toHaveLength(3);
    expect(r.state.targets.length).toBeGreaterThan(0);

    const db = new Database(path.join(app.dataDir, "documents", "personlevel.sqlite3"), { readonly: true });
    const rows = db.prepare("SELECT name, type, mode, completeTime, timeString, cover FROM todaylevel").all() as {
      name: string;
      type: number;
      mode: number;
      cover: Buffer | null;
    }[];
    // Closed before the assertions, so a failing one does not leave the database file open.
    db.close();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: "渡渡鸟", type: 13, mode: 0 });
    // These are the eight bytes that begin every PNG file. A null cover becomes an empty buffer,
    // so it fails as a plain mismatch.
    expect([...(rows[0].cover ?? Buffer.alloc(0)).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

    const prefs = readPrefs(app.dataDir);
    expect(prefs.level130).toEqual({ t: "int", v: 0 });
    expect(prefs.star).toEqual({ t: "int", v: 1 });
    // Category 13 and level 0, the pair the page was opened with, although the screen has already
    // moved on to level 1.
    expect(prefs.prev).toEqual({ t: "string", v: "13_0" });
    expect(prefs.level13渡渡鸟_0?.t).toBe("int");
  });

  it("goes on to the next level after the page was hidden during the star flight", async () => {
    app = await openPuzzle();
    const r = recognizer(app);
    await r.solve(0, 300);
    // The last star's sound has started and the sequence waits for its end.
    await app.page.waitForSelector('[data-testid="seven-shape-page"][data-waiting-end]', { timeout: 20_000 });
    // The flag is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    const setVisibility = (hidden: boolean) =>
      app!.page.evaluate((h) => {
        // An own property on document hides the built-in getter. It must be configurable, since
        // the test defines it twice, and redefining a fixed property would throw.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
        // Changing the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setVisibility(true);
    await app.page.waitForTimeout(1000);
    // After a second hidden, the screen must still be on level 0; only once it is visible again is
    // level 1 awaited.
    expect(await app.page.getAttribute('[data-testid="seven-shape-page"]', "data-level-index")).toBe("0");
    await setVisibility(false);
    await waitForLevel(app, 1);
  });
});
