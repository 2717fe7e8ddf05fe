// Records, enumerations, the exception and the events of the camera channels, with their log
// forms, map forms and the decoding of what the native side sends.

export type CameraLensDirection = "front" | "back" | "external";
/**
 * The annotation makes the compiler refuse a name outside the union but not notice a missing one.
 * A new direction has to be added to the type, to this list and to `parseCameraLensDirection`.
 */
export const CameraLensDirections: readonly CameraLensDirection[] = ["front", "back", "external"];

export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh" | "max";
export const ResolutionPresets: readonly ResolutionPreset[] = ["low", "medium", "high", "veryHigh", "ultraHigh", "max"];

export type ExposureMode = "auto" | "locked";
export type FocusMode = "auto" | "locked";
export type FlashMode = "off" | "auto" | "always" | "torch";
export type ImageFormatGroup = "jpeg";
export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "portraitDown" | "landscapeRight";
/**
 * Incoming orientation texts are checked against this list, so a value missing here is rejected
 * even if the type has it.
 */
export const DeviceOrientations: readonly DeviceOrientation[] = ["portraitUp", "landscapeLeft", "portraitDown", "landscapeRight"];

/** "CameraLensDirection.back" and the like. */
export function enumLog(typeName: string, value: string | null | undefined): string {
  // Null and undefined print without the type name, so an unset orientation reads "null" and not
  // "DeviceOrientation.null".
  return value === null || value === undefined ? "null" : `${typeName}.${value}`;
}

export class CameraDescription {
  constructor(
    /** The native camera's identifier (in the browser, the device id). */
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    /** Degrees. */
    readonly sensorOrientation: number,
  ) {}

  /**
   * The sensor orientation does not count: two descriptions of "cam-a" facing back are equal even
   * if one says 90 and the other 270.
   */
  equals(other: unknown): boolean {
    return other instanceof CameraDescription && other.name === this.name && other.lensDirection === this.lensDirection;
  }

  toString(): string {
    return `CameraDescription(${this.name}, ${enumLog("CameraLensDirection", this.lensDirection)}, ${this.sensorOrientation})`;
  }
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    // An error's message must be a text, so the code stands in when there is no description.
    super(description ?? code);
    this.name = "CameraException";
  }

  /**
   * Prints the description itself, so a missing one shows as null here while `message` holds the
   * code.
   */
  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

// ---- events ----

export abstract class CameraEvent {
  constructor(readonly cameraId: number) {}
  abstract toJson(): Record<string, unknown>;

  /**
   * Equal means the same class and the same JSON text of the map forms. The class check keeps
   * apart events of different kinds whose maps happen to match; the text comparison relies on
   * `toJson` writing its keys in a fixed order.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraEvent &&
      other.constructor === this.constructor &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }
}

/**
 * The controller takes its preview size, modes and support flags from the first such event of an
 * opening.
 */
export class CameraInitializedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly previewWidth: number,
    readonly previewHeight: number,
    readonly exposureMode: ExposureMode,
    readonly exposurePointSupported: boolean,
    readonly focusMode: FocusMode,
    readonly focusPointSupported: boolean,
  ) {
    super(cameraId);
  }

  /**
   * For camera 7 this gives the fields of the native message plus `cameraId` 7. The message
   * carries no id of its own; the name of its channel does.
   */
  toJson(): Record<string, unknown> {
    return {
      cameraId: this.cameraId,
      previewWidth: this.previewWidth,
      previewHeight: this.previewHeight,
      exposureMode: this.exposureMode,
      exposurePointSupported: this.exposurePointSupported,
      focusMode: this.focusMode,
      focusPointSupported: this.focusPointSupported,
    };
  }
}

export class CameraResolutionChangedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly captureWidth: number,
    readonly captureHeight: number,
  ) {
    super(cameraId);
  }

  toJson(): Record<string, unknown> {
    return { cameraId: this.cameraId, captureWidth: this.captureWidth, captureHeight: this.captureHeight };
  }
}

/**
 * The id is all it carries, so two closings of the same camera compare as equal.
 */
export class CameraClosingEvent extends CameraEvent {
  toJson(): Record<string, unknown> {
    return { cameraId: this.cameraId };
  }
}

export class CameraErrorEvent extends CameraEvent {
  constructor(
    cameraId: number,
    readonly description: string,
  ) {
    super(cameraId);
  }

  toJson(): Record<string, unknown> {
    return { cameraId: this.cameraId, description: this.description };
  }
}

export class VideoRecordedEvent extends CameraEvent {
  constructor(
    cameraId: number,
    /** The recorded file, by path. */
    readonly file: string,
    /** Milliseconds, or null. */
    readonly maxVideoDuration: number | null,
  ) {
    super(cameraId);
  }

  /**
   * The field `file` goes into the map under the key "path".
   */
  toJson(): Record<string, unknown> {
    return { cameraId: this.cameraId, path: this.file, maxVideoDuration: this.maxVideoDuration };
  }

  /**
   * Leaves the file out, unlike the inherited comparison of map forms: two recordings of camera 7
   * with the same maximum duration are equal even if their paths differ.
   */
  override equals(other: unknown): boolean {
    return other instanceof VideoRecordedEvent && other.cameraId === this.cameraId && other.maxVideoDuration === this.maxVideoDuration;
  }
}

/**
 * Events of the device as a whole, which is why this base has no camera id.
 */
export abstract class DeviceEvent {
  abstract toJson(): Record<string, unknown>;
}

export class DeviceOrientationChangedEvent extends DeviceEvent {
  constructor(readonly orientation: DeviceOrientation) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { orientation: this.orientation };
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceOrientationChangedEvent && other.orientation === this.orientation;
  }
}

// ---- decoding ----

/** A map with text keys, or a TypeError. */
export function argMap(args: unknown): Record<string, unknown> {
  // `typeof` says "object" for null and for arrays too, so both need a test of their own. The
  // values are not looked at here; the `read` functions check them key by key.
  if (args === null || typeof args !== "object" || Array.isArray(args)) throw new TypeError("arguments are not a map");
  return args as Record<string, unknown>;
}

/**
 * A missing key reads as undefined, fails the tests used in `read` and is reported like a value of
 * the wrong type.
 */
function kind(map: Record<string, unknown>, key: string, test: (v: unknown) => boolean, what: string): unknown {
  const v = map[key];
  if (!test(v)) throw new TypeError(`"${key}" must be ${what}`);
  return v;
}

/**
 * These readers check and never convert: for a key "w" holding the text "1280", `read.double`
 * throws '"w" must be a number'.
 */
export const read = {
  double: (m: Record<string, unknown>, k: string): number =>
    kind(m, k, (v) => typeof v === "number" && Number.isFinite(v), "a number") as number,
  // 90 and 90.0 are the same number in JavaScript and pass; 90.5 and the text "90" are refused.
  int: (m: Record<string, unknown>, k: string): number => kind(m, k, (v) => Number.isInteger(v), "an integer") as number,
  bool: (m: Record<string, unknown>, k: string): boolean => kind(m, k, (v) => typeof v === "boolean", "a truth value") as boolean,
  text: (m: Record<string, unknown>, k: string): string => kind(m, k, (v) => typeof v === "string", "a text") as string,
};

export function parseCameraLensDirection(value: unknown): CameraLensDirection {
  // The comparisons narrow the unknown value to the union without a cast. Case matters, so "Front"
  // is refused.
  if (value === "front" || value === "back" || value === "external") return value;
  throw new TypeError("Unknown CameraLensDirection value");
}

export function deserializeExposureMode(value: unknown): ExposureMode {
  if (value === "auto" || value === "locked") return value;
  // `String` also copes with null and undefined, so an absent mode is reported as "undefined".
  throw new TypeError(`"${String(value)}" is not a valid ExposureMode value`);
}

/**
 * Accepts the same two words as the exposure decoder, but its error names FocusMode, which shows
 * which field of a message was wrong.
 */
export function deserializeFocusMode(value: unknown): FocusMode {
  if (value === "auto" || value === "locked") return value;
  throw new TypeError(`"${String(value)}" is not a valid FocusMode value`);
}

export function deserializeDeviceOrientation(value: unknown): DeviceOrientation {
  // The list is widened to plain strings because `includes` on the typed list would not accept an
  // unchecked text. After the match the cast back holds; "flat" falls through to the error.
  if (typeof value === "string" && (DeviceOrientations as readonly string[]).includes(value)) return value as DeviceOrientation;
  throw new TypeError(`"${String(value)}" is not a valid DeviceOrientation value`);
}
