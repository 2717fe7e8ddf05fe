// The preview of an open camera with the preview's aspect ratio. Browser frames arrive upright,
// so there is no turn by device orientation and no portrait ratio flip here.
import { useEffect, useReducer, type ReactNode } from "react";
import type { CameraController } from "./camera_controller";

export function CameraPreview({ controller, child }: { controller: CameraController; child?: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  const value = controller.value;
  if (!value.isInitialized) return <div />;
  return (
    <div
      data-testid="camera-preview"
      data-preview-width={value.previewSize?.width}
      data-preview-height={value.previewSize?.height}
      style={{ position: "relative", width: "100%", height: "100%", maxWidth: "100%", maxHeight: "100%", aspectRatio: String(value.aspectRatio), margin: "auto" }}
    >
      {controller.buildPreview()}
      <div style={{ position: "absolute", inset: 0 }}>{child ?? <div />}</div>
    </div>
  );
}
