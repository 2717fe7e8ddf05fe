// Customer service: the QR picture of the chat account, a button that copies the account, and
// (on the page) the e-mail address and web site. The panel is the same content as a dialog, shown
// after a diagnostic picture was uploaded.
import { useState, type ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { accentColor, transparent } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { appSettings } from "../settings";
import { copyText } from "../util/clipboard";
import { showToast } from "../util/toast";
import { bg, buildBtn, formatlanguage, txt } from "../widget/builders";

/** The QR picture: its box stays empty while it loads and when it cannot be loaded. */
export function QrPicture({ width, height }: { width: number; height?: number }) {
  // Starts false, so the image is mounted but hidden until onLoad fires; hiding it by visibility
  // keeps its place in the layout. Without a height the box is a square of the given width. With a
  // height the width is ignored and the box fits the picture, which is why the panel can pass 0 as
  // width.
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ width: height === undefined ? width : undefined, height: height ?? width, flex: "none", display: "flex", justifyContent: "center" }}>
      <img
        data-testid="service-qr"
        data-loaded={loaded || undefined}
        alt=""
        src={appSettings.serviceQrUrl}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        style={{ height: "100%", width: height === undefined ? "100%" : undefined, visibility: loaded ? "visible" : "hidden" }}
      />
    </div>
  );
}

/** Copies the chat account; the toast as given (the panel converts it first). */
export async function copyServiceAccount(toast: string): Promise<void> {
  // The toast waits for the copy to finish, so a copy that rejects shows no success message.
  await copyText(appSettings.serviceChatAccount);
  showToast(toast);
}

export class _CustomerServicePageState extends BasePageState {
  override pageName = "CustomerServicePage";

  /**
   * Builds the full page: the bar on top, then a column that takes the remaining height and
   * scrolls when the content is taller. Just the bar title is picked per language here; the other
   * texts are handed over as Chinese literals, unlike in the panel, which converts its own.
   */
  baseBuild(): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    // pl takes the portrait value first and the landscape value second. A landscape screen 1920
    // wide gives 28, one 960 wide gives 14; portrait uses 14 times the screen scale.
    const grey = this.pl(14 * s, (28 * W) / 1920);
    // One element placed three times in the column. It must not shrink, or a short screen would
    // squeeze the spacing before the column starts to scroll. Portrait at height 821 gives 16,
    // landscape at height 1080 gives 30.
    const gap = <div style={{ height: this.pl((16 * H) / 821, (30 * H) / 1080), flex: "none" }} />;
    return (
      <div data-testid="customer-service-page" style={{ position: "absolute", inset: 0, ...this.commonBg(), display: "flex", flexDirection: "column" }}>
        {this.commonBar(transparent, { title: this.pick("联系客服", "聯繫客服", "Contact Customer Service") })}
        <div style={{ flex: "1 1 auto", overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", paddingTop: this.pl((40 * H) / 821, (60 * H) / 1080) }}>
          <div style={{ background: "#FFFFFF", padding: this.pl(10 * s, 16), borderRadius: this.pl(12 * s, 20) }}>
            <QrPicture width={this.pl(128 * s, (256 * W) / 1920)} />
          </div>
          {gap}
          {txt("扫码添加客服", grey, { c: 0xbbbbbb, fontWeight: 400 })}
          {gap}
          {buildBtn(
            true,
            txt("复制客服微信号", this.pl(16 * s, (28 * W) / 1920), { c: 0xffffff, fontWeight: 500 }),
            accentColor,
            () => void copyServiceAccount("复制成功，请到微信添加"),
            this.pl((44 * H) / 821, (64 * H) / 1080),
            this.pl((22 * H) / 821, (32 * H) / 1080),
            this.pl(197 * s, (320 * W) / 1920),
            { testId: "service-copy" },
          )}
          {gap}
          {txt("邮箱：" + appSettings.serviceEmail, grey, { c: 0xbbbbbb, fontWeight: 400 })}
          {txt("Morvane官网：" + appSettings.makerSiteUrl, grey, { c: 0xbbbbbb, fontWeight: 400 })}
        </div>
      </div>
    );
  }
}

export class CustomerServicePage extends BasePage {
  getState() {
    // Hands back the class itself, not an instance.
    return _CustomerServicePageState;
  }
}

/** The panel drawn without the page frame, for a dialog route; closed with "1". */
export class CousmerServiceWidgetState extends BasePageState {
  override pageName = "CousmerServiceWidget";

  /**
   * Replaces the page build, so the steps needed before drawing are done here by hand: orientation
   * first, then checkSize, then baseBuild, which copies the layout values into locals and picks
   * sizes by orientation.
   */
  override build(): ReactNode {
    // Nothing is drawn outside a browser or while the window has no width, since the sizes below
    // are computed from the screen's dimensions.
    if (typeof window === "undefined" || window.innerWidth === 0) return null;
    // The comparison is strict, so a square window counts as portrait. 1920 by 1080 is landscape,
    // 375 by 821 is not.
    this.isLandscape = window.innerHeight < window.innerWidth;
    this.checkSize();
    return this.baseBuild();
  }

  baseBuild(): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    // Converts the caption, the button label and also the toast, because copyServiceAccount shows
    // its argument unchanged.
    const t = (text: string): string => formatlanguage(this.l10n, text);
    // Portrait scales the close picture by height and landscape by width: 44 at height 821, 88 at
    // width 1920.
    const close = this.pl((44 * H) / 821, (88 * W) / 1920);
    // The card is border-box, so its top padding comes out of its height, and overflow is clipped.
    // At height 821 in portrait 296 - 81 leaves 215; the picture takes 100 and two gaps 20, so 95
    // remain for caption and button. In landscape at height 1080 the same sum is 600 - 186 - 212 -
    // 40 = 162. Enlarging one part means checking this sum.
    return (
      <div data-testid="service-panel" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            ...bg("common_dialog"),
            width: this.pl((335 * H) / 821, (760 * W) / 1920),
            height: this.pl((296 * H) / 821, (600 * H) / 1080),
            borderRadius: this.pl(20 * s, (40 * W) / 1920),
            overflow: "hidden",
            boxSizing: "border-box",
            padding: `${this.pl((81 * H) / 821, (186 * H) / 1080)}px ${this.pl(34 * s, (76 * W) / 1920)}px 0`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: this.pl((10 * H) / 821, (20 * H) / 1080),
          }}
        >
          <QrPicture width={0} height={this.pl((100 * H) / 821, (212 * H) / 1080)} />
          {txt(t("扫码添加客服,了解反馈结果"), this.pl(13 * s, (28 * W) / 1920), { c: 0x888888, fontWeight: 400 })}
          {buildBtn(
            true,
            txt(t("复制客服微信号"), this.pl(14 * s, (28 * W) / 1920), { c: 0xffffff, fontWeight: 500 }),
            accentColor,
            () => void copyServiceAccount(t("复制成功，请到微信添加")),
            this.pl((36 * H) / 821, (64 * H) / 1080),
            this.pl((18 * H) / 821, (32 * H) / 1080),
            this.pl(166 * s, (320 * W) / 1920),
            { testId: "service-panel-copy" },
          )}
        </div>
        <div style={{ height: this.pl((20 * H) / 821, (30 * H) / 1080) }} />
        <div data-testid="service-panel-close" role="button" onClick={() => this.pop("1")} style={{ cursor: "pointer" }}>
          {this.aimg("close_bg", { width: close, height: close })}
        </div>
      </div>
    );
  }
}

export class CousmerServiceWidget extends BasePage {
  getState() {
    return CousmerServiceWidgetState;
  }
}
