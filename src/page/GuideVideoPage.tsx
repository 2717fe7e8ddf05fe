// The instructions video. The first-run form (after the first sign-in) has a skip action and
// leads to the home screen at the end or on skip, once; the ordinary form has a back arrow.
import { createRef, type ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { Color } from "../base/color";
import { screenWidth } from "../base/layout";
import { assetUrl } from "../assets/manifest";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";
import { txt } from "../widget/builders";
import { HomePage } from "./HomePage";

export const GUIDE_VIDEO = "assets/video/" + "guide" + ".mp4";

export interface VideoGuidePageProps {
  isFirstRun: boolean;
}

export class _VideoGuidePageState extends BasePageState<VideoGuidePageProps> {
  override pageName = "VideoGuidePage";
  readonly _controller = createRef<HTMLVideoElement>();
  hasJumped = false;
  isInitialized = false;
  aspectRatio = 16 / 9;
  private hasLeft = false;

  override onCreate(): void {
    this.initVideoPlayer();
  }

  initVideoPlayer(): void {
    // The first tap anywhere gives a muted start its sound.
    const unmute = (): void => {
      const v = this._controller.current;
      if (!v || !v.muted) return;
      v.muted = false;
      print("guide video: sound on");
      if (v.paused && !v.ended) this.playVideo(v, false);
    };
    window.addEventListener("pointerdown", unmute, { capture: true });
    this.own(() => window.removeEventListener("pointerdown", unmute, { capture: true }));
    // The element is made by the first real build; play starts as soon as it exists.
    requestAnimationFrame(() => {
      const v = this._controller.current;
      if (!v || this.isDisposed) return;
      v.muted = false;
      this.playVideo(v, true);
    });
  }

  /** Plays with sound; where the browser refuses sound without a tap, starts muted instead. */
  private playVideo(v: HTMLVideoElement, mayMute: boolean): void {
    // Some players hand back no promise; a refused play leaves skip and back working.
    Promise.resolve(v.play()).catch((e: unknown) => {
      print("guide video: " + (e instanceof Error ? e.message : String(e)));
      if (!mayMute || this.isDisposed || !(e instanceof Error) || e.name !== "NotAllowedError") return;
      v.muted = true;
      print("guide video: playing muted until the first tap");
      this.playVideo(v, false);
    });
  }

  onChange = (): void => {
    const v = this._controller.current;
    const completed = v?.ended ?? false;
    print(String(completed));
    if (completed && !this.hasJumped && this.props.isFirstRun) {
      this.hasJumped = true;
      this.jumpPage();
    }
  };

  private onLoaded = (): void => {
    const v = this._controller.current;
    if (v && v.videoWidth > 0 && v.videoHeight > 0) this.aspectRatio = v.videoWidth / v.videoHeight;
    this.isInitialized = true;
    this.onChange();
    this.refresh();
  };

  /** Stores the flag and opens the home screen; a second call (end and skip together) does nothing. */
  jumpPage = (): void => {
    if (this.hasLeft) return;
    this.hasLeft = true;
    void Sp.setBool(SpKeys.guideVideoPlayed);
    this.jump(<HomePage />);
  };

  override onDes(): void {
    const v = this._controller.current;
    if (v) {
      v.pause();
      v.removeAttribute("src");
      v.load();
    }
  }

  baseBuild(): ReactNode {
    const W = screenWidth;
    const skip = this.props.isFirstRun ? (
      <div
        key="skip"
        data-testid="guide-skip"
        role="button"
        onClick={this.jumpPage}
        style={{ marginRight: this.pl(21, (148 * W) / 1920), cursor: "pointer" }}
      >
        {txt(this.pick("跳过", "跳過", "Skip"), 15, { c: 0xffffff, fontWeight: 400 })}
      </div>
    ) : null;
    return (
      <div style={{ position: "absolute", inset: 0, ...this.commonBg(), display: "flex", flexDirection: "column" }}>
        {this.commonBar(new Color(0x00000000), { cancelBack: this.props.isFirstRun, actions: skip ? [skip] : [] })}
        <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
          <div data-aspect={this.aspectRatio} style={{ width: "100%", height: "100%", visibility: this.isInitialized ? "visible" : "hidden", display: "flex" }}>
            <video
              ref={this._controller}
              data-testid="guide-video"
              src={assetUrl(GUIDE_VIDEO)}
              playsInline
              preload="auto"
              onLoadedData={this.onLoaded}
              onPlay={this.onChange}
              onPause={this.onChange}
              onEnded={this.onChange}
              onError={() => print("guide video could not be loaded")}
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          </div>
        </div>
      </div>
    );
  }
}

export class VideoGuidePage extends BasePage<VideoGuidePageProps> {
  getState() {
    return _VideoGuidePageState;
  }
}
