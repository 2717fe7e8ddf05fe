// The board view: one arrangement group drawn as a stack of piece painters in one style.

import { createRef, type ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import type { SevenShapeGroup } from "../ar/sevenShape";
import { boardPainters, boardSize, buildPainters, paintPainters } from "./boardPainting";

export { boardSize, buildPainters, paintPainters };

export interface SevenShapeWidgetProps {
  /** An adjusted group (its `center` is set). */
  group: SevenShapeGroup;
  mode: number;
  scale: number;
  testId?: string;
}

/** A canvas of the board's size; the backing store follows the device pixel ratio. */
export class SevenShapeWidgetState extends BaseWidgetState<SevenShapeWidgetProps> {
  private readonly canvasRef = createRef<HTMLCanvasElement>();
  /** What the canvas shows now; it is painted again only when one of these changes. */
  private painted: readonly unknown[] | null = null;

  override componentDidUpdate(): void {
    this.paint();
  }

  private paint(): void {
    const canvas = this.canvasRef.current;
    if (!canvas) return;
    const { group, mode, scale } = this.props;
    const { width, height } = boardSize(group, scale);
    const dpr = devicePixelRatioNow();
    const key = [group, mode, scale, width, height, dpr];
    if (this.painted && key.every((v, i) => Object.is(v, this.painted![i]))) return;
    this.painted = key;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    // jsdom has no 2D context; the view then stays blank.
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintPainters(ctx, boardPainters(group, mode, scale));
  }

  override build(): ReactNode {
    const { group, scale, testId } = this.props;
    const { width, height } = boardSize(group, scale);
    return (
      <canvas
        ref={this.canvasRef}
        data-testid={testId}
        style={{ display: "block", width: `${width}px`, height: `${height}px` }}
      />
    );
  }
}

function devicePixelRatioNow(): number {
  return typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
}

export class SevenShapeWidget extends BaseWidget<SevenShapeWidgetProps> {
  getState() {
    return SevenShapeWidgetState;
  }
}
