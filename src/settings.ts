// The app's settings. Defaults, then build-time VITE_* values, then the runtime configuration
// the device host places in the page (so `npm start` can point the app at the local stand-in).
// No address or id is written anywhere else in the app.

/** One of the maker's other apps. */
export interface App {
  name: string;
  androidPackage: string;
  iosStoreId: string;
  /** Asset picture below "img/", without ".png". */
  imageName: string;
  /** The app's download page; https only. */
  downloadUrl: string;
}

export interface AppSettings {
  /** The maker's API; ends with "/". */
  apiBaseAddress: string;
  /** The object store holding "apk/version.json" and "apk/camera_config.json"; ends with "/". */
  objectStoreBase: string;
  /** The diagnostic upload server; ends with "/". */
  uploadAddress: string;
  /** Host of header avatars, without a trailing "/". */
  avatarBaseUrl: string;
  privacyUrl: string;
  /** The customer-service QR picture. */
  serviceQrUrl: string;
  /** The customer-service account of the chat service, copied to the clipboard. */
  serviceChatAccount: string;
  serviceEmail: string;
  makerSiteUrl: string;
  /** The maker's other apps on the second home tab. */
  moreApps: readonly App[];
  appid: string;
  buildNumber: string;
  /** Video input used as the USB camera; empty means the last one listed. */
  usbCameraLabel: string;
  mode: "production" | "demo" | "test";
}

const defaults: AppSettings = {
  apiBaseAddress: "https://api.example.invalid/",
  objectStoreBase: "https://store.example.invalid/",
  uploadAddress: "https://upload.example.invalid/mmm/",
  avatarBaseUrl: "https://img.example.invalid",
  privacyUrl: "https://www.example.invalid/privacy_kbt.html",
  serviceQrUrl: "https://store.example.invalid/service/service_qr.png",
  serviceChatAccount: "tangram_helper",
  serviceEmail: "service@example.invalid",
  makerSiteUrl: "https://www.example.invalid",
  moreApps: [
    {
      name: "Little Painter",
      androidPackage: "invalid.example.painter",
      iosStoreId: "1000000001",
      imageName: "user/app_painter",
      downloadUrl: "https://www.example.invalid/apps/painter",
    },
    {
      name: "Number Garden",
      androidPackage: "invalid.example.numbers",
      iosStoreId: "1000000002",
      imageName: "user/app_numbers",
      downloadUrl: "https://www.example.invalid/apps/numbers",
    },
  ],
  appid: "Tanvoro",
  buildNumber: "57",
  usbCameraLabel: "",
  mode: "production",
};

function fromBuild(): Partial<AppSettings> {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const out: Partial<AppSettings> = {};
  const pick = (key: keyof AppSettings, name: string): void => {
    const v = env[name];
    if (typeof v === "string" && v !== "") (out as Record<string, string>)[key] = v;
  };
  pick("apiBaseAddress", "VITE_API_BASE");
  pick("objectStoreBase", "VITE_OBJECT_STORE_BASE");
  pick("uploadAddress", "VITE_UPLOAD_ADDRESS");
  pick("avatarBaseUrl", "VITE_AVATAR_BASE");
  pick("privacyUrl", "VITE_PRIVACY_URL");
  pick("serviceQrUrl", "VITE_SERVICE_QR_URL");
  pick("appid", "VITE_APP_ID");
  pick("buildNumber", "VITE_BUILD_NUMBER");
  return out;
}

function fromPage(): Partial<AppSettings> {
  if (typeof document === "undefined") return {};
  const el = document.getElementById("tangram-config");
  if (!el?.textContent) return {};
  try {
    const parsed = JSON.parse(el.textContent) as Record<string, unknown>;
    const out: Partial<AppSettings> = {};
    for (const key of Object.keys(defaults) as (keyof AppSettings)[]) {
      const v = parsed[key];
      if (typeof v === "string" && v !== "") (out as Record<string, string>)[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}

export const appSettings: AppSettings = { ...defaults, ...fromBuild(), ...fromPage() };

/** Tests change settings in place; the object identity stays. */
export function overrideSettings(values: Partial<AppSettings>): void {
  Object.assign(appSettings, values);
}
