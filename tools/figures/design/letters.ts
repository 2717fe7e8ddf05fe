// Design source of the letters category: each capital drawn as thick strokes in its stated box,
// laid with the seven pieces by the stroke layer and eased to the stated built size; further
// arrangements are other tilings of the main arrangement's outline. "A" (main and first further),
// "D" (main) and "O" (second) are given and fix those outlines.
//   npx tsx tools/figures/design/letters.ts   (writes src/manager/levels/letters.ts)
import { writeFileSync } from "node:fs";
import { polygonDistance } from "../geometry";
import { pointsOf, printCategory, type GroupOut, type LevelOut, type Pc, type Row } from "../generateBasics";
import { outlineOfEntries, solveOutline } from "../solver";
import {
  boxOfPcs,
  easeWithFurther,
  easedTilings,
  fitToSize,
  layoutKeyOf,
  layoutOf,
  tilingsOf,
} from "./glyphs";
import { layStrokes, type Stroke, type StrokeFigure } from "./strokes";

interface Letter {
  readonly img: string;
  readonly origin: readonly [number, number];
  readonly size: readonly [number, number];
  readonly hint: readonly [number, number];
  /** Further arrangements and the call that appends them. */
  readonly further: number;
  readonly via?: "addGroups1";
  /** Strokes in the stated box; the stroke layer's layouts to take, in order of preference. */
  readonly strokes?: readonly Stroke[];
  readonly pen?: number;
  readonly pick?: readonly number[];
  readonly options?: Parameters<typeof layStrokes>[1];
}

const L = (
  img: string,
  origin: readonly [number, number],
  size: readonly [number, number],
  hint: readonly [number, number],
  further: number,
  pick: readonly number[],
  strokes: readonly Stroke[],
  more: Partial<Letter> = {},
): Letter => ({ img, origin, size, hint, further, pick, strokes, ...more });

const ALL = [0, 1, 2, 3, 4, 5, 6, 7];

// Each row: key, main origin, stated size, hint pair, further arrangements, layouts to take, strokes.
export const LETTERS: readonly Letter[] = [
  { img: "A", origin: [190, 95], size: [104, 138.6], hint: [4, 0], further: 7 },
  // stem: large triangle and small triangles; bowls: square, medium triangle, parallelogram, large triangle
  L(
    "B",
    [190, 95],
    [105.1, 139.3],
    [4, 0],
    0,
    [1, ...ALL],
    [
      [
        [20, 10],
        [20, 130],
      ],
      [
        [20, 12],
        [75, 12],
        [90, 35],
        [75, 65],
        [20, 68],
      ],
      [
        [20, 68],
        [80, 68],
        [95, 100],
        [80, 128],
        [20, 128],
      ],
    ],
  ),
  // back: large triangles; arms: medium triangle, square, small triangles and parallelogram
  L(
    "C",
    [195, 88],
    [108.1, 153.8],
    [4, 0],
    2,
    [0, ...ALL],
    [
      [
        [95, 18],
        [45, 16],
        [16, 45],
        [16, 110],
        [45, 138],
        [95, 136],
      ],
    ],
    { pen: 34, options: { keep: 8, beam: 200, outsideCost: 2.5, minInside: 0.5 } },
  ),
  { img: "D", origin: [195, 82], size: [104, 138.3], hint: [4, 0], further: 1 },
  // back: large triangles and medium triangle; arms: square, parallelogram and small triangles
  L(
    "E",
    [195, 82],
    [104.3, 137.5],
    [0, 3],
    1,
    [0, ...ALL],
    [
      [
        [90, 14],
        [16, 14],
        [16, 124],
        [90, 124],
      ],
      [
        [16, 68],
        [75, 68],
      ],
    ],
  ),
  // stem: large triangles; top arm: small triangles and square; middle arm: parallelogram and medium triangle
  L(
    "F",
    [195, 73],
    [104, 153.2],
    [0, 2],
    0,
    [3, ...ALL],
    [
      [
        [95, 14],
        [16, 14],
        [16, 150],
      ],
      [
        [16, 75],
        [80, 75],
      ],
    ],
  ),
  // arc: medium triangle, square, small triangles; foot and spur: large triangles and parallelogram
  L(
    "G",
    [190, 72],
    [103.8, 153.6],
    [0, 3],
    2,
    [4, 5, 6, 7, 0, 1, 2, 3],
    [
      [
        [95, 20],
        [40, 10],
        [12, 50],
        [12, 105],
        [40, 145],
        [92, 140],
        [92, 90],
        [60, 90],
      ],
    ],
  ),
  // posts: large triangles, parallelogram and small triangles; bar: medium triangle and square
  L(
    "H",
    [190, 90],
    [103.2, 139],
    [4, 0],
    0,
    [0, ...ALL],
    [
      [
        [16, 5],
        [16, 135],
      ],
      [
        [88, 5],
        [88, 135],
      ],
      [
        [16, 70],
        [88, 70],
      ],
    ],
  ),
  // top bar: small triangles, parallelogram and medium triangle; stem: large triangle; foot: large triangle and square
  L(
    "I",
    [199, 67],
    [108.4, 157],
    [4, 6],
    1,
    [5, 3, 6, ...ALL],
    [
      [
        [10, 14],
        [98, 14],
      ],
      [
        [54, 14],
        [54, 143],
      ],
      [
        [10, 143],
        [98, 143],
      ],
    ],
  ),
  // top bar: small triangles and parallelogram; stem: large triangles; hook: medium triangle and square
  L(
    "J",
    [199, 30],
    [122.5, 170.1],
    [4, 6],
    1,
    [4, ...ALL],
    [
      [
        [30, 14],
        [110, 14],
      ],
      [
        [88, 14],
        [88, 130],
        [60, 158],
        [25, 150],
        [14, 120],
      ],
    ],
  ),
  // stem: parallelogram and small triangles; arms: large triangles, medium triangle and square
  L(
    "K",
    [192, 95],
    [117.6, 155],
    [3, 4],
    1,
    [1, ...ALL],
    [
      [
        [16, 5],
        [16, 150],
      ],
      [
        [100, 8],
        [18, 80],
        [105, 148],
      ],
    ],
  ),
  // stem: medium triangle, parallelogram and small triangles; foot: large triangles and square
  L(
    "L",
    [176, 91],
    [118.1, 147],
    [3, 4],
    1,
    [4, 1, ...ALL],
    [
      [
        [16, 5],
        [16, 132],
        [112, 132],
      ],
    ],
  ),
  // legs: square, small triangles and parallelogram; middle: large triangles and medium triangle
  L(
    "M",
    [155, 105],
    [117.1, 142.6],
    [2, 3],
    1,
    [5, ...ALL],
    [
      [
        [12, 140],
        [14, 10],
        [58, 90],
        [102, 10],
        [104, 140],
      ],
    ],
  ),
  // posts: parallelogram, medium and small triangles; slant: large triangles and square
  L(
    "N",
    [188, 95],
    [103.5, 138],
    [0, 6],
    1,
    [0, ...ALL],
    [
      [
        [15, 135],
        [15, 8],
        [88, 130],
        [88, 5],
      ],
    ],
  ),
  { img: "O", origin: [216, 93], size: [94.1, 143.1], hint: [5, 0], further: 0 },
  // stem: small triangles and parallelogram; bowl: large triangles, medium triangle and square
  L(
    "P",
    [192, 93],
    [104, 139],
    [0, 3],
    0,
    [0, ...ALL],
    [
      [
        [16, 135],
        [16, 12],
        [75, 12],
        [90, 40],
        [75, 72],
        [16, 72],
      ],
    ],
  ),
  // ring: large triangles, medium triangle, square, small triangles; tail: parallelogram
  L(
    "Q",
    [191, 103],
    [122.5, 147.5],
    [4, 3],
    0,
    [0, ...ALL],
    [
      [
        [55, 12],
        [18, 40],
        [18, 105],
        [55, 132],
        [92, 105],
        [92, 40],
        [55, 12],
      ],
      [
        [75, 110],
        [115, 142],
      ],
    ],
  ),
  // stem and bowl: square, small triangles, medium triangle; leg: large triangles and parallelogram
  L(
    "R",
    [187, 97],
    [103.5, 139.3],
    [4, 3],
    0,
    [1, ...ALL],
    [
      [
        [16, 135],
        [16, 12],
        [75, 12],
        [90, 40],
        [75, 72],
        [16, 72],
      ],
      [
        [45, 72],
        [95, 135],
      ],
    ],
  ),
  // upper curve: parallelogram, square and small triangles; lower curve: large triangles and medium triangle
  L(
    "S",
    [190, 83],
    [132, 161.3],
    [0, 5],
    1,
    [1, ...ALL],
    [
      [
        [118, 22],
        [70, 10],
        [20, 35],
        [40, 75],
        [95, 90],
        [112, 128],
        [60, 150],
        [12, 138],
      ],
    ],
  ),
  // bar: square, parallelogram, large triangle and small triangle; stem: medium triangle and large triangle
  L(
    "T",
    [162, 83],
    [152.6, 166.3],
    [0, 5],
    0,
    [0, ...ALL],
    [
      [
        [8, 16],
        [145, 16],
      ],
      [
        [76, 16],
        [76, 160],
      ],
    ],
  ),
  // left post: small triangles, medium triangle and parallelogram; right post and bottom: large triangles and square
  L(
    "U",
    [189, 100],
    [118.1, 132.6],
    [2, 0],
    0,
    [0, ...ALL],
    [
      [
        [17, 0],
        [17, 100],
        [45, 116],
        [73, 116],
        [101, 100],
        [101, 0],
      ],
    ],
    { pen: 34, options: { keep: 8, beam: 200, outsideCost: 2.5, minInside: 0.5 } },
  ),
  // arms: large triangles, parallelogram and small triangles; point: medium triangle and square
  L(
    "V",
    [170, 95],
    [138.5, 138.3],
    [4, 1],
    1,
    [2, 1, 3, ...ALL],
    [
      [
        [12, 8],
        [69, 132],
        [126, 8],
      ],
    ],
    { via: "addGroups1" },
  ),
  // outer strokes: parallelogram, small triangles; inner strokes: large triangles, medium triangle and square
  L(
    "W",
    [171, 96],
    [138.7, 138.8],
    [5, 4],
    1,
    [3, ...ALL],
    [
      [
        [8, 8],
        [35, 130],
        [69, 50],
        [103, 130],
        [130, 8],
      ],
    ],
    { via: "addGroups1" },
  ),
  // crossing: large triangles; arms: parallelogram, medium triangle, square and small triangles
  L(
    "X",
    [166, 95],
    [146.7, 147.6],
    [4, 0],
    3,
    [0, ...ALL],
    [
      [
        [12, 10],
        [135, 138],
      ],
      [
        [135, 10],
        [12, 138],
      ],
    ],
    { via: "addGroups1" },
  ),
  // arms: large triangle, parallelogram, square and small triangle; stem: large triangle, medium and small triangle
  L(
    "Y",
    [165, 95],
    [173.5, 153.6],
    [0, 3],
    1,
    [0, 1, ...ALL],
    [
      [
        [15, 10],
        [87, 75],
        [158, 10],
      ],
      [
        [87, 75],
        [87, 148],
      ],
    ],
  ),
  // top bar: medium and small triangles; slant: large triangles; bottom bar: parallelogram, square and small triangle
  L(
    "Z",
    [169, 85],
    [172.8, 139.5],
    [0, 5],
    1,
    [0, ...ALL],
    [
      [
        [12, 16],
        [160, 16],
        [12, 123],
        [160, 123],
      ],
    ],
  ),
];

const A_MAIN: Row[] = [
  [191.5, 155.2, 270, 0],
  [123, 88.8, 135, 1],
  [175, 123.4, 315, 0],
  [157.7, 106.1, 360, 0],
  [123, 175.4, 315, 0],
  [105.7, 123.4, 0, 0],
  [174.2, 186.8, 225, 0],
];
const A_FIRST: Row[] = [
  [192.3, 155.2, 270, 0],
  [157.7, 88.8, 45, 0],
  [175, 123.4, 315, 0],
  [123, 106.1, 0, 0],
  [123, 175.4, 315, 0],
  [105.7, 123.4, 0, 0],
  [175, 186.8, 225, 0],
];
const D_MAIN: Row[] = [
  [35, 50, 315, 0],
  [87, 49, 45, 1, 0],
  [52.5, 32.5, 135, 1],
  [69, 118, 180, 0],
  [35, 118, 225, 1],
  [87, 101, 0],
  [87, 66.6, 225, 0],
];
const O_SECOND: Row[] = [
  [152, 103.1, 45, 0],
  [174.4, 150, 90, 0],
  [117.3, 141.9, 270, 0],
  [117.3, 117.4, 315, 0],
  [127.5, 176.6, 225, 0],
  [162.1, 186.7, 45, 0],
  [117.3, 92.9, 0, 0],
];
export const GIVEN_LISTS = {
  A: [2, 6, 4, 3, -1, 3, 5, -1, 0, 3, 4, -1, 1, 2, 5, 0, -1, 5, 0, 2, -1, 1, 4, 3, -1, 0, -1, 4, 0],
  D: [2, 4, -1, 2, 6, 5, -1, 0, 1, 6, -1, 4, 5, -1, 3, 0, -1, 3, 6, 1, -1, 1, 5, 2, -1, 4, 0],
  O: [1, 4, -1, 0, 5, -1, 0, 1, -1, 4, 6, -1, 0, 3, 6, -1, 1, -1, 3, 4, -1, 0, 4],
};
export const GIVEN = { A_MAIN, A_FIRST, D_MAIN, O_SECOND };

/** Pieces whose run names the piece itself as well, as the level data keeps it. */
const SELF: Readonly<Record<string, number>> = { F: 4, P: 5, T: 6, Y: 3 };
/** Mains whose parallelogram entry has four numbers; every other designed main has five. */
const FOUR_ONLY = new Set(["B", "C", "E"]);
const BOUNDS_MIN: [number, number] = [-11.7, 14];

function placeLike(ps: readonly Pc[], like: readonly Pc[]): Pc[] {
  const b = boxOfPcs(like);
  const c = boxOfPcs(ps);
  return ps.map((p) => ({
    ...p,
    x: Math.round((p.x + b.minX - c.minX) * 10) / 10,
    y: Math.round((p.y + b.minY - c.minY) * 10) / 10,
  }));
}

interface Made {
  readonly letter: Letter;
  /** Main first; given arrangements as rows, designed ones as pieces. */
  readonly arrangements: (Row[] | Pc[])[];
}

const isRows = (a: Row[] | Pc[]): a is Row[] => Array.isArray(a[0]);

/** The arrangements of every letter, given ones as the level data lists them. */
function design(): Made[] {
  const made = LETTERS.map((d) => (d.img === "A" || d.img === "D" ? undefined : designOne(d)));
  // The further tilings of "A" and "D" take the mirror flags that bring the designed
  // arrangements to 25 mirrored parallelograms of 50.
  const flipOf = (a: Row[] | Pc[]): number =>
    isRows(a) ? (a[1].length > 3 ? a[1][3] : 0) : (a.find((p) => p.type === 1)?.flip ?? 0);
  let mirrored = made.reduce(
    (n, m) => n + (m ? m.arrangements.filter((a) => !isRows(a)).reduce((k, a) => k + flipOf(a), 0) : 0),
    0,
  );
  let left = 7;
  const next = (): number => (25 - mirrored >= left ? 1 : 25 - mirrored > 0 && left % 2 === 0 ? 1 : 0);
  const took = (f: number): void => {
    mirrored += f;
    left--;
  };
  return LETTERS.map((d, i) => {
    const m = made[i];
    if (m) return m;
    if (d.img === "A") {
      const main = layoutOf(A_MAIN);
      const more = tilingsOf(main, d.further - 1, next, took, [layoutOf(A_FIRST)]).map((t) =>
        placeLike(t, main),
      );
      return { letter: d, arrangements: [A_MAIN, A_FIRST, ...more] };
    }
    const main = layoutOf(D_MAIN);
    return {
      letter: d,
      arrangements: [D_MAIN, ...tilingsOf(main, 1, next, took).map((t) => placeLike(t, main))],
    };
  });
}

function designOne(d: Letter): Made {
  {
    if (d.img === "O") {
      // The given second arrangement fixes the outline: the main one is another tiling of it.
      const second = layoutOf(O_SECOND);
      const taken = layoutKeyOf(second);
      const sols = [0, 1].flatMap((flip) =>
        solveOutline(outlineOfEntries(O_SECOND), { flip, limit: 12, maxSteps: 3_000_000 }),
      );
      const other = sols
        .map((s) => s.map((p) => ({ type: p.type, x: p.x, y: p.y, angle: p.angle, flip: p.flip })))
        .find((t) => layoutKeyOf(t) !== taken);
      if (!other) throw new Error("letters O: its outline holds no second tiling");
      const main = fitToSize(
        other,
        { w: d.size[0], h: d.size[1], at: [boxOfPcs(second).minX, boxOfPcs(second).minY] },
        "letters O",
      );
      return { letter: d, arrangements: [main, O_SECOND] };
    }
    const figure: StrokeFigure = {
      w: d.size[0],
      h: d.size[1],
      strokes: d.strokes ?? [],
      ...(d.pen ? { pen: d.pen } : {}),
    };
    const layouts = layStrokes(figure, d.options ?? { keep: 8, beam: 150, outsideCost: 3 });
    const errors: string[] = [];
    for (const n of d.pick ?? ALL) {
      if (!layouts[n]) continue;
      // As many further tilings as the outline allows with the easing; twin exchanges, then repeats, make up the rest.
      for (let tilingsWanted = d.further; tilingsWanted >= 0; tilingsWanted--) {
        const made = d.further - tilingsWanted;
        try {
          const r = easeWithFurther(layouts[n], { w: d.size[0], h: d.size[1], at: [10, 20] }, d.further, {
            twinExchanges: Math.min(3, made),
            repeats: Math.max(0, made - 3),
            minRef: BOUNDS_MIN,
            what: `letters ${d.img}`,
          });
          return { letter: d, arrangements: [r.main, ...r.further] };
        } catch (e) {
          errors.push(`#${n}/${tilingsWanted}: ${(e as Error).message}`);
        }
        if (tilingsWanted === d.further && d.further > 0) {
          // Eased freely, the main arrangement's own outline may still hold further tilings.
          try {
            const main = fitToSize(layouts[n], { w: d.size[0], h: d.size[1], at: [10, 20] }, `letters ${d.img}`);
            const further = easedTilings(rowsOf(main, -1, undefined, false)).slice(0, d.further);
            if (further.length === d.further) return { letter: d, arrangements: intoBounds([main, ...further]) };
          } catch (e) {
            errors.push(`#${n} eased: ${(e as Error).message}`);
          }
        }
      }
    }
    throw new Error(`letters ${d.img}: no layout eases to size (${errors.slice(0, 6).join("; ")})`);
  }
}

/** The arrangements moved right or down by whole tenths so that every reference point is in bounds. */
function intoBounds(arrs: readonly Pc[][]): Pc[][] {
  const all = arrs.flat();
  const dx = Math.max(0, Math.ceil((BOUNDS_MIN[0] - Math.min(...all.map((p) => p.x))) * 10) / 10);
  const dy = Math.max(0, Math.ceil((BOUNDS_MIN[1] - Math.min(...all.map((p) => p.y))) * 10) / 10);
  return arrs.map((ps) => ps.map((p) => ({ ...p, x: Math.round((p.x + dx) * 10) / 10, y: Math.round((p.y + dy) * 10) / 10 })));
}

/** [x, y, angle, m] with m = 1 on entry `mark`; the parallelogram [x, y, angle, flip(, fifth)]. */
function rowsOf(ps: readonly Pc[], mark: number, fifth: number | undefined, with360: boolean): Row[] {
  const rows = [...ps]
    .sort((a, b) => a.type - b.type)
    .map((p): Row =>
      p.type === 1
        ? fifth === undefined
          ? [p.x, p.y, p.angle, p.flip]
          : [p.x, p.y, p.angle, p.flip, fifth]
        : [p.x, p.y, p.angle, p.type === mark ? 1 : 0],
    );
  // The level data writes a few unturned pieces as turned a whole round.
  const k = with360 ? rows.findIndex((r) => r[2] === 0) : -1;
  return rows.map((r, i) => (i === k ? [r[0], r[1], 360, ...r.slice(3)] : r));
}

/** Every arrangement as entry rows, with the level data's counts of its further numbers. */
export function letterArrangements(): { letter: Letter; rows: Row[][] }[] {
  const fifths = [...Array<number>(10).fill(1), ...Array<number>(19).fill(0)];
  let furtherFifths = 8;
  const marks = [0, 2, 3, 4, 5, 6];
  let made = 0;
  let turned = 3;
  return design().map(({ letter, arrangements }) => ({
    letter,
    rows: arrangements.map((a, i) => {
      if (isRows(a)) return a.map((r) => [...r]);
      const main = i === 0;
      const fifth = (main ? !FOUR_ONLY.has(letter.img) : furtherFifths-- > 0) ? fifths.shift() : undefined;
      const has0 = a.some((p) => p.type !== 1 && p.angle === 0);
      const with360 = turned > 0 && has0 && !main;
      if (with360) turned--;
      return rowsOf(a, marks[made++ % marks.length], fifth, with360);
    }),
  }));
}

/**
 * Runs of bordering pieces (1 to 5 each, turned differently per letter, at least 21 values in
 * all), the self-references the level data keeps, then the hint pair; a list no letter has yet.
 */
function relationList(letter: Letter, rows: readonly Row[], seen: Set<string>, turn: number): number[] {
  const polys = layoutOf(rows).map((p) => pointsOf(p));
  const near = polys.map((p, i) =>
    polys.flatMap((q, k) => (k !== i && polygonDistance(p, q) <= 1.05 ? [k] : [])),
  );
  const self = SELF[letter.img];
  for (let t = turn; ; t++) {
    const want = near.map((n, i) => Math.min(n.length, 1 + ((t + i) % 5)));
    // Longer runs where the list would fall short of 21 values.
    for (let i = 0; want.reduce((x, y) => x + y, 0) < 12 && i < 70; i++)
      if (want[i % 7] < Math.min(5, near[i % 7].length)) want[i % 7]++;
    const runs = near.map((n, i) => {
      const r = (t + i) % Math.max(1, n.length);
      const run = [...n.slice(r), ...n.slice(0, r)].slice(0, want[i]);
      return i === self ? [...run.slice(0, 4), i] : run;
    });
    const list = [...runs.flatMap((r) => [...r, -1]), ...letter.hint];
    if (!seen.has(list.join())) {
      seen.add(list.join());
      return list;
    }
  }
}

function write(): void {
  const seen = new Set([GIVEN_LISTS.A.join(), GIVEN_LISTS.D.join()]);
  const levels: LevelOut[] = letterArrangements().map(({ letter, rows }, li) => {
    const own = letter.img === "O" ? 2 : 1;
    const ints = (i: number): readonly number[] => {
      if (letter.img === "A") return GIVEN_LISTS.A;
      if (letter.img === "D") return GIVEN_LISTS.D;
      if (letter.img === "O" && i === 1) return GIVEN_LISTS.O;
      return relationList(letter, rows[0], seen, li);
    };
    const groups: GroupOut[] = rows
      .slice(0, own)
      .map((entries, i) => ({ origin: i === 0 ? letter.origin : [100.6, 42], ints: ints(i), entries }));
    const further = rows.slice(own);
    return {
      img: letter.img,
      names: [letter.img.toLowerCase()],
      groups,
      ...(further.length > 0
        ? { appended: [{ via: letter.via ?? ("addGroups" as const), arrangements: further }] }
        : {}),
    };
  });
  const header =
    "// Figure data of the letters category: numbers exactly as the level data lists them, one piece\n" +
    "// row per line. Written by tools/figures/design/letters.ts; edit the design there.";
  const text = printCategory(
    { id: 2, name: "字母", nameTraditional: "字母", cover: "a", levels, provisional: [] },
    "lettersData",
    header,
    [],
  );
  writeFileSync(new URL("../../../src/manager/levels/letters.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("letters.ts")) write();
