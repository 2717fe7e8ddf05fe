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
  /** Keeps only placements a figure asks for (e.g. the large pair at one end). */
  readonly allow?: (type: number, cells: readonly Point[]) => boolean;
  /** How far an outline vertex may lie from the grid, in design units. */
  readonly tolerance?: number;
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

/** Twin pieces share one shape: the search places a shape class, not an entry. */
const CLASSES: readonly { readonly type: number; readonly count: number; readonly entries: readonly number[] }[] = [
  { type: 0, count: 2, entries: [0, 4] },
  { type: 3, count: 1, entries: [3] },
  { type: 5, count: 1, entries: [5] },
  { type: 1, count: 1, entries: [1] },
  { type: 2, count: 2, entries: [2, 6] },
];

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
  if (Math.abs(index.size * cellArea - 9604) > cellArea / 2) return undefined;
  const placements: Placement[][] = Array.from({ length: index.size }, () => []);
  CLASSES.forEach((cls, c) => {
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
  return { grid, cellCount: index.size, placements };
}

function search(prep: Prepared, opts: SolveOptions): Solution[] {
  const limit = opts.limit ?? 50;
  const deadline = Date.now() + (opts.timeMs ?? 2000);
  const full = (1n << BigInt(prep.cellCount)) - 1n;
  const left = CLASSES.map((c) => c.count);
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
      found.push(toSolution(chosen));
      return found.length < limit;
    }
    if ((++steps & 1023) === 0 && Date.now() > deadline) return false;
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

function toSolution(chosen: readonly Placement[]): Solution {
  const out: SolvedPiece[] = new Array<SolvedPiece>(7);
  const used = CLASSES.map(() => 0);
  for (const p of chosen) {
    const cls = CLASSES[p.cls];
    const type = cls.entries[used[p.cls]++];
    out[type] = { type, ...p.piece };
  }
  return out;
}

/** Tilings of the outline, twin exchanges counted once; empty when it has none or lies off both grids. */
export function solveOutline(outline: Outline, opts: SolveOptions): Solution[] {
  for (const grid of [LEVEL_LONG, LEVEL_LEGS]) {
    const prep = prepare(outline, grid, opts);
    if (!prep) continue;
    const found = search(prep, opts);
    if (found.length > 0) return found;
  }
  return [];
}

/** Entry rows [x, y, angle, flag] of a solution, moved by (dx, dy). */
export function solutionEntries(solution: Solution, dx = 0, dy = 0): number[][] {
  return solution.map((p) => [p.x + dx, p.y + dy, p.angle, p.type === 1 ? p.flip : 0]);
}

/** An outline from one polygon's vertex list [x0, y0, x1, y1, …]. */
export function polygon(...coords: number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) out.push({ x: coords[i], y: coords[i + 1] });
  return out;
}
