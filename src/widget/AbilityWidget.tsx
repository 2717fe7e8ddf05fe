// The study report's radar chart of the three ability scores, painted on a Canvas 2D context.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { screenHeight } from "../base/layout";
import { print } from "../util/LogUtil";
import {
  abilityRadius,
  chartMargin,
  DOT_RADIUS,
  labelOrigin,
  LABEL_BOX_WIDTH,
  OUTER_STROKE,
  ringRadii,
  valuePolygon,
} from "./abilityGeometry";

/** What the painter uses of a 2D context. */
export type AbilityPaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "rotate"
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "fillText"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

export interface StrokePaint {
  color: string;
  width: number;
}

export const simplifiedLabels: readonly string[] = ["专注力", "思考力", "创造力"];
export const traditionalLabels: readonly string[] = ["專註力", "思考力", "創造力"];

/** Traditional labels under "zh_Hant"; every other locale, English included, gets the simplified ones. */
export function abilityLabels(localeName: string | undefined): readonly string[] {
  return localeName === "zh_Hant" ? traditionalLabels : simplifiedLabels;
}

const GUIDE_COLOR = "#EFF1FF";
const AREA_COLOR = "rgba(118, 83, 244, 0.50196)"; // 0xFF7653F4 at alpha 128
const LABEL_FONT_FAMILY = '"Normal", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** Paints the chart with its origin at the chart's centre, x to the right, y downwards. */
export class AbilityPainter {
  readonly outerPaint: StrokePaint = { color: GUIDE_COLOR, width: OUTER_STROKE };
  readonly ringPaint: StrokePaint = { color: GUIDE_COLOR, width: 2 };

  constructor(
    readonly values: readonly number[],
    readonly labels: readonly string[],
    readonly labelColor: string,
    readonly labelFontSize: number,
    readonly radius: number,
  ) {}

  paint(ctx: AbilityPaintContext): void {
    this.drawOuterCircle(ctx);
    this.drawSmallCircle(ctx);
    this.drawText(ctx);
    this.drawLine(ctx);
    this.drawPathArea(ctx);
    this.drawDot(ctx);
  }

  /** Repaint only for another values list: equal contents in a new list still repaint. */
  shouldRepaint(old: AbilityPainter): boolean {
    return old.values !== this.values;
  }

  private circle(ctx: AbilityPaintContext, r: number, paint: StrokePaint): void {
    ctx.save();
    ctx.strokeStyle = paint.color;
    ctx.lineWidth = paint.width;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }

  drawOuterCircle(ctx: AbilityPaintContext): void {
    this.circle(ctx, this.radius, this.outerPaint);
  }

  drawSmallCircle(ctx: AbilityPaintContext): void {
    for (const r of ringRadii(this.radius)) this.circle(ctx, r, this.ringPaint);
  }

  drawText(ctx: AbilityPaintContext): void {
    ctx.save();
    ctx.fillStyle = this.labelColor;
    ctx.font = `${this.labelFontSize}px ${LABEL_FONT_FAMILY}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    this.labels.forEach((label, i) => {
      const o = labelOrigin(i, this.radius);
      // The label is centred in a box 100 wide whose top-left corner is `o`.
      ctx.fillText(label, o.x + LABEL_BOX_WIDTH / 2, o.y);
    });
    ctx.restore();
  }

  drawLine(ctx: AbilityPaintContext): void {
    this.labels.forEach((_label, i) => {
      ctx.save();
      ctx.rotate((i * 2 * Math.PI) / 3);
      ctx.strokeStyle = this.ringPaint.color;
      ctx.lineWidth = this.ringPaint.width;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -this.radius);
      ctx.stroke();
      ctx.restore();
    });
  }

  drawPathArea(ctx: AbilityPaintContext): void {
    print("abilityList:[" + this.values.join(", ") + "]");
    const corners = valuePolygon(this.values, this.radius);
    if (corners.length === 0) return;
    ctx.save();
    ctx.fillStyle = AREA_COLOR;
    ctx.beginPath();
    ctx.moveTo(corners[0].x, corners[0].y);
    for (const c of corners.slice(1)) ctx.lineTo(c.x, c.y);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  drawDot(ctx: AbilityPaintContext): void {
    for (let i = 0; i < 3; i++) {
      ctx.save();
      ctx.rotate((i * 2 * Math.PI) / 3);
      ctx.fillStyle = GUIDE_COLOR;
      ctx.beginPath();
      ctx.arc(0, -this.radius, DOT_RADIUS, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    }
  }
}

export interface AbilityWidgetProps {
  /** Focus, thinking and creativity, each a score divided by 100; used unclamped. */
  values: readonly number[];
  width: number;
  height: number;
}

export class AbilityWidgetState extends BaseWidgetState<AbilityWidgetProps> {
  override logTag = "AbilityWidget_";
  private canvas: HTMLCanvasElement | null = null;
  private painter: AbilityPainter | null = null;
  private painted: { painter: AbilityPainter; key: string } | null = null;
  private margin = 0;

  override build(): ReactNode {
    const { width, height, values } = this.props;
    // Inside the report's scrolling column the offered height is unbounded: the portrait size.
    const fontSize = (14 * screenHeight) / 821;
    const labels = abilityLabels(this.l10n?.localeName);
    this.painter = new AbilityPainter(values, labels, "#666666", fontSize, abilityRadius(width));
    this.margin = chartMargin(width, height, fontSize, labels.length);
    const m = this.margin;
    return (
      <div data-testid="ability-chart" style={{ position: "relative", width, height, flex: "none" }}>
        <canvas
          ref={this.setCanvas}
          data-testid="ability-canvas"
          data-margin={m}
          style={{ position: "absolute", left: -m, top: -m, width: width + 2 * m, height: height + 2 * m, pointerEvents: "none" }}
        />
      </div>
    );
  }

  override componentDidUpdate(): void {
    this.paintIfNeeded();
  }

  private setCanvas = (el: HTMLCanvasElement | null): void => {
    this.canvas = el;
  };

  private paintIfNeeded(): void {
    const canvas = this.canvas;
    const painter = this.painter;
    if (!canvas || !painter) return;
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    const cssW = this.props.width + 2 * this.margin;
    const cssH = this.props.height + 2 * this.margin;
    const pxW = Math.max(1, Math.round(cssW * ratio));
    const pxH = Math.max(1, Math.round(cssH * ratio));
    // A resized canvas is cleared, and other labels need a new picture too.
    const key = `${pxW}x${pxH}|${painter.labels.join("/")}|${painter.labelFontSize}`;
    const last = this.painted;
    if (last && last.key === key && !painter.shouldRepaint(last.painter)) return;
    if (canvas.width !== pxW) canvas.width = pxW;
    if (canvas.height !== pxH) canvas.height = pxH;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, cssW, cssH);
    ctx.translate(cssW / 2, cssH / 2);
    painter.paint(ctx);
    this.painted = { painter, key };
  }
}

/** The radar chart in a box of `width` × `height`, its centre at the box centre. */
export class AbilityWidget extends BaseWidget<AbilityWidgetProps> {
  getState() {
    return AbilityWidgetState;
  }
}
