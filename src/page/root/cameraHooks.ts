// What the start-up, the consent screen and the first home tab need of the camera set-up. The
// set-up itself belongs to the recognizer side; it is reached through this one object so the
// screens can be tested with stand-ins.
import { cameraDevice } from "../../arplugin/setup/cameraDevice";
import { setCameraParams, setParams } from "../../arplugin/setup/deviceSetup";
import { cameraParamsState, getDeviceCameraConfig } from "../../arplugin/setup/cameraParams";
import { Sp } from "../../util/Sp";

/** The part of an online camera preset the first home tab reads. */
export interface MatchedCameraParams {
  rc: readonly number[];
  ptsList: readonly number[];
}

export interface CameraHooks {
  /** Fetches the online camera presets (the object store's "camera_config.json"). */
  getDeviceCameraConfig(): Promise<void>;
  /** Chooses and applies the device's camera preset; once per run. */
  setCameraParams(): Promise<void>;
  /** Sends the current preset's rotation parameters. */
  setParams(): Promise<void>;
  /** The camera needs no adjustment: no first-run guide video, no guided tour. */
  cancelAdjust(): boolean;
  /** How many online presets were read. */
  cameraParamsCount(): number;
  matchedCameraParams(): MatchedCameraParams | null;
}

export const cameraHooks: CameraHooks = {
  getDeviceCameraConfig,
  setCameraParams: () => setCameraParams(Sp),
  setParams,
  cancelAdjust: () => cameraDevice.cancelAdjust,
  cameraParamsCount: () => cameraParamsState.cameraParamsList.length,
  matchedCameraParams: () => cameraParamsState.matchedCameraParams,
};

/** Plugs in the real set-up (or a test's stand-ins). */
export function setCameraHooks(hooks: Partial<CameraHooks>): void {
  Object.assign(cameraHooks, hooks);
}
