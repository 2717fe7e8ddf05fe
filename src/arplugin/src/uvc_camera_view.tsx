// The USB camera's native view in a box of the given size; it starts the camera when the view
// exists and closes it when the view goes away.
import { useEffect, useRef } from "react";
import { browserUvc, UVC_VIEW_TYPE } from "./browser_uvc";
import type { UVCCameraController } from "./uvc_camera_controller";

export function UVCCameraView({ controller, width, height }: { controller: UVCCameraController; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    const video = browserUvc().video;
    if (el && video) el.appendChild(video);
    void controller.initializeCamera().catch(() => {});
    return () => {
      controller.closeCamera();
      controller.dispose();
      if (el && video && video.parentElement === el) el.removeChild(video);
    };
  }, [controller]);
  return <div ref={box} data-view-type={UVC_VIEW_TYPE} style={{ width, height, overflow: "hidden" }} />;
}
