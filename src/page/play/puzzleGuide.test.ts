// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant } from "../../l10n";
import { GuideController } from "../../widget/GuideOverlay";
import { puzzleGuideButton, puzzleGuideSteps, startPuzzleGuide } from "./puzzleGuide";

// The expected texts are spelled out per locale, so a change to the wording in `puzzleGuideSteps`
// or `puzzleGuideButton` has to be made here too.
describe("the puzzle screen's tour", () => {
  it.each([
    [new AppLocalizationsZh(), "小朋友，点击这里可以上报识别不成功的错误信息哦~", "实时显示 - 摄像头实时捕捉拼图图案"],
    [new AppLocalizationsZhHant(), "小朋友，點擊這裡可以上報識別不成功的錯誤信息哦~", "即時顯示 - 鏡頭即時捕捉拼圖圖案"],
    [new AppLocalizationsEn(), "Kids, click here to report recognition failure errors~", "Live Display - Camera capturing puzzle patterns in real-time"],
  ])("has four steps in the locale's texts (%s)", (l10n, first, last) => {
    const steps = puzzleGuideSteps(l10n, true);
    expect(steps.map((s) => s.order)).toEqual([1, 2, 3, 4]);
    expect(steps[0].text).toBe(first);
    expect(steps[3].text).toBe(last);
  });

  // Step 2 is filtered out after the list is built, so the others keep the numbers 1, 3 and 4 and
  // still match their `data-guide-step` marks.
  it("leaves out the clock step while the star overlay is up", () => {
    expect(puzzleGuideSteps(null, false).map((s) => s.order)).toEqual([1, 3, 4]);
  });

  it("runs its steps in order on the overlay's controller, telling listeners when it opens and closes", () => {
    const guide = new GuideController();
    const seen: boolean[] = [];
    guide.onStatus((open) => seen.push(open));
    const remove = startPuzzleGuide(guide, puzzleGuideSteps(null, false));
    const orders: number[] = [];
    while (guide.current) {
      orders.push(guide.current.order);
      guide.next();
    }
    expect(orders).toEqual([1, 3, 4]);
    // One report per shown step and one for the close: the start shows step 1, two `next` calls
    // move on to 3 and 4, and the third closes the overlay.
    expect(seen).toEqual([true, true, true, false]);
    remove();
    guide.start();
    expect(guide.isOpen).toBe(false);
  });

  it.each([
    [new AppLocalizationsZh(), ["下一步", "下一步", "下一步", "我知道了"]],
    [new AppLocalizationsZhHant(), ["下一步", "下一步", "下一步", "我知道了"]],
    [new AppLocalizationsEn(), ["Next", "Next", "Next", "Got it"]],
  ])("labels the button of steps 1 to 4 (%s), with the last one's own words", (l10n, labels) => {
    expect([1, 2, 3, 4].map((order) => puzzleGuideButton(l10n, order))).toEqual(labels);
  });

  it("points at the view inside a mark that has no box of its own, and at the mark itself otherwise", () => {
    document.body.innerHTML = '<div data-guide-step="1"><button id="report"></button></div><div data-guide-step="3" id="target"><i></i></div>';
    const sized = document.getElementById("target")!;
    // jsdom does no layout, so a box measures 0 × 0 unless overridden. The wrapper of step 1
    // therefore yields its button, while this 10 × 10 box makes step 3 yield the mark itself
    // although it has a child.
    sized.getBoundingClientRect = () => ({ width: 10, height: 10, left: 0, top: 0 }) as DOMRect;
    const guide = new GuideController();
    startPuzzleGuide(guide, [
      { order: 1, text: "a" },
      { order: 3, text: "b" },
    ]);
    const ids: Array<string | undefined> = [];
    while (guide.current) {
      // `element` searches the document at this call, not at registration, so the marks must still
      // be in the page here.
      ids.push(guide.current.element()?.id);
      guide.next();
    }
    expect(ids).toEqual(["report", "target"]);
    document.body.innerHTML = "";
  });
});
