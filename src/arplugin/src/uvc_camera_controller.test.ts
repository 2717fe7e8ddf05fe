/*
 * Drives UVCCameraController from the native end of its channel. The two ends find each other by
 * channel name, so the `native` object here reaches whichever controller registered last. An
 * installer that does nothing replaces the browser's, and the handler set before each test records
 * the controller's calls in `received`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUvcNativeInstaller, UVC_CHANNEL, UVC_MESSAGE_METHOD } from "./browser_uvc";
import { NativeChannel, type MethodCall } from "./method_channel";
import { UVCCameraController } from "./uvc_camera_controller";

let received: MethodCall[];
const native = new NativeChannel(UVC_CHANNEL);

beforeEach(() => {
  setUvcNativeInstaller(() => {});
  received = [];
  native.setMethodCallHandler((call) => {
    received.push(call);
    return null;
  });
});

describe("UVCCameraController", () => {
  it.each([
    ["an error state", "ERROR: unplugged", ["ERROR: unplugged"]],
    ["OPENED", "OPENED", []],
    ["CLOSED", "CLOSED", []],
    ["any other state", "STREAMING", []],
  ])("passes on %s as the Camera state says", async (_n, state, expected) => {
    const c = new UVCCameraController();
    const seen: string[] = [];
    c.cameraStateCallback = (t) => seen.push(t);
    await native.invokeMethod("CameraState", state);
    // The controller's handler runs before the awaited call is answered, so the callback has
    // already fired if it was going to.
    expect(seen).toEqual(expected);
    c.dispose();
  });

  it("keeps every message in arrival order and hands its text to the callback", async () => {
    const c = new UVCCameraController();
    const seen: string[] = [];
    c.cameraStateCallback = (t) => seen.push(t);
    await native.invokeMethod(UVC_MESSAGE_METHOD, { msg: "one" });
    await native.invokeMethod(UVC_MESSAGE_METHOD, { msg: "two" });
    // The log keeps the text form of the whole argument map, while the callback gets only the
    // `msg` value.
    expect(c.messages).toEqual(["{msg: one}", "{msg: two}"]);
    expect(seen).toEqual(["one", "two"]);
    c.dispose();
  });

  it("sends nothing and receives nothing once disposed", async () => {
    const c = new UVCCameraController();
    await c.initializeCamera();
    c.dispose();
    await c.openUVCCamera();
    c.closeCamera();
    // Handlers run from a zero-delay timer, so a call sent by mistake would show up only after a
    // short wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(received.map((r) => r.method)).toEqual(["initializeCamera"]);
    await expect(native.invokeMethod("CameraState", "ERROR")).rejects.toThrow("No implementation found");
  });
});
