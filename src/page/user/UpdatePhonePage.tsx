// The account change, two steps on one screen: prove the current account with a code, then name
// the new account and confirm it with a code sent there. The steps only move forward.
import { createRef, type ReactNode } from "react";
import type { PeriodicTimer } from "../../base/BaseWidget";
import { BasePage, BasePageState } from "../base/BasePage";
import { accentColor, white } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { bindPhoneVerifyCode, sentVerifyCodeWithAuth, verifyBindPhoneCode, verifyCodeUpdatePhone } from "../../data/user/api";
import { isEmail, isEmailAccount, isPhone } from "../../data/user/patterns";
import { formatPhone } from "../../util/phoneMask";
import { showToast } from "../../util/toast";
import { print } from "../../util/LogUtil";
import { buildBtn, inputTxt, TextEditingController, txt } from "../../widget/builders";
import { digitsOnly } from "./LoginPage";

export interface UpdatePhonePageProps {
  /** The current account: a phone number, or an e-mail address. */
  account: string;
}

/**
 * Both the start of a countdown and the resting value of the two counts before any code was
 * requested.
 */
export const CODE_COUNT = 60;
/**
 * How long the strip with both steps takes to slide from the first to the second.
 */
export const STEP_SLIDE_MS = 350;

/**
 * Tells the two countdowns apart: 1 belongs to the current account's code, 2 to the new account's.
 */
type Which = 1 | 2;

/** What the get-code control shows for a count: the seconds while 1 to 59 are left, else the link. */
export function getCodeLabel(count: number): { link: boolean; text: string } {
  // 59 gives "59秒后可重新获取"; 60 and 0 both give the link, so an untouched count and a finished one
  // look alike.
  return count > 0 && count < CODE_COUNT ? { link: false, text: `${count}秒后可重新获取` } : { link: true, text: "获取验证码" };
}

/**
 * Each step has its own code controller, count, timer and enabled flag, so nothing typed or
 * counted in the first step leaks into the second. Handlers set fields and call refresh.
 */
export class _UpdatePhonePageState extends BasePageState<UpdatePhonePageProps> {
  override pageName = "UpdatePhonePage";
  override pageColor = 0xf5f5f7;
  /**
   * 0 shows the current account, 1 the new one. Only verifyOldPhone changes it.
   */
  step = 0;
  readonly code1 = new TextEditingController();
  readonly newAccount = new TextEditingController();
  readonly code2 = new TextEditingController();
  readonly newAccountFocus = createRef<HTMLInputElement>();
  count1 = CODE_COUNT;
  count2 = CODE_COUNT;
  nextEnabled = false;
  submitEnabled = false;
  showClear = false;
  /**
   * An entry is null while that countdown is not running; cancelTimer keeps it so.
   */
  private readonly countTimers: Record<Which, PeriodicTimer | null> = { 1: null, 2: null };

  /**
   * Decided by the current account, not by what is typed. It sets the page title and, for the new
   * account's field, the hint, the keyboard and the filter.
   */
  get isEmailChange(): boolean {
    return isEmailAccount(this.props.account);
  }

  /**
   * Both may be running at once: moving to the second step does not stop the first countdown.
   */
  override onDes(): void {
    this.cancelTimer(1);
    this.cancelTimer(2);
  }

  /**
   * Can be called with no timer running; clearing the entry also drops the reference to a finished
   * one.
   */
  private cancelTimer(which: Which): void {
    this.countTimers[which]?.cancel();
    this.countTimers[which] = null;
  }

  /**
   * Together with countOf this maps the number to its field, so that startTimer serves both
   * countdowns with the same code.
   */
  private setCount(which: Which, value: number): void {
    if (which === 1) this.count1 = value;
    else this.count2 = value;
  }

  private countOf(which: Which): number {
    return which === 1 ? this.count1 : this.count2;
  }

  /** A new countdown of 60 ticks; a running one of the same count is replaced, never doubled. */
  startTimer(which: Which): void {
    // Both callers come here only after the send call has returned a truthy result, which is why
    // the message that a code was sent can be shown here.
    this.cancelTimer(which);
    this.setCount(which, CODE_COUNT);
    showToast("已发送验证码");
    print("startTimer:" + which);
    this.countTimers[which] = this.every(1000, () => {
      const count = this.countOf(which);
      if (count > 0) this.setCount(which, count - 1);
      // Tested after the decrement, so the tick that goes from 1 to 0, the sixtieth, is also the
      // last one.
      if (this.countOf(which) === 0) this.cancelTimer(which);
      this.refresh();
    });
    this.refresh();
  }

  // ---- step 1 ----

  onCode1Changed = (text: string): void => {
    // The field passes digits only, so a length of 6 means a complete code.
    this.nextEnabled = text.length === 6;
    this.refresh();
  };

  /**
   * Passes no account along; the countdown starts only if the call reports success.
   */
  getCode1 = async (): Promise<void> => {
    if (await sentVerifyCodeWithAuth()) {
      // The page may have closed during the request. onDes has then already cancelled the timers
      // and would not run again for a new one.
      if (!this.isDisposed) this.startTimer(1);
    }
  };

  /**
   * Sends the first code for checking. Success slides to the second step, failure leaves the first
   * one in place with a message, so another code can be tried.
   */
  verifyOldPhone = async (): Promise<void> => {
    const ok = await verifyCodeUpdatePhone(this.code1.text);
    // Stands before both branches, so a page that is gone neither moves on nor shows a message.
    if (this.isDisposed) return;
    if (ok) {
      this.step = 1;
      this.refresh();
    } else {
      showToast("验证码错误");
    }
  };

  // ---- step 2 ----

  private updateSubmit(): void {
    // Needs both fields, so a change in either one calls this. "ab" with a full code enables the
    // button, "a" does not; the account's real format is tested in getCode2. The texts come from
    // the controllers, which must therefore hold the new text before the change handlers run.
    this.submitEnabled = this.newAccount.text.length >= 2 && this.code2.text.length === 6;
  }

  onNewAccountChanged = (text: string): void => {
    // The clear button shows only with text in the field and the focus on it; onFocusChange
    // applies the same rule when the focus moves.
    this.showClear = text !== "" && document.activeElement === this.newAccountFocus.current;
    this.updateSubmit();
    this.refresh();
  };

  onCode2Changed = (): void => {
    this.updateSubmit();
    this.refresh();
  };

  /**
   * Tests the format before any request, so a malformed account costs one message and no code. The
   * countdown starts only once the send call has succeeded.
   */
  getCode2 = async (): Promise<void> => {
    const account = this.newAccount.text;
    if (!isPhone(account) && !isEmail(account)) {
      showToast("账号格式错误");
      return;
    }
    if (await bindPhoneVerifyCode(account.trim())) {
      if (!this.isDisposed) this.startTimer(2);
    }
  };

  verifyNewPhone = async (): Promise<void> => {
    const ok = await verifyBindPhoneCode(this.code2.text.trim());
    // A rejected code leaves the page open with both fields as they are, and no message is shown
    // from here.
    if (!ok || this.isDisposed) return;
    showToast("修改成功");
    // Closing settles the step for whoever opened the page and waits for it to finish.
    this.pop();
  };

  // ---- view ----

  private onBlankTap = (e: React.MouseEvent): void => {
    // Taps on a field or control keep the focus; a tap elsewhere takes it from whatever element
    // has it.
    if ((e.target as HTMLElement).closest?.("input,[role=button],[role=link]")) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  /**
   * Runs directly on focus but through a zero timeout on blur: while a blur event is handled,
   * document.activeElement does not yet name the element that gets the focus next.
   */
  private onFocusChange = (): void => {
    const focused = document.activeElement === this.newAccountFocus.current;
    const next = focused && this.newAccount.text !== "";
    // Redraws only when the clear button has to appear or vanish, not on each move of the focus.
    if (next !== this.showClear) {
      this.showClear = next;
      this.refresh();
    }
  };

  baseBuild(): ReactNode {
    const title = this.isEmailChange ? "修改邮箱" : "修改手机号";
    // Both steps are rendered side by side on a strip twice as wide as the page. A percentage in
    // translateX refers to the strip's own width, so -50% moves it by exactly one page, and
    // overflow hidden cuts off the other step.
    return (
      <div
        data-testid="update-phone-page"
        onClick={this.onBlankTap}
        onFocus={this.onFocusChange}
        onBlur={() => setTimeout(this.onFocusChange, 0)}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {this.commonBar(white, { title, titleColor: 0x000000, blackIcon: true })}
        <div style={{ position: "relative", flex: "1 1 auto", overflow: "hidden" }}>
          <div
            data-testid="update-steps"
            data-step={this.step}
            style={{
              position: "absolute",
              inset: 0,
              width: "200%",
              display: "flex",
              transform: `translateX(${this.step === 0 ? 0 : -50}%)`,
              transition: `transform ${STEP_SLIDE_MS}ms linear`,
            }}
          >
            <div style={{ width: "50%", height: "100%" }}>{this.buildVerifyOldPhone()}</div>
            <div style={{ width: "50%", height: "100%" }}>{this.buildNewPhone()}</div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * pl takes two candidate sizes, here one by the screen scale and one as a share of a 1920 wide
   * screen. As a getter it is worked out anew on each read.
   */
  private get font(): number {
    return this.pl(15 * screenScale, (30 * screenWidth) / 1920);
  }

  /**
   * The children come as an array, which is why the callers give each one a key.
   */
  private row(children: ReactNode[], testId?: string): ReactNode {
    const H = screenHeight;
    return (
      <div
        data-testid={testId}
        style={{
          height: this.pl((56 * H) / 821, (110 * H) / 1080),
          display: "flex",
          alignItems: "center",
          borderBottom: "1px solid #F0F0F0",
          padding: `0 ${this.pl(16 * screenScale, (40 * screenWidth) / 1920)}px`,
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Frames either step alike: a white panel with the rows, a gap and the button. The second panel
   * width is 1200 of 1920 parts of the screen.
   */
  private block(rows: ReactNode[], button: ReactNode): ReactNode {
    const H = screenHeight;
    const W = screenWidth;
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: this.pl((12 * H) / 821, (30 * H) / 1080) }}>
        <div style={{ width: this.pl(screenWidth, (1200 * W) / 1920), background: "#FFFFFF" }}>{rows}</div>
        <div style={{ height: this.pl((40 * H) / 821, (80 * H) / 1080) }} />
        {button}
      </div>
    );
  }

  /**
   * Has the same width as the code label, so the fields of both rows start at the same line.
   */
  buildPhoneLabel(): ReactNode {
    return <div style={{ width: this.pl(70 * screenScale, (150 * screenWidth) / 1920), flex: "none" }}>{txt("账号：", this.font, { fontWeight: 500 })}</div>;
  }

  buildVerifyCodeLabel(): ReactNode {
    return <div style={{ width: this.pl(70 * screenScale, (150 * screenWidth) / 1920), flex: "none" }}>{txt("验证码：", this.font, { fontWeight: 500 })}</div>;
  }

  /**
   * Only the link variant has a click handler. The counting one also has another test id, with
   * "-count" appended, so the two states can be told apart.
   */
  private getCodeControl(count: number, onTap: () => void, testId: string): ReactNode {
    const label = getCodeLabel(count);
    return label.link ? (
      <span data-testid={testId} role="link" onClick={onTap} style={{ cursor: "pointer", flex: "none" }}>
        {txt(label.text, this.font, { c: accentColor, fontWeight: 500 })}
      </span>
    ) : (
      <span data-testid={`${testId}-count`} style={{ flex: "none", whiteSpace: "nowrap" }}>
        {txt(label.text, this.font, { c: 0x999999, fontWeight: 400 })}
      </span>
    );
  }

  /**
   * Shared by both steps; they differ in the flag that enables it, the caption, the action and the
   * test id.
   */
  private mainButton(enabled: boolean, text: string, onTap: () => void, testId: string): ReactNode {
    const H = screenHeight;
    const W = screenWidth;
    return buildBtn(
      enabled,
      txt(text, this.pl(16 * screenScale, (32 * W) / 1920), { c: 0xffffff, fontWeight: 500 }),
      accentColor,
      onTap,
      this.pl((44 * H) / 821, (88 * H) / 1080),
      this.pl(22 * screenScale, (44 * H) / 1080),
      this.pl((307 * H) / 821, (614 * W) / 1920),
      { testId },
    );
  }

  /**
   * Built on each draw, also after the strip has slid on to the second step.
   */
  buildVerifyOldPhone(): ReactNode {
    return this.block(
      [this.buildShowPhone(), this.buildShowVerifyCode()],
      this.mainButton(this.nextEnabled, "下一步", () => void this.verifyOldPhone(), "update-next"),
    );
  }

  /**
   * Shows the account through formatPhone; there is no field here, as the current account cannot
   * be edited.
   */
  buildShowPhone(): ReactNode {
    return this.row([<div key="l">{this.buildPhoneLabel()}</div>, <div key="v">{txt(formatPhone(this.props.account), this.font, { fontWeight: 400, testId: "update-old-account" })}</div>]);
  }

  buildShowVerifyCode(): ReactNode {
    return this.codeRow(this.code1, this.onCode1Changed, this.buildGetCode(), "update-code1");
  }

  /** "验证码：", a six-digit field and its get-code control. */
  private codeRow(controller: TextEditingController, onChanged: (text: string) => void, getCode: ReactNode, testId: string): ReactNode {
    // The two steps pass their own controller and handler, while the digit filter and the limit of
    // six are fixed here. The enabling checks on length rely on that filter.
    return this.row([
      <div key="l">{this.buildVerifyCodeLabel()}</div>,
      <div key="f" style={{ flex: "1 1 auto", minWidth: 0 }}>
        {inputTxt("请输入验证码", controller, onChanged, this.font, {
          inputFormatters: [digitsOnly],
          keyboardType: "number",
          maxLength: 6,
          maxLines: 1,
          testId,
        })}
      </div>,
      <div key="g">{getCode}</div>,
    ]);
  }

  buildGetCode(): ReactNode {
    return this.getCodeControl(this.count1, () => void this.getCode1(), "update-get-code1");
  }

  buildNewPhone(): ReactNode {
    return this.block(
      [this.buildNewEditPhone(), this.buildNewVerifyCode()],
      this.mainButton(this.submitEnabled, "提交", () => void this.verifyNewPhone(), "update-submit"),
    );
  }

  buildNewEditPhone(): ReactNode {
    const email = this.isEmailChange;
    const side = this.pl(18 * screenScale, (36 * screenWidth) / 1920);
    // preventDefault on mouse down keeps the focus in the field when the button is pressed;
    // otherwise the blur could hide the button before its click arrives. The empty span has the
    // same size, so the text area does not change its width when the button comes and goes.
    const clear = this.showClear ? (
      <span
        data-testid="update-clear"
        role="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          this.newAccount.text = "";
          // Called by hand so that the flags follow the emptied text: the clear button goes, and
          // the submit button is disabled because the length 0 is below 2.
          this.onNewAccountChanged("");
        }}
        style={{ display: "flex", cursor: "pointer" }}
      >
        {this.aimg("user/clear_txt", { width: side, height: side })}
      </span>
    ) : (
      <span style={{ width: side, height: side, display: "block" }} />
    );
    // For a phone number only digits pass, at most 11; an e-mail address has neither filter nor
    // limit.
    return this.row([
      <div key="l">{this.buildPhoneLabel()}</div>,
      <div key="f" style={{ flex: "1 1 auto", minWidth: 0 }}>
        {inputTxt("请输入新" + (email ? "邮箱" : "手机号"), this.newAccount, this.onNewAccountChanged, this.font, {
          focusNode: this.newAccountFocus,
          inputFormatters: email ? [] : [digitsOnly],
          keyboardType: email ? "email" : "phone",
          maxLength: email ? undefined : 11,
          maxLines: 1,
          suffixIcon: clear,
          suffixSize: side,
          testId: "update-new-account",
        })}
      </div>,
    ]);
  }

  /**
   * onCode2Changed takes no argument and still fits here, since it reads the controller instead of
   * the text it is given.
   */
  buildNewVerifyCode(): ReactNode {
    return this.codeRow(this.code2, this.onCode2Changed, this.buildNewGetCode(), "update-code2");
  }

  buildNewGetCode(): ReactNode {
    return this.getCodeControl(this.count2, () => void this.getCode2(), "update-get-code2");
  }
}

/**
 * Passes its props type on to the state, where account is read from props.
 */
export class UpdatePhonePage extends BasePage<UpdatePhonePageProps> {
  getState() {
    return _UpdatePhonePageState;
  }
}
