// Buildings: the outline of each designed figure, drawn piece by piece on the legs grid
// (square upright). The generator tiles these for the main arrangements and their other
// tilings. The bridge and the yellow tower come from their given numbers instead.
import type { FigureOutline } from "../outlines";
import { drawn } from "./grid";

export const buildingOutlines: Readonly<Record<string, FigureOutline>> = {
  // on the long grid: gable roof: a large triangle; walls: the other large triangle between
  // the medium triangle and the small triangles; a short chimney on the roof: parallelogram;
  // a dormer window on the other slope: square
  房子: drawn("long", [0, 4, 4, 0, 8, 4], [0, 4, 8, 4, 8, 8, 0, 8], [5, -3, 5, 1, 7, 3, 7, -1], [1, 3, 3, 1, 1, -1, -1, 1]),
  // a keep with battlements: the wall and its two merlons, one at each corner, the gap
  // between them
  城堡: drawn("legs", [0, 2, 6, 2, 6, 6, 0, 6], [0, 0, 2, 0, 2, 2, 0, 2], [4, 0, 6, 0, 6, 2, 4, 2]),
  // two pointed towers, one at each end: the large triangles; the wall between them: the
  // square, the parallelogram, the medium and small triangles
  粉色城堡: drawn("legs", [0, 0, 4, 4, 8, 0, 8, 6, 0, 6]),
  // hip roof: medium triangle and parallelogram; walls: the large triangles; low wings on both
  // sides: square and small triangles
  别墅: drawn("legs", [3, 0, 5, 0, 7, 2, 1, 2], [2, 2, 6, 2, 6, 6, 2, 6], [0, 4, 2, 4, 2, 6, 0, 6], [6, 4, 8, 4, 8, 6, 6, 6]),
  // house: large triangles' square under the medium triangle; a two-storey side part and a
  // low annex: square, parallelogram, small triangles
  小别墅: drawn("legs", [0, 2, 2, 0, 4, 2], [0, 2, 4, 2, 4, 6, 0, 6], [4, 2, 6, 2, 6, 6, 4, 6], [6, 4, 8, 4, 8, 6, 6, 6]),
  // a big roof reaching down to low walls: the large triangles as the roof, the rest as walls
  红屋顶小楼: drawn("legs", [0, 4, 4, 0, 4, 4], [4, 0, 8, 4, 4, 4], [0, 4, 8, 4, 8, 6, 0, 6]),
  // walls: large triangles; roof: medium triangle; a tall chimney rising from the roof's
  // slope: parallelogram, a small triangle and the square; a lean-to: the other small triangle
  长烟囱小楼: drawn(
    "legs",
    [0, 3, 4, 3, 4, 7],
    [0, 3, 4, 7, 0, 7],
    [0, 3, 2, 1, 4, 3],
    [2, 1, 2, -1, 4, 1, 4, 3],
    [2, -1, 4, -1, 4, 1],
    [2, -3, 4, -3, 4, -1, 2, -1],
    [4, 5, 4, 7, 6, 7],
  ),
  // spire: medium triangle; lantern: square; shaft: parallelogram and small triangles; base:
  // the large triangles' square
  塔楼: drawn("legs", [0, 2, 2, 0, 4, 2], [1, 2, 3, 2, 3, 4, 1, 4], [1, 4, 3, 4, 3, 8, 1, 8], [0, 8, 4, 8, 4, 12, 0, 12]),
  // on the long grid: a broad house under two gable roofs side by side (the large
  // triangles), its walls between them the medium triangle, the square, the parallelogram and
  // the small triangles
  庄园: drawn("long", [0, 4, 8, 4, 4, 0], [8, 4, 16, 4, 12, 0], [4, 4, 12, 4, 12, 8, 4, 8]),
  // a tall narrow house of three storeys under a pointed roof (medium triangle), a balcony
  // on its side
  粉白小楼: drawn("legs", [0, 2, 4, 2, 4, 8, 0, 8], [0, 2, 2, 0, 4, 2], [4, 4, 6, 4, 6, 6, 4, 6]),
  // a long wall, twice as long as it is high, of all seven pieces: its bricks the large
  // triangles' square, the square and the small triangles, the parallelogram and the medium
  // triangle
  红色围墙: drawn("legs", [0, 0, 8, 0, 8, 4, 0, 4]),
};

// The slide, on the long grid around its given ladder (parallelogram) and chute (large
// triangle 4): platform of the medium triangle and a small triangle with the square under it,
// stairs: large triangle 0, a small triangle under the ladder. Its other tiling turns the
// medium triangle about its reference point, moves the platform's small triangle to the other
// side, and names the two twin pairs the other way round.
export const slideMain: number[][] = [
  [70.8, 118.1, 270, 0],
  [83, 81.3, 90, 1, 1],
  [46.3, 20.1, 90, 0],
  [70.8, 20.1, 45, 0],
  [95, 94, 90, 1],
  [70.8, 44.6, 45, 0],
  [95.3, 118.1, 270, 0],
];

const slideMoved = (dx: number, dy: number): number[][] =>
  [
    [95, 94, 90, 0],
    [83, 81.3, 90, 1],
    [95.3, 118.1, 270, 0],
    [70.8, 20.1, 315, 0],
    [70.8, 118.1, 270, 0],
    [70.8, 44.6, 45, 0],
    [95.3, 20.1, 270, 0],
  ].map(([x, y, ...rest]) => [Math.round((x + dx) * 10) / 10, Math.round((y + dy) * 10) / 10, ...rest]);

/** The slide's other tiling, moved among the category's other arrangements. */
export const slideOther: number[][] = slideMoved(30, 70);
