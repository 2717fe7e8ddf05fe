// Placeholder so the registry typechecks until the real builders land: replace this whole file.
import { Category, registerCategory } from "./registry";

function placeholder(id: number, name: string, nameTraditional: string, cover: string): void {
  registerCategory(new Category(id, [], name, nameTraditional, { cover }));
}

export function initStationeryLevel(): void { placeholder(24, "文具", "文具", "stationery"); }
export function initClothesLevel(): void { placeholder(22, "服装饰品", "服裝飾品", "clothes"); }
export function initKitchenLevel(): void { placeholder(23, "厨房用品", "廚房用品", "kitchen"); }
export function buildShengXiaoLevel(): void { placeholder(18, "十二生肖", "十二生肖", "shengxiao"); }
export function initLandAnimals(): void { placeholder(11, "陆地动物", "陸地動物", "land"); }
export function initBirdAnimals(): void { placeholder(13, "鸟类", "鳥類", "bird"); }
export function initOceanLevel(): void { placeholder(15, "海洋馆", "海洋館", "ocean"); }
export function buildDinosaurLevel(): void { placeholder(16, "恐龙", "恐龍", "dinosaur"); }
export function initMagicLevels(): void { placeholder(4, "日常用品", "日常用品", "m"); }
export function initTransLevels(): void { placeholder(5, "交通工具", "交通工具", "trans"); }
export function initToolLevels(): void { placeholder(7, "工具", "工具", "tool"); }
export function initPlantLevels(): void { placeholder(8, "树木", "樹木", "plant"); }
export function buildFlowersLevel(): void { placeholder(17, "花卉", "花卉", "flower"); }
export function initBuildingLevels(): void { placeholder(9, "建筑", "建築", "building"); }
export function initMilitaryEquipment(): void { placeholder(21, "军事装备", "軍事裝備", "equipment"); }
