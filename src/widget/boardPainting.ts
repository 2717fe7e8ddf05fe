// Painting a whole board without React, shared by the board view, PNG rendering and the bench.
import type { SevenShapeGroup } from "../ar/sevenShape";
import type { Point } from "../ar/sevenShape";
import { cssOf, INNER_LIGHT, type PaintContext, SevenShapePainter, tracePolygon } from "./SevenShapePainter";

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

/** How close (pixels) two polygons may come before their soft edges could share a pixel. */
const EDGE_PX = 1;

/** The polygon's extent along the axis (ax, ay). */
function project(points: readonly Point[], ax: number, ay: number): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of points) {
    const v = p.x * ax + p.y * ay;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/** A separating axis among the edge normals of `a`, with a gap of more than `gap` pixels. */
function separatedBy(a: readonly Point[], b: readonly Point[], gap: number): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = a[(i + 1) % a.length];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len === 0) continue;
    const ax = (q.y - p.y) / len;
    const ay = (p.x - q.x) / len;
    const [aLo, aHi] = project(a, ax, ay);
    const [bLo, bHi] = project(b, ax, ay);
    if (bLo > aHi + gap || aLo > bHi + gap) return true;
  }
  return false;
}

function isConvex(points: readonly Point[]): boolean {
  let sign = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    const c = points[(i + 2) % points.length];
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/** Whether two polygons come within a pixel of each other (anything not convex counts as near). */
function near(a: readonly Point[], b: readonly Point[]): boolean {
  if (!isConvex(a) || !isConvex(b)) return true;
  return !separatedBy(a, b, EDGE_PX) && !separatedBy(b, a, EDGE_PX);
}

type Step = { painter: SevenShapePainter; color: string } | { lights: SevenShapePainter[]; batch?: Path2D };

interface Plan {
  /** What the plan was made from: each painter's polygons and colour. */
  made: Array<[object, number]>;
  steps: Step[];
  /** Paints so far; paths are worth making only for a board painted again. */
  uses: number;
}

/** Plans by painter list: a board painted again with the same painters reuses its plan. */
const plans = new WeakMap<readonly SevenShapePainter[], Plan>();

function planFor(painters: readonly SevenShapePainter[]): Plan {
  const made = painters.map((p): [object, number] => [p.derived(), p.color()]);
  const known = plans.get(painters);
  if (known && known.made.length === made.length && known.made.every(([d, c], i) => d === made[i][0] && c === made[i][1])) return known;
  const steps: Step[] = [];
  let waiting: SevenShapePainter[] = [];
  const flush = (): void => {
    if (waiting.length === 0) return;
    steps.push({ lights: waiting });
    waiting = [];
  };
  for (const painter of painters) {
    const outline = painter.outline();
    if (waiting.some((p) => near(outline, p.innerLight()!))) flush();
    steps.push({ painter, color: cssOf(painter.color()) });
    if (painter.innerLight()) waiting.push(painter);
  }
  flush();
  const plan = { made, steps, uses: 0 };
  plans.set(painters, plan);
  return plan;
}

/**
 * Paints the painters over each other, first piece at the bottom, exactly as painting each in
 * turn would. The translucent centres of coloured pieces, all one colour, wait and go down in
 * one fill; they are put down earlier only when a later piece would cover one of them, so
 * overlapping pieces keep their order. A board painted again with the same painters fills kept
 * paths.
 */
export function paintPainters(ctx: PaintContext, painters: readonly SevenShapePainter[]): void {
  const plan = planFor(painters);
  const withPaths = ++plan.uses > 1 && typeof Path2D === "function";
  for (const step of plan.steps) {
    if ("painter" in step) {
      ctx.fillStyle = step.color;
      const path = withPaths ? step.painter.path("outline") : null;
      if (path) ctx.fill(path);
      else {
        ctx.beginPath();
        tracePolygon(ctx, step.painter.outline());
        ctx.fill();
      }
      continue;
    }
    ctx.fillStyle = cssOf(INNER_LIGHT);
    if (withPaths && step.batch === undefined) {
      const batch = new Path2D();
      for (const p of step.lights) batch.addPath(p.path("inner")!);
      step.batch = batch;
    }
    if (withPaths && step.batch) ctx.fill(step.batch);
    else {
      ctx.beginPath();
      for (const p of step.lights) tracePolygon(ctx, p.innerLight()!);
      ctx.fill();
    }
  }
}

/** The board's size in CSS pixels: twice the group's half size, times the scale. */
export function boardSize(group: SevenShapeGroup, scale: number): { width: number; height: number } {
  const c = group.center;
  return { width: 2 * c.x * scale, height: 2 * c.y * scale };
}
