// The camera and recognizer preset of the device. The current record `cameraConfig` is one of
// the shared preset objects, chosen at start-up and then changed field by field, so a write to
// it changes the chosen preset too. Nothing of it is stored.

const DEG_TO_RAD = 0.017453292519943295;

export interface CameraConfigFields {
  f: number;
  angle: number;
  orientation: number;
  cameraIndex: number;
  flipX: boolean;
  flipY: boolean;
  needChoose?: boolean;
  flipCode?: number;
  /** Radians. */
  displayOrientation?: number;
  needRemove?: boolean;
  isProjection?: boolean;
  isSet?: boolean;
  landscape?: boolean;
  ratio?: number;
  needExpand?: boolean;
  isAndroidPhone?: boolean;
  isUvc?: boolean;
}

export class CameraConfig {
  f: number;
  angle: number;
  orientation: number;
  cameraIndex: number;
  flipX: boolean;
  flipY: boolean;
  needChoose = false;
  /** -1 means none and is not sent to the recognizer. */
  flipCode = -1;
  /** Turn of the phone preview, radians. */
  displayOrientation = 0;
  needRemove = false;
  /** The play area is projected onto the table. */
  isProjection = false;
  /** The rotation parameters were sent for the orientation in `landscape`. */
  isSet = false;
  landscape = false;
  ratio = 1.5;
  needExpand = false;
  /** An ordinary phone or tablet without a rule of its own. */
  isAndroidPhone = false;
  /** The camera is a USB camera. */
  isUvc = false;

  constructor(fields: CameraConfigFields) {
    this.f = fields.f;
    this.angle = fields.angle;
    this.orientation = fields.orientation;
    this.cameraIndex = fields.cameraIndex;
    this.flipX = fields.flipX;
    this.flipY = fields.flipY;
    if (fields.needChoose !== undefined) this.needChoose = fields.needChoose;
    if (fields.flipCode !== undefined) this.flipCode = fields.flipCode;
    if (fields.displayOrientation !== undefined) this.displayOrientation = fields.displayOrientation;
    if (fields.needRemove !== undefined) this.needRemove = fields.needRemove;
    if (fields.isProjection !== undefined) this.isProjection = fields.isProjection;
    if (fields.isSet !== undefined) this.isSet = fields.isSet;
    if (fields.landscape !== undefined) this.landscape = fields.landscape;
    if (fields.ratio !== undefined) this.ratio = fields.ratio;
    if (fields.needExpand !== undefined) this.needExpand = fields.needExpand;
    if (fields.isAndroidPhone !== undefined) this.isAndroidPhone = fields.isAndroidPhone;
    if (fields.isUvc !== undefined) this.isUvc = fields.isUvc;
  }

  /**
   * Reads the JSON form of the online presets. Absent keys take the default preset's values; a
   * key of the wrong kind fails the whole reading with a TypeError. "displayOrientation" is in
   * degrees.
   */
  static fromJson(json: Record<string, unknown>): CameraConfig {
    const num = (key: string, d: number): number => {
      const v = json[key];
      if (v === undefined || v === null) return d;
      if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
      return v;
    };
    const int = (key: string, d: number): number => {
      const v = num(key, d);
      if (!Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
      return v;
    };
    const bool = (key: string): boolean => {
      const v = json[key];
      if (v === undefined || v === null) return false;
      if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a truth value`);
      return v;
    };
    return new CameraConfig({
      f: num("f", 0.35),
      angle: int("angle", 21),
      orientation: int("orientation", 0),
      cameraIndex: int("cameraIndex", 1),
      flipX: bool("flipX"),
      flipY: bool("flipY"),
      needChoose: bool("needChoose"),
      flipCode: int("flipCode", -1),
      displayOrientation: num("displayOrientation", 0) * DEG_TO_RAD,
      needRemove: bool("needRemove"),
      isProjection: bool("isProjection"),
      isSet: bool("isSet"),
      ratio: num("ratio", 1.5),
      needExpand: bool("needExpand"),
      isAndroidPhone: bool("isAndroidPhone"),
      landscape: bool("landscape"),
      isUvc: bool("isUvc"),
    });
  }

  /** The log form. */
  toString(): string {
    return (
      `f:${this.f},angle:${this.angle},orientation:${this.orientation},cameraIndex:${this.cameraIndex}` +
      `,flipX:${this.flipX},flipY:${this.flipY},${this.needChoose},${this.needExpand},${this.needRemove}` +
      `,isAndroidPhone:${this.isAndroidPhone},isProjection:${this.isProjection},${this.isSet},isUvc:${this.isUvc}`
    );
  }
}

/**
 * The recognizer's mapping points: a trapezoid centred in a picture of width a (top edge b wide
 * at y = 0, bottom edge c wide at y = d), then a destination rectangle 1.5·c wide and 1.5·c·x
 * high, centred too and starting at y = 0.
 */
export function toMapPoints(a: number, b: number, c: number, d: number, x: number): number[] {
  const e = (a - b) / 2;
  const h = (a - c) / 2;
  const w = 1.5 * c;
  const r = (a - w) / 2;
  return [e, 0, e + b, 0, h, d, h + c, d, r, 0, r + w, 0, r, w * x, r + w, w * x];
}

// ---- the shared presets, each made when first read ----

let app: CameraConfig | null = null;
let uvc: CameraConfig | null = null;
let qmt: CameraConfig | null = null;
let varnek: CameraConfig | null = null;
let current: CameraConfig | null = null;

/** The presets and the current record; assigning `cameraConfig` chooses a preset (no copy). */
export const cameraPresets = {
  get appConfig(): CameraConfig {
    return (app ??= new CameraConfig({ f: 0.35, angle: 21, orientation: 0, cameraIndex: 1, flipX: false, flipY: false }));
  },
  get uvcConfig(): CameraConfig {
    return (uvc ??= new CameraConfig({ f: 0.35, angle: 15, orientation: -1, cameraIndex: 0, flipX: false, flipY: true }));
  },
  get qmtConfig(): CameraConfig {
    return (qmt ??= new CameraConfig({ f: 0.35, angle: 21, orientation: -1, cameraIndex: 1, flipX: false, flipY: false }));
  },
  get varnekConfig(): CameraConfig {
    return (varnek ??= new CameraConfig({ f: 0.35, angle: 24, orientation: -1, cameraIndex: 1, flipX: false, flipY: true }));
  },
  get cameraConfig(): CameraConfig {
    return (current ??= cameraPresets.appConfig);
  },
  set cameraConfig(preset: CameraConfig) {
    current = preset;
  },
};

/** The current record (the same object as `cameraPresets.cameraConfig`). */
export function currentCameraConfig(): CameraConfig {
  return cameraPresets.cameraConfig;
}

/** Test support: forget every preset, so each is made again on its next read. */
export function resetCameraPresetsForTests(): void {
  app = uvc = qmt = varnek = current = null;
}
