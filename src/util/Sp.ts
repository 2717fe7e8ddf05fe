// The preference wrapper. `Sp.init` loads the whole store from the host once; reads are then
// synchronous from memory, and writes change memory at once and go through to the host in the
// order they were made. Every value carries its type, so an integer and a real stay apart.
import { call } from "../service/host";
import { print } from "./LogUtil";

export type PrefType = "bool" | "int" | "double" | "string" | "strings";
export type PrefValue =
  | { t: "bool"; v: boolean }
  | { t: "int"; v: number }
  | { t: "double"; v: number }
  | { t: "string"; v: string }
  | { t: "strings"; v: string[] };

/** Every fixed key of the app. Composed keys have their helpers below. */
export const SpKeys = {
  privacy: "隐私政策",
  unlock: "unlock",
  star: "star",
  token: "token",
  userInfo: "userInfo",
  guideVideoPlayed: "guideVideoPlayed",
  matchGuideVideoPlayed: "MatchGuideVideoPlayed",
  mediaPermissions2: "MediaPermissions2",
  locale: "locale",
  language: "language",
  ratio: "ratio",
  cameraIndex: "cameraIndex",
  prev: "prev",
  uploadGuideFlag: "uploadGuideFlag",
  version: "version",
  updateLevels: "updateLevels",
  difficultyIntroGuided: "difficulty_intro_guided",
} as const;
export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/**
 * Type and default of each fixed key (a default of undefined: absent stays absent; "cameraIndex"
 * defaults to the current camera preset's index, which its reader supplies).
 */
export const SpKeyTable: Record<SpKey, { type: PrefType; default: boolean | number | string | undefined }> = {
  "隐私政策": { type: "bool", default: false },
  unlock: { type: "bool", default: false },
  star: { type: "int", default: 0 },
  token: { type: "string", default: "" },
  userInfo: { type: "string", default: undefined },
  guideVideoPlayed: { type: "bool", default: false },
  MatchGuideVideoPlayed: { type: "bool", default: false },
  MediaPermissions2: { type: "bool", default: false },
  locale: { type: "string", default: "system" },
  language: { type: "int", default: 0 },
  ratio: { type: "double", default: 1.5 },
  cameraIndex: { type: "int", default: undefined },
  prev: { type: "string", default: undefined },
  uploadGuideFlag: { type: "bool", default: false },
  version: { type: "int", default: -1 },
  updateLevels: { type: "strings", default: undefined },
  difficulty_intro_guided: { type: "bool", default: false },
};

let store = new Map<string, PrefValue>();
let initialised = false;
let warnedEarly = false;
// Writes reach the host in order; this chain lets tests and shutdown wait for all of them.
let writes: Promise<unknown> = Promise.resolve();

function ensureInit(): void {
  if (!initialised && !warnedEarly) {
    warnedEarly = true;
    print("Sp: used before Sp.init");
  }
}

type ValueOf<T extends PrefType> = Extract<PrefValue, { t: T }>["v"];

function typed<T extends PrefType>(key: string, type: T): ValueOf<T> | null;
function typed(key: string, type: PrefType): PrefValue["v"] | null {
  ensureInit();
  const entry = store.get(key);
  if (entry === undefined) return null;
  if (entry.t !== type) {
    // A value of another type reads as absent; the key and types are logged, never the value.
    print(`Sp: "${key}" holds ${entry.t}, read as ${type}: treated as absent`);
    return null;
  }
  return entry.v;
}

function write(key: string, value: PrefValue): Promise<boolean> {
  ensureInit();
  store.set(key, value);
  const sent = call("prefs", "set", { key, value }).then((r) => {
    if (!r.ok) print(`Sp: storing "${key}" failed: ${r.error}`);
    return r.ok;
  });
  writes = writes.then(() => sent);
  return sent;
}

function isStringMap(value: object): value is Record<string, string> {
  if (Array.isArray(value) || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every((v) => typeof v === "string");
}

export const Sp = {
  /** Loads the whole store. A host that cannot answer leaves an empty store (logged). */
  async init(): Promise<void> {
    const r = await call<{ entries: Record<string, PrefValue> }>("prefs", "load");
    const next = new Map<string, PrefValue>();
    if (r.ok && r.value && typeof r.value.entries === "object" && r.value.entries !== null) {
      for (const [k, v] of Object.entries(r.value.entries)) next.set(k, v);
    } else if (!r.ok) {
      print(`Sp: loading the preferences failed: ${r.error}`);
    }
    store = next;
    initialised = true;
  },

  getString: (key: string): string | null => typed(key, "string"),
  getBool: (key: string): boolean | null => typed(key, "bool"),
  getInt: (key: string): number | null => typed(key, "int"),
  getDouble: (key: string): number | null => typed(key, "double"),
  getStringList: (key: string): string[] | null => {
    const v = typed(key, "strings");
    return v === null ? null : [...v];
  },

  /** The stored value of any type; a text that parses as JSON comes back decoded. */
  get(key: string): unknown {
    ensureInit();
    const entry = store.get(key);
    if (entry === undefined) return null;
    if (entry.t === "strings") return [...entry.v];
    if (entry.t !== "string") return entry.v;
    try {
      return JSON.parse(entry.v) as unknown;
    } catch {
      return entry.v;
    }
  },

  containsKey(key: string): boolean {
    return store.has(key);
  },

  setString: (key: string, value: string): Promise<boolean> => write(key, { t: "string", v: value }),
  /** Stores true: every caller stores a "done" flag. */
  setBool: (key: string): Promise<boolean> => write(key, { t: "bool", v: true }),
  setInt: (key: string, value: number): Promise<boolean> =>
    Number.isSafeInteger(value) ? write(key, { t: "int", v: value }) : rejectValue(key),
  setDouble: (key: string, value: number): Promise<boolean> =>
    Number.isFinite(value) ? write(key, { t: "double", v: value }) : rejectValue(key),
  setStringList: (key: string, value: readonly string[]): Promise<boolean> => write(key, { t: "strings", v: [...value] }),

  /**
   * Writes by the value's type: text, truth value, integer (a whole number), real, list of
   * texts, or a map of texts (stored as its JSON text). Anything else writes nothing and
   * completes with false.
   */
  set(key: string, value: unknown): Promise<boolean> {
    switch (typeof value) {
      case "string":
        return write(key, { t: "string", v: value });
      case "boolean":
        return write(key, { t: "bool", v: value });
      case "number":
        if (Number.isSafeInteger(value)) return write(key, { t: "int", v: value });
        if (Number.isFinite(value)) return write(key, { t: "double", v: value });
        return rejectValue(key);
      case "object":
        if (value === null) return rejectValue(key);
        if (Array.isArray(value) && value.every((v) => typeof v === "string")) {
          return write(key, { t: "strings", v: [...(value as string[])] });
        }
        if (isStringMap(value)) return write(key, { t: "string", v: JSON.stringify(value) });
        return rejectValue(key);
      default:
        return rejectValue(key);
    }
  },

  /** Forgets a key (sign-out drops the stored user record). */
  remove(key: string): Promise<boolean> {
    ensureInit();
    store.delete(key);
    const sent = call("prefs", "remove", { key }).then((r) => {
      if (!r.ok) print(`Sp: removing "${key}" failed: ${r.error}`);
      return r.ok;
    });
    writes = writes.then(() => sent);
    return sent;
  },

  /** Completes when every write made so far has been answered by the host. */
  async flush(): Promise<void> {
    await writes;
  },
};

function rejectValue(key: string): Promise<boolean> {
  print(`Sp: "${key}": a value of this type cannot be stored`);
  return Promise.resolve(false);
}

// ---- composed keys ----

/** "level" + category id + difficulty: the highest level index solved (default −1). */
export const progressKey = (categoryId: number, difficulty: number): string => `level${categoryId}${difficulty}`;
/** "level" + category id + figure key + "_" + level index: the best time in seconds. */
export const bestTimeKey = (categoryId: number, img: string, levelIndex: number): string =>
  `level${categoryId}${img}_${levelIndex}`;
/** The category id as text: the category's level count when last seen (default 0). */
export const levelCountKey = (categoryId: number): string => String(categoryId);

export const getLevelProgress = (categoryId: number, difficulty: number): number =>
  Sp.getInt(progressKey(categoryId, difficulty)) ?? -1;
export const setLevelProgress = (categoryId: number, difficulty: number, index: number): Promise<boolean> =>
  Sp.setInt(progressKey(categoryId, difficulty), index);
export const getBestTime = (categoryId: number, img: string, levelIndex: number): number | null =>
  Sp.getInt(bestTimeKey(categoryId, img, levelIndex));
export const setBestTime = (categoryId: number, img: string, levelIndex: number, seconds: number): Promise<boolean> =>
  Sp.setInt(bestTimeKey(categoryId, img, levelIndex), seconds);
export const getLevelCount = (categoryId: number): number => Sp.getInt(levelCountKey(categoryId)) ?? 0;
export const setLevelCount = (categoryId: number, count: number): Promise<boolean> =>
  Sp.setInt(levelCountKey(categoryId), count);

/** Test support: an empty, initialised store without a host. */
export function resetSpForTests(entries: Record<string, PrefValue> = {}): void {
  store = new Map(Object.entries(entries));
  initialised = true;
  writes = Promise.resolve();
}
