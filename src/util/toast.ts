// The standard toast: one at a time, in the order asked for, each shown for its duration.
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

// ---- the plain toast: the system's own, low on the screen, one at a time (a new one replaces it) ----

let plainToast: Toast | null = null;
let plainTimer: ReturnType<typeof setTimeout> | null = null;
const plainListeners = new Set<(toast: Toast | null) => void>();

function setPlain(next: Toast | null): void {
  plainToast = next;
  for (const l of [...plainListeners]) l(plainToast);
}

/** A short plain toast near the bottom of the screen, beside the centred one. */
export function showPlainToast(text: string, durationMs: number = TOAST_SHORT_MS): void {
  if (plainTimer) clearTimeout(plainTimer);
  setPlain({ id: nextToastId++, text, durationMs });
  plainTimer = setTimeout(() => {
    plainTimer = null;
    setPlain(null);
  }, durationMs);
}

export function currentPlainToast(): Toast | null {
  return plainToast;
}

/** Returns the remover. */
export function subscribePlainToasts(listener: (toast: Toast | null) => void): () => void {
  plainListeners.add(listener);
  return () => plainListeners.delete(listener);
}

export function resetPlainToastForTests(): void {
  if (plainTimer) clearTimeout(plainTimer);
  plainTimer = null;
  plainToast = null;
}
