// Pieces drawn by their corners: a figure sketched on squared paper lists each piece as the
// polygon it covers, and the turn, mirror flag and reference point follow from the corners, so
// a sketch cannot put a piece the wrong way round.
import { vertexOffsets } from "../../../src/ar/sevenShape";

/** Grid sides: "legs" has the square upright (side 34.65), "long" the large triangles' long sides level. */
export const UNIT = { legs: 98 / (2 * Math.SQRT2), long: 12.25 } as const;

export type Sketch = readonly (readonly [type: number, corners: readonly number[]])[];

/** The entry [x, y, angle, flag] of piece `type` covering the polygon `corners` (x0, y0, x1, y1, … in `unit`s). */
export function pieceOn(type: number, unit: number, corners: readonly number[]): number[] {
  const pts: { x: number; y: number }[] = [];
  for (let i = 0; i < corners.length; i += 2) pts.push({ x: corners[i] * unit, y: corners[i + 1] * unit });
  const mean = (v: readonly { x: number; y: number }[]) => ({
    x: v.reduce((s, p) => s + p.x, 0) / v.length,
    y: v.reduce((s, p) => s + p.y, 0) / v.length,
  });
  const c = mean(pts);
  for (const flip of type === 1 ? [0, 1] : [0]) {
    for (let angle = 0; angle < 360; angle += 45) {
      const t = (angle * Math.PI) / 180;
      const offs = vertexOffsets(type, flip).map((o) => ({
        x: o.x * Math.cos(t) - o.y * Math.sin(t),
        y: o.x * Math.sin(t) + o.y * Math.cos(t),
      }));
      if (offs.length !== pts.length) continue;
      const o = mean(offs);
      const [dx, dy] = [c.x - o.x, c.y - o.y];
      if (offs.every((p) => pts.some((q) => Math.hypot(p.x + dx - q.x, p.y + dy - q.y) < 0.05)))
        return [dx, dy, angle, flip];
    }
  }
  throw new Error(`piece ${type} cannot cover ${corners.join(",")}`);
}

/**
 * The seven entries of a sketch in type order. Where the sketch's parallelogram does not carry
 * the wanted flag, the sketch is mirrored left to right first.
 */
export function sketched(unit: number, sketch: Sketch, flip?: number): number[][] {
  const rows = (s: Sketch) => {
    const out: number[][] = [];
    for (const [type, corners] of s) out[type] = pieceOn(type, unit, corners);
    if (out.filter(Boolean).length !== 7 || new Set(s.map(([t]) => t)).size !== 7)
      throw new Error("a sketch needs each piece once");
    return out.map((r, i) => [r[0], r[1], r[2], i === 1 ? r[3] : 0]);
  };
  const first = rows(sketch);
  if (flip === undefined || first[1][3] === flip) return first;
  return rows(sketch.map(([t, c]) => [t, c.map((v, i) => (i % 2 === 0 ? -v : v))] as const));
}
