/*
 * Drives the records channel through the app's DataBaseManager against a real host and its SQLite
 * file, and opens that file a second time to check what was stored. Each test starts a host on a
 * new temporary folder. The transport set in start forwards calls to the host and notes the
 * records methods on the way, so a test can tell which steps the app took. The host, the client
 * and the app's static state are shared, so a stop must come before another start. The last two
 * groups check the prefix helpers and a query plan without going through the host.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHostTransport, type HostTransport } from "../../src/service/host";
import { DataBaseManager } from "../../src/manager/DataBaseManager";
import { LevelInfo, ScoreAbility } from "../../src/manager/LevelInfo";
import { startHost, type RunningHost } from "../server";
import { loadHostSettings } from "../settings";
import { connectClient, type TestClient } from "../testing/client";
import { CREATE_STATEMENTS, prefixPattern, prefixRange, RECORDS_FILE, SQL } from "./records";

let tmp: string;
let host: RunningHost;
let client: TestClient;
const hostLines: string[] = [];
/** Records methods the app called, in order. */
const methods: string[] = [];

async function start(): Promise<void> {
  host = await startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: path.join(tmp, "data"), appDir: tmp, mode: "test" }),
    log: (l) => hostLines.push(l),
  });
  client = connectClient(host);
  const transport: HostTransport = {
    call: (channel, method, args, hasArgs, timeoutMs) => {
      // Noted before forwarding, so a call that the host refuses is recorded too.
      if (channel === "records") methods.push(method);
      return client.connection.call(channel, method, args, hasArgs, timeoutMs);
    },
    on: (channel, handler) => client.connection.on(channel, handler),
  };
  setHostTransport(transport);
  // Dropping the app's static handle puts it back to its state before set-up; without this, a
  // restarted host would meet an app that still holds the old handle.
  DataBaseManager._database = undefined;
}

async function stop(): Promise<void> {
  client.close();
  await host.close();
}

/**
 * Still works after stop, because host keeps pointing at the closed host and its settings.
 */
function dbFile(): string {
  return path.join(host.settings.documentsDir, RECORDS_FILE);
}

/** A second, read-only look at the file, as another process would see it. */
function peek<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(dbFile(), { readonly: true });
  try {
    // The callback must fetch its rows before it returns, since the connection is closed right
    // after; a statement handed out from here could no longer be run.
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * Builds a row that is complete except for finishedTime, its unique key, which the caller
 * supplies. The spread comes last, so a field passed as undefined replaces its default; that is
 * how the tests leave out a cover or a time string.
 */
function level(fields: Partial<LevelInfo>): LevelInfo {
  return Object.assign(new LevelInfo(), {
    name: "boat",
    type: 3,
    completeTime: 60,
    timeString: "00:01:00",
    date: "2024-3-7",
    mode: 1,
    cover: new Uint8Array([137, 80, 78, 71]),
    ...fields,
  });
}

const score = (date: string, focus: number, think: number, create: number): ScoreAbility =>
  new ScoreAbility(focus, think, create, date);

beforeEach(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "records-"));
  hostLines.length = 0;
  methods.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  await start();
});

afterEach(async () => {
  // The host has to close the database before its folder is deleted.
  await stop();
  setHostTransport(null);
  DataBaseManager._database = undefined;
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe("set-up", () => {
  it("creates both tables with their exact statements, and a later set-up runs no CREATE", async () => {
    await DataBaseManager.initDataBase();
    // Set-up asks for each table and creates it only when it is absent, hence two pairs after
    // init.
    expect(methods).toEqual(["init", "isTableExits", "createTable", "isTableExits", "createTable"]);
    const schema = peek((db) =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all(),
    );
    expect(schema).toEqual([
      { name: "datescore", sql: CREATE_STATEMENTS.datescore },
      { name: "todaylevel", sql: CREATE_STATEMENTS.todaylevel },
    ]);
    // In this mode a reader does not block the writer, so peek can look at the file while the host
    // has it open.
    expect(peek((db) => db.pragma("journal_mode", { simple: true }))).toBe("wal");

    await DataBaseManager.insertTodayLevel(level({ finishedTime: 1 }));
    // The host stops (closing the file) and starts again on the same folder.
    await stop();
    // SQLite deletes the -wal file when the last connection closes cleanly, so its absence shows
    // that the host really closed the database and that no peek was left open.
    expect(fs.existsSync(dbFile() + "-wal")).toBe(false);
    await start();
    methods.length = 0;
    await DataBaseManager.initDataBase();
    await DataBaseManager.initDataBase();
    // Two set-ups give init and two checks each. No createTable follows, because the tables are
    // found in the file from the first run.
    expect(methods).toEqual(["init", "isTableExits", "isTableExits", "init", "isTableExits", "isTableExits"]);
    expect((await DataBaseManager.getAllLevels("2024-3-7")).map((l) => l.finishedTime)).toEqual([1]);
  });

  it("does not create a table the host does not know, nor take a statement from the page", async () => {
    await DataBaseManager.initDataBase();
    // An existing but unlisted table, a known name with SQL attached, and a known name with a
    // statement beside it. They go straight to the client, so neither the app nor the noting
    // transport is involved.
    for (const args of [
      { name: "sqlite_master" },
      { name: "todaylevel; DROP TABLE datescore" },
      { name: "datescore", statement: "CREATE TABLE datescore2(x)" },
    ]) {
      expect(await client.call("records", "createTable", args)).toMatchObject({ ok: false });
    }
    expect(await client.call("records", "exec", { sql: "DROP TABLE datescore" })).toEqual({
      ok: false,
      error: "unknown method records.exec",
    });
    // The replies alone would not show whether some statement had run; the table list does.
    const tables = peek((db) =>
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
    );
    expect(tables).toEqual(["datescore", "todaylevel"]);
  });

  it("reports operations made before init as failures", async () => {
    await expect(DataBaseManager.getTotalStudyDays()).rejects.toThrow("records store not initialised");
    // No method was noted, so the failure arises in the app before a call is sent.
    expect(methods).toEqual([]);
  });
});

describe("records", () => {
  // Runs after the file-wide beforeEach, which has already started the host and set the transport.
  beforeEach(async () => {
    await DataBaseManager.initDataBase();
  });

  it("answers an empty store with zeros and empty lists", async () => {
    // An SQL SUM over no rows is NULL, so a plain 0 here has to be provided for an empty day.
    expect(await DataBaseManager.getTodayStudyTime("2024-3-7")).toBe(0);
    expect(await DataBaseManager.getAllLevels("2024-3-7")).toEqual([]);
    expect(await DataBaseManager.getTotalStudyDays()).toBe(0);
    expect(await DataBaseManager.getTotalScoreInfo()).toEqual(new ScoreAbility(0, 0, 0));
    expect(await DataBaseManager.getAllDates()).toEqual([]);
    expect(await DataBaseManager.getDayByMonth("2024-3")).toEqual([]);
  });

  it("reads back the day's rows oldest first, by column name, and sums their seconds", async () => {
    // The later row is inserted first, so the expected order can come only from sorting and not
    // from insertion. The row of 2024-3-8 must stay out of both the list and the sum: 40 + 25 =
    // 65.
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 300, completeTime: 40, mode: 3 }));
    await DataBaseManager.insertTodayLevel(
      level({ finishedTime: 100, completeTime: 25, timeString: undefined }),
    );
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 200, completeTime: 99, date: "2024-3-8" }));
    const rows = await DataBaseManager.getAllLevels("2024-3-7");
    expect(rows.map((r) => [r.finishedTime, r.completeTime, r.mode, r.timeString])).toEqual([
      [100, 25, 1, undefined],
      [300, 40, 3, "00:01:00"],
    ]);
    expect(rows[0]).toBeInstanceOf(LevelInfo);
    expect(rows[0].toString()).toBe(
      "complete-LevelInfo:completeTime:25,name:boat,type:3,timeString:null,mode:1,date:2024-3-7",
    );
    expect(await DataBaseManager.getTodayStudyTime("2024-3-7")).toBe(65);
    expect(await DataBaseManager.getTodayStudyTime("2024-3-8")).toBe(99);
  });

  it("keeps a zero-byte cover as an empty blob, a missing cover as NULL, and bytes unchanged", async () => {
    // Holds each byte value from 0 to 255 once, so any passage through text on the way to the file
    // or back would show.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 1, cover: new Uint8Array(0) }));
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 2, cover: undefined }));
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 3, cover: all }));
    // Asks SQLite itself for the stored type, since an empty blob and NULL could look alike once
    // read back: the blob has length 0, while the length of NULL is NULL.
    expect(
      peek((db) =>
        db.prepare("SELECT finishedTime, typeof(cover) AS t, length(cover) AS n FROM todaylevel").all(),
      ),
    ).toEqual([
      { finishedTime: 1, t: "blob", n: 0 },
      { finishedTime: 2, t: "null", n: null },
      { finishedTime: 3, t: "blob", n: 256 },
    ]);
    // The names match the rows because the list is sorted by finishedTime, here 1, 2 and 3.
    const [empty, none, full] = await DataBaseManager.getAllLevels("2024-3-7");
    expect(empty.cover).toBeInstanceOf(Uint8Array);
    expect(empty.cover?.length).toBe(0);
    expect(none.cover).toBeUndefined();
    expect(Array.from(full.cover ?? [])).toEqual(Array.from(all));
  });

  it("refuses a second row with the same finishedTime and logs the failure", async () => {
    await DataBaseManager.insertTodayLevel(level({ finishedTime: 1700000000000, name: "first" }));
    await expect(
      DataBaseManager.insertTodayLevel(level({ finishedTime: 1700000000000, name: "second" })),
    ).rejects.toThrow("UNIQUE constraint failed: todaylevel.finishedTime");
    // The app gets the bare SQLite message, while the host's log puts the channel and method in
    // front of it.
    expect(hostLines).toContain(
      "records.insertTodayLevel failed: UNIQUE constraint failed: todaylevel.finishedTime",
    );
    expect((await DataBaseManager.getAllLevels("2024-3-7")).map((r) => r.name)).toEqual(["first"]);
  });

  it("refuses a row without its key or with a fractional integer", async () => {
    // An explicit undefined, as level gives finishedTime no default anyway; the call is refused as
    // invalid before any row is stored.
    await expect(DataBaseManager.insertTodayLevel(level({ finishedTime: undefined }))).rejects.toThrow(
      /invalid arguments/,
    );
    await expect(DataBaseManager.insertTodayLevel(level({ finishedTime: 5, mode: 1.5 }))).rejects.toThrow(
      /invalid arguments/,
    );
    expect(await DataBaseManager.getAllLevels("2024-3-7")).toEqual([]);
  });

  it("keeps one row per day: a second score of the day replaces the first", async () => {
    // The three scores differ from each other, so a swap would be noticed: score takes thinking
    // before creating, while the table has createAbility before thinkingAbility.
    await DataBaseManager.insertTodayScore(score("2024-3-7", 10, 20, 30));
    await DataBaseManager.insertTodayScore(score("2024-3-7", 11, 21, 31));
    expect(await DataBaseManager.getTotalStudyDays()).toBe(1);
    expect(await DataBaseManager.getTotalScoreInfo()).toEqual(new ScoreAbility(11, 21, 31));
    expect(peek((db) => db.prepare("SELECT * FROM datescore").all())).toEqual([
      { date: "2024-3-7", focusAbility: 11, createAbility: 31, thinkingAbility: 21 },
    ]);
  });

  it("keeps one row with the later scores when two writers of the day start back to back", async () => {
    await DataBaseManager.insertTodayScore(score("2024-3-6", 1, 1, 1));
    // Both calls start before either has finished, so looking for the day's row and then inserting
    // could let both add one. The second must win whole: 1 + 50, 1 + 48 and 1 + 40 give 51, 49 and
    // 41.
    await Promise.all([
      DataBaseManager.insertTodayScore(score("2024-3-7", 33, 12, 20)),
      DataBaseManager.insertTodayScore(score("2024-3-7", 50, 48, 40)),
    ]);
    expect(await DataBaseManager.getTotalStudyDays()).toBe(2);
    expect(await DataBaseManager.getTotalScoreInfo()).toEqual(new ScoreAbility(51, 49, 41));
  });

  it("sorts check-in days as dates, not as texts", async () => {
    // As texts these would sort as 2024-10-10, 2024-10-2, 2024-9-30, the exact reverse of the
    // expected order.
    for (const d of ["2024-10-2", "2024-9-30", "2024-10-10"])
      await DataBaseManager.insertTodayScore(score(d, 1, 1, 1));
    // Date counts months from 0, so 8 is September and 9 is October.
    expect(await DataBaseManager.getAllDates()).toEqual([
      new Date(2024, 8, 30),
      new Date(2024, 9, 2),
      new Date(2024, 9, 10),
    ]);
  });

  describe("days by prefix", () => {
    // Months and days have no leading zero, so 2024-1 is also the start of October, November and
    // December. The list is unsorted so that the order of the results must come from the query or
    // the app.
    const days = ["2024-12-1", "2024-1-5", "2023-1-9", "2024-10-3", "2024-11-20", "2024-2-1", "2024-1-31"];
    beforeEach(async () => {
      for (const d of days) await DataBaseManager.insertTodayScore(score(d, 1, 1, 1));
    });

    // A closing hyphen narrows 2024-1 to January alone, and an empty prefix gives every day. The
    // wildcards % and _ and the backslash must be taken literally, so they match no date.
    it.each([
      ["2024-1", ["2024-1-5", "2024-1-31", "2024-10-3", "2024-11-20", "2024-12-1"]],
      ["2024-1-", ["2024-1-5", "2024-1-31"]],
      ["2024-2", ["2024-2-1"]],
      ["2024-3-", []],
      ["", ["2023-1-9", "2024-1-5", "2024-1-31", "2024-2-1", "2024-10-3", "2024-11-20", "2024-12-1"]],
      ["%", []],
      ["2024_1", []],
      ["2024-1_", []],
      ["\\", []],
    ])("prefix %j gives %j", async (prefix, expected) => {
      const dates = await DataBaseManager.getDayByMonth(prefix);
      // Turns each Date back into the unpadded text used as the key, so the expectations read like
      // the stored days.
      expect(dates.map((d) => LevelInfo.getDate(d))).toEqual(expected);
    });
  });
});

describe("prefixPattern", () => {
  // The second prefix holds all three characters that need escaping. Each gets a backslash in
  // front, and the closing % stays bare because it is the real wildcard.
  it.each([
    ["2024-1", "2024-1%"],
    ["50%_off\\", "50\\%\\_off\\\\%"],
  ])("escapes %j as %j", (prefix, pattern) => {
    expect(prefixPattern(prefix)).toBe(pattern);
  });
});

describe("prefixRange", () => {
  // The upper end is the prefix with its last character raised by one code, which sorts after
  // every text that starts with the prefix: 1 becomes 2, the hyphen becomes a full stop and 9
  // becomes a colon. An empty prefix and full-width digits give null instead of a range.
  it.each([
    ["2024-1", ["2024-1", "2024-2"]],
    ["2024-1-", ["2024-1-", "2024-1."]],
    ["2024-9", ["2024-9", "2024-:"]],
    ["", null],
    ["２０２４", null],
  ])("turns %j into %j", (prefix, range) => {
    expect(prefixRange(prefix)).toEqual(range);
  });

  it("lets the month query find its rows through the date key instead of a scan", () => {
    const db = new Database(":memory:");
    try {
      db.exec(CREATE_STATEMENTS.datescore);
      // EXPLAIN QUERY PLAN reports how SQLite would find the rows without fetching them. SEARCH
      // means it seeks through an index, whereas SCAN would mean reading the whole table.
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${SQL.datesInRange}`).all("2024-1", "2024-2") as { detail: string }[];
      expect(plan.map((p) => p.detail).join(" ")).toMatch(/SEARCH datescore USING .*INDEX/);
    } finally {
      db.close();
    }
  });
});
