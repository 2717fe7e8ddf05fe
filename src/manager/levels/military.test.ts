/*
 * Checks the military category's figures by literal numbers and by geometry. Cases look
 * arrangements up by level key through `all` or walk the category's levels, and treat arrangement
 * 0 as the main one whose box and outline the later ones must keep. GIVEN holds the arrangements
 * exempt from the validator and from the outline comparison. The outline loop gathers messages and
 * compares the list with an empty one, so one run reports each deviation it finds.
 */
import { describe, expect, it } from "vitest";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import {
  arrangementsOf,
  builtSize,
  layoutCount,
  levelOf,
  mirroredLeftRight,
  mirroredTopBottom,
  sameFigure,
  samePlace,
  validatorProblems,
} from "../../../tools/figures/design/checks";
import { militaryData } from "./military";

/**
 * Keys are the level key, a slash and the zero-based arrangement index. The outline loop builds
 * the same string for its lookup, so both places must keep one format.
 */
const GIVEN = new Set(["手枪/0", "装备-直升机/0", "装备-直升机/1"]);
const all = (img: string) => arrangementsOf(levelOf(militaryData, img));

describe("military equipment figures", () => {
  it("are all designed: no stand-in is left", () => {
    expect(militaryData.provisional).toEqual([]);
  });

  it("pass the validator in every arrangement not given in full", () => {
    expect(validatorProblems(militaryData, GIVEN)).toEqual([]);
  });

  it("keep the pistol's and the helicopter's given numbers", () => {
    expect(all("手枪")[0]).toEqual([[254.9, 217.6, 240, 0], [140.6, 131.9, 60, 0], [243, 124.3, 150, 0], [230.7, 174.1, 285, 0], [192.4, 127.9, 195, 0], [90.8, 117.7, 15, 0], [123.8, 127.4, 240, 0]]);
    const heli = all("装备-直升机");
    expect(heli[0][1]).toEqual([148.6, 123.9, 180, 1]);
    expect(heli[1][1]).toEqual([222.5, 125.1, 0, 0]);
  });

  it("lay every further arrangement in its main arrangement's box and outline, each a layout of its own", () => {
    const problems: string[] = [];
    for (const level of militaryData.levels) {
      const rows = arrangementsOf(level);
      const [w, h] = builtSize(rows[0]);
      const outline = outlineOfEntries(rows[0]);
      // `slice(1)` shifts the positions, so n = 0 is arrangement 1; n + 1 restores the index for
      // GIVEN and for the messages.
      rows.slice(1).forEach((r, n) => {
        // The helicopter's two arrangements are given in full, one-decimal numbers and all.
        if (GIVEN.has(`${level.img}/${n + 1}`)) return;
        const [w2, h2] = builtSize(r);
        // Width and height are judged separately, so a box that is right in one direction does not
        // hide a wrong one in the other.
        if (Math.abs(w2 - w) > 1.1 || Math.abs(h2 - h) > 1.1) problems.push(`${level.img} ${n + 1}: box`);
        const m = outlineMismatch(r, outline);
        if (m >= 0.03) problems.push(`${level.img} ${n + 1}: outline mismatch ${m.toFixed(3)}`);
      });
      if (layoutCount(level) !== rows.length) problems.push(`${level.img}: ${layoutCount(level)} layouts`);
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ["火箭弹", "LR"],
    ["导弹", "LR"],
    ["手榴弹", "LR"],
    ["激光枪", "TB"],
    ["雷达", "LR"],
    ["雷达", "TB"],
  ])("draws %s symmetric (%s)", (img, way) => {
    const main = all(img)[0];
    const mirror = way === "LR" ? mirroredLeftRight(main) : mirroredTopBottom(main);
    expect(outlineMismatch(mirror, outlineOfEntries(main))).toBeLessThan(0.03);
  });

  it("mirrors, turns and splits as the level table says", () => {
    const lr = (r: readonly (readonly number[])[]) => mirroredLeftRight(r);
    const tb = (r: readonly (readonly number[])[]) => mirroredTopBottom(r);
    const laser = all("激光枪");
    expect(sameFigure(laser[1], tb(laser[0]))).toBe(true);
    const rocket = all("火箭弹");
    expect(sameFigure(rocket[1], lr(rocket[0]))).toBe(true);
    // Entry 0 is compared with entry 4 of the mirror, which pins the two entries to each other's
    // places.
    expect(samePlace(rocket[1], 0, lr(rocket[0]), 4)).toBe(true);
    expect(sameFigure(rocket[3], lr(rocket[2]))).toBe(true);
    // The large pair's square split along its other diagonal: same reference point, turned 90.
    expect(rocket[2][0].slice(0, 2)).toEqual(rocket[2][4].slice(0, 2));
    // Adding 360 keeps a small negative difference from giving a negative remainder, and the
    // modulus 180 accepts both quarter turns: -90 gives 270 % 180 = 90.
    expect((rocket[2][0][2] - rocket[0][0][2] + 360) % 180).toBe(90);
    for (const img of ["导弹", "手榴弹"]) expect(sameFigure(all(img)[1], lr(all(img)[0])), img).toBe(true);
    expect(sameFigure(all("手榴弹")[3], lr(all("手榴弹")[2]))).toBe(true);
    const radar = all("雷达");
    // Each row holds an arrangement, its source and the transform. Both mirrors in succession make
    // a half turn, which relates 6 to 0 and 7 to 1.
    for (const [k, of, f] of [[2, 0, tb], [3, 1, tb], [4, 0, lr], [5, 1, lr], [6, 0, (r: readonly (readonly number[])[]) => lr(tb(r))], [7, 1, (r: readonly (readonly number[])[]) => lr(tb(r))]] as const) {
      expect(sameFigure(radar[k], f(radar[of])), `雷达 ${k}`).toBe(true);
    }
    expect((radar[1][0][2] - radar[0][0][2] + 360) % 180).toBe(90);
  });

  it("repeats the second dagger in the fourth but for the medium triangle's y", () => {
    const dagger = all("匕首");
    expect(dagger[1][3][1]).toBe(189.7);
    expect(dagger[3][3][1]).toBe(189.4);
    // Dropping entry 3 here, and index 1 of that entry next, leaves its y as the sole permitted
    // difference.
    expect(dagger[3].filter((_, i) => i !== 3)).toEqual(dagger[1].filter((_, i) => i !== 3));
    expect(dagger[3][3].filter((_, i) => i !== 1)).toEqual(dagger[1][3].filter((_, i) => i !== 1));
  });

  it("mirrors the parallelogram of the main arrangements the level table names", () => {
    const mirrored = ["大炮", "战斗机", "坦克", "装备-直升机", "激光枪", "导弹", "雷达", "手榴弹"];
    for (const level of militaryData.levels) {
      // Entry 1 is the parallelogram and its fourth number the mirror flag; an absent flag counts
      // as 0.
      const flag = arrangementsOf(level)[0][1][3] ?? 0;
      expect(flag, level.img).toBe(mirrored.includes(level.img) ? 1 : 0);
    }
  });
});
