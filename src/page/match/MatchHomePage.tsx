// The two screens in front of a match. The lobby home: create a room (this device hosts) or join
// one (it is the guest), both only on Wi-Fi, and a link to the instructions video; each opening
// draws a new challenge order, which the host will send to the guest. The instructions video:
// its first-run form has a skip action and leads on to the lobby home at the video's end or on
// skip, once; the ordinary form has a back arrow only.
import { createRef, type ReactNode } from "react";
import { assetUrl } from "../../assets/manifest";
import { Color } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { generateChallengeLevel } from "../../manager/registry";
import { checkConnectivity } from "../../service/device";
import { DeviceUtil } from "../../util/deviceTexts";
import { print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { pop0, txt, useRouteContext } from "../../widget/builders";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { BasePage, BasePageState } from "../base/BasePage";
import { guideVideoFrame } from "../base/guideVideoFrame";
import { RoomsWidget } from "./RoomsWidget";
import { WaitDialog } from "./WaitDialog";

/** The platform's alert: a title, a text and one button that closes it. */
function WifiAlert(props: { title: string; text: string; button: string; titleSize: number; textSize: number }): ReactNode {
  const context = useRouteContext();
  return (
    <div data-testid="wifi-alert" style={{ background: "#FFFFFF", borderRadius: 12, padding: "20px 24px 8px", minWidth: 260, maxWidth: "80vw" }}>
      {txt(props.title, props.titleSize, { c: 0x222222 })}
      <div style={{ margin: "12px 0" }}>{txt(props.text, props.textSize, { c: 0x444444, fontWeight: 400 })}</div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <div role="button" data-testid="wifi-alert-ok" onClick={() => pop0(context)} style={{ cursor: "pointer", padding: 8 }}>
          {txt(props.button, props.textSize, { c: 0x8070ff })}
        </div>
      </div>
    </div>
  );
}

export class _MatchHomePageState extends BasePageState {
  override pageName = "MatchHomePage";
  readonly connectivity = { checkConnectivity };

  override onCreate(): void {
    generateChallengeLevel();
    void DeviceUtil.initDevice();
  }

  private async onWifi(create: boolean): Promise<void> {
    const result = await this.connectivity.checkConnectivity();
    if (create) print(`result:${JSON.stringify(result)}`);
    if (this.isDisposed) return;
    if (result.includes("wifi")) {
      void this.toDialog(create ? <WaitDialog /> : <RoomsWidget />);
      return;
    }
    const W = screenWidth;
    const H = screenHeight;
    void this.showPopup(() => (
      <WifiAlert
        title={this.pick("Wi-Fi未连接", "Wi-Fi未連接", "Wi-Fi Not Connected")}
        text={
          create
            ? this.pick("请先连接Wi-Fi以创建房间", "請先連接Wi-Fi以建立房間", "Please connect to Wi-Fi first to create a room.")
            : this.pick("请先连接Wi-Fi再加入房间", "請先連接Wi-Fi再加入房間", "Please connect to Wi-Fi before joining a room.")
        }
        button={this.pick("确定", "確定", "Confirm")}
        titleSize={this.pl((18 * H) / 821, (34 * W) / 1920)}
        textSize={this.pl((16 * H) / 821, (32 * W) / 1920)}
      />
    ));
  }

  buildBtnWidget(label: string, onTap: () => void, key: string): ReactNode {
    const W = screenWidth;
    const width = this.pl(252, (504 * W) / 1920);
    const height = this.pl(85, (170 * W) / 1920);
    const face = key === "加入房间" ? "match/join_room_bg" : "match/create_room_bg";
    return (
      <TapScaleBtnWidget
        testId={key === "加入房间" ? "match-join" : "match-create"}
        onTap={onTap}
        child={
          <div style={{ position: "relative", width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <div style={{ position: "absolute", inset: 0 }}>{this.aimg(face, { width, height })}</div>
            <div style={{ position: "relative" }}>{txt(label, this.pl(28, (56 * W) / 1920), { c: 0xffffff })}</div>
          </div>
        }
      />
    );
  }

  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const action = (
      <div
        key="guide"
        data-testid="match-usage"
        role="button"
        onClick={() => void this.toWidget(<MatchGuidePage isFirstRun={false} />)}
        style={{ marginRight: this.pl(20 * s, (36 * W) / 1920), cursor: "pointer" }}
      >
        {txt(this.pick("使用说明", "使用說明", "Usage Instructions"), this.pl(14 * s, (32 * W) / 1920), { c: 0xffffff, fontWeight: 400 })}
      </div>
    );
    return (
      <div data-testid="match-home" style={{ position: "absolute", inset: 0, ...this.commonBg(), display: "flex", flexDirection: "column" }}>
        {this.commonBar(new Color(0x00000000), { title: this.pick("局域网对战", "局域網對戰", "Local Network Battle"), fontWeight: 600, actions: [action] })}
        <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          {this.buildBtnWidget(this.pick("创建房间", "創建房間", "Create Game"), () => void this.onWifi(true), "创建房间")}
          <div style={{ height: this.pl(20, (40 * H) / 1080) }} />
          {this.buildBtnWidget(this.pick("加入房间", "加入房間", "Join Game"), () => void this.onWifi(false), "加入房间")}
          <div style={{ height: this.pl((20 * H) / 821, (41 * H) / 1080) }} />
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            {this.aimg("tip_warn", { width: this.pl(16 * s, (44 * W) / 1920), height: this.pl(16 * s, (44 * W) / 1920) })}
            {txt(
              this.pick("注意该模式需要两套七巧板玩具才能玩", "注意該模式需要兩套七巧板玩具才能玩", "Note: This mode requires two sets of tangram toys to play."),
              this.pl(12 * s, (28 * W) / 1920),
              { c: 0xffffff, fontWeight: 400 },
            )}
          </div>
        </div>
      </div>
    );
  }
}

export class MatchHomePage extends BasePage {
  getState() {
    return _MatchHomePageState;
  }
}

export const MATCH_GUIDE_VIDEO = "assets/video/match_guide.mp4";

export interface MatchGuidePageProps {
  isFirstRun: boolean;
}

export class _MatchGuidePageState extends BasePageState<MatchGuidePageProps> {
  override pageName = "MatchGuidePage";
  readonly _controller = createRef<HTMLVideoElement>();
  hasJumped = false;
  isInitialized = false;
  aspectRatio = 1;
  private hasLeft = false;

  override onCreate(): void {
    this.initVideoPlayer();
  }

  initVideoPlayer(): void {
    // The element is made by the first real build; play is asked for as soon as it exists.
    this.later(0, () => {
      const v = this._controller.current;
      if (!v) return;
      Promise.resolve(v.play()).catch((e: unknown) => print("match guide video: " + (e instanceof Error ? e.message : String(e))));
    });
  }

  onChange = (): void => {
    const completed = this._controller.current?.ended ?? false;
    print(String(completed));
    if (completed && !this.hasJumped && this.props.isFirstRun) {
      this.hasJumped = true;
      this.jumpPage();
    }
  };

  private onLoaded = (): void => {
    const v = this._controller.current;
    const ratio = v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1;
    this.aspectRatio = ratio > 0 ? ratio : 1;
    this.isInitialized = true;
    this.onChange();
    this.refresh();
  };

  /** Stores the flag and shows the lobby home in place of the guide; once. */
  jumpPage = (): void => {
    if (this.hasLeft) return;
    this.hasLeft = true;
    void Sp.setBool(SpKeys.matchGuideVideoPlayed);
    if (this.isDisposed) return;
    this.jump(<MatchHomePage />);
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
      src: assetUrl(MATCH_GUIDE_VIDEO),
      isFirstRun: this.props.isFirstRun,
      onSkip: this.jumpPage,
      skipTestId: "match-guide-skip",
      videoTestId: "match-guide-video",
      rootTestId: "match-guide",
      aspectRatio: this.aspectRatio,
      isInitialized: this.isInitialized,
      boxStyle: { height: "100%", maxWidth: "100%", aspectRatio: String(this.aspectRatio) },
      onLoaded: this.onLoaded,
      onChange: this.onChange,
      onError: () => print("match guide video could not be loaded"),
    });
  }
}

export class MatchGuidePage extends BasePage<MatchGuidePageProps> {
  getState() {
    return _MatchGuidePageState;
  }
}
