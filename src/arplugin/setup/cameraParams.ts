// The online camera presets: "camera_config.json" on the maker's object store lets new device
// models get their camera preset without a new release. The file is read all or nothing, with a
// JSON reader that keeps each number's source text, so that a "ratio" written 2 is refused while
// 2.0 is taken, as the file's format requires.
import { isLosslessNumber, parse, type LosslessNumber } from "lossless-json";
import { call } from "../src/channel_tools";
import { CameraConfig, cameraPresets, toMapPoints } from "./cameraConfig";
import { applyStoredCamera, cameraDevice, firstCameraOf, identifyDevice } from "./cameraDevice";
import { CustomDio, CustomInterceptors, joinUrl } from "../../service/CustomDio";
import { appSettings } from "../../settings";
import { LogUtil, print } from "../../util/LogUtil";

type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === "object" && !Array.isArray(v) && !isLosslessNumber(v);
const INTEGER_TEXT = /^-?\d+$/;

function absent(v: Json | undefined): v is null | undefined {
  return v === undefined || v === null;
}

function num(v: Json | undefined, key: string): number {
  if (!isLosslessNumber(v)) throw new TypeError(`"${key}" must be a number`);
  return Number(v.value);
}

function int(v: Json | undefined, key: string): number {
  if (!isLosslessNumber(v) || !INTEGER_TEXT.test(v.value)) throw new TypeError(`"${key}" must be an integer`);
  return Number(v.value);
}

/** A number written with a fraction part: 2.0 is one, 2 is not. */
function fraction(v: Json | undefined, key: string): number {
  if (!isLosslessNumber(v) || INTEGER_TEXT.test(v.value)) throw new TypeError(`"${key}" must be a number with a fraction part`);
  return Number(v.value);
}

function text(v: Json | undefined, key: string): string | null {
  if (absent(v)) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a text`);
  return v;
}

function bool(v: Json | undefined, key: string): boolean | null {
  if (absent(v)) return null;
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a truth value`);
  return v;
}

function list(v: Json | undefined, key: string): Json[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v;
}

/** Plain values for the preset reader; keys it reads as integers must be written as integers. */
function plainConfig(v: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (["angle", "orientation", "cameraIndex", "flipCode"].includes(k) && !absent(x)) out[k] = int(x, k);
    else out[k] = isLosslessNumber(x) ? Number(x.value) : x;
  }
  return out;
}

/** Lists print as "[a, b]". */
const listText = (xs: readonly unknown[]): string => `[${xs.map(String).join(", ")}]`;

export class PtsConfig {
  constructor(
    readonly w: number,
    readonly h: number,
    readonly w1: number,
    readonly w2: number,
    readonly h1: number,
    readonly ratio: number,
  ) {}

  static fromJson(json: Json): PtsConfig {
    if (!isObject(json)) throw new TypeError('"ptsConfig" must be an object');
    return new PtsConfig(num(json.w, "w"), num(json.h, "h"), num(json.w1, "w1"), num(json.w2, "w2"), num(json.h1, "h1"), fraction(json.ratio, "ratio"));
  }

  toString(): string {
    return `PtsConfig(w:${this.w}, h:${this.h}, w1:${this.w1}, w2:${this.w2}, h1:${this.h1}, ratio:${this.ratio})`;
  }
}

/** 0 back, 1 front, 2 external, any other value front. */
function lensDirectionOf(code: number): "back" | "front" | "external" {
  return code === 0 ? "back" : code === 2 ? "external" : "front";
}

export class CameraParams {
  platforms: string | null = null;
  model: string | null = null;
  brand: string | null = null;
  cameraLensDirection: number | null = null;
  ratio: number | null = null;
  cancelGuide: boolean | null = null;
  cancelAdjust: boolean | null = null;
  cameraConfigOnline: CameraConfig = cameraPresets.cameraConfig;
  rc: number[] = [];
  ptsList: number[] = [];
  ptsConfig: PtsConfig | null = null;
  isUvc = false;
  modelConfig: CameraParams[] = [];
  isDefault = false;

  /** Reads one preset; a value of the wrong kind anywhere throws a TypeError. */
  static fromJson(json: Json): CameraParams {
    if (!isObject(json)) throw new TypeError("a preset must be an object");
    const p = new CameraParams();
    p.platforms = text(json.platforms, "platforms");
    p.model = text(json.model, "model");
    p.brand = text(json.brand, "brand");
    p.cameraLensDirection = absent(json.cameraLensDirection) ? null : int(json.cameraLensDirection, "cameraLensDirection");
    p.ratio = absent(json.ratio) ? null : fraction(json.ratio, "ratio");
    p.cancelGuide = bool(json.cancelGuide, "cancelGuide");
    p.cancelAdjust = bool(json.cancelAdjust, "cancelAdjust");
    if (!absent(json.cameraConfigOnline)) {
      if (!isObject(json.cameraConfigOnline)) throw new TypeError('"cameraConfigOnline" must be an object');
      p.cameraConfigOnline = CameraConfig.fromJson(plainConfig(json.cameraConfigOnline));
    } else {
      p.cameraConfigOnline = cameraPresets.cameraConfig;
    }
    p.rc = list(json.rc, "rc").map((v) => int(v, "rc"));
    p.ptsList = list(json.ptsList, "ptsList").map((v) => num(v, "ptsList"));
    p.ptsConfig = absent(json.ptsConfig) ? null : PtsConfig.fromJson(json.ptsConfig);
    p.isUvc = bool(json.isUvc, "isUvc") ?? false;
    p.modelConfig = list(json.modelConfig, "modelConfig").map((v) => CameraParams.fromJson(v));
    p.isDefault = bool(json.isDefault, "isDefault") ?? false;
    return p;
  }

  toString(): string {
    const parts = [
      this.platforms,
      this.cameraConfigOnline,
      this.cancelGuide,
      this.brand,
      this.ratio,
      this.cameraLensDirection,
      listText(this.modelConfig),
      this.cancelAdjust,
      listText(this.rc),
      this.ptsConfig,
    ].map(String);
    return (
      `CameraParams data:${parts.join(", ")}` +
      `,${this.isUvc},isDefault:${this.isDefault},ptsList:${listText(this.ptsList)},${this.cameraConfigOnline}`
    );
  }
}

/** Results of the fetch and of the choice; read by the first home tab and the diagnostic upload. */
export const cameraParamsState = {
  cameraParamsList: [] as CameraParams[],
  matchedCameraParams: null as CameraParams | null,
};

let dio: CustomDio | null = null;

/** The client of the file: the object store's "apk/" folder, 5 s to connect and 5 s to receive, no error toasts. */
export function cameraConfigDio(): CustomDio {
  dio ??= new CustomDio(joinUrl(appSettings.objectStoreBase, "apk/"), {
    connectTimeMs: 5000,
    receiveTimeMs: 5000,
    interceptor: new CustomInterceptors(false),
  });
  return dio;
}

/** The body text of a 200 answer, or null for any other status or a failed transport. */
async function fetchText(path: string): Promise<string | null> {
  const client = cameraConfigDio();
  LogUtil.d(`request:${path},params:{}`);
  try {
    const response = await client.client.get<string>(joinUrl(client.baseUrl, path), { params: {} });
    if (response.status !== 200) return null;
    return typeof response.data === "string" ? response.data : String(response.data);
  } catch (e) {
    print(`network error:${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * Reads the file's text into presets, all or nothing: "empty" for an answer of {}, null for one
 * without "configList". Throws on a body that is not a JSON object or on any faulty value.
 */
export function parseCameraConfig(body: string): CameraParams[] | "empty" | null {
  const root = parse(body) as Json;
  if (!isObject(root)) throw new TypeError("camera_config.json is not a JSON object");
  if (Object.keys(root).length === 0) return "empty";
  if (absent(root.configList)) return null;
  if (!Array.isArray(root.configList)) throw new TypeError('"configList" must be a list');
  return root.configList.map((e) => CameraParams.fromJson(e));
}

/**
 * Fetches the presets once. A failed fetch leaves the list as it was; a malformed file rejects
 * (the start-up prints the error and goes on).
 */
export async function getDeviceCameraConfig(): Promise<void> {
  const body = await fetchText("camera_config.json");
  const presets = body === null ? null : parseCameraConfig(body);
  if (presets === "empty" || body === null) {
    print("获取失败配置");
    return;
  }
  if (presets !== null) cameraParamsState.cameraParamsList = presets;
}

/** The preset for the device, or null when neither its brand nor a default has one. */
export function choosePreset(list: readonly CameraParams[], brand: string, model: string): CameraParams | null {
  let brandCandidate: CameraParams | null = null;
  let defaultCandidate: CameraParams | null = null;
  for (const p of list) {
    if (p.platforms !== "android") continue;
    if (p.brand === brand) brandCandidate = p;
    if (p.isDefault) defaultCandidate = p;
  }
  if (!brandCandidate) return defaultCandidate;
  if (brandCandidate.modelConfig.length === 0) return brandCandidate;
  let chosen: CameraParams | null = null;
  for (const m of brandCandidate.modelConfig) if (m.model === model) chosen = m;
  return chosen ?? brandCandidate;
}

export interface CameraPrefs {
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  setDouble(key: string, value: number): Promise<boolean>;
}

/** Chooses and applies the online preset; throws when none fits (the local rules take over). */
export async function setCameraParamsOnline(prefs: CameraPrefs): Promise<void> {
  print("init camera config online");
  print("使用网络配置");
  const info = await identifyDevice();
  const chosen = choosePreset(cameraParamsState.cameraParamsList, info.brand, info.model);
  if (!chosen) throw new Error("no online camera preset for this device");
  cameraParamsState.matchedCameraParams = chosen;
  cameraPresets.cameraConfig = chosen.cameraConfigOnline;
  const config = chosen.cameraConfigOnline;
  if (chosen.cameraLensDirection !== null) {
    const i = await firstCameraOf(lensDirectionOf(chosen.cameraLensDirection));
    if (i !== null) config.cameraIndex = i;
  }
  cameraDevice.cancelAdjust = chosen.cancelAdjust ?? false;
  config.isUvc = chosen.isUvc;
  if (!config.isAndroidPhone) {
    if (chosen.rc.length > 0) void call("setDetectRect", { rc: Int32Array.from(chosen.rc) });
    const pc = chosen.ptsConfig;
    if (pc) {
      const pts = toMapPoints(Math.trunc(pc.w), Math.trunc(pc.w1), Math.trunc(pc.w2), Math.trunc(pc.h1), pc.ratio);
      void call("setMapPoints", { pts: Float32Array.from(pts) });
    }
  }
  print(`androidMatchModelCameras:${chosen}`);
  print(`cameraConfig:${config}`);
  if (chosen.isDefault) print("使用默认摄像头配置");
  applyStoredCamera(prefs);
}

export function resetCameraParamsForTests(): void {
  cameraParamsState.cameraParamsList = [];
  cameraParamsState.matchedCameraParams = null;
  dio = null;
}
