// The page base: one life cycle for every screen, the layout values refreshed on every build
// (W and H from the viewport, s = min(W, H) / 375), navigation, chained narration, the standard
// page chrome, the camera preview panel and the difficulty selector.

import type { CSSProperties, Key, ReactNode } from "react";
import { cameraPresets } from "../../arplugin/setup/cameraConfig";
import { languageConvert, pickText, type AppLocalizations, type LocaleName } from "../../l10n";
import { playAudio, stopAllAudio } from "../../service/AudioManager";
import { appSettings } from "../../settings";
import { print } from "../../util/LogUtil";
import { OnScreenWidget } from "../../widget/OnScreenWidget";
import { Shake } from "../../widget/Shake";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { UpdateFlagWidget } from "../../widget/UpdateFlagWidget";
import { atxt, bg, oc, tapWidget, txt } from "../../widget/builders";
import { assetUrl } from "../../assets/manifest";
import { BaseWidget, BaseWidgetState, logLine } from "../../base/BaseWidget";
import { cssColor, white, type ColorLike } from "../../base/color";
import { KeepAliveContext, type KeepAliveHandle } from "../../base/KeepAlive";
import {
  difficultyIndex,
  readViewPadding,
  screenHeight,
  screenScale,
  screenWidth,
  setDifficultyIndex,
  setScreenMetrics,
  starCount,
  zeroInsets,
  type EdgeInsets,
} from "../../base/layout";
import { getAppNavigator, pageRoute, popupRoute, type NavigatorController } from "../../base/navigator";
import { previewView } from "../../base/previewSlot";
import { CameraPanel, cameraPanelGeometry, type CameraPanelGeometry } from "./CameraPanel";
import { DifficultyButton, DifficultySelector, modeLabelsFor } from "./DifficultySelector";
import { runReportFlow } from "./reportFlow";

export type Orientation = "portrait" | "landscape";
/**
 * The browser events handled here produce only "paused" and "resumed". didChangeAppLifecycleState
 * also treats "inactive" as a reason to stop narration.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** What `baseBuild` is given: the orientation the layout values were refreshed for. */
export interface BuildContext {
  orientation: Orientation;
}

/**
 * A missing user and a missing, null or empty avatar all lead to the default picture.
 */
export interface UserLike {
  avatar?: string | null;
}

/**
 * What a left-out option means: a back button in its light picture, no title, white title text of
 * weight 400, and a height derived from the viewport. A given toolbarHeight is used in pixels as
 * it stands, without scaling.
 */
export interface CommonBarOptions {
  actions?: ReactNode[];
  blackIcon?: boolean;
  cancelBack?: boolean;
  fontWeight?: number;
  title?: string;
  titleColor?: ColorLike;
  toolbarHeight?: number;
}

/**
 * Positions a child absolutely. The page frame is itself positioned, so for a child placed
 * directly in it the offsets count from the page's edges.
 */
const placed = (pos: CSSProperties, child: ReactNode, testId?: string, key?: Key): ReactNode => (
  <div key={key} data-testid={testId} style={{ position: "absolute", ...pos }}>
    {child}
  </div>
);

/**
 * Each build refreshes orientation, padding, W, H and s and then calls baseBuild, so the builder
 * methods below are meant to be called from there. They read those values, the fold state and the
 * difficulty at the moment they run, and an element stored for later would keep old sizes.
 * Changing a field draws nothing by itself; refresh has to follow.
 */
export abstract class BasePageState<P = object> extends BaseWidgetState<P> {
  /**
   * Must be set before initState appends it to the log tag, for instance in onCreate. A later
   * change still reaches the frame's data-page attribute but not the tag.
   */
  pageName = "";
  /**
   * Starts as a prefix and is completed once by initState: with pageName "MyPage" it becomes
   * "BasePageState_MyPage_".
   */
  override logTag = "BasePageState_";
  pageColor: ColorLike = white;
  /**
   * Stays false until the first build with a width above 0, so pl gives portrait values before
   * that.
   */
  isLandscape = false;
  viewPadding: EdgeInsets = zeroInsets;
  /**
   * Whether the camera panel is folded. The builders go through the isCollapse accessors rather
   * than this field, so a subclass that overrides the pair is respected.
   */
  private _isCollapse = false;
  modeLabels: string[] = ["容易", "中等", "困难", "更难"];
  showModeSelect = false;
  /**
   * Picture names in the same order as modeLabels. difficultyIndex, 0 to 3, picks from both lists,
   * so they must stay equal in length and order.
   */
  modeBadges: string[] = ["purple", "yellow", "red", "more_hard"];

  /** The app's last life-cycle state as the page saw it. */
  lifecycleState: AppLifecycleState = "resumed";
  /**
   * Handle of the surrounding page view, stored on each render. It is null where no page view
   * provides one.
   */
  private keepAlive: KeepAliveHandle | null = null;
  private releaseKeepAlive: (() => void) | null = null;
  /**
   * Makes adding and removing the listeners safe to repeat: each takes effect only when it changes
   * this flag.
   */
  private observing = false;

  // ---- hooks ----

  /** The page's content; runs on every build after the layout values were refreshed. */
  abstract baseBuild(context: BuildContext): ReactNode;

  /** Runs after a difficulty choice; pages reload their content for the difficulty here. */
  initLevel(): void {}

  /** Whether the page stays mounted while another tab of its page view shows. */
  get wantKeepAlive(): boolean {
    return false;
  }

  /**
   * Narration stops on the way out and is not restarted on the way back, since the page does not
   * remember which clip was cut off. An override that leaves out the super call loses both the
   * stored state and the stopping.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state === "inactive" || state === "paused") void stopAllAudio();
  }

  // ---- life cycle ----

  override initState(): void {
    // The base step comes first: it logs under the short tag, and the page name has to be known
    // before the tag is completed below.
    super.initState();
    // The handle was stored during render, which has to come before this. Without a handle a page
    // that wants to be kept simply gets no hold.
    if (this.wantKeepAlive && this.keepAlive) this.releaseKeepAlive = this.keepAlive.keep();
    this.logTag = this.logTag + this.pageName + "_";
    logLine(this.logTag + "initState");
    this.addObserver();
  }

  override deactivate(): void {
    // Gives up the hold on the page view. Clearing the function afterwards keeps a second call
    // from releasing twice.
    this.releaseKeepAlive?.();
    this.releaseKeepAlive = null;
    super.deactivate();
  }

  override dispose(): void {
    // The listeners go first, so no resize or visibility event can refresh a page that is being
    // torn down.
    this.removeObserver();
    super.dispose();
  }

  /**
   * An arrow function in a field keeps this bound and stays the same function object, which
   * removeEventListener needs to find it again. The same holds for onResize.
   */
  private onVisibility = (): void => {
    this.didChangeAppLifecycleState(document.visibilityState === "hidden" ? "paused" : "resumed");
  };

  /**
   * A resize changes no widget state, so only an explicit refresh makes build read the viewport
   * again.
   */
  private onResize = (): void => this.refresh();

  private addObserver(): void {
    // Does nothing where there is no window, as when rendering outside a browser, or when the
    // listeners are already attached.
    if (typeof window === "undefined" || this.observing) return;
    this.observing = true;
    document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("resize", this.onResize);
  }

  private removeObserver(): void {
    if (!this.observing) return;
    this.observing = false;
    document.removeEventListener("visibilitychange", this.onVisibility);
    window.removeEventListener("resize", this.onResize);
  }

  /**
   * Takes the keep-alive handle through a consumer and stores it before the base renders, so that
   * initState can find it. super.render works in the callback because an arrow function keeps the
   * method's own super.
   */
  override render(): ReactNode {
    return (
      <KeepAliveContext.Consumer>
        {(handle) => {
          this.keepAlive = handle;
          return super.render();
        }}
      </KeepAliveContext.Consumer>
    );
  }

  /**
   * The page's outer box: it fills its parent, clips what sticks out and paints pageColor. An
   * empty pageName becomes undefined, so the data-page attribute is left off.
   */
  private frame(body: ReactNode): ReactNode {
    return (
      <div
        data-page={this.pageName || undefined}
        style={{ position: "absolute", inset: 0, overflow: "hidden", background: cssColor(this.pageColor) }}
      >
        {body}
      </div>
    );
  }

  /**
   * The page colour without content. baseBuild does not run here, so this can be drawn before the
   * layout values are known.
   */
  override buildFrame(): ReactNode {
    return this.frame(null);
  }

  override build(): ReactNode {
    logLine(this.logTag + "build");
    const width = typeof window === "undefined" ? 0 : window.innerWidth;
    // Without a width every scaled size would come out as 0, so only the empty frame is drawn. The
    // layout values keep what they had, and a later resize event brings the full build.
    if (width === 0) return this.frame(null);
    // A square viewport counts as portrait: 500 × 500 satisfies the comparison.
    const orientation: Orientation = window.innerHeight >= window.innerWidth ? "portrait" : "landscape";
    this.isLandscape = orientation !== "portrait";
    // Both the orientation and the metrics must be in place before baseBuild, because pl and the
    // chrome builders read them while it runs.
    this.checkSize();
    return this.frame(this.baseBuild({ orientation }));
  }

  /** Refreshes `viewPadding`, W, H and s from the viewport. */
  checkSize(): void {
    this.viewPadding = readViewPadding();
    setScreenMetrics(window.innerWidth, window.innerHeight);
  }

  get isCollapse(): boolean {
    return this._isCollapse;
  }

  /**
   * Only stores the value. Whoever sets it calls refresh to have the panel redrawn, as the toggle
   * in cameraPanel does.
   */
  set isCollapse(folded: boolean) {
    this._isCollapse = folded;
  }

  // ---- localisation ----

  appLocalizations(): AppLocalizations {
    return languageConvert(this.l10n);
  }

  /**
   * Without localisations in reach the page counts as simplified Chinese.
   */
  get localeName(): LocaleName {
    return this.l10n?.localeName ?? "zh";
  }

  /** One of a text's three literals for the page's language. */
  pick<T>(zh: T, zhHant: T, en: T): T {
    return pickText(this.l10n, zh, zhHant, en);
  }

  // ---- navigation ----

  protected get navigator(): NavigatorController | null {
    // The page's own navigator wins over the one of the app. If neither exists, jump does nothing
    // and the methods that push a route resolve to undefined at once.
    return this.context?.navigator ?? getAppNavigator();
  }

  /** Replaces the current route by the page. */
  jump(page: ReactNode): void {
    void this.navigator?.pushReplacement(pageRoute(page));
  }

  /** → the value the pushed screen pops with (undefined on a plain back). */
  toWidget<T = unknown>(view: ReactNode): Promise<T | undefined> {
    // A missing navigator also gives undefined, so a caller cannot tell that case from a plain
    // back.
    return this.navigator?.push<T>(pageRoute(view)) ?? Promise.resolve(undefined);
  }

  /** A dialog over the page on a barrier of 0xB2000000 that a tap does not close. */
  toDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.navigator?.push<T>(new OnScreenWidget(view)) ?? Promise.resolve(undefined);
  }

  /** The standard popup over 0x7F000000, closed by a tap outside it. */
  showPopup<T = unknown>(builder: () => ReactNode): Promise<T | undefined> {
    // The builder runs once, when the popup is pushed, and not again when this page rebuilds.
    // Content that has to change while the popup is open needs state of its own. With no navigator
    // the builder is not run at all.
    return this.navigator?.push<T>(popupRoute(builder(), oc())) ?? Promise.resolve(undefined);
  }

  // ---- narration ----

  /** A narration clip; `onDone` runs when it ends, unless the page has gone away. */
  play(name: string, force: boolean, onDone?: () => void): void {
    // The disposed check sits inside the callback and so is made when the clip ends, not when it
    // starts. A page closed during a clip therefore gets no call, which also breaks any chain
    // built on this method.
    void playAudio(
      name,
      force,
      onDone
        ? () => {
            if (!this.isDisposed) onDone();
          }
        : undefined,
    );
  }

  playAudios(names: readonly string[], onDone?: () => void): void {
    // An empty list counts as finished and calls back at once, before this method returns. Going
    // on would ask for a clip at index 0 that does not exist.
    if (names.length === 0) {
      onDone?.();
      return;
    }
    this.playAudiosIn(names, 0, onDone);
  }

  /**
   * Each clip's end starts the next one. With three names, the clips at 0 and 1 get a step to
   * index + 1, and the clip at 2 is the last and gets onDone itself. The index must lie inside the
   * list. The names are read as the chain advances, so the caller should not change the array
   * meanwhile.
   */
  playAudiosIn(names: readonly string[], index: number, onDone?: () => void): void {
    const last = index >= names.length - 1;
    this.play(names[index], true, last ? onDone : () => this.playAudiosIn(names, index + 1, onDone));
  }

  // ---- layout helpers ----

  /** The portrait or the landscape value. */
  pl(portrait: number, landscape: number): number {
    return this.isLandscape ? landscape : portrait;
  }

  // ---- chrome ----

  commonBg(): CSSProperties {
    return bg(this.isLandscape ? "bg_dark_l" : "bg_dark");
  }

  commonBar(color: ColorLike, o: CommonBarOptions = {}): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    // The sizes are fractions of a 375 × 821 portrait and a 1920 × 1080 landscape layout. At 1920
    // × 1080 the bar is 148 high and its leading part 176 wide; at 375 × 821 these are 44 and 55.
    const height = o.toolbarHeight ?? this.pl((44 * H) / 821, (148 * H) / 1080);
    const leadingWidth = this.pl(55 * s, (176 * W) / 1920);
    // The back button calls the base class's pop directly, so a page that overrides pop is not
    // asked here. buildBack and buildBack3 do the same, while buildBigBack runs the override.
    const leading = o.cancelBack ? null : (
      <div style={{ width: leadingWidth, height, display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ marginLeft: this.pl(20 * s, (60 * W) / 1920), display: "flex" }}>
          <TapScaleBtnWidget
            testId="bar-back"
            onTap={() => BaseWidgetState.prototype.pop.call(this)}
            child={this.aimg(o.blackIcon ? "返回图标" : "bar_back", { width: this.pl(12 * s, (24 * W) / 1920), fit: "contain" })}
          />
        </div>
      </div>
    );
    // The title lies over the full width of the bar, so it stays centred whatever stands to its
    // left and right. It ignores pointer events, since it would otherwise catch the taps meant for
    // the back button beneath it.
    return (
      <div
        data-testid="common-bar"
        style={{ position: "relative", width: "100%", height, background: cssColor(color), display: "flex", alignItems: "center", flex: "none" }}
      >
        {leading}
        {o.title !== undefined && (
          <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
            {txt(o.title, this.pl(17 * s, (36 * W) / 1920), { c: o.titleColor ?? 0xffffff, fontWeight: o.fontWeight ?? 400 })}
          </div>
        )}
        {o.actions && <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", height }}>{o.actions}</div>}
      </div>
    );
  }

  /**
   * In portrait the distance from the top is a fixed 88 pixels, while the picture still grows with
   * the viewport height.
   */
  buildBack(): ReactNode {
    const { W, H, s } = metrics();
    return placed(
      { left: this.pl(20 * s, (36 * W) / 1920), top: this.pl(88, (65 * W) / 1920) },
      tapWidget(this.aimg("back", { width: this.pl((48 * H) / 821, (66 * W) / 1920) }), () => BaseWidgetState.prototype.pop.call(this)),
      "back",
    );
  }

  /**
   * Differs from buildBack in its picture and in portrait, where the top distance scales with the
   * height: 48 at H = 821 and 96 at H = 1642.
   */
  buildBack3(): ReactNode {
    const { W, H, s } = metrics();
    return placed(
      { left: this.pl(20 * s, (36 * W) / 1920), top: this.pl((48 * H) / 821, (65 * W) / 1920) },
      tapWidget(this.aimg("back2", { width: this.pl((36 * H) / 821, (66 * W) / 1920) }), () => BaseWidgetState.prototype.pop.call(this)),
      "back3",
    );
  }

  /**
   * Only the square picture, 88 wide at W = 1920. The tap action comes from the caller, which lets
   * one button run pop and the other whatever it is given.
   */
  private bigBackPicture(onTap: () => void): ReactNode {
    const { W, H } = metrics();
    const side = this.pl((44 * H) / 821, (88 * W) / 1920);
    return tapWidget(this.aimg("bigback", { width: side, height: side }), onTap);
  }

  /** The big back button; runs the page's own `pop`. */
  buildBigBack(): ReactNode {
    const { W, s } = metrics();
    return placed({ right: 20 * s, bottom: this.pl(26, (48 * W) / 1920) }, this.bigBackPicture(() => this.pop()), "big-back");
  }

  buildBigBack2(onTap: () => void): ReactNode {
    const { W, s } = metrics();
    const edge = this.pl(26, (48 * W) / 1920);
    // On a projection device the button moves to the opposite corner, top left instead of bottom
    // right, at the same distances from the edges.
    const pos: CSSProperties = cameraPresets.cameraConfig.isProjection ? { left: 20 * s, top: edge } : { right: 20 * s, bottom: edge };
    return placed(pos, this.bigBackPicture(onTap), "big-back2");
  }

  /**
   * The star count is read while building, so a new count shows only after the next refresh. The
   * badge is wrapped in Shake but drawn at rest.
   */
  buildStars(): ReactNode {
    const { W, H, s } = metrics();
    const side = this.pl((44 * H) / 821, (88 * W) / 1920);
    const sidePad = this.pl((10 * H) / 821, (10 * W) / 1920);
    const badge = (
      <div
        data-testid="stars-badge"
        style={{
          ...bg("star"),
          boxSizing: "border-box",
          width: side,
          height: side,
          padding: `${(2 * H) / 821}px ${sidePad}px 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {atxt(String(starCount), 0xffffff, this.pl((20 * H) / 821, (28 * W) / 1920), { testId: "star-count" })}
      </div>
    );
    return placed({ left: 20 * s, bottom: this.pl(26, (48 * W) / 1920) }, <Shake child={badge} shaking={false} />, "stars");
  }

  updateFlagWidget(): ReactNode {
    const { W, H, s } = metrics();
    // Half of the height passed below, which rounds the ends completely: at H = 821 the flag is 36
    // high with radius 18. The same number serves as font size.
    const radius = this.pl((18 * H) / 821, (36 * H) / 1080);
    return (
      <UpdateFlagWidget
        width={this.pl(68 * s, (136 * W) / 1920)}
        height={this.pl((36 * H) / 821, (72 * H) / 1080)}
        radius={radius}
        fontSize={radius}
        borderWidth={this.pl(2 * s, (4 * W) / 1920)}
      />
    );
  }

  buildUpload(): ReactNode {
    const { W, H, s } = metrics();
    return placed({ top: this.pl(82, (54 * H) / 1080), right: this.pl(20 * s, (45 * W) / 1920) }, this.buildUploadBtn(), "upload");
  }

  /**
   * The bare button without a position; buildUpload places it on the page. The optional key is for
   * use inside a list, such as the actions of commonBar.
   */
  buildUploadBtn(o: { key?: Key } = {}): ReactNode {
    const { W, H, s } = metrics();
    const side = this.pl((48 * H) / 821, (88 * W) / 1920);
    const label = this.pick("报错", "報錯", "Report");
    return (
      <div
        key={o.key}
        data-testid="upload-btn"
        onClick={() => this.onUploadTap()}
        style={{
          ...bg("upload_bg"),
          boxSizing: "border-box",
          width: side,
          height: side,
          padding: `0 ${this.pl(5 * s, (10 * W) / 1920)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {atxt(label, 0xffffff, this.pl((18 * H) / 821, (28 * W) / 1920))}
      </div>
    );
  }

  /** The report button: upload the recognizer's snapshot, then the customer-service panel. */
  protected onUploadTap(): void {
    // The flow is asynchronous and can outlast the page, so it receives a function to ask whether
    // the page is still there instead of a value fixed at the tap. The texts, in contrast, are
    // taken once, in the language of that moment. A failure is only logged, and the user sees no
    // message from here.
    void runReportFlow({
      isMounted: () => !this.isDisposed,
      l10n: this.appLocalizations(),
      toDialog: (view) => this.toDialog(view),
    }).catch((e: unknown) => print("report failed:", e));
  }

  buildSmallAvatar(user: UserLike | null | undefined, o: { customSize?: number; customWhiteSize?: number } = {}): ReactNode {
    const { W, s } = metrics();
    // These are radii, which disc doubles. In portrait at s = 1 the outer disc is 44 across and
    // the picture 40, leaving a white ring 2 wide. Custom values are radii too and are not scaled.
    const outer = o.customSize ?? this.pl(22 * s, (60 * W) / 1920);
    const inner = o.customWhiteSize ?? this.pl(20 * s, (56 * W) / 1920);
    const disc = (radius: number, extra: CSSProperties): CSSProperties => ({
      width: radius * 2,
      height: radius * 2,
      borderRadius: "50%",
      overflow: "hidden",
      flex: "none",
      ...extra,
    });
    const avatar = user?.avatar;
    // The empty string is treated like a missing avatar, as it would otherwise give an address
    // with no file name. The default picture below fills the outer disc, so customWhiteSize has no
    // effect there.
    if (avatar !== undefined && avatar !== null && avatar !== "") {
      return (
        <div data-testid="avatar" style={disc(outer, { background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" })}>
          <img alt="" src={`${appSettings.avatarBaseUrl}/${avatar}`} style={{ ...disc(inner, {}), objectFit: "cover", display: "block" }} />
        </div>
      );
    }
    return (
      <div data-testid="avatar" style={disc(outer, {})}>
        <img alt="" src={assetUrl("img/default_avatar.png")} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      </div>
    );
  }

  /**
   * A row with icon and title on the left, and an extra widget and an arrow on the right. The gap
   * before the title stays even without an icon. Without onTap the arrow is still drawn, but the
   * cursor does not change.
   */
  buildOptionEntry(title: string, o: { icon?: string; onTap?: () => void; rightWidget?: ReactNode } = {}): ReactNode {
    const { W, H, s } = metrics();
    return (
      <div
        data-testid="option-entry"
        onClick={o.onTap}
        style={{
          height: this.pl((44 * H) / 821, (106 * H) / 1080),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          cursor: o.onTap ? "pointer" : undefined,
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          {o.icon !== undefined && this.aimg(o.icon, { width: this.pl(26 * s, (66 * W) / 1920) })}
          <div style={{ width: this.pl(5 * s, (10 * W) / 1920), flex: "none" }} />
          {txt(title, this.pl(15 * s, (34 * W) / 1920), { c: 0x05080f })}
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          {o.rightWidget}
          {this.aimg("nav_grey", { width: this.pl(26 * s, (52 * W) / 1920) })}
        </div>
      </div>
    );
  }

  // ---- camera preview panel ----

  /** The panel placed under the play screens. */
  buildSurface(offstage: boolean): ReactNode {
    const cfg = cameraPresets.cameraConfig;
    // Compared exactly, so the configured angle has to be this same computed value; a rounded
    // 4.712 would not match. The turned panel returns already placed, which is why it must leave
    // before the positioning below.
    if (cfg.displayOrientation === (3 * Math.PI) / 2) return this.buildSurface2(offstage);
    const { W, H } = metrics();
    const pos: CSSProperties = cfg.isProjection
      ? { left: 0, top: 0, bottom: 0 }
      : { left: this.pl(0, (185 * W) / 1920), bottom: this.pl((100 * H) / 821, 0) };
    return placed(pos, this.buildBaseSurface(offstage), "surface-placed");
  }

  buildBaseSurface(offstage: boolean, o: { key?: Key } = {}): ReactNode {
    const cfg = cameraPresets.cameraConfig;
    // Repeats the check for callers that come here directly. In that case they get a positioned
    // element instead of a bare panel.
    if (cfg.displayOrientation === (3 * Math.PI) / 2) return this.buildSurface2(offstage);
    const folded = this.isCollapse;
    const geometry = cameraPanelGeometry({ landscape: this.isLandscape, folded, scale: screenScale, turned: false });
    // A preview of kind "uvc" is told the size of its box, which has height 0 when folded in
    // landscape. The other kind receives only the camera index.
    const preview = cfg.isUvc
      ? previewView({ kind: "uvc", cameraIndex: cfg.cameraIndex, width: geometry.box.width, height: geometry.box.height })
      : previewView({ kind: "camera", cameraIndex: cfg.cameraIndex });
    // The preview stays mounted in a clipped box of one pixel, so the camera can keep running
    // without a visible picture. Folding and offstage play no part here.
    if (cfg.isProjection) {
      return (
        <div key={o.key} data-testid="surface" style={{ width: 1, height: 1, overflow: "hidden" }}>
          {preview}
        </div>
      );
    }
    return this.cameraPanel(geometry, offstage, preview, o.key);
  }

  /** The panel for a display turned by 270 degrees; it comes back already placed. */
  buildSurface2(offstage: boolean): ReactNode {
    const cfg = cameraPresets.cameraConfig;
    const { W, H } = metrics();
    const preview = previewView({ kind: "camera", cameraIndex: cfg.cameraIndex });
    if (cfg.isProjection) {
      return placed({ left: 0, top: 0 }, <div data-testid="surface" style={{ width: 1, height: 1, overflow: "hidden" }}>{preview}</div>, "surface-placed");
    }
    // Asks for the geometry of a turned display. The fold state and the page position follow the
    // same rules as for the upright panel.
    const geometry = cameraPanelGeometry({ landscape: this.isLandscape, folded: this.isCollapse, scale: screenScale, turned: true });
    const panel = this.cameraPanel(geometry, offstage, preview);
    return placed({ left: this.pl(0, (185 * W) / 1920), bottom: this.pl((100 * H) / 821, 0) }, panel, "surface-placed");
  }

  private cameraPanel(geometry: CameraPanelGeometry, offstage: boolean, preview: ReactNode, key?: Key): ReactNode {
    // The setter does not redraw, so refresh must follow it. The next build then computes the
    // geometry for the new fold state, with the preview still part of the panel.
    const toggle = (): void => {
      this.isCollapse = !this.isCollapse;
      this.refresh();
    };
    const folded = this.isCollapse;
    return <CameraPanel key={key} geometry={geometry} offstage={offstage} folded={folded} onToggle={toggle} preview={preview} radius={5 * screenScale} />;
  }

  // ---- difficulty ----

  private refreshModeLabels(): void {
    // Only zh_Hant selects the traditional labels; English gets the simplified ones. Running on
    // every build of the button or selector makes a language change show at the next refresh.
    this.modeLabels = modeLabelsFor(this.localeName === "zh_Hant");
  }

  /** The difficulty button, bottom centre of the page stack. */
  buildModeBtn(o: { showTipName?: boolean } = {}): ReactNode {
    const { W } = metrics();
    // The strip spans the page only to centre the button. It ignores pointer events so that taps
    // to the left and right reach what lies below, and the inner box turns them on again for the
    // button.
    return (
      <div
        key="mode-btn"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: this.pl(34, (48 * W) / 1920),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>{this.buildBaseModeBtn(undefined, o.showTipName ?? false)}</div>
      </div>
    );
  }

  buildBaseModeBtn(key: Key | undefined, showTipName: boolean): ReactNode {
    this.refreshModeLabels();
    // showTipName swaps only the text for the word for difficulty. The badge goes on following
    // difficultyIndex, so the current choice remains visible.
    const label = showTipName ? this.pick("难度", "難度", "difficulty") : this.modeLabels[difficultyIndex];
    const open = (): void => {
      this.showModeSelect = true;
      this.refresh();
    };
    return <DifficultyButton key={key} landscape={this.isLandscape} badge={this.modeBadges[difficultyIndex]} label={label} onTap={open} />;
  }

  /** The selector over the whole page while it is open; the only way out is a choice. */
  buildModeSelect(): ReactNode {
    if (!this.showModeSelect) return null;
    this.refreshModeLabels();
    // The order matters: the new index is stored first so that initLevel loads content for it, and
    // refresh comes last so that one redraw shows the closed selector and the new content.
    // Choosing the current difficulty also runs initLevel. If initLevel throws, the refresh is
    // skipped.
    const choose = (i: number): void => {
      setDifficultyIndex(i);
      this.showModeSelect = false;
      this.initLevel();
      this.refresh();
    };
    const explanation = this.pick(
      "容易、中等、困难模式拼正确的板实时显示，拼完会有神奇效果喔；更难模式全部拼正确才会显示神奇效果。",
      "容易、中等、困難模式拼正確的板即時顯示，拼完會有神奇效果喔；更難模式全部拼正確才會顯示神奇效果。",
      "In easy, medium, and hard modes, correctly placed pieces appear instantly and a magical effect is shown when completed. \n In more difficult modes, the magical effect only appears after all pieces are placed correctly.",
    );
    return (
      <DifficultySelector
        key="mode-select"
        landscape={this.isLandscape}
        labels={this.modeLabels}
        badges={this.modeBadges}
        explanation={explanation}
        picture={(name, width) => this.aimg(name, { width })}
        onChoose={choose}
      />
    );
  }
}

/**
 * Takes the three shared layout values as they are at the call. Call it afresh in each build,
 * after checkSize: a result kept from an earlier build would hold the sizes from before a resize.
 */
function metrics(): { W: number; H: number; s: number } {
  return { W: screenWidth, H: screenHeight, s: screenScale };
}

/** A page: its state class does the work (`getState`). */
export abstract class BasePage<P extends object = object> extends BaseWidget<P> {}
