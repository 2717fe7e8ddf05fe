/*
 * Checks how a user record survives the trip through JSON and the preferences, and who hears about
 * a change. The first two groups work on plain objects: parsing, key order, equality, then the
 * publishing rules built on that equality. The last group installs a fake host whose "prefs"
 * handler logs each write, so the order of stored keys can be checked along with the client's and
 * the session's token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { resetUserDioForTests, userDio } from "../../service/CustomDio";
import { setLogSink } from "../../util/LogUtil";
import { resetSpForTests, Sp } from "../../util/Sp";
import { loadStoredToken, resetToGuest, session, storeToken, user, UserCubit } from "./UserCubit";
import { guestUser, UserInfo } from "./UserInfo";

describe("UserInfo", () => {
  // A missing or null sex becomes -1, while a sex that is present but not numeric, such as "boy",
  // becomes null. toMatchObject compares just the fields listed in a row.
  it.each<[string, Record<string, unknown>, Partial<UserInfo>]>([
    ["state alone", { state: 0 }, { sex: -1, name: null, avatar: null, birthday: null, phone: null, email: null, state: 0 }],
    ["no state", { id: 3 }, { id: 3, state: 2, sex: -1 }],
    ["sex as the text 0", { sex: "0", state: 0 }, { sex: 0 }],
    ["sex as the number 1", { sex: 1 }, { sex: 1 }],
    ["sex null", { sex: null }, { sex: -1 }],
    ["values of the wrong kind", { id: "x", name: 5, avatar: {}, sex: "boy", state: 0 }, { id: null, name: null, avatar: null, sex: null }],
  ])("reads %s", (_name, json, expected) => {
    expect(UserInfo.fromJson(json)).toMatchObject(expected);
  });

  it("writes its JSON keys in order with nulls", () => {
    // Comparing the text rather than the parsed object pins the key order, and shows that unset
    // fields are written as null instead of being dropped.
    const text = JSON.stringify(new UserInfo(0, { id: 7, name: "Kid", sex: 1 }).toJson());
    expect(text).toBe('{"id":7,"name":"Kid","avatar":null,"sex":1,"birthday":null,"phone":null,"email":null,"state":0}');
  });

  // A fresh guest has sex null; toJson writes that null and fromJson reads it back as -1, so the
  // two guests differ in sex although both have state 1.
  it.each<[string, UserInfo, UserInfo, boolean]>([
    ["records differing in id only", new UserInfo(0, { id: 1, name: "a" }), new UserInfo(0, { id: 2, name: "a" }), true],
    ["records differing in name", new UserInfo(0, { name: "a" }), new UserInfo(0, { name: "b" }), false],
    ["a stored guest and a fresh guest", UserInfo.fromJson(guestUser().toJson()), guestUser(), false],
    ["a stored guest and a fetched record", UserInfo.fromJson(guestUser().toJson()), new UserInfo(0, { sex: -1 }), false],
  ])("equality: %s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("reads a stored guest back as a guest with sex -1", () => {
    const back = UserInfo.fromJson(guestUser().toJson());
    expect([back.state, back.sex, back.isGuest]).toEqual([1, -1, true]);
  });
});

describe("UserCubit", () => {
  it("notifies on the first publish and then only for a different record", () => {
    const c = new UserCubit(new UserInfo(0, { id: 1, name: "a" }));
    const seen: UserInfo[] = [];
    const off = c.subscribe((u) => seen.push(u));
    // This equal record still goes out because nothing was published before. The next one differs
    // in id alone and is dropped, null is ignored, and "b" is heard; the guest after off() changes
    // the state unheard.
    c.updateUserInfo(new UserInfo(0, { id: 1, name: "a" }));
    c.updateUserInfo(new UserInfo(0, { id: 9, name: "a" }));
    c.updateUserInfo(null);
    c.updateUserInfo(new UserInfo(0, { name: "b" }));
    off();
    c.updateUserInfo(guestUser());
    expect(seen.map((u) => u.name)).toEqual(["a", "b"]);
    expect(c.state.isGuest).toBe(true);
  });

  it("publishes a fresh guest over a stored guest (they differ in sex)", () => {
    const c = new UserCubit(UserInfo.fromJson(guestUser().toJson()));
    // Uses up the unconditional first publish before anyone subscribes, so both calls counted
    // below must pass the equality test.
    c.updateUserInfo(new UserInfo(0));
    const seen: UserInfo[] = [];
    c.subscribe((u) => seen.push(u));
    c.updateUserInfo(UserInfo.fromJson(guestUser().toJson()));
    c.updateUserInfo(guestUser());
    expect(seen).toHaveLength(2);
  });
});

describe("stored user and token", () => {
  let host: FakeHost;
  const writes: Array<[string, unknown]> = [];

  beforeEach(() => {
    host = installFakeHost();
    // Emptied in place, since the handler below pushes into this same array.
    writes.length = 0;
    host.handle("prefs", "set", (a) => {
      const { key, value } = a as { key: string; value: { v: unknown } };
      writes.push([key, value.v]);
      return {};
    });
    resetUserDioForTests();
    setLogSink(() => {});
  });
  afterEach(() => {
    host.uninstall();
    setLogSink(null);
  });

  // The damaged text fails in JSON.parse, whereas "[1]" parses and is then rejected as an array;
  // both end in a guest.
  it.each<[string, Record<string, { t: "string"; v: string }>, Partial<UserInfo>]>([
    ["nothing stored", {}, { state: 1, sex: null }],
    ["a stored record", { userInfo: { t: "string", v: '{"id":4,"name":"K","sex":"1","state":0}' } }, { id: 4, name: "K", sex: 1, state: 0 }],
    ["a damaged record", { userInfo: { t: "string", v: '{"id":4,"na' } }, { state: 1 }],
    ["a record that is not an object", { userInfo: { t: "string", v: "[1]" } }, { state: 1 }],
  ])("user() with %s", (_name, entries, expected) => {
    resetSpForTests(entries);
    expect(user()).toMatchObject(expected);
  });

  it.each([
    ["an empty stored token leaves the client signed out", "", null],
    ["a stored token goes to the client", "T1", "T1"],
  ])("%s", (_name, stored, client) => {
    // For an empty text loadStoredToken doesn't touch the client, so the null expected there
    // relies on the client reset in beforeEach.
    resetSpForTests({ token: { t: "string", v: stored } });
    loadStoredToken();
    expect(session.userToken).toBe(stored);
    expect(userDio().token).toBe(client);
  });

  it("stores a new token in all three places and resets to a guest", async () => {
    resetSpForTests({});
    await storeToken("T2");
    expect([userDio().token, session.userToken, Sp.getString("token")]).toEqual(["T2", "T2", "T2"]);
    const c = new UserCubit(new UserInfo(0, { name: "a" }));
    const seen = vi.fn();
    c.subscribe(seen);
    await resetToGuest(c);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(c.state.isGuest).toBe(true);
    // After the reset the stored token is an empty text, while the client and the session hold
    // null.
    expect([userDio().token, session.userToken, Sp.getString("token")]).toEqual([null, null, ""]);
    expect(JSON.parse(Sp.getString("userInfo")!)).toEqual({
      id: null, name: null, avatar: null, sex: null, birthday: null, phone: null, email: null, state: 1,
    });
    // The first "token" comes from storeToken; resetToGuest then starts its token write before the
    // userInfo write.
    expect(writes.map(([k]) => k)).toEqual(["token", "token", "userInfo"]);
  });
});
