/*
 * Checks the outline tiler from both sides: the number of layouts it finds, and whether each is a
 * valid arrangement covering the outline it was given. Solutions become entry rows first, because
 * the arrangement checker, the layout counter and the mismatch measure all read rows. Seven-piece
 * rows rely on their position for the type, while subsets carry it in the row. The outlines
 * exercise the exact grid search, the corner search for figures on neither grid, and the area
 * tests that reject an outline before any search.
 */
import { describe, expect, it } from "vitest";
import { g } from "../../src/ar/sevenShape";
import { boxOf, piecesOf } from "./geometry";
import { countLayouts } from "./layout";
import { outlineMismatch, outlineOfEntries, polygon, shortSolutionEntries, solutionEntries, solveOutline, type Outline } from "./solver";
import { checkArrangement } from "./validate";

const s = g;
const loose = { bounds: { minX: -300, maxX: 300, minY: -300, maxY: 300 }, angles: () => true, decimals: 3 };
/**
 * Matches the three decimals that `loose` declares; whole-number angles, types and flags pass
 * through unchanged.
 */
const round3 = (rows: number[][]) => rows.map((r) => r.map((v) => Math.round(v * 1000) / 1000));

describe("solveOutline", () => {
  it.each<[string, Outline, number, number, number]>([
    // Up to its own turns and mirrors the whole square has one tiling; a mirror flips the parallelogram.
    ["the whole square", [polygon(0, 0, 98, 0, 98, 98, 0, 98)], 4, 98, 98],
    ["the 2s × 4s rectangle", [polygon(0, 0, 2 * s, 0, 2 * s, 4 * s, 0, 4 * s)], 18, 2 * s, 4 * s],
    ["the 4s × 2s rectangle, vertices to a unit", [polygon(0, 0, 138.6, 0, 138.6, 69.3, 0, 69.3)], 18, 4 * s, 2 * s],
  ])("tiles %s in distinct layouts that hold together", (_name, outline, count, w, h) => {
    // A rectangle is its own mirror image, so mirroring pairs the tilings of one flag with those
    // of the other and both counts must agree.
    for (const flip of [0, 1]) {
      // The limit lies well above the expected 18, so surplus solutions would show up in the count
      // instead of being cut off.
      const found = solveOutline(outline, { flip, limit: 100 });
      expect(found).toHaveLength(count);
      const rows = found.map((x) => solutionEntries(x));
      expect(countLayouts(rows)).toBe(count);
      for (const r of rows) {
        expect(checkArrangement(round3(r), loose)).toEqual([]);
        expect(r[1][3]).toBe(flip);
        // Pieces are laid from grid points, not from the stated vertices, so even the outline
        // given as 138.6 must come back as 4s to six decimals.
        const box = boxOf(piecesOf(r).map((p) => p.points));
        expect(box.minX).toBeCloseTo(0, 6);
        expect(box.minY).toBeCloseTo(0, 6);
        expect(box.maxX).toBeCloseTo(w, 6);
        expect(box.maxY).toBeCloseTo(h, 6);
      }
    }
  });

  it("keeps only the placements a figure allows", () => {
    const rect: Outline = [polygon(0, 0, 4 * s, 0, 4 * s, 2 * s, 0, 2 * s)];
    // Twins share a class, so type 0 here covers entries 0 and 4. The cells arrive as centroids in
    // design units, hence the comparison with 2s. Both large triangles (2 × 2401 = 4802) must then
    // exactly fill the left 2s square.
    const leftEnd = (type: number, cells: readonly { x: number }[]) => (type !== 0 ? true : cells.every((c) => c.x < 2 * s));
    const found = solveOutline(rect, { flip: 0, allow: leftEnd });
    expect(found.length).toBeGreaterThan(0);
    for (const x of found) expect(Math.max(x[0].x, x[4].x)).toBeLessThan(2 * s);
  });

  it("tiles an outline whose pieces lie on both grids, its vertices good to a unit", () => {
    // A boot: the leg on the square piece's grid, the foot on the whole square's.
    const boot: Outline = [
      polygon(94.1, 0, 93.8, 112.8, 49, 157.6, 0, 157.6, 24.6, 182, 59.2, 182, 93.8, 147.4, 108.5, 147, 108.5, 181.6, 143.1, 181.6, 143.1, 49),
    ];
    // A step budget gives the same result on any machine. It is split over four images and two
    // passes: 40000 / 4 / 2 = 5000 steps for each corner search.
    const found = solveOutline(boot, { flip: 1, limit: 3, maxSteps: 40000 });
    expect(found.length).toBeGreaterThan(0);
    for (const x of found) {
      const rows = round3(solutionEntries(x));
      expect(checkArrangement(rows, loose)).toEqual([]);
      // Looser than for grid tilings, since the corner search itself accepts up to 2.5% of the
      // area left uncovered.
      expect(outlineMismatch(rows, boot)).toBeLessThan(0.03);
    }
  });

  it("measures how far an arrangement departs from an outline", () => {
    const square: Outline = [polygon(0, 0, 98, 0, 98, 98, 0, 98)];
    const [tiling] = solveOutline(square, { flip: 0 });
    // The shift must not matter: the measure moves the arrangement back to smallest x and y 0.
    const rows = solutionEntries(tiling, 40, 7);
    expect(outlineMismatch(rows, square)).toBeLessThan(0.002);
    // A small triangle moved off the figure: its area (600.25) is missing and stands outside.
    const moved = rows.map((r, i) => (i === 2 ? [r[0] + 120, r[1], r[2], r[3]] : r));
    // Counted twice, the triangle gives 2 × 600.25 / 9604 = 0.125, just over the bound.
    expect(outlineMismatch(moved, square)).toBeGreaterThan(0.1);
  });

  it.each<[string, Outline, number[], number, number]>([
    // The two large triangles fill their square along either diagonal.
    ["the square of the two large triangles", [polygon(0, 0, 2 * s, 0, 2 * s, 2 * s, 0, 2 * s)], [0, 4], 0, 2],
    // Medium triangle and parallelogram in a trapezoid: one tiling per mirror flag (its mirror image).
    ["a trapezoid, parallelogram unmirrored", [polygon(0, 0, 3 * s, 0, 2 * s, s, s, s)], [1, 3], 0, 1],
    ["a trapezoid, parallelogram mirrored", [polygon(0, 0, 3 * s, 0, 2 * s, s, s, s)], [1, 3], 1, 1],
    ["three pieces that cannot fill the whole square", [polygon(0, 0, 98, 0, 98, 98, 0, 98)], [0, 3, 4], 0, 0],
  ])("tiles %s with a piece subset", (_name, outline, types, flip, count) => {
    // For the last case the areas differ too much (6002.5 against 9604), so it is turned down
    // before any piece is laid.
    const found = solveOutline(outline, { flip, types, limit: 10, maxSteps: 20000 });
    expect(found).toHaveLength(count);
    const rows = found.map((x) => shortSolutionEntries(x));
    if (count > 0) expect(countLayouts(rows)).toBe(count);
    for (const r of rows) {
      expect(r.map((e) => e[3])).toEqual([...types].sort((a, b) => a - b));
      expect(checkArrangement(round3(r), loose)).toEqual([]);
      // The share is taken of the full 9604 even for a subset, so 0.002 allows about 19 square
      // units.
      expect(outlineMismatch(r, outline)).toBeLessThan(0.002);
    }
  });

  it("reads the outline of a short-form arrangement with its mirrored parallelogram", () => {
    const rows = [[40, 40, 0, 1, 1], [100, 40, 90, 3, 0]];
    const outline = outlineOfEntries(rows);
    // One polygon per piece; shared edges are not merged.
    expect(outline).toHaveLength(2);
    expect(outlineMismatch(rows, outline)).toBeLessThan(0.002);
    // The same numbers read unmirrored lay another outline.
    expect(outlineMismatch([[40, 40, 0, 1, 0], rows[1]], outline)).toBeGreaterThan(0.05);
  });

  it.each<[string, Outline]>([
    ["too small an outline", [polygon(0, 0, 98, 0, 98, 49, 0, 49)]],
    ["an outline of the right area that no tiling fits", [polygon(0, 0, 100, 0, 100, 96, 0, 96)]],
  ])("finds nothing for %s", (_name, outline) => {
    // The first outline fails on area alone (4802). The second, at 9600, passes the raster's area
    // test but has vertices 2 units or more off both grids, so the corner search has to run out of
    // tilings or steps.
    expect(solveOutline(outline, { flip: 0, maxSteps: 4000 })).toEqual([]);
  });
});
