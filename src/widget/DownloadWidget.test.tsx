// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setScreenMetrics } from "../base/layout";
import { Navigator, NavigatorController, popupRoute } from "../base/navigator";
import type { DownloadStatus } from "../service/downloader";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { buttonTextFor, DownloadWidget, progressLabel } from "./DownloadWidget";

/**
 * Drives the dialog through a fake host that answers the "downloader" calls and emits task events,
 * then checks the texts, the logged lines, the calls made and whether the route closed. The tests
 * open the dialog, press its button and send status events; the dialog moves on those events, not
 * on the answers to pause, resume or start. Promise chains have to be flushed before their effects
 * are checked.
 */
let host: FakeHost;
let lines: string[];
/**
 * The prepare handler reads this variable when it is called, so a test can assign another answer
 * before the press.
 */
let prepared: { fileName: string; deleted: string[]; targetExists: boolean };
/**
 * Turns true when the route's promise resolves; `open` resets it, so one test can open the dialog
 * twice.
 */
let closed: boolean;

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  setScreenMetrics(375, 821);
  prepared = { fileName: "Quorvel58.apk", deleted: [], targetExists: false };
  host = installFakeHost();
  host.handle("downloader", "configure", () => null);
  host.handle("downloader", "prepare", () => prepared);
  // The id must equal the default of `status` below, since the dialog drops events of other tasks.
  host.handle("downloader", "enqueue", () => ({ taskId: "t1", status: "enqueued" }));
  for (const m of ["start", "pause", "resume"]) host.handle("downloader", m, () => ({ taskId: "t1", status: "running" }));
  host.handle("downloader", "open", () => ({ installed: "Quorvel58.apk" }));
});

afterEach(() => {
  cleanup();
  host.uninstall();
  setLogSink(null);
});

/**
 * A press runs through several awaits, such as prepare and then enqueue or open. Twenty microtask
 * turns leave room for the whole chain, and act applies the state changes on the way.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

async function open(): Promise<void> {
  closed = false;
  const nav = new NavigatorController(<div />);
  // Not awaited: the promise settles when the dialog closes, so waiting here would block before
  // the first render.
  void nav
    .push(popupRoute(<DownloadWidget url="https://store.example.com/Quorvel58.apk" txt="修复了一些问题" fileName="Quorvel58.apk" version={58} />))
    .then(() => (closed = true));
  render(<Navigator controller={nav} />);
  await flush();
}

const status = async (s: DownloadStatus, taskId = "t1") => {
  await act(async () => host.emit("downloader", { taskId, status: s }));
};
const press = async () => {
  fireEvent.click(screen.getByTestId("download-btn"));
  await flush();
};
const text = (id: string) => screen.getByTestId(id).textContent;

describe("download dialog texts", () => {
  // 0.426 and 0.999 tell truncation from rounding, which would give 43% and 100%.
  it.each([
    [0.426, "42%"],
    [0.999, "99%"],
    [1, "100%"],
    [0, "0%"],
  ])("shows %d as %s", (f, label) => {
    expect(progressLabel(f)).toBe(label);
  });

  it.each([
    ["running", "暂停"],
    ["paused", "继续"],
    ["canceled", "重新下载"],
    ["failed", "重新下载"],
    ["notFound", "重新下载"],
    ["complete", "下载"],
    ["enqueued", null],
    ["waitingToRetry", null],
  ] as Array<[DownloadStatus, string | null]>)("sets the button for %s to %s", (s, label) => {
    expect(buttonTextFor(s)).toBe(label);
  });
});

describe("DownloadWidget", () => {
  it("offers the update, then follows the task through pause, resume and completion, and installs", async () => {
    await open();
    expect(host.callsTo("downloader", "configure")[0].args).toEqual(
      expect.objectContaining({ running: { title: "下载中", body: "文件: {filename}" }, complete: { title: "下载完成 finished", body: "文件: {filename}" } }),
    );
    expect(text("download-title")).toBe("发现新版本");
    expect(text("download-notes")).toBe("修复了一些问题");
    expect(text("download-btn")).toBe("马上更新");
    expect(screen.getByTestId("download-later")).toBeTruthy();

    await press();
    expect(host.callsTo("downloader", "enqueue").map((c) => c.args)).toEqual([{ version: 58 }]);
    // The task is known by now, but the offer stays on screen until this first running event.
    await status("running");
    expect(text("download-title")).toBe("正在更新中");
    expect(text("download-btn")).toBe("暂停");
    expect(screen.queryByTestId("download-later")).toBeNull();
    await act(async () => host.emit("downloader", { taskId: "t1", progress: 0.426 }));
    expect(text("download-progress")).toBe("42%");
    // A negative fraction is no position on the bar, so the last label has to stay.
    await act(async () => host.emit("downloader", { taskId: "t1", progress: -1 }));
    expect(text("download-progress")).toBe("42%");
    // Another task's events are not this dialog's.
    await status("failed", "t0");
    expect(text("download-btn")).toBe("暂停");

    await press();
    expect(host.callsTo("downloader", "pause").map((c) => c.args)).toEqual([{ taskId: "t1" }]);
    await status("paused");
    expect(text("download-btn")).toBe("继续");
    await press();
    expect(host.callsTo("downloader", "resume")).toHaveLength(1);
    // Logged by the paused event and again by the press that resumes, so either one satisfies this
    // check.
    expect(lines).toContain("Download was paused");
    await status("running");
    expect(text("download-btn")).toBe("暂停");

    await status("complete");
    // The close and the install request reach the test through promises, so they need another
    // flush after the event.
    await flush();
    expect(lines).toContain("Success!");
    expect(closed).toBe(true);
    expect(host.callsTo("downloader", "open").map((c) => c.args)).toEqual([{ version: 58 }]);
  });

  it("follows the events the host sends before its answer naming the task", async () => {
    // Both events go out inside the handler, before the id is returned. The dialog has to hold
    // them and replay them once it knows the task, or it would still show the offer.
    host.handle("downloader", "enqueue", () => {
      host.emit("downloader", { taskId: "t1", status: "enqueued" });
      host.emit("downloader", { taskId: "t1", status: "running" });
      return { taskId: "t1", status: "enqueued" };
    });
    await open();
    await press();
    expect(text("download-title")).toBe("正在更新中");
    expect(text("download-btn")).toBe("暂停");
  });

  it.each(["failed", "notFound", "canceled"] as DownloadStatus[])("offers to download again after %s and follows the restarted task", async (end) => {
    await open();
    await press();
    await status("running");
    await status(end);
    expect(text("download-btn")).toBe("重新下载");
    await press();
    // The dialog keeps the task id after such an end, so the press restarts t1 instead of
    // enqueuing a second task.
    expect(host.callsTo("downloader", "start").map((c) => c.args)).toEqual([{ taskId: "t1" }]);
    await status("running");
    await status("complete");
    await flush();
    expect(closed).toBe(true);
    expect(host.callsTo("downloader", "open")).toHaveLength(1);
  });

  it("prints the deleted packages and installs at once when the target is complete", async () => {
    prepared = { fileName: "Quorvel58.apk", deleted: ["Quorvel55.apk"], targetExists: true };
    await open();
    await press();
    expect(lines).toEqual(expect.arrayContaining(["apkPath:Quorvel55.apk", "删除旧包"]));
    expect(closed).toBe(true);
    expect(host.callsTo("downloader", "enqueue")).toHaveLength(0);
    expect(host.callsTo("downloader", "open")).toHaveLength(1);
  });

  it("keeps the dialog when the old packages cannot be deleted", async () => {
    // The throw reaches the dialog as a result that is not ok; it logs the error and ends the
    // press before enqueue.
    host.handle("downloader", "prepare", () => {
      throw new Error("EACCES");
    });
    await open();
    await press();
    expect(closed).toBe(false);
    expect(lines.some((l) => l.includes("EACCES"))).toBe(true);
    expect(host.callsTo("downloader", "enqueue")).toHaveLength(0);
  });

  it("closes on 以后再说 without a task, and ignores events after the close", async () => {
    await open();
    await press();
    fireEvent.click(screen.getByTestId("download-close"));
    await flush();
    expect(closed).toBe(true);
    // A completion reported after the close must not start an install.
    await status("complete");
    await flush();
    expect(host.callsTo("downloader", "open")).toHaveLength(0);

    cleanup();
    await open();
    fireEvent.click(screen.getByTestId("download-later"));
    await flush();
    expect(closed).toBe(true);
    // The one call comes from the press in the first half; leaving by 以后再说 adds none.
    expect(host.callsTo("downloader", "enqueue")).toHaveLength(1);
  });
});
