// Turns the beginner set's figure designs into the data file: pieces given as polygons on one of
// the two 45-degree grids, further arrangements as mirror images, twin exchanges or solver
// tilings of the main outline, whole figures turned where a key's angles lie off the grid, and
// the level list with its entry orders, frames and flags.
import { writeFileSync } from "node:fs";
import { g, type Point } from "../../../src/ar/sevenShape";
import { fromPolygon, placePiece } from "../builder";
import { outlineMismatch, outlineOfEntries, solveOutline } from "../solver";
// A type import only: the stand-in generator's module runs its generators when loaded.
import type { Pc } from "../generateBasics";

export type Row = number[];

export type { Pc };

/** One grid unit: 24.5 where the large triangles' long sides lie level, g / 2 where their legs do. */
export const U = 24.5;
export const V = g / 2;

/** A piece from its polygon, vertices in `unit` steps: [type, x0, y0, x1, y1, ...]. */
export type Shape = readonly number[];

export function figure(unit: number, shapes: readonly Shape[]): Pc[] {
  return shapes.map(([type, ...c]) => {
    const pts: Point[] = [];
    for (let i = 0; i + 1 < c.length; i += 2) pts.push({ x: c[i] * unit, y: c[i + 1] * unit });
    return fromPolygon(type, pts);
  });
}

export const norm = (a: number): number => {
  const r = Math.round((((a % 360) + 360) % 360) * 1e6) / 1e6;
  return r === 360 ? 0 : r;
};

export function vertexBox(ps: readonly Pc[]): { minX: number; minY: number; maxX: number; maxY: number } {
  const pts = ps.flatMap((p) => placePiece(p.type, p.x, p.y, p.angle, p.flip).points);
  return {
    minX: Math.min(...pts.map((p) => p.x)),
    minY: Math.min(...pts.map((p) => p.y)),
    maxX: Math.max(...pts.map((p) => p.x)),
    maxY: Math.max(...pts.map((p) => p.y)),
  };
}

export const shift = (ps: readonly Pc[], dx: number, dy: number): Pc[] => ps.map((p) => ({ ...p, x: p.x + dx, y: p.y + dy }));

/** Mirror image left to right within the figure's own box; the parallelogram turns over. */
export function mirrored(ps: readonly Pc[]): Pc[] {
  const b = vertexBox(ps);
  const cx = (b.minX + b.maxX) / 2;
  return ps.map((p) => ({ ...p, x: 2 * cx - p.x, angle: norm(-p.angle), flip: p.type === 1 ? 1 - p.flip : p.flip }));
}

/** The whole figure turned by `deg` about its box centre. */
export function turned(ps: readonly Pc[], deg: number, about?: Point): Pc[] {
  const b = vertexBox(ps);
  const c = about ?? { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 };
  const t = (deg * Math.PI) / 180;
  return ps.map((p) => ({
    ...p,
    x: c.x + (p.x - c.x) * Math.cos(t) - (p.y - c.y) * Math.sin(t),
    y: c.y + (p.x - c.x) * Math.sin(t) + (p.y - c.y) * Math.cos(t),
    angle: norm(p.angle + deg),
  }));
}

export const rowsOf = (ps: readonly Pc[]): Row[] => ps.map((p) => [p.x, p.y, p.angle, p.type, p.flip]);
export const pcsOf = (rows: readonly (readonly number[])[]): Pc[] => rows.map((r) => ({ x: r[0], y: r[1], angle: r[2], type: r[3], flip: r[3] === 1 ? r[4] : 0 }));

/**
 * Further tilings of the main arrangement's outline with its own pieces (the parallelogram as
 * mirrored as in the main), each laid in the main's box; twin exchanges of the main count as the
 * main, and no two returned share a layout.
 */
export function otherTilings(main: readonly Pc[], maxSteps = 200000): Pc[][] {
  const rows = rowsOf(main);
  const outline = outlineOfEntries(rows);
  const types = main.map((p) => p.type);
  const flip = main.find((p) => p.type === 1)?.flip ?? 0;
  const b = vertexBox(main);
  const seen: Pc[][] = [[...main]];
  const out: Pc[][] = [];
  for (const sol of solveOutline(outline, { flip, types, limit: 24, maxSteps })) {
    const ps = sol.map((s) => ({ type: s.type, x: s.x, y: s.y, angle: s.angle, flip: s.type === 1 ? s.flip : 0 }));
    const sb = vertexBox(ps);
    const placed = shift(ps, b.minX - sb.minX, b.minY - sb.minY);
    if (seen.some((ps) => sameLaying(ps, placed)) || outlineMismatch(rowsOf(placed), outline) > 0.03) continue;
    seen.push(placed);
    out.push(placed);
  }
  return out;
}

const TWIN: Readonly<Record<number, number>> = { 0: 0, 4: 0, 2: 2, 6: 2, 1: 1, 3: 3, 5: 5 };

/** Two layings of one figure agree piece for piece to within a unit (twins may trade places). */
export function sameLaying(a: readonly Pc[], b: readonly Pc[]): boolean {
  const poly = (p: Pc) => placePiece(p.type, p.x, p.y, p.angle, p.flip).points;
  return a.every((p) =>
    b.some((q) => TWIN[q.type] === TWIN[p.type] && poly(p).every((v) => poly(q).some((w) => Math.hypot(v.x - w.x, v.y - w.y) < 1.2))),
  );
}

export function writeText(url: URL, text: string): void {
  writeFileSync(url, text);
}
