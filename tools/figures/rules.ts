// What a made arrangement (provisional now, designed later) must keep, per category: reference
// points inside the category's stated bounds, angles from its set, at most so many decimals.
// Figures the level data gives in full are checked by their exact numbers instead.

export interface Bounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export interface CategoryRules {
  readonly bounds: Bounds;
  /** Angles allowed, exactly as stored (not reduced to one turn). */
  readonly angles: (angle: number) => boolean;
  /** Most decimals of x and y (and angle). */
  readonly decimals: number;
  /** Narrower bounds of single levels, by key. */
  readonly levelBounds?: Readonly<Record<string, Bounds>>;
  /** More decimals in single levels, by key. */
  readonly levelDecimals?: Readonly<Record<string, number>>;
  /** Extra angles of single levels, by key. */
  readonly levelAngles?: Readonly<Record<string, readonly number[]>>;
}

const b = (minX: number, maxX: number, minY: number, maxY: number): Bounds => ({ minX, maxX, minY, maxY });
const oneOf = (list: readonly number[]) => (a: number) => list.includes(a);
const steps = (step: number, from: number, to: number) => (a: number) =>
  a >= from && a <= to && Math.abs(a / step - Math.round(a / step)) < 1e-9;
const FORTY_FIVES = [0, 45, 90, 135, 180, 225, 270, 315, 360];
const WIDE_TURNS = [-495, -405, -315, -270, -225, -180, -179, -135, -90, -45, 0, 30, 45, 75, 90, 135, 165, 180, 225, 255, 270, 315, 345, 360, 450, 540, 630, 720, 810, 900];

/** Keyed by category id. */
export const categoryRules: Readonly<Record<number, CategoryRules>> = {
  [-1]: { bounds: b(107.9, 107.9, 110.3, 110.3), angles: oneOf([0, 45, 90, 180, 270]), decimals: 1 },
  0: { bounds: b(17.5, 310.5, 24.5, 379), angles: steps(15, 0, 360), decimals: 1, levelDecimals: { 摆渡人: 2 } },
  24: { bounds: b(91.2, 262.9, 99.5, 257.1), angles: oneOf([0, 45, 90, 135, 180, 225, 270, 315]), decimals: 1 },
  22: { bounds: b(99.2, 249.9, 94.1, 255.6), angles: oneOf([0, 15, 45, 60, 90, 105, 135, 180, 225, 240, 270, 315, 360]), decimals: 1 },
  23: {
    bounds: b(76.1, 263.6, 106.1, 239.8),
    levelBounds: { 洗碗机: b(-4, 94.2, -12.6, 87.3) },
    angles: oneOf(WIDE_TURNS),
    decimals: 1,
  },
  18: { bounds: b(37.3, 270.9, 60.3, 250.7), angles: oneOf([0, 15, 30, 45, 60, 75, 90, 105, 120, 135, 165, 180, 195, 210, 225, 255, 270, 300, 315, 330, 345, 360]), decimals: 1 },
  11: {
    bounds: b(13, 268.2, 18, 271.9),
    angles: oneOf([0, 30, 45, 75, 90, 120, 135, 150, 165, 180, 210, 225, 255, 270, 300, 315, 345, 360]),
    decimals: 1,
    levelDecimals: { 骆驼: 15 },
  },
  13: { bounds: b(10.5, 255.4, 0.5, 271.8), angles: oneOf([0, 45, 90, 135, 180, 225, 240, 270, 315, 330, 360]), decimals: 1 },
  15: { bounds: b(0, 284, 0.5, 259.2), angles: oneOf([0, 15, 30, 45, 75, 90, 120, 135, 165, 180, 195, 210, 225, 255, 270, 300, 315, 360]), decimals: 1 },
  16: { bounds: b(25, 277.9, 18, 248.8), angles: oneOf([0, 45, 90, 135, 180, 270, 315, 360]), decimals: 1 },
  4: {
    bounds: b(-4, 257.4, -12.6, 268.7),
    angles: oneOf(FORTY_FIVES),
    levelAngles: { 电视: [-495, -405, -315, -270, -225, -180, -179, -135, -90, -45, 450, 540, 630, 720, 810, 900] },
    decimals: 2,
  },
  5: { bounds: b(80.6, 278.2, 71.8, 251.9), angles: oneOf(FORTY_FIVES), decimals: 1 },
  6: { bounds: b(-18, 241.1, -12.6, 237.6), angles: oneOf([-495, -405, -315, -270, -225, -180, -179, -135, -90, -45, 0, 45, 90, 135, 180, 225, 270, 315, 360, 450, 540, 630, 720, 810, 900]), decimals: 1 },
  7: { bounds: b(72, 268, 65.3, 279.3), angles: oneOf(FORTY_FIVES), decimals: 1 },
  8: {
    bounds: b(118, 222.2, 83, 259.9),
    angles: oneOf([0, 45, 60, 90, 135, 180, 195, 225, 270, 285, 315, 330, 345, 360]),
    decimals: 1,
    levelDecimals: { 矮的树: 15, 常绿的松树: 15 },
  },
  17: { bounds: b(133.3, 207.8, 92.9, 251.7), angles: oneOf([0, 22.5, 45, 67.5, 75, 90, 105, 135, 157.5, 180, 202.5, 225, 270, 292.5, 315, 360]), decimals: 1 },
  9: {
    bounds: b(71.4, 244.7, 87, 267.4),
    // The bridge's and the slide's main arrangements lie near the top left.
    levelBounds: { 桥: b(34.5, 244.7, 35, 267.4), 滑梯: b(36, 244.7, 9.5, 267.4) },
    angles: oneOf(FORTY_FIVES),
    decimals: 1,
  },
  21: { bounds: b(90.8, 262.7, 99, 246.9), angles: oneOf(FORTY_FIVES), levelAngles: { 手枪: [15, 60, 150, 195, 240, 285] }, decimals: 1 },
  19: {
    bounds: b(84.9, 265.5, 84, 272.1),
    levelBounds: { 跑: b(51, 210.5, 17, 127) },
    angles: oneOf([0, 15, 30, 45, 60, 75, 90, 135, 150, 180, 225, 270, 285, 315, 330, 360]),
    levelAngles: { 跑: [27, 72, 162, 207, 342] },
    decimals: 1,
  },
  20: { bounds: b(88, 273.5, 76.7, 271.6), angles: oneOf([0, 15, 30, 45, 75, 90, 120, 135, 150, 165, 180, 195, 210, 225, 255, 270, 315, 345]), decimals: 1 },
  10: {
    bounds: b(77.5, 253.2, 79.2, 247.8),
    levelBounds: { 蘑菇: b(7, 76.3, 27, 132.4), 蛋糕: b(35, 253.2, 37, 247.8) },
    angles: oneOf([0, 15, 30, 45, 60, 75, 90, 105, 120, 135, 165, 180, 195, 210, 225, 255, 270, 285, 300, 315, 345, 360]),
    decimals: 1,
    levelDecimals: { 香蕉: 15, 墨西哥玉米饼: 15 },
  },
  1: { bounds: b(0, 182.4, 0, 230.4), angles: oneOf(FORTY_FIVES), decimals: 1 },
  2: { bounds: b(-11.7, 223.9, 14, 214.3), angles: oneOf(FORTY_FIVES), decimals: 1 },
  12: { bounds: b(13.5, 256.5, 22.5, 233.1), angles: oneOf([0, 45, 90, 135, 180, 225, 270, 315, 100, 260, 255, 105, 360]), decimals: 1 },
  14: { bounds: b(70.2, 265.6, 95.1, 244), angles: oneOf([0, 15, 30, 45, 60, 75, 90, 105, 120, 135, 150, 165, 180, 225, 240, 255, 270, 285, 300, 315, 330, 345, 360]), decimals: 1, levelDecimals: { 紫色蝴蝶: 15 } },
  25: {
    bounds: b(82.4, 259.8, 90, 265.2),
    angles: oneOf([0, 45, 90, 135, 180, 225, 270, 315]),
    levelAngles: {},
    decimals: 1,
  },
};

/** Art puzzles are keyed "" (their result image tells them apart): extra angles by level index. */
export const artLevelAngles: Readonly<Record<number, readonly number[]>> = { 4: [85, 275, 105], 7: [105, 165] };

/** Story pages: reference points relative to the origin, and vertices plus origin in the page's box. */
export const storyRules = {
  relative: b(-101, 186, -25.5, 147.4),
  angles: steps(45, -630, 945),
  decimals: 1,
  /** The ten entries off the 45-degree grid: page position → arrangement index → entry → angles. */
  entryAngles: {
    1: { 7: { 3: [135.5] } },
    10: { 3: { 1: [946], 6: [226] } },
    11: { 1: { 3: [-45.5] } },
    16: { 1: { 2: [-179] } },
    17: { 0: { 1: [676] } },
    19: { 2: { 1: [674] } },
    22: { 3: { 6: [854] }, 6: { 6: [854] } },
    31: { 0: { 2: [337] } },
  } as Readonly<Record<number, Readonly<Record<number, Readonly<Record<number, readonly number[]>>>>>>,
  /** Board box of the main arrangement (vertices with the origin added), by page position. */
  boardBoxes: {
    1: b(117.2, 275.3, 101.2, 195.6), 2: b(83.0, 264.6, 162.2, 255.5), 4: b(64.5, 280.5, 80.5, 215.0),
    5: b(124.2, 319.2, 130.5, 229.0), 6: b(95.7, 277.5, 121.4, 251.6), 7: b(57.4, 260.3, 125.5, 232.6),
    8: b(47.7, 206.5, 83.0, 230.5), 10: b(88.4, 261.6, 108.9, 248.3), 11: b(95.5, 245.5, 84.0, 232.5),
    12: b(100.4, 235.6, 61.5, 271.5), 14: b(86.0, 257.0, 89.0, 187.0), 16: b(163.0, 261.4, 97.8, 196.2),
    17: b(88.1, 296.6, 130.4, 235.0), 19: b(101.9, 240.6, 82.7, 257.3), 22: b(138.4, 277.1, 103.4, 242.1),
    24: b(121.5, 306.0, 89.5, 234.5), 27: b(69.7, 224.5, 105.4, 259.5), 29: b(64.5, 209.8, 85.0, 208.2),
    31: b(118.0, 238.6, 68.5, 263.3),
  } as Readonly<Record<number, Bounds>>,
};

/**
 * Figures whose parts meet only at points or stand apart, so the "every piece within about a
 * unit of another" rule does not hold: category id → level keys.
 */
export const apartFigures: Readonly<Record<number, readonly string[]>> = {
  4: ["茶壶", "台灯", "婴儿车", "电风扇", "水桶"],
};

/** Overlap allowed: 1 % of the 9,604 square units the seven pieces cover. */
export const OVERLAP_SHARE = 0.01;
export const WHOLE_SET_AREA = 9604;
/** One-decimal data meets only to within about a unit. */
export const CONTACT_TOLERANCE = 1.05;
