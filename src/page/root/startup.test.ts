/*
 * Runs `main` and `initConfig` against a fake host whose preferences each test supplies, and
 * checks the order of the steps and the values they leave behind. Before each test the entries of
 * `startupSteps` are wrapped in spies that write their names to `order`; the preferences step
 * alone still does its real work, because the code under test reads from it. Preferences must be
 * set before the start-up call, and the log lines are collected for the failure case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { starCount } from "../../base/layout";
import { session } from "../../data/user/UserCubit";
import { resetUserDioForTests, userDio } from "../../service/CustomDio";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { setLogSink } from "../../util/LogUtil";
import { guideVideoPlayed, unlockAll } from "./appState";
import { initConfig, main, startupSteps } from "./startup";

let host: FakeHost;
let lines: string[];
let order: string[];

/**
 * Each entry carries its type in `t` and its value in `v`, the form in which the host returns
 * stored preferences.
 */
function prefs(entries: Record<string, unknown>): void {
  host.handle("prefs", "load", () => ({ entries }));
}

beforeEach(() => {
  host = installFakeHost();
  lines = [];
  setLogSink((l) => lines.push(l));
  order = [];
  resetUserDioForTests();
  for (const name of Object.keys(startupSteps) as (keyof typeof startupSteps)[]) {
    // The real function is taken before the spy replaces it; read later, `real` would be the spy
    // and call itself without end.
    const real = startupSteps[name] as (...a: unknown[]) => unknown;
    vi.spyOn(startupSteps, name).mockImplementation(((...a: unknown[]) => {
      order.push(name);
      if (name === "spInit") return real(...a);
      return name === "getDeviceCameraConfig" || name === "setCameraParams" || name === "keepScreenOn" ? Promise.resolve() : undefined;
    }) as never);
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  host.uninstall();
});

describe("start-up", () => {
  it("runs every step in order and the camera set-up last when consent was given", async () => {
    prefs({ "隐私政策": { t: "bool", v: true } });
    expect(await main()).toBe(true);
    // "spInit" appears twice because `main` needs the consent flag before `initConfig`, which then
    // loads the preferences itself.
    expect(order).toEqual([
      "keepScreenOn",
      "spInit",
      "initLevels",
      "generateChallengeLevel",
      "registerEvents",
      "spInit",
      "styleLoading",
      "getDeviceCameraConfig",
      "setCameraParams",
    ]);
  });

  it("leaves the camera set-up to the consent screen on a first start", async () => {
    prefs({});
    expect(await main()).toBe(false);
    expect(order).not.toContain("setCameraParams");
    expect(order.at(-1)).toBe("getDeviceCameraConfig");
  });

  it("reads the app-wide values and gives a stored token to the API client", async () => {
    prefs({
      unlock: { t: "bool", v: true },
      star: { t: "int", v: 17 },
      token: { t: "string", v: "abc" },
      guideVideoPlayed: { t: "bool", v: true },
    });
    await initConfig(false);
    expect([unlockAll, starCount, session.userToken, guideVideoPlayed, userDio().token]).toEqual([true, 17, "abc", true, "abc"]);
  });

  it("leaves the client without a token when an empty one is stored", async () => {
    prefs({ token: { t: "string", v: "" } });
    await initConfig(true);
    expect(session.userToken).toBe("");
    expect(userDio().token).toBeNull();
  });

  it("goes on when the online camera presets cannot be fetched", async () => {
    prefs({});
    // The one-time rejection replaces the recording spy for that call, so this step's name is
    // missing from `order`.
    vi.mocked(startupSteps.getDeviceCameraConfig).mockRejectedValueOnce(new Error("bad file"));
    await initConfig(true);
    expect(lines).toContain("获取设备摄像头网络配置失败：bad file");
    expect(order.at(-1)).toBe("setCameraParams");
  });
});
