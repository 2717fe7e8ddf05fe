// Figure outlines drawn on one of the two 45-degree grids, piece by piece. A figure is listed as
// the polygons of its seven pieces in grid steps; their union is the outline the solver tiles,
// moved so that its smallest x and y are 0 (the frame `fillGroup` lays a figure in).
//   "legs": step g / 2 (the square piece upright, 2 × 2; large triangles' legs 4 long)
//   "long": step 12.25 (the large triangles' long sides 8 long and level; the square on a corner)
import { g } from "../../../src/ar/sevenShape";
import type { FigureOutline } from "../outlines";
import { polygon } from "../solver";

export type GridName = "legs" | "long";

export const GRID_STEP: Readonly<Record<GridName, number>> = { legs: g / 2, long: 12.25 };

/** The outline of pieces given as vertex lists [x0, y0, x1, y1, …] in steps of `grid`. */
export function drawn(grid: GridName, ...pieces: number[][]): FigureOutline {
  const step = GRID_STEP[grid];
  const xs = pieces.flatMap((p) => p.filter((_, i) => i % 2 === 0));
  const ys = pieces.flatMap((p) => p.filter((_, i) => i % 2 === 1));
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return { outline: pieces.map((p) => polygon(...p.map((v, i) => (v - (i % 2 === 0 ? x0 : y0)) * step))) };
}
