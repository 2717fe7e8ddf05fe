// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant } from "../l10n";
import { endDialogTexts } from "../widget/EndDialog";
import { challengePopTexts } from "./ChallengePopWidget";

/**
 * One instance per language serves both tables below. The %s in the test names prints these
 * objects, and %i prints the solve count.
 */
const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const en = new AppLocalizationsEn();

describe("the challenge dialogs' texts", () => {
  // Counts 1 and 2 lie on either side of the n < 2 test in challengePopTexts. With 1 the picture
  // flag is true beside the milder headline; with 2 the flag is false and the praise appears.
  it.each([
    [zh, 1, true, "继续加油", "你已经完成了1个拼图咯，继续加油哦~", "继续挑战", "退出"],
    [zh, 2, false, "太棒了!", "你已经完成了2个拼图咯，继续加油哦~", "继续挑战", "退出"],
    [hant, 1, true, "繼續加油", "你已經完成了1個拼圖咯，繼續加油哦~", "繼續挑戰", "退出"],
    [hant, 2, false, "太棒了!", "你已經完成了2個拼圖咯，繼續加油哦~", "繼續挑戰", "退出"],
    [en, 1, true, "Keep it up", "You have completed 1 puzzles, keep it up!", "Continue Challenge", "Exit"],
    [en, 2, false, "Awesome!", "You have completed 2 puzzles, keep it up!", "Continue Challenge", "Exit"],
  ])("asks in %s after %i solves", (l10n, n, withGood, heading, message, cont, exit) => {
    // The row's text is bound as cont because continue is a reserved word, though it is a legal
    // property key.
    expect(challengePopTexts(l10n, n)).toEqual({ withGood, heading, message, continue: cont, exit });
  });

  it.each([
    [zh, "挑战结束", "继续加油", "退出挑战"],
    [hant, "挑戰結束", "繼續加油", "退出挑戰"],
    [en, "Challenge Ended", "Keep it up", "Exit Challenge"],
  ])("ends the challenge in %s", (l10n, title, cheer, exit) => {
    expect(endDialogTexts(l10n)).toEqual({ title, cheer, exit });
  });
});
