// Kitchen: every arrangement through the validator and on its level's stated outline, the five
// designed figures' further arrangements on their main's outline, the relations the level table
// states between arrangements, the layout counts, no stand-in left.
import { describe, expect, it } from "vitest";
import { kitchenData } from "./kitchen";
import { arrangementsOf, levelOf } from "../../../tools/figures/design/checks";
import { designProblems, outlineProblems, statedOutlineProblems } from "../../../tools/figures/design/outlineChecks";
import { relationProblems, type Relation } from "../../../tools/figures/design/relations";
import { countLayouts } from "../../../tools/figures/layout";
import { piecesOf } from "../../../tools/figures/geometry";
import { g } from "../../ar/sevenShape";

const R = (img: string, k: number, of: number, more: Partial<Relation> = {}): Relation => ({ img, k, of, ...more });
const arrs = (img: string) => arrangementsOf(levelOf(kitchenData, img));

const RELATIONS: Relation[] = [
  // Near repeats of the fireplace, small triangles exchanged in 22 to 25.
  ...([[20, 3, ""], [21, 1, ""], [22, 1, "S"], [23, 3, "S"], [24, 19, "S"], [25, 18, "S"], [35, 34, ""]] as const).map(([k, of, swap]) => R("壁炉", k, of, { swap })),
  ...Array.from({ length: 33 }, (_, k) => R("茶杯", k, k, { from: "壁炉", sym: "TB" })),
  ...([[33, 34], [34, 33], [35, 35]] as const).map(([k, of]) => R("茶杯", k, of, { from: "壁炉", sym: "TB" })),
  ...Array.from({ length: 16 }, (_, k) => R("微波炉", k, k, { from: "杯子", sym: "CW" })),
  ...(["CCW", "R180", "CW", "LR", "RISE", "TB", "FALL"] as const).map((sym, i) => R("洗碗机", i + 1, 0, { sym })),
  R("盘子", 1, 0, { split: "L" }),
  ...([[2, 0, "LR"], [3, 1, "LR"], [4, 0, "TB"], [5, 1, "TB"], [6, 0, "R180"], [7, 1, "R180"]] as const).map(([k, of, sym]) => R("盘子", k, of, { sym })),
  // The teapot: the large pair exchanged, the small pair's square cut the other way.
  R("厨房_茶壶", 1, 0, { swap: "L", split: "S" }),
  R("锅", 1, 0, { keep: [0, 1, 3, 4, 5] }),
  R("锅", 2, 0, { keep: [0, 1, 3, 4] }),
  R("锅", 3, 0, { keep: [0, 1, 3, 4] }),
  R("篮子", 1, 0, { keep: [0, 3, 4, 5] }),
];

describe("kitchen", () => {
  it("pass the validator, lay their outlines to within two units and carry no stand-in mark", () => {
    expect(designProblems(kitchenData)).toEqual([]);
    expect(statedOutlineProblems(kitchenData, 2)).toEqual([]);
    expect(outlineProblems(kitchenData, 2)).toEqual([]);
    expect(kitchenData.provisional).toEqual([]);
  });

  it("relate the arrangements of each level as the level table says", () => {
    expect(relationProblems(kitchenData, RELATIONS)).toEqual([]);
    const fireplace = arrs("壁炉");
    expect(fireplace[36]).toEqual(fireplace[33]);
    fireplace[28].forEach((r, i) => expect([r[0] - fireplace[5][i][0], r[1] - fireplace[5][i][1]].map((v) => Math.round(v * 10) / 10)).toEqual([0.2, 0.4]));
    expect(arrs("茶杯")[28]).toEqual(arrs("茶杯")[5]);
  });

  it("fill one half of the cup with the large pair, the knife's left end too, and mirror the cup's parallelogram in odd arrangements", () => {
    const upper = [1, 2, 5, 6, 9, 10, 13, 14];
    arrs("杯子").forEach((rows, k) => {
      const ys = piecesOf(rows).flatMap((p) => p.points.map((v) => v.y));
      const mid = (Math.min(...ys) + Math.max(...ys)) / 2;
      const large = [0, 4].flatMap((i) => piecesOf(rows)[i].points.map((v) => v.y));
      expect(upper.includes(k) ? Math.max(...large) <= mid + 1 : Math.min(...large) >= mid - 1).toBe(true);
      expect(rows[1][3]).toBe(k % 2);
    });
    for (const rows of arrs("菜刀")) {
      const pieces = piecesOf(rows);
      const left = Math.min(...pieces.flatMap((p) => p.points.map((v) => v.x)));
      expect([0, 4].every((i) => pieces[i].points.every((v) => v.x <= left + 2 * g + 1))).toBe(true);
    }
  });

  it("tilt the pot as a whole: every angle is 30, 75, 165, 255 or 345", () => {
    for (const rows of arrs("锅")) expect(rows.every((r) => [30, 75, 165, 255, 345].includes(r[2]))).toBe(true);
  });

  it("count the stated layouts and mirror the designed levels' parallelograms as listed", () => {
    expect(kitchenData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([16, 35, 12, 35, 2, 4, 4, 2, 8, 1, 6, 16, 8]);
    expect(["厨房_茶壶", "锅", "锅铲", "篮子", "汤匙"].map((img) => arrs(img).map((r) => r[1][3]))).toEqual([[0, 0], [0, 0, 0, 0], [0, 1, 1, 0], [1, 0], [0]]);
    expect(["壁炉", "篮子", "盘子", "洗碗机"].map((img) => arrs(img)[0][1][3])).toEqual([1, 1, 1, 1]);
  });
});
