// What the app knows about the device's cameras for the whole run: the camera list, the brand,
// and whether the camera needs no adjustment by the user. Filled by the device set-up.
import { availableCameras } from "../src/camera_controller";
import { call as recognizerCall } from "../src/channel_tools";
import { cameraPresets } from "./cameraConfig";
import type { CameraDescription, CameraLensDirection } from "../src/camera_types";
import { readDeviceInfo } from "../../service/device";
import { print } from "../../util/LogUtil";

export const cameraDevice = {
  /** In the order the camera side lists them; filled on first need. */
  cameras: [] as CameraDescription[],
  /** The device's brand; undefined until a set-up ran. */
  deviceBrand: undefined as string | undefined,
  /** The camera needs no adjustment: guide video, guided tour and guide entry are skipped. */
  cancelAdjust: false,
};

let rereadAfterGrant = false;

/** Fills `cameras` when it is empty. */
export async function fillCameras(): Promise<CameraDescription[]> {
  if (cameraDevice.cameras.length === 0) {
    cameraDevice.cameras = await availableCameras();
    // Before the first grant the browser lists cameras without ids or labels.
    rereadAfterGrant = cameraDevice.cameras.some((c) => c.name === "");
  }
  return cameraDevice.cameras;
}

/** After the first permission grant, reads the list once more if it was read without ids. */
export async function rereadCamerasAfterGrant(): Promise<void> {
  if (!rereadAfterGrant) return;
  rereadAfterGrant = false;
  try {
    const list = await availableCameras();
    if (list.length > 0) cameraDevice.cameras = list;
  } catch {
    // The earlier list stays.
  }
}

/** Position of the first camera of the lens direction, or null when none has it. */
export async function firstCameraOf(direction: CameraLensDirection): Promise<number | null> {
  const list = await fillCameras();
  const i = list.findIndex((c) => c.lensDirection === direction);
  return i < 0 ? null : i;
}

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  manufacturer: string;
  deviceName: string;
  fingerprint: string;
}

/** The device information of the host's device profile. */
export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const r = await readDeviceInfo();
  if (!r.ok) throw new Error(r.error);
  const v = r.value;
  const text = (x: unknown): string => (typeof x === "string" ? x : "");
  return { brand: text(v.brand), model: text(v.model), manufacturer: text(v.manufacturer), deviceName: text(v.deviceName), fingerprint: text(v.fingerprint) };
}

/** The device's identity for the camera rules: remembers the brand and logs what the host reported. */
export async function identifyDevice(): Promise<AndroidDeviceInfo> {
  const info = await androidDeviceInfo();
  cameraDevice.deviceBrand = info.brand;
  print(`info:${info.model},${info.brand},${info.manufacturer},${info.deviceName}`);
  print(info.fingerprint);
  return info;
}

/** The end of every set-up, online or local: a stored camera index wins, a USB camera gets its rotation parameters. */
export function applyStoredCamera(prefs: { getInt(key: string): number | null }): void {
  const config = cameraPresets.cameraConfig;
  const stored = prefs.getInt("cameraIndex");
  if (stored !== null) config.cameraIndex = stored;
  if (config.isUvc) {
    config.isSet = true;
    void setParams();
  }
  print(`orientation:${config.orientation}`);
}

/** Sends the preset's rotation parameters to the recognizer; "flipCode" only when it is 0 or more. */
export async function setParams(): Promise<void> {
  const c = cameraPresets.cameraConfig;
  const args: Record<string, number | boolean> = {
    f: c.f,
    angle: c.angle,
    orientation: c.orientation,
    ratio: c.ratio,
    needRemove: c.needRemove,
    needExpand: c.needExpand,
  };
  if (c.flipCode >= 0) args.flipCode = c.flipCode;
  await recognizerCall("setRotateParams", args);
}

export function resetCameraDeviceForTests(): void {
  cameraDevice.cameras = [];
  cameraDevice.deviceBrand = undefined;
  cameraDevice.cancelAdjust = false;
  rereadAfterGrant = false;
}
