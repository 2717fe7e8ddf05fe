import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The hint's width at the size it is drawn, against the field's own width. */
const hintFit = (s: AppSession, id: string) =>
  s.page.getByTestId(id).evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el, "::placeholder");
    const ctx = document.createElement("canvas").getContext("2d")!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return { hint: ctx.measureText(el.placeholder).width, field: el.clientWidth };
  });

describe("the sign-in screen in Chromium", () => {
  it.each([
    ["en-US", { width: 375, height: 821 }],
    ["en-US", { width: 1920, height: 1080 }],
    ["zh-CN", { width: 375, height: 821 }],
  ])("shows every hint whole (%s, %o), and a toast lets taps through to the links under it", async (locale, viewport) => {
    app = await startApp({ standIn: true, locale, viewport });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("language-confirm").click();
    await page.getByTestId("login-account").waitFor();
    for (const id of ["login-account", "login-code", "login-invite"]) {
      const fit = await hintFit(app, id);
      expect(fit.hint, id).toBeLessThanOrEqual(fit.field + 0.5);
    }
    await app.screenshot(`sign-in-${locale}-${viewport.width}x${viewport.height}`);

    // A toast over the agreement row: the tick under it still takes the tap.
    await page.getByTestId("login-account").fill("13800138000");
    await page.getByTestId("login-code").fill("123456");
    await page.getByTestId("login-button").click();
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    const box = (await page.getByTestId("login-agree").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.getByTestId("login-agree").getAttribute("aria-checked")).toBe("true");
  });
});
