// A small kit for designing catalogue figures: pieces put, glued edge to edge or pinned vertex
// to vertex (for the few pieces off the 45-degree steps), then written as seven entries inside
// a category's reference-point bounds, with the usual derived arrangements (twin exchanges,
// split squares, mirror images) and other tilings of a designed outline by the solver.
import { gluePiece, placePiece, type PlacedPiece } from "../builder";
import { boxOf, piecesOf } from "../geometry";
import type { Bounds } from "../rules";
import { outlineOfEntries, polygon, solutionEntries, solveOutline } from "../solver";
import { g } from "../../../src/ar/sevenShape";
import { layoutKey } from "../layout";

export type Rows = number[][];

/** Pieces laid one after another; each further piece keeps contact with an earlier one. */
export class Figure {
  readonly pieces: PlacedPiece[] = [];

  put(type: number, x: number, y: number, angle: number, flip = 0): this {
    this.pieces.push(placePiece(type, x, y, angle, flip));
    return this;
  }

  /** Edge `edge` of the new piece on edge `toEdge` of piece `to` (an index into `pieces`). */
  glue(type: number, edge: number, to: number, toEdge: number, offset = 0, flip = 0): this {
    this.pieces.push(gluePiece(this.pieces[to], { type, edge, to, toEdge, offset, flip }));
    return this;
  }

  /** A triangle by the two ends of its hypotenuse; the right angle lies left of a→b on screen. */
  tri(type: number, ax: number, ay: number, bx: number, by: number): this {
    const angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
    return this.put(type, (ax + bx) / 2, (ay + by) / 2, ((Math.round(angle * 1e6) / 1e6) % 360 + 360) % 360);
  }

  /** The piece laid on the given corners (any order): its angle found in steps of 7.5 degrees,
   * its flag as given (the parallelogram with -1 takes whichever fits). */
  on(type: number, flip: number, ...xy: number[]): this {
    if (flip < 0) {
      try {
        return this.on(type, 0, ...xy);
      } catch {
        return this.on(type, 1, ...xy);
      }
    }
    const want = [];
    for (let i = 0; i < xy.length; i += 2) want.push({ x: xy[i], y: xy[i + 1] });
    const mid = (ps: readonly { x: number; y: number }[]) => ({ x: ps.reduce((a, p) => a + p.x, 0) / ps.length, y: ps.reduce((a, p) => a + p.y, 0) / ps.length });
    const c = mid(want);
    for (let a = 0; a < 360; a += 7.5) {
      const probe = placePiece(type, 0, 0, a, flip);
      const m = mid(probe.points);
      const p = placePiece(type, c.x - m.x, c.y - m.y, a, flip);
      if (want.length === p.points.length && want.every((w) => p.points.some((q) => Math.hypot(q.x - w.x, q.y - w.y) < 0.5))) {
        this.pieces.push(p);
        return this;
      }
    }
    throw new Error(`piece ${type} does not fit the corners ${xy.join(", ")}`);
  }

  /** The new piece at `angle`, its vertex `vertex` at (x, y). */
  pinAt(type: number, angle: number, flip: number, vertex: number, x: number, y: number): this {
    const v = placePiece(type, 0, 0, angle, flip).points[vertex];
    this.pieces.push(placePiece(type, x - v.x, y - v.y, angle, flip));
    return this;
  }

  /** The new piece at `angle`, its vertex `vertex` on vertex `toVertex` of piece `to`. */
  pin(type: number, angle: number, flip: number, vertex: number, to: number, toVertex: number): this {
    const at = this.pieces[to].points[toVertex];
    const probe = placePiece(type, 0, 0, angle, flip);
    const v = probe.points[vertex];
    this.pieces.push(placePiece(type, at.x - v.x, at.y - v.y, angle, flip));
    return this;
  }
}

const r1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

/** The stored angle of a piece: the one in `ok` among those that give the same outline. */
export function storedAngle(type: number, angle: number, ok: (a: number) => boolean): number {
  const period = type === 5 ? 90 : type === 1 ? 180 : 360;
  const base = ((Math.round(angle * 1e6) / 1e6) % period + period) % period;
  for (let a = base; a <= 360 + 1e-9; a += period) if (ok(Math.round(a * 1e6) / 1e6)) return Math.round(a * 1e6) / 1e6;
  throw new Error(`piece ${type} at ${angle}: no stored angle in the set`);
}

/**
 * Seven entries [x, y, angle, fourth] in type order, moved so that the reference points sit in
 * the middle of `bounds` (or at `at`, the reference box's corner), one decimal.
 */
export function entriesOf(fig: Figure, bounds: Bounds, ok: (a: number) => boolean, at?: [number, number]): Rows {
  const byType = new Map(fig.pieces.map((p) => [p.type, p]));
  if (fig.pieces.length !== 7 || byType.size !== 7) throw new Error("a figure needs each piece once");
  const rows = [0, 1, 2, 3, 4, 5, 6].map((t) => {
    const p = byType.get(t) as PlacedPiece;
    return [p.x, p.y, storedAngle(t, p.angle, ok), t === 1 ? p.flip : 0];
  });
  return placeIn(rows, bounds, at);
}

/** Moves rows as a whole into `bounds` (centred, or with the reference box's corner at `at`). */
export function placeIn(rows: Rows, bounds: Bounds, at?: [number, number]): Rows {
  const xs = rows.map((r) => r[0]);
  const ys = rows.map((r) => r[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // A figure wider than the bounds is still centred: the validator names it.
  const dx = at ? at[0] - minX : r1((bounds.minX + bounds.maxX) / 2 - (minX + maxX) / 2);
  const dy = at ? at[1] - minY : r1((bounds.minY + bounds.maxY) / 2 - (minY + maxY) / 2);
  return rows.map((r) => [r1(r[0] + dx), r1(r[1] + dy), ...r.slice(2)]);
}

const clean = (a: number): number => ((Math.round(a * 1e6) / 1e6) % 360 + 360) % 360;

/** The two twins of a pair ("L" large, "S" small) trade places. */
export function exchange(rows: Rows, pairs: string): Rows {
  const out = rows.map((r) => [...r]);
  if (pairs.includes("L")) [out[0], out[4]] = [out[4], out[0]];
  if (pairs.includes("S")) [out[2], out[6]] = [out[6], out[2]];
  return out;
}

/** The square of twins i and k cut along its other diagonal: each turned a quarter in place. */
export function split(rows: Rows, i: number, k: number, ok: (a: number) => boolean): Rows {
  const p = rows[i];
  const q = rows[k];
  if (Math.hypot(p[0] - q[0], p[1] - q[1]) > 0.2 || Math.abs(Math.abs(clean(p[2] - q[2])) - 180) > 1e-6) {
    throw new Error(`entries ${i} and ${k} form no square`);
  }
  const out = rows.map((r) => [...r]);
  out[i][2] = storedAngle(i, p[2] + 90, ok);
  out[k][2] = storedAngle(k, q[2] + 90, ok);
  return out;
}

/** The figure mirrored left to right about its own box (the parallelogram's flag flips). */
export function mirror(rows: Rows, ok: (a: number) => boolean): Rows {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  const c = box.minX + box.maxX;
  return rows.map((r, i) => {
    const out = [r1(c - r[0]), r[1], storedAngle(i, -r[2], ok), ...r.slice(3)];
    if (i === 1) out[3] = r[3] ? 0 : 1;
    return out;
  });
}

/** The figure mirrored top to bottom about its own box. */
export function flipVertical(rows: Rows, ok: (a: number) => boolean): Rows {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  const c = box.minY + box.maxY;
  return rows.map((r, i) => {
    const out = [r[0], r1(c - r[1]), storedAngle(i, 180 - r[2], ok), ...r.slice(3)];
    if (i === 1) out[3] = r[3] ? 0 : 1;
    return out;
  });
}

/**
 * Other tilings of the outline that `rows` lays (the solver's, steps bounded), as rows placed
 * with the same smallest vertex x and y, excluding `rows`' own layout.
 */
export function otherTilings(rows: Rows, flip: number, ok: (a: number) => boolean, limit = 40): Rows[] {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  const found = solveOutline(outlineOfEntries(rows), { flip, limit, maxSteps: 200000 });
  const own = layoutKey(rows);
  return found
    .map((sol) => solutionEntries(sol, box.minX, box.minY).map((r, i) => [r1(r[0]), r1(r[1]), storedAngle(i, r[2], ok), r[3]]))
    .filter((r) => layoutKey(r) !== own);
}

/** How many entries of `b` lay the same piece as in `a` (the figure not moved). */
export function sameEntries(a: Rows, b: Rows): number[] {
  const pa = piecesOf(a).map((s) => s.points);
  const pb = piecesOf(b).map((s) => s.points);
  return pa.flatMap((poly, i) => (poly.every((v) => pb[i].some((w) => Math.hypot(v.x - w.x, v.y - w.y) < 1.2)) ? [i] : []));
}

/** Tilings of an outline given in steps of half the square's side, each with the
 * parallelogram's flag `flip`, one decimal (the solver's steps bounded). */
export function tilings(coords: readonly number[], flip: number): Rows[] {
  const step = g / 2;
  return solveOutline([polygon(...coords.map((v) => v * step))], { flip, limit: 12, maxSteps: 300000 }).map((x) =>
    solutionEntries(x).map((r, i) => [r1(r[0]), r1(r[1]), r[2], i === 1 ? r[3] : 0]),
  );
}

/** Of `candidates`, the one (twins either way round) that lays the most pieces where `of` does. */
export function closest(of: Rows, candidates: readonly Rows[]): Rows {
  let best: Rows | undefined;
  let score = -1;
  for (const c of candidates) {
    for (const pairs of ["", "L", "S", "LS"]) {
      const rows = exchange(c, pairs);
      const n = sameEntries(of, rows).length;
      if (n > score) [best, score] = [rows, n];
    }
  }
  if (!best) throw new Error("no tiling");
  return best;
}
