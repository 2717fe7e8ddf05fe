// One device camera: opened through the camera platform, its state kept as a `CameraValue` that
// views listen to, and released again. A controller is never opened twice; the camera view makes
// a new one for each opening.
import type { ReactNode } from "react";
import {
  CameraException,
  CameraInitializedEvent,
  enumLog,
  type CameraDescription,
  type DeviceOrientation,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type ImageFormatGroup,
  type ResolutionPreset,
} from "./camera_types";
import { PlatformException, type Subscription } from "./method_channel";
import { CameraPlatform } from "./method_channel_camera";

export interface Size {
  width: number;
  height: number;
}

interface CameraValueFields {
  isInitialized: boolean;
  isRecordingVideo: boolean;
  isStreamingImages: boolean;
  isPreviewPaused: boolean;
  previewPausedOrientation: DeviceOrientation | null;
  errorDescription: string | null;
  previewSize: Size | null;
  flashMode: FlashMode;
  exposureMode: ExposureMode;
  focusMode: FocusMode;
  exposurePointSupported: boolean;
  focusPointSupported: boolean;
  deviceOrientation: DeviceOrientation;
  lockedCaptureOrientation: DeviceOrientation | null;
  recordingOrientation: DeviceOrientation | null;
}

/**
 * The fields that `copyWith` may change. The compiler refuses the others, so copying carries them
 * over as they are.
 */
export type CameraValueChange = Partial<
  Pick<
    CameraValueFields,
    "isInitialized" | "previewSize" | "exposureMode" | "focusMode" | "exposurePointSupported" | "focusPointSupported" | "deviceOrientation"
  >
>;

/**
 * A read-only snapshot. A change builds a new object and assigns it through the controller's
 * setter, which is what tells the listeners; altering a field in place would go unnoticed.
 */
export class CameraValue implements CameraValueFields {
  readonly isInitialized: boolean = false;
  readonly isRecordingVideo: boolean = false;
  readonly isStreamingImages: boolean = false;
  readonly isPreviewPaused: boolean = false;
  readonly previewPausedOrientation: DeviceOrientation | null = null;
  readonly errorDescription: string | null = null;
  readonly previewSize: Size | null = null;
  readonly flashMode: FlashMode = "auto";
  readonly exposureMode: ExposureMode = "auto";
  readonly focusMode: FocusMode = "auto";
  readonly exposurePointSupported: boolean = false;
  readonly focusPointSupported: boolean = false;
  readonly deviceOrientation: DeviceOrientation = "portraitUp";
  readonly lockedCaptureOrientation: DeviceOrientation | null = null;
  readonly recordingOrientation: DeviceOrientation | null = null;

  constructor(fields: Partial<CameraValueFields> = {}) {
    // Runs after the field initialisers, so given fields replace the defaults and absent ones keep
    // them. A key passed explicitly as undefined would overwrite its default.
    Object.assign(this, fields);
  }

  /** Width / height of the preview; only asked for once the size is known. */
  get aspectRatio(): number {
    const s = this.previewSize;
    // 1280 by 720 gives about 1.78; without a size there is no ratio to return.
    if (!s) throw new Error("the preview size is not known yet");
    return s.width / s.height;
  }

  copyWith(change: CameraValueChange): CameraValue {
    // The spread copies the fields, while the getter and methods come from the new instance. A
    // null in `change` is stored as null; an absent key keeps its present value.
    return new CameraValue({ ...this, ...change });
  }

  toString(): string {
    // Sizes print with one decimal, so 1280 by 720 becomes "Size(1280.0, 720.0)".
    const size = this.previewSize ? `Size(${this.previewSize.width.toFixed(1)}, ${this.previewSize.height.toFixed(1)})` : "null";
    return (
      `CameraValue(isRecordingVideo: ${this.isRecordingVideo}, isInitialized: ${this.isInitialized}` +
      `, errorDescription: ${this.errorDescription}, previewSize: ${size}` +
      `, isStreamingImages: ${this.isStreamingImages}, flashMode: ${enumLog("FlashMode", this.flashMode)}` +
      `, exposureMode: ${enumLog("ExposureMode", this.exposureMode)}, focusMode: ${enumLog("FocusMode", this.focusMode)}` +
      `, exposurePointSupported: ${this.exposurePointSupported}, focusPointSupported: ${this.focusPointSupported}` +
      `, deviceOrientation: ${enumLog("DeviceOrientation", this.deviceOrientation)}` +
      `, lockedCaptureOrientation: ${enumLog("DeviceOrientation", this.lockedCaptureOrientation)}` +
      `, recordingOrientation: ${enumLog("DeviceOrientation", this.recordingOrientation)}` +
      `, isPreviewPaused: ${this.isPreviewPaused}, previewPausedOrientation: ${enumLog("DeviceOrientation", this.previewPausedOrientation)})`
    );
  }
}

/**
 * Platform errors keep their code and description under the exception type of the camera API.
 * Anything else, including a `CameraException` thrown during opening, passes through unchanged.
 */
function asCameraException(e: unknown): unknown {
  return e instanceof PlatformException ? new CameraException(e.code, e.description) : e;
}

/**
 * A controller goes from construction through one `initialize` to `dispose`. `isHeld` tells
 * whether there is a native camera to give back, and `initDone` whether the opening completed,
 * which decides which of the two methods releases it.
 */
export class CameraController {
  readonly resolutionPreset: ResolutionPreset = "medium";
  readonly enableAudio = false;
  readonly imageFormatGroup: ImageFormatGroup = "jpeg";
  /**
   * Stays -1 until the native side has assigned an id.
   */
  cameraId = -1;
  isDisposed = false;
  initDone: boolean | undefined = undefined;
  orientationSubscription: Subscription | null = null;
  private _value = new CameraValue();
  private listeners = new Set<() => void>();
  /** Created on the native side and not yet released. */
  private isHeld = false;

  constructor(
    readonly description: CameraDescription,
    readonly previewResolutionPreset: ResolutionPreset,
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  set value(next: CameraValue) {
    this._value = next;
    // Iterates over a copy, because a listener added during the round would otherwise be visited
    // in that same round.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (this.isDisposed) return;
    this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    if (this.isDisposed) {
      throw new CameraException("Disposed CameraController", "initialize was called on a disposed CameraController");
    }
    const platform = CameraPlatform.instance;
    try {
      // Subscribed before the first await, so a turn of the device during the opening is not lost.
      // Each event copies the current value and changes the orientation alone.
      this.orientationSubscription = platform.onDeviceOrientationChanged().listen((e) => {
        if (!this.isDisposed) this.value = this.value.copyWith({ deviceOrientation: e.orientation });
      });
      this.cameraId = await platform.createCamera(this.description, this.previewResolutionPreset);
      // From here on, an opening that does not complete has to go through `release`.
      this.isHeld = true;
      let event: CameraInitializedEvent | null = null;
      // Listening starts before "initialize" is sent, because the event may arrive ahead of the
      // reply. `??=` keeps the first one: widths 1280 and then 640 leave 1280.
      const first = platform.onCameraInitialized(this.cameraId).listen((e) => (event ??= e));
      try {
        await platform.initializeCamera(this.cameraId);
      } finally {
        first.cancel();
      }
      if (!event) throw new CameraException("cameraNotReadable", "the camera reported no picture size");
      // The cast is needed because the compiler does not follow the assignment inside the callback
      // and takes `event` to be null still.
      const { previewWidth, previewHeight, exposureMode, focusMode, exposurePointSupported, focusPointSupported } = event as CameraInitializedEvent;
      if (this.isDisposed) {
        // Disposed while opening: release the camera, leave the disposed value alone.
        await this.release();
        // The promise resolves without an error here, so a caller that may have disposed the
        // controller has to check `isInitialized`.
        return;
      }
      // One write for all fields, so no listener sees `isInitialized` true without a preview size,
      // on which `aspectRatio` would throw.
      this.value = this.value.copyWith({
        isInitialized: true,
        previewSize: { width: previewWidth, height: previewHeight },
        exposureMode,
        focusMode,
        exposurePointSupported,
        focusPointSupported,
      });
      this.initDone = true;
    } catch (e) {
      // A camera that was created but not opened is still released.
      await this.release().catch(() => {});
      // A failure of the release above is swallowed, so the caller gets the reason why the opening
      // failed.
      throw asCameraException(e);
    }
  }

  private async release(): Promise<void> {
    if (!this.isHeld) return;
    // Cleared before the await, so a second call made meanwhile sends no second "dispose". A
    // release that fails is not tried again.
    this.isHeld = false;
    await CameraPlatform.instance.dispose(this.cameraId);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.orientationSubscription?.cancel();
    // Set before anything is awaited, so a repeated call returns at once, possibly before the
    // first one's release has finished.
    this.isDisposed = true;
    this.listeners.clear();
    // A camera still opening is released by `initialize` when its opening ends.
    if (this.initDone) await this.release();
  }

  buildPreview(): ReactNode {
    // A controller that was never opened gets this error even when disposed. One disposed after
    // opening keeps `isInitialized` true and reaches the next check.
    if (!this.value.isInitialized) {
      throw new CameraException("Uninitialized CameraController", "buildPreview() was called on an uninitialized CameraController.");
    }
    if (this.isDisposed) {
      throw new CameraException("Disposed CameraController", "buildPreview() was called on a disposed CameraController.");
    }
    try {
      return CameraPlatform.instance.buildPreview(this.cameraId);
    } catch (e) {
      throw asCameraException(e);
    }
  }
}

/** The device's cameras as the camera side lists them. */
export function availableCameras(): Promise<CameraDescription[]> {
  return CameraPlatform.instance.availableCameras();
}
