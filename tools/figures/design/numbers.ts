// Design source of the numbers category: each digit drawn as thick strokes in its stated box,
// laid with the seven pieces by the stroke layer and eased to the stated built size; further
// arrangements are other tilings of the main arrangement's outline. "0" and "1" are given.
//   npx tsx tools/figures/design/numbers.ts   (writes src/manager/levels/numbers.ts)
import { writeFileSync } from "node:fs";
import { printCategory, type GroupOut, type LevelOut, type Pc, type Row } from "../generateBasics";
import { boxOfPcs, easeWithFurther, layoutOf, pcsOfRows, tilingsOf } from "./glyphs";
import { layStrokes, type StrokeFigure } from "./strokes";
import { sketched, UNIT, type Sketch } from "./byVertices";

interface Digit {
  readonly img: string;
  readonly origin: readonly [number, number];
  readonly ints: "A" | "B";
  readonly size: readonly [number, number];
  /** Strokes in the stated box, and which of the stroke layer's best layouts to take. */
  readonly figure?: StrokeFigure;
  /** The digit sketched piece by piece by its corners instead, on one of the two grids. */
  readonly sketch?: { readonly grid: keyof typeof UNIT; readonly pieces: Sketch };
  /** The stroke layer's layouts to take, in order of preference: the first that eases to size wins. */
  readonly pick?: number | readonly number[];
  /** Search settings where a digit needs other than the usual ones. */
  readonly options?: Parameters<typeof layStrokes>[1];
  /** Further arrangements made by addGroups. */
  readonly further: number;
  /** How many of them may exchange twin pieces of the main arrangement, where its outline has too few tilings. */
  readonly twinExchanges?: number;
  /** How many of them repeat the main arrangement exactly, where even the exchanges run out. */
  readonly repeats?: number;
  /** The entries as the level data gives them. */
  readonly given?: readonly (readonly Row[])[];
}

const s = (
  w: number,
  h: number,
  strokes: StrokeFigure["strokes"],
  pen?: number,
  fills?: StrokeFigure["fills"],
): StrokeFigure => ({
  w,
  h,
  strokes,
  ...(pen ? { pen } : {}),
  ...(fills ? { fills } : {}),
});

export const DIGITS: readonly Digit[] = [
  {
    img: "0",
    origin: [193, 95],
    ints: "B",
    size: [94.6, 143.5],
    further: 0,
    given: [
      [
        [34.5, 108.3, 225, 0],
        [82, 82, 90, 0, 1],
        [24.4, 73.5, 270, 0],
        [24.5, 49, 315, 1],
        [59.5, 35, 45, 0],
        [70, 119, 45, 0],
        [24.5, 24.5, 0, 0],
      ],
      [
        [127.9, 177, 225, 0],
        [105.5, 130.1, 90, 0],
        [162.6, 138.2, 90, 0],
        [162.6, 162.7, 135, 0],
        [152.4, 103.5, 45, 0],
        [117.8, 93.4, 45, 0],
        [162.6, 187.2, 180, 0],
      ],
    ],
  },
  {
    img: "1",
    origin: [170, 110],
    ints: "B",
    size: [98, 171.5],
    further: 6,
    given: [
      [
        [49, 122.5, 90, 1],
        [61.8, 37, 90, 1, 1],
        [74, 24.5, 90, 0],
        [73.5, 147, 135, 0],
        [98, 73.5, 270, 0],
        [25, 74, 45, 0],
        [49.5, 49.5, 270, 0],
      ],
      [
        [164, 164.9, 270, 0],
        [102.7, 103.6, 90, 1],
        [164, 91.4, 270, 0],
        [139.5, 189.4, 225, 0],
        [115, 115.9, 90, 0],
        [139.5, 66.9, 45, 0],
        [90.5, 115.9, 270, 0],
      ],
    ],
  },
  // top arch: square and small triangle, right shoulder: medium triangle; neck: large triangle; foot: large triangle and parallelogram
  {
    img: "2",
    origin: [173, 100],
    ints: "B",
    size: [152.1, 132.7],
    further: 0,
    pick: 0,
    figure: s(152.1, 132.7, [
      [
        [18, 42],
        [50, 16],
        [110, 16],
        [134, 42],
        [18, 116],
        [134, 116],
      ],
    ]),
  },
  // top bar: parallelogram (its corner makes the stated built origin) and small triangles; upper
  // bump: medium triangle; middle prong: square; lower bump: large triangle; bottom arm: the
  // other large triangle
  {
    img: "3",
    origin: [190, 182],
    ints: "B",
    size: [118.6, 167.8],
    further: 0,
    sketch: {
      grid: "legs",
      pieces: [
        [1, [0, 0, 1, 0, 2, 1, 1, 1]],
        [2, [1, 0, 2, 0, 2, 1]],
        [3, [2, 0, 2, 2, 3, 1]],
        [5, [1, 1.5, 2, 1.5, 2, 2.5, 1, 2.5]],
        [4, [2, 2, 2, 2 + 2 * Math.SQRT2, 2 + Math.SQRT2, 2 + Math.SQRT2]],
        [0, [0, 2 + 2 * Math.SQRT2, 2, 2 + 2 * Math.SQRT2, 2, 2 * Math.SQRT2]],
        [6, [2, 0, 3, 0, 3, 1]],
      ],
    },
  },
  // left arm: parallelogram, small triangle and square; bar: large triangle; stem: large triangle and medium triangle; foot: small triangle
  {
    img: "4",
    origin: [180, 100],
    ints: "B",
    size: [132.3, 132.8],
    further: 1,
    pick: [0, 4, 3, 7, 14, 10, 8, 5, 6, 13],
    options: { keep: 16, beam: 250, outsideCost: 2, minInside: 0.5 },
    figure: s(
      132.3,
      132.8,
      [
        [
          [18, 8],
          [18, 82],
          [128, 82],
        ],
        [
          [95, 8],
          [95, 128],
        ],
      ],
      30,
    ),
  },
  // flag: large triangle and square; bowl: large triangle and medium triangle; tail: parallelogram and small triangles
  {
    img: "5",
    origin: [180, 100],
    ints: "A",
    size: [119.8, 144.2],
    further: 1,
    pick: [2, 3, 1, 0, 4, 5, 6, 7],
    figure: s(119.8, 144.2, [
      [
        [110, 16],
        [20, 16],
        [20, 65],
        [90, 65],
        [104, 100],
        [85, 128],
        [12, 128],
      ],
    ]),
  },
  // loop closed round a square hole: foot large triangle, right side the other large triangle,
  // left side medium and small triangles, top of the loop small triangle and the square; the
  // stroke rising from the loop's upper left: parallelogram
  {
    img: "6",
    origin: [194, 65],
    ints: "A",
    size: [98.5, 171.5],
    further: 0,
    sketch: {
      grid: "long",
      pieces: [
        [4, [0, 14, 8, 14, 4, 10]],
        [2, [0, 10, 2, 8, 4, 10]],
        [3, [0, 10, 4, 10, 0, 14]],
        [0, [8, 6, 8, 14, 4, 10]],
        [6, [4, 6, 8, 6, 6, 8]],
        [5, [2, 4, 4, 6, 2, 8, 0, 6]],
        [1, [0, 6, 2, 4, 2, 0, 0, 2]],
      ],
    },
  },
  // bar: small triangles, square, parallelogram and medium triangle; stroke: the two large triangles
  {
    img: "7",
    origin: [164, 105],
    ints: "A",
    size: [181.1, 157],
    further: 4,
    pick: 8,
    twinExchanges: 3,
    repeats: 1,
    options: { keep: 30, beam: 150, outsideCost: 3 },
    figure: s(
      181.1,
      157,
      [
        [
          [17, 17],
          [164, 17],
          [70, 140],
        ],
      ],
      34,
    ),
  },
  // upper loop: large triangles as a diamond; lower loop: square, medium triangle, small triangles and parallelogram
  {
    img: "8",
    origin: [200, 81],
    ints: "A",
    size: [132, 169.5],
    further: 0,
    pick: 4,
    figure: s(
      132,
      169.5,
      [
        [
          [66, 17],
          [25, 45],
          [66, 78],
          [107, 45],
          [66, 17],
        ],
        [
          [66, 78],
          [17, 120],
          [66, 152],
          [115, 120],
          [66, 78],
        ],
      ],
      36,
    ),
  },
  // loop: square, small triangles and parallelogram; back: large triangles; tail: medium triangle
  {
    img: "9",
    origin: [201, 79],
    ints: "A",
    size: [108, 172],
    further: 0,
    pick: [0, 1, 2, 3, 4, 5, 10, 11, 12, 15, 6, 7, 8, 9, 13, 14],
    options: { keep: 16, beam: 250, outsideCost: 2.5, minInside: 0.5 },
    figure: {
      flip: 0,
      ...s(
        108,
        172,
        [
          [
            [28, 160],
            [78, 110],
            [88, 62],
            [80, 20],
            [40, 14],
            [20, 45],
            [40, 72],
            [86, 66],
          ],
        ],
        32,
      ),
    },
  },
];

/** Entry rows [x, y, angle, m] (the parallelogram [x, y, angle, flip(, fifth)]), m = 1 on entry `mark`. */
function rowsOf(ps: readonly Pc[], mark: number, fifth: number | undefined): Row[] {
  return [...ps]
    .sort((a, b) => a.type - b.type)
    .map((p) => {
      if (p.type === 1)
        return fifth === undefined ? [p.x, p.y, p.angle, p.flip] : [p.x, p.y, p.angle, p.flip, fifth];
      return [p.x, p.y, p.angle, p.type === mark ? 1 : 0];
    });
}

/** Every arrangement of the category as entry rows, main first, per digit. */
export function numberArrangements(): Row[][][] {
  // The data's counts: fifth numbers on the designed parallelograms that carry one (0 three
  // times, 1 six times), a fourth-number 1 on one other entry of each designed arrangement, and
  // 9 of the 19 designed parallelograms mirrored (the five further ones of "1" make up the count).
  const fifths = [0, 0, 0, 1, 1, 1, 1, 1, 1];
  const marks = [0, 2, 3, 4, 5, 6];
  let made = 0;
  const mark = (): number => marks[made++ % marks.length];
  const out: Row[][][] = DIGITS.map((d) => (d.given ?? []).map((a) => a.map((r) => [...r])));
  let mirrored = 0;
  DIGITS.forEach((d, li) => {
    if (!d.figure && !d.sketch) return;
    const layouts = d.sketch
      ? [pcsOfRows(sketched(UNIT[d.sketch.grid], d.sketch.pieces))]
      : layStrokes(d.figure as StrokeFigure, d.options ?? { keep: 8, beam: 150, outsideCost: 3 });
    const picks = typeof d.pick === "number" ? [d.pick] : (d.pick ?? [0]);
    let chosen: { main: Pc[]; further: Pc[][] } | undefined;
    const errors: string[] = [];
    for (const n of picks) {
      try {
        chosen = easeWithFurther(
          layouts[n],
          d.img === "3"
            ? { w: d.size[0], h: d.size[1], at: [0.35, 0.18], min: [0.35, 0.18] }
            : { w: d.size[0], h: d.size[1], at: [4, 4] },
          d.further,
          {
            twinExchanges: d.twinExchanges,
            repeats: d.repeats,
            what: `numbers ${d.img}`,
          },
        );
        break;
      } catch (e) {
        errors.push(`#${n}: ${(e as Error).message}`);
      }
    }
    if (!chosen) throw new Error(`numbers ${d.img}: no layout eases to size (${errors.join("; ")})`);
    const { main, further } = chosen;
    [main, ...further].forEach((ps, i) => {
      if (ps.find((p) => p.type === 1)?.flip) mirrored++;
      // Every designed main but "8" carries a five-number parallelogram, and the further ones of "4" and "5".
      const fifth = (i === 0 && d.img !== "8") || d.img === "4" || d.img === "5" ? fifths.shift() : undefined;
      out[li].push(rowsOf(ps, mark(), fifth));
    });
  });
  const li = DIGITS.findIndex((d) => d.img === "1");
  const one = out[li];
  // The given main's outline holds more tilings than the given further one.
  const want = 9 - mirrored;
  const extra = tilingsOf(
    layoutOf(one[0]),
    DIGITS[li].further - 1,
    () => (mirroredTaken < want ? 1 : 0),
    (f) => (mirroredTaken += f),
    [layoutOf(one[1])],
  );
  for (const ps of extra) one.push(rowsOf(placeLike(ps, layoutOf(one[0])), mark(), undefined));
  if (mirroredTaken !== want)
    throw new Error(`numbers: ${mirrored + mirroredTaken} designed parallelograms mirrored, not 9`);
  DIGITS.forEach((d, i) => {
    if (out[i].length !== (d.img === "0" ? 2 : 1 + d.further))
      throw new Error(`numbers ${d.img}: ${out[i].length} arrangements`);
  });
  return out;
}
let mirroredTaken = 0;

/** Eases a layout to the digit's size with its further tilings alike. */
function write(): void {
  const arrs = numberArrangements();
  const levels: LevelOut[] = DIGITS.map((d, li) => {
    const a = arrs[li];
    const own = d.img === "0" ? 2 : 1;
    const groups: GroupOut[] = a
      .slice(0, own)
      .map((entries, i) => ({ origin: i === 0 ? d.origin : [170, 110], ints: d.ints, entries }));
    const further = a.slice(own);
    return {
      img: d.img,
      groups,
      ...(further.length > 0 ? { appended: [{ via: "addGroups" as const, arrangements: further }] } : {}),
    };
  });
  const header =
    "// Figure data of the numbers category: numbers exactly as the level data lists them, one piece\n" +
    "// row per line. Written by tools/figures/design/numbers.ts; edit the design there.";
  const text = printCategory(
    { id: 1, name: "数字", nameTraditional: "數字", cover: "u", levels, provisional: [] },
    "numbersData",
    header,
    ['import { A, B } from "./forms";'],
  );
  writeFileSync(new URL("../../../src/manager/levels/numbers.ts", import.meta.url), text);
}

/** A tiling moved so that its box starts where the arrangement `like` has its box. */
function placeLike(ps: readonly Pc[], like: readonly Pc[]): Pc[] {
  const b = boxOfPcs(like);
  const c = boxOfPcs(ps);
  const dx = b.minX - c.minX;
  const dy = b.minY - c.minY;
  return ps.map((p) => ({ ...p, x: Math.round((p.x + dx) * 10) / 10, y: Math.round((p.y + dy) * 10) / 10 }));
}

if (process.argv[1]?.endsWith("numbers.ts")) write();
