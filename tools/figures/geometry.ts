// Plain polygon helpers for the figure tools: the pieces are convex, so clipping one by another
// gives their overlap exactly.
import { clipConvex } from "../../src/ar/polygon";
import { fillShapes, type Point, type SevenShape } from "../../src/ar/sevenShape";

export { clipConvex };

export type Polygon = readonly Point[];

/** Signed area; positive for the pieces' vertex order (counter-clockwise on screen). */
export function signedArea(poly: Polygon): number {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p.x * q.y - q.x * p.y;
  }
  return -a / 2;
}

export function area(poly: Polygon): number {
  return Math.abs(signedArea(poly));
}

export function overlapArea(a: Polygon, b: Polygon): number {
  const c = clipConvex(a, b);
  return c.length < 3 ? 0 : area(c);
}

function pointSegmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Smallest distance between two polygons' outlines (0 when they overlap or touch). */
export function polygonDistance(a: Polygon, b: Polygon): number {
  if (overlapArea(a, b) > 1e-9) return 0;
  let best = Infinity;
  for (let i = 0; i < a.length; i++) {
    for (let k = 0; k < b.length; k++) {
      best = Math.min(
        best,
        pointSegmentDistance(a[i], b[k], b[(k + 1) % b.length]),
        pointSegmentDistance(b[k], a[i], a[(i + 1) % a.length]),
      );
    }
  }
  return best;
}

/** The pieces of one arrangement as the figure model builds them (not adjusted). */
export function piecesOf(entries: readonly (readonly number[])[]): SevenShape[] {
  const shapes: SevenShape[] = [];
  fillShapes(entries, shapes);
  return shapes;
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boxOf(polys: readonly Polygon[]): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const poly of polys) {
    for (const p of poly) {
      box.minX = Math.min(box.minX, p.x);
      box.minY = Math.min(box.minY, p.y);
      box.maxX = Math.max(box.maxX, p.x);
      box.maxY = Math.max(box.maxY, p.y);
    }
  }
  return box;
}
