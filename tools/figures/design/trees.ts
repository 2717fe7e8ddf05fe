// The trees' figures. Crowns laid on the grid are drawn as outlines and tiled by the solver, the
// further arrangements picked among its tilings as the level asks; the stacked pines and the
// palm's re-divided trunk are glued piece by piece (one line per figure on what each piece is).
import { g } from "../../../src/ar/sevenShape";
import { boxOf, piecesOf } from "../geometry";
import { categoryRules } from "../rules";
import { Figure, closest, entriesOf, exchange, mirror, placeIn, sameEntries, tilings, type Rows } from "./kit";

const s = g;
const rules = categoryRules[8];
const ok = rules.angles;

const q = s / 2;
const big = 2 * s;

/** Tree 1: a round crown (the large pair as a diamond, the small pair rounding its lower
 * sides) on a short trunk (square) standing on a mound (medium and parallelogram as one
 * trapezoid). `mirrored` lays the mound as its mirror image. */
function tree1(mirrored: boolean): Rows {
  const d = 49;
  const c = d - s;
  const f = new Figure()
    .on(0, 0, 0, 0, 0, -2 * d, -d, -d)
    .on(4, 0, 0, 0, 0, -2 * d, d, -d)
    .on(2, 0, -d, -d, -d, -c, -c, -c)
    .on(6, 0, d, -d, d, -c, c, -c)
    .on(5, 0, -q, 0, q, 0, q, s, -q, s);
  const m = mirrored ? 1 : -1;
  f.on(3, 0, -m * (q + s), big, m * q, big, -m * q, s).on(1, -1, -q, s, q, s, m * (q + s), big, m * q, big);
  return entriesOf(f, rules.bounds, ok);
}

/** Taller tree: a slim pointed crown (medium on top of the large pair's square), a long trunk
 * (the square over the lower tier: parallelogram and the small pair as one upright block).
 * `mirrored` lays the lower tier as its mirror image, the parallelogram mirrored. */
function tallerTree(mirrored: boolean): Rows {
  const m = mirrored ? 1 : -1;
  const t = big + s; // top of the lower tier
  const f = new Figure()
    .on(3, 0, -s, 0, s, 0, 0, -s)
    .on(0, 0, -s, 0, s, big, -s, big)
    .on(4, 0, -s, 0, s, 0, s, big)
    .on(5, 0, -q, big, q, big, q, t, -q, t)
    .on(1, -1, -m * q, t, -m * q, t + s, m * q, t + big, m * q, t + s)
    .on(2, 0, -m * q, t + s, -m * q, t + big, m * q, t + big)
    .on(6, 0, -m * q, t, m * q, t, m * q, t + s);
  return entriesOf(f, rules.bounds, ok);
}

/** Maple: a leaf-shaped crown of five pointed lobes on a short trunk (square). */
function maple(): Rows[] {
  const outline = [4, 0, 6, 2, 8, 2, 6, 4, 8, 6, 5, 6, 5, 8, 3, 8, 3, 6, 0, 6, 2, 4, 0, 2, 2, 2];
  const plain = tilings(outline, 0);
  const mirrored = tilings(outline, 1);
  const main = plain[0];
  const one = mirror(main, ok);
  // The right side divided otherwise: of the mirrored tilings, the one that keeps the left side
  // of arrangement 1 and differs from it.
  const others = mirrored.filter((r) => ["", "L", "S", "LS"].every((pairs) => sameEntries(one, exchange(r, pairs)).length < 7));
  const two = closest(one, others);
  const rows = [main, one, two, two, mirror(two, ok)].map((r) => placeIn(r, rules.bounds));
  rows[3] = rows[2].map((r) => [...r]);
  return rows;
}

/** Evergreen pine: three tiers touching at their tips, the top one a small triangle, the middle
 * one the medium and the parallelogram as one trapezoid, the lowest the large pair; the trunk
 * (square) with a root (small triangle). `swapped` trades the middle tier's two pieces. */
function evergreen(swapped: boolean): Figure {
  const f = new Figure()
    .tri(0, 0, -2 * s, -2 * s, 0)
    .tri(4, 2 * s, 0, 0, -2 * s)
    .put(3, swapped ? -17.35 : 17.35, -2 * s, 0)
    .put(1, swapped ? 17.35 : -17.35, -2 * s - 17.35, swapped ? 45 : 135, swapped ? 0 : 1)
    .tri(6, -24.5, -3 * s, 24.5, -3 * s)
    .put(5, 0, s / 2, 0)
    .tri(2, -s / 2, 0, -s / 2 - s, s);
  return f;
}

/** Pine: a stack of tiers touching at their tips (medium, large triangle 0, large triangle 4, and
 * the lowest the small triangle 2 and the parallelogram as one trapezoid), the trunk (square)
 * and a root (small triangle 6). `swapped` trades the lowest tier's two pieces. */
function pine(swapped: boolean): Rows {
  const f = new Figure()
    .tri(3, -s, -98, s, -98)
    .tri(0, -49, -49, 49, -49)
    .tri(4, -49, 0, 49, 0);
  if (swapped) f.put(1, 12.25, 12.25, 0, 1).tri(2, -49, 24.5, 0, 24.5);
  else f.put(1, -12.25, 12.25, 0, 0).tri(2, 0, 24.5, 49, 24.5);
  f.put(5, 0, 24.5 + s / 2, 0).tri(6, s / 2 + s, 24.5 + s, s / 2, 24.5);
  const rows = entriesOf(f, rules.bounds, ok);
  if (swapped) rows[2][2] = 360;
  return rows;
}

/** The palm's further arrangements: the medium forms the small top leaf in place of the two
 * small triangles, and the trunk below the square is re-divided: small triangle 6 on top, the
 * parallelogram (mirrored, or unmirrored at the top with small triangle 6 below it), small
 * triangle 2 as the foot. The whole figure sits 0.1 higher to keep the foot in bounds. */
function palmAlternatives(main: Rows): Rows[] {
  // The medium's hypotenuse runs along the two small triangles' outer edge, its right angle at
  // their far corner: read from the main arrangement's pieces.
  const medium = [148.2, 106.4, 60, 0];
  const base = (rows: Rows) => rows.map((r) => [r[0], Math.round((r[1] - 0.1) * 10) / 10, ...r.slice(2)]);
  const one = main.map((r) => [...r]);
  one[3] = medium;
  one[6] = [141.8, 186.5, 90, 0];
  one[1] = [154, 223.2, 90, 1];
  one[2] = [166.2, 260, 0, 0];
  const two = main.map((r) => [...r]);
  two[3] = medium;
  two[6] = [141.8, 235.5, 90, 0];
  two[2] = [166.2, 260, 0, 0];
  return [base(one), base(two)];
}

/** The short tree's row under the crown (parallelogram, medium, small pair) mirrored about its own
 * middle, the parallelogram mirrored; crown and trunk stay. No tiling of the main outline has
 * the parallelogram mirrored, so this lays it to within the row's lean (under 4 % of its area). */
function shortTreeMirroredRow(main: Rows): Rows {
  const row = boxOf(piecesOf(main).filter((_, i) => [1, 2, 3, 6].includes(i)).map((p) => p.points));
  const axis = (row.minX + row.maxX) / 2;
  return main.map((r, i) => {
    if (![1, 2, 3, 6].includes(i)) return [Math.round(r[0] * 10) / 10, Math.round(r[1] * 10) / 10, r[2], r[3]];
    const x = Math.round((2 * axis - r[0]) * 10) / 10;
    const angle = (((-r[2]) % 360) + 360) % 360;
    return [x, Math.round(r[1] * 10) / 10, i === 1 ? angle % 180 : angle, i === 1 ? 1 - r[3] : 0];
  });
}

/** Every arrangement of the trees, by level key, from the two main arrangements given in full. */
export function treeArrangements(given: { palm: Rows; shortTree: Rows }): Record<string, Rows[]> {
  return {
    椰树: [given.palm, ...palmAlternatives(given.palm)],
    树1: [tree1(false), tree1(true)],
    // No tiling lays the row under the crown as its mirror image with the parallelogram
    // mirrored: the mirrored tiling of the outline closest to the main arrangement stands in.
    矮的树: [given.shortTree, shortTreeMirroredRow(given.shortTree)],
    比较高的树: [tallerTree(false), tallerTree(true)],
    常绿的松树: [entriesOf(evergreen(false), rules.bounds, ok), evergreenFull()],
    枫树: maple(),
    树木松树: [pine(false), pine(true)],
  };
}

/** The evergreen pine's second arrangement in full double precision, in the main's frame. */
function evergreenFull(): Rows {
  const main = entriesOf(evergreen(false), rules.bounds, ok);
  const byType = (fig: Figure, t: number) => {
    const p = fig.pieces.find((x) => x.type === t);
    if (!p) throw new Error(`no piece ${t}`);
    return p;
  };
  const dx = main[0][0] - byType(evergreen(false), 0).x;
  const dy = main[0][1] - byType(evergreen(false), 0).y;
  const f = evergreen(true);
  return [0, 1, 2, 3, 4, 5, 6].map((t) => {
    const p = byType(f, t);
    const a = main[t][2];
    return [p.x + dx, p.y + dy, t === 1 ? p.angle : a, t === 1 ? p.flip : 0];
  });
}
