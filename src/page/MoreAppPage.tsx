// The second home tab: one card per app of the maker, with the way to its store page and, except
// on "HUAWEI" devices, to its download page.
import type { ReactNode } from "react";
import { cameraDevice } from "../arplugin/setup/cameraDevice";
import { BasePage, BasePageState } from "./base/BasePage";
import { accentColor } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { launchUrl, openStorePage, PlatformError } from "../service/launcher";
import { appSettings, type App } from "../settings";
import { showToast } from "../util/toast";
import { print } from "../util/LogUtil";
import { bg, buildBtn, txt } from "../widget/builders";

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Opens an address; a failure reaches nobody but the log. */
export function openDownloadPage(address: string): void {
  try {
    launchUrl(address);
  } catch (e) {
    print(errText(e));
  }
}

/** The store page of the app; a store refusal is toasted, no store at all opens the download page. */
export async function openAppStore(app: App): Promise<void> {
  try {
    const r = await openStorePage(app.androidPackage, app.iosStoreId);
    if (!r.ok) showToast(r.message);
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    print("err:" + errText(e));
    openDownloadPage(app.downloadUrl);
  }
}

export class _MoreAppPageState extends BasePageState {
  override pageName = "MoreAppPage";
  override pageColor = 0x0b0e2d;
  apps: readonly App[] = [];

  override get wantKeepAlive(): boolean {
    return true;
  }

  override onCreate(): void {
    this.apps = appSettings.moreApps;
  }

  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    return (
      <div data-testid="more-app-page" style={{ position: "absolute", inset: 0, ...bg("dark_bg1") }}>
        <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <div
            style={{
              minHeight: "100%",
              boxSizing: "border-box",
              display: "flex",
              flexDirection: this.isLandscape ? "row" : "column",
              flexWrap: this.isLandscape ? "wrap" : "nowrap",
              alignItems: "center",
              justifyContent: "center",
              padding: this.isLandscape ? `${(49 * H) / 1080}px ${(55 * W) / 1920}px` : `${(20 * H) / 821}px 0`,
            }}
          >
            {this.apps.map((app) => this.buildAppCard(app))}
          </div>
        </div>
      </div>
    );
  }

  buildAppCard(app: App): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    const width = this.pl(335 * s, (670 * W) / 1920);
    const btnW = this.pl(197 * s, (320 * W) / 1920);
    const btnH = this.pl((44 * H) / 821, (64 * H) / 1080);
    const btnText = this.pl(16 * s, (26 * W) / 1920);
    const picture = this.pl((100 * H) / 821, (180 * H) / 1080);
    const huawei = cameraDevice.deviceBrand === "HUAWEI";
    return (
      <div
        key={app.name}
        data-testid="app-card"
        style={{
          width,
          maxWidth: width,
          height: this.pl((319 * H) / 821, (638 * H) / 1080),
          margin: `${this.pl((13 * H) / 821, (26 * H) / 1080)}px ${this.pl(20 * s, (20 * W) / 1920)}px`,
          borderRadius: this.pl(33 * s, (48 * W) / 1920),
          background: "linear-gradient(to bottom, #FFFDF8, #FFE3C2)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: this.pl((10 * H) / 821, (18 * H) / 1080),
          flex: "none",
        }}
      >
        {this.aimg(app.imageName, { width: picture, height: picture })}
        {txt(app.name, this.pl(17 * s, (34 * H) / 1080), { c: 0x1a1a1a })}
        {txt(this.pick("适用于Android和iOS设备", "適用於Android和iOS設備", "Compatible with Android and iOS devices"), this.pl(14 * s, (28 * W) / 1920), { c: 0x333333, fontWeight: 400 })}
        {buildBtn(true, txt(this.pick("安卓市场", "安卓市場", "Android App Store"), btnText, { c: 0xffffff, fontWeight: 500 }), accentColor, () => void openAppStore(app), btnH, btnH / 2, btnW, { testId: "app-android" })}
        {!huawei && (
          <>
            {buildBtn(true, txt(this.pick("苹果市场", "蘋果市場", "Apple App Store"), btnText, { c: 0xffffff, fontWeight: 500 }), accentColor, () => openDownloadPage(app.downloadUrl), btnH, btnH / 2, btnW, { testId: "app-apple" })}
          </>
        )}
      </div>
    );
  }
}

export class MoreAppPage extends BasePage {
  getState() {
    return _MoreAppPageState;
  }
}
