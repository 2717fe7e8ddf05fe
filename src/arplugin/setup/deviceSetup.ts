// The device's camera set-up, once per start: the online preset when the file gave one, else the
// built-in rules keyed on brand and model; then the stored camera index, and for USB cameras the
// rotation parameters.
import { call } from "../src/channel_tools";
import { cameraParamsState, setCameraParamsOnline, type CameraPrefs } from "./cameraParams";
import { DeviceUtil } from "../../util/deviceTexts";
import { print } from "../../util/LogUtil";
import { cameraPresets, toMapPoints } from "./cameraConfig";
import { applyStoredCamera, cameraDevice, firstCameraOf, identifyDevice } from "./cameraDevice";

export { cameraDevice, setParams } from "./cameraDevice";

/** Sets `cameraIndex` to the first camera of the direction, unless listing the cameras fails or none has it. */
async function toFirst(direction: "back" | "front"): Promise<void> {
  let i: number | null;
  try {
    i = await firstCameraOf(direction);
  } catch (e) {
    // The app must still start: the preset keeps its index.
    print(`cameras unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (i !== null) cameraPresets.cameraConfig.cameraIndex = i;
}

/** The built-in rules of the device's brand (compared as whole texts, case and all). */
export async function applyBrandRules(brand: string, model: string, prefs: CameraPrefs, storedRatio: number | null): Promise<void> {
  const current = () => cameraPresets.cameraConfig;
  switch (brand) {
    case "Varnek":
      current().needChoose = true;
      if (model === "V418") {
        cameraPresets.cameraConfig = cameraPresets.varnekConfig;
        await toFirst("back");
      }
      break;
    case "quelta":
      if (model === "P7K") {
        void call("setDetectRect", { rc: Int32Array.from([500, 150, 1280, 150, 1020, 450, 563, 450]) });
        void call("setMapPoints", { pts: Float32Array.from(toMapPoints(1280, 955, 340, 483, 1.380952380952381)) });
        const c = current();
        c.needRemove = true;
        c.cameraIndex = 0;
        c.isProjection = true;
        c.orientation = -1;
        c.flipCode = 1;
        c.displayOrientation = Math.PI / 2;
        cameraDevice.cancelAdjust = true;
      }
      void prefs.setDouble("ratio", 1.7);
      break;
    case "lumex":
      if (model === "LX52" || model === "LV63" || model === "LX74") {
        await toFirst("front");
      } else {
        current().flipCode = 0;
        current().displayOrientation = Math.PI / 2;
        await toFirst("back");
      }
      current().orientation = -1;
      break;
    case "QMT":
      cameraPresets.cameraConfig = cameraPresets.qmtConfig;
      current().flipCode = 0;
      current().needChoose = true;
      current().displayOrientation = (3 * Math.PI) / 2;
      await toFirst("back");
      break;
    case "DRV":
      print("uvc测试");
      cameraPresets.cameraConfig = cameraPresets.uvcConfig;
      current().flipCode = 0;
      current().needExpand = true;
      current().ratio = storedRatio ?? 1.5;
      current().isUvc = true;
      break;
    default:
      current().isAndroidPhone = true;
  }
}

/** Chooses the camera preset of the device and configures the recognizer for it. */
export async function setCameraParams(prefs: CameraPrefs): Promise<void> {
  void DeviceUtil.initDevice();
  print("init camera");
  if (cameraParamsState.cameraParamsList.length > 0) {
    try {
      await setCameraParamsOnline(prefs);
      return;
    } catch {
      cameraParamsState.cameraParamsList = [];
      cameraPresets.cameraConfig = cameraPresets.appConfig;
      print("初始化设备摄像头网络配置失败");
    }
  }
  print("使用本地配置");
  const storedRatio = prefs.getDouble("ratio");
  let brand = "";
  let model = "";
  try {
    const info = await identifyDevice();
    brand = info.brand;
    model = info.model;
  } catch (e) {
    print(`device info unavailable: ${e instanceof Error ? e.message : String(e)}`);
  }
  await applyBrandRules(brand, model, prefs, storedRatio);
  applyStoredCamera(prefs);
}
