import axios from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn, type RunningStandIn } from "../../server/standIn";
import { overrideSettings } from "../settings";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { diagnosticFileName, manifestClient, req1, resetManifestClientForTests, upload } from "./updateManifest";

let s: RunningStandIn;
const lines: string[] = [];

beforeAll(async () => {
  s = await startStandIn({ mode: "test", port: 0 });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  s.control!.reset();
  overrideSettings({ objectStoreBase: s.objectStoreBase, buildNumber: "57" });
  // The client fixes its base address when it is created, so a cached one would ignore the
  // override above.
  resetManifestClientForTests();
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe("diagnostic file name", () => {
  it.each([
    ["with online presets", true, null, "/any/folder/P.png", "B_M_null_net_vantrel_57_P.png"],
    ["without online presets", false, null, "/other/P.png", "B_M_null_vantrel_57_P.png"],
    ["of a signed-in user", false, 1001, "P.png", "B_M_1001_vantrel_57_P.png"],
  ])("%s", (_name, net, uid, filePath, expected) => {
    expect(diagnosticFileName({ brand: "B", model: "M", uid, net, build: "57", filePath })).toBe(expected);
  });
});

describe("req1", () => {
  it("returns the manifest text unchanged", async () => {
    s.control!.setManifest({ version: 58, url: "u", txt: "新版本" });
    // Exact text survives because the client replaces axios's default JSON parsing with an
    // identity transform.
    expect(await req1({})).toBe('{"version":58,"url":"u","txt":"新版本"}');
    const e = s.control!.journal()[0];
    expect([e.path, e.rawQuery]).toEqual(["store/apk/version.json", ""]);
  });

  it("gives '' for a 404 and logs the error", async () => {
    // axios rejects a status outside 2xx by default, so this reaches the catch branch, and the
    // error message it logs carries the 404.
    s.control!.force({ path: "apk/version.json", status: 404 });
    expect(await req1({})).toBe("");
    expect(lines.some((l) => l.startsWith("network error:") && l.includes("404"))).toBe(true);
  });

  it("gives '' when the connection drops", async () => {
    s.control!.force({ path: "apk/version.json", drop: true });
    expect(await req1()).toBe("");
  });

  it("reuses one client for two fetches", async () => {
    // The cached client was dropped before this test, so the first fetch must create one and the
    // second must not.
    const create = vi.spyOn(axios, "create");
    await req1({});
    const first = manifestClient();
    await req1({});
    expect(manifestClient()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe("diagnostic upload", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = installFakeHost();
  });
  afterEach(() => host.uninstall());

  it("asks the host with the user id, the preset flag and the build number only", async () => {
    host.handle("snapshot", "upload", () => ({ status: 200, answer: { ret: 0, msg: "上传成功" } }));
    expect(await upload(null, true)).toEqual({ ret: 0, msg: "上传成功" });
    // Strict equality on the recorded call also proves that no file name or address is sent, and
    // that a missing user stays an explicit null.
    expect(host.calls).toEqual([{ channel: "snapshot", method: "upload", args: { uid: null, net: true, build: "57" }, hasArgs: true }]);
  });

  // Each row breaks one condition: 201 carries a proper map but is not 200, and the other is 200
  // with a string. Both resolve instead of rejecting.
  it.each([
    ["another success status", { status: 201, answer: { ret: 0 } }],
    ["an answer that is not a map", { status: 200, answer: "ok" }],
  ])("gives {} for %s", async (_name, reply) => {
    host.handle("snapshot", "upload", () => reply);
    expect(await upload(5, false)).toEqual({});
  });

  it("rejects when the host could not upload, so the report flow stops", async () => {
    // The handler's error comes back as a result that is not ok, and upload throws it again with
    // the same message.
    host.handle("snapshot", "upload", () => {
      throw new Error("no snapshot to upload");
    });
    await expect(upload(5, false)).rejects.toThrow("no snapshot to upload");
  });
});
