// Reports the daily task when the child leaves the puzzle screen after a recorded solve: done at
// 600 seconds of solving today. It is a page shown as a dialog, so it builds from the layout
// values the page below left and does not refresh them.
import type { ReactNode } from "react";
import { BasePage, BasePageState, type BuildContext } from "./base/BasePage";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { formatlanguage, pickText, type AppLocalizations } from "../l10n";
import { bg, buildDialogBtn, buildDialogBtn2, tapWidget, txt } from "../widget/builders";

/** Seconds of solving on one day that complete the daily task. */
export const DAILY_TASK_SECONDS = 600;

/**
 * How the dialog was closed: the close picture ("1") resumes the puzzle; "exit" and "report" close
 * the puzzle screen too, and "report" asks the screen that opened it to show today's report.
 */
export type TaskDialogResult = "1" | "exit" | "report";

export function taskTexts(l10n: AppLocalizations | null | undefined, taskDone: boolean) {
  return {
    heading: taskDone ? pickText(l10n, "太棒了!", "太棒了!", "Awesome!") : pickText(l10n, "继续加油", "繼續加油", "Keep it up"),
    message: formatlanguage(l10n, "今天的学习任务" + (taskDone ? "已经完成了" : "还未完成哦") + "\n去看看宝贝的学习成果吧"),
    report: pickText(l10n, "查看学习报告", "查看學習報告", "View Study Report"),
    exit: pickText(l10n, "退出", "退出", "Exit"),
  };
}

export interface TaskDialogProps {
  taskDone: boolean;
}

export class TaskDialogState extends BasePageState<TaskDialogProps> {
  override pageName = "TaskDialog";

  /** The dialog replaces the page build: no log line, no refresh of the layout values. */
  override build(): ReactNode {
    return this.baseBuild({ orientation: screenWidth > screenHeight ? "landscape" : "portrait" });
  }

  /** Closes the dialog with "report": the puzzle screen closes and its opener shows today's report. */
  goStudyReportPage = (): void => this.pop("report" satisfies TaskDialogResult);

  private exit = (): void => this.pop("exit" satisfies TaskDialogResult);

  override baseBuild(_context: BuildContext): ReactNode {
    const land = screenWidth > screenHeight;
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const t = taskTexts(this.l10n, this.props.taskDone);
    const panelW = land ? (760 * W) / 1920 : 320 * s;
    const font = land ? (32 * W) / 1920 : 15 * s;
    const head = land ? (44 * W) / 1920 : 20 * s;
    const btnH = land ? (88 * W) / 1920 : 40 * s;
    const gap = land ? (30 * H) / 1080 : 12 * s;
    const close = land ? (80 * W) / 1920 : 36 * s;
    return (
      <div data-testid="task-dialog" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            ...bg("taskdialog_bg"),
            backgroundColor: "#FFFFFF",
            borderRadius: 16 * s,
            boxSizing: "border-box",
            width: panelW,
            padding: `${gap * 2}px ${gap * 2}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            {this.aimg("good", { width: head * 1.6, height: head * 1.6 })}
            {txt(t.heading, head, { c: 0x333333, testId: "task-heading" })}
          </div>
          <div style={{ height: gap }} />
          {txt(t.message, font, { c: 0x666666, align: "center", fontWeight: 400, testId: "task-message" })}
        </div>
        <div style={{ height: gap }} />
        {buildDialogBtn(this.goStudyReportPage, t.report, btnH, btnH / 2, font, { width: panelW * 0.8, testId: "task-report" })}
        <div style={{ height: gap }} />
        {buildDialogBtn2(this.exit, t.exit, 2 * s, btnH, btnH / 2, font, panelW * 0.8, { testId: "task-exit" })}
        <div style={{ height: gap }} />
        {tapWidget(this.aimg("close_bg", { width: close, height: close }), () => this.pop("1"), { testId: "task-close" })}
      </div>
    );
  }
}

export class TaskDialog extends BasePage<TaskDialogProps> {
  getState() {
    return TaskDialogState;
  }
}
