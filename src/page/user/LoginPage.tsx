// The sign-in screen: a phone number or an e-mail address and a six-digit code sent by the
// server. It only collects the input, asks for the code, signs in and hands the token to its
// completion routine; storing and publishing are the opener's business.
import { createRef, type ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { accentColor, white } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import type { RouteContextValue } from "../../base/navigator";
import { handlePostCode, requestSignIn } from "../../data/user/api";
import { emailPattern, phonePattern } from "../../data/user/patterns";
import { appSettings } from "../../settings";
import { showToast } from "../../util/toast";
import { print } from "../../util/LogUtil";
import { buildBtn, inputTxt, TextEditingController, txt, type InputFormatter } from "../../widget/builders";
import { WebViewExample } from "../WebViewExample";
import { PRIVACY_TITLE } from "../../widget/PrivacyWidget";

/**
 * Receives the token of a successful sign-in and the page's own context. It may return a promise,
 * which signIn awaits, so signIn settles only after the callback has.
 */
export type LoginCallback = (token: string, context: RouteContextValue) => void | Promise<void>;

/**
 * deviceText goes into both the code request and the sign-in, appid into the sign-in alone.
 * Without cancelBack the bar gets false.
 */
export interface LoginPageProps {
  callback: LoginCallback;
  appid: string;
  deviceText: string | null;
  cancelBack?: boolean;
}

/**
 * The number of one-second ticks during which the get-code button is replaced by the remaining
 * time.
 */
export const COUNTDOWN_SECONDS = 60;


/** Only the digits 0 to 9 pass. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, "");

/**
 * The typed text lives in the controllers, the rest in plain fields. The handlers change a field
 * and then call refresh, and baseBuild reads everything again.
 */
export class _LoginPageState extends BasePageState<LoginPageProps> {
  override pageName = "LoginPage";
  isPhone = true;
  agreed = false;
  /**
   * Starts true because the code field is empty. onCodeChanged is its one writer, so the button
   * follows the code's length alone; the account's format and the agreement are checked in signIn.
   */
  loginDisabled = true;
  /**
   * Phone and e-mail mode share this controller, so text typed in one is still there after a
   * switch.
   */
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly inviteController = new TextEditingController();
  readonly accountFocus = createRef<HTMLInputElement>();
  readonly codeFocus = createRef<HTMLInputElement>();
  readonly inviteFocus = createRef<HTMLInputElement>();
  /**
   * 0 means no countdown and shows the button; 1 to 60 are the seconds still shown.
   */
  countdown = 0;
  /**
   * Null while no interval runs.
   */
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  override onDes(): void {
    // A countdown left running would tick on a screen that is gone.
    this.stopCountdown();
  }

  /**
   * May be called at any time, also with no timer. It leaves countdown as it is, so stopping early
   * does not by itself bring the button back.
   */
  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private startCountdown(): void {
    this.countdown = COUNTDOWN_SECONDS;
    // The old interval must go before its handle is overwritten; otherwise nothing could clear it
    // and the count would drop twice a second.
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      // A tick that still comes after disposal ends the interval and touches nothing else.
      if (this.isDisposed) {
        this.stopCountdown();
        return;
      }
      // From 60 the first tick gives 59 and the sixtieth gives 0. The next line then clears the
      // interval, and the refresh puts the button back.
      if (this.countdown > 0) this.countdown -= 1;
      if (this.countdown <= 0) this.stopCountdown();
      this.refresh();
    }, 1000);
    // Shows 60 at once instead of waiting a second for the first tick.
    this.refresh();
  }

  onCodeChanged = (text: string): void => {
    // Exactly six characters enable the button: "12345" keeps it disabled, "123456" enables it,
    // and deleting one digit disables it again.
    this.loginDisabled = text.trim().length !== 6;
    this.refresh();
  };

  switchMode = (): void => {
    // Only the flag flips. The title, the account field, the pattern in signIn and the kind sent
    // with both requests follow from it, while a running countdown and the agreement stay.
    this.isPhone = !this.isPhone;
    this.refresh();
  };

  /**
   * The countdown does not start with the tap but when handlePostCode calls the function passed as
   * its third argument.
   */
  getCode = (): void => {
    void handlePostCode(
      this.accountController.text,
      this.props.deviceText,
      () => {
        // The answer can come after the page has closed. onDes has then already run, so an
        // interval started here would have to end itself.
        if (this.isDisposed) return;
        this.accountFocus.current?.blur();
        this.startCountdown();
      },
      this.isPhone,
    );
  };

  /**
   * The checks run in order, format first and agreement second, and each one that fails shows its
   * message and returns before a request is made. The fields are read at the press, so later
   * typing does not change a request under way.
   */
  signIn = async (): Promise<void> => {
    const account = this.accountController.text;
    if (!(this.isPhone ? phonePattern : emailPattern).test(account)) {
      showToast(
        this.isPhone
          ? this.pick("电话格式错误", "電話格式錯誤", "Invalid phone format")
          : this.pick("邮箱格式错误", "郵箱格式錯誤", "Invalid email format"),
      );
      return;
    }
    if (!this.agreed) {
      showToast("请先阅读并同意用户协议和隐私协议");
      return;
    }
    const token = await requestSignIn({
      account,
      code: this.codeController.text,
      deviceText: this.props.deviceText,
      invite: this.inviteController.text,
      isPhone: this.isPhone,
      appid: this.props.appid,
    });
    // With a null token the callback is not run and the page stays open. It is not run either if
    // the page closed during the wait, since its context belongs to a page that is gone.
    if (token !== null && !this.isDisposed) await this.props.callback(token, this.context);
  };

  openAgreement = (): void => {
    void this.toWidget(<WebViewExample url={appSettings.privacyUrl} title={PRIVACY_TITLE} />);
  };

  private onBlankTap = (e: React.MouseEvent): void => {
    // closest searches upward from the tapped element, so a tap on the text inside a button counts
    // as the button. Without this return, a click in a field would bubble up to the root and take
    // the focus away again.
    if ((e.target as HTMLElement).closest?.("input,textarea,[role=button],[role=link]")) return;
    print("点击了空白区域");
    for (const f of [this.accountFocus, this.codeFocus, this.inviteFocus]) f.current?.blur();
  };

  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    // Scales a height given for a reference screen 1080 high in landscape or 821 in portrait.
    // hh(48) is 48 on a landscape screen of 1080 and 24 on one of 540.
    const hh = (v: number): number => (land ? (v * H) / 1080 : (v * H) / 821);
    // The width of the form column: in landscape 614 of 1920 parts of the screen, so 307 on a
    // screen 960 wide.
    const width = land ? (614 * W) / 1920 : 312 * s;
    const font = land ? (28 * H) / 1080 : 15 * s;
    const grey = 0x999999;
    // Names the mode a tap leads to, the reverse of the title below, which names the current one.
    const switchText = this.isPhone
      ? this.pick("邮箱登录", "郵箱登錄", "Email login")
      : this.pick("短信验证码登录", "短信驗證碼登錄", "SMS verification code login");
    const title = this.isPhone
      ? this.pick("短信验证码登录", "短信驗證碼登錄", "SMS verification code login")
      : this.pick("邮箱登录", "郵箱登錄", "Email login");
    const subtitle = this.isPhone
      ? this.pick("未注册手机验证后自动登录", "未註冊手機驗證後自動登錄", "Auto-login after phone verification for unregistered number")
      : this.pick("未注册邮箱验证后自动登录", "未註冊郵箱驗證後自動登錄", "Auto-login after email verification for unregistered email");
    const fieldBox = (child: ReactNode, testId: string): ReactNode => (
      <div
        data-testid={testId}
        style={{ height: hh(48), borderBottom: "1px solid #E5E5E5", display: "flex", alignItems: "center", gap: 8, marginTop: hh(16) }}
      >
        {child}
      </div>
    );
    // Both variants use the same controller, focus ref and test id. "+86" is only drawn beside the
    // field and is not part of the text that is checked and sent.
    const account = this.isPhone ? (
      <>
        {txt("+86", font, { c: 0x333333, fontWeight: 500 })}
        <div style={{ width: 1, height: hh(20), background: "#CCCCCC", flex: "none" }} />
        {inputTxt(this.pick("手机号", "手機號碼", "Phone number"), this.accountController, null, font, {
          keyboardType: "phone",
          inputFormatters: [digitsOnly],
          maxLength: 11,
          focusNode: this.accountFocus,
          testId: "login-account",
        })}
      </>
    ) : (
      inputTxt(this.pick("邮箱", "郵箱", "Email"), this.accountController, null, font, {
        keyboardType: "email",
        focusNode: this.accountFocus,
        testId: "login-account",
      })
    );
    // Below 1 covers both the untouched page and a finished countdown. The counting variant has no
    // click handler, so no second code can be requested from it while it shows.
    const codeButton =
      this.countdown < 1 ? (
        <div data-testid="login-get-code" role="button" onClick={this.getCode} style={{ cursor: "pointer", flex: "none" }}>
          {txt(this.pick("获取验证码", "獲取驗證碼", "Get verification code"), font, { c: accentColor, fontWeight: 500 })}
        </div>
      ) : (
        <div data-testid="login-countdown" style={{ flex: "none" }}>
          {txt(this.countdown + this.pick("秒后可重新获取", "秒後可重新獲取", " seconds later, you can get it again"), font, { c: grey, fontWeight: 400 })}
        </div>
      );
    // border-box counts the 2px border within the width, so the circle stays exactly one font size
    // across.
    const tick = (
      <div
        data-testid="login-agree"
        role="button"
        aria-checked={this.agreed}
        onClick={() => {
          // Does not touch the login button; signIn reads the flag when pressed.
          this.agreed = !this.agreed;
          this.refresh();
        }}
        style={{
          boxSizing: "border-box",
          width: font,
          height: font,
          borderRadius: "50%",
          border: `2px solid ${this.agreed ? "#8070FF" : "#BBBBBB"}`,
          background: this.agreed ? "#8070FF" : "transparent",
          flex: "none",
          cursor: "pointer",
        }}
      />
    );
    // role="link" also keeps onBlankTap from treating a tap here as a tap on empty space.
    const link = (text: string, testId: string): ReactNode => (
      <span data-testid={testId} role="link" onClick={this.openAgreement} style={{ color: "#8070FF", cursor: "pointer" }}>
        {text}
      </span>
    );
    // Taps anywhere on the page bubble to this root. In portrait the side padding centres the
    // column: a 375 wide screen with a 312 wide column leaves 31.5 on either side. In landscape
    // justifyContent does it.
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }} onClick={this.onBlankTap}>
        {this.commonBar(white, {
          blackIcon: true,
          cancelBack: this.props.cancelBack ?? false,
          actions: [
            <div key="switch" data-testid="login-switch" role="button" onClick={this.switchMode} style={{ cursor: "pointer", marginRight: 16 }}>
              {txt(switchText + ">", font, { c: 0x333333, fontWeight: 400 })}
            </div>,
          ],
        })}
        <div style={{ display: "flex", justifyContent: land ? "center" : "flex-start", padding: land ? 0 : `0 ${(W - width) / 2}px` }}>
          <div style={{ width, display: "flex", flexDirection: "column", paddingTop: hh(24) }}>
            <div data-testid="login-title">{txt(title, land ? (48 * H) / 1080 : 24 * s, { c: 0x111111 })}</div>
            {txt(subtitle, font * 0.9, { c: grey, fontWeight: 400 })}
            {fieldBox(account, "login-account-row")}
            {fieldBox(
              <>
                <div style={{ flex: "1 1 auto", minWidth: 0 }}>
                  {inputTxt(this.pick("请输入验证码", "請輸入驗證碼", "Please enter the verification code"), this.codeController, this.onCodeChanged, font, {
                    keyboardType: "number",
                    inputFormatters: [digitsOnly],
                    maxLength: 6,
                    focusNode: this.codeFocus,
                    testId: "login-code",
                  })}
                </div>
                {codeButton}
              </>,
              "login-code-row",
            )}
            {fieldBox(
              inputTxt(this.pick("请输入邀请码（非必填）", "請輸入邀請碼（非必填）", "Please enter the invitation code (optional)"), this.inviteController, null, font, {
                maxLength: 10,
                focusNode: this.inviteFocus,
                testId: "login-invite",
              }),
              "login-invite-row",
            )}
            <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: hh(20), fontSize: font * 0.85, color: "#666666" }}>
              {tick}
              <span>
                {this.pick("请先阅读并同意", "請先閱讀並同意用戶", "Please read and agree to the")}
                {link(this.pick("《用户协议》", "《用戶協議》", "User Agreement"), "login-user-agreement")}
                {link(this.pick("《隐私协议》", "《隱私協議》", "Privacy Policy"), "login-privacy")}
              </span>
            </div>
            <div style={{ marginTop: hh(28) }}>
              {buildBtn(
                !this.loginDisabled,
                txt(this.pick("登录", "登錄", "Login"), font * 1.1, { c: 0xffffff }),
                accentColor,
                () => void this.signIn(),
                hh(48),
                hh(24),
                width,
                { testId: "login-button" },
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Pairs the props with the state class; getState returns the class itself, not an instance.
 */
export class LoginPage extends BasePage<LoginPageProps> {
  getState() {
    return _LoginPageState;
  }
}
