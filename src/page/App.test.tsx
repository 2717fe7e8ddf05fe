// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetUserCubitForTests } from "../data/user/UserCubit";
import { resetUserDioForTests, userDio } from "../service/CustomDio";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { resetSpForTests, Sp, type PrefValue } from "../util/Sp";
import { AppRoot } from "./App";
import { setGuideVideoPlayed } from "./root/appState";
import { setCameraHooks } from "./root/cameraHooks";

// Vitest hoists this call above the imports, so the screens loaded through `AppRoot` already get
// the empty component.
vi.mock("../animation/RivView", () => ({ RivView: () => null }));

let host: FakeHost;
let req: ReturnType<typeof vi.fn>;
let setCameraParams: ReturnType<typeof vi.fn>;

/**
 * Renders `AppRoot` directly, so the start-up in `Boot` does not run and the stored token is
 * handed over here. This must come before the render, because `AppRoot` chooses its first screen
 * once, in a state initializer. An empty token counts as none and is not set.
 */
function start(consent: boolean, prefs: Record<string, PrefValue> = {}): void {
  resetSpForTests(prefs);
  const token = Sp.getString("token") ?? "";
  if (token !== "") userDio().token = token;
  render(<AppRoot consent={consent} />);
}

/**
 * Waits 30 ms of real time inside `act`, so that pending promises and short timers finish and
 * their state updates are applied before the next check.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 30));
});

beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1920 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 1080 });
  // The fake host answers the calls handled below and records them, which lets the tests count
  // writes and exits through `callsTo`.
  host = installFakeHost();
  host.handle("prefs", "set", () => ({}));
  host.handle("app", "exit", () => ({}));
  host.handle("device", "info", () => ({ platform: "Other" }));
  host.handle("records", "init", () => ({}));
  setLogSink(() => {});
  resetUserDioForTests();
  resetUserCubitForTests();
  setGuideVideoPlayed(false);
  req = vi.fn(async () => ({ ret: 1, msg: "未登录" }));
  // The spy goes on after the reset above, so it sits on the object the test will use. Each
  // request made through `req` gets the same reply with ret 1, and nothing reaches a network.
  vi.spyOn(userDio(), "req").mockImplementation(req as never);
  setCameraParams = vi.fn(async () => {});
  setCameraHooks({ setCameraParams: setCameraParams as never, setParams: async () => {}, getDeviceCameraConfig: async () => {} });
});

afterEach(() => {
  // Unmounting comes first, so clean-up code in the screens still finds the mocks and the fake
  // host in place.
  cleanup();
  vi.restoreAllMocks();
  host.uninstall();
});

describe("the first screen", () => {
  it("is the consent card without consent", async () => {
    start(false);
    await flush();
    expect(screen.getByTestId("privacy-page")).toBeTruthy();
  });

  it("is the sign-in screen without a back arrow when consent is stored but no token", async () => {
    start(true, { token: { t: "string", v: "" } });
    await flush();
    expect(screen.getByTestId("login-button")).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("bar-back")).toBeNull();
    expect(userDio().token).toBeNull();
    expect(req).not.toHaveBeenCalled();
  });

  it("is the home screen with a stored token, whose only request is its own user refresh", async () => {
    start(true, { token: { t: "string", v: "tok" } });
    await flush();
    expect(screen.getByTestId("entry-level")).toBeTruthy();
    // The query string is cut off before comparing, so only the path counts. Matching the whole
    // list also proves that no second request was made.
    expect(req.mock.calls.map((c) => String(c[0]).split("?")[0])).toEqual(["myUser/userinfo"]);
  });
});

describe("the consent card", () => {
  it("stores nothing and ends the app on refusal", async () => {
    start(false);
    await flush();
    fireEvent.click(screen.getByTestId("privacy-refuse"));
    await flush();
    expect(host.callsTo("prefs", "set")).toEqual([]);
    expect(host.callsTo("app", "exit")).toHaveLength(1);
    expect(screen.getByTestId("app-closed")).toBeTruthy();
  });

  it("stores the consent, runs the camera set-up and opens the language page on agreement", async () => {
    start(false);
    await flush();
    fireEvent.click(screen.getByTestId("privacy-agree"));
    await flush();
    expect(setCameraParams).toHaveBeenCalledTimes(1);
    // Comparing the full list of writes shows that agreement stores the consent flag and nothing
    // else.
    expect(host.callsTo("prefs", "set").map((c) => c.args)).toEqual([{ key: "隐私政策", value: { t: "bool", v: true } }]);
    expect(screen.getByTestId("language-page")).toBeTruthy();
  });
});

describe("language, guide video and tabs", () => {
  // Walks the real path from the consent card with empty preferences, so the tests using it begin
  // with one write, the consent, already recorded.
  async function toLanguagePage(): Promise<void> {
    start(false);
    await flush();
    fireEvent.click(screen.getByTestId("privacy-agree"));
    await flush();
    await flush();
  }

  it("marks Mandarin and simplified with nothing stored; voice taps store 1 then 0", async () => {
    await toLanguagePage();
    expect(screen.getByTestId("voice-1").dataset.selected).toBe("true");
    expect(screen.getByTestId("script-0").dataset.selected).toBe("true");
    // The test ids and the stored values run opposite ways: voice-0 stores 1 and voice-1 stores 0.
    // Since voice-1 starts out selected, voice-0 is tapped first and both taps change the choice.
    fireEvent.click(screen.getByTestId("voice-0"));
    fireEvent.click(screen.getByTestId("voice-1"));
    await flush();
    // Filters by key because the consent write is in the same record.
    const language = host.callsTo("prefs", "set").filter((c) => (c.args as { key: string }).key === "language");
    expect(language.map((c) => (c.args as { value: PrefValue }).value)).toEqual([{ t: "int", v: 1 }, { t: "int", v: 0 }]);
  });

  it("redraws in traditional characters at a script tap and leads to the sign-in page without a token", async () => {
    await toLanguagePage();
    fireEvent.click(screen.getByTestId("script-1"));
    // The screens switch once the converter's dictionary, loaded on this first use, is there.
    await waitFor(() => expect(screen.getByTestId("language-confirm").textContent).toBe("確認保存"), { timeout: 15000 });
    fireEvent.click(screen.getByTestId("language-confirm"));
    await flush();
    // The sign-in page must appear in traditional characters too, which shows that the choice
    // outlives the change of screen.
    expect(screen.getByTestId("login-button").textContent).toBe("登錄");
  });

  it("opens the home screen once from the first-run guide video, skip and end together", async () => {
    start(true, { token: { t: "string", v: "" } });
    await flush();
    const { VideoGuidePage } = await import("./GuideVideoPage");
    const { getAppNavigator, pageRoute } = await import("../base/navigator");
    // The navigator is there only because `start` has already rendered the app root.
    const nav = getAppNavigator()!;
    act(() => {
      void nav.pushReplacement(pageRoute(<VideoGuidePage isFirstRun={true} />));
    });
    await flush();
    fireEvent.click(screen.getByTestId("guide-skip"));
    // The second click stands for the video ending just after the skip. If the button has already
    // gone, the click lands on the body, since `fireEvent` would throw on null.
    fireEvent.click(screen.queryByTestId("guide-skip") ?? document.body);
    await flush();
    expect(screen.getAllByTestId("entry-level")).toHaveLength(1);
    // A single write shows that the second finish was ignored, not merely hidden behind the one
    // home screen.
    expect(host.callsTo("prefs", "set").filter((c) => (c.args as { key: string }).key === "guideVideoPlayed")).toHaveLength(1);
  });

  it("leaves the tab alone when the selected one is tapped, and switches on another", async () => {
    start(true, { token: { t: "string", v: "tok" } });
    await flush();
    // tab-0 is the tab selected at the start, so this tap must change nothing.
    fireEvent.click(screen.getByTestId("tab-0"));
    expect(screen.getByTestId("tab-0").dataset.selected).toBe("true");
    fireEvent.click(screen.getByTestId("tab-2"));
    await flush();
    expect(screen.getByTestId("tab-2").dataset.selected).toBe("true");
    expect(screen.getByTestId("tab-frame-MyPage")).toBeTruthy();
    // The test browser reports English.
    expect(screen.getByTestId("tab-2").textContent).toBe("Profile");
  });
});
