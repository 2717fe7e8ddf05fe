// Asked when the child presses the challenge's back button after a timely solve: how many puzzles
// were solved, continue or leave. It is a page shown as a dialog, so it builds from the layout
// values the challenge left. "Exit" closes the dialog and then the challenge screen; the other
// ways out close the dialog only, and the challenge goes on.
import type { ReactNode } from "react";
import { BasePage, BasePageState, type BuildContext } from "./base/BasePage";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { pickText, type AppLocalizations } from "../l10n";
import { challengeButtonSize } from "../widget/EndDialog";
import { bg, buildDialogBtn, buildDialogBtn2, tapWidget, txt } from "../widget/builders";

export function challengePopTexts(l10n: AppLocalizations | null | undefined, n: number) {
  return {
    /** Below 2 the headline comes with the picture "good". */
    withGood: n < 2,
    heading: n < 2 ? pickText(l10n, "继续加油", "繼續加油", "Keep it up") : pickText(l10n, "太棒了!", "太棒了!", "Awesome!"),
    message: pickText(
      l10n,
      "你已经完成了" + n + "个拼图咯，继续加油哦~",
      "你已經完成了" + n + "個拼圖咯，繼續加油哦~",
      "You have completed " + n + " puzzles, keep it up!",
    ),
    continue: pickText(l10n, "继续挑战", "繼續挑戰", "Continue Challenge"),
    exit: pickText(l10n, "退出", "退出", "Exit"),
  };
}

export interface ChallengePopWidgetProps {
  solvedCount: number;
}

export class ChallengePopWidgetState extends BasePageState<ChallengePopWidgetProps> {
  override pageName = "ChallengePopWidget";

  /** The dialog replaces the page build: no log line, no refresh of the layout values. */
  override build(): ReactNode {
    return this.baseBuild({ orientation: screenWidth > screenHeight ? "landscape" : "portrait" });
  }

  /** Closes the dialog, then the challenge screen below it. */
  private exit = (): void => {
    this.pop();
    this.navigator?.pop();
  };

  override baseBuild(_context: BuildContext): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = W > H;
    const t = challengePopTexts(this.l10n, this.props.solvedCount);
    const head = land ? (44 * W) / 1920 : (20 * H) / 821;
    const font = land ? (32 * W) / 1920 : (15 * H) / 821;
    const good = land ? (77 * H) / 1080 : (34 * H) / 821;
    const gap = land ? (20 * W) / 1920 : (14 * H) / 821;
    const btn = challengeButtonSize(land, 40 * screenScale);
    const close = land ? (80 * W) / 1920 : 36 * screenScale;
    return (
      <div data-testid="challenge-pop" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            ...bg("taskdialog_bg"),
            boxSizing: "border-box",
            width: land ? (760 * W) / 1920 : (335 * H) / 821,
            height: land ? (600 * H) / 1080 : (296 * H) / 821,
            paddingTop: land ? (270 * H) / 1080 : (135 * H) / 821,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap,
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            {t.withGood && this.aimg("good", { width: good, height: good })}
            {txt(t.heading, head, { c: 0x333333, testId: "pop-heading" })}
          </div>
          <div style={{ padding: `0 ${gap}px` }}>{txt(t.message, font, { c: 0x666666, align: "center", fontWeight: 400, testId: "pop-message" })}</div>
        </div>
        <div style={{ height: gap }} />
        {buildDialogBtn(() => this.pop(), t.continue, btn.height, btn.radius, btn.font, { width: btn.width, testId: "pop-continue" })}
        <div style={{ height: gap }} />
        {buildDialogBtn2(this.exit, t.exit, land ? (4 * W) / 1920 : 2 * screenScale, btn.height, btn.radius, btn.font, btn.width, { testId: "pop-exit" })}
        <div style={{ height: gap }} />
        {tapWidget(this.aimg("close_bg", { width: close, height: close }), () => this.pop("1"), { testId: "pop-close" })}
      </div>
    );
  }
}

export class ChallengePopWidget extends BasePage<ChallengePopWidgetProps> {
  getState() {
    return ChallengePopWidgetState;
  }
}
