// The first-use guide overlay: a screen wrapped in it places numbered steps around views; once
// started, the steps show one after another in order, each dimming the screen around its view
// with a tip and a button. Listeners hear when the guide opens and closes.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

/**
 * One registered step. The element is asked for through a function at each measurement, so the
 * entry always reaches the view as it is now and gets null once that view is gone.
 */
export interface GuideStepEntry {
  order: number;
  group: string;
  text: string;
  element: () => HTMLElement | null;
}

/**
 * Holds the registered steps and the run in progress. An index of -1 means closed; while a guide
 * is open, index points into active, the sorted list that start took from steps. Steps that
 * register or leave during a run therefore do not shift its order.
 */
export class GuideController {
  private steps: GuideStepEntry[] = [];
  private active: GuideStepEntry[] = [];
  private index = -1;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(open: boolean) => void>();
  /**
   * Goes up by one on every change and never back. The steps live in plain fields that React
   * cannot watch, so this number is what tells it that something moved.
   */
  private version = 0;

  register(step: GuideStepEntry): () => void {
    this.steps.push(step);
    return () => {
      // Removal goes by object identity, so two steps with the same order and group stay apart. A
      // run already started keeps its entry in active.
      this.steps = this.steps.filter((s) => s !== step);
    };
  }

  /** Shows the steps of the group in order; nothing when it has none. */
  start(group = "default"): void {
    // The filter makes a new array, so sorting it leaves the registration order in steps alone.
    // Steps with equal order keep that registration order, since the sort is stable.
    this.active = this.steps.filter((s) => s.group === group).sort((a, b) => a.order - b.order);
    if (this.active.length === 0) return;
    this.index = 0;
    this.changed(true);
  }

  /**
   * An arrow field because it is handed over unbound as the button's click handler. With three
   * steps the index goes 0, 1, 2, and the following call reaches 3 and closes the guide; when
   * closed it does nothing.
   */
  next = (): void => {
    if (this.index < 0) return;
    this.index += 1;
    if (this.index >= this.active.length) this.close();
    else this.changed(true);
  };

  close(): void {
    // Makes a second close silent, so status listeners do not hear false twice for one run.
    if (this.index < 0) return;
    this.index = -1;
    this.active = [];
    this.changed(false);
  }

  get current(): GuideStepEntry | null {
    return this.index >= 0 ? (this.active[this.index] ?? null) : null;
  }

  get isOpen(): boolean {
    return this.index >= 0;
  }

  /** Open (true) or closed (false), on each change; returns the remover. */
  onStatus(fn: (open: boolean) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /**
   * Also an arrow field, as is getVersion: React calls both without the controller, and their
   * unchanged identity keeps it from subscribing anew on every render.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  /**
   * Called after the fields are set, so a listener that reads current or isOpen sees the new
   * state. Moving from one step to the next also reports true, so status listeners can hear it
   * several times in one run.
   */
  private changed(open: boolean): void {
    this.version += 1;
    // Walks a copy, so a listener added during the call waits for the next change, while one
    // removed during it is still called this time.
    for (const fn of [...this.listeners]) fn();
    for (const fn of [...this.statusListeners]) fn(open);
  }
}

export const GuideContext = createContext<GuideController | null>(null);

export function useGuide(): GuideController | null {
  return useContext(GuideContext);
}

export interface GuideOverlayProps {
  children: ReactNode;
  /** The button's label for a step. */
  buttonText?: (order: number) => string;
  buttonHeight?: number;
  buttonFontSize?: number;
  controller?: GuideController;
}

export function GuideOverlay({ children, buttonText, buttonHeight = 28, buttonFontSize = 12, controller }: GuideOverlayProps) {
  // The controller prop is read on the first render only; the same controller then serves the
  // context for as long as the overlay is mounted.
  const [own] = useState(() => controller ?? new GuideController());
  // The returned version is not used: the call is here to render again on each change. The layer's
  // key contains the version too, so every step gets a freshly mounted layer with no placement
  // left over from the one before.
  useSyncExternalStore(own.subscribe, own.getVersion, own.getVersion);
  const step = own.current;
  return (
    <GuideContext.Provider value={own}>
      {children}
      {step && (
        <GuideLayer
          key={`${step.order}-${own.getVersion()}`}
          step={step}
          label={buttonText ? buttonText(step.order) : "我知道了"}
          buttonHeight={buttonHeight}
          buttonFontSize={buttonFontSize}
          onNext={own.next}
        />
      )}
    </GuideContext.Provider>
  );
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Placement {
  hole: Box | null;
  /** The bubble's top, kept inside the overlay. */
  bubbleTop: number;
}

const EDGE = 8;
const GAP = 16;

/** Where the hole and the bubble go, in the overlay's own coordinates (it may sit in a moving page). */
export function placeGuide(target: Box | null, overlay: Box, bubbleHeight: number): Placement {
  // Turns viewport coordinates into overlay ones and leaves 6 px around the view on each side: a
  // 100 by 40 view at 50, 100 in an overlay at 0, 0 gives a 112 by 52 hole at 44, 94.
  const hole = target
    ? { left: target.left - overlay.left - 6, top: target.top - overlay.top - 6, width: target.width + 12, height: target.height + 12 }
    : null;
  const vh = overlay.height;
  // The lowest top that still leaves the margin under the bubble. When the bubble is too tall for
  // the overlay this falls back to EDGE, so the upper margin wins.
  const maxTop = Math.max(EDGE, vh - bubbleHeight - EDGE);
  if (!hole) return { hole, bubbleTop: Math.min(maxTop, Math.max(EDGE, 0.4 * vh)) };
  const below = hole.top + hole.height + GAP;
  const above = hole.top - GAP - bubbleHeight;
  // A hole in the upper half gets the bubble below, otherwise above; the other side is taken only
  // if the preferred one does not fit and the other does. With height 800, a bubble of 120 and a
  // hole from 94 to 146, below is 162, which is under the limit of 672 and is used.
  const preferBelow = hole.top + hole.height / 2 < vh / 2;
  let top: number;
  if (preferBelow) top = below <= maxTop || above < EDGE ? below : above;
  else top = above >= EDGE || below > maxTop ? above : below;
  // Matters when neither side fits: a hole from 50 to 750 in that overlay gives above = -86, which
  // becomes 8, and the bubble then lies over the hole.
  return { hole, bubbleTop: Math.min(maxTop, Math.max(EDGE, top)) };
}

function sameBox(a: Box | null, b: Box | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // Differences under half a pixel count as no move, so rounding noise does not cause renders.
  return Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Frames the guide keeps measuring after it opens: the page under it may still be sliding in. */
const SETTLE_FRAMES = 45;

function GuideLayer(p: { step: GuideStepEntry; label: string; buttonHeight: number; buttonFontSize: number; onNext: () => void }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Placement | null>(null);
  const { step } = p;
  // A layout effect measures before the browser paints, so the first frame shown already has the
  // hole and not the full dimming used while place is null.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const measure = (): void => {
      const el = step.element();
      const next = placeGuide(el ? boxOf(el) : null, boxOf(layer), bubbleRef.current?.getBoundingClientRect().height ?? 0);
      // Returning the previous object makes React skip the render. Each measurement builds a new
      // placement, so without this every frame of the settling loop would render again.
      setPlace((prev) => (prev && sameBox(prev.hole, next.hole) && Math.abs(prev.bubbleTop - next.bubbleTop) < 0.5 ? prev : next));
    };
    measure();
    // The view moves with the window, with its own size, and while the page comes in.
    window.addEventListener("resize", measure);
    // Listens in the capture phase, so the end of a transition or animation anywhere in the
    // document is heard even if an element stops the event from bubbling.
    document.addEventListener("transitionend", measure, true);
    document.addEventListener("animationend", measure, true);
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      ro = new ResizeObserver(measure);
      const el = step.element();
      if (el) ro.observe(el);
      // The bubble's height decides its top, so a change in its own size has to trigger a new
      // placement as well.
      if (bubbleRef.current) ro.observe(bubbleRef.current);
      ro.observe(layer);
    }
    let frames = 0;
    let raf = 0;
    const tick = (): void => {
      measure();
      // Each tick stores the handle of the next one in raf, so the cleanup cancels whichever frame
      // is pending. The 45th tick requests no more.
      if (++frames < SETTLE_FRAMES) raf = requestAnimationFrame(tick);
    };
    if (typeof requestAnimationFrame === "function") raf = requestAnimationFrame(tick);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("transitionend", measure, true);
      document.removeEventListener("animationend", measure, true);
      ro?.disconnect();
      if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(raf);
    };
  }, [step]);
  const hole = place?.hole ?? null;
  return (
    <div ref={layerRef} data-testid="guide-overlay" data-step={step.order} style={{ position: "fixed", inset: 0, zIndex: 5000, overflow: "hidden" }}>
      {hole ? (
        <div
          data-testid="guide-hole"
          style={{
            position: "absolute",
            ...hole,
            borderRadius: 12,
            boxShadow: "0 0 0 200vmax rgba(0, 0, 0, 0.7)",
            pointerEvents: "none",
          }}
        />
      ) : (
        <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)" }} />
      )}
      <div
        ref={bubbleRef}
        data-testid="guide-bubble"
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          top: place ? place.bubbleTop : "40%",
          maxWidth: "80vw",
          maxHeight: `calc(100% - ${2 * EDGE}px)`,
          overflowY: "auto",
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderRadius: 12,
          padding: "12px 16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        <div data-testid="guide-text" style={{ fontSize: 16, color: "#333333", whiteSpace: "pre-wrap", textAlign: "center" }}>
          {p.step.text}
        </div>
        <div
          data-testid="guide-next"
          role="button"
          onClick={p.onNext}
          style={{
            height: p.buttonHeight,
            padding: "0 16px",
            borderRadius: p.buttonHeight / 2,
            background: "#8070FF",
            color: "#FFFFFF",
            fontSize: p.buttonFontSize,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {p.label}
        </div>
      </div>
    </div>
  );
}

export interface GuideStepProps {
  order: number;
  group?: string;
  text: string;
  children: ReactNode;
  /** Once the step's view is on screen. */
  onLoad?: () => void;
}

/** One step of the enclosing guide around its view; outside a guide just the view. */
export function GuideStep({ order, group = "default", text, children, onLoad }: GuideStepProps) {
  const guide = useGuide();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ text, onLoad });
  // Refreshed on every render, so the effect can read the newest text and onLoad without listing
  // them as dependencies; an inline onLoad would otherwise register the step anew each time.
  latest.current = { text, onLoad };
  useEffect(() => {
    // Registering comes before onLoad, so a guide started from that callback already includes this
    // step, though not steps whose effects have yet to run. Outside a guide remove is undefined,
    // which React takes as no cleanup, and onLoad still runs.
    const remove = guide?.register({ order, group, text: latest.current.text, element: () => ref.current });
    latest.current.onLoad?.();
    return remove;
  }, [guide, order, group]);
  // The wrapper is the element that gets measured; as an inline flex box it shrinks to its
  // children instead of filling the row.
  return (
    <div ref={ref} style={{ display: "inline-flex" }}>
      {children}
    </div>
  );
}
