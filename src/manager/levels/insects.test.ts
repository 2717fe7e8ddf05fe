import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { boxOf, piecesOf } from "../../../tools/figures/geometry";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { initLevels } from "../catalogue";
import { allSevenLevels } from "../registry";
import { insectsData } from "./insects";
import type { CategoryData, LevelData, ProvisionalMark } from "./types";

const standIns: readonly ProvisionalMark[] = insectsData.provisional;
const level = (img: string): LevelData => insectsData.levels.find((l) => l.img === img) as LevelData;
/** Levels none of whose arrangements is still a stand-in. */
const designed: CategoryData = {
  ...insectsData,
  levels: insectsData.levels.filter((l) => !standIns.some(([img]) => img === l.img)),
};
const turn = (a: number): number => ((a % 360) + 360) % 360;
/** Entries of arrangement k that differ from arrangement `from` in place, angle or flag. */
function changed(img: string, k: number, from = 0): number[] {
  const all = arrangementsOf(level(img));
  return all[from].flatMap((e, i) => {
    const o = all[k][i];
    const same = e[0] === o[0] && e[1] === o[1] && turn(e[2]) === turn(o[2]) && (i !== 1 || (e[3] ?? 0) === (o[3] ?? 0));
    return same ? [] : [i];
  });
}
const LAYOUTS: Readonly<Record<string, number>> = {
  蓝闪蝶: 4, 紫色蝴蝶: 2, 苍蝇: 4, 甲虫: 4, 蚂蚁: 1, 毛毛虫: 1, 蜜蜂: 1, 蜻蜓: 1, 螳螂: 1, 天牛: 1, 蟋蟀: 1, "昆虫-蝎子": 2, 萤火虫: 4, 蜘蛛: 2, 蝗虫: 1,
};
const FLIPS: Readonly<Record<string, readonly number[]>> = {
  蓝闪蝶: [1, 0, 1, 0], 紫色蝴蝶: [1, 1], 苍蝇: [1, 0, 1, 0], 甲虫: [0, 1, 1, 0], 蚂蚁: [1], 毛毛虫: [1], 蜜蜂: [0], 蜻蜓: [0], 螳螂: [0],
  天牛: [1], 蟋蟀: [0], "昆虫-蝎子": [1, 0], 萤火虫: [0, 1, 0, 1], 蜘蛛: [0, 1], 蝗虫: [1],
};
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  蓝闪蝶: [182.87, 118.34], 紫色蝴蝶: [149.22, 137.99], 苍蝇: [161.07, 138.57], 甲虫: [132.65, 196], 蚂蚁: [239.87, 137.02],
  毛毛虫: [222.2, 153.47], 蜜蜂: [144.52, 154], 蜻蜓: [177.37, 163.1], 螳螂: [185.04, 132.6], 天牛: [224.74, 172.07],
  蟋蟀: [211.55, 103.68], "昆虫-蝎子": [171.55, 157.12], 萤火虫: [196, 132.65], 蜘蛛: [202, 98.05], 蝗虫: [212.35, 102.85],
};

describe("insect figures", () => {
  it("lay every made arrangement within the category's rules", () => {
    expect(validatorProblems(insectsData, ["蓝闪蝶 #0", "甲虫 #0", "甲虫 #2", "昆虫-蝎子 #0", "昆虫-蝎子 #1"])).toEqual([]);
  });

  it("keep the beetle, the blue morpho and the scorpion as the level data gives them", () => {
    const [beetle, , beetle2] = arrangementsOf(level("甲虫"));
    expect(beetle).toEqual([[141, 126, 90, 0], [177.8, 162.8, 0, 0], [190, 199.5, 0, 0], [141, 175, 270, 0], [141, 224, 90, 0], [214.5, 175, 45, 0], [165.5, 175, 180, 0]]);
    expect(beetle2).toEqual([
      [140.9, 126.2, 90, 0], [177.6, 187.4, 180, 1], [189.9, 150.7, 180, 0], [140.9, 175.2, 270, 0], [140.9, 224.2, 90, 0], [214.4, 175.2, 45, 0], [165.4, 175.2, 0, 0],
    ]);
    expect(arrangementsOf(level("蓝闪蝶"))[0]).toEqual([
      [238.16781454711327, 154.22873573290065, 300, 0],
      [196.93400335075393, 201.14779171469752, 30, 1],
      [158.9825697616758, 150.94635812561938, 240, 0],
      [204.70019215439453, 163.19635812561938, 255, 0],
      [104.2973249762383, 154.22873573290065, 60, 0],
      [150.01494736895705, 184.41398051833812, 15, 0],
      [141.04732497623831, 217.88160291105686, 330, 0],
    ]);
    expect(arrangementsOf(level("昆虫-蝎子"))).toEqual([
      [[161.4, 217.6, 360, 0], [100.1, 156.4, 90, 1], [87.9, 119.6, 90, 0], [122.5, 95.1, 180, 0], [210.4, 168.6, 180, 0], [112.4, 193.1, 45, 0], [214.6, 234.9, 45, 0]],
      [[161.4, 219.3, 360, 0], [100.1, 133.6, 90, 0], [87.9, 170.3, 90, 0], [122.5, 96.8, 180, 0], [210.4, 170.3, 180, 0], [112.4, 194.8, 45, 0], [214.6, 236.6, 45, 0]],
    ]);
  });

  it("lay every further arrangement of a designed level in its main one's outline", () => {
    expect(outlineProblems(designed)).toEqual([]);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(designed, designed.levels.map((l) => LAYOUTS[l.img]))).toEqual([]);
    expect(flagsOf(insectsData)).toEqual(insectsData.levels.map((l) => FLIPS[l.img]));
  });

  it("build every designed main arrangement at its stated size", () => {
    initLevels();
    const category = allSevenLevels.find((c) => c.id === 14);
    const problems = (category?.levels ?? []).flatMap((l) => {
      if (standIns.some(([img, n]) => img === l.img && n === 0)) return [];
      const [w, h] = SIZES[l.img];
      const c = l.groups[0].center;
      return Math.abs(2 * c.x - w) <= 0.06 && Math.abs(2 * c.y - h) <= 0.06 ? [] : [`${l.img}: ${2 * c.x} × ${2 * c.y}`];
    });
    expect(problems).toEqual([]);
    const lowered = (category?.levels ?? []).filter((l) => ["蓝闪蝶", "蟋蟀", "萤火虫", "蝗虫"].includes(l.img));
    expect(lowered.map((l) => l.groups[0].origin.y < 0)).toEqual([true, true, true, true]);
    const spider = category?.levels.find((l) => l.img === "蜘蛛");
    for (const g of spider?.groups ?? []) {
      // One-decimal data meets the stated origin to within the built sizes' 0.06.
      expect(Math.abs(g.origin.x - 99)).toBeLessThanOrEqual(0.06);
      expect(Math.abs(g.origin.y + 16.85)).toBeLessThanOrEqual(0.06);
    }
  });

  it.each([
    ["甲虫", 1, 0, [1, 5, 6]],
    ["甲虫", 3, 2, [1, 5, 6]],
    ["蓝闪蝶", 2, 1, [1, 3]],
    ["苍蝇", 1, 0, [1, 3]],
    ["苍蝇", 2, 0, [2, 6]],
    ["苍蝇", 3, 0, [1, 2, 3, 6]],
    ["萤火虫", 3, 0, [1, 5, 6]],
    ["萤火虫", 2, 1, [1, 5, 6]],
  ] as [string, number, number, number[]][])("re-lay only the named pieces: %s #%i against #%i", (img, k, from, pieces) => {
    expect(changed(img, k, from)).toEqual(pieces);
  });

  it.each(["蜘蛛", "蓝闪蝶", "萤火虫"])("mirror %s left to right in its second arrangement", (img) => {
    const [spider, spider1] = arrangementsOf(level(img));
    const box = boxOf(piecesOf(spider).map((s) => s.points));
    const c = box.minX + box.maxX;
    const period = [360, 180, 360, 360, 360, 90, 360];
    // Each piece at the mirror place of a piece of its own shape (the twins may trade).
    spider1.forEach((o, i) => {
      const twins = i === 0 || i === 4 ? [0, 4] : i === 2 || i === 6 ? [2, 6] : [i];
      const hit = twins.some((k) => {
        const e = spider[k];
        return Math.abs(o[0] - (c - e[0])) <= 0.15 && Math.abs(o[1] - e[1]) <= 0.15 && turn(o[2] + e[2]) % period[i] === 0;
      });
      expect(hit, `entry ${i}`).toBe(true);
    });
    expect(spider1[1][3]).toBe(1 - spider[1][3]);
    expect(outlineMismatch(spider1, outlineOfEntries(spider))).toBeLessThan(0.01);
  });

  it("trade the purple butterfly's wings in its second arrangement, in full precision", () => {
    const [first, second] = arrangementsOf(level("紫色蝴蝶"));
    // The large pair trade places; the medium triangle and the small pair trade theirs.
    expect(second[0]).toEqual(first[4]);
    expect(second[4]).toEqual(first[0]);
    expect(changed("紫色蝴蝶", 1)).toEqual([0, 2, 3, 4, 6]);
    expect([first[1][2], second[1][2]]).toEqual([75, 75]);
    expect(outlineMismatch(second, outlineOfEntries(first))).toBeLessThan(0.01);
    const decimals = (v: number): number => (String(v).split(".")[1] ?? "").length;
    expect(first.flat().filter((v) => decimals(v) >= 10).length).toBeGreaterThan(7);
  });

  it.each([
    ["螳螂", [165, 300]],
    ["天牛", [15, 240]],
    ["蟋蟀", [30, 75, 120, 345]],
    ["蝗虫", [15, 60, 240, 285, 330]],
  ] as [string, number[]][])("turn %s's pieces off the 45-degree steps only to its stated angles", (img, off) => {
    const angles = arrangementsOf(level(img))[0].map((e) => turn(e[2]));
    const offGrid = angles.filter((a) => a % 45 !== 0);
    expect(offGrid.length).toBeGreaterThan(0);
    expect(offGrid.filter((a) => !off.includes(a))).toEqual([]);
    for (const img2 of insectsData.levels.map((l) => l.img)) {
      if (["螳螂", "天牛", "蟋蟀", "蝗虫", "蓝闪蝶", "紫色蝴蝶"].includes(img2)) continue;
      const others = arrangementsOf(level(img2)).flatMap((a) => a.map((e) => turn(e[2]) % 45));
      expect(others.filter((a) => a !== 0), img2).toEqual([]);
    }
  });

  it("leave no stand-in arrangement", () => {
    expect(standIns).toEqual([]);
  });
});
