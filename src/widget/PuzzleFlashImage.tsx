// The result picture's entrance: over 2.5 s it fades in along an ease-in curve while it grows
// from 0.8 to 1.0 along an elastic curve. The entrance starts once, when the view is created; a
// rebuild with a new picture does not start it again.

import { createRef, type ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";

export const FLASH_MS = 2500;

/** Cubic (0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  return cubicBezierY(0.42, 0, 1, 1, t);
}

/** Elastic ease-out with period 0.4: overshoots around 1 before it settles. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

function cubicBezierY(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, m: number): number => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Opacity and scale at `elapsedMs` into the entrance. */
export function flashFrame(elapsedMs: number): { opacity: number; scale: number } {
  const t = Math.min(1, Math.max(0, elapsedMs / FLASH_MS));
  return { opacity: easeIn(t), scale: 0.8 + 0.2 * elasticOut(t) };
}

export interface PuzzleFlashImageProps {
  image: ReactNode;
}

export class PuzzleFlashImageState extends BaseWidgetState<PuzzleFlashImageProps> {
  private startedAt = 0;
  private frame: number | null = null;
  private readonly box = createRef<HTMLDivElement>();

  override onCreate(): void {
    this.startedAt = performance.now();
    this.tick();
  }

  override onDes(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private tick = (): void => {
    const elapsed = performance.now() - this.startedAt;
    this.paint(elapsed);
    if (elapsed < FLASH_MS && typeof requestAnimationFrame === "function" && !this.isDisposed) {
      this.frame = requestAnimationFrame(this.tick);
    } else {
      this.frame = null;
    }
  };

  private paint(elapsed: number): void {
    const el = this.box.current;
    if (!el) return;
    const { opacity, scale } = flashFrame(elapsed);
    el.style.opacity = String(opacity);
    el.style.transform = `scale(${scale})`;
  }

  override componentDidUpdate(): void {
    this.paint(performance.now() - this.startedAt);
  }

  override build(): ReactNode {
    const { opacity, scale } = flashFrame(performance.now() - this.startedAt);
    return (
      <div
        ref={this.box}
        data-testid="puzzle-flash"
        style={{ display: "flex", flex: "none", opacity, transform: `scale(${scale})`, transformOrigin: "center" }}
      >
        {this.props.image}
      </div>
    );
  }
}

export class PuzzleFlashImage extends BaseWidget<PuzzleFlashImageProps> {
  getState() {
    return PuzzleFlashImageState;
  }
}
