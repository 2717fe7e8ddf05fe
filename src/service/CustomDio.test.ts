import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn, type RunningStandIn } from "../../server/standIn";
import { LoadingUtil, resetLoadingForTests } from "../util/LoadingUtil";
import { setLogSink } from "../util/LogUtil";
import {
  appendQuery,
  buildQuery,
  createErrorEntity,
  CustomDio,
  CustomInterceptors,
  decodeBody,
  joinUrl,
  pathWithQuery,
  TransportError,
  type Params,
} from "./CustomDio";

const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock("../util/toast", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../util/toast")>()),
  showToast: toast,
}));

let s: RunningStandIn;
const lines: string[] = [];

beforeAll(async () => {
  s = await startStandIn({ mode: "test", port: 0 });
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  setLogSink(null);
  await s.close();
});
beforeEach(() => {
  s.control!.reset();
  toast.mockReset();
  lines.length = 0;
  resetLoadingForTests();
  LoadingUtil.initedEasyLoading();
});

function api(token: string | null = null, opts: ConstructorParameters<typeof CustomDio>[1] = { appid: "Tanvoro" }): CustomDio {
  const d = new CustomDio(s.apiBaseAddress, opts);
  d.token = token;
  return d;
}

const PNG = new Uint8Array(Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex"));

describe("query building", () => {
  it.each<[string, Params, string]>([
    ["keeps map order", { b: "1", a: "2" }, "b=1&a=2"],
    ["writes a null value as the bare key", { x: 1, token: null, appid: "Tanvoro" }, "x=1&token&appid=Tanvoro"],
    ["percent-encodes keys and values", { email: "a+b@c.com", tag1: "动物 & 鸟", "k=": "=" }, "email=a%2Bb%40c.com&tag1=%E5%8A%A8%E7%89%A9%20%26%20%E9%B8%9F&k%3D=%3D"],
    ["writes numbers in decimal", { n: 600, n1: 0, sex: -1 }, "n=600&n1=0&sex=-1"],
    ["gives nothing for an empty map", {}, ""],
  ])("%s", (_name, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it.each([
    ["myUser/sendMsg", "token=T", "myUser/sendMsg?token=T"],
    ["myUser/userinfo?&device=D", "token=T", "myUser/userinfo?&device=D&token=T"],
    ["login?phone=1", "appid=A", "login?phone=1&appid=A"],
    ["version.json", "", "version.json"],
  ])("appends to %s after ? or &", (path, query, expected) => {
    expect(appendQuery(path, query)).toBe(expected);
  });

  it.each([
    ["https://h/api/", "myUser/x", "https://h/api/myUser/x"],
    ["https://h/api/", "/myUser/upload", "https://h/api/myUser/upload"],
    ["https://h/api", "feedback", "https://h/api/feedback"],
  ])("joins %s and %s as text", (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it("encodes values written into a path", () => {
    expect(pathWithQuery("anony/tag", [["tag", "困难"], ["tag1", "a&b=c"]])).toBe("anony/tag?tag=%E5%9B%B0%E9%9A%BE&tag1=a%26b%3Dc");
  });
});

describe("req", () => {
  it("adds the token last and then the app id, keeping a caller's appid in its place", async () => {
    await api("T1").req("myUser/deleteUser", { appid: "mine" });
    await api(null).req("anony/tag?n=1", {});
    await api("T1").req("login?phone=1", {}, { needAuth: false });
    const j = s.control!.journal();
    expect(j.map((e) => e.query)).toEqual([
      [["appid", "Tanvoro"], ["token", "***"]],
      [["n", "1"], ["token", null], ["appid", "Tanvoro"]],
      [["phone", "1"], ["appid", "Tanvoro"]],
    ]);
    expect(j[1].rawQuery).toBe("n=1&token&appid=Tanvoro");
  });

  it("posts the map as JSON with its keys in order and null kept", async () => {
    await api(null).req("feedback", { content: "hi", appid: "x", urls: "", device: "Android_d" }, { isGet: false });
    const e = s.control!.journal()[0];
    expect(e.method).toBe("POST");
    expect(e.query).toEqual([]);
    expect(Object.entries(e.body as object)).toEqual([
      ["content", "hi"],
      ["appid", "Tanvoro"],
      ["urls", ""],
      ["device", "Android_d"],
      ["token", null],
    ]);
  });

  it.each([
    ["an envelope", { ret: 0, msg: "ok", data: { a: 1 } }, { ret: 0, msg: "ok", data: { a: 1 } }],
    ["a JSON list", [1, 2], {}],
    ["a JSON text", "just text", {}],
    ["a body that is not JSON", "<html>", {}],
  ])("returns %s from a 200 answer as the map or {}", async (_name, body, expected) => {
    s.control!.force({ path: "anony/tag", status: 200, body });
    expect(await api().req("anony/tag", {}, { needAuth: false })).toEqual(expected);
  });

  it.each([401, 413, 500])("gives {} without a toast for status %i", async (status) => {
    s.control!.force({ path: "myUser/userinfo", status });
    expect(await api("T").req("myUser/userinfo", {}, { showLoading: true })).toEqual({});
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it("turns a dropped connection into {} with the interceptor's toast", async () => {
    s.control!.force({ path: "myUser/userinfo", drop: true });
    expect(await api("T").req("myUser/userinfo", {}, { showLoading: true })).toEqual({});
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("网络连接错误，请检查网络");
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it("times out with 连接超时 on a client with time-outs and stays silent when toasts are off", async () => {
    s.control!.force({ path: "apk/camera_config.json", delayMs: 400, times: 2 });
    const store = (showErrorToast: boolean): CustomDio =>
      new CustomDio(`${s.objectStoreBase}apk/`, { connectTimeMs: 100, receiveTimeMs: 100, interceptor: new CustomInterceptors(showErrorToast) });
    expect(await store(true).req("camera_config.json", {}, { needAuth: false })).toEqual({});
    expect(toast).toHaveBeenCalledWith("连接超时");
    toast.mockReset();
    expect(await store(false).req("camera_config.json", {}, { needAuth: false })).toEqual({});
    expect(toast).not.toHaveBeenCalled();
  });

  it("never logs a token, a code or an account", async () => {
    const token = "SeCrEtToKeN0123456789";
    await api(token).req(pathWithQuery("login", [["email", "kid+1@mail.com"], ["code", "482913"], ["device", "Android_x"]]), {}, { needAuth: false });
    await api(token).req("myUser/validCode", { code: "482913" });
    s.control!.force({ path: "myUser/validCode", body: { ret: 0, msg: "ok", data: "NeWtOkEn987654321" } });
    await api(token).req("myUser/validCode", { code: "482913" });
    await api(token).req("myUser/sendMsg1", { phone: "13912345678" });
    const text = lines.join("\n");
    expect(lines.length).toBeGreaterThan(8);
    for (const secret of [token, "482913", "kid+1@mail.com", "kid%2B1%40mail.com", "13912345678", "NeWtOkEn987654321"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("REQUEST[GET] => PATH: ");
    expect(text).toContain("request:myUser/validCode,params:{code: ***, token: ***, appid: Tanvoro}");
  });
});

describe("createErrorEntity", () => {
  const config = { headers: new AxiosHeaders(), url: "x" } as InternalAxiosRequestConfig;
  const bad = (status: number, data?: unknown): AxiosError =>
    new AxiosError("Request failed", AxiosError.ERR_BAD_RESPONSE, config, {}, {
      status,
      statusText: "",
      headers: {},
      config,
      data,
    });

  it.each<[string, unknown, number, string | null]>([
    ["connection time-out", new AxiosError("timeout of 5ms exceeded", AxiosError.ECONNABORTED, config), -1, "连接超时"],
    ["send time-out", new TransportError("sendTimeout", "x"), -1, "请求超时"],
    ["receive time-out", new TransportError("receiveTimeout", "x"), -1, "响应超时"],
    ["bad certificate", new AxiosError("self-signed certificate", "DEPTH_ZERO_SELF_SIGNED_CERT", config), -1, "self-signed certificate"],
    ["bad answer without status", new TransportError("badResponse", "odd answer"), -2, "odd answer"],
    ["400 with a message", bad(400, { message: "坏" }), 400, "坏"],
    ["400 without", bad(400, {}), 400, "请求语法错误"],
    ["401", bad(401, "not json"), 401, "没有权限"],
    ["403", bad(403), 403, "服务器拒绝执行"],
    ["404 ignores the answer", bad(404, { message: "m" }), 404, "无法连接服务器"],
    ["405", bad(405, '{"message":"no"}'), 405, "no"],
    ["500 ignores the answer", bad(500, { message: "m" }), 500, "服务器内部错误"],
    ["502", bad(502), 502, "无效的请求"],
    ["503", bad(503), 503, "服务器挂了"],
    ["505", bad(505), 505, "不支持HTTP协议请求"],
    ["another status with a message", bad(418, { message: "teapot" }), 418, "teapot"],
    ["another status without", bad(504), 504, null],
    ["cancelled", new AxiosError("canceled", AxiosError.ERR_CANCELED, config), -1, "请求取消"],
    ["connection error", new AxiosError("Network Error", AxiosError.ERR_NETWORK, config), -1, "网络连接错误，请检查网络"],
    ["refused", new AxiosError("connect ECONNREFUSED", "ECONNREFUSED", config), -1, "网络连接错误，请检查网络"],
    ["any other kind", new Error("boom"), -1, "boom"],
  ])("maps %s", (_name, error, code, message) => {
    const e = createErrorEntity(error);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it("prints as Exception: code …", () => {
    expect(String(createErrorEntity(bad(500)))).toBe("Exception: code 500, 服务器内部错误");
    expect(String(createErrorEntity(bad(504)))).toBe("Exception");
  });

  it.each([
    ["a cancelled request prints and shows nothing", new AxiosError("canceled", AxiosError.ERR_CANCELED, config), null, "用户取消了请求"],
    ["an entity without text prints its details", bad(504), null, "=====未知错误=====：null,code:"],
    ["a refused connection shows its text", new AxiosError("x", "ECONNREFUSED", config), "网络连接错误，请检查网络", null],
  ])("interceptor: %s", async (_name, error, shown, printed) => {
    LoadingUtil.show();
    await expect(new CustomInterceptors(true).onError(error)).rejects.toBe(error);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    if (printed) expect(lines.some((l) => l.startsWith(printed))).toBe(true);
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe("decodeBody", () => {
  it.each([
    ['{"ret":0}', { ret: 0 }],
    ["[]", {}],
    ["null", {}],
    ["", {}],
    [{ ret: 1 }, { ret: 1 }],
  ])("decodes %j", (body, expected) => {
    expect(decodeBody(body)).toEqual(expected);
  });
});

describe("multipart uploads", () => {
  it("sends the avatar as one field under its base name with token and app id in the query", async () => {
    const form = await api("T9").upload({ name: "/tmp/crop/cropped_123.jpg", data: new Blob([PNG], { type: "image/jpeg" }) });
    expect(form).toEqual({ ret: 1, msg: "未登录" });
    const e = s.control!.journal()[0];
    expect(e.path).toBe("api/myUser/upload");
    expect(e.query).toEqual([["token", "***"], ["appid", "Tanvoro"]]);
  });

  it("sends one file[] part per picture and no query", async () => {
    const answer = await api("T").multipleUpload([{ name: "a/tempFeedback0.png", data: new Blob([PNG], { type: "image/png" }) }]);
    expect(answer.ret).toBe(0);
    const e = s.control!.journal()[0];
    expect([e.path, e.rawQuery]).toEqual(["api/feedback/upload", ""]);
    expect(e.parts).toEqual([{ name: "file[]", filename: "tempFeedback0.png", contentType: "image/png", size: PNG.length }]);
  });

  it.each(["upload", "multipleUpload"] as const)("%s: a non-200 answer shows Network error! and gives {}", async (which) => {
    s.control!.force({ status: 413 });
    const file = { name: "p.png", data: new Blob([PNG]) };
    const answer = which === "upload" ? await api("T").upload(file) : await api("T").multipleUpload([file]);
    expect(answer).toEqual({});
    expect(toast).toHaveBeenCalledWith("Network error!");
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it.each(["upload", "multipleUpload"] as const)("%s: a transport error reaches the caller after the toast", async (which) => {
    s.control!.force({ drop: true });
    const file = { name: "p.png", data: new Blob([PNG]) };
    const run = which === "upload" ? api("T").upload(file) : api("T").multipleUpload([file]);
    await expect(run).rejects.toBeInstanceOf(AxiosError);
    expect(toast).toHaveBeenCalledWith("网络连接错误，请检查网络");
    expect(LoadingUtil.isShowing).toBe(false);
  });
});
