// Leaving the app for an address or an app store. A browser has no app store: the store launcher
// fails as a platform error, so its caller falls back to the app's download page. Only https
// addresses are opened, and the opened page gets no handle back to the app.

/** The store launcher could not be called at all (no store on this platform). */
export class PlatformError extends Error {}

/** The store answered but could not show the app. */
export type StoreResult = { ok: true } | { ok: false; message: string };

export type StoreLauncher = (androidPackage: string, iosStoreId: string) => Promise<StoreResult>;

const browserStore: StoreLauncher = () => Promise.reject(new PlatformError("no app store on this platform"));

let store: StoreLauncher = browserStore;

export function openStorePage(androidPackage: string, iosStoreId: string): Promise<StoreResult> {
  return store(androidPackage, iosStoreId);
}

export function setStoreLauncherForTests(next: StoreLauncher | null): void {
  store = next ?? browserStore;
}

/** Opens an https address in a new browsing context with the opener cleared; fails otherwise. */
export function launchUrl(address: string): void {
  let url: URL | null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== "https:") throw new Error("Could not launch " + address);
  const w = window.open(url.href, "_blank");
  if (w === null) throw new Error("Could not launch " + address);
  w.opener = null;
}
