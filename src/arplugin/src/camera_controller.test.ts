/*
 * Runs the camera platform and `CameraController` against a scripted native end that answers on
 * the in-page channels. Before each test the native installer is replaced by one that does
 * nothing, the platform is reset and a new fake is made, whose recorded calls and scripted replies
 * the test can read and change. One group checks the messages and their decoding on the platform
 * itself, the other follows a controller from opening to disposal. Messages need several tasks to
 * arrive, so tests that look at events or at a half-finished opening wait with `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CAMERA_CHANNEL, CAMERA_CHANNEL_PREFIX, DEVICE_CHANNEL } from "./browser_camera";
import { CameraController } from "./camera_controller";
import { CameraDescription, CameraException, CameraInitializedEvent, type CameraEvent, type DeviceEvent } from "./camera_types";
import { NativeChannel, PlatformException, notImplemented, type MethodCall } from "./method_channel";
import { CameraPlatform, resetCameraPlatformForTests, setCameraNativeInstaller } from "./method_channel_camera";

const back = new CameraDescription("cam-a", "back", 90);
const initialized = { previewWidth: 1280, previewHeight: 720, exposureMode: "auto", exposurePointSupported: false, focusMode: "locked", focusPointSupported: true };

/** A scripted native end on the camera channel. */
function fakeNative() {
  const calls: MethodCall[] = [];
  const native = new NativeChannel(CAMERA_CHANNEL);
  // Read at the time of each call, so a test can still change it after `beforeEach` has built the
  // fake.
  const script = {
    cameras: [{ name: "cam-a", lensFacing: "back", sensorOrientation: 90 }] as unknown,
    initFails: null as PlatformException | null,
    /** Held "initialize" replies, released by `open()`. */
    hold: false,
    held: [] as (() => void)[],
    initializedTwice: false,
  };
  native.setMethodCallHandler(async (call) => {
    // Recorded before the switch, so calls that fail or are refused show up in the list too.
    calls.push(call);
    const args = call.arguments as Record<string, number>;
    switch (call.method) {
      case "availableCameras":
        return script.cameras;
      case "create":
        return { cameraId: 7 };
      case "initialize": {
        if (script.initFails) throw script.initFails;
        // The picture size does not travel in the reply to "initialize"; it comes as a separate
        // call on the channel named after the camera id. The optional second call has width 640,
        // so that a test can tell it from the first with 1280.
        const go = async () => {
          const own = new NativeChannel(`${CAMERA_CHANNEL_PREFIX}${args.cameraId}`);
          await own.invokeMethod("initialized", initialized);
          if (script.initializedTwice) await own.invokeMethod("initialized", { ...initialized, previewWidth: 640 });
        };
        // The call stays unanswered until the test runs the stored resolver, which keeps a
        // controller in the middle of its opening for as long as the test needs.
        if (script.hold) {
          await new Promise<void>((r) => script.held.push(r));
        }
        // Not awaited, so the reply to "initialize" does not depend on how the "initialized" call
        // is answered.
        void go();
        return null;
      }
      case "dispose":
        return null;
      default:
        return notImplemented;
    }
  });
  return { calls, script, methods: () => calls.map((c) => c.method) };
}

let native: ReturnType<typeof fakeNative>;
beforeEach(() => {
  // With an installer that does nothing, the fake below is the one that answers on the camera
  // channel.
  setCameraNativeInstaller(() => {});
  resetCameraPlatformForTests();
  native = fakeNative();
});
afterEach(() => resetCameraPlatformForTests());

// Long enough for a few hops of the in-page channel, which each take a task.
const settle = () => new Promise((r) => setTimeout(r, 50));

describe("camera channel messages", () => {
  it("creates with the capture preset medium, the given preview preset and no audio, keys in order", async () => {
    await CameraPlatform.instance.createCamera(back, "high");
    const create = native.calls.find((c) => c.method === "create")!;
    // Comparing the entries as a list makes the key order count; `toEqual` on two plain objects
    // would ignore it.
    expect(Object.entries(create.arguments as object)).toEqual([
      ["cameraName", "cam-a"],
      ["resolutionPreset", "medium"],
      ["previewResolutionPreset", "high"],
      ["enableAudio", false],
    ]);
  });

  // A null reply counts as an empty list, not as an error.
  it.each([
    ["a list", [{ name: "x", lensFacing: "front", sensorOrientation: 270 }], ["CameraDescription(x, CameraLensDirection.front, 270)"]],
    ["no value", null, []],
  ])("lists the cameras from %s", async (_name, reply, expected) => {
    native.script.cameras = reply;
    const list = await CameraPlatform.instance.availableCameras();
    expect(list.map(String)).toEqual(expected);
  });

  it("refuses a lens direction it does not know", async () => {
    native.script.cameras = [{ name: "x", lensFacing: "sideways", sensorOrientation: 0 }];
    await expect(CameraPlatform.instance.availableCameras()).rejects.toThrow("Unknown CameraLensDirection value");
  });

  it("completes initialisation at the first 'initialized' call and turns both into events", async () => {
    native.script.initializedTwice = true;
    const seen: CameraEvent[] = [];
    const p = CameraPlatform.instance;
    p.cameraEvents.listen((e) => seen.push(e));
    // No camera was created here. The fake answers for whatever id it is given and sends the
    // events on that id's channel.
    await p.initializeCamera(7);
    // The promise can settle at the first event, so the second one, with width 640, needs time to
    // come in.
    await settle();
    expect(seen.map((e) => (e as CameraInitializedEvent).previewWidth)).toEqual([1280, 640]);
    expect(seen[0].toJson()).toEqual({ cameraId: 7, ...initialized });
  });

  it("turns a platform error of 'initialize' into a CameraException", async () => {
    native.script.initFails = new PlatformException("cameraNotFound", "no such camera");
    await expect(CameraPlatform.instance.initializeCamera(7)).rejects.toEqual(new CameraException("cameraNotFound", "no such camera"));
  });

  it.each([
    ["an orientation it does not know", "orientation_changed", { orientation: "flat" }, '"flat" is not a valid DeviceOrientation value'],
    ["another method", "rotate", {}, "No implementation found"],
  ])("answers the device channel's %s with an error and no event", async (_n, method, args, error) => {
    const seen: DeviceEvent[] = [];
    CameraPlatform.instance.deviceEvents.listen((e) => seen.push(e));
    // The test plays the native side: it calls into the app's handler, and the decoding error
    // comes back as the rejection of that call.
    await expect(new NativeChannel(DEVICE_CHANNEL).invokeMethod(method, args)).rejects.toThrow(error);
    await settle();
    expect(seen).toEqual([]);
  });

  it("rejects an exposure mode it does not know while decoding", async () => {
    // This call is made so that the platform listens on the channel of camera 3. Its own outcome
    // is not under test, so a rejection is ignored.
    CameraPlatform.instance.initializeCamera(3).catch(() => {});
    await settle();
    await expect(
      new NativeChannel(`${CAMERA_CHANNEL_PREFIX}3`).invokeMethod("initialized", { ...initialized, exposureMode: "manual" }),
    ).rejects.toThrow('"manual" is not a valid ExposureMode value');
  });

  it("sends 'dispose' for a camera that was never initialised", async () => {
    await CameraPlatform.instance.dispose(9);
    expect(native.calls.at(-1)).toEqual({ method: "dispose", arguments: { cameraId: 9 } });
  });
});

describe("CameraController", () => {
  it("opens the camera and takes the preview size and modes from the initialisation", async () => {
    const c = new CameraController(back, "medium");
    let changes = 0;
    c.addListener(() => changes++);
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    expect(c.value.previewSize).toEqual({ width: 1280, height: 720 });
    expect(c.value.aspectRatio).toBeCloseTo(16 / 9);
    expect(c.value.focusMode).toBe("locked");
    expect(c.initDone).toBe(true);
    expect(changes).toBeGreaterThan(0);
  });

  it("reflects an orientation event that arrives before the opening has finished", async () => {
    native.script.hold = true;
    const c = new CameraController(back, "medium");
    const opening = c.initialize();
    await settle();
    // By now the fake is holding the "initialize" reply, so the controller already listens for
    // orientation but is not yet initialised.
    await new NativeChannel(DEVICE_CHANNEL).invokeMethod("orientation_changed", { orientation: "landscapeLeft" });
    await settle();
    expect(c.value.deviceOrientation).toBe("landscapeLeft");
    native.script.held.forEach((r) => r());
    await opening;
    // Finishing the opening copies the new fields over the current value, so the orientation
    // received earlier has to survive.
    expect(c.value.deviceOrientation).toBe("landscapeLeft");
  });

  it("disposes once and refuses to open afterwards", async () => {
    const c = new CameraController(back, "medium");
    await c.initialize();
    await c.dispose();
    await c.dispose();
    // Both calls resolve, but the second returns before it reaches the channel.
    expect(native.methods().filter((m) => m === "dispose")).toHaveLength(1);
    await expect(c.initialize()).rejects.toMatchObject({ code: "Disposed CameraController" });
  });

  it("releases a camera disposed while it was opening and leaves its value alone", async () => {
    native.script.hold = true;
    const c = new CameraController(back, "medium");
    let changes = 0;
    c.addListener(() => changes++);
    const opening = c.initialize();
    await settle();
    await c.dispose();
    // During an opening, disposal only marks the controller; the native camera is given back once
    // the held reply is released below.
    expect(native.methods()).not.toContain("dispose");
    native.script.held.forEach((r) => r());
    await opening;
    expect(native.methods().at(-1)).toBe("dispose");
    expect(c.value.isInitialized).toBe(false);
    // Disposal clears the listeners, and the late initialisation writes no value afterwards.
    expect(changes).toBe(0);
  });

  it("releases a created camera whose opening failed", async () => {
    native.script.initFails = new PlatformException("CameraAccessDenied", "denied");
    const c = new CameraController(back, "medium");
    await expect(c.initialize()).rejects.toEqual(new CameraException("CameraAccessDenied", "denied"));
    // The whole list is compared, so a release that is missing or sent twice fails the test.
    expect(native.methods()).toEqual(["create", "initialize", "dispose"]);
  });

  it("refuses to build a preview before the camera is open", () => {
    const c = new CameraController(back, "medium");
    // `buildPreview` throws synchronously, so the call is wrapped in a function instead of being
    // awaited through `rejects`.
    expect(() => c.buildPreview()).toThrow(
      expect.objectContaining({ code: "Uninitialized CameraController", description: "buildPreview() was called on an uninitialized CameraController." }),
    );
  });

  it("writes the value's log form field by field", () => {
    // Unset fields print as a bare null, without the name of their type.
    expect(new CameraController(back, "medium").value.toString()).toBe(
      "CameraValue(isRecordingVideo: false, isInitialized: false, errorDescription: null, previewSize: null, isStreamingImages: false, flashMode: FlashMode.auto, exposureMode: ExposureMode.auto, focusMode: FocusMode.auto, exposurePointSupported: false, focusPointSupported: false, deviceOrientation: DeviceOrientation.portraitUp, lockedCaptureOrientation: null, recordingOrientation: null, isPreviewPaused: false, previewPausedOrientation: null)",
    );
  });
});
