// The native end of the camera channels, written over the browser's getUserMedia. It answers the
// camera method channel, calls the app back on each camera's own channel, reports screen
// orientation changes on the device channel, and owns the video element each open camera draws to.
import { NativeChannel, PlatformException, type MethodCall, notImplemented } from "./method_channel";
import type { DeviceOrientation, ResolutionPreset } from "./camera_types";

export const CAMERA_CHANNEL = "arplugin/camera";
export const CAMERA_CHANNEL_PREFIX = "arplugin/camera/camera";
export const DEVICE_CHANNEL = "arplugin/camera/device";

/** Pixel sizes of the presets; "max" asks for nothing in particular. */
export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number } | null> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: null,
};

export function videoConstraints(deviceId: string, preset: ResolutionPreset): MediaTrackConstraints {
  const c: MediaTrackConstraints = {};
  if (deviceId !== "") c.deviceId = { exact: deviceId };
  const size = PRESET_SIZES[preset];
  if (size) {
    c.width = { ideal: size.width };
    c.height = { ideal: size.height };
  }
  return c;
}

/** The permission state of the camera, or null where the browser cannot say. */
export async function cameraPermissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/** The code the camera view sorts a failed opening by. */
export async function errorCode(error: unknown, permission: () => Promise<PermissionState | null> = cameraPermissionState): Promise<string> {
  const name = error instanceof Error || (typeof error === "object" && error !== null && "name" in error) ? String((error as { name: unknown }).name) : "";
  switch (name) {
    case "NotAllowedError":
    case "PermissionDeniedError":
      return (await permission()) === "denied" ? "CameraAccessDeniedWithoutPrompt" : "CameraAccessDenied";
    case "NotFoundError":
    case "OverconstrainedError":
      return "cameraNotFound";
    case "NotReadableError":
      return "cameraNotReadable";
    default:
      return name === "" ? "cameraError" : name;
  }
}

/** Lens direction of a video input: its facing mode, else its label, else external. */
export function lensFacing(facingModes: readonly string[] | undefined, label: string): "front" | "back" | "external" {
  const mode = facingModes?.[0];
  if (mode === "user") return "front";
  if (mode === "environment") return "back";
  const l = label.toLowerCase();
  if (/\bfront\b|\buser\b|facetime/.test(l)) return "front";
  if (/\bback\b|\brear\b|\benvironment\b/.test(l)) return "back";
  return "external";
}

export function orientationOfScreen(type: string | undefined): DeviceOrientation {
  switch (type) {
    case "landscape-primary":
      return "landscapeLeft";
    case "landscape-secondary":
      return "landscapeRight";
    case "portrait-secondary":
      return "portraitDown";
    default:
      return "portraitUp";
  }
}

interface OpenCamera {
  id: number;
  deviceId: string;
  previewPreset: ResolutionPreset;
  stream: MediaStream | null;
  video: HTMLVideoElement | null;
  disposed: boolean;
}

export interface BrowserMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
}

/** Where the page keeps the device listing it started before the app's script arrived. */
const EARLY_LISTING = "__tangramDevices";

/**
 * The listing the page started while the script loaded (the browser's first one is slow), taken
 * once; null when there is none or it was dropped.
 */
export function takeEarlyDeviceListing(): Promise<MediaDeviceInfo[]> | null {
  const w = globalThis as { [EARLY_LISTING]?: Promise<MediaDeviceInfo[]> };
  const early = w[EARLY_LISTING] ?? null;
  delete w[EARLY_LISTING];
  return early;
}

/** Start-up is over: a later listing asks the browser afresh, so a camera plugged in meanwhile shows. */
export function dropEarlyDeviceListing(): void {
  takeEarlyDeviceListing()?.catch(() => {});
}

function browserMedia(): BrowserMedia {
  const md = navigator.mediaDevices;
  if (!md) throw new PlatformException("cameraNotFound", "this page has no access to cameras");
  return { getUserMedia: (c) => md.getUserMedia(c), enumerateDevices: () => takeEarlyDeviceListing() ?? md.enumerateDevices() };
}

export class BrowserCameraNative {
  private readonly channel = new NativeChannel(CAMERA_CHANNEL);
  private readonly device = new NativeChannel(DEVICE_CHANNEL);
  private readonly cameras = new Map<number, OpenCamera>();
  private nextId = 1;
  private readonly onOrientation = (): void => {
    void this.device
      .invokeMethod("orientation_changed", { orientation: orientationOfScreen(screen.orientation?.type) })
      .catch(() => {});
  };

  constructor(private readonly media: () => BrowserMedia = browserMedia) {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    if (typeof screen !== "undefined") screen.orientation?.addEventListener("change", this.onOrientation);
  }

  /** The video element an open camera draws to (its "texture"). */
  texture(id: number): HTMLVideoElement | null {
    return this.cameras.get(id)?.video ?? null;
  }

  /** Live tracks of every open camera (tests and diagnostics). */
  liveTrackCount(): number {
    let n = 0;
    for (const c of this.cameras.values()) for (const t of c.stream?.getTracks() ?? []) if (t.readyState === "live") n++;
    return n;
  }

  private async handle(call: MethodCall): Promise<unknown> {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "availableCameras":
        return this.list();
      case "create":
        return this.create(args);
      case "initialize":
        return this.initialize(Number(args.cameraId));
      case "dispose":
        this.dispose(Number(args.cameraId));
        return null;
      default:
        return notImplemented;
    }
  }

  private async list(): Promise<unknown> {
    const devices = await this.media().enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput")
      .map((d) => {
        const caps = (d as InputDeviceInfo).getCapabilities?.() as MediaTrackCapabilities | undefined;
        return { name: d.deviceId, lensFacing: lensFacing(caps?.facingMode, d.label), sensorOrientation: 0 };
      });
  }

  private create(args: Record<string, unknown>): unknown {
    if (args.enableAudio === true) throw new PlatformException("CameraAccessDenied", "audio is never opened");
    const id = this.nextId++;
    this.cameras.set(id, {
      id,
      deviceId: typeof args.cameraName === "string" ? args.cameraName : "",
      previewPreset: (args.previewResolutionPreset as ResolutionPreset) ?? "medium",
      stream: null,
      video: null,
      disposed: false,
    });
    return { cameraId: id };
  }

  private async initialize(id: number): Promise<null> {
    const cam = this.cameras.get(id);
    if (!cam) throw new PlatformException("CameraAccess", `no camera ${id}`);
    let stream: MediaStream;
    try {
      stream = await this.media().getUserMedia({ video: videoConstraints(cam.deviceId, cam.previewPreset), audio: false });
    } catch (e) {
      throw new PlatformException(await errorCode(e), e instanceof Error ? e.message : String(e));
    }
    if (cam.disposed) {
      // Disposed while the browser was opening it: release at once.
      for (const t of stream.getTracks()) t.stop();
      throw new PlatformException("CameraAccess", "the camera was disposed while opening");
    }
    cam.stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.srcObject = stream;
    cam.video = video;
    const own = new NativeChannel(`${CAMERA_CHANNEL_PREFIX}${id}`);
    for (const track of stream.getVideoTracks()) {
      track.addEventListener("ended", () => {
        if (!cam.disposed) void own.invokeMethod("camera_closing").catch(() => {});
      });
    }
    await new Promise<void>((resolve, reject) => {
      if (video.readyState >= 1) return resolve();
      video.addEventListener("loadedmetadata", () => resolve(), { once: true });
      video.addEventListener("error", () => reject(new PlatformException("cameraNotReadable", "the camera picture cannot be read")), { once: true });
    });
    void video.play().catch(() => {});
    if (!cam.disposed) {
      void own
        .invokeMethod("initialized", {
          previewWidth: video.videoWidth,
          previewHeight: video.videoHeight,
          exposureMode: "auto",
          exposurePointSupported: false,
          focusMode: "auto",
          focusPointSupported: false,
        })
        .catch(() => {});
    }
    return null;
  }

  private dispose(id: number): void {
    const cam = this.cameras.get(id);
    if (!cam) return;
    cam.disposed = true;
    for (const t of cam.stream?.getTracks() ?? []) t.stop();
    if (cam.video) {
      cam.video.srcObject = null;
      cam.video.remove();
    }
    this.cameras.delete(id);
  }
}

let native: BrowserCameraNative | null = null;

/** Installs the browser's camera side once. */
export function browserCamera(): BrowserCameraNative {
  native ??= new BrowserCameraNative();
  return native;
}
