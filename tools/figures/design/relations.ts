// The relations a level table states between the arrangements of a level, checked piece by piece
// on the adjusted figures: an image of an earlier arrangement (mirrored, turned, reflected in a
// diagonal), twins exchanged, a square of twins cut the other way, entries kept in place.
import type { CategoryData } from "../../../src/manager/levels/types";
import { adjusted, arrangementsOf, levelOf } from "./checks";

type Poly = { x: number; y: number }[];
export type Sym = "LR" | "TB" | "R180" | "CW" | "CCW" | "FALL" | "RISE";

export interface Relation {
  /** Level key, arrangement, the arrangement it is told against. */
  readonly img: string;
  readonly k: number;
  readonly of: number;
  /** The level `of` belongs to, where not the same level. */
  readonly from?: string;
  /** The image taken of `of` (about its box); `only` limits it to some entries, the others kept. */
  readonly sym?: Sym;
  readonly only?: readonly number[];
  /** Twins exchanged after the image ("L", "S", "LS"). */
  readonly swap?: string;
  /** The square of the large ("L") or small ("S") pair cut along its other diagonal. */
  readonly split?: "L" | "S";
  /** Only these entries keep their places (a new layout with the others re-laid). */
  readonly keep?: readonly number[];
  /** Only these entries are told (in place), the others left open. */
  readonly place?: readonly number[];
  /** Entry i of k lies where entry j of `of` lies ([i, j] pairs), besides `keep`. */
  readonly moved?: readonly (readonly [number, number])[];
}

function image(poly: Poly, sym: Sym, w: number, h: number): Poly {
  const f: Record<Sym, (x: number, y: number) => [number, number]> = {
    LR: (x, y) => [w - x, y],
    TB: (x, y) => [x, h - y],
    R180: (x, y) => [w - x, h - y],
    CW: (x, y) => [h - y, x],
    CCW: (x, y) => [y, w - x],
    FALL: (x, y) => [y, x],
    RISE: (x, y) => [h - y, w - x],
  };
  return poly.map((p) => {
    const [x, y] = f[sym](p.x, p.y);
    return { x, y };
  });
}

const same = (p: Poly, q: Poly, tol: number): boolean =>
  p.length === q.length && p.every((v) => q.some((w) => Math.hypot(v.x - w.x, v.y - w.y) < tol));

function exchanged<T>(list: T[], pairs: string): T[] {
  const out = [...list];
  if (pairs.includes("L")) [out[0], out[4]] = [out[4], out[0]];
  if (pairs.includes("S")) [out[2], out[6]] = [out[6], out[2]];
  return out;
}

/** The relations that do not hold, each named by level and arrangements; `tol` per vertex. */
export function relationProblems(data: CategoryData, relations: readonly Relation[], tol = 1.5): string[] {
  const problems: string[] = [];
  for (const r of relations) {
    const arrs = arrangementsOf(levelOf(data, r.img));
    const src = r.from ? arrangementsOf(levelOf(data, r.from)) : arrs;
    const name = `"${r.img}" ${r.k} from ${r.from ? `"${r.from}" ` : ""}${r.of}`;
    if (!arrs[r.k] || !src[r.of]) {
      problems.push(`${name}: no such arrangement`);
      continue;
    }
    let a = adjusted(src[r.of]);
    const b = adjusted(arrs[r.k]);
    if (r.sym) {
      const pts = a.flat();
      const [w, h] = [Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))];
      const sym = r.sym;
      a = a.map((poly, i) => (r.only && !r.only.includes(i) ? poly : image(poly, sym, w, h)));
    }
    if (r.swap) a = exchanged(a, r.swap);
    const pair = r.split === "L" ? [0, 4] : r.split === "S" ? [2, 6] : [];
    const compared = r.place ?? r.keep ?? [0, 1, 2, 3, 4, 5, 6].filter((i) => !pair.includes(i));
    const off = compared.filter((i) => !same(a[i], b[i], tol));
    for (const [i, j] of r.moved ?? []) if (!same(b[i], a[j], tol)) off.push(i);
    if (off.length) problems.push(`${name}: entries ${off.join(", ")} not in place`);
    if (r.keep) {
      const relaid = [0, 1, 2, 3, 4, 5, 6].filter((i) => !compared.includes(i) && same(a[i], b[i], tol));
      if (relaid.length) problems.push(`${name}: entries ${relaid.join(", ")} not re-laid`);
    }
    if (pair.length) {
      const corners = (ps: Poly[]) => ps.flat();
      const cut = pair.every((i) => !same(a[i], b[i], tol)) && same(corners(pair.map((i) => a[i])), corners(pair.map((i) => b[i])), tol);
      if (!cut) problems.push(`${name}: the ${r.split} square is not cut the other way`);
    }
  }
  return problems;
}
