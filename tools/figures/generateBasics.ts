// Shared machinery of the stand-in layout generator: placed pieces as plain records, the blocks
// that whole figures are made of (the 98 square, the 69.3 square of five pieces, ...), their
// symmetric images, fitting into bounds, and the data-file printer.
import { fromPolygon, gluePiece, placePiece, squareLayout, type PlacedPiece } from "./builder";
import { overlapArea, polygonDistance } from "./geometry";
import type { Point } from "../../src/ar/sevenShape";
import { writeFileSync } from "node:fs";
import { figureOutlines } from "./outlines";
import { solveOutline } from "./solver";

export interface Pc {
  readonly type: number;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly flip: number;
}

export const S = 49 * Math.SQRT2; // 69.3: leg of a large triangle

export function normAngle(a: number): number {
  const r = Math.round((((a % 360) + 360) % 360) * 1e6) / 1e6;
  return r === 360 ? 0 : r;
}

export function pointsOf(p: Pc): readonly Point[] {
  return placePiece(p.type, p.x, p.y, p.angle, p.flip).points;
}

/** Quarter turns clockwise on screen about (cx, cy). */
export function rotate(ps: readonly Pc[], quarters: number, cx: number, cy: number): Pc[] {
  const k = ((quarters % 4) + 4) % 4;
  return ps.map((p) => {
    let dx = p.x - cx;
    let dy = p.y - cy;
    for (let i = 0; i < k; i++) [dx, dy] = [-dy, dx];
    return { ...p, x: cx + dx, y: cy + dy, angle: normAngle(p.angle + 90 * k) };
  });
}

/** Mirror left to right about the line x = cx; the parallelogram turns over. */
export function mirror(ps: readonly Pc[], cx: number): Pc[] {
  return ps.map((p) => ({
    ...p,
    x: 2 * cx - p.x,
    angle: normAngle(-p.angle),
    flip: p.type === 1 ? (p.flip ? 0 : 1) : p.flip,
  }));
}

export function shift(ps: readonly Pc[], dx: number, dy: number): Pc[] {
  return ps.map((p) => ({ ...p, x: p.x + dx, y: p.y + dy }));
}

export function swapTypes(ps: readonly Pc[], a: number, b: number): Pc[] {
  return ps.map((p) => ({ ...p, type: p.type === a ? b : p.type === b ? a : p.type }));
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function vertexBox(ps: readonly Pc[]): Box {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of ps)
    for (const q of pointsOf(p)) {
      b.minX = Math.min(b.minX, q.x);
      b.minY = Math.min(b.minY, q.y);
      b.maxX = Math.max(b.maxX, q.x);
      b.maxY = Math.max(b.maxY, q.y);
    }
  return b;
}

export function refBox(ps: readonly Pc[]): Box {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of ps) {
    b.minX = Math.min(b.minX, p.x);
    b.minY = Math.min(b.minY, p.y);
    b.maxX = Math.max(b.maxX, p.x);
    b.maxY = Math.max(b.maxY, p.y);
  }
  return b;
}

export function round1(v: number): number {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
}

export function roundPcs(ps: readonly Pc[]): Pc[] {
  return ps.map((p) => ({ ...p, x: round1(p.x), y: round1(p.y), angle: round1(p.angle) }));
}

/** Moves the reference points' box to the middle of `b` (one-decimal shift); throws when it does not fit. */
export function fitRefs(ps: readonly Pc[], b: Box, what: string): Pc[] {
  const r = refBox(ps);
  if (r.maxX - r.minX > b.maxX - b.minX + 1e-9 || r.maxY - r.minY > b.maxY - b.minY + 1e-9) {
    throw new Error(`${what}: reference points do not fit the bounds`);
  }
  const dx = round1((b.minX + b.maxX) / 2 - (r.minX + r.maxX) / 2);
  const dy = round1((b.minY + b.maxY) / 2 - (r.minY + r.maxY) / 2);
  return shift(ps, dx, dy);
}

/** Moves the vertex box to the middle of `b`; null when it does not fit with 0.3 to spare. */
export function fitVertices(ps: readonly Pc[], b: Box, spare = 0.3): Pc[] | null {
  const v = vertexBox(ps);
  if (v.maxX - v.minX > b.maxX - b.minX - spare || v.maxY - v.minY > b.maxY - b.minY - spare) return null;
  const dx = round1((b.minX + b.maxX) / 2 - (v.minX + v.maxX) / 2);
  const dy = round1((b.minY + b.maxY) / 2 - (v.minY + v.maxY) / 2);
  return shift(ps, dx, dy);
}

function block(parts: ReadonlyArray<readonly [number, ReadonlyArray<readonly [number, number]>]>): Pc[] {
  return parts.map(([type, pts]) => fromPolygon(type, pts.map(([x, y]) => ({ x, y }))));
}

const H = S / 2;

/** The five small pieces (1, 2, 3, 5, 6) as a square of side 69.3 at (x0, y0). */
export function fiveSquare(x0: number, y0: number): Pc[] {
  return shift(
    block([
      [3, [[0, 0], [S, 0], [H, H]]],
      [5, [[0, H], [H, H], [H, S], [0, S]]],
      [2, [[0, 0], [H, H], [0, H]]],
      [1, [[H, H], [S, 0], [S, H], [H, S]]],
      [6, [[S, H], [S, S], [H, S]]],
    ]),
    x0,
    y0,
  );
}

/** The canonical 98 square of all seven pieces at (0, 0). */
export function square98(): Pc[] {
  return squareLayout(0, 0).map((p: PlacedPiece) => ({ type: p.type, x: p.x, y: p.y, angle: p.angle, flip: p.flip }));
}

/** Two large triangles as a 69.3 square (cut from bottom-left to top-right) beside the five-piece square. */
export function rectangle(): Pc[] {
  return [
    ...block([
      [0, [[0, 0], [S, 0], [0, S]]],
      [4, [[S, 0], [S, S], [0, S]]],
    ]),
    ...fiveSquare(S, 0),
  ];
}

/** A large triangle, the five-piece square and a large triangle (entry 4 at 315 degrees). */
export function parallelogramShape(turnedEnd: boolean): Pc[] {
  return [
    ...block([
      [0, [[0, S], [S, 0], [S, S]]],
      [4, turnedEnd ? [[2 * S, 0], [3 * S, S], [2 * S, S]] : [[2 * S, 0], [3 * S, 0], [2 * S, S]]],
    ]),
    ...fiveSquare(S, 0),
  ];
}

/** The 196 × 98 triangle: the square's five small pieces in place and two large triangles. */
export function triangleShape(): Pc[] {
  const five = square98().filter((p) => p.type !== 0 && p.type !== 4);
  return [
    ...block([
      [0, [[98, 0], [147, 49], [98, 98]]],
      [4, [[147, 49], [196, 98], [98, 98]]],
    ]),
    ...five,
  ];
}

/** The two large triangles side by side as a roof over the five-piece square. */
export function house(): Pc[] {
  return [
    ...block([
      [0, [[0, S], [S, 0], [S, S]]],
      [4, [[S, 0], [2 * S, S], [S, S]]],
    ]),
    ...fiveSquare(H, S),
  ];
}

/** A large triangle standing on its long side at each end, the five-piece square between. */
export function barWithEnds(): Pc[] {
  return [
    ...block([
      [0, [[0, 0], [49, 49], [0, 98]]],
      [4, [[98 + S, 0], [98 + S, 98], [49 + S, 49]]],
    ]),
    ...fiveSquare(49, 49 - H),
  ];
}

/**
 * The eight symmetric images of a block about its vertex box's centre: variant v turns by
 * v % 4 quarters, and from v = 4 on mirrors as well (which turns the parallelogram over).
 */
export function variant(ps: readonly Pc[], v: number): Pc[] {
  const b = vertexBox(ps);
  const cx = (b.minX + b.maxX) / 2;
  const cy = (b.minY + b.maxY) / 2;
  const turned = rotate(ps, v % 4, cx, cy);
  return v >= 4 ? mirror(turned, cx) : turned;
}

export function flipOf(ps: readonly Pc[]): number | undefined {
  return ps.find((p) => p.type === 1)?.flip;
}

export function byType(ps: readonly Pc[], type: number): Pc {
  const p = ps.find((q) => q.type === type);
  if (!p) throw new Error(`no piece of type ${type}`);
  return p;
}

/** Seven pieces in entry order 0..6. */
export function sorted(ps: readonly Pc[]): Pc[] {
  return [...ps].sort((a, b) => a.type - b.type);
}

export interface Check {
  overlap: number;
  far: number;
}

/** Total pairwise overlap and the largest distance of a piece to its nearest neighbour. */
export function check(ps: readonly Pc[]): Check {
  const polys = ps.map(pointsOf);
  let overlap = 0;
  let far = 0;
  for (let i = 0; i < polys.length; i++) {
    let near = Infinity;
    for (let k = 0; k < polys.length; k++) {
      if (k === i) continue;
      if (k > i) overlap += overlapArea(polys[i], polys[k]);
      near = Math.min(near, polygonDistance(polys[i], polys[k]));
    }
    if (polys.length > 1) far = Math.max(far, near);
  }
  return { overlap, far };
}

/**
 * Grows a figure of a few pieces: the first piece placed, each further one glued by an edge to a
 * piece already placed, the first gluing that overlaps nothing and keeps the reference points in
 * bounds.
 */
export function grow(first: Pc, rest: ReadonlyArray<{ type: number; flip?: number }>, bounds: Box): Pc[] {
  const placed: PlacedPiece[] = [placePiece(first.type, first.x, first.y, first.angle, first.flip)];
  for (const next of rest) {
    let found: PlacedPiece | undefined;
    outer: for (let to = placed.length - 1; to >= 0; to--) {
      const target = placed[to];
      for (let toEdge = 0; toEdge < target.points.length; toEdge++) {
        const qa = target.points[toEdge];
        const qb = target.points[(toEdge + 1) % target.points.length];
        const qLen = Math.hypot(qb.x - qa.x, qb.y - qa.y);
        const n = next.type === 1 || next.type === 5 ? 4 : 3;
        for (let edge = 0; edge < n; edge++) {
          const probe = gluePiece(target, { type: next.type, edge, to, toEdge, offset: 0, flip: next.flip ?? 0 });
          const pLen = Math.hypot(
            probe.points[(edge + 1) % n].x - probe.points[edge].x,
            probe.points[(edge + 1) % n].y - probe.points[edge].y,
          );
          for (const offset of [0, qLen - pLen, (qLen - pLen) / 2]) {
            const cand = gluePiece(target, { type: next.type, edge, to, toEdge, offset, flip: next.flip ?? 0 });
            if (cand.x < bounds.minX || cand.x > bounds.maxX || cand.y < bounds.minY || cand.y > bounds.maxY) continue;
            if (placed.some((p) => overlapArea(p.points, cand.points) > 0.5)) continue;
            found = cand;
            break outer;
          }
        }
      }
    }
    if (!found) throw new Error(`cannot glue a piece of type ${next.type}`);
    placed.push(found);
  }
  return placed.map((p) => ({ type: p.type, x: p.x, y: p.y, angle: normAngle(p.angle), flip: p.flip }));
}

// ---------------------------------------------------------------------------------------------
// Printing

export type Row = readonly number[];

export interface GroupOut {
  origin: readonly [number, number];
  /** A constant's name (printed bare) or a literal list. */
  ints: string | readonly number[];
  entries: readonly Row[];
}

export interface AppendedOut {
  via: "addGroups" | "addGroups1";
  arrangements: readonly (readonly Row[])[];
}

export interface LevelOut {
  img: string;
  names?: readonly string[];
  title?: string;
  questionAudio?: string;
  resultImage?: string;
  needAdjust?: boolean;
  groups: readonly GroupOut[];
  appended?: readonly AppendedOut[];
}

export interface CategoryOut {
  id: number;
  name: string;
  nameTraditional: string;
  cover?: string;
  levels: readonly LevelOut[];
  provisional: readonly (readonly [string, number, number])[];
}

export function num(v: number): string {
  return Object.is(v, -0) ? "0" : String(v);
}

function rows(entries: readonly Row[], indent: string): string {
  return entries.map((r) => `${indent}[${r.map(num).join(", ")}],\n`).join("");
}

function str(s: string): string {
  return JSON.stringify(s);
}

export function printLevel(l: LevelOut, ind: string): string {
  const i2 = ind + "  ";
  const i3 = i2 + "  ";
  const i4 = i3 + "  ";
  let out = `${ind}{\n${i2}img: ${str(l.img)},\n`;
  if (l.names) out += `${i2}names: [${l.names.map(str).join(", ")}],\n`;
  if (l.title !== undefined) out += `${i2}title: ${str(l.title)},\n`;
  if (l.questionAudio !== undefined) out += `${i2}questionAudio: ${str(l.questionAudio)},\n`;
  if (l.resultImage !== undefined) out += `${i2}resultImage: ${str(l.resultImage)},\n`;
  if (l.needAdjust !== undefined) out += `${i2}needAdjust: ${l.needAdjust},\n`;
  if (l.groups.length === 0) out += `${i2}groups: [],\n`;
  else {
    out += `${i2}groups: [\n`;
    for (const g of l.groups) {
      const ints = typeof g.ints === "string" ? g.ints : `[${g.ints.map(num).join(", ")}]`;
      out += `${i3}{\n${i4}origin: [${num(g.origin[0])}, ${num(g.origin[1])}],\n${i4}ints: ${ints},\n`;
      out += `${i4}entries: [\n${rows(g.entries, i4 + "  ")}${i4}],\n${i3}},\n`;
    }
    out += `${i2}],\n`;
  }
  if (l.appended) {
    out += `${i2}appended: [\n`;
    for (const a of l.appended) {
      out += `${i3}{\n${i4}via: ${str(a.via)},\n${i4}arrangements: [\n`;
      for (const arr of a.arrangements) out += `${i4}  [\n${rows(arr, i4 + "    ")}${i4}  ],\n`;
      out += `${i4}],\n${i3}},\n`;
    }
    out += `${i2}],\n`;
  }
  return out + `${ind}},\n`;
}

export function printProvisional(marks: CategoryOut["provisional"], ind: string): string {
  if (marks.length === 0) return `${ind}provisional: [],\n`;
  return `${ind}provisional: [\n${marks.map((m) => `${ind}  [${str(m[0])}, ${m[1]}, ${m[2]}],\n`).join("")}${ind}],\n`;
}

export function printCategory(
  c: CategoryOut,
  exportName: string,
  header: string,
  imports: string[],
  preamble = "",
): string {
  let out = `${header}\n${imports.join("\n")}\nimport type { CategoryData } from "./types";\n\n${preamble}`;
  out += `export const ${exportName} = {\n  id: ${c.id},\n  name: ${str(c.name)},\n  nameTraditional: ${str(c.nameTraditional)},\n`;
  if (c.cover !== undefined) out += `  cover: ${str(c.cover)},\n`;
  out += `  levels: [\n`;
  for (const l of c.levels) out += printLevel(l, "    ");
  out += `  ],\n${printProvisional(c.provisional, "  ")}} as const satisfies CategoryData;\n`;
  return out;
}

// ---------------------------------------------------------------------------------------------
// The categories

const OUT = new URL("../../src/manager/levels/", import.meta.url);
const HEADER =
  "// Figure data of one category: numbers exactly as the level data lists them, one piece row per\n" +
  "// line. Arrangements named under `provisional` are stand-in layouts until their figures are\n" +
  "// designed; they keep the level's structure and, where the figure's outline is known, tile it.";

function write(file: string, text: string): void {
  writeFileSync(new URL(file, OUT), text);
}

const box = (minX: number, maxX: number, minY: number, maxY: number): Box => ({ minX, maxX, minY, maxY });

function layoutKey(ps: readonly Pc[]): string {
  const r = refBox(ps);
  return sorted(ps)
    .map((p) => `${p.type}:${round1(p.x - r.minX)},${round1(p.y - r.minY)},${round1(normAngle(p.angle))},${p.type === 1 ? p.flip : 0}`)
    .join(";");
}

interface Want {
  flip?: number;
  variants?: readonly number[];
  /** Entry type → angle the entry must have, modulo the piece's own symmetry, within 1.5 degrees. */
  angles?: Readonly<Record<number, number>>;
  /** Fit the vertices into this box (story pages) instead of the reference points into `bounds`. */
  vbox?: Box;
  spare?: boolean;
}

function symmetry(type: number): number {
  return type === 5 ? 90 : type === 1 ? 180 : 360;
}

function anglesMatch(ps: readonly Pc[], angles: Readonly<Record<number, number>>): boolean {
  return Object.entries(angles).every(([t, a]) => {
    const p = byType(ps, Number(t));
    const m = symmetry(p.type);
    const d = (((p.angle - a) % m) + m) % m;
    return Math.min(d, m - d) <= 1.5;
  });
}

/**
 * The first symmetric image of one of the blocks that has the wanted flip and angles, fits, and
 * is not yet used in the level; then twin exchanges; then small shifts.
 */
function pick(blocks: readonly Pc[][], want: Want, bounds: Box, used: Set<string>, what: string): Pc[] {
  const twins: ReadonlyArray<(ps: Pc[]) => Pc[]> = [
    (ps) => ps,
    (ps) => swapTypes(ps, 0, 4),
    (ps) => swapTypes(ps, 2, 6),
    (ps) => swapTypes(swapTypes(ps, 0, 4), 2, 6),
  ];
  for (let nudge = 0; nudge < 6; nudge++) {
    for (const twin of twins) {
      for (const b of blocks) {
        for (const v of want.variants ?? [0, 1, 2, 3, 4, 5, 6, 7]) {
          let ps = twin(variant(b, v));
          if (want.flip !== undefined && flipOf(ps) !== want.flip) continue;
          if (want.angles && !anglesMatch(ps, want.angles)) continue;
          if (want.vbox) {
            const fitted = fitVertices(ps, want.vbox, want.spare ? 0 : 0.3);
            if (!fitted) continue;
            ps = fitted;
          } else {
            try {
              ps = fitRefs(ps, bounds, what);
            } catch {
              continue;
            }
          }
          ps = roundPcs(shift(ps, nudge * 0.5, 0));
          const r = refBox(ps);
          if (r.minX < bounds.minX || r.maxX > bounds.maxX || r.minY < bounds.minY || r.maxY > bounds.maxY) continue;
          const key = nudge === 0 && twin === twins[0] ? layoutKey(ps) : JSON.stringify(sorted(ps));
          if (used.has(key)) continue;
          used.add(key);
          const c = check(ps);
          if (c.overlap > 50 || c.far > 1) throw new Error(`${what}: overlap ${c.overlap}, gap ${c.far}`);
          return sorted(ps);
        }
      }
    }
  }
  throw new Error(`${what}: no stand-in layout fits`);
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * A symmetric image shifted so that its smallest vertex coordinates are `min` (to two decimals
 * once the entries are rounded), for levels whose built origin the level data states.
 */
function pickPinned(
  blocks: readonly Pc[][],
  flip: number | undefined,
  bounds: Box,
  min: readonly [number, number],
  what: string,
  variants: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7],
): Pc[] {
  for (const b of blocks) {
    for (const v of variants) {
      const ps = variant(b, v);
      if (flip !== undefined && flipOf(ps) !== flip) continue;
      const vb = vertexBox(ps);
      for (let i = -15; i <= 15; i++) {
        for (let k = -15; k <= 15; k++) {
          const cand = roundPcs(shift(ps, min[0] - vb.minX + i / 100, min[1] - vb.minY + k / 100));
          const cb = vertexBox(cand);
          const r = refBox(cand);
          if (round2(cb.minX) !== min[0] || round2(cb.minY) !== min[1]) continue;
          if (r.minX < bounds.minX || r.maxX > bounds.maxX || r.minY < bounds.minY || r.maxY > bounds.maxY) continue;
          return sorted(cand);
        }
      }
    }
  }
  throw new Error(`${what}: no image reaches the stated built origin`);
}

/** Seven entries [x, y, angle, fourth]: the parallelogram's fourth is its flip, the others 0. */
function rows4(ps: readonly Pc[]): Row[] {
  return sorted(ps).map((p) => [p.x, p.y, p.angle, p.type === 1 ? p.flip : 0]);
}

/** Seven entries of three numbers, the parallelogram's with its flip as a fourth. */
function rows3(ps: readonly Pc[]): Row[] {
  return sorted(ps).map((p) => (p.type === 1 ? [p.x, p.y, p.angle, p.flip] : [p.x, p.y, p.angle]));
}

type Mark = readonly [string, number, number];

/** A seven-piece category whose levels are rows of (key, fields, arrangements). */
interface ArrangementRecipe {
  given?: readonly Row[];
  origin: readonly [number, number];
  ints: string | readonly number[];
  flip?: number;
  angles?: Readonly<Record<number, number>>;
  /** Printed rows of a stand-in (default four numbers). */
  form?: (ps: readonly Pc[], index: number) => Row[];
  via?: "addGroups" | "addGroups1";
  /** Made from the numbers of an earlier arrangement of the level. */
  from?: (arrs: readonly Row[][]) => Row[];
  /** A made-from arrangement whose source is itself a stand-in. */
  provisional?: boolean;
  /** Smallest vertex coordinates the built arrangement must have. */
  builtMin?: readonly [number, number];
  blocks?: Pc[][];
  /** Symmetric images of `blocks` a pinned arrangement may take (default all eight). */
  variants?: readonly number[];
  bounds?: Box;
}

interface LevelRecipe {
  img: string;
  names?: string[];
  title?: string;
  resultImage?: string;
  arrs: ArrangementRecipe[];
  bounds?: Box;
  blocks?: Pc[][];
  /** Symmetric images allowed (default all eight). */
  variants?: readonly number[];
}

function buildLevels(recipes: readonly LevelRecipe[], bounds: Box, blocks: Pc[][], marks: Mark[], what: string): LevelOut[] {
  return recipes.map((s, li) => {
    const used = new Set<string>();
    const made: Row[][] = [];
    const groups: GroupOut[] = [];
    const appended: AppendedOut[] = [];
    s.arrs.forEach((a, ai) => {
      let entries: Row[];
      if (a.given) entries = a.given.map((r) => [...r]);
      else if (a.from) entries = a.from(made);
      else {
        const ps = a.builtMin
          ? pickPinned(a.blocks ?? s.blocks ?? blocks, a.flip, a.bounds ?? s.bounds ?? bounds, a.builtMin, `${what} ${s.img} #${ai}`, a.variants)
          : pick(s.blocks ?? blocks, { flip: a.flip, angles: a.angles, variants: s.variants }, s.bounds ?? bounds, used, `${what} ${s.img} #${ai}`);
        if (a.builtMin) used.add(layoutKey(ps));
        entries = (a.form ?? rows4)(ps, ai);
        marks.push([s.img, ai, li]);
      }
      if (a.from && a.provisional) marks.push([s.img, ai, li]);
      made.push(entries);
      if (a.via) {
        const last = appended[appended.length - 1];
        if (last && last.via === a.via) (last.arrangements as Row[][]).push(entries);
        else appended.push({ via: a.via, arrangements: [entries] });
      } else groups.push({ origin: a.origin, ints: a.ints, entries });
    });
    const out: LevelOut = { img: s.img, groups };
    if (s.names) out.names = s.names;
    if (s.title !== undefined) out.title = s.title;
    if (s.resultImage !== undefined) out.resultImage = s.resultImage;
    if (appended.length > 0) out.appended = appended;
    return out;
  });
}

function alternate(): () => number {
  let n = 0;
  return () => n++ % 2;
}

// Know-the-tangram: one piece per level, all given.
function knowTangram(): void {
  const rows: [string, number, number, number][] = [
    ["shape1", 4, 0, 0], ["shape2", 0, 0, 0], ["shape1", 4, 90, 0], ["shape2", 0, 90, 0],
    ["shape1", 4, 180, 0], ["shape2", 0, 180, 0], ["shape1", 4, 270, 0], ["shape2", 0, 270, 0],
    ["shape3", 1, 0, 0], ["shape3", 1, 90, 0], ["shape3", 1, 0, 1], ["shape3", 1, 90, 1],
    ["shape4", 2, 0, 0], ["shape5", 6, 0, 0], ["shape4", 2, 90, 0], ["shape5", 6, 90, 0],
    ["shape4", 2, 180, 0], ["shape5", 6, 180, 0], ["shape4", 2, 270, 0], ["shape5", 6, 270, 0],
    ["shape6", 3, 0, 0], ["shape6", 3, 90, 0], ["shape6", 3, 180, 0], ["shape6", 3, 270, 0],
    ["shape7", 5, 0, 0], ["shape7", 5, 45, 0],
  ];
  const levels: LevelOut[] = rows.map(([clip, type, angle, flip]) => ({
    img: "",
    names: [""],
    questionAudio: clip,
    groups: [{ origin: [191, 115], ints: "SHORT", entries: [[107.9, 110.3, angle, type, flip]] }],
  }));
  write(
    "knowTangram.ts",
    printCategory(
      { id: -1, name: "认识七巧板", nameTraditional: "认识七巧板", levels, provisional: [] },
      "knowTangramData",
      "// Figure data of the know-the-tangram set: one piece per level, numbers exactly as listed.",
      ['import { SHORT } from "./forms";'],
    ),
  );
}

// Reptiles: every arrangement given. The level data's own list names are swapped against ours:
// its 23-number list is our B, its 26-number list our A.
function reptiles(): void {
  const lv = (img: string, groups: GroupOut[], appended?: AppendedOut[]): LevelOut => (appended ? { img, groups, appended } : { img, groups });
  const levels = [
    lv("蜗牛", [
      { origin: [170, 110], ints: "B", entries: [[48, 59.5, 270, 0], [84.5, 96.5, 0, 0, 1], [128, 25, 100, 0], [13.5, 108.7, 0, 0], [48, 59.5, 90, 1], [124, 66.5, 0, 1], [118, 25, 260, 0]] },
      { origin: [94.8, 36.3], ints: "B", entries: [[123.5, 132.9, 180, 0], [160.2, 169.7, 0, 0], [190.9, 98.4, 255, 0], [88.8, 181.9, 0, 0], [123.5, 132.9, 0, 0], [197.4, 140.5, 90, 0], [204, 98.4, 105, 0]] },
    ]),
    lv(
      "乌龟",
      [{ origin: [170, 110], ints: "B", entries: [[105, 40, 315, 0], [53.5, 40, 45, 1, 0], [70, 99.5, 0, 0], [139, 40, 90, 1], [105, 40, 135, 1], [19.5, 22.5, 0, 0], [140, 99.5, 0, 0]] }],
      [{ via: "addGroups", arrangements: [[[157.6, 128.3, 225, 0], [105.6, 128.3, 45, 1], [122.9, 187.5, 0, 0], [192.2, 128.3, 90, 0], [157.6, 128.3, 45, 0], [71, 111, 0, 0], [192.2, 187.5, 0, 0]]] }],
    ),
    lv("穿山甲", [{ origin: [170, 110], ints: "A", entries: [[180.2, 168.8, 45, 0], [145.6, 201, 135, 1], [239, 233.1, 360, 0], [170, 159, 225, 0], [214.5, 184.1, 90, 0], [128.2, 151.4, 0, 0], [93.6, 151.4, 135, 0]] }]),
    lv("变色龙", [{ origin: [170, 110], ints: "A", entries: [[209.1, 150.5, 180, 0], [196.9, 138.8, 0, 0], [115.4, 220.6, 0, 0], [90.9, 186.1, 90, 0], [194.8, 185.1, 225, 0], [142.8, 168.3, 0, 0], [108.2, 168.3, 45, 0]] }]),
    lv("鳄鱼", [
      { origin: [170, 110], ints: "A", entries: [[141.2, 130.9, 90, 0], [256.5, 228.7, 45, 1], [214, 179.8, 0, 0], [214.7, 204.2, 315, 0], [106.6, 116.6, 45, 0], [190.2, 155.4, 45, 0], [239.2, 204.2, 270, 0]] },
      { origin: [170, 110], ints: "A", entries: [[141.1, 130.7, 90, 0], [256.3, 228.9, 45, 1], [214.5, 179.9, 0, 0], [214.5, 204.4, 45, 0], [106.4, 116.4, 45, 0], [190.1, 155.2, 45, 0], [190.5, 204.4, 90, 0]] },
    ]),
    lv("蟒蛇", [{ origin: [170, 110], ints: "A", entries: [[141.3, 148.4, 0, 0], [129.1, 160.6, 180, 1], [230.9, 227.8, 180, 0], [92.3, 183, 90, 0], [196.5, 217.6, 225, 0], [144.3, 200.3, 0, 0], [109.6, 200.3, 135, 0]] }]),
  ];
  write(
    "reptiles.ts",
    printCategory({ id: 12, name: "爬行动物", nameTraditional: "爬行動物", cover: "reptiles", levels, provisional: [] }, "reptilesData", HEADER, ['import { A, B } from "./forms";']),
  );
}

// Chinese characters: designed in design/hanzi.ts.

// Sports and hobbies: designed in design/sports.ts.

// Art puzzles: designed in design/art.ts.

// Insects: designed in design/insects.ts.

// Food: designed in design/food.ts.

// Numbers and letters: designed in design/numbers.ts and design/letters.ts.

/** The parallelogram outline with the five-piece square in its eight images, entry 4 pinned. */
function parallelogramRows(v: number, turnedEnd: boolean, entry4x = 240.3): Row[] {
  const base = parallelogramShape(turnedEnd);
  const ends = base.filter((p) => p.type === 0 || p.type === 4);
  const five = variant(base.filter((p) => p.type !== 0 && p.type !== 4), v);
  const l4 = byType(ends, 4);
  const ps = roundPcs(shift([...ends, ...five], 240.3 - l4.x, 172.1 - l4.y));
  return rows4(ps).map((r, i) => (i === 4 ? [entry4x, 172.1, turnedEnd ? 225 : 315, 0] : r));
}

/** The tilings of a shape's stated outline, both flags of the parallelogram, as blocks. */
function tilings(img: string): Pc[][] {
  const fig = figureOutlines[6][img];
  const out: Pc[][] = [];
  for (const flip of [0, 1]) {
    for (const x of solveOutline(fig.outline, { flip, limit: 60, maxSteps: 1_000_000, allow: fig.allow })) out.push(x.map((p) => ({ ...p })));
  }
  if (out.length === 0) throw new Error(`${img}: the solver found no tiling of its outline`);
  return out;
}

function shapes(): void {
  const nextFlip = alternate();
  const cat = box(-18, 241.1, -12.6, 237.6);
  const addAlt = (via: "addGroups" | "addGroups1", extra: Partial<ArrangementRecipe> = {}): ArrangementRecipe => ({ origin: [0, 0], ints: "E", via, ...extra });
  const triangle: LevelRecipe = {
    img: "三角形",
    blocks: tilings("三角形"),
    variants: [0],
    bounds: box(-18, 129.3, 58.6, 147.4),
    arrs: [
      { origin: [140, 95], ints: "E", given: [[94, 147, 0, 0], [56.7, 110.3, 90, 1], [69.3, 98, 90, 0], [19.7, 122.5, 45, 0], [-4.8, 147, 0, 0], [44.5, 73.5, 45, 0], [20, 98, 0, 0]] },
      // Built, the first alternative has the origin (42, -21.85).
      addAlt("addGroups1", { builtMin: [-42, 21.85], blocks: tilings("三角形"), variants: [0], bounds: cat, flip: 0 }),
      addAlt("addGroups1", { flip: 0 }),
      addAlt("addGroups1", { flip: 1 }),
      addAlt("addGroups1", { flip: 0 }),
      addAlt("addGroups1", { given: [[94, 147, 0], [57, 86, 0, 1], [44, 123, 270], [69, 123, -45], [-5, 147, 0], [20, 98, 45], [45, 74, 0]] }),
      addAlt("addGroups1", { flip: 1 }),
      addAlt("addGroups1", { form: rows3, flip: 0 }),
      addAlt("addGroups1", { flip: 1 }),
      // A near repeat of arrangement 1.
      addAlt("addGroups1", { from: (a) => a[1].map((r, i) => (i === 0 ? [round1(r[0] + 0.4), r[1], ...r.slice(2)] : [...r])), provisional: true }),
      addAlt("addGroups1", { form: rows3, flip: 0 }),
    ],
  };
  const squareLvl: LevelRecipe = {
    img: "正方形",
    blocks: [square98()],
    bounds: box(-4, 94.2, -12.6, 87.3),
    arrs: [
      { origin: [166, 110], ints: "Z", given: [[46, -12, 180, 0], [83.1, 24.6, 90, 1], [70.7, 37, 270, 0], [70.7, 61.7, 135, 0], [-3, 37, 90, 0], [46, 61.7, 45, 0], [21.3, 86.3, 0, 0]] },
      { origin: [166, 110], ints: "Z", given: [[-4, 37, 450, 0], [32.6, 0.4, 900, 1], [45.2, 12.7, -179, 0], [69.7, 12.9, -315, 0], [45, 86, 360, 0], [69.3, 37.3, -45, 0], [94, 61.7, 270, 0]] },
      ...Array.from({ length: 6 }, (): ArrangementRecipe => ({ origin: [166, 110], ints: "Z", flip: nextFlip() })),
    ],
  };
  const rect: LevelRecipe = {
    img: "长方形",
    blocks: tilings("长方形"),
    variants: [0],
    bounds: box(154, 206.7, 118.9, 227.3),
    arrs: [{ origin: [140, 95], ints: "E", flip: nextFlip() }, ...Array.from({ length: 9 }, () => addAlt("addGroups1", { flip: nextFlip() }))],
  };
  // Main first with the medium triangle upright, then the other images; four of eight turned over.
  const paraOrder = [1, 0, 2, 3, 4, 5, 6, 7];
  const para: LevelRecipe = {
    img: "平行四边形",
    arrs: paraOrder.map((v, i): ArrangementRecipe => {
      const rows = (): Row[] => {
        const r = parallelogramRows(v, false, i === 2 ? 241.1 : 240.3);
        return i === 0 ? r.map((row, k) => (k === 3 ? [row[0], round1(row[1] + 0.2), ...row.slice(2)] : row)) : r;
      };
      return i === 0 ? { origin: [132, 95], ints: "E", from: rows, provisional: true } : addAlt("addGroups", { from: rows, provisional: true });
    }),
  };
  const trapOf = [0, 1, 2, 3, 5, 6, 7, 4];
  const trap: LevelRecipe = {
    img: "梯形",
    arrs: trapOf.map((k, i): ArrangementRecipe => {
      const rows = (): Row[] => parallelogramRows(paraOrder[k], true);
      return i === 0 ? { origin: [132, 95], ints: "E", from: rows, provisional: true } : addAlt("addGroups", { from: rows, provisional: true });
    }),
  };
  const hexagon: LevelRecipe = {
    img: "六边形",
    blocks: tilings("六边形"),
    variants: [0],
    bounds: box(123, 226.6, 110.6, 237.6),
    arrs: [
      ...Array.from({ length: 7 }, (): ArrangementRecipe => ({ origin: [140, 95], ints: "E", flip: nextFlip() })),
      { origin: [132, 95], ints: "E", flip: nextFlip() },
      ...Array.from({ length: 7 }, () => addAlt("addGroups", { flip: nextFlip() })),
    ],
  };
  const heart: LevelRecipe = {
    img: "爱心",
    blocks: tilings("爱心"),
    variants: [0],
    bounds: box(121, 219.5, 133, 208.6),
    arrs: [{ origin: [132, 95], ints: "E", flip: nextFlip() }, ...Array.from({ length: 7 }, () => addAlt("addGroups", { flip: nextFlip() }))],
  };
  // Every arrangement lays its shape's stated outline and the relations the level table names
  // (checked by the shapes test), so none is a stand-in any more.
  const levels = buildLevels([triangle, squareLvl, rect, para, hexagon, trap, heart], cat, [square98()], [], "shapes");
  write(
    "shapes.ts",
    printCategory({ id: 6, name: "形状", nameTraditional: "形狀", cover: "shape", levels, provisional: [] }, "shapesData", HEADER, [
      'import { E, Z } from "./forms";',
    ]),
  );
}

// Story pages: designed in design/storyPages.ts.

// Run as a script only: the design sources import the shared helpers above.
if (process.argv[1]?.endsWith("generateBasics.ts")) {
  knowTangram();
  reptiles();
  shapes();
}
