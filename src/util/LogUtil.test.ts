import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogUtil, print, redact, setLogSink } from "./LogUtil";

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe("LogUtil.d", () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])("prints a message of %i characters in pieces of %j", (length, pieces) => {
    LogUtil.d("x".repeat(length));
    expect(lines[1]).toBe("");
    expect(lines[lines.length - 2]).toBe("");
    expect(lines.slice(2, -2).map((l) => l.length)).toEqual(pieces);
    expect(lines[0]).not.toBe(lines[lines.length - 1]);
    expect(lines).toHaveLength(4 + pieces.length);
  });
});

describe("redaction", () => {
  const secrets = ["tok-8f3a9c", "602913", "13812345678", "kid@example.com", "kid.account@example.org"];
  const loggers: [string, (v: unknown) => void][] = [
    ["print", (v) => print("request:", v)],
    ["LogUtil.d", (v) => LogUtil.d(v)],
    ["LogUtil.segmentationLog", (v) => LogUtil.segmentationLog(v)],
  ];
  const inputs: [string, unknown][] = [
    ["a params map", { token: "tok-8f3a9c", code: "602913", phone: "13812345678", appid: "Tanvoro" }],
    ["a nested record", { data: { user: { email: "kid@example.com", account: "13812345678" } }, list: [{ userToken: "tok-8f3a9c" }] }],
    ["a query text", "GET myUser/login?phone=13812345678&code=602913&token=tok-8f3a9c"],
    ["a JSON text", '{"token":"tok-8f3a9c","smsCode":"602913","account":"kid.account@example.org"}'],
    ["a map's printed form", "params:{token: tok-8f3a9c, code: 602913}"],
    ["free text with an account", "发送验证码到 13812345678 和 kid@example.com"],
    ["an error", new Error("login failed for token=tok-8f3a9c")],
  ];
  it.each(loggers.flatMap(([name, log]) => inputs.map(([what, v]) => [name, what, log, v] as const)))(
    "%s never prints a secret from %s",
    (_logger, _what, log, value) => {
      log(value);
      const out = lines.join("\n");
      for (const s of secrets) expect(out).not.toContain(s);
      expect(out).toContain("***");
    },
  );

  it("keeps what is not secret", () => {
    expect(redact({ appid: "Tanvoro", n: 600, token: "x", list: ["a"] })).toEqual({ appid: "Tanvoro", n: 600, token: "***", list: ["a"] });
    expect(redact("path:anony/tag?n=600&n1=3")).toBe("path:anony/tag?n=600&n1=3");
    expect(redact("finishedTime 1717171717171")).toBe("finishedTime 1717171717171");
  });
});
