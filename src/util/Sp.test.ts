import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "./LogUtil";
import {
  bestTimeKey,
  getBestTime,
  getLevelCount,
  getLevelProgress,
  levelCountKey,
  progressKey,
  setLevelProgress,
  Sp,
  type PrefValue,
} from "./Sp";

let host: FakeHost;
let stored: Record<string, PrefValue>;
let logged: string[];

beforeEach(async () => {
  host = installFakeHost();
  stored = {};
  host.handle("prefs", "load", () => ({ entries: stored }));
  host.handle("prefs", "set", (a) => {
    const { key, value } = a as { key: string; value: PrefValue };
    stored[key] = value;
    return {};
  });
  host.handle("prefs", "remove", (a) => {
    delete stored[(a as { key: string }).key];
    return {};
  });
  logged = [];
  setLogSink((l) => logged.push(l));
  await Sp.init();
});

afterEach(() => {
  setLogSink(null);
  host.uninstall();
});

describe("Sp", () => {
  it.each([
    ["a plain locale code", { t: "string", v: "zh_Hant" }, "zh_Hant"],
    ["a JSON-looking text", { t: "string", v: "[1]" }, [1]],
    ["a JSON map text", { t: "string", v: '{"a":"b"}' }, { a: "b" }],
    ["a text that is not JSON", { t: "string", v: "{oops" }, "{oops"],
    ["an integer", { t: "int", v: 3 }, 3],
    ["a list of texts", { t: "strings", v: ["11"] }, ["11"]],
  ] as const)("get of %s", async (_name, value, expected) => {
    stored.locale = value as PrefValue;
    await Sp.init();
    expect(Sp.get("locale")).toEqual(expected);
  });

  it("setBool stores true, readable at once and on the host", async () => {
    const done = Sp.setBool("guideVideoPlayed");
    expect(Sp.getBool("guideVideoPlayed")).toBe(true);
    expect(await done).toBe(true);
    expect(stored.guideVideoPlayed).toEqual({ t: "bool", v: true });
  });

  it.each([
    ["a text", "locale", "zh", { t: "string", v: "zh" }],
    ["false", "unlock", false, { t: "bool", v: false }],
    ["a whole number", "star", 3, { t: "int", v: 3 }],
    ["a real", "ratio", 1.7, { t: "double", v: 1.7 }],
    ["a list of texts", "updateLevels", ["11", "12"], { t: "strings", v: ["11", "12"] }],
    ["a map of texts, as JSON", "m", { a: "x" }, { t: "string", v: '{"a":"x"}' }],
  ])("set of %s writes it with its type", async (_name, key, value, expected) => {
    expect(await Sp.set(key, value)).toBe(true);
    expect(stored[key]).toEqual(expected);
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a map with a number", { a: 1 }],
    ["a list with a number", ["a", 1]],
    ["a date", new Date(0)],
    ["a function", () => 1],
    ["NaN", NaN],
  ])("set of %s completes with false and writes nothing", async (_name, value) => {
    expect(await Sp.set("k", value)).toBe(false);
    expect(Sp.containsKey("k")).toBe(false);
    expect(host.callsTo("prefs", "set")).toHaveLength(0);
  });

  it("reads a value of another type as absent and logs the key, never the value", async () => {
    stored.star = { t: "string", v: "secret-ish" };
    stored.ratio = { t: "double", v: 2 };
    await Sp.init();
    expect(Sp.getInt("star")).toBeNull();
    expect(Sp.getInt("ratio")).toBeNull();
    expect(Sp.getDouble("ratio")).toBe(2);
    expect(logged).toEqual([
      'Sp: "star" holds string, read as int: treated as absent',
      'Sp: "ratio" holds double, read as int: treated as absent',
    ]);
  });

  it("sends writes to the host in the order they were made and keeps memory when the host fails", async () => {
    void Sp.setString("token", "a");
    void Sp.set("unlock", true);
    void Sp.setStringList("updateLevels", ["1"]);
    await Sp.flush();
    expect(host.callsTo("prefs", "set").map((c) => (c.args as { key: string }).key)).toEqual([
      "token",
      "unlock",
      "updateLevels",
    ]);
    host.offline = true;
    expect(await Sp.setString("token", "b")).toBe(false);
    expect(Sp.getString("token")).toBe("b");
    expect(logged.some((l) => l.includes('storing "token" failed'))).toBe(true);
  });

  it("starts empty when the host cannot load the store", async () => {
    stored.star = { t: "int", v: 5 };
    host.offline = true;
    await Sp.init();
    expect(Sp.getInt("star")).toBeNull();
  });

  it.each([
    ["progress of category 11 at difficulty 2", progressKey(11, 2), "level112"],
    ["progress of category -1 at difficulty 0", progressKey(-1, 0), "level-10"],
    ["best time of a figure", bestTimeKey(11, "boat", 3), "level11boat_3"],
    ["level count of a category", levelCountKey(11), "11"],
  ])("composes the key of %s", (_name, key, expected) => {
    expect(key).toBe(expected);
  });

  it("applies the defaults of the composed keys", async () => {
    expect(getLevelProgress(11, 2)).toBe(-1);
    expect(getLevelCount(11)).toBe(0);
    expect(getBestTime(11, "boat", 3)).toBeNull();
    await setLevelProgress(11, 2, 4);
    expect(stored.level112).toEqual({ t: "int", v: 4 });
    expect(getLevelProgress(11, 2)).toBe(4);
  });
});
