/*
 * Pins the shared play rules by calling them as plain functions, with no screen or real recognizer
 * behind them. Counting and story events work like a fold: a call returns the next state and
 * leaves the old one untouched, so a test has to pass that state on to see a sequence build up.
 * The sending side gets a fake call that logs at the moment of sending and replies later, so a log
 * shows the order of sending, not of replying. Small helpers build the levels, whose number of
 * arrangements matters more than their shapes.
 */
import { describe, expect, it } from "vitest";
import { fillGroup, SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import { squareGroup } from "../demoFigure";
import { seededRandom } from "../../testing/seededRandom";
import {
  chooseGroupIndex,
  configureTargets,
  countEvent,
  directionCode,
  disableTouch,
  emptyCount,
  enableTouch,
  isIdle,
  LevelStartGeneration,
  moveTipText,
  parseSevenEvent,
  pickCue,
  pieceCues,
  recognizerMode,
  storyEvent,
  type CountState,
  type PlayVariant,
  type StoryEventState,
} from "./playCore";

/**
 * Identical squares will do, because the tests look at how many arrangements are sent. With three
 * of them, "the main one only" and "all" give different counts.
 */
function levelWith(groupCount: number): SevenShapeLevel {
  const level = new SevenShapeLevel();
  level.img = "square";
  for (let i = 0; i < groupCount; i++) level.groups.push(squareGroup());
  return level;
}

function onePieceGroup(): SevenShapeGroup {
  const group = new SevenShapeGroup();
  fillGroup({ x: 10, y: 20 }, [[24.5, 24.5, 0, 5, 0]], [-1, 0, 4], group);
  return group;
}

const seven = [0, 1, 2, 3, 4, 5, 6];

/** Feeds events through the counter and returns the state and what each event did. */
function run(events: number[][], pieceCount: number, variant: PlayVariant, singlePiece = false) {
  // Carried from event to event; without it each event would be counted as if it were the first.
  let state: CountState = emptyCount;
  const steps = events.map((data) => {
    // One list serves as both data and data0, so foundTypes mirrors matchedPieces here. The
    // counting rules read only the length and order of data.
    const out = countEvent(state, data, data, pieceCount, { variant, singlePiece });
    state = out.state;
    return out;
  });
  return { state, steps };
}

describe("reading an event field by field", () => {
  it("copies integer lists and the index", () => {
    // data0 is a typed array on purpose: it must be accepted and come back as a plain list, like
    // the others.
    const f = parseSevenEvent({ type: "seven", data: [0, 1], data0: Int32Array.of(4, 1), outerList: [1, 2, 3, 4], index: 2 });
    expect(f.data).toEqual({ ok: true, value: [0, 1] });
    expect(f.data0).toEqual({ ok: true, value: [4, 1] });
    expect(f.outerList).toEqual({ ok: true, value: [1, 2, 3, 4] });
    expect(f.index).toEqual({ ok: true, value: 2 });
  });

  // Each row spoils one field and leaves the other three usable. Empty lists count as usable, so
  // they serve as harmless filler.
  it.each([
    ["a missing list", { data0: [], outerList: [], index: 0 }, "data", "missing"],
    ["a real number in a list", { data: [0, 1.5], data0: [], outerList: [], index: 0 }, "data", "invalid"],
    ["a text in a list", { data: [], data0: ["1"], outerList: [], index: 0 }, "data0", "invalid"],
    ["a map where a list belongs", { data: [], data0: [], outerList: { a: 1 }, index: 0 }, "outerList", "invalid"],
    ["a missing index", { data: [], data0: [], outerList: [] }, "index", "missing"],
    ["a text index", { data: [], data0: [], outerList: [], index: "1" }, "index", "invalid"],
  ])("reports %s on its own field", (_name, event, key, reason) => {
    const f = parseSevenEvent(event as Record<string, unknown>) as unknown as Record<string, { ok: boolean; reason?: string }>;
    expect(f[key]).toEqual({ ok: false, reason });
    // A bad field must not affect its neighbours, since the caller decides at which step a bad
    // field stops the event.
    for (const other of ["data", "data0", "outerList", "index"].filter((k) => k !== key)) expect(f[other].ok).toBe(true);
  });
});

describe("counting towards a solve", () => {
  it("solves a seven-piece figure at the third full event, with partial ones between", () => {
    const { steps } = run([seven, [0, 1, 2], seven, [0], [0, 1, 2, 3], seven], 7, "puzzle");
    expect(steps.map((s) => s.solved)).toEqual([false, false, false, false, false, true]);
    // Partial events leave the tally alone rather than resetting it: 1, 1, 2, 2, 2. The third full
    // event solves and puts it back to 0, ready for the next solve.
    expect(steps.map((s) => s.state.fullEvents)).toEqual([1, 1, 2, 2, 2, 0]);
  });

  it("counts a full-length data with repeated or unknown indices", () => {
    // Only the length is compared with the piece count, so seven zeros and seven nines bring the
    // tally to 2 and the ordered list makes 3.
    const { steps } = run([[0, 0, 0, 0, 0, 0, 0], [9, 9, 9, 9, 9, 9, 9], [6, 5, 4, 3, 2, 1, 0]], 7, "puzzle");
    expect(steps.map((s) => s.solved)).toEqual([false, false, true]);
  });

  it("redraws reordered pieces without a sound, and fewer pieces without a sound", () => {
    // A cue needs more pieces than were shown before: 3 against 0 gives one, 3 against 3 and 2
    // against 3 do not. The redraw depends on the list itself, where order matters.
    const { steps } = run([[0, 1, 2], [2, 1, 0], [2, 1]], 7, "puzzle");
    expect(steps.map((s) => [s.redraw, s.cue])).toEqual([
      [true, "first2"],
      [true, null],
      [true, null],
    ]);
  });

  it("keeps still on the same pieces in the same order", () => {
    const { steps } = run([[0, 1], [0, 1]], 7, "puzzle");
    // The event still counts as taken although nothing is redrawn, because taken also tells the
    // screen that the level's hint is over.
    expect(steps[1]).toMatchObject({ redraw: false, cue: null, taken: true });
  });

  it("picks the cue pool by the pieces shown before a partial event", () => {
    // Before the first event 0 pieces are shown, fewer than two, hence "first2". Before the second
    // there are 2, hence "all5".
    const { steps } = run([[0, 1], [0, 1, 2]], 7, "puzzle");
    expect(steps.map((s) => s.cue)).toEqual(["first2", "all5"]);
  });

  it("clears two or more shown matches on a one-piece event, and nothing else", () => {
    // One entry is below the minimum of two, so [3] is never stored as a match; it only empties
    // the list. By the time [4] comes there is nothing left to clear, so no redraw follows.
    const { steps } = run([[0, 1], [3], [4]], 7, "puzzle");
    expect(steps.map((s) => [s.redraw, s.state.matchedPieces, s.taken])).toEqual([
      [true, [0, 1], true],
      [true, [], false],
      [false, [], false],
    ]);
  });

  it("takes every event of a single-piece level, solving at the third one-entry event", () => {
    // The empty events are partial (0 of 1) and leave the tally alone, so the one-entry events at
    // positions 2, 4 and 5 make the three that solve.
    const { steps } = run([[], [0], [], [0], [0]], 1, "puzzle", true);
    expect(steps.map((s) => s.taken)).toEqual([true, true, true, true, true]);
    expect(steps.map((s) => s.solved)).toEqual([false, false, false, false, true]);
    // One matched piece draws its cue from "m2" and "m20" only.
    expect(steps.filter((s) => s.cue !== null).every((s) => s.cue === "first2")).toBe(true);
  });

  it("has no single-piece case in the challenge", () => {
    // singlePiece is passed as true but honoured for the puzzle alone, so one-entry events fall
    // under the two-entry minimum and the tally never starts.
    const { steps } = run([[0], [0], [0]], 1, "challenge", true);
    expect(steps.every((s) => !s.taken && !s.solved)).toBe(true);
  });

  it("solves a story page at the first full event, cue by the matches shown before it", () => {
    // All seven pieces arrive at once, yet nothing was shown before, so the story reader stays
    // with "first2".
    const fresh = run([seven], 7, "story");
    expect(fresh.steps[0]).toMatchObject({ solved: true, cue: "first2" });
    const laid = run([[0, 1], seven], 7, "story");
    expect(laid.steps[1]).toMatchObject({ solved: true, cue: "all5" });
    // The puzzle screen goes by the new matches: a full event always has them.
    expect(run([seven], 7, "puzzle").steps[0].cue).toBe("all5");
  });

  it("draws a seeded cue within its pool", () => {
    // Seeding keeps the draws repeatable. Comparing sets checks both directions: no cue from
    // outside the pool, and none of the pool left out.
    const random = seededRandom(7);
    const first = Array.from({ length: 50 }, () => pickCue("first2", random));
    const all = Array.from({ length: 200 }, () => pickCue("all5", random));
    expect(new Set(first)).toEqual(new Set(["m2", "m20"]));
    expect(new Set(all)).toEqual(new Set(pieceCues));
  });

  // Columns are index, arrangement count, single piece, expected. Index 3 of 3 is just past the
  // end and falls back to 0, as -1 does; a single-piece level ignores even a valid 2.
  it.each([
    [1, 3, false, 1],
    [-1, 3, false, 0],
    [3, 3, false, 0],
    [2, 3, true, 0],
  ])("chooses arrangement %i of %i (single piece %s) as %i", (index, count, single, expected) => {
    expect(chooseGroupIndex(index, count, single)).toBe(expected);
  });
});

describe("the story reader's event", () => {
  const groups = [squareGroup()];
  const start: StoryEventState = { ...emptyCount, skipNextEvent: true, detecting: true, groupIndex: 0 };
  // extra is spread last so that a row can override one field; index set to undefined then reads
  // as missing. Four margins are needed, or the event would be dropped.
  const ev = (data: number[], extra: Record<string, unknown> = {}) => ({
    type: "seven",
    data,
    data0: data,
    outerList: [1, 1, 1, 1],
    index: 0,
    ...extra,
  });

  it("drops the first event after a set-up, whatever it holds", () => {
    // A full event is used because it would solve the page if it were not skipped. The skip clears
    // only its own flag, so the same event solves on the second try.
    const out = storyEvent(start, ev(seven), groups);
    expect(out).toMatchObject({ used: false, solved: false });
    expect(out.state.skipNextEvent).toBe(false);
    expect(storyEvent(out.state, ev(seven), groups)).toMatchObject({ used: true, solved: true });
  });

  // The rows stop at three different checks: reading the lists, the minimum of four margins, and
  // the index, which is required only from two pieces on.
  it.each([
    ["a bad data0", ev([0, 1], { data0: [0, "x"] })],
    ["a short outerList", ev([0, 1], { outerList: [1, 1, 1] })],
    ["no index with two pieces", ev([0, 1], { index: undefined })],
  ])("drops an event whole on %s", (_name, event) => {
    const shown: StoryEventState = { ...start, skipNextEvent: false, matchedPieces: [5, 6] };
    const out = storyEvent(shown, event, groups);
    expect(out.used).toBe(false);
    // Identity, not equality: a dropped event hands back the very same state object, so no partial
    // update can have slipped in.
    expect(out.state).toBe(shown);
  });

  it("stops detecting once solved", () => {
    const out = storyEvent({ ...start, skipNextEvent: false }, ev(seven), groups);
    expect(out.state.detecting).toBe(false);
    // Without the detecting flag this event would solve the page a second time, since one full
    // event is enough here.
    expect(storyEvent(out.state, ev(seven), groups).used).toBe(false);
  });
});

describe("move hint and idle rule", () => {
  // Margins run left, top, right, bottom. When left plus right is negative, a separate branch
  // decides: [-10, 0, 4, 20] sums to -6, and adding 20 gives 14, above 0, so code 4. With a bottom
  // of 3 the total is -3, and left being less than right gives code 3.
  it.each([
    [[-3, 10, 5, 10], 3, "往右移动"],
    [[-3, -2, 5, 10], 6, "往右下移动"],
    [[5, 10, -4, -1], 7, "往左上移动"],
    [[10, 10, 10, -1], 2, "往上移动"],
    [[-10, 0, 4, 3], 3, "往右移动"],
    [[-10, 0, 4, 20], 4, "往下移动"],
    [[-2, 5, -3, -20], 1, "往左移动"],
    [[-2, 5, 3, -20], 8, "往右上移动"],
    [[5, -2, -3, 5], 5, "往左下移动"],
    [[5, -2, 3, 5], 4, "往下移动"],
    [[5, 5, -3, 5], 1, "往左移动"],
    [[10, 10, 10, 10], 0, ""],
  ])("outerList %j gives code %i", (outer, code, text) => {
    expect(directionCode(outer, 3, false)).toBe(code);
    expect(moveTipText(code)).toBe(text);
  });

  it("gives 0 with one piece or on a projection device, and null on a short list when needed", () => {
    expect(directionCode([-3, 10, 5, 10], 1, false)).toBe(0);
    expect(directionCode([-3, 10, 5, 10], 7, true)).toBe(0);
    // The one-piece exemption is checked before the list length, so a short list yields null only
    // when a hint is really needed.
    expect(directionCode([1, 2], 1, false)).toBe(0);
    expect(directionCode([1, 2], 2, false)).toBeNull();
  });

  it("is idle at 300 whole seconds, not at 299.9", () => {
    // 299.9 seconds is floored to 299, which is not above the limit of 299; 300 is.
    expect(isIdle(299_900, 0)).toBe(false);
    expect(isIdle(300_000, 0)).toBe(true);
  });
});

describe("configuring the recognizer", () => {
  function recorder(delayMs = 0) {
    const log: { method: string; args: unknown }[] = [];
    const call = (method: string, args?: unknown) => {
      // Logged before the reply is due, so a call shows up even while its promise is still
      // pending.
      log.push({ method, args });
      return new Promise<unknown>((r) => setTimeout(() => r({}), delayMs));
    };
    return { log, call };
  }

  // Columns are variant, difficulty, expected mode, expected number of arrangements out of three.
  // Difficulty 3 is sent as mode 2 except for the story, and difficulty 0 sends the main
  // arrangement alone.
  it.each([
    ["puzzle", 0, 0, 1],
    ["puzzle", 1, 1, 3],
    ["puzzle", 2, 2, 3],
    ["puzzle", 3, 2, 3],
    ["challenge", 3, 2, 3],
    ["story", 3, 3, 3],
    ["story", 0, 0, 1],
  ] as const)("%s at difficulty %i sends mode %i and %i arrangements", async (variant, m, mode, adds) => {
    const { log, call } = recorder();
    // Only the puzzle rows wait for replies, so the table runs through both the waiting and the
    // send-at-once branch.
    await configureTargets(levelWith(3), { variant, playDifficulty: m, call, awaitEach: variant === "puzzle" });
    expect(log[0]).toEqual({ method: "clearShapeLevels", args: { mode } });
    expect(log.slice(1).map((c) => c.method)).toEqual(Array(adds).fill("addShapeLevel"));
    expect(recognizerMode(m, variant)).toBe(mode);
  });

  it("sends the origin truncated, the raw entries and the integer list, keys in order", async () => {
    const level = new SevenShapeLevel();
    level.groups.push(onePieceGroup());
    const { log, call } = recorder();
    await configureTargets(level, { variant: "puzzle", playDifficulty: 0, call, awaitEach: true });
    const args = log[1].args as Record<string, unknown>;
    // Key order is part of the contract with the recognizer, and toEqual on the object would not
    // notice a change in it.
    expect(Object.keys(args)).toEqual(["x", "y", "aa", "cs"]);
    expect(args.x).toBe(Math.trunc(level.groups[0].origin.x));
    // The raw entries are passed by reference, not rebuilt from the parsed shapes.
    expect(args.aa).toBe(level.groups[0].rawShapes);
    expect(Array.from(args.cs as Int32Array)).toEqual([-1, 0, 4]);
  });

  it("lets only the newest of two overlapping starts finish, so the recognizer holds its targets", async () => {
    const { log, call } = recorder(5);
    const gen = new LevelStartGeneration();
    const a = gen.begin();
    const first = configureTargets(levelWith(3), { variant: "puzzle", playDifficulty: 2, call, awaitEach: true, stillCurrent: () => gen.isCurrent(a) });
    // Replies take about 5 ms and the first start has four calls to make, so at 7 ms it is still
    // under way.
    await new Promise((r) => setTimeout(r, 7));
    // The new generation has to begin before its clear is sent. The older start checks after each
    // reply, so from here on it sends nothing more and cannot add targets behind the new clear.
    const b = gen.begin();
    const second = configureTargets(levelWith(1), { variant: "puzzle", playDifficulty: 0, call, awaitEach: true, stillCurrent: () => gen.isCurrent(b) });
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // How far the first start got does not matter; what counts is that only the second start's
    // target follows the last clear.
    const lastClear = log.map((c) => c.method).lastIndexOf("clearShapeLevels");
    expect(log.slice(lastClear).map((c) => c.method)).toEqual(["clearShapeLevels", "addShapeLevel"]);
  });

  it("does not wait for replies in the challenge and the story reader", async () => {
    const { log, call } = recorder(1000);
    const done = await configureTargets(levelWith(2), { variant: "challenge", playDifficulty: 1, call, awaitEach: false });
    expect(done).toBe(true);
    // One clear and two arrangements are already logged although no reply is awaited, each being a
    // second away.
    expect(log).toHaveLength(3);
  });

  it("sends nothing but the clear for a level without arrangements", async () => {
    const { log, call } = recorder();
    await configureTargets(new SevenShapeLevel(), { variant: "puzzle", playDifficulty: 2, call, awaitEach: true });
    expect(log.map((c) => c.method)).toEqual(["clearShapeLevels"]);
  });
});

describe("ignore-touch area", () => {
  it("is set and cleared only on a projection device", () => {
    const log: { method: string; args: unknown }[] = [];
    const call = (method: string, args?: unknown) => {
      log.push({ method, args });
      return Promise.resolve({});
    };
    // Device kind and call are both passed in, so the defaults, which read the camera settings and
    // use the real recognizer, stay out of the test.
    disableTouch(false, call);
    enableTouch(false, call);
    expect(log).toEqual([]);
    disableTouch(true, call);
    enableTouch(true, call);
    expect(log.map((c) => c.method)).toEqual(["setIgnoreTouch", "clearIgnoreTouch"]);
    expect(Array.from((log[0].args as { rc: Int32Array }).rc)).toEqual([0, 180, 1920, 980]);
    // The check above would also accept a plain array, so the typed array is asserted separately.
    expect(log[0].args && (log[0].args as { rc: unknown }).rc).toBeInstanceOf(Int32Array);
    expect(log[1].args).toBeUndefined();
  });
});
