import { afterEach, describe, expect, it } from "vitest";
import { startStandIn, type RunningStandIn } from "../server/standIn";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
/**
 * Held apart from the session: `open` starts the server itself, so `session.standIn` is null and
 * `app.close()` does not stop it.
 */
let standIn: RunningStandIn | undefined;
afterEach(async () => {
  await app?.close();
  await standIn?.close();
  app = standIn = undefined;
});

/**
 * What the tests use of the object on the harness page's `window`. The `typeof import` is a type
 * only, so the client module is not loaded in Node.
 */
type Account = {
  api: typeof import("../src/data/user/api");
  storeToken: (t: string) => Promise<void>;
  compressPicture: (b: Blob) => Promise<Blob>;
  currentToastShown: () => { text: string } | null;
  ready: Promise<unknown>;
};
declare const window: { __account: Account };

async function open(): Promise<AppSession> {
  // With `path: null` nothing is loaded yet, which leaves time to set the addresses before the
  // first navigation.
  const session = await startApp({ path: null });
  standIn = await startStandIn({ mode: "test", port: 0, appOrigin: session.host.origin });
  session.host.setPageConfig({
    mode: "test",
    apiBaseAddress: standIn.apiBaseAddress,
    objectStoreBase: standIn.objectStoreBase,
    avatarBaseUrl: standIn.avatarBaseUrl,
  });
  await session.openHarnessPage("account");
  await session.page.evaluate(() => window.__account.ready);
  return session;
}

describe("the account client in Chromium", () => {
  it("signs in across origins and sends feedback with two pictures compressed in the page", async () => {
    app = await open();
    const s = standIn!;
    await app.page.evaluate(() => window.__account.api.handlePostCode("13800138000", "Generic_Generic_Desktop_57", () => {}, true));
    const code = s.control!.readCode("13800138000");
    expect(code).toMatch(/^\d{6}$/);
    const token = await app.page.evaluate(
      (c) => window.__account.api.requestSignIn({ account: "13800138000", code: c, deviceText: "d", invite: "", isPhone: true }),
      code!,
    );
    expect(token).toBeTruthy();
    const record = await app.page.evaluate(async (t) => {
      const a = window.__account;
      // `getUserInfo` takes no token argument, so the token has to be stored before it is called.
      await a.storeToken(t);
      const info = await a.api.getUserInfo();
      return info && { id: info.id, state: info.state, phone: info.phone };
    }, token!);
    expect(record).toEqual({ id: 1001, state: 0, phone: "13800138000" });

    const sent = await app.page.evaluate(async () => {
      // Drawn in the page because a Blob does not survive the trip through `evaluate`.
      const picture = async (w: number, h: number, type: string): Promise<Blob> => {
        const c = new OffscreenCanvas(w, h);
        const ctx = c.getContext("2d")!;
        ctx.fillStyle = "#8070ff";
        ctx.fillRect(0, 0, w, h);
        return c.convertToBlob({ type });
      };
      const pics = [
        { name: "/photos/big.png", data: await picture(3840, 2400, "image/png") },
        { name: "/photos/small.png", data: await picture(800, 600, "image/png") },
      ];
      return window.__account.api.setFeedback("识别不准", pics);
    });
    expect(sent).toBe("sent");
    const upload = s.control!.journal().find((e) => e.path === "api/feedback/upload")!;
    // Names are numbered by place in the list and keep `.png`, while the content sent is JPEG.
    expect(upload.parts!.map((p) => [p.filename, p.contentType])).toEqual([
      ["tempFeedback0.png", "image/jpeg"],
      ["tempFeedback1.png", "image/jpeg"],
    ]);
    const [feedback] = s.control!.feedback();
    const sizes = await app.page.evaluate(async (urls) => {
      const out: number[][] = [];
      // One after the other, so the sizes come out in upload order. `decode` rejects on a broken
      // picture and fails the test.
      for (const u of urls.split(",")) {
        const img = new Image();
        img.src = u;
        await img.decode();
        out.push([img.naturalWidth, img.naturalHeight]);
      }
      return out;
    }, feedback.urls);
    // Shrunk to cover 1920 × 1080; a small picture is never enlarged.
    expect(sizes).toEqual([
      [1920, 1200],
      [800, 600],
    ]);
  });

  it("shows the interceptor's toast and carries on when the server is gone", async () => {
    app = await open();
    await standIn!.close();
    // Keeps the clean-up from closing the same server a second time.
    standIn = undefined;
    const result = await app.page.evaluate(async () => {
      const info = await window.__account.api.getUserInfo();
      return { info, toast: window.__account.currentToastShown()?.text ?? null };
    });
    expect(result).toEqual({ info: null, toast: "网络连接错误，请检查网络" });
  });
});
