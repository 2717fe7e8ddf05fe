// The app's side of the USB-camera channel: the calls it makes and the messages it understands.
// After `dispose` nothing is sent and nothing received.
import { print } from "../../util/LogUtil";
import { installUvcNative, UVC_CHANNEL, UVC_MESSAGE_METHOD } from "./browser_uvc";
import { MethodChannel, notImplemented, type MethodCall } from "./method_channel";

/** The text form of a message's arguments: {msg: text}. */
function textForm(value: unknown): string {
  // Nested maps are written recursively and everything else goes through `String`: {a: {b: 1}}
  // gives "{a: {b: 1}}", [1, 2] gives "1,2" and null gives "null".
  if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

export class UVCCameraController {
  readonly messages: string[] = [];
  cameraStateCallback: ((text: string) => void) | null = null;
  /**
   * Null once disposed, which turns the outward calls below into no-ops through `?.`.
   */
  channel: MethodChannel | null;

  constructor() {
    installUvcNative();
    this.channel = new MethodChannel(UVC_CHANNEL);
    this.channel.setMethodCallHandler(this.handle);
    print("------> UVCCameraController init");
  }

  /**
   * An arrow property keeps `this` when it is handed over bare, and it is initialised before the
   * constructor body registers it.
   */
  private handle = (call: MethodCall): unknown => {
    switch (call.method) {
      case UVC_MESSAGE_METHOD: {
        const text = textForm(call.arguments);
        print("------> Received from Android：" + text);
        this.messages.push(text);
        const msg = (call.arguments as { msg?: unknown } | null)?.msg;
        this.cameraStateCallback?.(String(msg));
        return null;
      }
      case "CameraState": {
        const state = String(call.arguments);
        print("Camera: " + state);
        if (state === "OPENED" || state === "CLOSED") return null;
        // Matches anywhere in the text, so "ERROR: unplugged" is passed on whole; other states are
        // only logged.
        if (state.includes("ERROR")) this.cameraStateCallback?.(state);
        return null;
      }
      case "takePictureSuccess":
        // Answering null accepts the call; falling through to the default would reject it at the
        // native end.
        return null;
      case "onEncodeData":
        print(textForm(call.arguments));
        return null;
      default:
        return notImplemented;
    }
  };

  async initializeCamera(): Promise<void> {
    await this.channel?.invokeMethod("initializeCamera");
  }

  async openUVCCamera(): Promise<void> {
    print("openUVCCamera");
    await this.channel?.invokeMethod("openUVCCamera");
  }

  closeCamera(): void {
    // Nobody waits for the result, so a failure is swallowed here to avoid an unhandled rejection
    // during clean-up.
    void this.channel?.invokeMethod("closeCamera").catch(() => {});
  }

  /**
   * Call `closeCamera` before this, because afterwards it sends nothing. The handler has to be
   * removed while the channel is still held; a second call does no more than log.
   */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
    this.channel = null;
    print("------> UVCCameraController dispose");
  }
}
