// The app's side of the camera channels: it lists, creates, initialises and disposes cameras on
// the camera method channel, turns the calls of each camera's own channel and of the device
// channel into events, and hands out the preview view of a camera.
import { createElement, type ReactNode } from "react";
import {
  argMap,
  CameraClosingEvent,
  CameraDescription,
  CameraErrorEvent,
  CameraException,
  CameraInitializedEvent,
  CameraResolutionChangedEvent,
  deserializeDeviceOrientation,
  deserializeExposureMode,
  deserializeFocusMode,
  DeviceOrientationChangedEvent,
  parseCameraLensDirection,
  read,
  VideoRecordedEvent,
  type CameraEvent,
  type DeviceEvent,
  type ResolutionPreset,
} from "./camera_types";
import { browserCamera, CAMERA_CHANNEL, CAMERA_CHANNEL_PREFIX, DEVICE_CHANNEL } from "./browser_camera";
import { BroadcastStream, MethodChannel, notImplemented, PlatformException, type MethodCall } from "./method_channel";
import { CameraTexture } from "./camera_texture";

/**
 * Converts only a PlatformException; a MissingPluginException or a TypeError comes back unchanged.
 * The result is returned, not thrown, so that both a `throw` and a promise's `reject` can use it.
 */
function toCameraException(e: unknown): unknown {
  if (e instanceof PlatformException) return new CameraException(e.code, e.description);
  return e;
}

export class MethodChannelCamera {
  private readonly channel = new MethodChannel(CAMERA_CHANNEL);
  private readonly deviceChannel = new MethodChannel(DEVICE_CHANNEL);
  /**
   * Holds an entry from `initializeCamera` until `dispose`; an id found here already has its
   * handler installed.
   */
  readonly channels = new Map<number, MethodChannel>();
  /**
   * Shared by all cameras, so a listener has to filter by `cameraId`, as `onCameraInitialized`
   * does.
   */
  readonly cameraEvents = new BroadcastStream<CameraEvent>();
  readonly deviceEvents = new BroadcastStream<DeviceEvent>();

  constructor() {
    // Handlers are registered by channel name, so a later instance takes the device calls over
    // from an earlier one.
    this.deviceChannel.setMethodCallHandler((call) => this.handleDeviceMethodCall(call));
  }

  async availableCameras(): Promise<CameraDescription[]> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod("availableCameras");
    } catch (e) {
      throw toCameraException(e);
    }
    // An empty answer counts as no cameras, while any other value that is not a list is an error.
    // Both checks sit outside the `try`, so decoding errors reach the caller as they are.
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError("availableCameras did not answer a list");
    return reply.map((entry) => {
      const m = argMap(entry);
      return new CameraDescription(read.text(m, "name"), parseCameraLensDirection(m.lensFacing), read.int(m, "sensorOrientation"));
    });
  }

  async createCamera(description: CameraDescription, previewResolutionPreset: ResolutionPreset): Promise<number> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod("create", {
        cameraName: description.name,
        resolutionPreset: "medium",
        previewResolutionPreset,
        enableAudio: false,
      });
    } catch (e) {
      throw toCameraException(e);
    }
    return read.int(argMap(reply), "cameraId");
  }

  /**
   * Resolves when the camera's "initialized" event arrives, not when the "initialize" call is
   * answered; a failed call rejects instead. The id is the one `createCamera` returned. Calling
   * again with the same id keeps the channel already installed.
   */
  initializeCamera(cameraId: number): Promise<void> {
    if (!this.channels.has(cameraId)) {
      const own = new MethodChannel(`${CAMERA_CHANNEL_PREFIX}${cameraId}`);
      own.setMethodCallHandler((call) => this.handleCameraMethodCall(call, cameraId));
      this.channels.set(cameraId, own);
    }
    return new Promise<void>((resolve, reject) => {
      // Listening has to start before the call goes out, because the stream delivers an event only
      // to listeners present when it is added. Delivery happens in a later microtask, so `sub` is
      // already assigned when this callback uses it.
      const sub = this.onCameraInitialized(cameraId).listen(() => {
        sub.cancel();
        resolve();
      });
      this.channel.invokeMethod("initialize", { cameraId, imageFormatGroup: "jpeg" }).catch((e: unknown) => {
        // Without this the listener of a failed attempt would stay on the stream.
        sub.cancel();
        reject(toCameraException(e));
      });
    });
  }

  /**
   * Removes the handler before telling the native end, so calls the camera makes from then on are
   * rejected over there and add no events. A call already on its way is still delivered, since
   * `deliver` receives the handler at the moment of the call. An id that was never initialised
   * skips straight to the native call.
   */
  async dispose(cameraId: number): Promise<void> {
    const own = this.channels.get(cameraId);
    if (own) {
      own.setMethodCallHandler(null);
      this.channels.delete(cameraId);
    }
    await this.channel.invokeMethod("dispose", { cameraId });
  }

  onCameraInitialized(cameraId: number) {
    return this.cameraEvents.where(
      (e): e is CameraInitializedEvent => e instanceof CameraInitializedEvent && e.cameraId === cameraId,
    );
  }

  onDeviceOrientationChanged() {
    return this.deviceEvents.where((e): e is DeviceOrientationChangedEvent => e instanceof DeviceOrientationChangedEvent);
  }

  buildPreview(cameraId: number): ReactNode {
    return createElement(CameraTexture, { textureId: cameraId });
  }

  /** Calls from a camera's own channel; a decoding failure is the call's answer. */
  handleCameraMethodCall(call: MethodCall, cameraId: number): unknown {
    switch (call.method) {
      // This event is what settles the promise of `initializeCamera`. The fields are decoded
      // before anything is added, so a bad one throws, rejects the native end's call and leaves
      // the stream without an event.
      case "initialized": {
        const m = argMap(call.arguments);
        this.cameraEvents.add(
          new CameraInitializedEvent(
            cameraId,
            read.double(m, "previewWidth"),
            read.double(m, "previewHeight"),
            deserializeExposureMode(m.exposureMode),
            read.bool(m, "exposurePointSupported"),
            deserializeFocusMode(m.focusMode),
            read.bool(m, "focusPointSupported"),
          ),
        );
        return null;
      }
      case "resolution_changed": {
        const m = argMap(call.arguments);
        this.cameraEvents.add(new CameraResolutionChangedEvent(cameraId, read.double(m, "captureWidth"), read.double(m, "captureHeight")));
        return null;
      }
      case "camera_closing":
        this.cameraEvents.add(new CameraClosingEvent(cameraId));
        return null;
      case "video_recorded": {
        const m = argMap(call.arguments);
        const max = m.maxVideoDuration;
        // A missing or null duration is allowed and becomes null in the event. Values such as 1.5
        // or "10" throw, because `Number.isInteger` is false for both.
        if (max !== undefined && max !== null && !Number.isInteger(max)) throw new TypeError('"maxVideoDuration" must be an integer');
        this.cameraEvents.add(new VideoRecordedEvent(cameraId, read.text(m, "path"), (max as number | null | undefined) ?? null));
        return null;
      }
      case "error": {
        const m = argMap(call.arguments);
        this.cameraEvents.add(new CameraErrorEvent(cameraId, read.text(m, "description")));
        return null;
      }
      default:
        // `deliver` turns this marker into a MissingPluginException for the native caller, whereas
        // null would count as a successful answer.
        return notImplemented;
    }
  }

  handleDeviceMethodCall(call: MethodCall): unknown {
    if (call.method !== "orientation_changed") return notImplemented;
    const m = argMap(call.arguments);
    this.deviceEvents.add(new DeviceOrientationChangedEvent(deserializeDeviceOrientation(m.orientation)));
    return null;
  }
}

let instance: MethodChannelCamera | null = null;
let installNative: () => void = () => void browserCamera();

/** Tests put their own native end on the channels instead of the browser's. */
export function setCameraNativeInstaller(install: () => void): void {
  installNative = install;
}

/** The one camera platform of the app, made when first used (with the browser's camera side). */
export const CameraPlatform = {
  get instance(): MethodChannelCamera {
    // The installer runs only when an instance has to be made here. One assigned through the
    // setter beforehand is returned as it is, without installing a native end.
    if (!instance) {
      installNative();
      instance = new MethodChannelCamera();
    }
    return instance;
  },
  set instance(value: MethodChannelCamera) {
    instance = value;
  },
};

/**
 * Forgets the instance only: an installer set by a test stays in place, and so does the old device
 * handler until the next instance replaces it.
 */
export function resetCameraPlatformForTests(): void {
  instance = null;
}
