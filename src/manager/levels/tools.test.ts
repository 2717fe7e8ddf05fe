import { describe, expect, it } from "vitest";
import { checkArrangement, levelCheckOptions } from "../../../tools/figures/validate";
import { categoryRules } from "../../../tools/figures/rules";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { arrangementsOf, builtSize, layoutCount, levelOf, mirroredLeftRight, mirroredTopBottom, samePlace } from "../../../tools/figures/design/checks";
import { toolsData } from "./tools";

const all = (img: string) => arrangementsOf(levelOf(toolsData, img));
const DESIGNED = ["锤子", "锯子", "铲子", "宝刀", "斧头", "宝剑", "显微镜", "拐杖", "撬棍", "开山刀", "水果刀", "砍刀"];

describe("tools figures", () => {
  it("are all designed: no stand-in is left", () => {
    expect(toolsData.provisional).toEqual([]);
  });

  it("pass the validator and lay their main outline within a few units, each a layout of its own", () => {
    const problems: string[] = [];
    for (const img of DESIGNED) {
      const rows = all(img);
      const [w, h] = builtSize(rows[0]);
      rows.forEach((r, k) => {
        // The hammer's main and the machete's second arrangement are given in full.
        const given = (img === "锤子" && k === 0) || (img === "开山刀" && k === 1);
        if (!given) for (const p of checkArrangement(r, levelCheckOptions(categoryRules[7], img))) problems.push(`${img} ${k}: ${p}`);
        const [w2, h2] = builtSize(r);
        if (Math.abs(w2 - w) > 3 || Math.abs(h2 - h) > 3) problems.push(`${img} ${k}: box`);
        if (outlineMismatch(r, outlineOfEntries(rows[0])) >= 0.03) problems.push(`${img} ${k}: outline`);
      });
      if (layoutCount(levelOf(toolsData, img)) !== rows.length) problems.push(`${img}: layouts`);
    }
    expect(problems).toEqual([]);
  });

  it("keeps the hammer's and the machete's given numbers", () => {
    expect(all("锤子")[0]).toEqual([[194.8, 94.2, 180, 0], [178.1, 178.5, 45, 1], [178, 160.8, 45, 0], [219.3, 118.7, 135, 0], [145.8, 143.2, 360, 0], [178.1, 230.8, 0, 0], [178.1, 196.2, 225, 0]]);
    expect(all("开山刀")[1][0]).toEqual([156.9643118267531, 175.84373113140103, 135, 0]);
    expect(all("开山刀")[1][5]).toEqual([209.63666024396434, 123.56431182675308, 0, 0]);
  });

  it("moves the hammer's square to the top of the handle and splits its strip the other way", () => {
    const hammer = all("锤子");
    const squareAtFoot = (k: number) => samePlace(hammer[k], 5, hammer[0], 5, 2);
    expect([0, 1, 2, 3].map(squareAtFoot)).toEqual([true, false, true, false]);
    expect(hammer.map((r) => r[1][3])).toEqual([1, 1, 0, 0]);
    for (const r of hammer) {
      for (const i of [0, 3, 4]) expect(samePlace(r, i, hammer[0], i, 2)).toBe(true);
      expect(r[4][2]).toBe(360);
    }
  });

  it("trades the saw's two squares along the blade, splits the small triangles' square, then turns the medium triangle", () => {
    const saw = all("锯子");
    const at = (r: readonly (readonly number[])[], i: number) => r[i].slice(0, 2);
    // Per arrangement: the square where the main one has it, the small pair split as in the main one.
    expect(saw.map((r) => samePlace(r, 5, saw[0], 5))).toEqual([true, false, true, false, false]);
    expect(saw.map((r) => r[2][2] === 360)).toEqual([true, true, false, false, false]);
    for (const r of saw.slice(0, 4)) expect(at(r, 2)).toEqual(at(r, 6));
    expect(at(saw[1], 5)).toEqual(at(saw[0], 2));
    expect(at(saw[1], 2)).toEqual(at(saw[0], 5));
    for (const k of [2, 3]) expect((((saw[k][2][2] - saw[k - 2][2][2]) % 360) + 360) % 180).toBe(90);
    expect(saw.map((r) => r[3][2])).toEqual([45, 45, 45, 45, 315]);
    expect(at(saw[4], 3)).toEqual(at(saw[3], 3));
    for (const i of [0, 1, 2, 4, 5]) expect(saw[4][i]).toEqual(saw[3][i]);
    expect(samePlace(saw[4], 6, saw[3], 6)).toBe(false);
    expect(saw.map((r) => r[1][3])).toEqual([1, 1, 1, 1, 1]);
  });

  it("trades the sabre's guard pieces: the parallelogram, no longer mirrored, and small triangle 2", () => {
    const [main, other] = all("宝刀");
    for (const i of [0, 3, 4, 5, 6]) expect(other[i]).toEqual(main[i]);
    expect([main[1][3], other[1][3]]).toEqual([1, 0]);
    expect(samePlace(other, 2, main, 2)).toBe(false);
    expect(samePlace(other, 1, main, 1)).toBe(false);
  });

  it("lays the shovel's and the axe's eight combinations of their parts", () => {
    // Per arrangement: the blade's large pair as in the main one (or exchanged), the square at
    // the handle's far end, the parallelogram's flag.
    const shovel = all("铲子");
    const sameBlade = (k: number) => samePlace(shovel[k], 0, shovel[0], 0) && samePlace(shovel[k], 4, shovel[0], 4);
    const swappedBlade = (k: number) => samePlace(shovel[k], 0, shovel[0], 4) && samePlace(shovel[k], 4, shovel[0], 0);
    expect(shovel.map((_, k) => (sameBlade(k) ? "A" : swappedBlade(k) ? "X" : "B"))).toEqual(["A", "A", "B", "B", "B", "X", "B", "X"]);
    expect(shovel.map((r) => samePlace(r, 5, shovel[0], 5))).toEqual([true, false, true, false, true, true, false, false]);
    for (const r of shovel) expect(samePlace(r, 3, shovel[0], 3)).toBe(true);
    const axe = all("斧头");
    expect(axe.map((r) => r[3][1] > r[4][1])).toEqual([true, true, true, true, false, false, false, false]);
    expect(axe.map((r) => samePlace(r, 5, axe[0], 5))).toEqual([true, false, true, false, true, true, false, false]);
    for (const r of axe) expect(samePlace(r, 0, axe[0], 0)).toBe(true);
    expect([shovel[0][1][3], axe[0][1][3]]).toEqual([1, 1]);
  });

  it("lays the sword's blade as its mirror image, tip, grip and pommel in place", () => {
    const [main, other] = all("宝剑");
    for (const i of [3, 4, 5]) expect(samePlace(other, i, main, i)).toBe(true);
    const mirror = mirroredLeftRight(main);
    expect(samePlace(other, 0, mirror, 0) && samePlace(other, 1, mirror, 1)).toBe(true);
    expect([2, 6].every((i) => samePlace(other, i, mirror, 2) || samePlace(other, i, mirror, 6))).toBe(true);
    expect([main[1][3], other[1][3]]).toEqual([1, 0]);
  });

  it("lays the fruit knife's guard mirrored, then of the medium triangle and the parallelogram with the small triangles in the tip", () => {
    const knife = all("水果刀");
    const tipIsMedium = (r: readonly (readonly number[])[]) => r[3][0] < r[0][0];
    expect(knife.map(tipIsMedium)).toEqual([true, true, false, false]);
    expect(knife.map((r) => r[1][3])).toEqual([1, 0, 0, 1]);
    // The knife lies along its length, so the guard's mirror image is the figure's top to bottom.
    const mirror = mirroredTopBottom(knife[0]);
    expect(samePlace(knife[1], 1, mirror, 1)).toBe(true);
    expect([2, 6].every((i) => samePlace(knife[1], i, mirror, 2) || samePlace(knife[1], i, mirror, 6))).toBe(true);
    // In the last two the medium triangle and the parallelogram trade sides of the guard.
    expect(samePlace(knife[3], 3, knife[2], 3)).toBe(false);
    for (const r of knife) expect(samePlace(r, 5, knife[0], 5)).toBe(true);
  });

  it("re-lays only the walking stick's strip, its parallelogram now mirrored", () => {
    const [main, other] = all("拐杖");
    for (const i of [0, 3, 4, 5]) expect(samePlace(other, i, main, i) || (i % 4 === 0 && samePlace(other, i, main, 4 - i))).toBe(true);
    expect([main[1][3], other[1][3]]).toEqual([0, 1]);
    expect(samePlace(other, 1, main, 1)).toBe(false);
  });

  it("turns the chopper's tip triangles by a quarter turn in place, the rest where it was", () => {
    const [main, other] = all("砍刀");
    for (const i of [0, 1, 3, 4, 5]) expect(other[i]).toEqual(main[i]);
    for (const i of [2, 6]) {
      expect(other[i].slice(0, 2)).toEqual(main[i].slice(0, 2));
      expect((((other[i][2] - main[i][2]) % 360) + 360) % 180).toBe(90);
    }
    expect(main[2].slice(0, 2)).toEqual(main[6].slice(0, 2));
  });

  it("turns the machete's tip triangles back by a quarter turn in its main arrangement", () => {
    const [main, given] = all("开山刀");
    for (const i of [0, 1, 3, 4, 5]) expect(samePlace(main, i, given, i)).toBe(true);
    const moved = (k: number) => [main[k][0] - given[k][0], main[k][1] - given[k][1]];
    for (const i of [2, 6]) {
      expect(Math.hypot(moved(i)[0] - moved(0)[0], moved(i)[1] - moved(0)[1])).toBeLessThan(0.2);
      expect((((main[i][2] - given[i][2]) % 360) + 360) % 180).toBe(90);
    }
  });
});
