// Puts the camera views into the page base's camera panel: the USB camera view on USB-camera
// devices, the device camera view elsewhere.
import { setPreviewViewFactory } from "../../base/previewSlot";
import { CommonCameraWidget } from "./CameraWidget";
import { MobileUsbCameraWidget } from "./MobileUsbCameraWidget";

export function registerCameraPreview(): () => void {
  return setPreviewViewFactory((args) =>
    args.kind === "uvc" ? (
      <MobileUsbCameraWidget width={args.width ?? 0} height={args.height ?? 0} />
    ) : (
      <CommonCameraWidget cameraIndex={args.cameraIndex} />
    ),
  );
}
