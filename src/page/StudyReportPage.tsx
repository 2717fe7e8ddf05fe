// A minimal frame of today's study report: its content comes with the learning records.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { screenScale } from "../base/layout";
import { txt } from "../widget/builders";

export class StudyReportPageState extends BasePageState {
  override pageName = "StudyReportPage";

  override baseBuild(): ReactNode {
    return (
      <div data-testid="study-report" style={{ position: "absolute", inset: 0, background: "#0B0E2D" }}>
        {this.buildBack()}
        <div style={{ position: "absolute", left: 0, right: 0, top: "40%", display: "flex", justifyContent: "center" }}>
          {txt(this.pick("学习报告", "學習報告", "Study Report"), 20 * screenScale, { c: 0xffffff })}
        </div>
      </div>
    );
  }
}

export class StudyReportPage extends BasePage {
  getState() {
    return StudyReportPageState;
  }
}
