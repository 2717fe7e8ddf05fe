// The birds category's figures, sketched on squared paper as the ocean figures are (see
// design/ocean.ts for the grid and the piece angles).
import { at as u, type DesignedLevel, framer, onGrid as p, pinned, relaid, rounded, S, seven, vertex } from "./place";


const framed = framer(133, 136);

// swallow in flight: beak of a small triangle, head of the square, a raised wing and the body of
// the large pair, a forked tail of the other small triangle and the parallelogram, the breast
// of the medium triangle
const swallow = seven({
  s1: p(2, 135, 0, 1), q: p(5, 0, 1, 1), l1: p(0, 225, 1, -1), l2: p(0, 315, 2, 1),
  s2: p(2, 315, 4, 1), p: p(1, 45, 3, 2), m: p(3, 180, 0, 2),
});

// eagle, wings spread: head of a small triangle on a body of the square, wings of the large
// pair, the left wing's feathers of the parallelogram and the right one's of the other small
// triangle, a fanned tail of the medium triangle
const eagle = seven({
  s1: p(2, 225, 2, 0), q: p(5, 0, 2, 1), l1: p(0, 45, 0, 0), l2: p(0, 315, 3, 0),
  p: p(1, 45, 0, 0, 1), s2: p(2, 135, 4, 0), m: p(3, 180, 1.5, 2),
});

// crow standing: a body of the large pair (a square on its corner) leaning forward, a head of the
// square on its corner with a big dark beak of a small triangle, a long tail of the parallelogram
// and the medium triangle, thin legs of the other small triangle
const crowTail = pinned(1, 45, 1, 49, 0, 1);
const crow = seven({
  l1: [0, 0, 180, 0], l2: [0, 0, 360, 0], q: [-36.75, -36.75, 45, 0], s1: [-61.25, -36.75, 270, 0],
  p: crowTail, m: pinned(3, 45, 1, vertex(crowTail, 1, 3).x, vertex(crowTail, 1, 3).y), s2: [0, 73.5, 360, 0],
});
// The large pair's square split along its other diagonal.
const crow1 = relaid(crow, { 0: [0, 0, 90, 0], 4: [0, 0, 270, 0] });

// emperor penguin: head of the square with a beak of a small triangle, a body of the large pair
// narrowing to the medium triangle, a flipper of the parallelogram, a foot of the other small one
const penguin = seven({
  q: p(5, 0, 1, 0), s1: p(2, 135, 0, 0), l1: p(0, 315, 1, 1), l2: p(0, 135, 1, 1),
  m: p(3, 180, 1, 3), p: p(1, 45, 3, 1, 1), s2: p(2, 45, 2, 4),
});

// peacock: the level data fixes the neck (the parallelogram); a head of a small triangle at the
// top, a body of the square, the fan opened behind the body in three wedges that meet at its back
// (the large pair and the medium triangle), a leg of the other small triangle
const fan = { x: 171.25, y: 73.75 };
const peacock = rounded(seven({
  p: [159, 37, 90, 0], s1: u(2, 270, 122.25, -24), q: u(5, 45, 122.25, 49.25),
  l1: u(0, 315, fan.x, fan.y - 2 * S), l2: [fan.x + 49, fan.y, 0, 0], m: u(3, 45, fan.x, fan.y),
  s2: u(2, 180, 122.25, 98.25),
}));

// hen: a body dipping between head and tail (the large triangle, the parallelogram and the
// medium triangle side by side), a head of the square with a beak and a comb of the small pair,
// a raised tail of the other large triangle
const hen = seven({
  l1: p(0, 225, 0, 0), p: p(1, 45, 1, 1), m: p(3, 270, 2, 0),
  q: p(5, 0, -1, 0), s2: p(2, 135, -2, 0), s1: p(2, 225, -1, -1), l2: p(0, 225, 3, -1),
});
// The body's three pieces in the reverse order, the parallelogram mirrored.
const hen1 = relaid(hen, { 0: p(0, 135, 1, 0), 1: p(1, 135, 0, 1, 1), 3: p(3, 90, 0, 0) });

// chick: a round body of the large pair, a head of the square with a beak of a small triangle,
// a breast of the medium triangle, a tail of the other small one, legs of the parallelogram
const chick = seven({
  l1: p(0, 315, 1, 1), l2: p(0, 135, 1, 1), q: p(5, 0, 1, 0), s1: p(2, 135, 0, 0),
  m: p(3, 270, 0, 1), s2: p(2, 315, 3, 1), p: p(1, 135, 1, 3, 1),
});

// ostrich: a body of the large pair (a square on its corner), a long neck of the parallelogram,
// a head of the square with a beak of a small triangle, long legs of the medium triangle and the
// other small one
const ostrich = seven({
  l1: [0, 0, 180, 0], l2: [0, 0, 0, 0], p: [-24.5, -49, 90, 1],
  q: u(5, 45, -61.25, -110.25), s1: u(2, 270, -85.75, -110.25),
  m: u(3, 315, 0, 49), s2: u(2, 270, -24.5, 73.5),
});
const ostrich1 = relaid(ostrich, { 0: [0, 0, 90, 0], 4: [0, 0, 270, 0] });

// duck afloat: a low domed body of the large pair on a flat waterline, a head of the square with
// a flat bill of the parallelogram, a neck of a small triangle along the breast, the breast of
// the other small one, a tail of the medium triangle raised at the back
const duck = seven({
  l1: u(0, 135, 0, 0), l2: u(0, 225, 2 * S, 0),
  q: u(5, 0, 10.35, -10.35), p: pinned(1, 0, 2, 10.35, 14, 1),
  m: u(3, 315, 4 * S, 20.3), s2: u(2, 315, 10.35, 24.3), s1: u(2, 270, -14.15, 20.3),
});

// pheasant: a body of the large pair, a small raised head of the square on its corner with a
// beak of a small triangle, a very long tail of the parallelogram and the other small triangle
// trailing behind, legs of the medium triangle
const pheasantTail = pinned(1, 0, 1, 147, 49, 1);
const pheasantTailEnd = Math.max(...[0, 1, 2, 3].map((k) => vertex(pheasantTail, 1, k).x));
const pheasant = seven({
  l1: u(0, 0, 0, 49), l2: u(0, 180, 49, 49), q: [49, 24.5, 45, 0], s1: u(2, 270, 0, 0),
  p: pheasantTail, s2: u(2, 0, pheasantTailEnd - 12, vertex(pheasantTail, 1, 0).y), m: u(3, 180, 40, 98),
});

// seagull in flight: the wings of the large pair bent at the body (the square), drooping tips of
// the parallelogram and a small triangle, a head of the other small one, a tail of the medium
// triangle
const seagull = seven({
  l1: p(0, 135, 0, 0), l2: p(0, 225, 3, 0), q: p(5, 0, 2, 1), m: p(3, 180, 1.5, 2),
  p: p(1, 135, -1, 1), s2: p(2, 315, 5, 2), s1: p(2, 225, 2, 0),
});

// blue peacock with its train down: a head of the square with a beak of a small triangle, a
// neck of the parallelogram, a body of the medium triangle, the long train of the large pair, a
// foot of the other small triangle
const bluePeacock = seven({
  q: p(5, 0, 1, 0), s1: p(2, 135, 0, 0), p: p(1, 135, 1, 1),
  m: p(3, 180, 0, 3), l2: u(0, 180, 2 * S, 2 * S), l1: u(0, 0, 2 * S + 49, 2 * S), s2: p(2, 45, 0.5, 4),
});

export const birds = (): DesignedLevel[] => [
  { img: "燕子", arrs: framed(swallow) },
  { img: "老鹰", arrs: framed(eagle) },
  { img: "乌鸦", arrs: framed(crow, crow1) },
  { img: "帝企鹅", arrs: framed(penguin) },
  { img: "孔雀", arrs: [peacock.map((r, i) => (i === 1 ? [159, 37, 90, 0, 0] : i === 3 || i === 5 ? [r[0], r[1], r[2], 1] : r))] },
  { img: "小鸡", arrs: framed(chick) },
  { img: "鸵鸟", arrs: framed(ostrich, ostrich1) },
  { img: "鸭子", arrs: framed(duck) },
  { img: "山鸡", arrs: framed(pheasant) },
  { img: "海鸥", arrs: framed(seagull) },
  { img: "母鸡", arrs: framed(hen, hen1) },
  { img: "蓝孔雀", arrs: framed(bluePeacock) },
];
