/*
 * Holds the transport figures to the shared design checks and to relations between their
 * arrangements. `all` turns a level key into a list of arrangements, index 0 being the main one,
 * and each piece is a row of x, y, angle and mirror flag. `mirroredIn` builds on `inPlace`, which
 * compares single pieces and lets equal ones trade places. The longer loops collect readable
 * problems and expect an empty list, so one run names every failure they find.
 */
import { describe, expect, it } from "vitest";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { arrangementsOf, builtSize, layoutCount, levelOf, mirroredLeftRight, sameFigure, samePlace, validatorProblems } from "../../../tools/figures/design/checks";
import { transportData } from "./transport";

type Rows = readonly (readonly number[])[];

const GIVEN = new Set(["帆船/0", "白色火箭/0", "白色火箭/1"]);
const all = (img: string) => arrangementsOf(levelOf(transportData, img));

/**
 * Pieces 0 and 4 are the large triangles and 2 and 6 the small ones, so either of a pair may fill
 * the other's place. Pieces 1, 3 and 5 have no entry and can match only themselves.
 */
const twin: Record<number, number> = { 0: 4, 4: 0, 2: 6, 6: 2 };
/** Piece i of `a` lies where piece i of `b` (or its twin) lies. */
const inPlace = (a: Rows, b: Rows, i: number) => samePlace(a, i, b, i) || (twin[i] !== undefined && samePlace(a, i, b, twin[i]));

/** `rows` is `of` with the named entries mirrored left to right in the figure's box, the rest in place. */
function mirroredIn(rows: Rows, of: Rows, only: number[]): boolean {
  // The whole figure is mirrored first, so the axis is the middle of the full box, not of the
  // named pieces alone.
  const m = mirroredLeftRight(of);
  return rows.every((_, i) => (only.includes(i) ? inPlace(rows, m, i) : inPlace(rows, of, i)));
}

describe("transport figures", () => {
  it("are all designed: no stand-in is left", () => {
    expect(transportData.provisional).toEqual([]);
  });

  it("pass the validator in every arrangement not given in full", () => {
    const problems = validatorProblems(transportData, GIVEN);
    expect(problems).toEqual([]);
  });

  it("keep the sailing boat's and the white rocket's given numbers", () => {
    expect(all("帆船")[0]).toEqual([[182.2, 195.3, 360, 0], [222.4, 212.6, 135, 1], [135.7, 212.6, 135, 0], [118.4, 195.3, 180, 0], [133.2, 146.3, 90, 0], [170.4, 212.6, 0, 0], [205, 212.6, 315, 0]]);
    const rocket = all("白色火箭");
    expect(rocket[0]).toEqual([[192.5, 121.1, 270, 0], [180.5, 182.3, 180, 1], [143.6, 97, 90, 0], [168, 145.6, 225, 0], [168.2, 244.1, 0, 0], [168.1, 72, 45, 0], [143.4, 194.8, 0, 0]]);
    // Only the angles are pinned here. They lie up to 2 degrees off multiples of 45, such as 2
    // beside 0, and the exact comparison fails if they are rounded.
    expect(rocket[1].map((r) => r[2])).toEqual([89.18734840574626, 179.59365376669098, 269.15747573925955, 134.58780725859768, 2, 43.79816693554787, 0]);
  });

  it("lay every further arrangement in its main arrangement's box and outline, each a layout of its own", () => {
    const problems: string[] = [];
    for (const level of transportData.levels) {
      const rows = arrangementsOf(level);
      const [w, h] = builtSize(rows[0]);
      const outline = outlineOfEntries(rows[0]);
      // The main arrangement is sliced off, so n + 1 restores the real index for the key.
      rows.slice(1).forEach((r, n) => {
        const id = `${level.img}/${n + 1}`;
        // The white rocket's second arrangement turns its pieces off the grid by up to 2 degrees.
        const [tolerance, share] = level.img === "白色火箭" ? [3, 0.05] : [1.1, 0.03];
        const [w2, h2] = builtSize(r);
        if (Math.abs(w2 - w) > tolerance || Math.abs(h2 - h) > tolerance) problems.push(`${id}: box ${w2.toFixed(1)} × ${h2.toFixed(1)} against ${w.toFixed(1)} × ${h.toFixed(1)}`);
        const m = outlineMismatch(r, outline);
        if (m >= share) problems.push(`${id}: outline mismatch ${m.toFixed(3)}`);
      });
      if (layoutCount(level) !== rows.length) problems.push(`${level.img}: ${layoutCount(level)} layouts`);
    }
    expect(problems).toEqual([]);
  });

  it("keeps the large triangles where the main arrangement has them, but where the level table moves them", () => {
    const moving = new Set(["火箭/2", "火箭/3", "白色火箭/1", "白色火箭/2", "紫色帆船/2", "紫色帆船/3", "紫色帆船/4", "紫色帆船/5"]);
    const problems: string[] = [];
    for (const level of transportData.levels) {
      const rows = arrangementsOf(level);
      rows.slice(1).forEach((r, n) => {
        const id = `${level.img}/${n + 1}`;
        const kept = inPlace(r, rows[0], 0) && inPlace(r, rows[0], 4);
        // Equality catches both errors: a listed arrangement whose triangles stayed, and an
        // unlisted one whose triangles moved.
        if (kept === moving.has(id)) problems.push(`${id}: large triangles ${kept ? "kept" : "moved"}`);
      });
    }
    expect(problems).toEqual([]);
  });

  it("mirrors the hull of the sailing boats in place as the level table says", () => {
    const hull = [1, 2, 3, 5, 6];
    // A pair [k, of] says that arrangement k is arrangement `of` with its hull mirrored.
    const pairs: [string, [number, number][]][] = [
      ["帆船", [[1, 0], [3, 2], [5, 4]]],
      ["条纹帆船", [[1, 0], [3, 2], [5, 4]]],
      ["双帆帆船", [[1, 0], [3, 2], [5, 4]]],
      ["红白帆船", [[1, 0], [4, 2], [5, 3]]],
    ];
    for (const [img, list] of pairs) {
      const rows = all(img);
      for (const [k, of] of list) expect(mirroredIn(rows[k], rows[of], hull), `${img} ${k}`).toBe(true);
      // The hull fills a region symmetric left to right.
      expect(outlineMismatch(mirroredLeftRight(rows[0]).map((r, i) => (hull.includes(i) ? r : rows[0][i])), outlineOfEntries(rows[0])), img).toBeLessThan(0.03);
    }
    const yellow = all("黄色帆船");
    // Piece 3 is not named here, so it has to stay in place along with both large triangles.
    expect(mirroredIn(yellow[1], yellow[0], [1, 2, 5, 6])).toBe(true);
  });

  it("splits, mirrors and moves as the level table says", () => {
    const rocket = all("火箭");
    for (const [k, of] of [[2, 0], [3, 1]]) {
      expect(rocket[k][0].slice(0, 2), `火箭 ${k}`).toEqual(rocket[k][4].slice(0, 2));
      // Adding 360 keeps the dividend positive, since % keeps its sign. A quarter turn either way
      // then gives 90: 90 makes 450 % 180 = 90, and -90 makes 270 % 180 = 90.
      expect((rocket[k][0][2] - rocket[of][0][2] + 360) % 180, `火箭 ${k}`).toBe(90);
      for (const i of [1, 2, 3, 5, 6]) expect(rocket[k][i], `火箭 ${k} piece ${i}`).toEqual(rocket[of][i]);
    }
    const white = all("白色火箭");
    expect(sameFigure(white[2], mirroredLeftRight(white[0]))).toBe(true);
    // Arrangement 1 is slightly off the grid, so its mirrored angles are snapped to the nearest 45
    // before comparing. The last modulo folds a full turn: 358 rounds to 360 and becomes 0.
    expect(sameFigure(white[3], mirroredLeftRight(white[1]).map((r) => [r[0], r[1], (Math.round(r[2] / 45) * 45) % 360, ...r.slice(3)]))).toBe(true);
    expect(white[3].every((r) => r[2] % 45 === 0)).toBe(true);
    const purple = all("紫色帆船");
    for (const [k, of] of [[2, 0], [3, 1]]) expect((purple[k][0][2] - purple[of][0][2] + 360) % 180, `紫色帆船 ${k}`).toBe(90);
    // The houseboat's third arrangement is its first moved by (-1.3, -19.8), each number to 0.1.
    const house = all("船屋");
    house[2].forEach((r, i) => {
      // The extra 1e-9 absorbs floating-point error at the edge of the tolerance. For a first x of
      // 100, values from 98.6 to 98.8 pass.
      expect(Math.abs(r[0] - (house[0][i][0] - 1.3)), `船屋 piece ${i}`).toBeLessThanOrEqual(0.1 + 1e-9);
      expect(Math.abs(r[1] - (house[0][i][1] - 19.8)), `船屋 piece ${i}`).toBeLessThanOrEqual(0.1 + 1e-9);
      expect(r.slice(2), `船屋 piece ${i}`).toEqual(house[0][i].slice(2));
    });
  });

  it("mirrors the parallelogram of the main arrangements the level table names", () => {
    const mirrored = ["帆船", "火箭", "黄色帆船", "蒸汽轮船", "大型轮船", "白色火箭", "飞碟", "龙舟"];
    // Reads the main arrangement's piece 1, the parallelogram, and its mirror flag. Levels outside
    // the list must hold 0.
    for (const level of transportData.levels) expect(arrangementsOf(level)[0][1][3], level.img).toBe(mirrored.includes(level.img) ? 1 : 0);
  });
});
