// The land animals' figures, drawn on squared paper whose side is the small triangle's leg (also
// the square's side): `k(type, x0, y0, x1, y1, …)` is the piece whose corners are those grid
// points (y grows downwards). Each figure is an animal in profile, facing either way (a mirrored
// figure is how a level whose parallelogram the level data mirrors gets its flag).
import { pieceOn, UNIT } from "./byVertices";
import { type Arr, type DesignedLevel, framer, mirrored, relaid, rounded, type Row, seven, swapped } from "./place";

const framed = framer(150, 150);

/** The piece of `type` with these corners, in grid units. */
const k = (type: number, ...c: number[]): Row => pieceOn(type, UNIT.legs, c);
const L = (...c: number[]) => k(0, ...c);
const P = (...c: number[]) => k(1, ...c);
const T = (...c: number[]) => k(2, ...c);
const M = (...c: number[]) => k(3, ...c);
const Q = (...c: number[]) => k(5, ...c);
/** Half the diagonal of a grid square. */
const H = 1 / Math.SQRT2;
/** Corners in units of `H` (24.5), for figures drawn on the grid turned by 45 degrees. */
const a = (c: number[]) => c.map((v) => v * H);
const aL = (...c: number[]) => L(...a(c));
const aP = (...c: number[]) => P(...a(c));
const aT = (...c: number[]) => T(...a(c));
const aM = (...c: number[]) => M(...a(c));
const aQ = (...c: number[]) => Q(...a(c));
/** The square's diagonal. */
const D = Math.SQRT2;
/** The figure laid so its parallelogram carries `flag`: mirrored where the sketch has the other one. */
const withFlag = (rows: Arr, flag: number): Arr => (rows[1][3] === flag ? rows : mirrored(rows));

// cat sitting: a head of the square on its corner with two pointed ears (the small pair), a
// body of the large pair, a haunch of the medium triangle, a long tail of the parallelogram on
// the ground
const cat = seven({
  q: aQ(1, 1, 2, 2, 1, 3, 0, 2), s1: aT(0, 2, 1, 1, 0, 0), s2: aT(2, 2, 1, 1, 2, 0),
  l1: aL(0, 2, 0, 6, 2, 4), l2: aL(0, 6, 4, 6, 2, 4), m: aM(0, 4, 0, 6, -2, 6), p: aP(-4, 6, -2, 6, -1, 5, -3, 5),
});

// camel: long legs at the corners of the large pair, a hump of the medium triangle, a neck of
// the parallelogram and a small triangle (one strip, laid either way), a head of the other small
// triangle, a rump of the square
const camel = seven({
  p: P(0, 0, 0, 1, 1, 2, 1, 1), s1: T(1, 1, 1, 2, 2, 2), s2: T(0, 0, 0, 1, -1, 1), q: Q(5, 2, 6, 2, 6, 3, 5, 3),
  l1: L(1, 2, 3, 2, 1, 4), l2: L(3, 2, 5, 2, 5, 4), m: M(2.5, 2, 4.5, 2, 3.5, 1),
});
// The neck strip laid the other way: the small triangle above, the parallelogram not mirrored.
const camelNeck = relaid(camel, { 2: T(0, 0, 0, 1, 1, 1), 1: P(0, 1, 1, 1, 2, 2, 1, 2) });
/** The camel's main arrangement keeps its numbers unrounded (moved by whole units only). */
function camelFrame(rows: Arr): Arr {
  const xs = rows.map((r) => r[0]);
  const ys = rows.map((r) => r[1]);
  const dx = Math.round(150 - (Math.min(...xs) + Math.max(...xs)) / 2);
  const dy = Math.round(150 - (Math.min(...ys) + Math.max(...ys)) / 2);
  return rows.map((r) => [r[0] + dx, r[1] + dy, ...r.slice(2)]);
}
const camel0 = camelFrame(camel);
const camel2 = camelFrame(camelNeck);
// Layout 0 again in one decimal, the hump slid a unit along the back and stored at 360.
const camel1 = relaid(rounded(camel0), { 3: [Math.round(camel0[3][0] * 10) / 10 + 1, Math.round(camel0[3][1] * 10) / 10, 360, 0] });
// Arrangement 4 (layout 1, both pairs exchanged) with entries 0, 3 and 5 two units to the right.
const camel3 = swapped(camel1, "LS").map((r, i) => ([0, 3, 5].includes(i) ? [Math.round((r[0] + 2) * 10) / 10, ...r.slice(1)] : r));

// rhinoceros: a heavy humped body of the large pair, a long head of the medium triangle low in
// front with a horn of a small triangle on the snout, legs of the parallelogram, the square and
// the other small triangle
const rhino = mirrored(seven({
  l1: L(0, 2, 2, 2, 2, 0), l2: L(2, 0, 2, 2, 4, 2),
  m: M(2.5, 0.5, 2.5 + 2 * H, 0.5 + 2 * H, 2.5 + 2 * H, 0.5), s2: T(1.5 + 2 * H, 0.5, 2.5 + 2 * H, 0.5, 2.5 + 2 * H, -0.5),
  q: Q(2.5, 2, 3.5, 2, 3.5, 3, 2.5, 3), p: P(1, 2, 2, 2, 1, 3, 0, 3), s1: T(1.5, 2, 2.5, 2, 2.5, 3),
}));

// little bear walking: a round humped back of the large pair and a small triangle, a head of
// the square in front with a short ear (the other small triangle), legs of the parallelogram and
// the medium triangle
const bear = withFlag(seven({
  l1: L(0, 2, 2, 2, 2, 0), l2: L(2, 0, 2, 2, 4, 2), q: Q(3, 0, 4, 0, 4, 1, 3, 1), s2: T(2, 0, 3, 0, 3, 1),
  s1: T(3, 0, 4, 0, 3, -1), p: P(0, 2, 1, 2, 2, 3, 1, 3), m: M(2, 2, 4, 2, 3, 3),
}), 1);

// dog: a body of the large pair and the medium triangle with legs at its corners, a head of
// the square with an ear and a snout of the small triangles, a tail of the parallelogram raised
const dog = mirrored(seven({
  l1: L(0, 1, 2, 1, 0, 3), l2: L(2, 1, 4, 1, 4, 3), m: M(1, 2, 3, 2, 2, 1),
  q: Q(3, 0, 4, 0, 4, 1, 3, 1), s1: T(4, 0, 4, 1, 5, 1), s2: T(3, 0, 4, 0, 3, -1),
  p: P(-1, 0, 0, 0, 1, 1, 0, 1),
}));

// mouse: a low body of the large pair sloping down to a pointed nose, a round ear of the square
// on its head, a long thin tail of the parallelogram trailing on the ground to a tip (a small
// triangle), a fore foot of the other small triangle, a hind foot of the medium triangle
const mouse = mirrored(seven({
  l1: aL(0, 0, 4, 0, 2, 2), l2: aL(2, 2, 6, 2, 4, 0), q: aQ(4, 0, 5, 1, 6, 0, 5, -1),
  p: aP(1, 1, 2, 2, 0, 2, -1, 1), s1: aT(-1, 1, 0, 2, -2, 2), s2: aT(4, 2, 6, 2, 5, 3), m: aM(2, 2, 4, 2, 2, 4),
}));

// zebra: a body of the large pair and the medium triangle with legs at its corners, a neck of
// the parallelogram, a head of the square with a muzzle and an ear of the small triangles
const zebra = mirrored(seven({
  l1: L(0, 1, 2, 1, 0, 3), l2: L(2, 1, 4, 1, 4, 3), m: M(1, 2, 3, 2, 2, 1),
  p: P(4, 0, 5, 0, 4, 1, 3, 1), q: Q(4, -1, 5, -1, 5, 0, 4, 0), s1: T(5, -1, 5, 0, 6, 0), s2: T(4, -2, 4, -1, 5, -1),
}));

// polar bear: a body of the large pair, a long neck of the parallelogram reaching forward and
// down, a small head of the medium triangle with an ear, legs of the square and a small triangle
const polarBear = seven({
  l1: L(0, 0, 2, 0, 0, 2), l2: L(2, 0, 2, 2, 0, 2), p: P(2, 0, 2, 1, 3, 2, 3, 1), m: M(3, 1, 3, 3, 4, 2),
  s2: T(0, 0, 0, 1, -1, 0), q: Q(0, 2, 1, 2, 1, 3, 0, 3), s1: T(1, 2, 2, 2, 2, 3),
});

// gorilla standing up, seen from the front: broad shoulders of the large pair narrowing to the
// hips, a head of the square, long arms of the medium triangle and the parallelogram hanging down
// the sides, short legs of the small pair
const gorilla = withFlag(seven({
  l1: L(-1, 0, 1, 0, -1, 2), l2: L(1, 0, 1, 2, -1, 2), q: Q(-0.5, -1, 0.5, -1, 0.5, 0, -0.5, 0),
  p: P(1, 0, 2, 1, 2, 2, 1, 1), s1: T(-1, 0, -2, 1, -1, 1), s2: T(-2, 1, -1, 1, -2, 2), m: M(-1, 2, 1, 2, 0, 3),
}), 0);

// kangaroo standing: a haunch of one large triangle, a long tail of the other resting on the
// ground, a long foot of the parallelogram, a chest of the square with a short arm, a head of the
// medium triangle with a tall ear
const kangaroo = mirrored(seven({
  l1: L(0, 2, 2, 2, 0, 4), l2: L(-2, 4, 0, 4, 0, 2), p: P(1, 3, 2, 3, 3, 4, 2, 4), q: Q(1, 1, 2, 1, 2, 2, 1, 2),
  s1: T(2, 1, 3, 1, 2, 2), m: M(1, 1, 1, 1 - 2 * H, 1 + 2 * H, 1), s2: T(1, 1 - 2 * H, 1 + H, 1 - H, 1 + H, 1 - 3 * H),
}));

// hippopotamus yawning: a heavy square body of the large pair, a head of the square with the
// mouth wide open between an upper jaw (the parallelogram) and a lower one (the medium triangle),
// short legs of the small pair
const hippo = withFlag(seven({
  l1: L(0, 0, 2, 0, 0, 2), l2: L(2, 0, 2, 2, 0, 2), q: Q(2, 0, 3, 0, 3, 1, 2, 1), p: P(3, 0, 3, 1, 4, 0, 4, -1),
  m: M(2, 1, 4, 1, 3, 2), s1: T(0, 2, 1, 2, 0, 3), s2: T(1, 2, 2, 2, 2, 3),
}), 0);

// fox: a body of a large triangle and the medium one with legs at its corners, a long bushy tail
// of the other large triangle, a neck of the parallelogram, a head of the square with a pointed
// snout and ear of the small triangles
const fox = mirrored(seven({
  l1: L(1, 1, 3, 1, 3, 3), m: M(1, 1, 1, 3, 2, 2), l2: L(-1, 1, 1, 1, 1, 3),
  p: P(3, 0, 4, 0, 3, 1, 2, 1), q: Q(3, -1, 4, -1, 4, 0, 3, 0), s1: T(4, -1, 4, 0, 5, 0), s2: T(3, -2, 3, -1, 4, -1),
}));

// giant panda sitting: a round body of the large pair (a square on its corner), a head of the
// square with two round ears (the small pair on its top corners), legs of the medium triangle
// stretched in front, a stick of bamboo of the parallelogram held low
const panda = withFlag(seven({
  l1: L(0, -D, 0, D, -D, 0), l2: L(0, -D, D, 0, 0, D),
  q: Q(H, -1 - H, 1 + H, -1 - H, 1 + H, -H, H, -H),
  s2: T(H, -1 - H, H - 1, -1 - H, H, -2 - H), s1: T(1 + H, -1 - H, 2 + H, -1 - H, 1 + H, -2 - H),
  m: M(D, 0, 0, D, D, D), p: P(D, D, D, D - 1, D + 1, D - 2, D + 1, D - 1),
}), 1);

// frog sitting: a body of the large pair (a square on its corner), a bulging eye of a small
// triangle on the head, a fore leg of the square, a haunch of the medium triangle, a hind knee
// of the parallelogram raised behind, a foot of the other small triangle
const frog = mirrored(seven({
  l2: aL(2, 0, 2, 4, 4, 2), l1: aL(2, 0, 2, 4, 0, 2), s1: aT(3, 1, 4, 2, 4, 0), q: aQ(4, 2, 3, 3, 4, 4, 5, 3),
  m: aM(0, 2, 2, 4, 0, 4), p: aP(0, 2, 0, 4, -1, 3, -1, 1), s2: aT(-2, 4, 0, 4, -1, 3),
}));

// lion: a body of the large pair with a square belly between the legs, a great mane of the
// medium and the small triangles (a wide diamond round the head), a tail of the parallelogram
const lion = withFlag(seven({
  l1: L(0, 1, 2, 1, 0, 3), q: Q(2, 1, 3, 1, 3, 2, 2, 2), l2: L(3, 1, 5, 1, 5, 3),
  m: M(4, 0, 6, 0, 5, -1), s1: T(4, 0, 5, 0, 5, 1), s2: T(5, 0, 6, 0, 5, 1), p: P(0, 1, 0, 0, -1, -1, -1, 0),
}), 1);

// squirrel sitting up: a body of a large triangle, a head of the square on a chest of a small
// triangle, a big bushy tail of the other large triangle rising behind, curling up over the back
// in the parallelogram and the other small triangle, a hind foot of the medium triangle
const squirrel = withFlag(seven({
  l1: L(0, -D, 0, D, -D, 0), l2: L(0, -D, D, 0, 0, D), m: M(D, 0, 0, D, D, D),
  q: Q(D, -1, D + 1, -1, D + 1, 0, D, 0), s1: T(D, -1, D, -2, D + 1, -1), s2: T(D, 0, D + 1, 0, D, 1),
  p: P(D, D, D + 1, D, D + 2, D - 1, D + 1, D - 1),
}), 1);

// deer: long legs at the corners of the large pair, a neck of the square, a head of the medium
// triangle, antlers of the parallelogram and a small triangle, a short tail of the other
const deer = mirrored(seven({
  l1: L(0, 1, 2, 1, 0, 3), l2: L(2, 1, 4, 1, 4, 3), q: Q(3, 0, 4, 0, 4, 1, 3, 1), m: M(4, 1, 4, 1 - 2 * H, 4 + 2 * H, 1),
  p: P(2, -1, 3, -1, 4, 0, 3, 0), s2: T(2, -1, 3, -1, 3, -2), s1: T(0, 0, 0, 1, 1, 1),
}));

// wolf sitting and howling: a body of a large triangle, a chest of the other, a head of the
// square on its corner with the snout raised to the sky (a small triangle) and an ear (the other),
// fore legs of the medium triangle, a tail of the parallelogram on the ground behind
const wolf = withFlag(seven({
  l1: L(0, 3, 2, 3, 2, 1), l2: L(2, 3, 2, 3 - 2 * D, 2 + D, 3 - D),
  q: Q(2, 3 - 2 * D, 3, 3 - 2 * D, 3, 2 - 2 * D, 2, 2 - 2 * D),
  p: P(2, 2 - 2 * D, 3, 2 - 2 * D, 4, 1 - 2 * D, 3, 1 - 2 * D),
  s1: T(2, 3 - 2 * D, 2, 2 - 2 * D, 1, 2 - 2 * D),
  s2: T(2, 3, 3, 3, 3, 2), m: M(0, 3, -2, 3, -1, 2),
}), 0);

// tiger: a long body of the large pair and the medium triangle, the rump's corners its tail root
// and hind leg, a raised tail of the parallelogram, a fore leg of the small pair (the same shape,
// turned over), a head of the square on its corner
const tiger = seven({
  l1: L(2, 0, 0, 2, 2, 2), m: M(0, 0, 2, 0, 1, 1), l2: L(2, 0, 4, 0, 2, 2),
  p: P(-1, -1, 0, -1, 1, 0, 0, 0), s1: T(2.5, 1.5, 3.5, 1.5, 2.5, 2.5), s2: T(2.5, 1.5, 2.5, 2.5, 1.5, 2.5),
  q: Q(4, 0, 4 - H, H, 4, 2 * H, 4 + H, H),
});
// The tail and the fore leg trade pieces: the parallelogram, mirrored, and the small pair.
const tigerTail = { 1: P(2.5, 1.5, 3.5, 1.5, 2.5, 2.5, 1.5, 2.5), 2: T(-1, -1, 0, -1, 0, 0), 6: T(0, -1, 1, 0, 0, 0) };
// The rump's large triangle turned from 135 to 45 about its reference point, the medium triangle
// moved from above that point to below it.
const tigerRump = { 0: L(0, 0, 2, 0, 2, 2), 3: M(0, 2, 2, 2, 1, 1) };
const framedTiger = framed(tiger, relaid(tiger, tigerTail), relaid(tiger, tigerRump), relaid(tiger, { ...tigerTail, ...tigerRump }));

// donkey: the level data fixes the tail (the parallelogram at 165), the head's medium triangle
// and the rump's large triangle; a small triangle under the muzzle, a neck and chest of the other
// large triangle, a fore leg of the square and the other small triangle
const DONKEY_TAIL: Row = [39, 115, 165, 0, 0];
const DONKEY_RUMP: Row = [106.5, 128, 315, 1];
const DONKEY_HEAD: Row = [165, 35, 90, 1];
// Placed by reference point, beside the fixed pieces' one-decimal numbers.
const donkey: Arr = [[165, 69.7, 225, 0], DONKEY_TAIL, [147.7, 52.3, 45, 0], DONKEY_HEAD, DONKEY_RUMP, [182.3, 121.6, 0, 0], [182.3, 156.3, 45, 0]];
// The head's medium triangle turned from 90 to 180 about its reference point and the small triangle
// beside it moved above it (kept inside the level's bounds); the large pair at exchanged entries.
const donkey1 = swapped(relaid(donkey, { 3: [165, 35, 180, 1], 2: [182.3, 18, 225, 0] }), "L");

// frog: the large pair's square split along its other diagonal, the figure moved a little.
const frogSplit = (rows: Arr): Arr =>
  relaid(rows, { 0: [rows[0][0], rows[0][1], 360, 0], 4: [rows[4][0], rows[4][1], 180, 0] }).map((r) => [
    Math.round((r[0] + 1.7) * 10) / 10, Math.round((r[1] + 3.2) * 10) / 10, ...r.slice(2)]);

export const landAnimals = (): DesignedLevel[] => [
  { img: "猫", arrs: framed(mirrored(cat)) },
  { img: "犀牛", arrs: framed(rhino) },
  { img: "骆驼", arrs: [camel0, camel1, camel2, camel3] },
  { img: "小熊", arrs: framed(bear) },
  { img: "狗", arrs: framed(dog) },
  { img: "老鼠", arrs: framed(mouse) },
  { img: "斑马", arrs: framed(zebra) },
  { img: "北极熊", arrs: framed(polarBear) },
  { img: "大猩猩", arrs: framed(gorilla) },
  { img: "大熊猫", arrs: framed(panda) },
  { img: "袋鼠", arrs: framed(kangaroo) },
  { img: "河马", arrs: framed(hippo) },
  { img: "狐狸", arrs: framed(fox) },
  { img: "狼", arrs: framed(wolf) },
  { img: "鹿", arrs: framed(deer) },
  { img: "青蛙", arrs: ((f) => [f, frogSplit(f)])(framed(frog)[0]) },
  { img: "狮子", arrs: framed(lion) },
  { img: "陆地动物_松鼠", arrs: framed(squirrel) },
  { img: "老虎", arrs: framedTiger },
  { img: "驴子", arrs: [donkey, donkey1] },
];
