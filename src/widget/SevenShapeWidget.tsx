// The board view: one arrangement group drawn as a stack of piece painters in one style.

import { useEffect, useRef } from "react";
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

export interface SevenShapeWidgetProps {
  /** An adjusted group (its `center` is set). */
  group: SevenShapeGroup;
  mode: number;
  scale: number;
  testId?: string;
}

/** A canvas of the board's size; the backing store follows the device pixel ratio. */
export function SevenShapeWidget({ group, mode, scale, testId }: SevenShapeWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = boardSize(group, scale);
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    // jsdom has no 2D context; the view then stays blank.
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintPainters(ctx, buildPainters(group, mode, scale));
  }, [group, mode, scale, width, height, dpr]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={testId}
      style={{ display: "block", width: `${width}px`, height: `${height}px` }}
    />
  );
}
