// The dinosaurs category's figures, sketched on squared paper as the ocean figures are (see
// design/ocean.ts for the grid and the piece angles). This category turns no piece to 225, so
// no triangle here has its right angle at the bottom left of its box.
import { sketched, UNIT } from "./byVertices";
import { at as u, type DesignedLevel, framer, onGrid as p, relaid, seven } from "./place";

const r = Math.SQRT2;

const framed = framer(151, 133);

// diplodocus walking: a long low body of the large pair whose back ends in the tail's point, a
// long neck of the medium triangle and the parallelogram rising forward from the chest, a small
// head of a small triangle, a pillar leg of the square in front and a leg of the other small
// triangle behind (corners on squared paper of the square's side)
const diplodocus = sketched(UNIT.legs, [
  [0, [0, -1 - r, 2 * r, -1 - r, r, -1]],
  [4, [r, -1, 2 * r, -1 - r, 3 * r, -1]],
  [3, [2 * r, -1 - r, 2 * r + 1, -r, 2 * r + 1, -2 - r]],
  [1, [2 * r + 1, -2 - r, 2 * r + 1, -1 - r, 2 * r + 2, -2 - r, 2 * r + 2, -3 - r]],
  [2, [2 * r + 2, -3 - r, 2 * r + 2, -2 - r, 2 * r + 3, -3 - r]],
  [5, [3, -1, 4, -1, 4, 0, 3, 0]],
  [6, [r, -1, r + 1, -1, r, 0]],
], 0);

// spinosaurus: a tall sail of one large triangle standing on the back of the other (the body),
// a head of the square with a long low snout of the parallelogram, a tail of the medium
// triangle and a small one, a leg of the other small triangle
const h = r / 2;
const spinosaurus = sketched(UNIT.legs, [
  [4, [1, 0, 1 + 2 * r, 0, 1 + r, -r]],
  [0, [0, 0, 2 * r, 0, r, r]],
  [5, [0, 0, h, h, 0, r, -h, h]],
  [1, [-h, h, 0, r, -r, r, -r - h, h]],
  [3, [2 * r, 0, 2 * r - 1, 1, 2 * r + 1, 1]],
  [6, [2 * r, 0, 2 * r + 1, 0, 2 * r + 1, 1]],
  [2, [2 * r + 1, 0, 2 * r + 2, 0, 2 * r + 1, 1]],
], 1);

// triceratops: a long body of the large pair (a slanting parallelogram), a low head of the medium
// triangle and a small one with the open beak between them, a tall frill of the parallelogram
// standing on the head, legs of the other small triangle and the square
const triceratops = seven({
  l1: u(0, 0, 0, 0), l2: u(0, 180, 49, 0),
  m: [-24.5, 49, 45, 0], s1: [-24.5, 73.5, 0, 0],
  p: [-12.25, -12.25, 90, 0], s2: u(2, 180, 5, 49), q: u(5, 0, 70, 49),
});
// The medium triangle turned a quarter about its reference point, small triangle 2 above it.
const triceratops1 = relaid(triceratops, { 3: [-24.5, 49, 135, 0], 2: [-24.5, 24.5, 180, 0] });

// pterosaur in flight: wings of the large pair, a body of the small pair and the square, a head
// with its crest of the parallelogram, a tail of the medium triangle
const pterosaur = seven({
  l1: p(0, 45, 0, 0), l2: p(0, 315, 3, 0), q: p(5, 0, 2, 1), s2: p(2, 315, 2, 0), s1: p(2, 135, 2, 0),
  p: p(1, 135, 2, -1, 1), m: p(3, 180, 1.5, 2),
});

export const dinosaurs = (): DesignedLevel[] => [
  { img: "梁龙", arrs: framed(diplodocus) },
  { img: "棘龙", arrs: framed(spinosaurus) },
  { img: "三角龙", arrs: framed(triceratops, triceratops1) },
  { img: "翼龙", arrs: framed(pterosaur) },
];
