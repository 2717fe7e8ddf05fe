// What the per-category figure tests read off a data file: every arrangement of a level in
// order, the built box of an arrangement, where a piece lies once the figure is adjusted, and
// the whole figure mirrored left to right in its box.
import type { Arrangement, CategoryData, LevelData } from "../../../src/manager/levels/types";
import { boxOf, piecesOf } from "../geometry";
import { layoutKey } from "../layout";
import { categoryRules } from "../rules";
import { checkArrangement, levelCheckOptions } from "../validate";

type Rows = readonly (readonly number[])[];

export const arrangementsOf = (level: LevelData): Arrangement[] => [
  ...level.groups.map((g) => g.entries),
  ...(level.appended ?? []).flatMap((c) => c.arrangements),
];

export function levelOf(data: CategoryData, img: string): LevelData {
  const level = data.levels.find((l) => l.img === img);
  if (!level) throw new Error(`no level "${img}" in ${data.name}`);
  return level;
}

/** Width and height of the built figure (its vertices' box). */
export function builtSize(rows: Rows): [number, number] {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  return [box.maxX - box.minX, box.maxY - box.minY];
}

/** Each piece's vertices, the figure moved so that its smallest vertex x and y are 0. */
export function adjusted(rows: Rows): { x: number; y: number }[][] {
  const polys = piecesOf(rows).map((s) => s.points);
  const box = boxOf(polys);
  return polys.map((p) => p.map((v) => ({ x: v.x - box.minX, y: v.y - box.minY })));
}

/** True when piece i of `a` covers the place piece k of `b` covers, to within `tolerance`. */
export function samePlace(a: Rows, i: number, b: Rows, k: number, tolerance = 1.2): boolean {
  const p = adjusted(a)[i];
  const q = adjusted(b)[k];
  return p.length === q.length && p.every((v) => q.some((w) => Math.hypot(v.x - w.x, v.y - w.y) < tolerance));
}

/** The arrangement reflected in the vertical line through its box centre. */
export function mirroredLeftRight(rows: Rows): number[][] {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  const c = box.minX + box.maxX;
  return rows.map((r, i) => {
    const out = [c - r[0], r[1], (((360 - r[2]) % 360) + 360) % 360, ...r.slice(3)];
    if (i === 1) out[3] = r.length > 3 && Math.trunc(r[3]) !== 0 ? 0 : 1;
    return out;
  });
}

/** Validator problems of every arrangement the category does not give in full. */
export function validatorProblems(data: CategoryData, given: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  for (const level of data.levels) {
    arrangementsOf(level).forEach((rows, k) => {
      if (given.has(`${level.img}/${k}`)) return;
      for (const p of checkArrangement(rows, levelCheckOptions(categoryRules[data.id], level.img))) problems.push(`${level.img} ${k}: ${p}`);
    });
  }
  return problems;
}

export const layoutCount = (level: LevelData): number => new Set(arrangementsOf(level).map(layoutKey)).size;

/** The arrangement reflected in the horizontal line through its box centre. */
export function mirroredTopBottom(rows: Rows): number[][] {
  const box = boxOf(piecesOf(rows).map((s) => s.points));
  const c = box.minY + box.maxY;
  return rows.map((r, i) => {
    const out = [r[0], c - r[1], (((180 - r[2]) % 360) + 360) % 360, ...r.slice(3)];
    if (i === 1) out[3] = r.length > 3 && Math.trunc(r[3]) !== 0 ? 0 : 1;
    return out;
  });
}

/** Each piece of `rows` lies where piece i (or its twin) of `of` lies. */
export function sameFigure(rows: Rows, of: Rows): boolean {
  const twin: Record<number, number> = { 0: 4, 4: 0, 2: 6, 6: 2 };
  return rows.every((_, i) => samePlace(rows, i, of, i) || (twin[i] !== undefined && samePlace(rows, i, of, twin[i])));
}
