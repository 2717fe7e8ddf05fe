// The app's navigator: a stack of routes in which covered routes stay mounted (their timers and
// players keep running), page routes with a fade-upwards transition, transparent dialog routes
// over a barrier, and the browser's history acting as the platform's back button.

import { createContext, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { Color } from "./color";

export type RouteKind = "page" | "dialog" | "popup";

/** What a route shows and how. Page routes are opaque; dialog and popup routes overlay the page below. */
export interface RouteSpec {
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Barrier of dialog and popup routes. */
  readonly barrierColor?: Color;
  /** A page route that slides in from one screen height below to its place, and out the same way. */
  readonly slideUp?: boolean;
}

export type RoutePhase = "entering" | "shown" | "popping";

export interface RouteEntry {
  readonly id: number;
  readonly def: RouteSpec;
  phase: RoutePhase;
  /** Completes with the value the route was popped with (undefined on a plain back). */
  readonly result: Promise<unknown>;
}

interface LiveEntry extends RouteEntry {
  resolve(value: unknown): void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Transition times in milliseconds, by route kind. */
export const transitionMs: Record<RouteKind, number> = { page: 300, dialog: 200, popup: 150 };

export function pageRoute(content: ReactNode): RouteSpec {
  return { kind: "page", content };
}

/** The sign-in screen's route: a page that slides up from the bottom of the screen. */
export function slideUpRoute(content: ReactNode): RouteSpec {
  return { kind: "page", content, slideUp: true };
}

/** The standard popup: centred, closed by a tap outside it. */
export function popupRoute(content: ReactNode, barrierColor = new Color(0x7f000000)): RouteSpec {
  return { kind: "popup", content, barrierColor };
}

interface HistoryOptions {
  history: History;
  target: Pick<Window, "addEventListener" | "removeEventListener">;
}

type HistoryState = { tangram?: number | "root" } | null;

export class NavigatorController {
  private entries: LiveEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private closedFlag = false;
  private pendingBacks = 0;
  private readonly queuedHistory: Array<() => void> = [];
  private detachHistory: (() => void) | null = null;

  constructor(home: ReactNode) {
    this.entries.push(this.makeEntry(pageRoute(home), "shown"));
    this.publish();
  }

  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Pushes a route; the promise completes with the value it is popped with. */
  push<T = unknown>(def: RouteSpec): Promise<T | undefined> {
    if (this.closedFlag) return Promise.resolve(undefined);
    const entry = this.makeEntry(def, "entering");
    this.entries.push(entry);
    this.schedule(entry, transitionMs[def.kind], () => {
      entry.phase = "shown";
      this.publish();
    });
    this.withHistory((h) => h.pushState({ tangram: this.liveCount() }, ""));
    this.publish();
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top route by a new one; the replaced route is disposed at once. */
  pushReplacement<T = unknown>(def: RouteSpec): Promise<T | undefined> {
    if (this.closedFlag) return Promise.resolve(undefined);
    const top = this.topLive();
    const entry = this.makeEntry(def, "entering");
    if (top) {
      this.clearTimer(top);
      this.entries.splice(this.entries.indexOf(top), 1, entry);
      top.resolve(undefined);
    } else {
      this.entries.push(entry);
    }
    this.schedule(entry, transitionMs[def.kind], () => {
      entry.phase = "shown";
      this.publish();
    });
    this.withHistory((h) => h.replaceState({ tangram: this.liveCount() }, ""));
    this.publish();
    return entry.result as Promise<T | undefined>;
  }

  /** True when a route other than the bottom one is left to close. */
  canPop(): boolean {
    return this.liveCount() > 1;
  }

  /**
   * Closes the top route with the result. A call made from a route whose pop has already begun is
   * ignored, so two quick taps on one back button close one screen. Returns whether a route closed.
   */
  pop(result?: unknown, from?: RouteEntry | null): boolean {
    if (from && from.phase === "popping") return false;
    if (!this.canPop()) return false;
    const top = this.topLive()!;
    this.beginPop(top, result);
    this.withHistory((h) => {
      this.pendingBacks += 1;
      h.back();
    });
    return true;
  }

  /** The app's end: every route is disposed and the closed screen shows. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const e of this.entries) {
      this.clearTimer(e);
      e.resolve(undefined);
    }
    this.entries = [];
    this.publish();
  }

  /** The platform back: pops the top route, dialogs included, without a page's own override. */
  platformBack(): boolean {
    if (!this.canPop()) return false;
    this.beginPop(this.topLive()!, undefined);
    return true;
  }

  /** Lets the browser's back button act as the platform back. Returns the remover. */
  attachHistory(opts: HistoryOptions = { history: window.history, target: window }): () => void {
    this.detachHistory?.();
    const { history, target } = opts;
    // The entry below the home route catches a back at the root: the app stays on its home screen.
    history.replaceState({ tangram: "root" }, "");
    for (let i = 1; i <= this.liveCount(); i++) history.pushState({ tangram: i }, "");
    const onPopState = (e: PopStateEvent): void => {
      const state = e.state as HistoryState;
      if (this.pendingBacks > 0) {
        this.pendingBacks -= 1;
        if (this.pendingBacks === 0) this.flushHistory();
        return;
      }
      if (this.closedFlag) return;
      const depth = state?.tangram;
      if (typeof depth === "number" && depth > this.liveCount()) {
        // Forward past the live routes: there is nothing to show there.
        this.pendingBacks += 1;
        history.back();
        return;
      }
      const popped = this.platformBack();
      if (!popped || depth === "root" || depth === undefined) history.pushState({ tangram: this.liveCount() }, "");
    };
    target.addEventListener("popstate", onPopState as EventListener);
    this.historyRef = history;
    this.detachHistory = () => {
      target.removeEventListener("popstate", onPopState as EventListener);
      this.historyRef = null;
      this.detachHistory = null;
    };
    return this.detachHistory;
  }

  private historyRef: History | null = null;

  private withHistory(op: (h: History) => void): void {
    const h = this.historyRef;
    if (!h) return;
    // A back that is still on its way would otherwise land on the entry pushed after it.
    if (this.pendingBacks > 0) this.queuedHistory.push(() => op(h));
    else op(h);
  }

  private flushHistory(): void {
    while (this.pendingBacks === 0 && this.queuedHistory.length > 0) this.queuedHistory.shift()!();
  }

  private beginPop(entry: LiveEntry, result: unknown): void {
    this.clearTimer(entry);
    entry.phase = "popping";
    entry.resolve(result);
    this.schedule(entry, transitionMs[entry.def.kind], () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
      this.publish();
    });
    this.publish();
  }

  private liveCount(): number {
    return this.entries.filter((e) => e.phase !== "popping").length;
  }

  private topLive(): LiveEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].phase !== "popping") return this.entries[i];
    return undefined;
  }

  private makeEntry(def: RouteSpec, phase: RoutePhase): LiveEntry {
    let resolve!: (v: unknown) => void;
    let settled = false;
    const result = new Promise<unknown>((r) => (resolve = r));
    return {
      id: this.nextId++,
      def,
      phase,
      result,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
      timer: null,
    };
  }

  private schedule(entry: LiveEntry, ms: number, fn: () => void): void {
    this.clearTimer(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      fn();
    }, ms);
  }

  private clearTimer(entry: LiveEntry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private publish(): void {
    this.snapshot = this.entries.map((e) => ({ id: e.id, def: e.def, phase: e.phase, result: e.result }));
    for (const fn of [...this.listeners]) fn();
  }
}

export interface RouteContextValue {
  navigator: NavigatorController | null;
  route: RouteEntry | null;
}

/** What a view needs of its place in the navigator. */
export const RouteContext = createContext<RouteContextValue>({ navigator: null, route: null });

let appNavigator: NavigatorController | null = null;

/** The navigator of the app root, for code that runs outside any view. */
export function getAppNavigator(): NavigatorController | null {
  return appNavigator;
}

export interface NavigatorProps {
  controller: NavigatorController;
  /** The app root's navigator: registered app-wide and bound to the browser history. */
  root?: boolean;
  /** Drawn once the app has been left. */
  closedScreen?: ReactNode;
}

export function Navigator({ controller, root = false, closedScreen }: NavigatorProps) {
  const routes = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    if (!root) return;
    appNavigator = controller;
    const detach = typeof window !== "undefined" ? controller.attachHistory() : () => {};
    return () => {
      detach();
      if (appNavigator === controller) appNavigator = null;
    };
  }, [controller, root]);

  if (controller.isClosed) {
    return closedScreen ?? <div data-testid="app-closed" style={{ position: "absolute", inset: 0, background: "#000" }} />;
  }
  // A route is hidden once an opaque page above it has fully come in; it stays mounted.
  let coverFrom = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].def.kind === "page" && routes[i].phase === "shown") {
      coverFrom = i;
      break;
    }
  }
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} navigator={controller} covered={i < coverFrom} depth={i} />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: RouteEntry;
  navigator: NavigatorController;
  covered: boolean;
  depth: number;
}

function RouteLayer({ route, navigator, covered, depth }: RouteLayerProps) {
  const [entered, setEntered] = useState(route.phase !== "entering");
  useEffect(() => {
    if (entered) return;
    // Let the first frame draw the start of the transition, then move to its end.
    const raf = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
    const cancel = typeof cancelAnimationFrame === "function" ? cancelAnimationFrame : clearTimeout;
    const id = raf(() => setEntered(true)) as unknown as number;
    return () => cancel(id);
  }, [entered]);

  const { kind } = route.def;
  const visible = entered && route.phase !== "popping";
  const ms = transitionMs[kind];
  const popping = route.phase === "popping";
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: depth + 1,
    visibility: covered ? "hidden" : "visible",
  };
  const value: RouteContextValue = { navigator, route };
  const ease = "cubic-bezier(0.4, 0, 0.2, 1)";
  let body: ReactNode;
  if (kind === "page") {
    const style: CSSProperties = route.def.slideUp
      ? { position: "absolute", inset: 0, transform: visible ? "none" : "translateY(100%)", transition: `transform ${ms}ms ${ease}` }
      : {
          position: "absolute",
          inset: 0,
          opacity: visible ? 1 : 0,
          transform: visible ? "none" : "translateY(25%)",
          transition: `opacity ${ms}ms ${ease}, transform ${ms}ms ${ease}`,
        };
    body = <div style={style}>{route.def.content}</div>;
  } else {
    const barrier: CSSProperties = {
      position: "absolute",
      inset: 0,
      background: route.def.barrierColor?.css ?? "transparent",
      opacity: visible ? 1 : 0,
      transition: `opacity ${ms}ms linear`,
    };
    const isPopup = kind === "popup";
    const content: CSSProperties = {
      position: "absolute",
      inset: 0,
      opacity: visible ? 1 : 0,
      transform: isPopup || visible ? "none" : "scale(0)",
      transition: `opacity ${ms}ms ${ease}, transform ${ms}ms ${ease}`,
      ...(isPopup ? { display: "flex", alignItems: "center", justifyContent: "center" } : null),
    };
    body = (
      <>
        <div data-role="barrier" style={barrier} />
        <div
          data-role={isPopup ? "popup" : "dialog"}
          style={content}
          onClick={
            isPopup
              ? (e) => {
                  if (e.target === e.currentTarget) navigator.pop(undefined, route);
                }
              : undefined
          }
        >
          {route.def.content}
        </div>
      </>
    );
  }
  return (
    <div
      data-route={route.id}
      data-route-kind={kind}
      data-route-phase={route.phase}
      aria-hidden={covered || undefined}
      inert={covered ? true : undefined}
      style={layer}
    >
      <RouteContext.Provider value={value}>{body}</RouteContext.Provider>
      {popping && (
        // Input on a closing route is swallowed here rather than passed to the route below.
        <div data-role="shield" style={{ position: "absolute", inset: 0, zIndex: 2147483647 }} />
      )}
    </div>
  );
}
