// The category builders: each turns its category's readonly data into fresh objects and appends
// the category to the registry once (the story builder refills the page list instead); the tool,
// tree and building categories take their later levels from single-level routines, in a fixed order.
import type { SevenShapeLevel } from "../ar/sevenShape";
import { buildCategory, buildLevel, buildStoryPages } from "./buildCategory";
import { registerCategory, setStoryLevels } from "./registry";
import { artData } from "./levels/art";
import { beginnerData } from "./levels/beginner";
import { birdsData } from "./levels/birds";
import { buildingsData } from "./levels/buildings";
import { clothesData } from "./levels/clothes";
import { dailyGoodsData } from "./levels/dailyGoods";
import { dinosaursData } from "./levels/dinosaurs";
import { flowersData } from "./levels/flowers";
import { foodData } from "./levels/food";
import { hanziData } from "./levels/hanzi";
import { insectsData } from "./levels/insects";
import { kitchenData } from "./levels/kitchen";
import { knowTangramData } from "./levels/knowTangram";
import { landAnimalsData } from "./levels/landAnimals";
import { lettersData } from "./levels/letters";
import { militaryData } from "./levels/military";
import { numbersData } from "./levels/numbers";
import { oceanData } from "./levels/ocean";
import { recordProvisional } from "./levels/provisional";
import { reptilesData } from "./levels/reptiles";
import { shapesData } from "./levels/shapes";
import { sportsData } from "./levels/sports";
import { stationeryData } from "./levels/stationery";
import { storyData } from "./levels/storyPages";
import { toolsData } from "./levels/tools";
import { transportData } from "./levels/transport";
import { treesData } from "./levels/trees";
import { zodiacData } from "./levels/zodiac";
import type { CategoryData, LevelData } from "./levels/types";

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

function levelOf(data: CategoryData, img: string): LevelData {
  const level = data.levels.find((l) => l.img === img);
  if (!level) throw new Error(`no level "${img}" in category ${data.id}`);
  return level;
}

/** The category's own levels come first; the routines' levels follow in the routines' order. */
function buildWithRoutines(data: CategoryData, routines: readonly (() => SevenShapeLevel)[]): void {
  const own = data.levels.length - routines.length;
  const category = buildCategory({ ...data, levels: data.levels.slice(0, own), provisional: [] });
  recordProvisional(data.id, data.provisional ?? [], data.levels.map((l) => l.img));
  for (const routine of routines) category.levels.push(routine());
  registerCategory(category);
}

export function initStationeryLevel(): void {
  registerCategory(buildCategory(stationeryData));
}

export function initClothesLevel(): void {
  registerCategory(buildCategory(clothesData));
}

export function initKitchenLevel(): void {
  registerCategory(buildCategory(kitchenData));
}

export function buildShengXiaoLevel(): void {
  registerCategory(buildCategory(zodiacData));
}

export function initLandAnimals(): void {
  registerCategory(buildCategory(landAnimalsData));
}

export function initBirdAnimals(): void {
  registerCategory(buildCategory(birdsData));
}

export function initOceanLevel(): void {
  registerCategory(buildCategory(oceanData));
}

export function buildDinosaurLevel(): void {
  registerCategory(buildCategory(dinosaursData));
}

export function initMagicLevels(): void {
  registerCategory(buildCategory(dailyGoodsData));
}

export function initTransLevels(): void {
  registerCategory(buildCategory(transportData));
}

export const tool1 = (): SevenShapeLevel => buildLevel(levelOf(toolsData, "拐杖"));
export const tool2 = (): SevenShapeLevel => buildLevel(levelOf(toolsData, "撬棍"));
export const tool3 = (): SevenShapeLevel => buildLevel(levelOf(toolsData, "开山刀"));
export const tool4 = (): SevenShapeLevel => buildLevel(levelOf(toolsData, "水果刀"));
export const tool5 = (): SevenShapeLevel => buildLevel(levelOf(toolsData, "砍刀"));

export function initToolLevels(): void {
  buildWithRoutines(toolsData, [tool1, tool2, tool3, tool4, tool5]);
}

export const tree1 = (): SevenShapeLevel => buildLevel(levelOf(treesData, "矮的树"));
export const tree2 = (): SevenShapeLevel => buildLevel(levelOf(treesData, "比较高的树"));
export const tree3 = (): SevenShapeLevel => buildLevel(levelOf(treesData, "常绿的松树"));
export const tree5 = (): SevenShapeLevel => buildLevel(levelOf(treesData, "枫树"));
export const tree6 = (): SevenShapeLevel => buildLevel(levelOf(treesData, "树木松树"));

export function initPlantLevels(): void {
  buildWithRoutines(treesData, [tree1, tree2, tree3, tree5, tree6]);
}

export function buildFlowersLevel(): void {
  registerCategory(buildCategory(flowersData));
}

export const building1 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "别墅"));
export const building2 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "粉色城堡"));
export const building3 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "黄色塔楼"));
export const building4 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "小别墅"));
export const building5 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "红屋顶小楼"));
export const building6 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "长烟囱小楼"));
export const building7 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "塔楼"));
export const building8 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "庄园"));
export const building9 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "粉白小楼"));
export const building10 = (): SevenShapeLevel => buildLevel(levelOf(buildingsData, "红色围墙"));

export function initBuildingLevels(): void {
  buildWithRoutines(buildingsData, [
    building1, building2, building3, building4, building5, building6, building7, building8, building9, building10,
  ]);
}

export function initMilitaryEquipment(): void {
  registerCategory(buildCategory(militaryData));
}
