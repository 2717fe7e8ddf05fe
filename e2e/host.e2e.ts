/*
 * Checks in Chromium that a page reaches the device host over its socket, and that a newer page
 * takes the connection over from an older one. Each case puts its app into the shared variable,
 * and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("the app in Chromium talks to the device host", () => {
  it("reads the device profile and keeps typed lists typed over the socket", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("channel");
    const out = app.page.getByTestId("out");
    await expect.poll(() => out.textContent(), { timeout: 10_000 }).toContain('"typed":true');
    const parsed = JSON.parse((await out.textContent()) ?? "{}");
    expect(parsed.info).toMatchObject({ ok: true, value: { brand: "Generic", buildNumber: "57" } });
  });

  it("shows in the older tab that the app was opened elsewhere when a newer tab takes over", async () => {
    app = await startApp();
    // The app's first call opens the socket.
    await app.page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const second = await app.context.newPage();
    await second.goto(`${app.host.origin}/e2e/pages/index.html?page=channel`);
    await expect.poll(() => second.getByTestId("out").textContent()).toContain('"typed":true');
    // The notice must appear in the first tab, not the new one. `app!` is needed because
    // TypeScript drops the narrowing of an outer variable inside a callback.
    await expect.poll(() => app!.page.getByTestId("opened-elsewhere").count()).toBe(1);
    expect(app.hostLines).toContain("a newer page took over the connection");
  });
});
