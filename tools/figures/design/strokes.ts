// Lays the seven pieces over a figure drawn as thick strokes (a letter, a digit, a character, a
// stick figure): the pieces go on one of the two 45-degree grids, edge to edge, without overlap,
// and a beam search keeps the layouts that cover most of the strokes and least beside them.
import { vertexOffsets, type Point } from "../../../src/ar/sevenShape";
import type { Pc } from "../generateBasics";
import { H, Q } from "./glyphs";

/** A stroke: a polyline in design units, drawn with the figure's pen. */
export type Stroke = readonly (readonly [number, number])[];

export interface StrokeFigure {
  /** Box the strokes are drawn in (design units). */
  readonly w: number;
  readonly h: number;
  /** Pen width in design units; by default the width whose strokes cover the pieces' area. */
  readonly pen?: number;
  readonly strokes: readonly Stroke[];
  /** Filled polygons beside the strokes (vertex lists [x0, y0, x1, y1, ...]). */
  readonly fills?: readonly (readonly number[])[];
  /** Flip of the parallelogram, if the data fixes it. */
  readonly flip?: number;
  /** A piece laid first where the design wants it (e.g. the one that makes a stated corner). */
  readonly first?: Pc;
  /** "legs" (square level) or "long" (large triangles' long sides level); both when not given. */
  readonly grid?: "legs" | "long";
}

const SAMPLE = 2;
/** Samples sit off every grid line, so pieces that share an edge never share a sample. */
const OFFSET = 0.713;

interface Raster {
  readonly cols: number;
  readonly rows: number;
  readonly x0: number;
  readonly y0: number;
  readonly words: number;
}

function bit(r: Raster, i: number, j: number): [number, number] {
  const k = j * r.cols + i;
  return [k >> 5, 1 << (k & 31)];
}

function segDist(px: number, py: number, a: readonly [number, number], b: readonly [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / l2));
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy);
}

function inside(p: Point, poly: readonly Point[]): boolean {
  let r = false;
  for (let i = 0, k = poly.length - 1; i < poly.length; k = i++) {
    const a = poly[i];
    const b = poly[k];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) r = !r;
  }
  return r;
}

function targetMask(f: StrokeFigure, r: Raster): Uint32Array {
  if (f.pen !== undefined) return maskWithPen(f, f.pen, r);
  let lo = 4;
  let hi = 120;
  for (let k = 0; k < 20; k++) {
    const mid = (lo + hi) / 2;
    if (count(maskWithPen(f, mid, r)) * SAMPLE * SAMPLE < 9604) lo = mid;
    else hi = mid;
  }
  return maskWithPen(f, (lo + hi) / 2, r);
}

function maskWithPen(f: StrokeFigure, pen: number, r: Raster): Uint32Array {
  const m = new Uint32Array(r.words);
  const fills = (f.fills ?? []).map((c) =>
    Array.from({ length: c.length / 2 }, (_, i) => ({ x: c[2 * i], y: c[2 * i + 1] })),
  );
  for (let j = 0; j < r.rows; j++) {
    for (let i = 0; i < r.cols; i++) {
      const x = r.x0 + OFFSET + i * SAMPLE;
      const y = r.y0 + OFFSET + j * SAMPLE;
      if (x < 0 || y < 0 || x > f.w || y > f.h) continue;
      let on = f.strokes.some((s) =>
        s.length === 1
          ? Math.hypot(x - s[0][0], y - s[0][1]) <= pen / 2
          : s.slice(1).some((b, k) => segDist(x, y, s[k], b) <= pen / 2),
      );
      if (!on) on = fills.some((poly) => inside({ x, y }, poly));
      if (on) {
        const [w, b] = bit(r, i, j);
        m[w] |= b;
      }
    }
  }
  return m;
}

interface Cand {
  readonly type: number;
  readonly angle: number;
  readonly flip: number;
  readonly x: number;
  readonly y: number;
  readonly poly: readonly Point[];
  readonly mask: Uint32Array;
  readonly gain: number;
  readonly count: number;
}

function popcount(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function countAnd(a: Uint32Array, b: Uint32Array): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] & b[i]) n += popcount(a[i] & b[i]);
  return n;
}

function count(a: Uint32Array): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i]) n += popcount(a[i]);
  return n;
}

const LEGS_ANGLES: Record<number, number[]> = {
  0: [45, 135, 225, 315],
  3: [0, 90, 180, 270],
  5: [0],
  1: [45, 135],
  2: [45, 135, 225, 315],
};
const LONG_ANGLES: Record<number, number[]> = {
  0: [0, 90, 180, 270],
  3: [45, 135, 225, 315],
  5: [45],
  1: [0, 90],
  2: [0, 90, 180, 270],
};

function candidates(
  f: StrokeFigure,
  r: Raster,
  target: Uint32Array,
  type: number,
  flips: readonly number[],
  grid: "legs" | "long",
  outsideCost: number,
  slack: number,
  minInside: number,
): Cand[] {
  const step = grid === "legs" ? H : Q;
  const angles = (grid === "legs" ? LEGS_ANGLES : LONG_ANGLES)[type === 4 ? 0 : type === 6 ? 2 : type];
  const out: Cand[] = [];
  const seen = new Set<string>();
  for (const flip of type === 1 ? flips : [0]) {
    for (const angle of angles) {
      const t = (angle * Math.PI) / 180;
      const offs = vertexOffsets(type, flip).map((o) => ({
        x: o.x * Math.cos(t) - o.y * Math.sin(t),
        y: o.x * Math.sin(t) + o.y * Math.cos(t),
      }));
      for (let gi = -2; gi * step <= f.w + 2 * step; gi++) {
        for (let gj = -2; gj * step <= f.h + 2 * step; gj++) {
          // The first vertex on the grid point.
          const x = gi * step - offs[0].x;
          const y = gj * step - offs[0].y;
          const poly = offs.map((o) => ({ x: x + o.x, y: y + o.y }));
          // Pieces stay inside the stated box, give or take what easing can close.
          if (poly.some((p) => p.x < -slack || p.y < -slack || p.x > f.w + slack || p.y > f.h + slack))
            continue;
          const key = `${Math.round(x * 100)},${Math.round(y * 100)},${angle},${flip}`;
          if (seen.has(key)) continue;
          seen.add(key);
          const mask = new Uint32Array(r.words);
          const xs = poly.map((p) => p.x);
          const ys = poly.map((p) => p.y);
          let cells = 0;
          for (let j = Math.max(0, Math.floor((Math.min(...ys) - r.y0 - OFFSET) / SAMPLE)); j < r.rows; j++) {
            const py = r.y0 + OFFSET + j * SAMPLE;
            if (py > Math.max(...ys)) break;
            for (
              let i = Math.max(0, Math.floor((Math.min(...xs) - r.x0 - OFFSET) / SAMPLE));
              i < r.cols;
              i++
            ) {
              const px = r.x0 + OFFSET + i * SAMPLE;
              if (px > Math.max(...xs)) break;
              if (inside({ x: px, y: py }, poly)) {
                const [w, b] = bit(r, i, j);
                mask[w] |= b;
                cells++;
              }
            }
          }
          const on = countAnd(mask, target);
          if (on < cells * minInside) continue;
          out.push({
            type,
            angle,
            flip,
            x,
            y,
            poly,
            mask,
            gain: on - outsideCost * (cells - on),
            count: cells,
          });
        }
      }
    }
  }
  return out;
}

/** Length of boundary two touching polygons share. */
export function sharedEdge(a: readonly Point[], b: readonly Point[]): number {
  let total = 0;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = a[(i + 1) % a.length];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    const ux = (q.x - p.x) / len;
    const uy = (q.y - p.y) / len;
    for (let k = 0; k < b.length; k++) {
      const r = b[k];
      const s = b[(k + 1) % b.length];
      // Both ends of the other edge on this edge's line.
      const off1 = (r.x - p.x) * uy - (r.y - p.y) * ux;
      const off2 = (s.x - p.x) * uy - (s.y - p.y) * ux;
      if (Math.abs(off1) > 0.05 || Math.abs(off2) > 0.05) continue;
      const t1 = (r.x - p.x) * ux + (r.y - p.y) * uy;
      const t2 = (s.x - p.x) * ux + (s.y - p.y) * uy;
      const lo = Math.max(0, Math.min(t1, t2));
      const hi = Math.min(len, Math.max(t1, t2));
      if (hi > lo) total += hi - lo;
    }
  }
  return total;
}

interface State {
  readonly placed: readonly Cand[];
  readonly occupied: Uint32Array;
  readonly score: number;
}

const ORDER = [0, 4, 3, 5, 1, 2, 6];

/** The best layouts of the seven pieces over the strokes, best first. */
export function layStrokes(
  f: StrokeFigure,
  opts: { beam?: number; outsideCost?: number; keep?: number; slack?: number; minInside?: number } = {},
): Pc[][] {
  const grids: ("legs" | "long")[] = f.grid ? [f.grid] : ["legs", "long"];
  const beamWidth = opts.beam ?? 60;
  const outsideCost = opts.outsideCost ?? 1.5;
  const results: { score: number; ps: Pc[] }[] = [];
  for (const [grid, fixedOrder] of grids.flatMap(
    (gr) =>
      [
        [gr, true],
        [gr, false],
      ] as const,
  )) {
    const margin = 60;
    const r0 = {
      x0: -margin,
      y0: -margin,
      cols: Math.ceil((f.w + 2 * margin) / SAMPLE),
      rows: Math.ceil((f.h + 2 * margin) / SAMPLE),
    };
    const r: Raster = { ...r0, words: Math.ceil((r0.cols * r0.rows) / 32) };
    const target = targetMask(f, r);
    const flips = f.flip === undefined ? [0, 1] : [f.flip];
    const cands = new Map<number, Cand[]>();
    for (const t of [0, 3, 5, 1, 2])
      cands.set(
        t,
        candidates(f, r, target, t, flips, grid, outsideCost, opts.slack ?? 2, opts.minInside ?? 0.6),
      );
    let beam: State[] = [{ placed: [], occupied: new Uint32Array(r.words), score: 0 }];
    if (f.first) {
      const fp = f.first;
      const c = (cands.get(fp.type === 4 ? 0 : fp.type === 6 ? 2 : fp.type) ?? []).find(
        (k) =>
          Math.abs(k.x - fp.x) < 0.01 &&
          Math.abs(k.y - fp.y) < 0.01 &&
          k.angle === fp.angle &&
          k.flip === fp.flip,
      );
      if (!c) throw new Error("the first piece lies on no candidate place");
      beam = [{ placed: [{ ...c, type: fp.type }], occupied: c.mask.slice(), score: c.gain }];
    }
    for (let step = beam[0].placed.length; step < 7; step++) {
      const next: State[] = [];
      const keys = new Set<string>();
      for (const s of beam) {
        const used = s.placed.map((p) => p.type);
        // Any piece still free may come next; of twins only the first free one.
        const left = ORDER.filter((t) => !used.includes(t)).filter(
          (t) => !(t === 4 && !used.includes(0)) && !(t === 6 && !used.includes(2)),
        );
        const free = fixedOrder ? left.slice(0, 1) : left;
        for (const type of free) {
          for (const c of cands.get(type === 4 ? 0 : type === 6 ? 2 : type) ?? []) {
            if (countAnd(c.mask, s.occupied) > 0) continue;
            if (s.placed.length > 0 && !s.placed.some((p) => sharedEdge(p.poly, c.poly) >= 8)) continue;
            const placed = [...s.placed, { ...c, type }];
            // Twins in either order, and any order of placing, are one layout.
            const key = placed
              .map(
                (p) =>
                  `${p.type === 4 ? 0 : p.type === 6 ? 2 : p.type}:${Math.round(p.x)},${Math.round(p.y)},${p.angle}`,
              )
              .sort()
              .join(";");
            if (keys.has(key)) continue;
            keys.add(key);
            const occupied = s.occupied.slice();
            for (let i = 0; i < occupied.length; i++) occupied[i] |= c.mask[i];
            next.push({ placed, occupied, score: s.score + c.gain });
          }
        }
      }
      next.sort((a, b) => b.score - a.score);
      beam = next.slice(0, beamWidth);
    }
    for (const s of beam) {
      const ps = s.placed.map((p) => ({ type: p.type, x: p.x, y: p.y, angle: p.angle, flip: p.flip }));
      results.push({ score: s.score, ps: [...ps].sort((a, b) => a.type - b.type) });
    }
    void count;
  }
  results.sort((a, b) => b.score - a.score);
  // Layouts that differ only by moving the whole figure are one.
  const seen = new Set<string>();
  const out: Pc[][] = [];
  for (const r of results) {
    const mx = Math.min(...r.ps.map((p) => p.x));
    const my = Math.min(...r.ps.map((p) => p.y));
    const key = r.ps
      .map(
        (p) =>
          `${p.type === 4 ? 0 : p.type === 6 ? 2 : p.type}:${Math.round(p.x - mx)},${Math.round(p.y - my)},${p.angle},${p.flip}`,
      )
      .sort()
      .join(";");
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(r.ps);
    if (out.length >= (opts.keep ?? 8)) break;
  }
  return out;
}
