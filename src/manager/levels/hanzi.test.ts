// The designed characters: validator, the given figures kept as they stand, mirror flags and
// four numbers per entry, one shared list, no stand-in left.
import { describe, expect, it } from "vitest";
import { arrangementsOf, designProblems } from "../../../tools/figures/design/check";
import { GIVEN, ORDER } from "../../../tools/figures/design/hanzi";
import { apartFigures } from "../../../tools/figures/rules";
import { HANZI_INTS, hanziData } from "./hanzi";

describe("Chinese characters", () => {
  it("lays every designed arrangement edge to edge, the given alternatives in their main's outline", () => {
    const given = Object.fromEntries(ORDER.flatMap((k, i) => (GIVEN[k] ? [[i, GIVEN[k].map((_, n) => n)]] : [])));
    expect(designProblems(hanziData, { given, boxTolerance: 3 })).toEqual([]);
  });

  it("keeps 七, 一 and 之 number for number", () => {
    for (const [k, arrs] of Object.entries(GIVEN)) expect(arrangementsOf(hanziData.levels[ORDER.indexOf(k)])).toEqual(arrs);
  });

  it("has four numbers per entry, the fourth 0 except the parallelogram's flag, one list at origin (100, 85)", () => {
    for (const l of hanziData.levels) {
      for (const g of l.groups) {
        expect(g.origin).toEqual([100, 85]);
        expect(g.ints).toBe(HANZI_INTS);
        expect(g.entries.every((e, i) => e.length === 4 && (i === 1 || e[3] === 0))).toBe(true);
      }
    }
  });

  it("stands no piece apart, so no character is listed as apart", () => {
    expect(apartFigures[20]).toBeUndefined();
  });

  it("has no stand-in left", () => {
    expect(hanziData.provisional).toEqual([]);
  });
});
