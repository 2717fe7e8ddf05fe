// The designed digits: validator, outlines of the further arrangements, the given figures kept
// as they stand, stated built sizes and origins, and no stand-in left.
import { describe, expect, it } from "vitest";
import { designProblems, arrangementsOf } from "../../../tools/figures/design/check";
import { buildCategory } from "../buildCategory";
import { numbersData } from "./numbers";

/**
 * Width and height by position: row i belongs to level i, which is the digit i itself.
 */
const SIZES: readonly (readonly [number, number])[] = [
  [94.6, 143.5], [98, 171.5], [152.1, 132.7], [118.6, 167.8], [132.3, 132.8],
  [119.8, 144.2], [98.5, 171.5], [181.1, 157], [132, 169.5], [108, 172],
];

describe("numbers", () => {
  it("lays every designed arrangement edge to edge, further ones in their digit's outline", () => {
    // Arrangements 0 and 1 of the digits 0 and 1 are listed as given; the next case pins their
    // numbers instead.
    expect(designProblems(numbersData, { given: { 0: [0, 1], 1: [0, 1] }, boxTolerance: 1 })).toEqual([]);
  });

  it("keeps the given figures of 0 and 1 number for number", () => {
    const [zero, one] = numbersData.levels;
    expect(zero.groups[0].entries).toEqual([[34.5, 108.3, 225, 0], [82, 82, 90, 0, 1], [24.4, 73.5, 270, 0], [24.5, 49, 315, 1], [59.5, 35, 45, 0], [70, 119, 45, 0], [24.5, 24.5, 0, 0]]);
    expect(zero.groups[1].entries).toEqual([[127.9, 177, 225, 0], [105.5, 130.1, 90, 0], [162.6, 138.2, 90, 0], [162.6, 162.7, 135, 0], [152.4, 103.5, 45, 0], [117.8, 93.4, 45, 0], [162.6, 187.2, 180, 0]]);
    expect(one.groups[0].entries).toEqual([[49, 122.5, 90, 1], [61.8, 37, 90, 1, 1], [74, 24.5, 90, 0], [73.5, 147, 135, 0], [98, 73.5, 270, 0], [25, 74, 45, 0], [49.5, 49.5, 270, 0]]);
    // Read through `arrangementsOf` because this index counts over the level's whole list of
    // arrangements, not just its first group.
    expect(arrangementsOf(one)[1]).toEqual([[164, 164.9, 270, 0], [102.7, 103.6, 90, 1], [164, 91.4, 270, 0], [139.5, 189.4, 225, 0], [115, 115.9, 90, 0], [139.5, 66.9, 45, 0], [90.5, 115.9, 270, 0]]);
  });

  it("builds every main arrangement at its stated size, and 3 at its stated origin", () => {
    const built = buildCategory(numbersData);
    const off = built.levels.flatMap((l, i) => {
      const c = l.groups[0].center;
      // The centre lies at half the built size, so doubling it gives width and height: 47.3 stands
      // for 94.6. The limit of 0.06 leaves room for sizes rounded to one decimal, which can be
      // 0.05 off.
      return Math.abs(2 * c.x - SIZES[i][0]) > 0.06 || Math.abs(2 * c.y - SIZES[i][1]) > 0.06 ? [`${l.img}: ${2 * c.x} × ${2 * c.y}`] : [];
    });
    expect(off).toEqual([]);
    const three = built.levels[3].groups[0].origin;
    // Rounding to two decimals keeps floating-point residue out of the exact comparison.
    expect([Math.round(three.x * 100) / 100, Math.round(three.y * 100) / 100]).toEqual([189.65, 181.82]);
  });

  it("writes a five-number parallelogram in the mains of all digits but 8 and the further ones of 4 and 5", () => {
    // An empty array drops an arrangement from `flatMap`, so the result lists only five-number
    // parallelograms, by digit and then by arrangement. The expected list depends on that order.
    const five = numbersData.levels.flatMap((l) => arrangementsOf(l).flatMap((a, i) => (a[1].length === 5 ? [`${l.img}#${i}`] : [])));
    expect(five).toEqual(["0#0", "1#0", "2#0", "3#0", "4#0", "4#1", "5#0", "5#1", "6#0", "7#0", "9#0"]);
  });

  it("has no stand-in left", () => {
    expect(numbersData.provisional).toEqual([]);
  });
});
