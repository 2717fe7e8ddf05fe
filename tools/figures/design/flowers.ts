// The flowers' figures. Each main arrangement is glued from its parts (one line per figure on
// what each piece is); the further arrangements follow from it as the level asks: twins
// exchanged, a square of twins split the other way, two parts trading sides, a mirror image.
import { categoryRules } from "../rules";
import { Figure, entriesOf, exchange, mirror, split, type Rows } from "./kit";

const s = 34.65; // the square's side, the small triangle's leg, the medium's half hypotenuse
const l = 24.5; // the parallelogram's lean
const rules = categoryRules[17];
const ok = rules.angles;
const rows = (fig: Figure): Rows => entriesOf(fig, rules.bounds, ok);

/** Flower: a tulip head of three points (square between two small teeth over the medium cup), a
 * stem (parallelogram, mirrored), two large leaves either side of its lower part, below the head. */
function flower(): Rows {
  const f = new Figure()
    .tri(3, s, 0, -s, 0)
    .tri(2, 0, 0, -s, -s)
    .tri(6, s, -s, 0, 0)
    .put(5, 0, -24.5, 45)
    .put(1, 0, 59.15, 90, 1)
    .tri(0, -12.25, 140.9, -12.25, 42.9)
    .tri(4, 12.25, 42.9, 12.25, 140.9);
  return rows(f);
}

/** Potted plant: a square pot (large triangle 0 across it, the medium on one side, the small
 * pair at its rim), a stem (parallelogram, mirrored), the crown (large triangle 4) and a leaf
 * (square). `turned` lays the pot's other tiling: the medium on the other side. */
function pottedPlant(turned = false): Rows {
  const f = new Figure();
  if (turned) f.tri(0, s, 2 * s, -s, 0);
  else f.tri(0, s, 0, -s, 2 * s);
  f.put(1, 0, -36.75, 90, 1)
    .tri(2, -s, 0, 0, s)
    .tri(3, ...((turned ? [s, 2 * s, s, 0] : [-s, 0, -s, 2 * s]) as [number, number, number, number]))
    .tri(4, -49, -73.5, 49, -73.5)
    .put(5, -36.75, -24.5, 45)
    .tri(6, 0, s, s, 0);
  return rows(f);
}

const d = 49; // the large triangle's half hypotenuse, the medium's leg
const q = s / 2;

/** Peony: one big full bloom: the large pair as a diamond heart, ruffled on top by two petals
 * (the square and small triangle 6), two leaves spread under it (small triangle 2 and the
 * medium) and a short stub of a stem between them (parallelogram at 75, mirrored). */
function peony(): Rows {
  const f = new Figure()
    .on(0, 0, 0, -d, -d, 0, 0, d)
    .on(4, 0, 0, -d, d, 0, 0, d)
    .on(5, 0, -12.25, -36.75, -36.75, -12.25, -61.25, -36.75, -36.75, -61.25)
    .on(6, 0, 41.65, -7.35, 7.35, -41.65, 41.65, -41.65)
    .on(2, 0, -d, d, 0, d, -d / 2, 1.5 * d)
    .on(3, 0, 0, d, 2 * s, d, s, d + s)
    .pinAt(1, 75, 1, 0, 0, d);
  return rows(f);
}

/** Sunflower: a big head (the large pair as a square) with petals on three sides (medium on
 * top, the small pair left and right), a tall stem (parallelogram at 105), a leaf (square). */
function sunflower(): Rows {
  const f = new Figure()
    .on(0, 0, -s, -2 * s, s, 0, -s, 0)
    .on(4, 0, -s, -2 * s, s, -2 * s, s, 0)
    .on(3, 0, -s, -2 * s, s, -2 * s, 0, -3 * s)
    .on(2, 0, -s, -s - d / 2, -s, -s + d / 2, -s - d / 2, -s)
    .on(6, 0, s, -s - d / 2, s, -s + d / 2, s + d / 2, -s)
    .pinAt(1, 105, 0, 1, 0, 0);
  f.pin(5, 45, 0, 3, 5, 2);
  return rows(f);
}

/**
 * Pink beauty, a flower named for a lady, drawn as one: a long gown (the large pair as a
 * square), a bodice wide at the shoulders (the medium and the parallelogram as one trapezoid,
 * narrow at the waist), the head (square) and a bow on it (the small pair, tips meeting).
 * `swapped` lays the bodice with the medium and the parallelogram (mirrored) on the other
 * sides; `otherDiagonal` cuts the gown along its other diagonal.
 */
function pinkBeautyParts(swapped: boolean, otherDiagonal: boolean): Rows {
  const f = new Figure();
  if (otherDiagonal) f.on(0, 0, -s, 0, s, 2 * s, -s, 2 * s).on(4, 0, -s, 0, s, 0, s, 2 * s);
  else f.on(0, 0, -s, 0, s, 0, -s, 2 * s).on(4, 0, s, 0, -s, 2 * s, s, 2 * s);
  const m = swapped ? 1 : -1;
  const knot = -2 * s - q; // the bow's middle, its lower edges on the head's top corners
  f.on(3, 0, -m * (q + s), -s, m * q, -s, -m * q, 0)
    .on(1, -1, -q, 0, q, 0, m * (q + s), -s, m * q, -s)
    .on(5, 0, -q, -s, q, -s, q, -2 * s, -q, -2 * s)
    .on(2, 0, -l, knot - l, -l, knot + l, 0, knot)
    .on(6, 0, l, knot - l, l, knot + l, 0, knot);
  const out = rows(f);
  // Both large triangles stand at the gown's centre, two squares and a half below the head's:
  // one rounding for every variant.
  const centre = [out[5][0], Math.round((out[5][1] + 2.5 * s) * 10) / 10];
  out[0] = [...centre, ...out[0].slice(2)];
  out[4] = [...centre, ...out[4].slice(2)];
  return out;
}

/** Each piece moved on its own by (dx, dy). */
function redrawn(rows: Rows, moves: readonly (readonly [number, number])[]): Rows {
  return rows.map((r, i) => [Math.round((r[0] + moves[i][0]) * 10) / 10, Math.round((r[1] + moves[i][1]) * 10) / 10, ...r.slice(2)]);
}
// The gown 3.3 left and 2.6 up, the rest 2.4 left and 2.7 up.
const REDRAWN: readonly (readonly [number, number])[] = [[-3.3, -2.6], [-2.4, -2.7], [-2.4, -2.7], [-2.4, -2.7], [-3.3, -2.6], [-2.4, -2.7], [-2.4, -2.7]];

function pinkBeauty(): Rows[] {
  const main = pinkBeautyParts(false, false);
  return [
    main,
    redrawn(exchange(main, "L"), REDRAWN),
    pinkBeautyParts(true, false),
    redrawn(exchange(pinkBeautyParts(false, true), "L"), REDRAWN),
    pinkBeautyParts(true, true),
  ];
}

/** Cockscomb: the crest (the large pair as one slanted band) with two peaks (small triangles) on
 * top and on its left end, a leaning stem (parallelogram, mirrored), leaves (medium, square). */
function cockscomb(): Rows {
  const f = new Figure()
    .tri(0, -49, 0, 49, 0)
    .tri(4, 98, -49, 0, -49)
    .tri(2, 0, -49, 49, -49)
    .tri(6, -41.8, -7.2, -7.2, -41.8)
    .pinAt(1, 75, 1, 0, 8, 0);
  f.pin(3, 270, 0, 2, 4, 1).pin(5, 0, 0, 0, 4, 3);
  return rows(f);
}

/** Garden balsam: a tall narrow plant: two leaves at the foot one above the other (the large
 * pair), a third leaf (medium) on the lower left one, the stem rising on (parallelogram at 75, mirrored)
 * with small flowers left and right of it at different heights (small triangles, square). */
function balsam(): Rows {
  const f = new Figure()
    .on(0, 0, 0, 0, 0, -2 * d, -d, -d)
    .on(4, 0, 0, -s, 0, -s - 2 * d, d, -s - d)
    .on(3, 0, 0, -2 * d, -s, s - 2 * d, -s, -s - 2 * d)
    .pinAt(1, 75, 1, 2, 0, -s - 2 * d);
  const [, p1, , p3] = f.pieces[3].points;
  f.on(2, 0, p1.x, p1.y, p1.x - s, p1.y, p1.x, p1.y - s)
    .on(6, 0, p3.x, p3.y, p3.x + s, p3.y, p3.x, p3.y - s)
    .on(5, 0, p3.x, p3.y, p3.x + s, p3.y, p3.x + s, p3.y + s, p3.x, p3.y + s);
  return rows(f);
}

/**
 * Chinese rose: one tall pointed bud (the large pair as a diamond) on a long thin stem of two
 * equal segments (the parallelogram and the small pair glued into its twin), a leaf either side
 * of the stem (the medium and the square). `swapped` lays the stem's segments the other way
 * round: the same outline.
 */
function roseParts(swapped: boolean): Rows {
  const seg = (y: number) => [0, y, 0, y - d, l, y - d - l, l, y - l];
  const [lo, hi] = swapped ? [0, -d] : [-d, 0];
  // Laid leaning left, so the stem's parallelogram keeps its unmirrored side.
  const m = (xy: number[]) => xy.map((v, i) => (i % 2 ? v : -v));
  const f = new Figure()
    .on(1, -1, ...m(seg(lo)))
    .on(2, 0, ...m([0, hi, 0, hi - d, l, hi - l]))
    .on(0, 0, ...m([0, -2 * d, 0, -4 * d, -d, -3 * d]))
    .on(4, 0, ...m([0, -2 * d, 0, -4 * d, d, -3 * d]))
    .on(3, 0, ...m([0, 2 * s - 2 * d, 0, -2 * d, -s, s - 2 * d]))
    .on(5, 0, ...m([l, -d, 2 * l, -d - l, 3 * l, -d, 2 * l, -l]));
  f.on(6, 0, ...m([0, hi - d, l, hi - d - l, l, hi - l]));
  return rows(f);
}

function rose(): Rows[] {
  return [roseParts(false), roseParts(true)];
}

/** The lotus's medium triangle and parallelogram trade sides below the flower (one trapezoid). */
function lotusSwapped(main: Rows): Rows {
  const out = main.map((r) => [...r]);
  const mid = (main[3][0] + main[1][0]) / 2;
  out[3] = [Math.round((2 * mid - main[3][0]) * 10) / 10, main[3][1], main[3][2], 0];
  out[1] = [Math.round((2 * mid - main[1][0]) * 10) / 10, main[1][1], 180 - main[1][2], 1];
  return out;
}

/** Every arrangement of the flowers, by level key, from the two main arrangements given in full. */
export function flowerArrangements(given: { lotus: Rows; bouquet: Rows }): Record<string, Rows[]> {
  const lotus1 = lotusSwapped(given.lotus);
  const bouquet1 = mirror(given.bouquet, ok);
  bouquet1[6][2] = 360;
  return {
    莲花: [given.lotus, lotus1, split(given.lotus, 2, 6, ok), split(lotus1, 2, 6, ok)],
    花束: [given.bouquet, bouquet1],
    鲜花: [flower()],
    盆栽: [pottedPlant(), pottedPlant(true)],
    牡丹: [peony()],
    红粉佳人: pinkBeauty(),
    鸡冠花: [cockscomb()],
    凤仙花: [balsam()],
    向日葵: [sunflower()],
    月季: rose(),
  };
}
