import { describe, expect, it } from "vitest";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { arrangementsOf, builtSize, layoutCount, levelOf, mirroredLeftRight, samePlace, validatorProblems } from "../../../tools/figures/design/checks";
import { buildingsData } from "./buildings";

const GIVEN = new Set(["桥/0", "桥/1"]);
const main = (img: string) => arrangementsOf(levelOf(buildingsData, img))[0];

describe("buildings figures", () => {
  it("are all designed: no stand-in is left", () => {
    expect(buildingsData.provisional).toEqual([]);
  });

  it("pass the validator in every arrangement not given in full", () => {
    expect(validatorProblems(buildingsData, GIVEN)).toEqual([]);
  });

  it("keep the bridge's given numbers and the slide's given entries", () => {
    const bridge = arrangementsOf(levelOf(buildingsData, "桥"));
    expect(bridge[0]).toEqual([[34.5, 70, 135, 0], [104, 52.7, 45, 0, 1], [86.5, 52.5, 225, 0], [104, 35, 0, 0], [173.5, 70, 225, 0], [105, 87.5, 0, 0], [121.5, 52.7, 45, 1]]);
    expect(bridge[1]).toEqual([[209.6, 157.8, 225, 0], [140.7, 140.5, 135, 1], [158, 140.5, 135, 0], [140.7, 123.1, 0, 0], [71.4, 157.8, 135, 0], [139.3, 175.1, 0, 0], [123.3, 140.5, 315, 0]]);
    const slide = main("滑梯");
    expect(slide[1]).toEqual([83, 81.3, 90, 1, 1]);
    expect(slide[4]).toEqual([95, 94, 90, 1]);
    for (const [x, y] of slide) {
      expect(x).toBeGreaterThanOrEqual(36);
      expect(x).toBeLessThanOrEqual(143.5);
      expect(y).toBeGreaterThanOrEqual(9.5);
      expect(y).toBeLessThanOrEqual(119);
    }
  });

  it("lay every further arrangement in its main arrangement's box and outline", () => {
    // The given second bridge and the re-laid third one meet the outline to about 2.5 units;
    // the seventh tower arrangement lays the mirror image. The bridge's other tilings follow
    // its given one-decimal main arrangement, whose pieces leave slivers between them.
    const loose: Record<string, [number, number]> = { "桥/1": [2.6, 0.06], "桥/2": [2.6, 0.06], "桥/3": [1.1, 0.04], "桥/4": [1.1, 0.04], "桥/5": [1.1, 0.04] };
    const problems: string[] = [];
    for (const level of buildingsData.levels) {
      const all = arrangementsOf(level);
      const [w, h] = builtSize(all[0]);
      const outline = outlineOfEntries(all[0]);
      const mirror = outlineOfEntries(mirroredLeftRight(all[0]));
      all.slice(1).forEach((rows, n) => {
        const k = n + 1;
        const id = `${level.img}/${k}`;
        const [tolerance, share] = loose[id] ?? [1.1, 0.03];
        const [w2, h2] = builtSize(rows);
        if (Math.abs(w2 - w) > tolerance || Math.abs(h2 - h) > tolerance) problems.push(`${id}: box ${w2.toFixed(1)} × ${h2.toFixed(1)} against ${w.toFixed(1)} × ${h.toFixed(1)}`);
        const against = id === "黄色塔楼/6" ? mirror : outline;
        const m = outlineMismatch(rows, against);
        if (m >= share) problems.push(`${id}: outline mismatch ${m.toFixed(3)}`);
      });
    }
    expect(problems).toEqual([]);
  });

  it("has a layout of its own in every arrangement", () => {
    for (const level of buildingsData.levels) expect(layoutCount(level), level.img).toBe(arrangementsOf(level).length);
  });

  it("draws the villa symmetric left to right and mirrors its layouts as stated", () => {
    const villa = arrangementsOf(levelOf(buildingsData, "别墅"));
    expect(outlineMismatch(mirroredLeftRight(villa[0]), outlineOfEntries(villa[0]))).toBeLessThan(0.03);
    for (const [k, of] of [[1, 0], [3, 2]]) {
      const m = mirroredLeftRight(villa[of]);
      for (let i = 0; i < 7; i++) expect(samePlace(villa[k], i, m, i) || (i % 2 === 0 && samePlace(villa[k], i, m, i === 0 ? 4 : i === 4 ? 0 : i === 2 ? 6 : 2)), `别墅 ${k} piece ${i}`).toBe(true);
    }
    // The other tiling lays the parallelogram (now mirrored) and the medium triangle elsewhere.
    expect(villa.map((rows) => rows[1][3])).toEqual([0, 1, 1, 0]);
    for (const i of [0, 2, 4, 5, 6]) expect(samePlace(villa[2], i, villa[0], i), `别墅 2 piece ${i}`).toBe(true);
    expect(samePlace(villa[2], 3, villa[0], 3)).toBe(false);
  });

  it("keeps the house's parallelogram, square and one large triangle in place in all four", () => {
    const house = arrangementsOf(levelOf(buildingsData, "房子"));
    for (const rows of house.slice(1)) {
      for (const i of [1, 5]) expect(samePlace(rows, i, house[0], i)).toBe(true);
      expect([0, 4].some((i) => [0, 4].some((k) => samePlace(rows, i, house[0], k)))).toBe(true);
    }
  });

  it("re-lays the small villa with its parallelogram mirrored, the slide with its medium triangle turned", () => {
    // The small villa's other tiling lays the parallelogram mirrored and the small triangles
    // anew; the square stays.
    const small = arrangementsOf(levelOf(buildingsData, "小别墅"));
    expect(samePlace(small[1], 5, small[0], 5)).toBe(true);
    expect(samePlace(small[1], 1, small[0], 1)).toBe(false);
    expect([small[0][1][3], small[1][1][3]]).toEqual([0, 1]);
    const slide = arrangementsOf(levelOf(buildingsData, "滑梯"));
    expect([slide[0][3][2], slide[1][3][2]]).toEqual([45, 315]);
    // Ladder, square and the stairs' small triangle stay, the twins named the other way round;
    // the platform's small triangle moves to the medium triangle's other side.
    for (const [i, k] of [[1, 1], [5, 5], [0, 4], [4, 0], [2, 6]]) expect(samePlace(slide[1], i, slide[0], k), `滑梯 piece ${i}`).toBe(true);
    expect(samePlace(slide[1], 6, slide[0], 2)).toBe(false);
    expect(samePlace(slide[1], 3, slide[0], 3)).toBe(false);
  });

  it("builds the yellow tower from its eight combinations of body, roof and top", () => {
    const tower = arrangementsOf(levelOf(buildingsData, "黄色塔楼"));
    const table = [[1, 1, 1], [2, 1, 1], [1, 2, 2], [1, 2, 1], [2, 1, 2], [2, 2, 2], [1, 1, 2], [2, 2, 1]];
    tower.forEach((rows, k) => {
      const [body, roof, top] = table[k];
      expect([rows[0][2], rows[4][2]], `body ${k}`).toEqual(body === 1 ? [135, 315] : [225, 45]);
      expect([rows[1][2], rows[1][3]], `roof ${k}`).toEqual(roof === 1 ? [135, 1] : [45, 0]);
      expect(rows[3][2], `roof ${k}`).toBe(roof === 2 && k === 5 ? 360 : 0);
      expect([rows[2][2], rows[6][2]], `top ${k}`).toEqual(top === 1 ? [225, 45] : [135, 315]);
      expect(rows[5][2]).toBe(90);
    });
  });
});
