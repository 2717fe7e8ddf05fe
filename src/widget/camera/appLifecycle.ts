// The app's life cycle in a browser: the page going hidden means paused, visible again resumed.
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** Calls back on every change; returns the remover. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const onChange = (): void => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
