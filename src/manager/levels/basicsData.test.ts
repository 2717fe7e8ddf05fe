// Counts and stated totals of the basics, stories, letters, numbers, shapes, characters, sports,
// art, insects, reptiles and food data, read straight from the data files.
import { describe, expect, it } from "vitest";
import { artData } from "./art";
import { beginnerData } from "./beginner";
import { foodData } from "./food";
import { hanziData } from "./hanzi";
import { insectsData } from "./insects";
import { knowTangramData } from "./knowTangram";
import { lettersData } from "./letters";
import { numbersData } from "./numbers";
import { reptilesData } from "./reptiles";
import { shapesData } from "./shapes";
import { sportsData } from "./sports";
import { storyData } from "./storyPages";
import type { Arrangement, CategoryData, LevelData } from "./types";

const arrangements = (l: LevelData): Arrangement[] => [...l.groups.map((g) => g.entries), ...(l.appended ?? []).flatMap((a) => a.arrangements)];
const all = (levels: readonly LevelData[]): Arrangement[] => levels.flatMap(arrangements);
/** Parallelograms turned over: entry 1's fourth number, or in short figures the type-1 entry's fifth. */
const turned = (levels: readonly LevelData[]): number =>
  all(levels).reduce((n, a) => n + (a.length === 7 ? (a[1][3] ? 1 : 0) : a.filter((e) => e[3] === 1 && e[4]).length), 0);

describe("category data", () => {
  it.each<[string, CategoryData, number, number, number]>([
    ["know-the-tangram", knowTangramData, 26, 26, 0],
    ["beginner", beginnerData, 115, 186, 61],
    ["letters", lettersData, 26, 54, 27],
    ["numbers", numbersData, 10, 23, 11],
    ["shapes", shapesData, 7, 68, 34],
    ["characters", hanziData, 18, 21, 11],
    ["sports", sportsData, 18, 21, 15],
    ["art", artData, 10, 41, 19],
    ["insects", insectsData, 15, 30, 16],
    ["reptiles", reptilesData, 6, 9, 6],
    ["food", foodData, 24, 130, 67],
  ])("%s: levels, arrangements and turned parallelograms", (_name, data, levels, arrs, flips) => {
    expect(data.levels.length).toBe(levels);
    expect(all(data.levels).length).toBe(arrs);
    if (data.id !== -1) expect(turned(data.levels)).toBe(flips);
  });

  it("stand-ins name real arrangements and never a figure the data gives", () => {
    const sets: readonly CategoryData[] = [beginnerData, lettersData, numbersData, shapesData, hanziData, sportsData, artData, insectsData, foodData];
    for (const data of sets) {
      for (const [img, index, level] of data.provisional ?? []) {
        const l = data.levels[level as number];
        expect(l.img).toBe(img);
        expect(index).toBeLessThan(arrangements(l).length);
      }
    }
    const given: [CategoryData, string, number][] = [
      [lettersData, "A", 0], [lettersData, "A", 1], [lettersData, "D", 0], [lettersData, "O", 1], [numbersData, "1", 1],
      [shapesData, "正方形", 1], [shapesData, "三角形", 5], [insectsData, "蓝闪蝶", 0], [foodData, "香蕉", 0], [sportsData, "跑", 0],
    ];
    for (const [data, img, index] of given) expect(data.provisional?.some(([k, i]) => k === img && i === index)).toBe(false);
    expect(knowTangramData.provisional).toEqual([]);
    expect(reptilesData.provisional).toEqual([]);
  });

  it("beginner: piece counts, type uses and the exchanged snow mountain", () => {
    const arrs = all(beginnerData.levels);
    const bySize = [2, 3, 4, 5, 6].map((n) => arrs.filter((a) => a.length === n).length);
    expect(bySize).toEqual([23, 16, 70, 41, 36]);
    const uses = [0, 1, 2, 3, 4, 5, 6].map((t) => arrs.flat().filter((e) => e[3] === t).length);
    expect(uses).toEqual([84, 110, 144, 129, 74, 104, 150]);
    expect(beginnerData.levels[0].groups[0].entries).toEqual([[50, 50, 135, 4, 0], [119, 50, 225, 0, 1]]);
    expect(beginnerData.levels[1].groups[0].entries).toEqual([[119, 50, 225, 4, 1], [50, 50, 135, 0, 0]]);
    // The second boat level: arrangement 2 with small triangle 6, then arrangement 1 unchanged.
    const [b1, b2] = [beginnerData.levels[29], beginnerData.levels[30]];
    expect(b2.groups[1]).toEqual(b1.groups[0]);
    expect(b2.groups[0].entries.map((e) => e[3])).toEqual([1, 6, 4]);
    expect(beginnerData.levels[104]).toEqual(beginnerData.levels[103]);
  });

  it("letters and numbers: entry widths and fourth numbers as stated", () => {
    const l = all(lettersData.levels);
    expect(l.filter((a) => a[1].length === 5).length).toBe(30);
    expect(l.filter((a) => a[1].length === 5 && a[1][4] === 1).length).toBe(10);
    expect(l.flatMap((a) => a.filter((e, i) => i !== 1 && e[3] === 1)).length).toBe(52);
    const n = all(numbersData.levels);
    expect(n.filter((a) => a[1].length === 5).length).toBe(11);
    expect(n.filter((a) => a[1].length === 5 && a[1][4] === 1).length).toBe(8);
    expect(n.flatMap((a) => a.filter((e, i) => i !== 1 && e[3] === 1)).length).toBe(21);
  });

  it("story pages: 33 pages, 71 arrangements, none adjusted, widths and flips as stated", () => {
    const pages = storyData.pages;
    expect(pages.length).toBe(33);
    expect(pages.map((p) => p.img).filter((k) => k === "28").length).toBe(2);
    expect(pages.map((p) => p.groups.length)).toEqual([0, 8, 1, 0, 1, 11, 1, 1, 2, 0, 4, 4, 1, 0, 8, 0, 8, 1, 0, 4, 0, 0, 8, 0, 1, 0, 0, 4, 0, 2, 0, 1, 0]);
    expect(pages.every((p) => p.needAdjust === false)).toBe(true);
    const arrs = all(pages);
    expect(arrs.filter((a) => a[1][3] === 1).length).toBe(40);
    expect(arrs.filter((a) => a.every((e) => e.length === 4)).length).toBe(21);
    // Page "6" keeps its two given arrangements and fills all eleven without adjustment.
    expect(pages[5].groups[0].entries[0]).toEqual([93.2, 147, 0]);
    expect(pages[5].groups[1].origin).toEqual([166, 110]);
  });

  it("reptiles: every arrangement as given, with the lists swapped to our names", () => {
    const snail = reptilesData.levels[0];
    expect(snail.groups[1].origin).toEqual([94.8, 36.3]);
    expect(snail.groups[0].entries[1]).toEqual([84.5, 96.5, 0, 0, 1]);
    expect(reptilesData.levels[1].appended?.[0].arrangements[0][5]).toEqual([71, 111, 0, 0]);
  });
});
