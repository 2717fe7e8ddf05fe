// Asks whether the child is still playing after five minutes without change. Both the button and
// the close picture close it without a result; the puzzle screen resumes when its route completes.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { pickText } from "../l10n";
import { bg, buildDialogBtn, tapWidget, txt } from "./builders";

/**
 * `pickText` takes the simplified, traditional and English texts in that order. The message
 * carries its own line break. Being a plain function of the localizations, it can be checked
 * without building the dialog.
 */
export function continueTexts(l10n: Parameters<typeof pickText>[0]): { message: string; button: string } {
  return {
    message: pickText(
      l10n,
      "小朋友你还在拼图吗？\n我在等你哦！",
      "小朋友你還在拼圖嗎？\n我在等你哦！",
      "Are you still working on the puzzle, little one?\nI'm waiting for you!",
    ),
    button: pickText(l10n, "继续", "繼續", "Continue"),
  };
}

export class ContinueDialogState extends BaseWidgetState {
  override logTag = "BaseWidgetState_ContinueDialog_";

  override build(): ReactNode {
    // A square screen counts as portrait. In landscape the sizes are fractions of a 1920 by 1080
    // layout, in portrait they are multiples of `screenScale`.
    const land = screenWidth > screenHeight;
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    // In landscape both panel sides scale with the width, which keeps the 760 : 480 shape: a
    // screen 960 wide gives 380 by 240. Only the vertical padding and the gap above the close
    // picture follow the height.
    const panelW = land ? (760 * W) / 1920 : 320 * s;
    const panelH = land ? (480 * W) / 1920 : 210 * s;
    const font = land ? (34 * W) / 1920 : 16 * s;
    const btnH = land ? (88 * W) / 1920 : 40 * s;
    const close = land ? (80 * W) / 1920 : 36 * s;
    const { message, button } = continueTexts(this.l10n);
    return (
      <div data-testid="continue-dialog" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            ...bg("continue_bg"),
            backgroundColor: "#FFFFFF",
            borderRadius: 16 * s,
            boxSizing: "border-box",
            width: panelW,
            height: panelH,
            padding: `${land ? (60 * H) / 1080 : 24 * s}px ${land ? (80 * W) / 1920 : 24 * s}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          {txt(message, font, { c: 0x333333, align: "center", testId: "continue-message" })}
          {buildDialogBtn(() => this.pop(), button, btnH, btnH / 2, font, { width: panelW * 0.6, testId: "continue-btn" })}
        </div>
        <div style={{ height: land ? (40 * H) / 1080 : 16 * s }} />
        {tapWidget(this.aimg("close_bg", { width: close, height: close }), () => this.pop(), { testId: "continue-close" })}
      </div>
    );
  }
}

/**
 * `getState` hands back the state class itself, not an instance of it.
 */
export class ContinueDialog extends BaseWidget {
  getState() {
    return ContinueDialogState;
  }
}
