// The consent card of the very first start: what device data the app uses, a link to the
// privacy policy, and the two buttons. Its texts exist in simplified Chinese only.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState, leaveApp } from "../base/BaseWidget";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";

/**
 * Shown with its line breaks kept. 《隐私政策》 occurs twice and both places become links, so an edit
 * that alters those characters or their brackets silently turns a link into plain text.
 */
export const consentText =
  "感谢您信任并使用MorvaneAPP！\n" +
  " \n" +
  "设备属性信息" +
  " \n" +
  "· 设备型号、硬件序列号、设备MAC地址、操作系统版本、设备设置、唯一移动设备识别码(IMEI、Id)、必要的移动应用列表信息、软硬件及设备、设备环境信息、IP地址、WIFI网络、电信运营商网络。\n" +
  "使用目的：履行维护网络安全义务、提高使用服务的安全性。\n" +
  " \n" +
  "Morvane十分重视隐私政策并严格按照相关法律法规的要求，对 《隐私政策》 进行了更新。\n" +
  " \n" +
  "请您仔细阅读并充分理解相关条款。如您点击“同意”，即表示您已仔细阅读并同意 《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。";

/**
 * Used both to cut the text and to accept a tap, so the two cannot disagree. The first entry does
 * not occur in the text above and yields no link there.
 */
export const consentKeywords: readonly string[] = ["《用户协议》", "《隐私政策》"];
export const PRIVACY_TITLE = "隐私政策";
const ACCENT = "#8070FF";

/**
 * Splits a text at its keywords: the nearest keyword wins, the earlier one in the list on a tie;
 * empty plain pieces are left out.
 */
export function splitSegments(text: string, keywords: readonly string[]): string[] {
  const out: string[] = [];
  let pos = 0;
  // Each round finds the next keyword from pos on, adds the plain text before it and then the
  // keyword. For "a《隐私政策》b" the first round finds it at 1, adds "a" and the keyword and sets pos
  // to 1 + 6 = 7; the second finds none and adds "b".
  for (;;) {
    let best = -1;
    let word = "";
    for (const k of keywords) {
      // An empty keyword would match at pos itself and move it forward by nothing, so the loop
      // would never end.
      if (k === "") continue;
      const p = text.indexOf(k, pos);
      // Strictly smaller, so on a tie the keyword earlier in the list stays.
      if (p >= 0 && (best < 0 || p < best)) {
        best = p;
        word = k;
      }
    }
    if (best < 0) {
      // Nothing is added when the text ends with a keyword or is empty, so an empty text gives an
      // empty list.
      if (pos < text.length) out.push(text.slice(pos));
      return out;
    }
    if (best > pos) out.push(text.slice(pos, best));
    out.push(word);
    pos = best + word.length;
  }
}

interface PrivacyViewProps {
  text: string;
  keywords: readonly string[];
  linkStyle: React.CSSProperties;
  onTap: (keyword: string) => void;
}

/**
 * Cuts the text in onCreate and keeps the pieces, so build only has to render them.
 */
class PrivacyViewState extends BaseWidgetState<PrivacyViewProps> {
  private segments: string[] = [];

  override onCreate(): void {
    this.segments = splitSegments(this.props.text, this.props.keywords);
  }

  override build(): ReactNode {
    // A piece is a link exactly when it equals a keyword. Plain pieces never do, because splitting
    // has already taken every keyword out of them.
    const { keywords, linkStyle, onTap } = this.props;
    return (
      <div data-testid="privacy-text" style={{ whiteSpace: "pre-wrap", fontSize: 14, lineHeight: 1.5, color: "#333333" }}>
        {this.segments.map((seg, i) =>
          keywords.includes(seg) ? (
            <span key={i} data-testid="privacy-link" role="link" onClick={() => onTap(seg)} style={{ ...linkStyle, cursor: "pointer" }}>
              {seg}
            </span>
          ) : (
            <span key={i}>{seg}</span>
          ),
        )}
      </div>
    );
  }
}

/** The text with its tappable keywords. */
export class _PrivacyView extends BaseWidget<PrivacyViewProps> {
  /**
   * Hands back the state class itself, not an instance.
   */
  getState() {
    return PrivacyViewState;
  }
}

export interface PrivacyWidgetProps {
  /** Run when the parent agrees; not waited for. */
  agree: () => void | Promise<void>;
  /** A consent link was tapped: the parent opens the privacy page. */
  openPolicy: () => void;
}

/**
 * The consent card: it passes the text and keywords to the view above and turns taps into calls on
 * the parent or into leaving the app.
 */
class PrivacyWidgetState extends BaseWidgetState<PrivacyWidgetProps> {
  override logTag = "BaseWidgetState_PrivacyWidget_";
  private text = "";

  override onCreate(): void {
    this.text = consentText;
  }

  /** A tap on one of the consent keywords; any other text is ignored. */
  private openConsentLink = (keyword: string): void => {
    if (consentKeywords.includes(keyword)) this.props.openPolicy();
  };

  private onAgree = (): void => {
    // The parent is told first and storing does not wait for it, so the consent is written even
    // while agree is still running. If storing reports false, that is only logged; agree has
    // already been called by then.
    void this.props.agree();
    void Sp.setBool(SpKeys.privacy).then((ok) => {
      if (!ok) print("storing the consent failed");
    });
  };

  private onRefuse = (): void => {
    // Nothing is stored: the card shows again on the next start.
    leaveApp();
  };

  override build(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    // A square screen counts as portrait. Portrait width follows the screen scale and its height
    // the screen height, so 821 high gives 384; landscape takes a share of each side, so 1920 by
    // 1080 gives a card of 760 by 675.
    const portrait = H >= W;
    const width = portrait ? 335 * s : (760 * W) / 1920;
    const height = portrait ? (384 * H) / 821 : (675 * H) / 1080;
    // One element used in two places. With flex none the lines keep their single pixel, while the
    // text area between them takes the remaining height and scrolls.
    const divider = <div style={{ height: 1, background: "#E5E5E5", flex: "none" }} />;
    return (
      <div
        data-testid="privacy-card"
        style={{
          boxSizing: "border-box",
          width,
          height,
          margin: `0 ${20 * s}px`,
          borderRadius: 30,
          background: "#FFFFFF",
          boxShadow: "0 4px 24px rgba(0, 0, 0, 0.12)",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ height: 45, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20, fontWeight: 700, color: "#333333" }}>
          概要
        </div>
        {divider}
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", margin: 8 }}>
          <_PrivacyView text={this.text} keywords={consentKeywords} linkStyle={{ color: ACCENT }} onTap={this.openConsentLink} />
        </div>
        {divider}
        <div style={{ height: 45, flex: "none", display: "flex" }}>
          <div
            data-testid="privacy-refuse"
            role="button"
            onClick={this.onRefuse}
            style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20, color: "#333333", cursor: "pointer" }}
          >
            不同意
          </div>
          <div style={{ width: 1, background: "#E5E5E5" }} />
          <div
            data-testid="privacy-agree"
            role="button"
            onClick={this.onAgree}
            style={{
              flex: "1 1 0",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 20,
              color: "#FFFFFF",
              background: ACCENT,
              borderBottomRightRadius: 30,
              cursor: "pointer",
            }}
          >
            同意
          </div>
        </div>
      </div>
    );
  }
}

export class PrivacyWidget extends BaseWidget<PrivacyWidgetProps> {
  getState() {
    return PrivacyWidgetState;
  }
}
