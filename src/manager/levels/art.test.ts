// The designed art puzzles: validator, alternatives in their main's outline, the given figures
// kept as they stand, no stand-in left.
import { describe, expect, it } from "vitest";
import { arrangementsOf, designProblems } from "../../../tools/figures/design/check";
import { GIVEN } from "../../../tools/figures/design/art";
import { artLevelAngles } from "../../../tools/figures/rules";
import { artData } from "./art";

describe("art puzzles", () => {
  it("lays every designed arrangement edge to edge, alternatives in their main's outline", () => {
    const given = Object.fromEntries(Object.entries(GIVEN).map(([k, a]) => [Number(k), a.map((_, n) => n)]));
    expect(designProblems(artData, { given, boxTolerance: 1, extraAngles: artLevelAngles })).toEqual([]);
  });

  it("keeps positions 4, 7 and 9 (main and second) number for number", () => {
    for (const [k, arrs] of Object.entries(GIVEN)) expect(arrangementsOf(artData.levels[Number(k)]).slice(0, arrs.length)).toEqual(arrs);
  });

  it("tiles the painting's rectangle in ten ways, nine appended at origin (0, 0)", () => {
    const l = artData.levels[9];
    expect(l.groups.length).toBe(1);
    expect(l.appended?.[0].via).toBe("addGroups1");
    expect(arrangementsOf(l).length).toBe(10);
  });

  it("has no stand-in left", () => {
    expect(artData.provisional).toEqual([]);
  });
});
