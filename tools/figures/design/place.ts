// Placing pieces by their bounding box: a figure is sketched on squared paper as pieces whose
// box corners are known, and each becomes the entry row the data files hold (reference point,
// angle, flag). Helpers below turn, mirror and move whole arrangements.
import { vertexOffsets } from "../../../src/ar/sevenShape";
import { placePiece } from "../builder";
import { boxOf, piecesOf } from "../geometry";

export type Row = number[];
export type Arr = Row[];

/** Side lengths that recur: the small triangle's leg (also the square's side) and the large one's. */
export const S = 98 / (2 * Math.SQRT2);
export const L = 98 / Math.SQRT2;

function offsets(type: number, angle: number, flip: number) {
  const t = (angle * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return vertexOffsets(type, flip).map((o) => ({ x: o.x * cos - o.y * sin, y: o.x * sin + o.y * cos }));
}

/** A piece whose box has its top-left corner at (x, y): [refX, refY, angle, flag]. */
export function at(type: number, angle: number, x: number, y: number, flip = 0): Row {
  const o = offsets(type, angle, flip);
  const minX = Math.min(...o.map((p) => p.x));
  const minY = Math.min(...o.map((p) => p.y));
  return [x - minX, y - minY, angle, flip];
}

/** The seven pieces in entry order: large, parallelogram, small, medium, large, square, small. */
export interface Pieces {
  readonly l1: Row;
  readonly p: Row;
  readonly s1: Row;
  readonly m: Row;
  readonly l2: Row;
  readonly q: Row;
  readonly s2: Row;
}

export function seven(p: Pieces): Arr {
  return [p.l1, p.p, p.s1, p.m, p.l2, p.q, p.s2].map((r, i) => [r[0], r[1], r[2], i === 1 ? r[3] : 0]);
}

const r1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};
const turn = (a: number): number => ((Math.round(a * 1e6) / 1e6) % 360 + 360) % 360;

export function box(rows: Arr) {
  return boxOf(piecesOf(rows).map((s) => s.points));
}

/** Moves the figure so the centre of its reference points sits at (cx, cy), one decimal. */
export function centred(rows: Arr, cx: number, cy: number): Arr {
  const xs = rows.map((r) => r[0]);
  const ys = rows.map((r) => r[1]);
  const dx = cx - (Math.min(...xs) + Math.max(...xs)) / 2;
  const dy = cy - (Math.min(...ys) + Math.max(...ys)) / 2;
  return rows.map((r) => [r1(r[0] + dx), r1(r[1] + dy), ...r.slice(2)]);
}

/** The mirror image about the vertical line through the figure's box centre. */
export function mirrored(rows: Arr): Arr {
  const b = box(rows);
  const c = b.minX + b.maxX;
  return rows.map((r, i) => {
    const out = [r1(c - r[0]), r[1], turn(-r[2]), ...r.slice(3)];
    if (i === 1) out[3] = r[3] ? 0 : 1;
    return out;
  });
}

/** The mirror image about the horizontal line through the figure's box centre. */
export function flippedOver(rows: Arr): Arr {
  const b = box(rows);
  const c = b.minY + b.maxY;
  return rows.map((r, i) => {
    const out = [r[0], r1(c - r[1]), turn(180 - r[2]), ...r.slice(3)];
    if (i === 1) out[3] = r[3] ? 0 : 1;
    return out;
  });
}

/** The twin pieces traded: "L" the large pair, "S" the small pair, "LS" both. */
export function swapped(rows: Arr, pairs: string): Arr {
  const out = rows.map((r) => [...r]);
  if (pairs.includes("L")) [out[0], out[4]] = [out[4], out[0]];
  if (pairs.includes("S")) [out[2], out[6]] = [out[6], out[2]];
  return out;
}

/** Entries replaced by others (index → row), the rest kept. */
export function relaid(rows: Arr, changes: Readonly<Record<number, Row>>): Arr {
  return rows.map((r, i) => (changes[i] ? [...changes[i]] : [...r]));
}

/** Rounds to one decimal; angles stay as given. */
export function rounded(rows: Arr): Arr {
  return rows.map((r) => [r1(r[0]), r1(r[1]), ...r.slice(2)]);
}

/**
 * A piece at `angle` with its vertex `k` at (x, y): a triangle's vertex 0 is its right angle, 1 and
 * 2 the ends of its long side (1 → 2 runs along `angle`); the parallelogram's 1 and 3 are its
 * sharp corners.
 */
export function pinned(type: number, angle: number, k: number, x: number, y: number, flip = 0): Row {
  const v = placePiece(type, 0, 0, angle, flip).points[k];
  return [x - v.x, y - v.y, angle, flip];
}

/** Vertex `k` of the piece a row lays. */
export const vertex = (r: Row, type: number, k: number) => placePiece(type, r[0], r[1], r[2], r[3]).points[k];

/** A piece whose box has its top-left corner at grid point (x, y), the grid's side `S`. */
export const onGrid = (type: number, angle: number, x: number, y: number, flip = 0): Row => at(type, angle, x * S, y * S, flip);

/** One level's designed arrangements, in level order. */
export interface DesignedLevel {
  readonly img: string;
  readonly arrs: readonly Arr[];
}

/**
 * Moves a level's arrangements together so that the main one's reference points centre at
 * (cx, cy), keeping one decimal.
 */
export function framer(cx: number, cy: number): (...arrs: Arr[]) => Arr[] {
  return (...arrs) => {
    const main = centred(arrs[0], cx, cy);
    const dx = main[0][0] - arrs[0][0][0];
    const dy = main[0][1] - arrs[0][0][1];
    return arrs.map((rows) => rows.map((r) => [r1(r[0] + dx), r1(r[1] + dy), ...r.slice(2)]));
  };
}
