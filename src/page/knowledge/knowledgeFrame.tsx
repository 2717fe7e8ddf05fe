// The frame the quiz and the exam list share: the light backdrop, a transparent bar with the dark
// arrow and a dark title, and the body's top margin and side insets.
import type { CSSProperties, ReactNode } from "react";
import type { BasePageState } from "../base/BasePage";
import { transparent } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { bg } from "../../widget/builders";

export interface KnowledgeFrameOptions {
  testId: string;
  /** Already in the page's script. */
  title: string;
  /** Data attributes of the frame, for tests. */
  data?: Record<string, string | number | true | undefined>;
  bodyStyle?: CSSProperties;
  body: ReactNode;
  overlay?: ReactNode;
}

export function knowledgeFrame<P>(page: BasePageState<P>, o: KnowledgeFrameOptions): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const land = page.isLandscape;
  return (
    <div data-testid={o.testId} {...o.data} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", ...bg(land ? "q_bg" : "q_bg_p") }}>
      {page.commonBar(transparent, { blackIcon: true, title: o.title, fontWeight: 600, titleColor: 0x333333 })}
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          marginTop: land ? (2 * H) / 1080 : (54 * H) / 821,
          padding: land ? `0 ${(51 * W) / 1920}px 0 ${(151 * W) / 1920}px` : `0 ${40 * screenScale}px`,
          ...o.bodyStyle,
        }}
      >
        {o.body}
      </div>
      {o.overlay}
    </div>
  );
}
