// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant } from "../l10n";
import { continueTexts } from "./ContinueDialog";
import { taskTexts } from "./TaskDialog";

/**
 * Compares the text builders of two dialogs with exact strings in simplified Chinese, traditional
 * Chinese and English. No dialog is rendered: each row passes a localization object to
 * `continueTexts` or `taskTexts` and checks the whole returned object, so one changed character
 * fails its row.
 */
const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const en = new AppLocalizationsEn();

describe("the idle and daily-task dialogs' texts", () => {
  it.each([
    [zh, "小朋友你还在拼图吗？\n我在等你哦！", "继续"],
    [hant, "小朋友你還在拼圖嗎？\n我在等你哦！", "繼續"],
    [en, "Are you still working on the puzzle, little one?\nI'm waiting for you!", "Continue"],
  ])("asks whether the child is still playing in %s", (l10n, message, button) => {
    expect(continueTexts(l10n)).toEqual({ message, button });
  });

  it.each([
    [zh, false, "继续加油", "今天的学习任务还未完成哦\n去看看宝贝的学习成果吧", "查看学习报告", "退出"],
    [zh, true, "太棒了!", "今天的学习任务已经完成了\n去看看宝贝的学习成果吧", "查看学习报告", "退出"],
    [hant, true, "太棒了!", "今天的學習任務已經完成了\n去看看寶貝的學習成果吧", "查看學習報告", "退出"],
    [hant, false, "繼續加油", "今天的學習任務還未完成哦\n去看看寶貝的學習成果吧", "查看學習報告", "退出"],
    // English: heading and buttons in English, the message stays simplified Chinese.
    [en, false, "Keep it up", "今天的学习任务还未完成哦\n去看看宝贝的学习成果吧", "View Study Report", "Exit"],
  ])("reports the task in %s (done %s)", (l10n, done, heading, message, report, exit) => {
    // In these rows `done` selects the heading and the first line of the message; for a given
    // language the second line and both button texts stay the same.
    expect(taskTexts(l10n, done)).toEqual({ heading, message, report, exit });
  });
});
