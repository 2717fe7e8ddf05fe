// The update check the first home tab starts on creation: a manifest naming a newer build than
// this one opens the download dialog; anything it cannot read is printed and shows nothing.
import type { ReactNode } from "react";
import { appSettings } from "../settings";
import { req1 } from "../service/updateManifest";
import { packageFileName, readUpdateManifest } from "../service/updatePackage";
import { print } from "../util/LogUtil";
import { DownloadWidget } from "../widget/DownloadWidget";

export interface PopupHost {
  showPopup(builder: () => ReactNode): Promise<unknown>;
}

export async function updateCheck(page: PopupHost): Promise<void> {
  print("--- 监测更新 ---");
  const build = appSettings.buildNumber;
  if (!/^\d{1,15}$/.test(build)) {
    print("update check: the build number is not a decimal integer: " + build);
    return;
  }
  const reading = readUpdateManifest(await req1({}));
  if (!reading.ok) {
    print("update check: " + reading.reason);
    return;
  }
  const { version, url, txt } = reading.manifest;
  if (Number(build) >= version) return;
  void page.showPopup(() => (
    <div data-testid="update-popup" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <div style={{ pointerEvents: "auto" }}>
        <DownloadWidget url={url} txt={txt} fileName={packageFileName(version)} version={version} />
      </div>
    </div>
  ));
}
