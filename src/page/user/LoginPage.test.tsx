// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorController } from "../../base/navigator";
import { AppLocalizationsZh, LocalizationsContext } from "../../l10n";
import { resetUserDioForTests, userDio } from "../../service/CustomDio";
import { currentToastShown, resetToastsForTests } from "../../util/toast";
import { setLogSink } from "../../util/LogUtil";
import { LoginPage, type LoginCallback } from "./LoginPage";

/**
 * Kept at module level so that cases can read which paths the page requested; beforeEach makes a
 * new one for every case.
 */
let req: ReturnType<typeof vi.fn>;
let callback: ReturnType<typeof vi.fn<LoginCallback>>;
let nav: NavigatorController;

// Order matters here: the window size is set before the page is rendered, and the spy goes on
// after the reset but before the render, so the page's requests reach the fake. Only paths
// starting with "login?" are answered with a token.
beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 821 });
  setLogSink(() => {});
  resetToastsForTests();
  resetUserDioForTests();
  req = vi.fn(async (path: string) => (path.startsWith("login?") ? { ret: 0, msg: "ok", token: "tok" } : { ret: 0, msg: "ok" }));
  vi.spyOn(userDio(), "req").mockImplementation(req as never);
  callback = vi.fn<LoginCallback>();
  nav = new NavigatorController(<LoginPage callback={callback} appid="Tanvoro" deviceText="m_b_x_57" cancelBack={true} />);
  render(
    <LocalizationsContext.Provider value={new AppLocalizationsZh()}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
});

// Real timers come back here and not in the countdown case itself, so a failure in that case
// cannot leave fake ones to the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const button = () => screen.getByTestId("login-button");
/**
 * An empty async act lets promises that are already settled run on and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

describe("the sign-in screen", () => {
  // The digits are 8613800138000, thirteen of them, and the first eleven are 86138001380. The
  // country code is therefore kept, and the number's last two digits are lost.
  it("keeps only the digits of a pasted +86 number and cuts them at 11", () => {
    type("login-account", "+86 138 0013 8000");
    expect((screen.getByTestId("login-account") as HTMLInputElement).value).toBe("86138001380");
  });

  // The button depends on the code alone; the account is checked on the tap. The agreement is
  // unticked here too, so the message also shows that the phone format is tested before the
  // agreement.
  it("enables the button on a 6-digit code even with an empty account, and then sends nothing", async () => {
    expect(button().getAttribute("aria-disabled")).toBe("true");
    type("login-code", "123456");
    expect(button().getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(button());
    await flush();
    expect(currentToastShown()?.text).toBe("电话格式错误");
    expect(req).not.toHaveBeenCalled();
  });

  it("refuses an unticked agreement", async () => {
    type("login-account", "13800138000");
    type("login-code", "123456");
    fireEvent.click(button());
    await flush();
    expect(currentToastShown()?.text).toBe("请先阅读并同意用户协议和隐私协议");
    expect(req).not.toHaveBeenCalled();
  });

  it("keeps the typed text across a mode switch; the phone pattern then fails", async () => {
    fireEvent.click(screen.getByTestId("login-switch"));
    type("login-account", "kid@example.com");
    fireEvent.click(screen.getByTestId("login-switch"));
    expect((screen.getByTestId("login-account") as HTMLInputElement).value).toBe("kid@example.com");
    type("login-code", "123456");
    // With the agreement ticked and a full code typed, the email left in the account box is what
    // remains to be refused.
    fireEvent.click(screen.getByTestId("login-agree"));
    fireEvent.click(button());
    await flush();
    expect(currentToastShown()?.text).toBe("电话格式错误");
  });

  it("sends an empty invitation as invite= and hands the token over", async () => {
    type("login-account", "13800138000");
    type("login-code", "123456");
    fireEvent.click(screen.getByTestId("login-agree"));
    fireEvent.click(button());
    await flush();
    const path = req.mock.calls.map((c) => c[0] as string).find((p) => p.startsWith("login?"))!;
    // The $ requires invite to be the last parameter with nothing after the equals sign.
    expect(path).toMatch(/[?&]invite=$/);
    expect(callback).toHaveBeenCalledWith("tok", expect.objectContaining({ navigator: nav }));
  });

  it("opens the same page from both links", () => {
    fireEvent.click(screen.getByTestId("login-user-agreement"));
    fireEvent.click(screen.getByTestId("login-privacy"));
    // The first route is the sign-in page itself, so it is skipped. Comparing props is enough to
    // show that both links lead to the same address and title.
    const pages = nav.routes.slice(1).map((r) => (r.def.content as { props: { url: string; title: string } }).props);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toEqual(pages[1]);
    expect(pages[0].title).toBe("隐私政策");
  });

  it("counts down from 60 after a code request and stops ticking when the screen closes", async () => {
    // Switched on after beforeEach has rendered the page, but before the tap that starts the
    // countdown, so its timer is a fake one. Advancing by 0 lets the code request finish without
    // using up a second; 2000 ms then take 60 down to 58.
    vi.useFakeTimers();
    type("login-account", "13800138000");
    fireEvent.click(screen.getByTestId("login-get-code"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("login-countdown").textContent).toBe("60秒后可重新获取");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId("login-countdown").textContent).toBe("58秒后可重新获取");
    const before = vi.getTimerCount();
    cleanup();
    // Compares with the earlier count instead of zero, so timers not belonging to the screen may
    // remain.
    expect(vi.getTimerCount()).toBeLessThan(before);
  });
});
