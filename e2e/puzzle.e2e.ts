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
  await session.page.waitForSelector('[data-testid="seven-shape-page"][data-configured]', { timeout: 20_000 });
  return session;
}

async function waitForLevel(session: AppSession, index: number): Promise<void> {
  await session.page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${index}"][data-configured]`, { timeout: 30_000 });
}

function readPrefs(dataDir: string): Record<string, { t: string; v: unknown }> {
  const file = JSON.parse(fs.readFileSync(path.join(dataDir, "prefs.json"), "utf8")) as { entries: Record<string, { t: string; v: unknown }> };
  return file.entries;
}

describe("the puzzle screen in Chromium", () => {
  it("solves a level, records it and starts the next one", async () => {
    app = await openPuzzle();
    const r = recognizer(app);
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
    db.close();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: "渡渡鸟", type: 13, mode: 0 });
    expect([...(rows[0].cover ?? Buffer.alloc(0)).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

    const prefs = readPrefs(app.dataDir);
    expect(prefs.level130).toEqual({ t: "int", v: 0 });
    expect(prefs.star).toEqual({ t: "int", v: 1 });
    expect(prefs.prev).toEqual({ t: "string", v: "13_0" });
    expect(prefs.level13渡渡鸟_0?.t).toBe("int");
  });

  it("goes on to the next level after the page was hidden during the star flight", async () => {
    app = await openPuzzle();
    const r = recognizer(app);
    await r.solve(0, 300);
    // The last star's sound has started and the sequence waits for its end.
    await app.page.waitForSelector('[data-testid="seven-shape-page"][data-waiting-end]', { timeout: 20_000 });
    const setVisibility = (hidden: boolean) =>
      app!.page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setVisibility(true);
    await app.page.waitForTimeout(1000);
    expect(await app.page.getAttribute('[data-testid="seven-shape-page"]', "data-level-index")).toBe("0");
    await setVisibility(false);
    await waitForLevel(app, 1);
  });
});
