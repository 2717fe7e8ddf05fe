// The "my" tab: the account header, the three switches, the learning records and the entries to
// privacy policy, guide video, customer service, feedback and settings. A pull down fetches the
// user record again; the page redraws with every record the user holder publishes.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { BasePage, BasePageState } from "./base/BasePage";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { getUserInfo } from "../data/user/api";
import { accountText } from "../data/user/accountText";
import { userCubit } from "../data/user/UserCubit";
import type { UserInfo } from "../data/user/UserInfo";
import { localeProvider, pickText } from "../l10n";
import { appSettings } from "../settings";
import { formatPhone } from "../util/phoneMask";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";
import { PullRefresh } from "../widget/PullRefresh";
import { SwitchView } from "../widget/SwitchView";
import { WebViewExample } from "./WebViewExample";
import { bg, formatlanguage, toWidgetg, txt } from "../widget/builders";
import { CustomerServicePage } from "./CustomerServicePage";
import { DayRecordPage } from "./DayRecordPage";
import { FeedbackPage } from "./FeedbackPage";
import { VideoGuidePage } from "./GuideVideoPage";
import { SettingPage } from "./SettingPage";
import { StudyReportPage } from "./StudyReportPage";
import { cameraHooks } from "./root/cameraHooks";
import { setUnlockAll, unlockAll } from "./root/appState";
import { handleLogin } from "./user/handleLogin";
import { UserProfilePage } from "./user/UserProfilePage";

/** The header's first line for a signed-in user: the name, else "用户" and the masked account. */
export function headerName(info: UserInfo): string {
  // The + binds tighter than ??, so the fallback is the whole joined string. A null or undefined
  // name gives "用户" followed by the masked account, while a set name is returned unchanged and
  // without that prefix.
  return info.name ?? "用户" + formatPhone(accountText(info));
}

/** Avatar radii by orientation: white disc R, picture r (never drawn beyond R), default picture D. */
export const avatarSizes = {
  normal: { R: [37, 85], r: [67, 78], D: [25, 60] },
  small: { R: [22, 55], r: [37, 47], D: [22, 60] },
} as const;

export interface UserProfileWidgetProps {
  smallAvatar: boolean;
  isLandscape: boolean;
  /**
   * Colour of the header's first line; white is used when it is absent. The guest's second line
   * does not follow it and stays 0xeeeeee.
   */
  textColor?: number;
  /**
   * Governs the tap on a signed-in header: with false the tap does nothing. A guest's tap starts
   * the login whatever this says.
   */
  openProfile: boolean;
}

export class _UserProfileWidgetState extends BaseWidgetState<UserProfileWidgetProps> {
  override logTag = "UserProfileWidget_";

  override onCreate(): void {
    // build reads the record from the holder and not from the props, so this subscription is what
    // redraws the header after a login, a logout or a fetched record.
    this.own(userCubit().subscribe(() => this.refresh()));
  }

  /**
   * Picks by the isLandscape prop, so the parent decides the orientation and has to render this
   * widget again when it changes.
   */
  private pl(portrait: number, landscape: number): number {
    return this.props.isLandscape ? landscape : portrait;
  }

  /**
   * The pairs in avatarSizes hold portrait first and landscape second, so i picks the column and
   * unit picks the scale factor that belongs to it. The numbers are radii; the boxes below double
   * them.
   */
  buildAvatar(info: UserInfo, isLandscape: boolean, o: { smallAvatar?: boolean } = {}): ReactNode {
    const t = avatarSizes[o.smallAvatar ? "small" : "normal"];
    const s = screenScale;
    const i = isLandscape ? 1 : 0;
    const unit = (portraitUnit: number, landscapeUnit: number): number => (isLandscape ? landscapeUnit : portraitUnit);
    const R = t.R[i] * unit(s, screenWidth / 1920);
    // In portrait the normal picture would be 67 against a disc of 37, so the minimum brings it
    // down to 37 and it covers the disc. On a landscape screen 1920 wide it stays 78 inside 85,
    // which leaves a white ring 7 wide.
    const r = Math.min(R, t.r[i] * unit(s, screenWidth / 1920));
    // In landscape this radius follows the screen height, while the other two follow the width. On
    // a 16:9 screen the factors agree: 1280 by 720 gives two thirds for both, so a normal D of 60
    // becomes 40.
    const D = t.D[i] * unit(s, screenHeight / 1080);
    // Both null and an empty string count as having no picture. Without the second test an empty
    // name would ask the server for the bare base address and show a broken image.
    if (info.avatar !== null && info.avatar !== "") {
      return (
        <div data-testid="my-avatar" style={{ width: 2 * R, height: 2 * R, borderRadius: "50%", background: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden", flex: "none" }}>
          <img alt="" src={`${appSettings.avatarBaseUrl}/${info.avatar}`} style={{ width: 2 * r, height: 2 * r, borderRadius: "50%", objectFit: "cover", display: "block" }} />
        </div>
      );
    }
    return <div data-testid="my-avatar" style={{ width: 2 * D, height: 2 * D, borderRadius: "50%", overflow: "hidden", flex: "none" }}>{this.aimg("avatar_icon", { width: 2 * D, height: 2 * D })}</div>;
  }

  override build(): ReactNode {
    const info = userCubit().state;
    const s = screenScale;
    const W = screenWidth;
    const color = this.props.textColor ?? 0xffffff;
    // Portrait sizes grow with the common scale, landscape sizes with the width. On a screen 1280
    // wide, 40 becomes about 26.7 for the first line and 28 becomes about 18.7 for the second.
    const big = this.pl(17 * s, (40 * W) / 1920);
    const small = this.pl(12 * s, (28 * W) / 1920);
    // The two headers differ in more than text: here the tap goes to the login flow and there is a
    // hint line, whereas the signed-in one opens the profile and cuts a long name with an
    // ellipsis.
    if (info.isGuest) {
      return (
        <div data-testid="my-header" data-guest="" role="button" onClick={() => void handleLogin(this.context)} style={{ display: "flex", alignItems: "center", height: "100%", cursor: "pointer" }}>
          {this.buildAvatar(info, this.props.isLandscape, { smallAvatar: this.props.smallAvatar })}
          <div style={{ width: this.pl(16 * s, (14 * W) / 1920), flex: "none" }} />
          <div style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}>
            <div style={{ display: "flex", alignItems: "center" }}>
              {txt(pickText(this.l10n, "注册/登录", "註冊/登錄", "Register/Login"), big, { c: color, fontWeight: 500, testId: "my-header-title" })}
              {this.aimg("bar_right", { width: this.pl(20 * s, (40 * W) / 1920), height: this.pl(20 * s, (40 * W) / 1920) })}
            </div>
            {txt(formatlanguage(this.l10n, "点击头像登录"), small, { c: 0xeeeeee, fontWeight: 400, testId: "my-header-subtitle" })}
          </div>
        </div>
      );
    }
    return (
      <div
        data-testid="my-header"
        role="button"
        onClick={() => {
          if (this.props.openProfile) void toWidgetg(<UserProfilePage />, this.context);
        }}
        style={{ display: "flex", alignItems: "center", height: "100%", cursor: "pointer" }}
      >
        {this.buildAvatar(info, this.props.isLandscape)}
        <div style={{ width: this.pl(16 * s, (12 * W) / 1920), flex: "none" }} />
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          {txt(headerName(info), big, { c: color, fontWeight: 500, maxLines: 1, overflow: "ellipsis", testId: "my-header-title" })}
          {txt("", small, { fontWeight: 400 })}
        </div>
      </div>
    );
  }
}

export class UserProfileWidget extends BaseWidget<UserProfileWidgetProps> {
  /**
   * Returns the state class itself, not an instance of it.
   */
  getState() {
    return _UserProfileWidgetState;
  }
}

/** The privacy policy in the sandboxed frame, titled in the page's language. */
export class _WebViewExampleState extends BasePageState {
  override pageName = "_WebViewExample";
  baseBuild(): ReactNode {
    return <WebViewExample url={appSettings.privacyUrl} title={this.pick("隐私政策", "隱私政策", "Privacy Policy")} />;
  }
}

export class _WebViewExample extends BasePage {
  getState() {
    return _WebViewExampleState;
  }
}

export class _MyPageState extends BasePageState {
  override pageName = "MyPage";
  override pageColor = 0x0b0e2d;
  /**
   * Copy of the stored voice choice that the switch draws from. onCreate fills it, and the switch
   * afterwards changes this field and the store together, so the two must be kept in step.
   */
  isCantonese = false;

  override get wantKeepAlive(): boolean {
    return true;
  }

  /**
   * The voice is read once here. The two subscriptions cover what changes from outside: the user
   * record, and the locale, whose switch on this page relies on this listener for its redraw.
   */
  override onCreate(): void {
    this.getLanguageIndex();
    this.own(userCubit().subscribe(() => this.refresh()));
    this.own(localeProvider.addListener(() => this.refresh()));
  }

  /** The narration voice as stored; the store has been open since start-up. */
  getLanguageIndex(): void {
    // A missing entry counts as 0, and 1 alone means Cantonese. buildSelectCantonese writes the
    // same two values, so a change of the coding has to be made in both places.
    this.isCantonese = (Sp.getInt(SpKeys.language) ?? 0) === 1;
  }

  /**
   * An arrow property, so it keeps its this when handed to PullRefresh as a bare function. A
   * failure of the fetch is caught and logged, so the returned promise resolves in that case too
   * and the old record stays in place.
   */
  _onRefresh = async (): Promise<void> => {
    if (this.isDisposed) return;
    try {
      const info = await getUserInfo();
      // The page can be closed while the request is under way, so the check made before the await
      // has to be repeated here. Otherwise a late answer would publish a record and redraw a page
      // that is gone.
      if (this.isDisposed) return;
      userCubit().updateUserInfo(info);
      this.refresh();
    } catch (e) {
      print("refresh error:" + (e instanceof Error ? e.message : String(e)));
    }
  };

  /**
   * A locale held by the provider decides by its script code. When there is none, the name of the
   * locale the page is shown in is compared instead, so the switch still matches the visible text.
   */
  private get isTraditional(): boolean {
    const locale = localeProvider.locale;
    return locale ? locale.scriptCode === "Hant" : this.localeName === "zh_Hant";
  }

  baseBuild(): ReactNode {
    const H = screenHeight;
    const W = screenWidth;
    const s = screenScale;
    // The header and the panels both use this side padding, which lines up their edges. In
    // landscape at width 1920 the column is 1632 wide and loses 144 on either side, so the content
    // is 1344 wide.
    const side = this.pl(20 * s, (144 * W) / 1920);
    // The animation gets the same width and height as the box around it; change the two together,
    // or it will no longer fill the pull-down area exactly.
    const header = <div style={{ width: this.pl(60 * s, (120 * W) / 1920), height: this.pl((45 * H) / 821, (100 * H) / 1080) }}>{this.riv("加载动画", this.pl(60 * s, (120 * W) / 1920), this.pl((45 * H) / 821, (100 * H) / 1080))}</div>;
    return (
      <div data-testid="my-page" style={{ position: "absolute", inset: 0, ...bg("dark_bg1") }}>
        <PullRefresh onRefresh={this._onRefresh} header={header} testId="my-refresh">
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "100%" }}>
            <div style={{ width: "100%", maxWidth: this.pl(W, 1632 * (W / 1920)), boxSizing: "border-box" }}>
              <div style={{ height: this.pl((20 * H) / 821, (10 * H) / 1080) }} />
              <div style={{ height: this.pl((88 * H) / 821, (120 * H) / 1080), padding: `0 ${side}px` }}>
                <UserProfileWidget smallAvatar={false} isLandscape={this.isLandscape} openProfile={true} />
              </div>
              {this.buildSetting(userCubit().state)}
            </div>
          </div>
        </PullRefresh>
      </div>
    );
  }

  buildSetting(_info: UserInfo): ReactNode {
    const H = screenHeight;
    const s = screenScale;
    const gap = this.pl((24 * H) / 821, (24 * H) / 1080);
    // Each inner array becomes one panel, in this order. cancelAdjust is asked again at every
    // build, and when it returns true the spread of an empty array drops the video guide row
    // without leaving a gap.
    const panels = [
      [this.buildSelectCantonese(), this.buildSwitchLanguage(), this.buildSwitchUnlockLevel()],
      [this.buildRecordEntry(), this.buildStudyReportEntry()],
      [this.buildPrivacy(), ...(cameraHooks.cancelAdjust() ? [] : [this.buildToVideoGuide()]), this.buildCustomerServiceEntry(), this.buildFeedback(), this.buildToSetting()],
    ];
    // The array index is good enough as a key because the three panels keep their number and
    // order; it is the rows inside them that can vary.
    return (
      <div style={{ padding: `${(14 * H) / 821}px ${this.pl(20 * s, (144 * screenWidth) / 1920)}px`, display: "flex", flexDirection: "column", gap }}>
        {panels.map((rows, i) => (
          <div key={i}>{this.buildDecorationWidget(rows)}</div>
        ))}
      </div>
    );
  }

  /**
   * The rows come as an array, so React needs a key on each element; row supplies it. In landscape
   * the padding follows the width while the gap between rows follows the height.
   */
  buildDecorationWidget(rows: ReactNode[]): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    return (
      <div
        data-testid="my-panel"
        style={{
          background: "rgba(38, 42, 92, 0.92)",
          borderRadius: this.pl(22 * s, (44 * W) / 1920),
          padding: this.pl((22 * H) / 821, (42 * W) / 1920),
          display: "flex",
          flexDirection: "column",
          gap: this.pl((24 * H) / 821, (18 * H) / 1080),
        }}
      >
        {rows}
      </div>
    );
  }

  /**
   * The key does double duty: React uses it to tell the rows of a panel apart, and it ends the
   * test id, as in my-row-privacy. It must therefore be unique within a panel. Without an action
   * the row gets neither the button role nor the pointer cursor, which is how the switch rows
   * leave the tap to their switch.
   */
  private row(key: string, icon: string, title: string, right: ReactNode, action?: () => void): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    return (
      <div key={key} data-testid={`my-row-${key}`} role={action ? "button" : undefined} onClick={action} style={{ display: "flex", alignItems: "center", cursor: action ? "pointer" : undefined }}>
        {this.aimg(icon, { width: this.pl(24 * s, (66 * W) / 1920), height: this.pl(24 * s, (66 * W) / 1920) })}
        <div style={{ width: 5 * s, flex: "none" }} />
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>{txt(title, this.pl(14 * s, (34 * W) / 1920), { c: 0xffffff })}</div>
        {right}
      </div>
    );
  }

  /**
   * The box has a fixed width and pushes the switch to its right edge, so the switches of the
   * first panel line up. The value is handed in anew at each build; a handler that changes it must
   * bring about a redraw.
   */
  private switchBox(value: boolean, onChanged: (v: boolean) => void, testId: string): ReactNode {
    const s = screenScale;
    return (
      <div style={{ width: 47 * s, display: "flex", justifyContent: "flex-end", flex: "none" }}>
        <SwitchView value={value} onChanged={onChanged} size={this.pl(24 * s, (40 * screenWidth) / 1920)} testId={testId} />
      </div>
    );
  }

  private arrow(): ReactNode {
    const w = this.pl(20 * screenScale, (52 * screenWidth) / 1920);
    return this.aimg("more", { width: w, height: w });
  }

  /**
   * The plain row plus an arrow at its right end. Entries that should have no arrow call row
   * directly and pass null for the right side, as the privacy, video and feedback rows do.
   */
  buildCustomEntry(icon: string, action: () => void, title: string, key: string): ReactNode {
    return this.row(key, icon, title, this.arrow(), action);
  }

  buildSelectCantonese(): ReactNode {
    return this.row(
      "cantonese",
      "language_icon",
      this.pick("切换粤语", "切換粵語", "Switch to Cantonese"),
      this.switchBox(
        this.isCantonese,
        (v) => {
          // The field is set before the write is started, so the redraw below shows the new
          // position at once and does not wait for the store.
          this.isCantonese = v;
          void Sp.setInt(SpKeys.language, v ? 1 : 0);
          this.refresh();
        },
        "my-switch-cantonese",
      ),
    );
  }

  /**
   * There is no refresh in this handler: changeLanguage alters the locale, the listener added in
   * onCreate redraws the page, and isTraditional then gives the switch its new position.
   */
  buildSwitchLanguage(): ReactNode {
    return this.row(
      "script",
      "zh_icon",
      this.pick("切换繁体", "切換繁體", "Switch to Traditional Chinese"),
      this.switchBox(this.isTraditional, (v) => void localeProvider.changeLanguage(v ? "zh_Hant" : "zh"), "my-switch-script"),
    );
  }

  /**
   * unlockAll is an imported binding. A module cannot assign to its imports, hence the setter, but
   * it does see the new value, so the redraw after setUnlockAll reads the changed flag.
   */
  buildSwitchUnlockLevel(): ReactNode {
    return this.row(
      "unlock",
      "user/unlock_level",
      this.pick("解锁关卡", "解鎖關卡", "Unlock Level"),
      this.switchBox(
        unlockAll,
        (v) => {
          // The shared flag changes first and the stored copy follows without being awaited, so
          // the redraw does not depend on the write.
          setUnlockAll(v);
          print("unlock:" + v);
          void Sp.set(SpKeys.unlock, v);
          this.refresh();
        },
        "my-switch-unlock",
      ),
    );
  }

  buildRecordEntry(): ReactNode {
    return this.buildCustomEntry("record_small_icon", () => void this.toWidget(<DayRecordPage />), this.pick("打卡记录", "打卡記錄", "Check-in Record"), "record");
  }

  buildStudyReportEntry(): ReactNode {
    return this.buildCustomEntry("report_entry", () => void this.toWidget(<StudyReportPage />), this.pick("学习报告", "學習報告", "Study Report"), "report");
  }

  buildPrivacy(): ReactNode {
    return this.row("privacy", "privacy_icon", this.pick("隐私政策", "隱私政策", "Privacy Policy"), null, () => void this.toWidget(<_WebViewExample />));
  }

  /**
   * Built only when cancelAdjust returns false, see buildSetting. The page is told that this is
   * not the first run, since here the user opens it by hand.
   */
  buildToVideoGuide(): ReactNode {
    return this.row("video", "操作说明_entry", this.pick("七巧板操作说明", "七巧板操作說明", "Tangram Instructions"), null, () => void this.toWidget(<VideoGuidePage isFirstRun={false} />));
  }

  buildCustomerServiceEntry(): ReactNode {
    return this.buildCustomEntry("客服", () => void this.toWidget(<CustomerServicePage />), this.pick("联系客服", "聯繫客服", "Contact Customer Service"), "service");
  }

  buildFeedback(): ReactNode {
    return this.row("feedback", "反馈", this.pick("意见反馈", "意見反饋", "Feedback"), null, () => void this.toWidget(<FeedbackPage />));
  }

  buildToSetting(): ReactNode {
    return this.buildCustomEntry("setting_icon", () => void this.toWidget(<SettingPage />), this.pick("设置", "設置", "Settings"), "settings");
  }
}

export class MyPage extends BasePage {
  getState() {
    return _MyPageState;
  }
}
