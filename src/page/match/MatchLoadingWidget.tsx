// The intro before a match: the two players' boards slide in from the sides (bounce-out), a
// flash and a light burst show where they meet, the picture holds, and the boards slide out
// (standard ease). Then, once and only while still mounted, `onFinish`.
import type { ReactNode } from "react";
import { assetUrl, images } from "../../assets/manifest";
import { BaseWidget, BaseWidgetState } from "../../base/BaseWidget";
import { screenHeight, screenWidth } from "../../base/layout";
import { playAudio } from "../../service/AudioManager";
import { print } from "../../util/LogUtil";
import { txt } from "../../widget/builders";
import { bounceOut, IntroController, standardEase, type AnimStatus } from "./introAnimation";
import { avatarView } from "./matchShared";

/**
 * Length in milliseconds given to both controllers, so the flash grows for as long as the boards
 * slide.
 */
export const INTRO_SLIDE_MS = 750;
/**
 * Counted from the moment the boards have arrived. The flash starts growing at that same moment,
 * so its 750 ms lie inside these 1500 ms and the picture then rests for about 750 ms more.
 */
export const INTRO_HOLD_MS = 1500;

export interface MatchLoadingWidgetProps {
  myName: string;
  opponentName: string;
  myAvatar: string | null;
  opponentAvatar: string | null;
  onFinish: () => void;
}

export class _MatchLoadingWidgetState extends BaseWidgetState<MatchLoadingWidgetProps> {
  /**
   * Drives the position of both boards. Its status changes also step the whole sequence on, see
   * onStatus.
   */
  _controller = new IntroController(INTRO_SLIDE_MS);
  /**
   * Maps the controller's value to the slide position. It is a field and not a constant because
   * the way in and the way out use different curves.
   */
  curvedAnimation: (t: number) => number = bounceOut;
  isFinished = false;
  showFlash = false;
  /**
   * Drives only the size of the flash. It has no status listener, so the end of the growth does
   * not start a second hold.
   */
  _scaleAniController = new IntroController(INTRO_SLIDE_MS);
  _scaleAnimation: (t: number) => number = bounceOut;
  isLandscape = false;
  /**
   * Cleared by dispose and checked before the slide out and before onFinish, so neither happens
   * for an intro that has been removed.
   */
  private mounted = false;

  override onCreate(): void {
    this.mounted = true;
    this.registerAnimation();
  }

  /**
   * Attaches the listeners before forward, so that the first ticks and the status changes are not
   * missed. The sound is started without being awaited and does not hold the slide back.
   */
  registerAnimation(): void {
    void playAudio("match/电流撞击");
    this._controller.addListener(this.refresh);
    this._scaleAniController.addListener(this.refresh);
    this._controller.addStatusListener(this.onStatus);
    this._controller.forward();
  }

  /**
   * Steps through the intro by the board controller's status: "completed" means the boards have
   * met and begins the hold, "dismissed" means the reverse run is back at its start and ends the
   * intro. Other statuses are only logged.
   */
  private onStatus = (status: AnimStatus): void => {
    print(`status:${status}`);
    if (status === "completed") {
      this.showFlash = true;
      this._scaleAniController.forward();
      this.refresh();
      // The hold is a timer, not an animation. When it fires, the flash is hidden first, so the
      // boards slide out without it.
      this.later(INTRO_HOLD_MS, () => {
        if (!this.mounted) return;
        this.showFlash = false;
        // The curve must change before reverse starts: a bounce-out played backwards would make
        // the boards bounce as they leave.
        this.curvedAnimation = standardEase;
        this._controller.reverse();
        this.refresh();
      });
    } else if (status === "dismissed") {
      if (!this.mounted) return;
      // Set before onFinish, so a build that the callback sets off already gets the empty end
      // marker and not the boards.
      this.isFinished = true;
      this.showFlash = false;
      this.props.onFinish();
      this.refresh();
    }
  };

  override dispose(): void {
    // Comes before the controllers are disposed, so a "dismissed" status arriving from here on can
    // no longer reach onFinish.
    this.mounted = false;
    this._controller.dispose();
    this._scaleAniController.dispose();
    super.dispose();
  }

  /** The avatar above the name, standing out above the board, `inset` from the board's outer edge. */
  private column(name: string, avatar: string | null, side: "left" | "right", o: { top: number; inset: number; diameter: number; nameWidth: number; nameSize: number }): ReactNode {
    return (
      <div style={{ position: "absolute", top: o.top, [side]: o.inset, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {avatarView(avatar, o.diameter, (n, s) => this.aimg(n, s))}
        <div style={{ width: o.nameWidth, overflow: "hidden", textAlign: "center" }}>{txt(name, o.nameSize, { c: 0xffffff, maxLines: 1, overflow: "ellipsis", align: "center" })}</div>
      </div>
    );
  }

  override build(): ReactNode {
    // Without a window, as when rendering outside a browser, both sizes count as 0 and build
    // returns an empty div below.
    const W = typeof window === "undefined" ? 0 : window.innerWidth;
    const H = typeof window === "undefined" ? 0 : window.innerHeight;
    if (W === 0) return <div />;
    this.isLandscape = W > H;
    // Once finished, only an empty marker is drawn, so nothing of the intro covers the page.
    if (this.isFinished) return <div data-testid="match-intro-done" />;
    const h = screenHeight;
    const w = screenWidth;
    const L = this.isLandscape;
    const v = this.curvedAnimation(this._controller.value);
    // Each board is a little wider than half the window, so the two overlap in the middle. With W
    // = 1000 in landscape a board is 580 wide; at rest the left one covers 0 to 580 and the right
    // one 420 to 1000.
    const boardWidth = L ? W / 2 + 80 : W / 2 + (28 * h) / 821;
    // Distance of each board from its own side of the window, shared by both so that they move as
    // mirror images. With W = 1000, v = 0 gives -500, v = 0.5 gives -250 and v = 1 gives 0, the
    // resting place.
    const offset = -W / 2 + (v * W) / 2;
    // Height over width, taken from the left board's picture and used for both boards. Without a
    // manifest entry it is 300 / 1000 = 0.3, which makes a board 580 wide 174 high.
    const ratio = (images["match/left_board"]?.height ?? 300) / (images["match/left_board"]?.width ?? 1000);
    // The top is minus half the diameter (-64 for 128, -32 for 64), which puts the avatar's centre
    // on the board's upper edge.
    const column = {
      top: L ? -64 : (-32 * h) / 821,
      inset: 0.05 * W,
      diameter: L ? 128 : (64 * h) / 821,
      nameWidth: L ? (204 * w) / 1920 : (100 * h) / 821,
      nameSize: L ? 26 : (18 * h) / 821,
    };
    // The left board sits higher than the right one, whose top is at H / 2. With H = 800 in
    // landscape the tops are 247 and 400.
    const leftTop = L ? H / 2 - 153 : H / 2 - 60;
    const flashWidth = L ? 59 : (29 * h) / 821;
    const lightWidth = L ? 250 : (125 * h) / 821;
    // Read from the second controller, so the flash grows while the boards stand still. It is
    // drawn inside the left board and is placed relative to it.
    const flashScale = this._scaleAnimation(this._scaleAniController.value);
    return (
      <div data-testid="match-intro" style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}>
        <div data-testid="intro-right" style={{ position: "absolute", top: H / 2, right: offset, width: boardWidth, height: boardWidth * ratio }}>
          {this.aimg("match/right_board", { width: boardWidth, height: boardWidth * ratio })}
          {this.column(this.props.opponentName, this.props.opponentAvatar, "right", column)}
        </div>
        <div data-testid="intro-left" style={{ position: "absolute", top: leftTop, left: offset, width: boardWidth, height: boardWidth * ratio }}>
          {this.aimg("match/left_board", { width: boardWidth, height: boardWidth * ratio })}
          {this.column(this.props.myName, this.props.myAvatar, "left", column)}
          {this.showFlash && (
            <div data-testid="intro-flash" style={{ position: "absolute", top: 8, right: -3.5, transform: `scale(${flashScale})` }}>
              {this.aimg("match/flash_img", { width: flashWidth, height: flashWidth })}
            </div>
          )}
        </div>
        {this.showFlash && (
          <div data-testid="intro-light" style={{ position: "absolute", left: L ? W / 2 - 100 : W / 2 - (62 * h) / 821, top: 0.45 * H, width: lightWidth, height: lightWidth, opacity: v }}>
            {images["match/light_ani.gif"]?.absent ? null : <img alt="" src={assetUrl("img/match/light_ani.gif")} style={{ width: "100%", height: "100%" }} />}
          </div>
        )}
      </div>
    );
  }
}

/**
 * Hands over the state class itself, not an instance.
 */
export class MatchLoadingWidget extends BaseWidget<MatchLoadingWidgetProps> {
  getState() {
    return _MatchLoadingWidgetState;
  }
}
