// A stand-in for the native recognizer. It takes every call of the "arplugin" channel with the
// argument keys and types the native side checks, keeps the current targets as they were sent,
// keeps a snapshot picture, and emits "seven" events when told to: by the "recognizer-control"
// channel (demo page and tests; not in production) or directly by in-process tests.
import fs from "node:fs";
import path from "node:path";
import { z } from "zod";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";
import { encodePng } from "../png";

export interface Target {
  x: number;
  y: number;
  aa: number[][];
  cs: number[];
}

export interface RotateParams {
  f: number;
  angle: number;
  orientation: number;
  ratio: number;
  needRemove: boolean;
  needExpand: boolean;
  flipCode?: number;
}

export interface RecognizerState {
  mode: number | null;
  targets: Target[];
  detectRect: number[] | null;
  mapPoints: number[] | null;
  rotate: RotateParams | null;
  ignoreTouch: number[] | null;
  outer: [number, number, number, number];
}

export interface SevenEvent {
  type: "seven";
  data: Int32Array;
  data0: Int32Array;
  outerList: Int32Array;
  index: number;
}

const int = z.number().int();

/** How many of the latest calls the stand-in keeps for tests. */
export const KEPT_CALLS = 1000;

interface PendingSolve {
  group: number;
  left: number;
  timer: ReturnType<typeof setTimeout> | null;
  finish(): void;
}

/** Argument keys must come in the order the native side reads them (checked before parsing reorders them). */
function inOrder<T extends z.ZodRawShape>(shape: T, order: string[]) {
  return z
    .unknown()
    .refine((v) => {
      if (v === null || typeof v !== "object") return true;
      const keys = Object.keys(v);
      const expected = order.filter((k) => keys.includes(k));
      return keys.length === expected.length && keys.every((k, i) => k === expected[i]);
    }, "argument keys out of order")
    .pipe(z.object(shape).strict());
}

const schemas = {
  setDetectRect: z.object({ rc: z.instanceof(Int32Array).refine((a) => a.length === 0 || a.length === 8, "rc needs 0 or 8 values") }).strict(),
  setMapPoints: z.object({ pts: z.instanceof(Float32Array).refine((a) => a.length === 0 || a.length === 16, "pts needs 0 or 16 values") }).strict(),
  setRotateParams: inOrder(
    {
      f: z.number(),
      angle: int,
      orientation: int,
      ratio: z.number(),
      needRemove: z.boolean(),
      needExpand: z.boolean(),
      flipCode: int.optional(),
    },
    ["f", "angle", "orientation", "ratio", "needRemove", "needExpand", "flipCode"],
  ),
  setIgnoreTouch: z.object({ rc: z.instanceof(Int32Array).refine((a) => a.length === 4, "rc needs 4 values") }).strict(),
  clearIgnoreTouch: z.undefined(),
  clearShapeLevels: z.object({ mode: int.min(0).max(3) }).strict(),
  addShapeLevel: inOrder(
    { x: int, y: int, aa: z.array(z.instanceof(Float64Array)).min(1), cs: z.instanceof(Int32Array) },
    ["x", "y", "aa", "cs"],
  ),
  getDir: z.object({}).strict(),
};

/** Piece types of a target, as the figure model reads them from the raw entries. */
export function targetTypes(t: Target): number[] {
  if (t.aa.length === 7) return t.aa.map((_, i) => i);
  return t.aa.map((e) => Math.trunc(e[3] ?? 5));
}

export class RecognizerStandIn {
  state: RecognizerState = {
    mode: null,
    targets: [],
    detectRect: null,
    mapPoints: null,
    rotate: null,
    ignoreTouch: null,
    outer: [10, 10, 10, 10],
  };
  /** The latest calls as they arrived, for tests. */
  readonly calls: { method: string; args: unknown }[] = [];
  private solving = new Set<PendingSolve>();

  constructor(private readonly ctx: HostContext) {}

  get snapshotFile(): string {
    return path.join(this.ctx.settings.snapshotDir, "P.png");
  }

  ensureSnapshot(): void {
    if (fs.existsSync(this.snapshotFile)) return;
    const w = 160;
    const h = 120;
    const px = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        px[i] = 200 + Math.round((x / w) * 40);
        px[i + 1] = 180 + Math.round((y / h) * 40);
        px[i + 2] = 150;
        px[i + 3] = 255;
      }
    }
    fs.mkdirSync(this.ctx.settings.snapshotDir, { recursive: true });
    fs.writeFileSync(this.snapshotFile, encodePng(w, h, px));
  }

  private changed(): void {
    // The copy is made for a control page only; the app never sees these events.
    if (!this.ctx.listening("recognizer-control")) return;
    this.ctx.emit("recognizer-control", { kind: "state", state: this.publicState() });
  }

  publicState(): RecognizerState {
    return JSON.parse(JSON.stringify(this.state)) as RecognizerState;
  }

  record(methodName: string, args: unknown): void {
    this.calls.push({ method: methodName, args });
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    const s = this.state;
    switch (methodName) {
      case "setDetectRect":
        s.detectRect = Array.from((args as { rc: Int32Array }).rc);
        break;
      case "setMapPoints":
        s.mapPoints = Array.from((args as { pts: Float32Array }).pts);
        break;
      case "setRotateParams":
        s.rotate = { ...(args as RotateParams) };
        break;
      case "setIgnoreTouch":
        s.ignoreTouch = Array.from((args as { rc: Int32Array }).rc);
        break;
      case "clearIgnoreTouch":
        s.ignoreTouch = null;
        break;
      case "clearShapeLevels":
        // A new clear drops every target given before it.
        s.mode = (args as { mode: number }).mode;
        s.targets = [];
        this.cancelSolves("the targets were cleared");
        break;
      case "addShapeLevel": {
        const a = args as { x: number; y: number; aa: Float64Array[]; cs: Int32Array };
        s.targets.push({ x: a.x, y: a.y, aa: a.aa.map((e) => Array.from(e)), cs: Array.from(a.cs) });
        break;
      }
    }
    if (methodName !== "getDir") this.changed();
  }

  event(data: number[], data0: number[], index: number): SevenEvent {
    return {
      type: "seven",
      data: Int32Array.from(data),
      data0: Int32Array.from(data0),
      outerList: Int32Array.from(this.state.outer),
      index,
    };
  }

  private target(group: number): Target {
    const t = this.state.targets[group];
    if (!t) throw new Error(`no target group ${group}`);
    return t;
  }

  emit(event: unknown): void {
    this.ctx.emit("arpluginevent", event);
  }

  /** The first k pieces of group i lie right. */
  lay(group: number, k: number, index = group): SevenEvent {
    const t = this.target(group);
    const n = Math.max(0, Math.min(k, t.aa.length));
    const types = targetTypes(t);
    const ev = this.event(
      Array.from({ length: n }, (_, i) => i),
      types.slice(0, n),
      index,
    );
    this.emit(ev);
    return ev;
  }

  /**
   * Three full events for group i, intervalMs apart; resolves after the last, or once the
   * targets are cleared (an app that solved at the second event clears them at once).
   */
  solve(group: number, intervalMs = 300, index = group): Promise<void> {
    const t = this.target(group);
    return new Promise((resolve) => {
      const pending: PendingSolve = {
        group,
        left: 3,
        timer: null,
        finish: () => {
          this.solving.delete(pending);
          resolve();
        },
      };
      const step = (): void => {
        pending.timer = null;
        if (this.state.targets[group] !== t) {
          this.ctx.log(`recognizer stand-in: dropped a report for group ${group}: its target is gone`);
          pending.finish();
          return;
        }
        this.lay(group, t.aa.length, index);
        pending.left--;
        if (pending.left === 0) {
          pending.finish();
          return;
        }
        pending.timer = setTimeout(step, intervalMs);
      };
      this.solving.add(pending);
      step();
    });
  }

  private cancelSolves(why: string): void {
    for (const p of [...this.solving]) {
      if (p.timer !== null) clearTimeout(p.timer);
      this.ctx.log(`recognizer stand-in: dropped ${p.left} pending report${p.left === 1 ? "" : "s"} for group ${p.group}: ${why}`);
      p.finish();
    }
  }

  /** Piece j of the target was found as type t. */
  found(type: number, piece: number, index = 0): SevenEvent {
    const ev = this.event([piece], [type], index);
    this.emit(ev);
    return ev;
  }

  outside(ltrb: [number, number, number, number] = [10, 10, 10, 10], index = 0): SevenEvent {
    this.state.outer = ltrb;
    this.changed();
    const ev = this.event([], [], index);
    this.emit(ev);
    return ev;
  }

  stop(): void {
    this.cancelSolves("the host is stopping");
  }
}

export function getRecognizer(ctx: HostContext): RecognizerStandIn {
  let r = ctx.services.recognizer as RecognizerStandIn | undefined;
  if (!r) {
    r = new RecognizerStandIn(ctx);
    ctx.services.recognizer = r;
  }
  return r;
}

export function arpluginChannel(ctx: HostContext): ChannelDef {
  const r = getRecognizer(ctx);
  const methods: ChannelDef["methods"] = {};
  for (const [name, schema] of Object.entries(schemas)) {
    methods[name] = method(schema as z.ZodType, (args) => {
      r.record(name, args);
      if (name === "getDir") {
        r.ensureSnapshot();
        return { dir: ctx.settings.snapshotDir };
      }
      return {};
    });
  }
  return { name: "arplugin", methods, close: () => r.stop() };
}

const ltrb = z.tuple([int, int, int, int]);

/** Commands for the stand-in; the host offers this channel only outside production. */
export function recognizerControlChannel(ctx: HostContext): ChannelDef {
  const r = getRecognizer(ctx);
  const group = z.number().int().min(0);
  return {
    name: "recognizer-control",
    control: true,
    methods: {
      state: method(z.undefined(), () => r.publicState()),
      lay: method(z.object({ group, k: z.number().int().min(0), index: int.optional() }).strict(), (a) => {
        r.lay(a.group, a.k, a.index ?? a.group);
        return {};
      }),
      solve: method(
        z.object({ group, intervalMs: z.number().int().min(0).max(10_000).optional(), index: int.optional() }).strict(),
        async (a) => {
          await r.solve(a.group, a.intervalMs ?? 300, a.index ?? a.group);
          return {};
        },
      ),
      found: method(z.object({ type: int, piece: int, index: int.optional() }).strict(), (a) => {
        r.found(a.type, a.piece, a.index ?? 0);
        return {};
      }),
      outside: method(z.object({ ltrb: ltrb.optional(), index: int.optional() }).strict(), (a) => {
        r.outside(a.ltrb ?? [10, 10, 10, 10], a.index ?? 0);
        return {};
      }),
      /** A raw event as the native side might send it (tests of malformed events). */
      raw: method(z.object({ event: z.unknown() }).strict(), (a) => {
        r.emit(a.event);
        return {};
      }),
    },
  };
}
