// What the puzzle screen takes from outside that tests replace: the random source of the piece
// cues, the cover renderer, the camera set-up's "no adjustment needed" flag and the wake lock.
import { cameraDevice } from "../../arplugin/setup/cameraDevice";
import type { SevenShapeGroup } from "../../ar/sevenShape";
import { browserSurface, type SurfaceFactory } from "../../widget/renderGroupPng";
import { buildPainters, paintPainters } from "../../widget/boardPainting";

export interface CoverRequest {
  group: SevenShapeGroup;
  mode: number;
  /** Pixels per design unit, before the device pixel ratio. */
  scale: number;
  box: { width: number; height: number };
  pixelRatio: number;
}

/** The figure centred in its box, at the device pixel ratio, as PNG bytes. */
export async function renderCoverPng(req: CoverRequest, surface: SurfaceFactory = browserSurface): Promise<Uint8Array> {
  const k = req.pixelRatio > 0 ? req.pixelRatio : 1;
  const target = surface(Math.max(1, Math.round(req.box.width * k)), Math.max(1, Math.round(req.box.height * k)));
  const ctx = target.context;
  if (!ctx) throw new Error("no 2D context to render the cover");
  const half = req.group.hasCenter ? req.group.center : { x: 0, y: 0 };
  ctx.translate((req.box.width / 2 - half.x * req.scale) * k, (req.box.height / 2 - half.y * req.scale) * k);
  paintPainters(ctx, buildPainters(req.group, req.mode, req.scale * k));
  return target.toPng();
}

export interface WakeLockHandle {
  release(): void;
}

/** Keeps the screen on where the browser allows it; never throws and never waits. */
export function requestWakeLock(): WakeLockHandle {
  let sentinel: { release(): Promise<void> } | null = null;
  let released = false;
  try {
    const wl = (globalThis.navigator as { wakeLock?: { request(kind: "screen"): Promise<{ release(): Promise<void> }> } } | undefined)
      ?.wakeLock;
    wl?.request("screen").then(
      (s) => {
        if (released) void s.release().catch(() => {});
        else sentinel = s;
      },
      () => {},
    );
  } catch {
    // No wake lock here: the screen may dim, play goes on.
  }
  return {
    release() {
      released = true;
      try {
        void sentinel?.release().catch(() => {});
      } catch {
        // Already released.
      }
      sentinel = null;
    },
  };
}

export const playEnv = {
  random: Math.random as () => number,
  renderCover: (req: CoverRequest): Promise<Uint8Array> => renderCoverPng(req),
  /** The camera set-up found that the camera needs no adjustment (the tour is skipped). */
  cancelAdjust: (): boolean => cameraDevice.cancelAdjust,
  wakeLock: requestWakeLock as () => WakeLockHandle,
};
