import { afterEach, describe, expect, it } from "vitest";
import type { RecognizerStandIn } from "../host/channels/arplugin";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
// The optional call covers a test that failed before startApp returned. Clearing the variable
// keeps a later test from closing this session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The lists data and data0 run in parallel: below, piece 5 found with type 3 arrives as data [5]
 * and data0 [3]. The index names the target the event is about.
 */
type Seven = { type: string; data: number[]; data0: number[]; outerList: number[]; index: number };
/**
 * Reads the app's whole event list afresh on each call, so a poll sees it grow. An element without
 * text counts as an empty list.
 */
const events = async (s: AppSession): Promise<Seven[]> => JSON.parse((await s.page.getByTestId("events").textContent()) ?? "[]");

describe("the recognizer stand-in and its control page", () => {
  it("keeps the targets exactly as the app sent them and its events reach the app's listener", async () => {
    app = await startApp({ path: null, hostOverrides: { mode: "demo" } });
    await app.openHarnessPage("recognizerApp");
    await expect.poll(() => app!.page.getByTestId("sent").textContent()).toBe("sent");
    const r = app.host.ctx.services.recognizer as RecognizerStandIn;
    expect(r.state.mode).toBe(1);
    expect(r.state.targets.map((t) => [t.x, t.y, t.aa.length, t.cs.length])).toEqual([
      [170, 110, 7, 16],
      [40, 60, 3, 8],
    ]);
    expect(r.state.targets[1].aa[0]).toEqual([49, 0, 180, 0, 0]);
    await r.solve(0, 50);
    // The events arrive asynchronously, so the count is polled before the contents are compared.
    // One solve is expected to yield three equal events.
    await expect.poll(async () => (await events(app!)).length).toBe(3);
    for (const e of await events(app)) expect(e).toEqual({ type: "seven", data: [0, 1, 2, 3, 4, 5, 6], data0: [0, 1, 2, 3, 4, 5, 6], outerList: [10, 10, 10, 10], index: 0 });
  });

  it("shows the sent targets on /recognizer in demo mode and its buttons send events the app receives", async () => {
    app = await startApp({ path: null, hostOverrides: { mode: "demo" } });
    await app.openHarnessPage("recognizerApp");
    await expect.poll(() => app!.page.getByTestId("sent").textContent()).toBe("sent");
    const control = await app.context.newPage();
    await control.goto(`${app.host.origin}/recognizer`);
    await control.getByTestId("target-board-1").waitFor({ timeout: 10_000 });
    // Waiting for board 1 first means the second board is already drawn when the boards are
    // counted once, without polling.
    expect(await control.locator("[data-testid^=target-board-]").count()).toBe(2);
    // The square is drawn with the painter: the canvas has coloured pixels.
    const painted = await control.getByTestId("target-board-0").evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 visits the alpha bytes
      // alone. Fully transparent pixels are not counted.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
    expect(painted).toBeGreaterThan(1000);
    await control.screenshot({ path: `${process.cwd()}/e2e/screenshots/recognizer-page.png` });

    // Laying k = 2 pieces on the second target must report index 1 and just two entries per list,
    // which shows that the button acts on its own target and not on the first.
    await control.getByTestId("lay-k-1").fill("2");
    await control.getByTestId("lay-1").click();
    // Only the newest event is compared, because the list still holds the earlier ones. Polling is
    // needed as the click happens in another tab and travels through the host.
    await expect.poll(async () => (await events(app!)).at(-1)).toEqual({ type: "seven", data: [0, 1], data0: [0, 4], outerList: [10, 10, 10, 10], index: 1 });

    await control.getByTestId("found-type").fill("3");
    await control.getByTestId("found-piece").fill("5");
    await control.getByTestId("found").click();
    await expect.poll(async () => (await events(app!)).at(-1)).toMatchObject({ data: [5], data0: [3], index: 0 });

    // The field changes the first of the four outerList values and leaves the others at 10. The
    // event carries no pieces.
    await control.getByTestId("outside-l").fill("-4");
    await control.getByTestId("outside").click();
    await expect.poll(async () => (await events(app!)).at(-1)).toMatchObject({ data: [], outerList: [-4, 10, 10, 10] });

    await control.getByTestId("solve-0").click();
    // The earlier events in this list hold two, one and no pieces, so counting those with seven
    // isolates the solve: the count starts at 0 and has to reach 3.
    await expect.poll(async () => (await events(app!)).filter((e) => e.data.length === 7).length, { timeout: 5000 }).toBe(3);
  });

  it("follows the app's targets after a solve, an empty set and a host restart", async () => {
    app = await startApp({ path: null, hostOverrides: { mode: "demo" } });
    await app.openHarnessPage("puzzle", { category: "13", level: "0" });
    // Waits for the puzzle page to show level i with data-configured set. The generous limit
    // covers the first load too.
    const level = (i: number) => app!.page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${i}"][data-configured]`, { timeout: 30_000 });
    await level(0);
    const control = await app.context.newPage();
    await control.goto(`${app.host.origin}/recognizer`);
    // Takes the coordinates out of each target's heading, so "(170, 110)" becomes "170,110", the
    // form that current() builds from the host's state. A heading without coordinates gives an
    // empty string, which fails the comparison instead of throwing.
    const shown = async (): Promise<string[]> =>
      control.locator("[data-testid^=target-] > div:first-child").evaluateAll((els) => els.map((e) => /\(([-\d.]+), ([-\d.]+)\)/.exec(e.textContent ?? "")?.slice(1).join(",") ?? ""));
    const current = () => (app!.host.ctx.services.recognizer as RecognizerStandIn).state.targets.map((t) => `${t.x},${t.y}`);
    await expect.poll(shown).toEqual(current());
    expect(await control.getByText("lay first k pieces").count()).toBe(1);

    await app.page.waitForTimeout(2500);
    // Kept as strings from before the solve, so the comparison further down does not follow the
    // live state.
    const before = current();
    await (app.host.ctx.services.recognizer as RecognizerStandIn).solve(0, 300);
    await level(1);
    // Only shown is polled; current() is evaluated once, when this line is reached. That is why
    // level(1) has to be awaited first: otherwise the old level's targets could become the
    // expected value.
    await expect.poll(shown, { timeout: 10_000 }).toEqual(current());
    // Without this check the test would also pass if neither the host nor the page had moved on
    // from the first level.
    expect(current()).not.toEqual(before);

    // The app clears its targets: the page says there are none.
    await app.openHarnessPage("recognizerApp", { clearOnly: "1" });
    await control.getByTestId("no-targets").waitFor({ timeout: 10_000 });

    // A new host run: the page reloads with the new secret and shows the new run's targets.
    await app.restartHost();
    await app.openHarnessPage("puzzle", { category: "13", level: "0" });
    await level(0);
    // The test never navigates the control tab after the restart, so a match here means the tab
    // found the new host run by itself.
    await expect.poll(shown, { timeout: 20_000 }).toEqual(current());
    await control.screenshot({ path: `${process.cwd()}/e2e/screenshots/recognizer-page-follows.png` });
  });

  it("offers no control page in production", async () => {
    app = await startApp({ path: null, hostOverrides: { mode: "production" } });
    const res = await app.page.goto(`${app.host.origin}/recognizer`);
    // The body of the response is searched as well as the rendered page, so the control page's
    // text may not be delivered even unrendered.
    expect(await res?.text()).not.toContain("演示控制");
    expect(await app.page.locator("[data-testid=mode]").count()).toBe(0);
  });
});
