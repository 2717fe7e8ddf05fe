/*
 * Runs `formatPhone` over a table of numbers and addresses and compares each whole result.
 */
import { describe, expect, it } from "vitest";
import { formatPhone } from "./phoneMask";

describe("formatPhone", () => {
  it.each([
    ["an 11-digit mobile number", "13812345678", "138****5678"],
    ["a ten-digit number", "1381234567", ""],
    ["a number with a country code", "+8613812345678", "+86****2345678"],
    ["an address with a five-character local part", "abcde@example.com", "abcd***e@example.com"],
    ["an address with an eight-character local part", "abcdefgh@x.cn", "abcd***h@x.cn"],
    ["an address with a two-character local part", "ab@x.cn", "a***b@x.cn"],
    ["an address with a one-character local part", "a@x.cn", "a@x.cn"],
    ["an empty text", "", ""],
  ])("masks %s", (_name, input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});
