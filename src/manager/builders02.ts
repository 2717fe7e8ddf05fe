// The builders of the basics, stories, letters, numbers, shapes, characters, sports, art,
// insects, reptiles and food: each turns its category's data into new objects and appends the
// category to the registry (the story builder refills the page list instead).
import { buildCategory, buildStoryPages } from "./buildCategory";
import { registerCategory, setStoryLevels } from "./registry";
import { artData } from "./levels/art";
import { beginnerData } from "./levels/beginner";
import { foodData } from "./levels/food";
import { hanziData } from "./levels/hanzi";
import { insectsData } from "./levels/insects";
import { knowTangramData } from "./levels/knowTangram";
import { lettersData } from "./levels/letters";
import { numbersData } from "./levels/numbers";
import { reptilesData } from "./levels/reptiles";
import { shapesData } from "./levels/shapes";
import { sportsData } from "./levels/sports";
import { storyData } from "./levels/storyPages";

export function initOneShapeLevel(): void {
  registerCategory(buildCategory(knowTangramData));
}

export function initSimpleLevel(): void {
  registerCategory(buildCategory(beginnerData));
}

export function initShapeLevels(): void {
  registerCategory(buildCategory(shapesData));
}

export function buildPersonLevel(): void {
  registerCategory(buildCategory(sportsData));
}

export function buildHanZiLevel(): void {
  registerCategory(buildCategory(hanziData));
}

export function initFoodLevels(): void {
  registerCategory(buildCategory(foodData));
}

export function initNumberLevel(): void {
  registerCategory(buildCategory(numbersData));
}

export function initAlphabetLevel(): void {
  registerCategory(buildCategory(lettersData));
}

export function initReptiles(): void {
  registerCategory(buildCategory(reptilesData));
}

export function initInsectLevel(): void {
  registerCategory(buildCategory(insectsData));
}

export function initOrvellaLevel(): void {
  registerCategory(buildCategory(artData));
}

export function initStoryLevel(): void {
  setStoryLevels(buildStoryPages(storyData));
}
