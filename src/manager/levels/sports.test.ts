// The designed sports and hobbies: validator, alternatives in their main's outline, the given
// figures kept as they stand, one list at one origin, no stand-in left.
import { describe, expect, it } from "vitest";
import { arrangementsOf, designProblems } from "../../../tools/figures/design/check";
import { GIVEN, TABLE } from "../../../tools/figures/design/sports";
import { HANZI_INTS } from "./hanzi";
import { sportsData } from "./sports";

const index = (k: string): number => TABLE.findIndex(([img]) => img === k);

describe("sports and hobbies", () => {
  it("lays every designed arrangement edge to edge, alternatives in their main's outline", () => {
    const given = Object.fromEntries(Object.entries(GIVEN).map(([k, a]) => [index(k), a.map((_, n) => n)]));
    // The given tennis alternative lays its main's outline only to 6 % by its own numbers.
    expect(designProblems(sportsData, { given, boxTolerance: 3, otherOutline: { [index("打网球")]: [1] } })).toEqual([]);
  });

  it("keeps 跑, 打网球 and 街舞 number for number", () => {
    for (const [k, arrs] of Object.entries(GIVEN)) expect(arrangementsOf(sportsData.levels[index(k)])).toEqual(arrs);
  });

  it.each([
    ["打篮球", 3],
    ["举重", 2],
  ])("refills %s's parallelogram, turned over, and piece %i, the other pieces in place", (k, other) => {
    const [main, alt] = arrangementsOf(sportsData.levels[index(k)]);
    expect([main[1][3], alt[1][3]]).toEqual([0, 1]);
    for (const i of [0, 2, 3, 4, 5, 6].filter((i) => i !== other)) expect(alt[i]).toEqual(main[i]);
    expect(alt[other]).not.toEqual(main[other]);
  });

  it("writes the batter's large triangle 4 as 360, one list at (100, 85) everywhere", () => {
    expect(sportsData.levels[index("击球手")].groups[0].entries[4][2]).toBe(360);
    for (const l of sportsData.levels) for (const g of l.groups) expect([g.origin, g.ints]).toEqual([[100, 85], HANZI_INTS]);
  });

  it("has no stand-in left", () => {
    expect(sportsData.provisional).toEqual([]);
  });
});
