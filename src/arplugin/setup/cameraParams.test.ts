/*
 * Follows an online camera preset from file text to device: strict parsing, fetching over HTTP
 * from a local server, choice by brand and model, and applying it to the current camera record and
 * the recognizer. The parsed list and the match are kept in `cameraParamsState`, the chosen record
 * in `cameraPresets`, and the brand and camera list in `cameraDevice`. All three outlive a test,
 * so each is reset before the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn, type RunningStandIn } from "../../../server/standIn";
import { cameraPresets, resetCameraPresetsForTests } from "./cameraConfig";
import { cameraDevice, resetCameraDeviceForTests } from "./cameraDevice";
import { CameraDescription } from "../src/camera_types";
import { overrideSettings } from "../../settings";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import * as log from "../../util/LogUtil";
import {
  CameraParams,
  cameraParamsState,
  choosePreset,
  getDeviceCameraConfig,
  parseCameraConfig,
  resetCameraParamsForTests,
  setCameraParamsOnline,
  type CameraPrefs,
} from "./cameraParams";

/**
 * `choosePreset` skips entries whose platform is not "android", so the helper fills it in.
 */
const preset = (fields: Record<string, unknown>) => ({ platforms: "android", ...fields });
/**
 * `JSON.stringify` writes 2.0 as 2, which the reader refuses as a ratio; cases about how a number
 * is written therefore use literal bodies.
 */
const file = (...presets: Record<string, unknown>[]) => JSON.stringify({ configList: presets });

beforeEach(() => {
  resetCameraPresetsForTests();
  // Also drops the cached HTTP client, which takes its base address from the settings only when it
  // is made.
  resetCameraParamsForTests();
  resetCameraDeviceForTests();
});

describe("reading camera_config.json", () => {
  // An empty "configList" gives an empty array, unlike a body of {}, which gives the value
  // "empty". The 2.0 passes because the check looks at the source text, not at the parsed number.
  it.each([
    ["an empty list", '{"configList": []}', 0],
    ["a ratio with a fraction part", '{"configList": [{"ratio": 2.0, "ptsConfig": {"w": 1280, "h": 720, "w1": 955, "w2": 340, "h1": 483, "ratio": 1.5}}]}', 1],
  ])("takes %s", (_name, body, count) => {
    expect(parseCameraConfig(body)).toHaveLength(count);
  });

  it.each([
    ["a ptsConfig ratio written as an integer", '{"configList": [{"ptsConfig": {"w": 1280, "h": 720, "w1": 955, "w2": 340, "h1": 483, "ratio": 1}}]}', "fraction part"],
    ["a preset ratio written as an integer", '{"configList": [{"ratio": 2}]}', "fraction part"],
    ["a missing ptsConfig key", '{"configList": [{"ptsConfig": {"w": 1280, "h": 720, "w1": 955, "w2": 340, "ratio": 1.5}}]}', '"h1"'],
    ["text for a number", '{"configList": [{"cameraLensDirection": "0"}]}', "integer"],
    ["an rc element that is not an integer", '{"configList": [{"rc": [1, 2.5]}]}', "integer"],
    ["a faulty entry after a good one", '{"configList": [{"brand": "A"}, {"brand": 7}]}', "text"],
    ["an angle of 21.5 inside the camera preset", '{"configList": [{"cameraConfigOnline": {"angle": 21.5}}]}', "integer"],
    ["a body that is not an object", "[1, 2]", "not a JSON object"],
  ])("refuses the whole file for %s", (_name, body, message) => {
    // `toThrow` with a string matches part of the message, so each case also shows which check
    // refused the body. One bad entry throws out of the mapping, so the good entry before it is
    // lost too.
    expect(() => parseCameraConfig(body)).toThrow(message);
  });

  it("reads a preset's fields and defaults; an absent camera preset is the current one itself", () => {
    // `f` may be written as 1 here: only angle, orientation, cameraIndex and flipCode must be
    // integers, and only the ratios of a preset and its ptsConfig need a fraction part.
    const [p] = parseCameraConfig(file(preset({ brand: "B", cameraConfigOnline: { displayOrientation: 90, f: 1 } }), preset({}))) as CameraParams[];
    expect(p.cameraConfigOnline.displayOrientation).toBe(1.5707963267948966);
    expect(p.cameraConfigOnline.f).toBe(1);
    expect(p.rc).toEqual([]);
    // An absent `cancelAdjust` stays null and becomes false only when the preset is applied.
    expect(p.cancelAdjust).toBeNull();
    const second = (parseCameraConfig(file(preset({}))) as CameraParams[])[0];
    // After the reset the current record is `appConfig`, so applying such a preset writes into
    // that shared object.
    expect(second.cameraConfigOnline).toBe(cameraPresets.appConfig);
  });
});

describe("fetching the file from the object store", () => {
  let store: RunningStandIn;
  beforeAll(async () => {
    store = await startStandIn({ mode: "test", port: 0, appOrigin: "http://127.0.0.1:9" });
  });
  afterAll(() => store.close());
  // Runs after the outer reset has dropped the client, so the next fetch builds one with this
  // server's address.
  beforeEach(() => overrideSettings({ objectStoreBase: store.objectStoreBase }));

  it.each([
    ["an absent file", "absent", 0, true],
    ["an empty list", "empty", 0, false],
    ["the matching presets", "matching", 2, false],
  ] as const)("with %s fills the list with %i presets", async (_n, kind, count, failed) => {
    store.control!.setCameraConfig(kind);
    const printed = vi.spyOn(log, "print");
    await getDeviceCameraConfig();
    expect(cameraParamsState.cameraParamsList).toHaveLength(count);
    // The list is empty for an absent file and for an empty one; only the printed failure line
    // tells them apart.
    expect(printed.mock.calls.some((c) => c[0] === "获取失败配置")).toBe(failed);
  });

  it("rejects a malformed file and leaves the list empty", async () => {
    store.control!.setCameraConfig("malformed");
    // A failed transport is caught and printed, but a parse error passes through, before anything
    // is assigned to the list.
    await expect(getDeviceCameraConfig()).rejects.toThrow();
    expect(cameraParamsState.cameraParamsList).toEqual([]);
  });
});

describe("choosing the preset", () => {
  const list = (...presets: Record<string, unknown>[]) => parseCameraConfig(file(...presets)) as CameraParams[];

  // The `rc` numbers serve as labels showing which entry was picked. Later matches overwrite
  // earlier ones, and a default counts only when no android entry has the brand.
  it.each([
    ["the later of two brand presets", [preset({ brand: "B", rc: [1] }), preset({ brand: "B", rc: [2] })], [2]],
    ["the later of two model entries", [preset({ brand: "B", rc: [9], modelConfig: [{ model: "M", rc: [3] }, { model: "M", rc: [4] }] })], [4]],
    ["the brand preset when no model matches", [preset({ brand: "B", rc: [9], modelConfig: [{ model: "X", rc: [3] }] })], [9]],
    ["the default when only an ios preset has the brand", [{ platforms: "ios", brand: "B", rc: [1] }, preset({ isDefault: true, rc: [5] })], [5]],
  ])("takes %s", (_n, presets, rc) => {
    expect(choosePreset(list(...presets), "B", "M")?.rc).toEqual(rc);
  });

  it("finds nothing without a brand or a default preset", () => {
    expect(choosePreset(list(preset({ brand: "Other" })), "B", "M")).toBeNull();
  });

  it("keeps nothing of the brand preset in a model entry", () => {
    // The model entry is returned in place of the brand preset, with no merging, so it must repeat
    // any setting it needs. It matches without "platforms", which is checked only on the outer
    // entries.
    const chosen = choosePreset(list(preset({ brand: "B", isUvc: true, cancelAdjust: true, modelConfig: [{ model: "M" }] })), "B", "M")!;
    expect(chosen.isUvc).toBe(false);
    expect(chosen.cancelAdjust).toBeNull();
    expect(chosen.cameraConfigOnline).toBe(cameraPresets.appConfig);
  });
});

describe("applying the online preset", () => {
  let host: FakeHost;
  // `??` keeps a stored 0, which is a valid camera index; only a missing key reads as null.
  const prefs = (ints: Record<string, number> = {}): CameraPrefs => ({
    getInt: (k) => ints[k] ?? null,
    getDouble: () => null,
    setDouble: async () => true,
  });
  beforeEach(() => {
    host = installFakeHost();
    host.handle("device", "info", () => ({ brand: "B", model: "M", manufacturer: "Mk", deviceName: "d", fingerprint: "fp" }));
    for (const m of ["setDetectRect", "setMapPoints", "setRotateParams"]) host.handle("arplugin", m, () => ({}));
    // A filled list keeps `fillCameras` from asking for the cameras. The back camera is at
    // position 0, the front one at 1.
    cameraDevice.cameras = [new CameraDescription("a", "back", 0), new CameraDescription("b", "front", 0)];
  });
  afterEach(() => host.uninstall());

  const apply = async (presets: Record<string, unknown>[], ints?: Record<string, number>) => {
    cameraParamsState.cameraParamsList = parseCameraConfig(file(...presets)) as CameraParams[];
    await setCameraParamsOnline(prefs(ints));
    // The recognizer calls are started without being awaited; one timer turn lets them reach the
    // host before its calls are read.
    await new Promise((r) => setTimeout(r, 0));
    return host.callsTo("arplugin").map((c) => c.method);
  };

  it("sends the same points as the built-in projection rule for the same trapezoid", async () => {
    const sent = await apply([preset({ brand: "B", rc: [500, 150, 1280, 150, 1020, 450, 563, 450], ptsConfig: { w: 1280, h: 720, w1: 955, w2: 340, h1: 483, ratio: 1.380952380952381 } })]);
    expect(sent).toEqual(["setDetectRect", "setMapPoints"]);
    const pts = host.callsTo("arplugin", "setMapPoints")[0].args as { pts: Float32Array };
    // The points travel as a `Float32Array`, so the expected doubles are rounded the same way;
    // 704.2857142857142 has no exact 32-bit form.
    expect(Array.from(pts.pts)).toEqual(
      [162.5, 0, 1117.5, 0, 470, 483, 810, 483, 385, 0, 895, 0, 385, 704.2857142857142, 895, 704.2857142857142].map(Math.fround),
    );
    expect(cameraDevice.deviceBrand).toBe("B");
  });

  it("sends nothing for a phone preset and takes its camera by lens direction", async () => {
    // `isAndroidPhone` holds back both the rectangle and the points, though `rc` is given.
    // Direction 1 means front, found at position 1.
    const sent = await apply([preset({ brand: "B", cameraLensDirection: 1, rc: [1, 2, 3, 4, 5, 6, 7, 8], cameraConfigOnline: { isAndroidPhone: true } })]);
    expect(sent).toEqual([]);
    expect(cameraPresets.cameraConfig.cameraIndex).toBe(1);
    expect(cameraParamsState.matchedCameraParams?.rc).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("lets a stored camera index override the preset and starts the rotation parameters of a USB camera", async () => {
    // With no lens direction the file's index 3 stands until the stored 0 replaces it at the end.
    // The outer `isUvc` overwrites the one inside the camera preset, and without `rc` or
    // `ptsConfig` only the rotation parameters are sent.
    const sent = await apply([preset({ brand: "B", isUvc: true, cancelAdjust: true, cameraConfigOnline: { isUvc: false, cameraIndex: 3 } })], { cameraIndex: 0 });
    expect(cameraPresets.cameraConfig.cameraIndex).toBe(0);
    expect(cameraPresets.cameraConfig.isUvc).toBe(true);
    expect(cameraPresets.cameraConfig.isSet).toBe(true);
    expect(cameraDevice.cancelAdjust).toBe(true);
    expect(sent).toEqual(["setRotateParams"]);
  });

  it("fails without a preset for the device", async () => {
    cameraParamsState.cameraParamsList = parseCameraConfig(file(preset({ brand: "Other" }))) as CameraParams[];
    // The rejection comes before the current record is replaced, which leaves the caller free to
    // use the local rules.
    await expect(setCameraParamsOnline(prefs())).rejects.toThrow();
  });
});
