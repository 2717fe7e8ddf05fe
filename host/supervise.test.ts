// `npm start` as a user runs it: the host it starts comes back after a crash, a SIGTERM to the
// started process ends every process of it, and a host that cannot start ends it too.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { connectClient, type TestClient } from "./testing/client";

const repoRoot = path.resolve(import.meta.dirname, "..");
let tmp = "";
let started: ChildProcess | null = null;
const clients: TestClient[] = [];

afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  if (started?.pid && groupAlive(started.pid)) process.kill(-started.pid, "SIGKILL");
  started = null;
  fs.rmSync(tmp, { recursive: true, force: true });
});

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function npmStart(port = 0): { child: ChildProcess; out: () => string } {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "host-sup-"));
  // A build newer than the sources, so that nothing is built.
  fs.writeFileSync(path.join(tmp, "index.html"), "<html><head></head><body>app</body></html>");
  const child = spawn("npm", ["run", "-s", "start"], {
    cwd: repoRoot,
    // Its own process group, so the test can look for anything left of it.
    detached: true,
    env: {
      ...process.env,
      TANGRAM_PORT: String(port),
      TANGRAM_MODE: "test",
      TANGRAM_DATA_DIR: path.join(tmp, "data"),
      TANGRAM_APP_DIR: tmp,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started = child;
  let out = "";
  child.stdout?.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (out += d.toString()));
  return { child, out: () => out };
}

const serving = (out: string): { pid: number; port: number }[] =>
  [...out.matchAll(/host process (\d+) serving on port (\d+)/g)].map((m) => ({ pid: Number(m[1]), port: Number(m[2]) }));

async function pageSecret(port: number): Promise<string> {
  const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  return /name="tangram-secret" content="([0-9a-f]+)"/.exec(page)![1];
}

async function answered(port: number, onSecretRefused?: () => void): Promise<TestClient> {
  const c = connectClient({ port, secret: await pageSecret(port), origin: `http://127.0.0.1:${port}` }, { onSecretRefused });
  clients.push(c);
  expect(await c.call("device", "info")).toMatchObject({ ok: true });
  return c;
}

it("restarts a killed host on the same port and leaves nothing behind after SIGTERM", async () => {
  const { child, out } = npmStart();
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  await expect.poll(() => serving(out()).length, { timeout: 15_000 }).toBe(1);
  const [first] = serving(out());
  let refused = false;
  await answered(first.port, () => (refused = true));

  process.kill(first.pid, "SIGKILL");
  await expect.poll(() => serving(out()).length, { timeout: 15_000 }).toBe(2);
  expect(out()).toContain("the host stopped unexpectedly (SIGKILL); restarting in 500 ms");
  const second = serving(out())[1];
  expect(second.port).toBe(first.port);
  expect(second.pid).not.toBe(first.pid);
  // The open page learns the host restarted (and reloads); the reloaded page is answered.
  await expect.poll(() => refused, { timeout: 5_000 }).toBe(true);
  const app = await answered(second.port);
  expect(await app.call("records", "init")).toMatchObject({ ok: true });

  process.kill(child.pid!, "SIGTERM");
  await exited;
  await expect.poll(() => groupAlive(child.pid!), { timeout: 10_000 }).toBe(false);
  expect(pidAlive(second.pid)).toBe(false);
  // The records database was closed, not left open: its write-ahead log is folded in and gone.
  const documents = path.join(tmp, "data", "documents");
  expect(fs.readdirSync(documents)).toContain("personlevel.sqlite3");
  expect(fs.readdirSync(documents)).not.toContain("personlevel.sqlite3-wal");
  expect(serving(out())).toHaveLength(2);
  await expect(fetch(`http://127.0.0.1:${second.port}/`)).rejects.toThrow();
});

it("ends when the host cannot start", async () => {
  const taken = net.createServer();
  await new Promise<void>((r) => taken.listen(0, "127.0.0.1", () => r()));
  try {
    const { child, out } = npmStart((taken.address() as net.AddressInfo).port);
    const code = await new Promise<number | null>((r) => child.once("exit", (c) => r(c)));
    expect(code).not.toBe(0);
    expect(out()).toContain("the host did not start");
    expect(out()).not.toContain("restarting");
    await expect.poll(() => groupAlive(child.pid!), { timeout: 10_000 }).toBe(false);
  } finally {
    taken.close();
  }
});
