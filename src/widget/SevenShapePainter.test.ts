/*
 * Checks how pieces and whole boards are drawn, by comparing the calls made on a recording context
 * with calls worked out by hand. The first group builds single painters around one small triangle
 * and covers each style's colours and polygon, the scaling, and the repaint test. The second
 * passes one seven-piece group through `buildPainters` and `paintPainters` to check which style
 * each piece gets for a board mode, then checks the board's size. A painter built directly needs
 * `trans` before `paint`, while `buildPainters` hands back painters with their pixel polygons
 * filled.
 */
import { describe, expect, it } from "vitest";
import { fillGroup, fillShapes, type Point, type SevenShape, SevenShapeGroup } from "../ar/sevenShape";
import { createRecordingContext, type RecordedCall } from "../testing/recordingContext";
import { argbToCss, SevenShapePainter, shapeColors } from "./SevenShapePainter";
import { boardSize, buildPainters, paintPainters } from "./SevenShapeWidget";

// A small triangle (type 2) with its hypotenuse from (0, 49) to (98, 49) at scale 2.
function smallTriangle(): SevenShape {
  // `fillShapes` writes into the array it is given. Each call of this helper builds a new shape
  // object, which the repaint test relies on.
  const shapes: SevenShape[] = [];
  fillShapes([[24.5, 24.5, 0, 2, 0]], shapes);
  return shapes[0];
}

/**
 * Rounds to six decimals for the comparison with `ctx.rounded()`, so floating-point noise in the
 * √2 coordinates does not break the exact match.
 */
const r6 = (n: number) => Math.round(n * 1e6) / 1e6;
const s2 = Math.SQRT2;

/**
 * The full call sequence of one filled polygon. The lists are compared whole, so an extra fill or
 * a changed order fails too.
 */
function fillCalls(color: string, pts: readonly Point[]): RecordedCall[] {
  return [
    ["fillStyle", color],
    ["beginPath"],
    ["moveTo", r6(pts[0].x), r6(pts[0].y)],
    ...pts.slice(1).map((p): RecordedCall => ["lineTo", r6(p.x), r6(p.y)]),
    ["closePath"],
    ["fill"],
  ];
}

const outline = [
  { x: 49, y: 0 },
  { x: 0, y: 49 },
  { x: 98, y: 49 },
];
// Inset by 4 · scale = 8: the right angle drops 8·√2, the base corners close in by 8 + 8·√2.
const inset = [
  { x: 49, y: 8 * s2 },
  { x: 8 + 8 * s2, y: 41 },
  { x: 98 - 8 - 8 * s2, y: 41 },
];
// Grown by 0.2 · scale = 0.4.
const grown = [
  { x: 49, y: -0.4 * s2 },
  { x: -0.4 - 0.4 * s2, y: 49.4 },
  { x: 98.4 + 0.4 * s2, y: 49.4 },
];
/**
 * The alpha is the unrounded quotient 136 / 255, about 0.533, and has to match the painter's
 * string digit for digit.
 */
const translucentWhite = `rgba(255, 255, 255, ${0x88 / 255})`;

describe("SevenShapePainter", () => {
  // Each row holds a title, the fields that differ from the defaults, and the expected calls. In
  // plain mode 0 the inset fill drops out, and every silhouette is one fill of the grown outline.
  it.each<[string, { mode: number; plain?: boolean; light?: boolean }, RecordedCall[]]>([
    [
      "mode 0 fills the colour, then the inset in translucent white",
      { mode: 0 },
      [...fillCalls("#00b8c5", outline), ...fillCalls(translucentWhite, inset)],
    ],
    ["plain mode 0 is one flat fill at the outline", { mode: 0, plain: true }, fillCalls("#00b8c5", outline)],
    [
      "plain wins over mode 2: own colour, not grown, no second fill",
      { mode: 2, plain: true },
      fillCalls("#00b8c5", outline),
    ],
    ["mode 1 is a grey silhouette grown by 0.2·scale", { mode: 1 }, fillCalls("#999999", grown)],
    ["mode 1 ignores light", { mode: 1, light: true }, fillCalls("#999999", grown)],
    ["mode 2 is black", { mode: 2 }, fillCalls("#000000", grown)],
    ["mode 2 with light is light grey", { mode: 2, light: true }, fillCalls("#dddddd", grown)],
    ["mode 3 draws like mode 2", { mode: 3 }, fillCalls("#000000", grown)],
    ["mode 3 with light draws like mode 2 with light", { mode: 3, light: true }, fillCalls("#dddddd", grown)],
  ])("%s", (_name, fields, expected) => {
    const painter = new SevenShapePainter({ shape: smallTriangle(), scale: 2, ...fields });
    // `points` starts empty and `paint` does not fill it, so without this call the outline would
    // have no corners.
    painter.trans();
    const ctx = createRecordingContext();
    painter.paint(ctx);
    expect(ctx.rounded()).toEqual(expected);
  });

  it("trans replaces the pixel polygon with the scaled piece", () => {
    const painter = new SevenShapePainter({ shape: smallTriangle(), scale: 3 });
    // A leftover point shows that `trans` replaces the array rather than appending to it. At scale
    // 3 the corner at x = 49 lands on 147.
    painter.points = [{ x: 1, y: 1 }];
    painter.trans();
    expect(painter.points).toEqual([
      { x: 73.5, y: 0 },
      { x: 0, y: 73.5 },
      { x: 147, y: 73.5 },
    ]);
  });

  it("gives each piece type its opaque colour in mode 0", () => {
    const shapes: SevenShape[] = [];
    // These rows name no type, so the pieces take types 0 to 6 from their position.
    fillShapes(
      Array.from({ length: 7 }, () => [0, 0, 0]),
      shapes,
    );
    // `color()` returns an unsigned number; a signed one would print with a minus sign here
    // instead of the leading ff.
    const colors = shapes.map((shape) => new SevenShapePainter({ shape }).color().toString(16));
    expect(colors).toEqual([
      "fffb604d",
      "fffbb10b",
      "ff00b8c5",
      "ff00d32c",
      "ff1929cf",
      "fffaec26",
      "ffce5bc0",
    ]);
    expect(shapeColors).toHaveLength(7);
  });

  it("writes colours as CSS with the exact alpha", () => {
    expect([argbToCss(0xff000000), argbToCss(0xff0a0b0c), argbToCss(0x88ffffff)]).toEqual([
      "#000000",
      "#0a0b0c",
      translucentWhite,
    ]);
  });

  it("asks for a repaint when any field changes, not when a twin replaces it", () => {
    const shape = smallTriangle();
    const base = { shape, scale: 2, mode: 1, plain: false, light: false };
    const old = new SevenShapePainter(base);
    expect(new SevenShapePainter(base).shouldRepaint(old)).toBe(false);
    // Each entry changes one field against `base`. The first is an equal triangle in a new object:
    // shapes are compared by reference, so it still counts as a change.
    for (const change of [
      { shape: smallTriangle() },
      { scale: 3 },
      { mode: 2 },
      { plain: true },
      { light: true },
    ]) {
      expect(new SevenShapePainter({ ...base, ...change }).shouldRepaint(old)).toBe(true);
    }
  });
});

describe("board painters", () => {
  // Shared by the painter tests below; `trans` writes its scaled points to the painter and leaves
  // the shape's own points in design units.
  const square = new SevenShapeGroup();
  fillGroup(
    { x: 170, y: 110 },
    [
      [49, 0, 180],
      [85.75, 36.75, 90, 1],
      [73.5, 49, 270],
      [73.5, 73.5, 135],
      [0, 49, 90],
      [49, 73.5, 45],
      [24.5, 98, 0],
    ],
    [],
    square,
  );

  // Board mode 1 alternates by index, grey for even pieces and dark for odd ones, so neighbours in
  // the list stay distinguishable. The other modes go to each piece as they are.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0]],
    [1, [1, 2, 1, 2, 1, 2, 1]],
    [2, [2, 2, 2, 2, 2, 2, 2]],
    [3, [3, 3, 3, 3, 3, 3, 3]],
  ])("board mode %i gives piece modes %j", (mode, pieceModes) => {
    const painters = buildPainters(square, mode, 2);
    expect(painters.map((p) => p.mode)).toEqual(pieceModes);
    expect(painters.every((p) => !p.plain && !p.light && p.scale === 2)).toBe(true);
    expect(painters.map((p) => p.shape)).toEqual(square.shapes);
    // The points are already scaled by 2, so the painters can be painted without another `trans`.
    expect(painters[0].points).toEqual(square.shapes[0].points.map((p) => ({ x: p.x * 2, y: p.y * 2 })));
  });

  it("draws pieces 0, 2, 4, 6 grey and 1, 3, 5 black in board mode 1", () => {
    const ctx = createRecordingContext();
    paintPainters(ctx, buildPainters(square, 1, 2));
    // A silhouette sets its fill style once, so seven pieces give seven entries; the coloured
    // style would add one per piece for the inset.
    const styles = ctx.calls.filter(([name]) => name === "fillStyle").map(([, v]) => v);
    expect(styles).toEqual(["#999999", "#000000", "#999999", "#000000", "#999999", "#000000", "#999999"]);
  });

  it("sizes the board at twice the half size times the scale: (49, 24.5) at scale 2 is 196 × 98", () => {
    const grp = new SevenShapeGroup();
    fillGroup({ x: 0, y: 0 }, [[100, 100, 0, 0, 0]], [], grp);
    // The piece is placed around (100, 100), yet `center` holds half of its 98 × 49 extent,
    // whatever its position.
    expect(grp.center).toEqual({ x: 49, y: 24.5 });
    expect(boardSize(grp, 2)).toEqual({ width: 196, height: 98 });
  });
});
