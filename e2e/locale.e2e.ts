/*
 * Checks which language the app takes from the browser's locale, and that a choice made by hand
 * outlives a restart of the host. The cases read sample texts from a harness page, and the hook
 * closes any app still open.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("the app's language in Chromium", () => {
  // Columns: browser locale, language name, home text, and a text that stays Chinese under en.
  // German falls back to English.
  it.each([
    ["en-US", "en", "Home", "认识七巧板"],
    ["de-DE", "en", "Home", "认识七巧板"],
    ["zh-CN", "zh", "首页", "认识七巧板"],
    ["zh-HK", "zh_Hant", "首頁", "認識七巧板"],
    ["zh-TW", "zh_Hant", "首頁", "認識七巧板"],
  ])("follows a browser set to %s", async (locale, name, home, onlyZh) => {
    app = await startApp({ path: null, locale });
    await app.openHarnessPage("locale");
    await expect.poll(() => app!.page.getByTestId("locale").textContent()).toBe(name);
    expect(await app.page.getByTestId("home").textContent()).toBe(home);
    expect(await app.page.getByTestId("only-zh").textContent()).toBe(onlyZh);
  });

  it("switches every text to traditional Chinese at once and keeps the choice after a restart", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "locale-e2e-"));
    try {
      app = await startApp({ path: null, locale: "en-US", dataDir });
      await app.openHarnessPage("locale");
      await expect.poll(() => app!.page.getByTestId("home").textContent()).toBe("Home");
      await app.page.getByTestId("hant").click();
      await expect.poll(() => app!.page.getByTestId("home").textContent()).toBe("首頁");
      expect(await app.page.getByTestId("only-zh").textContent()).toBe("認識七巧板");
      await app.screenshot("locale-hant");
      await app.restartHost();
      await app.openHarnessPage("locale");
      // The session was started with en-US, so 首頁 here shows that the choice was kept.
      await expect.poll(() => app!.page.getByTestId("home").textContent()).toBe("首頁");
    } finally {
      // Closed before its folder is removed, and cleared so the hook doesn't close it again.
      await app?.close();
      app = undefined;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
