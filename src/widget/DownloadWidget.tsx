// The update dialog: release notes and "马上更新"; then the host's download with a progress bar,
// pause and resume; at completion it closes and asks the host to install. The host does the
// transfer: closing the dialog leaves it running, and events after the close do nothing.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { screenHeight, screenWidth } from "../base/layout";
import { downloader, type DownloadEvent, type DownloadStatus } from "../service/downloader";
import { print } from "../util/LogUtil";
import { bg, buildDialogBtn, tapWidget, txt } from "./builders";

/**
 * Offers an app update and follows one host download task from the first press to the install
 * request. A press calls `prepare` first, then opens a package that is already there, enqueues a
 * task, or pauses, resumes or restarts the known one according to `status`. Events from the host,
 * not the answers to those calls, change `status`, the texts and the progress, and `build` draws
 * from these fields. The task id joins the two paths: events are matched against it, and those
 * that come before it is known wait in `early`.
 */
export interface DownloadWidgetProps {
  url: string;
  txt: string;
  fileName: string;
  /** The build number the package carries; the host derives file and address from it. */
  version: number;
}

/** 0.426 → "42%": truncated, never rounded up to a finished look. */
export function progressLabel(fraction: number): string {
  // 0.999 gives 99.9 and so "99%". The fraction is not limited here: `onProgress` drops negative
  // values, and `build` limits the width of the bar.
  return `${Math.trunc(fraction * 100)}%`;
}

/** The button text a status report sets, or null where the report leaves the dialog as it is. */
export function buttonTextFor(status: DownloadStatus): string | null {
  switch (status) {
    case "running":
      return "暂停";
    case "complete":
      return "下载";
    case "paused":
      return "继续";
    // Nothing runs after these: the button offers to start again.
    case "canceled":
    case "failed":
    case "notFound":
      return "重新下载";
    // enqueued and waitingToRetry end here, so the button keeps the label it had.
    default:
      return null;
  }
}

export class DownloadWidgetState extends BaseWidgetState<DownloadWidgetProps> {
  override logTag = "BaseWidgetState_DownloadWidget_";
  /**
   * Null until the host has answered an enqueue; from then on it keeps its value, and later
   * presses act on this same task.
   */
  task: string | null = null;
  /**
   * Also stands for "nothing reported yet": while it is "enqueued", `build` shows the release
   * notes and 以后再说 instead of the bar.
   */
  status: DownloadStatus = "enqueued";
  readonly downloader = downloader;
  progressText = "";
  buttonText = "马上更新";
  titleText = "发现新版本";
  progress = 0;
  private pressing = false;
  /** Set at the close: the route may still be on screen while it slides away. */
  private isClosed = false;

  override onCreate(): void {
    void this.downloader.configure({
      running: { title: "下载中", body: "文件: {filename}" },
      complete: { title: "下载完成 finished", body: "文件: {filename}" },
      progressBar: true,
      tapOpensFile: true,
    });
    this.downloader.registerCallbackNotificationTap(this.myNotificationTapCallback);
    // Subscribed before any press is possible, so events sent during the first enqueue are caught
    // too.
    this.own(this.downloader.onEvent((e) => this.onEvent(e)));
    // The page below takes the new screen size first; the dialog follows it.
    const onResize = (): void => {
      // `build` reads the screen size when it runs, so the refresh has to come after the other
      // resize listeners have updated it.
      this.later(0, this.refresh);
    };
    window.addEventListener("resize", onResize);
    this.own(() => window.removeEventListener("resize", onResize));
  }

  myNotificationTapCallback = (type: string, taskId: string): void => {
    print("Tapped notification " + type + " for taskId " + taskId);
  };

  override pop(result?: unknown): void {
    // Raised before the route starts to leave, so a second "complete" event can neither pop nor
    // install again.
    this.isClosed = true;
    super.pop(result);
  }

  /** Events that arrive while the host's answer naming the new task is still on its way. */
  private early: DownloadEvent[] | null = null;

  private onEvent(e: DownloadEvent): void {
    if (this.isDisposed || this.isClosed) return;
    // `early` is a list only while an enqueue is under way. An event kept here is dropped by the
    // next line for now, as no id equals null, and comes through this method again once the task
    // is known. The replay passes the same id check, so early events of other tasks fall out then.
    if (this.task === null && this.early) this.early.push(e);
    if (e.taskId !== this.task) return;
    if ("status" in e) this.onStatus(e.status);
    else this.onProgress(e.progress);
  }

  onStatus(status: DownloadStatus): void {
    if (this.isDisposed) return;
    print("Status: " + status);
    this.status = status;
    const text = buttonTextFor(status);
    switch (status) {
      case "running":
        this.titleText = "正在更新中";
        break;
      case "complete":
        print("Success!");
        break;
      case "canceled":
        print("Download was canceled");
        break;
      case "paused":
        print("Download was paused");
        break;
      default:
        print("Download not successful");
    }
    // A status without a text of its own still replaces `status` above, which decides what the
    // next press does.
    if (text !== null) this.buttonText = text;
    if (text !== null || status === "running") this.refresh();
    // The dialog closes before the install is requested, so a failure of `open` can show up only
    // in the log.
    if (status === "complete") {
      this.pop();
      void this.install();
    }
  }

  onProgress(fraction: number): void {
    // A negative fraction leaves the bar alone: -1 after 0.426 keeps "42%".
    if (this.isDisposed || fraction < 0) return;
    this.progress = fraction;
    this.progressText = progressLabel(fraction);
    this.refresh();
  }

  private async install(): Promise<void> {
    const r = await this.downloader.open(this.props.version);
    if (!r.ok) print("open package failed: " + r.error);
  }

  /** The main button; a press while the previous one is still talking to the host is dropped. */
  onPress = async (): Promise<void> => {
    if (this.pressing) return;
    this.pressing = true;
    try {
      await this.press();
    } finally {
      // Reset even when the press throws; otherwise the button would stay dead for as long as the
      // dialog is open.
      this.pressing = false;
    }
  };

  private async press(): Promise<void> {
    const version = this.props.version;
    // Runs on each press that gets through, also one that pauses or resumes. If it fails, the
    // press ends here with the task untouched, and the next press tries again.
    const prepared = await this.downloader.prepare(version);
    if (!prepared.ok) {
      print("prepare download failed: " + prepared.error);
      return;
    }
    print(prepared.value.fileName);
    for (const name of prepared.value.deleted) {
      print("apkPath:" + name);
      print("删除旧包");
    }
    // The package is already complete, so no task is needed: the dialog closes and goes straight
    // to the install.
    if (prepared.value.targetExists) {
      this.pop();
      await this.install();
      return;
    }
    if (this.task === null) {
      this.refresh();
      // Has to be in place before the call, because the host may report on the task before its
      // answer arrives.
      this.early = [];
      const r = await this.downloader.enqueue(version);
      const early = this.early;
      // Cleared before the result is checked, so a failed enqueue does not leave the buffer
      // collecting. `task` is still null then, and the next press enqueues again.
      this.early = null;
      if (!r.ok) {
        print("enqueue download failed: " + r.error);
        return;
      }
      // Set before the replay, since `onEvent` drops whatever does not match it. With enqueued and
      // running held for t1, the replay ends at running and the button reads 暂停.
      this.task = r.value.taskId;
      for (const e of early) this.onEvent(e);
      return;
    }
    // Picks the call by the last status reported. The results are not read here: after a pause the
    // button changes when the paused event comes in.
    switch (this.status) {
      case "running":
        await this.downloader.pause(this.task);
        break;
      case "complete":
      case "canceled":
      case "failed":
      case "notFound":
        await this.downloader.start(this.task);
        break;
      case "paused":
        print("Download was paused");
        await this.downloader.resume(this.task);
        break;
      default:
        print("Download not successful");
    }
  }

  override build(): ReactNode {
    const land = screenWidth > screenHeight;
    const W = screenWidth;
    const H = screenHeight;
    // Scales a design size to the screen, by height in portrait and by width in landscape. u(320,
    // 600) is 320 at a portrait height of 821, and 300 at a landscape width of 960. A square
    // screen counts as portrait.
    const u = (portrait: number, landscape: number): number => (land ? (landscape * W) / 1920 : (portrait * H) / 821);
    const panelW = u(320, 600);
    const panelH = u(320, 520);
    const band = panelH * 0.2;
    const trackW = u(276, 408);
    const trackH = u(26, 48);
    const font = u(16, 30);
    const small = u(13, 24);
    const btnH = u(40, 80);
    const close = u(36, 72);
    const offer = this.status === "enqueued";
    // Limited to the track, so a fraction above 1 cannot push the fill past its end. At a portrait
    // height of 821, 0.426 fills about 117.6 of 276 px.
    const filled = Math.max(0, Math.min(1, this.progress)) * trackW;
    // Larger than the track and centred on it: a 26 px track gives a 33.8 px icon with its top at
    // -3.9. This is why the icon sits beside the fill, whose overflow is hidden, and not inside
    // it.
    const icon = trackH * 1.3;
    return (
      <div data-testid="download-dialog" data-status={this.status} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            ...bg("popupbg"),
            boxSizing: "border-box",
            width: panelW,
            height: panelH,
            padding: `0 ${u(22, 48)}px ${u(20, 40)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: u(12, 24),
          }}
        >
          <div style={{ height: band, display: "flex", alignItems: "center" }}>
            {txt(this.titleText, band * 0.42, { c: 0xffffff, fontWeight: 700, lineHeight: 1.2, testId: "download-title" })}
          </div>
          <div style={{ flex: 1, width: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: u(10, 20) }}>
            {offer ? (
              <div style={{ maxHeight: u(130, 220), overflowY: "auto", width: "100%" }}>
                {txt(this.props.txt, small, { c: 0x888888, align: "center", fontWeight: 400, testId: "download-notes" })}
              </div>
            ) : (
              <>
                <div
                  data-testid="download-bar"
                  data-progress={this.progress}
                  style={{ position: "relative", width: trackW, height: trackH, borderRadius: trackH / 2, background: "#E6E6EE" }}
                >
                  <div
                    style={{
                      position: "absolute",
                      left: 0,
                      top: 0,
                      bottom: 0,
                      width: filled,
                      borderRadius: trackH / 2,
                      background: "linear-gradient(to bottom, #7A40F2, #8E40F2)",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "flex-end",
                      overflow: "hidden",
                    }}
                  >
                    {txt(this.progressText, trackH * 0.55, { c: 0xffffff, testId: "download-progress" })}
                    <div style={{ width: trackH * 0.3 }} />
                  </div>
                  <div style={{ position: "absolute", left: filled - icon * 0.2, top: (trackH - icon) / 2 }}>
                    {this.aimg("progressicon", { width: icon, height: icon })}
                  </div>
                </div>
                {txt("新版本正在努力更新中，请等候", small, { c: 0x888888, align: "center" })}
              </>
            )}
          </div>
          {this.status !== "complete" &&
            buildDialogBtn(() => void this.onPress(), this.buttonText, btnH, btnH / 2, font, { width: panelW * 0.7, testId: "download-btn" })}
          {offer && tapWidget(txt("以后再说", small, { c: 0x999999 }), () => this.pop(), { testId: "download-later" })}
        </div>
        <div style={{ height: u(16, 32) }} />
        {tapWidget(this.aimg("closepopup", { width: close, height: close }), () => this.pop(), { testId: "download-close" })}
      </div>
    );
  }
}

export class DownloadWidget extends BaseWidget<DownloadWidgetProps> {
  getState() {
    return DownloadWidgetState;
  }
}
