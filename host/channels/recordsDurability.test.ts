// A host killed without warning in the middle of a stream of inserts must come back with an
// intact file that holds every row whose reply reached the page.
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { connectClient, type TestClient } from "../testing/client";
import { startHostProcess } from "../testing/hostProcess";
import { RECORDS_FILE } from "./records";

const ROWS = 1000;
const DAY = "2025-1-1";

let tmp = "";
const children: ChildProcess[] = [];
const clients: TestClient[] = [];

async function startChild(): Promise<Awaited<ReturnType<typeof startHostProcess>>> {
  const started = await startHostProcess(tmp);
  children.push(started.child);
  return started;
}

function cover(n: number): Uint8Array {
  // Distinct bytes per row and sizes from 1 to 8 KB, so torn pages would show.
  return Uint8Array.from({ length: 1024 * (1 + (n % 8)) }, (_, i) => (n * 31 + i) & 0xff);
}

afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
});

it("keeps every acknowledged row when the host is killed mid-stream", async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "records-kill-"));
  const first = await startChild();
  const a = connectClient(first);
  clients.push(a);
  expect(await a.call("records", "init")).toEqual({ ok: true, value: {} });
  expect(await a.call("records", "createTable", { name: "todaylevel" })).toMatchObject({ ok: true });

  // All inserts go out at once, so many are in flight when the kill lands.
  // Kept well below the end: replies already on their way when the kill lands still arrive.
  const killAfter = 1 + Math.floor(Math.random() * (ROWS * 0.8));
  const acknowledged: number[] = [];
  const exited = new Promise<void>((r) => first.child.once("exit", () => r()));
  const replies = Array.from({ length: ROWS }, (_, n) =>
    a
      .call("records", "insertTodayLevel", {
        finishedTime: 1_735_689_600_000 + n,
        name: `level${n}`,
        type: n % 5,
        completeTime: n,
        timeString: "00:00:01",
        date: DAY,
        mode: n % 4,
        cover: cover(n),
      })
      .then((r) => {
        if (!r.ok) return;
        acknowledged.push(n);
        if (acknowledged.length === killAfter) first.child.kill("SIGKILL");
      }),
  );
  await Promise.all(replies);
  await exited;
  a.close();
  expect(acknowledged.length).toBeGreaterThanOrEqual(killAfter);
  expect(acknowledged.length).toBeLessThan(ROWS);

  const second = await startChild();
  const b = connectClient(second);
  clients.push(b);
  const read = await b.call<{ rows: Array<{ finishedTime: number; name: string; cover: Uint8Array }> }>(
    "records",
    "getAllLevels",
    { day: DAY },
  );
  if (!read.ok) throw new Error(read.error);
  const stored = new Map(read.value.rows.map((r) => [r.finishedTime - 1_735_689_600_000, r]));
  const missing = acknowledged.filter((n) => !stored.has(n));
  expect(missing).toEqual([]);
  for (const n of acknowledged) {
    const row = stored.get(n)!;
    expect(row.name).toBe(`level${n}`);
    expect(Buffer.from(row.cover).equals(Buffer.from(cover(n)))).toBe(true);
  }

  const db = new Database(path.join(tmp, "data", "documents", RECORDS_FILE), { readonly: true });
  try {
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  } finally {
    db.close();
  }
});
