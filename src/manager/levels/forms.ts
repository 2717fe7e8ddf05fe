// The integer lists that recur across the catalogue, one named constant per form. fillGroup only
// reads them and a group makes its own copy when read, so no group shares one of these arrays.

/** Empty list: seven empty runs, hint pair 0, 4 (what addGroups / addGroups1 use too). */
export const E: readonly number[] = [];

/** Seven empty runs, hint pair 4, 0. */
export const Z: readonly number[] = [-1, -1, -1, -1, -1, -1, -1, 4, 0];

/** Neighbour runs, hint pair 4, 0. */
export const A: readonly number[] = [
  3, 4, 6, -1, 2, 5, -1, 1, -1, 0, 5, 6, -1, 0, 3, 6, -1, 1, 3, -1, 0, 3, 4, -1, 4, 0,
];

/** Neighbour runs, hint pair 0, 4. */
export const B: readonly number[] = [
  1, 4, -1, 0, 5, -1, 0, 1, -1, 4, 6, -1, 0, 3, 6, -1, 1, -1, 3, 4, -1, 0, 4,
];

/** Neighbour runs, hint pair 4, 0. */
export const C: readonly number[] = [
  2, 4, 5, 1, -1, 0, 2, 4, -1, 0, 1, 4, -1, 5, 6, -1, 0, 1, 5, 2, -1, 0, 4, 6, 3, -1, 5, 3, -1, 4, 0,
];

/** The list of every figure of one to six pieces: one run [1], hint pair 0, 1. */
export const SHORT: readonly number[] = [1, -1, 0, -1, 0, 1];
