/*
 * Pins how splitSegments cuts a text: on the real consent text, at the edges of short ones, and
 * when two keywords compete for the same place.
 */
import { describe, expect, it } from "vitest";
import { consentKeywords, consentText, splitSegments } from "./PrivacyWidget";

describe("splitting the consent text at its links", () => {
  it("makes links of the two privacy-policy mentions only", () => {
    const segs = splitSegments(consentText, consentKeywords);
    const first = consentText.indexOf("《隐私政策》");
    const second = consentText.indexOf("《隐私政策》", first + 1);
    // The 6 is the length of 《隐私政策》 with its brackets, so these slices and the links together make
    // up the whole text.
    expect(segs).toEqual([
      consentText.slice(0, first),
      "《隐私政策》",
      consentText.slice(first + 6, second),
      "《隐私政策》",
      consentText.slice(second + 6),
    ]);
    expect(segs.filter((s) => consentKeywords.includes(s))).toHaveLength(2);
  });

  it.each([
    ["no keyword", "plain text", ["plain text"]],
    ["a keyword at the start", "《用户协议》然后", ["《用户协议》", "然后"]],
    ["a keyword at the end", "先《隐私政策》", ["先", "《隐私政策》"]],
    ["two keywords back to back", "《隐私政策》《用户协议》", ["《隐私政策》", "《用户协议》"]],
    ["the nearer keyword first", "a《隐私政策》b《用户协议》", ["a", "《隐私政策》", "b", "《用户协议》"]],
    ["an empty text", "", []],
  ])("handles %s", (_name, text, expected) => {
    expect(splitSegments(text, consentKeywords)).toEqual(expected);
  });

  // Both words start at index 1. Taking "ab" moves on to index 3 and leaves "c"; taking "abc"
  // leaves nothing.
  it("prefers the keyword earlier in the list when two start at the same place", () => {
    expect(splitSegments("xabc", ["ab", "abc"])).toEqual(["x", "ab", "c"]);
    expect(splitSegments("xabc", ["abc", "ab"])).toEqual(["x", "abc"]);
  });
});
