// Values that cross the host channel. JSON alone loses typed lists (the recognizer checks that
// "cs" is a 32-bit integer list, "pts" a 32-bit float list), bytes, and non-finite reals, so
// those travel as tagged objects and come out as they went in.

export type TypedList = Int32Array | Float32Array | Float64Array | Uint8Array;

const TAG = "$t";

type Tagged =
  | { $t: "i32"; v: number[] }
  | { $t: "f32"; v: (number | string)[] }
  | { $t: "f64"; v: (number | string)[] }
  | { $t: "bytes"; v: string }
  | { $t: "map"; v: Record<string, unknown> }
  | { $t: "num"; v: string };

function realOut(n: number): number | string {
  return Number.isFinite(n) ? n : String(n);
}

function realIn(v: unknown): number {
  if (typeof v === "number") return v;
  if (v === "NaN") return NaN;
  if (v === "Infinity") return Infinity;
  if (v === "-Infinity") return -Infinity;
  throw new TypeError("bad real in typed list");
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (typeof Buffer !== "undefined") return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array {
  if (typeof Buffer !== "undefined") return new Uint8Array(Buffer.from(text, "base64"));
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Turns a value into plain JSON data, tagging what JSON cannot carry. */
export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : { [TAG]: "num", v: String(value) };
  if (typeof value !== "object") return value;
  if (value instanceof Int32Array) return { [TAG]: "i32", v: Array.from(value) };
  if (value instanceof Float32Array) return { [TAG]: "f32", v: Array.from(value, realOut) };
  if (value instanceof Float64Array) return { [TAG]: "f64", v: Array.from(value, realOut) };
  if (value instanceof Uint8Array) return { [TAG]: "bytes", v: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== undefined) setOwn(out, k, encodeValue(v));
  }
  // A map that happens to use the tag key is wrapped so that it is not read back as a typed list.
  return Object.hasOwn(out, TAG) ? { [TAG]: "map", v: out } : out;
}

/** The inverse of encodeValue. Throws a TypeError on a malformed tag. */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const obj = value as Record<string, unknown>;
  if (Object.hasOwn(obj, TAG)) {
    const t = obj as Tagged;
    switch (t.$t) {
      case "i32":
        if (!Array.isArray(t.v)) break;
        return Int32Array.from(t.v);
      case "f32":
        if (!Array.isArray(t.v)) break;
        return Float32Array.from(t.v, realIn);
      case "f64": {
        if (!Array.isArray(t.v)) break;
        return Float64Array.from(t.v, realIn);
      }
      case "bytes":
        if (typeof t.v !== "string") break;
        return base64ToBytes(t.v);
      case "num":
        return realIn(t.v);
      case "map":
        if (t.v === null || typeof t.v !== "object") break;
        return decodeMap(t.v as Record<string, unknown>);
    }
    throw new TypeError("malformed tagged value");
  }
  return decodeMap(obj);
}

function decodeMap(obj: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) setOwn(out, k, decodeValue(v));
  return out;
}

/** Plain assignment would turn a "__proto__" key into the object's prototype and lose it. */
function setOwn(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
}

// ---- frames ----

export interface CallFrame {
  id: number;
  channel: string;
  method: string;
  args?: unknown; // absent means "no arguments", distinct from {}
}
export interface ReplyFrame {
  id: number;
  result?: unknown;
  error?: string;
}
export interface EventFrame {
  channel: string;
  event: unknown;
}

export function encodeCall(id: number, channel: string, method: string, args: unknown, hasArgs: boolean): string {
  const frame: CallFrame = { id, channel, method };
  if (hasArgs) frame.args = encodeValue(args);
  return JSON.stringify(frame);
}
