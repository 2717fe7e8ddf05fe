/*
 * Checks fifteen categories against a table of arrangement counts, then checks selected figures
 * for layouts, exchanges and sharing. The `arrangements` helper joins a level's own groups with
 * its appended arrangements, and that joined order defines the indices used by the table, the
 * provisional marks and the literal checks. The sharing cases find levels by position, so
 * reordering a category's levels breaks them even when no figure changes.
 */
import { describe, expect, it } from "vitest";
import { countLayouts } from "../../../tools/figures/layout";
import { birdsData } from "./birds";
import { buildingsData } from "./buildings";
import { clothesData } from "./clothes";
import { dailyGoodsData } from "./dailyGoods";
import { dinosaursData } from "./dinosaurs";
import { flowersData } from "./flowers";
import { kitchenData } from "./kitchen";
import { landAnimalsData } from "./landAnimals";
import { militaryData } from "./military";
import { oceanData } from "./ocean";
import { stationeryData } from "./stationery";
import { toolsData } from "./tools";
import { transportData } from "./transport";
import { treesData } from "./trees";
import type { Arrangement, CategoryData, LevelData } from "./types";
import { zodiacData } from "./zodiac";

/**
 * Own groups come before appended ones, so index 0 is the main arrangement as long as the level
 * has a group. A level without `appended` contributes its groups alone.
 */
const arrangements = (level: LevelData): Arrangement[] => [
  ...level.groups.map((g) => g.entries),
  ...(level.appended ?? []).flatMap((c) => c.arrangements),
];

// Arrangement counts per level, in level order.
const TABLE: [CategoryData, number[]][] = [
  [stationeryData, [24, 2, 8, 16, 4, 2, 16, 12, 6, 8, 8, 2]],
  [clothesData, [4, 5, 3, 2, 2, 1, 8, 2, 4, 4, 8, 6, 8]],
  [kitchenData, [16, 37, 12, 36, 2, 4, 4, 2, 8, 1, 6, 16, 8]],
  [zodiacData, [4, 1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1]],
  [landAnimalsData, [8, 4, 4, 7, 4, 4, 8, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 14, 1, 2, 1, 1]],
  [birdsData, [1, 1, 1, 2, 1, 1, 1, 1, 2, 1, 1, 1, 2, 1]],
  [oceanData, [1, 1, 2, 2, 2, 4, 2, 3, 1, 2, 2, 1, 1, 2, 1, 2, 3, 1]],
  [dinosaursData, [1, 1, 2, 1, 2, 1]],
  [dailyGoodsData, [2, 2, 2, 1, 4, 4, 2, 4, 6, 4, 1, 4, 2, 2, 4, 8, 16, 16, 2, 4, 8, 2, 1, 4, 1]],
  [transportData, [6, 4, 2, 6, 3, 2, 6, 1, 2, 2, 4, 2, 1, 4, 4, 2, 6, 6, 1]],
  [toolsData, [4, 5, 8, 2, 8, 2, 1, 2, 1, 2, 4, 2]],
  [treesData, [3, 2, 2, 2, 2, 5, 2]],
  [flowersData, [4, 2, 1, 2, 1, 5, 1, 1, 1, 2]],
  [buildingsData, [6, 4, 1, 2, 4, 1, 8, 2, 1, 1, 1, 1, 1, 1]],
  [militaryData, [1, 4, 2, 1, 1, 2, 2, 4, 4, 2, 1, 8, 4]],
];

describe("nature and object categories", () => {
  it.each(TABLE.map(([data, counts]): [string, CategoryData, number[]] => [data.name, data, counts]))(
    "%s has its levels with their arrangement counts",
    (_name, data, counts) => {
      // The counts are compared as one list, so a level missing from the middle shows up as a
      // shift and not just as a smaller total.
      expect(data.levels.map((l) => arrangements(l).length)).toEqual(counts);
      for (const level of data.levels) {
        for (const arrangement of arrangements(level)) {
          expect(arrangement).toHaveLength(7);
          // Four numbers are the normal entry length; entry 1, the parallelogram, may carry a
          // fifth.
          arrangement.forEach((entry, i) => expect(entry.length === 4 || (i === 1 && entry.length === 5)).toBe(true));
        }
      }
    },
  );

  it("registers 211 levels with 779 arrangements", () => {
    const levels = TABLE.flatMap(([data]) => data.levels);
    expect(levels).toHaveLength(211);
    // The total adds appended arrangements to the groups; counting `groups` alone would miss
    // those.
    expect(levels.reduce((s, l) => s + arrangements(l).length, 0)).toBe(779);
  });

  it("marks only arrangements that exist, each once", () => {
    for (const [data] of TABLE) {
      // The set starts empty for each category, because the same level key may occur in two of
      // them, as 碗 does in kitchen and daily goods.
      const seen = new Set<string>();
      for (const [img, k] of data.provisional ?? []) {
        const level = data.levels.find((l) => l.img === img);
        expect(level, `${data.name} ${img}`).toBeDefined();
        // Indices start at 0, so a level with four arrangements accepts marks 0 to 3. The check
        // before this one has already failed if the level was not found, which is what makes the
        // cast sound.
        expect(k).toBeLessThan(arrangements(level as LevelData).length);
        expect(seen.has(`${img}/${k}`)).toBe(false);
        seen.add(`${img}/${k}`);
      }
    }
  });

  it.each([
    [landAnimalsData, "长颈鹿", 2],
    [landAnimalsData, "奶牛", 1],
    [dinosaursData, "剑龙", 2],
    [dailyGoodsData, "椅子", 2],
    [clothesData, "T恤", 4],
    [militaryData, "装备-直升机", 2],
  ] as [CategoryData, string, number][])("keeps the stated layout count of a level without stand-ins (%#)", (data, img, layouts) => {
    const level = data.levels.find((l) => l.img === img) as LevelData;
    // A mark on one arrangement skips the whole level, since the layout count is taken over all
    // its arrangements together.
    if ((data.provisional ?? []).some(([k]) => k === img)) return;
    // Layouts can be fewer than arrangements: the giraffe has 8 arrangements but 2 layouts,
    // because exchanging equal pieces does not make a new one.
    expect(countLayouts(arrangements(level))).toBe(layouts);
  });

  it("keeps twin exchanges and repeats as whole entries", () => {
    const giraffe = arrangements(landAnimalsData.levels[0]);
    // The expected order is 4, 1, 2, 3, 0, 5, 6: entries 0 and 4 trade places whole, angle and
    // flag included.
    expect(giraffe[1]).toEqual([giraffe[0][4], ...giraffe[0].slice(1, 4), giraffe[0][0], ...giraffe[0].slice(5)]);
    // Here the order is 0, 1, 6, 3, 4, 5, 2, so entries 2 and 6 trade places and the rest stay.
    expect(giraffe[7]).toEqual([...giraffe[0].slice(0, 2), giraffe[0][6], ...giraffe[0].slice(3, 6), giraffe[0][2]]);
    const tiger = arrangements(landAnimalsData.levels[18]);
    // Repeated arrangements are kept in the list on purpose of this check; removing duplicates
    // would shift later indices and change the count of 14.
    expect(tiger[10]).toEqual(tiger[3]);
    expect(tiger[11]).toEqual(tiger[4]);
    const cow = arrangements(landAnimalsData.levels[5]);
    // The parallelogram stays put through all four arrangements, with its fifth number kept in
    // each.
    expect(cow.map((a) => a[1])).toEqual(Array(4).fill([171, 72, 90, 0, 0]));
  });

  it.each([
    ["碗", dailyGoodsData, 8, kitchenData, 10],
    ["电视 / 洗碗机", dailyGoodsData, 15, kitchenData, 12],
    ["毛巾 / 杯子", dailyGoodsData, 16, kitchenData, 0],
    ["空调 / 微波炉", dailyGoodsData, 17, kitchenData, 11],
    ["直尺 / 文具盒", stationeryData, 3, stationeryData, 6],
    ["空调 / 直尺", dailyGoodsData, 17, stationeryData, 3],
    ["盘子 / 钻石", kitchenData, 8, clothesData, 12],
    ["盘子 / 橡皮擦", kitchenData, 8, stationeryData, 9],
  ] as [string, CategoryData, number, CategoryData, number][])("shares %s by value", (_name, a, i, b, k) => {
    const x: LevelData = a.levels[i];
    const y: LevelData = b.levels[k];
    // Groups and appended arrangements are compared separately, so equal figures split differently
    // between the two lists would fail.
    expect(x.groups).toEqual(y.groups);
    expect(x.appended).toEqual(y.appended);
  });

  it.each([
    ["床 / 课桌", dailyGoodsData, 18, stationeryData, 11],
    ["螃蟹 / 王冠", oceanData, 15, clothesData, 7],
  ] as [string, CategoryData, number, CategoryData, number][])("shares the main arrangement only: %s", (_name, a, i, b, k) => {
    expect(a.levels[i].groups[0]).toEqual(b.levels[k].groups[0]);
    // The second arrangements must differ, so the two levels cannot be replaced by one shared
    // figure.
    expect(arrangements(a.levels[i])[1]).not.toEqual(arrangements(b.levels[k])[1]);
  });
});
