// The clothes' designed figures (the T-shirt's further arrangements, the shorts, the tall boot, the sports
// shoe, the high-heeled shoe, the necklace, the jade pendant, the glove, the skirt, the earring,
// the crown's mirror image) and those that follow the kitchen and the daily goods (the diamond,
// the hat):
// validator, outlines of the further arrangements against the main's, the given T-shirt, and
// the mirror flags and layouts the level table names.
import { describe, expect, it } from "vitest";
import { clothesData } from "./clothes";
import { countLayouts } from "../../../tools/figures/layout";
import { arrangementsOf, levelOf, mirroredLeftRight, samePlace } from "../../../tools/figures/design/checks";
import { relationProblems, type Relation } from "../../../tools/figures/design/relations";
import { dailyGoodsData } from "./dailyGoods";
import { designProblems, outlineProblems } from "../../../tools/figures/design/outlineChecks";
import type { CategoryData, LevelData } from "./types";

const DESIGNED = ["T恤", "短裤", "高跟鞋", "长靴", "服饰-运动鞋", "项链", "玉佩", "王冠", "手套", "裙子", "帽子", "耳环", "钻石"];
const designed: CategoryData = {
  ...clothesData,
  levels: (clothesData.levels as readonly LevelData[]).filter((l) => DESIGNED.includes(l.img)),
};

function level(img: string) {
  const found = (clothesData.levels as readonly LevelData[]).find((l) => l.img === img);
  if (!found) throw new Error(`no level ${img}`);
  return arrangementsOf(found);
}

describe("clothes", () => {
  it("pass the validator and carry no provisional mark in the designed levels", () => {
    // The crown's main arrangement is the crab's, number for number, as that level lays it.
    expect(designProblems(designed).filter((p) => !p.startsWith('"王冠" 0:'))).toEqual([]);
    expect((clothesData.provisional as readonly (readonly [string, number])[]).filter(([img]) => DESIGNED.includes(img))).toEqual([]);
  });

  it("lay the main arrangement's outline in every further arrangement, boxes within a unit", () => {
    // The shorts' further layouts change the outline on purpose.
    expect(outlineProblems(designed, 1, ["短裤/1", "短裤/2", "短裤/3", "短裤/4"])).toEqual([]);
  });

  it("keep the T-shirt's two given arrangements and cut its square the other way in the others", () => {
    const tshirt = level("T恤");
    expect(tshirt[0]).toEqual([[174.3, 195.8, 225, 0], [122.3, 161.2, 135, 0], [191.6, 143.9, 315, 0], [208.9, 161.2, 0, 0], [174.3, 195.8, 45, 0], [156.9, 143.9, 90, 0], [226.2, 178.5, 45, 0]]);
    expect(tshirt[1]).toEqual([[173, 193.1, 135, 0], [225, 158.5, 45, 1], [155.7, 141.1, 45, 0], [138.4, 158.5, 0, 0], [173.1, 193.1, 315, 0], [190.3, 141.1, 90, 0], [121.1, 175.8, 315, 0]]);
    expect([tshirt[2][0][2], tshirt[2][4][2], tshirt[3][0][2], tshirt[3][4][2]]).toEqual([315, 135, 225, 45]);
    expect(tshirt[2].slice(1, 4)).toEqual(tshirt[0].slice(1, 4));
  });

  it("trade only the sports shoe's parallelogram and medium, and turn the pendant as its table says", () => {
    const [shoe, traded] = level("服饰-运动鞋");
    expect([0, 1, 2, 3, 4, 5, 6].filter((i) => !samePlace(shoe, i, traded, i))).toEqual([1, 3]);
    const pendant = level("玉佩");
    // Turned half a turn: every angle 180 more than the main's (the square's and the
    // parallelogram's up to their own symmetry).
    pendant[6].forEach((e, i) => {
      const period = i === 5 ? 90 : i === 1 ? 180 : 360;
      expect(((e[2] - pendant[0][i][2] - 180) % period + period) % period).toBe(0);
    });
  });

  it("keep the earring's stud in place in its mirror images", () => {
    const earring = level("耳环");
    for (const [of, mirrored] of [[0, 1], [2, 4], [3, 5]]) {
      expect(samePlace(earring[of], 5, earring[mirrored], 5)).toBe(true);
      expect(samePlace(mirroredLeftRight(earring[of]), 1, earring[mirrored], 1)).toBe(true);
    }
  });

  it("lay the hat as the basin upside down, its large triangles at the ends, and keep the skirt's medium in place", () => {
    const basin = levelOf(dailyGoodsData, "盆");
    const both: CategoryData = { ...clothesData, levels: [levelOf(clothesData, "帽子"), basin, levelOf(clothesData, "裙子")] };
    const middle = [1, 2, 3, 5, 6];
    const relations: Relation[] = [
      ...[4, 5, 2, 0, 6, 7, 3, 1].map((of, k) => ({ img: "帽子", k, of, from: "盆", sym: "TB" as const })),
      ...[1, 2, 3, 4, 5, 6, 7].map((k) => ({ img: "帽子", k, of: 0, place: [0, 4] })),
      { img: "帽子", k: 1, of: 0, sym: "TB", only: middle },
      { img: "帽子", k: 3, of: 2, sym: "TB", only: middle },
      { img: "帽子", k: 2, of: 0, keep: [0, 4, 5] },
      ...[0, 1, 2, 3].map((of) => ({ img: "帽子", k: of + 4, of, sym: "LR" as const, swap: "L" })),
      { img: "裙子", k: 1, of: 0, sym: "LR", only: [0, 1, 2, 4, 5, 6] },
      { img: "裙子", k: 3, of: 2, sym: "LR", only: [0, 1, 2, 4, 5, 6] },
    ];
    expect(relationProblems(both, relations)).toEqual([]);
    expect(level("项链")[0][0][2]).toBe(360);
    expect(level("项链")[0][1][2]).toBe(105);
  });

  it("lay the shorts at 15, 60, 105 and 240 only, the parallelogram mirrored, their further arrangements as the level asks", () => {
    const shorts = level("短裤");
    expect(new Set(shorts.flat().map((e) => e[2]))).toEqual(new Set([15, 60, 105, 240]));
    expect(shorts.map((rows) => rows[1][3])).toEqual([1, 1, 1, 1, 1]);
    const exchanged = (rows: readonly (readonly number[])[]) => [rows[0], rows[1], rows[6], rows[3], rows[4], rows[5], rows[2]];
    // 4 is 1 with the small pair exchanged; 3 is 2 so exchanged, one small triangle 0.6 further right.
    expect(shorts[4]).toEqual(exchanged(shorts[1]));
    const three = exchanged(shorts[2]);
    expect(shorts[3]).toEqual(three.map((e, i) => (i === 2 ? [Math.round((e[0] + 0.6) * 10) / 10, ...e.slice(1)] : e)));
    // Pieces of the main arrangement that arrangement k lays elsewhere (neither twin where it was).
    const twin = (i: number) => ({ 0: 4, 4: 0, 2: 6, 6: 2 } as Record<number, number>)[i] ?? i;
    const moved = (k: number) => [0, 1, 2, 3, 4, 5, 6].filter((i) => !samePlace(shorts[0], i, shorts[k], i) && !samePlace(shorts[0], i, shorts[k], twin(i)));
    // The grid lays no such outline with the large pair moved and the parallelogram and the
    // medium kept: 1 moves the square and the small pair only.
    expect(moved(1)).toEqual([2, 5, 6]);
    expect(moved(2)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ["T恤", [0, 1, 0, 1], 4],
    ["项链", [0], 1],
    ["短裤", [1, 1, 1, 1, 1], 4],
    ["裙子", [0, 1, 0, 1], 4],
    ["帽子", [1, 0, 0, 1, 0, 1, 1, 0], 8],
    ["钻石", [1, 1, 0, 0, 0, 0, 1, 1], 8],
    ["高跟鞋", [0, 1, 0], 3],
    ["长靴", [1, 0], 2],
    ["手套", [0, 0, 1, 1], 4],
    ["服饰-运动鞋", [0, 1], 2],
    ["玉佩", [1, 1, 0, 0, 0, 0, 1, 1], 8],
    ["耳环", [0, 1, 1, 0, 0, 1], 6],
    ["王冠", [1, 0], 2],
  ] as [string, number[], number][])("%s mirrors its parallelogram as listed, each arrangement a layout of its own", (img, flags, layouts) => {
    expect(level(img).map((rows) => rows[1][3])).toEqual(flags);
    expect(countLayouts(level(img))).toBe(layouts);
  });
});
