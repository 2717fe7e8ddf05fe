// The app-wide loading indicator. It never blocks the screen: the screen underneath stays
// usable while it shows, and a tap anywhere dismisses it (which also clears "showing", so the
// next `show` shows it again).
import { createElement, type ReactNode } from "react";
import { LoadingOverlay } from "./LoadingOverlay";

export interface LoadingStyle {
  /** 0xAARRGGBB. */
  indicatorColor: number;
  /** 0xAARRGGBB. */
  backgroundColor: number;
  dismissOnTap: boolean;
}

type Listener = (showing: boolean) => void;

let loadingReady = false;
let showing = false;
const listeners = new Set<Listener>();

function setShowing(next: boolean): void {
  if (showing === next) return;
  showing = next;
  for (const l of [...listeners]) l(showing);
}

export const LoadingUtil = {
  /** Styled at start-up: circle indicator in 0xFF8070FF over a transparent background. */
  style: { indicatorColor: 0xff8070ff, backgroundColor: 0x00000000, dismissOnTap: true } as LoadingStyle,

  /** The builder that wraps every route in the overlay; marks the overlay ready. */
  initedEasyLoading(builder?: (children: ReactNode) => ReactNode): (children: ReactNode) => ReactNode {
    loadingReady = true;
    return (children) => createElement(LoadingOverlay, { source: LoadingUtil }, builder ? builder(children) : children);
  },

  show(): void {
    if (loadingReady && !showing) setShowing(true);
  },

  dismiss(): void {
    if (loadingReady && showing) setShowing(false);
  },

  get isShowing(): boolean {
    return showing;
  },

  get isReady(): boolean {
    return loadingReady;
  },

  /** Returns the remover. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function resetLoadingForTests(): void {
  loadingReady = false;
  showing = false;
  listeners.clear();
}
