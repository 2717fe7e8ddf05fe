// The app's side of the host's downloader: the page names a version and a task, never an address
// or a path. Calls never reject; a failure comes back as {ok: false}.
import { call, on, type CallOutcome } from "./host";
import type { DownloadStatus } from "./updatePackage";

export type { DownloadStatus };

export interface DownloadTaskInfo {
  taskId: string;
  status: DownloadStatus;
}

export interface PreparedTarget {
  fileName: string;
  /** Older packages deleted from the support folder. */
  deleted: string[];
  /** The target is a package this host completed and recorded. */
  targetExists: boolean;
}

export type DownloadEvent = { taskId: string; status: DownloadStatus } | { taskId: string; progress: number };

export interface NotificationTexts {
  running: { title: string; body: string };
  complete: { title: string; body: string };
  progressBar: boolean;
  tapOpensFile: boolean;
}

// Opening hashes the whole package on the host.
const OPEN_TIMEOUT_MS = 120_000;

let tapCallback: ((type: string, taskId: string) => void) | null = null;

export const downloader = {
  configure: (texts: NotificationTexts): Promise<CallOutcome<null>> => call("downloader", "configure", texts),
  prepare: (version: number): Promise<CallOutcome<PreparedTarget>> => call("downloader", "prepare", { version }),
  enqueue: (version: number): Promise<CallOutcome<DownloadTaskInfo>> => call("downloader", "enqueue", { version }),
  start: (taskId: string): Promise<CallOutcome<DownloadTaskInfo>> => call("downloader", "start", { taskId }),
  pause: (taskId: string): Promise<CallOutcome<DownloadTaskInfo>> => call("downloader", "pause", { taskId }),
  resume: (taskId: string): Promise<CallOutcome<DownloadTaskInfo>> => call("downloader", "resume", { taskId }),
  open: (version: number): Promise<CallOutcome<{ installed: string }>> =>
    call("downloader", "open", { version }, { timeoutMs: OPEN_TIMEOUT_MS }),
  onEvent(handler: (e: DownloadEvent) => void): () => void {
    return on("downloader", (e) => {
      if (e !== null && typeof e === "object" && typeof (e as { taskId?: unknown }).taskId === "string") handler(e as DownloadEvent);
    });
  },
  /** There are no system notifications here: the callback is kept and never called. */
  registerCallbackNotificationTap(cb: (type: string, taskId: string) => void): void {
    tapCallback = cb;
  },
  notificationTapCallback: (): ((type: string, taskId: string) => void) | null => tapCallback,
};
