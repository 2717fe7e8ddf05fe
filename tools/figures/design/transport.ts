// Transport: the outline of each designed vehicle, drawn piece by piece on the legs grid (square
// upright), side views with the hull or wheels at the bottom. The generator tiles these for the
// main arrangements and their other tilings. The first sailing boat and the white rocket come
// from their given numbers instead.
import type { FigureOutline } from "../outlines";
import { drawn } from "./grid";

// The sailing boats: the hull of the five smaller pieces (or of four, with the medium triangle
// a sail or a pennant), wider at the deck; the sails of the large triangles.
const HULL = [0, 0, 10, 0, 8, 2, 2, 2];
const SHORT_HULL = [0, 0, 8, 0, 6, 2, 2, 2];

export const transportOutlines: Readonly<Record<string, FigureOutline>> = {
  // nose: medium triangle; body: the large triangles' square; a narrower tail with a fin on
  // each side at its foot: square, parallelogram and small triangles
  火箭: drawn("legs", [0, 2, 2, 0, 4, 2], [0, 2, 4, 2, 4, 6, 0, 6], [1, 6, 3, 6, 3, 10, 1, 10], [1, 8, 1, 10, -1, 10], [3, 8, 3, 10, 5, 10]),
  // a flat hull: square, parallelogram and small triangles; the house on it: the large
  // triangles' square under the medium triangle's roof
  船屋: drawn("legs", [2, 2, 4, 0, 6, 2], [2, 2, 6, 2, 6, 6, 2, 6], [0, 6, 8, 6, 6, 8, 2, 8]),
  // deep hull, bow and stern: the large triangles; a sloping deckhouse on it
  轮船: drawn("legs", [0, 4, 10, 4, 6, 8, 4, 8], [2, 4, 4, 2, 6, 2, 8, 4]),
  // deep hull: the large triangles and a middle strip; a funnel (square) with its smoke
  // trailing aft (parallelogram)
  蒸汽轮船: drawn("legs", [0, 4, 10, 4, 6, 8, 4, 8], [4, 2, 6, 2, 6, 4, 4, 4], [2, 0, 4, 0, 6, 2, 4, 2]),
  // a long hull, bow and stern: the large triangles; a deckhouse (square) and the bridge
  // before it (medium triangle)
  大型轮船: drawn("legs", [0, 4, 10, 4, 6, 8, 4, 8], [2, 2, 4, 2, 4, 4, 2, 4], [4, 4, 8, 4, 6, 2]),
  // cabin: the large triangles' square; rotor above it: medium triangle; tail boom: square and
  // small triangles; tail fin: parallelogram
  直升机: drawn("legs", [0, 2, 4, 2, 4, 6, 0, 6], [0, 0, 4, 0, 2, 2], [4, 2, 8, 2, 8, 4, 4, 4], [8, 4, 8, 2, 10, 0, 10, 2]),
  // from above, nose up: swept wings: the large triangles; a long fuselage reaching before
  // and behind them: the other five
  蓝色飞机: drawn("legs", [-4, 4, 0, 0, 0, 4], [2, 0, 2, 4, 6, 4], [0, -2, 2, -2, 2, 6, 0, 6]),
  // from the side: the cab, the large triangles' square, with the taxi sign on its roof; the
  // bonnet before it; a small triangle for each wheel
  出租车: drawn("legs", [0, 0, 4, 0, 4, 4, 0, 4], [1, -2, 3, -2, 3, 0, 1, 0], [4, 2, 8, 2, 8, 4, 4, 4], [0, 4, 2, 4, 2, 6], [6, 4, 8, 4, 6, 6]),
  // a long low hull; the dragon's neck rising at the bow and its tail at the stern: the large
  // triangles
  龙舟: drawn("legs", HULL, [0, 0, 0, -4, 4, 0], [6, 0, 10, 0, 10, -4]),
  // dome: square; a wide disc with slanting rims: the large triangles, parallelogram and small
  // triangles; a beam of light below: medium triangle
  飞碟: drawn("legs", [3, 0, 5, 0, 5, 2, 3, 2], [0, 4, 2, 2, 6, 2, 8, 4, 6, 6, 2, 6], [2, 6, 6, 6, 4, 8]),
  // one tall sail pointing aft from the mast (the large triangles), a jib before it (medium
  // triangle); short hull
  红色帆船: drawn("legs", SHORT_HULL, [4, -8, 4, 0, 0, -4], [4, 0, 8, 0, 6, -2]),
  // one tall sail pointing forward from a mast amidships; long hull
  红白帆船: drawn("legs", HULL, [5, -8, 5, 0, 9, -4]),
  // a wide sail of both large triangles, peaked at the mast; long hull
  条纹帆船: drawn("legs", HULL, [1, 0, 9, 0, 5, -4]),
  // two sails one behind the other, each a large triangle; long hull
  双帆帆船: drawn("legs", HULL, [1, 0, 5, 0, 5, -4], [5, 0, 9, 0, 9, -4]),
  // a slanting gaff sail (the large triangles) with a pennant at the masthead (medium
  // triangle); short hull, symmetric, of square, parallelogram and small triangles
  黄色帆船: drawn("legs", SHORT_HULL, [0, 0, 4, 0, 8, -4, 4, -4], [4, -4, 4, -8, 6, -6]),
  // three sails: two in a row (the large triangles) and a topsail above the second (medium
  // triangle); short hull
  多帆帆船: drawn("legs", SHORT_HULL, [0, 0, 4, 0, 4, -4], [4, 0, 8, 0, 8, -4], [8, -8, 8, -4, 6, -6]),
  // a square sail (the large triangles' square) amidships; long hull
  紫色帆船: drawn("legs", HULL, [3, 0, 7, 0, 7, -4, 3, -4]),
};
