// Shapes of the catalogue's data files. The files hold numbers exactly as the level data lists
// them and the category builders turn them into figures, so a data file stays plain readonly data
// that diffs cleanly and never needs a test of its own beyond the registry's invariants.

/** One piece entry: [x, y, angle(, fourth(, fifth))] in design units and degrees. */
export type Entry = readonly number[];

/** The entries of one arrangement, in piece order. */
export type Arrangement = readonly Entry[];

/** An arrangement filled by `fillGroup` with its own origin and integer list. */
export interface GroupData {
  readonly origin: readonly [number, number];
  readonly entries: Arrangement;
  readonly ints: readonly number[];
}

/** Further arrangements appended after the `fillGroup` ones by one call of `addGroups` or `addGroups1`. */
export interface AppendedGroups {
  readonly via: "addGroups" | "addGroups1";
  readonly arrangements: readonly Arrangement[];
}

export interface LevelData {
  readonly img: string;
  /** Defaults to [img]. Story pages list their narration clip ids here. */
  readonly names?: readonly string[];
  readonly title?: string;
  readonly questionAudio?: string;
  readonly resultImage?: string;
  /** False only for story pages, whose groups are filled without adjustment. */
  readonly needAdjust?: boolean;
  readonly groups: readonly GroupData[];
  readonly appended?: readonly AppendedGroups[];
}

/**
 * An arrangement whose numbers are a stand-in until the figure is designed: level key and
 * arrangement index (0 = main, counting the appended ones after the fillGroup ones). Where a
 * key stands more than once, give the level's index in the category; without it the mark
 * applies to every level with that key.
 */
export type ProvisionalMark = readonly [img: string, arrangementIndex: number, levelIndex?: number];

export interface CategoryData {
  readonly id: number;
  readonly name: string;
  readonly nameTraditional: string;
  /** Absent for the two beginner categories. */
  readonly cover?: string;
  readonly levels: readonly LevelData[];
  readonly provisional?: readonly ProvisionalMark[];
}

/** The story pages in reading order (page "28" twice); groups are filled without adjustment. */
export interface StoryData {
  readonly pages: readonly LevelData[];
  readonly provisional?: readonly ProvisionalMark[];
}
