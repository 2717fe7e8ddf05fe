/*
 * Tests the preference store at two levels: through a running host, by raw channel calls or the
 * app's Sp class, and directly on PrefsStore objects. Each test gets a new temporary folder, whose
 * data subfolder carries values from one host or store to the next. start and stop share the
 * current host, the open clients and the captured log lines, so a restart is a stop followed by a
 * start within one test. The last test kills a separate writer process to interrupt a write
 * partway.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "../server";
import { loadHostSettings } from "../settings";
import { connectClient, type TestClient } from "../testing/client";
import { setHostTransport } from "../../src/service/host";
import { Sp } from "../../src/util/Sp";
import { PREFS_FILE, PrefsStore } from "./prefs";

let tmp: string;
/**
 * Null before the first start and after a stop, so the stop in afterEach also works for tests that
 * start no host.
 */
let host: RunningHost | null = null;
const clients: TestClient[] = [];
const lines: string[] = [];

/**
 * Call stop before starting again: the variable holds one host, and an earlier one would be left
 * running with nothing to close it.
 */
async function start(): Promise<TestClient> {
  host = await startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: path.join(tmp, "data"), appDir: path.join(tmp, "app"), mode: "test" }),
    log: (l) => lines.push(l),
  });
  const c = connectClient(host);
  clients.push(c);
  return c;
}

async function stop(): Promise<void> {
  // splice empties the list as it hands the clients over, so a second stop does not close them
  // again.
  for (const c of clients.splice(0)) c.close();
  await host?.close();
  host = null;
}

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "prefs-"));
  lines.length = 0;
});

afterEach(async () => {
  // Stop comes before the removal because a write still under way could create the data folder
  // again.
  await stop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * One value per type tag, with awkward cases among them: a real without a fraction, an empty list
 * item, non-ASCII text and false, which must not be taken for absent.
 */
const values = {
  star: { t: "int", v: 3 },
  ratio: { t: "double", v: 2.0 },
  updateLevels: { t: "strings", v: ["11", "12", ""] },
  token: { t: "string", v: "认识七巧板 secret-token-value" },
  unlock: { t: "bool", v: false },
} as const;

describe("the prefs channel", () => {
  it("keeps every type through the host and across a restart, in a file only the user can read", async () => {
    let c = await start();
    for (const [key, value] of Object.entries(values)) {
      expect(await c.call("prefs", "set", { key, value })).toEqual({ ok: true, value: {} });
    }
    expect(await c.call("prefs", "load")).toEqual({ ok: true, value: { entries: values } });
    await stop();

    const file = path.join(tmp, "data", PREFS_FILE);
    // The mask drops the file type bits and leaves the permissions. The store opens its temporary
    // file with 0o600, and the rename keeps that mode.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The tag keeps the real 2.0 apart from an integer although JSON writes both as 2.
    expect(JSON.parse(fs.readFileSync(file, "utf8")).entries.ratio).toEqual({ t: "double", v: 2 });

    c = await start();
    expect(await c.call("prefs", "load")).toEqual({ ok: true, value: { entries: values } });
    expect(await c.call("prefs", "remove", { key: "token" })).toEqual({ ok: true, value: {} });
    const after = await c.call<{ entries: Record<string, unknown> }>("prefs", "load");
    // The remaining keys keep their insertion order, since the store's map and the JSON object
    // both preserve it for such names.
    expect(after.ok && Object.keys(after.value.entries)).toEqual(["star", "ratio", "updateLevels", "unlock"]);
    // Covers both hosts, because the captured lines are cleared between tests and not at a
    // restart.
    expect(lines.join("\n")).not.toContain("secret-token-value");
  });

  it("gives the app back an integer 3, a real 2.0, a list and Chinese text after a restart", async () => {
    setHostTransport((await start()).connection);
    try {
      await Sp.init();
      // The setters are not awaited one by one; the flush below must finish before the host stops.
      void Sp.setInt("star", 3);
      void Sp.setDouble("ratio", 2.0);
      void Sp.setStringList("updateLevels", ["11", "12"]);
      void Sp.setString("prev", "认识七巧板");
      await Sp.flush();
      await stop();
      setHostTransport((await start()).connection);
      await Sp.init();
      expect([Sp.getInt("star"), Sp.getDouble("ratio"), Sp.getStringList("updateLevels"), Sp.getString("prev")]).toEqual([
        3,
        2,
        ["11", "12"],
        "认识七巧板",
      ]);
      // The real stays a real: read as an integer it is absent.
      expect(Sp.getInt("ratio")).toBeNull();
      // Nor is an integer converted when it is asked for as a real.
      expect(Sp.getDouble("star")).toBeNull();
    } finally {
      // The transport is shared by the whole module, so it is reset even when an expectation
      // fails.
      setHostTransport(null);
    }
  });

  it.each([
    ["a value without its type", { key: "a", value: 3 }],
    ["an integer tagged with a fraction", { key: "a", value: { t: "int", v: 2.5 } }],
    ["a list with a number in it", { key: "a", value: { t: "strings", v: ["a", 1] } }],
    ["an empty key", { key: "", value: { t: "bool", v: true } }],
    ["an unknown type", { key: "a", value: { t: "map", v: {} } }],
  ])("refuses %s and stays usable", async (_name, args) => {
    const c = await start();
    expect(await c.call("prefs", "set", args)).toMatchObject({ ok: false });
    // The empty result shows that the channel still answers and that nothing of the refused call
    // was stored.
    expect(await c.call("prefs", "load")).toEqual({ ok: true, value: { entries: {} } });
  });

  it("answers writes in the order they were made", async () => {
    const store = new PrefsStore(path.join(tmp, "data"));
    const done: number[] = [];
    // All five sets are called before any is awaited. Each changes the map at once and queues its
    // own snapshot, so the last snapshot, with 5, is the one left in the file.
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) => store.set("n", { t: "int", v: n }).then(() => done.push(n))),
    );
    expect(done).toEqual([1, 2, 3, 4, 5]);
    // A new store has no cached map and must read the file; the first one would answer from
    // memory.
    expect(new PrefsStore(path.join(tmp, "data")).load()).toEqual({ n: { t: "int", v: 5 } });
  });

  it("sets an unreadable file aside instead of overwriting it", async () => {
    const dir = path.join(tmp, "data");
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, PREFS_FILE), '{"version":1,"entries":');
    const logged: string[] = [];
    const store = new PrefsStore(dir, (l) => logged.push(l));
    // This first load moves the broken file away, so the set that follows creates a new one under
    // the usual name.
    expect(store.load()).toEqual({});
    await store.set("a", { t: "bool", v: true });
    const aside = fs.readdirSync(dir).filter((n) => n.startsWith(`${PREFS_FILE}.unreadable-`));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), "utf8")).toBe('{"version":1,"entries":');
    expect(logged.some((l) => l.includes("not readable"))).toBe(true);
  });

  it("leaves the previous file whole when the host is killed mid-write", async () => {
    const dir = path.join(tmp, "data");
    // The writer script lives in the temporary folder, so it needs the absolute path of the
    // store's module.
    const storeModule = path.join(path.dirname(fileURLToPath(import.meta.url)), "prefs.ts");
    const script = path.join(tmp, "writer.mts");
    // Each write replaces a 4 MB value; the writer reports every write that completed.
    fs.writeFileSync(
      script,
      `import { PrefsStore } from ${JSON.stringify(storeModule)};
const store = new PrefsStore(${JSON.stringify(dir)});
for (let i = 1; ; i++) {
  await store.set("payload", { t: "string", v: JSON.stringify({ i, fill: String(i % 10).repeat(4_000_000) }) });
  process.stdout.write(i + "\\n");
}
`,
    );
    const child = spawn(process.execPath, ["--import", "tsx", script], { cwd: process.cwd(), stdio: ["ignore", "pipe", "inherit"] });
    let completed = 0;
    await new Promise<void>((resolve, reject) => {
      child.stdout.on("data", (d: Buffer) => {
        completed = Math.max(completed, ...d.toString().trim().split("\n").map(Number));
        if (completed >= 3) resolve();
      });
      // The kill below also triggers this handler, but rejecting a promise that has already
      // resolved does nothing.
      child.on("exit", (code) => reject(new Error(`writer ended early (${code})`)));
    });
    // Kill it while a write's temporary file exists, i.e. between opening it and the rename.
    const writing = (): boolean => fs.readdirSync(dir).some((n) => n.endsWith(".tmp"));
    // Yielding on each turn lets the output handler run, so the completed count keeps rising while
    // this waits.
    while (!writing()) await new Promise((r) => setImmediate(r));
    child.kill("SIGKILL");
    await new Promise((r) => child.once("exit", r));

    const saved = JSON.parse(fs.readFileSync(path.join(dir, PREFS_FILE), "utf8"));
    const payload = JSON.parse(saved.entries.payload.v) as { i: number; fill: string };
    // The file may be ahead of the count: write 4 can be renamed into place before its report
    // arrives, giving 4 against 3.
    expect(payload.i).toBeGreaterThanOrEqual(completed);
    expect(payload.fill).toBe(String(payload.i % 10).repeat(4_000_000));
    // The next start removes what the killed write left behind.
    new PrefsStore(dir).load();
    expect(fs.readdirSync(dir).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });
});
