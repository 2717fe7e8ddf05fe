// The device texts sent with server requests, read once from the host at start-up.
import { readDeviceInfo } from "../service/device";
import { print } from "./LogUtil";

/** Manufacturer, brand, model and build number joined by "_"; null until initDevice succeeded. */
export let deviceInfo: string | null = null;
export let deviceBrandName: string | null = null;
export let deviceModelName: string | null = null;
/** The same texts under their older names. */
export let deviceInfoBrand: string | null = null;
export let deviceInfoModel: string | null = null;

export const DeviceUtil = {
  async initDevice(): Promise<void> {
    try {
      const r = await readDeviceInfo();
      if (!r.ok) throw new Error(r.error);
      const { brand, model, manufacturer, buildNumber } = r.value;
      if (typeof brand !== "string" || typeof model !== "string" || typeof manufacturer !== "string" || typeof buildNumber !== "string") {
        throw new Error("incomplete device information");
      }
      deviceBrandName = deviceInfoBrand = brand;
      deviceModelName = deviceInfoModel = model;
      deviceInfo = `${manufacturer}_${brand}_${model}_${buildNumber}`;
      print(`设备信息:${deviceInfo},model:${model},brand:${brand}`);
    } catch (e) {
      print(`!!!!init device error:${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

export function resetDeviceForTests(): void {
  deviceInfo = deviceBrandName = deviceModelName = deviceInfoBrand = deviceInfoModel = null;
}
