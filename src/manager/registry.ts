// The app-wide lists of the catalogue: the 26 categories in builder order, the story pages and
// the challenge order. The builders fill them (see catalogue.ts); this module imports none of them. Screens address categories and levels by index into these lists; the
// category id keys preferences, records and topic files.
import type { SevenShapeLevel } from "../ar/sevenShape";
export class Category {
  levels: SevenShapeLevel[];
  name: string;
  id: number;
  cover?: string;
  nameTraditional: string;

  constructor(
    id: number,
    levels: SevenShapeLevel[],
    name: string,
    nameTraditional: string,
    opts: { cover?: string } = {},
  ) {
    this.levels = levels;
    this.name = name;
    this.id = id;
    if (opts.cover !== undefined) this.cover = opts.cover;
    this.nameTraditional = nameTraditional;
  }
}

/** The catalogue, in builder order: the index is the category index of every screen. */
export const allSevenLevels: Category[] = [];
/** The story pages in reading order. */
export const storyLevels: SevenShapeLevel[] = [];
/** Working lists of the current challenge. */
export const animalCategoryList: Category[] = [];
export const challengeCategoryList: Category[] = [];
/**
 * The current challenge order. Replaced (not refilled) by every generateChallengeLevel, so a
 * reader fetches it again after a call; a reference taken earlier keeps the old order.
 */
export let allCategoryList: Category[] = [];
/** The levels of allCategoryList flattened in that order. */
export const allLevelList: SevenShapeLevel[] = [];

/** Builders append their category here, so the call order is the index. */
export function registerCategory(category: Category): void {
  allSevenLevels.push(category);
}

/** The story builder empties the page list and refills it in reading order. */
export function setStoryLevels(pages: readonly SevenShapeLevel[]): void {
  storyLevels.length = 0;
  storyLevels.push(...pages);
}

/** For the LAN match: the guest takes the host's category order as a new list. */
export function setAllCategoryList(list: Category[]): void {
  allCategoryList = list;
}

/** Empties allLevelList and refills it from allCategoryList, in order. */
export function refillAllLevelList(): void {
  allLevelList.length = 0;
  for (const category of allCategoryList) allLevelList.push(...category.levels);
}

/**
 * One object through which code outside this module reads and writes the lists. Reading a
 * field always gives the current list; allCategoryList is the only one that is replaced.
 */
export const registry = {
  get allSevenLevels(): Category[] {
    return allSevenLevels;
  },
  get storyLevels(): SevenShapeLevel[] {
    return storyLevels;
  },
  get animalCategoryList(): Category[] {
    return animalCategoryList;
  },
  get challengeCategoryList(): Category[] {
    return challengeCategoryList;
  },
  get allCategoryList(): Category[] {
    return allCategoryList;
  },
  set allCategoryList(list: Category[]) {
    allCategoryList = list;
  },
  get allLevelList(): SevenShapeLevel[] {
    return allLevelList;
  },
};

function isAnimalCategory(category: Category): boolean {
  return (
    category.name.includes("动物") || category.name.includes("十二生肖") || category.name.includes("鸟类")
  );
}

function isChallengeCategory(category: Category): boolean {
  return category.name !== "入门" && category.name !== "认识七巧板" && category.id !== 25;
}

/** Fisher-Yates with the default random source: a new order on every call. */
function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
}

/** A new order of the level list, in place, with the default random source. */
export function shuffleAllLevelList(): void {
  shuffleInPlace(allLevelList);
}

/** Rebuilds the challenge lists from the current catalogue: animals first, then the others. */
export function generateChallengeLevel(): void {
  allLevelList.length = 0;
  // allCategoryList is replaced below, never emptied: older references keep their order.
  challengeCategoryList.length = 0;
  animalCategoryList.length = 0;
  for (const category of allSevenLevels) {
    if (isAnimalCategory(category)) animalCategoryList.push(category);
    else if (isChallengeCategory(category)) challengeCategoryList.push(category);
  }
  shuffleInPlace(animalCategoryList);
  shuffleInPlace(challengeCategoryList);
  allCategoryList = [...animalCategoryList, ...challengeCategoryList];
  refillAllLevelList();
}
