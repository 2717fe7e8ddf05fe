// Military equipment: each designed figure's outline, drawn piece by piece (side views of the
// guns, the cannon and the tank, the fighter from above, rockets and the grenade upright), in
// a form for a children's app: plain outlines. The pistol and the helicopter come from their
// given numbers.
import type { FigureOutline } from "../outlines";
import type { Point } from "../../../src/ar/sevenShape";
import { GRID_STEP, drawn } from "./grid";

/** Keeps the large triangles inside the box [x0, x1] × [y0, y1] (grid steps of the outline's frame). */
function largeIn(figure: FigureOutline, grid: "legs" | "long", x0: number, y0: number, x1: number, y1: number): FigureOutline {
  const s = GRID_STEP[grid];
  const inside = (c: Point) => c.x > x0 * s && c.x < x1 * s && c.y > y0 * s && c.y < y1 * s;
  return { ...figure, allow: (type, cells) => type !== 0 || cells.every(inside) };
}

export const militaryOutlines: Readonly<Record<string, FigureOutline>> = {
  // on the long grid: stock and receiver: the large triangles, the stock sloping back to its
  // butt; a long thin barrel: parallelogram and small triangles; magazine: square; bipod leg
  // under the barrel: medium triangle
  机枪: drawn("long", [-4, 4, 4, 4, 0, 0], [0, 0, 8, 0, 4, 4], [6, 2, 8, 0, 16, 0, 14, 2], [6, 2, 8, 4, 6, 6, 4, 4], [10, 2, 14, 2, 14, 6]),
  // on the long grid: wheel: the large triangles' square standing on a corner; barrel aimed
  // up and forward: square, parallelogram, small triangles; trail on the ground: medium triangle
  大炮: drawn("long", [0, -4, 4, 0, 0, 4, -4, 0], [0, -4, 2, -2, 8, -8, 6, -10], [-4, 0, 0, 4, -4, 4]),
  // from above: fuselage: square, parallelogram, small triangles; swept wings: the large
  // triangles; tail: medium triangle
  战斗机: drawn("legs", [3, 0, 5, 0, 5, 6, 3, 6], [-1, 6, 3, 2, 3, 6], [5, 2, 9, 6, 5, 6], [2, 6, 6, 6, 4, 8]),
  // on the long grid: hull on its tracks, sloping at the back: the large triangles and the
  // medium triangle; domed turret: square and small triangles; long gun reaching past the
  // hull's front: parallelogram
  坦克: drawn("long", [0, 0, 12, 0, 12, 4, 4, 4], [4, 0, 6, -2, 8, -4, 10, -2, 12, 0], [8, -4, 12, -4, 14, -2, 10, -2]),
  // chunky body: the large triangles' square; a fin above, slanting back: parallelogram, and
  // the grip below, its mirror image: small triangles; short barrel: square; a wide emitter
  // opening at the muzzle: medium triangle (symmetric top to bottom)
  激光枪: drawn("legs", [2, 2, 6, 2, 6, 6, 2, 6], [0, 0, 2, 0, 4, 2, 2, 2], [0, 8, 2, 6, 4, 6, 2, 8], [6, 3, 8, 3, 8, 5, 6, 5], [8, 4, 10, 2, 10, 6]),
  // nose: small triangles; body: the large triangles' square; flared fins: medium triangle
  // and parallelogram; nozzle: square (symmetric left to right)
  火箭弹: largeIn(drawn("legs", [0, 2, 2, 0, 4, 2], [0, 2, 4, 2, 4, 6, 0, 6], [-1, 6, 5, 6, 3, 8, 1, 8], [1, 8, 3, 8, 3, 10, 1, 10]), "legs", 1, 2, 5, 6),
  // upright: pointed nose: medium triangle; a long slim body: square, parallelogram and small
  // triangles; swept tail fins either side: the large triangles (symmetric left to right)
  导弹: drawn("legs", [0, 2, 4, 2, 2, 0], [1, 2, 3, 2, 3, 8, 1, 8], [1, 4, 1, 8, -3, 8], [3, 4, 3, 8, 7, 8]),
  // long barrel: square, parallelogram, small triangles; slanting grip: the large triangles;
  // trigger guard: medium triangle
  老式手枪: drawn("legs", [4, 0, 10, 0, 10, 2, 4, 2], [2, 2, 6, 2, 2, 6], [-2, 6, 2, 2, 2, 6], [6, 2, 10, 2, 8, 4]),
  // on the long grid, tip to the left: a long blade, its edge sloping to the point: the large
  // triangles and the medium triangle; an upright crossguard: parallelogram and small
  // triangles; the knob of the grip: square
  匕首: drawn("long", [0, 0, 4, 4, 12, 4, 12, 0], [12, 6, 14, 8, 14, 0, 12, -2], [14, 2, 16, 4, 18, 2, 16, 0]),
  // an antenna dish seen edge-on, opening upwards on its neck: medium triangle and
  // parallelogram; the mount: the large triangles' square; its foot: square and small triangles
  // (the outline is symmetric both ways, so the foot mirrors the dish)
  雷达: largeIn(drawn("legs", [-1, 0, 5, 0, 3, 2, 1, 2], [0, 2, 4, 2, 4, 6, 0, 6], [1, 6, 3, 6, 5, 8, -1, 8]), "legs", 1, 2, 5, 6),
  // on the long grid: a round body: the large triangles, medium triangle, parallelogram and
  // square; the fuse head on top: a small triangle, and the pin ring above it: the other small
  // triangle (symmetric left to right)
  手榴弹: drawn("long", [2, 0, 6, 0, 8, 2, 8, 6, 6, 8, 2, 8, 0, 6, 0, 2], [2, 0, 6, 0, 4, -2], [4, -2, 6, -4, 2, -4]),
};
