// The designed capitals: validator, outlines of the further arrangements, the given figures kept
// as they stand, stated built sizes, and the main relation lists' runs.
import { describe, expect, it } from "vitest";
import { polygonDistance, piecesOf } from "../../../tools/figures/geometry";
import { arrangementsOf, designProblems } from "../../../tools/figures/design/check";
import { GIVEN, GIVEN_LISTS, LETTERS } from "../../../tools/figures/design/letters";
import { buildCategory } from "../buildCategory";
import { lettersData } from "./letters";
import type { LevelData } from "./types";

/** Runs of a relation list (seven, each closed by -1) and its last two values. */
function runsOf(list: readonly number[]): { runs: number[][]; hint: number[] } {
  const runs: number[][] = [[]];
  for (const v of list.slice(0, -2)) {
    if (v === -1) runs.push([]);
    else runs[runs.length - 1].push(v);
  }
  runs.pop();
  return { runs, hint: list.slice(-2) };
}

describe("letters", () => {
  it("lays every designed arrangement edge to edge, further ones in their letter's outline", () => {
    expect(designProblems(lettersData, { given: { 0: [0, 1], 3: [0], 14: [1] }, boxTolerance: 1.5 })).toEqual([]);
  });

  it("keeps the given figures of A, D and O number for number", () => {
    const byKey = (k: string): LevelData => {
      const l = lettersData.levels.find((x) => x.img === k);
      if (!l) throw new Error(`no letter ${k}`);
      return l;
    };
    expect(arrangementsOf(byKey("A")).slice(0, 2)).toEqual([GIVEN.A_MAIN, GIVEN.A_FIRST]);
    expect(byKey("D").groups[0].entries).toEqual(GIVEN.D_MAIN);
    expect(byKey("D").groups[0].entries[5]).toEqual([87, 101, 0]);
    expect(byKey("O").groups[1].entries).toEqual(GIVEN.O_SECOND);
    expect([...byKey("A").groups[0].ints]).toEqual(GIVEN_LISTS.A);
    expect([...byKey("O").groups[1].ints]).toEqual(GIVEN_LISTS.O);
    expect(GIVEN.A_MAIN[3][2]).toBe(360);
  });

  it("builds every main arrangement at its stated size", () => {
    const built = buildCategory(lettersData);
    const off = built.levels.flatMap((l, i) => {
      const c = l.groups[0].center;
      const [w, h] = LETTERS[i].size;
      return Math.abs(2 * c.x - w) > 0.06 || Math.abs(2 * c.y - h) > 0.06 ? [`${l.img}: ${2 * c.x} × ${2 * c.y}`] : [];
    });
    expect(off).toEqual([]);
  });

  it("gives every main arrangement its own list of bordering runs ending in the letter's hint pair", () => {
    const problems: string[] = [];
    const lists = new Set<string>();
    lettersData.levels.forEach((l, i) => {
      const g = l.groups[0];
      const { runs, hint } = runsOf(g.ints);
      const polys = piecesOf(g.entries).map((s) => s.points);
      if (g.ints.length < 21 || g.ints.length > 33) problems.push(`${l.img}: ${g.ints.length} values`);
      if (runs.length !== 7 || g.ints.slice(0, -2).filter((v) => v === -1).length !== 7) problems.push(`${l.img}: not seven runs`);
      if (hint.join() !== LETTERS[i].hint.join()) problems.push(`${l.img}: hint pair ${hint}`);
      runs.forEach((run, p) => {
        if (run.length < 1 || run.length > 5 || new Set(run).size !== run.length) problems.push(`${l.img}: run ${p} is ${run}`);
        // A run names pieces that border its own; four letters' runs name the piece itself too.
        for (const q of run) if (q !== p && polygonDistance(polys[p], polys[q]) > 1.05) problems.push(`${l.img}: piece ${q} does not border ${p}`);
        const self = ({ F: 4, P: 5, T: 6, Y: 3 } as Record<string, number>)[l.img];
        if (run.includes(p) !== (self === p)) problems.push(`${l.img}: run ${p} ${self === p ? "lacks" : "names"} its own piece`);
      });
      lists.add(g.ints.join());
    });
    expect(problems).toEqual([]);
    expect(lists.size).toBe(26);
  });

  it("has no stand-in left", () => {
    expect(lettersData.provisional).toEqual([]);
  });
});
