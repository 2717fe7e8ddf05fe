// The first-use guide over the puzzle screen: it points at the views marked as its steps, one
// after another, and tells its listeners whenever it opens or closes.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { pickText, type AppLocalizations } from "../../l10n";
import { txt } from "../../widget/builders";

export type GuideStatus = "closed" | "open";

export interface GuideStep {
  /** The value of the marked view's `data-guide-step`. */
  order: number;
  text: string;
}

/** Which tour a view belongs to, and its status for the screen. */
export class GuideController {
  /**
   * Set once at construction, "default" when left out, and not read by the controller's own
   * methods.
   */
  readonly group: string;
  status: GuideStatus = "closed";
  /**
   * Holds the caller's array itself, not a copy, so later changes to that array show up in the
   * running tour.
   */
  steps: GuideStep[] = [];
  /**
   * An index into `steps`, not a step's `order`. It keeps its last value after closing, until
   * `start` sets it back to 0.
   */
  current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(group = "default") {
    this.group = group;
  }

  start(steps: GuideStep[]): void {
    // An empty list changes nothing: a closed guide stays closed, and an open one keeps its steps.
    if (steps.length === 0) return;
    this.steps = steps;
    this.current = 0;
    this.set("open");
  }

  next(): void {
    if (this.status !== "open") return;
    // With four steps, the press at index 3 gives 4 >= 4 and closes; at index 2 it moves on.
    // `current` therefore never runs past the list here.
    if (this.current + 1 >= this.steps.length) this.set("closed");
    else {
      this.current += 1;
      this.emit();
    }
  }

  close(): void {
    // Closing a guide that is already closed stays silent, so listeners are not told twice.
    if (this.status === "open") this.set("closed");
  }

  /** Returns the remover. */
  addListener(fn: () => void): () => void {
    // A set keeps a function added twice only once, and one remover then takes it out.
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * An arrow field, because `useSyncExternalStore` calls it without its object, and its fixed
   * identity spares React a new subscription on each redraw.
   */
  subscribe = (fn: () => void): (() => void) => this.addListener(fn);
  /**
   * React compares snapshots by value, so a string such as "open:2" works where a fresh object per
   * call would look changed each time.
   */
  getSnapshot = (): string => `${this.status}:${this.current}`;

  private set(status: GuideStatus): void {
    this.status = status;
    this.emit();
  }

  private emit(): void {
    // Loops over a copy, so a listener that adds others while being called does not extend this
    // round.
    for (const fn of [...this.listeners]) fn();
  }
}

/** The texts of the puzzle screen's four steps, by locale. */
export function puzzleGuideSteps(l10n: AppLocalizations | null | undefined, withClock: boolean): GuideStep[] {
  const steps: GuideStep[] = [
    {
      order: 1,
      text: pickText(
        l10n,
        "小朋友，点击这里可以上报识别不成功的错误信息哦~",
        "小朋友，點擊這裡可以上報識別不成功的錯誤信息哦~",
        "Kids, click here to report recognition failure errors~",
      ),
    },
    {
      order: 2,
      text: pickText(l10n, "关卡计时 - 显示当前关卡用时", "關卡計時 - 顯示當前關卡用時", "Level Timer - Showing current level time used"),
    },
    {
      order: 3,
      text: pickText(
        l10n,
        "目标形状 - 按照图形摆放七巧板",
        "目標形狀 - 按照圖形擺放七巧板",
        "Target Shape - Place tangram pieces according to the graphic",
      ),
    },
    {
      order: 4,
      text: pickText(
        l10n,
        "实时显示 - 摄像头实时捕捉拼图图案",
        "即時顯示 - 鏡頭即時捕捉拼圖圖案",
        "Live Display - Camera capturing puzzle patterns in real-time",
      ),
    },
  ];
  // Without a clock the orders are 1, 3, 4 and are not renumbered, since they must still match the
  // marks on the views. Index 1 is then order 3.
  return withClock ? steps : steps.filter((s) => s.order !== 2);
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Measures the first view marked with this order, relative to the viewport. Null without a DOM or
 * when no view carries the mark; the guide then dims the whole screen without a frame.
 */
function stepRect(order: number): Rect | null {
  if (typeof document === "undefined") return null;
  const el = document.querySelector(`[data-guide-step="${order}"]`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function GuideTour({ controller, l10n, fontSize }: { controller: GuideController; l10n: AppLocalizations | null; fontSize: number }): ReactNode {
  // Called only for the redraw it triggers; the values are read from the controller directly
  // below.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const step = controller.status === "open" ? controller.steps[controller.current] : undefined;
  const [rect, setRect] = useState<Rect | null>(null);
  // Measures after the commit, when the marked views are in the DOM, and again only when the step
  // object changes.
  useEffect(() => {
    setRect(step ? stepRect(step.order) : null);
  }, [step]);
  // Must stay below the hooks, which have to run in the same order whether the guide is open or
  // closed.
  if (!step) return null;
  // The same test as in `next()`, so the closing label appears exactly on the press that closes.
  const last = controller.current + 1 >= controller.steps.length;
  const label = last ? pickText(l10n, "知道了", "知道了", "Got it") : pickText(l10n, "下一步", "下一步", "Next");
  // Pixels of air on each side: a view 100 wide gets a frame 116 wide, starting 8 further left.
  const pad = 8;
  return (
    <div data-testid="guide-tour" data-step={step.order} style={{ position: "absolute", inset: 0, zIndex: 50 }}>
      {rect ? (
        <div
          style={{
            position: "absolute",
            left: rect.left - pad,
            top: rect.top - pad,
            width: rect.width + 2 * pad,
            height: rect.height + 2 * pad,
            borderRadius: 12,
            boxShadow: "0 0 0 9999px rgba(0, 0, 0, 0.7)",
            border: "2px dashed #FFFFFF",
          }}
        />
      ) : (
        <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)" }} />
      )}
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: rect && rect.top > window.innerHeight / 2 ? "20%" : "60%",
          transform: "translateX(-50%)",
          maxWidth: "70%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: fontSize,
        }}
      >
        {txt(step.text, fontSize, { c: 0xffffff, align: "center", testId: "guide-text" })}
        <div
          data-testid="guide-next"
          role="button"
          onClick={() => controller.next()}
          style={{ padding: `${fontSize / 2}px ${fontSize * 1.5}px`, borderRadius: fontSize, background: "#7A40F2", cursor: "pointer" }}
        >
          {txt(label, fontSize, { c: 0xffffff })}
        </div>
      </div>
    </div>
  );
}
