// The catalogue: the table of the 26 category builders in registry order, and the rebuild that
// runs them. It sits above both the registry and the builders, so neither imports the other back.
import {
  buildDinosaurLevel,
  buildFlowersLevel,
  buildHanZiLevel,
  buildPersonLevel,
  buildShengXiaoLevel,
  initAlphabetLevel,
  initBirdAnimals,
  initBuildingLevels,
  initClothesLevel,
  initFoodLevels,
  initInsectLevel,
  initKitchenLevel,
  initLandAnimals,
  initMagicLevels,
  initMilitaryEquipment,
  initNumberLevel,
  initOceanLevel,
  initOneShapeLevel,
  initOrvellaLevel,
  initPlantLevels,
  initReptiles,
  initShapeLevels,
  initSimpleLevel,
  initStationeryLevel,
  initStoryLevel,
  initToolLevels,
  initTransLevels,
} from "./categoryBuilders";
import { allSevenLevels } from "./registry";

/** The 26 category builders in registry order. */
export const categoryBuilders: ReadonlyArray<() => void> = [
  initOneShapeLevel,
  initSimpleLevel,
  initStationeryLevel,
  initClothesLevel,
  initKitchenLevel,
  buildShengXiaoLevel,
  initLandAnimals,
  initBirdAnimals,
  initOceanLevel,
  buildDinosaurLevel,
  initMagicLevels,
  initTransLevels,
  initShapeLevels,
  initToolLevels,
  initPlantLevels,
  buildFlowersLevel,
  initBuildingLevels,
  initMilitaryEquipment,
  buildPersonLevel,
  buildHanZiLevel,
  initFoodLevels,
  initNumberLevel,
  initAlphabetLevel,
  initReptiles,
  initInsectLevel,
  initOrvellaLevel,
];

/** Rebuilds the catalogue and the story pages; every category and level object is new. */
export function initLevels(): void {
  allSevenLevels.length = 0;
  for (const build of categoryBuilders) build();
  initStoryLevel();
}
