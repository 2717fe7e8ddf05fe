/*
 * Runs the device set-up against a fake host, then checks the preset left in
 * cameraPresets.cameraConfig, the calls sent on the arplugin channel and the values written to the
 * store. Presets, parameter list and device state live at module level and the brand rules change
 * them in place, so they are reset before each case. A case describes the device first, loads an
 * online list if it needs one, and only then starts the set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CameraDescription, type CameraLensDirection } from "../src/camera_types";
import { resetCameraPlatformForTests, setCameraNativeInstaller } from "../src/method_channel_camera";
import { cameraParamsState, parseCameraConfig, resetCameraParamsForTests, type CameraParams } from "./cameraParams";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { cameraPresets, resetCameraPresetsForTests } from "./cameraConfig";
import { cameraDevice, resetCameraDeviceForTests } from "./cameraDevice";
import { setCameraParams, setParams } from "./deviceSetup";

let host: FakeHost;
let written: Record<string, number>;

/**
 * A missing key reads as null while a stored 0 stays 0, which the cases storing cameraIndex 0
 * depend on. Writes land in written and not in doubles, so a later getDouble does not see them.
 */
function prefs(ints: Record<string, number> = {}, doubles: Record<string, number> = {}) {
  return {
    getInt: (k: string) => ints[k] ?? null,
    getDouble: (k: string) => doubles[k] ?? null,
    setDouble: async (k: string, v: number) => {
      written[k] = v;
      return true;
    },
  };
}

/**
 * Needs the host from beforeEach. Each lens takes its list position as camera index, so the
 * default gives back 0 and front 1; null leaves the camera list empty.
 */
function device(brand: string, model: string, lenses: CameraLensDirection[] | null = ["back", "front"]) {
  host.handle("device", "info", () => ({ brand, model, manufacturer: "Mk", deviceName: "n", fingerprint: "fp" }));
  cameraDevice.cameras = lenses === null ? [] : lenses.map((l, i) => new CameraDescription(`c${i}`, l, 0));
}

const sent = () => host.callsTo("arplugin").map((c) => c.method);
/**
 * A zero timeout runs after the pending promise callbacks, which gives calls the rules start
 * without awaiting time to reach the host.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetCameraPresetsForTests();
  resetCameraParamsForTests();
  resetCameraDeviceForTests();
  setCameraNativeInstaller(() => {});
  resetCameraPlatformForTests();
  written = {};
  host = installFakeHost();
  for (const m of ["setDetectRect", "setMapPoints", "setRotateParams"]) host.handle("arplugin", m, () => ({}));
});
afterEach(() => host.uninstall());

describe("the built-in device rules", () => {
  // Only the listed fields are compared. A QMT device with just a front camera finds no back one
  // and keeps the preset's index 1. For LX74 the front camera would give 1, but the stored 0 is
  // applied after the rules and wins; a stored 5 is kept even with two cameras. Lower-case varnek
  // misses its brand case and lands in the default rule.
  it.each([
    ["Varnek", "X1", ["back", "front"], {}, { needChoose: true, cameraIndex: 1, angle: 21, isAndroidPhone: false }],
    ["Varnek", "V418", ["front", "back"], {}, { angle: 24, flipY: true, cameraIndex: 1, needChoose: false }],
    ["lumex", "LX74", ["back", "front"], {}, { cameraIndex: 1, orientation: -1, flipCode: -1 }],
    ["lumex", "LX99", ["front", "back"], {}, { cameraIndex: 1, orientation: -1, flipCode: 0, displayOrientation: Math.PI / 2 }],
    ["QMT", "any", ["front"], {}, { cameraIndex: 1, flipCode: 0, needChoose: true, displayOrientation: 4.71238898038469, orientation: -1 }],
    ["varnek", "V418", ["back"], {}, { isAndroidPhone: true, angle: 21 }],
    ["Generic", "Desktop", ["front"], {}, { isAndroidPhone: true, cameraIndex: 1 }],
    ["lumex", "LX74", ["back", "front"], { cameraIndex: 0 }, { cameraIndex: 0, orientation: -1 }],
    ["QMT", "any", ["front", "back"], { cameraIndex: 5 }, { cameraIndex: 5 }],
  ] as const)("brand %s model %s with cameras %j and stored %j", async (brand, model, lenses, ints, expected) => {
    device(brand, model, [...lenses]);
    await setCameraParams(prefs(ints));
    expect(cameraPresets.cameraConfig).toMatchObject(expected);
    expect(cameraDevice.deviceBrand).toBe(brand);
  });

  it("configures the quelta projector once, with its rectangle and its mapping points, and no rotation parameters", async () => {
    device("quelta", "P7K");
    await setCameraParams(prefs());
    await settle();
    // The whole list is compared, so a repeated call, a changed order or an added setRotateParams
    // fails here. The device info request goes over another channel and is not counted.
    expect(sent()).toEqual(["setDetectRect", "setMapPoints"]);
    const [rect, points] = host.callsTo("arplugin");
    expect(rect.args).toEqual({ rc: new Int32Array([500, 150, 1280, 150, 1020, 450, 563, 450]) });
    // The points travel as 32-bit floats, which cannot hold 704.2857142857142 exactly, so the
    // expected numbers are rounded the same way before comparing.
    expect(Array.from((points.args as { pts: Float32Array }).pts)).toEqual(
      [162.5, 0, 1117.5, 0, 470, 483, 810, 483, 385, 0, 895, 0, 385, 704.2857142857142, 895, 704.2857142857142].map(Math.fround),
    );
    expect(cameraPresets.cameraConfig).toMatchObject({ cameraIndex: 0, isProjection: true, flipCode: 1, orientation: -1, needRemove: true });
    expect(cameraDevice.cancelAdjust).toBe(true);
    expect(written).toEqual({ ratio: 1.7 });
  });

  // The stored ratio is read before the brand rules run: 1.7 is taken over, and null falls back to
  // 1.5.
  it.each([
    ["no stored ratio", {}, 1.5],
    ["a stored ratio", { ratio: 1.7 }, 1.7],
  ])("sets up the USB camera box with %s and sends seven rotation keys, flipCode last", async (_n, doubles, ratio) => {
    device("DRV", "box");
    await setCameraParams(prefs({}, doubles));
    await settle();
    const c = cameraPresets.cameraConfig;
    // Identity matters here: the rules select the shared uvcConfig object and modify it, they do
    // not build a copy.
    expect(c).toBe(cameraPresets.uvcConfig);
    expect(c).toMatchObject({ ratio, isUvc: true, isSet: true, needExpand: true });
    const rotate = host.callsTo("arplugin", "setRotateParams");
    expect(rotate).toHaveLength(1);
    // Comparing entries as an array makes key order count, which comparing two objects would
    // ignore.
    expect(Object.entries(rotate[0].args as object)).toEqual([
      ["f", 0.35],
      ["angle", 15],
      ["orientation", -1],
      ["ratio", ratio],
      ["needRemove", false],
      ["needExpand", true],
      ["flipCode", 0],
    ]);
  });

  // Calls setParams directly on the freshly reset preset, so no brand rule has set a flipCode and
  // the key is left out altogether.
  it("sends six rotation keys when the preset has no flip code", async () => {
    await setParams();
    expect(Object.keys(host.callsTo("arplugin", "setRotateParams")[0].args as object)).toEqual([
      "f",
      "angle",
      "orientation",
      "ratio",
      "needRemove",
      "needExpand",
    ]);
  });

  // The set-up must still resolve: toFirst logs a listing error and returns, so index 1 stays
  // while the other QMT settings, such as flipCode 0, are applied.
  it("goes on with the preset's camera index when the cameras cannot be listed", async () => {
    device("QMT", "any", null);
    await expect(setCameraParams(prefs())).resolves.toBeUndefined();
    expect(cameraPresets.cameraConfig).toMatchObject({ cameraIndex: 1, flipCode: 0 });
  });
});

describe("the online branch", () => {
  const load = (body: unknown) => {
    cameraParamsState.cameraParamsList = parseCameraConfig(JSON.stringify(body)) as CameraParams[];
  };

  // The device is a QMT on purpose: had its brand rule run as well, flipCode would be 0 instead of
  // -1. The stored camera index still applies on this branch.
  it("uses the online preset and none of the brand rules", async () => {
    device("QMT", "any");
    load({ configList: [{ platforms: "android", brand: "QMT", cameraConfigOnline: { angle: 30 } }] });
    await setCameraParams(prefs({ cameraIndex: 0 }));
    expect(cameraPresets.cameraConfig).toMatchObject({ angle: 30, flipCode: -1, cameraIndex: 0 });
    expect(cameraPresets.cameraConfig).not.toBe(cameraPresets.qmtConfig);
  });

  // The online step throws when no entry fits; the catch empties the list and continues with the
  // local rules. With no stored index, the back camera at position 0 replaces the preset's 1.
  it("falls back to the brand rules with the list emptied when no preset fits", async () => {
    device("QMT", "any");
    load({ configList: [{ platforms: "android", brand: "Other" }] });
    await setCameraParams(prefs());
    expect(cameraParamsState.cameraParamsList).toEqual([]);
    expect(cameraPresets.cameraConfig).toBe(cameraPresets.qmtConfig);
    expect(cameraPresets.cameraConfig.cameraIndex).toBe(0);
  });
});
