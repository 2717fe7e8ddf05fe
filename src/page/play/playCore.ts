// The play rules shared by the puzzle screen, the challenge and the story reader, without React:
// reading a recognition event field by field, counting matches towards a solve, sending a level's
// targets to the recognizer, and the ignore-touch area of projection devices. Each screen keeps
// its own state and feeds it through these functions, so the three stay in step.
import type { SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import { cameraPresets } from "../../arplugin/setup/cameraConfig";
import { call as recognizerCall } from "../../arplugin/src/channel_tools";
import { print } from "../../util/LogUtil";

/** Who plays: the rules differ in a few points only. */
export type PlayVariant = "puzzle" | "challenge" | "story" | "match";

/** The five piece cues, in this order; the first two serve the first pieces laid. */
export const pieceCues: readonly string[] = ["m2", "m20", "m3", "m30", "m31"];

// ---- reading an event ----

/** One field of an event: its value, or why it cannot be used. */
export type Field<T> = { ok: true; value: T } | { ok: false; reason: "missing" | "invalid" };

/** The fields of a "seven" event, each read on its own. */
export interface SevenFields {
  data: Field<number[]>;
  data0: Field<number[]>;
  outerList: Field<number[]>;
  index: Field<number>;
}

function isIntList(v: unknown): v is ArrayLike<number> {
  if (Array.isArray(v)) return v.every((x) => Number.isInteger(x));
  // A typed integer list that was not turned into a plain list on its way.
  return (
    v instanceof Int32Array || v instanceof Int16Array || v instanceof Int8Array || v instanceof Uint8Array
  );
}

/** A list of integers under `key`, copied. */
export function readIntList(event: Readonly<Record<string, unknown>>, key: string): Field<number[]> {
  const v = event[key];
  if (v === undefined || v === null) return { ok: false, reason: "missing" };
  if (!isIntList(v)) return { ok: false, reason: "invalid" };
  return { ok: true, value: Array.from(v) };
}

/** The integer "index". */
export function readIndex(event: Readonly<Record<string, unknown>>): Field<number> {
  const v = event.index;
  if (v === undefined || v === null) return { ok: false, reason: "missing" };
  if (typeof v !== "number" || !Number.isInteger(v)) return { ok: false, reason: "invalid" };
  return { ok: true, value: v };
}

/** Reads every field separately: a screen decides at which step a bad field stops the event. */
export function parseSevenEvent(event: Readonly<Record<string, unknown>>): SevenFields {
  return {
    data: readIntList(event, "data"),
    data0: readIntList(event, "data0"),
    outerList: readIntList(event, "outerList"),
    index: readIndex(event),
  };
}

/** The three lists, when all of them can be used. */
export function listsOf(fields: SevenFields): { data: number[]; data0: number[]; outerList: number[] } | null {
  if (!fields.data.ok || !fields.data0.ok || !fields.outerList.ok) return null;
  return { data: fields.data.value, data0: fields.data0.value, outerList: fields.outerList.value };
}

/** Same length and the same entries in the same order. */
export function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

// ---- move hint and idle rule ----

/**
 * The move-hint code from the left, top, right and bottom margins (negative: the pieces reach
 * outside on that side). 0 with fewer than two pieces or on a projection device. null when the
 * code is needed and "outerList" has fewer than four entries.
 */
export function directionCode(outerList: readonly number[], dataLength: number, isProjection: boolean): number | null {
  if (dataLength < 2 || isProjection) return 0;
  if (outerList.length < 4) return null;
  const [o0, o1, o2, o3] = outerList;
  if (o0 + o2 < 0) {
    if (o0 + o2 + o3 > 0) return 4;
    return o0 < o2 ? 3 : 1;
  }
  if (o0 < 0) {
    if (o1 < 0) return 6;
    return o3 < 0 ? 8 : 3;
  }
  if (o1 < 0) return o2 < 0 ? 5 : 4;
  if (o2 < 0) return o3 < 0 ? 7 : 1;
  return o3 < 0 ? 2 : 0;
}

const DIRECTION_WORDS = ["", "左", "上", "右", "下", "左下", "右下", "左上", "右上"];

/** The text under the play area for a move-hint code; Chinese in every locale. */
export function moveTipText(code: number): string {
  const word = DIRECTION_WORDS[code] ?? "";
  return word === "" ? "" : "往" + word + "移动";
}

/** Five unchanged minutes: more than 299 whole seconds since the last change. */
export const IDLE_WHOLE_SECONDS = 299;

export function isIdle(nowMs: number, lastChangeMs: number): boolean {
  return Math.floor((nowMs - lastChangeMs) / 1000) > IDLE_WHOLE_SECONDS;
}

// ---- counting ----

export interface CountState {
  /** The target piece indices of the last event taken. */
  matchedPieces: readonly number[];
  /** For each entry of matchedPieces, the piece type found there. */
  foundTypes: readonly number[];
  /** Full events since the last solve (puzzle and challenge). */
  fullEvents: number;
}

export const emptyCount: CountState = { matchedPieces: [], foundTypes: [], fullEvents: 0 };

/** Which cues a piece sound is drawn from. */
export type CuePool = "first2" | "all5";

export interface CountOutcome {
  state: CountState;
  /** The event was counted as a step of laying pieces (the hint of the level is over). */
  taken: boolean;
  redraw: boolean;
  /** A piece sound to play (not forced), or none. */
  cue: CuePool | null;
  /** The hint flight goes back to its start (a partial event that changed the matches). */
  rewindHint: boolean;
  /** The figure is solved by this event. */
  solved: boolean;
}

/** Full events that solve a catalogue or challenge level; a story page needs one. */
export function fullEventsToSolve(variant: PlayVariant): number {
  return variant === "story" ? 1 : 3;
}

/**
 * One event's effect on the count. `pieceCount` is the number of pieces of the arrangement the
 * event matched. Counting uses only the length of "data": entries are not checked against the
 * figure. Single-piece levels (puzzle only) take every event, even an empty one.
 */
export function countEvent(
  state: CountState,
  data: readonly number[],
  data0: readonly number[],
  pieceCount: number,
  opts: { variant: PlayVariant; singlePiece?: boolean },
): CountOutcome {
  const single = opts.variant === "puzzle" && opts.singlePiece === true;
  const none: CountOutcome = { state, taken: false, redraw: false, cue: null, rewindHint: false, solved: false };
  if (data.length < 2 && !single) {
    if (state.matchedPieces.length >= 2) {
      return { ...none, state: { ...state, matchedPieces: [] }, redraw: true };
    }
    return none;
  }
  const n = data.length;
  if (n < pieceCount) {
    const cue: CuePool | null = n > state.matchedPieces.length ? (state.matchedPieces.length < 2 ? "first2" : "all5") : null;
    if (sameList(data, state.matchedPieces)) return { ...none, taken: true, cue };
    return {
      state: { ...state, matchedPieces: [...data], foundTypes: [...data0] },
      taken: true,
      redraw: true,
      cue,
      rewindHint: true,
      solved: false,
    };
  }
  // A full event.
  const before = state.matchedPieces;
  const cueBase = opts.variant === "story" ? before : data;
  const cue: CuePool = cueBase.length >= 2 ? "all5" : "first2";
  const fullEvents = opts.variant === "story" ? 1 : state.fullEvents + 1;
  const solved = fullEvents >= fullEventsToSolve(opts.variant);
  return {
    state: { matchedPieces: [...data], foundTypes: [...data0], fullEvents: solved ? 0 : fullEvents },
    taken: true,
    redraw: true,
    cue,
    rewindHint: false,
    solved,
  };
}

/** A uniformly random cue of the pool. */
export function pickCue(pool: CuePool, random: () => number): string {
  const size = pool === "first2" ? 2 : pieceCues.length;
  return pieceCues[Math.min(size - 1, Math.floor(random() * size))];
}

/**
 * The arrangement an event names: "index", or the main one when it names none (or on a
 * single-piece level, whose events carry no meaningful index).
 */
export function chooseGroupIndex(index: number, groupCount: number, singlePiece = false): number {
  if (singlePiece || index < 0 || index >= groupCount) return 0;
  return index;
}

// ---- the story reader's event, whole ----

export interface StoryEventState extends CountState {
  skipNextEvent: boolean;
  detecting: boolean;
  groupIndex: number;
}

export interface StoryEventOutcome extends CountOutcome {
  state: StoryEventState;
  /** False when the event was dropped before anything changed. */
  used: boolean;
}

/**
 * The story reader's handling of one event: the first event after each page set-up is dropped,
 * events count only while detecting, a bad field drops the event whole, a page is solved at the
 * first full event and its cue follows the matches shown before the event.
 */
export function storyEvent(
  state: StoryEventState,
  event: Readonly<Record<string, unknown>>,
  groups: readonly SevenShapeGroup[],
  isDisposed = false,
): StoryEventOutcome {
  const dropped = (s: StoryEventState): StoryEventOutcome => ({
    state: s,
    used: false,
    taken: false,
    redraw: false,
    cue: null,
    rewindHint: false,
    solved: false,
  });
  if (state.skipNextEvent) return dropped({ ...state, skipNextEvent: false });
  if (!state.detecting || isDisposed || groups.length === 0) return dropped(state);
  const fields = parseSevenEvent(event);
  const lists = listsOf(fields);
  if (!lists || lists.outerList.length < 4) return dropped(state);
  let groupIndex = state.groupIndex;
  let pieceCount = groups[groupIndex]?.shapes.length ?? 0;
  if (lists.data.length >= 2) {
    if (!fields.index.ok) return dropped(state);
    groupIndex = chooseGroupIndex(fields.index.value, groups.length);
    pieceCount = groups[groupIndex].shapes.length;
  }
  const out = countEvent(state, lists.data, lists.data0, pieceCount, { variant: "story" });
  const next: StoryEventState = {
    ...state,
    ...out.state,
    groupIndex,
    detecting: out.solved ? false : state.detecting,
  };
  return { ...out, state: next, used: true };
}

// ---- configuring the recognizer ----

/** What the play core needs of the recognizer's call helper. */
export type RecognizerCall = (method: string, args?: unknown) => Promise<unknown>;

/** The mode sent with "clearShapeLevels": 3 goes as 2, except from the story reader. */
export function recognizerMode(playDifficulty: number, variant: PlayVariant): number {
  return variant !== "story" && playDifficulty === 3 ? 2 : playDifficulty;
}

/** The arrangements sent for a level: only the main one at difficulty 0. */
export function targetGroups(level: SevenShapeLevel, playDifficulty: number): SevenShapeGroup[] {
  return playDifficulty === 0 ? level.groups.slice(0, 1) : [...level.groups];
}

/** The arguments of "addShapeLevel" for one arrangement, keys in the order the recognizer reads them. */
export function addShapeLevelArgs(group: SevenShapeGroup): { x: number; y: number; aa: Float64Array[]; cs: Int32Array } {
  return {
    x: Math.trunc(group.origin.x),
    y: Math.trunc(group.origin.y),
    aa: group.rawShapes,
    cs: group.cs,
  };
}

/**
 * Counts level starts. A start takes a new generation; one that is still awaiting the recognizer
 * when a newer one begins finds itself superseded after its next awaited call and stops.
 */
export class LevelStartGeneration {
  private current = 0;

  begin(): number {
    return ++this.current;
  }

  /** Invalidates every start and pending step without beginning a new one. */
  cancel(): void {
    this.current++;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /** A test for delayed steps of `generation`: true while no newer start has begun. */
  guard(generation: number): () => boolean {
    return () => generation === this.current;
  }

  get value(): number {
    return this.current;
  }
}

export interface ConfigureOptions {
  variant: PlayVariant;
  playDifficulty: number;
  call: RecognizerCall;
  /** The puzzle screen waits for each reply; the others send everything at once. */
  awaitEach: boolean;
  /** Asked after every awaited call: false ends the sending (a newer start took over). */
  stillCurrent?: () => boolean;
}

/**
 * Clears the recognizer's targets with the mode, then adds the level's arrangements. Replies are
 * not inspected. Resolves true when everything was sent by a start that is still current.
 */
export async function configureTargets(level: SevenShapeLevel, opts: ConfigureOptions): Promise<boolean> {
  const current = opts.stillCurrent ?? (() => true);
  const mode = recognizerMode(opts.playDifficulty, opts.variant);
  const groups = level.groups.length > 0 ? targetGroups(level, opts.playDifficulty) : [];
  if (!opts.awaitEach) {
    void opts.call("clearShapeLevels", { mode });
    for (const group of groups) void opts.call("addShapeLevel", addShapeLevelArgs(group));
    return true;
  }
  await opts.call("clearShapeLevels", { mode });
  if (!current()) return false;
  for (const group of groups) {
    await opts.call("addShapeLevel", addShapeLevelArgs(group));
    if (!current()) return false;
  }
  return true;
}

// ---- ignore-touch area ----

/** Not awaited and not read: a failure comes back as a "Failed" map, a malformed reply is logged. */
function send(call: RecognizerCall, method: string, args?: unknown): void {
  const sent = args === undefined ? call(method) : call(method, args);
  sent.catch((e: unknown) => print(`call method ${method} failed: ${String(e)}`));
}

/** The play area the recognizer ignores touches in, on projection devices. */
export const IGNORE_TOUCH_RECT: readonly number[] = [0, 180, 1920, 980];

/**
 * Gives the touch area back: "clearIgnoreTouch" on a projection device, nothing elsewhere. The
 * home tab and the play screens all call this one; tests pass the device kind and the call.
 */
export function enableTouch(isProjection = cameraPresets.cameraConfig.isProjection, call: RecognizerCall = recognizerCall): void {
  if (!isProjection) return;
  send(call, "clearIgnoreTouch");
}

/** Makes the recognizer ignore touches in the play area, on a projection device only. */
export function disableTouch(isProjection = cameraPresets.cameraConfig.isProjection, call: RecognizerCall = recognizerCall): void {
  if (!isProjection) return;
  send(call, "setIgnoreTouch", { rc: Int32Array.from(IGNORE_TOUCH_RECT) });
}
