// The glue builder for figure design. A figure is one placed piece and then pieces glued one by
// one, each by one of its edges onto an edge of a piece already placed, so the result holds
// together by construction. The output is the entry rows the data files hold.
//
// Edges are numbered by the piece's vertex order (edge k runs from vertex k to vertex k + 1):
//   triangles: 0 apex→left leg, 1 hypotenuse, 2 right leg→apex;
//   square: 0..3 sides; parallelogram: 0 and 2 short sides, 1 and 3 long sides.
// Both outlines run the same way round, so a glued edge lies along its partner reversed.
import { g, vertexOffsets, type Point } from "../../src/ar/sevenShape";

export interface PlacedPiece {
  readonly type: number;
  readonly x: number;
  readonly y: number;
  /** Degrees, clockwise on screen. */
  readonly angle: number;
  readonly flip: number;
  readonly points: readonly Point[];
}

/** The first piece of a figure, placed by its reference point and angle. */
export interface PlaceStep {
  readonly type: number;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly flip?: number;
}

/** A further piece: its `edge` lies on edge `toEdge` of the placed piece number `to`. */
export interface GlueStep {
  readonly type: number;
  readonly edge: number;
  /** Index of an earlier step. */
  readonly to: number;
  readonly toEdge: number;
  /** Distance from the start of the target edge to where the glued edge begins (its far end). */
  readonly offset?: number;
  /** Mirror flag; only the parallelogram's outline changes with it. */
  readonly flip?: number;
}

export interface FigureDescription {
  readonly first: PlaceStep;
  readonly glue: readonly GlueStep[];
}

export function placePiece(type: number, x: number, y: number, angle: number, flip = 0): PlacedPiece {
  const t = (angle * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const points = vertexOffsets(type, flip).map((o) => ({ x: x + o.x * cos - o.y * sin, y: y + o.x * sin + o.y * cos }));
  return { type, x, y, angle, flip, points };
}

/** Length of edge `edge` of a piece type. */
export function edgeLength(type: number, edge: number, flip = 0): number {
  const v = vertexOffsets(type, flip);
  const a = v[edge % v.length];
  const b = v[(edge + 1) % v.length];
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Coordinates carry float noise from the turns; 1e-9 is far below any data's precision. */
function clean(v: number): number {
  const r = Math.round(v * 1e9) / 1e9;
  return Object.is(r, -0) ? 0 : r;
}

/** Angles come out of atan2 with float noise; snap to 1e-6 degrees and into [0, 360). */
function cleanAngle(deg: number): number {
  let a = Math.round(deg * 1e6) / 1e6;
  a = ((a % 360) + 360) % 360;
  return a === 360 ? 0 : a;
}

export function gluePiece(target: PlacedPiece, step: GlueStep): PlacedPiece {
  const flip = step.flip ?? 0;
  const offsets = vertexOffsets(step.type, flip);
  const n = offsets.length;
  const m = target.points.length;
  if (step.edge < 0 || step.edge >= n) throw new Error(`piece type ${step.type} has no edge ${step.edge}`);
  if (step.toEdge < 0 || step.toEdge >= m) throw new Error(`target has no edge ${step.toEdge}`);
  const qa = target.points[step.toEdge];
  const qb = target.points[(step.toEdge + 1) % m];
  const qLen = Math.hypot(qb.x - qa.x, qb.y - qa.y);
  const ux = (qb.x - qa.x) / qLen;
  const uy = (qb.y - qa.y) / qLen;
  const pa = offsets[step.edge];
  const pb = offsets[(step.edge + 1) % n];
  // Rotate the piece's edge so it points against the target edge.
  const angle = cleanAngle(
    ((Math.atan2(-uy, -ux) - Math.atan2(pb.y - pa.y, pb.x - pa.x)) * 180) / Math.PI,
  );
  const t = (angle * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  // The glued edge's far vertex (pb) sits at the target edge's start plus the offset.
  const anchor = { x: qa.x + ux * (step.offset ?? 0), y: qa.y + uy * (step.offset ?? 0) };
  const rx = pb.x * cos - pb.y * sin;
  const ry = pb.x * sin + pb.y * cos;
  return placePiece(step.type, clean(anchor.x - rx), clean(anchor.y - ry), angle, flip);
}

function same(a: Point, b: Point): boolean {
  return Math.abs(a.x - b.x) < 1e-6 && Math.abs(a.y - b.y) < 1e-6;
}

/** The piece of `type` whose outline is the polygon `pts` (angles in 45-degree steps). */
export function fromPolygon(type: number, pts: readonly Point[]): Required<PlaceStep> {
  let ref: Point;
  if (pts.length === 3) {
    let best = 0;
    let len = -1;
    for (let i = 0; i < 3; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % 3];
      const l = Math.hypot(b.x - a.x, b.y - a.y);
      if (l > len) [len, best] = [l, i];
    }
    const a = pts[best];
    const b = pts[(best + 1) % 3];
    ref = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  } else {
    ref = { x: pts.reduce((s, p) => s + p.x, 0) / 4, y: pts.reduce((s, p) => s + p.y, 0) / 4 };
  }
  for (const flip of type === 1 ? [0, 1] : [0]) {
    for (let angle = 0; angle < 360; angle += 45) {
      const cand = placePiece(type, ref.x, ref.y, angle, flip).points;
      if (cand.length === pts.length && cand.every((c) => pts.some((p) => same(c, p)))) {
        return { type, x: ref.x, y: ref.y, angle, flip };
      }
    }
  }
  throw new Error(`no piece of type ${type} has the outline ${JSON.stringify(pts)}`);
}

/** Places every piece of a description, in step order. */
export function buildFigure(description: FigureDescription): PlacedPiece[] {
  const f = description.first;
  const placed: PlacedPiece[] = [placePiece(f.type, f.x, f.y, f.angle, f.flip ?? 0)];
  for (const step of description.glue) {
    const target = placed[step.to];
    if (!target) throw new Error(`glue step names piece ${step.to}, which is not placed yet`);
    placed.push(gluePiece(target, step));
  }
  return placed;
}

function round(value: number, decimals: number | undefined): number {
  if (decimals === undefined) return value;
  const f = 10 ** decimals;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
}

export interface EntryOptions {
  /** Round x, y and angle to this many decimals (1 for one-decimal data). */
  readonly decimals?: number;
  /** Give entry 1 (the parallelogram) its flag as a fourth number even when 0. */
  readonly alwaysFlag?: boolean;
}

/**
 * Entries of a seven-piece figure: sorted by type 0..6 (each once), [x, y, angle] and
 * [x, y, angle, flip] on the parallelogram.
 */
export function sevenEntries(pieces: readonly PlacedPiece[], opts: EntryOptions = {}): number[][] {
  const byType = new Map(pieces.map((p) => [p.type, p]));
  if (pieces.length !== 7 || byType.size !== 7 || ![0, 1, 2, 3, 4, 5, 6].every((t) => byType.has(t))) {
    throw new Error("a seven-piece figure needs each of the types 0 to 6 once");
  }
  return [0, 1, 2, 3, 4, 5, 6].map((t) => {
    const p = byType.get(t) as PlacedPiece;
    const row = [round(p.x, opts.decimals), round(p.y, opts.decimals), round(p.angle, opts.decimals)];
    if (t === 1 && (p.flip !== 0 || opts.alwaysFlag)) row.push(p.flip);
    return row;
  });
}

/** Entries of a figure of one to six pieces, in step order: [x, y, angle, type, flip]. */
export function shortEntries(pieces: readonly PlacedPiece[], opts: EntryOptions = {}): number[][] {
  return pieces.map((p) => [round(p.x, opts.decimals), round(p.y, opts.decimals), round(p.angle, opts.decimals), p.type, p.flip]);
}

/** Moves every piece by (dx, dy). */
export function shiftPieces(pieces: readonly PlacedPiece[], dx: number, dy: number): PlacedPiece[] {
  return pieces.map((p) => placePiece(p.type, p.x + dx, p.y + dy, p.angle, p.flip));
}

/**
 * The seven pieces laid as the whole 98 × 98 square with its top-left corner at (x0, y0):
 * large triangles along the top and the left, the medium triangle in the bottom-right corner.
 */
export const SQUARE_DESCRIPTION: FigureDescription = {
  first: { type: 0, x: 49, y: 0, angle: 180 },
  glue: [
    { type: 4, edge: 0, to: 0, toEdge: 2 },
    { type: 2, edge: 2, to: 0, toEdge: 0, offset: g },
    { type: 5, edge: 0, to: 0, toEdge: 0 },
    { type: 6, edge: 0, to: 1, toEdge: 2, offset: g },
    { type: 3, edge: 1, to: 3, toEdge: 2, offset: -g },
    { type: 1, edge: 0, to: 1, toEdge: 2 },
  ],
};

export function squareLayout(x0: number, y0: number): PlacedPiece[] {
  return shiftPieces(buildFigure(SQUARE_DESCRIPTION), x0, y0);
}
