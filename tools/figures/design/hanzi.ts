// Design source of the Chinese characters: each character drawn as its strokes in a 160 square,
// laid with the seven pieces by the stroke layer; "七", "一" and "之" are given.
//   npx tsx tools/figures/design/hanzi.ts   (writes src/manager/levels/hanzi.ts)
import { writeFileSync } from "node:fs";
import { printCategory, type LevelOut, type Row } from "../generateBasics";
import { placeAt } from "./glyphs";
import { layStrokes, type StrokeFigure } from "./strokes";

interface Character {
  readonly img: string;
  /** Which of the stroke layer's best layouts to take. */
  readonly pick: number;
  /** Mirror flag of the parallelogram as the level table gives it. */
  readonly figure: StrokeFigure & { readonly flip: number };
}

export const CHARACTERS: readonly Character[] = [
  // 工: square, small triangles; 丂: large triangles, medium triangle, parallelogram
  {
    img: "巧",
    pick: 2,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [10, 40],
            [55, 40],
          ],
          [
            [32, 40],
            [32, 120],
          ],
          [
            [8, 125],
            [58, 112],
          ],
          [
            [65, 22],
            [155, 22],
          ],
          [
            [85, 22],
            [80, 62],
            [140, 62],
            [135, 140],
            [112, 152],
          ],
        ],
      },
    },
  },
  // 艹: parallelogram, small triangles, square; 乙: large triangles, medium triangle
  {
    img: "艺",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [10, 30],
            [150, 30],
          ],
          [
            [50, 8],
            [50, 52],
          ],
          [
            [110, 8],
            [110, 52],
          ],
          [
            [30, 72],
            [130, 72],
            [30, 150],
            [150, 150],
            [150, 120],
          ],
        ],
      },
    },
  },
  // cross bar and stem: large triangles, square; sweeps: parallelogram, medium and small triangles
  {
    img: "术",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [
            [10, 60],
            [150, 60],
          ],
          [
            [80, 8],
            [80, 155],
          ],
          [
            [75, 65],
            [15, 140],
          ],
          [
            [85, 65],
            [150, 140],
          ],
          [[118, 22]],
        ],
      },
    },
  },
  // 亻: parallelogram, square; 匕: small triangles; 十: large triangles, medium triangle
  {
    img: "华",
    pick: 3,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [
            [40, 8],
            [15, 55],
          ],
          [
            [30, 35],
            [30, 80],
          ],
          [
            [112, 15],
            [72, 52],
          ],
          [
            [82, 12],
            [82, 70],
            [132, 75],
          ],
          [
            [8, 102],
            [152, 102],
          ],
          [
            [80, 82],
            [80, 158],
          ],
        ],
      },
    },
  },
  // top: large triangle, parallelogram; 自: large triangle, medium triangle; 夂: square, small triangles
  {
    img: "夏",
    pick: 1,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [
            [15, 10],
            [145, 10],
          ],
          [
            [38, 25],
            [122, 25],
            [122, 82],
            [38, 82],
            [38, 25],
          ],
          [
            [62, 95],
            [30, 128],
          ],
          [
            [50, 110],
            [122, 110],
            [40, 158],
          ],
          [
            [72, 132],
            [152, 158],
          ],
        ],
      },
    },
  },
  // 宀: square, small triangle; 玉: large triangles, medium triangle, parallelogram
  {
    img: "宝",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [80, 4],
            [80, 20],
          ],
          [
            [15, 42],
            [15, 25],
            [145, 25],
            [145, 42],
          ],
          [
            [35, 62],
            [125, 62],
          ],
          [
            [32, 102],
            [128, 102],
          ],
          [
            [12, 150],
            [148, 150],
          ],
          [
            [80, 62],
            [80, 150],
          ],
          [[112, 125]],
        ],
      },
    },
  },
  // dot and bar: large triangle, small triangle; crossing sweeps: large triangle, parallelogram, square
  {
    img: "文",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [[80, 8]],
          [
            [12, 40],
            [148, 40],
          ],
          [
            [45, 55],
            [142, 155],
          ],
          [
            [115, 55],
            [18, 155],
          ],
        ],
      },
    },
  },
  // 亻: large triangle, parallelogram; 匕: large triangle, medium triangle, small triangles, square
  {
    img: "化",
    pick: 1,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [52, 8],
            [15, 65],
          ],
          [
            [35, 45],
            [35, 155],
          ],
          [
            [142, 40],
            [75, 90],
          ],
          [
            [87, 12],
            [87, 135],
            [105, 150],
            [150, 145],
            [150, 118],
          ],
        ],
      },
    },
  },
  // top strokes: small triangle, square; bar: large triangle; legs: parallelogram, large triangle, medium triangle
  {
    img: "光",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [80, 8],
            [80, 72],
          ],
          [
            [35, 25],
            [52, 52],
          ],
          [
            [125, 25],
            [108, 52],
          ],
          [
            [10, 76],
            [150, 76],
          ],
          [
            [60, 80],
            [18, 155],
          ],
          [
            [100, 80],
            [100, 145],
            [152, 150],
          ],
        ],
      },
    },
  },
  // hook: large triangles, medium triangle, parallelogram, square; dots: small triangles
  {
    img: "心",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [22, 90],
            [8, 132],
          ],
          [
            [45, 58],
            [55, 150],
            [140, 150],
            [152, 118],
          ],
          [
            [80, 48],
            [97, 80],
          ],
          [
            [128, 68],
            [152, 100],
          ],
        ],
      },
    },
  },
  // stem: large triangle, parallelogram; arm: square; ground: large triangle, small triangles
  {
    img: "上",
    pick: 2,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [
            [70, 8],
            [70, 150],
          ],
          [
            [70, 72],
            [132, 72],
          ],
          [
            [8, 150],
            [152, 150],
          ],
        ],
      },
    },
  },
  // head: medium triangle; left sweep: large triangle, square; right sweep: large triangle, parallelogram
  {
    img: "人",
    pick: 5,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 0,
        strokes: [
          [
            [85, 8],
            [80, 60],
            [15, 152],
          ],
          [
            [85, 60],
            [152, 152],
          ],
        ],
      },
    },
  },
  // left sweep: large triangle, parallelogram; right hook: large triangle, medium and small triangles
  {
    img: "儿",
    pick: 0,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [55, 18],
            [50, 100],
            [12, 152],
          ],
          [
            [105, 18],
            [105, 140],
            [150, 145],
            [150, 108],
          ],
        ],
      },
    },
  },
  // bars: large triangles; legs: parallelogram, medium triangle, square
  {
    img: "开",
    pick: 1,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [15, 25],
            [145, 25],
          ],
          [
            [8, 80],
            [152, 80],
          ],
          [
            [55, 25],
            [55, 100],
            [18, 155],
          ],
          [
            [110, 25],
            [110, 155],
          ],
        ],
      },
    },
  },
  // 氵: large triangle, small triangle; 去: large triangle, medium triangle, parallelogram, square
  {
    img: "法",
    pick: 5,
    figure: {
      w: 160,
      h: 160,
      ...{
        flip: 1,
        strokes: [
          [
            [15, 15],
            [32, 32],
          ],
          [
            [8, 62],
            [26, 78],
          ],
          [
            [10, 150],
            [36, 100],
          ],
          [
            [60, 35],
            [140, 35],
          ],
          [
            [96, 8],
            [96, 85],
          ],
          [
            [50, 86],
            [150, 86],
          ],
          [
            [96, 86],
            [60, 145],
            [146, 140],
          ],
          [
            [126, 115],
            [152, 150],
          ],
        ],
      },
    },
  },
];

export const GIVEN: Readonly<Record<string, readonly (readonly Row[])[]>> = {
  七: [
    [
      [153.9, 157.2, 90, 0],
      [136.6, 206.2, 135, 0],
      [102, 223.6, 135, 0],
      [188.6, 206.2, 180, 0],
      [223.3, 206.2, 135, 0],
      [202.8, 132.6, 45, 0],
      [171.3, 188.9, 135, 0],
    ],
    [
      [155.3, 158.7, 90, 0],
      [120.7, 225, 135, 1],
      [138, 190.3, 135, 0],
      [190, 207.7, 180, 0],
      [224.7, 207.7, 135, 0],
      [204.8, 133.9, 45, 0],
      [172.7, 190.4, 135, 0],
    ],
  ],
  一: [
    [
      [210.5, 141, 180, 0],
      [271.8, 177.7, 90, 0],
      [137, 141, 180, 0],
      [235, 165.5, 135, 0],
      [161.5, 190, 0, 0],
      [112.5, 165.5, 45, 0],
      [88, 141, 180, 0],
    ],
    [
      [208.6, 137.1, 180, 0],
      [269.9, 173.9, 90, 0],
      [135.1, 186.1, 0, 0],
      [233.1, 161.6, 135, 0],
      [110.6, 137.1, 180, 0],
      [159.6, 161.6, 45, 0],
      [184.1, 186.1, 0, 0],
    ],
    [
      [159.6, 186.4, 0, 0],
      [269.9, 174.2, 90, 0],
      [233.1, 137.4, 180, 0],
      [233.1, 161.9, 135, 0],
      [110.6, 137.4, 180, 0],
      [208.6, 161.9, 45, 0],
      [184.1, 137.4, 180, 0],
    ],
  ],
  之: [
    [
      [207.9, 251.7, 15, 0],
      [185.6, 136.3, 30, 1],
      [152.7, 94.9, 45, 0],
      [177.8, 174.3, 345, 0],
      [173.7, 190.8, 195, 0],
      [147.6, 128.6, 75, 0],
      [114.1, 137.5, 30, 0],
    ],
  ],
};

/** The level order of the category. */
export const ORDER = [
  "七",
  "巧",
  "艺",
  "术",
  "华",
  "夏",
  "一",
  "宝",
  "文",
  "化",
  "之",
  "光",
  "心",
  "上",
  "人",
  "儿",
  "开",
  "法",
];

/** Every arrangement as entry rows [x, y, angle, fourth]: the fourth is the parallelogram's flag, else 0. */
export function characterArrangements(): Row[][][] {
  return ORDER.map((img) => {
    const given = GIVEN[img];
    if (given) return given.map((a) => a.map((r) => [...r]));
    const c = CHARACTERS.find((x) => x.img === img);
    if (!c) throw new Error(`hanzi: no design for ${img}`);
    const ps = layStrokes(c.figure, { keep: 8, beam: 150, outsideCost: 2, minInside: 0.5, slack: 10 })[
      c.pick
    ];
    if (!ps) throw new Error(`hanzi ${img}: no layout #${c.pick}`);
    return [
      placeAt(ps, 100, 90)
        .sort((a, b) => a.type - b.type)
        .map((p) => [p.x, p.y, p.angle, p.type === 1 ? p.flip : 0]),
    ];
  });
}

const HANZI_INTS = [0, 4, -1, 4, 6, -1, 3, -1, 0, 2, -1, 1, -1, 1, 0, 5, -1, 3, 4, 5, -1, 4, 0];

function write(): void {
  const levels: LevelOut[] = characterArrangements().map((arrs, i) => ({
    img: ORDER[i],
    title: ORDER[i],
    groups: arrs.map((entries) => ({ origin: [100, 85], ints: "HANZI_INTS", entries })),
  }));
  const header =
    "// Figure data of the Chinese characters: numbers exactly as the level data lists them, one piece\n" +
    "// row per line. Written by tools/figures/design/hanzi.ts; edit the design there.";
  const text = printCategory(
    { id: 20, name: "汉字", nameTraditional: "漢字", cover: "hanzi", levels, provisional: [] },
    "hanziData",
    header,
    [],
    "/** The relation list of every character and every sports figure. */\nexport const HANZI_INTS = [" +
      HANZI_INTS.join(", ") +
      "] as const;\n\n",
  );
  writeFileSync(new URL("../../../src/manager/levels/hanzi.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("hanzi.ts")) write();
