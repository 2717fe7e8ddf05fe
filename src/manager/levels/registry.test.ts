// The invariant test of the whole catalogue: structure, counts, keys, origins and forms from
// the level data, the validator over every made arrangement, and exact numbers and built sizes
// of the figures the level data gives in full.
import { beforeAll, describe, expect, it } from "vitest";
import type { SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import {
  allCategoryList,
  allLevelList,
  allSevenLevels,
  animalCategoryList,
  challengeCategoryList,
  generateChallengeLevel,
  registry,
  storyLevels,
  type Category,
} from "../registry";
import { initLevels } from "../catalogue";
import { A, B, C, E, SHORT, Z } from "./forms";
import { isProvisional, provisionalEntries } from "./provisional";
import { countLayouts } from "../../../tools/figures/layout";
import { apartFigures, artLevelAngles, categoryRules, storyRules } from "../../../tools/figures/rules";
import { checkArrangement, levelCheckOptions } from "../../../tools/figures/validate";

/**
 * One pair type serves both origins (x, y) and built sizes (width, height); the column decides
 * which is meant.
 */
type Pt = readonly [number, number];
/**
 * The letters name int lists, not the lists themselves. A row that leaves its form out is not
 * compared with one, as with 帝企鹅.
 */
type Form = "E" | "Z" | "A" | "B" | "C";
/** key, title, arrangements, layouts, main origin, main form, built size of the main arrangement. */
type LevelRow = readonly [string, string | undefined, number, number?, Pt?, Form?, Pt?];

/**
 * Typing the record by `Form` makes a new letter without a list a compile error. The
 * main-arrangement check looks lists up by letter, and the tally over fifteen categories turns the
 * record round to find the letter of a list.
 */
const FORMS: Record<Form, readonly number[]> = { E, Z, A, B, C };

// index, id, name, traditional name, cover, levels, arrangements
const CATEGORIES: readonly (readonly [number, number, string, string, string | undefined, number, number])[] = [
  [0, -1, "认识七巧板", "认识七巧板", undefined, 26, 26],
  [1, 0, "入门", "入門", undefined, 115, 186],
  [2, 24, "文具", "文具", "stationery", 12, 108],
  [3, 22, "服装饰品", "服裝飾品", "clothes", 13, 57],
  [4, 23, "厨房用品", "廚房用品", "kitchen", 13, 152],
  [5, 18, "十二生肖", "十二生肖", "shengxiao", 12, 16],
  [6, 11, "陆地动物", "陸地動物", "land", 23, 69],
  [7, 13, "鸟类", "鳥類", "bird", 14, 17],
  [8, 15, "海洋馆", "海洋館", "ocean", 18, 33],
  [9, 16, "恐龙", "恐龍", "dinosaur", 6, 8],
  [10, 4, "日常用品", "日常用品", "m", 25, 106],
  [11, 5, "交通工具", "交通工具", "trans", 19, 64],
  [12, 6, "形状", "形狀", "shape", 7, 68],
  [13, 7, "工具", "工具", "tool", 12, 41],
  [14, 8, "树木", "樹木", "plant", 7, 18],
  [15, 17, "花卉", "花卉", "flower", 10, 20],
  [16, 9, "建筑", "建築", "building", 14, 34],
  [17, 21, "军事装备", "軍事裝備", "equipment", 13, 36],
  [18, 19, "运动与爱好", "運動與愛好", "sport", 18, 21],
  [19, 20, "汉字", "漢字", "hanzi", 18, 21],
  [20, 10, "食物", "食物", "food", 24, 130],
  [21, 1, "数字", "數字", "u", 10, 23],
  [22, 2, "字母", "字母", "a", 26, 54],
  [23, 12, "爬行动物", "爬行動物", "reptiles", 6, 9],
  [24, 14, "昆虫", "昆蟲", "insect", 15, 30],
  [25, 25, "解密Orvella", "解密Orvella", "bird", 10, 41],
];

// Per level in registry order: key, title, arrangements, layouts, main origin, main form, built size.
const LEVELS: readonly (readonly LevelRow[])[] = [
  // id -1
  [
    ["", undefined, 1, undefined, [191, 115], undefined, [98, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [98, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 98]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 98]],
    ["", undefined, 1, undefined, [191, 115], undefined, [98, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [98, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 98]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 98]],
    ["", undefined, 1, undefined, [191, 115], undefined, [73.5, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 73.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [73.5, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 73.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 24.5]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [24.5, 49]],
    ["", undefined, 1, undefined, [191, 115], undefined, [69.3, 34.65]],
    ["", undefined, 1, undefined, [191, 115], undefined, [34.65, 69.3]],
    ["", undefined, 1, undefined, [191, 115], undefined, [69.3, 34.65]],
    ["", undefined, 1, undefined, [191, 115], undefined, [34.65, 69.3]],
    ["", undefined, 1, undefined, [191, 115], undefined, [34.65, 34.65]],
    ["", undefined, 1, undefined, [191, 115], undefined, [49, 49]],
  ],
  // id 0
  [
    ["雪山", undefined, 1],
    ["雪山", undefined, 1],
    ["画框", undefined, 2],
    ["画框", undefined, 1],
    ["画框", undefined, 1],
    ["画框", undefined, 1],
    ["指南针", undefined, 1],
    ["指南针", undefined, 1],
    ["雪地靴", undefined, 1],
    ["雪地靴", undefined, 1],
    ["公寓", undefined, 1],
    ["饭碗", undefined, 2],
    ["饭碗", undefined, 1],
    ["树叶", undefined, 2],
    ["树叶", undefined, 1],
    ["小布丁", undefined, 2],
    ["小布丁", undefined, 1],
    ["小蘑菇", undefined, 1],
    ["热带鱼", undefined, 1],
    ["小夜灯", undefined, 1],
    ["鲳鱼", undefined, 1],
    ["摩天楼", undefined, 1],
    ["摩天楼", undefined, 1],
    ["海鱼", undefined, 1],
    ["海鱼", undefined, 1],
    ["树", undefined, 1],
    ["小黄鸭", undefined, 1],
    ["小闪电", undefined, 1],
    ["竹笋", undefined, 2],
    ["小船", undefined, 2],
    ["小船", undefined, 2],
    ["松树", undefined, 1],
    ["番薯", undefined, 4],
    ["番薯", undefined, 4],
    ["番薯", undefined, 4],
    ["番薯", undefined, 4],
    ["马丁靴", undefined, 1],
    ["小蝌蚪", undefined, 1],
    ["仙鹤", undefined, 1],
    ["仙鹤", undefined, 1],
    ["小金鱼", undefined, 1],
    ["小金鱼", undefined, 1],
    ["小金鱼", undefined, 1],
    ["小蓝鸟", undefined, 2],
    ["小蓝鸟", undefined, 2],
    ["小蓝鸟", undefined, 3],
    ["小蓝鸟", undefined, 3],
    ["手术刀", undefined, 2],
    ["手术刀", undefined, 2],
    ["手术刀", undefined, 3],
    ["火山", undefined, 2],
    ["小勺子", undefined, 1],
    ["企鹅", undefined, 1],
    ["小台灯", undefined, 1],
    ["餐桌", undefined, 1],
    ["摆渡人", undefined, 2],
    ["摆渡人", undefined, 2],
    ["打火机", undefined, 5],
    ["打火机", undefined, 5],
    ["打火机", undefined, 5],
    ["打火机", undefined, 5],
    ["鳗鱼", undefined, 1],
    ["小蛇", undefined, 1],
    ["小蛇", undefined, 1],
    ["公鸡", undefined, 1],
    ["小马", undefined, 1],
    ["运动鞋", undefined, 4],
    ["运动鞋", undefined, 3],
    ["运动鞋", undefined, 2],
    ["运动鞋", undefined, 1],
    ["鱼钩", undefined, 1],
    ["鱼钩", undefined, 1],
    ["吊钩", undefined, 1],
    ["翠鸟", undefined, 1],
    ["翠鸟", undefined, 1],
    ["大嘴鸟", undefined, 1],
    ["海燕", undefined, 1],
    ["小鲤鱼", undefined, 1],
    ["调羹", undefined, 1],
    ["卡片", undefined, 3],
    ["卡片", undefined, 2],
    ["卡片", undefined, 1],
    ["书本", undefined, 1],
    ["食人鱼", undefined, 1],
    ["桌子", undefined, 1],
    ["水滴", undefined, 2],
    ["水滴", undefined, 1],
    ["小蝴蝶", undefined, 2],
    ["小蝴蝶", undefined, 1],
    ["鳐鱼", undefined, 1],
    ["遮阳伞", undefined, 1],
    ["小鸭子", undefined, 1],
    ["白头鹰", undefined, 1],
    ["鱼鹰", undefined, 1],
    ["飞翔的小鸟", undefined, 1],
    ["麻雀", undefined, 1],
    ["绿头鸭", undefined, 1],
    ["扳手", undefined, 1],
    ["比目鱼", undefined, 3],
    ["比目鱼", undefined, 1],
    ["比目鱼", undefined, 2],
    ["比目鱼", undefined, 1],
    ["斗鱼", undefined, 1],
    ["短靴", undefined, 2],
    ["短靴", undefined, 2],
    ["拳套", undefined, 2],
    ["拳套", undefined, 1],
    ["温度计", undefined, 4],
    ["温度计", undefined, 3],
    ["温度计", undefined, 2],
    ["温度计", undefined, 1],
    ["松鼠", undefined, 1],
    ["螃蟹", undefined, 1],
    ["小怪兽", undefined, 1],
    ["蝎子", undefined, 1],
  ],
  // id 24
  [
    ["笔记本", "笔记本", 24, 12, [166, 110], "Z"],
    ["字典", "字典", 2, 2, [166, 110], "Z"],
    ["铅笔", "铅笔", 8, 8, [166, 110], "Z"],
    ["直尺", "直尺", 16, 16, [166, 110], "Z"],
    ["三角尺", "三角尺", 4, 4, [140, 95], "E"],
    ["钢笔", "钢笔", 2, 2, [166, 110], "Z"],
    ["文具盒", "文具盒", 16, 16, [166, 110], "Z"],
    ["作业本", "作业本", 12, 12, [166, 110], "Z"],
    ["美工刀", "美工刀", 6, 6, [166, 110], "Z"],
    ["橡皮擦", "橡皮擦", 8, 8, [140, 95], "E"],
    ["书包", "书包", 8, 8, [140, 95], "E"],
    ["课桌", "课桌", 2, 2, [166, 110], "Z"],
  ],
  // id 22
  [
    ["T恤", "T恤", 4, 4, [170, 110], "A"],
    ["短裤", "短裤", 5, 4, [170, 110], "A"],
    ["高跟鞋", "高跟鞋", 3, 3, [170, 110], "A"],
    ["长靴", "长靴", 2, 2, [170, 110], "A"],
    ["服饰-运动鞋", "运动鞋", 2, 2, [170, 110], "A"],
    ["项链", "项链", 1, 1, [170, 110], "A"],
    ["玉佩", "玉佩", 8, 8, [170, 110], "A"],
    ["王冠", "王冠", 2, 2, [170, 110], "A"],
    ["手套", "手套", 4, 4, [170, 110], "A"],
    ["裙子", "裙子", 4, 4, [170, 110], "A"],
    ["帽子", "帽子", 8, 8, [132, 95], "E"],
    ["耳环", "耳环", 6, 6, [170, 110], "A"],
    ["钻石", "钻石", 8, 8, [140, 95], "E"],
  ],
  // id 23
  [
    ["杯子", "杯子", 16, 16, [166, 110], "Z"],
    ["壁炉", "壁炉", 37, 35, [132, 95], "E"],
    ["菜刀", "菜刀", 12, 12, [166, 110], "Z"],
    ["茶杯", "茶杯", 36, 35, [132, 95], "E"],
    ["厨房_茶壶", "茶壶", 2, 2, [166, 110], "Z"],
    ["锅", "锅", 4, 4, [166, 110], "Z"],
    ["锅铲", "锅铲", 4, 4, [166, 110], "Z"],
    ["篮子", "篮子", 2, 2, [166, 110], "Z"],
    ["盘子", "盘子", 8, 8, [140, 95], "E"],
    ["汤匙", "汤匙", 1, 1, [166, 110], "Z"],
    ["碗", undefined, 6, 6, [132, 95], "C"],
    ["微波炉", "微波炉", 16, 16, [166, 110], "Z"],
    ["洗碗机", "洗碗机", 8, 8, [166, 110], "Z"],
  ],
  // id 18
  [
    ["鼠", undefined, 4, 4, [140, 95], "E"],
    ["牛", undefined, 1, 1, [140, 95], "E"],
    ["虎", undefined, 1, 1, [140, 95], "E"],
    ["兔", undefined, 1, 1, [140, 95], "E"],
    ["龙", undefined, 2, 2, [140, 95], "E"],
    ["蛇", undefined, 1, 1, [140, 95], "E"],
    ["马", undefined, 1, 1, [140, 95], "E"],
    ["羊", undefined, 1, 1, [140, 95], "E"],
    ["猴", undefined, 1, 1, [140, 95], "E"],
    ["鸡", undefined, 1, 1, [140, 95], "E"],
    ["生肖狗", "狗", 1, 1, [140, 95], "E"],
    ["猪", undefined, 1, 1, [140, 95], "E"],
  ],
  // id 11
  [
    ["长颈鹿", undefined, 8, 2, [170, 110], "A"],
    ["猫", undefined, 4, 1, [170, 110], "A"],
    ["犀牛", undefined, 4, 1, [170, 110], "A"],
    ["骆驼", undefined, 7, 4, [170, 110], "A"],
    ["小熊", undefined, 4, 1, [170, 110], "A"],
    ["奶牛", undefined, 4, 1, [170, 110], "A"],
    ["驴子", undefined, 8, 2, [170, 110], "A"],
    ["狗", undefined, 1, 1, [170, 110], "A"],
    ["老鼠", undefined, 1, 1, [170, 110], "A"],
    ["斑马", undefined, 1, 1, [170, 110], "A"],
    ["北极熊", undefined, 1, 1, [170, 110], "A"],
    ["大象", undefined, 1, 1, [170, 110], "A"],
    ["大猩猩", undefined, 1, 1, [170, 110], "A"],
    ["大熊猫", undefined, 1, 1, [170, 110], "A"],
    ["袋鼠", undefined, 1, 1, [170, 110], "A"],
    ["河马", undefined, 1, 1, [170, 110], "A"],
    ["狐狸", undefined, 1, 1, [170, 110], "A"],
    ["狼", undefined, 1, 1, [170, 110], "A"],
    ["老虎", undefined, 14, 4, [170, 110], "A"],
    ["鹿", undefined, 1, 1, [170, 110], "A"],
    ["青蛙", undefined, 2, 2, [170, 110], "A"],
    ["狮子", undefined, 1, 1, [170, 110], "A"],
    ["陆地动物_松鼠", "松鼠", 1, 1, [170, 110], "A"],
  ],
  // id 13
  [
    ["渡渡鸟", undefined, 1, 1, [170, 110], "A"],
    ["燕子", undefined, 1, 1, [170, 110], "A"],
    ["老鹰", undefined, 1, 1, [170, 110], "A"],
    ["乌鸦", undefined, 2, 2, [170, 110], "A"],
    ["帝企鹅", undefined, 1, 1, [191, 110]],
    ["孔雀", undefined, 1, 1, [170, 110], "A"],
    ["鹅", undefined, 1, 1, [170, 110], "B"],
    ["小鸡", "小鸡", 1, 1, [170, 110], "B"],
    ["鸵鸟", "鸵鸟", 2, 2, [170, 110], "B"],
    ["鸭子", "鸭子", 1, 1, [170, 110], "B"],
    ["山鸡", "山鸡", 1, 1, [170, 110], "B"],
    ["海鸥", "海鸥", 1, 1, [170, 110], "B"],
    ["母鸡", "母鸡", 2, 2, [170, 110], "B"],
    ["蓝孔雀", "蓝孔雀", 1, 1, [170, 110], "B"],
  ],
  // id 15
  [
    ["鲤鱼", undefined, 1, 1, [170, 110], "A"],
    ["蓝鲸", undefined, 1, 1, [170, 110], "A"],
    ["鲨鱼", undefined, 2, 2, [170, 110], "A"],
    ["皇带鱼", undefined, 2, 2, [170, 110], "A"],
    ["龙虾", "龙虾", 2, 2, [170, 110], "A"],
    ["小丑鱼", undefined, 4, 4, [170, 110], "B"],
    ["海洋热带鱼", "热带鱼", 2, 2, [170, 110], "A"],
    ["海洋馆-鲳鱼", "鲳鱼", 3, 3, [170, 110], "A"],
    ["带鱼", "带鱼", 1, 1, [170, 110], "A"],
    ["海豹", "海豹", 2, 2, [170, 110], "A"],
    ["海龟", "海龟", 2, 2, [170, 110], "A"],
    ["海狮", "海狮", 1, 1, [170, 110], "A"],
    ["海豚", "海豚", 1, 1, [170, 110], "A"],
    ["虎鲸", "虎鲸", 2, 2, [170, 110], "A"],
    ["海洋馆-鳗鱼", "鳗鱼", 1, 1, [170, 110], "A"],
    ["海洋馆-螃蟹", "螃蟹", 2, 2, [170, 110], "A"],
    ["海洋馆-鳐鱼", "鳐鱼", 3, 3, [170, 110], "A"],
    ["飞鱼", "飞鱼", 1, 1, [170, 110], "A"],
  ],
  // id 16
  [
    ["霸王龙", undefined, 1, 1, [170, 110], "A"],
    ["梁龙", undefined, 1, 1, [170, 110], "A"],
    ["剑龙", undefined, 2, 2, [170, 110], "A"],
    ["棘龙", undefined, 1, 1, [170, 110], "A"],
    ["三角龙", undefined, 2, 2, [170, 110], "A"],
    ["翼龙", undefined, 1, 1, [170, 110], "A"],
  ],
  // id 4
  [
    ["茶壶", undefined, 2, 2, [140, 95]],
    ["台灯", undefined, 2, 2, [170, 95]],
    ["火锅", undefined, 2, 2, [166, 110]],
    ["水壶", undefined, 1, 1, [150, 100]],
    ["吹风筒", undefined, 4, 4, [155, 115]],
    ["奖杯", undefined, 4, 4, [132, 95], "C"],
    ["蜡烛", undefined, 2, 2, [132, 95], "C"],
    ["上衣", undefined, 4, 4, [132, 95], "C"],
    ["碗", undefined, 6, 6, [132, 95], "C"],
    ["婴儿车", undefined, 4, 4, [132, 95], "C"],
    ["饮料杯", undefined, 1, 1, [132, 95], "E"],
    ["汤勺", undefined, 4, 4, [132, 95], "E"],
    ["靴子", undefined, 2, 2, [132, 95], "C"],
    ["椅子", undefined, 2, 2, [132, 95], "C"],
    ["香水瓶", undefined, 4, 4, [132, 95], "C"],
    ["电视", "电视", 8, 8, [166, 110], "Z"],
    ["毛巾", "毛巾", 16, 16, [166, 110], "Z"],
    ["空调", "空调", 16, 16, [166, 110], "Z"],
    ["床", "床", 2, 2, [166, 110], "Z"],
    ["电风扇", undefined, 4, 4, [132, 95], "E"],
    ["盆", "盆", 8, 8, [140, 95], "E"],
    ["钥匙", "钥匙", 2, 1, [166, 110], "Z"],
    ["沙发", "沙发", 1, 1, [166, 110], "Z"],
    ["水桶", "水桶", 4, 3, [166, 110], "Z"],
    ["电熨斗", "电熨斗", 1, 1, [166, 110], "Z"],
  ],
  // id 5
  [
    ["帆船", undefined, 6, 6, [140, 95], "E"],
    ["火箭", undefined, 4, 4, [132, 95], "C"],
    ["红色帆船", undefined, 2, 2, [140, 95], "E"],
    ["红白帆船", undefined, 6, 6, [140, 95], "E"],
    ["船屋", undefined, 3, 3, [132, 95], "C"],
    ["黄色帆船", undefined, 2, 2, [140, 95], "E"],
    ["条纹帆船", undefined, 6, 6, [140, 95], "E"],
    ["蓝色飞机", undefined, 1, 1, [140, 95], "E"],
    ["直升机", undefined, 2, 2, [140, 95], "E"],
    ["蒸汽轮船", undefined, 2, 2, [140, 95], "E"],
    ["轮船", undefined, 4, 4, [140, 95], "E"],
    ["大型轮船", undefined, 2, 2, [140, 95], "E"],
    ["出租车", undefined, 1, 1, [140, 95], "E"],
    ["白色火箭", undefined, 4, 4, [140, 95], "E"],
    ["飞碟", undefined, 4, 4, [140, 95], "E"],
    ["多帆帆船", undefined, 2, 2, [140, 95], "E"],
    ["双帆帆船", undefined, 6, 6, [140, 95], "E"],
    ["紫色帆船", undefined, 6, 6, [140, 95], "E"],
    ["龙舟", undefined, 1, 1, [140, 95], "E"],
  ],
  // id 6
  [
    ["三角形", undefined, 11, undefined, [140, 95]],
    ["正方形", undefined, 8, undefined, [166, 110]],
    ["长方形", undefined, 10, undefined, [140, 95]],
    ["平行四边形", undefined, 8, undefined, [132, 95]],
    ["六边形", undefined, 15, undefined, [140, 95]],
    ["梯形", undefined, 8, undefined, [132, 95]],
    ["爱心", undefined, 8, undefined, [132, 95]],
  ],
  // id 7
  [
    ["锤子", undefined, 4, 4, [132, 95], "E"],
    ["锯子", undefined, 5, 5, [132, 95], "E"],
    ["铲子", undefined, 8, 8, [132, 95], "E"],
    ["宝刀", undefined, 2, 2, [132, 95], "E"],
    ["斧头", undefined, 8, 8, [132, 95], "E"],
    ["宝剑", undefined, 2, 2, [132, 95], "E"],
    ["显微镜", undefined, 1, 1, [132, 95], "E"],
    ["拐杖", undefined, 2, 2, [140, 95], "E"],
    ["撬棍", undefined, 1, 1, [140, 95], "E"],
    ["开山刀", undefined, 2, 2, [140, 95], "E"],
    ["水果刀", undefined, 4, 4, [140, 95], "E"],
    ["砍刀", undefined, 2, 2, [140, 95], "E"],
  ],
  // id 8
  [
    ["椰树", undefined, 3, 3, [140, 95], "E"],
    ["树1", undefined, 2, 2, [140, 95], "E"],
    ["矮的树", undefined, 2, 2, [140, 95], "E"],
    ["比较高的树", undefined, 2, 2, [140, 95], "E"],
    ["常绿的松树", undefined, 2, 2, [140, 95], "E"],
    ["枫树", undefined, 5, 4, [140, 95], "E"],
    ["树木松树", "松树", 2, 2, [140, 95], "E"],
  ],
  // id 17
  [
    ["莲花", undefined, 4, 4, [140, 95], "E"],
    ["花束", undefined, 2, 2, [132, 95], "E"],
    ["鲜花", undefined, 1, 1, [140, 95], "E"],
    ["盆栽", undefined, 2, 2, [140, 95], "E"],
    ["牡丹", undefined, 1, 1, [170, 110], "A"],
    ["红粉佳人", undefined, 5, 5, [170, 110], "A"],
    ["鸡冠花", undefined, 1, 1, [170, 110], "A"],
    ["凤仙花", undefined, 1, 1, [170, 110], "A"],
    ["向日葵", undefined, 1, 1, [170, 110], "A"],
    ["月季", undefined, 2, 2, [170, 110], "A"],
  ],
  // id 9
  [
    ["桥", undefined, 6, 6, [135, 110]],
    ["房子", undefined, 4, 4, [140, 95], "E"],
    ["城堡", undefined, 1, 1, [140, 95], "E"],
    ["滑梯", undefined, 2, 2, [162, 99]],
    ["别墅", undefined, 4, 4, [140, 95], "E"],
    ["粉色城堡", undefined, 1, 1, [140, 95], "E"],
    ["黄色塔楼", undefined, 8, 8, [140, 95], "E"],
    ["小别墅", undefined, 2, 2, [140, 95], "E"],
    ["红屋顶小楼", undefined, 1, 1, [140, 95], "E"],
    ["长烟囱小楼", undefined, 1, 1, [140, 95], "E"],
    ["塔楼", undefined, 1, 1, [140, 95], "E"],
    ["庄园", undefined, 1, 1, [140, 95], "E"],
    ["粉白小楼", undefined, 1, 1, [140, 95], "E"],
    ["红色围墙", undefined, 1, 1, [140, 95], "E"],
  ],
  // id 21
  [
    ["手枪", undefined, 1, 1, [170, 110], "A"],
    ["机枪", undefined, 4, 4, [170, 110], "A"],
    ["大炮", undefined, 2, 2, [170, 110], "A"],
    ["战斗机", undefined, 1, 1, [170, 110], "A"],
    ["坦克", undefined, 1, 1, [170, 110], "A"],
    ["装备-直升机", "直升机", 2, 2, [170, 110], "A"],
    ["激光枪", "激光枪", 2, 2, [170, 110], "A"],
    ["火箭弹", "火箭弹", 4, 4, [170, 110], "A"],
    ["匕首", "匕首", 4, 4, [170, 110], "A"],
    ["导弹", "导弹", 2, 2, [170, 110], "A"],
    ["老式手枪", "老式手枪", 1, 1, [170, 110], "A"],
    ["雷达", "雷达", 8, 8, [140, 95], "E"],
    ["手榴弹", "手榴弹", 4, 4, [170, 110], "A"],
  ],
  // id 19
  [
    ["跑", "跑", 1, undefined, [100, 85]],
    ["赛车手", "赛车", 1, undefined, [100, 85]],
    ["游泳", "游泳", 1, undefined, [100, 85]],
    ["踢足球", "踢足球", 1, undefined, [100, 85]],
    ["打篮球", "打篮球", 2, undefined, [100, 85]],
    ["舞蹈", "舞蹈", 1, undefined, [100, 85]],
    ["跑步", "跑步", 1, undefined, [100, 85]],
    ["滑冰", "滑冰", 1, undefined, [100, 85]],
    ["打乒乓球", "乒乓球", 1, undefined, [100, 85]],
    ["街舞", "街舞", 1, undefined, [100, 85]],
    ["投掷铁饼", "投掷铁饼", 1, undefined, [100, 85]],
    ["举重", "举重", 2, undefined, [100, 85]],
    ["扔铅球", "铅球", 1, undefined, [100, 85]],
    ["打网球", "网球", 2, undefined, [100, 85]],
    ["体操", "体操", 1, undefined, [100, 85]],
    ["骑自行车", "骑自行车", 1, undefined, [100, 85]],
    ["接球手", "接球手", 1, undefined, [100, 85]],
    ["击球手", "击球手", 1, undefined, [100, 85]],
  ],
  // id 20
  [
    ["七", "七", 2, undefined, [100, 85]],
    ["巧", "巧", 1, undefined, [100, 85]],
    ["艺", "艺", 1, undefined, [100, 85]],
    ["术", "术", 1, undefined, [100, 85]],
    ["华", "华", 1, undefined, [100, 85]],
    ["夏", "夏", 1, undefined, [100, 85]],
    ["一", "一", 3, undefined, [100, 85]],
    ["宝", "宝", 1, undefined, [100, 85]],
    ["文", "文", 1, undefined, [100, 85]],
    ["化", "化", 1, undefined, [100, 85]],
    ["之", "之", 1, undefined, [100, 85]],
    ["光", "光", 1, undefined, [100, 85]],
    ["心", "心", 1, undefined, [100, 85]],
    ["上", "上", 1, undefined, [100, 85]],
    ["人", "人", 1, undefined, [100, 85]],
    ["儿", "儿", 1, undefined, [100, 85]],
    ["开", "开", 1, undefined, [100, 85]],
    ["法", "法", 1, undefined, [100, 85]],
  ],
  // id 10
  [
    ["蛋糕", undefined, 2, undefined, [170, 75]],
    ["蘑菇", undefined, 8, undefined, [166, 110]],
    ["桃子", undefined, 4, undefined, [140, 95]],
    ["牛肉火锅", undefined, 1, undefined, [140, 95]],
    ["香蕉", undefined, 4, undefined, [140, 95]],
    ["烤鸡", "烤鸡", 2, undefined, [140, 95]],
    ["烤肉", "烤肉", 2, undefined, [140, 95]],
    ["三明治", "三明治", 4, undefined, [140, 95]],
    ["面包", "面包", 8, undefined, [140, 95]],
    ["烤大虾", "烤大虾", 1, undefined, [140, 95]],
    ["烤鱼", "烤鱼", 4, undefined, [140, 95]],
    ["牛排", "牛排", 1, undefined, [140, 95]],
    ["奶酪", "奶酪", 4, undefined, [140, 95]],
    ["披萨", "披萨", 16, undefined, [140, 95]],
    ["煎饼果子", "煎饼果子", 8, undefined, [140, 95]],
    ["白粥", "白粥", 8, undefined, [140, 95]],
    ["炸春卷", "炸春卷", 15, undefined, [140, 95]],
    ["烤鱿鱼", "烤鱿鱼", 4, undefined, [140, 95]],
    ["炸豆腐", "炸豆腐", 2, undefined, [166, 110]],
    ["墨西哥卷饼", "墨西哥卷饼", 12, undefined, [140, 95]],
    ["墨西哥玉米饼", "墨西哥玉米饼", 8, undefined, [140, 95]],
    ["鸡腿", "鸡腿", 4, undefined, [140, 95]],
    ["雪糕", "雪糕", 4, undefined, [140, 95]],
    ["切件蛋糕", "切件蛋糕", 4, undefined, [140, 95]],
  ],
  // id 1
  [
    ["0", undefined, 2, undefined, [193, 95], undefined, [94.6, 143.5]],
    ["1", undefined, 7, undefined, [170, 110], undefined, [98, 171.5]],
    ["2", undefined, 1, undefined, [173, 100], undefined, [152.1, 132.7]],
    ["3", undefined, 1, undefined, [190, 182], undefined, [118.6, 167.8]],
    ["4", undefined, 2, undefined, [180, 100], undefined, [132.3, 132.8]],
    ["5", undefined, 2, undefined, [180, 100], undefined, [119.8, 144.2]],
    ["6", undefined, 1, undefined, [194, 65], undefined, [98.5, 171.5]],
    ["7", undefined, 5, undefined, [164, 105], undefined, [181.1, 157]],
    ["8", undefined, 1, undefined, [200, 81], undefined, [132, 169.5]],
    ["9", undefined, 1, undefined, [201, 79], undefined, [108, 172]],
  ],
  // id 2
  [
    ["A", undefined, 8, undefined, [190, 95], undefined, [104, 138.6]],
    ["B", undefined, 1, undefined, [190, 95], undefined, [105.1, 139.3]],
    ["C", undefined, 3, undefined, [195, 88], undefined, [108.1, 153.8]],
    ["D", undefined, 2, undefined, [195, 82], undefined, [104, 138.3]],
    ["E", undefined, 2, undefined, [195, 82], undefined, [104.3, 137.5]],
    ["F", undefined, 1, undefined, [195, 73], undefined, [104, 153.2]],
    ["G", undefined, 3, undefined, [190, 72], undefined, [103.8, 153.6]],
    ["H", undefined, 1, undefined, [190, 90], undefined, [103.2, 139]],
    ["I", undefined, 2, undefined, [199, 67], undefined, [108.4, 157]],
    ["J", undefined, 2, undefined, [199, 30], undefined, [122.5, 170.1]],
    ["K", undefined, 2, undefined, [192, 95], undefined, [117.6, 155]],
    ["L", undefined, 2, undefined, [176, 91], undefined, [118.1, 147]],
    ["M", undefined, 2, undefined, [155, 105], undefined, [117.1, 142.6]],
    ["N", undefined, 2, undefined, [188, 95], undefined, [103.5, 138]],
    ["O", undefined, 2, undefined, [216, 93], undefined, [94.1, 143.1]],
    ["P", undefined, 1, undefined, [192, 93], undefined, [104, 139]],
    ["Q", undefined, 1, undefined, [191, 103], undefined, [122.5, 147.5]],
    ["R", undefined, 1, undefined, [187, 97], undefined, [103.5, 139.3]],
    ["S", undefined, 2, undefined, [190, 83], undefined, [132, 161.3]],
    ["T", undefined, 1, undefined, [162, 83], undefined, [152.6, 166.3]],
    ["U", undefined, 1, undefined, [189, 100], undefined, [118.1, 132.6]],
    ["V", undefined, 2, undefined, [170, 95], undefined, [138.5, 138.3]],
    ["W", undefined, 2, undefined, [171, 96], undefined, [138.7, 138.8]],
    ["X", undefined, 4, undefined, [166, 95], undefined, [146.7, 147.6]],
    ["Y", undefined, 2, undefined, [165, 95], undefined, [173.5, 153.6]],
    ["Z", undefined, 2, undefined, [169, 85], undefined, [172.8, 139.5]],
  ],
  // id 12
  [
    ["蜗牛", undefined, 2, undefined, [170, 110]],
    ["乌龟", undefined, 2, undefined, [170, 110]],
    ["穿山甲", undefined, 1, undefined, [170, 110]],
    ["变色龙", undefined, 1, undefined, [170, 110]],
    ["鳄鱼", undefined, 2, undefined, [170, 110]],
    ["蟒蛇", undefined, 1, undefined, [170, 110]],
  ],
  // id 14
  [
    ["蓝闪蝶", undefined, 4, undefined, [170, 110], undefined, [182.87, 118.34]],
    ["紫色蝴蝶", undefined, 2, undefined, [170, 110], undefined, [149.22, 137.99]],
    ["苍蝇", undefined, 4, undefined, [170, 110], undefined, [161.07, 138.57]],
    ["甲虫", undefined, 4, undefined, [170, 110], undefined, [132.65, 196]],
    ["蚂蚁", undefined, 1, undefined, [170, 110], undefined, [239.87, 137.02]],
    ["毛毛虫", undefined, 1, undefined, [170, 110], undefined, [222.2, 153.47]],
    ["蜜蜂", undefined, 1, undefined, [170, 110], undefined, [144.52, 154]],
    ["蜻蜓", undefined, 1, undefined, [170, 110], undefined, [177.37, 163.1]],
    ["螳螂", undefined, 1, undefined, [170, 110], undefined, [185.04, 132.6]],
    ["天牛", undefined, 1, undefined, [170, 110], undefined, [224.74, 172.07]],
    ["蟋蟀", undefined, 1, undefined, [170, 110], undefined, [211.55, 103.68]],
    ["昆虫-蝎子", "蝎子", 2, undefined, [170, 110], undefined, [171.55, 157.12]],
    ["萤火虫", "萤火虫", 4, undefined, [170, 110], undefined, [196, 132.65]],
    ["蜘蛛", "蜘蛛", 2, undefined, [170, 110], undefined, [202, 98.05]],
    ["蝗虫", "蝗虫", 1, undefined, [170, 110], undefined, [212.35, 102.85]],
  ],
  // id 25
  [
    ["", undefined, 1, undefined, [140, 95]],
    ["", undefined, 8, undefined, [140, 95]],
    ["", undefined, 2, undefined, [140, 95]],
    ["", undefined, 4, undefined, [140, 95]],
    ["", undefined, 2, undefined, [140, 95]],
    ["", undefined, 2, undefined, [140, 95]],
    ["", undefined, 10, undefined, [140, 95]],
    ["", undefined, 1, undefined, [140, 95]],
    ["", undefined, 1, undefined, [140, 95]],
    ["", undefined, 10, undefined, [140, 95]],
  ],
];

// Story pages: key, arrangements, main origin.
const STORY_PAGES: readonly (readonly [string, number, Pt?])[] = [
  ["1", 0, undefined],
  ["2", 8, [166, 110]],
  ["3", 1, [166, 110]],
  ["4", 0, undefined],
  ["5", 1, [166, 110]],
  ["6", 11, [177, 82]],
  ["7", 1, [166, 110]],
  ["8", 1, [57, 125]],
  ["9", 2, [166, 110]],
  ["10", 0, undefined],
  ["11", 4, [166, 110]],
  ["12", 4, [166, 131]],
  ["13", 1, [165, 107]],
  ["14", 0, undefined],
  ["15", 8, [166, 110]],
  ["16", 0, undefined],
  ["17", 8, [166, 110]],
  ["18", 1, [166, 110]],
  ["19", 0, undefined],
  ["20", 4, [166, 110]],
  ["21", 0, undefined],
  ["22", 0, undefined],
  ["23", 8, [166, 110]],
  ["24", 0, undefined],
  ["25", 1, [166, 110]],
  ["26", 0, undefined],
  ["27", 0, undefined],
  ["28", 4, [138, 110]],
  ["28", 0, undefined],
  ["29", 2, [132, 110]],
  ["30", 0, undefined],
  ["31", 1, [164, 100]],
  ["32", 0, undefined],
];

/**
 * In level order of the art puzzles: the comparison is by position, so reordering those levels
 * means reordering this list.
 */
const ART_RESULT_IMAGES = ["狮子_模型", "菱形车", "物理水车", "物理桥", "人", "飞蛾", "飞船", "士兵", "建筑", "Selvina"];

// Mirror flag of the parallelogram in every arrangement, by registry index, where the level
// tables list it per arrangement.
const FLIPS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  18: [[1], [0], [1], [1], [0, 1], [1], [0], [1], [0], [1], [1], [0, 1], [1], [1, 0], [1], [1], [1], [1]],
  19: [[0, 1], [1], [1], [0], [0], [0], [0, 0, 0], [1], [0], [1], [1], [1], [1], [0], [0], [1], [1], [1]],
  24: [[1, 0, 1, 0], [1, 1], [1, 0, 1, 0], [0, 1, 1, 0], [1], [1], [0], [0], [0], [1], [0], [1, 0], [0, 1, 0, 1], [0, 1], [1]],
};

// --- helpers ---------------------------------------------------------------------------------

const raw = (g: SevenShapeGroup): number[][] => g.rawShapes.map((r) => [...r]);
/**
 * Counts groups, not layouts; two arrangements that form the same layout count twice, as the
 * table's arrangement column expects.
 */
const arrangements = (c: Category): number => c.levels.reduce((s, l) => s + l.groups.length, 0);

/** The origin as the data gave it: the adjusted origin plus the box minimum of the raw entries. */
function dataOrigin(g: SevenShapeGroup): [number, number] {
  // A group that was not moved still carries the origin of its data, so there is nothing to add
  // back.
  if (!g.hasCenter) return [g.origin.x, g.origin.y];
  // The start value only has to exceed the coordinates in use, so that the first point replaces
  // it.
  let minX = 10000;
  let minY = 10000;
  for (const shape of g.shapes) for (const p of shape.points) { minX = Math.min(minX, p.x); minY = Math.min(minY, p.y); }
  // Adjusted points start at 0, so recover the minimum from one piece: raw centre minus moved centre.
  const dx = g.rawShapes[0][0] - g.shapes[0].center.x;
  // Subtracting one piece's centres is enough, because moving a group shifts its pieces by the
  // same amount; any index would do as long as both lists use it.
  const dy = g.rawShapes[0][1] - g.shapes[0].center.y;
  // These two expectations guard the premise of the calculation: if the moved points did not start
  // at 0, the shift would not equal the box minimum. Being inside a helper, a failure shows up in
  // whichever case called it.
  expect(minX).toBeCloseTo(0, 9);
  expect(minY).toBeCloseTo(0, 9);
  return [g.origin.x + dx, g.origin.y + dy];
}

/**
 * The limit itself still passes, and a NaN on either side fails, since comparing NaN with `<=`
 * gives false.
 */
const close = (a: number, b: number, tol: number): boolean => Math.abs(a - b) <= tol;

/**
 * Reduces a group to the values that must survive a rebuild or be equal in shared figures.
 * Comparing digests tests values and leaves object identity to the separate `not.toBe` checks.
 */
function groupDigest(g: SevenShapeGroup): unknown {
  // Lists are spread into new arrays, so a digest taken earlier does not follow later changes to
  // the group.
  return { raw: raw(g), origin: [g.origin.x, g.origin.y], cs: [...g.cs], hint: [...g.hintShapes] };
}

/**
 * Adds the level's own texts and media keys to the group digests. Levels that share figures under
 * different keys must therefore be compared by group digest, not by this one.
 */
function levelDigest(l: SevenShapeLevel): unknown {
  return { img: l.img, names: l.names, title: l.title, q: l.questionAudio, r: l.resultImage, groups: l.groups.map(groupDigest) };
}

/**
 * The index is tested against undefined and not for truth, because arrangement 0 is a valid place
 * and would otherwise vanish from the message.
 */
function where(index: number, levelIndex: number, img: string, groupIndex?: number): string {
  return `category ${index} level ${levelIndex} "${img}"${groupIndex !== undefined ? ` arrangement ${groupIndex}` : ""}`;
}

beforeAll(() => {
  // The tables of cases are read when the tests are collected, before this hook runs. They
  // therefore use the constants above, and registry lookups belong inside the test bodies.
  initLevels();
});

// --- the registry ------------------------------------------------------------------------------

describe("registry", () => {
  it("holds 26 categories whose ids in index order are those of the builder order", () => {
    // Index and id are different numbers: index 2 is id 24, and id 2, the letters, sits at index
    // 22. The tables here go by index, while the provisional manifest goes by id.
    expect(allSevenLevels.map((c) => c.id)).toEqual([-1, 0, 24, 22, 23, 18, 11, 13, 15, 16, 4, 5, 6, 7, 8, 17, 9, 21, 19, 20, 10, 1, 2, 12, 14, 25]);
  });

  it.each(CATEGORIES)("index %i: id %i %s / %s, cover %s, %i levels, %i arrangements", (index, id, name, nameTraditional, cover, levels, groups) => {
    const c = allSevenLevels[index];
    // Comparing the four fields as one array shows them all in a failure, where separate
    // expectations would stop at the first.
    expect([c.id, c.name, c.nameTraditional, c.cover]).toEqual([id, name, nameTraditional, cover]);
    expect(c.levels.length).toBe(levels);
    expect(arrangements(c)).toBe(groups);
  });

  it("totals 486 levels with 1,388 arrangements and 33 story pages with 71", () => {
    // The story pages stand outside this sum; they live in a list of their own. A level moved from
    // one category to another would keep these totals, which is why the rows above also check each
    // category.
    expect(allSevenLevels.reduce((s, c) => s + c.levels.length, 0)).toBe(486);
    expect(allSevenLevels.reduce((s, c) => s + arrangements(c), 0)).toBe(1388);
    expect(storyLevels.length).toBe(33);
    expect(storyLevels.reduce((s, l) => s + l.groups.length, 0)).toBe(71);
  });

  it("rebuilds to equal values in all-new objects, without doubling", () => {
    // Shallow copies keep hold of the old objects even if the rebuild refills the same array;
    // without them the comparison could end up setting the new build against itself.
    const before = [...allSevenLevels];
    const pagesBefore = [...storyLevels];
    // Taken before the rebuild, while the old values are certain to be in place.
    const digest = before.map((c) => c.levels.map(levelDigest));
    initLevels();
    // A build that appended to the lists instead of clearing them would give 52 categories and 66
    // pages here.
    expect(allSevenLevels.length).toBe(26);
    expect(storyLevels.length).toBe(33);
    expect(allSevenLevels.map((c) => c.levels.map(levelDigest))).toEqual(digest);
    allSevenLevels.forEach((c, i) => {
      // Values were compared through the digests; from here on it is identity, so a rebuild that
      // returned cached objects fails although its numbers are right.
      expect(c).not.toBe(before[i]);
      expect(c.levels).not.toBe(before[i].levels);
      c.levels.forEach((l, k) => {
        const old = before[i].levels[k];
        expect(l).not.toBe(old);
        expect(l.names).not.toBe(old.names);
        l.groups.forEach((g, n) => {
          expect(g).not.toBe(old.groups[n]);
          // One raw entry stands for its group here; the next case goes through them all.
          expect(g.rawShapes[0]).not.toBe(old.groups[n].rawShapes[0]);
          expect(g.origin).not.toBe(old.groups[n].origin);
        });
      });
    });
    // Pages are checked for new identity and, above, for their number; their contents are checked
    // in the story section.
    storyLevels.forEach((p, i) => expect(p).not.toBe(pagesBefore[i]));
  });

  it("never lets two groups share a list or a point", () => {
    // A Set tells objects apart by identity, so equal numbers in two lists are fine and one list
    // used twice is not.
    const seen = new Set<unknown>();
    for (const c of allSevenLevels) {
      for (const l of c.levels) {
        for (const g of l.groups) {
          // The int list is included, so handing the same form constant to two groups fails here;
          // each group needs a copy. Otherwise a change to one group's list would reach the
          // others.
          for (const part of [g.cs, g.origin, g.shapes, g.hintShapes, ...g.rawShapes]) {
            expect(seen.has(part)).toBe(false);
            seen.add(part);
          }
        }
      }
    }
  });
});

describe("challenge list", () => {
  // In ascending order, because the generated order varies and the cases sort by id before
  // comparing.
  const ANIMAL_IDS = [11, 12, 13, 18];

  it("puts 4 animal categories before 19 others, 335 levels, none of ids -1, 0 and 25", () => {
    generateChallengeLevel();
    // The sort works on the new array made by `map`, so the registry's own order stays as
    // generated.
    expect(animalCategoryList.map((c) => c.id).sort((a, b) => a - b)).toEqual(ANIMAL_IDS);
    expect(challengeCategoryList.length).toBe(19);
    expect(allCategoryList.length).toBe(23);
    // The animal categories must occupy the first four places, but their order among themselves is
    // free.
    expect(allCategoryList.slice(0, 4).map((c) => c.id).sort((a, b) => a - b)).toEqual(ANIMAL_IDS);
    expect(allCategoryList.map((c) => c.id)).not.toEqual(expect.arrayContaining([-1]));
    for (const id of [-1, 0, 25]) expect(allCategoryList.some((c) => c.id === id)).toBe(false);
    // The 486 levels less the 26, 115 and 10 of ids -1, 0 and 25 leave 335.
    expect(allLevelList.length).toBe(335);
    // The flat list must follow the category order exactly; changing one list without the other
    // breaks this.
    expect(allLevelList).toEqual(allCategoryList.flatMap((c) => c.levels));
  });

  it("always begins with the 55 animal levels and keeps each category's level order", () => {
    // Holds the level objects themselves, so membership works by identity. It has to be collected
    // from the same build that the challenge list is generated from; after another `initLevels` no
    // old level would match.
    const animalLevels = new Set(allSevenLevels.filter((c) => ANIMAL_IDS.includes(c.id)).flatMap((c) => c.levels));
    // The levels of ids 11, 12, 13 and 18 add up as 23 + 6 + 14 + 12 = 55, the boundary used by
    // the slices below.
    expect(animalLevels.size).toBe(55);
    // The order is drawn anew on each call, so a single run could satisfy the rule by chance.
    for (let i = 0; i < 5; i++) {
      generateChallengeLevel();
      expect(allLevelList.slice(0, 55).every((l) => animalLevels.has(l))).toBe(true);
      // The second slice is needed as well: the first alone would not notice an animal level
      // repeated further back.
      expect(allLevelList.slice(55).some((l) => animalLevels.has(l))).toBe(false);
    }
  });

  it("replaces allCategoryList: an old reference keeps the old order", () => {
    generateChallengeLevel();
    // The imported name is a live binding and follows a replacement, while this constant keeps the
    // array it has now.
    const old = allCategoryList;
    const oldOrder = old.map((c) => c.id);
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      generateChallengeLevel();
      // Joined ids make orders comparable by content; arrays in the set would count as different
      // on identity alone.
      orders.add(allCategoryList.map((c) => c.id).join(","));
    }
    expect(allCategoryList).not.toBe(old);
    // Shuffling in place would have changed the old array too, and with it the order held by
    // whoever kept the reference.
    expect(old.map((c) => c.id)).toEqual(oldOrder);
    // Two orders among twenty draws suffice, so a repeated order does not fail the case.
    expect(orders.size).toBeGreaterThan(1);
  });

  it("lets the match set the category order from outside and refill the levels", () => {
    generateChallengeLevel();
    // Copied first, because `reverse` works in place and would alter the generated list.
    const hostOrder = [...allCategoryList].reverse();
    // Importers cannot assign to an imported binding, so the list is set through the `registry`
    // object; the next two lines require the named export and the property to show the same array.
    registry.allCategoryList = hostOrder;
    expect(allCategoryList).toBe(hostOrder);
    expect(registry.allCategoryList).toBe(hostOrder);
    // Emptied in place and not replaced, so the imported `allLevelList` sees the refill. The
    // categories must be set before this, since their order decides the order of the levels.
    registry.allLevelList.length = 0;
    for (const c of registry.allCategoryList) registry.allLevelList.push(...c.levels);
    // With the order reversed, the first level now comes from what was the last category.
    expect(allLevelList[0]).toBe(hostOrder[0].levels[0]);
  });

  it("is left alone by a rebuild until generated again", () => {
    generateChallengeLevel();
    // Kept as an object, because the rebuilt level at the same position has equal values and only
    // identity tells them apart.
    const first = allLevelList[0];
    initLevels();
    expect(allLevelList[0]).toBe(first);
    // The challenge list still points at the previous build, so its levels must not be looked up
    // by identity in the registry until it is generated again.
    expect(allSevenLevels.some((c) => c.levels.includes(first))).toBe(false);
  });
});

// --- per level ---------------------------------------------------------------------------------

describe.each(CATEGORIES.map((row) => [row[0], row[2]] as const))("category %i (%s)", (index) => {
  const rows = (): readonly LevelRow[] => LEVELS[index];
  // Both lookups are functions because this callback runs at collection time, before the registry
  // is built; reading the category here directly would come too early.
  const category = (): Category => allSevenLevels[index];

  it("has the keys, titles, names and arrangement counts of its level table", () => {
    const c = category();
    // Whole columns are compared in order. Position is what identifies a row, since the beginner
    // levels repeat keys, such as 画框 four times in succession.
    expect(c.levels.map((l) => l.img)).toEqual(rows().map((r) => r[0]));
    expect(c.levels.map((l) => l.title)).toEqual(rows().map((r) => r[1]));
    expect(c.levels.map((l) => l.groups.length)).toEqual(rows().map((r) => r[2]));
    // Letters speak their lower-case name; every other level its key.
    c.levels.forEach((l) => expect(l.names).toEqual([c.id === 2 ? l.img.toLowerCase() : l.img]));
  });

  it("keeps the main arrangement's origin and int-list form", () => {
    const problems: string[] = [];
    category().levels.forEach((l, k) => {
      // The gaps skip the first four columns; origin and form are each optional and each checked
      // only where the row has one.
      const [, , , , origin, form] = rows()[k];
      const g = l.groups[0];
      if (origin) {
        // The tolerance is needed because the origin had the box minimum taken off and is now
        // given it back, which need not return exactly the same floating-point number.
        const o = dataOrigin(g);
        if (!close(o[0], origin[0], 1e-9) || !close(o[1], origin[1], 1e-9)) problems.push(`${where(index, k, l.img, 0)}: origin (${o}) not (${origin})`);
      }
      // Joined with commas, two lists are equal only with the same numbers in the same order. This
      // also compares the contents whatever kind of list each side is.
      if (form && [...g.cs].join() !== FORMS[form].join()) problems.push(`${where(index, k, l.img, 0)}: int list is not form ${form}`);
    });
    expect(problems).toEqual([]);
  });

  it("has the stated layout count and built size wherever no arrangement is provisional", () => {
    const id = category().id;
    const problems: string[] = [];
    category().levels.forEach((l, k) => {
      const [, , , layouts, , , size] = rows()[k];
      // Layouts are counted across the level, so one provisional arrangement suspends that check.
      // The size below concerns arrangement 0 alone and asks only about that one.
      const anyProvisional = l.groups.some((_, n) => isProvisional(id, k, n));
      if (layouts !== undefined && !anyProvisional) {
        // The raw entries are passed, not the moved shapes, so the count works on the numbers as
        // stored. For 长颈鹿 the 8 arrangements must come to 2 layouts.
        const n = countLayouts(l.groups.map(raw));
        if (n !== layouts) problems.push(`${where(index, k, l.img)}: ${n} layouts, not ${layouts}`);
      }
      if (size && !isProvisional(id, k, 0)) {
        // The centre of the moved group is half its box, so a row of 104 × 138.6 needs a centre at
        // (52, 69.3).
        const c = l.groups[0].center;
        if (!close(2 * c.x, size[0], 0.06) || !close(2 * c.y, size[1], 0.06)) {
          problems.push(`${where(index, k, l.img, 0)}: built ${2 * c.x} × ${2 * c.y}, not ${size[0]} × ${size[1]}`);
        }
      }
    });
    expect(problems).toEqual([]);
  });

  it("mirrors the parallelogram where the level table says so", () => {
    // Looked up by registry index, so 18, 19 and 24 are the categories with ids 19, 20 and 14. For
    // the other indices the case ends at the next line without comparing.
    const expected = FLIPS[index];
    if (!expected) return;
    // Piece 1 is the parallelogram. The flag is read from the built shape, so the check covers
    // both the stored number and the way the builder reads it.
    expect(category().levels.map((l) => l.groups.map((g) => g.shapes[1].flip))).toEqual(expected);
  });

  it("has seven pieces in every arrangement, each with three to five numbers", () => {
    if (index <= 1) return; // the two beginner categories have one to six pieces
    const problems: string[] = [];
    category().levels.forEach((l, k) =>
      l.groups.forEach((g, n) => {
        // The piece count is taken from the built shapes and the lengths from the raw entries; a
        // fault in either reports the arrangement once.
        if (g.shapes.length !== 7 || g.rawShapes.some((r) => r.length < 3 || r.length > 5)) problems.push(where(index, k, l.img, n));
      }),
    );
    expect(problems).toEqual([]);
  });
});

// --- the validator over every made arrangement ---------------------------------------------------

describe("made arrangements", () => {
  it("pass the validator: overlap, contact, bounds, angles, decimals", () => {
    // The manifest is filled during the build and each key's record is replaced, so building here
    // ties the entries to the levels read below.
    initLevels();
    const problems: string[] = [];
    // Arrangements reach this loop through their provisional marks. With no marks recorded it has
    // no passes and the list of problems stays empty.
    for (const entry of provisionalEntries()) {
      // Story entries carry a word in place of a category id and index into `storyLevels`, with
      // rules of their own, so they are dealt with before the lookup by id.
      if (entry.key === "story") {
        const page = storyLevels[entry.levelIndex];
        const g = page.groups[entry.arrangementIndex];
        // A page without a box gets no `board` option, and the remaining rules still apply.
        const box = storyRules.boardBoxes[entry.levelIndex];
        const found = checkArrangement(raw(g), {
          bounds: storyRules.relative,
          angles: storyRules.angles,
          decimals: storyRules.decimals,
          entryAngles: storyRules.entryAngles[entry.levelIndex]?.[entry.arrangementIndex] ?? {},
          // The box is the main arrangement's, to 0.1; the others lay the outline to about a unit.
          ...(box ? { board: { origin: [g.origin.x, g.origin.y], box, tolerance: entry.arrangementIndex === 0 ? 0.1 : 1.5 } } : {}),
        });
        for (const p of found) problems.push(`story page ${entry.levelIndex} "${page.img}" arrangement ${entry.arrangementIndex}: ${p}`);
        // Without this the entry would go on to the category lookup, where no id equals "story"
        // and `findIndex` gives -1.
        continue;
      }
      // The manifest stores ids while `where` and the registry use indices: id 15 becomes index 8.
      const index = allSevenLevels.findIndex((c) => c.id === entry.key);
      const level = allSevenLevels[index].levels[entry.levelIndex];
      const g = level.groups[entry.arrangementIndex];
      // `recordProvisional` rejects a mark on an unknown level but does not know how many
      // arrangements a level has. An index beyond the end therefore turns up here, as a reported
      // problem and not as an exception that hides the rest.
      if (!g) {
        problems.push(`${where(index, entry.levelIndex, entry.img, entry.arrangementIndex)}: marked but missing`);
        continue;
      }
      const rules = categoryRules[entry.key];
      // The added angles belong to single levels of the art puzzles; a level without an entry gets
      // none.
      const extra = entry.key === 25 ? (artLevelAngles[entry.levelIndex] ?? []) : [];
      // Figures listed here by level key are passed on as standing apart; a category without a
      // list has none.
      const apart = (apartFigures[entry.key] ?? []).includes(level.img);
      for (const p of checkArrangement(raw(g), levelCheckOptions(rules, level.img, extra, apart))) {
        problems.push(`${where(index, entry.levelIndex, level.img, entry.arrangementIndex)}: ${p}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

// --- figures given in full ---------------------------------------------------------------------

const level = (id: number, img: string, nth = 0): SevenShapeLevel => {
  // An unknown id becomes an empty list and so ends in the same error as an unknown key. `nth`
  // chooses among levels that share a key and defaults to the first.
  const found = (allSevenLevels.find((c) => c.id === id)?.levels ?? []).filter((l) => l.img === img);
  // Throwing here names the level, where returning undefined would fail later at some property
  // access.
  if (!found[nth]) throw new Error(`no level "${img}" in category ${id}`);
  return found[nth];
};

/**
 * Valid for groups moved to their own box, where the centre is half the size. The origin is the
 * adjusted one; `dataOrigin` gives the one from the data.
 */
const built = (g: SevenShapeGroup) => ({ w: 2 * g.center.x, h: 2 * g.center.y, ox: g.origin.x, oy: g.origin.y });

describe("figures given in full", () => {
  beforeAll(() => initLevels());

  it("know-the-tangram: one piece at (107.9, 110.3), origin (191, 115), clip by piece", () => {
    // Keyed by piece type, the fourth number of these raw entries, and not by level: type 4 has
    // the first clip and type 0 the second.
    const clips: Record<number, string> = { 4: "shape1", 0: "shape2", 1: "shape3", 2: "shape4", 6: "shape5", 3: "shape6", 5: "shape7" };
    // The order of the rows is the level order. Types 4 and 0 alternate through four quarter turns
    // for the first 8 levels, and 4, 8 and 6 more rows make the 26.
    const rows: [number, number, number][] = [
      ...[0, 90, 180, 270].flatMap((a) => [[4, a, 0], [0, a, 0]] as [number, number, number][]),
      [1, 0, 0], [1, 90, 0], [1, 0, 1], [1, 90, 1],
      ...[0, 90, 180, 270].flatMap((a) => [[2, a, 0], [6, a, 0]] as [number, number, number][]),
      [3, 0, 0], [3, 90, 0], [3, 180, 0], [3, 270, 0], [5, 0, 0], [5, 45, 0],
    ];
    const c = allSevenLevels[0];
    // Key, names, clip, raw entry and int list go into one comparison, so a level moved out of
    // order fails in the fields that tell levels apart.
    expect(c.levels.map((l) => [l.img, l.names, l.questionAudio, raw(l.groups[0]), [...l.groups[0].cs]])).toEqual(
      rows.map(([type, angle, flip]) => ["", [""], clips[type], [[107.9, 110.3, angle, type, flip]], [...SHORT]]),
    );
    expect(c.levels[0].groups[0].hintShapes).toEqual([0, 1]);
    const b = built(c.levels[0].groups[0]);
    // The box minimum is the raw centre less the moved one: 107.9 - 49 = 58.9 and 110.3 - 49 =
    // 61.3. Taken from the origin (191, 115), that leaves (132.1, 53.7).
    expect(b.ox).toBeCloseTo(132.1, 9);
    expect(b.oy).toBeCloseTo(53.7, 9);
    expect(c.levels[0].groups[0].shapes[0].center.x).toBeCloseTo(49, 9);
    expect(c.levels[0].groups[0].shapes[0].center.y).toBeCloseTo(49, 9);
  });

  it("beginner: the snow mountain and its exchange, the boat, the sweet potato, the duckling", () => {
    const c = allSevenLevels[1];
    expect(raw(c.levels[0].groups[0])).toEqual([[50, 50, 135, 4, 0], [119, 50, 225, 0, 1]]);
    // The two large pieces trade places: type 4 moves from (50, 50) to (119, 50) and type 0 the
    // other way. Each place keeps its angle and last number, so the picture is the same.
    expect(raw(c.levels[1].groups[0])).toEqual([[119, 50, 225, 4, 1], [50, 50, 135, 0, 0]]);
    const boat = c.levels[29];
    expect(raw(boat.groups[0])).toEqual([[49, 49, 90, 4, 0], [24.5, 98, 180, 6, 1], [61, 110.5, 0, 1, 0, 0]]);
    expect(raw(boat.groups[1])).toEqual([[127.5, 176.7, 180, 1, 1], [164.2, 164.4, 180, 2, 0], [139.7, 115.4, 90, 4, 0]]);
    // The second arrangement has an origin of its own; it does not inherit that of the first.
    expect(dataOrigin(boat.groups[1])).toEqual([100.3, 43.6]);
    // This piece comes from the entry with six numbers, [61, 110.5, 0, 1, 0, 0], and must still be
    // read as not mirrored.
    expect(boat.groups[0].shapes[2].flip).toBe(0);
    // These pieces carry types 2, 3, 5 and 6, so the position in a beginner list says nothing
    // about the kind of piece; the fourth number does.
    expect(raw(c.levels[32].groups[0])).toEqual([[209, 232.5, 270, 2, 2], [233.6, 232.5, 225, 3, 6], [257.5, 232.5, 45, 5, 3], [233.6, 208.5, 180, 6, 5]]);
    expect(raw(c.levels[91].groups[0])).toEqual([[273, 379, 0, 0, 0], [287, 327, 45, 1, 0], [304.5, 361.5, 45, 2, 0], [239, 330, 180, 3, 0], [270.5, 292, 0, 5, 0], [305, 292, 225, 6, 0]]);
    // 75 of the 115 levels have a single arrangement, which leaves 40 with alternatives.
    expect(c.levels.map((l) => l.groups.length).filter((n) => n === 1).length).toBe(75);
    // The short list holds for each beginner arrangement, later ones included, unlike the full
    // categories, where appended arrangements can have an empty list.
    for (const l of c.levels) for (const g of l.groups) expect([...g.cs]).toEqual([...SHORT]);
  });

  // Built sizes and adjusted origins the level data states: category id, key, arrangement, w, h,
  // origin. A provisional arrangement has its own box and is checked once it is designed.
  const STATED: readonly (readonly [number, string, number, number | undefined, number | undefined, number, number])[] = [
    [2, "A", 0, 104, 138.6, 101.65, 23.55],
    [2, "O", 1, 93.85, 142.85, 7.8, -26.4],
    [1, "0", 1, undefined, undefined, 76.75, 41.15],
    [1, "1", 0, 98, 171.5, 169.5, 110],
    [1, "1", 1, 98, 171.5, -66, -42.4],
    [1, "3", 0, undefined, undefined, 189.65, 181.82],
    [6, "三角形", 0, undefined, undefined, 193.8, 46],
    [6, "三角形", 1, undefined, undefined, 42, -21.85],
    [14, "甲虫", 0, 132.65, 196, 63.65, 33],
    [14, "甲虫", 2, 132.65, 196, 63.65, 33],
  ];

  it.each(STATED)("category %i \"%s\" arrangement %i as built", (id, img, n, w, h, ox, oy) => {
    // Looked up by id and key at run time, because the case table is read before the registry
    // exists.
    const index = allSevenLevels.findIndex((c) => c.id === id);
    const k = allSevenLevels[index].levels.findIndex((l) => l.img === img);
    // A provisional arrangement is laid in its own box, so the stated numbers do not apply to it
    // and the case ends here.
    if (isProvisional(id, k, n)) return;
    const b = built(allSevenLevels[index].levels[k].groups[n]);
    // Two decimals are what the table states; rounding removes the residue left by doubling a
    // centre or subtracting a box minimum.
    const r = (v: number) => Math.round(v * 100) / 100;
    // Rows without a size check the origin alone. For "A" the stated origin 101.65 comes from 190
    // less a box minimum of 88.35.
    if (w !== undefined && h !== undefined) expect([r(b.w), r(b.h)]).toEqual([w, h]);
    // Figure B of the beetle shares Figure A's size only; its origin is its own.
    if (!(img === "甲虫" && n === 2)) expect([r(b.ox), r(b.oy)]).toEqual([ox, oy]);
  });

  it('letters and numbers: the hint pairs and origins of "O" and "0"', () => {
    const o = level(2, "O");
    // Order matters in a hint pair, and each arrangement has its own: [5, 0] for the first and [0,
    // 4] for the second.
    expect(o.groups[0].hintShapes).toEqual([5, 0]);
    expect(o.groups[1].hintShapes).toEqual([0, 4]);
    expect(dataOrigin(o.groups[0])).toEqual([216, 93]);
    // The table above states this arrangement's adjusted origin as (7.8, -26.4); adding back the
    // box minimum must give the data's (100.6, 42).
    expect(dataOrigin(o.groups[1])).toEqual([100.6, 42]);
    const zero = level(1, "0");
    expect(dataOrigin(zero.groups[0])).toEqual([193, 95]);
    expect(dataOrigin(zero.groups[1])).toEqual([170, 110]);
    // Both arrangements of "0" have the same pair although their origins differ, so origin and
    // pair have to be checked apart.
    expect(zero.groups.map((g) => g.hintShapes)).toEqual([[0, 4], [0, 4]]);
    expect(level(6, "三角形").groups[1].cs.length).toBe(0);
  });

  it("reptiles: every number, origin and list as given", () => {
    // Index 23 is the category with id 12; it is taken by position here, so a change in the
    // builder order would break these lines.
    const c = allSevenLevels[23];
    expect(c.levels.map((l) => l.groups.length)).toEqual([2, 2, 1, 1, 2, 1]);
    const snail = c.levels[0];
    // Pieces 0 and 4 share the point (48, 59.5) at 270 and 90 degrees: the two large triangles
    // face each other across it.
    expect(raw(snail.groups[0])).toEqual([[48, 59.5, 270, 0], [84.5, 96.5, 0, 0, 1], [128, 25, 100, 0], [13.5, 108.7, 0, 0], [48, 59.5, 90, 1], [124, 66.5, 0, 1], [118, 25, 260, 0]]);
    expect(raw(snail.groups[1])).toEqual([[123.5, 132.9, 180, 0], [160.2, 169.7, 0, 0], [190.9, 98.4, 255, 0], [88.8, 181.9, 0, 0], [123.5, 132.9, 0, 0], [197.4, 140.5, 90, 0], [204, 98.4, 105, 0]]);
    expect(dataOrigin(snail.groups[1])).toEqual([94.8, 36.3]);
    const turtle = c.levels[1];
    expect(raw(turtle.groups[0])[1]).toEqual([53.5, 40, 45, 1, 0]);
    // The fourth number of [53.5, 40, 45, 1, 0] is the flag. Reading the fifth would give 0 here
    // and the wrong hand of the parallelogram.
    expect(turtle.groups[0].shapes[1].flip).toBe(1);
    expect(raw(turtle.groups[1])).toEqual([[157.6, 128.3, 225, 0], [105.6, 128.3, 45, 1], [122.9, 187.5, 0, 0], [192.2, 128.3, 90, 0], [157.6, 128.3, 45, 0], [71, 111, 0, 0], [192.2, 187.5, 0, 0]]);
    expect(turtle.groups[1].cs.length).toBe(0);
    // An arrangement with an empty list and origin (0, 0): its coordinates are already board
    // positions, as in the appended arrangements of the bowl below.
    expect(dataOrigin(turtle.groups[1])).toEqual([0, 0]);
    // 360 is kept as written and not folded to 0.
    expect(raw(c.levels[2].groups[0])[2]).toEqual([239, 233.1, 360, 0]);
    expect(raw(c.levels[4].groups[1])[6]).toEqual([190.5, 204.4, 90, 0]);
    // One joined list per arrangement, flattened in level order: 2 + 2 + 1 + 1 + 2 + 1 = 9. The
    // fourth, E, is the turtle's second arrangement.
    const lists = c.levels.flatMap((l) => l.groups.map((g) => [...g.cs].join()));
    // The reptiles' own letters: their "A" is our B and their "B" our A.
    expect(lists).toEqual([B, B, B, E, A, A, A, A, A].map((f) => f.join()));
    expect(snail.groups[0].hintShapes).toEqual([0, 4]);
    // The same two pieces as in the snail but in reverse order, so comparing the pairs as sets
    // would miss a swap.
    expect(c.levels[2].groups[0].hintShapes).toEqual([4, 0]);
    // The counterpart of the turtle's flag: [84.5, 96.5, 0, 0, 1] has 0 fourth and 1 fifth, and
    // the flag must be 0.
    expect(snail.groups[0].shapes[1].flip).toBe(0);
  });
});

// --- the builder form shared by fifteen categories -----------------------------------------------

describe("builder form", () => {
  beforeAll(() => initLevels());

  // (category id, level index) tuples that carry equal numbers arrangement by arrangement.
  const SHARED: readonly (readonly (readonly [number, number])[])[] = [
    [[4, 8], [23, 10]],
    [[4, 15], [23, 12]],
    [[4, 16], [23, 0]],
    [[4, 17], [23, 11], [24, 3], [24, 6]],
    [[23, 8], [22, 12], [24, 9]],
  ];
  // Levels are taken by position because shared figures have different keys in their categories.
  // The cast assumes the id exists; a wrong one fails on reading `levels`.
  const byIndex = (id: number, k: number): SevenShapeLevel => (allSevenLevels.find((c) => c.id === id) as Category).levels[k];

  it.each(SHARED.map((s) => [s.map(([id, k]) => `${id}/${k}`).join(" = "), s] as const))("shares the figures of %s by value, not identity", (_name, members) => {
    // Comparing each member with the first is enough, since equality to the same digest makes the
    // others equal to one another.
    const [first, ...rest] = members.map(([id, k]) => byIndex(id, k));
    for (const other of rest) {
      expect(other).not.toBe(first);
      // Group digests leave out key, names and title, which differ between the levels, as with 空调
      // and 微波炉.
      expect(other.groups.map(groupDigest)).toEqual(first.groups.map(groupDigest));
      other.groups.forEach((g, n) => {
        // Sharing must stop at the values: with a common object, a change to an arrangement in one
        // category would appear in the other.
        expect(g).not.toBe(first.groups[n]);
        expect(g.cs).not.toBe(first.groups[n].cs);
        expect(g.rawShapes[0]).not.toBe(first.groups[n].rawShapes[0]);
      });
    }
  });

  it.each([
    ["床 / 课桌", [4, 18], [24, 11]],
    ["海洋馆-螃蟹 / 王冠", [15, 15], [22, 7]],
  ] as const)("shares only the main arrangement of %s", (_name, [id1, k1], [id2, k2]) => {
    // The remaining arrangements are not compared here, since only the main one is common to both
    // levels.
    expect(groupDigest(byIndex(id1, k1).groups[0])).toEqual(groupDigest(byIndex(id2, k2).groups[0]));
  });

  it("uses the origins and int-list forms in the stated numbers over the fifteen categories", () => {
    const ids = [24, 22, 23, 18, 11, 13, 15, 16, 4, 5, 7, 8, 17, 9, 21];
    // Turns the record round so that a list finds its letter. The key is the joined text because
    // arrays as map keys match by identity; two forms with the same numbers would overwrite each
    // other.
    const names = new Map<string, string>(Object.entries(FORMS).map(([name, list]) => [list.join(), name]));
    const tally: Record<string, [number, number, Record<string, number>]> = {};
    for (const c of allSevenLevels.filter((c) => ids.includes(c.id))) {
      for (const l of c.levels) {
        l.groups.forEach((g, n) => {
          // Rounding to six decimals lets origins that differ by floating-point residue fall under
          // one key; otherwise 170 could be split over several rows.
          const [x, y] = dataOrigin(g).map((v) => Math.round(v * 1e6) / 1e6);
          // Creates the row at the first arrangement with this origin and yields the stored one
          // afterwards, so the additions below change the tally itself.
          const row = (tally[`${x},${y}`] ??= [0, 0, {}]);
          row[0] += 1;
          // The first counter takes each arrangement, the second only main ones; for (0, 0) that
          // gives 199 and 0.
          if (n === 0) row[1] += 1;
          // A list that matches none of the five forms is counted as "own" and so still enters the
          // total.
          const form = names.get([...g.cs].join()) ?? "own";
          row[2][form] = (row[2][form] ?? 0) + 1;
        });
      }
    }
    // The first counters add up to 779 and the second to 211, the arrangements and levels of these
    // fifteen categories. Moving one arrangement to another origin or form therefore changes two
    // numbers here.
    expect(tally).toEqual({
      "170,110": [199, 89, { A: 188, B: 11 }],
      "166,110": [203, 27, { Z: 202, own: 1 }],
      "140,95": [142, 64, { E: 141, own: 1 }],
      "132,95": [30, 25, { E: 14, C: 16 }],
      "0,0": [199, 0, { E: 199 }],
      "191,110": [1, 1, { own: 1 }],
      "170,95": [1, 1, { own: 1 }],
      "150,100": [1, 1, { own: 1 }],
      "155,115": [1, 1, { own: 1 }],
      "135,110": [1, 1, { own: 1 }],
      "162,99": [1, 1, { own: 1 }],
    });
  });

  it('"碗" stands in kitchen and daily goods as two equal levels: origin (132, 95), form C, five by addGroups', () => {
    const kitchen = byIndex(23, 10);
    const daily = byIndex(4, 8);
    // Both levels run through the same checks, so an edit to one copy of the figure alone fails.
    for (const bowl of [kitchen, daily]) {
      expect(bowl.img).toBe("碗");
      // The kitchen's other levels have titles, so a title added here for uniformity would break
      // the match with daily goods.
      expect(bowl.title).toBeUndefined();
      expect(bowl.groups.length).toBe(6);
      expect(dataOrigin(bowl.groups[0])).toEqual([132, 95]);
      expect([...bowl.groups[0].cs]).toEqual([...C]);
      for (const g of bowl.groups.slice(1)) {
        // Appended arrangements bring no list and no origin, and their hint pair is then 0, 4. The
        // main arrangement keeps form C and (132, 95).
        expect(g.cs.length).toBe(0);
        expect(dataOrigin(g)).toEqual([0, 0]);
        expect(g.hintShapes).toEqual([0, 4]);
      }
    }
  });

  it("reads forms E and Z as seven empty runs with hint pairs 0, 4 and 4, 0", () => {
    const groups = allSevenLevels.flatMap((c) => c.levels.flatMap((l) => l.groups));
    // Limited to seven pieces because the relations below are expected as seven runs; the beginner
    // figures have fewer pieces.
    const withForm = (f: readonly number[]) => groups.filter((g) => g.shapes.length === 7 && [...g.cs].join() === f.join());
    // Without these two lines the loops below would pass on an empty selection and prove nothing.
    expect(withForm(E).length).toBeGreaterThan(0);
    expect(withForm(Z).length).toBeGreaterThan(0);
    for (const g of withForm(E)) {
      expect(g.hintShapes).toEqual([0, 4]);
      expect(g.relations).toEqual([[], [], [], [], [], [], []]);
    }
    for (const g of withForm(Z)) {
      // The relations are as empty as for form E; the order of the pair is what sets the two forms
      // apart.
      expect(g.hintShapes).toEqual([4, 0]);
      expect(g.relations).toEqual([[], [], [], [], [], [], []]);
    }
  });

  it('stores the dishwasher\'s turned angles and negative coordinates as the level data states them', () => {
    const dishwasher = byIndex(23, 12);
    expect(dishwasher.img).toBe("洗碗机");
    // Picks arrangements 1, 3 and 4, so `a3` and `a4` are named after the arrangement and not
    // after their place in the list.
    const [a1, a3, a4] = [1, 3, 4].map((n) => raw(dishwasher.groups[n]));
    // 900 is two full turns and 180, -179 points the same way as 181, and -495 the same way as
    // 225. They stay unreduced, so code that reads angles must not assume a range of 0 to 360.
    expect([a1[1][2], a1[1][3], a1[2][2], a3[3][2]]).toEqual([900, 1, -179, -495]);
    expect(dishwasher.groups[1].shapes[1].angle).toBe(900);
    // Coordinates may be negative as well: the arrangement's box is not required to start at zero
    // in the raw numbers.
    expect(a1[0][0]).toBe(-4);
    expect(raw(dishwasher.groups[4])[0][1]).toBe(-12.6);
    expect(a4.length).toBe(7);
    const tv = byIndex(4, 15);
    // Covers arrangements 1 to 7, each of which must have an angle outside the range in at least
    // one piece. 360 itself does not count as outside.
    for (const g of tv.groups.slice(1, 8)) expect(raw(g).some((e) => e[2] < 0 || e[2] > 360)).toBe(true);
  });

  it("keeps angles beyond a turn and below zero as stored", () => {
    // Pairs the built angle with the third raw number of the same piece, which relies on shapes
    // and raw entries being in the same order.
    const angles = allSevenLevels.flatMap((c) => c.levels.flatMap((l) => l.groups.flatMap((g) => g.shapes.map((s, i) => [s.angle, g.rawShapes[i][2]]))));
    for (const [angle, stored] of angles) expect(angle).toBe(stored);
    const values = new Set(angles.map(([a]) => a));
    // Makes sure such values do occur; if the data held only ordinary angles, the equality above
    // could not show that the builder leaves the others alone.
    for (const a of [-495, 900, 360]) expect(values.has(a)).toBe(true);
  });
});

// --- story pages -------------------------------------------------------------------------------

describe("story pages", () => {
  beforeAll(() => initLevels());

  it("has 33 pages with their keys, arrangement counts and origins, every group unadjusted", () => {
    expect(storyLevels.map((p) => p.img)).toEqual(STORY_PAGES.map((r) => r[0]));
    expect(storyLevels.map((p) => p.groups.length)).toEqual(STORY_PAGES.map((r) => r[1]));
    storyLevels.forEach((p, i) => {
      const origin = STORY_PAGES[i][2];
      // Compared directly, without `dataOrigin`, because these groups are not moved. Pages without
      // arrangements have no origin in the table, so the first group is read only where it exists.
      if (origin) expect([p.groups[0].origin.x, p.groups[0].origin.y]).toEqual(origin);
      for (const g of p.groups) {
        // The built size cannot be taken from the centre here, as it is for the categories'
        // groups; the raw coordinates are the ones to work with.
        expect(g.hasCenter).toBe(false);
        expect(g.shapes.length).toBe(7);
      }
      expect(p.names.length).toBeGreaterThanOrEqual(1);
      expect(p.names.length).toBeLessThanOrEqual(5);
      // Each name is a text of exactly three digits; the anchors rule out longer ones.
      for (const n of p.names) expect(n).toMatch(/^\d{3}$/);
      expect([p.title, p.questionAudio, p.resultImage]).toEqual([undefined, undefined, undefined]);
    });
    expect(storyLevels[27].img).toBe("28");
    // Two pages share the key 28, the first with four arrangements and the second with none, so a
    // page has to be addressed by position.
    expect(storyLevels[28].img).toBe("28");
    // A page may have no arrangement at all, so code that walks the pages must not take a first
    // group for granted.
    expect(storyLevels[32].groups.length).toBe(0);
    expect(storyLevels[6].names).toEqual(["401", "402", "403", "404"]);
  });

  it("gives the art puzzles their result pictures and empty keys", () => {
    const art = allSevenLevels[25];
    expect(art.levels.map((l) => l.resultImage)).toEqual(ART_RESULT_IMAGES);
    // With empty keys and names the picture is the one text that tells these levels apart, and a
    // lookup by key would always meet the first.
    for (const l of art.levels) expect([l.img, l.names]).toEqual(["", [""]]);
  });
});
