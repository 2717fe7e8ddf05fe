// @vitest-environment jsdom
// The account screens rendered in a navigator with a fake host; the API client's answers are
// scripted per path.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cameraDevice } from "../arplugin/setup/cameraDevice";
import { Navigator, NavigatorController, pageRoute } from "../base/navigator";
import { resetUserCubitForTests, session, UserCubit, userCubit } from "../data/user/UserCubit";
import { UserInfo } from "../data/user/UserInfo";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations, loadTraditional } from "../l10n";
import { resetUserDioForTests, userDio, type JsonMap } from "../service/CustomDio";
import { setStoreLauncherForTests } from "../service/launcher";
import { appSettings } from "../settings";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { currentToastShown, queuedToasts, resetToastsForTests } from "../util/toast";
import { setLogSink } from "../util/LogUtil";
import { setPictureChooserForTests } from "../util/picturePicker";
import { resetSpForTests, Sp } from "../util/Sp";
import { reportFlowHooks, runReportFlow } from "./base/reportFlow";
import { connectAccountScreens } from "./accountWiring";
import { CousmerServiceWidget, CustomerServicePage } from "./CustomerServicePage";
import { FeedbackPage } from "./FeedbackPage";
import { MoreAppPage } from "./MoreAppPage";
import { MyPage } from "./MyPage";
import { setUnlockAll, unlockAll } from "./root/appState";
import { setCameraHooks } from "./root/cameraHooks";
import { SettingPage } from "./SettingPage";
import { EditUserPage } from "./user/EditUserPage";
import { UpdatePhonePage } from "./user/UpdatePhonePage";
import { UserProfilePage } from "./user/UserProfilePage";

// Traditional texts need the converter, which the app loads only once traditional Chinese is in use.
beforeAll(() => loadTraditional());

/**
 * A scripted reply is either a fixed body or a function that builds one from the request's
 * parameters.
 */
type Answer = JsonMap | ((params: JsonMap) => JsonMap);

/**
 * These four are reassigned before each test. Helpers and mocks read the variables at call time,
 * so a test may also replace one midway, as the account change tests do with requests.
 */
let host: FakeHost;
let answers: Map<string, Answer>;
let requests: Array<{ path: string; params: JsonMap }>;
let lines: string[];

function answer(path: string, a: Answer): void {
  answers.set(path, a);
}

/**
 * Query strings are cut off here and in the mock below, so answers are keyed by the bare path.
 */
const paths = (): string[] => requests.map((r) => r.path.split("?")[0]);

beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 821 });
  lines = [];
  setLogSink((l) => lines.push(l));
  resetToastsForTests();
  // The seeded token gives the sign-out test something to clear. A test that calls resetSpForTests
  // again replaces this whole seed, so it must do so before it opens its page.
  resetSpForTests({ token: { t: "string", v: "t-1" } });
  host = installFakeHost();
  host.handle("prefs", "set", () => ({}));
  host.handle("device", "info", () => ({ platform: "Android", brand: "B", model: "M", manufacturer: "Mf", buildNumber: "57" }));
  // The client is reset first; the token and the spy on req are put in place afterwards, so the
  // reset cannot undo them.
  resetUserDioForTests();
  userDio().token = "t-1";
  session.userToken = "t-1";
  resetUserCubitForTests(new UserCubit(new UserInfo(0, { id: 1001, phone: "13812345678" })));
  answers = new Map();
  requests = [];
  vi.spyOn(userDio(), "req").mockImplementation(async (path: string, params: JsonMap = {}) => {
    // The parameters are copied, so the record keeps what was sent even if the page changes its
    // object later.
    requests.push({ path, params: { ...params } });
    const a = answers.get(path.split("?")[0]);
    // An unscripted path answers with an empty object. It has no ret, so the pages meet it as a
    // request that brought no usable answer, not as a success.
    return a === undefined ? {} : typeof a === "function" ? a(params) : a;
  });
});

afterEach(() => {
  // Pages are unmounted first, while the mocks, fake timers and host are still in place, so that
  // their dispose code does not run against the real ones.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  host.uninstall();
  setLogSink(null);
  setPictureChooserForTests(null);
  setStoreLauncherForTests(null);
  // The brand lives on a shared object that no reset above touches; left set, it would change the
  // chip names and store buttons in later tests.
  cameraDevice.deviceBrand = undefined;
});

const flush = () =>
  act(async () => {
    // Thirty microtask turns let chains of already resolved promises run to their end inside act.
    // No timer is advanced, so this works under fake timers too, but work waiting for a timeout
    // needs settle or an explicit advance.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

/**
 * The visible toast comes first, then the waiting ones in queue order, so a test can compare the
 * whole sequence of messages at once.
 */
const toasts = (): string[] => [currentToastShown(), ...queuedToasts()].filter((t) => t !== null).map((t) => t!.text);

/**
 * Mounts a navigator over a placeholder page and pushes the page under test as a route, so that
 * the page can really pop itself. The caller gets the controller and a way to ask how the route
 * ended.
 */
async function open(page: ReactNode, l10n: AppLocalizations = new AppLocalizationsZh()) {
  const nav = new NavigatorController(<div data-testid="below" />);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  // The act callback runs synchronously, so result is assigned before it is read; the exclamation
  // mark tells the type checker so.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(pageRoute(page));
  });
  await flush();
  // The word "open" marks a route that has not ended. A page that closes without a result turns it
  // into undefined, so the two cases stay distinguishable.
  let closed: unknown = "open";
  void result.then((v) => (closed = v));
  // The flush comes first in the comma expression, so closed is read only after a pending route
  // result has arrived.
  return { nav, closed: async () => (await flush(), closed) };
}

const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
const type = async (id: string, text: string) => {
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  await flush();
};
const text = (id: string) => screen.getByTestId(id).textContent;
/** The settings row inside a card (the card itself takes no tap). */
const tapRow = async (id: string) => {
  fireEvent.click(within(screen.getByTestId(id)).getByTestId("option-entry"));
  await flush();
};
/**
 * Waits 350 ms of real time for work that hangs on timeouts, such as a route on its way out. It
 * needs the real setTimeout and would hang where a test fakes that function.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 350));
  });

describe("account page", () => {
  it.each([
    ["an 11-digit phone number", { phone: "13812345678" }, "用户138****5678", "138****5678", "修改手机号"],
    ["a 10-digit phone number", { phone: "1381234567" }, "用户", "", "修改手机号"],
    ["an e-mail address", { email: "kidkid@mail.com" }, "用户kidk***d@mail.com", "kidk***d@mail.com", "修改邮箱"],
  ])("shows %s", async (_n, fields, name, account, title) => {
    // The record is published before the page opens, so the first render already shows it. The
    // phone keeps its first three and last four digits; ten digits get no mask, which leaves the
    // account empty and the name at its bare prefix.
    userCubit().updateUserInfo(new UserInfo(0, fields));
    await open(<UserProfilePage />);
    expect([text("profile-name"), text("profile-account")]).toEqual([name, account]);
    expect(screen.getByTestId("profile-account-row").textContent).toContain(title);
  });

  it("shows a guest twice as 未登录, no sign-out button, and an account row that does nothing", async () => {
    userCubit().updateUserInfo(new UserInfo(1));
    const { nav } = await open(<UserProfilePage />);
    expect([text("profile-name"), text("profile-account")]).toEqual(["未登录", "未登录"]);
    expect(screen.queryByTestId("profile-sign-out")).toBeNull();
    // The tap must neither push the account change page nor send anything, which the next two
    // checks cover separately.
    await tapRow("profile-account-row");
    expect(screen.queryByTestId("update-phone-page")).toBeNull();
    expect(requests).toEqual([]);
    void nav;
  });

  it("signs out without a request: guest published and stored, tokens cleared, page closed", async () => {
    const { closed } = await open(<UserProfilePage />);
    await tap("profile-sign-out");
    expect(userCubit().state.isGuest).toBe(true);
    // The stored token becomes an empty string while the two in-memory copies become null, so code
    // that tests for a signed-in user has to treat both as absent.
    expect(Sp.getString("token")).toBe("");
    expect([userDio().token, session.userToken]).toEqual([null, null]);
    expect(JSON.parse(Sp.getString("userInfo")!)).toMatchObject({ state: 1, phone: null });
    expect(requests).toEqual([]);
    // The result is undefined rather than "open", which proves that the route has ended.
    expect(await closed()).toBeUndefined();
  });

  it("fetches and publishes the record when the account change closes, whatever came of it", async () => {
    answer("myUser/userinfo", { ret: 0, data: { phone: "13987654321" } });
    const { nav } = await open(<UserProfilePage />);
    await tapRow("profile-account-row");
    expect(screen.getByTestId("update-phone-page")).toBeTruthy();
    // The page is popped without any change made, yet the record is still fetched: the refresh
    // hangs on the route closing, not on its result.
    act(() => void nav.pop());
    await flush();
    // A second round gives the longer chain, from the pop through the request to the new render,
    // room to finish.
    await flush();
    expect(paths()).toEqual(["myUser/userinfo"]);
    expect(text("profile-account")).toBe("139****4321");
  });
});

describe("profile editor", () => {
  // A record with every field the save button asks for; its sex of 1 corresponds to the tile
  // edit-gender-1.
  const girl = new UserInfo(0, { name: "小七", sex: 1, birthday: "2016-05-09", avatar: "files/a.jpg" });
  const png = new File([new Uint8Array([1])], "kid.png", { type: "image/png" });
  // Takes the place of the picture decoder. Resolving means the file is readable, and the result
  // needs a close method as a real bitmap has one.
  const decodes = async () => ({ close() {} });

  it("opens a complete record with the girl tile chosen and the save button enabled", async () => {
    await open(<EditUserPage info={girl} />);
    expect(screen.getByTestId("edit-gender-1").dataset.chosen).toBe("true");
    // The attribute is absent when the button is enabled, so null is the enabled state and not a
    // missing element.
    expect(screen.getByTestId("edit-save").getAttribute("aria-disabled")).toBeNull();
    expect((screen.getByTestId("edit-avatar-img") as HTMLImageElement).src).toBe(appSettings.apiBaseAddress + "files/a.jpg");
  });

  it("enables saving once a name, a tile and a birthday are there", async () => {
    // Sex is passed as null explicitly so that no tile starts out chosen.
    await open(<EditUserPage info={new UserInfo(0, { sex: null })} />);
    expect(screen.getByTestId("edit-save").getAttribute("aria-disabled")).toBe("true");
    await type("edit-name", "小七");
    // Tile 0 is the telling case: a truthiness check on a choice held as the number 0 would keep
    // the button disabled to the end.
    await tap("edit-gender-0");
    expect(screen.getByTestId("edit-save").getAttribute("aria-disabled")).toBe("true");
    await tap("edit-birthday-bar");
    // Confirming without turning a wheel is enough, since the date the sheet opened at becomes the
    // birthday.
    await tap("birthday-confirm");
    expect(screen.getByTestId("edit-save").getAttribute("aria-disabled")).toBeNull();
  });

  it.each([
    ["a stored date", "2016-05-09", { year: "2016", month: "5", day: "9" }],
    ["two parts", "2016-5", null],
  ])("opens the wheel at %s", async (_n, birthday, expected) => {
    // Months count from 0 in this constructor, so the moment is 7 March 2026. Only Date is faked;
    // timeouts stay real for the view library and the helpers.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 10), toFake: ["Date"] });
    await open(<EditUserPage info={new UserInfo(0, { birthday })} />);
    // The bar shows the stored text as it is, even when it cannot be parsed. "2016-5" stays
    // visible while the wheels fall back to today.
    expect(text("edit-birthday")).toBe(birthday);
    await tap("edit-birthday-bar");
    const at = ["year", "month", "day"].map((k) => screen.getByTestId(`wheel-${k}`).dataset.value);
    expect(at).toEqual(expected ? [expected.year, expected.month, expected.day] : ["2026", "3", "7"]);
  });

  it("offers nothing before 2000-01-01 and nothing after the moment the sheet opened", async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 10), toFake: ["Date"] });
    await open(<EditUserPage info={new UserInfo(0, { birthday: "2000-01-01" })} />);
    await tap("edit-birthday-bar");
    const year = screen.getByTestId("wheel-year");
    // 2000 is the first year on the wheel, so a step up has to stop there instead of wrapping
    // round or going below.
    fireEvent.keyDown(year, { key: "ArrowUp" });
    await flush();
    expect(year.dataset.value).toBe("2000");
    expect(screen.getByTestId("wheel-month").querySelectorAll("[role=option]")[0].textContent).toBe("1月");
    // Forty presses are more than the 26 steps from 2000 to 2026, so the surplus shows that the
    // wheel stops at its end. The wheel is looked up anew each time, in case a render has replaced
    // the element.
    for (let i = 0; i < 40; i++) fireEvent.keyDown(screen.getByTestId("wheel-year"), { key: "ArrowDown" });
    await flush();
    expect(screen.getByTestId("wheel-year").dataset.value).toBe("2026");
    // January exists in both years, so the month survives the change of year unaltered.
    expect(screen.getByTestId("wheel-month").dataset.value).toBe("1");
    const months = [...screen.getByTestId("wheel-month").querySelectorAll("[role=option]")].map((o) => o.textContent);
    // In the last year the list ends with March, the month in which the sheet was opened.
    expect(months).toEqual(["1月", "2月", "3月"]);
    await tap("birthday-confirm");
    expect(text("edit-birthday")).toBe("2026-01-01");
  });

  it.each([
    ["the chooser is cancelled", () => Promise.resolve(null), false],
    ["a text file is chosen", () => Promise.resolve(new File(["x"], "a.txt", { type: "text/plain" })), true],
    ["a 25 MB picture is chosen", () => Promise.resolve(new File([new Uint8Array(25 * 1024 * 1024)], "big.png")), true],
  ])("sends nothing when %s", async (_n, chooser, toastShown) => {
    // Only the text file fails to decode. The 25 MB file has an empty type and would decode, so
    // its toast has to come from a check outside the decoder.
    const notAPicture = (b: Blob) => (b.type === "text/plain" ? Promise.reject(new Error("undecodable")) : decodes());
    setPictureChooserForTests(chooser, notAPicture);
    const upload = vi.spyOn(userDio(), "upload");
    await open(<EditUserPage info={girl} />);
    await tap("edit-avatar");
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId("crop-view")).toBeNull();
    // Cancelling is silent, while both unusable files give the same message.
    expect(toasts()).toEqual(toastShown ? ["需要到设置为应用开启相应权限"] : []);
  });

  it("sends nothing when the crop is cancelled", async () => {
    setPictureChooserForTests(() => Promise.resolve(png), decodes);
    const upload = vi.spyOn(userDio(), "upload");
    await open(<EditUserPage info={girl} />);
    await tap("edit-avatar");
    // The chooser and the decoder both succeed here, so the crop view is what stands between the
    // picked file and the upload.
    await tap("crop-cancel");
    expect(upload).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a path", async () => ({ ret: 0, data: "files/new.jpg" }), "files/new.jpg", []],
    ["a refused status (the client toasts)", async () => ({}), "files/a.jpg", []],
    ["an answer without data", async () => ({ ret: 0, data: null }), "files/a.jpg", []],
    ["numeric data", async () => ({ ret: 0, data: 7 }), "files/a.jpg", ["需要到设置为应用开启相应权限"]],
    ["a transport error", () => Promise.reject(new Error("socket hang up")), "files/a.jpg", ["需要到设置为应用开启相应权限"]],
  ])("after the crop, an upload answered with %s", async (_n, reply, avatar, shown) => {
    setPictureChooserForTests(() => Promise.resolve(png), decodes);
    // The cast lets replies of the wrong shape through the type checker, which the numeric case
    // needs.
    vi.spyOn(userDio(), "upload").mockImplementation(reply as never);
    await open(<EditUserPage info={girl} />);
    await tap("edit-avatar");
    // jsdom cannot encode a canvas: the crop's result is handed over directly.
    const state = findState<{ cropping: { resolve(b: Blob): void } | null }>("EditUserPage");
    // Settling the pending crop by hand lets the page go on to the upload just as a confirmed crop
    // would.
    act(() => state.cropping!.resolve(new Blob([new Uint8Array([1])], { type: "image/jpeg" })));
    await flush();
    // Only a text in data replaces the avatar. Missing data keeps the old one silently; a number
    // or a rejected request keeps it and toasts as well.
    expect((screen.getByTestId("edit-avatar-img") as HTMLImageElement).src).toBe(appSettings.apiBaseAddress + avatar);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ["accepted", { ret: 0 }, ["修改成功"], true],
    ["refused with a message", { ret: 2, msg: "昵称太长" }, ["昵称太长"], false],
    ["not answered", undefined, [], false],
  ])("a save %s", async (_n, reply, shown, closes) => {
    // Without a reply the path stays unscripted and the mock returns an empty object: no toast,
    // and the page stays open.
    if (reply) answer("myUser/edituserinfo", reply);
    answer("myUser/userinfo", { ret: 0, data: { name: "小七", sex: 1, birthday: "2016-05-09" } });
    const { closed } = await open(<EditUserPage info={girl} />);
    await type("edit-name", "小七七");
    await tap("edit-save");
    expect(toasts()).toEqual(shown);
    // The record is fetched again only after an accepted save, so a refused one must leave a
    // single request.
    expect(paths()).toEqual(closes ? ["myUser/edituserinfo", "myUser/userinfo"] : ["myUser/edituserinfo"]);
    // The whole record is sent, unchanged fields included, and not just the edited name.
    expect(requests[0].params).toEqual({ avatar: "files/a.jpg", name: "小七七", sex: 1, birthday: "2016-05-09" });
    if (closes) expect(await closed()).toBeUndefined();
    else expect((screen.getByTestId("edit-name") as HTMLInputElement).value).toBe("小七七");
  });
});

/** The state object of a mounted page, by its page name (the frame carries it). */
function findState<T>(pageName: string): T {
  // The page frame's DOM element is the starting point; the state object itself sits further up in
  // React's tree.
  const el = document.querySelector(`[data-page="${pageName}"]`) as HTMLElement & Record<string, unknown>;
  // React stores the fiber on a DOM node under a key with a random suffix, so it has to be found
  // by its prefix. This is internal to React and not part of its public interface.
  const fiberKey = Object.keys(el).find((k) => k.startsWith("__reactFiber$"))!;
  let fiber = el[fiberKey] as { stateNode?: unknown; return?: unknown } | null;
  while (fiber) {
    const node = fiber.stateNode as { pageName?: string } | null;
    // Each step moves to the parent fiber. For a class component stateNode is the instance, while
    // function components hold null and host elements a DOM node, so the name check passes over
    // those.
    if (node && typeof node === "object" && node.pageName === pageName) return node as T;
    fiber = fiber.return as typeof fiber;
  }
  throw new Error(`no state of ${pageName}`);
}

describe("account change", () => {
  beforeEach(() => {
    // Only the interval functions are faked, because the countdown runs on them. The 350 ms
    // timeout in settle stays real and still ends.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    answer("myUser/sendMsg", { ret: 0 });
    // An accepted first code brings a new token in data; it takes the place of t-1 before the
    // second step starts.
    answer("myUser/validCode", { ret: 0, data: "t-2" });
    answer("myUser/sendMsg1", { ret: 0 });
    answer("myUser/updateAccount", { ret: 0 });
  });

  it("counts 60, 59 to 1, then offers the link again", async () => {
    await open(<UpdatePhonePage account="13812345678" />);
    await tap("update-get-code1");
    // At 60 the label is still the link, since no second has passed. The count, under its own test
    // id, appears with the first tick.
    expect(screen.getByTestId("update-get-code1").textContent).toBe("获取验证码");
    act(() => vi.advanceTimersByTime(1000));
    expect(text("update-get-code1-count")).toBe("59秒后可重新获取");
    // 58 more ticks take the count from 59 to 1; the next one reaches 0, where the link returns.
    act(() => vi.advanceTimersByTime(58_000));
    expect(text("update-get-code1-count")).toBe("1秒后可重新获取");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("update-get-code1").textContent).toBe("获取验证码");
  });

  it("keeps one timer after two quick taps, and none once the page is closed", async () => {
    const { nav } = await open(<UpdatePhonePage account="13812345678" />);
    // The page's own clocks, beside whatever the view library runs.
    const base = vi.getTimerCount();
    await tap("update-get-code1");
    // The link is still shown at 60, so a second tap can reach it before the first tick.
    await tap("update-get-code1");
    expect(vi.getTimerCount()).toBe(base + 1);
    act(() => vi.advanceTimersByTime(2000));
    // One timer gives 60 - 2 = 58 after two seconds; two running side by side would have given 56.
    expect(text("update-get-code1-count")).toBe("58秒后可重新获取");
    act(() => void nav.pop());
    await settle();
    // An upper bound is used because clocks of the view library that were counted in base may have
    // ended by now as well.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(base);
  });

  // Opens the page and passes the first step with a six-character code. The kind of account given
  // here decides how the page words its second step.
  async function toStep2(account: string) {
    const opened = await open(<UpdatePhonePage account={account} />);
    await type("update-code1", "123456");
    await tap("update-next");
    // The step index counts from 0, so "1" is the second step.
    expect(screen.getByTestId("update-steps").dataset.step).toBe("1");
    return opened;
  }

  it("refuses a new account of neither kind without a request", async () => {
    await toStep2("13812345678");
    await type("update-new-account", "abc");
    // The list is emptied because passing step one has already sent a request.
    requests = [];
    await tap("update-get-code2");
    expect(toasts()).toContain("账号格式错误");
    expect(requests).toEqual([]);
  });

  it("sends a phone number typed into an e-mail change as phone, and only the code on submit", async () => {
    const { closed } = await toStep2("kid@mail.com");
    // The placeholder follows the kind of the old account, whereas the parameter name below
    // follows what was typed.
    expect(screen.getByTestId("update-new-account").getAttribute("placeholder")).toBe("请输入新邮箱");
    await type("update-new-account", "13987654321");
    await tap("update-get-code2");
    expect(requests.at(-1)).toEqual({ path: "myUser/sendMsg1", params: { phone: "13987654321" } });
    expect(userDio().token).toBe("t-2");
    await type("update-code2", "654321");
    // The field is changed after the code went out. The submit sends the code alone, so this later
    // number never reaches the request.
    await type("update-new-account", "13700000000");
    await tap("update-submit");
    expect(requests.at(-1)).toEqual({ path: "myUser/updateAccount", params: { code: "654321" } });
    expect(toasts()).toContain("修改成功");
    expect(await closed()).toBeUndefined();
  });

  it("toasts a refused first code and stays on step 1", async () => {
    answer("myUser/validCode", { ret: 2, msg: "验证码错误" });
    await open(<UpdatePhonePage account="13812345678" />);
    await type("update-code1", "12345");
    // Five characters are one short, so the button is disabled; the sixth enables it.
    expect(screen.getByTestId("update-next").getAttribute("aria-disabled")).toBe("true");
    await type("update-code1", "123456");
    await tap("update-next");
    expect(toasts()).toEqual(["验证码错误"]);
    expect(screen.getByTestId("update-steps").dataset.step).toBe("0");
  });

  it("keeps the new token when the page is left from step 2", async () => {
    const { nav } = await toStep2("13812345678");
    act(() => void nav.pop());
    await flush();
    // The token is held in three places, and all must agree. Leaving halfway does not restore t-1,
    // because the exchange took place when the first code was accepted.
    expect([userDio().token, session.userToken, Sp.getString("token")]).toEqual(["t-2", "t-2", "t-2"]);
  });
});

describe("my page", () => {
  beforeEach(() => {
    // The hook is module state, so it is set anew before each test; the entry list test overrides
    // it with its own value.
    setCameraHooks({ cancelAdjust: () => false });
  });

  it("greets a guest in English with the subtitle in simplified Chinese", async () => {
    userCubit().updateUserInfo(new UserInfo(1));
    await open(<MyPage />, new AppLocalizationsEn());
    expect([text("my-header-title"), text("my-header-subtitle")]).toEqual(["Register/Login", "点击头像登录"]);
  });

  it.each([
    [false, ["privacy", "video", "service", "feedback", "settings"]],
    [true, ["privacy", "service", "feedback", "settings"]],
  ])("lists the entries with cancelAdjust %s", async (cancel, rows) => {
    setCameraHooks({ cancelAdjust: () => cancel });
    await open(<MyPage />);
    // The panels are addressed by position, so a panel inserted before the third would break this
    // lookup.
    const third = screen.getAllByTestId("my-panel")[2];
    // slice(7) drops the prefix "my-row-", which leaves names such as "privacy" in display order.
    expect([...third.querySelectorAll("[data-testid^=my-row-]")].map((r) => (r as HTMLElement).dataset.testid!.slice(7))).toEqual(rows);
  });

  it.each([["system"], ["en"]])("turns the script switch under %s: off, on gives traditional, off gives simplified", async (stored) => {
    // Neither stored value is traditional Chinese, so the switch has to start out as off for both.
    resetSpForTests({ locale: { t: "string", v: stored } });
    await open(<MyPage />, new AppLocalizationsEn());
    expect(screen.getByTestId("my-switch-script").getAttribute("aria-checked")).toBe("false");
    await tap("my-switch-script");
    expect(Sp.getString("locale")).toBe("zh_Hant");
    await tap("my-switch-script");
    // Switching off stores simplified Chinese and does not go back to the "system" or "en" stored
    // before.
    expect(Sp.getString("locale")).toBe("zh");
  });

  it("stores Cantonese right after the page mounts", async () => {
    await open(<MyPage />);
    await tap("my-switch-cantonese");
    expect(Sp.getInt("language")).toBe(1);
    // The value has to reach the host as well as the local copy, tagged as an integer.
    expect(host.callsTo("prefs", "set").map((c) => c.args)).toContainEqual({ key: "language", value: { t: "int", v: 1 } });
  });

  it("stores the unlock switch as a truth value", async () => {
    setUnlockAll(false);
    await open(<MyPage />);
    await tap("my-switch-unlock");
    // An imported binding is live, so unlockAll reads as the new value here although it was
    // imported before the tap.
    expect([unlockAll, Sp.getBool("unlock")]).toEqual([true, true]);
    expect(lines).toContain("unlock:true");
    setUnlockAll(false);
  });

  it("refreshes the header with a changed name, and keeps it when no answer comes", async () => {
    // Faking timeouts lets the test skip the refresh's waiting time. The flush helper still works
    // because it uses promises only.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    userCubit().updateUserInfo(new UserInfo(0, { name: "小七" }));
    await open(<MyPage />);
    // Drags the list 90 pixels down, from 10 to 100, and releases it. The flush lets the request
    // answer, the 600 ms run the timers behind the refresh, and the last flush applies what
    // followed.
    const pull = async () => {
      const list = screen.getByTestId("my-refresh").children[1];
      fireEvent.pointerDown(list, { pointerType: "mouse", clientY: 10 });
      fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 100 });
      fireEvent.pointerUp(list, { pointerType: "mouse", clientY: 100 });
      await flush();
      act(() => vi.advanceTimersByTime(600));
      await flush();
    };
    answer("myUser/userinfo", { ret: 0, data: { name: "小八" } });
    await pull();
    expect(text("my-header-title")).toBe("小八");
    // With the script removed the mock returns an empty object. The header must keep 小八, and the
    // two recorded paths prove that the second pull did ask.
    answers.delete("myUser/userinfo");
    await pull();
    expect(text("my-header-title")).toBe("小八");
    expect(paths()).toEqual(["myUser/userinfo", "myUser/userinfo"]);
  });
});

describe("settings", () => {
  beforeEach(() => {
    // 1536 bytes divided by 1024 is 1.5, which the row shows with two decimals as 1.50K.
    host.handle("cache", "size", () => ({ bytes: 1536 }));
    host.handle("cache", "clear", () => ({}));
  });

  it("shows a guest only the clear-cache row, with its size", async () => {
    userCubit().updateUserInfo(new UserInfo(1));
    await open(<SettingPage />);
    expect(text("setting-cache-size")).toBe("1.50K");
    expect(screen.queryByTestId("setting-delete-user")).toBeNull();
  });

  it("keeps the last size when it cannot be read", async () => {
    await open(<SettingPage />);
    // The handler is swapped after the page has read its size once, so only the reading that
    // follows the clearing fails.
    host.handle("cache", "size", () => {
      throw new Error("gone");
    });
    await tap("setting-clear-cache");
    expect(text("setting-cache-size")).toBe("1.50K");
  });

  it.each([
    ["ret 0", { ret: 0 }, [], true],
    ["ret 1", { ret: 1 }, ["未登录"], false],
    ["ret 5 with a message", { ret: 5, msg: "请稍后再试" }, ["请稍后再试"], false],
  ])("deletes the account: %s", async (_n, reply, shown, done) => {
    answer("myUser/deleteUser", reply);
    const { nav, closed } = await open(<SettingPage />);
    await tap("setting-delete-user");
    await tap("delete-confirm");
    expect(toasts()).toEqual(shown);
    // The local user becomes a guest only once the deletion is accepted; any other ret leaves the
    // account signed in.
    expect(userCubit().state.isGuest).toBe(done);
    if (done) {
      expect(await closed()).toBeUndefined();
      // Routes that are still leaving stay in the list for a while and are filtered out. The one
      // left over is the placeholder, so both the dialog and the settings page have gone.
      expect(nav.routes.filter((r) => r.phase !== "popping")).toHaveLength(1);
    } else {
      expect(screen.getByTestId("delete-dialog")).toBeTruthy();
    }
  });

  it("closes the card on a tap outside without a request", async () => {
    await open(<SettingPage />);
    await tap("setting-delete-user");
    const popup = document.querySelector("[data-role=popup]")!;
    // The click lands on the popup layer itself and not on the card inside it.
    fireEvent.click(popup);
    await flush();
    expect(requests).toEqual([]);
  });

  it("writes the rows in English and the card in simplified Chinese", async () => {
    await open(<SettingPage />, new AppLocalizationsEn());
    expect(screen.getByTestId("setting-clear-cache").textContent).toContain("Clear Cache");
    expect(screen.getByTestId("setting-delete-user").textContent).toContain("Account Cancellation");
    await tap("setting-delete-user");
    expect(screen.getByTestId("delete-dialog").textContent).toContain("注销前，请确认一下内容");
  });
});

describe("feedback", () => {
  const pic = (name: string) => new File([new Uint8Array([1])], name, { type: "image/png" });
  const decodes = async () => ({ close() {} });
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    let n = 0;
    // jsdom has no object URLs, so both functions are supplied here. Numbered addresses such as
    // blob:test/0 let a test tell which picture was released.
    URL.createObjectURL = () => {
      const u = `blob:test/${n++}`;
      created.push(u);
      return u;
    };
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
    // With this flag stored as true, adding a picture goes straight to the chooser without the
    // explanation.
    resetSpForTests({ MediaPermissions2: { t: "bool", v: true } });
  });

  it("composes the content with the type switched on last in front", async () => {
    answer("myUser/feedback", { ret: 0 });
    await open(<FeedbackPage />);
    await tap("feedback-type-1");
    // Type 0 is switched on after type 1, so its name has to lead although that is also the chips'
    // own order reversed from the taps.
    await tap("feedback-type-0");
    await type("feedback-text", "识别得有点慢");
    await tap("feedback-send");
    expect(requests.at(-1)!.params.content).toBe("产品建议：功能故障：识别得有点慢");
    expect(toasts()).toEqual(["提交成功"]);
  });

  it.each([
    ["six spaces", "      ", "请选择反馈类型"],
    ["five characters", "abcde", "请输入六个字以上的问题描述"],
  ])("checks the length: %s", async (_n, description, toast) => {
    await open(<FeedbackPage />);
    await type("feedback-text", description);
    await tap("feedback-send");
    // No type is chosen in either case, which shows the order of the checks. Five characters fail
    // on length first; six spaces pass it, as blanks count, and fail on the type.
    expect(toasts()).toEqual([toast]);
    expect(requests).toEqual([]);
  });

  it.each([
    ["HUAWEI", "投诉举报"],
    ["huawei", "其他问题"],
  ])("names the third chip on a %s device", async (brand, name) => {
    // The brand is set before the page opens so that the first render already names the chip by
    // it.
    cameraDevice.deviceBrand = brand;
    await open(<FeedbackPage />);
    expect(text("feedback-type-2")).toBe(name);
  });

  it("leaves MediaPermissions2 unset when the explanation is cancelled", async () => {
    resetSpForTests();
    await open(<FeedbackPage />);
    await tap("feedback-add");
    // A tap on the barrier must not dismiss the explanation; only its own buttons answer it.
    fireEvent.click(document.querySelector("[data-role=barrier]")!);
    await flush();
    expect(screen.getByTestId("media-explanation")).toBeTruthy();
    await tap("media-cancel");
    await settle();
    // A flag that was never written reads as null, unlike a stored false, so the next tap explains
    // again.
    expect(Sp.getBool("MediaPermissions2")).toBeNull();
    await tap("feedback-add");
    expect(screen.getByTestId("media-explanation")).toBeTruthy();
  });

  it("hides the add tile at three pictures and brings it back when one is removed; the addresses are revoked", async () => {
    const files = [pic("a.png"), pic("b.png"), pic("c.png")];
    // Each call takes the next file off the list, so the three taps receive a, b and c in turn.
    setPictureChooserForTests(() => Promise.resolve(files.shift()!), decodes);
    const { nav } = await open(<FeedbackPage />);
    for (let i = 0; i < 3; i++) await tap("feedback-add");
    expect(screen.getAllByTestId("feedback-picture")).toHaveLength(3);
    expect(screen.queryByTestId("feedback-add")).toBeNull();
    await tap("feedback-remove-1");
    expect(screen.getByTestId("feedback-add")).toBeTruthy();
    // Removing the picture at index 1 releases its address at once and leaves the other two in
    // use.
    expect(revoked).toEqual(["blob:test/1"]);
    act(() => void nav.pop());
    await settle();
    // Sorting makes the order of release irrelevant. Equal lists mean that each address was
    // released, and none of them twice.
    expect(revoked.sort()).toEqual(created.sort());
  });

  it.each([
    ["a refusal", () => Promise.resolve({ ret: 1 }), ["提交失败，请稍后重试"]],
    ["a transport error during the upload", () => Promise.reject(new Error("socket hang up")), []],
  ])("keeps the form after %s", async (_n, upload, shown) => {
    // The browser's picture compressor, in miniature.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 4, height: 4, close() {} }));
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return { drawImage() {} };
        }
        async convertToBlob() {
          return new Blob([new Uint8Array([1])], { type: "image/jpeg" });
        }
      },
    );
    setPictureChooserForTests(() => Promise.resolve(pic("a.png")), decodes);
    // Sending with a picture attached goes through multipleUpload and not req, so the outcome is
    // scripted there.
    vi.spyOn(userDio(), "multipleUpload").mockImplementation(upload as never);
    await open(<FeedbackPage />);
    await tap("feedback-type-0");
    await type("feedback-text", "识别得有点慢");
    await tap("feedback-add");
    await tap("feedback-send");
    // Compressing and uploading add promise steps to the sending, so it gets a second round.
    await flush();
    // The refusal is toasted by the page, while the rejected upload leaves no toast; the text and
    // the picture survive both.
    expect(toasts()).toEqual(shown);
    expect((screen.getByTestId("feedback-text") as HTMLTextAreaElement).value).toBe("识别得有点慢");
    expect(screen.getAllByTestId("feedback-picture")).toHaveLength(1);
  });
});

describe("customer service and more apps", () => {
  it("copies the chat account", async () => {
    const writeText = vi.fn(async () => {});
    // jsdom offers no clipboard, so one with just the method the page calls is defined on
    // navigator.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    await open(<CustomerServicePage />);
    await tap("service-copy");
    expect(writeText).toHaveBeenCalledWith(appSettings.serviceChatAccount);
    expect(toasts()).toEqual(["复制成功，请到微信添加"]);
  });

  it("converts the panel under zh_Hant while the page stays simplified with a traditional title", async () => {
    await open(<CousmerServiceWidget />, new AppLocalizationsZhHant());
    expect(screen.getByTestId("service-panel").textContent).toContain("掃碼添加客服");
    // The panel is unmounted first, so the texts checked next can come only from the page.
    cleanup();
    await open(<CustomerServicePage />, new AppLocalizationsZhHant());
    expect(screen.getByTestId("customer-service-page").textContent).toContain("扫码添加客服");
    expect(screen.getByTestId("common-bar").textContent).toBe("聯繫客服");
  });

  it("closes the panel with 1 and logs nothing while it builds", async () => {
    const { closed } = await open(<CousmerServiceWidget />);
    expect(lines.filter((l) => l.includes("CousmerServiceWidget_build"))).toEqual([]);
    await tap("service-panel-close");
    // The route result is the string "1", not a number.
    expect(await closed()).toBe("1");
  });

  it("leaves the QR box empty until the picture loads", async () => {
    await open(<CustomerServicePage />);
    const img = screen.getByTestId("service-qr");
    expect(img.style.visibility).toBe("hidden");
    // jsdom loads no pictures by itself, so the events are fired by hand. A failed load must leave
    // the box hidden, and only a successful one shows it.
    fireEvent.error(img);
    expect(img.style.visibility).toBe("hidden");
    fireEvent.load(img);
    expect(img.style.visibility).toBe("visible");
  });

  it("ends the report flow with the panel after a 200 upload", async () => {
    // Connects the customer service panel to the report flow; without it the flow would have no
    // panel to hand to toDialog.
    connectAccountScreens();
    host.handle("arplugin", "getDir", () => ({ dir: "/snap" }));
    host.handle("snapshot", "upload", () => ({ status: 200, answer: { ret: 0 } }));
    const opened: unknown[] = [];
    expect(await runReportFlow({ isMounted: () => true, l10n: null, toDialog: (v) => opened.push(v) })).toBe("uploaded");
    expect(opened).toHaveLength(1);
    // The flow passes on an element without rendering it, so its component type is compared
    // instead of any text.
    expect(isValidElement(opened[0]) && opened[0].type).toBe(CousmerServiceWidget);
    // The hook is module state that the shared clean-up does not reset.
    reportFlowHooks.customerServicePanel = null;
  });

  it("shows only the Android button on HUAWEI", async () => {
    cameraDevice.deviceBrand = "HUAWEI";
    await open(<MoreAppPage />);
    // There is one Android button for each of the two apps listed.
    expect(screen.getAllByTestId("app-android")).toHaveLength(2);
    expect(screen.queryByTestId("app-apple")).toBeNull();
  });

  it("toasts a store refusal, and opens the download page when there is no store", async () => {
    const opened: string[] = [];
    // A minimal window object whose opener starts out set, so the test can see the page clear it.
    const win = { opener: {} as unknown };
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      return win as Window;
    });
    setStoreLauncherForTests(async () => ({ ok: false, message: "商店打不开" }));
    await open(<MoreAppPage />);
    fireEvent.click(screen.getAllByTestId("app-android")[0]);
    await flush();
    expect(toasts()).toEqual(["商店打不开"]);
    // A store that answers with a refusal counts as present, so its message is shown and the
    // download page stays closed.
    expect(opened).toEqual([]);
    // Without the launcher there is no store to ask. The page then logs an error and opens the
    // first app's download address instead.
    setStoreLauncherForTests(null);
    fireEvent.click(screen.getAllByTestId("app-android")[0]);
    await flush();
    expect(opened).toEqual([appSettings.moreApps[0].downloadUrl]);
    expect(win.opener).toBeNull();
    expect(lines.some((l) => l.startsWith("err:"))).toBe(true);
  });
});
