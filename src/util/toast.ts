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
