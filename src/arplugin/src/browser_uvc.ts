// The native end of the USB-camera channel in the browser: the USB camera is the video input
// named by a setting, else the last one listed. It reports its state ("OPENED", "CLOSED",
// "ERROR…") from the stream's own events, and owns the video element the platform view shows.
import { appSettings } from "../../settings";
import { NativeChannel, notImplemented, type MethodCall } from "./method_channel";

export const UVC_CHANNEL = "arplugin/uvc_camera";
/** The native side's name for a message to the app. */
export const UVC_MESSAGE_METHOD = "onMessage";
export const UVC_VIEW_TYPE = "uvc_camera_view";

/**
 * `wanted` holds the latest request, `opening` the one attempt in flight and `stream` its result.
 * An attempt that ends after a close finds `wanted` false and gives the camera back.
 */
export class BrowserUvcNative {
  private readonly channel = new NativeChannel(UVC_CHANNEL);
  private stream: MediaStream | null = null;
  /**
   * Null where there is no document, so every use of the element is guarded.
   */
  readonly video: HTMLVideoElement | null = typeof document !== "undefined" ? document.createElement("video") : null;
  private opening: Promise<void> | null = null;
  private wanted = false;

  constructor() {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    if (this.video) {
      // Browsers let muted video start without a user gesture; `playsInline` keeps phones from
      // switching to full screen.
      this.video.muted = true;
      this.video.autoplay = true;
      this.video.playsInline = true;
      this.video.dataset.testid = "uvc-video";
      this.video.style.cssText = "display:block;width:100%;height:100%;object-fit:cover";
    }
  }

  private async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case "initializeCamera":
      case "openUVCCamera":
        this.wanted = true;
        // `open` turns its failures into a state message, so the reply is null whether or not the
        // camera opened.
        await this.open();
        return null;
      case "closeCamera":
        this.wanted = false;
        this.close();
        return null;
      default:
        return notImplemented;
    }
  }

  private state(text: string): void {
    // A failed delivery is dropped, so reporting a state cannot make opening or closing fail.
    void this.channel.invokeMethod("CameraState", text).catch(() => {});
  }

  private async pickDevice(): Promise<string | null> {
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
    const named = appSettings.usbCameraLabel;
    // With inputs labelled A, B and C, the setting B picks B, while D matches nothing and falls
    // back to C. No input at all gives null, and `open` then asks for any video source.
    const match = named === "" ? undefined : inputs.find((d) => d.label === named || d.deviceId === named);
    return (match ?? inputs.at(-1))?.deviceId ?? null;
  }

  private open(): Promise<void> {
    if (this.stream) return Promise.resolve();
    // Requests made during an attempt share its promise, so the camera is asked for once. The
    // attempt awaits before it can finish, so `opening` is assigned before the `finally` clears
    // it.
    this.opening ??= (async () => {
      try {
        const id = await this.pickDevice();
        const stream = await navigator.mediaDevices.getUserMedia({ video: id ? { deviceId: { exact: id } } : true, audio: false });
        // A close during the wait found no stream to stop, so the tracks are stopped here and no
        // state is sent.
        if (!this.wanted) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.stream = stream;
        for (const t of stream.getVideoTracks()) {
          t.addEventListener("ended", () => {
            // A late event from an earlier stream must not clear a newer one.
            if (this.stream === stream) {
              this.stream = null;
              this.state("ERROR: the USB camera was disconnected");
            }
          });
        }
        if (this.video) {
          this.video.srcObject = stream;
          void this.video.play().catch(() => {});
        }
        this.state("OPENED");
      } catch (e) {
        this.state(`ERROR: ${e instanceof Error ? e.name : String(e)}`);
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  private close(): void {
    const s = this.stream;
    this.stream = null;
    // Closing twice therefore reports "CLOSED" once.
    if (!s) return;
    for (const t of s.getTracks()) t.stop();
    if (this.video) this.video.srcObject = null;
    this.state("CLOSED");
  }
}

let native: BrowserUvcNative | null = null;
let install: () => void = () => void browserUvc();

export function browserUvc(): BrowserUvcNative {
  native ??= new BrowserUvcNative();
  return native;
}

/** Tests put their own native end on the channel. */
export function setUvcNativeInstaller(fn: () => void): void {
  install = fn;
}

export function installUvcNative(): void {
  install();
}
