/*
 * Tests the sheet tool's argument parsing, its PNG output and its seeded blind quiz sets. The
 * parser cases compare whole results or error texts, and the render case reads the image header
 * straight from the bytes. The blind-set cases rely on key, choices and items running in parallel,
 * so one index names the same question in all three.
 */
import { describe, expect, it } from "vitest";
import { fillGroup, SevenShapeGroup } from "../src/ar/sevenShape";
import { sevenEntries, squareLayout } from "./figures/builder";
import { initLevels } from "../src/manager/catalogue";
import { blindSet, parseSheetArgs, renderSheet } from "./sheet";

describe("parseSheetArgs", () => {
  // The second row writes the minus as the typographic sign U+2212, which must read as -1 just
  // like the plain hyphen.
  it.each([
    [["category=-1"], { target: { kind: "category", id: -1 } }],
    [["category=−1", "--out", "a.png"], { target: { kind: "category", id: -1 }, out: "a.png" }],
    [["--out=b.png", "category=24"], { target: { kind: "category", id: 24 }, out: "b.png" }],
    [["story"], { target: { kind: "story" } }],
    [["all", "--out", "dir"], { target: { kind: "all" }, out: "dir" }],
    [["category=1", "--blind", "--seed", "7", "--skip", "猫,狗"], { target: { kind: "category", id: 1 }, blind: { seed: 7, skip: ["猫", "狗"] } }],
  ])("reads %j", (argv, expected) => {
    expect(parseSheetArgs(argv)).toEqual(expected);
  });

  it.each([
    [["-1"], 'expected category=ID, story or all, not "-1"'],
    [["category=x"], 'expected category=ID, story or all, not "category=x"'],
    [["category=2", "--out"], "--out needs a file name"],
    [["--scale", "2"], "unknown option --scale"],
    [[], "usage: sheet <category=ID | story | all> [--out FILE.png]"],
    [["story", "--blind"], "--blind goes with category=ID"],
    [["category=1", "--seed", "x"], "--seed needs a whole number"],
  ])("refuses %j", (argv, message) => {
    // A string given to toThrow matches any part of the error message, so the usage text may go on
    // after it.
    expect(() => parseSheetArgs(argv)).toThrow(message);
  });
});

describe("renderSheet", () => {
  it("draws adjusted and unadjusted groups into one PNG of whole cells", () => {
    const adjusted = new SevenShapeGroup();
    fillGroup({ x: 170, y: 110 }, sevenEntries(squareLayout(100, 100)), [], adjusted);
    const page = new SevenShapeGroup();
    fillGroup({ x: 166, y: 110 }, sevenEntries(squareLayout(-20, 40)), [], page, { needAdjust: false });
    const png = renderSheet("test", [
      { group: adjusted, label: '0 "正方形" #0', provisional: false },
      { group: page, label: '0 "1" #0', provisional: true },
    ]);
    // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell its name.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    // After the signature come the first chunk's length and type, four bytes each, so the
    // big-endian width sits at offset 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(400);
    expect(png.readUInt32BE(20)).toBe(36 + 234);
  });
});

describe("blindSet", () => {
  // Runs while the tests are collected, and so before any case below calls blindSet.
  initLevels();

  it("asks each key once, offers it among five distinct names and keeps the skipped keys out", () => {
    const all = blindSet(0, 1);
    // The names to skip are taken from a full set, so they surely occur and the new set must be
    // exactly two items shorter.
    const skip = [all.key[0].name, all.key[1].name];
    const set = blindSet(0, 1, skip);
    expect(set.items).toHaveLength(all.items.length - 2);
    expect(new Set(set.key.map((k) => k.name)).size).toBe(set.key.length);
    set.key.forEach((k, i) => {
      expect(skip).not.toContain(k.name);
      expect(set.choices[i]).toHaveLength(5);
      expect(new Set(set.choices[i]).size).toBe(5);
      expect(set.choices[i]).toContain(k.name);
      // Labels count from 1 while the arrays count from 0.
      expect(set.items[i].label).toBe(String(i + 1));
      expect(set.items[i].silhouette).toBe(true);
    });
  });

  it("offers no other name of the same thing beside the right one", () => {
    const set = blindSet(9, 5);
    // Each condition applies only when that name is asked, so a name absent from the set goes
    // unchecked.
    set.key.forEach((k, i) => {
      const others = set.choices[i].filter((n) => n !== k.name);
      if (k.name === "城堡") expect(others).not.toContain("粉色城堡");
      if (k.name.endsWith("小楼")) expect(others.some((n) => n.endsWith("小楼"))).toBe(false);
      if (k.name === "别墅") expect(others).not.toContain("小别墅");
    });
  });

  it("shuffles by seed and repeats for the same seed", () => {
    const names = (seed: number) => blindSet(0, seed).key.map((k) => k.name);
    expect(names(3)).toEqual(names(3));
    // Arrays compare in order, so the same names in another sequence already count as different.
    expect(names(3)).not.toEqual(names(4));
  });
});
