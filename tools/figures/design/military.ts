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
  // stock: medium triangle; receiver: the large triangles' square; a long barrel running on
  // from its top: a strip of the small triangles and the parallelogram, and the square
  机枪: drawn("legs", [2, 0, 2, 4, 0, 2], [2, 0, 6, 0, 6, 4, 2, 4], [6, 0, 12, 0, 12, 2, 6, 2]),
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
  // power pack at the back: the large triangles' square; thin barrel: square, parallelogram,
  // small triangles; the emitter flaring open at the muzzle: medium triangle and more
  // (symmetric top to bottom)
  激光枪: drawn("legs", [-2, 0, 2, 0, 2, 4, -2, 4], [2, 1, 6, 1, 6, 3, 2, 3], [6, 1, 8, -1, 8, 5, 6, 3]),
  // nose: small triangles; body: the large triangles' square; flared fins: medium triangle
  // and parallelogram; nozzle: square (symmetric left to right)
  火箭弹: largeIn(drawn("legs", [0, 2, 2, 0, 4, 2], [0, 2, 4, 2, 4, 6, 0, 6], [-1, 6, 5, 6, 3, 8, 1, 8], [1, 8, 3, 8, 3, 10, 1, 10]), "legs", 1, 2, 5, 6),
  // nose: medium triangle; body: the large triangles' square; a band: parallelogram and small
  // triangles; tail: square (symmetric left to right)
  导弹: drawn("legs", [0, 2, 2, 0, 4, 2], [0, 2, 4, 2, 4, 6, 0, 6], [0, 6, 4, 6, 4, 8, 0, 8], [1, 8, 3, 8, 3, 10, 1, 10]),
  // long barrel: square, parallelogram, small triangles; slanting grip: the large triangles;
  // trigger guard: medium triangle
  老式手枪: drawn("legs", [4, 0, 10, 0, 10, 2, 4, 2], [2, 2, 6, 2, 2, 6], [-2, 6, 2, 2, 2, 6], [6, 2, 10, 2, 8, 4]),
  // blade, tip to the left: the large triangles and a triangle of the smaller pieces; grip and
  // pommel: the rest
  匕首: drawn("legs", [0, 4, 4, 0, 8, 0, 8, 4], [8, 1, 10, 1, 10, 3, 8, 3], [10, 0, 12, 2, 10, 4]),
  // a dish on its mount, symmetric both ways: the large triangles' square between two
  // trapezoids (medium triangle and parallelogram above, square and small triangles below)
  雷达: largeIn(drawn("legs", [0, 2, 2, 0, 4, 0, 6, 2], [1, 2, 5, 2, 5, 6, 1, 6], [0, 6, 6, 6, 4, 8, 2, 8]), "legs", 1, 2, 5, 6),
  // a squat round body, its shoulders sloping: the large triangles, the medium triangle, the
  // parallelogram and the small triangles; the fuse cap on top: square (symmetric left to right)
  手榴弹: drawn("legs", [3, 0, 5, 0, 5, 2, 3, 2], [2, 2, 6, 2, 8, 4, 8, 6, 0, 6, 0, 4]),
};
