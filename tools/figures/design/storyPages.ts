// Story pages: the figure of every page, laid without adjustment at the page's origin so that the
// main arrangement spans the page's board box. A figure is drawn piece by piece in design units,
// then eased to the box: where the grid sizes miss the box by a unit or two, the pieces part
// along a cut by at most a unit (or overlap as little). Further arrangements tile the same
// outline with the solver and are eased to the same box. Pages whose figure the level data
// gives keep those numbers; pages not designed yet keep their stand-ins from the data file.
// Run: npx tsx tools/figures/design/storyPages.ts
import { writeFileSync } from "node:fs";
import { g } from "../../../src/ar/sevenShape";
import { storyData } from "../../../src/manager/levels/storyPages";
import type { ProvisionalMark } from "../../../src/manager/levels/types";
import { fromPolygon } from "../builder";
import { normAngle, pointsOf, printLevel, printProvisional, round1, type GroupOut, type LevelOut, type Pc, type Row } from "../generateBasics";
import { storyRules, type Bounds } from "../rules";
import { checkArrangement } from "../validate";
import { outlineMismatch, outlineOfEntries, polygon, solveOutline, type Outline } from "../solver";

const PLAIN_43 = [-1, -1, -1, -1, -1, -1, -1, 4, 3];
const PAGE6_RUNS = [1, 2, -1, 3, 5, 2, 0, -1, 1, 2, -1, 6, 1, 4, -1, 3, -1, 6, 1, 2, -1, 3, 5, -1, 3, 1];
const PAGE8_RUNS = [1, 3, 6, -1, 0, 2, 6, -1, 1, -1, 0, 4, -1, 3, 5, -1, 4, -1, 0, -1, 4, 3];

/** Grid steps: the square piece's half side, and an eighth of the whole square. */
export const G = g / 2;
export const L = 12.25;
/** Half the leg of a large triangle. */
const S2 = g;

/** One piece from its outline, vertices as [x0, y0, x1, y1, …] times `step`. */
export function piece(type: number, step: number, ...coords: number[]): Pc {
  const p = fromPolygon(type, polygon(...coords.map((v) => v * step)));
  return { type, x: p.x, y: p.y, angle: p.angle, flip: p.flip };
}

interface VBox {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function vbox(ps: readonly Pc[]): VBox {
  const pts = ps.flatMap(pointsOf);
  return {
    minX: Math.min(...pts.map((p) => p.x)),
    maxX: Math.max(...pts.map((p) => p.x)),
    minY: Math.min(...pts.map((p) => p.y)),
    maxY: Math.max(...pts.map((p) => p.y)),
  };
}

function centre(p: Pc, axis: "x" | "y"): number {
  const pts = pointsOf(p);
  return pts.reduce((s, q) => s + q[axis], 0) / pts.length;
}

/**
 * Spreads the pieces along one axis by `d` units: cuts at evenly spaced piece centres, each
 * further part moved by at most a unit more than the one before.
 */
function spread(ps: readonly Pc[], axis: "x" | "y", d: number): Pc[] {
  const cuts = Math.max(1, Math.ceil(Math.abs(d) / 0.95));
  const order = [...new Set(ps.map((p) => centre(p, axis)))].sort((a, b) => a - b);
  const lo = order[0];
  const hi = order[order.length - 1];
  return ps.map((p) => {
    const c = centre(p, axis);
    // Part k of cuts + 1 along the axis, by the piece's centre.
    const k = hi > lo ? Math.min(cuts, Math.floor(((c - lo) / (hi - lo)) * (cuts + 1) - 1e-9)) : 0;
    const step = (d / cuts) * Math.max(0, k);
    return axis === "x" ? { ...p, x: p.x + step } : { ...p, y: p.y + step };
  });
}

/** The figure eased to the board box, relative to the origin, reference points to one decimal. */
export function fitBox(ps: readonly Pc[], origin: readonly [number, number], box: Bounds, onlyWider = false): Pc[] {
  const b0 = vbox(ps);
  // A further arrangement may miss the box by two units: it only parts, never overlaps.
  const ease = (d: number): number => (onlyWider ? Math.max(0, d) : d);
  let out = spread(ps, "x", ease(box.maxX - box.minX - (b0.maxX - b0.minX)));
  out = spread(out, "y", ease(box.maxY - box.minY - (b0.maxY - b0.minY)));
  const b1 = vbox(out);
  const dx = (box.minX + box.maxX) / 2 - (b1.minX + b1.maxX) / 2 - origin[0];
  const dy = (box.minY + box.maxY) / 2 - (b1.minY + b1.maxY) / 2 - origin[1];
  out = out.map((p) => ({ ...p, x: round1(p.x + dx), y: round1(p.y + dy), angle: normAngle(p.angle) }));
  // Rounding moves the box by up to 0.05; take the tenth-unit shift that fits it best.
  let best = out;
  let err = Infinity;
  for (const sx of [-0.1, 0, 0.1])
    for (const sy of [-0.1, 0, 0.1]) {
      const c = out.map((p) => ({ ...p, x: round1(p.x + sx), y: round1(p.y + sy) }));
      const b = vbox(c);
      const e = Math.max(
        Math.abs(b.minX + origin[0] - box.minX),
        Math.abs(b.maxX + origin[0] - box.maxX),
        Math.abs(b.minY + origin[1] - box.minY),
        Math.abs(b.maxY + origin[1] - box.maxY),
      );
      if (e < err - 1e-9) [best, err] = [c, e];
    }
  return best;
}

/** The pieces' union as the solver reads it: smallest x and y at 0. */
export function outlineOf(ps: readonly Pc[]): Outline {
  const b = vbox(ps);
  return ps.map((p) => pointsOf(p).map((q) => ({ x: q.x - b.minX, y: q.y - b.minY })));
}

/** Each piece of `a` lies where a piece of its kind lies in `b` (boxes aligned), to two units. */
export function samePlaces(a: readonly Pc[], b: readonly Pc[]): boolean {
  const ba = vbox(a);
  const bb = vbox(b);
  const cls = (t: number): number => (t === 4 ? 0 : t === 6 ? 2 : t);
  return a.every((p) => {
    const pa = pointsOf(p).map((q) => ({ x: q.x - ba.minX, y: q.y - ba.minY }));
    return b.some(
      (r) =>
        cls(r.type) === cls(p.type) &&
        pointsOf(r).every((q) => pa.some((v) => Math.hypot(v.x - (q.x - bb.minX), v.y - (q.y - bb.minY)) < 2)),
    );
  });
}

/** Tilings of an outline with the given flip, laid with their box at the outline's. */
export function tilings(outline: Outline, flip: number, limit = 60, keep?: (t: Pc[]) => boolean): Pc[][] {
  return solveOutline(outline, { flip, limit, maxSteps: 2_000_000 })
    .map((sol) => sol.map((s) => ({ type: s.type, x: s.x, y: s.y, angle: s.angle, flip: s.flip })))
    .filter((t) => keep?.(t) ?? true);
}

/** The angle of piece `type`, modulo the piece's own symmetry. */
export function turnOf(ps: readonly Pc[], type: number): number {
  const p = ps.find((q) => q.type === type) as Pc;
  const m = p.type === 5 ? 90 : p.type === 1 ? 180 : 360;
  return normAngle(p.angle) % m;
}

/** Entry rows in piece order: three numbers (the parallelogram four), or four on every entry. */
function rowsOf(ps: readonly Pc[], four: boolean, angles: Readonly<Record<number, number>> = {}): Row[] {
  return [0, 1, 2, 3, 4, 5, 6].map((t) => {
    const p = ps.find((q) => q.type === t) as Pc;
    const a = angles[t] ?? p.angle;
    if (t === 1) return [p.x, p.y, a, p.flip];
    return four ? [p.x, p.y, a, 0] : [p.x, p.y, a];
  });
}

export interface StoryArrangement {
  readonly origin: readonly [number, number];
  readonly ints: "Z" | "PLAIN_43" | "PAGE6_RUNS" | "PAGE8_RUNS";
  readonly pieces: readonly Pc[];
  /** All seven entries with four numbers. */
  readonly four?: boolean;
  /** Entry → angle as written (off the grid or beyond a turn); the piece lies so to within a degree. */
  readonly angles?: Readonly<Record<number, number>>;
}

// ---------------------------------------------------------------------------------------------
// The pages

const boxAt = (position: number): Bounds => storyRules.boardBoxes[position];

/** A figure's main arrangement and further tilings, each eased into the page's box. */
function page(
  position: number,
  main: readonly Pc[],
  rest: ReadonlyArray<{ origin: readonly [number, number]; ints: StoryArrangement["ints"]; pieces: readonly Pc[]; four?: boolean; angles?: Record<number, number> }>,
  mainLayout: { origin: readonly [number, number]; ints?: StoryArrangement["ints"]; four?: boolean; angles?: Record<number, number> },
): StoryArrangement[] {
  const box = boxAt(position);
  return [
    { origin: mainLayout.origin, ints: mainLayout.ints ?? "Z", pieces: fitBox(main, mainLayout.origin, box), four: mainLayout.four, angles: mainLayout.angles },
    ...rest.map((r) => ({ ...r, pieces: fitBox(r.pieces, r.origin, box) })),
  ];
}

// Page "17": the whole 98 square in eight ways (the picture is the square itself). Each tiling
// keeps the flip of its place in the story; the second turns its small triangle 2 a degree off.
function page17(): StoryArrangement[] {
  const sq = [
    piece(0, L, 0, 0, 8, 0, 4, 4),
    piece(4, L, 0, 0, 4, 4, 0, 8),
    piece(2, L, 8, 0, 8, 4, 6, 2),
    piece(5, L, 6, 2, 8, 4, 6, 6, 4, 4),
    piece(6, L, 4, 4, 6, 6, 2, 6),
    piece(3, L, 8, 4, 8, 8, 4, 8),
    piece(1, L, 0, 8, 2, 6, 6, 6, 4, 8),
  ];
  const flips = [0, 0, 0, 0, 1, 1, 1, 1];
  const by = new Map<number, Pc[][]>();
  for (const f of [0, 1]) by.set(f, [sq.every((p) => p.type !== 1 || p.flip === f) ? sq : [], ...tilings(outlineOf(sq), f, 40, (t) => !samePlaces(t, sq))].filter((t) => t.length));
  const used = new Set<Pc[]>();
  const pick = (f: number, test: (t: Pc[]) => boolean = () => true): Pc[] => {
    const t = (by.get(f) ?? []).find((c) => !used.has(c) && test(c));
    if (!t) throw new Error(`page 17: no further tiling with flip ${f}`);
    used.add(t);
    return t;
  };
  const chosen = flips.map((f, k) => (k === 1 ? pick(f, (t) => turnOf(t, 2) === 180) : pick(f)));
  const o: [number, number] = [166, 110];
  return page(16, chosen[0], chosen.slice(1).map((t, k) => ({ origin: o, ints: "Z", pieces: t, four: true, angles: k === 0 ? { 2: -179 } : undefined })), { origin: o, four: true });
}

/** Rows as pieces (piece order, the parallelogram's flip its fourth number). */
function piecesOfRows(rows: readonly Row[]): Pc[] {
  return rows.map((r, i) => ({ type: i, x: r[0], y: r[1], angle: r[2], flip: i === 1 ? Math.trunc(r[3] ?? 0) : 0 }));
}

const given = (li: number, ai: number): Pc[] => piecesOfRows(storyData.pages[li].groups[ai].entries);

interface Want {
  readonly origin: readonly [number, number];
  readonly ints: StoryArrangement["ints"];
  readonly flip: number;
  readonly four?: boolean;
  /** Entry → angle as written; the tiling must lay that piece so (to within a degree). */
  readonly angles?: Record<number, number>;
}

/** No overlap beyond the allowance, every piece touching, inside the story's board. */
function sound(ps: readonly Pc[], origin: readonly [number, number]): boolean {
  return (
    checkArrangement(rowsOf(ps, false), {
      bounds: storyRules.relative,
      angles: () => true,
      decimals: 1,
      board: { origin, box: { minX: 47.7, maxX: 320, minY: 61.5, maxY: 271.5 }, tolerance: 1e-9 },
    }).length === 0
  );
}

/** Twin exchanges of a tiling: the large pair, the small pair, both. */
const twinsOf = (t: readonly Pc[]): Pc[][] => {
  const sw = (ps: readonly Pc[], a: number, b: number): Pc[] => ps.map((p) => ({ ...p, type: p.type === a ? b : p.type === b ? a : p.type }));
  return [[...t], sw(t, 0, 4), sw(t, 2, 6), sw(sw(t, 0, 4), 2, 6)];
};

const turnFits = (t: readonly Pc[], angles: Readonly<Record<number, number>> = {}): boolean =>
  Object.entries(angles).every(([e, a]) => {
    const m = Number(e) === 5 ? 90 : Number(e) === 1 ? 180 : 360;
    const d = (((turnOf(t, Number(e)) - a) % m) + m) % m;
    return Math.min(d, m - d) <= 1.5;
  });

/**
 * Further arrangements of a figure: for each wanted one, the first unused tiling with its flip
 * whose pieces (twins exchanged where that helps) lie at the wanted turns.
 */
export function further(
  position: number,
  outline: Outline,
  main: readonly Pc[],
  wants: readonly Want[],
  keep?: (t: Pc[]) => boolean,
  laidMain: readonly Pc[] = main,
): StoryArrangement[] {
  const pool = new Map<number, Pc[][]>();
  for (const f of new Set(wants.map((w) => w.flip))) pool.set(f, tilings(outline, f, 80, (t) => !samePlaces(t, main) && (keep?.(t) ?? true)));
  const used = new Set<Pc[]>();
  const laidTwins = new Set<string>();
  const box = boxAt(position);
  const mainOutline = outlineOfEntries(rowsOf(laidMain, false));
  const exact = (ps: readonly Pc[]): string => rowsOf(ps, false).map((r) => r.join(",")).join(";");
  laidTwins.add(exact(main));
  const lay = (w: Want, twin: Pc[]): Pc[] | undefined =>
    // Hand-laid main arrangements blur their edges: keep the tilings that meet them best,
    // squeezed onto the box where that holds.
    [fitBox(twin, w.origin, box, true), fitBox(twin, w.origin, box)].find(
      (c) => outlineMismatch(rowsOf(c, false), mainOutline) < 0.028 && sound(c, w.origin),
    );
  return wants.map((w, k) => {
    // A tiling not laid yet; where the outline has too few, a twin exchange of one laid before.
    for (const fresh of [true, false]) {
      for (const t of fresh ? (pool.get(w.flip) ?? []) : [main as Pc[], ...(pool.get(w.flip) ?? [])]) {
        if (fresh && used.has(t)) continue;
        if (!fresh && !used.has(t) && t !== main) continue;
        for (const twin of twinsOf(t).filter((c) => turnFits(c, w.angles) && (fresh || !laidTwins.has(exact(c))))) {
          if (!fresh && (twin.find((p) => p.type === 1) as Pc).flip !== w.flip) continue;
          const pieces = lay(w, twin);
          if (!pieces) continue;
          used.add(t);
          laidTwins.add(exact(twin));
          return { origin: w.origin, ints: w.ints, four: w.four, angles: w.angles, pieces };
        }
      }
    }
    throw new Error(`story page at ${position}: no tiling left for further arrangement ${k + 1}`);
  });
}

// Page "2": the given first and fifth arrangements; the others lay the small square of the
// medium and the small triangles in its three other ways, the large square split along the
// first's diagonal in 2 to 4 and along the other in 6 to 8.
function page2(): StoryArrangement[] {
  const o: [number, number] = [165, 110];
  const ways = [1, 2, 3].map((k) => given(1, k));
  const split = (ps: Pc[]): Pc[] => ps.map((p) => (p.type === 0 ? { ...p, angle: 135 } : p.type === 4 ? { ...p, angle: 315 } : p));
  const kept = (ai: number, ps: Pc[], four = false, angles?: Record<number, number>): StoryArrangement => ({
    origin: ai === 0 ? [166, 110] : o,
    ints: "Z",
    pieces: ps,
    four,
    angles,
  });
  return [
    kept(0, given(1, 0)),
    ...ways.map((w, k) => kept(k + 1, w)),
    { ...kept(4, given(1, 4), true), angles: { 0: 495, 2: 630 } },
    ...ways.map((w, k) => kept(k + 5, split(w), true, k === 2 ? { 3: 135.5 } : undefined)),
  ];
}

// Page "6": the given triangle about 195 wide and 98 high, its long side down; the others are
// further tilings of the same triangle, eased onto the first.
function page6(): StoryArrangement[] {
  const tri: Outline = [polygon(0, 98, 98, 0, 196, 98)];
  const near: [number, number] = [177, 82];
  const far: [number, number] = [166, 110];
  const w = (origin: [number, number], flip: number, four: boolean): Want => ({ origin, ints: origin === near ? "PAGE6_RUNS" : "Z", flip, four });
  const main = given(5, 0);
  return [
    { origin: near, ints: "PAGE6_RUNS", pieces: main },
    { origin: far, ints: "Z", pieces: given(5, 1), four: true, angles: { 0: 360, 2: 360, 4: -90 } },
    ...further(5, tri, main, [
      w(near, 1, true), w(near, 1, true), w(near, 1, true), w(near, 0, false), w(near, 0, true),
      w(near, 0, false), w(near, 0, false), w(far, 0, true), w(far, 1, true),
    ], (t) => !samePlaces(t, given(5, 1))),
  ];
}

/**
 * A figure with its main arrangement and further tilings: the main as drawn when its
 * parallelogram lies as wanted, else the first tiling that does.
 */
export function tiled(position: number, drawnMain: readonly Pc[], wants: readonly Want[], keep: (t: Pc[]) => boolean = () => true): StoryArrangement[] {
  const [first, ...rest] = wants;
  const outline = outlineOf(drawnMain);
  const flipOfMain = (drawnMain.find((p) => p.type === 1) as Pc).flip;
  const main =
    flipOfMain === first.flip && turnFits(drawnMain, first.angles)
      ? drawnMain
      : (tilings(outline, first.flip, 80, keep).flatMap(twinsOf).find((t) => turnFits(t, first.angles)) as Pc[]);
  const laid = fitBox(main, first.origin, boxAt(position));
  return [
    { origin: first.origin, ints: first.ints, four: first.four, angles: first.angles, pieces: laid },
    ...further(position, outline, main, rest, keep, laid),
  ];
}

// Page "23": a tree to sit under. Crown: the two large triangles side by side; trunk: the square
// of the other five pieces, filled in eight ways.
function page23(): StoryArrangement[] {
  const tree = [
    piece(0, G, 0, 4, 4, 0, 4, 4),
    piece(4, G, 4, 0, 8, 4, 4, 4),
    piece(3, G, 2, 4, 6, 4, 4, 6),
    piece(2, G, 2, 4, 4, 6, 2, 6),
    piece(5, G, 2, 6, 4, 6, 4, 8, 2, 8),
    piece(1, G, 4, 6, 6, 4, 6, 6, 4, 8),
    piece(6, G, 6, 6, 6, 8, 4, 8),
  ];
  const o: [number, number] = [166, 110];
  const crownHigh = (t: Pc[]): boolean => t.filter((p) => p.type === 0 || p.type === 4).every((p) => pointsOf(p).every((q) => q.y <= 4 * G + 1e-6));
  const flips = [0, 1, 0, 1, 1, 0, 0, 1];
  return tiled(22, tree, flips.map((flip, k) => ({ origin: o, ints: "Z", flip, angles: k === 3 || k === 6 ? { 6: 854 } : undefined })), crownHigh);
}

// Page "15": a wrapped sweet. Its twisted ends: a large triangle at each end, the two changing
// sides in 5 to 8; the sweet: a square of the other five pieces, filled differently in each.
function page15(): StoryArrangement[] {
  const sweet = [
    piece(0, 1, 0, 0, 49, 49, 0, 98),
    piece(4, 1, 49 + 2 * S2 + 49, 0, 49 + 2 * S2 + 49, 98, 49 + 2 * S2, 49),
    ...[
      piece(3, G, 0, 0, 4, 0, 2, 2),
      piece(2, G, 0, 0, 2, 2, 0, 2),
      piece(5, G, 0, 2, 2, 2, 2, 4, 0, 4),
      piece(1, G, 2, 2, 4, 0, 4, 2, 2, 4),
      piece(6, G, 4, 2, 4, 4, 2, 4),
    ].map((p) => ({ ...p, x: p.x + 49, y: p.y + 49 - S2 })),
  ];
  const o: [number, number] = [166, 110];
  const leftX = 49;
  const endsOut = (t: Pc[]): boolean =>
    t.filter((p) => p.type === 0 || p.type === 4).every((p) => pointsOf(p).every((q) => q.x <= leftX + 1e-6) || pointsOf(p).every((q) => q.x >= leftX + 2 * S2 - 1e-6));
  const at = (t: readonly Pc[], type: number): number => centre(t.find((p) => p.type === type) as Pc, "x");
  const large0Left = (t: readonly Pc[]): boolean => at(t, 0) < at(t, 4);
  const wants: Want[] = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({ origin: o, ints: "Z", flip: k < 4 ? 1 : 0, four: k === 2 }));
  const all = tiled(14, sweet, wants, endsOut);
  // The large triangles change sides in 5 to 8: name them the other way round there.
  return all.map((a, k) => {
    const left = large0Left(a.pieces);
    const swap = k < 4 ? !left : left;
    return swap ? { ...a, pieces: a.pieces.map((p) => ({ ...p, type: p.type === 0 ? 4 : p.type === 4 ? 0 : p.type })) } : a;
  });
}

/** An outline drawn as polygons in grid steps. */
const drawnOutline = (step: number, ...polys: number[][]): Outline => polys.map((c) => polygon(...c.map((v) => v * step)));

/** Every piece of a tiling whose type is in `types` lies inside the grid-step box [x0, x1] × [y0, y1]. */
const within =
  (types: readonly number[], step: number, x0: number, x1: number, y0: number, y1: number) =>
  (t: Pc[]): boolean =>
    t
      .filter((p) => types.includes(p.type))
      .every((p) => pointsOf(p).every((q) => q.x >= x0 * step - 1e-6 && q.x <= x1 * step + 1e-6 && q.y >= y0 * step - 1e-6 && q.y <= y1 * step + 1e-6));

/** A figure given by its outline alone: its main arrangement the first tiling the wants allow. */
function fromOutline(position: number, outline: Outline, wants: readonly Want[], keep: (t: Pc[]) => boolean = () => true): StoryArrangement[] {
  const first = wants[0];
  const main = tilings(outline, first.flip, 80, keep).flatMap(twinsOf).find((t) => turnFits(t, first.angles));
  if (!main) throw new Error(`story page at ${position}: the outline has no tiling as wanted`);
  return tiled(position, main, wants, keep);
}

// Page "11": Mum in her long summer dress. Sun hat: the medium triangle; body: a column of the
// two small triangles, the parallelogram and the square, in four orders; the skirt flaring out
// on both sides: the large triangles.
function page11(): StoryArrangement[] {
  const mum = drawnOutline(G, [5, 0, 7, 2, 6, 2, 6, 4, 10, 8, 0, 8, 4, 4, 4, 2, 3, 2]);
  const o: [number, number] = [166, 110];
  const inColumn = within([1, 2, 5, 6], G, 4, 6, 2, 8);
  const hat = within([3], G, 3, 7, 0, 2);
  const keep = (t: Pc[]): boolean => inColumn(t) && hat(t);
  const wants: Want[] = [
    { origin: o, ints: "Z", flip: 1 },
    { origin: o, ints: "Z", flip: 0, four: true },
    { origin: o, ints: "Z", flip: 0 },
    // The column leaves the parallelogram unturned at 45 degrees only with it turned over.
    { origin: o, ints: "Z", flip: 1, angles: { 1: 946, 6: 226 } },
  ];
  return fromOutline(10, mum, wants, keep);
}

// Page "3": the picnic teapot. Body: the two large triangles' square; lid: small triangle 2,
// its hyp on the body (sunk half a unit so the pot stands in the page's low box); handle: the
// medium triangle over small triangle 6; spout: the parallelogram rising from the square, slid
// out along the square's top to reach the box's far side.
function page3(): StoryArrangement[] {
  const s = g;
  const m = 2 * g;
  const slide = 8.4;
  const sink = 0.48;
  const pot = [
    piece(0, 1, 0, 0, m, 0, 0, m),
    piece(4, 1, m, 0, m, m, 0, m),
    piece(2, 1, s - 24.5, sink, s + 24.5, sink, s, -24.5 + sink),
    piece(3, 1, 0, 0, 0, m, -s, s),
    piece(6, 1, -s, s, -s, m, 0, m),
    piece(5, 1, m, s, m + s, s, m + s, m, m, m),
    piece(1, 1, m + slide, s, m + s + slide, s, 2 * m + slide, 0, m + s + slide, 0),
  ];
  return page(2, pot, [], { origin: [166, 110] });
}

// Page "5": the family's dog, facing left. Body: the large triangles and the medium triangle,
// the chest sloping up to the head; head: the square on its point against the chest; tail: the
// parallelogram up from the rump, slid back along the back; legs: the small triangles, the
// front paw (small triangle 6) at (-77, 80) from the origin, at the box's lower left.
function page5(): StoryArrangement[] {
  const s = g;
  const [a, top, bot, tail] = [10, 36, 85, 24.36];
  const dog = [
    piece(0, 1, a, bot, a + 98, bot, a + 49, top),
    piece(1, 1, a + 147 - s + tail, top, a + 147 + tail, top, a + 147 + s + tail, top - s, a + 147 + tail, top - s),
    piece(2, 1, 147, 85.5, 147, 134.5, 122.5, 110),
    piece(3, 1, a + 147, top, a + 147, bot, a + 98, bot),
    piece(4, 1, a + 49, top, a + 147, top, a + 98, bot),
    piece(5, 1, 46, 0, 70.5, 24.5, 46, 49, 21.5, 24.5),
    piece(6, 1, 24.5, 85, 24.5, 134, 0, 109.5),
  ];
  return page(4, dog, [], { origin: [166, 110] });
}

// Page "7": the toy sailing boat on the pond. Hull: large triangle 0 over the medium and the
// small triangles; sail: large triangle 4 against the mast; cabin: the square on the deck;
// pennant: the parallelogram flying from the mast top.
function page7(): StoryArrangement[] {
  const s = g;
  const m = 2 * g;
  const deck = 81.2;
  const mast = 181.8 - m;
  const boat = [
    piece(0, 1, 0, deck, 98, deck, 49, deck + 49),
    piece(1, 1, mast, s, mast + s, s, mast + m, 0, mast + s, 0),
    piece(2, 1, 98, deck, 147, deck, 122.5, deck + 24.5),
    piece(3, 1, 98, deck, 98, deck + 49, 49, deck + 49),
    piece(4, 1, mast, deck - m, mast, deck, mast - m, deck),
    piece(5, 1, mast, deck - s, mast + s, deck - s, mast + s, deck, mast, deck),
    piece(6, 1, 98, deck, 122.5, deck + 24.5, 98, deck + 49),
  ];
  return page(6, boat, [], { origin: [166, 110] });
}

// Page "13": the kite in the sky. Kite: the two large triangles' square on its point; tail: the
// parallelogram down from the kite's foot, a bow of the square between the small triangles,
// and the medium triangle streaming from the bow at the tail's end.
function page13(): StoryArrangement[] {
  // The bow hangs on the parallelogram's foot, the streamer along the left bow's lower edge.
  const [cx, cy] = [86.2, 183.3];
  const sx = 161 - (cy - cx + 49);
  const kite = [
    piece(0, 1, 0, 49, 98, 49, 49, 0),
    piece(1, 1, 49, 98, 49, 147, 73.5, 171.5, 73.5, 122.5),
    piece(2, 1, cx - 24.5, cy - 24.5, cx - 24.5, cy + 24.5, cx - 49, cy),
    piece(3, 1, sx, 161, sx, 210, sx + 49, 210),
    piece(4, 1, 0, 49, 98, 49, 49, 98),
    piece(5, 1, cx, cy - 24.5, cx + 24.5, cy, cx, cy + 24.5, cx - 24.5, cy),
    piece(6, 1, cx + 24.5, cy - 24.5, cx + 24.5, cy + 24.5, cx + 49, cy),
  ];
  return page(12, kite, [], { origin: [165, 107] });
}

// Page "31": a flower picked for the table, in a little vase. Bloom: the two large triangles'
// square on its point; stem: the parallelogram, its top on the bloom's lower edge; leaves: the
// square and small triangle 2 (turned 22 degrees off the grid, a leaf in the wind) on the left,
// small triangle 6 on the right; vase: the medium triangle under the stem.
function page31(): StoryArrangement[] {
  const s = g;
  const u = 11.3;
  const [x0, y0] = [49 + u, 98 - u];
  const foot = { x: x0 + 24.5, y: y0 + 73.5 };
  const t = (337 * Math.PI) / 180;
  // Small triangle 2's right corner (offset (24.5, 0) turned by 337 degrees) against the stem.
  const leaf = { x: x0 - 24.5 * Math.cos(t), y: 100 - 24.5 * Math.sin(t) };
  const flower = [
    piece(0, 1, 0, 49, 98, 49, 49, 0),
    piece(1, 1, x0, y0, x0, y0 + 49, x0 + 24.5, y0 + 73.5, x0 + 24.5, y0 + 24.5),
    { type: 2, x: leaf.x, y: leaf.y, angle: 337, flip: 0 },
    piece(3, 1, 120.6 - 2 * s, foot.y, 120.6, foot.y, 120.6 - s, foot.y + s),
    piece(4, 1, 0, 49, 98, 49, 49, 98),
    piece(5, 1, x0, y0 + 49, x0 - 24.5, y0 + 73.5, x0 - 49, y0 + 49, x0 - 24.5, y0 + 24.5),
    piece(6, 1, foot.x, 110, foot.x, 159, foot.x + 24.5, 134.5),
  ];
  return page(31, flower, [], { origin: [164, 100], angles: { 2: 337 } });
}

// Page "18": the long little dog sniffing the grass. Body: the large triangles and the medium
// triangle, its rump upright; head: the square on its point, slid down the chest to the grass;
// short legs: the small triangles; tail: the parallelogram up from the rump (written a degree
// past the grid).
function page18(): StoryArrangement[] {
  const s = g;
  const [a, top, bot] = [26.9, 31.1, 80.1];
  const [hx, hy] = [a - 2.4, 58];
  const dog = [
    piece(0, 1, a, bot, a + 98, bot, a + 49, top),
    // Laid at the written turn, so the box is eased to where it truly lies.
    { ...piece(1, 1, a + 147, s, a + 147, 2 * s, a + 147 + s, s, a + 147 + s, 0), angle: 316 },
    piece(2, 1, a, bot, a + 49, bot, a + 24.5, bot + 24.5),
    piece(3, 1, a + 147, top, a + 147, bot, a + 98, bot),
    piece(4, 1, a + 49, top, a + 147, top, a + 98, bot),
    piece(5, 1, hx, hy - 24.5, hx + 24.5, hy, hx, hy + 24.5, hx - 24.5, hy),
    piece(6, 1, a + 98, bot, a + 147, bot, a + 122.5, bot + 24.5),
  ];
  return page(17, dog, [], { origin: [166, 110], angles: { 1: 676 } });
}

// Page "9": a bird on a branch by the picnic. Body: the two large triangles' square on its point,
// sitting on the branch; head: the square on its point against the body's upper right; tail:
// the medium triangle hanging back from the body's corner; branch: the parallelogram and the
// two small triangles, a slanting bar whose bottom edge holds small triangle 6 and then the
// parallelogram in the first arrangement, the other way round in the second.
function page9(): StoryArrangement[] {
  const p = 61.7;
  const body = [
    piece(0, 1, p - 49, 73.5, p + 49, 73.5, p, 24.5),
    piece(4, 1, p - 49, 73.5, p + 49, 73.5, p, 122.5),
    piece(5, 1, p + 24.5, 0, p + 49, 24.5, p + 24.5, 49, p, 24.5),
    piece(3, 1, p - 98, 73.5, p - 49, 73.5, p - 98, 122.5),
  ];
  const branch = (parallelogramFirst: boolean): Pc[] =>
    parallelogramFirst
      ? [
          piece(1, 1, 0, 122.5, 49, 122.5, 73.5, 147, 24.5, 147),
          piece(2, 1, 49, 122.5, 98, 122.5, 73.5, 147),
          piece(6, 1, 73.5, 147, 122.5, 147, 98, 122.5),
        ]
      : [
          piece(2, 1, 0, 122.5, 49, 122.5, 24.5, 147),
          piece(6, 1, 24.5, 147, 73.5, 147, 49, 122.5),
          piece(1, 1, 49, 122.5, 98, 122.5, 122.5, 147, 73.5, 147),
        ];
  const o: [number, number] = [166, 110];
  return page(8, [...body, ...branch(false)], [{ origin: o, ints: "Z", pieces: [...body, ...branch(true)] }], { origin: o });
}

// Page "25": the hen come to peck the crumbs, facing left. Body: the two large triangles, leaning
// back; head: the square on its point over the breast; beak: small triangle 2; tail: the medium
// triangle raised along the back; legs: the parallelogram down to the grass and small triangle 6,
// a foot lifted.
function page25(): StoryArrangement[] {
  const [a, b, tail, leg] = [26.5, 71.5, 11, 70];
  const [cx, cy] = [a + 22.5, 24.5];
  const hen = [
    piece(0, 1, a, b, a + 98, b, a + 49, b - 49),
    piece(1, 1, leg + 12.25, b + 24.5, leg - 12.25, b, leg - 12.25, b + 49, leg + 12.25, b + 73.5),
    piece(2, 1, cx - 24.5, cy - 24.5, cx - 24.5, cy + 24.5, cx - 49, cy),
    piece(3, 1, a + 98 + tail, b - tail, a + 147 + tail, b - tail, a + 147 + tail, b - 49 - tail),
    piece(4, 1, a + 49, b - 49, a + 147, b - 49, a + 98, b),
    piece(5, 1, cx, cy - 24.5, cx + 24.5, cy, cx, cy + 24.5, cx - 24.5, cy),
    piece(6, 1, 110, b, 110, b + 49, 134.5, b + 24.5),
  ];
  return page(24, hen, [], { origin: [166, 110] });
}

// Page "20": a fir tree on the hill. Top: a small triangle of the two small triangles in the
// first two arrangements, the medium triangle in the last two; middle tier: the parallelogram
// beside whichever of them is not on top; lower tier: the two large triangles; trunk: the square.
function page20(): StoryArrangement[] {
  // The grid tree is 1.4 short of the box: the tip and the trunk part by 0.7 each along their
  // edges (the tiers meet at a point, which must not part).
  const ease = (ps: Pc[], dy: number): Pc[] => ps.map((q) => ({ ...q, y: q.y + dy }));
  const lower = [piece(0, G, 0, 8, 4, 8, 4, 4), piece(4, G, 4, 4, 4, 8, 8, 8), ...ease([piece(5, G, 3, 8, 5, 8, 5, 10, 3, 10)], 0.7)];
  const smallsTop = ease([piece(2, G, 2, 2, 4, 2, 4, 0), piece(6, G, 4, 0, 4, 2, 6, 2)], -0.7);
  const mediumTop = ease([piece(3, G, 2, 2, 6, 2, 4, 0)], -0.7);
  // The parallelogram turned one way (flip 1) on the left of the tier, the other way on the right.
  const tier = (flip: number, other: "medium" | "smalls"): Pc[] => {
    const ox = flip === 1 ? 3 : 1;
    const pa = flip === 1 ? piece(1, G, 1, 4, 3, 4, 5, 2, 3, 2) : piece(1, G, 3, 2, 5, 2, 7, 4, 5, 4);
    const rest =
      other === "medium"
        ? [piece(3, G, ox, 4, ox + 4, 4, ox + 2, 2)]
        : [piece(2, G, ox, 4, ox + 2, 4, ox + 2, 2), piece(6, G, ox + 2, 2, ox + 2, 4, ox + 4, 4)];
    return [pa, ...rest];
  };
  const twin = (ps: Pc[]): Pc[] => ps.map((q) => ({ ...q, type: ({ 0: 4, 4: 0, 2: 6, 6: 2 } as Record<number, number>)[q.type] ?? q.type }));
  const o: [number, number] = [166, 110];
  const third = [...lower, ...mediumTop, ...tier(1, "smalls")].map((q) => (q.type === 1 ? { ...q, angle: 314 } : q));
  return page(
    19,
    [...lower, ...smallsTop, ...tier(1, "medium")],
    [
      { origin: o, ints: "Z", pieces: twin([...lower, ...smallsTop, ...tier(0, "medium")]) },
      { origin: o, ints: "PLAIN_43", pieces: third, angles: { 1: 674 } },
      { origin: o, ints: "PLAIN_43", pieces: twin([...lower, ...mediumTop, ...tier(1, "smalls")]) },
    ],
    { origin: o },
  );
}

// Page "28" (the first of two): the baby's pram for the picnic. Bowl: the two large triangles,
// its long side up; hood: the medium triangle and the parallelogram, a trapezoid leaning over
// the bowl's end, the parallelogram at either end of it as the flip asks; wheels: the square and
// the two small triangles' square, on their points along the bowl's sloping underside. The
// four ways change the wheels over and split the small pair's square across or down.
function page28(): StoryArrangement[] {
  const m = 2 * g;
  const box = boxAt(27);
  const w = box.maxX - box.minX;
  // The hood's underside runs through the bowl's corner; the wheels slide down the bowl's sides
  // into each other by `s` (a small overlap) until the pram is as tall as the box.
  const s = box.maxY - box.minY - (3 * m + 98 - w);
  const [bx, by] = [w, w - 2 * m];
  const bowl = [piece(0, 1, 0, 0, m, 0, m, m), piece(4, 1, m, 0, 2 * m, 0, m, m)];
  const hood = (mediumLow: boolean): Pc[] => {
    const at = (...d: number[]): number[] => d.map((v, i) => v + (i % 2 ? by : bx));
    return mediumLow
      ? [piece(3, 1, ...at(0, 0, -49, -49, 0, -49)), piece(1, 1, ...at(-49, -49, -73.5, -73.5, -24.5, -73.5, 0, -49))]
      : [piece(3, 1, ...at(-24.5, -24.5, -73.5, -73.5, -24.5, -73.5)), piece(1, 1, ...at(0, 0, -24.5, -24.5, -24.5, -73.5, 0, -49))];
  };
  const cy = m + s;
  const [left, right] = [m - 24.5 + s, m + 24.5 - s];
  const square = (cx: number): Pc => piece(5, 1, cx, cy - 24.5, cx + 24.5, cy, cx, cy + 24.5, cx - 24.5, cy);
  const smalls = (cx: number, across: boolean): Pc[] =>
    across
      ? [piece(2, 1, cx - 24.5, cy, cx, cy - 24.5, cx + 24.5, cy), piece(6, 1, cx - 24.5, cy, cx + 24.5, cy, cx, cy + 24.5)]
      : [piece(2, 1, cx, cy - 24.5, cx, cy + 24.5, cx - 24.5, cy), piece(6, 1, cx, cy - 24.5, cx + 24.5, cy, cx, cy + 24.5)];
  const flipOf = (ps: Pc[]): number => (ps.find((q) => q.type === 1) as Pc).flip;
  const hoodWith = (flip: number): Pc[] => [hood(true), hood(false)].find((h) => flipOf(h) === flip) as Pc[];
  const pram = (squareLeft: boolean, across: boolean, flip: number): Pc[] => [
    ...bowl,
    ...hoodWith(flip),
    square(squareLeft ? left : right),
    ...smalls(squareLeft ? right : left, across),
  ];
  const o: [number, number] = [135, 110];
  return page(
    27,
    pram(true, false, 1),
    [
      { origin: o, ints: "Z", pieces: pram(true, true, 0) },
      { origin: o, ints: "PLAIN_43", pieces: pram(false, false, 1) },
      { origin: o, ints: "PLAIN_43", pieces: pram(false, true, 0) },
    ],
    { origin: [138, 110] },
  );
}

// Page "12": a pinwheel toy for the picnic, its hub at the page's origin. Hub: the square on its
// point; blades: four triangles, each along one of the hub's edges run on outwards, all turning
// the same way: the medium triangle up, a large triangle to either side, and down the
// parallelogram and the two small triangles laid as a large triangle, split one way or the
// other as the flip asks. The large pair change places in the last two.
function page12(): StoryArrangement[] {
  const m = 2 * g;
  const box = boxAt(11);
  const o: [number, number] = [166, 131];
  // Each blade slides along its hub edge until its tip meets its side of the box; the medium
  // blade moves in by 2 and so overlaps the left blade by 4 square units at the hub's top corner.
  const left = o[0] - box.minX - m;
  const right = box.maxX - o[0] - m;
  const up = 49 - (o[1] - box.minY);
  const down = box.maxY - o[1] - 98;
  const hub = piece(5, 1, 0, 24.5, -24.5, 0, 0, -24.5, 24.5, 0);
  const medium = piece(3, 1, -24.5 - up, up - 49, 24.5 - up, up - 49, -24.5 - up, up);
  const leftBlade = (t: number): Pc => piece(t, 1, -m - left, 24.5 - left, -m - left, 24.5 - m - left, -left, 24.5 - left);
  const rightBlade = (t: number): Pc => piece(t, 1, m + right, right - 24.5, m + right, m + right - 24.5, right, right - 24.5);
  // The lower blade: small triangle 2 its tip, the parallelogram and small triangle 6 its foot.
  const at = (...c: number[]): number[] => c.map((v, i) => v + (i % 2 ? down : -down));
  const lower = (smallInside: boolean): Pc[] => [
    piece(2, 1, ...at(-24.5, 49, 0, 24.5, 0, 73.5)),
    smallInside ? piece(1, 1, ...at(0, 73.5, 0, 24.5, 24.5, 49, 24.5, 98)) : piece(1, 1, ...at(0, 73.5, 0, 24.5, 24.5, 0, 24.5, 49)),
    smallInside ? piece(6, 1, ...at(0, 24.5, 24.5, 0, 24.5, 49)) : piece(6, 1, ...at(0, 73.5, 24.5, 49, 24.5, 98)),
  ];
  const flipOf = (ps: Pc[]): number => (ps.find((q) => q.type === 1) as Pc).flip;
  const lowerWith = (flip: number): Pc[] => [lower(true), lower(false)].find((l) => flipOf(l) === flip) as Pc[];
  const toy = (onLeft: number, flip: number): Pc[] => [hub, medium, leftBlade(onLeft), rightBlade(4 - onLeft), ...lowerWith(flip)];
  return page(
    11,
    toy(4, 1),
    [
      { origin: o, ints: "Z", pieces: toy(4, 0), angles: { 3: -45.5 } },
      { origin: o, ints: "Z", pieces: toy(0, 1) },
      { origin: o, ints: "Z", pieces: toy(0, 0) },
    ],
    { origin: o },
  );
}

export function storyArrangements(): Record<number, StoryArrangement[]> {
  return { 1: page2(), 2: page3(), 11: page12(), 4: page5(), 6: page7(), 8: page9(), 12: page13(), 19: page20(), 17: page18(), 24: page25(), 31: page31(), 5: page6(), 10: page11(), 14: page15(), 16: page17(), 22: page23(), 27: page28() };
}

// ---------------------------------------------------------------------------------------------
// The data file

/** What each designed page shows (the pages the level data gives keep their given figures). */
export const PAGE_PICTURES: Readonly<Record<string, string>> = {
  "2": "the given figure: the large triangles' square beside the small square, in eight fillings",
  "3": "the picnic teapot: a square pot, lid, handle and a spout rising to the right",
  "5": "the family's dog: long body, head held forward, tail up, front paw reaching",
  "7": "the toy sailing boat on the pond: hull, sail, cabin and pennant",
  "12": "a pinwheel toy: four blades turning one way round a square hub at the page's origin",
  "13": "the kite in the sky: a square kite on its point, its tail with a bow and a streamer",
  "31": "a flower for the picnic table in a little vase: bloom, stem, three leaves",
  "18": "the long little dog sniffing the grass: low body, head down, short legs, tail up",
  "9": "a bird on a branch: the branch's foot is small triangle 6 then the parallelogram, then the other way round",
  "25": "the hen come for the crumbs: body, head and beak, raised tail, one foot lifted",
  "20": "a fir tree on the hill: tip, middle tier, lower tier and trunk",
  "6": "the given triangle about 195 by 98, in eleven fillings",
  "11": "Mum in her long summer dress: sun hat, a column of a body in four orders, the flaring skirt",
  "15": "a wrapped sweet from the basket: the twisted ends are the large triangles",
  "17": "the whole square, laid in eight ways",
  "28": "the baby's pram (the first of the two pages): bowl, hood and two wheels",
  "23": "a tree to sit under: the crown of the two large triangles over a square trunk",
};

function write(): void {
  const designed = storyArrangements();
  const stillMarked: readonly ProvisionalMark[] = storyData.provisional;
  const marks: [string, number, number][] = [];
  const levels: LevelOut[] = storyData.pages.map((p, li) => {
    const made = designed[li];
    const groups: GroupOut[] = made
      ? made.map((a) => ({ origin: a.origin, ints: a.ints, entries: rowsOf(a.pieces, a.four ?? false, a.angles) }))
      : p.groups.map((grp, ai) => {
          if (stillMarked.some(([img, k, at]) => img === p.img && k === ai && at === li)) marks.push([p.img, ai, li]);
          return { origin: grp.origin, ints: intsName(grp.ints), entries: grp.entries };
        });
    return { img: p.img, names: p.names, needAdjust: false, groups };
  });
  let out = '// The story pages in reading order (page "28" twice), numbers exactly as the level data lists\n';
  out += "// them. Written by tools/figures/design/storyPages.ts; edit the design there. Arrangements\n";
  out += "// named under `provisional` are stand-in layouts until designed.\n";
  out += 'import { Z } from "./forms";\nimport type { StoryData } from "./types";\n\n';
  out += `const PLAIN_43 = [${PLAIN_43.join(", ")}] as const;\n`;
  out += `const PAGE6_RUNS = [${PAGE6_RUNS.join(", ")}] as const;\n`;
  out += `const PAGE8_RUNS = [${PAGE8_RUNS.join(", ")}] as const;\n\n`;
  out += "export const storyData = {\n  pages: [\n";
  for (const l of levels) out += printLevel(l, "    ");
  out += `  ],\n${printProvisional(marks, "  ")}} as const satisfies StoryData;\n`;
  writeFileSync(new URL("../../../src/manager/levels/storyPages.ts", import.meta.url), out);
}

function intsName(ints: readonly number[]): string {
  const same = (a: readonly number[]) => a.length === ints.length && a.every((v, i) => v === ints[i]);
  if (same(PLAIN_43)) return "PLAIN_43";
  if (same(PAGE6_RUNS)) return "PAGE6_RUNS";
  if (same(PAGE8_RUNS)) return "PAGE8_RUNS";
  return "Z";
}

if (process.argv[1]?.endsWith("storyPages.ts")) write();
