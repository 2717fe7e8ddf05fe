// The account screens in Chromium through the real host and the stand-in: sign in from the "my"
// tab, edit the profile with a real picture, change the account in both steps, send feedback
// with a picture, copy the service account, sign out, sign in with the new number and delete
// the account. Every screen is photographed at both sizes.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BIG, repoRoot, shots, startApp, type AppSession } from "./harness";
import { signIn } from "./homeTab";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The screens mask a number to its first three and last four digits: this one shows as
 * 138****5678.
 */
const PHONE1 = "13812345678";
const PHONE2 = "13987654321";
const PICTURE = path.join(repoRoot, "public", "img", "ip_hi.png");

/** Past consent and the guide video, with a token the server no longer knows: the app opens as a guest. */
function preparedDataDir(): string {
  // Passed to `startApp` as `dataDir`, so closing the session leaves the folder in place.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-account-"));
  // In each entry `t` names the type and `v` holds the value, the shape `storedToken` reads back.
  const entries = { 隐私政策: { t: "bool", v: true }, guideVideoPlayed: { t: "bool", v: true }, token: { t: "string", v: "stale" } };
  fs.writeFileSync(path.join(dir, "prefs.json"), JSON.stringify({ version: 1, entries }));
  return dir;
}

/**
 * Reads the preferences from disk, so it sees what the host has written and not what the page
 * holds in memory. A missing token comes back as an empty string.
 */
const storedToken = (dir: string): string => {
  const file = JSON.parse(fs.readFileSync(path.join(dir, "prefs.json"), "utf8")) as { entries: Record<string, { v: unknown }> };
  return String(file.entries.token?.v ?? "");
};

async function shot(a: AppSession, name: string): Promise<void> {
  await shots(a, `account-${name}`);
}

/**
 * `complete` is also true for a picture that failed to load, so the natural width has to be above
 * zero as well.
 */
const loaded = (page: Page, selector: string): Promise<boolean> =>
  page.locator(selector).first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

/**
 * Asks the server from Node, past the page, so the answer does not depend on what the client shows
 * or keeps. The flow below takes `ret` 1 as the answer to a token that no longer works.
 */
async function record(a: AppSession, token: string): Promise<{ ret: number; data?: Record<string, unknown> }> {
  const r = await fetch(`${a.standIn!.apiBaseAddress}myUser/userinfo?&device=x&token=${encodeURIComponent(token)}&appid=Tanvoro`);
  return (await r.json()) as { ret: number; data?: Record<string, unknown> };
}

async function back(page: Page): Promise<void> {
  // A page in another route phase is passed over, and the last match is taken when several are
  // shown.
  await page.locator("[data-route-phase=shown] [data-testid=bar-back]").last().click();
}

describe("the account screens", () => {
  it("sign in, profile and avatar, account change, feedback, customer service, sign-out and deletion", async () => {
    const dataDir = preparedDataDir();
    // The clipboard permissions are needed for `readText` in the customer service step.
    app = await startApp({ standIn: true, dataDir, viewport: BIG, permissions: ["clipboard-read", "clipboard-write"] });
    const { page } = app;
    const control = app.standIn!.control!;
    // Each code and token met on the way is collected here, and the end of the test looks for them
    // in the logs.
    const codes: string[] = [];
    const tokens: string[] = [];

    await page.getByTestId("tab-1").click();
    await page.getByTestId("app-card").first().waitFor();
    await shot(app, "01-more-apps");

    await page.getByTestId("tab-2").click();
    await page.locator("[data-testid=my-header][data-guest]").waitFor();
    await shot(app, "02-my-guest");

    // Sign in from the guest header.
    await page.getByTestId("my-header").click();
    await signIn(app, PHONE1);
    await expect.poll(() => page.getByTestId("my-header-title").textContent()).toBe("用户138****5678");
    // Taken once the header shows the account. This first token is tried again after the account
    // change.
    tokens.push(storedToken(dataDir));
    await shot(app, "03-my-signed-in");

    await page.getByTestId("my-header").click();
    await page.getByTestId("user-profile-page").waitFor();
    expect(await page.getByTestId("profile-account").textContent()).toBe("138****5678");
    await shot(app, "04-account-page");

    // The profile with a real picture through the file chooser, cropped.
    await page.getByTestId("profile-child-row").click();
    await page.getByTestId("edit-user-page").waitFor();
    await shot(app, "05-editor");
    // The wait starts before the click and is awaited after it: awaiting it here would hang, and
    // starting it later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("edit-avatar").click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId("crop-view").waitFor();
    await shot(app, "06-crop");
    await page.getByTestId("crop-rotate-cw").click();
    await page.getByTestId("crop-confirm").click();
    await page.getByTestId("edit-avatar-img").waitFor();
    await expect.poll(() => loaded(page, "[data-testid=edit-avatar-img]")).toBe(true);
    await page.getByTestId("edit-gender-1").click();
    await page.getByTestId("edit-name").fill("小七");
    await page.getByTestId("edit-birthday-bar").click();
    await page.getByTestId("birthday-sheet").waitFor();
    await shot(app, "07-birthday");
    const year = page.getByTestId("wheel-year");
    await year.focus();
    for (let i = 0; i < 3; i++) await year.press("ArrowUp");
    // The expected year is read from the wheel after three steps, so the test depends on neither
    // the starting year nor today's date.
    const expectedYear = Number(await year.getAttribute("data-value"));
    await page.getByTestId("birthday-confirm").click();
    const birthday = await page.getByTestId("edit-birthday").textContent();
    // Only the year was moved on purpose, so month and day are checked for their form alone.
    expect(birthday).toMatch(new RegExp(`^${expectedYear}-\\d{2}-\\d{2}$`));
    await page.getByTestId("edit-save").click();
    await page.getByTestId("user-profile-page").waitFor();
    await expect.poll(() => page.getByTestId("edit-user-page").count()).toBe(0);
    // Read from the server with the stored token, which shows that the save got there and not just
    // onto the screen.
    const saved = (await record(app, storedToken(dataDir))).data!;
    expect(saved).toMatchObject({ name: "小七", sex: 1, birthday });
    // The chosen file is a PNG, yet the saved avatar is a `.jpg` under a name of 32 hex digits.
    expect(saved.avatar).toMatch(/^files\/[0-9a-f]{32}\.jpg$/);
    await expect.poll(() => loaded(page, "[data-testid=user-profile-page] [data-testid=avatar] img")).toBe(true);
    expect(await page.getByTestId("profile-name").textContent()).toBe("小七");

    // The account change, both steps.
    await page.getByTestId("profile-account-row").click();
    await page.getByTestId("update-phone-page").waitFor();
    await page.getByTestId("update-get-code1").click();
    // The counter has to appear before the code is read, because the code exists only once the
    // server has handled the request.
    await page.getByTestId("update-get-code1-count").waitFor();
    // Codes are kept by purpose: `auth` goes to the current number, `bind` to the new one.
    const auth = control.readCode(PHONE1, "auth")!;
    codes.push(auth);
    await page.getByTestId("update-code1").fill(auth);
    await shot(app, "08-change-step1");
    await page.getByTestId("update-next").click();
    // Steps count from zero, so `1` is the second step, where the new number is entered.
    await page.locator("[data-testid=update-steps][data-step='1']").waitFor();
    // Collected again after the first step, so the token held at this point is covered by the log
    // check too.
    tokens.push(storedToken(dataDir));
    await page.getByTestId("update-new-account").fill(PHONE2);
    await page.getByTestId("update-get-code2").click();
    await page.getByTestId("update-get-code2-count").waitFor();
    const bind = control.readCode(PHONE2, "bind")!;
    codes.push(bind);
    await page.getByTestId("update-code2").fill(bind);
    await shot(app, "09-change-step2");
    await page.getByTestId("update-submit").click();
    await page.getByTestId("user-profile-page").waitFor();
    await expect.poll(() => page.getByTestId("profile-account").textContent()).toBe("139****4321");
    // The token from the first sign-in must be refused once the account has moved to the new
    // number.
    expect((await record(app, tokens[0])).ret).toBe(1);
    await back(page);

    // Feedback with two types, a text and one picture.
    await page.getByTestId("my-row-feedback").click();
    await page.getByTestId("feedback-page").waitFor();
    await page.getByTestId("feedback-type-1").click();
    await page.getByTestId("feedback-type-0").click();
    await page.getByTestId("feedback-text").fill("识别的时候有点慢");
    await page.getByTestId("feedback-add").click();
    await page.getByTestId("media-explanation").waitFor();
    await shot(app, "10-feedback-explanation");
    // Adding a picture opens an explanation first, and the file chooser comes only after its
    // confirmation, so the wait starts here.
    const chooser2 = page.waitForEvent("filechooser");
    await page.getByTestId("media-confirm").click();
    await (await chooser2).setFiles(PICTURE);
    await page.getByTestId("feedback-picture").waitFor();
    await shot(app, "11-feedback");
    await page.getByTestId("feedback-send").click();
    // Polled on the server's side with a longer limit, since the picture is uploaded as part of
    // the sending.
    await expect.poll(() => control.feedback().length, { timeout: 10_000 }).toBe(1);
    const fb = control.feedback()[0];
    // Both chosen types stand in front of the text, each followed by a full-width colon.
    expect(fb.content).toBe("产品建议：功能故障：识别的时候有点慢");
    expect(fb.urls.split(",")).toHaveLength(1);
    // The picture leaves the form after a successful send.
    await expect.poll(() => page.getByTestId("feedback-picture").count()).toBe(0);
    await back(page);

    // Customer service: the account goes to the clipboard.
    await page.getByTestId("my-row-service").click();
    await page.getByTestId("customer-service-page").waitFor();
    await expect.poll(() => loaded(page, "[data-testid=service-qr]")).toBe(true);
    await shot(app, "12-customer-service");
    await page.getByTestId("service-copy").click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("tangram_helper");
    await back(page);

    // Privacy policy and settings as they look.
    await page.getByTestId("my-row-privacy").click();
    await page.getByTestId("web-view").waitFor();
    await shot(app, "13-privacy");
    await back(page);
    await page.getByTestId("my-row-settings").click();
    await page.getByTestId("setting-page").waitFor();
    // The size is filled in after the page appears, so the screenshot waits until the text is no
    // longer empty.
    await expect.poll(() => page.getByTestId("setting-cache-size").textContent()).not.toBe("");
    await shot(app, "14-settings");
    await back(page);

    // Sign out: guest header, no request.
    await page.getByTestId("my-header").click();
    await page.getByTestId("user-profile-page").waitFor();
    // Counted before the tap, so a request made by signing out would raise the number.
    const before = control.journal().length;
    await page.getByTestId("profile-sign-out").click();
    await page.locator("[data-testid=my-header][data-guest]").waitFor();
    // A fixed wait gives a late request time to arrive; polling for an unchanged count would pass
    // at once.
    await page.waitForTimeout(500);
    expect(control.journal().length).toBe(before);
    expect(storedToken(dataDir)).toBe("");

    // Sign in with the new number and delete the account.
    await page.getByTestId("my-header").click();
    await signIn(app, PHONE2);
    // The header now shows the saved name in place of a masked number, so the profile has moved
    // along with the account.
    await expect.poll(() => page.getByTestId("my-header-title").textContent()).toBe("小七");
    // Kept before the deletion, to ask the server afterwards whether this token still works.
    const last = storedToken(dataDir);
    tokens.push(last);
    await page.getByTestId("my-row-settings").click();
    await page.getByTestId("setting-delete-user").click();
    await page.getByTestId("delete-dialog").waitFor();
    await shot(app, "15-delete-dialog");
    await page.getByTestId("delete-confirm").click();
    await page.locator("[data-testid=my-header][data-guest]").waitFor();
    await expect.poll(() => page.getByTestId("setting-page").count()).toBe(0);
    expect((await record(app, last)).ret).toBe(1);

    // Page console and host output together: no full number, code or token may appear in either.
    const lines = [...app.consoleLines, ...app.hostLines];
    for (const secret of [...tokens, ...codes, PHONE1, PHONE2]) {
      // Comparing the matching lines with an empty list makes a failure print them. An empty
      // secret would match every line, so a token that was never stored fails here as soon as
      // anything was logged.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
