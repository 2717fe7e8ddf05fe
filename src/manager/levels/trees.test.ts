// The trees' designed figures: validator, outlines of the further arrangements, the two main
// arrangements given in full, and the relations, angles and precision the level table names.
import { beforeAll, describe, expect, it } from "vitest";
import { treesData } from "./trees";
import { countLayouts, isExactRepeat } from "../../../tools/figures/layout";
import { arrangementsOf } from "../../../tools/figures/design/checks";
import { designProblems, outlineProblems } from "../../../tools/figures/design/outlineChecks";
import { provisionalCounts } from "./provisional";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { initLevels } from "../catalogue";
import type { LevelData } from "./types";

function level(img: string) {
  const found = (treesData.levels as readonly LevelData[]).find((l) => l.img === img);
  if (!found) throw new Error(`no level ${img}`);
  return arrangementsOf(found);
}

const PALM = [[122.9, 160.7, 330, 0], [154, 198.7, 90, 0], [171.7, 112.5, 285, 0], [166.2, 235.5, 225, 0], [212.7, 123.5, 345, 0], [166.4, 161.7, 45, 0], [154.7, 83, 195, 0]];
const SHORT_TREE = [
  [207.5254860353587, 142.56607954861224, 225, 0],
  [136.8772537572179, 188.1143118267531, 0, 0],
  [221.8772537572179, 200.7143118267531, 0, 0],
  [173.6272537572179, 210.51254410489392, 0, 0],
  [138.97902147907706, 142.56607954861224, 135, 0],
  [175.77725375721786, 227.91431182675308, 90, 0],
  [198.3772537572179, 176.2143118267531, 180, 0],
];

describe("trees", () => {
  beforeAll(() => initLevels());

  it("pass the validator in every designed arrangement, none marked provisional", () => {
    // The given palm's leaves meet only at points, so its re-divided trunks keep that; the given
    // short tree's crown overlaps its row by about 2 % of the set, which its mirrored row keeps.
    const known = [/^"椰树" [0-2]: the pieces form more than one cluster$/, /^"矮的树" [01]: pieces overlap by (196\.3|204\.3) /];
    expect(designProblems(treesData).filter((p) => !known.some((k) => k.test(p)))).toEqual([]);
    expect(treesData.provisional).toEqual([]);
    expect(provisionalCounts().get(8) ?? 0).toBe(0);
  });

  it("lay the main arrangement's outline in every further one", () => {
    expect(outlineProblems(treesData, 3, ["矮的树/1"])).toEqual([]);
    // No tiling of the short tree's outline mirrors its row: the closest one misses by under 4 %.
    const [main, mirrored] = level("矮的树");
    expect(outlineMismatch(mirrored, outlineOfEntries(main))).toBeLessThan(0.04);
  });

  it("keep the palm and the short tree as given, and the repeat of the maple as a repeat", () => {
    expect(level("椰树")[0]).toEqual(PALM);
    expect(level("矮的树")[0]).toEqual(SHORT_TREE);
    const maple = level("枫树");
    expect(isExactRepeat(maple[2], maple[3])).toBe(true);
    expect(treesData.levels.map((l) => countLayouts(arrangementsOf(l)))).toEqual([3, 2, 2, 2, 2, 4, 2]);
  });

  it("mirror the parallelogram as the table says, per arrangement", () => {
    expect(treesData.levels.map((l) => arrangementsOf(l).map((rows) => rows[1][3]))).toEqual([
      [0, 1, 0], [1, 0], [0, 1], [0, 1], [1, 0], [0, 1, 1, 1, 0], [0, 1],
    ]);
  });

  it("keep the palm's 15-degree angles, 45-degree steps elsewhere, and 360 on the pine's small triangle", () => {
    for (const rows of level("椰树").slice(1)) {
      expect([rows[0][2], rows[4][2]]).toEqual([330, 345]);
      expect(rows[3][2]).toBe(60);
    }
    for (const l of treesData.levels.filter((x) => x.img !== "椰树")) {
      for (const rows of arrangementsOf(l)) for (const e of rows) expect(e[2] % 45).toBe(0);
    }
    expect(level("树木松树")[1][2][2]).toBe(360);
  });

  it("write the evergreen pine's second arrangement in full double precision", () => {
    const rows = level("常绿的松树")[1];
    expect(rows.some((e) => Math.abs(e[0] * 10 - Math.round(e[0] * 10)) > 1e-6)).toBe(true);
    expect(level("常绿的松树")[0].every((e) => e.every((v) => Math.abs(v * 10 - Math.round(v * 10)) < 1e-6))).toBe(true);
  });
});
