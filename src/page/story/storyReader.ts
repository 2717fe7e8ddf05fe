// The story reader's names and arithmetic, without React: the asset names a page derives from its
// key and narration ids, the page square on the screen, page turning with wrap-around, the page
// picker's window, the narration pacing and the set-up token.
import type { Point, SevenShapeGroup } from "../../ar/sevenShape";
import type { PainterFields } from "../../widget/SevenShapePainter";
import { pieceSettings, type PieceState, type TargetStyle } from "../play/playLayout";

// ---- names ----

/** The clip number of a narration id: the id without its first character ("101" → "01"). */
export function clipNumber(id: string): string {
  return id.slice(1);
}

export const pagePicture = (img: string): string => "page/" + img;

/** The page's vector animation, below "riv/". */
export const pageAnimation = (img: string): string => "story/" + img;

/** The animation clip that goes with a narration clip (page "28", "004" → "2804"). */
export const animationClip = (img: string, id: string): string => img + clipNumber(id);

export const IDLE_CLIP = "循环";
export const FINISH_CLIP = "完成动画";

export function narrationClip(img: string, id: string, cantonese: boolean): string {
  return cantonese ? "page/cantonese/" + img + clipNumber(id) + "2" : "page/" + img + clipNumber(id);
}

export function closingNarration(img: string, cantonese: boolean): string {
  return (cantonese ? "page/cantonese/" : "page/") + img + "end";
}

export const CELEBRATION_SOUND = "m7";
export const MAGIC_SOUND = "magic";
export const STORY_END_SOUND = "5inrow";

/** The animation view's key: a turn (new index) replaces the view, a reload keeps it. */
export const animationKey = (img: string, pageIndex: number): string => img + "_" + pageIndex;

// ---- the page square ----

/** A page is 480 units wide and the 98-unit tangram square spans 138 of them. */
export const PAGE_UNITS = 480;
export const FIGURE_FACTOR = 138 / 98;

export interface PageSquare {
  /** Side of the square: the screen width. */
  side: number;
  /** Top of the square: negative in landscape (cut at top and bottom), bands in portrait. */
  top: number;
  /** Pixels per design unit. */
  figureScale: number;
}

export function pageSquare(w: number, h: number): PageSquare {
  return { side: w, top: (h - w) / 2, figureScale: (w / PAGE_UNITS) * FIGURE_FACTOR };
}

/** Where a point of the figure in design units lies on the screen. */
export function figurePoint(square: PageSquare, p: Point): Point {
  return { x: p.x * square.figureScale, y: square.top + p.y * square.figureScale };
}

/** The target layer's place: at the arrangement's origin, or far off screen once the page is finished. */
export function targetLayerPlace(square: PageSquare, origin: Point, pageFinished: boolean, s: number): Point {
  const at = figurePoint(square, origin);
  return pageFinished ? { x: -2000 * s, y: at.y } : at;
}

/** The reader's target: silhouettes dark, not light grey, and a laid piece solid at every difficulty. */
export const storyTargetStyle: TargetStyle = { light: false, laidAlwaysSolid: true };

export function storyPieceSettings(group: SevenShapeGroup, s: PieceState): PainterFields[] {
  return pieceSettings(group, s, storyTargetStyle);
}

/** The two hint pieces, solid in their own colours, at the figure's scale. */
export function hintPieceFields(group: SevenShapeGroup, scale: number): PainterFields[] {
  return group.hintShapes
    .map((i) => group.shapes[i])
    .filter((p) => p !== undefined)
    .map((shape) => ({ shape, plain: true, mode: 0, light: false, scale }));
}

/** Screen pixels, not scaled: the flight boxes start here. */
export const STORY_HINT_STARTS: readonly Point[] = [
  { x: 0, y: 100 },
  { x: 250, y: 100 },
];
export const HINT_BOX = 300;
/** The landed pieces rest 1 ms before they fade. */
export const STORY_HINT_REST_MS = 1;

/**
 * Design units a figure's pieces may reach left of and above its origin; the canvases reach that
 * far so that no piece is cut, while the layers themselves begin at the origin.
 */
export const FIGURE_MARGIN_UNITS = 140;
/** Design units a figure may reach right of and below its origin. */
export const FIGURE_REACH_UNITS = 300;

// ---- turning ----

/** Two turns by the arrows (or by themselves) closer than this are one. */
export const TURN_GUARD_MS = 499;

export function wrapIndex(i: number, count: number): number {
  return count <= 0 ? 0 : ((i % count) + count) % count;
}

/** Whether a turn at `nowMs` passes the guard after the last accepted turn. */
export function turnAllowed(nowMs: number, lastTurnMs: number): boolean {
  return nowMs - lastTurnMs > TURN_GUARD_MS;
}

/** The page keys around the current one, with wrap-around. */
export function neighbours(imgs: readonly string[], index: number): { nextImg: string; prevImg: string } {
  return { nextImg: imgs[wrapIndex(index + 1, imgs.length)], prevImg: imgs[wrapIndex(index - 1, imgs.length)] };
}

export function pageLabel(index: number): string {
  return "第" + (index + 1) + "页";
}

// ---- the page picker ----

/** Entries visible in the picker's panel at once, and how far an arrow moves the list. */
export const PICKER_VISIBLE = 3;
export const PICKER_STEP = 3;
export const PICKER_ENTRY_HEIGHT = 45;

/** The pages shown from the entry at the top, wrapping without end. */
export function pickerWindow(top: number, count: number, visible = PICKER_VISIBLE): number[] {
  return Array.from({ length: Math.min(visible, count) }, (_, k) => wrapIndex(top + k, count));
}

/** The top entry after "pageup" (-1) or "pagedown" (+1). */
export function pickerPage(top: number, direction: -1 | 1, count: number): number {
  return wrapIndex(top + direction * PICKER_STEP, count);
}

// ---- narration pacing and the set-up token ----

/**
 * A clip that cannot be played holds its step until this long after it started, so a page
 * without its narration files still stays on screen long enough to be looked at.
 */
export const FAILED_CLIP_HOLD_MS = 2000;

/** How much longer a failed clip's step waits; 0 when it may go on at once. */
export function heldClipWait(startedAtMs: number, nowMs: number): number {
  return Math.max(0, startedAtMs + FAILED_CLIP_HOLD_MS - nowMs);
}

/** The set-up time in ms, but always newer than the previous token, even within one millisecond. */
export function nextLoadToken(nowMs: number, previous: number): number {
  return Math.max(nowMs, previous + 1);
}
