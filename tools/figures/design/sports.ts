// Design source of the sports and hobbies: each figure a person doing the sport, sketched piece by
// piece by its corners on one of the two 45-degree grids, with the sport's telling thing (ball,
// bat, barbell, wheels, table) large and in place; "跑", "打网球" and "街舞" are given.
//   npx tsx tools/figures/design/sports.ts   (writes src/manager/levels/sports.ts)
import { writeFileSync } from "node:fs";
import { overlapArea } from "../geometry";
import { pointsOf, printCategory, type LevelOut, type Pc, type Row } from "../generateBasics";
import { area } from "../geometry";
import { sketched, UNIT, type Sketch } from "./byVertices";
import { pcsOfRows } from "./glyphs";
import { framer } from "./place";

const r = 2 * Math.SQRT2;
const h = Math.SQRT1_2;
// The table's left corner, on the bat's lower edge at the table top's height.
const table = 8 - r;
/** Long-grid corners turned up by 45 degrees about the origin, then moved by (ax, ay). */
const turnedUp = (ax: number, ay: number, pts: readonly number[]): number[] =>
  pts.map((v, i) => (i % 2 === 0 ? (v + pts[i + 1]) / Math.SQRT2 + ax : (v - pts[i - 1]) / Math.SQRT2 + ay));

// A standing body on the long grid: head a square on its corner, torso a large triangle point
// down, legs apart the other large triangle point up; the rest are arms and the sport's things.
const head = (type = 5): Sketch[number] => [type, [0, -4, 2, -2, 0, 0, -2, -2]];
const smallHead: Sketch = [
  [2, [-2, -2, 2, -2, 0, -4]],
  [6, [-2, -2, 2, -2, 0, 0]],
];
const torso = (type = 0): Sketch[number] => [type, [-4, 0, 4, 0, 0, 4]];
const legs = (type = 4): Sketch[number] => [type, [0, 4, -4, 8, 4, 8]];

interface Pose {
  readonly img: string;
  readonly grid: keyof typeof UNIT;
  /** The parallelogram's flag the level table lists (the sketch is mirrored to carry it). */
  readonly flip: number;
  readonly sketch?: Sketch;
  /** Entries kept from an earlier design that reads well. */
  readonly rows?: readonly Row[];
}

export const POSES: readonly Pose[] = [
  // driver in a low car: head square; body and arm small triangles and parallelogram; car large and medium triangles
  {
    img: "赛车手",
    grid: "long",
    flip: 0,
    rows: [
      [210.5, 159.5, 180, 0],
      [137, 122.8, 90, 0],
      [149.3, 147.3, 90, 0],
      [235, 184, 135, 0],
      [161.5, 208.5, 0, 0],
      [186, 135, 45, 0],
      [112.5, 184, 180, 0],
    ],
  },
  // swimmer lying in the water: head square; body large triangles; arm parallelogram; legs small and medium triangles
  {
    img: "游泳",
    grid: "long",
    flip: 1,
    rows: [
      [137, 147.3, 180, 0],
      [210.5, 171.8, 0, 1],
      [173.8, 184, 0, 0],
      [112.5, 171.8, 225, 0],
      [222.8, 159.5, 0, 0],
      [247.3, 110.5, 45, 0],
      [161.5, 147.3, 0, 0],
    ],
  },
  // footballer: head small triangles; torso and legs large triangles; ball the square at the front foot; arms parallelogram and medium triangle
  {
    img: "踢足球",
    grid: "long",
    flip: 1,
    sketch: [
      ...smallHead,
      torso(),
      legs(),
      [5, [4, 8, 6, 6, 8, 8, 6, 10]],
      [1, [-8, 0, -4, 0, -2, 2, -6, 2]],
      [3, [4, 0, 8, 0, 8, -4]],
    ],
  },
  // player shooting: head small triangles; torso and legs large triangles; raised arm medium triangle and parallelogram; ball the square above the hand
  {
    img: "打篮球",
    grid: "long",
    flip: 0,
    sketch: [
      ...smallHead,
      torso(),
      legs(),
      [3, [0, 0, 4, 0, 4, -4]],
      [1, [4, 0, 4, -4, 6, -6, 6, -2]],
      [5, [8, -6, 10, -4, 8, -2, 6, -4]],
    ],
  },
  // ballerina: head square; torso large triangle; tutu the other; arms up small triangles; legs parallelogram and medium triangle
  {
    img: "舞蹈",
    grid: "long",
    flip: 1,
    sketch: [
      head(),
      torso(),
      legs(),
      [2, [-4, 0, -4, -4, -6, -2]],
      [6, [4, 0, 4, -4, 6, -2]],
      [1, [-2, 8, -2, 12, 0, 14, 0, 10]],
      [3, [0, 8, 4, 8, 4, 12]],
    ],
  },
  // runner leaning forward: head square; torso large triangle; front leg the other, knee up; back leg parallelogram and small triangle; arms medium and small triangles
  {
    img: "跑步",
    grid: "legs",
    flip: 0,
    sketch: [
      [5, [3, 0, 4, 0, 4, 1, 3, 1]],
      [0, [2, 1, 4, 1, 2, 3]],
      [4, [2, 3, 4, 3, 4, 5]],
      [1, [2, 3, 2, 4, 1, 5, 1, 4]],
      [6, [0, 5, 1, 5, 1, 4]],
      [3, [4, 1, 5, 0, 6, 1]],
      [2, [2, 1, 2, 2, 1, 2]],
    ],
  },
  // skater gliding on one leg, bent forward: body parallelogram; head square in front; arm medium triangle; hand on the back small triangle; standing leg large triangle on a blade, small triangle; free leg stretched back the other large triangle
  {
    img: "滑冰",
    grid: "long",
    flip: 1,
    sketch: [
      [1, [0, 2, 4, 2, 6, 0, 2, 0]],
      [5, [8, -2, 10, 0, 8, 2, 6, 0]],
      [4, [0, 2, 0, 10, -4, 6]],
      [6, [-2, 10, 2, 10, 0, 12]],
      [0, [-8, 2, 0, 2, -4, -2]],
      [3, [4, 2, 8, 2, 4, 6]],
      [2, [2, 0, 6, 0, 4, -2]],
    ],
  },
  // player at the table: head square; torso large triangle; legs medium triangle; bat small triangle; table top small triangle and parallelogram on a foot, the other large triangle
  {
    img: "打乒乓球",
    grid: "long",
    flip: 0,
    sketch: [
      head(),
      torso(4),
      [3, [-r, 4 + r, r, 4 + r, 0, 4]],
      [2, [4, -2, 4, 2, 6, 0]],
      [6, [table, r - 2, table + 4, r - 2, table + 2, r]],
      [1, [table + 4, r - 2, table + 8, r - 2, table + 6, r, table + 2, r]],
      [0, [table, 4 + r, table + 8, 4 + r, table + 4, r]],
    ],
  },
  // discus thrower winding up: head small triangles; torso and legs large triangles; throwing arm swung back and down parallelogram, the discus in the hand the square; other arm medium triangle
  {
    img: "投掷铁饼",
    grid: "long",
    flip: 1,
    sketch: [
      ...smallHead,
      torso(),
      legs(),
      [1, [-4, 0, -4, 4, -6, 6, -6, 2]],
      [5, [-8, 4, -6, 6, -8, 8, -10, 6]],
      [3, [4, 0, 8, 0, 8, -4]],
    ],
  },
  // lifter: barbell overhead parallelogram and small triangle; head square; torso and legs large triangles; arms small and medium triangles
  {
    img: "举重",
    grid: "long",
    flip: 0,
    sketch: [
      [2, [-4, -4, 0, -4, -2, -6]],
      [1, [0, -4, 4, -4, 2, -6, -2, -6]],
      head(),
      torso(),
      legs(),
      [6, [-4, -4, -4, 0, -6, -2]],
      [3, [4, -4, 4, 0, 8, 0]],
    ],
  },
  // shot putter: head small triangles; torso and legs large triangles; the shot held at the neck the square, upright; elbow medium triangle; other arm raised parallelogram
  {
    img: "扔铅球",
    grid: "long",
    flip: 1,
    sketch: [
      ...smallHead,
      torso(),
      legs(),
      [5, [2, 0, 2 + r, 0, 2 + r, -r, 2, -r]],
      [3, [4, 0, 8, 0, 8, 4]],
      [1, [-4, 0, -4, -4, -6, -6, -6, -2]],
    ],
  },
  // handstand: legs apart up large triangle; torso the other; head square below; arms small triangles down to the floor; feet parallelogram and medium triangle
  {
    img: "体操",
    grid: "long",
    flip: 1,
    sketch: [
      [0, [-4, 0, 4, 0, 0, 4]],
      [4, [0, 4, -4, 8, 4, 8]],
      [5, [0, 8, 2, 10, 0, 12, -2, 10]],
      [2, [-4, 8, -4, 12, -6, 10]],
      [6, [4, 8, 4, 12, 6, 10]],
      [1, [-4, 0, -8, 0, -10, -2, -6, -2]],
      [3, [4, 0, 8, 0, 8, -4]],
    ],
  },
  // cyclist: wheels the square and the small triangles; frame large triangle; rider the other large triangle; arm to the handlebar parallelogram; head medium triangle
  {
    img: "骑自行车",
    grid: "long",
    flip: 1,
    sketch: [
      [5, [-6, 4, -4, 6, -6, 8, -8, 6]],
      [2, [4, 6, 8, 6, 6, 4]],
      [6, [4, 6, 8, 6, 6, 8]],
      [4, [-4, 6, 4, 6, 0, 2]],
      [0, [-4, -2, 4, -2, 0, 2]],
      [1, [4, -2, 4, 2, 6, 4, 6, 0]],
      [3, [-r, -2, r, -2, 0, -2 - r]],
    ],
  },
  // catcher squatting: head small triangles; back large triangle; folded legs the other; shin parallelogram; arm medium triangle; mitt the square on its corner, held out
  {
    img: "接球手",
    grid: "legs",
    flip: 1,
    sketch: [
      [2, [2, 0, 3, 0, 3, 1]],
      [6, [2, 0, 2, 1, 3, 1]],
      [0, [0, 3, 2, 3, 2, 1]],
      [4, [0, 3, 2, 3, 2, 5]],
      [5, [3, 2, 3 + h, 2 - h, 3 + 2 * h, 2, 3 + h, 2 + h]],
      [3, [2, 1, 2, 3, 3, 2]],
      [1, [2, 3, 3, 4, 3, 5, 2, 4]],
    ],
  },
  // batter: head square; torso large triangle; legs the other, unturned; raised elbow medium triangle; bat over the shoulder small triangle, parallelogram and small triangle
  {
    img: "击球手",
    grid: "long",
    flip: 1,
    sketch: [
      head(),
      torso(),
      legs(),
      [3, [-4, 0, -8, 0, -4, -4]],
      [2, turnedUp(4, -r, [-2, 2, 0, 0, 2, 2])],
      [1, turnedUp(4, -r, [0, 0, 4, 0, 6, 2, 2, 2])],
      [6, turnedUp(4, -r, [4, 0, 8, 0, 6, 2])],
    ],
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

const rows = (ps: readonly Pc[], with360: boolean, round = true): number[][] =>
  [...ps]
    .sort((a, b) => a.type - b.type)
    .map((p) => [
      round ? Math.round(p.x * 10) / 10 : p.x,
      round ? Math.round(p.y * 10) / 10 : p.y,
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
    if (pose.rows) return [pose.rows.map((r) => [...r])];
    const main = pcsOfRows(sketched(UNIT[pose.grid], pose.sketch ?? [], pose.flip));
    // The batter's large triangle 4 stands unturned and is written as turned a whole round.
    const with360 = img === "击球手";
    const other = REFILLED[img];
    const alt = other === undefined ? undefined : refill(main, other);
    if (other !== undefined && !alt)
      throw new Error(`sports ${img}: the parallelogram and piece ${other} have no second filling`);
    // Laid out exactly, then moved together into the bounds.
    return framer(175, 178)(...[main, ...(alt ? [alt] : [])].map((ps) => rows(ps, with360, false)));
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
