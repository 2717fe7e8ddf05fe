import { beforeEach, describe, expect, it } from "vitest";
import { cameraPresets, resetCameraPresetsForTests } from "../arplugin/setup/cameraConfig";
import { Category } from "../manager/registry";
import { setLogSink } from "../util/LogUtil";
import { categoriesWithNewLevels, DEFAULT_PTS, DEFAULT_RC, orientationGeometry } from "./TangramPage";

const cat = (id: number, levels: number) => new Category(id, new Array(levels).fill(null), `c${id}`, `c${id}`);

describe("new-level marks", () => {
  const registry = [cat(-1, 7), cat(0, 20), cat(11, 12), cat(13, 30), cat(25, 18)];

  it.each([
    ["every count up to date", { "-1": 7, 0: 20, 11: 12, 13: 30, 25: 18 }, []],
    ["two levels added to category 11", { "-1": 7, 0: 20, 11: 10, 13: 30, 25: 18 }, ["11"]],
    ["a category never stored", { "-1": 7, 0: 20, 11: 12, 25: 18 }, ["13"]],
    ["levels removed", { 11: 40, 13: 31 }, []],
    ["the unmarked categories far behind", { "-1": 0, 0: 1, 11: 12, 13: 30, 25: 0 }, []],
  ])("%s", (_name, stored: Record<string, number>, expected) => {
    expect(categoriesWithNewLevels(registry, (id) => stored[String(id)] ?? null)).toEqual(expected);
  });
});

describe("detection geometry at an orientation change", () => {
  beforeEach(() => {
    resetCameraPresetsForTests();
    setLogSink(() => {});
  });

  const phone = () => {
    const cfg = cameraPresets.cameraConfig;
    cfg.isAndroidPhone = true;
    return cfg;
  };

  it("sends the built-in rectangle and points in portrait without a matched online preset", () => {
    const cfg = phone();
    const steps = orientationGeometry(cfg, false, 3, null)!;
    expect(steps.map((s) => s.method)).toEqual(["setDetectRect", "setMapPoints"]);
    expect(steps[0].args).toEqual({ rc: Int32Array.from(DEFAULT_RC) });
    expect(steps[1].args).toEqual({ pts: Float32Array.from(DEFAULT_PTS) });
    expect(cfg.orientation).toBe(0);
    expect(cfg.isSet).toBe(true);
  });

  it("sends the matched online preset's values as 32-bit lists", () => {
    const steps = orientationGeometry(phone(), false, 1, { rc: [1, 2, 3, 4, 5, 6, 7, 8], ptsList: [0.1, 2, 3.5] })!;
    expect(steps[0].args).toEqual({ rc: Int32Array.from([1, 2, 3, 4, 5, 6, 7, 8]) });
    expect(steps[1].args).toEqual({ pts: Float32Array.from([0.1, 2, 3.5]) });
  });

  it("clears rectangle and points in landscape", () => {
    const cfg = phone();
    const steps = orientationGeometry(cfg, true, 0, null)!;
    expect(steps).toEqual([
      { method: "setDetectRect", args: { rc: new Int32Array(0) } },
      { method: "setMapPoints", args: { pts: new Float32Array(0) } },
    ]);
    expect(cfg.orientation).toBe(-1);
  });

  it("sends once per orientation change", () => {
    const cfg = phone();
    expect(orientationGeometry(cfg, true, 0, null)).not.toBeNull();
    expect(orientationGeometry(cfg, true, 0, null)).toBeNull();
    expect(orientationGeometry(cfg, false, 0, null)).not.toBeNull();
  });

  it("sends no rectangle or points off phones (rotation parameters only)", () => {
    const cfg = cameraPresets.cameraConfig;
    cfg.isUvc = true;
    expect(orientationGeometry(cfg, false, 0, null)).toEqual([]);
  });
});
