// The dinosaurs category's figures, sketched on squared paper as the ocean figures are (see
// design/ocean.ts for the grid and the piece angles). This category turns no piece to 225, so
// no triangle here has its right angle at the bottom left of its box.
import { at as u, type DesignedLevel, framer, onGrid as p, relaid, S, seven } from "./place";

const framed = framer(151, 133);

// diplodocus: a body of the large pair (a square on its corner), a long neck of the
// parallelogram rising from its front, a head of the square, a tail of the medium triangle,
// legs of the small pair
const diplodocus = seven({
  l2: [49, 49, 0, 0], l1: [49, 49, 180, 0], p: [61.25, -12.25, 90, 0], q: u(5, 45, 49, -73.5),
  m: u(3, 180, -20.3, 0), s1: u(2, 135, 49, 63.35), s2: u(2, 90, 0, 49),
});

// spinosaurus: a tall sail of one large triangle standing on the back of the other (the body), a
// long snout of the parallelogram, a tail of the medium triangle ending in a small one, legs of
// the square and the other small triangle
const spinosaurus = seven({
  l2: u(0, 135, 62, -2 * S), l1: u(0, 180, 49, 0), m: u(3, 135, 98, 0), s2: u(2, 90, 147, 0),
  p: u(1, 0, 0, 0, 1), q: u(5, 0, 73.5 - S, 24.5), s1: u(2, 45, 98, 49),
});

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
