// What the flower, tree and clothes tests ask of their designed arrangements: each passes the
// validator (figures whose parts stand apart by rule), and each further arrangement lays its
// main arrangement's outline (box and shape).
import type { CategoryData } from "../../../src/manager/levels/types";
import { arrangementsOf } from "./checks";
import { boxOf, piecesOf } from "../geometry";
import { apartFigures, categoryRules } from "../rules";
import { outlineMismatch, outlineOfEntries } from "../solver";
import { checkArrangement, levelCheckOptions } from "../validate";
import { figureOutlines } from "../outlines";

type Rows = readonly (readonly number[])[];

/** Validator problems of every arrangement, named by level and arrangement. */
export function designProblems(data: CategoryData): string[] {
  const rules = categoryRules[data.id];
  return data.levels.flatMap((level) =>
    arrangementsOf(level).flatMap((rows, k) =>
      checkArrangement(rows, levelCheckOptions(rules, level.img, [], (apartFigures[data.id] ?? []).includes(level.img))).map(
        (p) => `"${level.img}" ${k}: ${p}`,
      ),
    ),
  );
}

export function boxSize(rows: Rows): [number, number] {
  const b = boxOf(piecesOf(rows).map((s) => s.points));
  return [b.maxX - b.minX, b.maxY - b.minY];
}

/**
 * Further arrangements whose box differs from the main's by more than `units` or whose outline
 * misses the main's by 3 % of the figure's area or more; `except` names "key/arrangement" pairs
 * that change the outline on purpose.
 */
export function outlineProblems(data: CategoryData, units: number, except: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const level of data.levels) {
    const [main, ...rest] = arrangementsOf(level);
    const outline = outlineOfEntries(main);
    const [w, h] = boxSize(main);
    rest.forEach((rows, i) => {
      const k = i + 1;
      if (except.includes(`${level.img}/${k}`)) return;
      const [w2, h2] = boxSize(rows);
      if (Math.abs(w2 - w) > units || Math.abs(h2 - h) > units) {
        problems.push(`"${level.img}" ${k}: box ${w2.toFixed(1)} × ${h2.toFixed(1)}, main ${w.toFixed(1)} × ${h.toFixed(1)}`);
      }
      // The function divides by the whole set's 9,604 square units, which is the figure's area.
      const miss = outlineMismatch(rows, outline);
      if (miss >= 0.03) problems.push(`"${level.img}" ${k}: outline misses the main's by ${(miss * 100).toFixed(1)} %`);
    });
  }
  return problems;
}

/**
 * Arrangements of the levels with a stated vertex list (`figureOutlines`) that miss it: a box
 * more than `units` off the outline's, or 3 % or more of the figure's area off its shape.
 */
export function statedOutlineProblems(data: CategoryData, units: number, except: readonly string[] = []): string[] {
  const stated = figureOutlines[data.id] ?? {};
  return data.levels.flatMap((level) => {
    const fig = stated[level.img];
    if (!fig) return [];
    const pts = fig.outline.flat();
    const [w, h] = [Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))];
    return arrangementsOf(level).flatMap((rows, k) => {
      const out: string[] = [];
      if (except.includes(`${level.img}/${k}`)) return out;
      const [w2, h2] = boxSize(rows);
      if (Math.abs(w2 - w) > units || Math.abs(h2 - h) > units) out.push(`"${level.img}" ${k}: box ${w2.toFixed(1)} × ${h2.toFixed(1)}, stated ${w.toFixed(1)} × ${h.toFixed(1)}`);
      const miss = outlineMismatch(rows, fig.outline);
      if (miss >= 0.03) out.push(`"${level.img}" ${k}: misses the stated outline by ${(miss * 100).toFixed(1)} %`);
      return out;
    });
  });
}
