// The in-app web page: a title bar over a framed page. The frame is sandboxed: its scripts run,
// but it gets an opaque origin (so it cannot reach the device host's channel or the app's
// storage) and may not navigate the app itself away.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { white } from "../base/color";

export interface WebViewExampleProps {
  url: string;
  title: string;
}

/** Scripts, forms and pop-ups inside the frame; never same-origin, never the top window. */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms allow-popups";

export class WebViewExampleState extends BasePageState<WebViewExampleProps> {
  override pageName = "WebViewExample";

  baseBuild(): ReactNode {
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
        {this.commonBar(white, { title: this.props.title, titleColor: 0x000000, blackIcon: true })}
        <iframe
          data-testid="web-view"
          title={this.props.title}
          src={this.props.url}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          style={{ flex: "1 1 auto", width: "100%", border: "none", background: "transparent" }}
        />
      </div>
    );
  }
}

export class WebViewExample extends BasePage<WebViewExampleProps> {
  getState() {
    return WebViewExampleState;
  }
}
