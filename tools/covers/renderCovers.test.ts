/*
 * Checks which categories get a cover and where a figure lands on its plate, without drawing a
 * picture.
 */
import { describe, expect, it } from "vitest";
import { Category } from "../../src/manager/registry";
import type { SevenShapeGroup, SevenShapeLevel } from "../../src/ar/sevenShape";
import { coverJobs, coverLayout } from "./renderCovers";

const level = (tag: string): SevenShapeLevel => ({ groups: [{ tag } as unknown as SevenShapeGroup] }) as unknown as SevenShapeLevel;

describe("category covers", () => {
  it("draws each cover name once, from the first category that has it and a figure", () => {
    const cats = [
      new Category(-1, [level("x")], "认识七巧板", "認識七巧板"),
      new Category(7, [level("birds")], "鸟类", "鳥類", { cover: "bird" }),
      new Category(8, [], "空", "空", { cover: "empty" }),
      new Category(25, [level("art")], "解密", "解密", { cover: "bird" }),
    ];
    expect(coverJobs(cats).map((j) => [j.cover, (j.group as unknown as { tag: string }).tag])).toEqual([["bird", "birds"]]);
  });

  // The margin leaves 600 × 0.76 = 456 of room. The wide figure scales by 456 / 200 = 2.28, so it
  // starts at 72 across and (600 − 228) / 2 = 186 down.
  it.each([
    ["a wide figure", 200, 100, { scale: 2.28, left: 72, top: 186 }],
    ["a tall figure", 50, 100, { scale: 4.56, left: 186, top: 72 }],
  ])("centres %s inside the plate's margin", (_n, w, h, expected) => {
    const got = coverLayout(w, h);
    expect(got.scale).toBeCloseTo(expected.scale, 6);
    expect(got.left).toBeCloseTo(expected.left, 6);
    expect(got.top).toBeCloseTo(expected.top, 6);
  });
});
