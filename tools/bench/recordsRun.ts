// The records store's timings, run in a process of their own (the section in ./records.ts starts
// it): the channel is asynchronous, and the 100,000 rows stay out of the main bench's memory
// figure. Prints one JSON list of {step, microsPerItem}.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { CREATE_STATEMENTS, prefixPattern, prefixRange, RECORDS_FILE, SQL } from "../../host/channels/records";
import { startHost } from "../../host/server";
import { loadHostSettings } from "../../host/settings";
import { connectClient, type TestClient } from "../../host/testing/client";

/**
 * One line of the result: the label of what was timed and the median cost of one item in
 * microseconds.
 */
interface StepFigure {
  step: string;
  microsPerItem: number;
}

/**
 * An odd number of rounds leaves one middle value for the median to pick.
 */
const ROUNDS = 5;
const INSERTS = 100;
const DAYS = 100_000;
/**
 * Each cover is 30,720 bytes in a fixed pattern that starts 7, 138, 13, so runs store the same
 * data.
 */
const COVER = Uint8Array.from({ length: 30 * 1024 }, (_, i) => (i * 131 + 7) & 0xff);
const PREFIX = "2024-1";

/**
 * Sorts a copy, so the caller's array keeps its order. An even count would give the upper of the
 * two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times ROUNDS runs of fn and divides each by count, which must be the number of items one run
 * handles. A run of 5 ms with count 100 gives 5,000,000 ns / 1000 / 100 = 50 µs per item.
 */
async function measure(step: string, count: number, fn: (round: number) => unknown): Promise<StepFigure> {
  // An untimed warm-up. Its effects stay, so an inserting fn needs fresh keys on each run.
  await fn(-1);
  const perItem: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    await fn(r);
    perItem.push(Number(process.hrtime.bigint() - start) / 1000 / count);
  }
  return { step, microsPerItem: median(perItem) };
}

/** 100,000 distinct day texts in the stored form (no leading zeros), January 2024 among them. */
function dayTexts(): string[] {
  const days: string[] = [];
  // Each year gives 12 × 28 = 336 days, so the loop ends after 298 years, at 1727, with 100,128
  // texts; the slice drops the last 128.
  for (let y = 2024; days.length < DAYS; y--) {
    for (let m = 1; m <= 12; m++) for (let d = 1; d <= 28; d++) days.push(`${y}-${m}-${d}`);
  }
  return days.slice(0, DAYS);
}

/**
 * One transaction spares a commit per row. The score table must already exist.
 */
function fillDays(db: Database.Database): void {
  const insert = db.prepare(SQL.upsertScore);
  db.transaction(() => {
    for (const day of dayTexts()) insert.run(day, 50, 40, 48);
  })();
}

function openDirect(file: string, synchronous: "FULL" | "NORMAL"): Database.Database {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma(`synchronous = ${synchronous}`);
  for (const create of Object.values(CREATE_STATEMENTS)) db.exec(create);
  return db;
}

async function direct(dir: string): Promise<StepFigure[]> {
  const figures: StepFigure[] = [];
  for (const sync of ["FULL", "NORMAL"] as const) {
    const db = openDirect(path.join(dir, `direct-${sync}.sqlite3`), sync);
    const insert = db.prepare(SQL.insertLevel);
    // The key runs on through the warm-up and the five rounds, so each file ends with 600 rows and
    // no key repeats.
    let key = 0;
    figures.push(
      await measure(`direct: insert, 30 KB cover (sync ${sync.toLowerCase()})`, INSERTS, () => {
        for (let i = 0; i < INSERTS; i++) insert.run(++key, "boat", 3, 60, "00:01:00", "2024-3-7", 1, COVER);
      }),
    );
    db.close();
  }
  const db = openDirect(path.join(dir, "direct-days.sqlite3"), "FULL");
  fillDays(db);
  const byPrefix = db.prepare(SQL.datesByPrefix);
  const inRange = db.prepare(SQL.datesInRange);
  const range = prefixRange(PREFIX)!;
  // The awaits inside the call finish one after the other, so the two queries never overlap. A
  // count of 1 makes the figure the cost of a whole query.
  figures.push(
    await measure(`direct: getDayByMonth, ${DAYS} rows (date key, aim 1000 µs)`, 1, () => inRange.all(...range)),
    await measure(`direct: the same by a LIKE scan, ${DAYS} rows`, 1, () => byPrefix.all(prefixPattern(PREFIX))),
  );
  db.close();
  return figures;
}

/**
 * Turns a failed reply into an exception, so a refused call stops the bench and is not timed as a
 * fast success.
 */
async function call(client: TestClient, method: string, args?: unknown): Promise<unknown> {
  const r = await client.call("records", method, args);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

async function throughChannel(dir: string): Promise<StepFigure[]> {
  const host = await startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: path.join(dir, "host"), appDir: dir, mode: "test" }),
    log: () => {},
  });
  const client = connectClient(host);
  try {
    await call(client, "init");
    await call(client, "createTable", { name: "todaylevel" });
    await call(client, "createTable", { name: "datescore" });
    let key = 0;
    // Each insert waits for its reply before the next is sent, so this is the cost of a round
    // trip.
    const insert = await measure("channel: insert, 30 KB cover (one at a time)", INSERTS, async () => {
      for (let i = 0; i < INSERTS; i++) {
        await call(client, "insertTodayLevel", {
          finishedTime: ++key,
          name: "boat",
          type: 3,
          completeTime: 60,
          timeString: "00:01:00",
          date: "2024-3-7",
          mode: 1,
          cover: COVER,
        });
      }
    });
    // The days go in beside the host's own connection, as another writer would.
    const side = new Database(path.join(host.settings.documentsDir, RECORDS_FILE));
    fillDays(side);
    side.close();
    const byPrefix = await measure(`channel: getDayByMonth, ${DAYS} rows (aim 2000 µs)`, 1, () =>
      call(client, "getDayByMonth", { prefix: PREFIX }),
    );
    return [insert, byPrefix];
  } finally {
    // The client goes first, while the host it talks to is still up.
    client.close();
    await host.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "records-bench-"));
  try {
    // Nothing is printed until both halves succeed, so stdout carries the whole list or nothing.
    const figures = [...(await direct(dir)), ...(await throughChannel(dir))];
    process.stdout.write(JSON.stringify(figures) + "\n");
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
