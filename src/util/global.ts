// App-wide helpers shared by many screens: the standard toast, the masking of an account for
// display, the device texts sent with server requests, and the shared match socket stream.
import { readDeviceInfo } from "../service/device";
import { print } from "./LogUtil";

// ---- toast ----

export interface Toast {
  id: number;
  text: string;
  durationMs: number;
}

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;
/** Background 0xCC18233D. */
export const TOAST_BACKGROUND = "rgba(24, 35, 61, 0.8)";

const toastQueue: Toast[] = [];
let currentToast: Toast | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let nextToastId = 1;
const toastListeners = new Set<(toast: Toast | null) => void>();

function showNextToast(): void {
  currentToast = toastQueue.shift() ?? null;
  for (const l of [...toastListeners]) l(currentToast);
  if (!currentToast) return;
  toastTimer = setTimeout(() => {
    toastTimer = null;
    showNextToast();
  }, currentToast.durationMs);
}

/** A short toast in the centre of the screen; returns at once. Toasts in a row queue. */
export function showToast(text: string, durationMs: number = TOAST_SHORT_MS): void {
  toastQueue.push({ id: nextToastId++, text, durationMs });
  if (!currentToast) showNextToast();
}

/** The toast on screen now, or null. */
export function currentToastShown(): Toast | null {
  return currentToast;
}

/** Texts still waiting behind the one shown. */
export function queuedToasts(): readonly Toast[] {
  return toastQueue;
}

/** Returns the remover. */
export function subscribeToasts(listener: (toast: Toast | null) => void): () => void {
  toastListeners.add(listener);
  return () => toastListeners.delete(listener);
}

export function resetToastsForTests(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  toastQueue.length = 0;
  currentToast = null;
}

// ---- account masking ----

const EMAIL_PARTS = /^(.{1,4})(.*)(.{1,4}@.+)$/;

/**
 * Masks a phone number or an e-mail address for display. An address keeps up to four leading
 * characters and the last character before "@"; a number keeps its first three and last four
 * digits; a number shorter than 11 characters gives "".
 */
export function formatPhone(text: string): string {
  if (text.includes("@")) {
    return text.replace(EMAIL_PARTS, (_m, a: string, _b: string, c: string) => `${a}***${c}`);
  }
  if (text.length < 11) return "";
  return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, "****");
}

// ---- device texts ----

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

// ---- shared match connection ----

/** A broadcast stream of received byte lists: every listener sees every chunk. */
export class ByteStream {
  private readonly listeners = new Set<(bytes: Uint8Array) => void>();
  isClosed = false;

  add(bytes: Uint8Array): void {
    if (this.isClosed) return;
    for (const l of [...this.listeners]) l(bytes);
  }

  /** Returns the remover. */
  listen(listener: (bytes: Uint8Array) => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

let sharedStream: ByteStream | null = null;

export const ConnectService = {
  /** The current socket of a match connection (a handle the match services own). */
  socket: null as unknown,

  /** The shared stream, created on first use. */
  get socketStreamController(): ByteStream {
    return (sharedStream ??= new ByteStream());
  },

  /** Closes the shared stream and forgets it and the socket; the next use makes a new stream. */
  closeListen(): void {
    sharedStream?.close();
    sharedStream = null;
    ConnectService.socket = null;
  },
};
