import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "../server";
import { loadHostSettings, type HostMode } from "../settings";
import { connectClient, type TestClient } from "../testing/client";
import { KEPT_CALLS, type RecognizerStandIn } from "./arplugin";

let host: RunningHost;
let tmp: string;
const clients: TestClient[] = [];
const lines: string[] = [];

/**
 * Port 0 lets the system pick a free port. The host is stored in the shared variable, so a test
 * that starts a second one must close the first itself.
 */
async function start(mode: HostMode = "test"): Promise<void> {
  host = await startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: tmp, appDir: tmp, mode }),
    log: (line) => lines.push(line),
  });
}
/**
 * The returned connection is listed in `clients`, which is how afterEach finds it to close it.
 */
function client(role?: "control"): TestClient {
  const c = connectClient(host);
  if (role) {
    c.close();
    const cc = connectClient(host, { role });
    clients.push(cc);
    return cc;
  }
  clients.push(c);
  return c;
}
const recognizer = (): RecognizerStandIn => host.ctx.services.recognizer as RecognizerStandIn;

beforeEach(async () => {
  lines.length = 0;
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "rec-"));
  await start();
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // no old connections.
  for (const c of clients.splice(0)) c.close();
  await host.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The key order matters here: it is the order the schema demands, and the cases below add flipCode
 * after or before these keys.
 */
const rotate = { f: 1.2, angle: 90, orientation: 0, ratio: 1.5, needRemove: false, needExpand: true };
/**
 * Seven entries make targetTypes number the pieces 0 to 6 by position, whatever the entries
 * contain.
 */
const square = [
  [24.5, 73.5, 90], [61.25, 12.25, 0], [73.5, 49, 0], [85.75, 73.5, 0], [49, 24.5, 180], [49, 73.5, 45], [49, 85.75, 270],
];

describe("recognizer stand-in", () => {
  it.each([
    ["six keys without a flip code", rotate, true],
    ["seven keys with the flip code last", { ...rotate, flipCode: 0 }, true],
    ["the flip code first", { flipCode: 0, ...rotate }, false],
    ["an integer field given a fraction", { ...rotate, angle: 1.5 }, false],
  ])("setRotateParams with %s", async (_name, args, ok) => {
    const r = await client().call("arplugin", "setRotateParams", args);
    expect(r.ok).toBe(ok);
  });

  // An empty array is accepted as well as a full one. The plain list has the right eight values
  // and fails only because it is not an Int32Array. A method without arguments refuses even an
  // empty object.
  it("checks typed lists as the native side would", async () => {
    const c = client();
    expect((await c.call("arplugin", "setDetectRect", { rc: new Int32Array(0) })).ok).toBe(true);
    expect((await c.call("arplugin", "setDetectRect", { rc: [1, 2, 3, 4, 5, 6, 7, 8] })).ok).toBe(false);
    expect((await c.call("arplugin", "setMapPoints", { pts: new Float32Array(16) })).ok).toBe(true);
    expect((await c.call("arplugin", "clearIgnoreTouch")).ok).toBe(true);
    expect((await c.call("arplugin", "clearIgnoreTouch", {})).ok).toBe(false);
  });

  it("keeps the targets exactly as sent and drops them on the next clear", async () => {
    const c = client();
    const add = (x: number) =>
      c.call("arplugin", "addShapeLevel", {
        x,
        y: 3,
        aa: square.map((e) => Float64Array.from(e)),
        cs: Int32Array.from([-1, -1, -1, -1, -1, -1, -1, 4, 0]),
      });
    await c.call("arplugin", "clearShapeLevels", { mode: 2 });
    await add(1);
    await add(2);
    expect(recognizer().state.targets.map((t) => t.x)).toEqual([1, 2]);
    expect(recognizer().state.targets[0].aa[6]).toEqual([49, 85.75, 270]);
    await c.call("arplugin", "clearShapeLevels", { mode: 0 });
    await add(9);
    expect(recognizer().state).toMatchObject({ mode: 0, targets: [{ x: 9 }] });
  });

  it("solves a group with three full events and lays partial ones on command", async () => {
    const c = client();
    const events: { data: Int32Array; data0: Int32Array; index: number }[] = [];
    c.on("arpluginevent", (e) => events.push(e as never));
    await c.call("arplugin", "clearShapeLevels", { mode: 1 });
    await c.call("arplugin", "addShapeLevel", { x: 0, y: 0, aa: square.map((e) => Float64Array.from(e)), cs: new Int32Array(0) });
    await c.call("recognizer-control", "lay", { group: 0, k: 3 });
    await c.call("recognizer-control", "solve", { group: 0, intervalMs: 5 });
    // One event comes from `lay` and three from `solve`. The first covers pieces 0 to 2 because k
    // is 3, and the others cover all seven.
    await expect.poll(() => events.length).toBe(4);
    expect(Array.from(events[0].data)).toEqual([0, 1, 2]);
    expect(events.slice(1).map((e) => e.data.length)).toEqual([7, 7, 7]);
    expect(Array.from(events[1].data0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("drops the reports left when the app clears its targets mid-solve, and answers the solve call", async () => {
    const app = client();
    const reports: unknown[] = [];
    const stateEvents: unknown[] = [];
    app.on("recognizer-control", (e) => stateEvents.push(e));
    await app.call("arplugin", "clearShapeLevels", { mode: 1 });
    await app.call("arplugin", "addShapeLevel", { x: 0, y: 0, aa: square.map((e) => Float64Array.from(e)), cs: new Int32Array(0) });
    // As the app does: solved at the second full report, its targets cleared at once.
    app.on("arpluginevent", (e) => {
      reports.push(e);
      // `lay` sends the first report and `solve` sends the second at once, without waiting for its
      // interval. This clear then arrives with two of the three solve reports still to come, which
      // gives the 2 in the log line below.
      if (reports.length === 2) void app.call("arplugin", "clearShapeLevels", { mode: 1 });
    });
    const control = client("control");
    expect((await control.call("recognizer-control", "lay", { group: 0, k: 7 })).ok).toBe(true);
    // Left alone, the next reports would come 10 s apart: only the clear ends this call.
    expect(await control.call("recognizer-control", "solve", { group: 0, intervalMs: 10_000 })).toEqual({ ok: true, value: {} });
    expect(lines).toContain("recognizer stand-in: dropped 2 pending reports for group 0: the targets were cleared");
    expect(reports).toHaveLength(2);
    // The app subscribed to the state events and its own calls changed the state, yet none may
    // reach it.
    expect(stateEvents).toEqual([]);
    // The clear left no group 0, so laying it has to fail.
    expect((await control.call("recognizer-control", "lay", { group: 0, k: 1 })).ok).toBe(false);
    expect((await app.call("device", "info")).ok).toBe(true);
  });

  it("keeps only the latest calls", () => {
    const r = recognizer();
    // The loop records one call more than is kept, 1001 with the limit at 1000, so the call
    // numbered 0 falls out and the last one is numbered 1000.
    for (let i = 0; i <= KEPT_CALLS; i++) r.record("setDetectRect", { rc: Int32Array.of(i, 0, 0, 0, 0, 0, 0, 0) });
    expect(r.calls).toHaveLength(KEPT_CALLS);
    expect(r.calls.at(-1)?.args).toEqual({ rc: Int32Array.of(KEPT_CALLS, 0, 0, 0, 0, 0, 0, 0) });
  });

  it("answers getDir with the folder holding its snapshot P.png", async () => {
    const r = await client().call<{ dir: string }>("arplugin", "getDir", {});
    if (!r.ok) throw new Error(r.error);
    const png = fs.readFileSync(path.join(r.value.dir, "P.png"));
    // The first byte of a PNG file is not text; the next three spell the name.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
  });

  it("lets a control page drive it beside the app without taking the app's connection", async () => {
    const app = client();
    const events: unknown[] = [];
    app.on("arpluginevent", (e) => events.push(e));
    await app.call("arplugin", "clearShapeLevels", { mode: 1 });
    await app.call("arplugin", "addShapeLevel", { x: 0, y: 0, aa: square.map((e) => Float64Array.from(e)), cs: new Int32Array(0) });
    const control = client("control");
    const states: unknown[] = [];
    control.on("recognizer-control", (e) => states.push(e));
    expect((await control.call("recognizer-control", "lay", { group: 0, k: 1 })).ok).toBe(true);
    // A control connection may use the control channel but not the app's own one, so it cannot
    // clear the app's targets.
    expect((await control.call("arplugin", "clearShapeLevels", { mode: 0 })).ok).toBe(false);
    await expect.poll(() => events.length).toBe(1);
    expect((await app.call("device", "info")).ok).toBe(true);
  });

  it("offers no control channel in production", async () => {
    // The test host from beforeEach has to be closed first, since `start` overwrites the variable
    // and afterEach closes only the host it then holds.
    await host.close();
    await start("production");
    expect(await client().call("recognizer-control", "state")).toMatchObject({ ok: false });
  });
});
