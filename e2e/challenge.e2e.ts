// The challenge through the real start-up, the real host with its recognizer stand-in and
// Chromium's fake camera: one animal level solved by three full events, the result and the brain
// points flying into the badge, the next level configured, the exit dialog holding the clock, and
// the page clock moved past the time limit bringing the end dialog, which returns to the home tab.
import { afterEach, describe, expect, it } from "vitest";
import type { RecognizerStandIn } from "../host/channels/arplugin";
import { initLevels } from "../src/manager/catalogue";
import { allSevenLevels } from "../src/manager/registry";
import type { AppSession } from "./harness";
import { openHomeTab } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  (app?.host.ctx.services.recognizer as RecognizerStandIn | undefined)?.stop();
  await app?.close();
  app = undefined;
});

const BIG = { width: 1920, height: 1080 };
const SMALL = { width: 375, height: 821 };

initLevels();
/** The keys of the animal categories, which the challenge list always begins with. */
const animalKeys = new Set(
  allSevenLevels.filter((c) => ["动物", "十二生肖", "鸟类"].some((w) => c.name.includes(w))).flatMap((c) => c.levels.map((l) => l.img)),
);

/** Screenshots at the small size and then the big one, where the test goes on. */
async function bothSizes(a: AppSession, name: string): Promise<void> {
  for (const [size, label] of [[SMALL, "375x821"], [BIG, "1920x1080"]] as const) {
    await a.page.setViewportSize(size);
    await a.page.waitForTimeout(400);
    await a.screenshot(`${name}-${label}`);
  }
}

const clockText = (a: AppSession) => a.page.getByTestId("clock-text").textContent();

describe("the challenge in Chromium", () => {
  it("plays a level, holds the clock under the exit dialog and ends at the time limit", async () => {
    app = await openHomeTab({ viewport: BIG, beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    const r = app.host.ctx.services.recognizer as RecognizerStandIn;
    await page.getByTestId("entry-challenge").click();
    const screen = page.getByTestId("challenge-page");
    await screen.waitFor();
    await expect.poll(() => r.state.targets.length).toBe(1);
    expect(r.state.mode).toBe(0);
    expect(await screen.getAttribute("data-stage")).toBe("0");
    expect(animalKeys.has((await screen.getAttribute("data-level-key")) ?? "")).toBe(true);
    await bothSizes(app, "challenge-01-target");

    await r.solve(0, 300);
    // No result animation ships: the solved figure comes in with the picture entrance.
    await page.locator("[data-testid=result] [data-testid=puzzle-flash] [data-testid=result-canvas]").waitFor({ timeout: 15_000 });
    await page.getByTestId("level-name").waitFor();
    const summary = page.getByTestId("brain-summary");
    await summary.waitFor({ timeout: 15_000 });
    const text = (await summary.textContent()) ?? "";
    expect(text).toMatch(/^脑力值:\d+$/);
    const points = text.slice("脑力值:".length);
    await bothSizes(app, "challenge-02-summary");
    await expect.poll(() => page.getByTestId("brain-points").textContent(), { timeout: 15_000 }).toBe(points);
    await page.waitForSelector('[data-testid="challenge-page"][data-level-index="1"]', { timeout: 15_000 });
    await expect.poll(() => r.state.targets.length).toBe(1);
    expect(r.calls.filter((c) => c.method === "clearShapeLevels")).toHaveLength(3);

    await expect.poll(() => clockText(app!), { timeout: 5000 }).toBe("00:00:02");
    await page.getByTestId("big-back2").click();
    await expect.poll(() => page.getByTestId("pop-message").textContent()).toBe("你已经完成了1个拼图咯，继续加油哦~");
    const held = await clockText(app);
    expect(held).not.toBe("00:00:00");
    await page.waitForTimeout(2500);
    expect(await clockText(app)).toBe(held);
    await bothSizes(app, "challenge-03-exit-dialog");
    await page.getByTestId("pop-continue").click();
    await expect.poll(() => clockText(app!), { timeout: 5000 }).not.toBe(held);

    // No call is pending now: the level's clock jumps past its limit.
    await page.clock.fastForward(181_000);
    await page.getByTestId("end-dialog").waitFor({ timeout: 5000 });
    expect(await screen.getAttribute("data-time-up")).toBe("true");
    await bothSizes(app, "challenge-04-end-dialog");
    await page.getByTestId("end-exit").click();
    await page.getByTestId("entry-challenge").waitFor();
    await expect.poll(() => page.getByTestId("challenge-page").count()).toBe(0);
  });
});
