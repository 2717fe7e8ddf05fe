// The full-screen frame of a guide video: the page's bar with an optional skip action, and the
// video centred in the space below it, hidden until it has loaded.
import type { CSSProperties, ReactNode, RefObject, SyntheticEvent } from "react";
import { Color } from "../../base/color";
import { screenWidth } from "../../base/layout";
import { txt } from "../../widget/builders";
import type { BasePageState } from "./BasePage";

export interface GuideVideoFrame {
  readonly controller: RefObject<HTMLVideoElement | null>;
  readonly src: string;
  /** Only a first run offers to skip. */
  readonly isFirstRun: boolean;
  readonly onSkip: () => void;
  readonly skipTestId: string;
  readonly videoTestId: string;
  readonly rootTestId?: string;
  readonly aspectRatio: number;
  readonly isInitialized: boolean;
  /** How the video's box fills the space below the bar. */
  readonly boxStyle: CSSProperties;
  readonly onLoaded: () => void;
  readonly onChange: () => void;
  readonly onError: (e: SyntheticEvent<HTMLVideoElement>) => void;
}

export function guideVideoFrame(page: BasePageState, f: GuideVideoFrame): ReactNode {
  const W = screenWidth;
  const skip = f.isFirstRun ? (
    <div key="skip" data-testid={f.skipTestId} role="button" onClick={f.onSkip} style={{ marginRight: page.pl(21, (148 * W) / 1920), cursor: "pointer" }}>
      {txt(page.pick("跳过", "跳過", "Skip"), 15, { c: 0xffffff, fontWeight: 400 })}
    </div>
  ) : null;
  return (
    <div data-testid={f.rootTestId} style={{ position: "absolute", inset: 0, ...page.commonBg(), display: "flex", flexDirection: "column" }}>
      {page.commonBar(new Color(0x00000000), { cancelBack: f.isFirstRun, actions: skip ? [skip] : [] })}
      <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        <div data-aspect={f.aspectRatio} style={{ ...f.boxStyle, visibility: f.isInitialized ? "visible" : "hidden", display: "flex" }}>
          <video
            ref={f.controller}
            data-testid={f.videoTestId}
            src={f.src}
            playsInline
            preload="auto"
            onLoadedData={f.onLoaded}
            onPlay={f.onChange}
            onPause={f.onChange}
            onEnded={f.onChange}
            onError={f.onError}
            style={{ width: "100%", height: "100%", objectFit: "contain" }}
          />
        </div>
      </div>
    </div>
  );
}
