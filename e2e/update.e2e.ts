import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { StandInControl } from "../server/standIn";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
let dataDir: string | undefined;
afterEach(async () => {
  await app?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  app = dataDir = undefined;
});

const BIG = { width: 1920, height: 1080 };
const SMALL = { width: 375, height: 821 };

/** A signed-in child past consent and the guide video, with an old package in the support folder. */
function preparedDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-update-"));
  const entries = {
    隐私政策: { t: "bool", v: true },
    token: { t: "string", v: "e2e-token" },
    guideVideoPlayed: { t: "bool", v: true },
  };
  fs.writeFileSync(path.join(dir, "prefs.json"), JSON.stringify({ version: 1, entries }));
  fs.mkdirSync(path.join(dir, "support"));
  // This leftover lets the tests tell whether old packages are cleared: it must be gone after an
  // install and still there after a declined offer.
  fs.writeFileSync(path.join(dir, "support", "Quorvel55.apk"), "an old package");
  return dir;
}

const installs = (dir: string): Array<Record<string, unknown>> => {
  const file = path.join(dir, "installs.log");
  // Before the first install there is no log, which counts as zero installs, so callers can poll
  // from the start.
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, "utf8")
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l) as Record<string, unknown>);
};
const packages = (dir: string): string[] => fs.readdirSync(path.join(dir, "support")).filter((n) => n.endsWith(".apk"));
/**
 * Counts requests, not downloads: a paused and resumed transfer adds more than one entry.
 */
const packageRequests = (c: StandInControl) => c.journal().filter((e) => e.path.endsWith(".apk")).length;

async function both(session: AppSession, name: string): Promise<void> {
  for (const [size, tag] of [
    [BIG, "1920x1080"],
    [SMALL, "375x821"],
  ] as const) {
    await session.page.setViewportSize(size);
    await session.page.waitForTimeout(300);
    await session.screenshot(`update-${name}-${tag}`);
  }
  // Ends on the large size again, so later screenshots with 1920x1080 in their names match the
  // window.
  await session.page.setViewportSize(BIG);
}

const button = (page: Page) => page.getByTestId("download-btn");

describe("the update offer in Chromium", () => {
  it("downloads with pause and resume, installs, installs again at once, and recovers from a wrong hash", async () => {
    dataDir = preparedDataDir();
    // The app starts without opening a page, so the offer and the throttle are in place before
    // goto triggers the update check.
    app = await startApp({ standIn: true, dataDir, path: null, pageConfig: { buildNumber: "57" }, viewport: BIG });
    const control = app.standIn!.control!;
    const offered = control.offerPackage({ version: 58, txt: "修复了一些问题\n新增故事模式" });
    // At half a megabyte per second the transfer lasts long enough to be caught running and
    // paused.
    control.setPackageFaults({ throttleBytesPerSecond: 500_000 });
    const { page } = app;
    await page.goto(app.url);

    await page.getByTestId("download-dialog").waitFor();
    expect(await page.getByTestId("download-title").textContent()).toBe("发现新版本");
    expect(await page.getByTestId("download-notes").textContent()).toContain("新增故事模式");
    expect(await button(page).textContent()).toBe("马上更新");
    expect(await page.getByTestId("download-later").count()).toBe(1);
    await both(app, "01-offer");

    await button(page).click();
    await expect.poll(() => page.getByTestId("download-title").textContent()).toBe("正在更新中");
    expect(await button(page).textContent()).toBe("暂停");
    // Some bytes must have arrived before the pause, or the resume would have nothing to continue
    // from.
    await expect.poll(async () => Number(await page.getByTestId("download-bar").getAttribute("data-progress")), { timeout: 10_000 }).toBeGreaterThan(0.05);
    await app.screenshot("update-02-running-1920x1080");
    await button(page).click();
    await expect.poll(() => button(page).textContent()).toBe("继续");
    await both(app, "03-paused");
    await button(page).click();
    await expect.poll(() => button(page).textContent()).toBe("暂停");

    await page.getByTestId("download-dialog").waitFor({ state: "detached", timeout: 30_000 });
    // The assertion is needed inside the callback because TypeScript does not carry the narrowing
    // of a reassignable variable into closures.
    await expect.poll(() => installs(dataDir!).length).toBe(1);
    expect(installs(dataDir)[0]).toEqual(expect.objectContaining({ file: "Quorvel58.apk", sha256: offered.sha256, manifestHash: true }));
    // Comparing the whole list also proves that the old package was removed.
    expect(packages(dataDir)).toEqual(["Quorvel58.apk"]);
    // A request with a range shows that the resume asked for the rest of the file and did not
    // begin again.
    const ranged = control.journal().filter((e) => e.path.endsWith(".apk") && e.range);
    expect(ranged.length).toBeGreaterThan(0);

    // The build stays 57, so the next start offers it again: a press installs the kept package.
    const requests = packageRequests(control);
    await page.reload();
    await page.getByTestId("download-dialog").waitFor();
    await button(page).click();
    await page.getByTestId("download-dialog").waitFor({ state: "detached" });
    await expect.poll(() => installs(dataDir!).length).toBe(2);
    // The same request count as before the reload, with one more install logged, means the package
    // came from disk.
    expect(packageRequests(control)).toBe(requests);

    // A wrong hash: nothing recorded, "重新下载"; once the manifest is mended a press completes it.
    control.setPackageFaults(null);
    const next = control.offerPackage({ version: 59 });
    // Only the hash differs from the real manifest, so the file itself downloads normally and the
    // failure comes from the comparison.
    control.setManifest({ ...next, sha256: "0".repeat(64) });
    await page.reload();
    await page.getByTestId("download-dialog").waitFor();
    await button(page).click();
    await expect.poll(() => button(page).textContent(), { timeout: 15_000 }).toBe("重新下载");
    await app.screenshot("update-04-failed-1920x1080");
    // Still the two installs from before: a package that fails the hash check does not reach the
    // installer.
    expect(installs(dataDir)).toHaveLength(2);
    control.setManifest(next);
    // The dialog stays open after the failure, so the mended manifest is picked up by a press,
    // without a reload.
    await button(page).click();
    await page.getByTestId("download-dialog").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => installs(dataDir!).at(-1)?.file).toBe("Quorvel59.apk");
  });

  it("asks for no package after 以后再说, and offers nothing for the app's own build", async () => {
    dataDir = preparedDataDir();
    app = await startApp({ standIn: true, dataDir, path: null, pageConfig: { buildNumber: "57" } });
    const control = app.standIn!.control!;
    control.offerPackage({ version: 58 });
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId("download-later").click();
    await page.getByTestId("download-dialog").waitFor({ state: "detached" });
    // A request that should not happen cannot be awaited, so half a second is left for a late one
    // to reach the journal.
    await page.waitForTimeout(500);
    expect(packageRequests(control)).toBe(0);
    expect(packages(dataDir)).toEqual(["Quorvel55.apk"]);

    // The offered version equals the running build number, 57, so nothing is newer. The reload
    // makes the app check again.
    control.setManifest({ version: 57, url: `${app.standIn!.objectStoreBase}apk/Quorvel57.apk` });
    await page.reload();
    await page.getByTestId("entry-level").waitFor();
    await expect.poll(() => app!.consoleLines.some((l) => l.includes("--- 监测更新 ---"))).toBe(true);
    // The dialog gets a second in which it could still appear before its absence is asserted.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("download-dialog").count()).toBe(0);
  });
});
