// The clothes' figures designed so far. Outlines on the grid are tiled by the solver and the
// further arrangements picked among its tilings as the level asks; the T-shirt's follow from its
// two given arrangements.
import { categoryRules } from "../rules";
import { closest, entriesOf, exchange, Figure, flipVertical, mirror, placeIn, sameEntries, split, storedAngle, tilings, type Rows } from "./kit";
import { placePiece } from "../builder";
import { g } from "../../../src/ar/sevenShape";

const rules = categoryRules[22];
const ok = rules.angles;

/** The large pair forms a square: both share one reference point. */
const largeSquare = (rows: Rows): boolean => Math.hypot(rows[0][0] - rows[4][0], rows[0][1] - rows[4][1]) < 0.2;

/** Tall boot: the shaft (the large pair as a square) over the foot (a band of the square, the
 * parallelogram and the smaller triangles, pointing forward). */
function boot(): Rows[] {
  const outline = [0, 0, 4, 0, 4, 4, 8, 4, 8, 6, 0, 6];
  const main = tilings(outline, 1)[0];
  return [main, closest(main, tilings(outline, 0))].map((r) => placeIn(r, rules.bounds));
}

/** Glove (a mitten): the palm (the large pair as a square) under the rounded top of the fingers
 * (medium, small triangles, square, parallelogram) and the thumb standing out on one side. */
function glove(): Rows[] {
  const outline = [0, 2, 2, 0, 4, 2, 6, 4, 4, 6, 4, 8, 0, 8];
  const main = tilings(outline, 0).filter(largeSquare)[0];
  // The parallelogram (now mirrored), the small pair and the square elsewhere, the large pair
  // and the medium where they were.
  const other = closest(main, tilings(outline, 1).filter(largeSquare));
  return [main, split(main, 0, 4, ok), other, split(other, 0, 4, ok)].map((r) => placeIn(r, rules.bounds));
}

/** Sports shoe: the high back (the large pair as a square) and the long low front (square,
 * triangles, parallelogram) running to the toe. In the second arrangement the parallelogram,
 * now mirrored, and the medium trade places. */
function sportsShoe(): Rows[] {
  const outline = [0, 2, 4, 2, 6, 4, 10, 4, 12, 6, 0, 6];
  const mirrored = tilings(outline, 1);
  for (const main of tilings(outline, 0)) {
    for (const c of mirrored) {
      for (const pairs of ["", "L", "S", "LS"]) {
        const other = exchange(c, pairs);
        const kept = sameEntries(main, other);
        if (kept.length === 5 && !kept.includes(1) && !kept.includes(3)) return [main, other].map((r) => placeIn(r, rules.bounds));
      }
    }
  }
  throw new Error("no pair of tilings trades the parallelogram and the medium");
}

/** The whole arrangement turned half a turn about its box centre. */
const halfTurn = (rows: Rows): Rows => mirror(flipVertical(rows, ok), ok);

/** Jade pendant: a long six-sided plaque hanging upright (the large pair as a square in it), its
 * outline the same mirrored either way, so its mirror images and half turns lay it too. */
function jadePendant(): Rows[] {
  const outline = [0, 2, 2, 0, 4, 2, 4, 8, 2, 10, 0, 8];
  const main = tilings(outline, 1).filter(largeSquare)[0];
  const one = split(main, 0, 4, ok);
  const rows = [main, one, mirror(main, ok), mirror(one, ok), flipVertical(main, ok), flipVertical(one, ok), halfTurn(main), exchange(halfTurn(one), "S")];
  return rows.map((r) => placeIn(r, rules.bounds));
}

/** The arrangement mirrored left to right with entry `kept` left where it is. */
function mirrorKeeping(rows: Rows, kept: number): Rows {
  const out = mirror(rows, ok);
  out[kept] = [...rows[kept]];
  return out;
}

/** Earring: a thin stem (the square as the stud on top, the parallelogram and the small pair
 * under it) with a pointed drop hanging from it (the large pair as a square, the medium as its
 * tip); thinner and longer than the pendant. The square stays in place when the rest is mirrored. */
function earring(): Rows[] {
  const outline = [1, 0, 3, 0, 3, 6, 4, 6, 4, 10, 2, 12, 0, 10, 0, 6, 1, 6];
  const plain = tilings(outline, 0);
  const mirrored = tilings(outline, 1);
  // Only the medium fits the drop's tip, so no tiling moves it. 2: the parallelogram (mirrored)
  // and the small pair elsewhere; 3: the parallelogram, the small pair and the square elsewhere,
  // the large pair kept. Their mirror images are the other three.
  const main = plain[0];
  const two = closest(main, mirrored.filter((r) => sameEntries(main, r).includes(5)));
  const three = plain.find((r) => r !== main && sameEntries(main, r).includes(0) && !sameEntries(main, r).includes(5));
  if (!three) throw new Error("no third earring tiling");
  const rows = [main, mirrorKeeping(main, 5), two, three, mirrorKeeping(two, 5), mirrorKeeping(three, 5)];
  return rows.map((r) => placeIn(r, rules.bounds));
}

/** High-heeled shoe: a pointed toe (medium), the sloping vamp (a large triangle), the raised back
 * (the other large triangle, parallelogram, small pair) and the heel (square). */
function highHeel(): Rows[] {
  const outline = [0, 4, 4, 4, 8, 0, 10, 0, 10, 6, 8, 6, 8, 4, 6, 6, 2, 6];
  const plain = tilings(outline, 0);
  const mirrored = tilings(outline, 1);
  const main = plain[0];
  // 1: the vamp's large triangle stays under the other entry number, toe and heel stay, the
  // back re-divided with the parallelogram mirrored; 2: the other unmirrored tiling (its heel
  // piece moves too: the outline has no third one).
  const one = mirrored.find((r) => sameEntries(main, exchange(r, "L")).length === 3 && sameEntries(main, r).length < 3);
  if (!one) throw new Error("no high-heel tiling");
  return [main, one, closest(main, plain.slice(1))].map((r) => placeIn(r, rules.bounds));
}

/** The crown's second arrangement: its main (the crab's) mirrored left to right, moved 1 unit
 * right so that its numbers differ from the crab's own mirrored arrangement. */
export function crownMirrored(main: Rows): Rows {
  return placeIn(mirror(main, ok), rules.bounds).map((r) => [Math.round((r[0] + 1) * 10) / 10, ...r.slice(1)]);
}

/** Skirt: an A-line skirt, narrow at the waist and wide at the hem: a large triangle at each
 * side, the medium triangle in the middle of the waist, the other pieces between. Its mirror
 * images keep the medium in place; the second tiling keeps the large pair, the medium and the
 * square where they can and lays the parallelogram and the small pair anew. */
function skirt(): Rows[] {
  const outline = [4, 0, 8, 0, 12, 4, 0, 4];
  const list = tilings(outline, 0);
  // The medium triangle upright in the middle, so that the mirror image leaves it in place.
  const main = list.find((r) => r[3][2] % 180 === 0 && samePlaceMirrored(r, 3));
  if (!main) throw new Error("no skirt tiling with the medium in the middle");
  const others = list.filter((r) => r !== main && samePlaceMirrored(r, 3));
  const two = closest(main, others.length ? others : list.filter((r) => r !== main));
  return [main, mirrorKeeping(main, 3), two, mirrorKeeping(two, 3)].map((r) => placeIn(r, rules.bounds));
}

const samePlaceMirrored = (rows: Rows, i: number): boolean => sameEntries(rows, mirrorKeeping(mirror(rows, ok), i)).includes(i);

/** Necklace: a gem hanging at the point of a V-shaped chain: the large pair as the gem (a
 * diamond, its upper half the large triangle of entry 0 standing upright), the square as the bail,
 * the chain rising to the left (a small and the medium triangle) and to the right (the other small
 * triangle and the parallelogram, turned aslant). */
function necklace(): Rows[] {
  const fig = new Figure()
    .put(0, 0, 49, 0)
    .put(4, 0, 49, 180)
    .put(5, 0, -24.5, 45)
    .put(2, -41.8, -41.8, 45)
    .put(3, -83.6, -83.6, 45)
    .put(6, 41.8, -41.8, 315);
  // The parallelogram carries the chain on from the small triangle's upper corner.
  const probe = placePiece(1, 0, 0, 105, 0).points;
  const low = probe.reduce((best, v, i) => (v.y + v.x * -1 > probe[best].y - probe[best].x ? i : best), 0);
  const corner = fig.pieces[5].points.reduce((best, v, i, all) => (v.x - v.y > all[best].x - all[best].y ? i : best), 0);
  fig.pin(1, 105, 0, low, 5, corner);
  const rows = entriesOf(fig, rules.bounds, ok);
  rows[0][2] = 360;
  return [rows];
}

/** Pieces laid on the square's grid (x, y in square sides, angle in 45-degree steps), the whole
 * figure then turned by `turn` degrees about the grid's origin; not yet moved into the bounds. */
function turned(pieces: readonly (readonly number[])[], turn: number): Rows {
  const t = (turn * Math.PI) / 180;
  return [...pieces]
    .sort((p, q) => p[0] - q[0])
    .map(([type, x, y, angle]) => [g * (x * Math.cos(t) - y * Math.sin(t)), g * (x * Math.sin(t) + y * Math.cos(t)), storedAngle(type, angle + turn, ok), type === 1 ? 1 : 0]);
}

/** Shorts, turned a little (their angles allow only 15 more than the grid's): the waistband (the
 * parallelogram, a large triangle, the square and a small triangle), the left leg (the medium),
 * the right leg (the other large triangle, a small one at its foot). The grid lays this outline
 * only one way, so the further layouts change it a little: 1 keeps the parallelogram, the medium
 * and the large pair and lays the square and the small pair anew (a small triangle moves from
 * the right foot to the waistband's end); 2 lays every piece anew, the legs' widths traded (the
 * medium in the waistband, the left leg a large and a small triangle, the right leg a small
 * triangle over the square). */
function shorts(): Rows[] {
  // [type, x, y, grid angle]
  const main = [[0, -1, 1, 45], [1, -1.5, 1, 45], [2, 1.5, 0.5, 225], [3, -1, 2, 90], [4, 1, 2, 45], [5, 0.5, 0.5, 0], [6, 1.5, 2.5, 225]];
  const one = [[0, -1, 1, 45], [1, -1.5, 1, 45], [2, 0.5, 0.5, 45], [3, -1, 2, 90], [4, 1, 2, 45], [5, 1.5, 0.5, 0], [6, 0.5, 0.5, 225]];
  const two = [[0, 0, 1, 45], [1, 1.5, 1, 45], [2, 1.5, 1.5, 225], [3, -1, 1, 0], [4, -1, 2, 45], [5, 1.5, 2.5, 0], [6, -0.5, 2.5, 225]];
  const raw = [main, one, two].map((p) => turned(p, 15));

  // All three moved by the same offset, so that they lay one outline.
  const placed = placeIn(raw[0], rules.bounds);
  const [dx, dy] = [placed[0][0] - raw[0][0][0], placed[0][1] - raw[0][0][1]];
  const [m, a, b] = raw.map((rows) => rows.map((r) => [Math.round((r[0] + dx) * 10) / 10, Math.round((r[1] + dy) * 10) / 10, ...r.slice(2)]));
  // The third: the second with its small pair exchanged and one of them 0.6 further right.
  const c = exchange(b, "S");
  c[2] = [Math.round((c[2][0] + 0.6) * 10) / 10, ...c[2].slice(1)];
  return [m, a, b, c, exchange(a, "S")];
}

/** Every designed arrangement of the clothes, by level key. */
export function clothesArrangements(given: { tshirt0: Rows; tshirt1: Rows }): Record<string, Rows[]> {
  return {
    T恤: [given.tshirt0, given.tshirt1, split(given.tshirt0, 0, 4, ok), split(given.tshirt1, 0, 4, ok)],
    长靴: boot(),
    手套: glove(),
    "服饰-运动鞋": sportsShoe(),
    玉佩: jadePendant(),
    耳环: earring(),
    高跟鞋: highHeel(),
    裙子: skirt(),
    项链: necklace(),
    短裤: shorts(),
  };
}
