import { describe, expect, it } from "vitest";
import { fillGroup, SevenShapeGroup } from "../src/ar/sevenShape";
import { sevenEntries, squareLayout } from "./figures/builder";
import { parseSheetArgs, renderSheet } from "./sheet";

describe("parseSheetArgs", () => {
  it.each([
    [["category=-1"], { target: { kind: "category", id: -1 } }],
    [["category=−1", "--out", "a.png"], { target: { kind: "category", id: -1 }, out: "a.png" }],
    [["--out=b.png", "category=24"], { target: { kind: "category", id: 24 }, out: "b.png" }],
    [["story"], { target: { kind: "story" } }],
    [["all", "--out", "dir"], { target: { kind: "all" }, out: "dir" }],
  ])("reads %j", (argv, expected) => {
    expect(parseSheetArgs(argv)).toEqual(expected);
  });

  it.each([
    [["-1"], 'expected category=ID, story or all, not "-1"'],
    [["category=x"], 'expected category=ID, story or all, not "category=x"'],
    [["category=2", "--out"], "--out needs a file name"],
    [["--scale", "2"], "unknown option --scale"],
    [[], "usage: sheet <category=ID | story | all> [--out FILE.png]"],
  ])("refuses %j", (argv, message) => {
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
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect(png.readUInt32BE(16)).toBe(400);
    expect(png.readUInt32BE(20)).toBe(36 + 234);
  });
});
