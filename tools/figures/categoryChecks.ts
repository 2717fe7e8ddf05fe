// Checks a designed category's data: every made arrangement through the validator, every further
// arrangement laying its main one's outline, the layout count of every level. Each returns the
// problems it finds, named by level and arrangement, so a failing test lists them all at once.
import type { Arrangement, CategoryData, LevelData } from "../../src/manager/levels/types";
import { countLayouts } from "./layout";
import { categoryRules } from "./rules";
import { outlineMismatch, outlineOfEntries } from "./solver";
import { checkArrangement, levelCheckOptions } from "./validate";

/** The fillGroup arrangements, then the appended ones, in level order. */
export const arrangementsOf = (level: LevelData): Arrangement[] => [
  ...level.groups.map((g) => g.entries),
  ...(level.appended ?? []).flatMap((c) => c.arrangements),
];

/** "key #k" for arrangement k of a level. */
const name = (level: LevelData, k: number): string => `${level.img} #${k}`;

/** Validator problems of every arrangement not in `given` ("key #k" names). */
export function validatorProblems(data: CategoryData, given: readonly string[] = []): string[] {
  const rules = categoryRules[data.id];
  return data.levels.flatMap((level) =>
    arrangementsOf(level).flatMap((rows, k) =>
      given.includes(name(level, k)) ? [] : checkArrangement(rows, levelCheckOptions(rules, level.img)).map((p) => `${name(level, k)}: ${p}`),
    ),
  );
}

/** Further arrangements whose outline differs from the main one's by 3 % or more of its area. */
export function outlineProblems(data: CategoryData, changesOutline: readonly string[] = []): string[] {
  return data.levels.flatMap((level) => {
    const [main, ...rest] = arrangementsOf(level);
    const outline = outlineOfEntries(main);
    return rest.flatMap((rows, i) => {
      if (changesOutline.includes(name(level, i + 1))) return [];
      const off = outlineMismatch(rows, outline);
      return off < 0.03 ? [] : [`${name(level, i + 1)}: outline off by ${(off * 100).toFixed(1)} %`];
    });
  });
}

/** Levels whose layout count is not the stated one (counts in level order). */
export function layoutProblems(data: CategoryData, layouts: readonly number[]): string[] {
  return data.levels.flatMap((level, i) => {
    const n = countLayouts(arrangementsOf(level));
    return n === layouts[i] ? [] : [`${level.img}: ${n} layouts, not ${layouts[i]}`];
  });
}

/** The parallelogram's mirror flag per level and arrangement. */
export const flagsOf = (data: CategoryData): number[][] =>
  data.levels.map((level) => arrangementsOf(level).map((rows) => (rows[1].length > 3 ? Math.trunc(rows[1][3]) : 0)));
