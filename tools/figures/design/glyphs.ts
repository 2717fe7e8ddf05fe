// Helpers for figures drawn as outlines (letters, digits): an outline in grid steps is tiled by
// the solver, and a tiling is then eased to the built size the level data states by small moves
// of whole pieces, at the data's one-decimal precision, keeping the pieces edge to edge.
import { g } from "../../../src/ar/sevenShape";
import { overlapArea, polygonDistance } from "../geometry";
import { pointsOf, type Box, type Pc, type Row } from "../generateBasics";
import { outlineMismatch, outlineOfEntries, polygon, solveOutline, type Outline } from "../solver";

/** Grid step of the square piece's grid: half the square's side. */
export const H = g / 2;
/** Grid step of the whole square's grid: an eighth of its side. */
export const Q = 12.25;

/** A one-polygon outline from vertex coordinates in grid steps of `step`. */
export function outlineOf(step: number, ...coords: number[]): Outline {
  return [polygon(...coords.map((c) => c * step))];
}

/** Outline with holes or parts: each list one polygon (holes by even-odd). */
export function outlineOfParts(step: number, ...parts: number[][]): Outline {
  return parts.map((c) => polygon(...c.map((v) => v * step)));
}

/** The tilings of an outline with the parallelogram's flag `flip`, as pieces. */
export function tilings(outline: Outline, flip: number, limit = 40): Pc[][] {
  return solveOutline(outline, { flip, limit, maxSteps: 2_000_000 }).map((sol) =>
    sol.map((p) => ({ type: p.type, x: p.x, y: p.y, angle: p.angle, flip: p.flip })),
  );
}

export function boxOfPcs(ps: readonly Pc[]): Box {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of ps) {
    for (const q of pointsOf(p)) {
      b.minX = Math.min(b.minX, q.x);
      b.minY = Math.min(b.minY, q.y);
      b.maxX = Math.max(b.maxX, q.x);
      b.maxY = Math.max(b.maxY, q.y);
    }
  }
  return b;
}

export interface FitTarget {
  readonly w: number;
  readonly h: number;
  /** Smallest vertex x and y the arrangement must have (to within 0.005), else free. */
  readonly min?: readonly [number, number];
  /** Where the box's top-left corner goes roughly (reference points then land in bounds). */
  readonly at: readonly [number, number];
  /** Only these pieces move (by index); the others keep their places relative to one another. */
  readonly movable?: readonly boolean[];
}

const tenth = (v: number): number => Math.round(v * 10);

/**
 * Eases pieces to the target box: each piece moves in tenths of a unit; the figure keeps
 * overlap small and every piece within a unit of another, so seams open a little where the
 * stated size is larger than the tiling's and close where it is smaller.
 */
export function fitToSize(pieces: readonly Pc[], t: FitTarget, what: string): Pc[] {
  const b0 = boxOfPcs(pieces);
  // Start from the tiling itself (edge to edge), its box's corner at `at`.
  const X = pieces.map((p) => tenth(p.x + t.at[0] - b0.minX));
  const Y = pieces.map((p) => tenth(p.y + t.at[1] - b0.minY));
  const home = pieces.map((_, i) => [X[i] / 10, Y[i] / 10]);
  let pinning = false;
  const at = (i: number, x: number, y: number): Pc => ({ ...pieces[i], x: x / 10, y: y / 10 });
  let polys = pieces.map((_, i) => pointsOf(at(i, X[i], Y[i])));
  /** Infinity where pieces part or overlap too much; else how far the box is off, plus overlap. */
  const energy = (ps: (readonly { x: number; y: number }[])[]): number => {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const poly of ps)
      for (const q of poly) {
        minX = Math.min(minX, q.x);
        minY = Math.min(minY, q.y);
        maxX = Math.max(maxX, q.x);
        maxY = Math.max(maxY, q.y);
      }
    let e =
      1000 *
      (Math.max(0, Math.abs(maxX - minX - t.w) - 0.02) + Math.max(0, Math.abs(maxY - minY - t.h) - 0.02));
    if (pinning && t.min)
      e +=
        1000 *
        (Math.max(0, Math.abs(minX - t.min[0]) - 0.004) + Math.max(0, Math.abs(minY - t.min[1]) - 0.004));
    let overlap = 0;
    const near: number[] = ps.map(() => Infinity);
    const links: [number, number][] = [];
    for (let i = 0; i < ps.length; i++) {
      for (let k = i + 1; k < ps.length; k++) {
        const o = overlapArea(ps[i], ps[k]);
        overlap += o;
        const d = o > 1e-9 ? 0 : polygonDistance(ps[i], ps[k]);
        near[i] = Math.min(near[i], d);
        near[k] = Math.min(near[k], d);
        if (d <= 0.9) links.push([i, k]);
      }
    }
    if (overlap > 60 || near.some((d) => d > 0.9) || components(ps.length, links) > 1) return Infinity;
    return e + 0.5 * overlap;
  };
  const disp = (): number =>
    X.reduce((s, x, i) => s + Math.abs(x / 10 - home[i][0]) + Math.abs(Y[i] / 10 - home[i][1]), 0);
  let best = energy(polys) + 0.05 * disp();
  if (!Number.isFinite(best)) throw new Error(`${what}: the tiling does not hold together`);
  const moves: [number, number][] = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [1, 1],
    [-1, -1],
    [1, -1],
    [-1, 1],
    [5, 0],
    [-5, 0],
    [0, 5],
    [0, -5],
    [5, 5],
    [-5, -5],
    [5, -5],
    [-5, 5],
  ];
  const tryMove = (group: readonly number[], dx: number, dy: number): boolean => {
    if (t.movable && !group.every((i) => t.movable?.[i])) return false;
    for (const i of group) {
      X[i] += dx;
      Y[i] += dy;
    }
    const next = polys.map((p, i) => (group.includes(i) ? pointsOf(at(i, X[i], Y[i])) : p));
    const e = energy(next) + 0.05 * disp();
    if (e < best - 1e-9) {
      best = e;
      polys = next;
      return true;
    }
    for (const i of group) {
      X[i] -= dx;
      Y[i] -= dy;
    }
    return false;
  };
  for (let sweep = 0; sweep < 600; sweep++) {
    let improved = false;
    // Whole groups: every piece right of (or below) a cut moves together, opening or closing a seam.
    const cuts = pieces.map((_, i) => centroid(polys[i]));
    for (const axis of [0, 1]) {
      const values = [...new Set(cuts.map((c) => Math.round(axis === 0 ? c.x : c.y)))].sort((a, b) => a - b);
      for (const v of values.slice(1)) {
        const group = cuts.flatMap((c, i) =>
          (axis === 0 ? c.x : c.y) >= v - 0.5 && (t.movable?.[i] ?? true) ? [i] : [],
        );
        if (group.length === 0) continue;
        for (const d of [1, -1]) if (tryMove(group, axis === 0 ? d : 0, axis === 0 ? 0 : d)) improved = true;
      }
    }
    // Single pieces slide along their neighbours' edges, and pairs that hang together.
    for (let i = 0; i < pieces.length; i++)
      for (const [dx, dy] of moves) if (tryMove([i], dx, dy)) improved = true;
    for (let i = 0; i < pieces.length; i++)
      for (let k = i + 1; k < pieces.length; k++)
        for (const [dx, dy] of moves.slice(0, 8)) if (tryMove([i, k], dx, dy)) improved = true;
    if (!improved) break;
  }
  if (t.min) {
    // The box's corner to the hundredth: move the figure by whole tenths next to it, then let
    // single pieces at the edges settle by a tenth so that one whose own offsets fit is outermost.
    const c = boxOfPcs(pieces.map((_, i) => at(i, X[i], Y[i])));
    const dx = Math.round((t.min[0] - c.minX) * 10);
    const dy = Math.round((t.min[1] - c.minY) * 10);
    for (let i = 0; i < pieces.length; i++) {
      X[i] += dx;
      Y[i] += dy;
    }
    polys = pieces.map((_, i) => pointsOf(at(i, X[i], Y[i])));
    pinning = true;
    best = energy(polys) + 0.05 * disp();
    for (let sweep = 0; sweep < 200; sweep++) {
      let improved = false;
      for (let i = 0; i < pieces.length; i++)
        for (const [mx, my] of moves.slice(0, 8)) if (tryMove([i], mx, my)) improved = true;
      for (let i = 0; i < pieces.length; i++)
        for (let k = i + 1; k < pieces.length; k++)
          for (const [mx, my] of moves.slice(0, 4)) if (tryMove([i, k], mx, my)) improved = true;
      if (!improved) break;
    }
  }
  const out = pieces.map((_, i) => at(i, X[i], Y[i]));
  const b = boxOfPcs(out);
  if (Math.abs(b.maxX - b.minX - t.w) > 0.06 || Math.abs(b.maxY - b.minY - t.h) > 0.06) {
    throw new Error(
      `${what}: eased to ${(b.maxX - b.minX).toFixed(2)} × ${(b.maxY - b.minY).toFixed(2)}, not ${t.w} × ${t.h}`,
    );
  }
  if (t.min && (Math.abs(b.minX - t.min[0]) > 0.005 || Math.abs(b.minY - t.min[1]) > 0.005)) {
    throw new Error(
      `${what}: box starts at (${b.minX.toFixed(3)}, ${b.minY.toFixed(3)}), not (${t.min[0]}, ${t.min[1]})`,
    );
  }
  return out;
}

function centroid(poly: readonly { x: number; y: number }[]): { x: number; y: number } {
  return {
    x: poly.reduce((s, p) => s + p.x, 0) / poly.length,
    y: poly.reduce((s, p) => s + p.y, 0) / poly.length,
  };
}

function components(n: number, links: readonly [number, number][]): number {
  const parent = Array.from({ length: n }, (_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  for (const [a, b] of links) parent[find(a)] = find(b);
  return new Set(parent.map((_, i) => find(i))).size;
}

/** Moves pieces by whole tenths so that the vertex box starts near (x, y). */
export function placeAt(ps: readonly Pc[], x: number, y: number): Pc[] {
  const b = boxOfPcs(ps);
  const dx = Math.round((x - b.minX) * 10) / 10;
  const dy = Math.round((y - b.minY) * 10) / 10;
  return ps.map((p) => ({ ...p, x: Math.round((p.x + dx) * 10) / 10, y: Math.round((p.y + dy) * 10) / 10 }));
}

/** Pieces of seven-entry rows. */
export function pcsOfRows(rows: readonly Row[]): Pc[] {
  return rows.map((r, i) => ({
    type: i,
    x: r[0],
    y: r[1],
    angle: r[2],
    flip: i === 1 && r.length > 3 ? Math.trunc(r[3]) : 0,
  }));
}

/** Tilings that differ in layout from each other and from `taken` (keys of layouts). */
export function distinctTilings(
  all: readonly Pc[][],
  taken: Set<string>,
  key: (ps: readonly Pc[]) => string,
): Pc[][] {
  const out: Pc[][] = [];
  for (const ps of all) {
    const k = key(ps);
    if (taken.has(k)) continue;
    taken.add(k);
    out.push([...ps]);
  }
  return out;
}

/** Pieces of seven-entry rows (alias for reading given arrangements). */
export const layoutOf = pcsOfRows;

/** Layout key: pieces relative to the box corner, to a unit, twins unordered. */
export function layoutKeyOf(ps: readonly Pc[]): string {
  const b = boxOfPcs(ps);
  const twin = (t: number): number => (t === 4 ? 0 : t === 6 ? 2 : t);
  return ps
    .map(
      (p) =>
        `${twin(p.type)}:${Math.round(p.x - b.minX)},${Math.round(p.y - b.minY)},${(((Math.round(p.angle) % 360) + 360) % 360) % (p.type === 5 ? 90 : p.type === 1 ? 180 : 360)},${p.type === 1 ? p.flip : 0}`,
    )
    .sort()
    .join(";");
}

/**
 * `n` further tilings of the outline of `ps`, each unlike `ps`, `exclude` and one another, at the
 * box of `ps`; `flip` says which mirror flag the next one should have (the other is taken when
 * that flag has no tiling left), `took` hears which was taken.
 */
export function tilingsOf(
  ps: readonly Pc[],
  n: number,
  flip: () => number,
  took: (flip: number) => void = () => undefined,
  exclude: readonly (readonly Pc[])[] = [],
  upTo = false,
): Pc[][] {
  if (n === 0) return [];
  const rows = [...ps].sort((a, b) => a.type - b.type).map((p) => [p.x, p.y, p.angle, p.flip]);
  const outline = outlineOfEntries(rows);
  const seen = new Set([ps, ...exclude].map(layoutKeyOf));
  const pools = [0, 1].map((f) => tilings(outline, f, 60).filter((t) => !seen.has(layoutKeyOf(t))));
  const b = boxOfPcs(ps);
  const out: Pc[][] = [];
  while (out.length < n) {
    const want = flip();
    const pool = pools[want].length > 0 ? pools[want] : pools[1 - want];
    const next = pool.shift();
    if (!next) {
      if (upTo) break;
      throw new Error(`the outline holds only ${out.length} further tilings, not ${n}`);
    }
    const k = layoutKeyOf(next);
    if (seen.has(k)) continue;
    seen.add(k);
    const c = boxOfPcs(next);
    out.push(next.map((p) => ({ ...p, x: p.x + b.minX - c.minX, y: p.y + b.minY - c.minY })));
    took(next.find((p) => p.type === 1)?.flip ?? 0);
  }
  return out;
}

/**
 * Further tilings of an eased arrangement's own outline (its pieces off the grids by the easing),
 * rounded to tenths, each holding together, unlike `rows` and one another, at the box of `rows`.
 */
export function easedTilings(rows: readonly Row[], exclude: readonly (readonly Pc[])[] = []): Pc[][] {
  const outline = outlineOfEntries(rows);
  const ps = pcsOfRows(rows);
  const b = boxOfPcs(ps);
  const seen = new Set([ps, ...exclude].map(layoutKeyOf));
  const out: Pc[][] = [];
  for (const flip of [0, 1]) {
    for (const sol of solveOutline(outline, { flip, limit: 20, maxSteps: 3_000_000 })) {
      const t = sol.map((p) => ({
        type: p.type,
        x: Math.round((p.x + b.minX) * 10) / 10,
        y: Math.round((p.y + b.minY) * 10) / 10,
        angle: p.angle,
        flip: p.flip,
      }));
      const k = layoutKeyOf(t);
      if (seen.has(k)) continue;
      const trows = [...t].sort((x, y) => x.type - y.type).map((p) => [p.x, p.y, p.angle, p.flip]);
      if (outlineMismatch(trows, outline) >= 0.025) continue;
      if (!holdsTogether(t)) continue;
      seen.add(k);
      out.push(t);
    }
  }
  return out;
}

/** Overlap within the validator's limit and every piece within a unit of the others, as one cluster. */
export function holdsTogether(ps: readonly Pc[]): boolean {
  const polys = ps.map(pointsOf);
  let overlap = 0;
  const links: [number, number][] = [];
  for (let i = 0; i < polys.length; i++) {
    for (let k = i + 1; k < polys.length; k++) {
      overlap += overlapArea(polys[i], polys[k]);
      if (polygonDistance(polys[i], polys[k]) <= 1) links.push([i, k]);
    }
  }
  return overlap <= 90 && components(polys.length, links) === 1;
}

/**
 * A grid tiling of the uneased main's outline moved as the easing moved the main: each piece by
 * the shift of the main's piece it overlaps most. Undefined when it then fails to hold together or
 * to lay the eased outline.
 */
export function easedLike(tiling: readonly Pc[], raw: readonly Pc[], eased: readonly Pc[]): Pc[] | undefined {
  const rawPolys = raw.map(pointsOf);
  const moved = tiling.map((p) => {
    const poly = pointsOf(p);
    let best = 0;
    let k = 0;
    rawPolys.forEach((q, i) => {
      const o = overlapArea(poly, q);
      if (o > best) [best, k] = [o, i];
    });
    const e = eased.find((q) => q.type === raw[k].type) as Pc;
    return {
      ...p,
      x: Math.round((p.x + e.x - raw[k].x) * 10) / 10,
      y: Math.round((p.y + e.y - raw[k].y) * 10) / 10,
    };
  });
  const rows = (ps: readonly Pc[]) =>
    [...ps].sort((a, b) => a.type - b.type).map((p) => [p.x, p.y, p.angle, p.flip]);
  if (!holdsTogether(moved) || outlineMismatch(rows(moved), outlineOfEntries(rows(eased))) >= 0.025)
    return undefined;
  return moved;
}

const twinOf = (t: number): number => (t === 4 ? 0 : t === 6 ? 2 : t);
const symmetryOf = (t: number): number => (t === 5 ? 90 : t === 1 ? 180 : 360);

export interface FurtherOptions {
  /** Further arrangements that exchange twin pieces of the main one (where the outline has too few tilings). */
  readonly twinExchanges?: number;
  /** Further arrangements that repeat the main one exactly (where even the exchanges run out). */
  readonly repeats?: number;
  /** Lower bounds of the reference points: the whole figure moves right or down by tenths to keep them. */
  readonly minRef?: readonly [number, number];
  readonly what: string;
}

/**
 * Eases a layout to the target with `further` further arrangements that keep its eased outline:
 * other tilings of its uneased outline, with the easing moving only pieces that lie alike in all
 * of them; then twin exchanges and exact repeats as the options allow.
 */
export function easeWithFurther(
  raw: readonly Pc[],
  target: FitTarget,
  further: number,
  opts: FurtherOptions,
): { main: Pc[]; further: Pc[][] } {
  const made = (opts.twinExchanges ?? 0) + (opts.repeats ?? 0);
  const grid = tilingsOf(raw, further - made, () => 1, undefined, [], true);
  if (grid.length < further - made)
    throw new Error(`${opts.what}: the outline holds ${grid.length} further tilings, not ${further - made}`);
  const same = (p: Pc, q: Pc): boolean =>
    twinOf(p.type) === twinOf(q.type) &&
    Math.abs(p.x - q.x) < 0.01 &&
    Math.abs(p.y - q.y) < 0.01 &&
    p.angle % symmetryOf(p.type) === q.angle % symmetryOf(q.type);
  const movable = grid.length > 0 ? raw.map((p) => grid.every((t) => t.some((q) => same(p, q)))) : undefined;
  const main = fitToSize(raw, { ...target, ...(movable ? { movable } : {}) }, opts.what);
  const fixed = raw.findIndex((_, i) => !movable?.[i]);
  const moved = (k: number): [number, number] => [main[k].x - raw[k].x, main[k].y - raw[k].y];
  const out = grid.map((t) =>
    t.map((q) => {
      const k = raw.findIndex((p) => same(p, q));
      const [dx, dy] = moved(k >= 0 && movable?.[k] ? k : fixed);
      return { ...q, x: Math.round((q.x + dx) * 10) / 10, y: Math.round((q.y + dy) * 10) / 10 };
    }),
  );
  const swap = (ps: readonly Pc[], a: number, b: number): Pc[] =>
    ps.map((p) => ({ ...p, type: p.type === a ? b : p.type === b ? a : p.type }));
  const exchanged = [swap(main, 0, 4), swap(main, 2, 6), swap(swap(main, 0, 4), 2, 6)];
  out.push(...exchanged.slice(0, opts.twinExchanges ?? 0));
  for (let i = 0; i < (opts.repeats ?? 0); i++) out.push(main.map((p) => ({ ...p })));
  // Reference points inside the category's bounds: the whole figure moves by whole tenths.
  const all = [main, ...out].flat();
  const [lx, ly] = opts.minRef ?? [0, 0];
  const dx = Math.max(0, Math.ceil((lx - Math.min(...all.map((p) => p.x))) * 10) / 10);
  const dy = Math.max(0, Math.ceil((ly - Math.min(...all.map((p) => p.y))) * 10) / 10);
  const move = (ps: readonly Pc[]): Pc[] =>
    ps.map((p) => ({ ...p, x: Math.round((p.x + dx) * 10) / 10, y: Math.round((p.y + dy) * 10) / 10 }));
  return { main: move(main), further: out.map(move) };
}
