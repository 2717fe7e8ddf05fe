// The USB camera panel: asks for the camera and microphone permissions, then shows the USB
// camera's view upside down relative to the view's own orientation, as the camera is mounted.
import type { ReactNode } from "react";
import { permissionStatus, requestPermission } from "../../arplugin/src/permission";
import { UVCCameraController } from "../../arplugin/src/uvc_camera_controller";
import { UVCCameraView } from "../../arplugin/src/uvc_camera_view";
import { BaseWidget, BaseWidgetState } from "../../base/BaseWidget";
import { print } from "../../util/LogUtil";
import { observeAppLifecycle, type AppLifecycleState } from "./appLifecycle";

/**
 * Mounting starts two things: a listener for page visibility and an asynchronous run through the
 * permissions. When that run ends, it stores a controller and refreshes, and the next build swaps
 * the blank placeholder for the camera view. The `controller` field is what both paths share:
 * while it is null there is nothing to show and life cycle events are only logged.
 */
export interface MobileUsbCameraWidgetProps {
  width: number;
  height: number;
}

export class MobileUsbCameraWidgetState extends BaseWidgetState<MobileUsbCameraWidgetProps> {
  controller: UVCCameraController | null = null;

  override onCreate(): void {
    // Subscribed before the permission run ends, so events can arrive while `controller` is still
    // null; the handler returns early then.
    this.own(observeAppLifecycle(this.didChangeAppLifecycleState));
    void this.start();
  }

  private async start(): Promise<void> {
    const cameraStatus = await permissionStatus("camera");
    const micStatus = await permissionStatus("microphone");
    await requestPermission("camera");
    if (cameraStatus !== "granted") await requestPermission("camera");
    if (micStatus !== "granted") await requestPermission("microphone");
    print("cameraStatus:" + cameraStatus);
    // The permission prompts can outlast the panel. Without this check, a panel closed meanwhile
    // would still create a controller and refresh itself.
    if (this.isDisposed) return;
    const controller = new UVCCameraController();
    controller.cameraStateCallback = (text) => print("cameraState:" + text);
    this.controller = controller;
    this.refresh();
  }

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    print("AppLifecycleState:" + "AppLifecycleState." + state);
    const c = this.controller;
    if (!c) return;
    // The empty catch keeps a failed open from surfacing as an unhandled promise rejection.
    if (state === "resumed") void c.openUVCCamera().catch(() => {});
    else if (state === "inactive") c.closeCamera();
    else if (state === "paused") {
      print("暂停");
      c.closeCamera();
    }
  };

  override build(): ReactNode {
    const { width, height } = this.props;
    // The placeholder has the view's exact size, so the layout does not jump when the controller
    // arrives.
    const inner = this.controller ? <UVCCameraView controller={this.controller} width={width} height={height} /> : <div style={{ width, height }} />;
    // CSS turns an element about its centre by default, so after this half turn the panel still
    // covers the same width by height area.
    return (
      <div data-testid="usb-camera-panel" style={{ width, height, transform: `rotate(${-Math.PI}rad)` }}>
        {inner}
      </div>
    );
  }
}

export class MobileUsbCameraWidget extends BaseWidget<MobileUsbCameraWidgetProps> {
  getState() {
    return MobileUsbCameraWidgetState;
  }
}
