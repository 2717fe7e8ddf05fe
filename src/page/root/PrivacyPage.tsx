// The first screen without consent: the consent card on a white page. Agreeing runs the camera
// set-up and then opens the language settings.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { appSettings } from "../../settings";
import { PRIVACY_TITLE, PrivacyWidget } from "../../widget/PrivacyWidget";
import { WebViewExample } from "../WebViewExample";
import { LanguageSettingPage } from "../user/LanguageSettingPage";
import { cameraHooks } from "./cameraHooks";

export class PrivacyPageState extends BasePageState {
  override pageName = "PrivacyPage";

  /**
   * An arrow field keeps `this` when the card calls it as a plain callback. The page can be closed
   * while the camera set-up is awaited, so `isDisposed` is read after the wait; without that check
   * a closed page would still navigate.
   */
  agree = async (): Promise<void> => {
    await cameraHooks.setCameraParams();
    if (!this.isDisposed) this.jump(<LanguageSettingPage />);
  };

  private openPolicy = (): void => {
    void this.toWidget(<WebViewExample url={appSettings.privacyUrl} title={PRIVACY_TITLE} />);
  };

  baseBuild(): ReactNode {
    return (
      <div data-testid="privacy-page" style={{ position: "absolute", inset: 0, background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <PrivacyWidget agree={this.agree} openPolicy={this.openPolicy} />
      </div>
    );
  }
}

/**
 * `getState` hands back the state class itself, not an instance.
 */
export class PrivacyPage extends BasePage {
  getState() {
    return PrivacyPageState;
  }
}
