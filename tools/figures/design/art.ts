// Design source of the art puzzles: each level's figure drawn as the subject of its result
// picture and laid with the seven pieces by the stroke layer; alternatives are other tilings of
// the main arrangement's outline. Positions 4, 7 and 9 (main and second) are given; the other
// tilings of position 9's rectangle come from the solver.
//   npx tsx tools/figures/design/art.ts   (writes src/manager/levels/art.ts)
import { writeFileSync } from "node:fs";
import { printCategory, type LevelOut, type Pc, type Row } from "../generateBasics";
import { layoutOf, placeAt, tilingsOf } from "./glyphs";
import { layStrokes, type StrokeFigure } from "./strokes";

interface Picture {
  readonly picture: string;
  /** The stroke layer's layouts to take, in order of preference. */
  readonly pick: readonly number[];
  readonly figure: StrokeFigure;
}

export const PICTURES: readonly Picture[] = [
  // lion: mane and head large triangle and square; body large triangle; legs parallelogram and small triangles; tail medium triangle
  {
    picture: "狮子_模型",
    pick: [0],
    figure: {
      w: 170,
      h: 150,
      strokes: [
        [
          [50, 75],
          [140, 75],
        ],
        [
          [60, 80],
          [60, 140],
        ],
        [
          [130, 80],
          [130, 140],
        ],
        [
          [140, 75],
          [165, 45],
        ],
      ],
      fills: [[5, 45, 40, 10, 75, 45, 40, 80]],
    },
  },
  // rhombus car: body large triangles and parallelogram; cabin medium triangle; wheels square and small triangles
  {
    picture: "菱形车",
    pick: [7],
    figure: {
      w: 170,
      h: 130,
      strokes: [[[40, 112]], [[120, 112]]],
      fills: [[10, 100, 60, 40, 160, 40, 110, 100]],
    },
  },
  // water wheel: the square of all seven pieces turned on its corner
  {
    picture: "物理水车",
    pick: [0],
    figure: {
      w: 170,
      h: 175,
      strokes: [
        [
          [55, 165],
          [115, 165],
        ],
      ],
      fills: [[85, 5, 160, 80, 85, 155, 10, 80]],
    },
  },
  // bridge: deck large and medium triangles with the parallelogram; piers small triangles and square
  {
    picture: "物理桥",
    pick: [6],
    figure: {
      w: 175,
      h: 140,
      strokes: [
        [
          [20, 80],
          [20, 135],
        ],
        [
          [155, 80],
          [155, 135],
        ],
      ],
      fills: [[0, 45, 175, 45, 175, 80, 0, 80]],
    },
  },
  // moth: wings large triangles and parallelogram; body square and small triangles
  {
    picture: "飞蛾",
    pick: [4],
    figure: {
      w: 170,
      h: 160,
      strokes: [
        [
          [85, 30],
          [85, 150],
        ],
      ],
      fills: [
        [85, 60, 10, 15, 30, 130],
        [85, 60, 160, 15, 140, 130],
      ],
    },
  },
  // airship: hull large triangles, medium triangle and square; fins small triangles; gondola parallelogram
  {
    picture: "飞船",
    pick: [1],
    figure: {
      w: 175,
      h: 130,
      strokes: [
        [
          [70, 110],
          [110, 110],
        ],
        [
          [15, 50],
          [5, 20],
        ],
      ],
      fills: [[15, 65, 50, 35, 130, 35, 170, 65, 130, 95, 50, 95]],
    },
  },
  // building: a tall block of all seven pieces
  {
    picture: "建筑",
    pick: [6],
    figure: {
      w: 140,
      h: 175,
      strokes: [],
      fills: [
        [30, 50, 110, 50, 110, 175, 30, 175],
        [20, 50, 70, 5, 120, 50],
      ],
    },
  },
];

/** Result picture and number of arrangements, in level order. */
export const TABLE: readonly (readonly [string, number])[] = [
  ["狮子_模型", 1],
  ["菱形车", 8],
  ["物理水车", 2],
  ["物理桥", 4],
  ["人", 2],
  ["飞蛾", 2],
  ["飞船", 10],
  ["士兵", 1],
  ["建筑", 1],
  ["Selvina", 10],
];

export const GIVEN: Readonly<Record<number, readonly (readonly Row[])[]>> = {
  4: [
    [
      [187.8, 226.3, 85, 0],
      [177.5, 152.5, 105, 0],
      [234.5, 155.7, 270, 0],
      [145.8, 155.2, 315, 0],
      [167.9, 227.5, 275, 0],
      [176.6, 90, 45, 0],
      [210, 131.2, 180, 0],
    ],
    [
      [187.8, 226.3, 85, 0],
      [177.5, 152.5, 105, 0],
      [122.5, 155.7, 90, 0],
      [210.5, 155.7, 45, 0],
      [167.9, 227.5, 275, 0],
      [176.6, 90, 45, 0],
      [147, 131.2, 180, 0],
    ],
  ],
  7: [
    [
      [151.5, 170.5, 45, 0],
      [168.8, 205, 45, 1],
      [192.4, 119, 105, 0],
      [196.1, 265.2, 0, 0],
      [186.1, 191.7, 90, 0],
      [161.6, 240.2, 45, 0],
      [209.8, 138.1, 165, 0],
    ],
  ],
  9: [
    [
      [172.2, 207, 225, 0],
      [154.9, 136.9, 135, 0],
      [154.9, 119.5, 315, 0],
      [172.3, 172, 0, 0],
      [172.3, 207, 45, 0],
      [189.6, 119.5, 0, 0],
      [189.6, 154.2, 45, 0],
    ],
    [
      [171.5, 205.6, 135, 0],
      [154.2, 136.3, 135, 0],
      [154.2, 118.9, 315, 0],
      [171.5, 170.9, 0, 0],
      [171.5, 205.6, 315, 0],
      [188.8, 118.9, 0, 0],
      [188.8, 153.6, 45, 0],
    ],
  ],
};

const rows = (ps: readonly Pc[]): Row[] =>
  [...ps]
    .sort((a, b) => a.type - b.type)
    .map((p) => [Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10, p.angle, p.type === 1 ? p.flip : 0]);

const swap = (ps: readonly Pc[], a: number, b: number): Pc[] =>
  ps.map((p) => ({ ...p, type: p.type === a ? b : p.type === b ? a : p.type }));

/** Every arrangement as entry rows [x, y, angle, fourth]: the fourth is the parallelogram's flag, else 0. */
export function artArrangements(): Row[][][] {
  // 18 of the 36 designed parallelograms mirrored: the solver's tilings of position 9 make up the count.
  let mirrored = 0;
  const flipOf = (ps: readonly Pc[]): number => ps.find((p) => p.type === 1)?.flip ?? 0;
  const out: Row[][][] = TABLE.map(([picture, count], li) => {
    if (li === 9) return [];
    const given = GIVEN[li];
    if (given) return given.map((a) => a.map((r) => [...r]));
    const p = PICTURES.find((x) => x.picture === picture);
    if (!p) throw new Error(`art: no design for ${picture}`);
    const layouts = layStrokes(p.figure, { keep: 8, beam: 150, outsideCost: 2, minInside: 0.5, slack: 10 });
    const main = placeAt(layouts[p.pick[0]], 90, 95);
    const further = tilingsOf(
      main,
      count - 1,
      () => 0,
      (f) => (mirrored += f),
      [],
      true,
    );
    // Where the outline has fewer tilings than the row asks for: twin exchanges, then repeats.
    const mechanical = [swap(main, 0, 4), swap(main, 2, 6), swap(swap(main, 0, 4), 2, 6)];
    while (further.length < count - 1) further.push(mechanical.shift() ?? main.map((q) => ({ ...q })));
    const all = [main, ...further];
    mirrored += flipOf(main) + all.slice(1 + tilingsCount(further, main)).reduce((n, a) => n + flipOf(a), 0);
    return all.map(rows);
  });
  const selvina = layoutOf(GIVEN[9][0]);
  const want = 18 - mirrored;
  let taken = 0;
  const more = tilingsOf(
    selvina,
    8,
    () => (taken < want ? 1 : 0),
    (f) => (taken += f),
    [layoutOf(GIVEN[9][1])],
  );
  if (taken !== want) throw new Error(`art: ${mirrored + taken} designed parallelograms mirrored, not 18`);
  out[9] = [...GIVEN[9].map((a) => a.map((r) => [...r])), ...more.map(rows)];
  return out;
}

/** How many of `further` are tilings (their flags were counted as they were taken). */
function tilingsCount(further: readonly Pc[][], main: readonly Pc[]): number {
  const same = (a: readonly Pc[]): boolean =>
    a.every((p) => main.some((q) => q.x === p.x && q.y === p.y && q.angle === p.angle));
  return further.filter((a) => !same(a)).length;
}

function write(): void {
  const levels: LevelOut[] = artArrangements().map((arrs, i) => {
    const [picture] = TABLE[i];
    const own = i === 9 ? 1 : arrs.length;
    return {
      img: "",
      names: [""],
      resultImage: picture,
      groups: arrs.slice(0, own).map((entries) => ({ origin: [140, 95], ints: "E", entries })),
      ...(i === 9 ? { appended: [{ via: "addGroups1" as const, arrangements: arrs.slice(1) }] } : {}),
    };
  });
  const header =
    "// Figure data of the art puzzles: numbers exactly as the level data lists them, one piece row\n" +
    "// per line. Written by tools/figures/design/art.ts; edit the design there.";
  const text = printCategory(
    { id: 25, name: "解密Orvella", nameTraditional: "解密Orvella", cover: "bird", levels, provisional: [] },
    "artData",
    header,
    ['import { E } from "./forms";'],
  );
  writeFileSync(new URL("../../../src/manager/levels/art.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("art.ts")) write();
