// Painting a whole board without React, shared by the board view, PNG rendering and the bench.
import type { SevenShapeGroup } from "../ar/sevenShape";
import { type PaintContext, SevenShapePainter } from "./SevenShapePainter";

/**
 * The painters of a whole group, in piece order. Board mode 1 alternates grey (even pieces) and
 * black (odd pieces) so neighbouring silhouettes stay apart.
 */
export function buildPainters(group: SevenShapeGroup, mode: number, scale: number): SevenShapePainter[] {
  return group.shapes.map((shape, i) => {
    const painter = new SevenShapePainter({
      shape,
      plain: false,
      light: false,
      scale,
      mode: mode === 1 ? (i % 2 === 0 ? 1 : 2) : mode,
    });
    painter.trans();
    return painter;
  });
}

/** Paints the painters over each other, first piece at the bottom. */
export function paintPainters(ctx: PaintContext, painters: readonly SevenShapePainter[]): void {
  for (const painter of painters) painter.paint(ctx);
}

/** The board's size in CSS pixels: twice the group's half size, times the scale. */
export function boardSize(group: SevenShapeGroup, scale: number): { width: number; height: number } {
  const c = group.center;
  return { width: 2 * c.x * scale, height: 2 * c.y * scale };
}

