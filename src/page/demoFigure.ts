// The seven pieces laid as the whole tangram square, for the demo boards and the browser test.

import { type Entries, fillGroup, SevenShapeGroup } from "../ar/sevenShape";

/** One entry per piece, in type order; the parallelogram is mirrored. */
export const SQUARE_ENTRIES: Entries = [
  [49, 0, 180], // large triangle along the top edge
  [85.75, 36.75, 90, 1], // parallelogram on the right edge
  [73.5, 49, 270], // small triangle in the middle right
  [73.5, 73.5, 135], // medium triangle in the bottom-right corner
  [0, 49, 90], // large triangle along the left edge
  [49, 73.5, 45], // square standing on its corner
  [24.5, 98, 0], // small triangle at the bottom left
];

/** A fresh adjusted group of the square figure. */
export function squareGroup(): SevenShapeGroup {
  const group = new SevenShapeGroup();
  fillGroup({ x: 170, y: 110 }, SQUARE_ENTRIES, [], group);
  return group;
}

/** The board scale of the demo view, pixels per design unit. */
export const DEMO_SCALE = 2;
