import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { initLevels } from "../catalogue";
import { landAnimalsData } from "./landAnimals";
import { provisionalCounts } from "./provisional";
import type { LevelData } from "./types";

const level = (img: string): LevelData => landAnimalsData.levels.find((l) => l.img === img) as LevelData;
const all = (img: string) => arrangementsOf(level(img));
const turn = (a: number): number => ((a % 360) + 360) % 360;
/** Entries of arrangement k that differ from arrangement `of` in place, angle or flag. */
function changed(img: string, k: number, of = 0): number[] {
  const rows = all(img);
  return rows[of].flatMap((e, i) => {
    const o = rows[k][i];
    const same = e[0] === o[0] && e[1] === o[1] && turn(e[2]) === turn(o[2]) && (i !== 1 || (e[3] ?? 0) === (o[3] ?? 0));
    return same ? [] : [i];
  });
}
const decimals = (v: number): number => (String(v).split(".")[1] ?? "").length;
const GIVEN = ["长颈鹿", "奶牛", "大象"];

describe("land animal figures", () => {
  it("lay every designed arrangement within the category's rules", () => {
    const given = landAnimalsData.levels.filter((l) => GIVEN.includes(l.img)).flatMap((l) => arrangementsOf(l).map((_, k) => `${l.img} #${k}`));
    expect(validatorProblems(landAnimalsData, given)).toEqual([]);
  });

  it("keep the giraffe, the cow and the elephant as the level data gives them", () => {
    const [g0, g1, , g3] = all("长颈鹿");
    expect(g0).toEqual([[149.4, 233.8, 90, 0], [161.7, 123.5, 90, 0], [198.4, 209.3, 360, 0], [173.7, 75.9, 180, 0], [208.6, 243.9, 45, 0], [173.9, 184.8, 45, 0], [149.4, 160.3, 90, 0]]);
    expect(g1).toEqual([g0[4], ...g0.slice(1, 4), g0[0], ...g0.slice(5)]);
    expect(g3).toEqual([[208.8, 237.4, 45, 0], [162.1, 141.5, 90, 1], [149.8, 104.3, 90, 0], [174.3, 69.5, 180, 0], [149.8, 227.3, 90, 0], [174.3, 178.3, 45, 0], [198.6, 202.8, 360, 0]]);
    expect(all("奶牛")[0]).toEqual([[95.5, 49.5, 180, 0], [171, 72, 90, 0, 0], [13, 25, 270, 0], [47, 84, 90, 1], [159, 84, 270, 1], [30, 49, 0, 0], [47, 25, 90, 0]]);
    expect(all("大象")[0]).toEqual([[152.8, 166.7, 120, 0], [238, 141, 120, 1], [114, 239.4, 255, 0], [186.3, 157.8, 75, 0], [137.5, 193.2, 300, 0], [183, 212.5, 75, 0], [245.8, 103.1, 210, 0]]);
  });

  it("lay every further arrangement in its main one's outline; only the camel's moved pieces change it", () => {
    expect(outlineProblems(landAnimalsData, ["骆驼 #6"])).toEqual([]);
    const camel = all("骆驼");
    // Three pieces two units off their places: a few hundredths of the area, not a new figure.
    expect(outlineMismatch(camel[6], outlineOfEntries(camel[0]))).toBeLessThan(0.08);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(landAnimalsData, [2, 1, 1, 4, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 4, 1, 2, 1, 1])).toEqual([]);
    const mirroredMain = ["猫", "骆驼", "小熊", "狗", "北极熊", "大象", "大熊猫", "袋鼠", "鹿", "青蛙", "狮子", "陆地动物_松鼠"];
    expect(landAnimalsData.levels.filter((l, i) => flagsOf(landAnimalsData)[i][0] === 1).map((l) => l.img)).toEqual(mirroredMain);
    const flags = Object.fromEntries(landAnimalsData.levels.map((l, i) => [l.img, flagsOf(landAnimalsData)[i]]));
    expect(flags["长颈鹿"]).toEqual([0, 0, 0, 1, 1, 1, 1, 0]);
    expect(flags["骆驼"]).toEqual([1, 1, 1, 1, 1, 0, 1]);
    expect(flags["老虎"]).toEqual([0, 1, 1, 0, 0, 1, 1, 0, 0, 0, 0, 0, 1, 1]);
  });

  it("keep the donkey's fixed pieces: the tail at 165, the head's medium triangle and the rump's large triangle", () => {
    const donkey = all("驴子");
    expect(donkey.map((a) => a[1])).toEqual(Array(8).fill([39, 115, 165, 0, 0]));
    expect(donkey.map((a) => a[3])).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((k) => [165, 35, [3, 4, 5, 7].includes(k) ? 180 : 90, 1]));
    const rump = [106.5, 128, 315, 1];
    expect(donkey.map((a) => (a[4].join() === rump.join() ? 4 : a[0].join() === rump.join() ? 0 : -1))).toEqual([4, 0, 0, 0, 0, 4, 4, 4]);
    // Layout 1: the medium triangle turned in place, only the small triangle beside it moved.
    expect(changed("驴子", 3, 1)).toEqual([2, 3]);
    expect(donkey[3][2][1]).toBeLessThan(donkey[3][3][1]);
    expect(donkey[0][2][1]).toBeGreaterThan(donkey[0][3][1]);
    // Only the cow's and the donkey's triangles carry a fourth number 1, only their entry 1 a fifth.
    const rows = landAnimalsData.levels.flatMap((l) => arrangementsOf(l).flatMap((a) => a.map((e, i) => ({ img: l.img, i, e }))));
    const marked = rows.filter(({ i, e }) => i !== 1 && e[3] === 1);
    expect([marked.length, new Set(marked.map((r) => r.img)).size]).toEqual([24, 2]);
    expect(rows.filter(({ e }) => e.length === 5).map(({ img, i, e }) => [img, i, e[4]])).toEqual([
      ...Array(4).fill(["奶牛", 1, 0]),
      ...Array(8).fill(["驴子", 1, 0]),
    ]);
  });

  it("store the camel in full precision in layouts 0 and 2, in one decimal in layouts 1 and 3", () => {
    const camel = all("骆驼");
    const widest = (rows: readonly (readonly number[])[]) => Math.max(...rows.flatMap((r) => [decimals(r[0]), decimals(r[1])]));
    expect(camel.map(widest).map((d) => (d > 1 ? "full" : "one"))).toEqual(["full", "full", "one", "one", "one", "full", "one"]);
    expect(camel.map((a) => a[3][2])).toEqual([0, 0, 360, 360, 360, 0, 360]);
    camel[2].forEach((e, i) => expect(Math.hypot(e[0] - camel[0][i][0], e[1] - camel[0][i][1]), `entry ${i}`).toBeLessThanOrEqual(2));
    expect(camel[6]).toEqual(camel[4].map((r, i) => ([0, 3, 5].includes(i) ? [Math.round((r[0] + 2) * 10) / 10, ...r.slice(1)] : r)));
  });

  it.each([
    ["骆驼", 5, [1, 2]],
    ["老虎", 1, [1, 2, 6]],
    ["老虎", 3, [0, 3]],
    ["老虎", 12, [0, 1, 2, 3, 6]],
  ] as [string, number, number[]][])("re-lay only the named pieces: %s #%i", (img, k, pieces) => {
    expect(changed(img, k)).toEqual(pieces);
  });

  it("turn the pieces the level data turns in place", () => {
    const tiger = all("老虎");
    expect([tiger[0][0][2], tiger[3][0][2]]).toEqual([135, 45]);
    expect(tiger[3][0].slice(0, 2)).toEqual(tiger[0][0].slice(0, 2));
    // The medium triangle above the large triangle's reference point, then below it.
    expect(tiger[0][3][1]).toBeLessThan(tiger[0][0][1]);
    expect(tiger[3][3][1]).toBeGreaterThan(tiger[3][0][1]);
    const [frog, frog1] = all("青蛙");
    expect([frog[0][2], frog[4][2], frog1[0][2], frog1[4][2]]).toEqual([90, 270, 360, 180]);
    expect(frog[0].slice(0, 2)).toEqual(frog[4].slice(0, 2));
    frog.forEach((e, i) => expect([frog1[i][0] - e[0], frog1[i][1] - e[1]].map((v) => Math.round(v * 10) / 10), `entry ${i}`).toEqual([1.7, 3.2]));
  });

  it("give every animal an outline of its own", () => {
    const mains = landAnimalsData.levels.map((l) => [l.img, arrangementsOf(l)[0]] as const);
    const alike: string[] = [];
    mains.forEach(([a, x], i) =>
      mains.slice(i + 1).forEach(([b, y]) => {
        if (outlineMismatch(x, outlineOfEntries(y), 2) < 0.25) alike.push(`${a} / ${b}`);
      }),
    );
    expect(alike).toEqual([]);
  });

  it("leave no provisional arrangement", () => {
    expect(landAnimalsData.provisional).toEqual([]);
    initLevels();
    expect(provisionalCounts().get(11) ?? 0).toBe(0);
  });
});
