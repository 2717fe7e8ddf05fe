// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, loadTraditional } from "../l10n";
import { taskTexts } from "./TaskDialog";

// Traditional texts need the converter, which the app loads only once traditional Chinese is in use.
beforeAll(() => loadTraditional());

const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const en = new AppLocalizationsEn();

describe("the daily-task dialog's texts", () => {
  it.each([
    [zh, false, "继续加油", "今天的学习任务还未完成哦\n去看看宝贝的学习成果吧", "查看学习报告", "退出"],
    [zh, true, "太棒了!", "今天的学习任务已经完成了\n去看看宝贝的学习成果吧", "查看学习报告", "退出"],
    [hant, true, "太棒了!", "今天的學習任務已經完成了\n去看看寶貝的學習成果吧", "查看學習報告", "退出"],
    [hant, false, "繼續加油", "今天的學習任務還未完成哦\n去看看寶貝的學習成果吧", "查看學習報告", "退出"],
    // English: heading and buttons in English, the message stays simplified Chinese.
    [en, false, "Keep it up", "今天的学习任务还未完成哦\n去看看宝贝的学习成果吧", "View Study Report", "Exit"],
  ])("reports the task in %s (done %s)", (l10n, done, heading, message, report, exit) => {
    expect(taskTexts(l10n, done)).toEqual({ heading, message, report, exit });
  });
});
