/*
 * Checks how byte counts become short texts, and how measuring and clearing the cache pass through
 * the host. A fake host answers the calls and a log sink collects the printed lines, both set up
 * afresh for each cache test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { _renderSize, clearCache, loadCache } from "./cacheUtil";
import { setLogSink } from "./LogUtil";

describe("_renderSize", () => {
  // The unit steps up only while the value is above 1024, so 1024 stays in bytes and 1025 / 1024
  // gives "1.00K". G is the last unit, hence "2048.00G".
  it.each([
    [0, "0M"],
    [5, "5.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [1048576, "1024.00K"],
    [3 * 1024 ** 3 + 5, "3.00G"],
    [2048 * 1024 ** 3, "2048.00G"],
  ])("renders %i bytes as %s", (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe("the cache utility", () => {
  let host: FakeHost;
  let lines: string[];
  beforeEach(() => {
    host = installFakeHost();
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    setLogSink(null);
    host.uninstall();
  });

  it("measures through the host and logs the sum and the text", async () => {
    host.handle("cache", "size", () => ({ bytes: 1536 }));
    expect(await loadCache()).toBe("1.50K");
    expect(lines).toEqual(["临时目录大小: 1536", "size: 1.50K"]);
  });

  it("reports a failed clearing to the caller", async () => {
    host.handle("cache", "clear", () => {
      throw new Error("EACCES");
    });
    const order: string[] = [];
    const clearAudio = async () => void order.push("audio");
    await expect(clearCache(clearAudio)).rejects.toThrow("EACCES");
    host.handle("cache", "clear", () => void order.push("files"));
    await clearCache(clearAudio);
    // The failed attempt threw before its success line, so just the second one logged.
    expect(lines).toEqual(["清除缓存成功"]);
    // The audio cache goes first, on each attempt.
    expect(order).toEqual(["audio", "audio", "files"]);
  });
});
