// The request routines against the real stand-in: each wire form is read back from its journal.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn, type JournalEntry, type RunningStandIn } from "../../../server/standIn";
import { DataBaseManager } from "../../manager/DataBaseManager";
import type { LevelInfo } from "../../manager/LevelInfo";
import { resetUserDioForTests, userDio } from "../../service/CustomDio";
import { overrideSettings } from "../../settings";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { DeviceUtil } from "../../util/deviceTexts";
import { setLogSink } from "../../util/LogUtil";
import { resetSpForTests, Sp } from "../../util/Sp";
import {
  bindPhoneVerifyCode,
  deleteUser,
  getUserInfo,
  handlePostCode,
  requestSignIn,
  resetPlatformForTests,
  saveProfile,
  sentVerifyCodeWithAuth,
  setFeedback,
  uploadAvatar,
  uploadTapCategory,
  uploadUseData,
  verifyBindPhoneCode,
  verifyCodeUpdatePhone,
} from "./api";
import { resetUserCubitForTests, session, storeToken, UserCubit, userCubit } from "./UserCubit";
import { guestUser, UserInfo } from "./UserInfo";

const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock("../../util/toast", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../util/toast")>()),
  showToast: toast,
}));

const PHONE = "13800138000";
const PNG = new Uint8Array(Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex"));
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const same = (b: Blob): Promise<Blob> => Promise.resolve(b);

let s: RunningStandIn;
let host: FakeHost;
const lines: string[] = [];

async function control<T>(path: string): Promise<T> {
  return (await (await fetch(`${s.url}__test/${path}`)).json()) as T;
}
const journal = (): Promise<JournalEntry[]> => control<JournalEntry[]>("journal");
const wire = (e: JournalEntry): string => `${e.method} ${e.path}${e.rawQuery ? `?${e.rawQuery}` : ""}`;

/** Code, sign-in and the token stored, as the sign-in screen and its completion do. */
async function signIn(account = PHONE): Promise<string> {
  const isPhone = !account.includes("@");
  await handlePostCode(account, "Mfr_B_M_57", () => {}, isPhone);
  const { code } = await control<{ code: string }>(`code?account=${encodeURIComponent(account)}`);
  const token = await requestSignIn({ account, code, deviceText: "Mfr_B_M_57", invite: "", isPhone });
  await storeToken(token!);
  userCubit().updateUserInfo(await getUserInfo());
  return token!;
}

beforeAll(async () => {
  s = await startStandIn({ mode: "test", port: 0 });
});
afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  await fetch(`${s.url}__test/reset`, { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" });
  overrideSettings({ apiBaseAddress: s.apiBaseAddress, appid: "Tanvoro" });
  resetUserDioForTests();
  resetPlatformForTests();
  resetUserCubitForTests(new UserCubit(guestUser()));
  resetSpForTests({});
  host = installFakeHost();
  host.handle("prefs", "set", () => ({}));
  host.handle("device", "info", () => ({ brand: "B", model: "M", manufacturer: "Mfr", buildNumber: "57", platform: "Android" }));
  await DeviceUtil.initDevice();
  toast.mockReset();
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  host.uninstall();
  setLogSink(null);
});

describe("sign-in and the user record", () => {
  it("requests a code, reads it through the test control, signs in and fetches the record", async () => {
    const sent = vi.fn();
    await handlePostCode(PHONE, "Mfr_B_M_57", sent, true);
    expect(sent).toHaveBeenCalledTimes(1);
    const { code } = await control<{ code: string }>(`code?account=${PHONE}`);
    const token = await requestSignIn({ account: PHONE, code, deviceText: "Mfr_B_M_57", invite: "", isPhone: true });
    expect(token).toMatch(/^[\w-]{32}$/);
    await storeToken(token!);
    const info = await getUserInfo();
    expect(info).toMatchObject({ id: 1001, phone: PHONE, state: 0, sex: -1 });
    expect(JSON.parse(Sp.getString("userInfo")!)).toMatchObject({ id: 1001, state: 0 });
    expect((await journal()).map(wire)).toEqual([
      `GET api/login/sendMsg?phone=${PHONE}&device=Android_Mfr_B_M_57&appid=Tanvoro`,
      `GET api/login?phone=${PHONE}&code=***&device=Android_Mfr_B_M_57&invite=&appid=Tanvoro`,
      "GET api/myUser/userinfo?&device=Android_Mfr_B_M_57&token=***&appid=Tanvoro",
    ]);
    const text = lines.join("\n");
    expect(text).not.toContain(token!);
    expect(text).not.toContain(code);
    expect(text).not.toContain(PHONE);
  });

  it("signs in by e-mail with a + and an invitation that reach the server as typed", async () => {
    await handlePostCode("kid+1@mail.com", "Mfr_B_M_57", () => {}, false);
    const { code } = await control<{ code: string }>(`code?account=${encodeURIComponent("kid+1@mail.com")}`);
    const token = await requestSignIn({ account: "kid+1@mail.com", code, deviceText: "d&x", invite: "A B&c", isPhone: false });
    expect(token).not.toBeNull();
    const j = await journal();
    expect(j[1].query).toEqual([["email", "kid+1@mail.com"], ["code", "***"], ["device", "Android_d&x"], ["invite", "A B&c"], ["appid", "Tanvoro"]]);
  });

  it.each([
    ["a phone number beginning with 12", "12800138000", true, "电话格式错误"],
    ["an e-mail address without a dot after @", "kid@mail", false, "邮箱格式错误"],
  ])("refuses %s with a toast and sends nothing", async (_name, account, isPhone, text) => {
    const sent = vi.fn();
    await handlePostCode(account, "d", sent, isPhone);
    expect(toast).toHaveBeenCalledWith(text);
    expect(sent).not.toHaveBeenCalled();
    expect(await journal()).toEqual([]);
  });

  it("shows a refusal's message and still starts the countdown", async () => {
    s.control!.force({ path: "login/sendMsg", body: { ret: 2, msg: "请60秒后再获取验证码" } });
    const sent = vi.fn();
    await handlePostCode(PHONE, "d", sent, true);
    expect(toast).toHaveBeenCalledWith("请60秒后再获取验证码");
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message for a wrong code and gives no token", async () => {
    await handlePostCode(PHONE, "d", () => {}, true);
    const { code } = await control<{ code: string }>(`code?account=${PHONE}`);
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await requestSignIn({ account: PHONE, code: wrong, deviceText: "d", invite: "", isPhone: true })).toBeNull();
    expect(toast).toHaveBeenCalledWith("验证码错误");
  });

  it.each([
    ["ret 1 without data gives a guest", { ret: 1, msg: "未登录" }, "guest"],
    ["ret 2 without data gives null", { ret: 2, msg: "x" }, null],
    ["data of the wrong kind gives null", { ret: 0, msg: "ok", data: "text" }, null],
    ["a list as data gives null", { ret: 0, msg: "ok", data: [1] }, null],
  ])("getUserInfo: %s and stores nothing", async (_name, body, expected) => {
    s.control!.force({ path: "myUser/userinfo", body });
    const info = await getUserInfo();
    expect(info === null ? null : info.isGuest ? "guest" : "other").toBe(expected);
    expect(Sp.getString("userInfo")).toBeNull();
  });

  it("uses the platform word of the device in the record request", async () => {
    host.handle("device", "info", () => ({ brand: "B", model: "M", manufacturer: "Mfr", buildNumber: "57", platform: "Windows" }));
    resetPlatformForTests();
    await getUserInfo();
    expect((await journal())[0].rawQuery).toBe("&device=Windows_Mfr_B_M_57&token&appid=Tanvoro");
  });
});

describe("account change and deletion", () => {
  it("replaces the token everywhere on validCode; the old one no longer works", async () => {
    const t1 = await signIn();
    expect(await sentVerifyCodeWithAuth()).toBe(true);
    const { code } = await control<{ code: string }>(`code?account=${PHONE}&purpose=auth`);
    expect(await verifyCodeUpdatePhone(code)).toBe(true);
    const t2 = userDio().token;
    expect(t2).not.toBe(t1);
    expect([session.userToken, Sp.getString("token")]).toEqual([t2, t2]);
    expect(await getUserInfo()).toMatchObject({ state: 0 });
    userDio().token = t1;
    expect(await getUserInfo()).toMatchObject({ state: 1 });
    const j = (await journal()).map(wire);
    expect(j).toContain("GET api/myUser/sendMsg?token=***&appid=Tanvoro");
    expect(j).toContain("GET api/myUser/validCode?code=***&token=***&appid=Tanvoro");
  });

  it("keeps the current token when validCode succeeds without data", async () => {
    const t1 = await signIn();
    s.control!.force({ path: "myUser/validCode", body: { ret: 0, msg: "ok" } });
    expect(await verifyCodeUpdatePhone("123456")).toBe(true);
    expect([userDio().token, session.userToken, Sp.getString("token")]).toEqual([t1, t1, t1]);
  });

  it("answers false for a wrong code", async () => {
    await signIn();
    expect(await verifyCodeUpdatePhone("000000")).toBe(false);
  });

  it("moves the account to a new e-mail address once the current account's code was checked", async () => {
    await signIn();
    expect(await bindPhoneVerifyCode("new+kid@mail.com")).toBe(false);
    expect(await sentVerifyCodeWithAuth()).toBe(true);
    const auth = await control<{ code: string }>(`code?account=${PHONE}&purpose=auth`);
    expect(await verifyCodeUpdatePhone(auth.code)).toBe(true);
    expect(await bindPhoneVerifyCode("new+kid@mail.com")).toBe(true);
    const { code } = await control<{ code: string }>(`code?account=${encodeURIComponent("new+kid@mail.com")}&purpose=bind`);
    expect(await verifyBindPhoneCode(code)).toBe(true);
    expect(await getUserInfo()).toMatchObject({ email: "new+kid@mail.com", phone: null });
    const j = await journal();
    const sendMsg1 = j.findLast((e) => e.path === "api/myUser/sendMsg1")!;
    expect(sendMsg1.query).toEqual([["email", "new+kid@mail.com"], ["token", "***"], ["appid", "Tanvoro"]]);
    expect(wire(j.find((e) => e.path === "api/myUser/updateAccount")!)).toBe("GET api/myUser/updateAccount?code=***&token=***&appid=Tanvoro");
  });

  it("deletes the account: a guest, screens closed; signed out the server says 未登录", async () => {
    await signIn();
    const closed = vi.fn();
    await deleteUser(closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(userCubit().state.isGuest).toBe(true);
    expect([userDio().token, Sp.getString("token")]).toEqual([null, ""]);
    expect(wire((await journal()).at(-1)!)).toBe("GET api/myUser/deleteUser?appid=Tanvoro&token=***");
    await deleteUser(closed);
    expect(toast).toHaveBeenCalledWith("未登录");
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("profile", () => {
  it("uploads an avatar and saves it with the profile; a refused save shows its message", async () => {
    await signIn();
    const up = await uploadAvatar({ name: "/crop/avatar_1.jpg", data: new Blob([PNG], { type: "image/jpeg" }) });
    if (up.kind !== "path") throw new Error(`no path: ${up.kind}`);
    const path = up.path;
    expect(path).toMatch(/^files\/[0-9a-f]{32}\.png$/);
    expect(await saveProfile({ avatar: path, name: "小明", sex: 1, birthday: "" })).toBe(true);
    expect(await getUserInfo()).toMatchObject({ avatar: path, name: "小明", sex: 1, birthday: null });
    const save = (await journal()).find((e) => e.path === "api/myUser/edituserinfo")!;
    expect(save.query.map(([k]) => k)).toEqual(["avatar", "name", "sex", "birthday", "token", "appid"]);
    expect(save.query[3]).toEqual(["birthday", null]);
    expect(await saveProfile({ avatar: "files/not-mine.png", name: "x", sex: 0, birthday: "2019-02-30" })).toBe(false);
    expect(toast).toHaveBeenCalledWith("头像无效");
  });
});

describe("avatar upload outcomes", () => {
  const picture = () => ({ name: "avatar.jpg", data: new Blob([PNG], { type: "image/jpeg" }) });

  it.each([
    ["a 413", { path: "myUser/upload", status: 413, body: { ret: 413, msg: "文件过大" } }, { kind: "none" }, ["Network error!"]],
    ["a 200 without data", { path: "myUser/upload", body: { ret: 0, msg: "ok" } }, { kind: "none" }, []],
    ["a 200 with null data", { path: "myUser/upload", body: { ret: 0, msg: "ok", data: null } }, { kind: "none" }, []],
    ["numeric data", { path: "myUser/upload", body: { ret: 0, msg: "ok", data: 7 } }, { kind: "failed" }, []],
    ["a dropped connection", { path: "myUser/upload", drop: true }, { kind: "failed" }, ["网络连接错误，请检查网络"]],
  ])("tells %s apart", async (_name, rule, outcome, shown) => {
    await signIn();
    s.control!.force(rule);
    expect(await uploadAvatar(picture())).toEqual(outcome);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it("saves a profile without an avatar on the wire as a bare key", async () => {
    await signIn();
    expect(await saveProfile({ avatar: null, name: "小七", sex: 1, birthday: "2016-05-09" })).toBe(true);
    const save = (await journal()).find((e) => e.path === "api/myUser/edituserinfo")!;
    expect(wire(save)).toBe("GET api/myUser/edituserinfo?avatar&name=%E5%B0%8F%E4%B8%83&sex=1&birthday=2016-05-09&token=***&appid=Tanvoro");
  });
});

describe("feedback", () => {
  it("sends two compressed pictures, then the text with their addresses and the token", async () => {
    await signIn();
    const compress = vi.fn(same);
    const ok = await setFeedback(
      "识别不准",
      [
        { name: "/photos/IMG_1.png", data: new Blob([PNG], { type: "image/png" }) },
        { name: "/photos/IMG_2.jpeg", data: new Blob([JPG], { type: "image/jpeg" }) },
      ],
      { compress },
    );
    expect(ok).toBe("sent");
    expect(compress).toHaveBeenCalledTimes(2);
    const j = await journal();
    const up = j.find((e) => e.path === "api/feedback/upload")!;
    expect(up.rawQuery).toBe("");
    expect(up.parts!.map((p) => [p.name, p.filename])).toEqual([
      ["file[]", "tempFeedback0.png"],
      ["file[]", "tempFeedback1.jpeg"],
    ]);
    const post = j.at(-1)!;
    expect(post.path).toBe("api/myUser/feedback");
    const body = post.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(["content", "appid", "urls", "device", "token"]);
    expect(body.urls.split(",")).toHaveLength(2);
    expect(body.urls).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/files\/[0-9a-f]{32}\.png,http.*\.jpg$/);
    expect([body.device, body.token]).toEqual(["Android_Mfr_B_M_57", "***"]);
    expect(s.control!.feedback()).toEqual([{ content: "识别不准", urls: body.urls, device: "Android_Mfr_B_M_57", userId: 1001 }]);
  });

  it("sends a guest's text without pictures to feedback with urls empty and a null token", async () => {
    expect(await setFeedback("hello", [], { compress: same })).toBe("sent");
    const j = await journal();
    expect(j.map((e) => e.path)).toEqual(["api/feedback"]);
    expect(j[0].body).toEqual({ content: "hello", appid: "Tanvoro", urls: "", device: "Android_Mfr_B_M_57", token: null });
  });

  it.each([
    ["data that is not a list", { ret: 0, msg: "ok", data: "x" }],
    ["a refusal", { ret: 2, msg: "no" }],
  ])("fails without posting the text when the upload answers %s", async (_name, body) => {
    s.control!.force({ path: "feedback/upload", body });
    expect(await setFeedback("hello", [{ name: "a.png", data: new Blob([PNG]) }], { compress: same })).toBe("failed");
    expect((await journal()).map((e) => e.path)).toEqual(["api/feedback/upload"]);
  });

  it("fails when a picture cannot be compressed, and reports an error when the connection drops", async () => {
    const broken = (): Promise<Blob> => Promise.reject(new Error("cannot decode"));
    expect(await setFeedback("hello", [{ name: "a.png", data: new Blob([PNG]) }], { compress: broken })).toBe("failed");
    s.control!.force({ path: "feedback/upload", drop: true });
    expect(await setFeedback("hello", [{ name: "a.png", data: new Blob([PNG]) }], { compress: same })).toBe("error");
    expect(toast).toHaveBeenCalledWith("网络连接错误，请检查网络");
  });
});

describe("usage tags", () => {
  const rows = (n: number): LevelInfo[] => Array.from({ length: n }, () => ({}) as LevelInfo);

  it("sends a guest's day without a token and a signed-in day with it", async () => {
    vi.spyOn(DataBaseManager, "getTodayStudyTime").mockResolvedValue(600);
    vi.spyOn(DataBaseManager, "getAllLevels").mockResolvedValue(rows(2));
    await uploadUseData(DataBaseManager);
    await signIn();
    await uploadUseData(DataBaseManager);
    const tags = (await journal()).filter((e) => e.path.endsWith("/tag")).map(wire);
    expect(tags).toEqual(["GET api/anony/tag?n=600&n1=2&appid=Tanvoro", "GET api/myUser/tag?n=600&n1=2&token=***&appid=Tanvoro"]);
  });

  it("sends nothing on a day without rows or when the store fails", async () => {
    vi.spyOn(DataBaseManager, "getTodayStudyTime").mockResolvedValue(0);
    const all = vi.spyOn(DataBaseManager, "getAllLevels").mockResolvedValue([]);
    await uploadUseData(DataBaseManager);
    all.mockRejectedValue(new Error("records store not initialised"));
    await uploadUseData(DataBaseManager);
    expect(await journal()).toEqual([]);
    expect(lines).toContain("upload Error:records store not initialised");
  });

  it("sends a signed-in user's category tag with the token", async () => {
    await signIn();
    await uploadTapCategory("恐龙", 0);
    expect(wire((await journal()).at(-1)!)).toBe("GET api/myUser/tag?tag=%E5%AE%B9%E6%98%93&tag1=%E6%81%90%E9%BE%99&token=***&appid=Tanvoro");
    expect(s.control!.tags().at(-1)).toEqual([["tag", "容易"], ["tag1", "恐龙"]]);
  });

  it("sends the category tag encoded, and nothing for a difficulty outside 0 to 3", async () => {
    await uploadTapCategory("动物 & 鸟类", 2);
    await uploadTapCategory("动物", 4);
    const j = await journal();
    expect(j).toHaveLength(1);
    expect(j[0].query).toEqual([["tag", "困难"], ["tag1", "动物 & 鸟类"], ["appid", "Tanvoro"]]);
    expect(j[0].rawQuery).toBe("tag=%E5%9B%B0%E9%9A%BE&tag1=%E5%8A%A8%E7%89%A9%20%26%20%E9%B8%9F%E7%B1%BB&appid=Tanvoro");
    expect(lines.some((l) => l.startsWith("upload Error:"))).toBe(true);
  });
});

describe("with the stand-in stopped", () => {
  it("shows the interceptor's toast once per request and carries on", async () => {
    const gone = await startStandIn({ mode: "test", port: 0 });
    const address = gone.apiBaseAddress;
    await gone.close();
    overrideSettings({ apiBaseAddress: address });
    resetUserDioForTests();
    userCubit().updateUserInfo(new UserInfo(0, { name: "kept" }));
    const info = await getUserInfo({ showLoading: true });
    expect(info).toBeNull();
    userCubit().updateUserInfo(info);
    expect(userCubit().state.name).toBe("kept");
    const sent = vi.fn();
    await handlePostCode(PHONE, "d", sent, true);
    expect(sent).not.toHaveBeenCalled();
    expect(await setFeedback("x", [], { compress: same })).toBe("failed");
    expect(toast.mock.calls).toEqual([["网络连接错误，请检查网络"], ["网络连接错误，请检查网络"], ["网络连接错误，请检查网络"]]);
  });
});
