// Design source of the sports and hobbies: each pose drawn as a stick figure (head as a dot) and
// laid with the seven pieces by the stroke layer; "跑", "打网球" and "街舞" are given.
//   npx tsx tools/figures/design/sports.ts   (writes src/manager/levels/sports.ts)
import { writeFileSync } from "node:fs";
import { overlapArea } from "../geometry";
import { pointsOf, printCategory, type LevelOut, type Pc, type Row } from "../generateBasics";
import { placeAt, tilingsOf } from "./glyphs";
import { layStrokes, type StrokeFigure } from "./strokes";
import { area } from "../geometry";

interface Pose {
  readonly img: string;
  /** The stroke layer's layouts to take, in order of preference: the first that serves wins. */
  readonly pick: readonly number[];
  readonly figure: StrokeFigure & { readonly flip: number };
}

export const POSES: readonly Pose[] = [
  // driver: head square, body and arms small triangles and parallelogram; car: large triangles and medium triangle
  {
    img: "赛车手",
    pick: [0],
    figure: {
      flip: 0,
      w: 170,
      h: 150,
      strokes: [
        [[40, 40]],
        [
          [45, 55],
          [70, 105],
        ],
        [
          [60, 75],
          [125, 72],
        ],
        [
          [70, 105],
          [160, 110],
        ],
        [
          [10, 135],
          [165, 135],
        ],
      ],
    },
  },
  // swimmer lying: head square; body large triangles; arm parallelogram; legs small and medium triangles
  {
    img: "游泳",
    pick: [1],
    figure: {
      flip: 1,
      w: 175,
      h: 110,
      strokes: [
        [[150, 55]],
        [
          [140, 65],
          [20, 85],
        ],
        [
          [140, 60],
          [170, 30],
        ],
        [
          [20, 85],
          [5, 95],
        ],
      ],
    },
  },
  // player: head and ball squares and small triangles; body large triangle; legs large triangle and parallelogram
  {
    img: "踢足球",
    pick: [6, 2],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[70, 18]],
        [
          [70, 35],
          [75, 100],
        ],
        [
          [75, 100],
          [60, 180],
        ],
        [
          [75, 100],
          [140, 130],
        ],
        [
          [70, 50],
          [30, 80],
        ],
        [
          [70, 50],
          [120, 60],
        ],
        [[160, 160]],
      ],
    },
  },
  // jumper: ball and arms up small triangles and square; body medium triangle and parallelogram; legs large triangles
  {
    img: "打篮球",
    pick: [0, 1, 2, 3, 4, 5, 6, 7],
    figure: {
      flip: 0,
      w: 170,
      h: 185,
      strokes: [
        [[85, 45]],
        [
          [85, 55],
          [60, 12],
        ],
        [
          [85, 55],
          [110, 12],
        ],
        [[85, 8]],
        [
          [85, 60],
          [85, 120],
        ],
        [
          [85, 120],
          [60, 180],
        ],
        [
          [85, 120],
          [115, 180],
        ],
      ],
    },
  },
  // dancer: arms up medium triangle and small triangles; body large triangle; raised leg parallelogram and square
  {
    img: "舞蹈",
    pick: [0],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[60, 25]],
        [
          [60, 40],
          [20, 10],
        ],
        [
          [60, 40],
          [110, 20],
        ],
        [
          [60, 40],
          [65, 110],
        ],
        [
          [65, 110],
          [60, 180],
        ],
        [
          [65, 110],
          [150, 90],
        ],
      ],
    },
  },
  // runner: head large triangle; arms square and small triangle; body large triangle; legs parallelogram and medium triangle
  {
    img: "跑步",
    pick: [0],
    figure: {
      flip: 0,
      w: 170,
      h: 185,
      strokes: [
        [[95, 18]],
        [
          [90, 35],
          [75, 100],
        ],
        [
          [85, 50],
          [40, 70],
        ],
        [
          [85, 50],
          [130, 65],
        ],
        [
          [75, 100],
          [30, 150],
        ],
        [
          [75, 100],
          [120, 130],
          [110, 180],
        ],
      ],
    },
  },
  // skater leaning: head square; body large triangles; back leg parallelogram; arms medium and small triangles
  {
    img: "滑冰",
    pick: [2],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[130, 30]],
        [
          [120, 45],
          [80, 95],
        ],
        [
          [80, 95],
          [90, 178],
        ],
        [
          [80, 95],
          [10, 115],
        ],
        [
          [115, 55],
          [60, 40],
        ],
      ],
    },
  },
  // player bent over the table: head small triangle; arm parallelogram; body large triangles; legs square and medium triangle
  {
    img: "打乒乓球",
    pick: [0],
    figure: {
      flip: 0,
      w: 170,
      h: 185,
      strokes: [
        [[40, 28]],
        [
          [50, 45],
          [80, 110],
        ],
        [
          [55, 60],
          [130, 70],
        ],
        [[150, 72]],
        [
          [80, 110],
          [60, 180],
        ],
        [
          [80, 110],
          [120, 180],
        ],
      ],
    },
  },
  // thrower: arm back medium triangle; head square; body large triangles; legs parallelogram and small triangles
  {
    img: "投掷铁饼",
    pick: [1],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[80, 28]],
        [
          [80, 45],
          [85, 110],
        ],
        [
          [80, 55],
          [10, 50],
        ],
        [
          [80, 55],
          [130, 80],
        ],
        [
          [85, 110],
          [50, 180],
        ],
        [
          [85, 110],
          [130, 175],
        ],
      ],
    },
  },
  // lifter: bar overhead large triangle and small triangles; body parallelogram and square; legs large and medium triangles
  {
    img: "举重",
    pick: [6, 0],
    figure: {
      flip: 0,
      w: 170,
      h: 185,
      strokes: [
        [
          [8, 18],
          [162, 18],
        ],
        [
          [50, 20],
          [70, 60],
        ],
        [
          [120, 20],
          [100, 60],
        ],
        [[85, 55]],
        [
          [85, 65],
          [85, 120],
        ],
        [
          [85, 120],
          [55, 180],
        ],
        [
          [85, 120],
          [115, 180],
        ],
      ],
    },
  },
  // putter: head square; shot small triangle; body large triangles; legs parallelogram and medium triangle
  {
    img: "扔铅球",
    pick: [1],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[80, 28]],
        [[108, 28]],
        [
          [80, 45],
          [105, 35],
        ],
        [
          [80, 45],
          [70, 110],
        ],
        [
          [75, 60],
          [30, 80],
        ],
        [
          [70, 110],
          [40, 180],
        ],
        [
          [70, 110],
          [120, 175],
        ],
      ],
    },
  },
  // handstand: hands square and small triangle; body medium triangle; split legs large triangles and parallelogram
  {
    img: "体操",
    pick: [0],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [
          [60, 180],
          [85, 140],
        ],
        [
          [110, 180],
          [85, 140],
        ],
        [[85, 152]],
        [
          [85, 140],
          [85, 70],
        ],
        [
          [85, 70],
          [20, 10],
        ],
        [
          [85, 70],
          [150, 10],
        ],
      ],
    },
  },
  // cyclist: wheels large triangle and square; frame parallelogram; rider medium and small triangles
  {
    img: "骑自行车",
    pick: [0],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [
          [38, 150],
          [85, 110],
          [132, 150],
        ],
        [
          [85, 110],
          [95, 50],
        ],
        [[100, 28]],
        [
          [95, 60],
          [135, 95],
        ],
      ],
      fills: [
        [15, 130, 60, 130, 60, 175, 15, 175],
        [110, 130, 155, 130, 155, 175, 110, 175],
      ],
    },
  },
  // catcher crouching: head large triangle; glove medium triangle; legs square, small triangles and parallelogram
  {
    img: "接球手",
    pick: [0],
    figure: {
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[100, 50]],
        [
          [95, 65],
          [60, 110],
        ],
        [
          [60, 110],
          [120, 120],
        ],
        [
          [120, 120],
          [110, 175],
        ],
        [
          [60, 110],
          [50, 175],
        ],
        [
          [95, 75],
          [150, 80],
        ],
        [[162, 80]],
      ],
    },
  },
  // batter: bat parallelogram and small triangle; body large triangles; legs medium triangle and square
  {
    img: "击球手",
    pick: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    figure: {
      grid: "long",
      // legs: the large triangle 4, unturned
      first: { type: 4, x: 7 * 12.25, y: 9 * 12.25 + 49, angle: 0, flip: 0 },
      flip: 1,
      w: 170,
      h: 185,
      strokes: [
        [[90, 28]],
        [
          [100, 45],
          [150, 5],
        ],
        [
          [90, 45],
          [90, 115],
        ],
        [
          [90, 55],
          [105, 45],
        ],
        [
          [90, 115],
          [55, 180],
        ],
        [
          [90, 115],
          [125, 180],
        ],
      ],
    },
  },
];

export const GIVEN: Readonly<Record<string, readonly (readonly Row[])[]>> = {
  跑: [
    [
      [185, 85.5, 342, 0],
      [99.5, 100.5, 162, 1, 1],
      [210.5, 127, 207, 0],
      [181, 112, 27, 0],
      [123, 54.3, 162, 1],
      [181, 17, 72, 0],
      [51, 103, 342, 0],
    ],
  ],
  打网球: [
    [
      [178.7, 160.2, 150, 0],
      [150.2, 205.9, 150, 1],
      [112.3, 234.8, 315, 0],
      [179.1, 231.6, 15, 0],
      [204.5, 145.6, 330, 0],
      [205.5, 87.5, 90, 0],
      [229.5, 257.9, 225, 0],
    ],
    [
      [178.7, 160.5, 150, 0],
      [184.3, 214, 60, 0],
      [112.3, 235.1, 315, 0],
      [146.4, 221.7, 15, 0],
      [204.4, 144.9, 330, 0],
      [206.2, 86.2, 90, 0],
      [230.7, 257, 225, 0],
    ],
  ],
  街舞: [
    [
      [147.1, 204.9, 180, 0],
      [183.6, 168.2, 90, 1],
      [253, 204.9, 180, 0],
      [206.3, 204.9, 360, 0],
      [117.1, 204.9, 360, 0],
      [123.5, 137.9, 30, 0],
      [196.1, 114.2, 90, 0],
    ],
  ],
};

/** Key and shown title, in level order. */
export const TABLE: readonly (readonly [string, string])[] = [
  ["跑", "跑"],
  ["赛车手", "赛车"],
  ["游泳", "游泳"],
  ["踢足球", "踢足球"],
  ["打篮球", "打篮球"],
  ["舞蹈", "舞蹈"],
  ["跑步", "跑步"],
  ["滑冰", "滑冰"],
  ["打乒乓球", "乒乓球"],
  ["街舞", "街舞"],
  ["投掷铁饼", "投掷铁饼"],
  ["举重", "举重"],
  ["扔铅球", "铅球"],
  ["打网球", "网球"],
  ["体操", "体操"],
  ["骑自行车", "骑自行车"],
  ["接球手", "接球手"],
  ["击球手", "击球手"],
];

/** The alternative re-lays the parallelogram, mirrored, and this piece in their joint region. */
export const REFILLED: Readonly<Record<string, number>> = { 打篮球: 3, 举重: 2 };

/**
 * The parallelogram turned over and piece `other` laid again in the region the two cover,
 * with every other piece in place; undefined when the region has no such second filling.
 */
export function refill(ps: readonly Pc[], other: number): Pc[] | undefined {
  const para = ps.find((p) => p.type === 1) as Pc;
  const piece = ps.find((p) => p.type === other) as Pc;
  const region = [pointsOf(para), pointsOf(piece)];
  const inRegion = (q: Pc): boolean =>
    Math.abs(region.reduce((s, r) => s + overlapArea(pointsOf(q), r), 0) - area(pointsOf(q))) < 1;
  const corners = region.flat();
  const placements = (type: number, flip: number): Pc[] => {
    const out: Pc[] = [];
    for (let angle = 0; angle < 360; angle += 45) {
      const at0 = pointsOf({ type, x: 0, y: 0, angle, flip });
      for (const c of corners) {
        for (const v of at0) {
          const q = { type, x: c.x - v.x, y: c.y - v.y, angle, flip };
          if (inRegion(q)) out.push(q);
        }
      }
    }
    return out;
  };
  for (const p of placements(1, 1 - para.flip)) {
    for (const q of placements(other, 0)) {
      if (overlapArea(pointsOf(p), pointsOf(q)) < 1)
        return ps.map((x) => (x.type === 1 ? p : x.type === other ? q : x));
    }
  }
  return undefined;
}

const rows = (ps: readonly Pc[], with360: boolean): Row[] =>
  [...ps]
    .sort((a, b) => a.type - b.type)
    .map((p) => [
      Math.round(p.x * 10) / 10,
      Math.round(p.y * 10) / 10,
      with360 && p.type === 4 && p.angle === 0 ? 360 : p.angle,
      p.type === 1 ? p.flip : 0,
    ]);

/** Every arrangement as entry rows [x, y, angle, fourth]: the fourth is the parallelogram's flag, else 0. */
export function poseArrangements(): Row[][][] {
  return TABLE.map(([img]) => {
    const given = GIVEN[img];
    if (given) return given.map((a) => a.map((r) => [...r]));
    const pose = POSES.find((x) => x.img === img);
    if (!pose) throw new Error(`sports: no design for ${img}`);
    const layouts = layStrokes(pose.figure, {
      keep: 8,
      beam: 150,
      outsideCost: 2,
      minInside: 0.5,
      slack: 10,
    });
    for (const n of pose.pick) {
      if (!layouts[n]) continue;
      let main = placeAt(layouts[n], 88, 86);
      // The batter's large triangle 4 stands unturned and is written as turned a whole round
      // (the twin large triangles may trade places for it).
      const with360 = img === "击球手";
      if (with360 && !main.some((p) => p.type === 4 && p.angle === 0))
        main = main.map((p) => ({ ...p, type: p.type === 0 ? 4 : p.type === 4 ? 0 : p.type }));
      if (with360 && !main.some((p) => p.type === 4 && p.angle === 0)) continue;
      const other = REFILLED[img];
      if (other === undefined) return [rows(main, with360)];
      // Twins may trade places first, so that the piece the data names is the one beside the parallelogram.
      const twin = other === 2 ? 6 : other === 0 ? 4 : other;
      for (const m of [
        main,
        main.map((p) => ({ ...p, type: p.type === other ? twin : p.type === twin ? other : p.type })),
      ]) {
        const alt = refill(m, other);
        if (alt) return [rows(m, false), rows(alt, false)];
      }
      // No second filling of that region: another tiling of the whole outline with the
      // parallelogram turned over, the one that leaves most pieces where they were.
      const kept = (t: readonly Pc[]): number =>
        t.filter((q) =>
          main.some(
            (p) =>
              p.type === q.type && Math.hypot(p.x - q.x, p.y - q.y) < 0.5 && (p.angle - q.angle) % 360 === 0,
          ),
        ).length;
      const others = tilingsOf(
        main,
        8,
        () => 1 - (main.find((p) => p.type === 1)?.flip ?? 0),
        undefined,
        [],
        true,
      ).filter((t) => t.find((p) => p.type === 1)?.flip !== main.find((p) => p.type === 1)?.flip);
      others.sort((a, b) => kept(b) - kept(a));
      if (others[0]) return [rows(main, false), rows(others[0], false)];
    }
    throw new Error(`sports ${img}: no layout serves`);
  });
}

function write(): void {
  const levels: LevelOut[] = poseArrangements().map((arrs, i) => ({
    img: TABLE[i][0],
    title: TABLE[i][1],
    groups: arrs.map((entries) => ({ origin: [100, 85], ints: "HANZI_INTS", entries })),
  }));
  const header =
    "// Figure data of the sports and hobbies: numbers exactly as the level data lists them, one piece\n" +
    "// row per line. Written by tools/figures/design/sports.ts; edit the design there.";
  const text = printCategory(
    { id: 19, name: "运动与爱好", nameTraditional: "運動與愛好", cover: "sport", levels, provisional: [] },
    "sportsData",
    header,
    ['import { HANZI_INTS } from "./hanzi";'],
  );
  writeFileSync(new URL("../../../src/manager/levels/sports.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("sports.ts")) write();
