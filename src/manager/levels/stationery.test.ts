// Stationery: every arrangement through the validator and on its level's stated outline, the
// relations the level table states between arrangements, the layout counts, no stand-in left.
import { describe, expect, it } from "vitest";
import { stationeryData } from "./stationery";
import { arrangementsOf } from "../../../tools/figures/design/checks";
import { designProblems, outlineProblems, statedOutlineProblems } from "../../../tools/figures/design/outlineChecks";
import { relationProblems, type Relation } from "../../../tools/figures/design/relations";
import { countLayouts } from "../../../tools/figures/layout";

const images = (img: string, pairs: [number, number, Relation["sym"]][], extra: Partial<Relation> = {}): Relation[] =>
  pairs.map(([k, of, sym]) => ({ img, k, of, sym, ...extra }));
const eightImages = (img: string, first: "FALL" | "LR", second: "RISE" | "TB"): Relation[] => [
  { img, k: 1, of: 0, split: "L" },
  ...images(img, [[2, 0, first], [3, 1, first], [4, 0, second], [5, 1, second], [6, 0, "R180"], [7, 1, "R180"]]),
];
const ruler = (img: string): Relation[] => [
  ...images(img, [[1, 0, "LR"], [3, 2, "LR"], [5, 4, "LR"], [7, 6, "LR"], [9, 8, "LR"], [10, 8, "R180"], [11, 8, "TB"], [13, 12, "LR"], [14, 12, "R180"], [15, 12, "TB"]]),
  { img, k: 4, of: 2, sym: "R180", split: "L" },
  { img, k: 6, of: 0, sym: "R180", split: "L" },
  { img, k: 12, of: 8, split: "L" },
];

const RELATIONS: Relation[] = [
  ...[8, 12, 16, 20].flatMap((of) => ["L", "S", "LS"].map((swap, i) => ({ img: "笔记本", k: of + i + 1, of, swap }))),
  { img: "字典", k: 1, of: 0, keep: [0, 3, 4, 5, 6] },
  ...eightImages("铅笔", "FALL", "RISE"),
  ...ruler("直尺"),
  ...ruler("文具盒"),
  { img: "三角尺", k: 1, of: 0, keep: [0, 4, 5] },
  { img: "三角尺", k: 2, of: 0, sym: "LR", swap: "L" },
  { img: "三角尺", k: 3, of: 1, sym: "LR" },
  { img: "钢笔", k: 1, of: 0, keep: [0, 2, 4, 5, 6] },
  ...[0, 1, 2, 3, 4, 5, 6, 7, 11, 15, 19, 23].map((of, k) => ({ img: "作业本", k, of, from: "笔记本", sym: "LR" as const })),
  { img: "美工刀", k: 1, of: 0, keep: [0, 2, 4, 5, 6] },
  { img: "美工刀", k: 2, of: 0, keep: [0, 1, 3] },
  { img: "美工刀", k: 3, of: 2, keep: [0, 2, 4, 5, 6] },
  { img: "美工刀", k: 3, of: 1, keep: [0, 1, 3] },
  { img: "美工刀", k: 4, of: 0, keep: [1, 3] },
  { img: "美工刀", k: 5, of: 4, keep: [0, 2, 4, 5, 6] },
  { img: "美工刀", k: 5, of: 1, keep: [1, 3] },
  ...eightImages("橡皮擦", "LR", "TB"),
  ...eightImages("书包", "FALL", "RISE"),
  { img: "课桌", k: 1, of: 0, keep: [0, 3, 4, 5], moved: [[2, 6]] },
];

describe("stationery", () => {
  it("pass the validator, lay their stated outlines to about a unit and carry no stand-in mark", () => {
    expect(designProblems(stationeryData)).toEqual([]);
    expect(statedOutlineProblems(stationeryData, 1)).toEqual([]);
    expect(outlineProblems(stationeryData, 1)).toEqual([]);
    expect(stationeryData.provisional).toEqual([]);
  });

  it("relate the arrangements of each level as the level table says", () => {
    expect(relationProblems(stationeryData, RELATIONS)).toEqual([]);
  });

  it("count the stated layouts", () => {
    expect(stationeryData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([12, 2, 8, 16, 4, 2, 16, 12, 6, 8, 8, 2]);
  });
});
