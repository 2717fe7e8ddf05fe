// Checks one made arrangement: overlap, contact, bounds, angles and decimals. Returns a list of
// problems (empty when the arrangement passes), each naming the piece it is about.
import { CONTACT_TOLERANCE, OVERLAP_SHARE, WHOLE_SET_AREA, type Bounds, type CategoryRules } from "./rules";
import { area, overlapArea, piecesOf, polygonDistance } from "./geometry";

type Entries = readonly (readonly number[])[];

export interface CheckOptions {
  /** Reference points must lie within these. */
  readonly bounds: Bounds;
  readonly angles: (angle: number) => boolean;
  readonly decimals: number;
  /** Single entries allowed another angle: entry index → angles. */
  readonly entryAngles?: Readonly<Record<number, readonly number[]>>;
  /** Parts that meet only at points or stand apart: skip the contact rule. */
  readonly apart?: boolean;
  /** Story pages: every vertex plus the origin inside this box (with `boxTolerance`). */
  readonly board?: { readonly origin: readonly [number, number]; readonly box: Bounds; readonly tolerance?: number };
}

function hasAtMostDecimals(v: number, decimals: number): boolean {
  const f = 10 ** decimals;
  return Math.abs(v * f - Math.round(v * f)) < 1e-6;
}

const within = (v: number, lo: number, hi: number, tol = 1e-9): boolean => v >= lo - tol && v <= hi + tol;

export function checkArrangement(entries: Entries, opts: CheckOptions): string[] {
  const problems: string[] = [];
  const seven = entries.length === 7;
  entries.forEach((e, i) => {
    if (seven ? e.length < 3 || e.length > 5 : e.length < 5 || e.length > 6) {
      problems.push(`entry ${i} has ${e.length} numbers`);
    }
    if (!within(e[0], opts.bounds.minX, opts.bounds.maxX) || !within(e[1], opts.bounds.minY, opts.bounds.maxY)) {
      problems.push(`entry ${i} at (${e[0]}, ${e[1]}) lies outside the bounds`);
    }
    if (!opts.angles(e[2]) && !(opts.entryAngles?.[i] ?? []).includes(e[2])) problems.push(`entry ${i} has angle ${e[2]}, not in the set`);
    if (![e[0], e[1], e[2]].every((v) => hasAtMostDecimals(v, opts.decimals))) {
      problems.push(`entry ${i} has more than ${opts.decimals} decimal(s)`);
    }
  });
  const polys = piecesOf(entries).map((s) => s.points);
  const total = polys.reduce((s, p) => s + area(p), 0);
  let overlap = 0;
  for (let i = 0; i < polys.length; i++) {
    for (let k = i + 1; k < polys.length; k++) overlap += overlapArea(polys[i], polys[k]);
  }
  // The limit is a share of the whole set's 9,604 square units, also for figures of fewer pieces.
  if (overlap > OVERLAP_SHARE * WHOLE_SET_AREA) {
    problems.push(`pieces overlap by ${overlap.toFixed(1)} of ${total.toFixed(0)} square units`);
  }
  if (!opts.apart && polys.length > 1) {
    // Every piece near another, and the whole figure one connected cluster.
    const near = polys.map((p, i) => polys.map((q, k) => i !== k && polygonDistance(p, q) <= CONTACT_TOLERANCE));
    near.forEach((row, i) => {
      if (!row.some(Boolean)) problems.push(`piece ${i} lies more than a unit from every other piece`);
    });
    const seen = new Set([0]);
    const todo = [0];
    while (todo.length > 0) {
      const i = todo.pop() as number;
      near[i].forEach((isNear, k) => {
        if (isNear && !seen.has(k)) {
          seen.add(k);
          todo.push(k);
        }
      });
    }
    if (seen.size !== polys.length && problems.every((p) => !p.includes("more than a unit"))) {
      problems.push("the pieces form more than one cluster");
    }
  }
  if (opts.board) {
    const [ox, oy] = opts.board.origin;
    const box = opts.board.box;
    const tol = opts.board.tolerance ?? 1;
    const outside = polys.some((p) => p.some((v) => !within(v.x + ox, box.minX, box.maxX, tol) || !within(v.y + oy, box.minY, box.maxY, tol)));
    if (outside) problems.push("a vertex lies outside the page's board box");
  }
  return problems;
}

/** The check options of a catalogue level from its category's rules. */
export function levelCheckOptions(rules: CategoryRules, img: string, extraAngles: readonly number[] = [], apart = false): CheckOptions {
  const extra = [...(rules.levelAngles?.[img] ?? []), ...extraAngles];
  return {
    bounds: rules.levelBounds?.[img] ?? rules.bounds,
    angles: (a) => rules.angles(a) || extra.includes(a),
    decimals: rules.levelDecimals?.[img] ?? rules.decimals,
    apart,
  };
}
