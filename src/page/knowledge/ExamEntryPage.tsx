// The "考点" menu of the first home tab: one button for the quiz, one for the exam questions.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { transparent } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { g, txt } from "../../widget/builders";
import { KnowLedgePage } from "./KnowLedgePage";
import { KnowledgeDisplayPage } from "./KnowledgeDisplayPage";

export class _ExamEntryPageState extends BasePageState {
  override pageName = "ExamEntryPage";

  /**
   * The column of buttons is centred in the whole page, not in the space below the bar. The bar is
   * positioned on its own and comes last, so it is painted over the column without pushing it
   * down.
   */
  baseBuild(): ReactNode {
    const H = screenHeight;
    const land = this.isLandscape;
    return (
      <div data-testid="exam-entry-page" style={{ position: "absolute", inset: 0, ...this.commonBg() }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          {this.buildKnowledgeEntry()}
          <div style={{ height: land ? (40 * H) / 1080 : (20 * H) / 821, flex: "none" }} />
          {this.buildKnowledgeDisplayEntry()}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
          {this.commonBar(transparent, { title: this.pick("考点", "考點", "Key Points"), fontWeight: 600 })}
        </div>
      </div>
    );
  }

  /**
   * Builds one button for both entries. Landscape sizes follow the screen width: 466 by 102 at a
   * width of 1920, half of that at 960. In portrait even the button's width follows the screen
   * height, 252 by 51 at a height of 821, so the proportions hold on narrow screens.
   */
  private entryButton(testId: string, label: string, color: string, onTap: () => void): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    // The same radius goes to the coloured face and to the tap wrapper, so change it here for
    // both.
    const radius = 60 * screenScale;
    return (
      <div style={{ marginTop: land ? (22 * W) / 1920 : (15 * H) / 821, flex: "none" }}>
        {g(
          <div
            style={{
              width: land ? (466 * W) / 1920 : (252 * H) / 821,
              height: land ? (102 * W) / 1920 : (51 * H) / 821,
              borderRadius: radius,
              background: color,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              boxShadow: "0 4px 10px rgba(0, 0, 0, 0.25)",
            }}
          >
            {txt(label, land ? (52 * W) / 1920 : (24 * H) / 821, { c: 0xffffff, fontWeight: 700, align: "center" })}
          </div>,
          onTap,
          { radius, testId },
        )}
      </div>
    );
  }

  buildKnowledgeEntry(): ReactNode {
    // The three labels are given in the order simplified, traditional, English, as in the page
    // title.
    return this.entryButton("exam-quiz", this.pick("一年级必考点", "一年級必考點", "First Grade Essentials"), "#FF70DB", () => {
      // The result of toWidget is dropped on purpose with void: nothing here waits for the opened
      // page or reacts to its closing.
      void this.toWidget(<KnowLedgePage />);
    });
  }

  buildKnowledgeDisplayEntry(): ReactNode {
    return this.entryButton("exam-display", this.pick("中高考相关题", "中高考相關題", "Exam-related Topics"), "#88CD68", () => {
      void this.toWidget(<KnowledgeDisplayPage />);
    });
  }
}

export class ExamEntryPage extends BasePage {
  /**
   * Hands back the state class itself, not an instance; creating it is left to the caller.
   */
  getState() {
    return _ExamEntryPageState;
  }
}
