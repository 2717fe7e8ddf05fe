// Two devices on one loopback "Wi-Fi": each its own host as a child process (LAN address
// 127.255.255.1 or .2) with its own data folder, stand-in server and Chromium page on Playwright's
// clock, its recognizer stand-in driven over a control connection. One opens a room, the other
// joins, both play the same figures, and each reaches its result; then either device's host is
// killed. The discovery port is fixed, so the cases run one after another.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { connectClient, type TestClient } from "../host/testing/client";
import { startHostProcess, type HostProcess } from "../host/testing/hostProcess";
import { startStandIn, type RunningStandIn } from "../server/standIn";
import { builtApp, freePort, launchChromium, screenshotDir } from "./harness";
import { passFirstStart } from "./homeTab";

/**
 * Each case starts two complete devices, and a single `solveOne` may already take up to 30 s for
 * the call plus 60 s for the next level.
 */
const MATCH_TIMEOUT = 240_000;

/**
 * Everything one simulated device owns. `host` is the device's own host process, whatever part the
 * device plays in the match.
 */
interface Device {
  page: Page;
  browser: Browser;
  host: HostProcess;
  standIn: RunningStandIn;
  control: TestClient;
  tmp: string;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

let devices: Device[] = [];

afterEach(async () => {
  // `device` adds each entry before its first start is passed, so a device that fails during
  // sign-in or naming is closed here too.
  for (const d of devices) await d.close();
  devices = [];
});

/** The file `name` somewhere below `dir`, or null. */
function findFile(dir: string, name: string): string | null {
  // Depth first, in directory order: the first match wins, and null means the whole tree below
  // `dir` was searched.
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isFile() && e.name === name) return p;
    if (e.isDirectory()) {
      const found = findFile(p, name);
      if (found) return found;
    }
  }
  return null;
}

/** The signed-in user's token as the app stored it. */
async function storedToken(tmp: string): Promise<string> {
  // Polls for about 5 s (50 tries, 100 ms apart), since the app may store the token some time
  // after the screen moves on. A missing file or an empty token counts as not yet stored.
  for (let k = 0; k < 50; k++) {
    const file = findFile(tmp, "prefs.json");
    const entries = file ? (JSON.parse(fs.readFileSync(file, "utf8")) as { entries?: Record<string, { v?: unknown }> }).entries : undefined;
    const token = entries?.token?.v;
    if (typeof token === "string" && token !== "") return token;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("no token stored");
}

/** Gives the signed-in user a name on its stand-in server, then reopens the app so it reads it. */
async function nameUser(d: Device, name: string): Promise<void> {
  const token = await storedToken(d.tmp);
  const answer = await fetch(`${d.standIn.apiBaseAddress}myUser/edituserinfo?${new URLSearchParams({ token, name, appid: "Tanvoro" })}`);
  expect(((await answer.json()) as { ret: number }).ret).toBe(0);
  // The name has to be in place before the lobby opens, because `startMatch` finds the room by
  // "Alice" and waits for "Bob" as the opponent.
  await d.page.reload();
  await d.page.getByTestId("entry-level").waitFor();
}

async function device(user: string, lanAddress: string): Promise<Device> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-lan-"));
  const port = await freePort();
  const standIn = await startStandIn({ mode: "test", port: 0, appOrigin: `http://127.0.0.1:${port}` });
  const host = await startHostProcess(tmp, [], {
    TANGRAM_PORT: String(port),
    TANGRAM_APP_DIR: builtApp,
    TANGRAM_LAN_ADDRESS: lanAddress,
    TANGRAM_API_BASE: standIn.apiBaseAddress,
    TANGRAM_OBJECT_STORE_BASE: standIn.objectStoreBase,
    TANGRAM_UPLOAD_ADDRESS: standIn.uploadAddress,
    TANGRAM_AVATAR_BASE: standIn.avatarBaseUrl,
    TANGRAM_PRIVACY_URL: standIn.privacyUrl,
    TANGRAM_SERVICE_QR_URL: standIn.serviceQrUrl,
  });
  const control = connectClient(host, { role: "control" });
  await control.opened;
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "en-US", deviceScaleFactor: 1 });
  await context.grantPermissions(["camera"], { origin: host.origin });
  const page = await context.newPage();
  // Installed before the first navigation so that the app's timers and dates come from the
  // controlled clock from the start. Time still flows normally until `pauseBoth` stops it.
  await page.clock.install();
  await page.goto(`${host.origin}/`);
  const d: Device = {
    page,
    browser,
    host,
    standIn,
    control,
    tmp,
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
    async close() {
      control.close();
      await browser.close().catch(() => {});
      if (host.alive()) host.child.kill("SIGTERM");
      await standIn.close().catch(() => {});
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
  // Registered before the first start, so `afterEach` cleans up even when one of the next two
  // steps throws.
  devices.push(d);
  await passFirstStart(d);
  await nameUser(d, user);
  return d;
}

interface Target {
  aa: unknown;
}
const recognizerState = async (a: Device): Promise<{ mode: number; targets: Target[] }> => {
  const r = await a.control.call<{ mode: number; targets: Target[] }>("recognizer-control", "state");
  if (!r.ok) throw new Error(r.error);
  return r.value;
};
/**
 * Reads the text once, whereas `waitText` polls until it equals the value exactly. `first()` keeps
 * Playwright's strict mode from throwing when several elements carry the same id; `querySelector`
 * below also takes the first.
 */
const text = (a: Device, id: string) => a.page.getByTestId(id).first().textContent();
const waitText = (a: Device, id: string, value: string, timeout = 20_000) =>
  a.page.waitForFunction(([i, v]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === v, [id, value] as const, { timeout });

/** Home → the match entry → skip the first-run guide → the lobby home. */
async function toLobby(a: Device): Promise<void> {
  await a.page.getByTestId("entry-match").click();
  await a.page.getByTestId("match-guide-skip").click();
  await a.page.getByTestId("match-home").waitFor();
}

/** Both in the lobby, the room opened (5 minutes, medium) and joined by name; then ready in the given order. */
async function startMatch(order: "host first" | "guest first"): Promise<{ host: Device; guest: Device }> {
  // In this function and the cases, `host` and `guest` are the parts in the match: Alice's device
  // opens the room and Bob's joins it.
  const host = await device("Alice", "127.255.255.1");
  const guest = await device("Bob", "127.255.255.2");
  await toLobby(host);
  await toLobby(guest);
  await host.screenshot("lan-lobby-home");
  await host.page.getByTestId("match-create").click();
  await host.page.getByTestId("wait-dialog").waitFor();
  await host.page.getByTestId("type-right").click();
  await waitText(host, "type-value", "中等模式");
  await host.page.getByTestId("wait-confirm").click();
  await host.page.getByTestId("wait-countdown").waitFor();
  await guest.page.getByTestId("match-join").click();
  // The click waits for a matching row to appear, so finding the room over the network needs no
  // wait of its own.
  await guest.page.getByTestId("room-row").filter({ hasText: "Alice" }).getByTestId("room-join").click();
  await waitText(guest, "rooms-matched", "Match Successful");
  await waitText(host, "wait-opponent-name", "Bob");
  await host.screenshot("lan-host-lobby");
  await guest.screenshot("lan-guest-lobby");
  // Both orders are played by different cases. The two sides have different ready buttons, and the
  // 300 ms pause separates the two presses.
  const steps = order === "host first" ? [host, guest] : [guest, host];
  for (const a of steps) {
    await a.page.getByTestId(a === host ? "wait-ready" : "rooms-ready").click();
    await a.page.waitForTimeout(300);
  }
  await host.page.getByTestId("match-intro").waitFor();
  await guest.page.getByTestId("match-intro").waitFor();
  await host.page.waitForTimeout(1000);
  await host.screenshot("lan-host-intro");
  await guest.screenshot("lan-guest-intro");
  // 300 is the room's 5 minutes in seconds (5 × 60). The cases that run the clocks forward count
  // from this value.
  await waitText(host, "match-seconds", "300");
  await waitText(guest, "match-seconds", "300");
  return { host, guest };
}

async function pauseBoth(...apps: Device[]): Promise<void> {
  // `pauseAt` can't go back in time, so the target is read from the page's own clock, not from
  // Node's, with 50 ms added for the time that passes before the pause takes hold.
  for (const a of apps) await a.page.clock.pauseAt((await a.page.evaluate(() => Date.now())) + 50);
}

/** The result, with time flowing again so the route's entrance has ended. */
async function resultShot(a: Device, verdict: string, name: string): Promise<void> {
  // The verdict is awaited while the clock may still be paused. `waitForTimeout` below counts real
  // time, so without `resume` the 800 ms would pass with the page's timers standing still.
  await waitText(a, "result-verdict", verdict);
  await a.page.clock.resume();
  await a.page.waitForTimeout(800);
  await a.page.getByTestId("match-result").waitFor();
  await a.screenshot(name);
}

async function solveOne(a: Device, levelAfter: number): Promise<void> {
  const r = await a.control.call("recognizer-control", "solve", { group: 0, intervalMs: 200 }, 30_000);
  expect(r.ok).toBe(true);
  await a.page.waitForSelector(`[data-testid="match-game"][data-level-index="${levelAfter}"]`, { timeout: 60_000 });
}

describe("the LAN match on two devices", () => {
  it(
    "plays the same figures, counts cross, the guest's clock ends first (host ready first)",
    async () => {
      const { host, guest } = await startMatch("host first");
      const [rh, rg] = [await recognizerState(host), await recognizerState(guest)];
      expect([rh.mode, rg.mode]).toEqual([1, 1]);
      // The two values arrive over separate control connections as separate objects, so they are
      // compared as JSON text.
      expect(JSON.stringify(rh.targets[0].aa)).toBe(JSON.stringify(rg.targets[0].aa));
      await solveOne(guest, 1);
      await solveOne(guest, 2);
      await solveOne(host, 1);
      // The opponent counts have to cross the network and are therefore waited for; each device's
      // own count can then be read directly. Guest 2 and host 1 must appear mirrored on the other
      // side.
      await waitText(host, "opponent-count", "2");
      await waitText(guest, "opponent-count", "1");
      expect([await text(host, "my-count"), await text(guest, "my-count")]).toEqual(["1", "2"]);
      await host.screenshot("lan-host-play");
      await guest.screenshot("lan-guest-play");
      await pauseBoth(host, guest);
      // Only the guest's clock moves here; the host's stays paused. 305 s is more than the full
      // 300 s, so the match ends however little had elapsed. With 2 figures to 1 the guest wins,
      // and the host reaches the matching loss on its own clock.
      await guest.page.clock.runFor(305_000);
      await resultShot(guest, "Victory", "lan-guest-result");
      await host.page.clock.runFor(305_000);
      await resultShot(host, "You Lost", "lan-host-result");
    },
    MATCH_TIMEOUT,
  );

  it(
    "with the host's clock first the guest still reaches its result (guest ready first)",
    async () => {
      const { host, guest } = await startMatch("guest first");
      await pauseBoth(host, guest);
      // The guest stops just short of its end, with less than 5 s left, while the host runs past
      // zero. Nobody has solved a figure, so 0 to 0 gives a draw.
      await guest.page.clock.runFor(295_000);
      await host.page.clock.runFor(305_000);
      await waitText(host, "result-verdict", "Draw");
      // Real time, in which news of the host's finish can arrive while the guest's clock stands
      // still. The guest must stay in the game until its own time is up: 295 s + 10 s passes the
      // 300 s.
      await guest.page.waitForTimeout(1500);
      expect(await guest.page.getByTestId("match-game").count()).toBe(1);
      await guest.page.clock.runFor(10_000);
      await waitText(guest, "result-verdict", "Draw");
    },
    MATCH_TIMEOUT,
  );

  it(
    "the host device's host dies: the guest is told and sent to the lobby, whose back arrow leads home",
    async () => {
      const { host, guest } = await startMatch("host first");
      // The outer `host` is the device that opened the room, the inner one its process. SIGKILL
      // leaves that process no chance to sign off, so the guest has to notice the loss itself.
      host.host.child.kill("SIGKILL");
      await waitText(guest, "toast", "Disconnected from server");
      await guest.page.getByTestId("match-home").waitFor();
      await guest.page.waitForTimeout(500);
      await guest.screenshot("lan-guest-after-host-loss");
      await guest.page.getByTestId("bar-back").click();
      await guest.page.getByTestId("entry-match").waitFor();
    },
    MATCH_TIMEOUT,
  );

  it(
    "the guest device's host dies: the host plays on with the count frozen, its back button leads to the lobby",
    async () => {
      const { host, guest } = await startMatch("host first");
      await solveOne(guest, 1);
      await waitText(host, "opponent-count", "1");
      guest.host.child.kill("SIGKILL");
      // The checks below expect nothing to change, so they would pass trivially if made at once;
      // the 2 s give a toast or a change of screen time to show up.
      await host.page.waitForTimeout(2000);
      expect(await host.page.getByTestId("match-game").count()).toBe(1);
      expect(await host.page.getByTestId("toast").count()).toBe(0);
      expect(await text(host, "opponent-count")).toBe("1");
      await host.screenshot("lan-host-after-guest-loss");
      await host.page.getByTestId("big-back2").locator("div").first().click();
      await host.page.getByTestId("match-home").waitFor();
    },
    MATCH_TIMEOUT,
  );
});
