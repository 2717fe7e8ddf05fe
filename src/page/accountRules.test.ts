/*
 * Calls the pure text and date rules behind the account screens directly, without rendering a
 * page. Tables of inputs and expected results pin the edge cases: masked phone and e-mail names,
 * the countdown label, birthday parsing and the feedback prefix. The tests share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "../data/user/UserInfo";
import { composeContent, feedbackTypesFor } from "./FeedbackPage";
import { headerName } from "./MyPage";
import { birthdayText, parseBirthday } from "./user/EditUserPage";
import { getCodeLabel } from "./user/UpdatePhonePage";
import { nickName } from "./user/UserProfilePage";

describe("the names the account header and page show", () => {
  it.each([
    ["an 11-digit phone number", { phone: "13812345678" }, "用户138****5678"],
    ["a 10-digit phone number", { phone: "1381234567" }, "用户"],
    ["an e-mail address", { email: "kidkid@mail.com" }, "用户kidk***d@mail.com"],
    ["no account at all", {}, "用户"],
    ["a name", { name: "小七", phone: "13812345678" }, "小七"],
  ])("%s", (_name, fields, expected) => {
    const info = new UserInfo(0, fields);
    expect(nickName(info)).toBe(expected);
    expect(headerName(info)).toBe(expected);
  });

  it("calls a guest 未登录 on the account page", () => {
    // State 1 makes the user a guest, and that outranks a name still held in the record.
    expect(nickName(new UserInfo(1, { name: "left over" }))).toBe("未登录");
  });
});

describe("the get-code control", () => {
  it.each([
    [60, true, "获取验证码"],
    [59, false, "59秒后可重新获取"],
    [1, false, "1秒后可重新获取"],
    [0, true, "获取验证码"],
  ])("at %i", (count, link, text) => {
    expect(getCodeLabel(count)).toEqual({ link, text });
  });
});

describe("the birthday", () => {
  it.each([
    ["2016-05-09", { year: 2016, month: 5, day: 9 }],
    ["2016-5-9", { year: 2016, month: 5, day: 9 }],
    ["2016-5", null],
    ["2016-02-30", null],
    ["2016-a-09", null],
    ["", null],
  ])("reads %j as its start date", (text, expected) => {
    // A missing part, a non-number and 30 February all give null; the last is not rolled over into
    // March.
    expect(parseBirthday(text)).toEqual(expected);
  });

  it.each([
    [{ year: 2018, month: 7, day: 3 }, "2018-07-03"],
    [{ year: 2019, month: 12, day: 25 }, "2019-12-25"],
  ])("writes a confirmed date with two-digit month and day", (d, expected) => {
    expect(birthdayText(d)).toBe(expected);
  });
});

describe("feedback", () => {
  it("puts the type switched on last first", () => {
    const types = feedbackTypesFor(null);
    // The indexes are in switch-on order and are read from the end: 0 was last, so its type leads.
    expect(composeContent("识别慢", types, [1, 0])).toBe("产品建议：功能故障：识别慢");
  });

  it.each([
    ["HUAWEI", "投诉举报"],
    ["huawei", "其他问题"],
    [undefined, "其他问题"],
  ])("names the third type for the brand %s", (brand, third) => {
    // The brand is compared with case intact.
    expect(feedbackTypesFor(brand)[2]).toBe(third);
  });
});
