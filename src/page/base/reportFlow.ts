// The report button's flow: ask the recognizer for its snapshot folder, have the host upload its
// own snapshot file (no path crosses the socket), tell the child how it went, then open the
// customer-service panel. Success is shown only for a 200 answer of the upload server.
import type { ReactNode } from "react";
import { call as recognizerCall } from "../../arplugin/src/channel_tools";
import { cameraParamsState } from "../../arplugin/setup/cameraParams";
import { userCubit } from "../../data/user/UserCubit";
import { pickText, type AppLocalizations } from "../../l10n";
import { call } from "../../service/host";
import { appSettings } from "../../settings";
import { showToast } from "../../util/toast";
import { print } from "../../util/LogUtil";

export interface ReportFlowPage {
  /** False once the page has gone away. */
  isMounted(): boolean;
  readonly l10n: AppLocalizations | null;
  /** Shows a view on a dialog route over the page. */
  toDialog?(view: ReactNode): unknown;
}

/** The customer-service panel, once the accounts screens provide it; null until then. */
export const reportFlowHooks: { customerServicePanel: (() => ReactNode) | null } = { customerServicePanel: null };

export type ReportOutcome = "no-dir" | "uploaded" | "failed" | "left";

/** Uploads the snapshot; the status of the upload server's answer, or null when the upload failed. */
async function uploadSnapshot(uid: number | null): Promise<number | null> {
  const r = await call<{ status: number; answer?: unknown }>(
    "snapshot",
    "upload",
    { uid, net: cameraParamsState.cameraParamsList.length > 0, build: appSettings.buildNumber },
    { timeoutMs: 60_000 },
  );
  if (!r.ok) {
    print("upload failed:" + r.error);
    return null;
  }
  if (r.value.status === 200) print("upload result:" + JSON.stringify(r.value.answer ?? {}));
  return r.value.status;
}

export async function runReportFlow(page: ReportFlowPage): Promise<ReportOutcome> {
  const reply = await recognizerCall("getDir", {});
  const dir = reply.dir;
  if (typeof dir !== "string") return "no-dir";
  print("dir:" + dir);
  let uid: number | null = null;
  try {
    uid = userCubit().state.id;
  } catch (e) {
    print("err:" + (e instanceof Error ? e.message : String(e)));
  }
  print("upload uid is:" + uid);
  const status = await uploadSnapshot(uid);
  if (!page.isMounted()) return "left";
  if (status !== 200) {
    showToast(pickText(page.l10n, "图片上传失败", "圖片上傳失敗", "Image upload failed"));
    return "failed";
  }
  showToast(pickText(page.l10n, "图片上传成功", "圖片上傳成功", "Image uploaded successfully"));
  const panel = reportFlowHooks.customerServicePanel;
  if (panel && page.toDialog) page.toDialog(panel());
  return "uploaded";
}
