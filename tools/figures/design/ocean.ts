// The ocean category's figures. Sketched on squared paper whose side is the small triangle's
// leg (also the square's side): `p(type, angle, x, y, flip)` puts a piece's box corner at grid
// point (x, y). Large and small triangles at 45 + 90k lie with their legs on the grid (45: right
// angle top right, 135 bottom right, 225 bottom left, 315 top left); the medium triangle at 0,
// 90, 180 and 270 points its apex up, right, down and left; the parallelogram at 45 lies flat
// (flagged it stands upright), at 135 it stands upright (flagged it lies flat).
import { type Arr, at as u, type DesignedLevel, framer, mirrored, onGrid as p, relaid, S, seven } from "./place";

const framed = framer(142, 130);

// blue whale: body of the large pair, tapering back of a small triangle and the square, tail stock
// of the other small and the parallelogram, flukes of the medium triangle
const whale = seven({
  l1: p(0, 225, 0, 0), l2: p(0, 45, 0, 0),
  s1: p(2, 225, 2, 0), q: p(5, 0, 2, 1), s2: p(2, 315, 3, 1),
  p: p(1, 135, 3, 1, 1), m: p(3, 270, 5, 0),
});

// shark: long body of the large pair, the back closed by the medium triangle, dorsal fin of
// the two small triangles (a parallelogram), upper tail lobe of the parallelogram, lower lobe of
// the square
const shark = seven({
  l2: u(0, 180, 0, 0), l1: u(0, 0, 49, 0), m: u(3, 45, 98, 0),
  s1: u(2, 135, 40, -S), s2: u(2, 315, 40 + S, -S),
  p: u(1, 135, 147, -S, 1), q: u(5, 45, 147, 24.5),
});
// The parallelogram and the small pair trade places: fin and tail lobe have one shape.
const shark1 = relaid(shark, {
  1: [shark[1][0] - 107, shark[1][1], shark[1][2], 1],
  2: [shark[2][0] + 107, shark[2][1], shark[2][2], 0],
  6: [shark[6][0] + 107, shark[6][1], shark[6][2], 0],
});

// oarfish: head of one large triangle with the other as a tall crest behind it, then a long
// ribbon of the square, the small pair (a square), the parallelogram and the medium triangle as
// the tail
const oarfish = seven({
  l1: p(0, 135, 0, 0), l2: p(0, 225, 2, -1),
  q: p(5, 0, 2, 1), s2: p(2, 315, 3, 1), s1: p(2, 135, 3, 1),
  p: p(1, 135, 4, 1, 1), m: p(3, 90, 6, 0),
});
// The stretch between head and tail in another order: small 6, square, parallelogram, small 2
// from the tail (its outline changes).
const oarfish1 = relaid(oarfish, {
  2: p(2, 315, 2, 1), 1: p(1, 135, 2, 1, 1), 5: p(5, 0, 4, 1), 6: p(2, 315, 5, 1),
});

// pomfret: a deep six-sided body of two trapezoids (the medium triangle and the parallelogram
// above, the square between the small pair below) and a forked tail of the large pair
const pomfretTail = { l1: p(0, 315, 3, -1), l2: p(0, 225, 3, 1) };
const pomfret = seven({
  m: p(3, 0, 0, 0), p: p(1, 45, 1, 0),
  s1: p(2, 45, 0, 1), q: p(5, 0, 1, 1), s2: p(2, 315, 2, 1), ...pomfretTail,
});
// The parallelogram, mirrored, and the medium triangle trade places.
const pomfret1 = relaid(pomfret, { 3: p(3, 0, 1, 0), 1: p(1, 135, 0, 0, 1) });
// The medium triangle and the mirrored parallelogram trade places with the square and the small pair.
const pomfret2 = relaid(pomfret, {
  3: p(3, 180, 0, 1), 1: p(1, 135, 1, 1, 1),
  2: p(2, 135, 0, 0), 5: p(5, 0, 1, 0), 6: p(2, 225, 2, 0),
});

// tropical fish: a diamond body of the large pair, a tall dorsal fin of the parallelogram, a
// ventral fin of the small pair, tail stock of the square and tail of the medium triangle
const tropical = seven({
  l1: u(0, 90, 0, -49), l2: u(0, 270, -49, -49),
  p: u(1, 45, 0, -49 - S, 1), s1: u(2, 315, 0, 49), s2: u(2, 135, 0, 49 - S),
  q: u(5, 45, 49, -24.5), m: u(3, 270, 98, -S),
});
// The large pair's square split along its other diagonal.
const tropical1 = relaid(tropical, { 0: [tropical[0][0], tropical[0][1], 360, 0], 4: [tropical[4][0], tropical[4][1], 180, 0] });

// lobster seen from above: tail of a strip (the parallelogram, the medium triangle, a small
// triangle and the square), head of the other small triangle, claws of the large pair
const lobster = seven({
  p: p(1, 45, 0, 2), m: p(3, 180, 1, 2), s1: p(2, 135, 2, 2), q: p(5, 0, 3, 2),
  s2: p(2, 315, 4, 2), l1: p(0, 135, 4, 0), l2: p(0, 45, 4, 3),
});
// The tail strip laid the other way: the medium triangle first, the parallelogram mirrored.
const lobster1 = relaid(lobster, { 3: p(3, 180, 0, 2), 1: p(1, 135, 1, 2, 1) });
/** The level data fixes the parallelogram of the main arrangement at (35, 86.5). */
function lobsterFrame(rows: Arr): Arr {
  const dx = 35 - lobster[1][0];
  const dy = 86.5 - lobster[1][1];
  return rows.map((r) => [Math.round((r[0] + dx) * 10) / 10, Math.round((r[1] + dy) * 10) / 10, ...r.slice(2)]);
}

// crab, also a crown: a band of the small pair, the medium triangle and the parallelogram; two
// claws (the crown's outer points) of the large pair and the square raised between them
const crab = seven({
  s1: p(2, 45, 0, 2), s2: p(2, 225, 1, 2), m: p(3, 180, 1, 2), p: p(1, 135, 2, 2, 1),
  l1: p(0, 225, 0, 0), l2: p(0, 135, 2, 0), q: u(5, 45, 2 * S - 24.5, 2 * S - 49),
});

// ribbonfish: a long body of the large pair closed by the medium triangle, a jutting jaw of a
// small triangle, and a tail of the square, the other small triangle and the parallelogram
const ribbonfish = seven({
  l2: u(0, 180, 0, 0), l1: u(0, 0, 49, 0), m: u(3, 45, 98, 0), s1: p(2, 225, 0, 0),
  q: u(5, 0, 147, 49 - S), s2: u(2, 315, 147 + S, 49 - S), p: u(1, 135, 147 + S, 49 - S, 1),
});

// seal: a lying body of the large pair, the neck of the parallelogram, a head of the medium
// triangle (the snout) and a small triangle, the square and the other small triangle as flippers
const sealHead = { x: 0, y: -S };
const seal = seven({
  l2: u(0, 180, 0, 0), l1: u(0, 0, 49, 0),
  p: u(1, 135, 0, -S, 1),
  m: u(3, 270, sealHead.x - S, sealHead.y - S), s2: u(2, 315, sealHead.x, sealHead.y),
  s1: u(2, 45, 98, 0), q: u(5, 45, 147, 24.5),
});
// The medium triangle turned a quarter about its reference point, the small one in the quarter it leaves.
const seal1 = relaid(seal, { 3: [seal[3][0], seal[3][1], 180, 0], 6: u(2, 135, sealHead.x - S, sealHead.y - S) });

// sea turtle from the side: a domed shell of the large pair, a flipper strip of the
// parallelogram and the small pair below it, the head of the square, a front flipper of the
// medium triangle
const turtle = seven({
  l1: p(0, 135, 1, 0), l2: p(0, 225, 3, 0),
  p: p(1, 45, 2, 2), s1: p(2, 45, 3, 2), s2: p(2, 225, 4, 2),
  q: p(5, 0, 0, 1), m: p(3, 180, 0, 2),
});
// The parallelogram on the other side of the small pair.
const turtle1 = relaid(turtle, { 1: p(1, 45, 3, 2), 2: p(2, 45, 2, 2), 6: p(2, 225, 3, 2) });

// sea lion sitting up: a head of the square with a small triangle as its nose, the neck of the
// parallelogram, a body of the large pair, a front flipper of the other small triangle and the
// tail flipper of the medium triangle
const seaLion = seven({
  q: p(5, 0, 1, 0), s1: p(2, 135, 0, 0), p: p(1, 135, 0, 1, 1),
  l1: p(0, 315, 0, 2), l2: p(0, 135, 0, 2), s2: p(2, 45, -1, 3), m: p(3, 0, 2, 3),
});

// dolphin leaping: a body of the large pair rising to the right, a round head of the square
// with a beak of a small triangle, a dorsal fin of the other small one, a tail stock of the
// parallelogram and flukes of the medium triangle
const dolphin = seven({
  l1: p(0, 315, 0, 0), l2: p(0, 135, 0, -2), q: p(5, 0, 2, -2), s1: p(2, 315, 2, -1), s2: p(2, 315, 0, -1),
  p: p(1, 135, -2, 1, 1), m: p(3, 180, -3, 2),
});

// orca: a round body of the large pair, a blunt head of the medium triangle, a tall dorsal fin
// of the parallelogram, the tail stock of the square and an upper fluke of the small pair
const orca = seven({
  l1: p(0, 45, 2, 0), l2: p(0, 225, 2, 0), m: p(3, 90, 4, 0),
  p: p(1, 45, 2, -1), q: p(5, 0, 1, 0), s1: p(2, 225, 1, -1), s2: p(2, 45, 0, -1),
});
// The parallelogram and the small pair trade places: fin and fluke have one shape.
const orca1 = relaid(orca, { 1: p(1, 45, 0, -1), 2: p(2, 225, 3, -1), 6: p(2, 45, 2, -1) });

// eel: a pointed head of a small triangle against the medium one, a thick body of the large
// pair, then a thinner stretch of the other small triangle and the parallelogram, the tail of
// the square bending down
const eel = seven({
  s1: u(2, 270, -24.5, 0), m: u(3, 315, 0, 0), l2: u(0, 0, 0, 0), l1: u(0, 180, 49, 0),
  s2: u(2, 0, 98, 24.5), p: u(1, 0, 122.5, 24.5, 1), q: u(5, 0, 196 - S, 49),
});

// flying fish: a slender body of a small triangle (the snout), the square, the parallelogram
// with the other small triangle, a forked tail of the medium triangle, and wings of the large pair
const flyingFish = seven({
  s1: p(2, 135, 0, 2), q: p(5, 0, 1, 2), s2: p(2, 315, 2, 2), p: p(1, 135, 2, 2, 1),
  m: p(3, 270, 4, 1), l1: p(0, 225, 1, 0), l2: p(0, 315, 1, 3),
});

// ray from above: wings of the large pair, a snout of the square, a body strip of the
// parallelogram between the small pair, a tail of the medium triangle
const rayStrip = 2 * S - 61.25;
const rayBody = {
  l1: p(0, 135, 0, 0), l2: p(0, 225, 2, 0), q: u(5, 45, 2 * S - 24.5, -49), m: u(3, 315, 2 * S - 24.5, 2 * S + 24.5),
};
const ray = seven({
  ...rayBody, s2: u(2, 0, rayStrip, 2 * S), p: u(1, 0, rayStrip + 24.5, 2 * S, 1), s1: u(2, 180, rayStrip + 73.5, 2 * S),
});
// The parallelogram and small triangle 6 trade places, the parallelogram unmirrored.
const ray1 = relaid(ray, { 1: u(1, 0, rayStrip, 2 * S, 0), 6: u(2, 0, rayStrip + 49, 2 * S) });
// The strip in another order: the small pair first, then the parallelogram.
const ray2 = relaid(ray, { 6: u(2, 0, rayStrip, 2 * S), 2: u(2, 180, rayStrip + 24.5, 2 * S), 1: u(1, 0, rayStrip + 49, 2 * S, 0) });

// clownfish: the level data gives the main arrangement; the further ones split the large
// pair's square the other way and lay the parallelogram flat with a small triangle below it.
const clown: Arr = [[84, 49, 0, 1], [139, 38.5, 45, 1, 1], [105, 21, 45, 0], [0, 49, 90, 0], [84, 49, 180, 0], [133, 73.5, 45, 1], [108.5, 98, 0, 0]];
const clown1 = relaid(clown, { 0: [84, 49, 90, 0], 4: [84, 49, 270, 0], 1: [139, 38.5, 45, 1] });
const clown2 = relaid(clown1, { 1: [122, 21, 45, 0], 2: [139, 55.8, 45, 0] });
const clown3 = relaid(clown2, { 0: [84, 49, 0, 0], 4: [84, 49, 180, 0] });

export const ocean = (): DesignedLevel[] => [
  { img: "蓝鲸", arrs: framed(whale) },
  { img: "鲨鱼", arrs: framed(shark, shark1) },
  { img: "皇带鱼", arrs: framed(oarfish, oarfish1) },
  { img: "龙虾", arrs: [lobster, lobster1].map(lobsterFrame).map((rows, k) => (k === 0 ? rows.map((r, i) => (i === 1 ? [35, 86.5, 45, 0, 0] : i === 0 || i === 5 ? [r[0], r[1], r[2], 1] : r)) : rows)) },
  { img: "小丑鱼", arrs: [clown, clown1, clown2, clown3] },
  { img: "海洋热带鱼", arrs: framed(tropical, tropical1) },
  { img: "海洋馆-鲳鱼", arrs: framed(pomfret, pomfret1, pomfret2) },
  { img: "带鱼", arrs: framed(ribbonfish) },
  { img: "海豹", arrs: framed(seal, seal1) },
  { img: "海龟", arrs: framed(turtle, turtle1) },
  { img: "海狮", arrs: framed(seaLion) },
  { img: "海豚", arrs: framed(dolphin) },
  { img: "虎鲸", arrs: framed(orca, orca1) },
  { img: "海洋馆-鳗鱼", arrs: framed(eel) },
  { img: "海洋馆-螃蟹", arrs: framed(crab, mirrored(crab)) },
  { img: "海洋馆-鳐鱼", arrs: framed(ray, ray1, ray2) },
  { img: "飞鱼", arrs: framed(flyingFish) },
];
