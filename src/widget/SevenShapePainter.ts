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
  /** With a path, fills that path instead of the current one (a browser canvas, Path2D present). */
  fill(path?: Path2D): void;
}

const cssCache = new Map<number, string>();

/** `argbToCss` of the painter's few colours, kept so a paint makes no strings. */
export function cssOf(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    css = argbToCss(argb);
    cssCache.set(argb, css);
  }
  return css;
}

/** Starts a subpath along the polygon and closes it (no fill). */
export function tracePolygon(ctx: Pick<PaintContext, "moveTo" | "lineTo" | "closePath">, points: readonly Point[]): void {
  for (let i = 0; i < points.length; i++) {
    if (i === 0) ctx.moveTo(points[i].x, points[i].y);
    else ctx.lineTo(points[i].x, points[i].y);
  }
  ctx.closePath();
}

export { argbToCss };

function fillPolygon(ctx: PaintContext, points: readonly Point[], argb: number): void {
  ctx.fillStyle = cssOf(argb);
  ctx.beginPath();
  tracePolygon(ctx, points);
  ctx.fill();
}

export interface Derived {
  points: readonly Point[];
  scale: number;
  silhouette: boolean;
  lit: boolean;
  outline: readonly Point[];
  inner: Point[] | null;
  outlinePath: Path2D | null;
  innerPath: Path2D | null;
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
  shape: SevenShape;
  /** Flat in the piece's own colour whatever the mode. */
  plain: boolean;
  /** Pixels per design unit. */
  scale: number;
  /** 0 coloured, 1 grey, 2 (and any other value) dark. */
  mode: number;
  /** In the dark style, light grey instead of black. */
  light: boolean;
  /** The polygon in pixels, filled by `trans`. */
  points: Point[] = [];

  // Field by field rather than a copy of the object: a board makes seven of these per paint.
  constructor(fields?: Partial<PainterFields>) {
    this.shape = fields?.shape ?? new SevenShape();
    this.plain = fields?.plain ?? false;
    this.scale = fields?.scale ?? 1;
    this.mode = fields?.mode ?? 0;
    this.light = fields?.light ?? false;
  }

  /** Scales the piece's polygon into `points`. */
  trans(): void {
    const points: Point[] = [];
    for (const p of this.shape.points) points.push({ x: p.x * this.scale, y: p.y * this.scale });
    this.points = points;
  }

  /** The fill colour as ARGB. */
  color(): number {
    if (this.mode !== 0 && !this.plain) {
      if (this.mode === 1) return GREY;
      return this.light ? LIGHT_GREY : BLACK;
    }
    return (BLACK | shapeColors[this.shape.type]) >>> 0;
  }

  /** The filled polygon in pixels: silhouettes are grown by 0.2 units so neighbours meet. */
  outline(): readonly Point[] {
    return this.derived().outline;
  }

  /** The inset polygon under the translucent white of a coloured piece, or null without one. */
  innerLight(): readonly Point[] | null {
    return this.derived().inner;
  }

  /** `outline()` (or `innerLight()`) as a path, made once per polygon; null without Path2D. */
  path(which: "outline" | "inner"): Path2D | null {
    const d = this.derived();
    if (typeof Path2D !== "function") return null;
    const points = which === "outline" ? d.outline : d.inner;
    if (!points) return null;
    const key = which === "outline" ? "outlinePath" : "innerPath";
    let path = d[key];
    if (!path) {
      path = new Path2D();
      tracePolygon(path, points);
      d[key] = path;
    }
    return path;
  }

  private cache: Derived | null = null;

  /** The polygons that follow from `points`, `scale` and the style; made again when one changes. */
  derived(): Derived {
    const silhouette = !this.plain && this.mode !== 0;
    const lit = !this.plain && this.mode === 0;
    const c = this.cache;
    if (c && c.points === this.points && c.scale === this.scale && c.silhouette === silhouette && c.lit === lit) return c;
    let outline: readonly Point[] = this.points;
    if (silhouette) {
      const grown: Point[] = [];
      expand_polygon(this.points, grown, -0.2 * this.scale);
      outline = grown;
    }
    let inner: Point[] | null = null;
    if (lit) {
      inner = [];
      expand_polygon(this.points, inner, 4 * this.scale);
    }
    this.cache = { points: this.points, scale: this.scale, silhouette, lit, outline, inner, outlinePath: null, innerPath: null };
    return this.cache;
  }

  /** Draws at the polygon's own coordinates; the size of the box is not used. */
  paint(ctx: PaintContext, _size?: { width: number; height: number }): void {
    fillPolygon(ctx, this.outline(), this.color());
    const inner = this.innerLight();
    if (inner) fillPolygon(ctx, inner, INNER_LIGHT);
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
