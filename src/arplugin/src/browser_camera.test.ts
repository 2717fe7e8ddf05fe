import { describe, expect, it } from "vitest";
import { errorCode, lensFacing, videoConstraints } from "./browser_camera";

describe("the browser's camera side", () => {
  it.each([
    ["NotAllowedError", "denied", "CameraAccessDeniedWithoutPrompt"],
    ["NotAllowedError", "prompt", "CameraAccessDenied"],
    ["NotAllowedError", null, "CameraAccessDenied"],
    ["NotFoundError", "granted", "cameraNotFound"],
    ["OverconstrainedError", "granted", "cameraNotFound"],
    ["NotReadableError", "granted", "cameraNotReadable"],
    ["AbortError", "granted", "AbortError"],
  ] as const)("sorts %s with the permission %s as %s", async (name, state, code) => {
    const error = Object.assign(new Error("x"), { name });
    expect(await errorCode(error, async () => state)).toBe(code);
  });

  it.each([
    [["user"], "", "front"],
    [["environment"], "Front camera", "back"],
    [[], "Integrated Camera (front)", "front"],
    [undefined, "Rear Camera", "back"],
    [undefined, "USB Video Device", "external"],
    [undefined, "", "external"],
  ])("reads the lens direction of facing modes %j and label %j as %s", (modes, label, expected) => {
    expect(lensFacing(modes, label)).toBe(expected);
  });

  it.each([
    ["low", "", { width: { ideal: 352 }, height: { ideal: 288 } }],
    ["veryHigh", "d1", { deviceId: { exact: "d1" }, width: { ideal: 1920 }, height: { ideal: 1080 } }],
    ["max", "d1", { deviceId: { exact: "d1" } }],
  ] as const)("asks for the preset %s of camera %j", (preset, id, expected) => {
    expect(videoConstraints(id, preset)).toEqual(expected);
  });
});
