import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type RunningStandIn } from "../../server/standIn";
import { startHost, type RunningHost } from "../server";
import { loadHostSettings } from "../settings";
import { connectClient, type TestClient } from "../testing/client";
import { uploadTarget } from "./snapshot";

/**
 * The channel does not decode the picture, so the bytes only have to form a regular file within
 * the size limit. Their length is compared with the size in the journal.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");

let tmp: string;
let host: RunningHost;
let standIn: RunningStandIn;
let client: TestClient;

beforeEach(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "snapshot-"));
  standIn = await startStandIn({ mode: "test", port: 0 });
  const settings = loadHostSettings(
    {},
    { port: 0, dataDir: tmp, appDir: tmp, mode: "test", uploadAddress: standIn.uploadAddress },
  );
  // Fixed device fields make the expected file name exact. Build 56 differs from the 57 a test
  // sends, so the name shows which one was used.
  settings.device = { ...settings.device, brand: "B", model: "M", buildNumber: "56" };
  host = await startHost({ settings, log: () => {} });
  client = connectClient(host);
  await client.opened;
});

afterEach(async () => {
  client.close();
  await host.close();
  await standIn.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe("snapshot channel", () => {
  it("posts the host's own snapshot under the diagnostic name", async () => {
    fs.writeFileSync(path.join(host.settings.snapshotDir, "P.png"), PNG);
    const r = await client.call("snapshot", "upload", { uid: null, net: true, build: "57" });
    expect(r).toEqual({ ok: true, value: { status: 200, answer: { ret: 0, msg: "上传成功" } } });
    const e = standIn.control!.journal()[0];
    expect([e.method, e.path, e.rawQuery]).toEqual(["POST", "mmm/upload", ""]);
    expect(e.parts).toEqual([{ name: "file", filename: "B_M_null_net_vantrel_57_P.png", contentType: "image/png", size: PNG.length }]);
  });

  // With net false the name has no "net" part, and the missing build falls back to 56.
  it("uses the host's build number when the page sends none", async () => {
    fs.writeFileSync(path.join(host.settings.snapshotDir, "P.png"), PNG);
    await client.call("snapshot", "upload", { uid: 7, net: false });
    expect(standIn.control!.journal()[0].parts![0].filename).toBe("B_M_7_vantrel_56_P.png");
  });

  it.each([
    ["a path among the arguments", { uid: null, net: false, path: "/etc/passwd" }],
    ["an address among the arguments", { uid: null, net: false, url: "http://evil.example/" }],
    ["a build that is not a number", { uid: null, net: false, build: "../x" }],
    ["no arguments", undefined],
  ])("refuses %s", async (_name, args) => {
    // The picture is in place, so a refusal cannot be blamed on a missing file.
    fs.writeFileSync(path.join(host.settings.snapshotDir, "P.png"), PNG);
    const r = await client.call("snapshot", "upload", args);
    expect(r.ok).toBe(false);
    expect(standIn.control!.journal()).toEqual([]);
  });

  it("fails without a snapshot, and on a refused upload", async () => {
    // This must run before the picture is written, since the error depends on the file being
    // absent.
    expect(await client.call("snapshot", "upload", { uid: null, net: false })).toEqual({ ok: false, error: "no snapshot to upload" });
    fs.writeFileSync(path.join(host.settings.snapshotDir, "P.png"), PNG);
    standIn.control!.force({ path: "mmm/upload", status: 500 });
    expect(await client.call("snapshot", "upload", { uid: null, net: false })).toEqual({ ok: false, error: "the upload server answered 500" });
  });
});

describe("upload address", () => {
  // The last address has no closing slash; unless one is added, resolving "upload" would replace
  // "mmm" and give /upload.
  it.each([
    ["https://up.example.com/mmm/", "https://up.example.com/mmm/upload"],
    ["http://127.0.0.1:5000/mmm/", "http://127.0.0.1:5000/mmm/upload"],
    ["http://localhost:5000/mmm", "http://localhost:5000/mmm/upload"],
  ])("accepts %s", (address, expected) => {
    expect(uploadTarget(address).href).toBe(expected);
  });

  it.each(["", "http://up.example.com/mmm/", "ftp://127.0.0.1/mmm/", "file:///tmp/"])("refuses %j", (address) => {
    expect(() => uploadTarget(address)).toThrow();
  });
});
