// The instructions video. The first-run form (after the first sign-in) has a skip action and
// leads to the home screen at the end or on skip, once; the ordinary form has a back arrow.
import { createRef, type ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { assetUrl } from "../assets/manifest";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";
import { guideVideoFrame } from "./base/guideVideoFrame";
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
    return guideVideoFrame(this, {
      controller: this._controller,
      src: assetUrl(GUIDE_VIDEO),
      isFirstRun: this.props.isFirstRun,
      onSkip: this.jumpPage,
      skipTestId: "guide-skip",
      videoTestId: "guide-video",
      aspectRatio: this.aspectRatio,
      isInitialized: this.isInitialized,
      boxStyle: { width: "100%", height: "100%" },
      onLoaded: this.onLoaded,
      onChange: this.onChange,
      onError: () => print("guide video could not be loaded"),
    });
  }
}

export class VideoGuidePage extends BasePage<VideoGuidePageProps> {
  getState() {
    return _VideoGuidePageState;
  }
}
