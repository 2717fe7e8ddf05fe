/*
 * Sends values through encodeValue, real JSON text and decodeValue, then checks that types,
 * numbers and keys survive. Most cases use trip for the full round; the malformed tag goes
 * straight to decodeValue, since encodeValue would wrap it as a map.
 */
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue } from "./wire";

const trip = (v: unknown): unknown => decodeValue(JSON.parse(JSON.stringify(encodeValue(v))));

describe("wire values", () => {
  it.each([
    ["32-bit integers", new Int32Array([1, -2, 2147483647])],
    ["32-bit floats", new Float32Array([0.5, 1.25, -3.1])],
    ["64-bit floats", new Float64Array([156.9643118267531, -495, 0.1])],
    ["bytes", new Uint8Array([0, 255, 10, 13])],
    ["an empty typed list", new Int32Array(0)],
    ["non-finite reals in a list", new Float64Array([NaN, Infinity, -Infinity])],
  ])("keeps %s typed and equal", (_name, value) => {
    const back = trip(value);
    // The element comparison below turns both sides into plain arrays, so only this line notices a
    // changed list type.
    expect(back).toBeInstanceOf(value.constructor);
    expect(Array.from(back as ArrayLike<number>)).toEqual(Array.from(value as ArrayLike<number>));
  });

  it("keeps nested typed lists inside maps and lists, and key order", () => {
    const value = { x: 3, y: 4, aa: [new Float64Array([1, 2, 3]), new Float64Array([4.5])], cs: new Int32Array([-1, 4, 0]) };
    const back = trip(value) as typeof value;
    expect(Object.keys(back)).toEqual(["x", "y", "aa", "cs"]);
    expect(back.aa[0]).toBeInstanceOf(Float64Array);
    expect(Array.from(back.aa[1])).toEqual([4.5]);
    expect(back.cs).toBeInstanceOf(Int32Array);
  });

  it("does not mistake a map that uses the tag key for a typed list", () => {
    // It travels as a "map" tag around the original, and decodeMap decodes the entries without
    // reading the inner $t as a tag.
    expect(trip({ $t: "i32", v: [1] })).toEqual({ $t: "i32", v: [1] });
  });

  it("keeps plain lists plain and a lone non-finite number a number", () => {
    expect(trip([1, 2])).toEqual([1, 2]);
    // Untagged, JSON would write NaN as null.
    expect(trip(NaN)).toBeNaN();
  });

  it('keeps a "__proto__" key as an own key both ways, without touching any prototype', () => {
    // Parsed from text because JSON.parse makes "__proto__" an own key, whereas an object literal
    // would set the prototype. Only "inner" has $t, so only it gets wrapped.
    const text = '{"__proto__":{"x":1},"constructor":2,"inner":{"__proto__":[3],"$t":"i32"}}';
    expect(JSON.stringify(encodeValue(JSON.parse(text)))).toBe(
      '{"__proto__":{"x":1},"constructor":2,"inner":{"$t":"map","v":{"__proto__":[3],"$t":"i32"}}}',
    );
    const back = trip(JSON.parse(text)) as Record<string, unknown>;
    expect(JSON.stringify(back)).toBe(text);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(["__proto__", "constructor", "inner"]);
  });

  it("refuses a malformed tag", () => {
    // A string is not an array, so the "i32" case breaks out to the throw after the switch.
    expect(() => decodeValue({ $t: "i32", v: "x" })).toThrow(TypeError);
  });
});
