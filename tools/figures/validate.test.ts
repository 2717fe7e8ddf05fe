/*
 * Tests the arrangement check and the layout comparison on one good square of seven pieces. The
 * checker cases each start from a fresh square, change it and look for the matching problem text,
 * while the unchanged square must give an empty list. The layout cases instead share one base and
 * compare it with changed copies, so nothing there may write into its rows.
 */
import { describe, expect, it } from "vitest";
import { sevenEntries, squareLayout } from "./builder";
import { countLayouts, isExactRepeat, layoutKey, sameLayout } from "./layout";
import { checkArrangement, type CheckOptions } from "./validate";

/**
 * A function rather than a constant, because the checker cases overwrite rows in place and would
 * otherwise spoil each other's input.
 */
const square = (): number[][] => sevenEntries(squareLayout(100, 100), { decimals: 1 });
const loose: CheckOptions = {
  bounds: { minX: 0, maxX: 300, minY: 0, maxY: 300 },
  angles: (a) => a % 45 === 0,
  decimals: 1,
};

describe("checkArrangement", () => {
  it("passes the whole square in one-decimal numbers", () => {
    expect(checkArrangement(square(), loose)).toEqual([]);
  });

  // The decimals case works because 198.05 × 10 lies 0.5 from a whole number, far over the 1e-6
  // that hasAtMostDecimals allows.
  it.each([
    ["a piece moved onto another", (e: number[][]) => (e[4] = [e[0][0], e[0][1] + 10, 180]), "pieces overlap by"],
    ["a piece moved far away", (e: number[][]) => (e[6] = [290, 290, 0]), "piece 6 lies more than a unit from every other piece"],
    ["a reference point outside the bounds", (e: number[][]) => (e[0] = [e[0][0], -1, 180]), "entry 0 at (149, -1) lies outside the bounds"],
    ["an angle outside the set", (e: number[][]) => (e[5] = [e[5][0], e[5][1], 30]), "entry 5 has angle 30, not in the set"],
    ["two decimals in one-decimal data", (e: number[][]) => (e[2] = [198.05, 124.5, 270]), "entry 2 has more than 1 decimal(s)"],
  ])("reports %s", (_name, edit, message) => {
    const entries = square();
    edit(entries);
    // Joined and searched as text, since one edit may raise further problems beside the expected
    // one.
    expect(checkArrangement(entries, loose).join("\n")).toContain(message);
  });

  it("reports two clusters that are each held together", () => {
    // Two groups of pieces moved apart: no piece is alone.
    const entries = square();
    const shifted = (e: number[]) => [e[0] + 200, e[1] + 200, ...e.slice(2)];
    // Moving four pieces by the same offset keeps their contacts with each other. The cluster
    // message is only given when no single piece is reported as alone.
    for (const i of [1, 3, 6, 4]) entries[i] = shifted(entries[i]);
    const problems = checkArrangement(entries, { ...loose, bounds: { minX: 0, maxX: 500, minY: 0, maxY: 500 } });
    expect(problems).toContain("the pieces form more than one cluster");
  });

  it("lets figures whose parts stand apart through the contact rule", () => {
    const entries = square();
    // (290, 290) is still inside the bounds of 300 and 0 is an allowed angle, so only the contact
    // rule could object here.
    entries[6] = [290, 290, 0];
    expect(checkArrangement(entries, { ...loose, apart: true })).toEqual([]);
  });
});

describe("layouts", () => {
  const base = square();
  const swap = (e: number[][], i: number, k: number) => {
    // Rows are copied first so that the shared base stays unchanged for the other cases.
    const c = e.map((r) => [...r]);
    [c[i], c[k]] = [c[k], c[i]];
    return c;
  };

  it.each([
    ["moved as a whole", base.map((e) => [e[0] + 12.3, e[1] - 4, ...e.slice(2)]), true],
    ["large triangles exchanged", swap(base, 0, 4), true],
    ["both pairs exchanged", swap(swap(base, 0, 4), 2, 6), true],
    ["angles a full turn apart", base.map((e) => [e[0], e[1], e[2] + 360, ...e.slice(3)]), true],
    ["the parallelogram mirrored", base.map((e, i) => (i === 1 ? [...e.slice(0, 3), 1] : e)), false],
    ["one piece turned", base.map((e, i) => (i === 5 ? [e[0], e[1], 0] : e)), false],
  ])("%s: same layout %s", (_name, other, expected) => {
    expect(sameLayout(base, other)).toBe(expected);
  });

  it("counts layouts and tells exact repeats from exchanges", () => {
    const exchanged = swap(base, 2, 6);
    // Three entries but two layouts: the exchanged pair counts with the base, and the turned piece
    // makes the second.
    expect(countLayouts([base, exchanged, base.map((e, i) => (i === 5 ? [e[0], e[1], 0] : e))])).toBe(2);
    expect(isExactRepeat(base, base.map((e) => [...e]))).toBe(true);
    expect(isExactRepeat(base, exchanged)).toBe(false);
    expect(layoutKey(base)).toBe(layoutKey(exchanged));
  });
});
