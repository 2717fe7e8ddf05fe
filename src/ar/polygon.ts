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

/** Sutherland–Hodgman clip of `subject` by the convex polygon `clip` (any orientation). */
export function clipConvex(subject: readonly Point[], clip: readonly Point[]): Point[] {
  const turn = signedArea2(clip) > 0 ? 1 : -1;
  let out: Point[] = [...subject];
  for (let i = 0; i < clip.length && out.length > 0; i++) {
    const a = clip[i];
    const b = clip[(i + 1) % clip.length];
    const input = out;
    out = [];
    for (let k = 0; k < input.length; k++) {
      const p = input[k];
      const q = input[(k + 1) % input.length];
      const sp = insideBy(turn, a, b, p);
      const sq = insideBy(turn, a, b, q);
      if (sp >= 0) out.push(p);
      if ((sp >= 0) !== (sq >= 0)) {
        const t = sp / (sp - sq);
        out.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
      }
    }
  }
  return out;
}

/** How far p lies on the inner side of the edge a→b of a polygon turning `turn` (negative: outside). */
function insideBy(turn: number, a: Point, b: Point, p: Point): number {
  return turn * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));
}
