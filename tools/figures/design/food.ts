// The food figures. Most dishes are outlines on the square piece's grid (in steps of the square's
// side, y downwards): the solver tiles each one, the main arrangement is one tiling and the
// further ones are other tilings, then split squares and twin exchanges where the outline has
// too few. The peach tiles its fruit and adds a leaf off the grid; the skewer is laid piece by
// piece. The cake, the fried tofu and the banana's main arrangement stay as given; the banana's
// further ones move its two large triangles.
import { writeFileSync } from "node:fs";
import { placePiece } from "../builder";
import { printCategory, type AppendedOut, type GroupOut, type LevelOut } from "../generateBasics";
import { layoutKey } from "../layout";
import { categoryRules, type Bounds } from "../rules";
import { solutionEntries, solveOutline, type Outline } from "../solver";
import { g, type Point } from "../../../src/ar/sevenShape";
import { exchange, placeIn, split, storedAngle, type Rows } from "./kit";
import { onGrid as at } from "./place";

const rules = categoryRules[10];
const ok = rules.angles;
const s = g; // the square's side

// ---------------------------------------------------------------------------------------------
// Given figures

export const CAKE: readonly Rows[] = [
  [[35, 144, 135, 0], [75, 37, 90, 1, 0], [118, 133.5, 270, 0], [45.5, 133.5, 315, 1], [104, 144, 225, 0], [69, 91.5, 0, 0], [93.5, 109, 180, 1]],
  [[174.5, 194.6, 225, 0], [152.5, 88.5, 90, 1], [91.5, 184.4, 90, 0], [164, 184.4, 45, 0], [105.5, 194.6, 135, 0], [140.1, 142.6, 0, 0], [116, 159.9, 180, 0]],
];

export const TOFU: readonly Rows[] = [
  [[207.2, 158.3, 225, 0], [120.9, 158.3, 45, 1], [155.8, 175.7, 225, 0], [172.5, 193, 180, 0], [137.9, 158.3, 45, 0], [224.5, 210.3, 90, 0], [189.8, 210.3, 135, 0]],
  [[208.9, 159.5, 225, 0], [139.7, 176.8, 45, 0], [191.6, 211.5, 135, 0], [174.3, 194.2, 180, 0], [139.7, 159.5, 45, 0], [226.2, 211.5, 90, 0], [122.4, 142.2, 225, 0]],
];

export const BANANA: Rows = [
  [135.04155193815188, 155.48281036748128, 165, 0],
  [209.28978421629273, 123.90692650655168, 135, 1],
  [162.54155193815188, 224.98281036748128, 345, 0],
  [174.6415519381519, 106.58281036748127, 180, 0],
  [209.3415519381519, 191.28281036748126, 75, 0],
  [179.86566807722232, 194.97656101838732, 30, 0],
  [197.1897842162927, 164.9703116692934, 255, 0],
];

export const CAKE_INTS = [3, 4, 5, 6, -1, 5, -1, 4, 6, -1, 0, 4, 5, 6, -1, 2, 5, 6, -1, 0, 1, 3, 4, 6, -1, 0, 2, 3, 4, 5, -1, 0, 4];
export const PEACH_INTS = [1, 3, 4, 5, -1, 0, 4, -1, 4, 6, -1, 0, 4, -1, 0, 1, 2, 3, 6, -1, 0, -1, 2, 4, -1, 0, 4];

// ---------------------------------------------------------------------------------------------
// Outlines and their tilings

/**
 * An outline drawn in cells of the square's side, rows split by "|": "#" a whole cell, and the
 * half cells by where their right angle lies: "r" top left, "7" top right, "L" bottom left,
 * "J" bottom right. The cells, as polygons, are the outline the solver tiles.
 */
export function cellsOf(art: string): Outline {
  const out: Point[][] = [];
  art.split("|").forEach((row, y) =>
    [...row].forEach((ch, x) => {
      const [tl, tr, bl, br] = [{ x, y }, { x: x + 1, y }, { x, y: y + 1 }, { x: x + 1, y: y + 1 }];
      const cell = { "#": [tl, bl, br, tr], r: [tl, bl, tr], "7": [tl, br, tr], L: [tl, bl, br], J: [tr, bl, br] }[ch];
      if (cell) out.push(cell.map((p) => ({ x: p.x * s, y: p.y * s })));
    }),
  );
  return out;
}

/** Tilings of an outline, the parallelogram's flag `flip`. */
function tilingsOf(outline: Outline, flip: number): Rows[] {
  const found = solveOutline(outline, { flip, limit: 48, maxSteps: 400000 });
  return found.map((x) => solutionEntries(x).map((r) => [r[0], r[1], r[2], r[3]]));
}

const stored = (type: number, angle: number): number => storedAngle(type, angle, ok);

const withAngles = (rows: Rows): Rows => rows.map((r, i) => [r[0], r[1], stored(i, r[2]), ...r.slice(3)]);

const refSpan = (rows: Rows): [number, number] => {
  const xs = rows.map((r) => r[0]);
  const ys = rows.map((r) => r[1]);
  return [Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
};

const fits = (rows: Rows, b: Bounds): boolean => {
  const [w, h] = refSpan(rows);
  return w <= b.maxX - b.minX + 1e-9 && h <= b.maxY - b.minY + 1e-9;
};

const sameNumbers = (a: Rows, b: Rows): boolean => a.every((r, i) => r.every((v, k) => Math.abs(v - b[i][k]) < 1e-9));

interface OutlineDish {
  readonly art: string;
  readonly count: number;
  /** How many of the arrangements mirror the parallelogram. */
  readonly flipped: number;
  readonly bounds?: Bounds;
}

/**
 * The main tiling and further arrangements of one outline: other tilings first (as many mirrored
 * as `flipped` asks), then split squares and twin exchanges of those, never two alike. Rows as
 * the solver gives them (angles stored, not yet placed).
 */
function tiled(d: OutlineDish, what: string): Rows[] {
  const bounds = d.bounds ?? rules.bounds;
  const outline = cellsOf(d.art);
  const by = [0, 1].map((f) => tilingsOf(outline, f).filter((t) => fits(t, bounds)).map(withAngles));
  const mf = d.flipped * 2 > d.count || by[0].length === 0 ? 1 : 0;
  const main = by[mf][0];
  if (!main) throw new Error(`${what}: no tiling for the main arrangement`);
  const chosen: Rows[] = [main];
  const want = [d.count - d.flipped, d.flipped];
  const have = [1 - mf, mf];
  const taken = (rows: Rows): boolean => chosen.some((c) => sameNumbers(c, rows));
  const distinct = (rows: Rows): boolean => !chosen.some((c) => layoutKey(c) === layoutKey(rows));
  const take = (rows: Rows, f: number): void => {
    chosen.push(rows);
    have[f]++;
  };
  for (const f of [0, 1]) for (const t of by[f]) if (have[f] < want[f] && distinct(t)) take(t, f);
  // Too few tilings: split squares, then twin exchanges, of those already chosen.
  const derived = (rows: Rows): Rows[] => {
    const out: Rows[] = [];
    for (const [i, k] of [[0, 4], [2, 6]]) {
      if (Math.hypot(rows[i][0] - rows[k][0], rows[i][1] - rows[k][1]) < 0.2) out.push(split(rows, i, k, ok));
    }
    for (const pairs of ["S", "L", "LS"]) out.push(exchange(rows, pairs));
    return out;
  };
  for (let round = 0; round < 3 && (have[0] < want[0] || have[1] < want[1]); round++) {
    for (const c of [...chosen]) {
      const f = c[1][3] ? 1 : 0;
      for (const x of derived(c)) if (have[f] < want[f] && !taken(x)) take(x, f);
    }
  }
  if (have[0] !== want[0] || have[1] !== want[1]) throw new Error(`${what}: ${have.join("/")} arrangements, wanted ${want.join("/")}`);
  return chosen;
}

/** Each arrangement moved into the bounds on its own, one decimal. */
const placed = (arrs: readonly Rows[], bounds: Bounds = rules.bounds): Rows[] => arrs.map((rows) => placeIn(rows, bounds));

// ---------------------------------------------------------------------------------------------
// The dishes

/** Dishes laid as outlines, each with what its outline shows. */
const DISHES: Readonly<Record<string, OutlineDish>> = {
  // Mushroom: a pointed cap (the large pair) over a thick stem.
  蘑菇: { art: ".JL.|J##L|.##.|.##.", count: 8, flipped: 3, bounds: rules.levelBounds?.蘑菇 },
  // Beef hot pot: a deep pot with a pointed lid.
  牛肉火锅: { art: ".JL.|####|7##r", count: 1, flipped: 0 },
  // Roast chicken: a plump body lying, its two legs standing up at the back.
  烤鸡: { art: "..LL|####|7##r", count: 2, flipped: 1 },
  // Sandwich: the two halves cut along the diagonal, standing back to back.
  三明治: { art: "L..J|#LJ#|####", count: 4, flipped: 3 },
  // Bread: a slice of toast with its rounded top.
  面包: { art: "J#L|###|###", count: 8, flipped: 4 },
  // Grilled prawn: curled up, the head at the top, the tail fanning out below.
  烤大虾: { art: ".J#L.|J#r7.|#L...|7#L..", count: 1, flipped: 1 },
  // Grilled fish: a pointed head, the body, a forked tail.
  烤鱼: { art: "J###r|7###L", count: 4, flipped: 2 },
  // Steak: an uneven slab of meat.
  牛排: { art: "J##L|####|7r..", count: 1, flipped: 0 },
  // Cheese: a wedge with a hole.
  奶酪: { art: ".J#L|J#.#|7###", count: 4, flipped: 2 },
  // Pizza slice: the crust along the top, the slice narrowing to its tip.
  披萨: { art: "####|7##r|.7r.", count: 16, flipped: 8 },
  // Filled pancake: a folded square, two corners turned in.
  煎饼果子: { art: "J##|###|##r", count: 8, flipped: 3 },
  // Plain porridge: a bowl with a spoon's handle standing out of it.
  白粥: { art: "...Jr|####.|7##r.", count: 8, flipped: 8 },
  // Fried spring rolls: two rolls cut on the slant, one on the other.
  炸春卷: { art: "J###L.|.J###L", count: 15, flipped: 10 },
  // Grilled squid: the pointed mantle on top, the long body, the arms spreading below.
  烤鱿鱼: { art: ".JL.|.##.|.##.|J##L", count: 4, flipped: 2 },
  // Burrito: a long wrap rounded at both ends.
  墨西哥卷饼: { art: "J###L|7###r", count: 12, flipped: 6 },
  // Corn tortilla folded as a taco: the round shell, open at the top.
  墨西哥玉米饼: { art: "J..L|####|7##r", count: 8, flipped: 3 },
  // Chicken drumstick: the meat at the top, the thin bone running down to its knob.
  鸡腿: { art: "JL...|##L..|7#7L.|...##", count: 4, flipped: 1 },
  // Ice-cream bar: the bar with a bite out of its corner, on its stick.
  雪糕: { art: "J#.|###|7##|.#.", count: 4, flipped: 2 },
  // Slice of cake: a tall wedge with a cherry on its top.
  切件蛋糕: { art: "J.|#L|##L|###L", count: 4, flipped: 1 },
};

/** Moves rows so that their reference points centre in the bounds, keeping every digit. */
function centredExactly(rows: Rows, bounds: Bounds): Rows {
  const [w, h] = refSpan(rows);
  const minX = Math.min(...rows.map((r) => r[0]));
  const minY = Math.min(...rows.map((r) => r[1]));
  const dx = Math.round((bounds.minX + bounds.maxX) / 2 - w / 2 - minX);
  const dy = Math.round((bounds.minY + bounds.maxY) / 2 - h / 2 - minY);
  return rows.map((r) => [r[0] + dx, r[1] + dy, ...r.slice(2)]);
}

/** The taco: the last three arrangements keep every digit of the solver's numbers. */
function taco(): Rows[] {
  return tiled(DISHES.墨西哥玉米饼, "taco").map((rows, k) => (k >= 5 ? centredExactly(rows, rules.bounds) : placeIn(rows, rules.bounds)));
}

/** Peach: a round fruit (six pieces) with a leaf (the parallelogram at 60 degrees) on its top. */
function peach(): Rows[] {
  const body = ".JL.|J##L|7##r";
  const outline = cellsOf(body);
  const bodies = solveOutline(outline, { flip: 0, limit: 48, maxSteps: 400000, types: [0, 2, 3, 4, 5, 6] }).map((x) => {
    const rows: Rows = Array.from({ length: 7 }, () => []);
    for (const p of x) rows[p.type] = [p.x, p.y, stored(p.type, p.angle), 0];
    return rows;
  });
  if (bodies.length < 2) throw new Error("peach: too few tilings of the fruit");
  // The leaf standing on the fruit's tip, leaning to the left.
  const top = { x: 2 * s, y: 0 };
  const leaf = [0, 1, 2, 3]
    .map((v): number[] => {
      const p = placePiece(1, 0, 0, 60, 0).points[v];
      return [top.x - p.x, top.y - p.y, 60, 0];
    })
    .find((r) => placePiece(1, r[0], r[1], 60, 0).points.every((p) => p.y <= 0.01));
  if (!leaf) throw new Error("peach: no place for the leaf");
  const arrs: Rows[] = [];
  for (const b of bodies) {
    const rows = b.map((r, i) => (i === 1 ? leaf : r));
    if (!arrs.some((a) => layoutKey(a) === layoutKey(rows))) arrs.push(rows);
  }
  while (arrs.length < 4) arrs.push(exchange(arrs[arrs.length % 2], arrs.length >= 3 ? "L" : "S"));
  return placed(arrs.slice(0, 4));
}

/**
 * The banana's further arrangements: its two large triangles, which stand a little apart in the
 * main one, drawn in (each by whole units) until they touch the rest of the fruit.
 */
export function bananaAlternatives(): Rows[] {
  const moves: readonly (readonly [number, number, number, number])[] = [
    [0, -2, -2, -2],
    [1, -1, 3, -2],
    [-5, -2, -5, 0],
  ];
  return moves.map(([ax, ay, bx, by]) =>
    BANANA.map((r, i) => (i === 0 ? [r[0] + ax, r[1] + ay, ...r.slice(2)] : i === 4 ? [r[0] + bx, r[1] + by, ...r.slice(2)] : [...r])),
  );
}

/**
 * Barbecued meat: a skewer running up to the right, its handle (the parallelogram) at the foot,
 * then a big chunk (the large pair as a square), a smaller one (the square), a small one (the
 * small pair) and the pointed tip (the medium), chunk touching chunk corner to corner. The
 * further arrangement cuts the big chunk along its other diagonal.
 */
function skewer(): Rows[] {
  const main: Rows = [at(0, 45, 1, 1), at(1, 135, 0, 3), at(2, 45, 4, -1), [5 * s, -s, 45, 0], at(4, 225, 1, 1), at(5, 0, 3, 0), at(6, 225, 4, -1)];
  // Handle and tip pushed a little onto their chunks, so the skewer fits the bounds' height.
  const nudge: Record<number, [number, number]> = { 1: [2, -2], 3: [-3, 3] };
  const rows = main.map((r, i) => [r[0] + (nudge[i]?.[0] ?? 0), r[1] + (nudge[i]?.[1] ?? 0), r[2], i === 1 ? r[3] : 0]);
  return placed([rows, split(rows, 0, 4, ok)]);
}

/** Every designed food level's arrangements, by level key. */
export function foodArrangements(): Map<string, Rows[]> {
  const out = new Map<string, Rows[]>();
  for (const [img, d] of Object.entries(DISHES)) {
    if (img === "墨西哥玉米饼") out.set(img, taco());
    else out.set(img, placed(tiled(d, img), d.bounds));
  }
  out.set("桃子", peach());
  out.set("烤肉", skewer());
  out.set("香蕉", [BANANA, ...bananaAlternatives()]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The data file

const TABLE: readonly (readonly [string, boolean, number])[] = [
  ["蛋糕", false, 2], ["蘑菇", false, 8], ["桃子", false, 4], ["牛肉火锅", false, 1], ["香蕉", false, 4], ["烤鸡", true, 2],
  ["烤肉", true, 2], ["三明治", true, 4], ["面包", true, 8], ["烤大虾", true, 1], ["烤鱼", true, 4], ["牛排", true, 1],
  ["奶酪", true, 4], ["披萨", true, 16], ["煎饼果子", true, 8], ["白粥", true, 8], ["炸春卷", true, 15], ["烤鱿鱼", true, 4],
  ["炸豆腐", true, 2], ["墨西哥卷饼", true, 12], ["墨西哥玉米饼", true, 8], ["鸡腿", true, 4], ["雪糕", true, 4], ["切件蛋糕", true, 4],
];

/** 360 written in place of the first 0 angle. */
function with360(rows: Rows): Rows {
  const i = rows.findIndex((r) => r[2] === 0);
  if (i < 0) throw new Error("no entry at 0 degrees to write as 360");
  return rows.map((r, k) => (k === i ? [r[0], r[1], 360, ...r.slice(3)] : [...r]));
}

/** The levels in table order, each with its origins, relation lists and written 360s. */
function levelsOut(designed: Map<string, Rows[]>): LevelOut[] {
  return TABLE.map(([img, titled, n]): LevelOut => {
    const title = titled ? { title: img } : {};
    if (img === "蛋糕") {
      const appended: AppendedOut[] = [{ via: "addGroups", arrangements: [CAKE[1]] }];
      return { img, groups: [{ origin: [170, 75], ints: "CAKE_INTS", entries: CAKE[0] }], appended };
    }
    if (img === "炸豆腐") {
      return { img, ...title, groups: [{ origin: [166, 110], ints: "Z", entries: TOFU[0] }, { origin: [140, 95], ints: "E", entries: TOFU[1] }] };
    }
    const full = designed.get(img) ?? [];
    if (full.length !== n) throw new Error(`${img}: ${full.length} arrangements designed, the level has ${n}`);
    if (img === "蘑菇") return { img, groups: full.map((entries): GroupOut => ({ origin: [166, 110], ints: "Z", entries })) };
    if (img === "桃子") {
      return {
        img,
        groups: [{ origin: [140, 95], ints: "PEACH_INTS", entries: full[0] }],
        appended: [{ via: "addGroups", arrangements: full.slice(1).map(with360) }],
      };
    }
    const entries = full.map((rows, k) => ((img === "披萨" && k === 3) || (img === "墨西哥卷饼" && k === 5) ? with360(rows) : rows));
    return { img, ...title, groups: entries.map((e): GroupOut => ({ origin: [140, 95], ints: "E", entries: e })) };
  });
}

function write(): void {
  const levels = levelsOut(foodArrangements());
  const header =
    "// Figure data of the food: numbers exactly as the level data lists them, one piece row per line.\n" +
    "// Written by tools/figures/design/food.ts; edit the design there.";
  const preamble = `const CAKE_INTS = [${CAKE_INTS.join(", ")}] as const;\nconst PEACH_INTS = [${PEACH_INTS.join(", ")}] as const;\n\n`;
  const text = printCategory(
    { id: 10, name: "食物", nameTraditional: "食物", cover: "food", levels, provisional: [] },
    "foodData",
    header,
    ['import { E, Z } from "./forms";'],
    preamble,
  );
  writeFileSync(new URL("../../../src/manager/levels/food.ts", import.meta.url), text);
}

if (process.argv[1]?.endsWith("food.ts")) write();
