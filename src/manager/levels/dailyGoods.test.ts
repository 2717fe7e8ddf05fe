// Daily goods: every arrangement through the validator and on its level's stated outline, the
// relations the level table states between arrangements, the layout counts, no stand-in left.
import { describe, expect, it } from "vitest";
import { dailyGoodsData } from "./dailyGoods";
import { arrangementsOf, levelOf } from "../../../tools/figures/design/checks";
import { designProblems, outlineProblems, statedOutlineProblems } from "../../../tools/figures/design/outlineChecks";
import { relationProblems, type Relation } from "../../../tools/figures/design/relations";
import { countLayouts } from "../../../tools/figures/layout";

const R = (img: string, k: number, of: number, more: Partial<Relation> = {}): Relation => ({ img, k, of, ...more });
const twoSquares = (img: string): Relation[] => [
  ...([[1, 0], [3, 2], [5, 4], [7, 6], [9, 8], [13, 12]] as const).map(([k, of]) => R(img, k, of, { sym: "LR" })),
  ...([[10, 8], [14, 12]] as const).map(([k, of]) => R(img, k, of, { sym: "R180" })),
  ...([[11, 8], [15, 12]] as const).map(([k, of]) => R(img, k, of, { sym: "TB" })),
  R(img, 4, 2, { sym: "R180", split: "L" }),
  R(img, 6, 0, { sym: "R180", split: "L" }),
  R(img, 12, 8, { split: "L" }),
];

const RELATIONS: Relation[] = [
  R("吹风筒", 1, 0, { keep: [0, 1, 4, 5] }),
  R("吹风筒", 2, 0, { split: "L" }),
  R("吹风筒", 3, 1, { split: "L" }),
  R("奖杯", 1, 0, { sym: "LR" }),
  R("奖杯", 2, 0, { split: "L" }),
  R("奖杯", 3, 2, { swap: "S" }),
  R("蜡烛", 1, 0, { keep: [0, 1, 3, 5] }),
  R("上衣", 1, 0, { sym: "LR" }),
  R("上衣", 2, 0, { split: "L" }),
  R("上衣", 3, 2, { sym: "LR" }),
  R("碗", 1, 0, { sym: "LR" }),
  R("碗", 2, 1, { keep: [0, 3, 4] }),
  R("碗", 3, 2, { sym: "LR" }),
  R("碗", 4, 1, { keep: [0, 4, 5], moved: [[6, 2]] }),
  R("碗", 5, 4, { sym: "LR" }),
  ...[1, 2, 3, 4, 5].map((k) => R("碗", k, 0, { place: [0] })),
  R("婴儿车", 1, 0, { keep: [0, 1, 3, 4] }),
  R("婴儿车", 2, 0, { split: "S" }),
  R("婴儿车", 3, 1, { split: "S" }),
  R("汤勺", 1, 0, { keep: [0, 3, 4, 5] }),
  R("汤勺", 2, 0, { split: "L" }),
  R("汤勺", 3, 1, { split: "L" }),
  R("靴子", 1, 0, { keep: [0, 2, 3, 4, 5] }),
  R("椅子", 1, 0, { keep: [0, 2, 4, 5, 6] }),
  R("香水瓶", 1, 0, { sym: "LR" }),
  R("香水瓶", 2, 0, { keep: [0, 3, 4, 5, 6] }),
  R("香水瓶", 2, 1, { place: [1, 2] }),
  R("香水瓶", 3, 1, { keep: [0, 3, 4, 5, 6] }),
  R("香水瓶", 3, 0, { place: [1, 2] }),
  R("电视", 1, 0, { sym: "CCW" }),
  R("电视", 2, 0, { sym: "R180" }),
  R("电视", 3, 0, { sym: "CW" }),
  ...[0, 1, 2, 3].map((of) => R("电视", of + 4, of, { sym: "LR" })),
  ...Array.from({ length: 16 }, (_, k) => R("毛巾", k, k, { from: "空调", sym: "CCW" })),
  ...twoSquares("空调"),
  R("床", 1, 0, { keep: [0, 3, 4, 5, 6] }),
  // The large triangles fit only the two triangular blades, so entry 0 stays with entry 4.
  R("电风扇", 1, 0, { keep: [0, 4, 5] }),
  R("电风扇", 2, 0, { sym: "R180" }),
  R("电风扇", 3, 1, { sym: "R180" }),
  R("盆", 1, 0, { sym: "LR", swap: "L" }),
  R("盆", 2, 0, { keep: [0, 4] }),
  R("盆", 3, 2, { sym: "LR", swap: "L" }),
  R("盆", 4, 1, { keep: [0, 2, 4] }),
  R("盆", 5, 0, { keep: [0, 4, 5] }),
  R("盆", 6, 4, { sym: "LR", swap: "L" }),
  R("盆", 7, 5, { sym: "LR", swap: "L" }),
  R("钥匙", 1, 0, { swap: "L" }),
  R("水桶", 1, 0, { sym: "LR" }),
  R("水桶", 3, 1, { keep: [0, 1, 2, 5, 6] }),
];

describe("daily goods", () => {
  it("pass the validator, lay their stated outlines to within 1.5 units and carry no stand-in mark", () => {
    expect(designProblems(dailyGoodsData)).toEqual([]);
    // The bucket's handle stands 0.65 right of the middle, so its mirror image misses a little.
    expect(statedOutlineProblems(dailyGoodsData, 1.5, ["水桶/1"])).toEqual([]);
    // Images of outlines only nearly symmetric: the hot pot's and the bucket's mirror images, the
    // fan turned half a turn.
    expect(outlineProblems(dailyGoodsData, 1.5).filter((p) => !/^"(火锅" 1|水桶" 1|电风扇" 3):/.test(p))).toEqual([]);
    expect(dailyGoodsData.provisional).toEqual([]);
  });

  it("relate the arrangements of each level as the level table says", () => {
    // The lamp's and the hot pot's mirror images lie up to 1.7 and 2.3 units off the exact image.
    expect(relationProblems(dailyGoodsData, [R("台灯", 1, 0, { sym: "LR" })], 1.7)).toEqual([]);
    expect(relationProblems(dailyGoodsData, [R("火锅", 1, 0, { sym: "LR" })], 2.3)).toEqual([]);
    expect(relationProblems(dailyGoodsData, RELATIONS)).toEqual([]);
  });

  it("keep the teapot's split square, the bucket's exact repeat and the stated layout counts", () => {
    // Small triangle 6 stays: no tiling re-lays it with only the large pair.
    expect(relationProblems(dailyGoodsData, [R("茶壶", 1, 0, { split: "L" })])).toEqual([]);
    const bucket = arrangementsOf(levelOf(dailyGoodsData, "水桶"));
    expect(bucket[2]).toEqual(bucket[0]);
    expect(dailyGoodsData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([2, 2, 2, 1, 4, 4, 2, 4, 6, 4, 1, 4, 2, 2, 4, 8, 16, 16, 2, 4, 8, 1, 1, 3, 1]);
  });
});
