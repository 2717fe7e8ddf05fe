// Tiles a figure's outline with the seven pieces. Every tangram tiling whose pieces turn in steps
// of 45 degrees lies on one of two grids: the whole square's grid (step 12.25; the large and small
// triangles' long sides level) or the square piece's grid (step s / 2; their legs level). The
// medium triangle lies the other way round on each. On
// the right grid the outline is a set of quarter cells (each grid square cut by both diagonals),
// every piece placement is a set of such cells, and a tiling is an exact cover, found by
// backtracking that always fills the lowest uncovered cell.
import { g, vertexOffsets, type Point } from "../../src/ar/sevenShape";

/** One or more polygons in the adjusted frame (smallest x and y 0, y downwards). */
export type Outline = readonly (readonly Point[])[];

export interface SolvedPiece {
  /** Piece type as the seven-entry form numbers it (0 and 4, 2 and 6 are twins). */
  readonly type: number;
  readonly x: number;
  readonly y: number;
  /** Degrees, 0 to 315. */
  readonly angle: number;
  readonly flip: number;
}

/** One tiling, indexed by piece type. */
export type Solution = readonly SolvedPiece[];

export interface SolveOptions {
  /** The parallelogram's mirror flag. */
  readonly flip: number;
  /** Most solutions to collect. */
  readonly limit?: number;
  /** Milliseconds before the search gives up (returning what it found). */
  readonly timeMs?: number;
  /** Search steps before it gives up, instead of a time: the same result on any machine. */
  readonly maxSteps?: number;
  /** Keeps only placements a figure asks for (e.g. the large pair at one end). */
  readonly allow?: (type: number, cells: readonly Point[]) => boolean;
  /** How far an outline vertex may lie from the grid, in design units. */
  readonly tolerance?: number;
  /** The pieces to lay, by type, each once (a figure of fewer pieces); all seven when absent. */
  readonly types?: readonly number[];
}

interface Grid {
  readonly step: number;
  /** Angles (mod 360) at which each piece type's edges run along this grid. */
  readonly angles: (type: number) => number[];
}

export const LEVEL_LONG: Grid = {
  step: 12.25,
  angles: (type) => (type === 5 ? [45] : type === 1 ? [0, 90] : type === 3 ? [45, 135, 225, 315] : [0, 90, 180, 270]),
};
const LEVEL_LEGS: Grid = {
  step: g / 2,
  angles: (type) => (type === 5 ? [0] : type === 1 ? [45, 135] : type === 3 ? [0, 90, 180, 270] : [45, 135, 225, 315]),
};

interface PieceClass {
  readonly type: number;
  readonly count: number;
  readonly entries: readonly number[];
}

/** Twin pieces share one shape: the search places a shape class, not an entry. */
const CLASSES: readonly PieceClass[] = [
  { type: 0, count: 2, entries: [0, 4] },
  { type: 3, count: 1, entries: [3] },
  { type: 5, count: 1, entries: [5] },
  { type: 1, count: 1, entries: [1] },
  { type: 2, count: 2, entries: [2, 6] },
];

const PIECE_AREA: Readonly<Record<number, number>> = { 0: 2401, 4: 2401, 1: 1200.5, 3: 1200.5, 5: 1200.5, 2: 600.25, 6: 600.25 };

/** The shape classes of a piece subset, only those it uses, twins counted per class. */
function classesOf(types: readonly number[] | undefined): PieceClass[] {
  if (!types) return [...CLASSES];
  if (new Set(types).size !== types.length || types.some((t) => PIECE_AREA[t] === undefined)) throw new Error(`not a piece subset: ${types.join(", ")}`);
  return CLASSES.map((c) => ({ ...c, entries: c.entries.filter((e) => types.includes(e)) }))
    .map((c) => ({ ...c, count: c.entries.length }))
    .filter((c) => c.count > 0);
}

function areaOf(types: readonly number[] | undefined): number {
  return (types ?? [0, 1, 2, 3, 4, 5, 6]).reduce((s, t) => s + PIECE_AREA[t], 0);
}

function insidePolygon(p: Point, poly: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, k = poly.length - 1; i < poly.length; k = i++) {
    const a = poly[i];
    const b = poly[k];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function insideOutline(p: Point, outline: Outline): boolean {
  let inside = false;
  for (const part of outline) if (insidePolygon(p, part)) inside = !inside;
  return inside;
}

/** Centroids of the four quarter cells of grid square (i, j), in grid units. */
const QUARTERS: readonly Point[] = [
  { x: 0.5, y: 1 / 6 },
  { x: 5 / 6, y: 0.5 },
  { x: 0.5, y: 5 / 6 },
  { x: 1 / 6, y: 0.5 },
];

function pieceOffsets(type: number, angle: number, flip: number): Point[] {
  const t = (angle * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return vertexOffsets(type, flip).map((o) => ({ x: o.x * cos - o.y * sin, y: o.x * sin + o.y * cos }));
}

interface Placement {
  readonly cls: number;
  readonly mask: bigint;
  readonly piece: Omit<SolvedPiece, "type">;
}

/** Snaps the outline to a grid; undefined when a vertex lies off it. */
function snap(outline: Outline, grid: Grid, tolerance: number): Outline | undefined {
  const out: Point[][] = [];
  for (const part of outline) {
    const snapped: Point[] = [];
    for (const p of part) {
      const x = Math.round(p.x / grid.step);
      const y = Math.round(p.y / grid.step);
      if (Math.hypot(x * grid.step - p.x, y * grid.step - p.y) > tolerance) return undefined;
      snapped.push({ x, y });
    }
    out.push(snapped);
  }
  return out;
}

/** The grid cells (in grid units) of a convex polygon given in grid units. */
function cellsOf(poly: readonly Point[]): { i: number; j: number; q: number }[] {
  const xs = poly.map((p) => p.x);
  const ys = poly.map((p) => p.y);
  const out: { i: number; j: number; q: number }[] = [];
  for (let i = Math.floor(Math.min(...xs) + 1e-6); i < Math.max(...xs) - 1e-6; i++) {
    for (let j = Math.floor(Math.min(...ys) + 1e-6); j < Math.max(...ys) - 1e-6; j++) {
      QUARTERS.forEach((c, q) => {
        if (insidePolygon({ x: i + c.x, y: j + c.y }, poly)) out.push({ i, j, q });
      });
    }
  }
  return out;
}

interface Prepared {
  readonly grid: Grid;
  readonly cellCount: number;
  readonly placements: Placement[][];
  readonly classes: readonly PieceClass[];
}

export function prepare(outline: Outline, grid: Grid, opts: SolveOptions): Prepared | undefined {
  const snapped = snap(outline, grid, opts.tolerance ?? 1.5);
  if (!snapped) return undefined;
  const all = snapped.flat();
  const maxI = Math.max(...all.map((p) => p.x));
  const maxJ = Math.max(...all.map((p) => p.y));
  const index = new Map<string, number>();
  for (let j = 0; j < maxJ; j++) {
    for (let i = 0; i < maxI; i++) {
      QUARTERS.forEach((c, q) => {
        if (insideOutline({ x: i + c.x, y: j + c.y }, snapped)) index.set(`${i},${j},${q}`, index.size);
      });
    }
  }
  // The seven pieces cover 9,604 square units; a quarter cell covers step² / 4.
  const cellArea = (grid.step * grid.step) / 4;
  if (Math.abs(index.size * cellArea - areaOf(opts.types)) > cellArea / 2) return undefined;
  const placements: Placement[][] = Array.from({ length: index.size }, () => []);
  const classes = classesOf(opts.types);
  classes.forEach((cls, c) => {
    const seen = new Set<bigint>();
    const flip = cls.type === 1 ? opts.flip : 0;
    for (const angle of grid.angles(cls.type)) {
      const offs = pieceOffsets(cls.type, angle, flip).map((o) => ({ x: o.x / grid.step, y: o.y / grid.step }));
      for (let vi = 0; vi <= maxI; vi++) {
        for (let vj = 0; vj <= maxJ; vj++) {
          // Vertex 0 on the grid point (vi, vj).
          const poly = offs.map((o) => ({ x: vi + o.x - offs[0].x, y: vj + o.y - offs[0].y }));
          if (poly.some((p) => p.x < -1e-6 || p.y < -1e-6 || p.x > maxI + 1e-6 || p.y > maxJ + 1e-6)) continue;
          const cells = cellsOf(poly);
          let mask = 0n;
          let low = Infinity;
          let ok = cells.length > 0;
          for (const cell of cells) {
            const k = index.get(`${cell.i},${cell.j},${cell.q}`);
            if (k === undefined) {
              ok = false;
              break;
            }
            mask |= 1n << BigInt(k);
            low = Math.min(low, k);
          }
          if (!ok || seen.has(mask)) continue;
          if (opts.allow) {
            const centres = cells.map((cell) => ({
              x: (cell.i + QUARTERS[cell.q].x) * grid.step,
              y: (cell.j + QUARTERS[cell.q].y) * grid.step,
            }));
            if (!opts.allow(cls.type, centres)) continue;
          }
          seen.add(mask);
          const ref = { x: (vi - offs[0].x) * grid.step, y: (vj - offs[0].y) * grid.step };
          placements[low].push({ cls: c, mask, piece: { x: ref.x, y: ref.y, angle, flip } });
        }
      }
    }
  });
  return { grid, cellCount: index.size, placements, classes };
}

function search(prep: Prepared, opts: SolveOptions): Solution[] {
  const limit = opts.limit ?? 50;
  const deadline = Date.now() + (opts.timeMs ?? 2000);
  const full = (1n << BigInt(prep.cellCount)) - 1n;
  const left = prep.classes.map((c) => c.count);
  const chosen: Placement[] = [];
  const found: Solution[] = [];
  let steps = 0;
  const lowestFree = (covered: bigint): number => {
    let k = 0;
    while ((covered >> BigInt(k)) & 1n) k++;
    return k;
  };
  const visit = (covered: bigint): boolean => {
    if (covered === full) {
      found.push(toSolution(chosen, prep.classes));
      return found.length < limit;
    }
    if (outOfTime(++steps, deadline, opts)) return false;
    const k = lowestFree(covered);
    for (const p of prep.placements[k]) {
      if (left[p.cls] === 0 || (p.mask & covered) !== 0n) continue;
      left[p.cls]--;
      chosen.push(p);
      const go = visit(covered | p.mask);
      chosen.pop();
      left[p.cls]++;
      if (!go) return false;
    }
    return true;
  };
  visit(0n);
  return found;
}

function outOfTime(steps: number, deadline: number, opts: SolveOptions): boolean {
  if (opts.maxSteps !== undefined) return steps > opts.maxSteps;
  return (steps & 63) === 0 && Date.now() > deadline;
}

/** The pieces in ascending type order: for the whole set, indexed by type. */
function toSolution(chosen: readonly Placement[], classes: readonly PieceClass[]): Solution {
  const out: SolvedPiece[] = [];
  const used = classes.map(() => 0);
  for (const p of chosen) {
    const cls = classes[p.cls];
    const type = cls.entries[used[p.cls]++];
    out.push({ type, ...p.piece });
  }
  return out.sort((a, b) => a.type - b.type);
}

/**
 * Tilings of the outline, twin exchanges counted once; empty when it has none. An outline on
 * neither grid (pieces of both kinds) is searched corner by corner on a raster instead.
 */
export function solveOutline(outline: Outline, opts: SolveOptions): Solution[] {
  let onGrid = false;
  for (const grid of [LEVEL_LONG, LEVEL_LEGS]) {
    const prep = prepare(outline, grid, opts);
    if (!prep) continue;
    onGrid = true;
    const found = search(prep, opts);
    if (found.length > 0) return found;
  }
  if (onGrid) return [];
  // The corner search is not exhaustive; starting from the other corners of the figure (its
  // mirror and turned images, tiled and mapped back) finds tilings the first start misses.
  const all = outline.flat();
  const w = Math.max(...all.map((p) => p.x));
  const h = Math.max(...all.map((p) => p.y));
  const images: { map: (p: Point) => Point; angle: (a: number) => number; mirror: boolean }[] = [
    { map: (p) => p, angle: (a) => a, mirror: false },
    { map: (p) => ({ x: w - p.x, y: h - p.y }), angle: (a) => a + 180, mirror: false },
    { map: (p) => ({ x: w - p.x, y: p.y }), angle: (a) => -a, mirror: true },
    { map: (p) => ({ x: p.x, y: h - p.y }), angle: (a) => 180 - a, mirror: true },
  ];
  const found: Solution[] = [];
  const keys = new Set<string>();
  const limit = opts.limit ?? 50;
  for (const image of images) {
    if (found.length >= limit) break;
    const flip = image.mirror ? 1 - opts.flip : opts.flip;
    const allow = opts.allow && ((type: number, cells: readonly Point[]) => (opts.allow as NonNullable<SolveOptions["allow"]>)(type, cells.map(image.map)));
    const timeMs = (opts.timeMs ?? 2000) / images.length;
    const maxSteps = opts.maxSteps === undefined ? undefined : Math.floor(opts.maxSteps / images.length / 2);
    const moved = outline.map((part) => part.map(image.map));
    // A corner with little room left may be a sliver the stated vertices leave, or a sharp tip.
    let sols = solveByCorners(moved, { ...opts, flip, allow, timeMs: timeMs / 2, maxSteps }, 4, 3);
    if (sols.length === 0) sols = solveByCorners(moved, { ...opts, flip, allow, timeMs: timeMs / 2, maxSteps }, 3, 4);
    for (const sol of sols) {
      const back = sol.map((p) => ({ ...p, ...image.map(p), angle: (((image.angle(p.angle) % 360) + 360) % 360), flip: p.type === 1 ? opts.flip : 0 }));
      const key = solutionKey(back);
      if (keys.has(key)) continue;
      keys.add(key);
      found.push(back);
      if (found.length >= limit) break;
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Outlines whose pieces lie on both grids: a raster of unit cells marks what is still free, and
// the search always lays a piece vertex on the topmost (then leftmost) corner still open. The
// stated vertices are good to about a unit, so a piece may stick out of the outline a little.

interface Template {
  readonly cls: number;
  readonly angle: number;
  /** Vertex offsets from the vertex laid on the corner. */
  readonly poly: readonly Point[];
  /** Reference point relative to that vertex. */
  readonly ref: Point;
  readonly perimeter: number;
  /** Points well inside the piece, tested first. */
  readonly probes: readonly Point[];
}

function templates(flip: number, classes: readonly PieceClass[]): Template[] {
  const out: Template[] = [];
  classes.forEach((cls, c) => {
    const period = cls.type === 5 ? 90 : cls.type === 1 ? 180 : 360;
    for (let angle = 0; angle < period; angle += 45) {
      const offs = pieceOffsets(cls.type, angle, cls.type === 1 ? flip : 0);
      const centre = { x: offs.reduce((t, o) => t + o.x, 0) / offs.length, y: offs.reduce((t, o) => t + o.y, 0) / offs.length };
      let perimeter = 0;
      for (let i = 0; i < offs.length; i++) perimeter += Math.hypot(offs[(i + 1) % offs.length].x - offs[i].x, offs[(i + 1) % offs.length].y - offs[i].y);
      offs.forEach((v) => {
        const poly = offs.map((o) => ({ x: o.x - v.x, y: o.y - v.y }));
        const c0 = { x: centre.x - v.x, y: centre.y - v.y };
        const probes = [c0, ...poly.map((p) => ({ x: c0.x + (p.x - c0.x) * 0.8, y: c0.y + (p.y - c0.y) * 0.8 }))];
        out.push({ cls: c, angle, poly, ref: { x: -v.x, y: -v.y }, perimeter, probes });
      });
    }
  });
  return out;
}

function solveByCorners(outline: Outline, opts: SolveOptions, radius: number, room: number): Solution[] {
  const limit = opts.limit ?? 50;
  const deadline = Date.now() + (opts.timeMs ?? 2000);
  const all = outline.flat();
  const W = Math.ceil(Math.max(...all.map((p) => p.x))) + 1;
  const H = Math.ceil(Math.max(...all.map((p) => p.y))) + 1;
  const free = new Uint8Array(W * H);
  let freeCount = 0;
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      if (insideOutline({ x: i + 0.5, y: j + 0.5 }, outline)) {
        free[j * W + i] = 1;
        freeCount++;
      }
    }
  }
  const total = areaOf(opts.types);
  if (Math.abs(freeCount - total) > 300) return [];
  const inline = new Uint8Array(free);
  const classes = classesOf(opts.types);
  const pieceCount = classes.reduce((s, c) => s + c.count, 0);
  const temps = templates(opts.flip, classes);
  const left = classes.map((c) => c.count);
  const corners: Point[] = [...all];
  const closed = new Set<Point>();
  const chosen: Placement[] = [];
  const found: Solution[] = [];
  const keys = new Set<string>();
  const freeAt = (x: number, y: number): boolean => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    return i >= 0 && j >= 0 && i < W && j < H && free[j * W + i] === 1;
  };
  const freeNear = (p: Point, r: number): number => {
    let n = 0;
    for (let j = Math.floor(p.y - r); j <= p.y + r; j++) {
      for (let i = Math.floor(p.x - r); i <= p.x + r; i++) {
        if (Math.hypot(i + 0.5 - p.x, j + 0.5 - p.y) <= r && i >= 0 && j >= 0 && i < W && j < H && free[j * W + i]) n++;
      }
    }
    return n;
  };
  /** Cells a piece would take; undefined when it overlaps laid pieces or leaves the outline too far. */
  const cellsFor = (poly: readonly Point[], perimeter: number): number[] | undefined => {
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    const cells: number[] = [];
    let outside = 0;
    let taken = 0;
    for (let j = Math.floor(Math.min(...ys)); j < Math.max(...ys); j++) {
      for (let i = Math.floor(Math.min(...xs)); i < Math.max(...xs); i++) {
        if (!insidePolygon({ x: i + 0.5, y: j + 0.5 }, poly)) continue;
        const k = j * W + i;
        const inGrid = i >= 0 && j >= 0 && i < W && j < H;
        if (!inGrid || !inline[k]) outside++;
        else if (!free[k]) taken++;
        else cells.push(k);
        if (outside > 0.45 * perimeter || taken > 0.15 * perimeter) return undefined;
      }
    }
    return cells;
  };
  let steps = 0;
  const visit = (): boolean => {
    if (chosen.length === pieceCount) {
      if (freeCount <= 0.025 * total) {
        const sol = toSolution(chosen, classes);
        const key = solutionKey(sol);
        if (!keys.has(key)) {
          keys.add(key);
          found.push(sol);
        }
      }
      return found.length < limit;
    }
    if (outOfTime(++steps, deadline, opts)) return false;
    // The topmost, then leftmost, corner with free room beside it.
    let corner: Point | undefined;
    for (const c of corners) {
      if (closed.has(c) || freeNear(c, radius) < room) continue;
      if (!corner || c.y < corner.y - 0.5 || (Math.abs(c.y - corner.y) <= 0.5 && c.x < corner.x)) corner = c;
    }
    if (!corner) return true;
    const tried = new Set<string>();
    let laid = 0;
    for (const t of temps) {
      if (left[t.cls] === 0) continue;
      const at = corner;
      if (!t.probes.every((p) => freeAt(at.x + p.x, at.y + p.y))) continue;
      const ref = { x: at.x + t.ref.x, y: at.y + t.ref.y };
      const key = `${t.cls}:${ref.x.toFixed(1)},${ref.y.toFixed(1)},${t.angle}`;
      if (tried.has(key)) continue;
      tried.add(key);
      const poly = t.poly.map((p) => ({ x: at.x + p.x, y: at.y + p.y }));
      const cells = cellsFor(poly, t.perimeter);
      if (!cells) continue;
      laid++;
      for (const k of cells) free[k] = 0;
      freeCount -= cells.length;
      left[t.cls]--;
      corners.push(...poly);
      chosen.push({ cls: t.cls, mask: 0n, piece: { x: ref.x, y: ref.y, angle: t.angle, flip: classes[t.cls].type === 1 ? opts.flip : 0 } });
      const go = visit();
      chosen.pop();
      corners.length -= poly.length;
      left[t.cls]++;
      freeCount += cells.length;
      for (const k of cells) free[k] = 1;
      if (!go) return false;
    }
    if (laid === 0 && freeNear(corner, radius) < 4 * radius * radius) {
      // No piece fits: a sliver the stated vertices leave between a piece and the outline.
      closed.add(corner);
      const go = visit();
      closed.delete(corner);
      return go;
    }
    return true;
  };
  visit();
  return found;
}

/** A solution's layout with twins unordered, positions to a unit. */
function solutionKey(sol: Solution): string {
  return sol
    .map((p) => `${CLASSES.findIndex((c) => c.entries.includes(p.type))}:${Math.round(p.x)},${Math.round(p.y)},${p.angle}`)
    .sort()
    .join(";");
}

/** Entry rows [x, y, angle, flag] of a solution, moved by (dx, dy). */
export function solutionEntries(solution: Solution, dx = 0, dy = 0): number[][] {
  return solution.map((p) => [p.x + dx, p.y + dy, p.angle, p.type === 1 ? p.flip : 0]);
}

/** Short-form rows [x, y, angle, type, flip] of a solution of a piece subset, moved by (dx, dy). */
export function shortSolutionEntries(solution: Solution, dx = 0, dy = 0): number[][] {
  return solution.map((p) => [p.x + dx, p.y + dy, p.angle, p.type, p.type === 1 ? p.flip : 0]);
}

/** An outline from one polygon's vertex list [x0, y0, x1, y1, …]. */
export function polygon(...coords: number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) out.push({ x: coords[i], y: coords[i + 1] });
  return out;
}

/**
 * The share of the outline's area that an arrangement, moved so that its smallest vertex x and
 * y are 0, fails to match (covered by the outline or by the pieces, not both); 0 for an exact
 * tiling, a few hundredths where one-decimal numbers or a vertex a unit off blur the edges.
 */
export function outlineMismatch(entries: readonly (readonly number[])[], outline: Outline, step = 0.5): number {
  const pieces = entries.map((e, i) => {
    const type = entries.length === 7 ? i : Math.trunc(e[3]);
    const flip = entries.length === 7 ? (i === 1 && e.length > 3 ? Math.trunc(e[3]) : 0) : Math.trunc(e[4]);
    return pieceOffsets(type, e[2], flip).map((o) => ({ x: e[0] + o.x, y: e[1] + o.y }));
  });
  const minX = Math.min(...pieces.flat().map((p) => p.x));
  const minY = Math.min(...pieces.flat().map((p) => p.y));
  const moved = pieces.map((poly) => poly.map((p) => ({ x: p.x - minX, y: p.y - minY })));
  const all = [...moved.flat(), ...outline.flat()];
  const maxX = Math.max(...all.map((p) => p.x));
  const maxY = Math.max(...all.map((p) => p.y));
  let wrong = 0;
  for (let x = step / 2; x < maxX; x += step) {
    for (let y = step / 2; y < maxY; y += step) {
      const p = { x, y };
      if (insideOutline(p, outline) !== moved.some((poly) => insidePolygon(p, poly))) wrong++;
    }
  }
  return (wrong * step * step) / 9604;
}

/**
 * The outline an arrangement lays, piece by piece, moved so that its smallest x and y are 0.
 * Reads the seven-entry form and the short form [x, y, angle, type, flip] of fewer pieces.
 */
export function outlineOfEntries(entries: readonly (readonly number[])[]): Outline {
  const seven = entries.length === 7;
  const pieces = entries.map((e, i) => {
    const type = seven ? i : Math.trunc(e[3]);
    const flip = seven ? (i === 1 && e.length > 3 ? Math.trunc(e[3]) : 0) : Math.trunc(e[4]);
    return pieceOffsets(type, e[2], flip).map((o) => ({ x: e[0] + o.x, y: e[1] + o.y }));
  });
  const minX = Math.min(...pieces.flat().map((p) => p.x));
  const minY = Math.min(...pieces.flat().map((p) => p.y));
  return pieces.map((poly) => poly.map((p) => ({ x: p.x - minX, y: p.y - minY })));
}
