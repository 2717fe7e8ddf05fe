// Renders an arrangement group to PNG bytes, e.g. the picture stored with a solved level.

import { boundsOf } from "../ar/polygon";
import type { SevenShapeGroup } from "../ar/sevenShape";
import type { PaintContext } from "./SevenShapePainter";
import { buildPainters, paintPainters } from "./boardPainting";

/** A drawing surface that can hand back its content as PNG bytes. */
export interface PngSurface {
  context: (PaintContext & { translate(x: number, y: number): void }) | null;
  toPng(): Promise<Uint8Array>;
}

export type SurfaceFactory = (width: number, height: number) => PngSurface;

/** A surface on an HTML canvas (the browser's own PNG encoder). */
export const browserSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext("2d"),
    toPng: () =>
      new Promise<Uint8Array>((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) {
            reject(new Error("the canvas gave no PNG"));
            return;
          }
          blob.arrayBuffer().then((buf) => resolve(new Uint8Array(buf)), reject);
        }, "image/png");
      }),
  };
};

/**
 * The group's picture in `mode` at `scale` pixels per design unit. An adjusted group fills the
 * box of twice its `center`; a group without one (story pages) is framed by its points' own
 * bounding box.
 */
export async function renderGroupPng(
  group: SevenShapeGroup,
  mode: number,
  scale: number,
  surface: SurfaceFactory = browserSurface,
): Promise<Uint8Array> {
  let left = 0;
  let top = 0;
  let width: number;
  let height: number;
  if (group.hasCenter) {
    width = 2 * group.center.x;
    height = 2 * group.center.y;
  } else {
    const box = boundsOf(group.shapes.flatMap((s) => s.points)) ?? { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    left = box.minX;
    top = box.minY;
    width = box.maxX - box.minX;
    height = box.maxY - box.minY;
  }
  // A canvas needs at least one pixel each way.
  const target = surface(Math.max(1, Math.ceil(width * scale)), Math.max(1, Math.ceil(height * scale)));
  const ctx = target.context;
  if (!ctx) throw new Error("no 2D context to render the figure");
  ctx.translate(-left * scale, -top * scale);
  paintPainters(ctx, buildPainters(group, mode, scale));
  return target.toPng();
}
