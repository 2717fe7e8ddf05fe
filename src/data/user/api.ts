// Every request of the maker's API. Values the routines write into a path are percent-encoded
// like every other query value, so a "+" in an e-mail address or a "&" in a category name
// reaches the server as typed.
import { readDeviceInfo } from "../../service/device";
import { pathWithQuery, userDio, type JsonMap, type Params, type UploadFile } from "../../service/CustomDio";
import { appSettings } from "../../settings";
import { deviceInfo } from "../../util/deviceTexts";
import { showToast } from "../../util/toast";
import { LogUtil, print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { compressPicture, type PictureCompressor } from "./compress";
import { emailPattern, isEmailAccount, phonePattern } from "./patterns";
import { resetToGuest, storeToken, userCubit } from "./UserCubit";
import { guestUser, STATE_SIGNED_IN, UserInfo } from "./UserInfo";

export const difficultyNames = ["容易", "中等", "困难", "更难"] as const;

const androidDevice = (deviceText: string | null = deviceInfo): string => `Android_${deviceText ?? ""}`;

const isOk = (answer: JsonMap): boolean => answer.ret === 0;
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// ---- sign-in ----

/** Asks for a sign-in code; `onSent` runs for any answer, even a refusal, but not without one. */
export async function handlePostCode(account: string, deviceText: string | null, onSent: () => void, isPhone: boolean): Promise<void> {
  if (!(isPhone ? phonePattern : emailPattern).test(account)) {
    showToast(isPhone ? "电话格式错误" : "邮箱格式错误");
    return;
  }
  const path = pathWithQuery("login/sendMsg", [
    [isEmailAccount(account) ? "email" : "phone", account],
    ["device", androidDevice(deviceText)],
  ]);
  const answer = await userDio().req(path, { appid: appSettings.appid }, { needAuth: false, showLoading: true });
  if (answer.ret !== 0 && typeof answer.msg === "string") showToast(answer.msg);
  if (Object.keys(answer).length > 0) onSent();
}

export interface SignInRequest {
  account: string;
  code: string;
  deviceText: string | null;
  invite: string;
  isPhone: boolean;
  appid?: string;
}

/** The sign-in request; the token on success, else null after showing the server's message. */
export async function requestSignIn(r: SignInRequest): Promise<string | null> {
  const path = pathWithQuery("login", [
    [r.isPhone ? "phone" : "email", r.account],
    ["code", r.code],
    ["device", androidDevice(r.deviceText)],
    ["invite", r.invite],
  ]);
  const answer = await userDio().req(path, { appid: r.appid ?? appSettings.appid }, { needAuth: false, showLoading: true });
  if (typeof answer.token === "string" && answer.token !== "") return answer.token;
  if (answer.ret !== 0 && typeof answer.msg === "string") showToast(answer.msg);
  return null;
}

// ---- the user record ----

const PLATFORM_WORDS = new Set(["Android", "Apple", "Windows", "Other"]);
let platformWord: Promise<string> | null = null;

/** The platform word of the device, as the host reports it; "Other" when it cannot say. */
function devicePlatform(): Promise<string> {
  platformWord ??= readDeviceInfo().then((r) => {
    const word = r.ok ? r.value?.platform : undefined;
    if (typeof word === "string" && PLATFORM_WORDS.has(word)) return word;
    platformWord = null;
    return "Other";
  });
  return platformWord;
}

export function resetPlatformForTests(): void {
  platformWord = null;
}

/**
 * Fetches the user record. A record is stored under "userInfo" and returned with state 0; "ret" 1
 * without data gives a guest; anything else (no answer, a failure, data of the wrong kind) null.
 */
export async function getUserInfo(options: { showLoading?: boolean } = {}): Promise<UserInfo | null> {
  const platform = await devicePlatform();
  const path = "myUser/userinfo?&device=" + encodeURIComponent(`${platform}_${deviceInfo ?? ""}`);
  const answer = await userDio().req(path, {}, { showLoading: options.showLoading ?? false });
  const data = answer.data;
  if (data !== null && typeof data === "object" && !Array.isArray(data)) {
    const info = UserInfo.fromJson(data as Record<string, unknown>);
    info.state = STATE_SIGNED_IN;
    await Sp.setString(SpKeys.userInfo, JSON.stringify(info.toJson()));
    return info;
  }
  if (answer.ret === 1 && data === undefined) return guestUser();
  return null;
}

/** Deletes the signed-in account; on success the app becomes a guest and `onDeleted` closes the screens. */
export async function deleteUser(onDeleted: () => void): Promise<void> {
  const answer = await userDio().req("myUser/deleteUser", { appid: appSettings.appid }, { showLoading: true });
  LogUtil.d(answer);
  if (answer.ret === 0) {
    await resetToGuest();
    onDeleted();
  } else if (answer.ret === 1) {
    showToast("未登录");
  } else if (typeof answer.msg === "string") {
    showToast(answer.msg);
  }
}

// ---- account change ----

/** Asks for a code sent to the signed-in account. */
export async function sentVerifyCodeWithAuth(): Promise<boolean> {
  return isOk(await userDio().req("myUser/sendMsg", {}, { showLoading: true }));
}

/**
 * Checks the code sent to the signed-in account. The answer's new token replaces the old one
 * everywhere; an answer without a token keeps the old one rather than signing the user out.
 */
export async function verifyCodeUpdatePhone(code: string): Promise<boolean> {
  const answer = await userDio().req("myUser/validCode", { code }, { showLoading: true });
  if (!isOk(answer)) return false;
  if (typeof answer.data === "string" && answer.data !== "") await storeToken(answer.data);
  else print("validCode: no new token in the answer, keeping the current one");
  return true;
}

/** Asks for a code sent to the new account. */
export async function bindPhoneVerifyCode(account: string): Promise<boolean> {
  const params: Params = isEmailAccount(account) ? { email: account } : { phone: account };
  return isOk(await userDio().req("myUser/sendMsg1", params, { showLoading: true }));
}

/** Moves the signed-in user to the new account. */
export async function verifyBindPhoneCode(code: string): Promise<boolean> {
  return isOk(await userDio().req("myUser/updateAccount", { code }, { showLoading: true }));
}

// ---- profile ----

export interface ProfileFields {
  avatar: string | null;
  name: string;
  sex: number;
  birthday: string;
}

/** Saves the profile; a refusal shows the server's message and gives false. */
export async function saveProfile(p: ProfileFields): Promise<boolean> {
  const answer = await userDio().req(
    "myUser/edituserinfo",
    { avatar: p.avatar, name: p.name, sex: Math.trunc(p.sex), birthday: p.birthday === "" ? null : p.birthday },
    { showLoading: true },
  );
  LogUtil.d(`res:${JSON.stringify(answer)}`);
  if (isOk(answer)) return true;
  if (typeof answer.msg === "string") showToast(answer.msg);
  return false;
}

/**
 * What the avatar upload came to: the new path; nothing (a refused status, which the client has
 * toasted, or an answer without "data"); or a failure (the connection broke, or "data" was not text).
 */
export type AvatarUpload = { kind: "path"; path: string } | { kind: "none" } | { kind: "failed" };

/** Sends the cropped avatar. */
export async function uploadAvatar(file: UploadFile): Promise<AvatarUpload> {
  let answer: JsonMap;
  try {
    answer = await userDio().upload(file);
  } catch (e) {
    print(`avatar upload failed:${errText(e)}`);
    return { kind: "failed" };
  }
  LogUtil.d(`res:${JSON.stringify(answer)}`);
  const data = answer.data;
  if (data === undefined || data === null || data === "") return { kind: "none" };
  if (typeof data !== "string") return { kind: "failed" };
  return { kind: "path", path: data };
}

// ---- feedback ----

export interface FeedbackOptions {
  compress?: PictureCompressor;
}

/** The extension of a picture's name: the text after its last ".". */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/** "sent" when the server took it, "failed" on a refusal or no answer, "error" when the picture upload broke off. */
export type FeedbackOutcome = "sent" | "failed" | "error";

/**
 * Sends feedback with its pictures. The pictures are compressed in memory and uploaded first;
 * their addresses go with the text.
 */
export async function setFeedback(content: string, pictures: readonly UploadFile[], options: FeedbackOptions = {}): Promise<FeedbackOutcome> {
  const compress = options.compress ?? compressPicture;
  let upload: JsonMap = { ret: 0, data: [] };
  if (pictures.length > 0) {
    const files: UploadFile[] = [];
    try {
      for (const [i, p] of pictures.entries()) {
        files.push({ name: `tempFeedback${i}.${extensionOf(p.name)}`, data: await compress(p.data) });
      }
    } catch (e) {
      print(`feedback pictures not compressed:${errText(e)}`);
      return "failed";
    }
    try {
      upload = await userDio().multipleUpload(files);
    } catch (e) {
      print(`feedback upload failed:${errText(e)}`);
      return "error";
    }
  }
  const guest = userCubit().state.isGuest;
  LogUtil.d(`${guest ? "noLogin" : "login"} res-data:${JSON.stringify(upload)}`);
  if (!isOk(upload)) return "failed";
  const urls = upload.data;
  if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string")) {
    print("feedback upload: the answer holds no list of addresses");
    return "failed";
  }
  const answer = await userDio().req(
    guest ? "feedback" : "myUser/feedback",
    { content, appid: appSettings.appid, urls: urls.join(","), device: androidDevice() },
    { isGet: false },
  );
  LogUtil.d(`res1:${JSON.stringify(answer)}`);
  return isOk(answer) ? "sent" : "failed";
}

// ---- usage tags ----

/** What the usage tag reads of the records store. */
export interface UsageRecords {
  getTodayStudyTime(): Promise<number>;
  getAllLevels(): Promise<readonly unknown[]>;
}

/** The daily usage tag after play: today's seconds and solved rows; nothing on a day without rows. */
export async function uploadUseData(records: UsageRecords): Promise<void> {
  try {
    const seconds = await records.getTodayStudyTime();
    const rows = await records.getAllLevels();
    if (rows.length === 0) return;
    const guest = userCubit().state.isGuest;
    const path = pathWithQuery(guest ? "anony/tag" : "myUser/tag", [
      ["n", seconds],
      ["n1", rows.length],
    ]);
    await userDio().req(path, {}, { needAuth: !guest });
  } catch (e) {
    print(`upload Error:${errText(e)}`);
  }
}

/** The tag sent when a category is opened: the difficulty's name and the category's name. */
export async function uploadTapCategory(categoryName: string, difficultyIndex: number): Promise<void> {
  try {
    const tag = difficultyNames[difficultyIndex];
    if (tag === undefined) throw new RangeError(`difficulty ${difficultyIndex} is not 0 to 3`);
    const guest = userCubit().state.isGuest;
    const path = pathWithQuery(guest ? "anony/tag" : "myUser/tag", [
      ["tag", tag],
      ["tag1", categoryName],
    ]);
    await userDio().req(path, {}, { needAuth: !guest });
  } catch (e) {
    print(`upload Error:${errText(e)}`);
  }
}
