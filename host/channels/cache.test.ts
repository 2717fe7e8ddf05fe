/*
 * Checks the cache channel against a real folder tree, calling its methods directly without a host
 * or a socket. Each test builds a nested temp folder with three files and two links that lead
 * outside it, then measures or clears it and looks at what is left on disk. The outside folder
 * lies beside the temp folder, so any damage done through a link would show.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HostContext } from "../context";
import { loadHostSettings } from "../settings";
import { cacheChannel } from "./cache";

let tmp: string;
let tempDir: string;
let outside: string;

/**
 * Builds the channel anew on each call, so a test can change `tempDir` beforehand. Arguments pass
 * through the method's own schema first, and Promise.resolve lets plain and asynchronous results
 * be awaited alike.
 */
function run(methodName: "size" | "clear"): Promise<unknown> {
  const ctx: HostContext = {
    settings: loadHostSettings({}, { dataDir: path.join(tmp, "data"), tempDir }),
    emit: () => {},
    listening: () => false,
    log: () => {},
    services: {},
    requestExit: () => {},
  };
  const m = cacheChannel(ctx).methods[methodName];
  return Promise.resolve(m.run(m.args.parse(undefined), ctx));
}

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "cache-"));
  tempDir = path.join(tmp, "tmp");
  outside = path.join(tmp, "outside");
  fs.mkdirSync(path.join(tempDir, "a", "b"), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(tempDir, "top.bin"), Buffer.alloc(1000));
  fs.writeFileSync(path.join(tempDir, "a", "mid.bin"), Buffer.alloc(24));
  fs.writeFileSync(path.join(tempDir, "a", "b", "deep.bin"), Buffer.alloc(1));
  fs.writeFileSync(path.join(outside, "keep.bin"), Buffer.alloc(5000));
  // Links to a file and to a folder outside: neither is counted nor followed.
  fs.symlinkSync(path.join(outside, "keep.bin"), path.join(tempDir, "a", "file-link"));
  fs.symlinkSync(outside, path.join(tempDir, "a", "b", "dir-link"));
});

afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe("the cache channel", () => {
  it("adds up the files of a nested temp folder without following links", async () => {
    // The sum is 1000 + 24 + 1. Following either link would add the 5000 bytes of keep.bin.
    expect(await run("size")).toEqual({ bytes: 1025 });
  });

  it("clears files and links but keeps every folder and whatever a link points to", async () => {
    expect(await run("clear")).toEqual({});
    expect(fs.readdirSync(tempDir)).toEqual(["a"]);
    expect(fs.readdirSync(path.join(tempDir, "a"))).toEqual(["b"]);
    expect(fs.readdirSync(path.join(tempDir, "a", "b"))).toEqual([]);
    // Removing the links must leave their targets alone, so both the name and the full size are
    // checked.
    expect(fs.readdirSync(outside)).toEqual(["keep.bin"]);
    expect(fs.statSync(path.join(outside, "keep.bin")).size).toBe(5000);
    expect(await run("size")).toEqual({ bytes: 0 });
  });

  it("reports 0 bytes for a temp folder that does not exist yet", async () => {
    // Nothing creates this folder, so both methods have to cope with its absence instead of
    // failing.
    tempDir = path.join(tmp, "missing");
    expect(await run("size")).toEqual({ bytes: 0 });
    expect(await run("clear")).toEqual({});
  });
});
