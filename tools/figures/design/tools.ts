// Tools: outlines drawn piece by piece on the legs grid, and the level rows that fix which
// piece lies where (the shovel's and the axe's eight combinations) picked from the outline's
// tilings. The hammer and the machete come from their given numbers.
import { solutionEntries, solveOutline } from "../solver";
import { GRID_STEP, drawn } from "./grid";
import { samePlace } from "./checks";

type Rows = number[][];

// grip: medium triangle; shaft: square and a strip of the small triangles and the
// parallelogram; blade: the large triangles' square
const shovel = drawn("legs", [0, 2, 2, 0, 4, 2], [1, 2, 3, 2, 3, 8, 1, 8], [0, 8, 4, 8, 4, 12, 0, 12]);

// poll: large triangle 0; handle: square and a strip of the small triangles and the
// parallelogram; head: large triangle 4 and the medium triangle, the eye between head and handle
const axe = drawn("legs", [-2, 0, 2, 0, 2, 4], [2, 0, 4, 0, 4, 6, 2, 6], [4, 0, 8, 0, 8, 4, 4, 4, 6, 2]);

function tilings(outline: typeof shovel): Rows[] {
  return [1, 0].flatMap((flip) => solveOutline(outline.outline, { flip, limit: 200, maxSteps: 2000000 }).map((s) => solutionEntries(s)));
}

const exchangedLarge = (rows: Rows): Rows => [rows[4], ...rows.slice(1, 4), rows[0], ...rows.slice(5)];

/** Rows moved by (dx, dy) and rounded to one decimal, every piece as a four-number entry. */
function placed(rows: Rows, dx: number, dy: number): Rows {
  const r1 = (v: number) => Math.round(v * 10) / 10;
  return rows.map((r, i) => [r1(r[0] + dx), r1(r[1] + dy), r[2], i === 1 ? r[3] : 0]);
}

function pick(all: Rows[], ok: (rows: Rows) => boolean, what: string): Rows {
  const found = all.find(ok);
  if (!found) throw new Error(`no tiling of the ${what}`);
  return found;
}

/**
 * The shovel's eight arrangements: the blade's large triangles meet along one diagonal (0, 1,
 * 5, 7; exchanged in 5 and 7) or the other; the square ends the handle (0, 2, 4, 5) or sits
 * next to the blade; the strip is split either way (the parallelogram mirrored or not).
 */
export function shovelArrangements(dx: number, dy: number): Rows[] {
  const all = tilings(shovel);
  const main = pick(all, (t) => t[1][3] === 1 && t[5][1] < t[2][1], "shovel");
  const diagA = (t: Rows) => (samePlace(t, 0, main, 0) && samePlace(t, 4, main, 4)) || (samePlace(t, 0, main, 4) && samePlace(t, 4, main, 0));
  const atEnd = (t: Rows) => samePlace(t, 5, main, 5);
  const grip = (t: Rows) => samePlace(t, 3, main, 3);
  const want = (a: boolean, end: boolean, flip: number) => (t: Rows) => grip(t) && diagA(t) === a && atEnd(t) === end && t[1][3] === flip;
  const rows = [
    main,
    pick(all, want(true, false, 1), "shovel"),
    pick(all, want(false, true, 1), "shovel"),
    pick(all, want(false, false, 1), "shovel"),
    pick(all, want(false, true, 0), "shovel"),
    exchangedLarge(pick(all, want(true, true, 0), "shovel")),
    pick(all, want(false, false, 0), "shovel"),
    exchangedLarge(pick(all, want(true, false, 0), "shovel")),
  ];
  return rows.map((r) => placed(r, dx, dy));
}

/**
 * The axe's eight arrangements: the medium triangle below large triangle 4 in the head (0–3) or
 * above it (4–7); the square ends the handle (0, 2, 4, 5) or sits at its top; the strip split
 * either way.
 */
export function axeArrangements(dx: number, dy: number): Rows[] {
  const all = tilings(axe);
  const below = (t: Rows) => t[3][1] > t[4][1];
  const main = pick(all, (t) => t[1][3] === 1 && below(t) && t[5][1] > t[2][1] && t[5][1] > t[6][1], "axe");
  const atEnd = (t: Rows) => samePlace(t, 5, main, 5);
  const poll = (t: Rows) => samePlace(t, 0, main, 0);
  const want = (b: boolean, end: boolean, flip: number) => (t: Rows) => poll(t) && below(t) === b && atEnd(t) === end && t[1][3] === flip;
  const rows = [
    main,
    pick(all, want(true, false, 1), "axe"),
    pick(all, want(true, true, 0), "axe"),
    pick(all, want(true, false, 0), "axe"),
    pick(all, want(false, true, 1), "axe"),
    pick(all, want(false, true, 0), "axe"),
    pick(all, want(false, false, 1), "axe"),
    pick(all, want(false, false, 0), "axe"),
  ];
  return rows.map((r) => placed(r, dx, dy));
}

// Lying with its tip to the left: tip: medium triangle (or the small triangles); blade: the
// large triangles' square; guard: a trapezoid of the parallelogram and the small triangles (or
// the medium triangle); handle: square
const fruitKnife = drawn("legs", [2, 0, 2, 4, 0, 2], [2, 0, 6, 0, 6, 4, 2, 4], [6, -1, 8, 1, 8, 3, 6, 5], [8, 1, 10, 1, 10, 3, 8, 3]);

/**
 * The fruit knife's four arrangements: 1 the guard as its mirror image; 2 the guard of the
 * medium triangle and the parallelogram, the small triangles in the tip; 3 as 2 with the
 * medium triangle and the parallelogram (now mirrored) on the other sides.
 */
export function fruitKnifeArrangements(dx: number, dy: number): Rows[] {
  const all = tilings(fruitKnife);
  const tipM = (t: Rows) => t[3][0] < t[0][0] && t[3][0] < t[4][0];
  const main = pick(all, (t) => t[1][3] === 1 && tipM(t), "fruit knife");
  const blade = (t: Rows) => [0, 4].every((i) => [0, 4].some((k) => samePlace(t, i, main, k))) && samePlace(t, 5, main, 5);
  const m2 = pick(all, (t) => blade(t) && !tipM(t) && t[1][3] === 0, "fruit knife");
  const rows = [
    main,
    pick(all, (t) => blade(t) && tipM(t) && t[1][3] === 0, "fruit knife"),
    m2,
    pick(all, (t) => blade(t) && !tipM(t) && t[1][3] === 1 && !samePlace(t, 3, m2, 3), "fruit knife"),
  ];
  return rows.map((r) => placed(r, dx, dy));
}

/** Keeps the small triangles inside the box [x0, x1] × [y0, y1] (grid steps of the outline's frame). */
function smallIn(figure: typeof shovel, x0: number, y0: number, x1: number, y1: number): typeof shovel {
  const s = GRID_STEP.legs;
  return { ...figure, allow: (type, cells) => type !== 2 || cells.every((c) => c.x > x0 * s && c.x < x1 * s && c.y > y0 * s && c.y < y1 * s) };
}

export const toolOutlines = {
  // tip: large triangle 4; blade: the other large triangle, the parallelogram and the small
  // triangles in a square; grip: square; pommel: medium triangle
  宝剑: drawn("legs", [0, 0, 4, 4, 0, 4], [0, 4, 4, 4, 4, 8, 0, 8], [1, 8, 3, 8, 3, 10, 1, 10], [0, 10, 4, 10, 2, 12]),
  // eyepiece: medium triangle; arm bent round the stage: the large triangles; foot: square,
  // parallelogram and small triangles
  显微镜: drawn("legs", [0, 2, 4, 2, 0, 6], [0, 6, 0, 10, 4, 10], [0, 2, 2, 0, 4, 2], [0, 10, 6, 10, 6, 12, 0, 12]),
  // crook: the large triangles as a round arch, its hooked end the medium triangle; the stick
  // hanging from the arch's other end: square and a strip of the small triangles and the
  // parallelogram
  拐杖: drawn("legs", [0, 4, 4, 0, 8, 4], [0, 4, 4, 4, 2, 6], [6, 4, 8, 4, 8, 10, 6, 10]),
  // bar: square and a strip of the small triangles and the parallelogram; heel: the large
  // triangles' square; claw: medium triangle
  撬棍: drawn("legs", [4, 0, 6, 0, 6, 6, 4, 6], [2, 6, 6, 6, 6, 10, 2, 10], [2, 6, 2, 10, 0, 8]),
  // blade: the large triangles' square, the square, and at its tip the small triangles'
  // square; handle slanting down from the blade's back: parallelogram; knob: medium triangle
  砍刀: smallIn(drawn("legs", [6, 0, 2, 0, 2, 4, 6, 4], [2, 0, 0, 0, 0, 2, 2, 2], [2, 2, 0, 2, 0, 4, 2, 4], [6, 1, 6, 3, 8, 5, 8, 3], [8, 3, 8, 7, 10, 5]), 0, 0, 2, 2),
};

// The saw and the sabre lie on the long grid (the large triangles' long sides level), each
// piece given by its reference point in steps of 12.25, its turn and flag.
const LONG = 12.25;
const onLong = (x: number, y: number, angle: number, flip = 0): number[] => [x * LONG, y * LONG, angle, flip];

/** Every arrangement moved by the shift that centres the first one's reference points in the tools' bounds. */
function centredAll(arrs: Rows[]): Rows[] {
  const xs = arrs[0].map((r) => r[0]);
  const ys = arrs[0].map((r) => r[1]);
  const dx = (72 + 268) / 2 - (Math.min(...xs) + Math.max(...xs)) / 2;
  const dy = (65.3 + 279.3) / 2 - (Math.min(...ys) + Math.max(...ys)) / 2;
  return arrs.map((rows) => placed(rows, dx, dy));
}

/**
 * The saw, teeth down, handle at the back: blade over the teeth: large triangle 4; heel:
 * large triangle 0; teeth: the square and the small triangles' square (diamonds) and, at the
 * tip, the medium triangle with its notch; handle: parallelogram. 1 the two diamonds trade
 * places; 2 the small triangles' square split the other way; 3 both; 4 as 3 with the medium
 * triangle turned to 315 and small triangle 6 at the tip.
 */
export function sawArrangements(): Rows[] {
  const main: Rows = [
    onLong(-8, 0, 90),
    onLong(-9, 1, 90, 1),
    onLong(-4, 2, 360),
    onLong(2, 2, 45),
    onLong(-2, -2, 180),
    onLong(0, 2, 45),
    onLong(-4, 2, 180),
  ];
  const swapped = main.map((r) => [...r]);
  [swapped[5][0], swapped[5][1], swapped[2][0], swapped[2][1], swapped[6][0], swapped[6][1]] = [main[2][0], main[2][1], main[5][0], main[5][1], main[5][0], main[5][1]];
  const split = (rows: Rows): Rows => rows.map((r, i) => (i === 2 ? [r[0], r[1], 270, 0] : i === 6 ? [r[0], r[1], 90, 0] : [...r]));
  const both = split(swapped);
  const tip = both.map((r, i) => (i === 3 ? [r[0], r[1], 315, 0] : i === 6 ? onLong(4, 2, 270) : [...r]));
  return centredAll([main, swapped, split(main), both, tip]);
}

/**
 * The sabre lying with its tip to the left: broad blade with the point on its back: large
 * triangles and, squaring its end, the medium triangle; guard: a trapezoid of the
 * parallelogram and small triangle 2; grip: small triangle 6 and the square. 1 the
 * parallelogram (not mirrored) and small triangle 2 trade ends of the guard.
 */
export function sabreArrangements(): Rows[] {
  const main: Rows = [
    onLong(4, 0, 180),
    onLong(13, 3, 90, 1),
    onLong(12, 0, 90),
    onLong(10, 2, 45),
    onLong(8, 4, 0),
    onLong(16, 4, 45),
    onLong(14, 2, 90),
  ];
  const other = main.map((r, i) => (i === 1 ? onLong(13, 1, 90, 0) : i === 2 ? onLong(12, 4, 90) : [...r]));
  return centredAll([main, other]);
}
