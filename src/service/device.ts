// The typed face of the host's "device" channel: what the host reports of the device it runs on.
// Each field comes as the host sent it; callers decide what a missing or odd field means to them.
import { call, type CallOptions, type CallOutcome } from "./host";

export interface DeviceReply {
  brand: unknown;
  model: unknown;
  manufacturer: unknown;
  platform: unknown;
  buildNumber: unknown;
  deviceName: unknown;
  fingerprint: unknown;
}

/** "info" of the "device" channel; never rejects, a failure comes back as {ok: false}. */
export function readDeviceInfo(opts?: CallOptions): Promise<CallOutcome<Partial<DeviceReply>>> {
  return call<Partial<DeviceReply>>("device", "info", undefined, opts);
}

/** The device's current connection kinds ("wifi", "mobile", "ethernet", … or "none"); ["none"] when the host cannot say. */
export async function checkConnectivity(): Promise<string[]> {
  const r = await call<unknown>("device", "connectivity");
  if (!r.ok || !Array.isArray(r.value)) return ["none"];
  const kinds = r.value.filter((k): k is string => typeof k === "string");
  return kinds.length > 0 ? kinds : ["none"];
}
