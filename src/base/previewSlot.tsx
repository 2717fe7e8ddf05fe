// The camera panel's preview view. The camera views register themselves here; until they do, the
// slot holds an empty box of the preview's size, so the panel lays out the same.

import type { ReactNode } from "react";

export interface PreviewViewArgs {
  /** "uvc": the USB camera view; "camera": the device camera view. */
  kind: "uvc" | "camera";
  cameraIndex: number;
  /** The preview's size; absent for the device camera, which fills its box. */
  width?: number;
  height?: number;
}

export type PreviewViewFactory = (args: PreviewViewArgs) => ReactNode;

let factory: PreviewViewFactory | null = null;

/** Puts the camera views into the panel; returns the remover. */
export function setPreviewViewFactory(next: PreviewViewFactory | null): () => void {
  factory = next;
  return () => {
    if (factory === next) factory = null;
  };
}

export function previewView(args: PreviewViewArgs): ReactNode {
  if (factory) return factory(args);
  return (
    <div
      data-testid="preview-slot"
      data-kind={args.kind}
      style={{ width: args.width ?? "100%", height: args.height ?? "100%", flex: "none" }}
    />
  );
}
