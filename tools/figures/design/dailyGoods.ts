// Daily goods: the basin's two base tilings. The basin is a trapezoid 6s wide and 2s high, long
// side up: the large triangles fill its two ends, the five small pieces the 2s square between.
// Its eight arrangements are two tilings of that square and their images (the level table), and
// the hat of the clothes is the basin upside down, so the two tilings are picked here to keep
// every relation both levels state: the square piece where the other tiling's upside-down image
// has it, small triangle 2 where the mirror image of the upside-down other has it.
import { g } from "../../../src/ar/sevenShape";
import { piecesOf } from "../geometry";
import { polygon, solutionEntries, solveOutline } from "../solver";
import { categoryRules } from "../rules";
import { levelCheckOptions } from "../validate";
import { placeIn, type Rows } from "./kit";

type Pt = { x: number; y: number };
const s = g;
const W = 6 * s;
const H = 2 * s;

const polys = (rows: Rows): Pt[][] => piecesOf(rows).map((p) => p.points.map((v) => ({ x: v.x, y: v.y })));
const same = (a: Pt[], b: Pt[]): boolean => a.length === b.length && a.every((v) => b.some((w) => Math.hypot(v.x - w.x, v.y - w.y) < 0.5));
const tb = (p: Pt[]): Pt[] => p.map((v) => ({ x: v.x, y: H - v.y }));
const lr = (p: Pt[]): Pt[] => p.map((v) => ({ x: W - v.x, y: v.y }));
const MIDDLE = [1, 2, 3, 5, 6];

/** Tilings with entry 0 at the left end and entry 4 at the right, small twins both ways round. */
function tilings(flip: number): Rows[] {
  const found = solveOutline([polygon(0, 0, 2 * s, 2 * s, 4 * s, 2 * s, 6 * s, 0)], { flip, limit: 200, maxSteps: 2_000_000 });
  return found.flatMap((sol) => {
    let rows = solutionEntries(sol);
    if (rows[0][0] > rows[4][0]) rows = [rows[4], ...rows.slice(1, 4), rows[0], ...rows.slice(5)];
    const ends = polys(rows);
    if (!ends[0].every((v) => v.x < 2 * s + 0.5) || !ends[4].every((v) => v.x > 4 * s - 0.5)) return [];
    return [rows, [...rows.slice(0, 2), rows[6], ...rows.slice(3, 6), rows[2]]];
  });
}

/**
 * Basin arrangements 0 and 4 (both with the parallelogram unmirrored), in the level's bounds:
 * 2 is 0 with the middle upside down, 5 is 4 so, 1, 3, 6, 7 the mirror images.
 */
export function basinTilings(): { zero: Rows; four: Rows } {
  const list = tilings(0);
  for (const zero of list) {
    const z = polys(zero);
    // Every middle piece moves when the middle turns upside down.
    if (MIDDLE.some((i) => same(z[i], tb(z[i])))) continue;
    for (const four of list) {
      const f = polys(four);
      const fUp = f.map((p, i) => (MIDDLE.includes(i) ? tb(p) : p));
      const zMirror = z.map((p, i) => (MIDDLE.includes(i) ? lr(p) : p));
      const swappedEnds = [lr(z[4]), ...zMirror.slice(1, 4), lr(z[0]), ...zMirror.slice(5)];
      const keeps = (a: Pt[][], b: Pt[][], kept: number[]) => [0, 1, 2, 3, 4, 5, 6].every((i) => same(a[i], b[i]) === kept.includes(i));
      // 5 (four upside down) keeps 0's ends and square; 4 keeps the mirrored 0's ends and small 2.
      if (keeps(fUp, z, [0, 4, 5]) && keeps(f, swappedEnds, [0, 2, 4])) {
        const bounds = levelCheckOptions(categoryRules[4], "盆").bounds;
        return { zero: placeIn(zero, bounds), four: placeIn(four, bounds) };
      }
    }
  }
  throw new Error("no pair of basin tilings keeps the stated relations");
}
