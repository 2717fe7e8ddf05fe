// Two devices on one loopback "Wi-Fi": each its own host (LAN address 127.255.255.1 or .2), its
// own stand-in server and Chromium page on Playwright's clock. One opens a room, the other joins,
// both play the same figures, and each reaches its result; then the loss of either device's host.
// The discovery port is fixed, so the cases run one after another.
import { afterEach, describe, expect, it } from "vitest";
import type { RecognizerStandIn } from "../host/channels/arplugin";
import type { AppSession } from "./harness";
import { openHomeTab } from "./homeTab";

const MATCH_TIMEOUT = 240_000;
let devices: AppSession[] = [];

afterEach(async () => {
  for (const d of devices) await d.close();
  devices = [];
});

async function device(brand: string, lanAddress: string): Promise<AppSession> {
  const app = await openHomeTab({ locale: "en-US", hostOverrides: { lanAddress, device: { brand, model: "Tab" } as never } }, async (a) => {
    await a.page.clock.install();
  });
  devices.push(app);
  return app;
}

const recognizer = (a: AppSession) => a.host.ctx.services.recognizer as RecognizerStandIn;
const text = (a: AppSession, id: string) => a.page.getByTestId(id).first().textContent();
const waitText = (a: AppSession, id: string, value: string, timeout = 20_000) =>
  a.page.waitForFunction(([i, v]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === v, [id, value] as const, { timeout });

/** Home → the match entry → skip the first-run guide → the lobby home. */
async function toLobby(a: AppSession): Promise<void> {
  await a.page.getByTestId("entry-match").click();
  await a.page.getByTestId("match-guide-skip").click();
  await a.page.getByTestId("match-home").waitFor();
}

/** Both in the lobby, the room opened (5 minutes, medium) and joined by name; then ready in the given order. */
async function startMatch(order: "host first" | "guest first"): Promise<{ host: AppSession; guest: AppSession }> {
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
  await guest.page.getByTestId("room-row").filter({ hasText: "Alice_Tab" }).getByTestId("room-join").click();
  await waitText(guest, "rooms-matched", "Match Successful");
  await waitText(host, "wait-opponent-name", "Bob_Tab");
  await host.screenshot("lan-host-lobby");
  await guest.screenshot("lan-guest-lobby");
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
  await waitText(host, "match-seconds", "300");
  await waitText(guest, "match-seconds", "300");
  return { host, guest };
}

async function pauseBoth(...apps: AppSession[]): Promise<void> {
  for (const a of apps) await a.page.clock.pauseAt((await a.page.evaluate(() => Date.now())) + 50);
}

/** The result, with time flowing again so the route's entrance has ended. */
async function resultShot(a: AppSession, verdict: string, name: string): Promise<void> {
  await waitText(a, "result-verdict", verdict);
  await a.page.clock.resume();
  await a.page.waitForTimeout(800);
  await a.page.getByTestId("match-result").waitFor();
  await a.screenshot(name);
}

async function solveOne(a: AppSession, levelAfter: number): Promise<void> {
  await recognizer(a).solve(0, 200);
  await a.page.waitForSelector(`[data-testid="match-game"][data-level-index="${levelAfter}"]`, { timeout: 60_000 });
}

describe("the LAN match on two devices", () => {
  it(
    "plays the same figures, counts cross, the guest's clock ends first (host ready first)",
    async () => {
      const { host, guest } = await startMatch("host first");
      const rh = recognizer(host);
      const rg = recognizer(guest);
      expect([rh.state.mode, rg.state.mode]).toEqual([1, 1]);
      expect(JSON.stringify(rh.state.targets[0].aa)).toBe(JSON.stringify(rg.state.targets[0].aa));
      await solveOne(guest, 1);
      await solveOne(guest, 2);
      await solveOne(host, 1);
      await waitText(host, "opponent-count", "2");
      await waitText(guest, "opponent-count", "1");
      expect([await text(host, "my-count"), await text(guest, "my-count")]).toEqual(["1", "2"]);
      await host.screenshot("lan-host-play");
      await guest.screenshot("lan-guest-play");
      await pauseBoth(host, guest);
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
      await guest.page.clock.runFor(295_000);
      await host.page.clock.runFor(305_000);
      await waitText(host, "result-verdict", "Draw");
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
      await host.host.close();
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
      await guest.host.close();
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
