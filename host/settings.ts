// The host's settings: defaults, then environment overrides. No address or folder is written
// anywhere else in the host.
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type HostMode = "production" | "demo" | "test";

export interface DeviceProfile {
  brand: string;
  model: string;
  manufacturer: string;
  /** The platform word the server expects: "Android", "Apple", "Windows" or "Other". */
  platform: string;
  buildNumber: string;
  deviceName: string;
  fingerprint: string;
}

export interface HostSettings {
  host: string;
  port: number;
  mode: HostMode;
  /** The built app served to the browser. */
  appDir: string;
  dataDir: string;
  documentsDir: string;
  tempDir: string;
  snapshotDir: string;
  supportDir: string;
  device: DeviceProfile;
  /** Addresses handed to the app in the page; empty means "use the app's own default". */
  apiBaseAddress: string;
  objectStoreBase: string;
  uploadAddress: string;
  avatarBaseUrl: string;
  privacyUrl: string;
  serviceQrUrl: string;
  appId: string;
  /** The Wi-Fi IPv4 address of the LAN match; the lan channel ignores one that is not unicast. */
  lanAddress: string;
  /** The video input used as the USB camera (its label); empty means the last one listed. */
  usbCameraLabel: string;
  /** Largest update package the downloader accepts. */
  maxPackageBytes: number;
  /** A download that receives nothing for this long is retried. */
  downloadIdleMs: number;
  /** Waits before a failed download's retries. */
  downloadRetryDelaysMs: number[];
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function defaultDataDir(): string {
  const xdg = process.env.XDG_DATA_HOME;
  return path.join(xdg && xdg.length > 0 ? xdg : path.join(os.homedir(), ".local", "share"), "tangram-kids");
}

function platformWord(): string {
  switch (process.platform) {
    case "darwin":
      return "Apple";
    case "win32":
      return "Windows";
    case "android":
      return "Android";
    default:
      return "Other";
  }
}

function positive(text: string, fallback: number): number {
  const n = Number(text);
  return text !== "" && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function loadHostSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<HostSettings> = {},
): HostSettings {
  const e = (k: string, d: string): string => {
    const v = env[`TANGRAM_${k}`];
    return v !== undefined && v !== "" ? v : d;
  };
  const dataDir = path.resolve(overrides.dataDir ?? e("DATA_DIR", defaultDataDir()));
  const modeText = e("MODE", "demo");
  const mode: HostMode = modeText === "production" || modeText === "test" ? modeText : "demo";
  const portText = e("PORT", "8790");
  const port = Number.parseInt(portText, 10);
  const base: HostSettings = {
    host: "127.0.0.1",
    port: Number.isFinite(port) && port >= 0 && port < 65536 ? port : 8790,
    mode,
    appDir: path.resolve(e("APP_DIR", path.join(repoRoot, "dist"))),
    dataDir,
    documentsDir: path.resolve(e("DOCUMENTS_DIR", path.join(dataDir, "documents"))),
    tempDir: path.resolve(e("TEMP_DIR", path.join(dataDir, "tmp"))),
    snapshotDir: path.resolve(e("SNAPSHOT_DIR", path.join(dataDir, "snapshot"))),
    supportDir: path.resolve(e("SUPPORT_DIR", path.join(dataDir, "support"))),
    device: {
      brand: e("DEVICE_BRAND", "Generic"),
      model: e("DEVICE_MODEL", "Desktop"),
      manufacturer: e("DEVICE_MANUFACTURER", "Generic"),
      platform: e("DEVICE_PLATFORM", platformWord()),
      buildNumber: e("BUILD_NUMBER", "57"),
      deviceName: e("DEVICE_NAME", os.hostname()),
      fingerprint: e("DEVICE_FINGERPRINT", `${os.type()}/${os.release()}`),
    },
    apiBaseAddress: e("API_BASE", ""),
    objectStoreBase: e("OBJECT_STORE_BASE", ""),
    uploadAddress: e("UPLOAD_ADDRESS", ""),
    avatarBaseUrl: e("AVATAR_BASE", ""),
    privacyUrl: e("PRIVACY_URL", ""),
    serviceQrUrl: e("SERVICE_QR_URL", ""),
    appId: e("APP_ID", "Tanvoro"),
    lanAddress: e("LAN_ADDRESS", ""),
    usbCameraLabel: e("USB_CAMERA", ""),
    maxPackageBytes: positive(e("MAX_PACKAGE_BYTES", ""), 512 * 1024 * 1024),
    downloadIdleMs: positive(e("DOWNLOAD_IDLE_MS", ""), 30_000),
    downloadRetryDelaysMs: [1000, 2000, 4000],
  };
  return { ...base, ...overrides, device: { ...base.device, ...(overrides.device ?? {}) } };
}
