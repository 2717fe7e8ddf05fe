/*
 * Exercises the camera preset record: strict reading from JSON with defaults, the log text, the
 * geometry of the recognizer's points, and the sharing of the preset objects. The presets are
 * module-level objects, made on first read and changed in place, so they are reset before each
 * test; otherwise a write in one test would alter what a later one compares against.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CameraConfig, cameraPresets, resetCameraPresetsForTests, toMapPoints } from "./cameraConfig";

beforeEach(() => resetCameraPresetsForTests());

const fieldsOf = (c: CameraConfig): Record<string, unknown> => ({ ...c });

describe("CameraConfig.fromJson", () => {
  it("turns degrees into radians and takes every other field from the default preset", () => {
    const c = CameraConfig.fromJson({ displayOrientation: 90 });
    // 90 × 0.017453292519943295 gives exactly this double, and `toBe` allows no rounding.
    expect(c.displayOrientation).toBe(1.5707963267948966);
    // `fromJson` repeats the default values as literals instead of reading `appConfig`, so this
    // comparison keeps the two in step.
    expect({ ...fieldsOf(c), displayOrientation: 0 }).toEqual(fieldsOf(cameraPresets.appConfig));
  });

  it("gives a new record equal to the default preset for an empty map", () => {
    const c = CameraConfig.fromJson({});
    // A shared object here would let later writes to the parsed record change the default preset.
    expect(c).not.toBe(cameraPresets.appConfig);
    expect(fieldsOf(c)).toEqual(fieldsOf(cameraPresets.appConfig));
  });

  it("reads every key", () => {
    // Each value differs from its default, so a key that is not read falls back and fails the
    // comparison.
    const c = CameraConfig.fromJson({
      f: 1, angle: 15, orientation: -1, cameraIndex: 0, flipX: true, flipY: true, needChoose: true, flipCode: 1,
      displayOrientation: 270, needRemove: true, isProjection: true, isSet: true, ratio: 1.7, needExpand: true,
      isAndroidPhone: true, landscape: true, isUvc: true,
    });
    expect(fieldsOf(c)).toEqual({
      f: 1, angle: 15, orientation: -1, cameraIndex: 0, flipX: true, flipY: true, needChoose: true, flipCode: 1,
      displayOrientation: 4.71238898038469, needRemove: true, isProjection: true, isSet: true, landscape: true,
      ratio: 1.7, needExpand: true, isAndroidPhone: true, isUvc: true,
    });
  });

  it.each([
    ["a fractional angle", { angle: 21.5 }],
    ["a text for a number", { f: "0.35" }],
    ["a number for a truth value", { isUvc: 1 }],
    ["a text for a truth value", { flipX: "true" }],
    ["a fractional camera index", { cameraIndex: 0.5 }],
  ])("fails on %s", (_name, json) => {
    // Nothing is coerced: "0.35" is not parsed and 1 is not taken as true. 21.5 passes the number
    // check and fails the integer check.
    expect(() => CameraConfig.fromJson(json)).toThrow(TypeError);
  });

  it("accepts a whole number for a real", () => {
    expect(CameraConfig.fromJson({ f: 1 }).f).toBe(1);
  });
});

describe("the log form", () => {
  it("lists the fields in their fixed order", () => {
    // The unlabelled values are needChoose, needExpand and needRemove, then isSet after
    // isProjection.
    expect(String(cameraPresets.uvcConfig)).toBe(
      "f:0.35,angle:15,orientation:-1,cameraIndex:0,flipX:false,flipY:true,false,false,false,isAndroidPhone:false,isProjection:false,false,isUvc:false",
    );
  });
});

describe("toMapPoints", () => {
  it("maps the phone's trapezoid to its centred rectangle", () => {
    // Top edge starts at (1280 - 955) / 2 = 162.5, bottom edge at (1280 - 340) / 2 = 470. The
    // rectangle is 1.5 × 340 = 510 wide, starts at 385 and is 510 × 1.38095… ≈ 704.29 high.
    expect(toMapPoints(1280, 955, 340, 483, 1.380952380952381)).toEqual([
      162.5, 0, 1117.5, 0, 470, 483, 810, 483, 385, 0, 895, 0, 385, 704.2857142857142, 895, 704.2857142857142,
    ]);
  });
});

describe("the shared presets", () => {
  it("hold the built-in values", () => {
    const row = (c: CameraConfig) => [c.f, c.angle, c.orientation, c.cameraIndex, c.flipX, c.flipY];
    expect(row(cameraPresets.appConfig)).toEqual([0.35, 21, 0, 1, false, false]);
    expect(row(cameraPresets.uvcConfig)).toEqual([0.35, 15, -1, 0, false, true]);
    expect(row(cameraPresets.qmtConfig)).toEqual([0.35, 21, -1, 1, false, false]);
    expect(row(cameraPresets.varnekConfig)).toEqual([0.35, 24, -1, 1, false, true]);
  });

  it("are made once and shared, so a write to the current record changes the chosen preset", () => {
    expect(cameraPresets.qmtConfig).toBe(cameraPresets.qmtConfig);
    expect(cameraPresets.cameraConfig).toBe(cameraPresets.appConfig);
    cameraPresets.cameraConfig.cameraIndex = 0;
    expect(cameraPresets.appConfig.cameraIndex).toBe(0);
    // The setter stores the reference, so the next write lands on `varnekConfig` and leaves
    // `appConfig` alone.
    cameraPresets.cameraConfig = cameraPresets.varnekConfig;
    cameraPresets.cameraConfig.isSet = true;
    expect(cameraPresets.varnekConfig.isSet).toBe(true);
    expect(cameraPresets.appConfig.isSet).toBe(false);
  });
});
