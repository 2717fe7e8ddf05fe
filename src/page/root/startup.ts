// The program's start: keep the screen on, read the consent flag, then prepare everything the
// first screen needs, in a fixed order. Each step is a field of `startupSteps`, so the order can
// be watched and a step replaced in tests.
import { setStarCount } from "../../base/layout";
import { session } from "../../data/user/UserCubit";
import { generateChallengeLevelWhenLoaded, loadCatalogueAfterFirstScreen } from "../../manager/catalogueLoader";
import { readDeviceInfo } from "../../service/device";
import { userDio } from "../../service/CustomDio";
import { registerEvents } from "../../util/eventBus";
import { toolsEventChannelMethod } from "../../arplugin/src/channel_tools";
import { dropEarlyDeviceListing } from "../../arplugin/src/browser_camera";
import { LoadingUtil } from "../../util/LoadingUtil";
import { print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { setGuideVideoPlayed, setUnlockAll } from "./appState";
import { cameraHooks } from "./cameraHooks";

/** How long start-up waits for the wake lock before it goes on without it. */
export const WAKE_LOCK_WAIT_MS = 1000;

interface WakeLockLike {
  request(type: "screen"): Promise<unknown>;
}

let screenOn: Promise<void> | null = null;

async function requestWakeLock(): Promise<void> {
  const lock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  if (!lock) return;
  try {
    await lock.request("screen");
  } catch (e) {
    // Refused (no user gesture, hidden page, policy): the app runs without it.
    print(`wake lock refused: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Keeps the screen on where the browser allows it; never holds start-up up for long. Once per
 * page: a later call shares the first one's wait, so the request can go out while the page still
 * waits for the host.
 */
export function keepScreenOn(): Promise<void> {
  screenOn ??= (async () => {
    if (typeof document !== "undefined") {
      // The browser drops the lock whenever the page is hidden.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") void requestWakeLock();
      });
    }
    await Promise.race([requestWakeLock(), new Promise<void>((r) => setTimeout(r, WAKE_LOCK_WAIT_MS))]);
  })();
  return screenOn;
}

export const startupSteps = {
  keepScreenOn,
  /** The registry; its data loads once the first screen is up, so start-up does not wait for it. */
  initLevels: (): void => void loadCatalogueAfterFirstScreen(),
  generateChallengeLevel: (): void => void generateChallengeLevelWhenLoaded(),
  /** The recognizer's event channel feeds the bus. */
  registerEvents: (): void => registerEvents(toolsEventChannelMethod),
  spInit: (): Promise<void> => Sp.init(),
  styleLoading: (): void => {
    LoadingUtil.style = { indicatorColor: 0xff8070ff, backgroundColor: 0x00000000, dismissOnTap: true };
  },
  getDeviceCameraConfig: (): Promise<void> => cameraHooks.getDeviceCameraConfig(),
  setCameraParams: (): Promise<void> => cameraHooks.setCameraParams(),
};

/** The app-wide values and the device set-up; completes when every step is done. */
export async function initConfig(consent: boolean): Promise<void> {
  startupSteps.initLevels();
  startupSteps.generateChallengeLevel();
  startupSteps.registerEvents();
  await startupSteps.spInit();
  setUnlockAll(Sp.getBool(SpKeys.unlock) ?? false);
  startupSteps.styleLoading();
  setStarCount(Sp.getInt(SpKeys.star) ?? 0);
  session.userToken = Sp.getString(SpKeys.token) ?? "";
  setGuideVideoPlayed(Sp.getBool(SpKeys.guideVideoPlayed) ?? false);
  if (session.userToken !== "") userDio().token = session.userToken;
  try {
    await startupSteps.getDeviceCameraConfig();
  } catch (e) {
    print("获取设备摄像头网络配置失败：" + (e instanceof Error ? e.message : String(e)));
  }
  if (consent) await startupSteps.setCameraParams();
}

/** Retry interval while the device host cannot be reached. */
export const HOST_RETRY_MS = 2000;

/**
 * Waits until the device host answers. Preferences read from an unreachable host would come back
 * empty and show the consent screen again, so nothing starts before it answers.
 */
export async function waitForHost(onWaiting: (waiting: boolean) => void, retryMs = HOST_RETRY_MS): Promise<void> {
  for (;;) {
    const r = await readDeviceInfo({ timeoutMs: 5000 });
    if (r.ok) {
      onWaiting(false);
      return;
    }
    onWaiting(true);
    await new Promise((resolve) => setTimeout(resolve, retryMs));
  }
}

/**
 * The entry: screen on, consent flag, `initConfig`; → the consent flag for the app root, which
 * the caller then starts.
 */
export async function main(): Promise<boolean> {
  await startupSteps.keepScreenOn();
  await startupSteps.spInit();
  const consent = Sp.getBool(SpKeys.privacy) ?? false;
  await initConfig(consent);
  dropEarlyDeviceListing();
  return consent;
}
