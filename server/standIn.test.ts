import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseQuery, startStandIn, type RunningStandIn, type StandInOptions } from "./standIn";

let s: RunningStandIn;
/**
 * Holds the replaced servers too; `s` alone would lose the one from `beforeEach` as soon as a test
 * assigns its own.
 */
const started: RunningStandIn[] = [];

async function start(opts: Partial<StandInOptions> = {}): Promise<RunningStandIn> {
  // The test's options are spread last, so they win over these defaults. The CORS test relies on
  // this exact `appOrigin`.
  const r = await startStandIn({ mode: "test", port: 0, appOrigin: "http://127.0.0.1:9", ...opts });
  started.push(r);
  return r;
}

/**
 * An empty body becomes an empty object, so a wrong answer shows up as a failed expectation and
 * not as a parse error. Any other body that is not JSON makes this throw, which is why pages and
 * pictures are fetched directly.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(s.apiBaseAddress + path, init);
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * Enough of a picture for `sniffImage`, which compares the first eight bytes. It is 33 bytes long,
 * well under the 1000-byte limit set in the upload test.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");

/**
 * The order matters: a code exists only after the send, and the login uses it up.
 * `AccountStore.checkCode` removes a used code along with its send time, so the same account can
 * sign in twice in one test without meeting the resend interval.
 */
async function signIn(account = "13800138000"): Promise<string> {
  const key = account.includes("@") ? "email" : "phone";
  await get(`login/sendMsg?${key}=${encodeURIComponent(account)}&device=Android_x&appid=Tanvoro`);
  const code = s.control!.readCode(account)!;
  const r = await get(`login?${key}=${encodeURIComponent(account)}&code=${code}&device=Android_x&invite=&appid=Tanvoro`);
  return r.body.token as string;
}

beforeEach(async () => {
  s = await start();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not close
  // these servers again.
  for (const r of started.splice(0)) await r.close();
});

describe("the stand-in", () => {
  it("signs a new account in with a random six-digit code and a long random token", async () => {
    const sent = await get("login/sendMsg?phone=13800138000&device=Android_x&appid=Tanvoro");
    expect(sent.body).toEqual({ ret: 0, msg: "验证码已发送" });
    const code = s.control!.readCode("13800138000");
    expect(code).toMatch(/^\d{6}$/);
    const r = await get(`login?phone=13800138000&code=${code}&device=Android_x&invite=&appid=Tanvoro`);
    expect(r.body.ret).toBe(0);
    // The floor is 16 bytes; `TOKEN_BYTES` gives 24, so the length may change within that margin.
    expect(Buffer.from(r.body.token as string, "base64url").length).toBeGreaterThanOrEqual(16);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(r.body)).toEqual(["ret", "msg", "token"]);
    const info = await get(`myUser/userinfo?&device=Other_x&token=${r.body.token as string}&appid=Tanvoro`);
    // 1001 is the first id an `AccountStore` hands out, which holds here because the server is
    // new.
    expect(info.body.data).toEqual({ id: 1001, name: null, avatar: null, sex: null, birthday: null, phone: "13800138000", email: null });
  });

  // The rows cover an absent key, a key without a value, which `parseQuery` reads as null, and a
  // value that matches no token. All must give the same answer, and its exact comparison also
  // proves that no `data` field comes along.
  it.each([
    ["no token", "myUser/userinfo?&device=Other_x&appid=Tanvoro"],
    ["a bare token key", "myUser/userinfo?&device=Other_x&token&appid=Tanvoro"],
    ["a wrong token", "myUser/userinfo?&device=Other_x&token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA&appid=Tanvoro"],
    ["a wrong token on a tag", "myUser/tag?n=5&n1=1&token=nope&appid=Tanvoro"],
    ["a wrong token on delete", "myUser/deleteUser?appid=Tanvoro&token=nope"],
  ])("answers 未登录 without data for %s", async (_name, path) => {
    const r = await get(path);
    expect(r.body).toEqual({ ret: 1, msg: "未登录" });
  });

  it("refuses a feedback post to myUser/feedback without a valid token in its body", async () => {
    const r = await get("myUser/feedback", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ content: "hi", appid: "Tanvoro", urls: "", device: "Android_x", token: null }),
    });
    expect(r.body).toEqual({ ret: 1, msg: "未登录" });
  });

  it("refuses a code once its attempts have run out, even the right one", async () => {
    await get("login/sendMsg?phone=13800138000&device=Android_x&appid=Tanvoro");
    const code = s.control!.readCode("13800138000")!;
    // The random code could itself be 000000, so the wrong guess switches to 111111 in that case.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers: unknown[] = [];
    for (let i = 0; i < 5; i++) answers.push((await get(`login?phone=13800138000&code=${wrong}&device=d&invite=&appid=Tanvoro`)).body.ret);
    // Five attempts are the default here: the first four wrong codes leave 4, 3, 2 and 1, and the
    // fifth leaves 0 and reports exhaustion instead of a plain mismatch.
    expect(answers).toEqual([2, 2, 2, 2, 3]);
    // The used-up entry stays stored, and `checkCode` looks at the remaining attempts before it
    // compares, so the right code is refused too.
    const late = await get(`login?phone=13800138000&code=${code}&device=d&invite=&appid=Tanvoro`);
    expect(late.body.token).toBeUndefined();
    expect(late.body.ret).toBe(3);
  });

  it("refuses an expired code and a resend within the interval", async () => {
    // The server reads this variable through the `now` closure, so the test moves time by changing
    // it and never has to wait.
    let now = 1_000_000;
    s = await start({ now: () => now, resendIntervalMs: 60_000, codeTtlMs: 300_000 });
    await get("login/sendMsg?phone=13800138000&device=d&appid=Tanvoro");
    // No time has passed since the first send, so 0 ms is below the 60000 ms interval.
    expect((await get("login/sendMsg?phone=13800138000&device=d&appid=Tanvoro")).body.ret).toBe(2);
    const code = s.control!.readCode("13800138000")!;
    // The code expires at 1300000 and the clock now shows 1300001. The store's comparison is
    // strict, so at exactly 1300000 the code would still be accepted.
    now += 300_001;
    expect((await get(`login?phone=13800138000&code=${code}&device=d&invite=&appid=Tanvoro`)).body).toEqual({
      ret: 2,
      msg: "验证码已过期，请重新获取",
    });
  });

  it("rotates the token on validCode: the old one stops working", async () => {
    const t1 = await signIn();
    expect((await get(`myUser/sendMsg?token=${t1}&appid=Tanvoro`)).body.ret).toBe(0);
    // Codes are stored per purpose, so this one must be asked for as "auth"; the lookup without a
    // purpose serves sign-in codes.
    const code = s.control!.readCode("13800138000", "auth")!;
    const r = await get(`myUser/validCode?code=${code}&token=${t1}&appid=Tanvoro`);
    expect(r.body.ret).toBe(0);
    const t2 = r.body.data as string;
    expect(t2).not.toBe(t1);
    expect((await get(`myUser/userinfo?&device=x&token=${t1}&appid=Tanvoro`)).body).toEqual({ ret: 1, msg: "未登录" });
    expect((await get(`myUser/userinfo?&device=x&token=${t2}&appid=Tanvoro`)).body.ret).toBe(0);
  });

  /** Step 1 of an account change: the token handed out for the current account's code. */
  async function validated(t1: string, account = "13800138000"): Promise<string> {
    await get(`myUser/sendMsg?token=${t1}&appid=Tanvoro`);
    const code = s.control!.readCode(account, "auth")!;
    return (await get(`myUser/validCode?code=${code}&token=${t1}&appid=Tanvoro`)).body.data as string;
  }

  it("moves an account to a free e-mail address and refuses one already in use", async () => {
    // This sign-in exists to occupy the address that the move below must be refused.
    const other = await signIn("a@b.com");
    expect(other).toBeTruthy();
    const t = await validated(await signIn());
    expect((await get(`myUser/sendMsg1?email=a%40b.com&token=${t}&appid=Tanvoro`)).body).toEqual({ ret: 2, msg: "该账号已被使用" });
    expect((await get(`myUser/sendMsg1?email=new%2Btag%40b.com&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
    const code = s.control!.readCode("new+tag@b.com", "bind")!;
    expect((await get(`myUser/updateAccount?code=${code}&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
    // The same token is used after the move: a token belongs to the user id and not to the account
    // name, so changing the account does not end the session.
    const info = await get(`myUser/userinfo?&device=x&token=${t}&appid=Tanvoro`);
    expect(info.body.data).toMatchObject({ phone: null, email: "new+tag@b.com" });
  });

  it("changes an account only with the token of a checked code, not with a sign-in token", async () => {
    const signedIn = await signIn();
    const refused = { ret: 2, msg: "请先验证当前账号" };
    expect((await get(`myUser/sendMsg1?phone=13900139000&token=${signedIn}&appid=Tanvoro`)).body).toEqual(refused);
    // The code is made up, yet the answer must be the one about the unchecked account: the token
    // is judged first.
    expect((await get(`myUser/updateAccount?code=123456&token=${signedIn}&appid=Tanvoro`)).body).toEqual(refused);
    const t = await validated(signedIn);
    expect((await get(`myUser/sendMsg1?phone=13900139000&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
    const code = s.control!.readCode("13900139000", "bind")!;
    expect((await get(`myUser/updateAccount?code=${code}&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
    // The change is spent: the token signs in but changes nothing more.
    expect((await get(`myUser/sendMsg1?phone=13700137000&token=${t}&appid=Tanvoro`)).body).toEqual(refused);
    expect((await get(`myUser/userinfo?&device=x&token=${t}&appid=Tanvoro`)).body.data).toMatchObject({ phone: "13900139000" });
  });

  it.each([
    ["no token", ""],
    ["a wrong token", "&token=not-a-token"],
  ])("refuses a deletion with %s, and the account still signs in", async (_name, tokenPart) => {
    const t = await signIn();
    expect((await get(`myUser/deleteUser?appid=Tanvoro${tokenPart}`)).body).toEqual({ ret: 1, msg: "未登录" });
    // Asking with the real token shows that the refused request left both account and session in
    // place.
    expect((await get(`myUser/userinfo?&device=x&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
  });

  it("serves the customer-service QR picture as a PNG with nosniff", async () => {
    const r = await fetch(s.serviceQrUrl);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("image/png");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    // The content type is just a label, so the first four bytes are compared with the PNG
    // signature as well.
    expect([...new Uint8Array(await r.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("deletes an account and invalidates its tokens", async () => {
    const t = await signIn();
    expect((await get(`myUser/deleteUser?appid=Tanvoro&token=${t}`)).body.ret).toBe(0);
    expect((await get(`myUser/userinfo?&device=x&token=${t}&appid=Tanvoro`)).body.ret).toBe(1);
    // A repeated deletion is answered like any request without a session, since deleting removed
    // the token.
    expect((await get(`myUser/deleteUser?appid=Tanvoro&token=${t}`)).body).toEqual({ ret: 1, msg: "未登录" });
    // Signing in again within the restore window brings the same account back.
    const again = await signIn();
    // The id shows a restored account; a newly created one would have got 1002.
    expect((await get(`myUser/userinfo?&device=x&token=${again}&appid=Tanvoro`)).body.data).toMatchObject({ id: 1001 });
  });

  it("stores an uploaded avatar under a generated name and serves it with nosniff at both addresses", async () => {
    const t = await signIn();
    const form = new FormData();
    // The sent name carries a path and a misleading extension, neither of which may reach the
    // stored name. The pattern below demands 32 hex digits and the extension of the real picture
    // kind.
    form.append("file", new Blob([PNG], { type: "image/png" }), "../../evil.html");
    const r = await get(`myUser/upload?token=${t}&appid=Tanvoro`, { method: "POST", body: form });
    const path = r.body.data as string;
    expect(path).toMatch(/^files\/[0-9a-f]{32}\.png$/);
    // `apiBaseAddress` already ends with a slash and `avatarBaseUrl` does not, hence the two ways
    // of joining.
    for (const url of [s.apiBaseAddress + path, `${s.avatarBaseUrl}/${path}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    }
    expect((await get(`myUser/edituserinfo?avatar=${path}&name=Kid&sex=1&birthday&token=${t}&appid=Tanvoro`)).body.ret).toBe(0);
    // This path has the right form but was not uploaded by the user, so it may not be saved as the
    // avatar.
    expect((await get(`myUser/edituserinfo?avatar=files%2Fother.png&name=Kid&sex=1&birthday&token=${t}&appid=Tanvoro`)).body.ret).toBe(2);
  });

  // The first row is 2033 bytes against a limit of 1000. The other two are small enough that only
  // the kind can refuse them: one has the right label on wrong bytes, the other right bytes under
  // a wrong label, so both must fit.
  it.each([
    ["an oversized picture", Buffer.concat([PNG, Buffer.alloc(2000)]), "image/png", 413],
    ["a file that is not a picture", Buffer.from("<script>alert(1)</script>"), "image/png", 415],
    ["a picture declared as HTML", PNG, "text/html", 415],
  ])("refuses %s", async (_name, data, type, status) => {
    s = await start({ maxFileBytes: 1000 });
    const form = new FormData();
    form.append("file[]", new Blob([data], { type }), "tempFeedback0.png");
    const r = await get("feedback/upload", { method: "POST", body: form });
    expect(r.status).toBe(status);
  });

  it("refuses more feedback pictures than its limit", async () => {
    // Each of the three pictures is acceptable by itself, so the 413 can come only from their
    // number.
    s = await start({ maxFiles: 2 });
    const form = new FormData();
    for (let i = 0; i < 3; i++) form.append("file[]", new Blob([PNG], { type: "image/png" }), `tempFeedback${i}.png`);
    expect((await get("feedback/upload", { method: "POST", body: form })).status).toBe(413);
  });

  it("journals requests with tokens and codes masked and bare keys kept", async () => {
    const t = await signIn();
    await get(`myUser/userinfo?&device=Android_M&token=${t}&appid=Tanvoro`);
    await get("anony/tag?n=5&n1=1&token&appid=Tanvoro");
    const j = s.control!.journal();
    const text = JSON.stringify(j);
    expect(text).not.toContain(t);
    // The sign-in has used the code up, so the lookup may give null; the fallback word keeps the
    // check working on a string.
    expect(text).not.toContain(s.control!.readCode("13800138000") ?? "never");
    // Entry 0 is the send and entry 1 the login, both made by `signIn`; entries 2 and 3 are the
    // two calls above. An empty value stays an empty string, distinct from the null of a bare key.
    expect(j[1].query).toEqual([["phone", "13800138000"], ["code", "***"], ["device", "Android_x"], ["invite", ""], ["appid", "Tanvoro"]]);
    expect(j[2].rawQuery).toBe("&device=Android_M&token=***&appid=Tanvoro");
    expect(j[3].query).toEqual([["n", "5"], ["n1", "1"], ["token", null], ["appid", "Tanvoro"]]);
  });

  it("hands out a code set through the control and logs requests with secrets and accounts masked", async () => {
    const lines: string[] = [];
    s = await start({ log: (l) => lines.push(l) });
    // Must come before the send, which takes the set code and clears it; later sends are random
    // again.
    s.control!.setNextCode("246810");
    await get("login/sendMsg?email=kid%2B1%40mail.com&device=d&appid=Tanvoro");
    expect(s.control!.readCode("kid+1@mail.com")).toBe("246810");
    const t = (await get("login?email=kid%2B1%40mail.com&code=246810&device=d&invite=&appid=Tanvoro")).body.token as string;
    expect(t).toBeTruthy();
    const text = lines.join("\n");
    // The address is checked in pieces, so a half-masked or percent-encoded form would be caught
    // too.
    for (const secret of ["246810", t, "kid", "mail.com"]) expect(text).not.toContain(secret);
    expect(lines[0]).toBe("GET /api/login/sendMsg?email=***&device=d&appid=Tanvoro");
  });

  it("forces a status, a delay and a dropped connection, once each", async () => {
    s.control!.force({ path: "myUser/userinfo", status: 500 });
    expect((await fetch(`${s.apiBaseAddress}myUser/userinfo`)).status).toBe(500);
    // The second request shows that the forced status was spent. It carries no token and still
    // gets 200, because that refusal travels in the body.
    expect((await fetch(`${s.apiBaseAddress}myUser/userinfo`)).status).toBe(200);
    s.control!.force({ path: "anony/tag", drop: true });
    await expect(fetch(`${s.apiBaseAddress}anony/tag?n=1`)).rejects.toThrow();
  });

  it("serves the object-store fixtures and the privacy page", async () => {
    const v = await fetch(`${s.objectStoreBase}apk/version.json`);
    expect(JSON.parse(await v.text())).toMatchObject({ version: 57 });
    s.control!.setCameraConfig("absent");
    expect((await fetch(`${s.objectStoreBase}apk/camera_config.json`)).status).toBe(404);
    s.control!.setCameraConfig("empty");
    expect(await (await fetch(`${s.objectStoreBase}apk/camera_config.json`)).json()).toEqual({ configList: [] });
    s.control!.setCameraConfig("malformed");
    // Read as text, since `json()` would reject before the body could be checked.
    const bad = await (await fetch(`${s.objectStoreBase}apk/camera_config.json`)).text();
    expect(() => JSON.parse(bad)).toThrow();
    const page = await fetch(s.privacyUrl);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("隐私政策");
  });

  it("answers CORS for the app's origin only", async () => {
    const ok = await fetch(`${s.apiBaseAddress}anony/tag?n=1`, { headers: { Origin: "http://127.0.0.1:9" } });
    expect(ok.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:9");
    const pre = await fetch(`${s.apiBaseAddress}feedback`, { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:9" } });
    expect(pre.status).toBe(204);
    const other = await fetch(`${s.apiBaseAddress}anony/tag?n=1`, { headers: { Origin: "http://evil.example" } });
    // A foreign origin is refused outright; leaving out the CORS header alone would still let the
    // request be carried out.
    expect(other.status).toBe(403);
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("has no test controls in demo mode and announces each code on its own line", async () => {
    const lines: string[] = [];
    s = await start({ mode: "demo", announce: (l) => lines.push(l) });
    expect(s.control).toBeUndefined();
    // These paths hang off the server root and not the API base. Both the missing `control` object
    // and the 404 answers are needed to show that the controls are gone.
    for (const p of ["__test/journal", "__test/code?account=13800138000"]) {
      expect((await fetch(s.url + p)).status).toBe(404);
    }
    expect((await fetch(`${s.url}__test/reset`, { method: "POST" })).status).toBe(404);
    await get("login/sendMsg?phone=13800138000&device=d&appid=Tanvoro");
    expect(lines).toHaveLength(1);
    // The middle of the phone number is masked, but the code stays readable because this line is
    // how a demo user gets it.
    expect(lines[0]).toMatch(/^\[stand-in\] verification code for 138\*\*\*\*8000: \d{6}$/);
  });

  it("refuses to run with production settings", async () => {
    // `as never` gets the value past the type checker, so the check made at run time is what is
    // tested.
    await expect(startStandIn({ mode: "production" as never })).rejects.toThrow(/demo or test/);
  });

  it("reads query pairs in order with bare keys, percent escapes and plus as space", () => {
    // The leading ampersand yields no empty pair. In the last value the plus must turn into a
    // space before the percent escapes are decoded, or the escaped plus would be lost as well.
    expect(parseQuery("&device=a%20b&token&e=a+b%2Bc")).toEqual([
      ["device", "a b"],
      ["token", null],
      ["e", "a b+c"],
    ]);
  });
});
