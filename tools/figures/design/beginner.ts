// Figures of the beginner set (two to six pieces), one design per key, and the generator of its
// data file. Pieces are polygons on a grid: unit U (24.5) where the large triangles' long sides
// lie level, V (g / 2) where their legs do. Run: npx tsx tools/figures/design/beginner.ts
import { placePiece } from "../builder";
import { overlapArea, polygonDistance } from "../geometry";
import { layoutKey } from "../layout";
import { outlineMismatch, outlineOfEntries } from "../solver";
import {
  figure,
  mirrored,
  norm,
  otherTilings,
  pcsOf,
  rowsOf,
  shift,
  turned,
  U,
  V,
  vertexBox,
  writeText,
  type Pc,
  type Row,
  type Shape,
} from "./beginnerEngine";

/** Half a small triangle's long side in V steps: its tip stands this far above the long side. */
const R2 = Math.SQRT2;

type Alt = "mirror" | "tiling" | readonly Shape[];

export interface KeyDesign {
  /** What each piece shows. */
  readonly parts: string;
  readonly unit: number;
  readonly main: readonly Shape[];
  /** A whole turn on the grid (a multiple of 45) after the design. */
  readonly turn?: number;
  /** Arrangements 2, 3, ... of the key. */
  readonly alts?: readonly Alt[];
  /** Angles off the 45-degree grid the key uses: the whole figure is turned onto them. */
  readonly offAngles?: readonly number[];
  /** Single pieces turned about one of their corners onto an angle off the grid (figures without alternatives). */
  readonly tilts?: readonly { readonly type: number; readonly to: number }[];
}

// Polygons: [type, x0, y0, x1, y1, ...]; types 0 and 4 large, 3 medium, 2 and 6 small
// triangles, 5 square, 1 parallelogram.
export const designs: Readonly<Record<string, KeyDesign>> = {
  指南针: {
    parts: "needle: the two large triangles base to base, a diamond tipped north",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [4, 0, 2, 4, 2, 2, 4]],
    offAngles: [15, 195],
  },
  雪地靴: {
    parts: "shaft: large triangle standing on its long side; foot: large triangle lying along the sole",
    unit: U,
    main: [[0, 0, 0, 0, 4, 2, 2], [4, 0, 4, 4, 4, 2, 2]],
  },
  公寓: {
    parts: "tower: large triangle on its long side; lower floors: medium triangle; the roof slopes",
    unit: U,
    main: [[0, 0, 0, 0, 4, 2, 2], [3, 2, 2, 2, 4, 0, 4]],
  },
  饭碗: {
    parts: "bowl: medium triangle and parallelogram as a trapezoid, wide at the rim",
    unit: V,
    main: [[3, 0, 0, 4, 0, 2, 2], [1, 2, 2, 4, 0, 6, 0, 4, 2]],
    alts: ["mirror"],
  },
  树叶: {
    parts: "leaf: medium triangle and parallelogram as a slanted blade, the tip up",
    unit: V,
    main: [[3, 0, 0, 4, 0, 2, 2], [1, 2, 2, 4, 0, 6, 0, 4, 2]],
    alts: ["mirror"],
    offAngles: [15, 105, 240],
  },
  小布丁: {
    parts: "pudding: medium triangle and parallelogram as a trapezoid, narrow on top",
    unit: V,
    main: [[3, 0, 2, 4, 2, 2, 0], [1, 2, 0, 4, 0, 6, 2, 4, 2]],
    alts: ["mirror"],
  },
  小蘑菇: {
    parts: "cap: large triangle; stem: small triangle under it",
    unit: U,
    main: [[4, 0, 2, 4, 2, 2, 0], [6, 1, 2, 3, 2, 2, 3]],
  },
  热带鱼: {
    parts: "body: large triangle, nose left; tail: small triangle",
    unit: U,
    main: [[2, 2, 2, 3, 1, 3, 3], [4, 0, 2, 2, 0, 2, 4]],
  },
  小夜灯: {
    parts: "shade: large triangle; stand: two small triangles tip to tip",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [2, 1, 2, 3, 2, 2, 3], [6, 1, 4, 3, 4, 2, 3]],
  },
  鲳鱼: {
    parts: "body: large triangle, nose left; tail: two small triangles",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [2, 2, 0, 2, 2, 3, 1], [6, 2, 2, 2, 4, 3, 3]],
  },
  摩天楼: {
    parts: "tower: the two large triangles; roof: medium triangle slanting up",
    unit: U,
    main: [[0, 0, 6, 0, 2, 2, 4], [3, 0, 6, 2, 6, 2, 4], [4, 2, 4, 2, 0, 0, 2]],
  },
  海鱼: {
    parts: "body: the two large triangles as a diamond; tail: medium triangle",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [3, 4, 2, 4 + Math.SQRT2, 2 - Math.SQRT2, 4 + Math.SQRT2, 2 + Math.SQRT2], [4, 2, 0, 2, 4, 4, 2]],
  },
  树: {
    parts: "crown: large triangle; trunk: two small triangles as a diamond",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [2, 2, 2, 2, 4, 1, 3], [6, 2, 2, 2, 4, 3, 3]],
  },
  小黄鸭: {
    parts: "body: large triangle, point down; head: small triangle; beak: small triangle",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 4], [2, 2, 2, 4, 2, 3, 1], [6, 4, 0, 4, 2, 5, 1]],
  },
  小闪电: {
    parts: "bolt: large triangle on top, two small triangles stepping down",
    unit: V,
    main: [[0, 0, 0, 4, 0, 0, 4], [2, 2, 2, 4, 2, 2, 4], [6, 2, 4, 4, 4, 2, 6]],
  },
  竹笋: {
    parts: "shoot: large triangle, point up; base: two small triangles as a square",
    unit: 1,
    main: [
      [0, 0, 49, 98, 49, 49, 0],
      [2, 49 - V, 49, 49 + V, 49, 49 - V, 49 + 2 * V],
      [6, 49 + V, 49, 49 + V, 49 + 2 * V, 49 - V, 49 + 2 * V],
    ],
    alts: ["mirror"],
  },
  松树: {
    parts: "crown: the two large triangles one above the other; trunk: small triangle",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [4, 0, 4, 4, 4, 2, 2], [6, 1, 4, 3, 4, 2, 5]],
  },
  马丁靴: {
    parts: "shaft: the two large triangles as a square; toe: two small triangles as a square",
    unit: V,
    main: [[0, 0, 0, 4, 0, 0, 4], [4, 4, 0, 4, 4, 0, 4], [2, 4, 2, 4, 4, 6, 4], [6, 4, 2, 6, 2, 6, 4]],
  },
  小蝌蚪: {
    parts: "head: large and medium triangle; tail: two small triangles tip to tip, trailing away",
    unit: V,
    main: [[0, 0, 0, 4, 0, 0, 4], [3, 0, 0, 0, 4, -2, 2], [2, 2, 2, 4, 2, 4, 4], [6, 4, 4, 6, 4, 6, 6]],
  },

  仙鹤: {
    parts: "body: large triangle; neck: parallelogram; head: small triangle; leg: small triangle",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [1, 3, -1, 3, -3, 4, -2, 4, 0], [2, 3, -3, 3, -1, 2, -2], [6, 2, 2, 2, 4, 1, 3]],
    // The second level turns the neck the other way (the parallelogram mirrored) and the head with it.
    alts: [[[0, 0, 0, 4, 0, 2, 2], [1, 4, 0, 5, -1, 5, -3, 4, -2], [2, 5, -3, 5, -1, 6, -2], [6, 2, 2, 2, 4, 1, 3]]],
  },
  小金鱼: {
    parts: "body: medium triangle; back: parallelogram rising; forked tail: two small triangles",
    unit: V,
    main: [[3, 4, 0, 4, 4, 2, 2], [2, 4, 0, 6, 0, 4, 2], [6, 4, 2, 4, 4, 6, 4], [1, 4, 0, 4, -2, 2, 0, 2, 2]],
    alts: ["tiling", "tiling"],
    offAngles: [30, 120, 165, 210, 255, 345],
  },

  小蓝鸟: {
    parts: "body: medium and two small triangles as a square; tail: parallelogram cocked up",
    unit: U,
    main: [[3, 0, 0, 2, 0, 0, 2], [2, 2, 0, 2, 2, 1, 1], [6, 0, 2, 2, 2, 1, 1], [1, 0, 0, 0, 2, -1, 3, -1, 1]],
    turn: 45,
    alts: ["tiling", "tiling", "tiling"],
  },
  手术刀: {
    parts: "handle: medium triangle and parallelogram as a long trapezoid; blade: two small triangles as a square",
    unit: V,
    main: [[3, 0, 0, 4, 0, 2, 2], [1, 2, 2, 4, 0, 6, 0, 4, 2], [2, 6, 0, 8, 0, 6, 2], [6, 8, 0, 8, 2, 6, 2]],
    alts: [
      [[3, 2, 0, 6, 0, 4, 2], [1, 0, 0, 2, 0, 4, 2, 2, 2], [2, 6, 0, 8, 0, 6, 2], [6, 8, 0, 8, 2, 6, 2]],
      [[3, 0, 0, 4, 0, 2, 2], [1, 2, 2, 4, 0, 6, 0, 4, 2], [2, 6, 0, 8, 0, 8, 2], [6, 6, 0, 8, 2, 6, 2]],
    ],
  },
  火山: {
    parts: "mountain: the two large triangles; crater smoke: two small triangles as a square on the peak",
    unit: V,
    main: [[0, 0, 4, 4, 4, 4, 0], [4, 4, 4, 8, 4, 4, 0], [2, 3, -2, 5, -2, 3, 0], [6, 5, -2, 5, 0, 3, 0]],
    alts: ["mirror"],
  },
  小勺子: {
    parts: "bowl: large triangle, tipped away from the handle; neck: square; handle: parallelogram, thin and long; its end: medium triangle",
    unit: U,
    main: [[4, 0, 0, 0, 4, 2, 2], [1, 2, 2, 4, 2, 5, 3, 3, 3], [5, 4, 2, 5, 1, 6, 2, 5, 3], [3, 5, 1, 7, 1, 7, 3]],
  },
  企鹅: {
    parts: "body: the two large triangles standing tall, flat at the feet; head: the top; beak: small triangle; feet: medium triangle",
    unit: U,
    main: [[0, 0, 0, 2, 2, 0, 4], [4, 2, 2, 2, 6, 0, 4], [3, 0, 4, 0, 6, 2, 6], [6, 0, 0, 0, 2, -1, 1]],
  },

  小台灯: {
    parts: "shade: large triangle, a cone tipped up; stem: square under its back end; arm: small triangle; foot: medium triangle",
    unit: 1,
    main: [
      [4, 49, 49, 147, 49, 98, 0],
      [5, 49, 49, 49 + 2 * V, 49, 49 + 2 * V, 49 + 2 * V, 49, 49 + 2 * V],
      [2, 49, 49 + 2 * V, 49 + 2 * V, 49 + 2 * V, 49, 49 + 4 * V],
      [3, 49 - 2 * V, 49 + 6 * V, 49 + 2 * V, 49 + 6 * V, 49, 49 + 4 * V],
    ],
  },
  餐桌: {
    parts: "top: the two large triangles as a long flat band; legs: small triangle and square under its two ends",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [4, 2, 2, 4, 0, 6, 2], [5, 5, 2, 6, 3, 5, 4, 4, 3], [6, 2, 2, 3, 3, 2, 4]],
  },
  摆渡人: {
    parts: "hull: medium triangle and parallelogram; ferryman: square standing in it; his wide bamboo hat: small triangle",
    unit: V,
    main: [[3, 0, 0, 4, 0, 2, 2], [1, 2, 2, 4, 0, 6, 0, 4, 2], [5, 2, -2, 4, -2, 4, 0, 2, 0], [6, 3 - R2, -2, 3 + R2, -2, 3, -2 - R2]],
    alts: [[[3, 2, 0, 6, 0, 4, 2], [1, 0, 0, 2, 0, 4, 2, 2, 2], [5, 2, -2, 4, -2, 4, 0, 2, 0], [2, 3 - R2, -2, 3 + R2, -2, 3, -2 - R2]]],
  },
  打火机: {
    parts: "body: square and two small triangles as a square, one above the other; cap: parallelogram",
    unit: V,
    main: [[5, 0, 2, 2, 2, 2, 4, 0, 4], [1, 0, 2, 0, 0, 2, -2, 2, 0], [6, 2, 4, 2, 6, 0, 6], [2, 0, 4, 2, 4, 0, 6]],
    alts: [
      [[5, 0, 2, 2, 2, 2, 4, 0, 4], [1, 0, 2, 0, 0, 2, -2, 2, 0], [6, 0, 4, 2, 4, 2, 6], [2, 0, 4, 2, 6, 0, 6]],
      [[5, 0, 4, 2, 4, 2, 6, 0, 6], [1, 0, 2, 0, 0, 2, -2, 2, 0], [6, 2, 2, 2, 4, 0, 4], [2, 0, 2, 2, 2, 0, 4]],
      [[5, 0, 4, 2, 4, 2, 6, 0, 6], [1, 0, 2, 0, 0, 2, -2, 2, 0], [6, 0, 2, 2, 2, 2, 4], [2, 0, 2, 2, 4, 0, 4]],
      [[5, 0, 2, 2, 2, 2, 4, 0, 4], [1, 0, 2, 0, 0, 2, -2, 2, 0], [6, 2, 4, 2, 6, 0, 6], [2, 0, 4, 2, 4, 0, 6]],
    ],
  },
  鳗鱼: {
    parts: "body: the two large triangles and medium triangle as a long band; head: square; tail: small triangle",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [4, 2, 2, 6, 2, 4, 0], [3, 4, 0, 6, 0, 6, 2], [5, 6, 1, 7, 0, 8, 1, 7, 2], [2, 0, 0, 0, 2, -1, 1]],
  },
  小蛇: {
    parts: "coil: large triangle; body: medium and two small triangles as a square; head: square",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [3, 4, 2, 6, 2, 4, 4], [2, 6, 2, 6, 4, 5, 3], [6, 4, 4, 6, 4, 5, 3], [5, 6, 4, 7, 3, 8, 4, 7, 5]],
    alts: ["tiling"],
  },
  公鸡: {
    parts: "body: square; tail: parallelogram raised behind; head: small triangle; comb: small triangle on top; feet: medium triangle",
    unit: V,
    main: [[5, 0, 0, 2, 0, 2, 2, 0, 2], [1, 0, 0, 0, 2, -2, 0, -2, -2], [2, 2, 0, 4, 0, 2, -2], [6, 2, -2, 2, -4, 4, -2], [3, -1, 4, 3, 4, 1, 2]],
  },
  小马: {
    parts: "body: large triangle; front leg: medium triangle; hind leg: small triangle; neck: parallelogram; head: square",
    unit: U,
    main: [[4, 0, 0, 4, 0, 2, 2], [3, 4, 2, 4, 0, 2, 2], [6, 0, 0, 0, 2, 1, 1], [1, 4, 0, 4, -2, 5, -3, 5, -1], [5, 5, -3, 6, -4, 7, -3, 6, -2]],
  },
  运动鞋: {
    parts: "low body: square and two small triangles as a square, heel to middle; tongue: parallelogram rising; toe: medium triangle sloping to the sole",
    unit: V,
    main: [[5, 0, 0, 2, 0, 2, 2, 0, 2], [2, 2, 0, 4, 0, 4, 2], [6, 2, 0, 2, 2, 4, 2], [1, 4, 2, 4, 0, 6, -2, 6, 0], [3, 4, 2, 8, 2, 6, 0]],
    alts: ["tiling", "tiling", "tiling"],
  },
  鱼钩: {
    parts: "bend: medium triangle and parallelogram; barb: small triangle; shank: square and large triangle",
    unit: V,
    main: [[3, 0, 4, 4, 4, 2, 6], [1, 2, 6, 4, 4, 6, 4, 4, 6], [6, 0, 4, 0, 2, 2, 4], [5, 4, 2, 6, 2, 6, 4, 4, 4], [4, 6, -2, 6, 2, 2, 2]],
    alts: [[[3, 2, 4, 6, 4, 4, 6], [1, 0, 4, 2, 4, 4, 6, 2, 6], [6, 0, 4, 0, 2, 2, 4], [5, 4, 2, 6, 2, 6, 4, 4, 4], [4, 6, -2, 6, 2, 2, 2]]],
  },
  吊钩: {
    parts: "ring: square; shank: parallelogram; bend: the two large triangles; tip: small triangle",
    unit: U,
    main: [[5, 3, -3, 4, -4, 3, -5, 2, -4], [1, 4, -4, 4, -2, 3, -1, 3, -3], [0, 0, 2, 4, 2, 2, 4], [4, 4, -2, 4, 2, 2, 0], [2, 0, 2, 2, 2, 1, 1]],
  },
  翠鸟: {
    parts: "body: the two large triangles as a diamond; long straight beak: parallelogram out of the front; tail: small triangle; feet: small triangle",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [4, 0, 2, 4, 2, 2, 4], [1, 3, 1, 5, 1, 6, 2, 4, 2], [2, 0, 2, 1, 3, 0, 4], [6, 1, 5, 3, 5, 2, 4]],
    // The second level splits the diamond the other way.
    alts: [[[0, 2, 0, 2, 4, 0, 2], [4, 2, 0, 2, 4, 4, 2], [1, 3, 1, 5, 1, 6, 2, 4, 2], [2, 0, 2, 1, 3, 0, 4], [6, 1, 5, 3, 5, 2, 4]]],
  },

  大嘴鸟: {
    parts: "body: medium and two small triangles as a square; head: square; beak: large triangle",
    unit: U,
    main: [[3, 0, 2, 2, 2, 0, 4], [2, 2, 2, 2, 4, 1, 3], [6, 0, 4, 2, 4, 1, 3], [5, 1, 0, 2, 1, 1, 2, 0, 1], [0, 2, -1, 2, 3, 4, 1]],
  },
  海燕: {
    parts: "wings: the two large triangles swept back; body: square; head: medium triangle; tail: parallelogram",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [4, 4, 0, 8, 0, 6, 2], [5, 3, 1, 4, 0, 5, 1, 4, 2], [3, 3, 0, 5, 0, 5, -2], [1, 4, 2, 4, 4, 5, 5, 5, 3]],
    tilts: [{ type: 1, to: 150 }],
  },
  小鲤鱼: {
    parts: "body: the two large triangles as a diamond; tail: medium and small triangle; fin: square",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [4, 2, 0, 2, 4, 4, 2], [3, 4, 2, 6, 2, 6, 0], [6, 4, 2, 6, 2, 5, 3], [5, 2, 0, 3, -1, 2, -2, 1, -1]],
  },
  调羹: {
    parts: "bowl: large triangle; foot: small triangle; handle: medium triangle, parallelogram and square rising",
    unit: U,
    main: [[4, 0, 0, 4, 0, 2, 2], [2, 1, 2, 3, 2, 2, 3], [3, 4, 0, 2, 0, 4, -2], [1, 4, -4, 4, -2, 3, -1, 3, -3], [5, 3, -3, 4, -4, 3, -5, 2, -4]],
  },
  卡片: {
    parts: "card: the five small pieces as a square",
    unit: V,
    main: [[1, 4, 2, 4, 0, 2, 2, 2, 4], [2, 0, 2, 2, 2, 0, 0], [3, 2, 2, 4, 0, 0, 0], [5, 0, 2, 0, 4, 2, 4, 2, 2], [6, 4, 4, 4, 2, 2, 4]],
    alts: ["tiling", "tiling"],
  },
  书本: {
    parts: "cover: large and medium triangle; corner: small triangle; spine: square and parallelogram",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [3, 0, 0, 0, 2, 2, 2], [6, 4, 0, 4, 2, 3, 1], [5, 2, 2, 3, 1, 4, 2, 3, 3], [1, 0, 2, 2, 2, 3, 3, 1, 3]],
  },
  食人鱼: {
    parts: "head: large triangle; back: medium triangle; belly: small triangle; tail: parallelogram; fin: square",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [3, 2, 0, 2, 2, 4, 2], [2, 2, 2, 2, 4, 3, 3], [1, 4, 1, 4, 3, 5, 4, 5, 2], [5, 2, 0, 3, -1, 4, 0, 3, 1]],
    tilts: [{ type: 5, to: 60 }, { type: 2, to: 165 }],
  },
  桌子: {
    parts: "top: the two large triangles; middle: medium triangle; legs: two small triangles",
    unit: U,
    main: [[4, 0, 0, 4, 0, 2, 2], [3, 4, 0, 4, 2, 2, 2], [0, 4, 0, 8, 0, 6, 2], [6, 6, 2, 6, 4, 7, 3], [2, 2, 2, 2, 4, 1, 3]],
  },
  水滴: {
    parts: "tip: square; widening: large triangle; round end: medium and two small triangles as a square",
    unit: U,
    main: [[5, 1, 1, 2, 0, 3, 1, 2, 2], [4, 0, 4, 4, 4, 2, 2], [3, 1, 4, 3, 4, 1, 6], [2, 3, 4, 3, 6, 2, 5], [6, 1, 6, 3, 6, 2, 5]],
    alts: ["tiling"],
    offAngles: [30, 75, 120, 300],
  },
  小蝴蝶: {
    parts: "wings: the two large triangles spread wide, tips out; head: small triangle between them; body: small triangle and parallelogram as a trapezoid",
    unit: U,
    main: [[0, -3, -2, -3, 2, -1, 0], [4, 3, -2, 3, 2, 1, 0], [2, -1, 0, 1, 0, 0, -1], [6, -2, 1, 0, 1, -1, 0], [1, -1, 0, 0, 1, 2, 1, 1, 0]],
    alts: ["mirror"],
  },

  鳐鱼: {
    parts: "wings: a diamond of large, medium and two small triangles, wide at the tips; tail: parallelogram trailing from the back",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 0], [3, 0, 2, 2, 2, 2, 4], [6, 2, 2, 4, 2, 3, 3], [2, 2, 2, 3, 3, 2, 4], [1, 2, 4, 3, 5, 3, 7, 2, 6]],
  },
  遮阳伞: {
    parts: "canopy: large triangle; pole: parallelogram and small triangle; stand: square and medium triangle",
    unit: U,
    main: [[0, -2, 0, 2, 0, 0, -2], [1, 0, 0, 0, 2, 1, 3, 1, 1], [2, 0, 2, 0, 4, 1, 3], [5, -1, 5, 0, 4, 1, 5, 0, 6], [3, 1, 5, 3, 5, 1, 3]],
  },

  白头鹰: {
    parts: "head: square; beak: small triangle; body: large triangle; wing: medium triangle; tail: parallelogram; talons: small triangle",
    unit: U,
    main: [[5, 2, -1, 3, -2, 4, -1, 3, 0], [6, 4, -2, 4, 0, 5, -1], [0, 1, 0, 5, 0, 3, 2], [3, 1, 0, 1, 2, 3, 2], [1, 1, 2, 1, 4, 2, 5, 2, 3], [2, 2, 2, 4, 2, 3, 3]],
  },
  鱼鹰: {
    parts: "body: large triangle; neck: parallelogram; head: square; beak: small triangle; tail: medium triangle; leg: small triangle",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [1, 4, 0, 5, -1, 5, -3, 4, -2], [5, 5, -3, 6, -4, 7, -3, 6, -2], [6, 7, -4, 7, -2, 8, -3], [3, 0, 0, -2, 0, 0, -2], [2, 2, 2, 2, 4, 1, 3]],
  },
  飞翔的小鸟: {
    parts: "wings: large and medium triangle spread; body: square; head: small triangle; beak: small triangle; tail: parallelogram",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [3, 4, 0, 6, 0, 6, 2], [5, 3, 1, 4, 0, 5, 1, 4, 2], [2, 3, 0, 5, 0, 4, -1], [6, 5, -2, 5, 0, 6, -1], [1, 4, 2, 4, 4, 5, 5, 5, 3]],
  },
  麻雀: {
    parts: "belly: large triangle; back: medium triangle; head: square; beak: small triangle; tail: parallelogram raised; feet: small triangle",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [3, 0, 0, 2, 0, 2, -2], [5, 3, -2, 4, -1, 3, 0, 2, -1], [2, 3, -2, 5, -2, 4, -1], [1, 0, 0, -1, -1, -3, -1, -2, 0], [6, 1, 3, 3, 3, 2, 2]],
    tilts: [{ type: 1, to: 330 }],
  },
  绿头鸭: {
    parts: "body: large triangle; head: square; beak: small triangle; tail: parallelogram; wing: medium triangle; foot: small triangle",
    unit: U,
    main: [[0, 0, 2, 4, 2, 2, 4], [5, 3, 1, 4, 0, 5, 1, 4, 2], [6, 5, 0, 5, 2, 6, 1], [1, -2, 1, 0, 1, 1, 2, -1, 2], [3, 1, 2, 3, 2, 3, 0], [2, 1, 4, 3, 4, 2, 5]],
  },
  扳手: {
    parts: "handle: the two large triangles as a band and the parallelogram; jaw: medium triangle; prongs: two small triangles",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [4, 2, 2, 6, 2, 4, 0], [1, 4, 0, 6, 0, 7, 1, 5, 1], [3, 0, 0, 0, 2, 2, 2], [2, -2, 0, 0, 0, -1, -1], [6, -2, 2, 0, 2, -1, 3]],
  },
  比目鱼: {
    parts: "body: the two large triangles as a diamond; fins: square and two small triangles as a square, above and below; tail: medium triangle",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [4, 2, 0, 2, 4, 4, 2], [5, 1, -1, 2, -2, 3, -1, 2, 0], [2, 1, 5, 3, 5, 2, 4], [6, 1, 5, 3, 5, 2, 6], [3, 4, 2, 6, 2, 6, 0]],
    alts: [
      [[0, 0, 2, 2, 0, 2, 4], [4, 2, 0, 2, 4, 4, 2], [5, 1, 5, 2, 4, 3, 5, 2, 6], [2, 1, -1, 3, -1, 2, -2], [6, 1, -1, 3, -1, 2, 0], [3, 4, 2, 6, 2, 6, 0]],
      [[0, 0, 2, 2, 0, 2, 4], [4, 2, 0, 2, 4, 4, 2], [5, 1, 5, 2, 4, 3, 5, 2, 6], [2, 2, -2, 2, 0, 1, -1], [6, 2, -2, 2, 0, 3, -1], [3, 4, 2, 6, 2, 6, 0]],
      [[0, 0, 2, 2, 0, 2, 4], [4, 2, 0, 2, 4, 4, 2], [5, 1, -1, 2, -2, 3, -1, 2, 0], [2, 2, 4, 2, 6, 1, 5], [6, 2, 4, 2, 6, 3, 5], [3, 4, 2, 6, 2, 6, 0]],
    ],
  },
  斗鱼: {
    parts: "body: large triangle; tail: large triangle fanned; dorsal fin: parallelogram; fins: medium and small triangle; mouth: small triangle",
    unit: U,
    main: [[0, 0, 2, 2, 0, 2, 4], [4, 2, 2, 4, 0, 4, 4], [1, 1, -1, 3, -1, 4, 0, 2, 0], [2, 1, 5, 3, 5, 2, 4], [6, -1, 1, -1, 3, 0, 2], [3, 2, 4, 4, 4, 4, 6]],
    tilts: [{ type: 1, to: 30 }, { type: 2, to: 75 }],
    offAngles: [30, 75, 120, 210, 345],
  },
  短靴: {
    parts: "shaft: the two large triangles as a square; foot: medium and two small triangles; cuff: parallelogram",
    unit: V,
    main: [[0, 0, 0, 4, 0, 0, 4], [4, 4, 0, 4, 4, 0, 4], [3, 4, 4, 8, 4, 6, 2], [2, 4, 2, 6, 2, 4, 4], [6, 6, 2, 8, 4, 8, 2], [1, 0, 0, 2, -2, 4, -2, 2, 0]],
    alts: [[[0, 0, 0, 4, 0, 4, 4], [4, 0, 0, 0, 4, 4, 4], [3, 4, 4, 8, 4, 6, 2], [2, 4, 2, 6, 2, 4, 4], [6, 6, 2, 8, 4, 8, 2], [1, 0, 0, 2, -2, 4, -2, 2, 0]]],
  },
  拳套: {
    parts: "fist: the two large triangles as a square; thumb: parallelogram; cuff: medium and two small triangles",
    unit: V,
    main: [[0, 0, 0, 4, 0, 0, 4], [4, 4, 0, 4, 4, 0, 4], [1, 4, 0, 4, 2, 6, 4, 6, 2], [3, 0, 4, 4, 4, 2, 6], [2, 0, 4, 2, 6, 0, 6], [6, 4, 4, 4, 6, 2, 6]],
    alts: [[[0, 0, 0, 4, 0, 4, 4], [4, 0, 0, 0, 4, 4, 4], [1, 4, 0, 4, 2, 6, 4, 6, 2], [3, 0, 4, 4, 4, 2, 6], [2, 0, 4, 2, 6, 0, 6], [6, 4, 4, 4, 6, 2, 6]]],
  },
  温度计: {
    parts: "tube: the two large triangles and medium triangle; bulb: square and two small triangles as a square, side by side",
    unit: U,
    main: [[0, 0, 0, 0, 4, 2, 2], [4, 2, 2, 2, 6, 0, 4], [3, 0, 4, 0, 6, 2, 6], [5, -1, 7, 0, 6, 1, 7, 0, 8], [2, 1, 7, 3, 7, 2, 6], [6, 1, 7, 3, 7, 2, 8]],
    alts: [
      [[0, 0, 0, 0, 4, 2, 2], [4, 2, 2, 2, 6, 0, 4], [3, 0, 4, 0, 6, 2, 6], [5, -1, 7, 0, 6, 1, 7, 0, 8], [2, 2, 6, 2, 8, 1, 7], [6, 2, 6, 2, 8, 3, 7]],
      [[0, 0, 0, 0, 4, 2, 2], [4, 2, 2, 2, 6, 0, 4], [3, 0, 4, 0, 6, 2, 6], [5, 1, 7, 2, 6, 3, 7, 2, 8], [2, -1, 7, 1, 7, 0, 6], [6, -1, 7, 1, 7, 0, 8]],
      [[0, 0, 0, 0, 4, 2, 2], [4, 2, 2, 2, 6, 0, 4], [3, 0, 4, 0, 6, 2, 6], [5, 1, 7, 2, 6, 3, 7, 2, 8], [2, 0, 6, 0, 8, -1, 7], [6, 0, 6, 0, 8, 1, 7]],
    ],
  },
  松鼠: {
    parts: "tail: large and medium triangle rising in a zigzag above the head; body: square; head: two small triangles, the ear up; legs: parallelogram",
    unit: V,
    main: [[5, 2, 4, 4, 4, 4, 6, 2, 6], [1, 2, 6, 4, 6, 6, 8, 4, 8], [2, 2, 4, 4, 2, 4, 4], [6, 4, 2, 6, 4, 4, 4], [0, 2, 2, 2, 6, -2, 6], [3, 2, -2, 2, 2, 0, 0]],
  },

  螃蟹: {
    parts: "shell: the two large triangles side by side, wide on top; claws out at its corners: medium and small triangle; legs splayed below: small triangle and square",
    unit: V,
    main: [[4, 0, 0, 4, 0, 4, 4], [0, 4, 0, 8, 0, 4, 4], [3, 0, 0, -2, -2, -2, 2], [6, 8, 0, 10, 0, 10, -2], [2, 0, 2, 2, 2, 2, 4], [5, 6, 2, 8, 2, 8, 4, 6, 4]],
  },
  小怪兽: {
    parts: "head: square; horns: two small triangles; body: large triangle, wide at the shoulders; legs: medium triangle and parallelogram striding",
    unit: U,
    main: [[0, 0, 0, 4, 0, 2, 2], [5, 1, -1, 2, -2, 3, -1, 2, 0], [2, 1, -1, 2, -2, 1, -3], [6, 3, -1, 2, -2, 3, -3], [3, 1, 1, 1, 3, 3, 3], [1, 2, 2, 4, 2, 5, 3, 3, 3]],
  },

  蝎子: {
    parts: "body: large triangle; tail: parallelogram curled up; sting: small triangle; claws: medium triangle and square; legs: small triangle",
    unit: U,
    main: [[4, 0, 0, 4, 0, 2, 2], [1, 4, 0, 4, -2, 3, -3, 3, -1], [6, 3, -3, 4, -2, 4, -4], [3, 0, 0, -2, 0, 0, -2], [5, -2, 1, -1, 0, 0, 1, -1, 2], [2, 1, 2, 3, 2, 2, 3]],
  },
};

// ---------------------------------------------------------------------------------------------
// The level list: key and arrangement ids; "x" after an id exchanges the large triangles,
// "s6" puts small triangle 6 where 2 stands.

const LEVELS: readonly (readonly [string, readonly string[]])[] = [
  ["雪山", ["1"]], ["雪山", ["1x"]], ["画框", ["1", "2"]], ["画框", ["1x"]], ["画框", ["2"]], ["画框", ["2x"]],
  ["指南针", ["1"]], ["指南针", ["1x"]], ["雪地靴", ["1"]], ["雪地靴", ["1x"]], ["公寓", ["1"]], ["饭碗", ["1", "2"]], ["饭碗", ["2"]],
  ["树叶", ["1", "2"]], ["树叶", ["2"]], ["小布丁", ["1", "2"]], ["小布丁", ["2"]], ["小蘑菇", ["1"]], ["热带鱼", ["1"]],
  ["小夜灯", ["1"]], ["鲳鱼", ["1"]], ["摩天楼", ["1"]], ["摩天楼", ["1x"]], ["海鱼", ["1"]], ["海鱼", ["1x"]], ["树", ["1"]],
  ["小黄鸭", ["1"]], ["小闪电", ["1"]], ["竹笋", ["1", "2"]], ["小船", ["1", "2"]], ["小船", ["2s6", "1"]], ["松树", ["1"]],
  ["番薯", ["1", "2", "3", "4"]], ["番薯", ["2", "1", "3", "4"]], ["番薯", ["3", "2", "1", "4"]], ["番薯", ["4", "3", "2", "1"]],
  ["马丁靴", ["1"]], ["小蝌蚪", ["1"]], ["仙鹤", ["1"]], ["仙鹤", ["2"]], ["小金鱼", ["1"]], ["小金鱼", ["2"]], ["小金鱼", ["3"]],
  ["小蓝鸟", ["1", "2"]], ["小蓝鸟", ["2", "1"]], ["小蓝鸟", ["3", "1", "2"]], ["小蓝鸟", ["4", "1", "2"]],
  ["手术刀", ["1", "2"]], ["手术刀", ["2", "1"]], ["手术刀", ["3", "2", "1"]], ["火山", ["1", "2"]], ["小勺子", ["1"]], ["企鹅", ["1"]],
  ["小台灯", ["1"]], ["餐桌", ["1"]], ["摆渡人", ["1", "2"]], ["摆渡人", ["2s6", "1"]],
  ["打火机", ["1", "2", "3", "4", "5"]], ["打火机", ["3", "2", "1", "4", "5"]], ["打火机", ["2", "1", "3", "4", "5"]], ["打火机", ["4", "2", "1", "3", "5"]],
  ["鳗鱼", ["1"]], ["小蛇", ["1"]], ["小蛇", ["2"]], ["公鸡", ["1"]], ["小马", ["1"]], ["运动鞋", ["1", "2", "3", "4"]], ["运动鞋", ["2", "3", "4"]],
  ["运动鞋", ["3", "4"]], ["运动鞋", ["4"]], ["鱼钩", ["1"]], ["鱼钩", ["2"]], ["吊钩", ["1"]], ["翠鸟", ["1"]], ["翠鸟", ["2"]], ["大嘴鸟", ["1"]],
  ["海燕", ["1"]], ["小鲤鱼", ["1"]], ["调羹", ["1"]], ["卡片", ["1", "2", "3"]], ["卡片", ["2", "3"]], ["卡片", ["3"]], ["书本", ["1"]],
  ["食人鱼", ["1"]], ["桌子", ["1"]], ["水滴", ["1", "2"]], ["水滴", ["2"]], ["小蝴蝶", ["1", "2"]], ["小蝴蝶", ["2x"]], ["鳐鱼", ["1"]], ["遮阳伞", ["1"]],
  ["小鸭子", ["1"]], ["白头鹰", ["1"]], ["鱼鹰", ["1"]], ["飞翔的小鸟", ["1"]], ["麻雀", ["1"]], ["绿头鸭", ["1"]], ["扳手", ["1"]],
  ["比目鱼", ["1", "2", "3"]], ["比目鱼", ["4"]], ["比目鱼", ["2", "3"]], ["比目鱼", ["3"]], ["斗鱼", ["1"]], ["短靴", ["1", "2"]], ["短靴", ["1", "2"]],
  ["拳套", ["1", "2"]], ["拳套", ["2"]], ["温度计", ["1", "2", "3", "4"]], ["温度计", ["2", "3", "4"]], ["温度计", ["3", "4"]], ["温度计", ["4"]],
  ["松鼠", ["1"]], ["螃蟹", ["1"]], ["小怪兽", ["1"]], ["蝎子", ["1"]],
];

/** Entry orders other than ascending type, by key and arrangement id. */
const ORDERS: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {
  摆渡人: { "1": [3, 5, 6, 1], "2s6": [1, 6, 3, 5] },
  打火机: { "1": [5, 1, 6, 2] },
  公鸡: { "1": [3, 5, 1, 6, 2] },
  桌子: { "1": [4, 3, 0, 6, 2] },
};

/** Pieces other than the parallelogram that carry flip 1 in the main arrangement. */
const FLIP_ONE: Readonly<Record<string, number>> = { 热带鱼: 2, 树: 0, 松树: 0, 公鸡: 3, 桌子: 4, 摆渡人: 3, 打火机: 5 };

/** Arrangement → the piece whose angle 0 stands as 360. */
const FULL_TURN: Readonly<Record<string, number>> = { "火山|2": 0, "螃蟹|1": 4 };

/** Origins: the key's own, else by piece count. */
const ORIGIN: Readonly<Record<string, readonly [number, number]>> = {
  小蘑菇: [191, 115], 热带鱼: [191, 115], 小夜灯: [191, 115], 鲳鱼: [191, 115], 海鱼: [191, 115], 小蝌蚪: [191, 115],
  小金鱼: [191, 115], 餐桌: [191, 115], 鳗鱼: [191, 110], 公鸡: [170, 100], 桌子: [170, 130], 火山: [191, 120],
};
const SECOND_FRAME: Readonly<Record<string, { readonly origin: readonly [number, number]; readonly shift: readonly [number, number]; readonly ids: readonly string[] }>> = {
  摆渡人: { origin: [99.3, 40.6], shift: [91.7, 79.4], ids: ["2", "2s6"] },
  打火机: { origin: [107.8, 20.1], shift: [114.2, 69.9], ids: ["2", "3", "4", "5"] },
};
const FIRST_FRAME: Readonly<Record<string, readonly [number, number]>> = { 摆渡人: [191, 120], 打火机: [222, 90] };

/** The parallelogram's reference point the level data fixes, first frame; keys so pinned are never mirrored. */
const PINNED: Readonly<Record<string, readonly [number, number]>> = { 摆渡人: [61.25, 82.25], 打火机: [35, 36] };

function originOf(key: string, id: string, pieces: number): readonly [number, number] {
  const second = SECOND_FRAME[key];
  if (second?.ids.includes(id)) return second.origin;
  return FIRST_FRAME[key] ?? ORIGIN[key] ?? (pieces <= 2 ? [165, 120] : pieces <= 4 ? [191, 110] : [191, 115]);
}

/** How far (design units, along x) a key's alternatives lie from the main on the board. */
const AWAY: Readonly<Record<string, number>> = { 水滴: 20, 手术刀: 20, 饭碗: 20, 竹笋: 20, 番薯: 20, 温度计: 20, 树叶: 54, 火山: 77 };

/** Where a main arrangement's box starts, in its reference frame. */
const ANCHOR = { x: 40, y: 40 };

const round1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

const isGrid = (a: number): boolean => Math.abs(a / 45 - Math.round(a / 45)) < 1e-6;

/** A piece's angle as written: the parallelogram repeats every half turn, the square every quarter. */
function written(type: number, angle: number, allowed: readonly number[]): number {
  const period = type === 1 ? 180 : type === 5 ? 90 : 360;
  const a = Math.round(norm(angle));
  const options = [0, 1, 2, 3].map((k) => norm(a + k * period));
  return options.find((o) => isGrid(o)) ?? options.find((o) => allowed.includes(o)) ?? a;
}

const fits = (ps: readonly Pc[], t: number, allowed: readonly number[]): boolean =>
  ps.every((p) => {
    const a = written(p.type, p.angle + t, allowed);
    return isGrid(a) || allowed.includes(a);
  });

const made = new Map<string, Map<string, Pc[]>>();

function centreOf(ps: readonly Pc[]): { x: number; y: number } {
  const b = vertexBox(ps);
  return { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 };
}

/** Designed arrangements of a key, by id ("1", "2", ...), in the reference frame of the first frame. */
export function designedArrangements(key: string, d: KeyDesign, mirror: boolean): Map<string, Pc[]> {
  const memo = made.get(`${key}|${mirror}`);
  if (memo) return memo;
  const out = lay(key, d, mirror);
  made.set(`${key}|${mirror}`, out);
  return out;
}

function lay(key: string, d: KeyDesign, mirror: boolean): Map<string, Pc[]> {
  let main = figure(d.unit, d.main);
  if (d.turn) main = turned(main, d.turn, centreOf(main));
  if (mirror) main = mirrored(main);
  const alts = d.alts ?? [];
  const pool = alts.includes("tiling") ? otherTilings(main) : [];
  const byHand = (alt: readonly Shape[]): Pc[] => {
    const ps = d.turn ? turned(figure(d.unit, alt), d.turn, centreOf(figure(d.unit, d.main))) : figure(d.unit, alt);
    return mirror ? mirrored(ps) : ps;
  };
  const fixed = alts.map((alt) => (alt === "mirror" ? mirrored(main) : alt === "tiling" ? undefined : byHand(alt)));
  const wanted = alts.filter((a) => a === "tiling").length;
  // The whole turn onto the key's angles: the one that uses most of them, with tilings that fit.
  let turn = 0;
  let chosen = pool.slice(0, wanted);
  if (d.offAngles) {
    const allowed = d.offAngles;
    let bestUse = -1;
    for (let t = 15; t < 360; t += 15) {
      if (isGrid(t) || ![main, ...fixed].every((ps) => !ps || fits(ps, t, allowed))) continue;
      const usable = pool.filter((ps) => fits(ps, t, allowed)).slice(0, wanted);
      if (usable.length < wanted) continue;
      const use = new Set([main, ...fixed, ...usable].flatMap((ps) => (ps ?? []).map((p) => written(p.type, p.angle + t, allowed))).filter((x) => allowed.includes(x))).size;
      if (use > bestUse) [turn, bestUse, chosen] = [t, use, usable];
    }
    // No turn fits every filling: the figure stays on the grid.
    if (bestUse < 0) console.warn(`${key}: no whole turn puts the angles on ${allowed.join(", ")}; left on the grid`);
  }
  if (chosen.length < wanted) throw new Error(`${key}: the outline has too few tilings`);
  let next = 0;
  const list: Pc[][] = [main, ...fixed.map((ps) => ps ?? chosen[next++])];
  const b0 = vertexBox(main);
  const centre = { x: (b0.minX + b0.maxX) / 2, y: (b0.minY + b0.maxY) / 2 };
  let laid = list.map((ps) => (turn ? turned(ps, turn, centre) : ps));
  for (const t of d.tilts ?? []) laid = laid.map((ps) => tilted(key, ps, t.type, t.to));
  const b = vertexBox(laid[0]);
  const para = laid[0].find((p) => p.type === 1);
  const pin = PINNED[key];
  const [dx, dy] = pin && para ? [pin[0] - para.x, pin[1] - para.y] : [ANCHOR.x - b.minX, ANCHOR.y - b.minY];
  const out = new Map<string, Pc[]>();
  laid.forEach((ps, i) => out.set(String(i + 1), shift(ps, dx + (i > 0 ? (AWAY[key] ?? 0) : 0), dy)));
  return out;
}

/** The piece of `type` turned about one of its corners until its angle reads `to`, touching the rest and overlapping nothing. */
function tilted(key: string, ps: readonly Pc[], type: number, to: number): Pc[] {
  const k = ps.findIndex((p) => p.type === type);
  const p = ps[k];
  const poly = (q: Pc) => placePiece(q.type, q.x, q.y, q.angle, q.flip).points;
  const others = ps.filter((_, i) => i !== k).map(poly);
  const period = type === 1 ? 180 : type === 5 ? 90 : 360;
  const turns = [-2, -1, 0, 1, 2].map((n) => to - p.angle + n * period).filter((t) => Math.abs(t) <= 180).sort((a, b) => Math.abs(a) - Math.abs(b));
  for (const t of turns) {
    for (const v of poly(p)) {
      const [q] = turned([p], t, v);
      const qp = poly(q);
      if (others.some((o) => overlapArea(o, qp) > 1) || !others.some((o) => polygonDistance(o, qp) <= 0.5)) continue;
      return ps.map((r, i) => (i === k ? q : r));
    }
  }
  throw new Error(`${key}: piece ${type} cannot turn onto ${to} in place`);
}

function rowsFor(ps: readonly Pc[], order: readonly number[], flipOne: number | undefined, frame: readonly [number, number], allowed: readonly number[] = []): Row[] {
  return order.map((t) => {
    const p = ps.find((q) => q.type === t);
    if (!p) throw new Error(`no piece of type ${t}`);
    return [round1(p.x + frame[0]), round1(p.y + frame[1]), written(t, p.angle, allowed), t, t === 1 ? p.flip : t === flipOne ? 1 : 0];
  });
}

const exchanged = (rows: readonly Row[]): Row[] => rows.map((r) => [r[0], r[1], r[2], r[3] === 0 ? 4 : r[3] === 4 ? 0 : r[3], ...r.slice(4)]);

interface Arr {
  origin: readonly [number, number];
  rows: Row[];
  designed: boolean;
}

/** Figures the level data gives in full, and the frame's two splits of its square. */
const GIVEN: ReadonlyMap<string, Arr> = new Map<string, Arr>(
  (
    [
      ["雪山|1", [165, 120], [[50, 50, 135, 4, 0], [119, 50, 225, 0, 1]]],
      ["雪山|1x", [165, 120], [[119, 50, 225, 4, 1], [50, 50, 135, 0, 0]]],
      ["画框|1", [215, 130], [[35, 35, 45, 0, 1], [35, 35, 225, 4, 0]]],
      ["画框|1x", [215, 130], [[35, 35, 45, 4, 1], [35, 35, 225, 0, 0]]],
      ["画框|2", [108.7, 22.5], [[141.3, 142.5, 315, 0, 0], [141.3, 142.5, 135, 4, 1]]],
      ["画框|2x", [108.7, 22.5], [[141.3, 142.5, 315, 4, 0], [141.3, 142.5, 135, 0, 1]]],
      ["小船|1", [191, 110], [[49, 49, 90, 4, 0], [24.5, 98, 180, 6, 1], [61, 110.5, 0, 1, 0, 0]]],
      ["小船|2", [100.3, 43.6], [[127.5, 176.7, 180, 1, 1], [164.2, 164.4, 180, 2, 0], [139.7, 115.4, 90, 4, 0]]],
      ["小船|2s6", [100.3, 43.6], [[127.5, 176.7, 180, 1, 1], [164.2, 164.4, 180, 6, 0], [139.7, 115.4, 90, 4, 0]]],
      ["番薯|1", [191, 110], [[209, 232.5, 270, 2, 2], [233.6, 232.5, 225, 3, 6], [257.5, 232.5, 45, 5, 3], [233.6, 208.5, 180, 6, 5]]],
      ["小鸭子|1", [191, 115], [[273, 379, 0, 0, 0], [287, 327, 45, 1, 0], [304.5, 361.5, 45, 2, 0], [239, 330, 180, 3, 0], [270.5, 292, 0, 5, 0], [305, 292, 225, 6, 0]]],
    ] as const
  ).map(([k, origin, rows]) => [k, { origin, rows: rows.map((r) => [...r]), designed: true }]),
);

let yamMemo: Map<string, Arr> | undefined;

/** The sweet potato's further fillings: tilings of its given outline. */
function yamFillings(): Map<string, Arr> {
  if (yamMemo) return yamMemo;
  const yam = new Map<string, Arr>();
  const given = pcsOf((GIVEN.get("番薯|1") as Arr).rows);
  const yamOutline = outlineOfEntries(rowsOf(given));
  otherTilings(given).slice(0, 3).forEach((ps, i) => {
    // The given numbers sit up to half a unit off the grid: nudge each piece of a filling
    // (a tenth at a time, half a unit at most) to where it matches the given outline best.
    let best = ps.map((p) => ({ ...p, x: Math.round(p.x * 10) / 10, y: Math.round(p.y * 10) / 10 }));
    let score = outlineMismatch(rowsOf(best), yamOutline);
    for (let pass = 0; pass < 2; pass++) {
      best.forEach((_, k) => {
        for (let dx = -0.5; dx <= 0.501; dx += 0.1) {
          for (let dy = -0.5; dy <= 0.501; dy += 0.1) {
            const cand = best.map((p, j) => (j === k ? { ...ps[k], x: Math.round((ps[k].x + dx) * 10) / 10, y: Math.round((ps[k].y + dy) * 10) / 10 } : p));
            const m = outlineMismatch(rowsOf(cand), yamOutline);
            if (m < score - 1e-9) [best, score] = [cand, m];
          }
        }
      });
    }
    yam.set(`番薯|${i + 2}`, { origin: [191, 110], rows: rowsFor(shift(best, AWAY["番薯"], 0), [2, 3, 5, 6], undefined, [0, 0]), designed: true });
  });
  yamMemo = yam;
  return yam;
}

export function buildArrangements(mirrorKeys: ReadonlySet<string>): Map<string, Arr> {
  const out = new Map<string, Arr>();
  for (const [k, a] of GIVEN) out.set(k, a);
  for (const [k, a] of yamFillings()) out.set(k, a);
  for (const [key, d] of Object.entries(designs)) {
    const arrs = designedArrangements(key, d, mirrorKeys.has(key));
    const ids = new Set(LEVELS.filter(([k]) => k === key).flatMap(([, list]) => list));
    for (const id of ids) {
      const base = id.replace(/x|s6/, "");
      const ps = arrs.get(base);
      if (!ps) throw new Error(`${key}: no arrangement ${base}`);
      const order = ORDERS[key]?.[id] ?? ps.map((p) => p.type).sort((a, b) => a - b);
      const second = SECOND_FRAME[key]?.ids.includes(id) ? SECOND_FRAME[key].shift : ([0, 0] as const);
      const flipOne = id === "1" ? FLIP_ONE[key] : undefined;
      let rows = rowsFor(ps, order.map((t) => (id.endsWith("s6") && t === 6 ? 2 : t)), flipOne, second, [...(d.offAngles ?? []), ...(d.tilts ?? []).map((t) => t.to)]);
      const pin = PINNED[key];
      if (pin && second[0] === 0) rows = rows.map((r) => (r[3] === 1 ? [...pin, ...(key === "打火机" ? [135, 1, 0, 1] : r.slice(2))] : r));
      if (id.endsWith("x")) rows = exchanged(rows);
      // The data writes a turn of 0 as 360 in two places.
      const full = FULL_TURN[`${key}|${id}`];
      if (full !== undefined) rows = rows.map((r) => (r[3] === full && r[2] === 0 ? [r[0], r[1], 360, ...r.slice(3)] : r));
      // Most exchanges keep their rows in place (large triangle 4 then first); the butterfly's stay ascending.
      if (id.endsWith("x") && key === "小蝴蝶") rows.sort((a, b) => a[3] - b[3]);
      if (id.endsWith("s6")) rows = rows.map((r) => (r[3] === 2 ? [r[0], r[1], r[2], 6, r[4]] : r));
      out.set(`${key}|${id}`, { origin: originOf(key, id, ps.length), rows, designed: true });
    }
  }
  for (const [key, ids] of LEVELS) for (const id of ids) if (!out.has(`${key}|${id}`)) throw new Error(`beginner: no design for ${key} ${id}`);
  return out;
}

const mirroredParas = (arrs: Map<string, Arr>): number =>
  LEVELS.reduce((n, [key, ids]) => n + ids.reduce((m, id) => m + (arrs.get(`${key}|${id}`) as Arr).rows.filter((r) => r[3] === 1 && r[4] === 1).length, 0), 0);

/** Keys laid as mirror images so that 61 parallelograms in all are mirrored (the first such set in key order). */
export function balanceFlips(): Set<string> {
  const base = mirroredParas(buildArrangements(new Set()));
  // Pinned parallelograms keep their flags, and the crane's second level is the mirrored one.
  const keys = Object.keys(designs).filter((k) => !PINNED[k] && k !== "仙鹤");
  // A key whose mirror image cannot be laid (a tilted piece finds no room) stays as designed.
  const delta = keys.map((k) => {
    try {
      return mirroredParas(buildArrangements(new Set([k]))) - base;
    } catch {
      return 0;
    }
  });
  // Subset sums reachable with the keys so far, each with the keys that reach it.
  let reach = new Map<number, string[]>([[0, []]]);
  keys.forEach((k, i) => {
    if (delta[i] === 0) return;
    const next = new Map(reach);
    for (const [sum, list] of reach) if (!next.has(sum + delta[i])) next.set(sum + delta[i], [...list, k]);
    reach = next;
  });
  const found = reach.get(61 - base);
  if (!found) throw new Error(`beginner: no set of mirrored keys gives 61 mirrored parallelograms (${base} unmirrored)`);
  return new Set(found);
}

function num(v: number): string {
  return Object.is(v, -0) ? "0" : String(v);
}

export function printData(arrs: Map<string, Arr>): string {
  const marks: string[] = [];
  let out =
    "// Figure data of one category: numbers exactly as the level data lists them, one piece row per\n" +
    "// line. Arrangements named under `provisional` are stand-in layouts until their figures are\n" +
    "// designed; the designed ones are written by the category's design source.\n" +
    'import { SHORT } from "./forms";\nimport type { CategoryData } from "./types";\n\n' +
    'export const beginnerData = {\n  id: 0,\n  name: "入门",\n  nameTraditional: "入門",\n  levels: [\n';
  LEVELS.forEach(([key, ids], li) => {
    out += `    {\n      img: ${JSON.stringify(key)},\n      groups: [\n`;
    ids.forEach((id, ai) => {
      const a = arrs.get(`${key}|${id}`) as Arr;
      if (!a.designed) marks.push(`    [${JSON.stringify(key)}, ${ai}, ${li}],\n`);
      out += `        {\n          origin: [${num(a.origin[0])}, ${num(a.origin[1])}],\n          ints: SHORT,\n          entries: [\n`;
      for (const r of a.rows) out += `            [${r.map(num).join(", ")}],\n`;
      out += "          ],\n        },\n";
    });
    out += "      ],\n    },\n";
  });
  out += marks.length ? `  ],\n  provisional: [\n${marks.join("")}  ],\n` : "  ],\n  provisional: [],\n";
  return out + "} as const satisfies CategoryData;\n";
}

/** Layout keys of a key's arrangements, for the generator's own check that alternatives differ. */
export const layoutsOf = (rows: readonly Row[][]): Set<string> => new Set(rows.map(layoutKey));

if (process.argv[1]?.endsWith("beginner.ts")) {
  const mirror = balanceFlips();
  const arrs = buildArrangements(mirror);
  const n = mirroredParas(arrs);
  if (n !== 61) console.error(`beginner: ${n} mirrored parallelograms, not 61`);
  writeText(new URL("../../../src/manager/levels/beginner.ts", import.meta.url), printData(arrs));
  console.log(`beginner: mirrored keys ${[...mirror].join(", ") || "none"}; ${n} mirrored parallelograms`);
}
