/*
 * Opens the camera panel in a harness page and checks its preview, its release of the camera and
 * its answers to a missing permission. The query parameters passed to the page choose the
 * situation, such as a camera index, a brand or an early unmount. Chromium's fake device supplies
 * the picture, and `probe` reads from the page how many cameras were opened and how many tracks
 * are still live.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Probe = { opened: number; liveTracks(): number };
/**
 * `liveTracks` is called inside the page, since a function cannot be returned through `evaluate`;
 * only the two numbers come back.
 */
const probe = (s: AppSession) => s.page.evaluate(() => {
  const p = (window as unknown as { __camera: Probe }).__camera;
  return { opened: p.opened, live: p.liveTracks() };
});

/**
 * Imitates hiding the page: an own property on `document` covers the built-in one, and the event
 * is sent by hand. It is `configurable` so that the second call can define it again.
 */
async function setVisibility(s: AppSession, state: "hidden" | "visible"): Promise<void> {
  await s.page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("the phone camera panel in Chromium", () => {
  it("shows a playing preview of the size the camera reported, from camera 0 when index 1 does not exist", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("camera", { index: "1" });
    const preview = app.page.getByTestId("camera-preview");
    await preview.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => app!.page.evaluate(() => {
        // The element may not be there yet, so null keeps the poll going. A `readyState` of 2 or
        // more means a frame is available.
        const v = document.querySelector<HTMLVideoElement>("[data-testid=camera-video]");
        return v ? { playing: !v.paused && v.readyState >= 2, w: v.videoWidth, h: v.videoHeight } : null;
      }), { timeout: 10_000 })
      .toMatchObject({ playing: true });
    const video = await app.page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>("[data-testid=camera-video]")!;
      return { w: v.videoWidth, h: v.videoHeight };
    });
    // Attributes are strings, so they are converted before being compared with the size of the
    // real video.
    expect(video).toEqual({ w: Number(await preview.getAttribute("data-preview-width")), h: Number(await preview.getAttribute("data-preview-height")) });
    expect(video).toEqual({ w: 720, h: 480 });
    await app.screenshot("camera-panel");
  });

  it("disposes the camera when the page goes hidden and opens a new one when it comes back", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("camera");
    await app.page.getByTestId("camera-preview").waitFor({ timeout: 15_000 });
    expect(await probe(app)).toEqual({ opened: 1, live: 1 });
    await setVisibility(app, "hidden");
    // The opened count stays at 1 while the live tracks fall to 0: the camera was released, not
    // replaced.
    await expect.poll(() => probe(app!)).toEqual({ opened: 1, live: 0 });
    expect(await app.page.getByTestId("camera-preview").count()).toBe(0);
    await setVisibility(app, "visible");
    // A count of 2 shows that a new camera was opened instead of the old one being resumed.
    await expect.poll(() => probe(app!), { timeout: 10_000 }).toEqual({ opened: 2, live: 1 });
    await app.page.getByTestId("camera-preview").waitFor();
  });

  it("leaves no live track when the panel goes away while its camera is opening", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("camera", { quickUnmount: "1" });
    await expect.poll(() => probe(app!)).toMatchObject({ opened: 1 });
    // No live track could also mean that the camera is still opening, so the test gives it time to
    // finish before looking.
    await app.page.waitForTimeout(1500);
    expect(await probe(app)).toEqual({ opened: 1, live: 0 });
    expect(await app.page.locator("video").count()).toBe(0);
  });

  it("with the permission denied shows the refusal toast and the tap hint, and a tap explains", async () => {
    // `fakeMedia: false` drops the automatic acceptance of permission prompts, and with it the
    // fake device, which is added back by hand.
    app = await startApp({ path: null, fakeMedia: false, args: ["--use-fake-device-for-media-stream"] });
    const cdp = await app.context.newCDPSession(app.page);
    // Denied before the page opens, because the panel asks for the camera on its own there.
    await cdp.send("Browser.setPermission", { permission: { name: "camera" }, setting: "denied", origin: app.host.origin });
    await app.openHarnessPage("camera");
    await expect.poll(() => app!.page.getByTestId("toast").textContent(), { timeout: 10_000 }).toBe("请前往设置中心为应用开启相机权限");
    const hint = app.page.getByTestId("camera-tap-hint");
    await hint.waitFor();
    expect(await hint.textContent()).toContain("如看不到摄像头画面，请点击这里");
    await app.screenshot("camera-denied");
    await hint.click();
    const dialog = app.page.getByTestId("camera-permission-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("七巧板需要获取您的摄像头访问权限，才能实现AR识别七巧板的功能");
    await app.screenshot("camera-permission-dialog");
    await app.page.getByTestId("camera-permission-refuse").click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The number of openings is left open here; what counts is that no track stays live.
    expect(await probe(app)).toMatchObject({ live: 0 });
  });

  it("asks for the high preview preset on a projection device", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("camera", { projection: "1" });
    const preview = app.page.getByTestId("camera-preview");
    await preview.waitFor({ timeout: 15_000 });
    // 1280 × 720 here, against 720 × 480 without `projection`.
    expect([await preview.getAttribute("data-preview-width"), await preview.getAttribute("data-preview-height")]).toEqual(["1280", "720"]);
  });

  it("on a HUAWEI device without the permission shows the toast and the tap hint without asking, and a tap explains", async () => {
    app = await startApp({ path: null, fakeMedia: false, args: ["--use-fake-device-for-media-stream"] });
    await app.openHarnessPage("camera", { brand: "HUAWEI" });
    await expect.poll(() => app!.page.getByTestId("toast").textContent(), { timeout: 10_000 }).toBe("需要点击摄像头区域申请权限");
    await app.page.getByTestId("camera-tap-hint").click();
    await app.page.getByTestId("camera-permission-dialog").waitFor();
    // Zero openings show that the panel did not try the camera, not even after the tap.
    expect(await probe(app)).toEqual({ opened: 0, live: 0 });
  });
});
