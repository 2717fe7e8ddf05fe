// The food figures: validator, the given figures number for number, every further arrangement
// laying its main arrangement's outline (the cake's and the banana's as the level table allows),
// the angles off the 45-degree steps, the written 360s, and where full precision stands.
import { beforeAll, describe, expect, it } from "vitest";
import { foodData } from "./food";
import { provisionalCounts } from "./provisional";
import { initLevels } from "../catalogue";
import { arrangementsOf } from "../../../tools/figures/design/checks";
import { boxSize, designProblems } from "../../../tools/figures/design/outlineChecks";
import { BANANA, CAKE, TOFU } from "../../../tools/figures/design/food";
import { isExactRepeat } from "../../../tools/figures/layout";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import type { LevelData } from "./types";

const levels = foodData.levels as readonly LevelData[];

function level(img: string) {
  const found = levels.find((l) => l.img === img);
  if (!found) throw new Error(`no level ${img}`);
  return arrangementsOf(found);
}

const decimals = (v: number): number => (String(v).split(".")[1] ?? "").length;

/** How far an arrangement strays from its main one: outline share and the larger box difference. */
function departure(main: readonly (readonly number[])[], rows: readonly (readonly number[])[]): [number, number] {
  const [w, h] = boxSize(main);
  const [w2, h2] = boxSize(rows);
  return [outlineMismatch(rows, outlineOfEntries(main)), Math.max(Math.abs(w2 - w), Math.abs(h2 - h))];
}

describe("food", () => {
  beforeAll(() => initLevels());

  it("pass the validator in every arrangement but the banana's given one, none marked provisional", () => {
    // The banana's main arrangement is given with its two large triangles standing apart.
    expect(designProblems(foodData)).toEqual([
      '"香蕉" 0: piece 0 lies more than a unit from every other piece',
      '"香蕉" 0: piece 4 lies more than a unit from every other piece',
    ]);
    expect(foodData.provisional).toEqual([]);
    expect(provisionalCounts().get(10) ?? 0).toBe(0);
  });

  it("keep the cake, the fried tofu and the banana's main arrangement as given", () => {
    expect(level("蛋糕")).toEqual(CAKE);
    expect(level("炸豆腐")).toEqual(TOFU);
    expect(level("香蕉")[0]).toEqual(BANANA);
    expect(CAKE[0][1]).toEqual([75, 37, 90, 1, 0]);
    expect(TOFU[0][0]).toEqual([207.2, 158.3, 225, 0]);
    expect(BANANA[0]).toEqual([135.04155193815188, 155.48281036748128, 165, 0]);
  });

  it("lay each main arrangement's outline in its further ones, within 2.5 % and 1.31 units", () => {
    const problems: string[] = [];
    for (const l of levels) {
      if (l.img === "蛋糕" || l.img === "香蕉") continue;
      const [main, ...rest] = arrangementsOf(l);
      rest.forEach((rows, i) => {
        const [miss, box] = departure(main, rows);
        if (miss >= 0.025 || box > 1.31) problems.push(`${l.img} ${i + 1}: ${(miss * 100).toFixed(1)} %, ${box.toFixed(2)} units`);
      });
    }
    expect(problems).toEqual([]);
  });

  it("let the banana's further arrangements and the cake's depart by the stated amounts", () => {
    const [banana, ...others] = level("香蕉");
    for (const rows of others) {
      const [miss, box] = departure(banana, rows);
      expect(miss).toBeGreaterThanOrEqual(0.045);
      expect(miss).toBeLessThanOrEqual(0.21);
      expect(box).toBeLessThanOrEqual(2.93);
    }
    const [cake, cake1] = level("蛋糕");
    expect(departure(cake, cake1)[0]).toBeGreaterThan(0.1);
  });

  it("turn off the 45-degree steps only where the level table allows, 360 in five entries", () => {
    const offGrid: Record<string, number[][]> = {};
    const written360: string[] = [];
    for (const l of levels) {
      arrangementsOf(l).forEach((rows, k) =>
        rows.forEach((e, i) => {
          if (e[2] % 45 !== 0) (offGrid[l.img] ??= []).push([k, i, e[2]]);
          if (e[2] === 360) written360.push(`${l.img} ${k}`);
          expect([150, 240, 330]).not.toContain(e[2]);
        }),
      );
    }
    expect(Object.keys(offGrid).every((img) => ["桃子", "香蕉", "奶酪", "墨西哥玉米饼", "鸡腿"].includes(img))).toBe(true);
    expect(offGrid.桃子).toEqual([0, 1, 2, 3].map((k) => [k, 1, 60]));
    expect(written360).toEqual(["桃子 1", "桃子 2", "桃子 3", "披萨 3", "墨西哥卷饼 5"]);
  });

  it("keep full precision in the banana and the taco's last three arrangements, one decimal elsewhere", () => {
    const full = new Set(["香蕉 0", "香蕉 1", "香蕉 2", "香蕉 3", "墨西哥玉米饼 5", "墨西哥玉米饼 6", "墨西哥玉米饼 7"]);
    for (const l of levels) {
      arrangementsOf(l).forEach((rows, k) => {
        const most = Math.max(...rows.flatMap((e) => [decimals(e[0]), decimals(e[1])]));
        if (full.has(`${l.img} ${k}`)) expect(most, `${l.img} ${k}`).toBeGreaterThanOrEqual(12);
        else expect(most, `${l.img} ${k}`).toBeLessThanOrEqual(1);
        expect(rows.every((e) => Number.isInteger(e[2]))).toBe(true);
      });
    }
  });

  it("give every level its stated number of arrangements, no two alike", () => {
    expect(levels.map((l) => arrangementsOf(l).length)).toEqual([2, 8, 4, 1, 4, 2, 2, 4, 8, 1, 4, 1, 4, 16, 8, 8, 15, 4, 2, 12, 8, 4, 4, 4]);
    for (const l of levels) {
      const arrs = arrangementsOf(l);
      arrs.forEach((a, i) => arrs.slice(i + 1).forEach((b) => expect(isExactRepeat(a, b), l.img).toBe(false)));
    }
  });
});
