/*
 * Starts a real host on a free port with a small app folder and tests it from outside, over HTTP,
 * raw sockets and channel clients. Each test gets its own temporary folder and host, while the log
 * lines and the list of open clients are shared and emptied between tests. Refusals are often
 * checked twice, by what the caller receives and by what the host logged. A test that closes the
 * host puts a new one in the shared variable, which the teardown then closes.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { connectClient, type TestClient } from "./testing/client";
import { cacheControlOf, resolveStatic, startHost, type RunningHost } from "./server";
import { loadHostSettings } from "./settings";

let host: RunningHost;
let tmp: string;
const clients: TestClient[] = [];
const lines: string[] = [];

/**
 * Can run twice in one test, since the folder creation accepts an existing folder and the files
 * are simply rewritten. secret.txt lies beside the app folder, not in it, as the target for the
 * path escape test.
 */
async function start(): Promise<RunningHost> {
  const appDir = path.join(tmp, "app");
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, "index.html"), "<html><head></head><body>app</body></html>");
  fs.writeFileSync(path.join(appDir, "a.js"), "console.log(1)");
  fs.writeFileSync(path.join(tmp, "secret.txt"), "outside");
  return startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: path.join(tmp, "data"), appDir, mode: "test" }),
    log: (l) => lines.push(l),
  });
}

/**
 * Clients opened here are remembered so that the teardown closes them before the host, even when a
 * test fails halfway.
 */
function client(opts?: Parameters<typeof connectClient>[1]): TestClient {
  const c = connectClient(host, opts);
  clients.push(c);
  return c;
}

beforeEach(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "host-"));
  // Emptied in place, as the array is a constant that the host's log callback pushes to, and
  // before the start so that start-up lines belong to this test.
  lines.length = 0;
  host = await start();
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await host.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Tells two kinds of refusal apart. An HTTP answer instead of the upgrade gives a status and a
 * null code; a socket that was upgraded and then closed gives the close code. Whichever event
 * comes first settles the promise.
 */
function rawUpgrade(headers: Record<string, string>): Promise<{ code: number | null; status?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/channel`, headers.protocol ? headers.protocol.split(",") : [], {
      origin: headers.origin,
    });
    ws.on("unexpected-response", (_req, res) => resolve({ code: null, status: res.statusCode }));
    ws.on("close", (code) => resolve({ code }));
    // An error event without a listener would be thrown and end the test run; the outcome is taken
    // from the other two events.
    ws.on("error", () => {});
  });
}

describe("device host", () => {
  it("serves the page with the per-launch secret and the static files", async () => {
    const page = await (await fetch(host.url)).text();
    expect(page).toContain(`<meta name="tangram-secret" content="${host.secret}">`);
    const js = await fetch(`${host.origin}/a.js`);
    expect(js.status).toBe(200);
    expect(js.headers.get("content-type")).toContain("text/javascript");
  });

  // A hashed file name under /assets/ may be kept for a year (31536000 s is 365 days). Files under
  // /assets/json/ get an hour even when the name looks hashed, as topic-12345678.js does, and
  // paths outside /assets/ are revalidated each time.
  it.each([
    ["/assets/app-Bv-bi8Wm.js", "public, max-age=31536000, immutable"],
    ["/assets/rive_fallback-CQl-X7NI.wasm", "public, max-age=31536000, immutable"],
    ["/assets/json/topic-12345678.js", "max-age=3600"],
    ["/assets/json/questions.json", "max-age=3600"],
    ["/assets/app.js", "max-age=3600"],
    ["/img/logo_new.png", "no-cache"],
    ["/favicon.svg", "no-cache"],
  ])("lets the browser keep %s as %j", (pathname, expected) => {
    expect(cacheControlOf(pathname)).toBe(expected);
  });

  it("refuses paths that leave the app folder", async () => {
    const status = await new Promise<string>((resolve) => {
      // Written by hand on a socket because fetch resolves ".." before sending, so the host would
      // never see the escaping path.
      const s = net.connect(host.port, "127.0.0.1", () => s.write(`GET /../secret.txt HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n\r\n`));
      s.once("data", (d) => {
        resolve(d.toString().split("\r\n")[0]);
        s.destroy();
      });
    });
    expect(status).toContain("400");
    expect(lines.some((l) => l.startsWith("refused static path"))).toBe(true);
    const root = path.join(tmp, "app");
    // The percent-encoded form has to be refused too, so the check must hold for the decoded path.
    expect(resolveStatic(root, "/%2e%2e/secret.txt")).toBeNull();
    expect(resolveStatic(root, "/a.js")).toBe(path.join(root, "a.js"));
  });

  it.each([
    ["a route that throws", "/boom", "request failed: boom"],
    ["a route whose promise rejects", "/later", "request failed: later"],
    ["a static file that cannot be opened", "/loop.js", "cannot open a static file (ELOOP)"],
  ])("answers %s with 500 and a log line, and goes on serving", async (_name, target, logged) => {
    host.addRoute("/boom", () => {
      throw new Error("boom");
    });
    // The cast lets a handler that returns a rejecting promise through the type check, to prove
    // that late failures are caught like thrown ones.
    host.addRoute("/later", () => Promise.reject(new Error("later")) as never);
    // A link that points to itself exists in the folder but fails to open with ELOOP, which gives
    // an open error other than a missing file.
    fs.symlinkSync("loop.js", path.join(tmp, "app", "loop.js"));
    expect((await fetch(`${host.origin}${target}`)).status).toBe(500);
    expect(lines).toContain(logged);
    expect((await fetch(`${host.origin}/a.js`)).status).toBe(200);
  });

  it("serves no recognizer page in production", async () => {
    fs.writeFileSync(path.join(tmp, "app", "recognizer.html"), "<html><head></head><body>controls</body></html>");
    // The 200 in test mode proves that the page file is found, so the 404s below come from the
    // production mode alone.
    expect((await fetch(`${host.origin}/recognizer`)).status).toBe(200);
    await host.close();
    host = await startHost({
      settings: loadHostSettings({}, { port: 0, dataDir: path.join(tmp, "data"), appDir: path.join(tmp, "app"), mode: "production" }),
      log: (l) => lines.push(l),
    });
    // Both the route and the plain file name are tried, since the file still lies in the app
    // folder and could be reached as a static file.
    for (const target of ["/recognizer", "/recognizer.html"]) {
      const res = await fetch(`${host.origin}${target}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain(host.secret);
    }
  });

  it("listens on 127.0.0.1 only", () => {
    expect(host.settings.host).toBe("127.0.0.1");
    expect(host.url.startsWith("http://127.0.0.1:")).toBe(true);
  });

  it.each([
    ["no secret", "tangram"],
    ["a wrong secret", "tangram,k.0000"],
  ])("refuses a connection with %s", async (_name, protocol) => {
    const r = await rawUpgrade({ origin: host.origin, protocol });
    // This refusal comes after the upgrade, as a close code, which a browser page can read; it
    // cannot see the HTTP status of a failed handshake.
    expect(r.code).toBe(4001);
    expect(lines.some((l) => l.includes("secret missing or wrong"))).toBe(true);
  });

  it("refuses a foreign origin before any handler runs", async () => {
    // The secret is the right one, so only the origin can be the cause. The 403 replaces the
    // upgrade, and no socket is ever opened.
    const r = await rawUpgrade({ origin: "http://evil.example", protocol: `tangram,k.${host.secret}` });
    expect(r.status).toBe(403);
    expect(lines.some((l) => l.startsWith("refused connection: origin"))).toBe(true);
  });

  it("round-trips device.info and answers unknown methods and bad arguments with failures", async () => {
    const c = client();
    const info = await c.call("device", "info");
    expect(info).toEqual({ ok: true, value: expect.objectContaining({ brand: "Generic", buildNumber: "57" }) });
    expect(await c.call("device", "nope")).toEqual({ ok: false, error: "unknown method device.nope" });
    expect(await c.call("nochannel", "x")).toMatchObject({ ok: false });
    const bad = await c.call("device", "info", { unexpected: 1 });
    expect(bad.ok).toBe(false);
    expect((await c.call("device", "info")).ok).toBe(true); // still alive
  });

  it("keeps typed lists, an empty typed list and 'no arguments' apart from an empty map", async () => {
    const c = client();
    // 1.5 and 2 are exact in 32 bits, so they compare equal after the trip; a value such as 0.1
    // would not, and is placed in the 64-bit list.
    const args = { rc: new Int32Array(0), pts: new Float32Array([1.5, 2]), aa: [new Float64Array([0.1, 630])] };
    const r = await c.call<{ args: typeof args; hadArgs: boolean }>("device", "echo", args);
    if (!r.ok) throw new Error(r.error);
    expect(r.value.args.rc).toBeInstanceOf(Int32Array);
    expect(r.value.args.rc.length).toBe(0);
    expect(Array.from(r.value.args.pts)).toEqual([1.5, 2]);
    expect(r.value.args.aa[0]).toBeInstanceOf(Float64Array);
    expect(await c.call("device", "echo")).toEqual({ ok: true, value: { args: null, hadArgs: false } });
    expect(await c.call("device", "echo", {})).toEqual({ ok: true, value: { args: {}, hadArgs: true } });
  });

  it("delivers calls made during a reconnect, in order", async () => {
    const c = client();
    await c.opened;
    let reconnected = 0;
    // Set after the first opening, so the count holds reconnects only, and 1 means a single new
    // connection carried all five calls.
    c.connection.onStateChangeForTests = (up) => up && reconnected++;
    host.dropConnections();
    // The calls must start while the client knows it is disconnected; otherwise they could go out
    // on the old socket and the test would not cover waiting calls.
    await expect.poll(() => c.connection.connected).toBe(false);
    const seen: number[] = [];
    const calls = [1, 2, 3, 4, 5].map((n) =>
      c.call<{ args: { n: number } }>("device", "echo", { n }).then((r) => r.ok && seen.push(r.value.args.n)),
    );
    await Promise.all(calls);
    expect(reconnected).toBe(1);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });

  // The 6 s limit on this test is below the 10 s call time-out, so a call that merely waited for
  // its time-out would fail here.
  it("fails a call quickly with the host gone instead of hanging", async () => {
    const c = client();
    await c.opened;
    await host.close();
    await expect.poll(() => c.connection.connected).toBe(false);
    // The default 10 s time-out is not waited out: a host that cannot be reached fails fast.
    const r = await c.call("device", "info");
    expect(r).toEqual({ ok: false, error: "host unreachable" });
    // Gives the teardown a running host to close.
    host = await start();
  }, 6000);

  it("tells a page whose secret is from an earlier launch to reload", async () => {
    let refused = false;
    const c = client({ secret: "f".repeat(48), onSecretRefused: () => (refused = true) });
    expect(await c.call("device", "info")).toMatchObject({ ok: false });
    // Checked without polling: the callback has to have run by the time the failed call returns.
    expect(refused).toBe(true);
  });

  it("lets a newer page take over and tells the older one", async () => {
    let takenOver = false;
    const a = client({ onTakenOver: () => (takenOver = true) });
    // The first client must be fully connected before the second starts, or it would not be
    // certain which is the older. The notice arrives on its own time, hence the poll.
    await a.opened;
    const b = client();
    await b.opened;
    await expect.poll(() => takenOver).toBe(true);
    expect((await b.call("device", "info")).ok).toBe(true);
  });
});
