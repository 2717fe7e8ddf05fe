// The recognizer's two channels: every outward call goes through `call`, every inward event
// through `toolsEventChannelMethod`. A failed call never raises: it yields {"Failed": text}.
import { call as hostCall, on } from "../../service/host";
import { print } from "../../util/LogUtil";

export type RecognizerReply = Record<string, unknown>;

export type RecognizerMethod =
  | "setDetectRect"
  | "setMapPoints"
  | "setRotateParams"
  | "setIgnoreTouch"
  | "clearIgnoreTouch"
  | "clearShapeLevels"
  | "addShapeLevel"
  | "getDir";

function isMap(v: unknown): v is RecognizerReply {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/**
 * Invokes a method of the recognizer. Arguments left out travel as "no arguments".
 * A reply that is not a map rejects with a TypeError, which reaches a caller that awaits it.
 */
export async function call(method: RecognizerMethod | string, args?: unknown): Promise<RecognizerReply> {
  const outcome = await hostCall("arplugin", method, args);
  if (!outcome.ok) {
    print("call method " + method + " failed");
    return { Failed: outcome.error };
  }
  if (!isMap(outcome.value)) throw new TypeError(`recognizer reply to ${method} is not a map`);
  return outcome.value;
}

const LIST_KEYS = ["data", "data0", "outerList"] as const;

/** Typed integer lists of an event become plain lists before screens read them. */
export function untagEvent(raw: Record<string, unknown>): Record<string, unknown> {
  const event: Record<string, unknown> = { ...raw };
  for (const key of LIST_KEYS) {
    const v = event[key];
    if (ArrayBuffer.isView(v) && !(v instanceof DataView)) event[key] = Array.from(v as Int32Array);
  }
  return event;
}

/** Subscribes for the life of the app; never cancelled. */
export function toolsEventChannelMethod(listener: (event: Record<string, unknown>) => void): void {
  on("arpluginevent", (raw) => {
    if (!isMap(raw)) return;
    listener(untagEvent(raw));
  });
}
