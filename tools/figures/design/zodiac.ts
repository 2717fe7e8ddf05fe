// The zodiac's figures, sketched on squared paper as the ocean figures are (see design/ocean.ts
// for the grid and the piece angles).
import { sketched, UNIT } from "./byVertices";
import { type Arr, at as u, type DesignedLevel, framer, onGrid as p, pinned, relaid, S, seven } from "./place";

const r = Math.SQRT2;

const framed = framer(154, 155);

// rat: the level data gives arrangements 0 and 2; 1 and 3 split the small pair's square the
// other way (both small triangles turned by 270).
const rat0: Arr = [[148.5, 228.6, 135, 0], [217.8, 245.9, 135, 1], [122.6, 129.2, 165, 0], [135.4, 208.3, 270, 0], [134.5, 194, 90, 0], [160.2, 110.8, 30, 0], [122.6, 129.2, 345, 0]];
const rat2: Arr = [[142, 231.8, 135, 0], [211.3, 249.1, 135, 1], [155.3, 104.6, 165, 0], [127.6, 211.7, 270, 0], [127.6, 197, 90, 0], [121.3, 124.9, 30, 0], [156, 104.6, 345, 0]];
const splitSmall = (rows: Arr): Arr => relaid(rows, { 2: [rows[2][0], rows[2][1], 75, 0], 6: [rows[6][0], rows[6][1], 255, 0] });

// tiger crouching: a long low body of the large pair laid level, a head of the square on the
// shoulders with a small ear of a small triangle, a long tail of the parallelogram held straight
// out behind, a short hind leg of the medium triangle and a foreleg of the other small triangle
const tiger = sketched(UNIT.legs, [
  [0, [0, 0, 2 * r, 0, r, r]],
  [4, [r, r, 3 * r, r, 2 * r, 0]],
  [1, [0, 0, -r, 0, -1.5 * r, r / 2, -r / 2, r / 2]],
  [5, [2 * r - 0.5, -1, 2 * r + 0.5, -1, 2 * r + 0.5, 0, 2 * r - 0.5, 0]],
  [2, [2 * r - 0.5, -1, 2 * r + 0.5, -1, 2 * r - 0.5, -2]],
  [3, [r, r, r, 2 * r, 2 * r, r]],
  [6, [3 * r - 1, r, 3 * r, r, 3 * r, r + 1]],
], 0);

// rabbit sitting: a body of the large pair, a head of the square, two long ears standing up
// (the medium triangle and the parallelogram), fore paws of a small triangle, a tail of the
// other small triangle
const rabbit = seven({
  l1: p(0, 315, 1, 1), l2: p(0, 135, 1, 1), q: p(5, 0, 1, 0), p: p(1, 45, 2, -2, 1),
  s1: p(2, 270, 0.29, 1.5), m: p(3, 90, 1, -2), s2: p(2, 315, 3, 2),
});

// dragon: a long wavy body with no legs, the large pair as a hump up and a hump down, a tail of the
// medium triangle hanging behind, a neck of the parallelogram rising to
// a head of the square with a horn of a small triangle and a jaw of the other
const h = 3 * r;
const dragonSketch = (m: number[], s2: number[]) => sketched(UNIT.legs, [
  [0, [0, r, 2 * r, r, r, 0]],
  [4, [r, r, h, r, 2 * r, 2 * r]],
  [1, [h, r, h, r - 1, h + 1, r - 2, h + 1, r - 1]],
  [5, [h + 1, r - 2, h + 2, r - 2, h + 2, r - 1, h + 1, r - 1]],
  [2, [h + 1, r - 2, h + 1, r - 3, h + 2, r - 2]],
  [3, m], [6, s2],
], 1);
const dragon = dragonSketch([0, r, 0, r + 2, -1, r + 1], [h + 1, r - 1, h + 2, r - 1, h + 2, r]);
// The tail flicked up and the jaw turned: the medium triangle and small triangle 6 move.
const dragon1 = dragonSketch([0, r, 0, r - 2, -1, r - 1], [h + 1, r - 1, h + 2, r - 1, h + 1, r]);

// snake: a head of the square with a tongue of a small triangle, a body of the large pair, a
// thinner stretch of the parallelogram and the medium triangle, its tail curling up (the other
// small triangle)
const snake = seven({
  q: u(5, 45, -24.5, 0), s1: u(2, 270, -49, 0), l2: u(0, 180, 0, 0), l1: u(0, 0, 49, 0),
  p: u(1, 0, 122.5, 24.5, 1), m: u(3, 45, 171.5, 24.5), s2: u(2, 0, 171.5, 0),
});

// horse: a body of the large pair, a raised neck of the parallelogram, a head of the square with
// a muzzle of a small triangle, legs of the other small triangle and the medium one
const horse = seven({
  l2: u(0, 180, 0, 0), l1: u(0, 0, 49, 0), p: u(1, 135, 63.35, -S, 1), q: u(5, 0, 98, -2 * S),
  s1: u(2, 315, 98 + S, -2 * S), s2: u(2, 315, 112.35, 49), m: u(3, 315, 49, 49),
});

// goat standing: a body of the large pair laid long and level, a head of the square at the
// front of the back with a horn of a small triangle rising and curling back and a pointed beard of
// the other under the chin, a foreleg of the medium triangle, a hind leg of the parallelogram
const goat = sketched(UNIT.legs, [
  [0, [0, 0, 2 * r, 0, r, r]],
  [4, [r, r, 3 * r, r, 2 * r, 0]],
  [5, [-0.5, -1, 0.5, -1, 0.5, 0, -0.5, 0]],
  [2, [0.5, -1, 0.5, -2, 1.5, -2]],
  [6, [0, 0, -1, 0, 0, 1]],
  [3, [r, r, r, r + 2, r - 1, r + 1]],
  [1, [3 * r, r, 3 * r, r + 1, 3 * r - 1, r + 2, 3 * r - 1, r + 1]],
], 1);

// monkey sitting, facing us: a round body of the large pair (a square on its corner), a head of
// the square with big ears of the small pair either side, legs of the medium triangle, a long
// tail of the parallelogram hanging from its side
const monkey = seven({
  l1: [0, 0, 360, 0], l2: [0, 0, 180, 0], q: [0, -49 - 17.33, 0, 0],
  s1: [-17.33, -66.33, 270, 0], s2: [17.33, -66.33, 90, 0], m: [0, 49 + 34.65, 0, 0], p: pinned(1, 45, 0, 49, 0, 1),
});

// rooster: a round body of one large triangle with a breast of the medium triangle, a tall tail
// of the other large triangle rising at the back, a head of the square with a beak of a small
// triangle and a comb of the other (turned 360, as the level data writes it), a leg of the
// parallelogram
const rooster = sketched(UNIT.legs, [
  [0, [0, 0, 2 * r, 0, r, r]],
  [4, [1, 0, 3, 0, 3, -2]],
  [3, [0, 0, r, r, 0, r]],
  [5, [0, -1, 1, -1, 1, 0, 0, 0]],
  [2, [0, -1, 0, 0, -1, -1]],
  [6, [0.5 - r / 2, -1, 0.5 + r / 2, -1, 0.5, -1 - r / 2]],
  [1, [r, r, r + r / 2, r / 2, r + r / 2, r / 2 + r, r, 2 * r]],
], 0);
rooster[6][2] = 360;

// ox: a heavy square body of the large pair, a head of the square held high at the front, wide horns
// of the small pair spreading out from either side of its brow, legs of the
// parallelogram and the medium triangle
const ox = sketched(UNIT.legs, [
  [0, [0, 0, 2, 0, 0, 2]],
  [4, [2, 0, 2, 2, 0, 2]],
  [5, [-1, -0.5, 0, -0.5, 0, 0.5, -1, 0.5]],
  [2, [-1, -0.5, -2, -0.5, -1, -1.5]],
  [6, [0, -0.5, 1, -0.5, 0, -1.5]],
  [1, [0, 2, 0, 3, 1, 4, 1, 3]],
  [3, [2, 2, 2, 4, 1, 3]],
], 1);

// dog sitting up, facing right: a body of the large pair with the back sloping down to the
// rump, straight front legs of the medium triangle, a head of the square at the top of the chest
// with a long snout of a small triangle and a pricked ear of the other, a tail of the
// parallelogram raised from the rump
const dog = sketched(UNIT.legs, [
  [0, [0, 2, 2, 0, 2, 2]],
  [4, [0, 2, 2, 2, 0, 4]],
  [3, [2, 2, 2, 4, 1, 3]],
  [5, [1.5, -1, 2.5, -1, 2.5, 0, 1.5, 0]],
  [2, [2.5, -1, 3.5, -1, 2.5, 0]],
  [6, [1.5, -1, 2.5, -1, 1.5, -2]],
  [1, [0, 2, 0, 3, -1, 2, -1, 1]],
], 1);

// pig: a barrel body of the large pair with its rump rounded behind (the medium triangle), a low
// head of the square, an ear of the parallelogram flopping forward over it, short legs of the small pair
const pig = sketched(UNIT.legs, [
  [0, [0, 0, 2, 0, 0, 2]],
  [4, [2, 0, 2, 2, 0, 2]],
  [3, [0, 0, 0, 2, -1, 1]],
  [5, [2, 1, 3, 1, 3, 2, 2, 2]],
  [1, [2, 0, 3, 0, 4, 1, 3, 1]],
  [2, [0, 2, 1, 2, 0, 3]],
  [6, [1, 2, 2, 2, 2, 3]],
], 1);

export const zodiac = (): DesignedLevel[] => [
  { img: "鼠", arrs: [rat0, splitSmall(rat0), rat2, splitSmall(rat2)] },
  { img: "牛", arrs: framed(ox) },
  { img: "虎", arrs: framed(tiger) },
  { img: "兔", arrs: framed(rabbit) },
  { img: "龙", arrs: framed(dragon, dragon1) },
  { img: "蛇", arrs: framed(snake) },
  { img: "马", arrs: framed(horse) },
  { img: "羊", arrs: framed(goat) },
  { img: "猴", arrs: framed(monkey) },
  { img: "鸡", arrs: framed(rooster) },
  { img: "生肖狗", arrs: framed(dog) },
  { img: "猪", arrs: framed(pig) },
];
