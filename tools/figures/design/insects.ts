// The insects' figures, sketched with pieces placed by their box corner (see design/place.ts):
// `u(type, angle, x, y, flip)`. Each main arrangement has the built size the level table gives,
// so each sketch is nudged piece by piece, keeping the figure together, until its box is right.
import { writeFileSync } from "node:fs";
import { insectsData } from "../../../src/manager/levels/insects";
import type { ProvisionalMark } from "../../../src/manager/levels/types";
import { printCategory, type LevelOut } from "../generateBasics";
import { boxOf, overlapArea, piecesOf, polygonDistance } from "../geometry";
import { type Arr, at as u, type Row, type DesignedLevel, mirrored, onGrid as g, pinned, relaid, rounded, S, seven, swapped, vertex } from "./place";

/** Built size (width × height) of each main arrangement. */
export const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  蓝闪蝶: [182.87, 118.34],
  紫色蝴蝶: [149.22, 137.99],
  苍蝇: [161.07, 138.57],
  甲虫: [132.65, 196],
  蚂蚁: [239.87, 137.02],
  毛毛虫: [222.2, 153.47],
  蜜蜂: [144.52, 154],
  蜻蜓: [177.37, 163.1],
  螳螂: [185.04, 132.6],
  天牛: [224.74, 172.07],
  蟋蟀: [211.55, 103.68],
  "昆虫-蝎子": [171.55, 157.12],
  萤火虫: [196, 132.65],
  蜘蛛: [202, 98.05],
  蝗虫: [212.35, 102.85],
};

const size = (rows: Arr): [number, number] => {
  const b = boxOf(piecesOf(rows).map((s) => s.points));
  return [b.maxX - b.minX, b.maxY - b.minY];
};
const moved = (rows: Arr, which: readonly number[], dx: number, dy: number): Arr =>
  rows.map((r, i) => (which.includes(i) ? [r[0] + dx, r[1] + dy, ...r.slice(2)] : [...r]));

/**
 * Moves the figure so its box centres near (cx, cy) and rounds it to one decimal, trying the
 * hundredths of the shift so that rounding keeps the box nearest its size.
 */
function placed(rows: Arr, cx: number, cy: number, want?: readonly [number, number]): Arr {
  return placedAll([rows], cx, cy, want)[0];
}

/** `placed` for a level's arrangements together: the shift that suits the first moves them all. */
function placedAll(arrs: readonly Arr[], cx: number, cy: number, want?: readonly [number, number]): Arr[] {
  const rows = arrs[0];
  const b = boxOf(piecesOf(rows).map((p) => p.points));
  const dx = cx - (b.minX + b.maxX) / 2;
  const dy = cy - (b.minY + b.maxY) / 2;
  const [w0, h0] = want ?? size(rows);
  const all = [0, 1, 2, 3, 4, 5, 6];
  let best = [0, 0];
  let off = Infinity;
  for (let i = 0; i < 10; i++) {
    for (let k = 0; k < 10; k++) {
      const [w, h] = size(rounded(moved(rows, all, Math.round(dx) + i / 100, Math.round(dy) + k / 100)));
      const e = Math.max(Math.abs(w - w0), Math.abs(h - h0));
      if (e < off - 1e-9) {
        off = e;
        best = [Math.round(dx) + i / 100, Math.round(dy) + k / 100];
      }
    }
  }
  return arrs.map((a) => rounded(moved(a, all, best[0], best[1])));
}

/** Pieces all within `gap` of the cluster and overlapping by less than `most` square units. */
function holds(rows: Arr, gap = 0.9, most = 60): boolean {
  const polys = piecesOf(rows).map((s) => s.points);
  let overlap = 0;
  for (let i = 0; i < 7; i++) for (let k = i + 1; k < 7; k++) overlap += overlapArea(polys[i], polys[k]);
  if (overlap > most) return false;
  const seen = new Set([0]);
  const todo = [0];
  while (todo.length > 0) {
    const i = todo.pop() as number;
    for (let k = 0; k < 7; k++) {
      if (!seen.has(k) && polygonDistance(polys[i], polys[k]) <= gap) {
        seen.add(k);
        todo.push(k);
      }
    }
  }
  return seen.size === 7;
}

/**
 * Nudges single pieces (never `fixed` ones) by ever smaller steps until the box has the wanted
 * size, keeping the figure together: a sketch near its size becomes one exactly that size.
 */
function tune(rows: Arr, want: readonly [number, number], fixed: readonly number[] = []): Arr {
  const err = (r: Arr): number => {
    const [w, h] = size(r);
    return Math.abs(w - want[0]) + Math.abs(h - want[1]);
  };
  let cur = rows.map((r) => [...r]);
  let e = err(cur);
  for (const step of [4, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.02, 0.01]) {
    let better = true;
    while (better && e > 0.005) {
      better = false;
      for (let i = 0; i < 7; i++) {
        if (fixed.includes(i)) continue;
        for (const [dx, dy] of [
          [step, 0],
          [-step, 0],
          [0, step],
          [0, -step],
          [step, step],
          [-step, -step],
          [step, -step],
          [-step, step],
        ]) {
          const next = moved(cur, [i], dx, dy);
          const ne = err(next);
          if (ne < e - 1e-9 && holds(next)) {
            cur = next;
            e = ne;
            better = true;
          }
        }
      }
    }
  }
  return cur;
}

// caterpillar: a band of the square, the small pair, the medium triangle and the parallelogram
// creeping to the right, the large pair reared up as its front and head
const caterpillar = seven({
  s1: g(2, 135, 0, 3),
  q: g(5, 0, 1, 3),
  s2: g(2, 225, 2, 3),
  m: g(3, 180, 2, 3),
  p: g(1, 135, 3, 3, 1),
  l1: g(0, 225, 4, 1),
  l2: g(0, 315, 4, -1),
});

// dragonfly from above: big eyes of the medium triangle, thorax of the square on its corner,
// wings of the large pair, a long abdomen of the parallelogram with the small pair at its end
const c0 = 19.4;
const dragonfly = seven({
  m: u(3, 180, -34.65, -59.15),
  q: u(5, 45, -24.5, -24.5),
  l1: u(0, 45, -c0 - 69.3, 24.5 - c0),
  l2: u(0, 315, c0, 24.5 - c0),
  p: [0, 49, 90, 0],
  s1: u(2, 270, 0, -49),
  s2: u(2, 225, -12.25, 61.25),
});

// spider from the front: two pairs of legs arching up to their knees either side (the large
// pair), a head of the medium triangle between the knees, a round body of the square on its
// corner below it, and feet under each arch: the parallelogram on one side, the small pair (a
// parallelogram's mirror image) on the other. The box's corner gives the built origin
// (99, -16.85) as near as one decimal can.
const spiderSketch = seven({
  l1: [49, 49, 0, 0], l2: [147, 49, 0, 0], m: [98, 14.35 + 0.05, 180, 0], q: [98, 73.5, 45, 0],
  p: [-3 + 36.75, 61.25, 0, 0], s1: [199 - 36.75 + 12.25 - 24.5, 49, 180, 0], s2: [199 - 36.75 + 12.25, 73.5, 0, 0],
});
const spider = rounded(spiderSketch.map((r) => [r[0] + 74, r[1] + 126.85, ...r.slice(2)]));
/** The spider's mirror lay, moved back onto the box corner the origin needs. */
const spiderMirrored = ((): Arr => {
  const rows = mirrored(spider);
  const dx = Math.round((71 - boxOf(piecesOf(rows).map((s) => s.points)).minX) * 10) / 10;
  return rounded(rows.map((r) => [r[0] + dx, ...r.slice(1)]));
})();
// beetle: the level data gives the first arrangement and its top-bottom mirror lay (the third);
// in the others the square moves onto the small triangle 6 and the parallelogram's left half,
// and the parallelogram, turned over, and that small triangle take the square's place.
const beetle: Arr = [[141, 126, 90, 0], [177.8, 162.8, 0, 0], [190, 199.5, 0, 0], [141, 175, 270, 0], [141, 224, 90, 0], [214.5, 175, 45, 0], [165.5, 175, 180, 0]];
const beetle2: Arr = [[140.9, 126.2, 90, 0], [177.6, 187.4, 180, 1], [189.9, 150.7, 180, 0], [140.9, 175.2, 270, 0], [140.9, 224.2, 90, 0], [214.4, 175.2, 45, 0], [165.4, 175.2, 0, 0]];
const beetle1 = relaid(beetle, { 1: [202.3, 162.8, 0, 1], 5: [165.5, 175, 45, 0], 6: [214.5, 175, 180, 0] });
const beetle3 = relaid(beetle2, { 1: [202.1, 187.4, 180, 0], 5: [165.4, 175.2, 45, 0], 6: [214.4, 175.2, 0, 0] });

// bee from the side: a round body of the large pair, a head of the square with an antenna of the
// parallelogram, wings of the medium and a small triangle raised on its back, a sting of the
// other small triangle
const bee = seven({
  l1: [0, 0, 270, 0], l2: [0, 0, 90, 0], q: u(5, 45, -61.25, -61.25), p: [-49, -98, 90, 0],
  m: u(3, 225, -5, -98), s1: u(2, 45, 9.35, -83.65), s2: u(2, 90, 49, -24.5),
});


// ant from the side, facing right: a big gaster of the large pair (a square on its corner) held
// up, a waist of a small triangle, the thorax of the square on its corner, a head of the other
// small triangle with an antenna of the parallelogram, a leg of the medium triangle
const ant = ((): Arr => {
  const p = pinned(1, 135, 2, 122.5, -24.5, 1);
  return seven({
    l1: [0, -14.5, 0, 0], l2: [0, -14.5, 180, 0], s1: [49, 0, 90, 0], q: [98, 0, 45, 0], s2: [122.5, 0, 90, 0],
    p, m: u(3, 135, 73.5, 24.5),
  });
})();

/**
 * The medium triangle and the parallelogram laid the other way in the trapezoid they make: both
 * reflected in the trapezoid's middle line, which stands on the triangle's long side half a
 * square's side from its midpoint, towards the parallelogram.
 */
function trapezoidRelaid(rows: Arr): Arr {
  const [mx, my, ma] = rows[3];
  const t = (ma * Math.PI) / 180;
  const along = [Math.cos(t), Math.sin(t)];
  const toward = (rows[1][0] - mx) * along[0] + (rows[1][1] - my) * along[1] > 0 ? 1 : -1;
  const ox = mx + toward * (S / 2) * along[0];
  const oy = my + toward * (S / 2) * along[1];
  const reflect = (r: Row, i: number): Row => {
    const d = (r[0] - ox) * along[0] + (r[1] - oy) * along[1];
    const angle = (((2 * ma - r[2]) % 360) + 360) % 360;
    return [r[0] - 2 * d * along[0], r[1] - 2 * d * along[1], angle, i === 1 ? 1 - r[3] : 0];
  };
  return relaid(rows, { 1: reflect(rows[1], 1), 3: reflect(rows[3], 3) });
}

// blue morpho: the level data gives the first arrangement; the second lays it mirrored, and the
// third and fourth lay the medium triangle and the parallelogram the other way in the second and
// the first, all to one decimal
const morpho: Arr = [
  [238.16781454711327, 154.22873573290065, 300, 0],
  [196.93400335075393, 201.14779171469752, 30, 1],
  [158.9825697616758, 150.94635812561938, 240, 0],
  [204.70019215439453, 163.19635812561938, 255, 0],
  [104.2973249762383, 154.22873573290065, 60, 0],
  [150.01494736895705, 184.41398051833812, 15, 0],
  [141.04732497623831, 217.88160291105686, 330, 0],
];
const morpho1 = rounded(mirrored(morpho));

// fly from above: big eyes of the square and the small pair (a square of its own), a thorax of
// the medium triangle and the parallelogram (a trapezoid), and wings of the large pair folded
// back with a slit between them
const fly = seven({
  q: g(5, 0, -1, 0), s1: g(2, 45, 0, 0), s2: g(2, 225, 0, 0), m: g(3, 0, -0.5, 1), p: g(1, 135, -1.5, 1, 1),
  l1: u(0, 45, -80.535, 2 * S), l2: u(0, 315, 80.535 - 2 * S, 2 * S),
});
const flySplit = relaid(fly, { 2: g(2, 135, 0, 0), 6: g(2, 315, 0, 0) });


// cricket from the side, facing left: a long body of the large pair, a head of the square on its
// corner with a long antenna of a small triangle swept forward, the hind leg's thigh of the
// medium triangle rising from the back to the knee and its shin of the parallelogram reaching back down, a
// foreleg of the other small triangle
const cricketBuild = (slide: number, back: number): Arr => {
  const a = 40;
  const m = pinned(3, 30, 1, a + 98 - back, 40);
  const knee = vertex(m, 3, 0);
  return seven({
    l1: u(0, 180, a, 40), l2: u(0, 0, a + 49, 40), q: [a, 64.5, 45, 0],
    m, p: pinned(1, 75, 1, knee.x, knee.y), s1: pinned(2, 30, 2, a - slide, 40 + slide), s2: u(2, 180, a + 55, 89),
  });
};
const cricket = cricketBuild(3.24, 2.15);

// locust: the cricket's build facing right (the parallelogram turned over), its antenna lower
const locust = mirrored(cricketBuild(4.07, 2.18));

// mantis from the side, facing right: folded wings over the abdomen of the large pair (one big
// triangle), a long thorax of the parallelogram standing up, a triangular head of a small
// triangle, a folded foreleg of the medium triangle, legs of the square and the other small one
const mantis = ((): Arr => {
  const slide = 8.9;
  const p = pinned(1, 300, 1, 3 * S + slide, S + slide);
  const neck = vertex(p, 1, 3);
  const elbow = vertex(p, 1, 2);
  return seven({
    l1: u(0, 135, 0, 0), l2: u(0, 225, 2 * S, 0), p,
    s1: pinned(2, 165, 2, neck.x, neck.y), m: u(3, 225, elbow.x - 1.3, elbow.y),
    q: [4 * S + 24.5, 2 * S, 45, 0], s2: u(2, 180, S - 10, 2 * S),
  });
})();

// longhorn beetle from the side, facing left: a domed back of the large pair, a head of the
// square on its corner, an antenna longer than the body of the parallelogram and a small
// triangle reaching forward, legs of the medium and the other small triangle
const longhorn = ((): Arr => {
  const r = 40.72;
  const p = pinned(1, 15, 2, r - 24.5, 69.3 - r - 24.5, 1);
  const tip = vertex(p, 1, 0);
  const d = 2.54;
  return seven({
    l1: u(0, 135, 0, 0), l2: u(0, 225, 2 * S, 0), q: [r - 24.5, 69.3 - r, 45, 0],
    p, s2: pinned(2, 15, 2, tip.x + d * Math.cos(Math.PI / 12), tip.y + d * Math.sin(Math.PI / 12)), m: u(3, 180, 69.3, 69.3), s1: u(2, 180, 5, 69.3),
  });
})();

// firefly from above, wings spread: the beetle's build turned a quarter, so that its outline is
// symmetric left to right and its re-lay of the parallelogram, the square and small triangle 6
// carries over
const quarter = (rows: Arr): Arr => rows.map((r) => [-r[1], r[0], (r[2] + 90) % 360, r[3]]);

// purple butterfly from above: a slanting body of the parallelogram, the fore wings of the large
// pair pointing in to it, hind wings flaring out below them (the medium triangle on one side, the
// small pair, a triangle of the medium one's shape, on the other), a tail of the square; laid in
// full precision
const [bw, bh] = SIZES.紫色蝴蝶;
const bp: Row = [0, 0, 75, 1];
const [bv0, bv1, bv2, bv3] = [0, 1, 2, 3].map((k) => vertex(bp, 1, k));
/** Where the body's edge from a to b crosses the level y. */
const across = (a: { x: number; y: number }, b: { x: number; y: number }, y: number): number => a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y);
// The fore wings' tips touch the body at one level, chosen so that the tail sets the height.
const tipY = bv2.y + 4 * 24.5 - bh;
const [tipL, tipR] = [across(bv1, bv2, tipY), across(bv0, bv3, tipY)];
const mid = (tipL + tipR) / 2;
const foreL = pinned(0, 90, 0, tipL, tipY);
const hindTop = vertex(foreL, 0, 2).y - (vertex(foreL, 0, 2).x - (mid - bw / 2));
const butterfly = seven({
  l1: foreL, l2: pinned(0, 270, 0, tipR, tipY), p: bp,
  m: [mid - bw / 2 + 24.5, hindTop + 24.5, 225, 0],
  s1: [mid + bw / 2, hindTop + 24.5, 270, 0], s2: [mid + bw / 2 - 24.5, hindTop + 49, 0, 0],
  q: [bv2.x, bv2.y + 24.5, 45, 0],
});
/** The wings traded: the large pair, and the medium triangle with the small pair. */
function wingsTraded(rows: Arr): Arr {
  const [mx, my] = rows[3];
  const right = rows[2][0];
  return relaid(swapped(rows, "L"), {
    3: [right - 24.5, my, 135, 0],
    2: [mx - 24.5, my, 90, 0],
    6: [mx, my + 24.5, 0, 0],
  });
}
/** Moves the arrangements together so the first's box centres at (cx, cy), full precision. */
function centredAll(arrs: readonly Arr[], cx: number, cy: number): Arr[] {
  const b = boxOf(piecesOf(arrs[0]).map((s) => s.points));
  const dx = cx - (b.minX + b.maxX) / 2;
  const dy = cy - (b.minY + b.maxY) / 2;
  return arrs.map((a) => a.map((r) => [r[0] + dx, r[1] + dy, ...r.slice(2)]));
}

export function designs(): DesignedLevel[] {
  const lv = (img: string, ...arrs: Arr[]): DesignedLevel => ({
    img,
    arrs: arrs.map((a, k) => (k === 0 ? placed(tune(a, SIZES[img]), 168, 178, SIZES[img]) : a)),
  });
  return [lv("蚂蚁", ant), lv("蜜蜂", bee), lv("蜻蜓", dragonfly), lv("毛毛虫", caterpillar), { img: "蜘蛛", arrs: [spider, spiderMirrored] },
    { img: "甲虫", arrs: [beetle, beetle1, beetle2, beetle3] },
    { img: "苍蝇", arrs: placedAll([fly, trapezoidRelaid(fly), flySplit, trapezoidRelaid(flySplit)], 168, 178, SIZES.苍蝇) },
    { img: "蓝闪蝶", arrs: [morpho, morpho1, rounded(trapezoidRelaid(morpho1)), rounded(trapezoidRelaid(morpho))] },
    lv("蟋蟀", cricket), lv("蝗虫", locust), lv("螳螂", mantis), lv("天牛", longhorn),
    { img: "萤火虫", arrs: placedAll([quarter(beetle), mirrored(quarter(beetle)), mirrored(quarter(beetle1)), quarter(beetle1)], 168, 178) },
    { img: "紫色蝴蝶", arrs: centredAll([butterfly, wingsTraded(butterfly)], 168, 170) },
  ];
}

/**
 * Writes the data file: designed arrangements in place of the stand-ins, every other arrangement
 * (the given figures, the ones still to design) kept as the data file has it, with its mark.
 */
function write(): void {
  const standIns: readonly ProvisionalMark[] = insectsData.provisional;
  const designed = new Map(designs().map((l) => [l.img, l.arrs]));
  const marks: [string, number, number][] = [];
  const levels: LevelOut[] = insectsData.levels.map((level, li) => ({
    img: level.img,
    ...("title" in level ? { title: level.title } : {}),
    groups: level.groups.map((g, k) => {
      const made = designed.get(level.img)?.[k];
      const marked = standIns.some(([img, n]) => img === level.img && n === k);
      if (!made && marked) marks.push([level.img, k, li]);
      return { origin: [170, 110] as const, ints: "A", entries: made ?? g.entries.map((r) => [...r]) };
    }),
  }));
  const header =
    "// Figure data of the insects: numbers exactly as the level data lists them, one piece row per\n" +
    "// line. Written by tools/figures/design/insects.ts; edit the design there. Arrangements named\n" +
    "// under `provisional` are stand-in layouts until their figures are designed.";
  const text = printCategory(
    { id: 14, name: "昆虫", nameTraditional: "昆蟲", cover: "insect", levels, provisional: marks },
    "insectsData",
    header,
    ['import { A } from "./forms";'],
  );
  writeFileSync(new URL("../../../src/manager/levels/insects.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("insects.ts")) write();
