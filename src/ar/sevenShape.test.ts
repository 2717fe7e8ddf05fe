/*
 * Pins down how level entries become placed pieces and groups: type and flip rules, adjustment to
 * the bounding box, hint pairs, relations and errors on unset fields. Groups make their lists on
 * first read, so several tests vary when a list is read between two fills and expect the same
 * outcome. Most comparisons pass through `r`, which rounds numbers and flattens typed arrays and
 * class instances to plain data.
 */
import { describe, expect, it } from "vitest";
import {
  addGroups,
  addGroups1,
  calcNewOffset,
  fillGroup,
  fillShapes,
  fixArrangement,
  g,
  h,
  type Entries,
  type Point,
  SevenShape,
  SevenShapeGroup,
  SevenShapeLevel,
} from "./sevenShape";

// Rounds every number to 1e-6 (and −0 to 0) so floating results compare exactly.
function r(value: unknown): unknown {
  if (typeof value === "number") return Math.round(value * 1e6) / 1e6 + 0;
  // Must come before the object branch, which would turn a typed array into an object keyed by
  // index instead of a list.
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>, r);
  if (Array.isArray(value)) return value.map(r);
  // The truthiness test lets null fall through unchanged; `Object.entries` would throw on it, and
  // `read` below yields null for a group without a center.
  if (value && typeof value === "object") {
    // On a class instance this sees the own fields only. Getters live on the prototype, so
    // comparing whole groups does not trigger their first-read work.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, r(v)]));
  }
  return value;
}

function shapesOf(entries: Entries): SevenShape[] {
  const shapes: SevenShape[] = [];
  fillShapes(entries, shapes);
  return shapes;
}

/**
 * Returns a newly filled group; an adjusted fill is the default here just as in `fillGroup`.
 */
function group(origin: Point, entries: Entries, ints: readonly number[], needAdjust = true): SevenShapeGroup {
  const grp = new SevenShapeGroup();
  fillGroup(origin, entries, ints, grp, { needAdjust });
  return grp;
}

function errorOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    return (e as Error).message;
  }
  // Returned when nothing was thrown, so a getter that stops throwing shows up as a plain mismatch
  // with the expected message.
  return "no error";
}

/**
 * Three numbers suffice only in a seven-entry figure, where the position gives the type; a shorter
 * figure reads type and flip from the fourth and fifth.
 */
const at = (x: number, y: number) => [x, y, 0];
// Seven pieces of three numbers each, laid apart (their positions do not matter here).
const sevenPlain: Entries = [
  at(0, 0),
  at(100, 0),
  at(200, 0),
  at(300, 0),
  at(400, 0),
  at(500, 0),
  at(600, 0),
];
/**
 * Expected outline of an unrotated, unadjusted piece: its vertex offsets plus its reference point.
 */
const shifted = (pts: readonly Point[], x: number, y: number) => pts.map((p) => ({ x: p.x + x, y: p.y + y }));

/**
 * The outlines are written out here rather than imported, so a changed number or vertex order in
 * the model's tables fails these tests.
 */
const parallelogram = [
  { x: -12.25, y: -12.25 },
  { x: -36.75, y: 12.25 },
  { x: 12.25, y: 12.25 },
  { x: 36.75, y: -12.25 },
];
const parallelogramFlipped = [
  { x: -36.75, y: -12.25 },
  { x: -12.25, y: 12.25 },
  { x: 36.75, y: 12.25 },
  { x: 12.25, y: -12.25 },
];
const largeTriangle = [
  { x: 0, y: -49 },
  { x: -49, y: 0 },
  { x: 49, y: 0 },
];
/**
 * Built from the imported `h`, whose value is checked on its own in the first test below.
 */
const square = [
  { x: -h, y: -h },
  { x: -h, y: h },
  { x: h, y: h },
  { x: h, y: -h },
];

describe("figure model", () => {
  it("derives the two lengths from the side 98", () => {
    expect(g).toBeCloseTo(34.648232278140824, 12);
    expect(h).toBeCloseTo(17.324116139070412, 12);
  });

  // Each row holds a title, a function producing the actual value and the expected value. The
  // function runs inside the test, so an exception fails only its own row.
  it.each<[string, () => unknown, unknown]>([
    [
      "seven entries: a fourth number 1 mirrors the parallelogram and is ignored on entry 0",
      () => {
        // `slice(2)` keeps the total at seven entries; with any other count the fourth number
        // would be read as the type instead of the flip.
        const s = shapesOf([[0, 0, 0, 1], [100, 100, 0, 1], ...sevenPlain.slice(2)]);
        return { flips: s.map((p) => p.flip), types: s.map((p) => p.type), p0: s[0].points, p1: s[1].points };
      },
      {
        flips: [0, 1, 0, 0, 0, 0, 0],
        types: [0, 1, 2, 3, 4, 5, 6],
        p0: largeTriangle,
        p1: shifted(parallelogramFlipped, 100, 100),
      },
    ],
    [
      "seven entries of three numbers: every flip is 0, the parallelogram unmirrored",
      () => {
        const s = shapesOf(sevenPlain);
        return { flips: s.map((p) => p.flip), p1: s[1].points };
      },
      { flips: [0, 0, 0, 0, 0, 0, 0], p1: shifted(parallelogram, 100, 0) },
    ],
    [
      "a two-piece figure reads type and flip from the fourth and fifth numbers; flip leaves a triangle alone",
      () => {
        const s = shapesOf([
          [50, 50, 135, 4, 0],
          [119, 50, 225, 0, 1],
        ]);
        // Flip selects between outlines only for type 1, so type 0 must give the same polygon with
        // flip 1 as with flip 0.
        return { types: s.map((p) => p.type), flips: s.map((p) => p.flip), same: r(s[1].points) };
      },
      {
        types: [4, 0],
        flips: [0, 1],
        same: r(
          shapesOf([
            [50, 50, 135, 4, 0],
            [119, 50, 225, 0, 0],
          ])[1].points,
        ),
      },
    ],
    [
      "types 7 and −1 in a short figure get the square's outline",
      () =>
        shapesOf([
          [0, 0, 0, 7, 0],
          [100, 0, 0, -1, 0],
        ]).map((p) => ({ type: p.type, points: p.points })),
      [
        { type: 7, points: square },
        { type: -1, points: shifted(square, 100, 0) },
      ],
    ],
    [
      "a large triangle at (100, 100) turned 90° swings its apex clockwise to the right",
      () => shapesOf([[100, 100, 90, 0, 0]])[0].points,
      [
        { x: 149, y: 100 },
        { x: 100, y: 51 },
        { x: 100, y: 149 },
      ],
    ],
    [
      "angles are kept as given, not normalised, and the entry's last number is kept truncated",
      () =>
        shapesOf([[10, 20, 495, 3, 1.9]]).map((p) => ({
          angle: p.angle,
          lastNumber: p.lastNumber,
          flip: p.flip,
        })),
      [{ angle: 495, lastNumber: 1, flip: 1 }],
    ],
    [
      "an adjusted single large triangle moves to (0, 0) and takes the origin (120, 80) with it",
      () => {
        // The vertices are (100, 51), (51, 100) and (149, 100), so the box runs from (51, 51) to
        // (149, 100). Everything moves by (−51, −51): the origin becomes (69, 29), and half the
        // box size is (49, 24.5).
        const grp = group({ x: 120, y: 80 }, [[100, 100, 0, 0, 0]], []);
        return {
          points: grp.shapes[0].points,
          pieceCenter: grp.shapes[0].center,
          center: grp.center,
          origin: grp.origin,
          raw: grp.rawShapes,
        };
      },
      {
        points: [
          { x: 49, y: 0 },
          { x: 0, y: 49 },
          { x: 98, y: 49 },
        ],
        pieceCenter: { x: 49, y: 49 },
        center: { x: 49, y: 24.5 },
        origin: { x: 69, y: 29 },
        raw: [[100, 100, 0, 0, 0]],
      },
    ],
    [
      "a figure wholly at negative coordinates keeps the box maximum at 0",
      () => group({ x: 0, y: 0 }, [[-100, -100, 0, 2, 0]], []).center,
      { x: 62.25, y: 62.25 },
    ],
    [
      "a group filled without adjustment keeps the data's coordinates and origin and has no center",
      () => {
        // Without adjustment no box is measured, so the move is zero and nothing is stored for
        // `center`, whose getter then throws.
        const grp = group({ x: 120, y: 80 }, [[100, 100, 0, 0, 0]], [], false);
        return {
          points: grp.shapes[0].points,
          origin: grp.origin,
          hasCenter: grp.hasCenter,
          err: errorOf(() => grp.center),
        };
      },
      {
        points: shifted(largeTriangle, 100, 100),
        origin: { x: 120, y: 80 },
        hasCenter: false,
        err: "SevenShapeGroup.center read before it was set",
      },
    ],
    [
      "an empty integer list gives the hint pair (0, 4)",
      () => group({ x: 0, y: 0 }, sevenPlain, []).hintShapes,
      [0, 4],
    ],
    [
      "a one-number integer list gives the hint pair (0, 4)",
      () => group({ x: 0, y: 0 }, sevenPlain, [3]).hintShapes,
      [0, 4],
    ],
    [
      "a list ending in …, −1, 4, 0 gives (4, 0)",
      () => group({ x: 0, y: 0 }, sevenPlain, [-1, -1, -1, -1, -1, -1, -1, 4, 0]).hintShapes,
      [4, 0],
    ],
    [
      "the short-figure list gives (0, 1), even for one piece where index 1 names none",
      () => group({ x: 0, y: 0 }, [[0, 0, 0, 0, 0]], [1, -1, 0, -1, 0, 1]).hintShapes,
      [0, 1],
    ],
    [
      "raw numbers and the integer list are kept whole as 64-bit reals and 32-bit integers",
      () => {
        // The constructor names are read separately because `r` turns typed arrays into plain
        // lists. The sixth number, which neither type nor flip uses, must still be kept.
        const grp = group({ x: 0, y: 0 }, [[10.5, 20.25, 45, 5, 0, 9]], [1, -1, 0, -1, 0, 1]);
        return {
          raw: grp.rawShapes.map((a) => a.constructor.name),
          cs: grp.cs.constructor.name,
          values: { raw: grp.rawShapes, cs: grp.cs },
        };
      },
      {
        raw: ["Float64Array"],
        cs: "Int32Array",
        values: { raw: [[10.5, 20.25, 45, 5, 0, 9]], cs: [1, -1, 0, -1, 0, 1] },
      },
    ],
    [
      "addGroups appends adjusted groups at origin (0, 0) with the hint (0, 4) and an empty cs",
      () => {
        // The group already in the list must stay first; `slice(1)` drops it from the comparison,
        // and the call with no arrangements must add nothing.
        const groups = [group({ x: 170, y: 110 }, sevenPlain, [4, 0])];
        addGroups(groups, [[[100, 100, 0, 0, 0]], [[0, 0, 0, 2, 0]]]);
        addGroups(groups, []);
        // Origins come out as minus the box corner: the small triangle at (0, 0) has its corner at
        // (−24.5, −24.5), so its origin is (24.5, 24.5).
        return groups.slice(1).map((grp) => ({
          hint: grp.hintShapes,
          cs: grp.cs,
          origin: grp.origin,
          center: grp.center,
        }));
      },
      [
        { hint: [0, 4], cs: [], origin: { x: -51, y: -51 }, center: { x: 49, y: 24.5 } },
        { hint: [0, 4], cs: [], origin: { x: 24.5, y: 24.5 }, center: { x: 24.5, y: 12.25 } },
      ],
    ],
    [
      "addGroups1 takes the arrangements first and does the same",
      () => {
        const a: SevenShapeGroup[] = [];
        addGroups(a, [sevenPlain, [[100, 100, 0, 0, 0]]]);
        return a;
      },
      (() => {
        // Runs while the table is being built, unlike the actual side. Neither side reads a
        // getter, so the groups are compared by their stored fill data.
        const b: SevenShapeGroup[] = [];
        addGroups1([sevenPlain, [[100, 100, 0, 0, 0]]], b);
        return r(b);
      })(),
    ],
    [
      "unset fields of a new group and piece fail with a clear message",
      () => {
        // A new group's lists read as empty, but these fields have no sensible empty value and
        // throw instead.
        const grp = new SevenShapeGroup();
        return [
          errorOf(() => grp.origin),
          errorOf(() => grp.cs),
          errorOf(() => grp.center),
          errorOf(() => new SevenShape().center),
        ];
      },
      [
        "SevenShapeGroup.origin read before it was set",
        "SevenShapeGroup.cs read before it was set",
        "SevenShapeGroup.center read before it was set",
        "SevenShape.center read before it was set",
      ],
    ],
  ])("%s", (_name, actual, expected) => {
    // Both sides are rounded, which also lets the expected values contain computed numbers;
    // rounding a value twice changes nothing.
    expect(r(actual())).toEqual(r(expected));
  });

  it("starts new records empty", () => {
    const grp = new SevenShapeGroup();
    expect([grp.shapes, grp.hintShapes, grp.rawShapes, grp.relations]).toEqual([[], [], [], []]);
    const level = new SevenShapeLevel();
    expect({ ...level }).toEqual({ img: "", names: [], groups: [] });
    expect([level.title, level.questionAudio, level.resultImage]).toEqual([undefined, undefined, undefined]);
    const piece = new SevenShape();
    expect([piece.type, piece.flip, piece.points]).toEqual([-1, 0, []]);
  });

  it("turns a point clockwise on screen for a positive angle", () => {
    // The cosine of 90° comes out as a tiny non-zero number, so the result needs rounding before
    // an exact comparison.
    expect(r(calcNewOffset({ x: 10, y: 0 }, { x: 0, y: 0 }, 90))).toEqual({ x: 0, y: 10 });
    expect(r(calcNewOffset({ x: 5, y: 2 }, { x: 5, y: 2 }, 37))).toEqual({ x: 5, y: 2 });
  });

  it("copies a piece under another type, sharing every other field", () => {
    const [piece] = shapesOf([[30, 40, 45, 0, 0]]);
    // Types 0 and 4 share the large triangle outline. The copy takes over the polygon already made
    // rather than building one for its new type.
    const copy = piece.withType(4);
    expect([copy.type, copy.center, copy.angle, copy.flip, copy.points, copy.lastNumber]).toEqual([
      4,
      piece.center,
      45,
      0,
      piece.points,
      0,
    ]);
    expect(piece.type).toBe(0);
  });
});

describe("a group's fill", () => {
  // Everything a screen reads of a group, as plain numbers.
  const read = (grp: SevenShapeGroup) => ({
    shapes: grp.shapes.map((s) => ({ type: s.type, flip: s.flip, center: s.center, points: s.points })),
    hint: grp.hintShapes,
    raw: grp.rawShapes,
    cs: grp.cs,
    relations: grp.relations,
    origin: grp.origin,
    center: grp.hasCenter ? grp.center : null,
  });
  // Two entries make a short figure: a large triangle and a mirrored parallelogram turned 90°.
  const first: Entries = [[100, 100, 0, 0, 0], [30, 200, 90, 1, 1]];
  // Lies wholly at negative coordinates, so its box maximum stays 0 and its move differs clearly
  // from that of the first fill.
  const second: Entries = [[-100, -100, 45, 2, 0]];
  // For two pieces this reads as the runs [1] and [0] with the hint (3, 1); the second list gives
  // one empty run and the hint (0, 4), so leftovers of the first fill would show.
  const firstInts = [1, -1, 0, -1, 3, 1];
  const secondInts = [-1, 0, 4];

  it.each<[string, () => SevenShapeGroup]>([
    [
      "filled twice, read only after: the first fill's pieces come first, the rest is the second's",
      () => {
        const grp = group({ x: 5, y: 6 }, first, firstInts);
        // The first fill's pieces are still pending here. `setFill` has to make them from the old
        // entries and the old move before it stores the new ones, or they would be lost.
        fillGroup({ x: 7, y: 8 }, second, secondInts, grp);
        return grp;
      },
    ],
    [
      "filled twice, its pieces read between the fills",
      () => {
        const grp = group({ x: 5, y: 6 }, first, firstInts);
        // Makes the piece list and one polygon early, so the second fill appends to an existing
        // list instead of completing a pending one.
        void grp.shapes[1].points;
        fillGroup({ x: 7, y: 8 }, second, secondInts, grp);
        return grp;
      },
    ],
    [
      "filled twice, every list read between the fills",
      () => {
        const grp = group({ x: 5, y: 6 }, first, firstInts);
        // Reading every list makes the group let go of its source data, so the second fill must
        // store new data and clear the lists already made.
        read(grp);
        fillGroup({ x: 7, y: 8 }, second, secondInts, grp);
        return grp;
      },
    ],
    [
      "given the first fill's pieces by hand, then filled",
      () => {
        const grp = new SevenShapeGroup();
        // Assigning the pieces leaves nothing pending, and the group has no entries of its own;
        // the fill must still append behind them.
        grp.shapes = group({ x: 5, y: 6 }, first, firstInts).shapes;
        fillGroup({ x: 7, y: 8 }, second, secondInts, grp);
        return grp;
      },
    ],
  ])("%s", (_name, make) => {
    const a = group({ x: 5, y: 6 }, first, firstInts);
    const b = group({ x: 7, y: 8 }, second, secondInts);
    // Each fill moves only its own pieces by its own box, so the expected list is the pieces of
    // two separately filled groups in order, with all other values from the second.
    expect(r(read(make()))).toEqual(r({ ...read(b), shapes: [...read(a).shapes, ...read(b).shapes] }));
  });

  it("fills a measured-once arrangement exactly as a fresh one, each fill with lists of its own", () => {
    // Returns new lists on every call. Measured boxes are looked up by list identity, so a fresh
    // copy takes the path that measures again.
    const fresh = (): Entries => [[100.3, 100.7, 37, 0, 0], [-30, -20, 135, 1, 1], [-100, -100, 45, 2, 0]];
    const fixed = fresh();
    fixArrangement(fixed);
    // The unadjusted pass ignores the stored box, so having measured the arrangement must make no
    // difference there either.
    for (const needAdjust of [true, false]) {
      const one = group({ x: 5, y: 6 }, fixed, firstInts, needAdjust);
      const two = group({ x: 5, y: 6 }, fixed, firstInts, needAdjust);
      // Compared without rounding: the stored box has to give exactly the same floating-point
      // results as a new measurement.
      expect(read(one)).toEqual(read(group({ x: 5, y: 6 }, fresh(), firstInts, needAdjust)));
      expect(read(two)).toEqual(read(one));
      // Both groups were filled from the same entries, yet a change to one group's lists must not
      // reach the other, so identity is checked as well as content.
      expect(two.shapes[0].points).not.toBe(one.shapes[0].points);
      expect(two.rawShapes[0]).not.toBe(one.rawShapes[0]);
      expect(two.origin).not.toBe(one.origin);
    }
  });
});

describe("relations", () => {
  // Columns are the title, the piece count, the integer list and the expected runs. In the first
  // row the −1s close [1] and [0], then the list ends and the open run [0, 1] goes to the third
  // piece; with one piece, reading stops at the first −1.
  it.each<[string, number, number[], number[][]]>([
    [
      "a short list in a three-piece figure: the open last run keeps the hint pair",
      3,
      [1, -1, 0, -1, 0, 1],
      [[1], [0], [0, 1]],
    ],
    ["the same list in a one-piece figure stops at the first −1", 1, [1, -1, 0, -1, 0, 1], [[1]]],
    ["an empty list gives every piece an empty run", 3, [], [[], [], []]],
    ["a list ending inside a run leaves the later pieces empty", 4, [2, -1, 3, 1], [[2], [3, 1], [], []]],
    [
      "seven bare −1 give seven empty runs and leave the pair unread",
      7,
      [-1, -1, -1, -1, -1, -1, -1, 4, 0],
      [[], [], [], [], [], [], []],
    ],
    [
      "seven runs of neighbours end at the seventh −1",
      7,
      [1, 3, 4, 5, -1, 0, 4, -1, 4, 6, -1, 0, 4, -1, 0, 1, 2, 3, 6, -1, 0, -1, 2, 4, -1, 0, 4],
      [[1, 3, 4, 5], [0, 4], [4, 6], [0, 4], [0, 1, 2, 3, 6], [0], [2, 4]],
    ],
  ])("%s", (_name, pieces, ints, expected) => {
    // Only the number of entries affects the runs, but a short figure needs a fourth and fifth
    // number, since truncating a missing one gives NaN for type and flip.
    const entries: Entries = Array.from({ length: pieces }, (_, i) =>
      pieces === 7 ? at(i * 100, 0) : [i * 100, 0, 0, 0, 0],
    );
    const grp = group({ x: 0, y: 0 }, entries, ints);
    expect(grp.relations).toEqual(expected);
    // The integer list stays whole even where the runs stopped early, as with the trailing pair 4,
    // 0 after seven −1s.
    expect(Array.from(grp.cs)).toEqual(ints);
  });
});
