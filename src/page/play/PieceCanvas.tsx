// The painter canvas the play screens share: a box of piece painters that the screen puts
// together itself. It repaints only when a painter field changes, so a redraw for the clock or
// the move hint leaves the target alone.
import { memo, useEffect, useLayoutEffect, useRef } from "react";
import type { Point } from "../../ar/sevenShape";
import { SevenShapePainter, type PainterFields } from "../../widget/SevenShapePainter";

export interface PieceCanvasProps {
  fields: readonly PainterFields[];
  width: number;
  height: number;
  left?: number;
  top?: number;
  /** Where the pieces' design origin lies inside the box, in pixels (pieces may reach left of and above it). */
  offset?: Point;
  testId?: string;
}

/** Same piece (polygon and type) and same painter settings; a copy made by `withType` shares its polygon. */
export function samePainterFields(a: readonly PainterFields[], b: readonly PainterFields[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((f, i) => {
    const g = b[i];
    return (
      f.shape.points === g.shape.points &&
      f.shape.type === g.shape.type &&
      f.plain === g.plain &&
      f.mode === g.mode &&
      f.light === g.light &&
      f.scale === g.scale
    );
  });
}

function sameCanvasProps(a: PieceCanvasProps, b: PieceCanvasProps): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.left === b.left &&
    a.top === b.top &&
    a.testId === b.testId &&
    a.offset?.x === b.offset?.x &&
    a.offset?.y === b.offset?.y &&
    samePainterFields(a.fields, b.fields)
  );
}

function PieceCanvasView(props: PieceCanvasProps) {
  const { fields, width, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  // Painted in the commit, so the frame that shows the new layout shows the new pieces too.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (props.offset) ctx.translate(props.offset.x, props.offset.y);
    for (const f of fields) {
      const painter = new SevenShapePainter(f);
      painter.trans();
      painter.paint(ctx);
    }
  });
  return (
    <canvas
      ref={canvas}
      data-testid={props.testId}
      data-pieces={fields.length}
      data-filled={fields.filter((f) => f.plain).length}
      width={Math.max(1, Math.round(width * dpr))}
      height={Math.max(1, Math.round(height * dpr))}
      style={{ position: props.left !== undefined ? "absolute" : undefined, left: props.left, top: props.top, width, height, display: "block" }}
    />
  );
}

/** Painters over one box; the canvas repaints only when what the painters read changes. */
export const PieceCanvas = memo(PieceCanvasView, sameCanvasProps);

export interface FlyingPieceProps {
  from: Point;
  to: Point;
  durationMs: number;
  fields: readonly PainterFields[];
  width: number;
  height: number;
  /** The canvas reaches this far left of and above the moving point, so no piece is cut. */
  offset?: Point;
}

/** Pieces moving linearly from `from` to `to`; keyed per flight by the caller, so each animates once. */
export function FlyingPiece(props: FlyingPieceProps) {
  const { from, to, durationMs } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== "function" || durationMs <= 0) return;
    const run = el.animate(
      [{ transform: `translate(${from.x}px, ${from.y}px)` }, { transform: `translate(${to.x}px, ${to.y}px)` }],
      { duration: durationMs, easing: "linear", fill: "forwards" },
    );
    return () => run.cancel();
    // One flight per mount.
  }, []);
  return (
    <div ref={box} data-testid="hint-flight" style={{ position: "absolute", left: 0, top: 0, transform: `translate(${to.x}px, ${to.y}px)` }}>
      {props.offset ? (
        <PieceCanvas fields={props.fields} width={props.width} height={props.height} left={-props.offset.x} top={-props.offset.y} offset={props.offset} />
      ) : (
        <PieceCanvas fields={props.fields} width={props.width} height={props.height} />
      )}
    </div>
  );
}
