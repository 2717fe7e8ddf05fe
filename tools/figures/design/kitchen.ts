// Kitchen: the five figures whose outline the level data leaves open. Each outline is drawn on
// the square piece's grid (coordinates in half its side), tiled by the solver, and the further
// arrangements picked among its tilings as the level asks; the pot is laid on the grid and then
// tilted as a whole, so that every angle is 45k + 30.
import { g } from "../../../src/ar/sevenShape";
import { polygon, solutionEntries, solveOutline } from "../solver";
import { categoryRules } from "../rules";
import { exchange, placeIn, sameEntries, type Rows } from "./kit";
import { layoutKey } from "../layout";

const rules = categoryRules[23];
const step = g / 2;
const r1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

/** Tilings of an outline of one or more parts (grid coordinates), the parallelogram's flag `flip`. */
function tile(parts: readonly (readonly number[])[], flip: number): Rows[] {
  return solveOutline(parts.map((c) => polygon(...c.map((v) => v * step))), { flip, limit: 60, maxSteps: 1_000_000 }).map((x) =>
    solutionEntries(x).map((r, i) => [r[0], r[1], r[2], i === 1 ? r[3] : 0]),
  );
}

/** Of the tilings, twins either way round, one that keeps exactly `kept` of `of` in place. */
function keeping(of: Rows, candidates: readonly Rows[], kept: readonly number[]): Rows {
  for (const c of candidates) {
    if (layoutKey(c) === layoutKey(of)) continue;
    for (const pairs of ["", "L", "S", "LS"]) {
      const rows = exchange(c, pairs);
      const same = sameEntries(of, rows);
      if (same.length === kept.length && kept.every((i) => same.includes(i))) return rows;
    }
  }
  throw new Error(`no tiling keeps exactly entries ${kept.join(", ")}`);
}

const placed = (rows: Rows): Rows => placeIn(rows.map((r) => [r1(r[0]), r1(r[1]), ...r.slice(2)]), rules.bounds);

/** Turns rows a whole `degrees` clockwise about the origin (positions and angles). */
function turned(rows: Rows, degrees: number): Rows {
  const t = (degrees * Math.PI) / 180;
  const [c, s] = [Math.cos(t), Math.sin(t)];
  return rows.map((r) => [r[0] * c - r[1] * s, r[0] * s + r[1] * c, (((r[2] + degrees) % 360) + 360) % 360, ...r.slice(3)]);
}

/** Teapot: a bell-shaped body (a large triangle at each side, the square over the small pair
 * between them), the medium triangle as its lid and the parallelogram as the spout on the left.
 * In the second arrangement the large triangle of entry 4 and the small triangle of entry 6
 * trade sides (the large pair exchanged, the small pair's square cut the other way), the square
 * staying between. */
function teapot(): Rows[] {
  const bodyAndLid = [13, 6, 9, 2, 10, 2, 8, 0, 6, 2, 7, 2, 3, 6];
  const spout = [4, 5, 2, 5, 0, 3, 2, 3];
  const list = tile([bodyAndLid, spout], 0);
  // Entry 4 on the left.
  const main = list.map((rows) => (rows[4][0] < rows[0][0] ? rows : exchange(rows, "L")))[0];
  if (!main) throw new Error("no teapot tiling");
  return [main, keeping(main, list, [1, 3, 5])].map(placed);
}

/** Pot: a deep body (the large pair as a square beside a column of the square and the small
 * pair), the medium triangle as the lid and the parallelogram as the long handle, tilted. In the
 * further arrangements the small pair, then also the square, lie otherwise in the column. */
function pot(): Rows[] {
  const all = tile([[0, 2, 1, 2, 3, 0, 5, 2, 6, 2, 8, 0, 8, 2, 6, 4, 6, 6, 0, 6]], 0);
  for (const tilt of [345, 30, 75, 165, 255]) {
    // The tilings whose every piece takes one of the pot's angles once tilted.
    const list = all.map((r) => turned(r, tilt).map((e, i) => [e[0], e[1], stored(i, e[2]), ...e.slice(3)])).filter((r) => r.every((e) => !Number.isNaN(e[2])));
    const main = list.find((rows) => Math.hypot(rows[0][0] - rows[4][0], rows[0][1] - rows[4][1]) < 0.2);
    if (!main) continue;
    const moved = (kept: number[]) =>
      list
        .flatMap((c) => ["", "L", "S", "LS"].map((p) => exchange(c, p)))
        .filter((c) => {
          const same = sameEntries(main, c);
          return layoutKey(c) !== layoutKey(main) && same.length === kept.length && kept.every((i) => same.includes(i));
        });
    const smalls = moved([0, 1, 3, 4, 5]);
    const square = moved([0, 1, 3, 4]);
    const third = square.find((c) => square.length > 0 && layoutKey(c) !== layoutKey(square[0]));
    if (smalls.length && square.length && third) return [main, smalls[0], square[0], third].map(placed);
  }
  throw new Error("no tilt puts every pot angle at 45k + 30 with the column re-laid");
}

/** The stored angle of piece i among those that give its outline, NaN where none is the pot's. */
function stored(i: number, angle: number): number {
  const period = i === 5 ? 90 : i === 1 ? 180 : 360;
  const base = ((Math.round(angle * 1e6) / 1e6) % period + period) % period;
  for (let a = base; a < 360; a += period) if ([30, 75, 165, 255, 345].includes(a)) return a;
  return NaN;
}

/** Spatula, lying: a long handle (the square beside a band of the parallelogram and the small
 * pair) on a broad blade (the large pair as a square) with a rounded end (the medium triangle). */
function spatula(): Rows[] {
  // Lying, the handle to the right.
  const parts = [[0, 1, 6, 1, 6, 0, 10, 0, 12, 2, 10, 4, 6, 4, 6, 3, 0, 3]];
  const plain = tile(parts, 0);
  const mirrored = tile(parts, 1);
  const main = plain[0];
  const one = mirrored.find((r) => sameEntries(main, r).length >= 4) ?? mirrored[0];
  const two = mirrored.find((r) => r !== one && sameEntries(one, r).length < 7) ?? mirrored[1];
  const three = plain.find((r) => r !== main && sameEntries(main, r).length < 7) ?? plain[1];
  return [main, one, two, three].map(placed);
}

/** Basket: a wide V-shaped body (the large pair) on a square foot, a handle of two arms meeting
 * at the top (the parallelogram and the small pair) under a peak (the medium triangle). In the
 * second arrangement the parallelogram, now unmirrored, and the small pair trade arms. */
function basket(): Rows[] {
  const body = [0, 4, 8, 4, 4, 8];
  const arms = [0, 4, 2, 2, 6, 2, 8, 4, 6, 4, 4, 2, 2, 4];
  const top = [2, 2, 4, 0, 6, 2];
  const foot = [3, 8, 5, 8, 5, 10, 3, 10];
  const parts = [body, arms, top, foot];
  const main = tile(parts, 1)[0];
  const other = keeping(main, tile(parts, 0), [0, 3, 4, 5]);
  return [main, other].map(placed);
}

/** Spoon, lying: an oval bowl (the large pair as a square between the medium triangle and the
 * small pair, both pointing outwards), a short neck (the square) and the handle (the
 * parallelogram). */
function spoon(): Rows[] {
  // Lying, the handle to the right.
  const bowl = [0, 3, 2, 1, 6, 1, 8, 3, 6, 5, 2, 5];
  const handle = [8, 2, 10, 2, 12, 0, 12, 2, 10, 4, 8, 4];
  const main = tile([bowl, handle], 0)[0];
  return [main].map(placed);
}

export function kitchenArrangements(): Record<string, Rows[]> {
  return { 厨房_茶壶: teapot(), 锅: pot(), 锅铲: spatula(), 篮子: basket(), 汤匙: spoon() };
}
