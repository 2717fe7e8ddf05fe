// The beginner set's designed figures: each passes the validator, the given ones keep their
// numbers, further arrangements fill their main's outline, and the counts, orders, flags,
// angles and origins the level data states hold over the designed numbers.
import { describe, expect, it } from "vitest";
import { beginnerData } from "./beginner";
import { countLayouts } from "../../../tools/figures/layout";
import { categoryRules } from "../../../tools/figures/rules";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { checkArrangement, levelCheckOptions } from "../../../tools/figures/validate";
import type { Arrangement } from "./types";

type Rows = readonly (readonly number[])[];

const levels = beginnerData.levels;
const marked = (li: number, ai: number): boolean => (beginnerData.provisional as readonly (readonly [string, number, number])[]).some(([, a, l]) => l === li && a === ai);
const designed = levels.flatMap((l, li) => l.groups.flatMap((g, ai) => (marked(li, ai) ? [] : [{ img: l.img, li, ai, rows: g.entries as Rows, origin: g.origin }])));
const area = (rows: Rows): number => rows.reduce((s, r) => s + ({ 0: 2401, 4: 2401, 2: 600.25, 6: 600.25 }[r[3]] ?? 1200.5), 0);

describe("beginner figures", () => {
  it("pass the validator: overlap, contact, bounds, angles, decimals", () => {
    const problems = designed.flatMap(({ img, li, ai, rows }) =>
      checkArrangement(rows, levelCheckOptions(categoryRules[0], img)).map((p) => `${li} "${img}" #${ai}: ${p}`),
    );
    expect(problems).toEqual([]);
  });

  it("keep the given figures' numbers", () => {
    const entries = (li: number, ai = 0): Arrangement => levels[li].groups[ai].entries;
    expect(entries(0)).toEqual([[50, 50, 135, 4, 0], [119, 50, 225, 0, 1]]);
    expect(entries(1)).toEqual([[119, 50, 225, 4, 1], [50, 50, 135, 0, 0]]);
    expect(entries(29)).toEqual([[49, 49, 90, 4, 0], [24.5, 98, 180, 6, 1], [61, 110.5, 0, 1, 0, 0]]);
    expect(entries(29, 1)).toEqual([[127.5, 176.7, 180, 1, 1], [164.2, 164.4, 180, 2, 0], [139.7, 115.4, 90, 4, 0]]);
    expect(entries(30)).toEqual([[127.5, 176.7, 180, 1, 1], [164.2, 164.4, 180, 6, 0], [139.7, 115.4, 90, 4, 0]]);
    expect(entries(30, 1)).toEqual(entries(29));
    expect(entries(32)).toEqual([[209, 232.5, 270, 2, 2], [233.6, 232.5, 225, 3, 6], [257.5, 232.5, 45, 5, 3], [233.6, 208.5, 180, 6, 5]]);
    expect(entries(91)).toEqual([[273, 379, 0, 0, 0], [287, 327, 45, 1, 0], [304.5, 361.5, 45, 2, 0], [239, 330, 180, 3, 0], [270.5, 292, 0, 5, 0], [305, 292, 225, 6, 0]]);
    // The frame's two splits of its square, each in its own frame, and their exchanges.
    expect(levels[2].groups.map((g) => [g.origin, g.entries])).toEqual([
      [[215, 130], [[35, 35, 45, 0, 1], [35, 35, 225, 4, 0]]],
      [[108.7, 22.5], [[141.3, 142.5, 315, 0, 0], [141.3, 142.5, 135, 4, 1]]],
    ]);
    expect(entries(3)).toEqual([[35, 35, 45, 4, 1], [35, 35, 225, 0, 0]]);
    expect(entries(5)).toEqual([[141.3, 142.5, 315, 4, 0], [141.3, 142.5, 135, 0, 1]]);
    // The lighter's and the ferryman's fixed parallelograms.
    for (const li of [57, 58, 59, 60]) expect(levels[li].groups.find((g) => g.origin[0] === 222)?.entries[1]).toEqual([35, 36, 135, 1, 0, 1]);
    for (const li of [55, 56]) expect(levels[li].groups.find((g) => g.origin[0] === 191)?.entries.find((e) => e[3] === 1)?.slice(0, 2)).toEqual([61.25, 82.25]);
    expect(levels[104]).toEqual(levels[103]);
  });

  it("lay every further arrangement on its main's outline", () => {
    const problems: string[] = [];
    levels.forEach((l, li) => {
      const [main, ...rest] = l.groups;
      if (marked(li, 0)) return;
      const outline = outlineOfEntries(main.entries);
      rest.forEach((g, k) => {
        if (marked(li, k + 1)) return;
        // The mismatch is a share of 9,604; measure it against the figure's own area.
        const share = (outlineMismatch(g.entries, outline) * 9604) / area(main.entries);
        if (share >= 0.03) problems.push(`${li} "${l.img}" #${k + 1}: ${share.toFixed(3)} of the outline differs`);
      });
    });
    expect(problems).toEqual([]);
  });

  it("keep the stated exchanges, repeats and layout counts", () => {
    // Levels whose arrangements are all designed: distinct layouts per level.
    const layouts: Readonly<Record<number, number>> = {
      2: 2, 11: 2, 13: 2, 15: 2, 28: 2, 29: 2, 30: 2, 32: 4, 33: 4, 34: 4, 35: 4, 43: 2, 44: 2, 45: 3, 46: 3, 47: 2, 48: 2, 49: 3, 50: 2,
      55: 2, 56: 2, 57: 4, 58: 4, 59: 4, 60: 4, 66: 4, 67: 3, 68: 2, 79: 3, 80: 2, 85: 2, 87: 2, 98: 3, 100: 2, 103: 2, 104: 2, 105: 2,
      107: 4, 108: 3, 109: 2,
    };

    for (const [li, n] of Object.entries(layouts)) {
      const l = levels[Number(li)];
      if (l.groups.some((_, ai) => marked(Number(li), ai))) continue;
      expect(countLayouts(l.groups.map((g) => g.entries)), `${li} "${l.img}"`).toBe(n);
    }
    // Exchanged levels: the large triangles trade types in place, all else equal.
    const swap = (rows: Rows) => rows.map((r) => [r[0], r[1], r[2], r[3] === 0 ? 4 : r[3] === 4 ? 0 : r[3], ...r.slice(4)]);
    for (const [a, b] of [[2, 3], [4, 5], [6, 7], [8, 9], [21, 22], [23, 24]]) {
      if (marked(a, 0) || marked(b, 0)) continue;
      expect(levels[b].groups[0].entries, `${b}`).toEqual(swap(levels[a].groups[0].entries));
    }
    // The crane's second figure: the parallelogram mirrored and one small triangle placed otherwise, all else as in the first.
    const [crane1, crane2] = [levels[38].groups[0].entries, levels[39].groups[0].entries];
    expect([crane1.find((r) => r[3] === 1)?.[4], crane2.find((r) => r[3] === 1)?.[4]]).toEqual([0, 1]);
    const moved = crane1.filter((r, i) => JSON.stringify(r) !== JSON.stringify(crane2[i])).map((r) => r[3]);
    expect(moved.filter((t) => t !== 1).length === 1 && [2, 6].includes(moved.filter((t) => t !== 1)[0])).toBe(true);
    // Levels that list an earlier level's arrangements again carry their numbers unchanged.
    const sameAs: readonly (readonly [number, number, number, number])[] = [
      [12, 0, 11, 1], [14, 0, 13, 1], [16, 0, 15, 1], [30, 1, 29, 0], [56, 1, 55, 0],
      [44, 0, 43, 1], [44, 1, 43, 0], [45, 1, 43, 0], [45, 2, 43, 1], [46, 1, 43, 0], [46, 2, 43, 1],
      [48, 0, 47, 1], [48, 1, 47, 0], [49, 1, 47, 1], [49, 2, 47, 0],
      [58, 0, 57, 2], [58, 1, 57, 1], [58, 2, 57, 0], [58, 3, 57, 3], [58, 4, 57, 4], [59, 0, 57, 1], [59, 1, 57, 0], [59, 2, 57, 2],
      [60, 0, 57, 3], [60, 1, 57, 1], [60, 2, 57, 0], [60, 3, 57, 2], [60, 4, 57, 4],
      [67, 0, 66, 1], [68, 0, 66, 2], [69, 0, 66, 3], [80, 0, 79, 1], [81, 0, 79, 2], [86, 0, 85, 1],
      [100, 0, 98, 1], [100, 1, 98, 2], [101, 0, 98, 2], [106, 0, 105, 1], [108, 0, 107, 1], [109, 0, 107, 2], [110, 0, 107, 3],
    ];
    for (const [l1, a1, l2, a2] of sameAs) {
      if (marked(l1, a1) || marked(l2, a2)) continue;
      expect(levels[l1].groups[a1], `${l1}#${a1}`).toEqual(levels[l2].groups[a2]);
    }
  });

  it("keep the stated entry orders, flags, angles and origins", () => {
    const ascending = (rows: Rows) => rows.every((r, i) => i === 0 || rows[i - 1][3] < r[3]);
    const unordered = designed.filter((d) => !ascending(d.rows)).map((d) => `${d.li}#${d.ai}:${d.rows.map((r) => r[3]).join("")}`);
    const stated = ["0#0:40", "1#0:40", "3#0:40", "5#0:40", "7#0:40", "9#0:40", "22#0:430", "24#0:430", "29#0:461", "30#0:164", "30#1:461",
      "55#0:3561", "56#0:1635", "56#1:3561", "57#0:5162", "58#2:5162", "59#1:5162", "60#2:5162", "64#0:35162", "84#0:43062"];
    expect(unordered.every((u) => stated.includes(u)), unordered.join(" ")).toBe(true);
    if ((beginnerData.provisional as readonly unknown[]).length === 0) expect(unordered.sort()).toEqual([...stated].sort());
    // Flip 1 off the parallelogram only in the keys that state it; the sweet potato's own flags.
    const flipKeys = ["雪山", "画框", "热带鱼", "树", "小船", "松树", "摆渡人", "打火机", "公鸡", "桌子"];
    for (const d of designed) {
      for (const r of d.rows) {
        if (r[3] === 1 || r[4] === 0) continue;
        if (d.img === "番薯" && JSON.stringify(d.rows) === JSON.stringify(levels[32].groups[0].entries)) continue;
        expect(flipKeys, `${d.li} "${d.img}"`).toContain(d.img);
      }
    }
    // Angles off the 45-degree grid only where the data lists them, and 360 only twice.
    const off: Readonly<Record<string, readonly number[]>> = {
      指南针: [15, 195], 树叶: [15, 105, 240], 小金鱼: [30, 120, 165, 210, 255, 345], 手术刀: [120, 300], 海燕: [150], 书本: [15, 60, 195],
      食人鱼: [60, 120, 165, 300, 345], 水滴: [30, 75, 120, 300], 麻雀: [330], 斗鱼: [30, 75, 120, 210, 345], 松鼠: [30, 165], 小怪兽: [345],
    };
    for (const d of designed) {
      for (const r of d.rows) {
        if (r[2] % 45 !== 0) expect(off[d.img] ?? [], `${d.li} "${d.img}" angle ${r[2]}`).toContain(r[2]);
        if (r[2] === 360) expect([["火山", 0], ["螃蟹", 4]]).toContainEqual([d.img, r[3]]);
      }
    }
    // Origins: the frames and the keys that have their own, else by piece count.
    const own: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
      画框: [[215, 130], [108.7, 22.5]], 小船: [[191, 110], [100.3, 43.6]], 摆渡人: [[191, 120], [99.3, 40.6]], 打火机: [[222, 90], [107.8, 20.1]],
      火山: [[191, 120]], 公鸡: [[170, 100]], 桌子: [[170, 130]], 鳗鱼: [[191, 110]],
      小蘑菇: [[191, 115]], 热带鱼: [[191, 115]], 小夜灯: [[191, 115]], 鲳鱼: [[191, 115]], 海鱼: [[191, 115]], 小蝌蚪: [[191, 115]], 小金鱼: [[191, 115]], 餐桌: [[191, 115]],
    };
    for (const d of designed) {
      const n = d.rows.length;
      const expected = own[d.img] ?? [n === 2 ? [165, 120] : n <= 4 ? [191, 110] : [191, 115]];
      expect(expected, `${d.li} "${d.img}"`).toContainEqual(d.origin);
    }
  });

  it("hold the pieces of one frame at one place on the board across frames", () => {
    // A piece laid alike in both frames: origin plus reference point agree.
    const board = (li: number, ai: number, type: number) => {
      const g = levels[li].groups[ai];
      const e = g.entries.find((r) => r[3] === type) as readonly number[];
      return [Math.round((g.origin[0] + e[0]) * 10) / 10, Math.round((g.origin[1] + e[1]) * 10) / 10];
    };
    expect(board(29, 0, 4)).toEqual([240, 159]);
    expect(board(29, 1, 4)).toEqual([240, 159]);
    if (!marked(57, 4)) for (const t of [1, 2, 5, 6]) expect(board(57, 4, t)).toEqual(board(57, 0, t));
  });
});
