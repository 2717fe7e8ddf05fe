/*
 * Checks the pure helpers that sort errors, lens directions and constraints by table, then sends
 * availableCameras through a real method channel to see which device listing answers. That last
 * part depends on two globals, the stubbed navigator and the page's early listing, which are
 * cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserCameraNative, CAMERA_CHANNEL, dropEarlyDeviceListing, errorCode, lensFacing, videoConstraints } from "./browser_camera";
import { MethodChannel } from "./method_channel";

/**
 * There is no getCapabilities and the label is empty, so these cameras list as external; the kind
 * must be videoinput to pass the filter in list.
 */
const camera = (deviceId: string) => ({ kind: "videoinput", deviceId, label: "" }) as MediaDeviceInfo;

describe("the browser's camera side", () => {
  // The permission state is consulted only for NotAllowedError, and null counts as not denied. A
  // name without a case of its own, such as AbortError, is returned unchanged.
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

  // A known facing mode beats the label, so environment with the label Front camera gives back. An
  // empty mode list falls through to the label just as undefined does.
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

  // An empty id adds no deviceId constraint, and max has no size, so width and height are left
  // out.
  it.each([
    ["low", "", { width: { ideal: 352 }, height: { ideal: 288 } }],
    ["veryHigh", "d1", { deviceId: { exact: "d1" }, width: { ideal: 1920 }, height: { ideal: 1080 } }],
    ["max", "d1", { deviceId: { exact: "d1" } }],
  ] as const)("asks for the preset %s of camera %j", (preset, id, expected) => {
    expect(videoConstraints(id, preset)).toEqual(expected);
  });

  describe("the listing the page started before the script", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      delete (globalThis as { __tangramDevices?: unknown }).__tangramDevices;
    });

    // Without the drop, the first listing takes and deletes the early promise, giving early, and
    // the second asks the browser, giving fresh. After the drop both ask the browser.
    it.each([
      ["used once, then the browser is asked", false, ["early", "fresh"]],
      ["dropped at the end of start-up, never used", true, ["fresh", "fresh"]],
    ])("is %s", async (_name, drop, expected) => {
      const enumerateDevices = vi.fn(async () => [camera("fresh")]);
      vi.stubGlobal("navigator", { mediaDevices: { enumerateDevices } });
      (globalThis as { __tangramDevices?: unknown }).__tangramDevices = Promise.resolve([camera("early")]);
      if (drop) dropEarlyDeviceListing();
      // The constructor registers the handler on the camera channel, so the instance needs no
      // variable.
      new BrowserCameraNative();
      const channel = new MethodChannel(CAMERA_CHANNEL);
      const names: string[] = [];
      for (let i = 0; i < 2; i++) {
        const list = await channel.invokeMethod<Array<{ name: string }>>("availableCameras");
        names.push(list[0].name);
      }
      expect(names).toEqual(expected);
      expect(enumerateDevices).toHaveBeenCalledTimes(expected.filter((n) => n === "fresh").length);
    });
  });
});
