// Painting a whole board without React, shared by the board view, PNG rendering and the bench.
import type { SevenShapeGroup } from "../ar/sevenShape";
import type { Point } from "../ar/sevenShape";
import { boundsOf, clipConvex, signedArea2 } from "../ar/polygon";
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

interface KeptPainters {
  mode: number;
  scale: number;
  /** The piece polygons the painters were made from; a refilled piece makes them anew. */
  sources: ReadonlyArray<readonly Point[]>;
  painters: SevenShapePainter[];
}

/** Groups whose boards were drawn lately, oldest first (a map keeps insertion order). */
const kept = new Map<SevenShapeGroup, KeptPainters[]>();
/** About two pages of level tiles in every style; beyond that the oldest group's painters go. */
const KEPT_GROUPS = 64;

function stillMatches(entry: KeptPainters, group: SevenShapeGroup): boolean {
  if (entry.sources.length !== group.shapes.length) return false;
  for (let i = 0; i < group.shapes.length; i++) {
    if (entry.painters[i].shape !== group.shapes[i] || entry.sources[i] !== group.shapes[i].points) return false;
  }
  return true;
}

/**
 * `buildPainters` for a board view: a group drawn again in the same style and scale (a tile shown
 * again, a style switched back) gets the painters it had, and so their plan and kept paths.
 */
export function boardPainters(group: SevenShapeGroup, mode: number, scale: number): SevenShapePainter[] {
  const entries = kept.get(group)?.filter((e) => stillMatches(e, group)) ?? [];
  kept.delete(group);
  let entry = entries.find((e) => e.mode === mode && e.scale === scale);
  if (!entry) {
    entry = { mode, scale, sources: group.shapes.map((shape) => shape.points), painters: buildPainters(group, mode, scale) };
    entries.push(entry);
    // Three styles, and a scale or two after a turn of the screen.
    if (entries.length > 4) entries.shift();
  }
  kept.set(group, entries);
  if (kept.size > KEPT_GROUPS) kept.delete(kept.keys().next().value!);
  return entry.painters;
}

/** How close (pixels) two polygons may come before their soft edges could share a pixel. */
const EDGE_PX = 1;

/** What the overlap test needs of a polygon, worked out once per plan. */
interface Extent {
  points: readonly Point[];
  convex: boolean;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function extentOf(points: readonly Point[]): Extent {
  const box = boundsOf(points);
  return box
    ? { points, convex: isConvex(points), minX: box.minX, minY: box.minY, maxX: box.maxX, maxY: box.maxY }
    : { points, convex: true, minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
}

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

/** Whether the boxes around two polygons come within a pixel of each other. */
function boxesNear(a: Extent, b: Extent): boolean {
  return !(a.minX > b.maxX + EDGE_PX || b.minX > a.maxX + EDGE_PX || a.minY > b.maxY + EDGE_PX || b.minY > a.maxY + EDGE_PX);
}

/** Whether two polygons come within a pixel of each other (anything not convex counts as near). */
function near(a: Extent, b: Extent): boolean {
  // Boxes apart by more than the gap settle most pairs without the axis test.
  if (!boxesNear(a, b)) return false;
  if (!a.convex || !b.convex) return true;
  return !separatedBy(a.points, b.points, EDGE_PX) && !separatedBy(b.points, a.points, EDGE_PX);
}

/** A centre waiting for the batch, with holes where later pieces lie over it. */
interface Waiting {
  light: Extent;
  holes: Extent[];
}

/**
 * The part of a waiting centre that a later piece covers, as a hole turning the other way round
 * (the nonzero rule then leaves it out of the batch); undefined when they meet only at the soft
 * edge, null when the piece must wait for the centres to go down first.
 */
function holeFor(waiting: Waiting, piece: Extent): Extent | undefined | null {
  if (!waiting.light.convex || !piece.convex) return null;
  const cut = clipConvex(piece.points, waiting.light.points);
  if (cut.length < 3) return undefined;
  const hole = extentOf(Math.sign(signedArea2(cut)) === Math.sign(signedArea2(waiting.light.points)) ? cut.reverse() : cut);
  // Two holes over each other would count twice; so would a hole that is not convex.
  if (!hole.convex) return null;
  for (const other of waiting.holes) if (near(other, hole)) return null;
  return hole;
}

/** One fill of the board, all one colour: pieces' outlines, or the centres waiting at that point. */
interface Fill {
  css: string;
  polygons: ReadonlyArray<readonly Point[]>;
  /** The one piece whose kept path this fill uses, or null for a batch. */
  piece: SevenShapePainter | null;
  /** Translucent centres, which must not be painted twice over each other. */
  lights: boolean;
  batch: Path2D | null;
}

interface Plan {
  /** What the plan was made from: each painter's polygons and colour. */
  derived: object[];
  colors: number[];
  fills: Fill[];
  /** Paints so far; paths are worth making only for a board painted again. */
  uses: number;
}

// A board painted again with the same painter list reuses its plan, kept on the list itself:
// a weak map costs every collection more than the first paint is worth.
const PLAN = Symbol("board plan");
type PlannedList = readonly SevenShapePainter[] & { [PLAN]?: Plan };

function stillFits(plan: Plan, painters: readonly SevenShapePainter[]): boolean {
  if (plan.derived.length !== painters.length) return false;
  for (let i = 0; i < painters.length; i++) {
    if (plan.derived[i] !== painters[i].derived() || plan.colors[i] !== painters[i].color()) return false;
  }
  return true;
}

function planFor(painters: PlannedList): Plan {
  const known = painters[PLAN];
  if (known && stillFits(known, painters)) return known;
  const fills: Fill[] = [];
  let waiting: Waiting[] = [];
  const flush = (): void => {
    if (waiting.length === 0) return;
    const polygons = waiting.flatMap((w) => [w.light.points, ...w.holes.map((h) => h.points)]);
    fills.push({ css: cssOf(INNER_LIGHT), polygons, piece: null, lights: true, batch: null });
    waiting = [];
  };
  for (const painter of painters) {
    const outline = painter.outline();
    if (waiting.length > 0) {
      const extent = extentOf(outline);
      const holes: Array<[Waiting, Extent]> = [];
      let early = false;
      for (const w of waiting) {
        // The cut itself tells whether the piece lies over the centre.
        if (!boxesNear(extent, w.light)) continue;
        const hole = holeFor(w, extent);
        if (hole === null) early = true;
        else if (hole) holes.push([w, hole]);
      }
      if (early) flush();
      else for (const [w, hole] of holes) w.holes.push(hole);
    }
    const css = cssOf(painter.color());
    const last = fills[fills.length - 1];
    // An opaque colour painted over itself looks the same in any order: one piece after another
    // of the same colour (the dark style's silhouettes) shares their fill.
    if (last && !last.lights && last.css === css && painter.color() >>> 24 === 0xff) {
      // Overlapping subpaths of opposite turn would cancel under the nonzero rule.
      const sameTurn = Math.sign(signedArea2(outline)) === Math.sign(signedArea2(last.polygons[0]));
      last.polygons = [...last.polygons, sameTurn ? outline : [...outline].reverse()];
      last.piece = null;
    } else fills.push({ css, polygons: [outline], piece: painter, lights: false, batch: null });
    const inner = painter.innerLight();
    if (inner) waiting.push({ light: extentOf(inner), holes: [] });
  }
  flush();
  const plan = { derived: painters.map((p) => p.derived()), colors: painters.map((p) => p.color()), fills, uses: 0 };
  if (Object.isExtensible(painters)) (painters as { [PLAN]?: Plan })[PLAN] = plan;
  return plan;
}

/** Adds the polygon as a subpath; a fill closes it itself, so no closePath call. */
function traceForFill(ctx: PaintContext, points: readonly Point[]): void {
  if (points.length === 0) return;
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
}

function pathOf(fill: Fill): Path2D {
  if (fill.piece) return fill.piece.path("outline")!;
  if (!fill.batch) {
    const batch = new Path2D();
    for (const points of fill.polygons) tracePolygon(batch, points);
    fill.batch = batch;
  }
  return fill.batch;
}

/**
 * Paints the painters over each other, first piece at the bottom, as painting each in turn
 * would (up to the soft pixels along edges). The translucent centres of coloured pieces, all one
 * colour, wait and go down in one fill; where a later piece lies over a waiting centre, that
 * part is cut out of it, and only when such cuts would meet do the centres go down early.
 * Pieces of one opaque colour in a row share a fill. A board painted again with the same
 * painters fills kept paths.
 */
export function paintPainters(ctx: PaintContext, painters: readonly SevenShapePainter[]): void {
  const plan = planFor(painters);
  const withPaths = ++plan.uses > 1 && typeof Path2D === "function";
  for (const fill of plan.fills) {
    ctx.fillStyle = fill.css;
    if (withPaths) {
      ctx.fill(pathOf(fill));
      continue;
    }
    ctx.beginPath();
    for (const points of fill.polygons) traceForFill(ctx, points);
    ctx.fill();
  }
}

/** The board's size in CSS pixels: twice the group's half size, times the scale. */
export function boardSize(group: SevenShapeGroup, scale: number): { width: number; height: number } {
  const c = group.center;
  return { width: 2 * c.x * scale, height: 2 * c.y * scale };
}
