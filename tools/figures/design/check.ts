// What a designed category must keep, as lists of problems (empty when it holds): every designed
// arrangement passes the validator; every further arrangement lays its main arrangement's
// outline (box within the stated units, outline mismatch under 3 % of the figure's area) and
// differs from the others in layout.
import type { Arrangement, CategoryData, LevelData } from "../../../src/manager/levels/types";
import { boxOf, piecesOf } from "../geometry";
import { layoutKey } from "../layout";
import { apartFigures, categoryRules } from "../rules";
import { outlineMismatch, outlineOfEntries } from "../solver";
import { checkArrangement, levelCheckOptions } from "../validate";

/** Main first, then the fillGroup ones, then the appended ones, as the built level orders them. */
export function arrangementsOf(l: LevelData): Arrangement[] {
  return [...l.groups.map((g) => g.entries), ...(l.appended ?? []).flatMap((a) => a.arrangements)];
}

/** `a` lays `b`'s pieces with the large and/or the small triangles exchanged, or `b` itself (further numbers aside). */
export function isMechanical(a: Arrangement, b: Arrangement): boolean {
  if (a.length !== 7 || b.length !== 7) return false;
  const place = (e: readonly number[], i: number): string => `${e[0]},${e[1]},${((e[2] % 360) + 360) % 360}${i === 1 ? `,${e[3] ?? 0}` : ""}`;
  return [false, true].some((largeSwapped) =>
    [false, true].some((smallSwapped) => {
      const at = (i: number): number => (largeSwapped && (i === 0 || i === 4) ? 4 - i : smallSwapped && (i === 2 || i === 6) ? 8 - i : i);
      return a.every((e, i) => place(e, i) === place(b[at(i)], i));
    }),
  );
}

export interface DesignChecks {
  /** Arrangements given in full (level index → arrangement indices): not validated here. */
  readonly given?: Readonly<Record<number, readonly number[]>>;
  /** Units the further arrangements' boxes may differ from the main's. */
  readonly boxTolerance: number;
  /** Further arrangements that lay another outline on purpose (level index → indices). */
  readonly otherOutline?: Readonly<Record<number, readonly number[]>>;
  /** Extra angles of a level (level index → angles), e.g. art puzzles keyed "". */
  readonly extraAngles?: Readonly<Record<number, readonly number[]>>;
}

export function designProblems(data: CategoryData, checks: DesignChecks): string[] {
  const problems: string[] = [];
  const rules = categoryRules[data.id];
  data.levels.forEach((l, li) => {
    const arrs = arrangementsOf(l);
    const where = (ai: number): string => `level ${li} "${l.img}" arrangement ${ai}`;
    arrs.forEach((a, ai) => {
      if (checks.given?.[li]?.includes(ai)) return;
      const apart = (apartFigures[data.id] ?? []).includes(l.img);
      for (const p of checkArrangement(
        a,
        levelCheckOptions(rules, l.img, checks.extraAngles?.[li] ?? [], apart),
      ))
        problems.push(`${where(ai)}: ${p}`);
    });
    const box = (a: Arrangement) => boxOf(piecesOf(a).map((s) => s.points));
    const main = box(arrs[0]);
    const outline = outlineOfEntries(arrs[0]);
    const area = piecesOf(arrs[0]).length === 7 ? 9604 : 0;
    arrs.slice(1).forEach((a, k) => {
      const ai = k + 1;
      if (checks.otherOutline?.[li]?.includes(ai)) return;
      const b = box(a);
      const dw = Math.abs(b.maxX - b.minX - (main.maxX - main.minX));
      const dh = Math.abs(b.maxY - b.minY - (main.maxY - main.minY));
      if (dw > checks.boxTolerance || dh > checks.boxTolerance)
        problems.push(`${where(ai)}: box differs from the main's by ${dw.toFixed(2)} × ${dh.toFixed(2)}`);
      // The measure divides by the whole set's area, which is the figure's own here.
      const m = outlineMismatch(a, outline);
      if (area && m >= 0.03) problems.push(`${where(ai)}: outline mismatch ${m.toFixed(3)}`);
    });
    const keys = arrs.map(layoutKey);
    keys.forEach((k, ai) => {
      // Twin exchanges and exact repeats of an earlier arrangement stand in where an outline has too few tilings.
      if (keys.indexOf(k) < ai && !arrs.slice(0, ai).some((b) => isMechanical(arrs[ai], b)))
        problems.push(`${where(ai)}: lays the layout of arrangement ${keys.indexOf(k)}`);
    });
  });
  return problems;
}
