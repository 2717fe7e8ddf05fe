// The view of a camera's "texture": the video element the browser's camera side draws to, placed
// into this box while it is shown.
import { useEffect, useRef } from "react";
import { browserCamera } from "./browser_camera";

export function CameraTexture({ textureId }: { textureId: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    const video = browserCamera().texture(textureId);
    if (!el || !video) return;
    video.style.cssText = "display:block;width:100%;height:100%;object-fit:cover";
    video.dataset.testid = "camera-video";
    el.appendChild(video);
    void video.play().catch(() => {});
    return () => {
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [textureId]);
  return <div ref={box} style={{ position: "absolute", inset: 0, overflow: "hidden" }} />;
}
