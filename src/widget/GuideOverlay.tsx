// The first-use guide overlay: a screen wrapped in it places numbered steps around views; once
// started, the steps show one after another in order, each dimming the screen around its view
// with a tip and a button. Listeners hear when the guide opens and closes.
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

export interface GuideStepEntry {
  order: number;
  group: string;
  text: string;
  element: () => HTMLElement | null;
}

export class GuideController {
  private steps: GuideStepEntry[] = [];
  private active: GuideStepEntry[] = [];
  private index = -1;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(open: boolean) => void>();
  private version = 0;

  register(step: GuideStepEntry): () => void {
    this.steps.push(step);
    return () => {
      this.steps = this.steps.filter((s) => s !== step);
    };
  }

  /** Shows the steps of the group in order; nothing when it has none. */
  start(group = "default"): void {
    this.active = this.steps.filter((s) => s.group === group).sort((a, b) => a.order - b.order);
    if (this.active.length === 0) return;
    this.index = 0;
    this.changed(true);
  }

  next = (): void => {
    if (this.index < 0) return;
    this.index += 1;
    if (this.index >= this.active.length) this.close();
    else this.changed(true);
  };

  close(): void {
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

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  private changed(open: boolean): void {
    this.version += 1;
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
  const [own] = useState(() => controller ?? new GuideController());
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

function GuideLayer(p: { step: GuideStepEntry; label: string; buttonHeight: number; buttonFontSize: number; onNext: () => void }) {
  // The highlighted view moves with the window's size.
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = (): void => setSize((n) => n + 1);
    window.addEventListener("resize", onResize);
    const id = requestAnimationFrame(onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      cancelAnimationFrame(id);
    };
  }, []);
  const el = p.step.element();
  const rect = el?.getBoundingClientRect() ?? null;
  const vh = typeof window !== "undefined" ? window.innerHeight : 0;
  const hole = rect ? { left: rect.left - 6, top: rect.top - 6, width: rect.width + 12, height: rect.height + 12 } : null;
  const below = hole ? hole.top + hole.height / 2 < vh / 2 : true;
  return (
    <div data-testid="guide-overlay" style={{ position: "fixed", inset: 0, zIndex: 5000 }}>
      {hole ? (
        <div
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
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          ...(hole ? (below ? { top: hole.top + hole.height + 16 } : { bottom: vh - hole.top + 16 }) : { top: "40%" }),
          maxWidth: "80vw",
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
  latest.current = { text, onLoad };
  useEffect(() => {
    const remove = guide?.register({ order, group, text: latest.current.text, element: () => ref.current });
    latest.current.onLoad?.();
    return remove;
  }, [guide, order, group]);
  return (
    <div ref={ref} style={{ display: "inline-flex" }}>
      {children}
    </div>
  );
}
