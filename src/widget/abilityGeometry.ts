// Numbers of the ability chart: the radius, the axis directions, the value polygon and where the
// labels stand, all around the chart's centre with x to the right and y downwards.

export interface Point {
  x: number;
  y: number;
}

/** The outer circle's radius for a box width: width × 272 / 377 / 2. */
export function abilityRadius(width: number): number {
  return (width * 272) / 377 / 2;
}

/** Radii of the three guide rings, outermost first. */
export function ringRadii(r: number): number[] {
  return [0.75 * r, 0.5 * r, 0.25 * r];
}

/** Axis i: straight up first, then a third of a turn further clockwise on screen for each. */
export function axisAngle(i: number): number {
  return (i * 2 * Math.PI) / 3;
}

/** The unit direction of axis i: (−sin a, −cos a). */
export function axisDirection(i: number): Point {
  const a = axisAngle(i);
  return { x: -Math.sin(a), y: -Math.cos(a) };
}

/** The polygon's corners: value i along axis i, in units of R; nothing is clamped. */
export function valuePolygon(values: readonly number[], r: number): Point[] {
  return values.map((v, i) => {
    const dir = axisDirection(i);
    return { x: r * v * dir.x, y: r * v * dir.y };
  });
}

/** The width a label is laid out in; its text is centred in that box. */
export const LABEL_BOX_WIDTH = 100;
/** How far above the top axis end a label box begins. */
export const LABEL_LIFT = 50;

/**
 * The top-left corner of label i's box: centred above the top end, ending at a left-hand end,
 * starting at a right-hand end, above an end in the upper half and below one in the lower half.
 */
export function labelOrigin(i: number, r: number): Point {
  const dir = axisDirection(i);
  const p = { x: r * dir.x, y: r * dir.y };
  // Axis 0 gives −0 · r; a tiny residue of sin(π) must count as the centre too.
  const px = Math.abs(p.x) < 1e-9 ? 0 : p.x;
  const x = px === 0 ? px - LABEL_BOX_WIDTH / 2 : px < 0 ? px - LABEL_BOX_WIDTH : px;
  const y = p.y < 0 ? p.y - LABEL_LIFT : p.y;
  return { x, y };
}

/** The dots at the axis ends have this radius. */
export const DOT_RADIUS = 8;
/** The outer circle's stroke width. */
export const OUTER_STROKE = 4;

/**
 * How far the chart may reach outside its box on every side. The chart's painting is not
 * clipped by its box, but a canvas clips what it holds: the canvas takes this margin on each side
 * so the side labels (100 wide, beyond the axis ends) and the top label stay whole, while the
 * chart's centre stays at the box centre.
 */
export function chartMargin(width: number, height: number, fontSize: number, labelCount = 3): number {
  const r = abilityRadius(width);
  let left = 0;
  let right = 0;
  let top = r + OUTER_STROKE;
  let bottom = r + OUTER_STROKE;
  for (let i = 0; i < labelCount; i++) {
    const o = labelOrigin(i, r);
    left = Math.max(left, -o.x);
    right = Math.max(right, o.x + LABEL_BOX_WIDTH);
    top = Math.max(top, -o.y);
    // Text laid out with a line height of about 1.2 of the font size.
    bottom = Math.max(bottom, o.y + fontSize * 1.5);
  }
  const need = Math.max(left - width / 2, right - width / 2, top - height / 2, bottom - height / 2, 0);
  return Math.ceil(need);
}
