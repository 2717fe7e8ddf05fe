// The puzzle screen's first-use tour: the four views it marks as steps, with their texts, and the
// button labels the level list gives the guide overlay around the screen ("我知道了" on step 4).
import { pickText, type AppLocalizations } from "../../l10n";
import type { GuideController } from "../../widget/GuideOverlay";

export interface GuideStepText {
  /** The value of the marked view's `data-guide-step`. */
  order: number;
  text: string;
}

/** The tour's group in the guide overlay. */
export const PUZZLE_GUIDE_GROUP = "default";

/** The texts of the puzzle screen's four steps, by locale. */
export function puzzleGuideSteps(l10n: AppLocalizations | null | undefined, withClock: boolean): GuideStepText[] {
  const steps: GuideStepText[] = [
    {
      order: 1,
      text: pickText(
        l10n,
        "小朋友，点击这里可以上报识别不成功的错误信息哦~",
        "小朋友，點擊這裡可以上報識別不成功的錯誤信息哦~",
        "Kids, click here to report recognition failure errors~",
      ),
    },
    {
      order: 2,
      text: pickText(l10n, "关卡计时 - 显示当前关卡用时", "關卡計時 - 顯示當前關卡用時", "Level Timer - Showing current level time used"),
    },
    {
      order: 3,
      text: pickText(
        l10n,
        "目标形状 - 按照图形摆放七巧板",
        "目標形狀 - 按照圖形擺放七巧板",
        "Target Shape - Place tangram pieces according to the graphic",
      ),
    },
    {
      order: 4,
      text: pickText(
        l10n,
        "实时显示 - 摄像头实时捕捉拼图图案",
        "即時顯示 - 鏡頭即時捕捉拼圖圖案",
        "Live Display - Camera capturing puzzle patterns in real-time",
      ),
    },
  ];
  return withClock ? steps : steps.filter((s) => s.order !== 2);
}

/** The guide overlay's button on a step of the puzzle tour. */
export function puzzleGuideButton(l10n: AppLocalizations | null | undefined, order: number): string {
  return order === 4 ? pickText(l10n, "我知道了", "我知道了", "Got it") : pickText(l10n, "下一步", "下一步", "Next");
}

/**
 * The view marked as a step. A mark on a wrapper of a positioned view has no box of its own;
 * the view inside it is the one to point at.
 */
function markedView(order: number): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const el = document.querySelector<HTMLElement>(`[data-guide-step="${order}"]`);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  const inner = el.firstElementChild;
  return (box.width === 0 || box.height === 0) && inner instanceof HTMLElement ? inner : el;
}

/**
 * Registers the steps with the overlay around the screen, each found by its marked view, and
 * starts the tour. Returns the remover of the steps.
 */
export function startPuzzleGuide(guide: GuideController, steps: readonly GuideStepText[]): () => void {
  const removers = steps.map((s) =>
    guide.register({
      order: s.order,
      group: PUZZLE_GUIDE_GROUP,
      text: s.text,
      element: () => markedView(s.order),
    }),
  );
  guide.start(PUZZLE_GUIDE_GROUP);
  return () => {
    for (const remove of removers) remove();
  };
}
