// Placeholder so the registry typechecks until the real builders land: replace this whole file.
import { Category, registerCategory, setStoryLevels } from "./registry";

function placeholder(id: number, name: string, nameTraditional: string, cover?: string): void {
  registerCategory(new Category(id, [], name, nameTraditional, cover !== undefined ? { cover } : {}));
}

export function initOneShapeLevel(): void { placeholder(-1, "认识七巧板", "认识七巧板"); }
export function initSimpleLevel(): void { placeholder(0, "入门", "入門"); }
export function initShapeLevels(): void { placeholder(6, "形状", "形狀", "shape"); }
export function buildPersonLevel(): void { placeholder(19, "运动与爱好", "運動與愛好", "sport"); }
export function buildHanZiLevel(): void { placeholder(20, "汉字", "漢字", "hanzi"); }
export function initFoodLevels(): void { placeholder(10, "食物", "食物", "food"); }
export function initNumberLevel(): void { placeholder(1, "数字", "數字", "u"); }
export function initAlphabetLevel(): void { placeholder(2, "字母", "字母", "a"); }
export function initReptiles(): void { placeholder(12, "爬行动物", "爬行動物", "reptiles"); }
export function initInsectLevel(): void { placeholder(14, "昆虫", "昆蟲", "insect"); }
export function initOrvellaLevel(): void { placeholder(25, "解密Orvella", "解密Orvella", "bird"); }
export function initStoryLevel(): void { setStoryLevels([]); }
