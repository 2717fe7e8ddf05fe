// The countdown ring: a faint white track and, in the given colour, the remaining fraction as an
// arc from 12 o'clock running counter-clockwise. The canvas reaches half a stroke beyond the
// ring's square on every side, so the stroke is never clipped.
import { useEffect, useRef } from "react";

export interface RingContext {
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  stroke(): void;
  strokeStyle: unknown;
  lineWidth: unknown;
  lineCap: unknown;
}

export class CircularProgressPainter {
  constructor(
    /** Remaining fraction of the match, 1 at the start, 0 at the end. */
    readonly progress: number,
    readonly strokeWidth: number,
    /** 0xAARRGGBB. */
    readonly color: number,
  ) {}

  /** Paints into a square of `size` whose top-left corner is at the context's origin. */
  paint(ctx: RingContext, size: { width: number; height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = size.width / 2;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = "round";
    ctx.strokeStyle = "rgba(255, 255, 255, 0.3)";
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    const p = Math.min(1, Math.max(0, this.progress));
    // A round cap would draw a dot for an empty arc.
    if (!(p > 0)) return;
    ctx.strokeStyle = argbCss(this.color);
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 - 2 * Math.PI * p, true);
    ctx.stroke();
  }

  shouldRepaint(old: CircularProgressPainter): boolean {
    return old.progress !== this.progress || old.strokeWidth !== this.strokeWidth || old.color !== this.color;
  }
}

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The ring painted on a canvas of `side` plus half a stroke around, at the device pixel ratio. */
export function RingCanvas(props: { side: number; painter: CircularProgressPainter; testId?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { side, painter } = props;
  const pad = painter.strokeWidth / 2;
  const full = side + 2 * pad;
  const ratio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.("2d") ?? null;
    if (!canvas || !ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, full, full);
    ctx.translate(pad, pad);
    painter.paint(ctx as unknown as RingContext, { width: side, height: side });
  });
  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      data-progress={painter.progress}
      width={Math.max(1, Math.round(full * ratio))}
      height={Math.max(1, Math.round(full * ratio))}
      style={{ position: "absolute", left: -pad, top: -pad, width: full, height: full }}
    />
  );
}
