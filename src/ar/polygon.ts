// Plain polygon helpers in design units or pixels: numbers in, numbers out.

import type { Point } from "./sevenShape";

/**
 * Appends to `out` the polygon `points` with every edge moved by `d` along its normal, each vertex
 * moving along its corner's bisector (a mitred offset: sharp corners move further than `d`).
 * For the counter-clockwise (on screen) piece polygons a positive `d` insets, a negative one grows.
 */
export function expand_polygon(points: readonly Point[], out: Point[], d: number): void {
  const n = points.length;
  if (n === 0) return;
  // Each corner needs its two edges' unit vectors: carry the previous edge's along.
  let [vx, vy] = unitEdge(points[n - 1], points[0]);
  for (let i = 0; i < n; i++) {
    const [wx, wy] = unitEdge(points[i], points[(i + 1) % n]);
    const k = vx * wy - vy * wx || 1;
    const f = d / k;
    out.push({ x: points[i].x - f * (wx - vx), y: points[i].y - f * (wy - vy) });
    vx = wx;
    vy = wy;
  }
}

/** The unit vector from a to b; a zero-length edge divides by 1 and so gives the zero vector. */
function unitEdge(a: Point, b: Point): [number, number] {
  const ex = b.x - a.x;
  const ey = b.y - a.y;
  const len = Math.hypot(ex, ey) || 1;
  return [ex / len, ey / len];
}

/** The axis-aligned box around every point, or null when there are none. */
export function boundsOf(
  points: Iterable<Point>,
): { minX: number; minY: number; maxX: number; maxY: number } | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return minX === Infinity ? null : { minX, minY, maxX, maxY };
}

/** Twice the signed area in y-down coordinates: negative for a polygon running counter-clockwise on screen. */
export function signedArea2(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}
