// Shown when a challenge level's time limit has passed: the visit is over. Its one button closes
// it without a value; the challenge screen closes itself however the dialog's route completes.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { screenHeight, screenWidth } from "../base/layout";
import { pickText, type AppLocalizations } from "../l10n";
import { bg, buildDialogBtn, txt } from "./builders";

/**
 * Builds the dialog from three texts picked for the current language and from sizes worked out
 * from the screen. `build` reads both anew whenever it runs, so a resize needs no more than a
 * refresh. The button's size comes from a separate exported function, which other callers can give
 * their own portrait radius.
 */
export function endDialogTexts(l10n: AppLocalizations | null | undefined): { title: string; cheer: string; exit: string } {
  return {
    title: pickText(l10n, "挑战结束", "挑戰結束", "Challenge Ended"),
    cheer: pickText(l10n, "继续加油", "繼續加油", "Keep it up"),
    exit: pickText(l10n, "退出挑战", "退出挑戰", "Exit Challenge"),
  };
}

/** The dialogs' gradient button: portrait in units of H/821, landscape of W/1920. */
export function challengeButtonSize(land: boolean, portraitRadius?: number): { width: number; height: number; radius: number; font: number } {
  // A portrait height of 821 gives 267 by 44 with radius 40 and font 20; a landscape width of 1920
  // gives 609 by 100. `portraitRadius` is taken as it is, without scaling, and a 0 is kept;
  // landscape ignores it.
  const W = screenWidth;
  const H = screenHeight;
  return land
    ? { width: (609 * W) / 1920, height: (100 * W) / 1920, radius: (89 * W) / 1920, font: (44 * W) / 1920 }
    : { width: (267 * H) / 821, height: (44 * H) / 821, radius: portraitRadius ?? (40 * H) / 821, font: (20 * H) / 821 };
}

export class EndDialogState extends BaseWidgetState {
  override logTag = "BaseWidgetState_EndDialog_";

  /** The page below refreshes the layout values on a resize; the dialog follows them. */
  override onCreate(): void {
    // Without a browser window there is no resize to follow, and the calls below would throw.
    if (typeof window === "undefined") return;
    window.addEventListener("resize", this.refresh);
    // Removal works by identity, so it must name the same function that was added.
    this.own(() => window.removeEventListener("resize", this.refresh));
  }

  override build(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = W > H;
    const t = endDialogTexts(this.l10n);
    // In landscape the text and widths scale with W/1920, but the icon and the panel's height and
    // top padding with H/1080. At 1920 by 1080 the panel is 600 high with 217 of padding inside
    // it, which leaves 383 for the title, the cheer and the button.
    const title = land ? (44 * W) / 1920 : (20 * H) / 821;
    const good = land ? (77 * H) / 1080 : (34 * H) / 821;
    const btn = challengeButtonSize(land);
    return (
      <div data-testid="end-dialog" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            ...bg("continue_bg"),
            boxSizing: "border-box",
            width: land ? (760 * W) / 1920 : (335 * H) / 821,
            height: land ? (600 * H) / 1080 : (300 * H) / 821,
            paddingTop: land ? (217 * H) / 1080 : (112 * H) / 821,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          {txt(t.title, title, { c: 0x333333, align: "center", testId: "end-title" })}
          <div style={{ display: "flex", alignItems: "center" }}>
            {this.aimg("good", { width: good, height: good })}
            {txt(t.cheer, title * 0.8, { c: 0x666666 })}
          </div>
          {buildDialogBtn(() => this.pop(), t.exit, btn.height, btn.radius, btn.font, { width: btn.width, testId: "end-exit" })}
        </div>
      </div>
    );
  }
}

export class EndDialog extends BaseWidget {
  getState() {
    return EndDialogState;
  }
}
