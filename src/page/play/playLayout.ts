// Where the target goes in the play area and how each of its pieces is painted: the box the
// figure is fitted into, the scale from design units to pixels, and the painter settings that
// follow the play difficulty, the pieces the recognizer reports and the blink of a solve.
import type { Point, SevenShapeGroup } from "../../ar/sevenShape";
import type { PainterFields } from "../../widget/SevenShapePainter";

/** 145 / 98: the 98-unit tangram square spans 145 / 370 of the box side. */
export const TARGET_SCALE_FACTOR = 1.4795918367346939;

export interface PlayArea {
  /** Width of the area (the right part of a projection screen holds the recognition area). */
  a: number;
  /** Width limit of the box. */
  b: number;
  /** Height limit of the box. */
  c: number;
  /** Side of the box the figure is fitted into. */
  d: number;
  centre: Point;
  /** Pixels per design unit. */
  scale: number;
}

export function playArea(w: number, h: number, isProjection: boolean): PlayArea {
  const b = isProjection ? 0.4 * w : 0.95 * w;
  const a = isProjection ? 0.48 * w : w;
  const c = 0.6 * h;
  const d = Math.min(b, c);
  return { a, b, c, d, centre: { x: a / 2, y: h / 2 }, scale: (TARGET_SCALE_FACTOR * d) / 370 };
}

/** The top-left corner of the drawn figure: its bounding box centred in the area. */
export function shapeOrigin(area: PlayArea, group: SevenShapeGroup | undefined): Point {
  if (!group || !group.hasCenter) return area.centre;
  return { x: area.centre.x - group.center.x * area.scale, y: area.centre.y - group.center.y * area.scale };
}

export interface PieceState {
  matchedPieces: readonly number[];
  foundTypes: readonly number[];
  /** The play difficulty, 0 to 3. */
  playDifficulty: number;
  isBlinking: boolean;
  blinkTick: number;
  scale: number;
}

/** A found type names a piece only from 0 to 6; anything else keeps the target's own type. */
export function usableType(found: number | undefined, own: number): number {
  return found !== undefined && Number.isInteger(found) && found >= 0 && found <= 6 ? found : own;
}

/** How a screen's target differs in style: the story reader paints unlaid pieces dark and every laid piece solid. */
export interface TargetStyle {
  /** Light grey instead of black for the silhouettes. */
  light: boolean;
  /** A laid piece is solid at every difficulty (else at difficulty 3 only once all are laid). */
  laidAlwaysSolid: boolean;
}

export const puzzleTargetStyle: TargetStyle = { light: true, laidAlwaysSolid: false };

/** The painter settings of every piece of the arrangement, in the order of its pieces. */
export function pieceSettings(group: SevenShapeGroup, s: PieceState, style: TargetStyle = puzzleTargetStyle): PainterFields[] {
  const n = group.shapes.length;
  const m = s.playDifficulty;
  const allMatched = s.matchedPieces.length === n;
  return group.shapes.map((piece, i) => {
    const j = s.matchedPieces.indexOf(i);
    const matched = j >= 0;
    let plain: boolean;
    if (s.isBlinking) plain = s.blinkTick === 7 || i !== s.blinkTick % n;
    else if (!matched) plain = false;
    else if (m === 3 && !style.laidAlwaysSolid) plain = allMatched;
    else plain = true;
    let shape = piece;
    if (m !== 0) {
      const type = matched ? usableType(s.foundTypes[j], piece.type) : piece.type;
      if (type !== piece.type) shape = piece.withType(type);
    }
    let mode: number;
    if (s.isBlinking) mode = 2;
    else if (m === 0) mode = 0;
    else if (m === 1) mode = i % 2 === 0 ? 1 : 2;
    else mode = 2;
    return { shape, plain, mode, light: style.light, scale: s.scale };
  });
}

/** Linear move of a hint piece from its start to the figure's origin as the flight runs (0..1). */
export function hintFlightOrigin(start: Point, target: Point, t: number): Point {
  const k = Math.min(1, Math.max(0, t));
  return { x: start.x + (target.x - start.x) * k, y: start.y + (target.y - start.y) * k };
}

/** Where the two hint pieces start their flight, in pixels of the play area. */
export const HINT_STARTS: readonly Point[] = [
  { x: 0, y: 0 },
  { x: 250, y: 0 },
];

/** Hours, minutes and seconds, each at least two digits; hours may have more. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s - 3600 * hours) / 60);
  const rest = s - 3600 * hours - 60 * minutes;
  const two = (v: number): string => (v <= 9 ? "0" + v : String(v));
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}
