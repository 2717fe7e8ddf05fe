// The account page: who is signed in, the way into the account change and the child's profile,
// and signing out. Everything it shows is the record the user holder publishes.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { accentColor, white } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { getUserInfo } from "../../data/user/api";
import { accountText, isEmailUser } from "../../data/user/accountText";
import { resetToGuest, userCubit } from "../../data/user/UserCubit";
import type { UserInfo } from "../../data/user/UserInfo";
import { formatPhone } from "../../util/phoneMask";
import { print } from "../../util/LogUtil";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { buildBtn, formatlanguage, txt } from "../../widget/builders";
import { EditUserPage } from "./EditUserPage";
import { UpdatePhonePage } from "./UpdatePhonePage";

/** The header's name: "未登录" for a guest, else the name, else "用户" and the masked account. */
export function nickName(info: UserInfo): string {
  // Tested first, so a guest is shown as not signed in even if the record has a name. In the next
  // line + binds tighter than ??, so the prefix belongs to the fallback only; a present name is
  // returned unchanged.
  if (info.isGuest) return "未登录";
  return info.name ?? "用户" + formatPhone(accountText(info));
}

/**
 * Keeps no copy of the user record. Each build reads the holder's current state, so a refresh is
 * all it takes to show a change.
 */
export class _UserProfilePageState extends BasePageState {
  override pageName = "UserProfilePage";
  override pageColor = accentColor;

  override onCreate(): void {
    // Any published change redraws the page, whether it comes from the account change, the child's
    // profile or elsewhere. What subscribe returns is handed to own rather than kept in a field.
    this.own(userCubit().subscribe(() => this.refresh()));
  }

  private get W(): number {
    return screenWidth;
  }
  private get H(): number {
    return screenHeight;
  }

  baseBuild(): ReactNode {
    // Read once and passed down, so the header, the rows and the sign-out button of one draw all
    // show the same record.
    const info = userCubit().state;
    const s = screenScale;
    const W = this.W;
    const H = this.H;
    const barHeight = this.pl((44 * H) / 821, (148 * H) / 1080);
    // The title lies over the whole bar so that it is centred on the screen and not on the space
    // beside the back button. Its pointerEvents "none" lets taps through to that button.
    const bar = (
      <div data-testid="profile-bar" style={{ position: "relative", height: barHeight, display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ width: this.pl(55 * s, (176 * W) / 1920), display: "flex", justifyContent: "center" }}>
          <TapScaleBtnWidget
            testId="bar-back"
            onTap={() => {
              print("退出");
              this.pop();
            }}
            child={this.aimg("bar_back", { width: this.pl(12 * s, (24 * W) / 1920), fit: "contain" })}
          />
        </div>
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
          {txt(formatlanguage(this.l10n, "个人信息"), this.pl(17 * s, (36 * W) / 1920), { c: 0xffffff, fontWeight: 400 })}
        </div>
      </div>
    );
    return (
      <div data-testid="user-profile-page" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        {bar}
        <div style={{ position: "relative", flex: "1 1 auto" }}>
          {this.buildHeader(info)}
          {this.buildContent(info)}
        </div>
      </div>
    );
  }

  /**
   * The first height, 126 of 821 parts, reaches 21 parts below the panel's top edge at 105, so the
   * panel's rounded corners lie over the header's colour. In the second layout both values are 253
   * of 1080 and the two just meet.
   */
  buildHeader(info: UserInfo): ReactNode {
    const s = screenScale;
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: this.pl((126 * this.H) / 821, (253 * this.H) / 1080),
          display: "flex",
          alignItems: "center",
          padding: `0 0 0 ${this.pl(20 * s, (60 * this.W) / 1920)}px`,
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {/* Avatar and name sit in the part of the header the panel leaves uncovered. */}
        <div style={{ flex: "1 1 0", minWidth: 0, alignSelf: "flex-start", height: this.pl((105 * this.H) / 821, (253 * this.H) / 1080), display: "flex", alignItems: "center" }}>
          {this.buildSmallAvatar(info)}
          <div style={{ width: 8 * s, flex: "none" }} />
          <div style={{ flex: "1 1 0", minWidth: 0 }}>{this.buildNickName(info)}</div>
        </div>
        {this.buildIpHi()}
      </div>
    );
  }

  /**
   * Keeps to one line and ends a long name with an ellipsis; the minWidth of 0 around it allows it
   * to shrink.
   */
  buildNickName(info: UserInfo): ReactNode {
    return txt(nickName(info), this.pl(17 * screenScale, (36 * this.W) / 1920), {
      c: 0xffffff,
      fontWeight: 500,
      maxLines: 1,
      overflow: "ellipsis",
      testId: "profile-name",
    });
  }

  buildIpHi(): ReactNode {
    // The width follows from the height by the ratio 450 to 570: a height of 190 gives a width of
    // 150.
    const h = this.pl((190 * this.H) / 821, (378 * this.H) / 1080);
    return <div style={{ alignSelf: "flex-start", flex: "none" }}>{this.aimg("ip_hi", { height: h, width: (h * 450) / 570 })}</div>;
  }

  /**
   * Placed after the header in the same box, so it is drawn on top where they overlap. The growing
   * spacer between the cards and the sign-out button pushes the button to the bottom.
   */
  buildContent(info: UserInfo): ReactNode {
    const s = screenScale;
    const W = this.W;
    const H = this.H;
    const radius = this.pl(24 * s, (48 * W) / 1920);
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          top: this.pl((105 * H) / 821, (253 * H) / 1080),
          background: "#F5F5F7",
          borderRadius: `${radius}px ${radius}px 0 0`,
          padding: `${this.pl(20 * s, (40 * W) / 1920)}px ${this.pl(16 * s, (200 * W) / 1920)}px ${this.pl((40 * H) / 821, (60 * H) / 1080)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {this.card(this.buildEditAccount(info))}
        <div style={{ height: this.pl((13 * H) / 821, (26 * H) / 1080), flex: "none" }} />
        {this.card(this.buildEditUser(info))}
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ display: "flex", justifyContent: "center" }}>{this.buildExitLogin(info)}</div>
      </div>
    );
  }

  /**
   * Has side padding only; the height comes from the entry inside it.
   */
  private card(child: ReactNode): ReactNode {
    const s = screenScale;
    return (
      <div style={{ background: "#FFFFFF", borderRadius: this.pl(12 * s, (24 * this.W) / 1920), padding: `0 ${this.pl(12 * s, (30 * this.W) / 1920)}px` }}>
        {child}
      </div>
    );
  }

  /**
   * The kind of account picks the title. A guest sees "未登录" in place of the account.
   */
  buildEditAccount(info: UserInfo): ReactNode {
    const email = isEmailUser(info);
    const title = email ? this.pick("修改邮箱", "修改郵箱", "Update Email") : this.pick("修改手机号", "修改手機號", "Update Phone Number");
    const right = info.isGuest ? "未登录" : formatPhone(accountText(info));
    return (
      <div data-testid="profile-account-row">
        {this.buildOptionEntry(title, {
          icon: "phone_icon",
          rightWidget: txt(right, this.pl(14 * screenScale, (30 * this.W) / 1920), { c: 0x999999, fontWeight: 400, testId: "profile-account" }),
          // The tap is wired for a guest too; onAccountTap decides whether anything happens.
          onTap: () => this.onAccountTap(info),
        })}
      </div>
    );
  }

  /** A guest has no account to change; after the change, whatever came of it, the record is fetched again. */
  onAccountTap(info: UserInfo): void {
    if (info.isGuest) return;
    // The promise settles when the opened page is done. The fetched record goes to the holder and
    // not to this page, and the subscription from onCreate then redraws it.
    void this.toWidget(<UpdatePhonePage account={accountText(info)} />).then(async () => {
      userCubit().updateUserInfo(await getUserInfo());
    });
  }

  buildEditUser(info: UserInfo): ReactNode {
    return (
      <div data-testid="profile-child-row">
        {this.buildOptionEntry(this.pick("宝宝信息", "寶寶信息", "Baby Information"), {
          icon: "user_icon",
          // The editor gets the record as it was at this draw.
          onTap: () => void this.toWidget(<EditUserPage info={info} />),
        })}
      </div>
    );
  }

  buildExitLogin(info: UserInfo): ReactNode {
    // React draws nothing for null, so for a guest the centring box at the bottom stays empty.
    if (info.isGuest) return null;
    const s = screenScale;
    const W = this.W;
    const H = this.H;
    return buildBtn(
      true,
      txt(formatlanguage(this.l10n, "退出登录"), this.pl(16 * s, (32 * W) / 1920), { c: accentColor, fontWeight: 500 }),
      white,
      this.signOut,
      this.pl((44 * H) / 821, (88 * W) / 1920),
      this.pl(22 * s, (44 * W) / 1920),
      this.pl(314 * s, (618 * W) / 1920),
      { testId: "profile-sign-out" },
    );
  }

  /** No request, no dialog: the app becomes a guest and the page closes. */
  signOut = (): void => {
    // Not awaited, so the page closes without waiting for the reset to finish. signOut is an arrow
    // function because buildBtn receives it bare, and a plain method would lose its this there.
    void resetToGuest();
    this.pop();
  };
}

/**
 * Takes no props: what the page shows comes from the user holder.
 */
export class UserProfilePage extends BasePage {
  getState() {
    return _UserProfilePageState;
  }
}
