// Writes the data files of the nature and object categories: the arrangements the level data
// gives, those that follow from them exactly (twin exchanges, repeats, shared figures), and
// stand-in layouts for the rest that keep each level's structure (counts, origins, int lists,
// entry widths, flags, relations). Stand-ins are made from the whole square and a two-square
// figure, turned, mirrored and re-laid as a level's relations ask, and are validated here.
// Run: npx tsx tools/figures/generateNatureAndObjects.ts [category id …]
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { g } from "../../src/ar/sevenShape";
import { sevenEntries, squareLayout } from "./builder";
import { boxOf, piecesOf } from "./geometry";
import { layoutKey } from "./layout";
import { categoryRules } from "./rules";
import { checkArrangement, levelCheckOptions } from "./validate";
import { figureOutlines } from "./outlines";
import { slideMain, slideOther } from "./design/buildings";
import { axeArrangements, fruitKnifeArrangements, sabreArrangements, sawArrangements, shovelArrangements } from "./design/tools";
import { outlineMismatch, outlineOfEntries, solutionEntries, solveOutline } from "./solver";
import { flowerArrangements } from "./design/flowers";
import { treeArrangements } from "./design/trees";
import { clothesArrangements, crownMirrored } from "./design/clothes";
import { basinTilings } from "./design/dailyGoods";
import { kitchenArrangements } from "./design/kitchen";
import { birds as birdsDesign } from "./design/birds";
import type { DesignedLevel } from "./design/place";
import { dinosaurs as dinosaursDesign } from "./design/dinosaurs";
import { landAnimals as landAnimalsDesign } from "./design/landAnimals";
import { ocean as oceanDesign } from "./design/ocean";
import { zodiac as zodiacDesign } from "./design/zodiac";

type Row = number[];
type Arr = Row[];
type Status = "given" | "derived" | "designed" | "provisional";

const a = g;
const FORMS: Record<string, readonly number[]> = {
  E: [],
  Z: [-1, -1, -1, -1, -1, -1, -1, 4, 0],
  A: [3, 4, 6, -1, 2, 5, -1, 1, -1, 0, 5, 6, -1, 0, 3, 6, -1, 1, 3, -1, 0, 3, 4, -1, 4, 0],
  B: [1, 4, -1, 0, 5, -1, 0, 1, -1, 4, 6, -1, 0, 3, 6, -1, 1, -1, 3, 4, -1, 0, 4],
  C: [2, 4, 5, 1, -1, 0, 2, 4, -1, 0, 1, 4, -1, 5, 6, -1, 0, 1, 5, 2, -1, 0, 4, 6, 3, -1, 5, 3, -1, 4, 0],
};

// ---------------------------------------------------------------------------------------------
// Geometry of whole arrangements

const r1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};
const cleanAngle = (v: number): number => {
  const r = Math.round(v * 1e6) / 1e6;
  return ((r % 360) + 360) % 360;
};
const flagOf = (rows: Arr): number => (rows[1].length > 3 ? Math.trunc(rows[1][3]) : 0);
const clone = (rows: Arr): Arr => rows.map((r) => [...r]);
/** Plain entries: four numbers, the fourth the parallelogram's flag and 0 elsewhere. */
const plain = (rows: Arr): Arr => rows.map((r, i) => [r[0], r[1], r[2], i === 1 ? flagOf(rows) : 0]);

function vbox(rows: Arr) {
  return boxOf(piecesOf(rows).map((s) => s.points));
}

type Sym = "LR" | "TB" | "R180" | "CW" | "CCW" | "FALL" | "RISE";
const SYMS: Record<Sym, { m: [number, number, number, number]; theta: number; det: number }> = {
  LR: { m: [-1, 0, 0, 1], theta: 0, det: -1 },
  TB: { m: [1, 0, 0, -1], theta: 180, det: -1 },
  R180: { m: [-1, 0, 0, -1], theta: 180, det: 1 },
  CW: { m: [0, -1, 1, 0], theta: 90, det: 1 },
  CCW: { m: [0, 1, -1, 0], theta: 270, det: 1 },
  FALL: { m: [0, 1, 1, 0], theta: 270, det: -1 },
  RISE: { m: [0, -1, -1, 0], theta: 90, det: -1 },
};

/** Turns or reflects the entries named (all by default) about a centre (the figure's box centre). */
function applySym(rows: Arr, sym: Sym, only?: number[], centre?: { x: number; y: number }): Arr {
  const box = vbox(rows);
  const c = centre ?? { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
  const { m, theta, det } = SYMS[sym];
  return rows.map((r, i) => {
    if (only && !only.includes(i)) return [...r];
    const dx = r[0] - c.x;
    const dy = r[1] - c.y;
    const x = c.x + m[0] * dx + m[1] * dy;
    const y = c.y + m[2] * dx + m[3] * dy;
    const angle = det > 0 ? r[2] + theta : theta - r[2];
    const out = [x, y, cleanAngle(angle), r[3] ?? 0];
    if (i === 1 && det < 0) out[3] = flagOf(rows) ? 0 : 1;
    return out;
  });
}

function swapPairs(rows: Arr, pairs: string): Arr {
  const out = clone(rows);
  if (pairs.includes("L")) [out[0], out[4]] = [out[4], out[0]];
  if (pairs.includes("S")) [out[2], out[6]] = [out[6], out[2]];
  return out;
}

/** The square of two twin triangles cut along its other diagonal; undefined if they form none. */
function splitPair(rows: Arr, i: number, k: number): Arr | undefined {
  const p = rows[i];
  const q = rows[k];
  const turn = Math.abs((((p[2] - q[2]) % 360) + 360) % 360 - 180);
  if (Math.hypot(p[0] - q[0], p[1] - q[1]) > 1 || turn > 1e-6) return undefined;
  const out = clone(rows);
  out[i][2] = cleanAngle(p[2] + 90);
  out[k][2] = cleanAngle(q[2] + 90);
  return out;
}

function shift(rows: Arr, dx: number, dy: number, only?: number[]): Arr {
  return rows.map((r, i) => (only && !only.includes(i) ? [...r] : [r[0] + dx, r[1] + dy, ...r.slice(2)]));
}

/** Two squares side by side (large pair, five-piece square): moves each to the other's end. */
function swapHalves(rows: Arr): Arr {
  const five = [1, 2, 3, 5, 6];
  const lx = rows[0][0];
  const fx = five.reduce((s, i) => s + rows[i][0], 0) / five.length;
  const ly = rows[0][1];
  const fy = five.reduce((s, i) => s + rows[i][1], 0) / five.length;
  const horizontal = Math.abs(fx - lx) > Math.abs(fy - ly);
  const d = 2 * a * Math.sign(horizontal ? fx - lx : fy - ly);
  const moved = horizontal ? shift(shift(rows, d, 0, [0, 4]), -d, 0, five) : shift(shift(rows, 0, d, [0, 4]), 0, -d, five);
  return swapPairs(moved, "L");
}

function rotFiveCCW(rows: Arr): Arr {
  const five = [1, 2, 3, 5, 6];
  const box = boxOf(piecesOf(rows).filter((_, i) => five.includes(i)).map((s) => s.points));
  return applySym(rows, "CCW", five, { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 });
}

/** The square piece and the square of the two small triangles trade places. */
function swapSquares(rows: Arr): Arr | undefined {
  const s2 = rows[2];
  const s6 = rows[6];
  if (Math.hypot(s2[0] - s6[0], s2[1] - s6[1]) > 1) return undefined;
  const out = clone(rows);
  const [qx, qy] = [rows[5][0], rows[5][1]];
  out[5][0] = s2[0];
  out[5][1] = s2[1];
  out[2][0] = qx;
  out[2][1] = qy;
  out[6][0] = qx;
  out[6][1] = qy;
  return out;
}

type AngleOk = (angle: number) => boolean;

/** Picks, per piece, a stored angle the category uses for the same outline of that piece. */
function settleAngles(rows: Arr, ok: AngleOk, src?: Arr): Arr | undefined {
  const out: Arr = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const period = i === 5 ? 90 : i === 1 ? 180 : 360;
    const base = ((cleanAngle(r[2]) % period) + period) % period;
    const options: number[] = [];
    for (let v = base; v <= 360 + 1e-9; v += period) options.push(Math.round(v * 1e6) / 1e6);
    const prev = src?.[i]?.[2];
    let pick: number | undefined;
    if (prev !== undefined && ok(prev) && options.some((o) => Math.abs(cleanAngle(o) - cleanAngle(prev)) < 1e-6 || Math.abs(o - prev) < 1e-6)) {
      pick = prev;
    }
    pick ??= options.find(ok);
    if (pick === undefined) return undefined;
    out.push([r[0], r[1], pick, ...r.slice(3)]);
  }
  return out;
}

interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function refBox(rows: Arr): Bounds {
  const xs = rows.map((r) => r[0]);
  const ys = rows.map((r) => r[1]);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

const roundRows = (rows: Arr): Arr => rows.map((r) => [r1(r[0]), r1(r[1]), ...r.slice(2)]);

/** Moves the reference points into the bounds, centred when `centre`, else as little as needed. */
function fit(rows: Arr, b: Bounds, centre: boolean): Arr | undefined {
  const rb = refBox(rows);
  const overX = rb.maxX - rb.minX - (b.maxX - b.minX - 0.2);
  const overY = rb.maxY - rb.minY - (b.maxY - b.minY - 0.2);
  if (overX > 0.6 || overY > 0.6) return undefined;
  if (overX > 0 || overY > 0) {
    // A figure a few tenths too wide: pull the outermost pieces in (the validator checks overlap).
    const cx = (b.minX + b.maxX) / 2 - (rb.minX + rb.maxX) / 2;
    const cy = (b.minY + b.maxY) / 2 - (rb.minY + rb.maxY) / 2;
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi - 0.1, Math.max(lo + 0.1, v));
    return roundRows(rows.map((r) => [clamp(r[0] + cx, b.minX, b.maxX), clamp(r[1] + cy, b.minY, b.maxY), ...r.slice(2)]));
  }
  let dx = 0;
  let dy = 0;
  if (centre) {
    dx = (b.minX + b.maxX) / 2 - (rb.minX + rb.maxX) / 2;
    dy = (b.minY + b.maxY) / 2 - (rb.minY + rb.maxY) / 2;
  } else {
    if (rb.minX < b.minX + 0.1) dx = b.minX + 0.1 - rb.minX;
    if (rb.maxX > b.maxX - 0.1) dx = b.maxX - 0.1 - rb.maxX;
    if (rb.minY < b.minY + 0.1) dy = b.minY + 0.1 - rb.minY;
    if (rb.maxY > b.maxY - 0.1) dy = b.maxY - 0.1 - rb.maxY;
  }
  return roundRows(shift(rows, r1(dx), r1(dy)));
}

// ---------------------------------------------------------------------------------------------
// Base figures for stand-ins

/** Two squares: the large pair's square, the medium triangle on top, a column of the square
 * piece and the small pair's square beside it, the parallelogram below. */
function twoSquares(flip: number, splitL: boolean, splitS: boolean, kM: number, kC: number, kP: number): Arr {
  const l = splitL ? [135, 315] : [45, 225];
  const s = splitS ? [135, 315] : [45, 225];
  const px = flip ? a + 12.25 + kP : a - 12.25 + kP;
  return [
    [a, a, l[0], 0],
    [px, 2 * a + 12.25, 0, flip],
    [2.5 * a, 1.5 * a + kC, s[0], 0],
    [a + kM, 0, 0, 0],
    [a, a, l[1], 0],
    [2.5 * a, 0.5 * a + kC, 0, 0],
    [2.5 * a, 1.5 * a + kC, s[1], 0],
  ];
}

/** The whole square with its lower-right half slid along the diagonal by k. */
function slidSquare(k: number): Arr {
  const rows = sevenEntries(squareLayout(0, 0)).map((r, i) => (i === 1 ? [r[0], r[1], r[2], 0] : [...r, 0]));
  return shift(rows, k, -k, [1, 2, 3, 5, 6]);
}

function baseVariants(): Arr[] {
  const out: Arr[] = [];
  const symSets: (Sym | undefined)[] = [undefined, "LR", "R180", "TB", "CW", "CCW", "FALL", "RISE"];
  const params: [number, number, number][] = [];
  for (const kC of [0, 8, -8, 16, 24])
    for (const kP of [0, 8, -8, 16])
      for (const kM of [0, 8, -8]) params.push([kM, kC, kP]);
  for (const [kM, kC, kP] of params) {
    for (const flip of [0, 1]) {
      for (const sl of [false, true]) {
        for (const ss of [false, true]) {
          const base = twoSquares(flip, sl, ss, kM, kC, kP);
          for (const sym of symSets) out.push(sym ? applySym(base, sym) : base);
        }
      }
    }
  }
  for (const k of [0, 6, 12, 18, -6]) {
    const base = slidSquare(k);
    for (const sym of symSets) out.push(sym ? applySym(base, sym) : base);
  }
  return out;
}
const BASES = baseVariants();

// ---------------------------------------------------------------------------------------------
// The level recipes

type Op =
  | Sym
  | "swapL"
  | "swapS"
  | "splitL"
  | "splitS"
  | "swapHalves"
  | "rot5CCW"
  | "swapSquares"
  | { sub: Sym; only: number[] }
  | { shift: [number, number] }
  | { move: [number[], number, number] }
  | { angle: [number, number] };

interface ArrangementRecipe {
  kind: "given" | "swap" | "repeat" | "prov" | "copy";
  rows?: Arr;
  of?: number;
  pairs?: string;
  ops?: Op[];
  /** Expected flag of the parallelogram. */
  f?: number;
  fifth?: number;
  fourths?: number[];
  /** Twin pairs to exchange in a new layout ("L", "S"), where the level names which twin lies where. */
  twins?: string;
  /**
   * A new layout that keeps these entries of arrangement k in place (the others re-laid), and
   * lays entry i where k lays entry j for each [i, j] of the third item.
   */
  keep?: [number, number[], [number, number][]?];
  /** False where an op result repeats an earlier layout on purpose (a figure moved as a whole). */
  distinct?: boolean;
  /** A copy of a shared figure that this level's own data gives in full. */
  asGiven?: boolean;
  /** Angles stored as the level data states them (beyond a turn, or 360), set last. */
  angles?: [number, number][];
  via?: "fill" | "addGroups" | "addGroups1";
  call?: number;
  origin?: [number, number];
  ints?: string | number[];
  copy?: () => { rows: Arr; status: Status };
  /** A figure designed entry by entry (written as its rows stand, without a stand-in mark). */
  made?: boolean;
  /** Twin pairs exchanged after the figure is picked (a tiling that names which twin lies where). */
  exchange?: string;
  /** Moves the whole arrangement so that entry `[0]` has y `[1]` (a near repeat the level data states). */
  pinY?: [number, number];
  /** Reference-point bounds of this arrangement where narrower than the level's. */
  bounds?: Bounds;
  /** Entry 0 is the large triangle that the mirror image left to right leaves in place. */
  centredLarge?: boolean;
}

interface LevelRecipe {
  img: string;
  title?: string;
  origin: [number, number];
  ints: string | number[];
  arrs: ArrangementRecipe[];
  /** Every arrangement made here is the level's designed figure (no stand-in mark). */
  designed?: boolean;
}

const G = (rows: Arr, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "given", rows, ...extra });
const X = (of: number, pairs: string, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "swap", of, pairs, ...extra });
const R = (of: number, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "repeat", of, ...extra });
const P = (f: number, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "prov", f, ...extra });
const O = (of: number, ops: Op[], extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "prov", of, ops, ...extra });
const C = (copy: () => { rows: Arr; status: Status }, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ kind: "copy", copy, ...extra });

const viaAll = (via: "addGroups" | "addGroups1", recipes: ArrangementRecipe[]): ArrangementRecipe[] => recipes.map((s) => ({ ...s, via }));
const designedLevel = (recipe: LevelRecipe): LevelRecipe => ({ ...recipe, designed: true });
/** Arrangements designed row by row: the first by fillGroup, the others by one call of `via`. */
const madeRows = (rows: Arr[], via: "addGroups" | "addGroups1"): ArrangementRecipe[] => [
  G(rows[0], { made: true }),
  ...viaAll(via, rows.slice(1).map((r) => G(r, { made: true }))),
];

// ---------------------------------------------------------------------------------------------
// Building one category

interface BuiltArr {
  rows: Arr;
  status: Status;
  via: "fill" | "addGroups" | "addGroups1";
  call: number;
  origin: [number, number];
  ints: string | number[];
}

interface BuiltLevel {
  img: string;
  title?: string;
  arrs: BuiltArr[];
}

/** The categories whose rules an arrangement must meet; `img` names the level there if it differs. */
interface Target {
  id: number;
  img?: string;
}

interface CatCtx {
  ids: Target[];
  cursor: number;
}

function checkOk(rows: Arr, ids: Target[], img: string): string[] {
  return ids.flatMap((t) =>
    checkArrangement(rows, levelCheckOptions(categoryRules[t.id], t.img ?? img)).map((p) => `${t.id}: ${p}`),
  );
}

function boundsFor(ids: Target[], img: string): Bounds {
  const bs = ids.map((t) => categoryRules[t.id].levelBounds?.[t.img ?? img] ?? categoryRules[t.id].bounds);
  return {
    minX: Math.max(...bs.map((b) => b.minX)),
    maxX: Math.min(...bs.map((b) => b.maxX)),
    minY: Math.max(...bs.map((b) => b.minY)),
    maxY: Math.min(...bs.map((b) => b.maxY)),
  };
}

function angleOkFor(ids: Target[], img: string): AngleOk {
  return (v) => ids.every((t) => levelCheckOptions(categoryRules[t.id], t.img ?? img).angles(v));
}

function decorate(rows: Arr, def: ArrangementRecipe): Arr {
  const out = def.twins ? swapPairs(plain(rows), def.twins) : plain(rows);
  for (const i of def.fourths ?? []) out[i][3] = 1;
  if (def.fifth !== undefined) out[1] = [...out[1].slice(0, 4), def.fifth];
  return out;
}

function nextBase(ctx: CatCtx, img: string, flip: number, keys: Set<string>, bounds?: Bounds): Arr {
  const ok = angleOkFor(ctx.ids, img);
  const b = bounds ?? boundsFor(ctx.ids, img);
  for (let n = 0; n < BASES.length; n++) {
    const idx = (ctx.cursor + n) % BASES.length;
    const base = BASES[idx];
    if (flagOf(base) !== flip) continue;
    const settled = settleAngles(base, ok);
    if (!settled) continue;
    const placed = fit(settled, b, true);
    if (!placed) continue;
    if (keys.has(layoutKey(placed))) continue;
    if (checkOk(placed, ctx.ids, img).length > 0) continue;
    ctx.cursor = idx + 1;
    return placed;
  }
  throw new Error(`no stand-in left for ${img}`);
}

function applyOps(rows: Arr, ops: Op[]): Arr | undefined {
  let cur: Arr | undefined = clone(rows);
  for (const op of ops) {
    if (!cur) return undefined;
    if (typeof op === "string") {
      if (op in SYMS) cur = applySym(cur, op as Sym);
      else if (op === "swapL") cur = swapPairs(cur, "L");
      else if (op === "swapS") cur = swapPairs(cur, "S");
      else if (op === "splitL") cur = splitPair(cur, 0, 4);
      else if (op === "splitS") cur = splitPair(cur, 2, 6);
      else if (op === "swapHalves") cur = swapHalves(cur);
      else if (op === "rot5CCW") cur = rotFiveCCW(cur);
      else if (op === "swapSquares") cur = swapSquares(cur);
    } else if ("sub" in op) cur = applySym(cur, op.sub, op.only);
    else if ("shift" in op) cur = shift(cur, op.shift[0], op.shift[1]);
    else if ("move" in op) cur = shift(cur, op.move[1], op.move[2], op.move[0]);
    else if ("angle" in op) cur[op.angle[0]][2] = op.angle[1];
  }
  return cur;
}

const log: string[] = [];

/** An arrangement made from another by its operations, moved into the bounds and checked. */
function derive(ctx: CatCtx, img: string, src: Arr, s: ArrangementRecipe, bounds: Bounds, ok: AngleOk) {
  let made = applyOps(src, s.ops ?? []);
  if (made) made = settleAngles(made, ok, src);
  if (made) made = fit(roundRows(made), bounds, false);
  if (made) made = decorate(made, s);
  if (made) for (const [i, v] of s.angles ?? []) made[i][2] = v;
  const problems = made ? checkOk(made, ctx.ids, img) : ["op failed"];
  const flipOk = !!made && (s.f === undefined || flagOf(made) === s.f);
  return { made, problems, flipOk };
}

const solved = new Map<string, Arr[]>();
/** Tilings of a level's stated outline with the parallelogram's flag `flip`, in the adjusted frame. */
function tilingsOf(category: number, img: string, flip: number): Arr[] {
  const key = `${category}/${img}/${flip}`;
  let list = solved.get(key);
  if (!list) {
    const fig = outlineFor(category, img);
    const solve = (f: number): Arr[] =>
      fig ? solveOutline(fig.outline, { flip: f, limit: 40, maxSteps: 120000, allow: fig.allow }).map((x) => solutionEntries(x)) : [];
    list = solve(flip);
    if (fig && list.length === 0) {
      // An outline the level data mirrors into itself: the mirror image of a tiling with the
      // other flag, where it still lays the stated vertices.
      list = solve(1 - flip)
        .map((rows) => applySym(rows, "LR"))
        .filter((rows) => outlineMismatch(rows, fig.outline) < 0.04);
      if (list.length === 0) unsolved.add(`${category} ${img} (flag ${flip})`);
    }
    solved.set(key, list);
  }
  return list;
}
const unsolved = new Set<string>();

/**
 * Levels whose further arrangements lay the outline of a main arrangement the level data gives
 * in full (and states no vertex table for).
 */
const MAIN_OUTLINES: Readonly<Record<number, Readonly<Record<string, () => Arr>>>> = {
  24: { 钢笔: () => GIVEN.pen0 },
  7: { 锤子: () => GIVEN.hammer0 },
  17: { 莲花: () => GIVEN.lotus0 },
  8: { 矮的树: () => GIVEN.shortTree0 },
  9: { 桥: () => GIVEN.bridge0 },
  5: { 帆船: () => GIVEN.boat0 },
};

function outlineFor(category: number, img: string) {
  const main = MAIN_OUTLINES[category]?.[img];
  return figureOutlines[category]?.[img] ?? (main ? { outline: outlineOfEntries(main()), allow: undefined } : undefined);
}
const solvedCount = new Map<number, number>();

/**
 * The next arrangement for a stand-in: a tiling of the level's stated outline not yet used in
 * the level, preferring one from which the level's later operations on it succeed, or else a
 * plain stand-in.
 */
/** Each piece's vertices with the figure moved so that its smallest vertex x and y are 0. */
function framed(rows: Arr): { x: number; y: number }[][] {
  const box = vbox(rows);
  return piecesOf(rows).map((p) => p.points.map((v) => ({ x: v.x - box.minX, y: v.y - box.minY })));
}

function samePiece(a: { x: number; y: number }[], b: { x: number; y: number }[], tolerance = 1.2): boolean {
  return a.length === b.length && a.every((v) => b.some((w) => Math.hypot(v.x - w.x, v.y - w.y) < tolerance));
}

/** The same tiling to within about a unit, the twins either way round. */
function nearSame(a: Arr, b: Arr): boolean {
  const fb = framed(b);
  return ["", "L", "S", "LS"].some((pairs) => framed(swapPairs(a, pairs)).every((p, i) => samePiece(p, fb[i], 2)));
}

const insideConvex = (p: { x: number; y: number }, poly: readonly { x: number; y: number }[]): boolean => {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const c = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (Math.abs(c) < 1e-6) continue;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
};

const keptSolved = new Map<string, Arr[]>();
/**
 * Tilings of a level's outline that lay the entries `kept` where `ref` lays them (a new layout
 * with the other entries re-laid), twins numbered to match, in the adjusted frame; `ref` itself
 * left out. Picked from the level's tilings, or with `search` by the solver with those entries
 * fixed (on the grids only; an outline off both grids keeps the picked ones).
 */
function keptTilings(
  category: number,
  img: string,
  flip: number,
  ref: Arr,
  kept: readonly number[],
  search = false,
  moved: readonly [number, number][] = [],
): Arr[] {
  const key = `${category}/${img}/${flip}/${layoutKey(ref)}/${kept.join()}/${search}/${moved.join(";")}`;
  const hit = keptSolved.get(key);
  if (hit) return hit;
  const polys = framed(ref);
  const keeps = (rows: Arr): Arr | undefined => {
    for (const pairs of ["", "L", "S", "LS"]) {
      const out = swapPairs(rows, pairs);
      const mine = framed(out);
      if (kept.every((i) => samePiece(mine[i], polys[i])) && moved.every(([i, j]) => samePiece(mine[i], polys[j]))) return out;
    }
    return undefined;
  };
  const pickFrom = (list: Arr[]): Arr[] => list.flatMap((rows) => (nearSame(rows, ref) ? [] : [keeps(rows)].filter((r): r is Arr => !!r)));
  let list = pickFrom(tilingsOf(category, img, flip));
  const fig = outlineFor(category, img);
  if (list.length === 0 && search && fig) {
    const fixed = kept.map((e) => ({ cls: e === 4 ? 0 : e === 6 ? 2 : e, poly: polys[e] }));
    const allow = (type: number, cells: readonly { x: number; y: number }[]): boolean =>
      (fig.allow?.(type, cells) ?? true) &&
      fixed.every((f) => {
        const n = cells.filter((c) => insideConvex(c, f.poly)).length;
        return n === 0 || (type === f.cls && n === cells.length);
      });
    list = pickFrom(solveOutline(fig.outline, { flip, limit: 12, maxSteps: 200000, allow }).map((x) => solutionEntries(x)));
  }
  keptSolved.set(key, list);
  return list;
}

function nextFigure(
  ctx: CatCtx,
  def: LevelRecipe,
  k: number,
  flip: number,
  keys: Set<string>,
  bounds: Bounds,
  ok: AngleOk,
  built?: BuiltArr[],
): Arr {
  const s = def.arrs[k];
  const category = ctx.ids[0].id;
  const candidates: Arr[] = [];
  const ref = s.keep && built?.[s.keep[0]]?.rows;
  const kept = s.keep && ref ? [...keptTilings(category, def.img, flip, ref, s.keep[1], true, s.keep[2]), ...keptTilings(category, def.img, flip, ref, s.keep[1], true)] : [];
  for (const tiling of [...kept, ...tilingsOf(category, def.img, flip)]) {
    const settled = settleAngles(tiling, ok);
    const placed = settled && fit(settled, bounds, true);
    if (!placed) continue;
    let rows = decorate(placed, s);
    if (s.centredLarge) {
      const mirrored = framed(applySym(rows, "LR"));
      const own = framed(rows);
      const stays = (i: number) => samePiece(own[i], mirrored[i]);
      if (!stays(0) && !stays(4)) continue;
      if (!stays(0)) rows = swapPairs(rows, "L");
    }
    if (keys.has(layoutKey(rows)) || checkOk(rows, ctx.ids, def.img).length > 0) continue;
    // A given figure's one-decimal numbers may hide the same tiling under another layout key.
    if (built?.some((b) => nearSame(rows, b.rows))) continue;
    candidates.push(rows);
  }
  const dependents = def.arrs.filter((d, i) => i > k && d.of === k && d.ops && !d.copy && d.kind === "prov");
  // Later new layouts that keep entries of this one, or of an image of it, in place.
  const keepers = def.arrs.flatMap((d, i) => (i > k && d.keep && d.kind === "prov" && !d.ops ? [{ d, keep: d.keep }] : []));
  const works = (rows: Arr): boolean => {
    const seen = new Set([...keys, layoutKey(rows)]);
    const madeAt = new Map<number, Arr>([[k, rows]]);
    return (
      dependents.every((d) => {
        const { made, problems, flipOk } = derive(ctx, def.img, rows, d, bounds, ok);
        if (!made || problems.length > 0 || !flipOk) return false;
        const key = layoutKey(made);
        if (d.distinct !== false && seen.has(key)) return false;
        seen.add(key);
        madeAt.set(def.arrs.indexOf(d), made);
        return true;
      }) &&
      keepers.every(({ d, keep }) => {
        const ref = madeAt.get(keep[0]);
        return !ref || keptTilings(category, def.img, d.f ?? 0, ref, keep[1], false, keep[2]).length > 0;
      })
    );
  };
  const working = candidates.filter(works);
  let pick = working[0] ?? candidates[0];
  if (s.keep && built && pick) {
    // Of the working tilings (each with its twins either way round), the one that keeps the
    // most of the named entries where arrangement k lays them.
    const [of, entries, moved = []] = s.keep;
    const ref = framed(built[of].rows);
    const relaid = [0, 1, 2, 3, 4, 5, 6].filter((i) => !entries.includes(i));
    let best = -1;
    for (const c of working.length ? working : candidates) {
      for (const pairs of ["", "L", "S", "LS"]) {
        const rows = swapPairs(c, pairs);
        const mine = framed(rows);
        // Kept entries first; a re-laid entry left in place costs a little.
        const score =
          entries.filter((i) => samePiece(mine[i], ref[i])).length +
          moved.filter(([i, j]) => samePiece(mine[i], ref[j])).length -
          0.1 * relaid.filter((i) => samePiece(mine[i], ref[i])).length;
        if (score > best) {
          best = score;
          pick = rows;
        }
      }
    }
  }
  if (pick) {
    solvedCount.set(category, (solvedCount.get(category) ?? 0) + 1);
    return pick;
  }
  return decorate(nextBase(ctx, def.img, flip, keys, bounds), s);
}

function buildLevelRecipe(ctx: CatCtx, def: LevelRecipe): BuiltLevel {
  const built: BuiltArr[] = [];
  const keys = new Set<string>();
  const levelBounds = boundsFor(ctx.ids, def.img);
  const ok = angleOkFor(ctx.ids, def.img);
  def.arrs.forEach((s, k) => {
    const bounds = s.bounds ?? levelBounds;
    let rows: Arr;
    let status: Status;
    if (s.kind === "given") {
      rows = clone(s.rows as Arr);
      status = s.made ? "designed" : "given";
    } else if (s.kind === "copy" && !s.ops) {
      const c = (s.copy as () => { rows: Arr; status: Status })();
      rows = clone(c.rows);
      status = c.status === "given" && !s.asGiven ? "derived" : c.status;
    } else if (s.kind === "swap" || s.kind === "repeat") {
      const src = built[s.of as number];
      rows = s.kind === "swap" ? swapPairs(src.rows, s.pairs as string) : clone(src.rows);
      status = src.status === "provisional" ? "provisional" : "derived";
    } else if (s.ops) {
      const src = s.copy ? s.copy() : built[s.of as number];
      const { made, problems, flipOk } = derive(ctx, def.img, src.rows, s, bounds, ok);
      const fresh = made && (s.distinct === false || !keys.has(layoutKey(made)));
      if (made && problems.length === 0 && flipOk && fresh) {
        rows = made;
      } else {
        const want = s.f ?? (made ? flagOf(made) : 0);
        log.push(`${def.img} ${k}: ${!made ? "op failed" : problems.length ? problems[0] : !flipOk ? "flag" : "same layout"}; new stand-in`);
        rows = nextFigure(ctx, def, k, want, keys, bounds, ok, built);
      }
      status = "provisional";
    } else {
      rows = nextFigure(ctx, def, k, s.f ?? 0, keys, bounds, ok, built);
      status = "provisional";
    }
    if (s.exchange) rows = swapPairs(rows, s.exchange);
    if (s.pinY) rows = roundRows(shift(rows, 0, s.pinY[1] - rows[s.pinY[0]][1]));
    if (def.designed && s.kind === "prov") for (const [i, v] of s.angles ?? []) rows[i][2] = v;
    if (def.designed && status === "provisional") status = "designed";
    keys.add(layoutKey(rows));
    const via = s.via ?? "fill";
    built.push({
      rows,
      status,
      via,
      call: s.call ?? 0,
      origin: via === "fill" ? (s.origin ?? def.origin) : [0, 0],
      ints: via === "fill" ? (s.ints ?? def.ints) : "E",
    });
  });
  return { img: def.img, title: def.title, arrs: built };
}

// ---------------------------------------------------------------------------------------------
// Writing a data file

function num(v: number): string {
  return Object.is(v, -0) ? "0" : String(v);
}

function intsText(ints: string | number[]): string {
  if (typeof ints === "string") return ints;
  for (const [name, list] of Object.entries(FORMS)) {
    if (list.length === ints.length && list.every((v, i) => v === ints[i])) return name;
  }
  return `[${ints.join(", ")}]`;
}

function rowsText(rows: Arr, indent: string): string {
  return rows.map((r) => `${indent}[${r.map(num).join(", ")}],`).join("\n");
}

interface CategoryHead {
  file: string;
  exportName: string;
  id: number;
  name: string;
  nameTraditional: string;
  cover: string;
}

function writeCategory(head: CategoryHead, levels: BuiltLevel[]): Record<Status, number> {
  const used = new Set<string>();
  const marks: string[] = [];
  const counts = { given: 0, derived: 0, designed: 0, provisional: 0 };
  const body = levels
    .map((level) => {
      const lines: string[] = [];
      lines.push("    {");
      lines.push(`      img: ${JSON.stringify(level.img)},`);
      if (level.title !== undefined) lines.push(`      title: ${JSON.stringify(level.title)},`);
      const fills = level.arrs.filter((x) => x.via === "fill");
      const appended = level.arrs.filter((x) => x.via !== "fill");
      if (fills.length + appended.length !== level.arrs.length) throw new Error("order");
      level.arrs.forEach((x, i) => {
        counts[x.status]++;
        if (x.status === "provisional") marks.push(`    [${JSON.stringify(level.img)}, ${i}],`);
        if (i < fills.length && x.via !== "fill") throw new Error(`${level.img}: fillGroup arrangements come first`);
      });
      lines.push("      groups: [");
      for (const x of fills) {
        const ints = intsText(x.ints);
        if (ints in FORMS) used.add(ints);
        lines.push("        {");
        lines.push(`          origin: [${x.origin.map(num).join(", ")}],`);
        lines.push(`          ints: ${ints},`);
        lines.push("          entries: [");
        lines.push(rowsText(x.rows, "            "));
        lines.push("          ],");
        lines.push("        },");
      }
      lines.push("      ],");
      if (appended.length > 0) {
        lines.push("      appended: [");
        const calls: BuiltArr[][] = [];
        for (const x of appended) {
          const last = calls[calls.length - 1];
          if (last && last[0].via === x.via && last[0].call === x.call) last.push(x);
          else calls.push([x]);
        }
        for (const call of calls) {
          lines.push("        {");
          lines.push(`          via: ${JSON.stringify(call[0].via)},`);
          lines.push("          arrangements: [");
          for (const x of call) {
            lines.push("            [");
            lines.push(rowsText(x.rows, "              "));
            lines.push("            ],");
          }
          lines.push("          ],");
          lines.push("        },");
        }
        lines.push("      ],");
      }
      lines.push("    },");
      return lines.join("\n");
    })
    .join("\n");
  const imports = [...used].sort();
  const text = [
    "// Figure data of one category: numbers exactly as the level data lists them, one piece row per",
    "// line. Arrangements named under `provisional` are stand-in layouts until their figures are",
    "// designed; they keep the level's structure and, where the figure's outline is known, tile it.",
    imports.length ? `import { ${imports.join(", ")} } from "./forms";` : "",
    'import type { CategoryData } from "./types";',
    "",
    `export const ${head.exportName} = {`,
    `  id: ${head.id},`,
    `  name: ${JSON.stringify(head.name)},`,
    `  nameTraditional: ${JSON.stringify(head.nameTraditional)},`,
    `  cover: ${JSON.stringify(head.cover)},`,
    "  levels: [",
    body,
    "  ],",
    "  provisional: [",
    ...marks,
    "  ],",
    "} as const satisfies CategoryData;",
    "",
  ]
    .filter((l, i) => !(i === 3 && l === ""))
    .join("\n");
  const here = dirname(fileURLToPath(import.meta.url));
  writeFileSync(join(here, "../../src/manager/levels", head.file), text);
  return counts;
}

// ---------------------------------------------------------------------------------------------
// Figures the level data gives in full

const GIVEN = {
  giraffe0: [[149.4, 233.8, 90, 0], [161.7, 123.5, 90, 0], [198.4, 209.3, 360, 0], [173.7, 75.9, 180, 0], [208.6, 243.9, 45, 0], [173.9, 184.8, 45, 0], [149.4, 160.3, 90, 0]],
  giraffe1: [[208.6, 243.9, 45, 0], [161.7, 123.5, 90, 0], [198.4, 209.3, 360, 0], [173.7, 75.9, 180, 0], [149.4, 233.8, 90, 0], [173.9, 184.8, 45, 0], [149.4, 160.3, 90, 0]],
  giraffe3: [[208.8, 237.4, 45, 0], [162.1, 141.5, 90, 1], [149.8, 104.3, 90, 0], [174.3, 69.5, 180, 0], [149.8, 227.3, 90, 0], [174.3, 178.3, 45, 0], [198.6, 202.8, 360, 0]],
  cow0: [[95.5, 49.5, 180, 0], [171, 72, 90, 0, 0], [13, 25, 270, 0], [47, 84, 90, 1], [159, 84, 270, 1], [30, 49, 0, 0], [47, 25, 90, 0]],
  elephant0: [[152.8, 166.7, 120, 0], [238, 141, 120, 1], [114, 239.4, 255, 0], [186.3, 157.8, 75, 0], [137.5, 193.2, 300, 0], [183, 212.5, 75, 0], [245.8, 103.1, 210, 0]],
  dodo0: [[181.1, 194.3, 45, 0], [158.7, 98.4, 90, 0], [201.7, 239.7, 90, 0], [122, 86.2, 135, 0], [195.5, 159.7, 360, 0], [146.5, 135.2, 45, 0], [201.7, 264.4, 135, 0]],
  goose0: [[93.5, 89, 180, 0], [47.5, 38, 90, 0, 0], [18.5, 18.5, 135, 0], [44.5, 123, 270, 1], [78.5, 123, 225, 1], [35, 74, 45, 0], [10.5, 98.5, 90, 0]],
  carp0: [[198.8, 176.5, 45, 0], [204.9, 108.8, 45, 1], [250.8, 159.2, 225, 0], [106.2, 259, 15, 0], [164.2, 190.9, 360, 0], [250.8, 193.9, 0, 0], [132.5, 208.2, 315, 0]],
  clown0: [[84, 49, 0, 1], [139, 38.5, 45, 1, 1], [105, 21, 45, 0], [0, 49, 90, 0], [84, 49, 180, 0], [133, 73.5, 45, 1], [108.5, 98, 0, 0]],
  trex0: [[61, 70, 45, 1], [155, 72, 0, 1, 0], [54, 88, 270, 0], [95, 133, 135, 0], [95, 84, 90, 0], [42, 18, 0, 1], [25, 25, 270, 0]],
  stego0: [[245.3, 198.6, 360, 0], [86.2, 160.8, 45, 0], [216.7, 153.7, 270, 0], [193.2, 202.7, 315, 0], [167.7, 178.2, 360, 0], [119.6, 152.8, 45, 0], [102.8, 195.5, 45, 0]],
  stego1: [[245.3, 198.6, 360, 0], [102.3, 177.3, 45, 1], [216.7, 153.7, 270, 0], [193.2, 202.7, 315, 0], [167.7, 178.2, 360, 0], [119.6, 152.8, 45, 0], [67.7, 159.9, 45, 0]],
  rat0: [[148.5, 228.6, 135, 0], [217.8, 245.9, 135, 1], [122.6, 129.2, 165, 0], [135.4, 208.3, 270, 0], [134.5, 194, 90, 0], [160.2, 110.8, 30, 0], [122.6, 129.2, 345, 0]],
  rat2: [[142, 231.8, 135, 0], [211.3, 249.1, 135, 1], [155.3, 104.6, 165, 0], [127.6, 211.7, 270, 0], [127.6, 197, 90, 0], [121.3, 124.9, 30, 0], [156, 104.6, 345, 0]],
  lotus0: [[138.4, 139.9, 225, 0], [156.7, 191.9, 45, 0], [173.1, 150.1, 180, 0], [191.4, 174.6, 180, 0], [207.8, 139.9, 135, 0], [174, 226.6, 90, 0], [173.1, 150.1, 0, 0]],
  bouquet0: [[182.8, 180.4, 292.5, 0], [163, 100, 157.5, 1], [138.9, 226.7, 0, 0], [188.4, 102.9, 157.5, 0], [156.3, 116.3, 202.5, 0], [164.5, 251.7, 45, 0], [187.9, 227.4, 0, 0]],
  palm0: [[122.9, 160.7, 330, 0], [154, 198.7, 90, 0], [171.7, 112.5, 285, 0], [166.2, 235.5, 225, 0], [212.7, 123.5, 345, 0], [166.4, 161.7, 45, 0], [154.7, 83, 195, 0]],
  shortTree0: [
    [207.5254860353587, 142.56607954861224, 225, 0],
    [136.8772537572179, 188.1143118267531, 0, 0],
    [221.8772537572179, 200.7143118267531, 0, 0],
    [173.6272537572179, 210.51254410489392, 0, 0],
    [138.97902147907706, 142.56607954861224, 135, 0],
    [175.77725375721786, 227.91431182675308, 90, 0],
    [198.3772537572179, 176.2143118267531, 180, 0],
  ],
  cup0: [[175.1, 210.2, 135, 0], [175.1, 123.6, 45, 0], [192.4, 123.6, 45, 0], [140.5, 140.9, 90, 0], [175.1, 210.2, 315, 0], [192.4, 158.2, 90, 0], [157.8, 158.2, 135, 0]],
  fireplace0: [[192.1, 195.3, 45, 0], [157.4, 143.3, 135, 1], [140.1, 212.6, 135, 0], [192.1, 160.6, 0, 0], [192.1, 195.3, 225, 0], [140.1, 178, 90, 0], [140.1, 212.6, 315, 0]],
  teapot0: [[101.5, 98, 0, 1], [37, 96, 135, 1, 0], [125, 148, 0, 1], [150.5, 63.3, 180, 1], [101.5, 98, 180, 0], [101.5, 24.5, 45, 0], [78, 148, 0, 0]],
  tv0: [[46, -12, 180, 0], [83.1, 24.6, 90, 1], [70.7, 37, 270, 0], [70.7, 61.7, 135, 0], [-3, 37, 90, 0], [46, 61.7, 45, 0], [21.3, 86.3, 0, 0]],
  // The shapes category's square gives this quarter turn in full (x -4, 900 mirrored, -179).
  // Arrangement 0 mirrored left to right, with entry 0 at y -12.6 and an angle kept below zero.
  tv4: [[45.1, -12.6, 180, 0], [8, 24, 90, 0], [20.4, 36.4, 90, 0], [20.4, 61.1, 225, 0], [94.1, 36.4, -90, 0], [45.1, 61.1, 45, 0], [69.9, 85.7, 0, 0]],
  tv1: [[-4, 37, 450, 0], [32.6, 0.4, 900, 1], [45.2, 12.7, -179, 0], [69.7, 12.9, -315, 0], [45, 86, 360, 0], [69.3, 37.3, -45, 0], [94, 61.7, 270, 0]],
  chair0: [[157.8, 192.2, 45, 0], [105.9, 88.3, 135, 0], [175.1, 209.6, 225, 0], [123.2, 122.8, 270, 0], [123.2, 157.6, 225, 0], [105.7, 209.5, 0, 0], [105.9, 71, 315, 0]],
  chair1: [[157.8, 192.2, 45, 0], [105.9, 122.9, 45, 1], [175.1, 209.6, 225, 0], [123.2, 88.3, 270, 0], [123.2, 157.6, 225, 0], [105.7, 209.5, 0, 0], [105.9, 71, 315, 0]],
  notebook0: [[121.9, 176.9, 135, 0], [191.2, 159.6, 45, 0], [208.5, 194.2, 315, 0], [226, 142.3, 180, 0], [226, 176.9, 135, 0], [173.9, 194.2, 90, 0], [173.9, 159.6, 225, 0]],
  pen0: [[184.5, 190.5, 315, 0], [137.9, 203.3, 90, 1], [219.2, 124.2, 90, 0], [101.1, 215.6, 135, 0], [184.5, 121.2, 135, 0], [243.7, 99.7, 45, 0], [99.3, 256.9, 315, 0]],
  tshirt0: [[174.3, 195.8, 225, 0], [122.3, 161.2, 135, 0], [191.6, 143.9, 315, 0], [208.9, 161.2, 0, 0], [174.3, 195.8, 45, 0], [156.9, 143.9, 90, 0], [226.2, 178.5, 45, 0]],
  tshirt1: [[173, 193.1, 135, 0], [225, 158.5, 45, 1], [155.7, 141.1, 45, 0], [138.4, 158.5, 0, 0], [173.1, 193.1, 315, 0], [190.3, 141.1, 90, 0], [121.1, 175.8, 315, 0]],
  bridge0: [[34.5, 70, 135, 0], [104, 52.7, 45, 0, 1], [86.5, 52.5, 225, 0], [104, 35, 0, 0], [173.5, 70, 225, 0], [105, 87.5, 0, 0], [121.5, 52.7, 45, 1]],
  bridge1: [[209.6, 157.8, 225, 0], [140.7, 140.5, 135, 1], [158, 140.5, 135, 0], [140.7, 123.1, 0, 0], [71.4, 157.8, 135, 0], [139.3, 175.1, 0, 0], [123.3, 140.5, 315, 0]],
  boat0: [[182.2, 195.3, 360, 0], [222.4, 212.6, 135, 1], [135.7, 212.6, 135, 0], [118.4, 195.3, 180, 0], [133.2, 146.3, 90, 0], [170.4, 212.6, 0, 0], [205, 212.6, 315, 0]],
  whiteRocket0: [[192.5, 121.1, 270, 0], [180.5, 182.3, 180, 1], [143.6, 97, 90, 0], [168, 145.6, 225, 0], [168.2, 244.1, 0, 0], [168.1, 72, 45, 0], [143.4, 194.8, 0, 0]],
  whiteRocket1: [
    [144.6, 121.3, 89.18734840574626, 0],
    [181.6, 182, 179.59365376669098, 1],
    [193.4, 95.9, 269.15747573925955, 0],
    [169.3, 145.3, 134.58780725859768, 0],
    [168.6, 244.1, 2, 0],
    [168.4, 71.8, 43.79816693554787, 0],
    [145, 194.8, 0, 0],
  ],
  pistol0: [[254.9, 217.6, 240, 0], [140.6, 131.9, 60, 0], [243, 124.3, 150, 0], [230.7, 174.1, 285, 0], [192.4, 127.9, 195, 0], [90.8, 117.7, 15, 0], [123.8, 127.4, 240, 0]],
  heli0: [[185.4, 186.1, 90, 0], [148.6, 123.9, 180, 1], [209.9, 137.1, 0, 0], [160.9, 210.5, 135, 0], [136.4, 186.4, 180, 0], [104.7, 169.1, 90, 0], [234.5, 112.7, 180, 0]],
  heli1: [[185.7, 186.4, 90, 0], [222.5, 125.1, 0, 0], [161.2, 137.2, 0, 0], [161.2, 211, 135, 0], [136.7, 186.4, 180, 0], [105, 169.1, 90, 0], [136.7, 112.7, 180, 0]],
  hammer0: [[194.8, 94.2, 180, 0], [178.1, 178.5, 45, 1], [178, 160.8, 45, 0], [219.3, 118.7, 135, 0], [145.8, 143.2, 360, 0], [178.1, 230.8, 0, 0], [178.1, 196.2, 225, 0]],
  machete1: [
    [156.9643118267531, 175.84373113140103, 135, 0],
    [174.98842796582352, 140.8884279658235, 135, 0],
    [174.98842796582346, 88.91607954861226, 225, 0],
    [157.66431182675308, 106.24019568768267, 180, 0],
    [156.9643118267531, 245.14019568768268, 315, 0],
    [209.63666024396434, 123.56431182675308, 0, 0],
    [174.98842796582346, 88.91607954861226, 45, 0],
  ],
} satisfies Record<string, Arr>;

/** The white rocket's second given arrangement mirrored left to right, each turn to the nearest 45 degrees. */
function whiteRocketMirrored(): Arr {
  const m = applySym(GIVEN.whiteRocket1, "LR");
  return roundRows(m.map((r) => [r[0], r[1], cleanAngle(Math.round(r[2] / 45) * 45), r[3]]));
}

// ---------------------------------------------------------------------------------------------
// Figures shared between categories (built once, copied number for number)

const memo = new Map<string, BuiltLevel>();
function shared(key: string, make: () => BuiltLevel): BuiltLevel {
  let level = memo.get(key);
  if (!level) {
    level = make();
    memo.set(key, level);
  }
  return level;
}
const from = (key: string, make: () => BuiltLevel, k: number) => () => {
  const x = shared(key, make).arrs[k];
  return { rows: x.rows, status: x.status };
};

/** The lying rectangle of the two squares, in its sixteen arrangements. */
const acFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 4, img: "空调" }, { id: 23, img: "微波炉" }, { id: 24, img: "直尺" }], cursor: 0 }, {
    img: "空调",
    origin: [166, 110],
    ints: "Z",
    arrs: [
      C(() => ({ rows: GIVEN.cup0, status: "given" }), { ops: ["CW"] }),
      O(0, ["LR"]),
      O(0, ["swapHalves"]),
      O(2, ["LR"]),
      O(2, ["R180", "splitL"]),
      O(4, ["LR"]),
      O(0, ["R180", "splitL"]),
      O(6, ["LR"]),
      O(0, ["rot5CCW"]),
      O(8, ["LR"]),
      O(8, ["R180"]),
      O(8, ["TB"]),
      O(8, ["splitL"]),
      O(12, ["LR"]),
      O(12, ["R180"]),
      O(12, ["TB"]),
    ],
  });

/** The upright rectangle: each arrangement of the lying one turned back a quarter turn. */
const cupFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 23, img: "杯子" }, { id: 4, img: "毛巾" }], cursor: 0 }, {
    img: "杯子",
    origin: [166, 110],
    ints: "Z",
    arrs: [
      G(GIVEN.cup0),
      ...Array.from({ length: 15 }, (_, i) => C(from("ac", acFamily, i + 1), { ops: ["CCW"] })),
    ],
  });

const tvFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 4, img: "电视" }, { id: 23, img: "洗碗机" }], cursor: 0 }, {
    img: "电视",
    origin: [166, 110],
    ints: "Z",
    arrs: [G(GIVEN.tv0), G(GIVEN.tv1), O(0, ["R180"], { angles: [[0, 720]] }), O(0, ["CW"], { angles: [[3, -495]] }), G(GIVEN.tv4), O(0, ["RISE"], { angles: [[0, -90]] }), O(0, ["TB"], { angles: [[0, 720]] }), O(0, ["FALL"], { angles: [[0, 450]] })],
  });

const plateFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 23, img: "盘子" }, { id: 22, img: "钻石" }, { id: 24, img: "橡皮擦" }], cursor: 40 }, {
    img: "盘子",
    origin: [140, 95],
    ints: "E",
    arrs: [P(1), O(0, ["splitL"]), O(0, ["LR"]), O(1, ["LR"]), O(0, ["TB"]), O(1, ["TB"]), O(0, ["R180"]), O(1, ["R180"])],
  });

const bowlFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 4, img: "碗" }, { id: 23, img: "碗" }], cursor: 80 }, {
    img: "碗",
    origin: [132, 95],
    ints: "C",
    // Entry 0 is the large triangle that the mirror images leave in place.
    arrs: [P(0, { centredLarge: true }), ...viaAll("addGroups", [O(0, ["LR"]), P(0, { keep: [1, [0, 3, 4]] }), O(2, ["LR"]), P(0, { keep: [1, [0, 4, 5], [[6, 2]]] }), O(4, ["LR"])])],
  });

const crabFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 15, img: "海洋馆-螃蟹" }, { id: 22, img: "王冠" }], cursor: 120 }, {
    img: "海洋馆-螃蟹",
    origin: [170, 110],
    ints: "A",
    arrs: [OD("海洋馆-螃蟹", 0)],
  });

const bedFamily = (): BuiltLevel =>
  buildLevelRecipe({ ids: [{ id: 4, img: "床" }, { id: 24, img: "课桌" }], cursor: 160 }, {
    img: "床",
    origin: [166, 110],
    ints: "Z",
    arrs: [P(1)],
  });

/** The basin: two tilings designed to keep its relations and the hat's, and their images. */
const basinFamily = (): BuiltLevel => {
  const base = basinTilings();
  const middleUpsideDown = (of: number, f: number) => O(of, [{ sub: "TB", only: [1, 2, 3, 5, 6] }], { f });
  const mirrored = (of: number, f: number) => O(of, ["LR", "swapL"], { f });
  return buildLevelRecipe({ ids: [{ id: 4, img: "盆" }], cursor: 0 }, designedLevel({
    img: "盆",
    origin: [140, 95],
    ints: "E",
    arrs: [
      G(base.zero, { made: true }), mirrored(0, 1), middleUpsideDown(0, 1), mirrored(2, 0),
      G(base.four, { made: true }), middleUpsideDown(4, 1), mirrored(4, 1), mirrored(5, 0),
    ],
  }));
};

const builtByImg = new Map<string, BuiltLevel>();
const fromLevel = (img: string, k: number) => () => {
  const level = builtByImg.get(img);
  if (!level) throw new Error(`${img} is not built yet`);
  return { rows: level.arrs[k].rows, status: level.arrs[k].status };
};

const AC = (k: number) => C(from("ac", acFamily, k));
const CUP = (k: number, extra: Partial<ArrangementRecipe> = {}) => C(from("cup", cupFamily, k), extra);
const TV = (k: number, extra: Partial<ArrangementRecipe> = {}) => C(from("tv", tvFamily, k), extra);
const PLATE = (k: number) => C(from("plate", plateFamily, k));
const BOWL = (k: number, extra: Partial<ArrangementRecipe> = {}) => C(from("bowl", bowlFamily, k), extra);
const range = (n: number, f: (i: number) => ArrangementRecipe): ArrangementRecipe[] => Array.from({ length: n }, (_, i) => f(i));

// ---------------------------------------------------------------------------------------------
// The fifteen categories

interface CategoryRecipe extends CategoryHead {
  levels: LevelRecipe[];
}

const lv = (img: string, origin: [number, number], ints: string | number[], arrs: ArrangementRecipe[], title?: string): LevelRecipe => ({
  img,
  origin,
  ints,
  arrs,
  title,
});
const A170: [number, number] = [170, 110];
const Z166: [number, number] = [166, 110];
const E140: [number, number] = [140, 95];
const C132: [number, number] = [132, 95];
const t = (img: string) => img; // a title equal to the key

// Every arrangement tiles its level's stated outline and keeps the relations the level table
// states (the stationery test checks both), so the solver's tilings are the designed figures.
const stationery: CategoryRecipe = {
  file: "stationery.ts", exportName: "stationeryData", id: 24, name: "文具", nameTraditional: "文具", cover: "stationery",
  levels: [
    lv("笔记本", Z166, "Z", [
      G(GIVEN.notebook0), P(1), P(0), P(1), P(0), P(1), P(0), P(1), P(1), X(8, "L"), X(8, "S"), X(8, "LS"),
      P(1), X(12, "L"), X(12, "S"), X(12, "LS"), P(0), X(16, "L"), X(16, "S"), X(16, "LS"), P(0), X(20, "L"), X(20, "S"), X(20, "LS"),
    ], t("笔记本")),
    lv("字典", Z166, "Z", [P(0), P(1, { keep: [0, [0, 3, 4, 5, 6]] })], t("字典")),
    lv("铅笔", Z166, "Z", [P(1), O(0, ["splitL"]), O(0, ["FALL"]), O(1, ["FALL"]), O(0, ["RISE"]), O(1, ["RISE"]), O(0, ["R180"]), O(1, ["R180"])], t("铅笔")),
    lv("直尺", Z166, "Z", range(16, AC), t("直尺")),
    lv("三角尺", E140, "E", [P(1), P(0, { keep: [0, [0, 4, 5]] }), O(0, ["LR", "swapL"]), O(1, ["LR"])], t("三角尺")),
    lv("钢笔", Z166, "Z", [G(GIVEN.pen0), P(0, { keep: [0, [0, 2, 4, 5, 6]] })], t("钢笔")),
    lv("文具盒", Z166, "Z", range(16, AC), t("文具盒")),
    lv("作业本", Z166, "Z", [0, 1, 2, 3, 4, 5, 6, 7, 11, 15, 19, 23].map((k) => C(fromLevel("笔记本", k), { ops: ["LR"] })), t("作业本")),
    lv("美工刀", Z166, "Z", [
      P(1), P(0, { keep: [0, [0, 2, 4, 5, 6]] }), P(1, { keep: [0, [0, 1, 3]] }), P(0, { keep: [2, [0, 2, 4, 5, 6]] }),
      P(1, { keep: [0, [1, 3]] }), P(0, { keep: [4, [0, 2, 4, 5, 6]] }),
    ], t("美工刀")),
    lv("橡皮擦", E140, "E", range(8, PLATE), t("橡皮擦")),
    lv("书包", E140, "E", [P(0), O(0, ["splitL"]), O(0, ["FALL"]), O(1, ["FALL"]), O(0, ["RISE"]), O(1, ["RISE"]), O(0, ["R180"]), O(1, ["R180"])], t("书包")),
    // Entry 2 stands where entry 6 stood.
    lv("课桌", Z166, "Z", [C(from("bed", bedFamily, 0)), P(0, { origin: [140, 95], ints: "E", keep: [0, [0, 3, 4, 5], [[2, 6]]] })], t("课桌")),
  ].map(designedLevel),
};

// Designed in their own source; the T-shirt keeps its two given arrangements.
const CLOTHES = clothesArrangements({ tshirt0: GIVEN.tshirt0, tshirt1: GIVEN.tshirt1 });

const clothes: CategoryRecipe = {
  file: "clothes.ts", exportName: "clothesData", id: 22, name: "服装饰品", nameTraditional: "服裝飾品", cover: "clothes",
  levels: [
    lv("T恤", A170, "A", CLOTHES.T恤.map((rows) => G(rows)), t("T恤")),
    lv("短裤", A170, "A", CLOTHES.短裤.map((rows) => G(rows)), t("短裤")),
    lv("高跟鞋", A170, "A", CLOTHES.高跟鞋.map((rows) => G(rows)), t("高跟鞋")),
    lv("长靴", A170, "A", CLOTHES.长靴.map((rows) => G(rows)), t("长靴")),
    lv("服饰-运动鞋", A170, "A", CLOTHES["服饰-运动鞋"].map((rows) => G(rows)), "运动鞋"),
    lv("项链", A170, "A", CLOTHES.项链.map((rows) => G(rows)), t("项链")),
    lv("玉佩", A170, "A", CLOTHES.玉佩.map((rows) => G(rows)), t("玉佩")),
    lv("王冠", A170, "A", [C(from("crab", crabFamily, 0)), C(() => ({ rows: crownMirrored(from("crab", crabFamily, 0)().rows), status: "designed" }))], t("王冠")),
    lv("手套", A170, "A", CLOTHES.手套.map((rows) => G(rows)), t("手套")),
    lv("裙子", A170, "A", CLOTHES.裙子.map((rows) => G(rows)), t("裙子")),
    // The basin upside down: basin arrangements 4, 5, 2, 0, 6, 7, 3, 1 in this order.
    designedLevel(lv("帽子", C132, "E", [
      C(from("basin", basinFamily, 4), { ops: ["TB"] }),
      ...viaAll("addGroups", [5, 2, 0, 6, 7, 3, 1].map((j) => C(from("basin", basinFamily, j), { ops: ["TB"] }))),
    ], t("帽子"))),
    lv("耳环", A170, "A", CLOTHES.耳环.map((rows) => G(rows)), t("耳环")),
    // The plate's numbers, as the kitchen lays them.
    designedLevel(lv("钻石", E140, "E", range(8, PLATE), t("钻石"))),
  ],
};

// The five figures without a stated outline are designed in their own source; the others tile
// their stated outlines and keep the relations the level table states (the kitchen test).
const KITCHEN = kitchenArrangements();

const kitchen: CategoryRecipe = {
  file: "kitchen.ts", exportName: "kitchenData", id: 23, name: "厨房用品", nameTraditional: "廚房用品", cover: "kitchen",
  levels: [
    lv("杯子", Z166, "Z", [CUP(0, { asGiven: true }), ...range(15, (i) => CUP(i + 1))], t("杯子")),
    lv("壁炉", C132, "E", [
      G(GIVEN.fireplace0),
      ...viaAll("addGroups", [
        ...range(19, (i) => P((i + 1) % 2)),
        O(3, [{ move: [[5], 0.2, 0] }], { distinct: true }),
        O(1, [{ move: [[5], 0.2, 0] }], { distinct: true }),
        O(1, ["swapS", { move: [[5], 0, 0.2] }], { distinct: true }),
        O(3, ["swapS", { move: [[5], 0, 0.2] }], { distinct: true }),
        O(19, ["swapS", { move: [[5], 0.2, 0] }], { distinct: true }),
        O(18, ["swapS", { move: [[5], 0.2, 0] }], { distinct: true }),
        P(1), P(0),
        O(5, [{ shift: [0.2, 0.4] }], { distinct: false }),
        P(1), P(0), P(1), P(0), P(0), P(1),
        O(34, [{ move: [[5], 0.2, 0] }], { distinct: true }),
        R(33),
      ]),
    ], t("壁炉")),
    lv("菜刀", Z166, "Z", [P(0), P(1), P(0), P(1), P(0), P(1), P(0), P(1), P(0), P(1), P(0), P(1)], t("菜刀")),
    lv("茶杯", C132, "E", [
      C(fromLevel("壁炉", 0), { ops: ["TB"] }),
      ...viaAll("addGroups", [
        ...range(27, (i) => C(fromLevel("壁炉", i + 1), { ops: ["TB"] })),
        R(5),
        ...range(4, (i) => C(fromLevel("壁炉", i + 29), { ops: ["TB"] })),
        C(fromLevel("壁炉", 34), { ops: ["TB"] }),
        C(fromLevel("壁炉", 33), { ops: ["TB"] }),
        C(fromLevel("壁炉", 35), { ops: ["TB"] }),
      ]),
    ], t("茶杯")),
    lv("厨房_茶壶", Z166, "Z", KITCHEN["厨房_茶壶"].map((rows) => G(rows, { made: true })), "茶壶"),
    lv("锅", Z166, "Z", KITCHEN["锅"].map((rows) => G(rows, { made: true })), t("锅")),
    lv("锅铲", Z166, "Z", KITCHEN["锅铲"].map((rows) => G(rows, { made: true })), t("锅铲")),
    lv("篮子", Z166, "Z", KITCHEN["篮子"].map((rows) => G(rows, { made: true })), t("篮子")),
    lv("盘子", E140, "E", range(8, PLATE), t("盘子")),
    lv("汤匙", Z166, "Z", KITCHEN["汤匙"].map((rows) => G(rows, { made: true })), t("汤匙")),
    lv("碗", C132, "C", [BOWL(0), ...viaAll("addGroups", range(5, (i) => BOWL(i + 1)))]),
    lv("微波炉", Z166, "Z", range(16, AC), t("微波炉")),
    lv("洗碗机", Z166, "Z", range(8, TV), t("洗碗机")),
  ].map(designedLevel),
};

// Arrangements designed in design/<category>.ts, by level key and index.
function designedLookup(levels: readonly DesignedLevel[]) {
  const byImg = new Map(levels.map((l) => [l.img, l.arrs]));
  const one = (img: string, k: number, extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => {
    const arrs = byImg.get(img);
    if (!arrs?.[k]) throw new Error(`no designed arrangement ${k} of ${img}`);
    return G(arrs[k] as Arr, extra);
  };
  return { one, all: (img: string, n: number): ArrangementRecipe[] => range(n, (k) => one(img, k)) };
}

const { all: zd } = designedLookup(zodiacDesign());

const zodiac: CategoryRecipe = {
  file: "zodiac.ts", exportName: "zodiacData", id: 18, name: "十二生肖", nameTraditional: "十二生肖", cover: "shengxiao",
  levels: [
    lv("鼠", E140, "E", [G(GIVEN.rat0), zd("鼠", 2)[1], G(GIVEN.rat2), zd("鼠", 4)[3]]),
    lv("牛", E140, "E", zd("牛", 1)),
    lv("虎", E140, "E", zd("虎", 1)),
    lv("兔", E140, "E", zd("兔", 1)),
    lv("龙", E140, "E", zd("龙", 2)),
    lv("蛇", E140, "E", zd("蛇", 1)),
    lv("马", E140, "E", zd("马", 1)),
    lv("羊", E140, "E", zd("羊", 1)),
    lv("猴", E140, "E", zd("猴", 1)),
    lv("鸡", E140, "E", zd("鸡", 1)),
    lv("生肖狗", E140, "E", zd("生肖狗", 1), "狗"),
    lv("猪", E140, "E", zd("猪", 1)),
  ],
};

const { one: LD } = designedLookup(landAnimalsDesign());
/** A designed main arrangement and its three twin exchanges. */
const fourTwins = (img: string): ArrangementRecipe[] => [LD(img, 0), X(0, "L"), X(0, "LS"), X(0, "S")];

const land: CategoryRecipe = {
  file: "landAnimals.ts", exportName: "landAnimalsData", id: 11, name: "陆地动物", nameTraditional: "陸地動物", cover: "land",
  levels: [
    lv("长颈鹿", A170, "A", [G(GIVEN.giraffe0), G(GIVEN.giraffe1), X(0, "LS"), G(GIVEN.giraffe3), X(3, "S"), X(3, "LS"), X(3, "L"), X(0, "S", { via: "addGroups" })]),
    lv("猫", A170, "A", fourTwins("猫")),
    lv("犀牛", A170, "A", fourTwins("犀牛")),
    lv("骆驼", A170, "A", [LD("骆驼", 0), X(0, "L"), LD("骆驼", 1), X(2, "S"), X(2, "LS"), LD("骆驼", 2), LD("骆驼", 3)]),
    lv("小熊", A170, "A", fourTwins("小熊")),
    lv("奶牛", A170, "A", [G(GIVEN.cow0), X(0, "L"), X(0, "LS"), X(0, "S")]),
    lv("驴子", A170, "A", [
      LD("驴子", 0), X(0, "L"), X(0, "LS"), LD("驴子", 1), X(3, "S"), X(3, "LS"), X(0, "S"), X(3, "L", { via: "addGroups1" }),
    ]),
    ...["狗", "老鼠", "斑马", "北极熊"].map((img) => lv(img, A170, "A", [LD(img, 0)])),
    lv("大象", A170, "A", [G(GIVEN.elephant0)]),
    ...["大猩猩", "大熊猫", "袋鼠", "河马", "狐狸", "狼"].map((img) => lv(img, A170, "A", [LD(img, 0)])),
    lv("老虎", A170, "A", [
      LD("老虎", 0), LD("老虎", 1), X(1, "S"), LD("老虎", 2), X(3, "L"), X(1, "LS"), X(1, "L"), X(0, "L"), X(3, "LS"), X(3, "S"),
      R(3), R(4), LD("老虎", 3), X(12, "L"),
    ]),
    lv("鹿", A170, "A", [LD("鹿", 0)]),
    lv("青蛙", A170, "A", [LD("青蛙", 0), LD("青蛙", 1)]),
    lv("狮子", A170, "A", [LD("狮子", 0)]),
    lv("陆地动物_松鼠", A170, "A", [LD("陆地动物_松鼠", 0)], "松鼠"),
  ],
};

const { one: BD, all: bd } = designedLookup(birdsDesign());

const birds: CategoryRecipe = {
  file: "birds.ts", exportName: "birdsData", id: 13, name: "鸟类", nameTraditional: "鳥類", cover: "bird",
  levels: [
    lv("渡渡鸟", A170, "A", [G(GIVEN.dodo0)]),
    lv("燕子", A170, "A", bd("燕子", 1)),
    lv("老鹰", A170, "A", bd("老鹰", 1)),
    lv("乌鸦", A170, "A", [BD("乌鸦", 0), BD("乌鸦", 1, { via: "addGroups" })]),
    lv("帝企鹅", [191, 110], [1, -1, 0, -1, 0, 1], bd("帝企鹅", 1)),
    lv("孔雀", A170, "A", bd("孔雀", 1)),
    lv("鹅", A170, "B", [G(GIVEN.goose0)]),
    lv("小鸡", A170, "B", bd("小鸡", 1), t("小鸡")),
    lv("鸵鸟", A170, "B", bd("鸵鸟", 2), t("鸵鸟")),
    lv("鸭子", A170, "B", bd("鸭子", 1), t("鸭子")),
    lv("山鸡", A170, "B", bd("山鸡", 1), t("山鸡")),
    lv("海鸥", A170, "B", bd("海鸥", 1), t("海鸥")),
    lv("母鸡", A170, "B", bd("母鸡", 2), t("母鸡")),
    lv("蓝孔雀", A170, "B", bd("蓝孔雀", 1), t("蓝孔雀")),
  ],
};

// The main arrangement of the crab is also the crown's.
const { one: OD, all: od } = designedLookup(oceanDesign());

const ocean: CategoryRecipe = {
  file: "ocean.ts", exportName: "oceanData", id: 15, name: "海洋馆", nameTraditional: "海洋館", cover: "ocean",
  levels: [
    lv("鲤鱼", A170, "A", [G(GIVEN.carp0)]),
    lv("蓝鲸", A170, "A", od("蓝鲸", 1)),
    lv("鲨鱼", A170, "A", od("鲨鱼", 2)),
    lv("皇带鱼", A170, "A", od("皇带鱼", 2)),
    lv("龙虾", A170, "A", [OD("龙虾", 0), OD("龙虾", 1, { via: "addGroups" })], t("龙虾")),
    lv("小丑鱼", A170, "B", [
      G(GIVEN.clown0),
      OD("小丑鱼", 1, { via: "addGroups1", call: 1 }),
      OD("小丑鱼", 2, { via: "addGroups1", call: 2 }),
      OD("小丑鱼", 3, { via: "addGroups1", call: 3 }),
    ]),
    lv("海洋热带鱼", A170, "A", od("海洋热带鱼", 2), "热带鱼"),
    lv("海洋馆-鲳鱼", A170, "A", od("海洋馆-鲳鱼", 3), "鲳鱼"),
    lv("带鱼", A170, "A", od("带鱼", 1), t("带鱼")),
    lv("海豹", A170, "A", od("海豹", 2), t("海豹")),
    lv("海龟", A170, "A", od("海龟", 2), t("海龟")),
    lv("海狮", A170, "A", od("海狮", 1), t("海狮")),
    lv("海豚", A170, "A", od("海豚", 1), t("海豚")),
    lv("虎鲸", A170, "A", od("虎鲸", 2), t("虎鲸")),
    lv("海洋馆-鳗鱼", A170, "A", od("海洋馆-鳗鱼", 1), "鳗鱼"),
    lv("海洋馆-螃蟹", A170, "A", [C(from("crab", crabFamily, 0)), OD("海洋馆-螃蟹", 1)], "螃蟹"),
    lv("海洋馆-鳐鱼", A170, "A", od("海洋馆-鳐鱼", 3), "鳐鱼"),
    lv("飞鱼", A170, "A", od("飞鱼", 1), t("飞鱼")),
  ],
};

const { all: dd } = designedLookup(dinosaursDesign());

const dinosaurs: CategoryRecipe = {
  file: "dinosaurs.ts", exportName: "dinosaursData", id: 16, name: "恐龙", nameTraditional: "恐龍", cover: "dinosaur",
  levels: [
    lv("霸王龙", A170, "A", [G(GIVEN.trex0)]),
    lv("梁龙", A170, "A", dd("梁龙", 1)),
    lv("剑龙", A170, "A", [G(GIVEN.stego0), { kind: "copy", copy: () => ({ rows: GIVEN.stego1, status: "given" }) }]),
    lv("棘龙", A170, "A", dd("棘龙", 1)),
    lv("三角龙", A170, "A", dd("三角龙", 2)),
    lv("翼龙", A170, "A", dd("翼龙", 1)),
  ],
};

// Every arrangement tiles its level's stated outline and keeps the relations the level table
// states, or the closest the outline allows (the daily goods test names the few exceptions).
const daily: CategoryRecipe = {
  file: "dailyGoods.ts", exportName: "dailyGoodsData", id: 4, name: "日常用品", nameTraditional: "日常用品", cover: "m",
  levels: [
    lv("茶壶", E140, [1, 3, 4, 5, -1, 0, 4, -1, 4, 6, -1, 0, 4, -1, 0, 1, 2, 3, 6, -1, 0, -1, 2, 4, -1, 0, 4], [
      // The large pair's square cut the other way; no tiling of the outline re-lays small
      // triangle 6 as well while the other four pieces stay.
      G(GIVEN.teapot0), O(0, ["splitL"], { f: 1, via: "addGroups1" }),
    ]),
    lv("台灯", [170, 95], [2, 4, 5, 6, -1, 3, 5, -1, 0, 4, 6, -1, 1, -1, 0, 2, 5, 6, -1, 0, 1, 4, -1, 0, 2, 4, -1, 4, 0], [
      P(1, { fifth: 1, fourths: [4] }), O(0, ["LR"], { f: 0, via: "addGroups1" }),
    ]),
    lv("火锅", Z166, [2, 3, 4, 5, -1, 1, 3, 4, 5, 6, -1, 0, 3, -1, 0, 1, 2, 4, 5, -1, 0, 1, 3, 5, 6, -1, 0, 1, 3, 4, -1, 1, 4, -1, 4, 0], [
      P(0, { fifth: 0, fourths: [3] }), O(0, ["LR"], { f: 1, via: "addGroups1" }),
    ]),
    lv("水壶", [150, 100], [4, 3, -1, 2, 4, -1, 1, -1, 0, 6, -1, 0, 1, 5, 6, -1, 4, 6, -1, 3, 5, -1, 4, 0], [P(1, { fifth: 0, fourths: [0, 3] })]),
    lv("吹风筒", [155, 115], [4, 5, 6, 3, -1, 4, -1, 3, 6, -1, 2, 6, 0, -1, 0, 1, 6, -1, 0, -1, 3, 0, 2, 4, -1, 0, 4], [
      P(0, { fifth: 0, fourths: [3, 4, 6] }),
      ...viaAll("addGroups1", [P(0, { keep: [0, [0, 1, 4, 5]] }), O(0, ["splitL"], { f: 0 }), O(1, ["splitL"], { f: 0 })]),
    ]),
    lv("奖杯", C132, "C", [P(0), ...viaAll("addGroups", [O(0, ["LR"]), O(0, ["splitL"]), O(2, ["swapS", { move: [[5], 0.5, 0] }], { distinct: true })])]),
    lv("蜡烛", C132, "C", [P(0), P(0, { via: "addGroups", keep: [0, [0, 1, 3, 5]] })]),
    lv("上衣", C132, "C", [P(1), ...viaAll("addGroups", [O(0, ["LR"]), O(0, ["splitL"]), O(2, ["LR"])])]),
    lv("碗", C132, "C", [BOWL(0), ...viaAll("addGroups", range(5, (i) => BOWL(i + 1)))]),
    lv("婴儿车", C132, "C", [P(1), ...viaAll("addGroups", [O(0, ["swapSquares"], { f: 1 }), O(0, ["splitS"], { f: 1 }), O(1, ["splitS"], { f: 1 })])]),
    lv("饮料杯", C132, "E", [P(0)]),
    lv("汤勺", C132, "E", [P(1), ...viaAll("addGroups", [P(1, { keep: [0, [0, 3, 4, 5]] }), O(0, ["splitL"]), O(1, ["splitL"])])]),
    lv("靴子", C132, "C", [P(1), P(0, { via: "addGroups", keep: [0, [0, 2, 3, 4, 5]] })]),
    lv("椅子", C132, "C", [G(GIVEN.chair0), G(GIVEN.chair1)]),
    lv("香水瓶", C132, "C", [P(0), O(0, ["LR"], { f: 1 }), P(1, { keep: [0, [0, 3, 4, 5, 6]] }), P(0, { keep: [1, [0, 3, 4, 5, 6]] })]),
    lv("电视", Z166, "Z", [TV(0, { asGiven: true }), ...range(7, (i) => TV(i + 1))], t("电视")),
    lv("毛巾", Z166, "Z", range(16, CUP), t("毛巾")),
    lv("空调", Z166, "Z", range(16, AC), t("空调")),
    lv("床", Z166, "Z", [C(from("bed", bedFamily, 0)), P(0, { keep: [0, [0, 3, 4, 5, 6]] })], t("床")),
    lv("电风扇", C132, "E", [P(0), ...viaAll("addGroups", [P(1, { keep: [0, [4, 5]] }), O(0, ["R180"]), O(1, ["R180"])])]),
    lv("盆", E140, "E", range(8, (k) => C(from("basin", basinFamily, k))), t("盆")),
    lv("钥匙", Z166, "Z", [P(1), X(0, "L")], t("钥匙")),
    lv("沙发", Z166, "Z", [P(1)], t("沙发")),
    lv("水桶", Z166, "Z", [P(0), O(0, ["LR"], { f: 1 }), R(0), P(1, { keep: [1, [0, 1, 2, 5, 6]] })], t("水桶")),
    lv("电熨斗", Z166, "Z", [P(1)], t("电熨斗")),
  ].map(designedLevel),
};

// Transport: outlines in design/transport.ts. The large triangles stay where the main
// arrangement has them unless the level table moves them.
const KEEP_LARGE: [number, number[]] = [0, [0, 4]];
const mirroredHull = (of: number): ArrangementRecipe => O(of, [{ sub: "LR", only: [1, 2, 3, 5, 6] }]);
const boatLike = (main: number): ArrangementRecipe[] => [
  P(main),
  ...viaAll("addGroups1", [mirroredHull(0), P(1 - main, { keep: KEEP_LARGE }), mirroredHull(2), P(1 - main, { keep: KEEP_LARGE }), mirroredHull(4)]),
];

const transport: CategoryRecipe = {
  file: "transport.ts", exportName: "transportData", id: 5, name: "交通工具", nameTraditional: "交通工具", cover: "trans",
  levels: [
    designedLevel(lv("帆船", E140, "E", [
      G(GIVEN.boat0),
      ...viaAll("addGroups1", [mirroredHull(0), P(0, { keep: KEEP_LARGE }), mirroredHull(2), P(0, { keep: KEEP_LARGE }), mirroredHull(4)]),
    ])),
    designedLevel(lv("火箭", C132, "C", [P(1), ...viaAll("addGroups", [P(0, { keep: KEEP_LARGE }), O(0, ["splitL"]), O(1, ["splitL"])])])),
    designedLevel(lv("红色帆船", E140, "E", [P(0), P(1, { via: "addGroups1", keep: KEEP_LARGE })])),
    designedLevel(lv("红白帆船", E140, "E", [
      P(0),
      ...viaAll("addGroups1", [mirroredHull(0), P(1, { keep: KEEP_LARGE }), P(0, { keep: KEEP_LARGE }), mirroredHull(2), mirroredHull(3)]),
    ])),
    designedLevel(lv("船屋", C132, "C", [P(0), P(1, { keep: KEEP_LARGE }), O(0, [{ shift: [-1.3, -19.8] }, { move: [[5], 0.1, 0] }], { distinct: true, via: "addGroups" })])),
    designedLevel(lv("黄色帆船", E140, "E", [P(1), O(0, [{ sub: "LR", only: [1, 2, 5, 6] }], { via: "addGroups1" })])),
    designedLevel(lv("条纹帆船", E140, "E", boatLike(0))),
    designedLevel(lv("蓝色飞机", E140, "E", [P(0)])),
    designedLevel(lv("直升机", E140, "E", [P(0), P(0, { via: "addGroups1", keep: KEEP_LARGE })])),
    designedLevel(lv("蒸汽轮船", E140, "E", [P(1), P(0, { via: "addGroups1", keep: KEEP_LARGE })])),
    designedLevel(lv("轮船", E140, "E", [P(0), ...viaAll("addGroups1", [P(1, { keep: KEEP_LARGE }), P(0, { keep: KEEP_LARGE }), P(1, { keep: KEEP_LARGE })])])),
    designedLevel(lv("大型轮船", E140, "E", [P(1), P(0, { via: "addGroups1", keep: KEEP_LARGE })])),
    designedLevel(lv("出租车", E140, "E", [P(0)])),
    // The fourth arrangement mirrors the second given one, its turns back on the 45-degree steps.
    designedLevel(lv("白色火箭", E140, "E", [G(GIVEN.whiteRocket0), ...viaAll("addGroups1", [G(GIVEN.whiteRocket1), O(0, ["LR"], { f: 0 }), G(whiteRocketMirrored(), { made: true })])])),
    designedLevel(lv("飞碟", E140, "E", [P(1), ...viaAll("addGroups1", [P(0, { keep: KEEP_LARGE }), P(1, { keep: KEEP_LARGE }), P(0, { keep: KEEP_LARGE })])])),
    designedLevel(lv("多帆帆船", E140, "E", [P(0), P(1, { via: "addGroups1", keep: KEEP_LARGE })])),
    designedLevel(lv("双帆帆船", E140, "E", boatLike(0))),
    // The square sail split along its other diagonal in the last four.
    designedLevel(lv("紫色帆船", E140, "E", [
      P(0),
      ...viaAll("addGroups1", [P(1, { keep: KEEP_LARGE }), O(0, ["splitL"]), O(1, ["splitL"]), P(0, { keep: [2, [0, 4]] }), P(1, { keep: [2, [0, 4]] })]),
    ])),
    designedLevel(lv("龙舟", E140, "E", [P(1)])),
  ],
};

const military: CategoryRecipe = {
  file: "military.ts", exportName: "militaryData", id: 21, name: "军事装备", nameTraditional: "軍事裝備", cover: "equipment",
  levels: [
    lv("手枪", A170, "A", [G(GIVEN.pistol0)]),
    designedLevel(lv("机枪", A170, "A", [P(0), P(1), P(0), P(1)])),
    designedLevel(lv("大炮", A170, "A", [P(1), P(0)])),
    designedLevel(lv("战斗机", A170, "A", [P(1)])),
    designedLevel(lv("坦克", A170, "A", [P(1)])),
    lv("装备-直升机", A170, "A", [G(GIVEN.heli0), G(GIVEN.heli1)], "直升机"),
    designedLevel(lv("激光枪", A170, "A", [P(1), O(0, ["TB"], { f: 0 })], t("激光枪"))),
    designedLevel(lv("火箭弹", A170, "A", [P(0), O(0, ["LR", "swapL"], { f: 1 }), O(0, ["splitL"], { f: 0 }), O(2, ["LR"], { f: 1 })], t("火箭弹"))),
    // The fourth dagger repeats the second but for the medium triangle's y (189.4 against 189.7).
    designedLevel(lv("匕首", A170, "A", [P(0), P(1, { pinY: [3, 189.7] }), P(0), O(1, [{ move: [[3], 0, -0.3] }], { distinct: true })], t("匕首"))),
    designedLevel(lv("导弹", A170, "A", [P(1), O(0, ["LR"], { f: 0 })], t("导弹"))),
    designedLevel(lv("老式手枪", A170, "A", [P(0)], t("老式手枪"))),
    designedLevel(lv("雷达", E140, "E", [P(1), O(0, ["splitL"]), O(0, ["TB"]), O(1, ["TB"]), O(0, ["LR"]), O(1, ["LR"]), O(0, ["R180"]), O(1, ["R180", "swapS"])], t("雷达"))),
    designedLevel(lv("手榴弹", A170, "A", [P(1), O(0, ["LR"], { f: 0 }), P(1), O(2, ["LR"], { f: 0 })], t("手榴弹"))),
  ],
};

const tools: CategoryRecipe = {
  file: "tools.ts", exportName: "toolsData", id: 7, name: "工具", nameTraditional: "工具", cover: "tool",
  levels: [
    designedLevel(lv("锤子", C132, "E", [
      G(GIVEN.hammer0),
      ...viaAll("addGroups", [P(1, { keep: [0, [0, 3, 4]], angles: [[4, 360]] }), P(0, { keep: [0, [0, 3, 4, 5]], angles: [[4, 360]] }), P(0, { keep: [1, [0, 3, 4, 5]], angles: [[4, 360]] })]),
    ])),
    designedLevel(lv("锯子", C132, "E", madeRows(sawArrangements(), "addGroups"))),
    designedLevel(lv("铲子", C132, "E", madeRows(shovelArrangements(130, 100), "addGroups"))),
    designedLevel(lv("宝刀", C132, "E", madeRows(sabreArrangements(), "addGroups"))),
    designedLevel(lv("斧头", C132, "E", madeRows(axeArrangements(100, 100), "addGroups"))),
    // The sword's other arrangement lays its blade as the mirror image; tip, grip and pommel stay.
    designedLevel(lv("宝剑", C132, "E", [P(1, { exchange: "L" }), O(0, [{ sub: "LR", only: [0, 1, 2, 6] }], { f: 0, via: "addGroups" })])),
    designedLevel(lv("显微镜", C132, "E", [P(1)])),
    // The stick's other tiling splits its strip the other way: parallelogram and small triangles anew.
    designedLevel(lv("拐杖", E140, "E", [P(0), P(1, { keep: [0, [0, 3, 4, 5]] })])),
    designedLevel(lv("撬棍", E140, "E", [P(0)])),
    designedLevel(lv("开山刀", E140, "E", [C(() => ({ rows: GIVEN.machete1, status: "given" }), { ops: ["splitS"], f: 0 }), G(GIVEN.machete1)])),
    designedLevel(lv("水果刀", E140, "E", fruitKnifeArrangements(85, 120).map((rows) => G(rows, { made: true })))),
    designedLevel(lv("砍刀", E140, "E", [P(1), O(0, ["splitS"], { f: 1 })])),
  ],
};

// Designed in their own source; the palm and the short tree keep their given main arrangements.
const TREES = treeArrangements({ palm: GIVEN.palm0, shortTree: GIVEN.shortTree0 });

const trees: CategoryRecipe = {
  file: "trees.ts", exportName: "treesData", id: 8, name: "树木", nameTraditional: "樹木", cover: "plant",
  levels: [
    lv("椰树", E140, "E", [G(TREES.椰树[0]), ...viaAll("addGroups", TREES.椰树.slice(1).map((rows) => G(rows)))]),
    lv("树1", E140, "E", [G(TREES.树1[0]), G(TREES.树1[1], { via: "addGroups" })]),
    ...["矮的树", "比较高的树", "常绿的松树", "枫树"].map((img) => lv(img, E140, "E", TREES[img].map((rows) => G(rows)))),
    lv("树木松树", E140, "E", TREES.树木松树.map((rows) => G(rows)), "松树"),
  ],
};

// Designed in their own source; the lotus and the bouquet keep their given main arrangements.
const FLOWERS = flowerArrangements({ lotus: GIVEN.lotus0, bouquet: GIVEN.bouquet0 });

const flowers: CategoryRecipe = {
  file: "flowers.ts", exportName: "flowersData", id: 17, name: "花卉", nameTraditional: "花卉", cover: "flower",
  levels: [
    lv("莲花", E140, "E", FLOWERS.莲花.map((rows) => G(rows))),
    lv("花束", [132, 95], "E", [G(FLOWERS.花束[0]), G(FLOWERS.花束[1], { via: "addGroups" })]),
    lv("鲜花", E140, "E", FLOWERS.鲜花.map((rows) => G(rows))),
    lv("盆栽", E140, "E", [G(FLOWERS.盆栽[0]), G(FLOWERS.盆栽[1], { via: "addGroups" })]),
    ...["牡丹", "红粉佳人", "鸡冠花", "凤仙花", "向日葵", "月季"].map((img) => lv(img, A170, "A", FLOWERS[img].map((rows) => G(rows)))),
  ],
};

const tower = (): ArrangementRecipe[] => {
  // From the bottom: body (the large pair's square), roof (the medium triangle and the
  // parallelogram side by side, a trapezoid), the square, and the small pair's square; three
  // choices give the eight arrangements. Roof and top stand d left of the body's centre, so
  // the body moved 2d further left lays the mirror image of the outline.
  const d = 4;
  const make = (body: number, roof: number, top: number, bodyX: number): Arr => {
    const l = body === 1 ? [135, 315] : [225, 45];
    const s = top === 1 ? [225, 45] : [135, 315];
    const m = roof === 1 ? [-d + a / 2, 0, 0, 0] : [-d - a / 2, 0, 0, 0];
    const p = roof === 1 ? [-d - a / 2, -a / 2, 135, 1] : [-d + a / 2, -a / 2, 45, 0];
    return [[bodyX, a, l[0], 0], p, [-d, -2.5 * a, s[0], 0], m, [bodyX, a, l[1], 0], [-d, -1.5 * a, 90, 0], [-d, -2.5 * a, s[1], 0]];
  };
  const combos: [number, number, number][] = [[1, 1, 1], [2, 1, 1], [1, 2, 2], [1, 2, 1], [2, 1, 2], [2, 2, 2], [1, 1, 2], [2, 2, 1]];
  return combos.map(([b, r, tp], i) => {
    const rows = roundRows(shift(make(b, r, tp, i === 6 ? -2 * d : 0), 180, 200));
    // The sixth arrangement stores its medium triangle's turn as 360.
    if (i === 5) rows[3][2] = 360;
    return G(rows, { made: true });
  });
};

// Buildings: outlines in design/buildings.ts; the arrangements outside the bridge's and the
// slide's main ones stand in the lower right of the design area.
const BUILDINGS_AWAY: Bounds = { minX: 71.4, maxX: 244.7, minY: 87, maxY: 267.4 };
const away = (recipe: ArrangementRecipe): ArrangementRecipe => ({ ...recipe, bounds: BUILDINGS_AWAY });

const buildings: CategoryRecipe = {
  file: "buildings.ts", exportName: "buildingsData", id: 9, name: "建筑", nameTraditional: "建築", cover: "building",
  levels: [
    designedLevel(lv("桥", [135, 110], [1, 2, 3, -1, 2, 3, 5, 6, -1, 0, 1, 3, 5, -1, 0, 1, 2, 4, 6, -1, 1, 3, 6, -1, 1, 2, 6, -1, 1, 3, 4, -1, 0, 2], [
      G(GIVEN.bridge0),
      ...viaAll("addGroups", [G(GIVEN.bridge1), away(P(0, { keep: [0, [0, 4, 5]] })), away(O(2, ["LR"], { f: 1 })), away(P(1, { keep: [0, [0, 4, 5]] })), away(O(4, ["LR"], { f: 0 }))]),
    ])),
    designedLevel(lv("房子", E140, "E", [P(0), ...viaAll("addGroups", [P(0, { keep: [0, [0, 1, 5]] }), P(0, { keep: [0, [0, 1, 5]] }), P(0, { keep: [0, [0, 1, 5]] })])])),
    designedLevel(lv("城堡", E140, "E", [P(0)])),
    designedLevel(lv("滑梯", [162, 99], [1, -1, 0, 4, -1, 5, -1, 4, 5, 6, -1, 1, 3, 6, -1, 2, 3, -1, 4, 3, -1, 4, 3], [
      G(slideMain, { made: true }), G(slideOther, { made: true, via: "addGroups" }),
    ])),
    designedLevel(lv("别墅", E140, "E", [P(0), O(0, ["LR"], { f: 1 }), P(1, { keep: [0, [0, 2, 4, 5, 6]] }), O(2, ["LR"], { f: 0 })])),
    designedLevel(lv("粉色城堡", E140, "E", [P(1)])),
    designedLevel(lv("黄色塔楼", E140, "E", tower())),
    designedLevel(lv("小别墅", E140, "E", [P(0), P(1, { keep: [0, [0, 2, 5, 6]], exchange: "S" })])),
    designedLevel(lv("红屋顶小楼", E140, "E", [P(1)])),
    designedLevel(lv("长烟囱小楼", E140, "E", [P(0)])),
    designedLevel(lv("塔楼", E140, "E", [P(0)])),
    designedLevel(lv("庄园", E140, "E", [P(0)])),
    designedLevel(lv("粉白小楼", E140, "E", [P(1)])),
    designedLevel(lv("红色围墙", E140, "E", [P(1)])),
  ],
};

// ---------------------------------------------------------------------------------------------

const CATEGORIES = [stationery, clothes, kitchen, zodiac, land, birds, ocean, dinosaurs, daily, transport, tools, trees, flowers, buildings, military];

function main(): void {
  // Category ids on the command line write only those files (the others keep theirs).
  const only = process.argv.slice(2).map(Number).filter(Number.isInteger);
  const rows: string[] = [];
  for (const cat of CATEGORIES) {
    if (only.length > 0 && !only.includes(cat.id)) continue;
    const ctx: CatCtx = { ids: [{ id: cat.id }], cursor: (cat.id * 37) % BASES.length };
    const levels = cat.levels.map((def) => {
      const built = buildLevelRecipe(ctx, def);
      builtByImg.set(def.img, built);
      return built;
    });
    const counts = writeCategory(cat, levels);
    const total = levels.reduce((s, l) => s + l.arrs.length, 0);
    rows.push(`${cat.name}\t${levels.length} levels\t${total} arrangements\tgiven ${counts.given}\tderived ${counts.derived}\tdesigned ${counts.designed}\tprovisional ${counts.provisional}`);
  }
  console.log(rows.join("\n"));
  console.log(`\nstand-ins laid as tilings of their stated outline: ${[...solvedCount].map(([id, n]) => `${id}: ${n}`).join(", ")}`);
  for (const cat of CATEGORIES) {
    let laid = 0;
    let total = 0;
    for (const def of cat.levels) {
      const fig = outlineFor(cat.id, def.img);
      const level = builtByImg.get(def.img);
      if (!fig || !level) continue;
      total += level.arrs.length;
      laid += level.arrs.filter((x) => outlineMismatch(x.rows, fig.outline) < 0.03).length;
    }
    if (total > 0) console.log(`${cat.name}: ${laid} of ${total} arrangements of levels with a stated outline lay it (within 3 % of its area)`);
  }
  if (unsolved.size) console.log(`outlines the solver could not tile: ${[...unsolved].join("; ")}`);
  if (log.length) console.log(`\n${log.length} relations fell back to a fresh stand-in:\n${log.join("\n")}`);
}

main();
