// Draws one piece of a target figure in one of the difficulty styles. Canvas 2D cannot switch
// path anti-aliasing off, so edges get the browser's usual soft pixels; silhouettes are grown a
// little so neighbouring pieces still meet without a seam.

import { expand_polygon } from "../ar/polygon";
import { type Point, SevenShape } from "../ar/sevenShape";
import { argbToCss } from "../util/argb";

/** The colour of each piece type, 24-bit RGB indexed by `type`. */
export const shapeColors: readonly number[] = [
  0xfb604d, 0xfbb10b, 0x00b8c5, 0x00d32c, 0x1929cf, 0xfaec26, 0xce5bc0,
];

export const GREY = 0xff999999;
export const BLACK = 0xff000000;
export const LIGHT_GREY = 0xffdddddd;
/** The translucent white over the centre of a coloured piece. */
export const INNER_LIGHT = 0x88ffffff;

/** What the painter needs of a 2D context (a browser canvas or an off-screen one). */
export interface PaintContext {
  fillStyle: unknown;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

export { argbToCss };

function fillPolygon(ctx: PaintContext, points: readonly Point[], argb: number): void {
  ctx.fillStyle = argbToCss(argb);
  ctx.beginPath();
  for (let i = 0; i < points.length; i++) {
    if (i === 0) ctx.moveTo(points[i].x, points[i].y);
    else ctx.lineTo(points[i].x, points[i].y);
  }
  ctx.closePath();
  ctx.fill();
}

export interface PainterFields {
  shape: SevenShape;
  plain: boolean;
  scale: number;
  mode: number;
  light: boolean;
}

/** One piece's painter: set the fields, call `trans`, then `paint`. */
export class SevenShapePainter {
  shape: SevenShape = new SevenShape();
  /** Flat in the piece's own colour whatever the mode. */
  plain = false;
  /** Pixels per design unit. */
  scale = 1;
  /** 0 coloured, 1 grey, 2 (and any other value) dark. */
  mode = 0;
  /** In the dark style, light grey instead of black. */
  light = false;
  /** The polygon in pixels, filled by `trans`. */
  points: Point[] = [];

  constructor(fields?: Partial<PainterFields>) {
    if (fields) Object.assign(this, fields);
  }

  /** Scales the piece's polygon into `points`. */
  trans(): void {
    this.points = [];
    for (const p of this.shape.points) this.points.push({ x: p.x * this.scale, y: p.y * this.scale });
  }

  /** The fill colour as ARGB. */
  color(): number {
    if (this.mode !== 0 && !this.plain) {
      if (this.mode === 1) return GREY;
      return this.light ? LIGHT_GREY : BLACK;
    }
    return (BLACK | shapeColors[this.shape.type]) >>> 0;
  }

  /** Draws at the polygon's own coordinates; the size of the box is not used. */
  paint(ctx: PaintContext, _size?: { width: number; height: number }): void {
    const silhouette = !this.plain && this.mode !== 0;
    let outline: readonly Point[] = this.points;
    if (silhouette) {
      const grown: Point[] = [];
      expand_polygon(this.points, grown, -0.2 * this.scale);
      outline = grown;
    }
    fillPolygon(ctx, outline, this.color());
    if (!this.plain && this.mode === 0) {
      const inner: Point[] = [];
      expand_polygon(this.points, inner, 4 * this.scale);
      fillPolygon(ctx, inner, INNER_LIGHT);
    }
  }

  /** True when any field differs from the painter this one replaces. */
  shouldRepaint(old: SevenShapePainter): boolean {
    return (
      old.shape !== this.shape ||
      old.plain !== this.plain ||
      old.scale !== this.scale ||
      old.mode !== this.mode ||
      old.light !== this.light
    );
  }
}
