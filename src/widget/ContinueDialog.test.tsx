// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant } from "../l10n";
import { continueTexts } from "./ContinueDialog";

/**
 * `continueTexts` takes the localizations object directly, so no dialog has to be mounted.
 */
const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const en = new AppLocalizationsEn();

describe("the idle dialog's texts", () => {
  // Each row gives the exact pair for one language; the line break inside the message is compared
  // too.
  it.each([
    [zh, "小朋友你还在拼图吗？\n我在等你哦！", "继续"],
    [hant, "小朋友你還在拼圖嗎？\n我在等你哦！", "繼續"],
    [en, "Are you still working on the puzzle, little one?\nI'm waiting for you!", "Continue"],
  ])("asks whether the child is still playing in %s", (l10n, message, button) => {
    expect(continueTexts(l10n)).toEqual({ message, button });
  });
});
