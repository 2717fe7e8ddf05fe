import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { initLevels } from "../catalogue";
import { birdsData } from "./birds";
import { provisionalCounts } from "./provisional";
import type { LevelData } from "./types";

const level = (img: string): LevelData => birdsData.levels.find((l) => l.img === img) as LevelData;
const turn = (a: number): number => ((a % 360) + 360) % 360;

describe("bird figures", () => {
  it("lay every made arrangement within the category's rules", () => {
    expect(validatorProblems(birdsData, ["渡渡鸟 #0", "鹅 #0"])).toEqual([]);
  });

  it("keep the dodo, the goose and the peacock's neck as the level data gives them", () => {
    expect(arrangementsOf(level("渡渡鸟"))[0]).toEqual([
      [181.1, 194.3, 45, 0], [158.7, 98.4, 90, 0], [201.7, 239.7, 90, 0], [122, 86.2, 135, 0],
      [195.5, 159.7, 360, 0], [146.5, 135.2, 45, 0], [201.7, 264.4, 135, 0],
    ]);
    expect(arrangementsOf(level("鹅"))[0]).toEqual([
      [93.5, 89, 180, 0], [47.5, 38, 90, 0, 0], [18.5, 18.5, 135, 0], [44.5, 123, 270, 1], [78.5, 123, 225, 1], [35, 74, 45, 0], [10.5, 98.5, 90, 0],
    ]);
    const peacock = arrangementsOf(level("孔雀"))[0];
    expect(peacock[1]).toEqual([159, 37, 90, 0, 0]);
    expect(peacock.map((e) => e[3])).toEqual([0, 0, 0, 1, 0, 1, 0]);
    // Its head holds the category's smallest y.
    const ys = birdsData.levels.flatMap((l) => arrangementsOf(l).flatMap((rows) => rows.map((e) => e[1])));
    expect(Math.min(...ys)).toBe(0.5);
    expect(peacock[2][1]).toBe(0.5);
  });

  it("lay every further arrangement in its main one's outline", () => {
    expect(outlineProblems(birdsData)).toEqual([]);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(birdsData, [1, 1, 1, 2, 1, 1, 1, 1, 2, 1, 1, 1, 2, 1])).toEqual([]);
    expect(flagsOf(birdsData)).toEqual([[0], [0], [1], [1, 1], [1], [0], [0], [1], [1, 1], [1], [1], [0], [0, 1], [0]]);
  });

  it.each([
    ["乌鸦", [180, 360], [90, 270]],
    ["鸵鸟", [180, 0], [90, 270]],
  ] as [string, number[], number[]][])("%s: the large pair's square split along its other diagonal", (img, main, other) => {
    const [a, b] = arrangementsOf(level(img));
    expect([a[0][2], a[4][2]]).toEqual(main);
    expect([b[0][2], b[4][2]]).toEqual(other);
    expect(a[0].slice(0, 2)).toEqual(a[4].slice(0, 2));
    expect(b.map((e) => e.slice(0, 2))).toEqual(a.map((e) => e.slice(0, 2)));
    expect(b.filter((e, i) => ![0, 4].includes(i))).toEqual(a.filter((e, i) => ![0, 4].includes(i)));
  });

  it("stores the crow's small triangle at 360", () => {
    expect(arrangementsOf(level("乌鸦"))[0][6][2]).toBe(360);
  });

  it("lays the hen's large triangle, parallelogram and medium triangle in the reverse order", () => {
    const [hen, hen1] = arrangementsOf(level("母鸡"));
    const changed = hen.flatMap((e, i) => (e[0] === hen1[i][0] && e[1] === hen1[i][1] && turn(e[2]) === turn(hen1[i][2]) ? [] : [i]));
    expect(changed).toEqual([0, 1, 3]);
    const xs = (rows: readonly (readonly number[])[]) => [0, 1, 3].map((i) => rows[i][0]);
    const [l, p, m] = xs(hen);
    const [l1, p1, m1] = xs(hen1);
    expect(l < p && p < m).toBe(true);
    expect(m1 < p1 && p1 < l1).toBe(true);
  });

  it("fills the penguin at its own origin with its own list", () => {
    const penguin = level("帝企鹅");
    expect(penguin.groups[0].origin).toEqual([191, 110]);
    expect(penguin.groups[0].ints).toEqual([1, -1, 0, -1, 0, 1]);
  });

  it("leave no provisional arrangement", () => {
    expect(birdsData.provisional).toEqual([]);
    initLevels();
    expect(provisionalCounts().get(13) ?? 0).toBe(0);
  });
});
