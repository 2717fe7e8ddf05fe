// The first home tab reached through the real start-up on a fresh data folder: consent, the
// language page, sign-in with a code from the stand-in server, the guide video skipped.
import { expect } from "vitest";
import { startApp, type AppOptions, type AppSession } from "./harness";

export const PHONE = "13800138000";

/** Signs in on the sign-in screen with the code the stand-in server sent. */
export async function signIn(app: Pick<AppSession, "page" | "standIn">, phone: string = PHONE): Promise<void> {
  const { page } = app;
  await page.getByTestId("login-account").fill(phone);
  await page.getByTestId("login-get-code").click();
  await page.getByTestId("login-countdown").waitFor();
  const code = app.standIn!.control!.readCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId("login-code").fill(code!);
  await page.getByTestId("login-agree").click();
  await page.getByTestId("login-button").click();
}

/** A new session standing on the first home tab. */
export async function openHomeTab(opts: AppOptions = {}): Promise<AppSession> {
  const app = await startApp({ standIn: true, permissions: ["camera"], ...opts });
  await passFirstStart(app);
  return app;
}

/** From the consent page of a fresh data folder to the first home tab. */
export async function passFirstStart(app: Pick<AppSession, "page" | "standIn">): Promise<void> {
  const { page } = app;
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("language-confirm").click();
  await page.getByTestId("login-account").waitFor();
  await signIn(app);
  await page.getByTestId("guide-skip").click();
  await page.getByTestId("entry-level").waitFor();
}
