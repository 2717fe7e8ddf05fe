// The flowers' designed figures: validator, outlines of the further arrangements, the two main
// arrangements given in full, and the relations and angles the level table names.
import { beforeAll, describe, expect, it } from "vitest";
import { flowersData } from "./flowers";
import { countLayouts } from "../../../tools/figures/layout";
import { arrangementsOf } from "../../../tools/figures/design/checks";
import { boxSize, designProblems, outlineProblems } from "../../../tools/figures/design/outlineChecks";
import { provisionalCounts } from "./provisional";
import { initLevels } from "../catalogue";
import type { LevelData } from "./types";

function level(img: string) {
  const found = (flowersData.levels as readonly LevelData[]).find((l) => l.img === img);
  if (!found) throw new Error(`no level ${img}`);
  return arrangementsOf(found);
}

describe("flowers", () => {
  beforeAll(() => initLevels());

  it("pass the validator in every arrangement, none marked provisional", () => {
    expect(designProblems(flowersData)).toEqual([]);
    expect(flowersData.provisional).toEqual([]);
    expect(provisionalCounts().get(17) ?? 0).toBe(0);
  });

  it("lay the main arrangement's outline in every further one but the bouquet's mirror image", () => {
    expect(outlineProblems(flowersData, 3, ["花束/1"])).toEqual([]);
  });

  it("keep the lotus and the bouquet as given", () => {
    expect(level("莲花")[0]).toEqual([
      [138.4, 139.9, 225, 0], [156.7, 191.9, 45, 0], [173.1, 150.1, 180, 0], [191.4, 174.6, 180, 0],
      [207.8, 139.9, 135, 0], [174, 226.6, 90, 0], [173.1, 150.1, 0, 0],
    ]);
    expect(level("花束")[0]).toEqual([
      [182.8, 180.4, 292.5, 0], [163, 100, 157.5, 1], [138.9, 226.7, 0, 0], [188.4, 102.9, 157.5, 0],
      [156.3, 116.3, 202.5, 0], [164.5, 251.7, 45, 0], [187.9, 227.4, 0, 0],
    ]);
  });

  it("give every further arrangement a layout of its own", () => {
    expect(flowersData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([4, 2, 1, 2, 1, 5, 1, 1, 1, 2]);
  });

  it("lay the bouquet's second arrangement as its mirror image, with the angles stated", () => {
    const [main, mirrored] = level("花束");
    expect(mirrored.map((e) => e[2])).toEqual([67.5, 22.5, 0, 202.5, 157.5, 45, 360]);
    expect(mirrored[1][3]).toBe(0);
    const [w, h] = boxSize(main);
    const [w2, h2] = boxSize(mirrored);
    expect(Math.abs(w2 - w) + Math.abs(h2 - h)).toBeLessThan(0.5);
  });

  it("stand the parallelogram at 75 (mirrored) in three flowers and at 105 in the sunflower", () => {
    for (const img of ["牡丹", "鸡冠花", "凤仙花"]) expect(level(img)[0][1].slice(2)).toEqual([75, 1]);
    expect(level("向日葵")[0][1].slice(2)).toEqual([105, 0]);
    const others = flowersData.levels.filter((l) => !["牡丹", "鸡冠花", "凤仙花", "向日葵"].includes(l.img));
    for (const l of others) for (const rows of arrangementsOf(l)) expect([75, 105]).not.toContain(rows[1][2]);
  });

  it("mirror the parallelogram in the main arrangements the table names, and only entry 1 carries a 1", () => {
    const mirrored = flowersData.levels.filter((l) => arrangementsOf(l)[0][1][3] === 1).map((l) => l.img);
    expect(mirrored).toEqual(["花束", "鲜花", "盆栽", "牡丹", "鸡冠花", "凤仙花"]);
    for (const l of flowersData.levels) for (const rows of arrangementsOf(l)) rows.forEach((e, i) => i === 1 || expect(e[3]).toBe(0));
  });

  it("redraw the pink beauty's exchanged gown 2.4 to 3.3 units left and 2.6 to 2.7 up", () => {
    const [main, redrawn, , otherDiagonal] = level("红粉佳人");
    for (const rows of [redrawn, otherDiagonal]) {
      rows.forEach((e, i) => {
        // The large pair is exchanged: entry 0 stands where the main's entry 4 stood.
        const from = main[i === 0 ? 4 : i === 4 ? 0 : i];
        const dx = from[0] - e[0];
        const dy = from[1] - e[1];
        expect(dx).toBeGreaterThanOrEqual(2.4 - 1e-9);
        expect(dx).toBeLessThanOrEqual(3.3 + 1e-9);
        expect(dy).toBeGreaterThanOrEqual(2.6 - 1e-9);
        expect(dy).toBeLessThanOrEqual(2.7 + 1e-9);
      });
    }
    expect(redrawn[1][3]).toBe(0);
    expect(level("红粉佳人")[2][1][3]).toBe(1);
  });
});
