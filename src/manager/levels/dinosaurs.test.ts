import { describe, expect, it } from "vitest";
import { arrangementsOf, flagsOf, layoutProblems, outlineProblems, validatorProblems } from "../../../tools/figures/categoryChecks";
import { initLevels } from "../catalogue";
import { dinosaursData } from "./dinosaurs";
import { provisionalCounts } from "./provisional";
import type { LevelData } from "./types";

const level = (img: string): LevelData => dinosaursData.levels.find((l) => l.img === img) as LevelData;

describe("dinosaur figures", () => {
  it("lay every made arrangement within the category's rules", () => {
    expect(validatorProblems(dinosaursData, ["霸王龙 #0", "剑龙 #0", "剑龙 #1"])).toEqual([]);
  });

  it("keep the tyrannosaurus and the stegosaurus as the level data gives them", () => {
    expect(arrangementsOf(level("霸王龙"))[0]).toEqual([
      [61, 70, 45, 1], [155, 72, 0, 1, 0], [54, 88, 270, 0], [95, 133, 135, 0], [95, 84, 90, 0], [42, 18, 0, 1], [25, 25, 270, 0],
    ]);
    const [stego, stego1] = arrangementsOf(level("剑龙"));
    expect(stego).toEqual([
      [245.3, 198.6, 360, 0], [86.2, 160.8, 45, 0], [216.7, 153.7, 270, 0], [193.2, 202.7, 315, 0],
      [167.7, 178.2, 360, 0], [119.6, 152.8, 45, 0], [102.8, 195.5, 45, 0],
    ]);
    expect(stego1).toEqual(stego.map((e, i) => (i === 1 ? [102.3, 177.3, 45, 1] : i === 6 ? [67.7, 159.9, 45, 0] : e)));
    // The tyrannosaurus's parallelogram is the only entry with five numbers.
    const wide = dinosaursData.levels.flatMap((l) => arrangementsOf(l).flatMap((rows) => rows.filter((e) => e.length === 5)));
    expect(wide).toEqual([[155, 72, 0, 1, 0]]);
  });

  it("lay every designed further arrangement in its main one's outline", () => {
    // The stegosaurus's second arrangement is given in full; its exchange moves the outline by
    // about 6 %, and it stays as given.
    expect(outlineProblems(dinosaursData, ["剑龙 #1"])).toEqual([]);
  });

  it("have the stated layouts and mirrored parallelograms", () => {
    expect(layoutProblems(dinosaursData, [1, 1, 2, 1, 2, 1])).toEqual([]);
    expect(flagsOf(dinosaursData)).toEqual([[1], [0], [0, 1], [1], [0, 0], [1]]);
  });

  it("turns the triceratops's medium triangle about its reference point and moves small triangle 2 above it", () => {
    const [main, other] = arrangementsOf(level("三角龙"));
    expect(other.filter((_, i) => ![2, 3].includes(i))).toEqual(main.filter((_, i) => ![2, 3].includes(i)));
    expect([main[3][2], other[3][2]]).toEqual([45, 135]);
    expect(other[3].slice(0, 2)).toEqual(main[3].slice(0, 2));
    expect([main[2][2], other[2][2]]).toEqual([0, 180]);
    expect(other[2][0]).toBe(main[2][0]);
    expect(main[2][1]).toBeGreaterThan(main[3][1]);
    expect(other[2][1]).toBeLessThan(main[3][1]);
  });

  it("leave no provisional arrangement", () => {
    expect(dinosaursData.provisional).toEqual([]);
    initLevels();
    expect(provisionalCounts().get(16) ?? 0).toBe(0);
  });
});
