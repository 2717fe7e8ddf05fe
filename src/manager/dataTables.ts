// Constant tables read by the study report and the LAN match.

// Advice shown under the day's weakest ability, simplified and traditional Chinese.
export const focusTip = "要想让孩子集中注意力，父母需要努力培养他们的专注力。一种方法是利用孩子感兴趣的事物来训练他们的专注力。比如，父母可以给孩子买一些新奇、特别的玩具，让他们安静地观察和玩耍。孩子对于自己喜欢的东西通常都能表现出较高的专注度。 另外，父母还可以多带孩子到户外去玩，给他们提供更多的观察和体验机会。例如，带孩子去公园看花草树木，让他们观察池塘里的小鱼小虾等等。通过这些活动，可以让孩子的注意力得到充分的锻炼和提高。";
export const thinkTip = "观察力是逻辑思维的基础。了解事物的细节并且能够准确地捕捉到关键信息，有助于你建立对问题的全面理解。培养观察力的方法包括多做练习、注重细节并进行系统化的总结和复习。针对不同的问题，学会进行分析和拆解，从整体中抽离出关键要素并理清它们之间的关系。这有助于你从更宏观的层面上看待问题，更好地理解问题的本质。";
export const createTip = "舒适区是创造力的大敌。要想突破舒适区，需要尝试不同的事物、挑战自己的能力和思维模式，以及经常性地接触不同领域的知识和信息。好奇心是创造力的源泉。通过对不同领域的了解和学习，可以激发大脑的好奇心和求知欲，从而产生更多的创意和想法。尝试新事物可以激发创造力和创意。建议尝试新的餐厅、旅游目的地、文化活动或者艺术展览等，从中寻找灵感和创意。";
export const focusTip2 = "要想讓孩子集中註意力，父母需要努力培養他們的專註力。一種方法是利用孩子感興趣的事物來訓練他們的專註力。比如，父母可以給孩子買一些新奇、特別的玩具，讓他們安靜地觀察和玩耍。孩子對於自己喜歡的東西通常都能表現出較高的專註度。 另外，父母還可以多帶孩子到戶外去玩，給他們提供更多的觀察和體驗機會。例如，帶孩子去公園看花草樹木，讓他們觀察池塘裏的小魚小蝦等等。通過這些活動，可以讓孩子的註意力得到充分的鍛煉和提高。";
export const thinkTip2 = "觀察力是邏輯思維的基礎。了解事物的細節並且能夠準確地捕捉到關鍵信息，有助於你建立對問題的全面理解。培養觀察力的方法包括多做練習、註重細節並進行系統化的總結和復習。針對不同的問題，學會進行分析和拆解，從整體中抽離出關鍵要素並理清它們之間的關系。這有助於你從更宏觀的層面上看待問題，更好地理解問題的本質。";
export const createTip2 = "舒適區是創造力的大敵。要想突破舒適區，需要嘗試不同的事物、挑戰自己的能力和思維模式，以及經常性地接觸不同領域的知識和信息。好奇心是創造力的源泉。通過對不同領域的了解和學習，可以激發大腦的好奇心和求知欲，從而產生更多的創意和想法。嘗試新事物可以激發創造力和創意。建議嘗試新的餐廳、旅遊目的地、文化活動或者藝術展覽等，從中尋找靈感和創意。";

/** Indexed by ability: 0 focus, 1 thinking, 2 creativity. */
export const tipList: readonly string[] = [focusTip, thinkTip, createTip];
export const tipList2: readonly string[] = [focusTip2, thinkTip2, createTip2];

/**
 * The advice for the ability with the lowest score; ties go to the first in the order focus,
 * thinking, creativity. Traditional under "zh_Hant", simplified otherwise (English included).
 */
export function pickTip(scores: { focus: number; thinking: number; creativity: number }, localeName: string): string {
  const values = [scores.focus, scores.thinking, scores.creativity];
  let weakest = 0;
  for (let i = 1; i < values.length; i++) if (values[i] < values[weakest]) weakest = i;
  return (localeName === "zh_Hant" ? tipList2 : tipList)[weakest];
}

/** First names the match screen shows as they are: the digits 1 to 9, then 0, then A to Z. */
export const notContain: readonly string[] = [
  ..."123456789",
  "0",
  ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ",
];

/** Match lengths in minutes, in the order the lobby offers them. */
export const matchTime: readonly number[] = [5, 10, 15];

/** One stage of the challenge: its scale's best, the level's time limit and the promotion bounds, in seconds. */
export interface ChallengeType {
  /** The highest value of the stage's scale; no rule reads it. */
  topScore: number;
  /** A level's clock passing this ends the challenge. */
  endingSeconds: number;
  /** A solve within it is fast, for the promotion of stages 1 and 2. */
  minTime: number;
  /** A solve within it is timely: it counts as solved and joins the run. */
  maxTime: number;
  /** How many timely solves of the run are looked at for promotion. */
  count: number;
}

/** The four challenge stages, indexed by the challenge difficulty. */
export const challenges: readonly ChallengeType[] = [
  { topScore: 50, endingSeconds: 180, minTime: 60, maxTime: 60, count: 5 },
  { topScore: 70, endingSeconds: 180, minTime: 60, maxTime: 120, count: 6 },
  { topScore: 100, endingSeconds: 300, minTime: 120, maxTime: 180, count: 6 },
  { topScore: 140, endingSeconds: 480, minTime: 120, maxTime: 480, count: 10000 },
];

/**
 * Brain points of a solve in whole seconds at a stage; 0 for a stage outside 0 to 3. The scales
 * dip on purpose: exactly 120 s at stage 1 and exactly 180 s at stage 2 score below the band before.
 */
export function getScore(type: number, seconds: number): number {
  const s = seconds;
  switch (type) {
    case 0:
      if (s > 60) return 20;
      if (s < 10) return 50;
      if (s < 25) return 40;
      if (s < 50) return 30;
      return 20;
    case 1:
      if (s > 120) return 35;
      if (s < 40) return 70;
      if (s < 60) return 65;
      if (s < 120) return 55;
      return 50;
    case 2:
      if (s > 180) return 50;
      if (s < 60) return 100;
      if (s < 80) return 90;
      if (s < 180) return 80;
      return 70;
    case 3:
      if (s <= 120) return 140;
      if (s <= 180) return 120;
      if (s <= 300) return 100;
      return 80;
    default:
      return 0;
  }
}
