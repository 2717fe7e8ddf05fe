/*
 * Checks that createSplitter hands out whole JSON objects wherever the chunk boundaries fall.
 * split runs chunks through a fresh splitter and returns the texts with the too-large count, while
 * cut and randomCuts place the boundaries. Fixed cases and the size limit come first, then seeded
 * random streams whose written messages double as the expected output.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom";
import { createSplitter, MAX_OBJECT_BYTES } from "./lanSplitter";

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

function split(chunks: Uint8Array[], maxObjectBytes?: number): { texts: string[]; tooLarge: number } {
  const texts: string[] = [];
  let tooLarge = 0;
  const feed = createSplitter((text) => texts.push(text), { maxObjectBytes, onTooLarge: () => tooLarge++ });
  for (const chunk of chunks) feed(chunk);
  return { texts, tooLarge };
}

/** The text's bytes cut after the given byte counts. */
function cut(text: string, ...at: number[]): Uint8Array[] {
  // Offsets count UTF-8 bytes, not characters, so a cut may fall inside 主. A 13-byte text cut at 5
  // has bounds 0, 5 and 13, giving bytes 0 to 4 and 5 to 12.
  const bytes = utf8(text);
  const bounds = [0, ...at, bytes.length];
  return bounds.slice(1).map((end, k) => bytes.slice(bounds[k], end));
}

const ZHU = '{"n":"主"}'; // 主 is three bytes: E4 B8 BB, at bytes 6 to 8

describe("splitting the match stream", () => {
  // In the case with a backslash as last byte, the backslash is byte 7, so cutting at 8 passes
  // only if the escaped flag outlives the chunk. Junk between objects may hold a quote or a
  // closing brace, because neither is looked at while depth is 0.
  it.each<[string, Uint8Array[], string[]]>([
    ["one message in one chunk", [utf8('{"t":"ready"}')], ['{"t":"ready"}']],
    ["one message across two chunks", cut('{"t":"ready"}', 5), ['{"t":"ready"}']],
    ["two messages in one chunk", [utf8('{"t":"a"}{"t":"b"}')], ['{"t":"a"}', '{"t":"b"}']],
    ["a brace inside a string", [utf8('{"t":"}"}')], ['{"t":"}"}']],
    ["an escaped quote before a brace", [utf8('{"t":"a\\"}"}')], ['{"t":"a\\"}"}']],
    ["an escaped backslash before the closing brace", [utf8('{"t":"a\\\\"}')], ['{"t":"a\\\\"}']],
    ["a backslash as the last byte of a chunk", cut('{"t":"a\\"}"}', 8), ['{"t":"a\\"}"}']],
    ["主 cut after its first byte", cut(ZHU, 7), [ZHU]],
    ["主 cut after its second byte", cut(ZHU, 8), [ZHU]],
    ["主 cut into three chunks", cut(ZHU, 7, 8), [ZHU]],
    ["nested objects", [utf8('{"p":{"q":{}},"r":[{}]}')], ['{"p":{"q":{}},"r":[{}]}']],
    ["white space and junk between objects", [utf8(' \n{"a":1}\r\n\tx]}"z\\{"b":2}  ')], ['{"a":1}', '{"b":2}']],
    ["an empty line", [utf8("\n"), utf8('{"a":1}')], ['{"a":1}']],
    ["a partial object finished by the next chunk", [utf8('{"a":1}{"b":'), utf8('2}{"c"'), utf8(":3}")], ['{"a":1}', '{"b":2}', '{"c":3}']],
    ["an incomplete object at the end", [utf8('{"a":1}{"b":')], ['{"a":1}']],
    ["bad JSON, delimited by braces", [utf8("{nope}{}")], ["{nope}", "{}"]],
  ])("splits %s", (_name, chunks, expected) => {
    expect(split(chunks).texts).toEqual(expected);
  });

  it("stops for good at an object past the limit, reporting it once", () => {
    // big is 108 bytes and starts at byte 8. The cuts deliver 12, 40 and then 55 bytes of it, so
    // the total reaches 107 and passes 64 in the third chunk, before the closing brace arrives.
    const big = `{"a":"${"x".repeat(100)}"}`;
    const { texts, tooLarge } = split(cut(`{"ok":1}${big}{"after":1}`, 20, 60, 115), 64);
    expect(texts).toEqual(['{"ok":1}']);
    expect(tooLarge).toBe(1);
  });

  it("takes an object of exactly the limit and refuses one byte more", () => {
    // The frame around the x's takes 8 bytes, six before and two after, hence the subtraction.
    const exact = `{"a":"${"x".repeat(MAX_OBJECT_BYTES - 8)}"}`;
    expect(utf8(exact).length).toBe(MAX_OBJECT_BYTES);
    expect(split(cut(exact, 1000, 40_000))).toEqual({ texts: [exact], tooLarge: 0 });
    const over = `{"a":"${"x".repeat(MAX_OBJECT_BYTES - 7)}"}`;
    expect(split([utf8(over)])).toEqual({ texts: [], tooLarge: 1 });
  });
});

/** A message as peers write it: Chinese names, nesting, braces, quotes and backslashes in texts. */
function randomMessage(random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const text = (): string =>
    Array.from({ length: Math.floor(random() * 12) }, () => pick(["主", "小明", "a", "{", "}", '"', "\\", " ", "😀", "é", "\n"])).join("");
  const value = (depth: number): unknown => {
    const r = random();
    // Only depths 0 to 2 may nest, which bounds the recursion; at depth 3 a draw below 0.2 becomes
    // text. The random key can't equal k, a letter missing from the alphabet, so neither entry
    // overwrites the other.
    if (depth < 3 && r < 0.2) return { [text()]: value(depth + 1), k: [value(depth + 1), text()] };
    if (r < 0.6) return text();
    if (r < 0.8) return Math.floor(random() * 1000);
    return null;
  };
  return JSON.stringify({ type: pick(["ROOM_MATCH", "PLAYER_COUNT"]), sender: text(), payload: { player: text(), x: value(0) } });
}

function randomCuts(bytes: Uint8Array, random: () => number, maxChunk: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    // At least one byte, so the loop always advances.
    const size = 1 + Math.floor(random() * maxChunk);
    chunks.push(bytes.slice(at, at + size));
    at += size;
  }
  return chunks;
}

describe("splitting random streams", () => {
  it.each([1, 2, 3, 4, 5])("gives back exactly the written messages, in order, under seed %i", (seed) => {
    const random = seededRandom(seed);
    const messages = Array.from({ length: 200 }, () => randomMessage(random));
    const stream = utf8(messages.map((m) => (random() < 0.2 ? ` \n${m}` : m)).join(""));
    // Chunks of at most 4 bytes often cut through characters and escapes; the larger size lets one
    // chunk hold whole messages.
    const { texts } = split(randomCuts(stream, random, random() < 0.5 ? 4 : 300));
    expect(texts).toEqual(messages);
    expect(texts.map((t) => JSON.parse(t))).toEqual(messages.map((m) => JSON.parse(m)));
  });

  it.each([11, 12, 13])("never throws on garbage mixed with objects and never holds past the limit (seed %i)", (seed) => {
    const random = seededRandom(seed);
    const limit = 256;
    const parts: Uint8Array[] = [];
    for (let k = 0; k < 300; k++) {
      // A random byte equal to "{" can open an object that swallows the messages after it, so this
      // test checks bounds, not exact texts.
      if (random() < 0.5) parts.push(utf8(randomMessage(random)));
      else parts.push(Uint8Array.from({ length: Math.floor(random() * 40) }, () => Math.floor(random() * 256)));
    }
    const stream = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (stream.set(p, at), at + p.length), 0);
    const texts: string[] = [];
    let tooLarge = 0;
    const feed = createSplitter((t) => texts.push(t), { maxObjectBytes: limit, onTooLarge: () => tooLarge++ });
    for (const chunk of randomCuts(stream, random, 64)) expect(() => feed(chunk)).not.toThrow();
    for (const t of texts) expect(utf8(t).length).toBeLessThanOrEqual(limit);
    expect(tooLarge).toBeLessThanOrEqual(1);
  });

  it("reports an oversized object once and then takes nothing, however it is cut", () => {
    const random = seededRandom(21);
    // The 400 characters take 1200 bytes, so the object passes 1000 only when bytes are counted;
    // as text it is 410 characters. The two small objects after it are lost because the stopped
    // state is never cleared.
    const stream = utf8(`{"a":1}{"big":"${"主".repeat(400)}"}{"b":2}{"c":3}`);
    const { texts, tooLarge } = split(randomCuts(stream, random, 50), 1000);
    expect(texts).toEqual(['{"a":1}']);
    expect(tooLarge).toBe(1);
  });
});
