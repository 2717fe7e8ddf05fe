// The registry build against the plain form of the figure model: every group the catalogue makes
// must hold exactly (bit for bit) what a straightforward fill gives, and every rebuild must make
// new objects that no other level, group or earlier build shares.
import { afterAll, describe, expect, it, vi } from "vitest";
import type * as SevenShapeModule from "../ar/sevenShape";
import type { Entries, Point, SevenShapeGroup } from "../ar/sevenShape";
import { vertexOffsets } from "../ar/sevenShape";
import { initLevels } from "./catalogue";
import { allSevenLevels, storyLevels } from "./registry";

interface FillCall {
  group: SevenShapeGroup;
  origin: Point;
  entries: Entries;
  ints: readonly number[];
  needAdjust: boolean;
}

const calls: FillCall[] = [];

vi.mock("../ar/sevenShape", async (importOriginal) => {
  const actual = await importOriginal<typeof SevenShapeModule>();
  const appended = (groups: SevenShapeGroup[], arrangements: readonly Entries[], fill: () => void): void => {
    const before = groups.length;
    fill();
    groups.slice(before).forEach((group, k) => {
      calls.push({ group, origin: { x: 0, y: 0 }, entries: arrangements[k], ints: [], needAdjust: true });
    });
  };
  return {
    ...actual,
    fillGroup: (...args: Parameters<typeof actual.fillGroup>) => {
      const [origin, entries, ints, group, opts] = args;
      actual.fillGroup(...args);
      calls.push({ group, origin, entries, ints, needAdjust: opts?.needAdjust ?? true });
    },
    addGroups: (groups: SevenShapeGroup[], arrangements: readonly Entries[]) =>
      appended(groups, arrangements, () => actual.addGroups(groups, arrangements)),
    addGroups1: (arrangements: readonly Entries[], groups: SevenShapeGroup[]) =>
      appended(groups, arrangements, () => actual.addGroups1(arrangements, groups)),
  };
});

afterAll(() => vi.doUnmock("../ar/sevenShape"));

/** A group as plain data: what the play screens, the painter and the recognizer read of it. */
interface PlainGroup {
  shapes: { type: number; flip: number; angle: number; lastNumber: number; center: Point; points: Point[] }[];
  origin: Point;
  center: Point | null;
  hintShapes: number[];
  relations: number[][];
  rawShapes: { kind: string; values: number[] }[];
  cs: { kind: string; values: number[] };
}

function plain(group: SevenShapeGroup): PlainGroup {
  return {
    shapes: group.shapes.map((s) => ({
      type: s.type,
      flip: s.flip,
      angle: s.angle,
      lastNumber: s.lastNumber,
      center: { x: s.center.x, y: s.center.y },
      points: s.points.map((p) => ({ x: p.x, y: p.y })),
    })),
    origin: { x: group.origin.x, y: group.origin.y },
    center: group.hasCenter ? { x: group.center.x, y: group.center.y } : null,
    hintShapes: [...group.hintShapes],
    relations: group.relations.map((run) => [...run]),
    rawShapes: group.rawShapes.map((raw) => ({ kind: raw.constructor.name, values: Array.from(raw) })),
    cs: { kind: group.cs.constructor.name, values: Array.from(group.cs) },
  };
}

/** The fill written the obvious way: pieces, then the box and the move, then the copies. */
function referenceFill(call: FillCall): PlainGroup {
  const isSeven = call.entries.length === 7;
  const shapes = call.entries.map((entry, i) => {
    const type = isSeven ? i : Math.trunc(entry[3]);
    const flip = isSeven ? (i === 1 && entry.length > 3 ? Math.trunc(entry[3]) : 0) : Math.trunc(entry[4]);
    const t = (entry[2] * Math.PI) / 180;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    const points = vertexOffsets(type, flip).map((o) => ({
      x: entry[0] + o.x * cos - o.y * sin,
      y: entry[1] + o.x * sin + o.y * cos,
    }));
    const lastNumber = Math.trunc(entry[entry.length - 1]);
    return { type, flip, angle: entry[2], lastNumber, center: { x: entry[0], y: entry[1] }, points };
  });
  let origin: Point = { x: call.origin.x, y: call.origin.y };
  let center: Point | null = null;
  if (call.needAdjust) {
    let [minX, minY, maxX, maxY] = [10000, 10000, 0, 0];
    for (const p of shapes.flatMap((s) => s.points)) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    const move = (p: Point): Point => ({ x: p.x - minX, y: p.y - minY });
    for (const s of shapes) {
      s.points = s.points.map(move);
      s.center = move(s.center);
    }
    origin = move(origin);
    center = { x: (maxX - minX) / 2, y: (maxY - minY) / 2 };
  }
  const runs: number[][] = [];
  let run: number[] = [];
  for (const v of call.ints) {
    if (runs.length === call.entries.length) break;
    if (v === -1) {
      runs.push(run);
      run = [];
    } else run.push(v);
  }
  if (runs.length < call.entries.length) runs.push(run);
  while (runs.length < call.entries.length) runs.push([]);
  const n = call.ints.length;
  return {
    shapes,
    origin,
    center,
    hintShapes: n >= 2 ? [call.ints[n - 2], call.ints[n - 1]] : [0, 4],
    relations: runs,
    rawShapes: call.entries.map((entry) => ({ kind: "Float64Array", values: [...entry] })),
    cs: { kind: "Int32Array", values: Array.from(call.ints, (v) => v | 0) },
  };
}

function allGroups(): SevenShapeGroup[] {
  return [...allSevenLevels.flatMap((c) => c.levels), ...storyLevels].flatMap((level) => level.groups);
}

/** Every object reachable from the catalogue, each with the number of places that hold it. */
function objectsOfCatalogue(): Map<object, number> {
  const seen = new Map<object, number>();
  const walk = (value: unknown): void => {
    if (value === null || typeof value !== "object") return;
    const count = seen.get(value) ?? 0;
    seen.set(value, count + 1);
    if (count > 0 || ArrayBuffer.isView(value)) return;
    for (const key of Reflect.ownKeys(value)) walk((value as Record<PropertyKey, unknown>)[key]);
  };
  // The two app-wide lists are refilled in place; what they hold must be new.
  for (const item of [...allSevenLevels, ...storyLevels]) walk(item);
  return seen;
}

describe("registry build", () => {
  it("fills every group of the catalogue exactly as the plain fill does", () => {
    calls.length = 0;
    initLevels();
    const built = allGroups();
    expect(calls.length).toBe(built.length);
    expect(new Set(calls.map((c) => c.group))).toEqual(new Set(built));
    for (const call of calls) {
      expect(plain(call.group), `group with first entry ${JSON.stringify(call.entries[0])}`).toEqual(
        referenceFill(call),
      );
    }
  });

  it("makes new objects on every build, none held in two places and none kept from the build before", () => {
    // Reading every group first makes the pieces' polygons and points, so the walk sees them too.
    initLevels();
    const firstPlain = allGroups().map(plain);
    const first = objectsOfCatalogue();
    initLevels();
    const secondPlain = allGroups().map(plain);
    const second = objectsOfCatalogue();
    const shared = [...second].filter(([, count]) => count > 1);
    expect(shared.length, "objects held twice within one build").toBe(0);
    expect([...second.keys()].filter((o) => first.has(o)).length, "objects kept from the earlier build").toBe(
      0,
    );
    expect(secondPlain).toEqual(firstPlain);
  });
});
