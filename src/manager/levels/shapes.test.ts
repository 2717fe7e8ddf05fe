// The shapes: every arrangement through the validator and on its shape's stated outline, the
// trapezoid as the parallelogram with one large triangle turned, the triangle's near repeat and
// its three-number entries, and no stand-in left.
import { describe, expect, it } from "vitest";
import { shapesData } from "./shapes";
import { arrangementsOf, levelOf } from "../../../tools/figures/design/checks";
import { designProblems, outlineProblems, statedOutlineProblems } from "../../../tools/figures/design/outlineChecks";
import { countLayouts } from "../../../tools/figures/layout";

const arrs = (img: string) => arrangementsOf(levelOf(shapesData, img));

describe("shapes", () => {
  it("pass the validator, lay their stated outline to about a unit and carry no stand-in mark", () => {
    expect(designProblems(shapesData)).toEqual([]);
    // The triangle's arrangement 5 is given in whole numbers, a few units off the outline.
    expect(statedOutlineProblems(shapesData, 1, ["三角形/5"])).toEqual([]);
    expect(outlineProblems(shapesData, 1)).toEqual([]);
    expect(shapesData.provisional).toEqual([]);
  });

  it("lay each arrangement of a level differently, the triangle's near repeat aside", () => {
    expect(shapesData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([11, 8, 10, 8, 15, 8, 8]);
  });

  it("make the trapezoid from the parallelogram with its second large triangle turned to 225", () => {
    const para = arrs("平行四边形");
    const trap = arrs("梯形");
    const of = [0, 1, 2, 3, 5, 6, 7, 4];
    trap.forEach((rows, k) => {
      const expected = para[of[k]].map((r) => [...r]);
      expected[4] = [240.3, 172.1, 225, 0];
      if (of[k] === 0) expected[3][1] = Math.round((expected[3][1] - 0.2) * 10) / 10;
      expect(rows).toEqual(expected);
    });
    expect(para[0][3][1]).toBe(172.3);
    expect(para[2][4]).toEqual([241.1, 172.1, 315, 0]);
    expect(para.filter((_, k) => k !== 2).every((rows) => rows[4][0] === 240.3 && rows[4][2] === 315)).toBe(true);
  });

  it("repeat the triangle's arrangement 1 in its arrangement 9 to within 0.9, angles and flips the same", () => {
    const [one, nine] = [arrs("三角形")[1], arrs("三角形")[9]];
    nine.forEach((r, i) => {
      expect(r.slice(2)).toEqual(one[i].slice(2));
      expect(Math.max(Math.abs(r[0] - one[i][0]), Math.abs(r[1] - one[i][1]))).toBeLessThanOrEqual(0.9);
    });
  });

  it.each([[5], [7], [10]])("writes triangle arrangement %i with three numbers but the parallelogram's four", (k) => {
    expect(arrs("三角形")[k].map((r) => r.length)).toEqual([3, 4, 3, 3, 3, 3, 3]);
  });
});
