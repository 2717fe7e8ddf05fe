/*
 * Runs the records-store client against a fake device host, checking which calls go out, with what
 * arguments and in which order. Each case registers handlers that play the database's answers or
 * errors, calls a static method of DataBaseManager, then reads the recorded calls and the captured
 * log lines. The connection and the waiting rows are static state shared by all cases, so the
 * hooks clear them around each one. Operations need a successful init first; the groups that
 * exercise them do this in their own set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { DataBaseManager, dayTextToDate } from "./DataBaseManager";
import { LevelInfo, ScoreAbility } from "./LevelInfo";

let host: FakeHost;
let lines: string[];

// The connection is cleared before every case because init reuses one that is already set, which
// would tie a case to its predecessor's state. The log sink collects printed lines, since for
// swallowed failures the log is the only visible trace.
beforeEach(() => {
  host = installFakeHost();
  lines = [];
  setLogSink((line) => void lines.push(line));
  host.handle("records", "init", () => ({}));
  DataBaseManager._database = undefined;
});

// Rows still waiting in the static queue would otherwise be written ahead of the next case's rows,
// and a leftover host watcher could start that write by itself.
afterEach(() => {
  DataBaseManager._database = undefined;
  DataBaseManager.resetPendingRowsForTests();
  setLogSink(null);
  host.uninstall();
});

/**
 * Method names in call order, failed calls included, so a retry shows up as a second entry.
 */
const methods = (): string[] => host.callsTo("records").map((c) => c.method);

describe("set-up", () => {
  it("fails every operation before init, without calling the host", async () => {
    // The async operations turn the missing connection into a rejection, while getCurrentDataBase
    // throws at once and therefore needs the function wrapper below.
    await expect(DataBaseManager.getAllDates()).rejects.toThrow("records store not initialised");
    await expect(DataBaseManager.insertTodayLevel(new LevelInfo())).rejects.toThrow(
      "records store not initialised",
    );
    expect(() => DataBaseManager.getCurrentDataBase()).toThrow("records store not initialised");
    expect(methods()).toEqual([]);
  });

  it("keeps one connection when init runs again", async () => {
    await DataBaseManager.init();
    const first = DataBaseManager.getCurrentDataBase();
    await DataBaseManager.init();
    // Identity matters here, not equality: init reuses the stored connection object. The two
    // success lines show that the host's own init is still called each time.
    expect(DataBaseManager.getCurrentDataBase()).toBe(first);
    expect(lines.filter((l) => l === "数据库初始化成功")).toHaveLength(2);
  });

  it("leaves the store unset when init fails", async () => {
    host.handle("records", "init", () => {
      throw new Error("unable to open database file");
    });
    await expect(DataBaseManager.init()).rejects.toThrow("unable to open database file");
    // The connection is stored only after the host's init succeeds, so a failure leaves it
    // undefined and later operations keep failing early. The success line is not printed either.
    expect(DataBaseManager._database).toBeUndefined();
    expect(lines).toEqual(["数据库初始化====="]);
  });

  // One table is reported missing and the other present, so a single run covers both branches: a
  // non-empty row list suppresses createTable.
  it("creates the missing tables by name and leaves an existing one alone", async () => {
    host.handle("records", "isTableExits", (a) =>
      (a as { name: string }).name === "datescore"
        ? { rows: [{ type: "table", name: "datescore" }] }
        : { rows: [] },
    );
    host.handle("records", "createTable", () => ({ created: true }));
    await DataBaseManager.initDataBase();
    expect(host.callsTo("records").map((c) => [c.method, c.args])).toEqual([
      ["init", undefined],
      ["isTableExits", { name: "todaylevel" }],
      ["createTable", { name: "todaylevel" }],
      ["isTableExits", { name: "datescore" }],
    ]);
    // The numbered line comes before its table's query because the name-giving method runs as the
    // argument of createTable. The second one is printed only after the first table is finished.
    expect(lines).toEqual([
      "数据库初始化=====",
      "数据库初始化成功",
      "=====创建数据库表1=====",
      "表todaylevel,res:[]",
      "=====创建数据库表2=====",
      '表datescore,res:[{"type":"table","name":"datescore"}]',
    ]);
  });

  // createTable catches its own errors, so a failure on todaylevel must not keep datescore from
  // being made. The "records.createTable:" prefix is added by the connection when it turns a
  // failed outcome into an error.
  it("prints a failed table and goes on with the next", async () => {
    host.handle("records", "isTableExits", () => ({ rows: [] }));
    host.handle("records", "createTable", (a) => {
      if ((a as { name: string }).name === "todaylevel") throw new Error("disk I/O error");
      return { created: true };
    });
    await DataBaseManager.initDataBase();
    expect(methods()).toEqual(["init", "isTableExits", "createTable", "isTableExits", "createTable"]);
    expect(lines.filter((l) => l.startsWith("创建表"))).toEqual([
      "创建表todaylevel失败 Error: records.createTable: disk I/O error",
    ]);
  });

  // With init failed there is no connection, so both table steps fail in getCurrentDataBase,
  // inside createTable's try block. Only the first word of each line is compared, which leaves the
  // error text open.
  it("goes through the whole set-up when the store cannot be opened, printing each failure", async () => {
    host.offline = true;
    await DataBaseManager.initDataBase();
    expect(lines.filter((l) => l.startsWith("创建表")).map((l) => l.split(" ")[0])).toEqual([
      "创建表todaylevel失败",
      "创建表datescore失败",
    ]);
  });
});

describe("operations", () => {
  beforeEach(async () => {
    await DataBaseManager.init();
  });

  // The second record sets just two fields. The fields left undefined must go out as explicit
  // nulls, so that the host receives a value for every column.
  it("sends a solved puzzle field by field, its picture as bytes and a missing one as NULL", async () => {
    host.handle("records", "insertTodayLevel", () => ({}));
    const cover = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const info = Object.assign(new LevelInfo(), {
      completeTime: 65,
      name: "boat",
      type: -1,
      timeString: "00:01:05",
      cover,
      date: "2024-3-7",
      finishedTime: 1709800000000,
      mode: 3,
    });
    await DataBaseManager.insertTodayLevel(info);
    await DataBaseManager.insertTodayLevel(
      Object.assign(new LevelInfo(), { finishedTime: 2, date: "2024-3-7" }),
    );
    const [full, bare] = host.callsTo("records", "insertTodayLevel").map((c) => c.args);
    expect(full).toEqual({
      finishedTime: 1709800000000,
      name: "boat",
      type: -1,
      completeTime: 65,
      timeString: "00:01:05",
      date: "2024-3-7",
      mode: 3,
      cover,
    });
    // Checks the type separately: the picture has to reach the call as a byte array, not as text
    // or a plain list of numbers.
    expect((full as { cover: unknown }).cover).toBeInstanceOf(Uint8Array);
    expect(bare).toMatchObject({ finishedTime: 2, cover: null, mode: null });
  });

  it("hands a host failure to the caller", async () => {
    host.handle("records", "insertTodayLevel", () => {
      throw new Error("UNIQUE constraint failed: todaylevel.finishedTime");
    });
    await expect(
      DataBaseManager.insertTodayLevel(Object.assign(new LevelInfo(), { finishedTime: 1 })),
    ).rejects.toThrow("records.insertTodayLevel: UNIQUE constraint failed: todaylevel.finishedTime");
  });

  it("asks for today with the app's own day text", async () => {
    // Only Date is faked, so promises and real timeouts keep working. Month 2 is March, and the
    // expected text "2024-3-7" has no zero padding.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 9));
    host.handle("records", "getTodayStudyTime", () => ({ rows: [{ totalTime: null }] }));
    host.handle("records", "getAllLevels", () => ({
      rows: [{ finishedTime: 5, name: "fish", cover: new Uint8Array(0) }],
    }));
    // A sum over no rows comes back as NULL, which is read as 0 seconds.
    expect(await DataBaseManager.getTodayStudyTime()).toBe(0);
    const [row] = await DataBaseManager.getAllLevels();
    vi.useRealTimers();
    expect(row).toBeInstanceOf(LevelInfo);
    // An empty picture stays an empty byte array; only a NULL column becomes an absent field.
    expect(row.cover).toEqual(new Uint8Array(0));
    // The slice drops the init call made by this group's set-up.
    expect(
      host
        .callsTo("records")
        .slice(1)
        .map((c) => c.args),
    ).toEqual([{ day: "2024-3-7" }, { day: "2024-3-7" }]);
  });

  it("reads the totals, a NULL sum counting as 0", async () => {
    host.handle("records", "getTotalStudyDays", () => ({ rows: [{ totalDay: 3 }] }));
    host.handle("records", "getTotalScoreInfo", () => ({
      rows: [{ totalCreate: 120, totalThink: null, totalFocus: 99 }],
    }));
    expect(await DataBaseManager.getTotalStudyDays()).toBe(3);
    // The constructor takes focus, thinking, creativity in that order, unlike the order of the
    // row's columns above.
    expect(await DataBaseManager.getTotalScoreInfo()).toEqual(new ScoreAbility(99, 0, 120));
  });

  it("sends the score record's own day and its three values", async () => {
    host.handle("records", "insertTodayScore", () => ({}));
    await DataBaseManager.insertTodayScore(new ScoreAbility(33, 12, 20, "2024-3-7"));
    expect(host.callsTo("records", "insertTodayScore")[0].args).toEqual({
      date: "2024-3-7",
      totalFocus: 33,
      totalThink: 12,
      totalCreate: 20,
    });
  });

  // Sorted as text, "2024-10-10" would come before "2024-10-2"; sorting by time puts 2 October
  // first. The prefix "2024-1" has no closing dash, so it also fits October's days and must still
  // go to the host unchanged.
  it("turns check-in days into local dates, ascending, and passes a month prefix as given", async () => {
    host.handle("records", "getDayByMonth", () => ({
      rows: [{ day: "2024-10-10" }, { day: "2024-1-5" }, { day: "2024-10-2" }],
    }));
    expect(await DataBaseManager.getDayByMonth("2024-1")).toEqual([
      new Date(2024, 0, 5),
      new Date(2024, 9, 2),
      new Date(2024, 9, 10),
    ]);
    expect(host.callsTo("records", "getDayByMonth")[0].args).toEqual({ prefix: "2024-1" });
    expect(lines).toContain("2024-1:[2024-1-5, 2024-10-2, 2024-10-10]");
  });

  // One malformed row fails the whole query; it is not skipped.
  it("fails on a stored day text that is not year-month-day", async () => {
    host.handle("records", "getAllDates", () => ({ rows: [{ day: "2024-3" }] }));
    await expect(DataBaseManager.getAllDates()).rejects.toThrow("not a day text: 2024-3");
  });
});

describe("dayTextToDate", () => {
  // Zero-padded parts are accepted on reading, although the app's own day texts are written
  // without padding.
  it.each([
    ["2024-3-7", new Date(2024, 2, 7)],
    ["2024-12-25", new Date(2024, 11, 25)],
    ["2025-01-01", new Date(2025, 0, 1)],
  ])("reads %s as local midnight", (text, date) => {
    expect(dayTextToDate(text)).toEqual(date);
    expect(dayTextToDate(text).getHours()).toBe(0);
  });

  // Texts with too few or too many parts fail on the count, while "2024-x-7" has three parts and
  // fails on the digits check.
  it.each(["2024-3", "2024-3-7-1", "", "2024-x-7"])("refuses %j", (text) => {
    expect(() => dayTextToDate(text)).toThrow("not a day text");
  });
});

describe("manageTodayScore", () => {
  // These shadow the outer variables. The outer hooks run for this group too, so the assertions
  // here must read the host installed by the inner set-up.
  let host: FakeHost;
  let lines: string[];

  beforeEach(async () => {
    host = installFakeHost();
    lines = [];
    setLogSink((line) => void lines.push(line));
    host.handle("records", "init", () => ({}));
    host.handle("records", "insertTodayScore", () => ({}));
    DataBaseManager._database = undefined;
    await DataBaseManager.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    DataBaseManager._database = undefined;
    setLogSink(null);
    host.uninstall();
  });

  const rows = (...ms: number[]): LevelInfo[] => ms.map((mode) => Object.assign(new LevelInfo(), { mode }));
  // Waits for one real timer turn, which lets the score write that manageTodayScore starts without
  // awaiting run and settle.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("writes nothing when nothing was solved today", async () => {
    // The write needs both seconds above 0 and at least one row. The three cases fail on both, on
    // the seconds, and on the rows; the record is returned regardless.
    for (const [t, given] of [
      [0, rows()],
      [0, rows(1)],
      [300, rows()],
    ] as const) {
      const record = await DataBaseManager.manageTodayScore(t, given);
      expect(record.date).toBe(LevelInfo.getDate());
    }
    await flush();
    expect(host.callsTo("records", "insertTodayScore")).toEqual([]);
  });

  it("yields today's record and starts the upsert from the seconds and rows it was given", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 15, 30));
    // Modes 0 and 3 weigh 1 and 4, giving 5. Over two ten-minute spans that is 2.5, rounded to 3.
    // Because seconds and rows are passed in, neither read reaches the host.
    const record = await DataBaseManager.manageTodayScore(1200, rows(0, 3));
    expect(record).toEqual(new ScoreAbility(33, 12, 20, "2024-3-7"));
    await flush();
    expect(host.callsTo("records").map((c) => [c.method, c.args])).toEqual([
      ["init", undefined],
      ["insertTodayScore", { date: "2024-3-7", totalFocus: 33, totalThink: 12, totalCreate: 20 }],
    ]);
    expect(lines).toContain("levelScore:5,perTenMinLevel:3");
    expect(lines).toContain("perTenMinLevel:3,createAbility:20,focusAbility:33,thinkingAbility:12");
    expect(lines).toContain("生成今日分数统计");
  });

  it("reads and writes one day when midnight passes during the run", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 59, 990));
    // The first read moves the clock from 7 to 8 March. If the day were taken again for the second
    // read or the record, "2024-3-8" would appear in the calls below.
    host.handle("records", "getTodayStudyTime", () => {
      vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 0, 5));
      return { rows: [{ totalTime: 1200 }] };
    });
    host.handle("records", "getAllLevels", () => ({
      rows: [
        { finishedTime: 1, mode: 0, date: "2024-3-7" },
        { finishedTime: 2, mode: 3, date: "2024-3-7" },
      ],
    }));
    const record = await DataBaseManager.manageTodayScore();
    await flush();
    expect(record.date).toBe("2024-3-7");
    expect(host.callsTo("records").map((c) => [c.method, c.args])).toEqual([
      ["init", undefined],
      ["getTodayStudyTime", { day: "2024-3-7" }],
      ["getAllLevels", { day: "2024-3-7" }],
      ["insertTodayScore", { date: "2024-3-7", totalFocus: 33, totalThink: 12, totalCreate: 20 }],
    ]);
  });

  it("logs a failed upsert instead of leaving it unhandled", async () => {
    host.handle("records", "insertTodayScore", () => {
      throw new Error("database or disk is full");
    });
    // The listener would catch a rejection nobody handles. The two waits give the process time to
    // report one before the listener is removed.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    await DataBaseManager.manageTodayScore(700, rows(1));
    await flush();
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(
      lines.some((l) => l.startsWith("insertTodayScore failed:") && l.includes("database or disk is full")),
    ).toBe(true);
  });

  // The reads are awaited before anything is computed, so a failed one rejects the whole run and
  // no score is stored from partial data.
  it("stops before writing when a read fails", async () => {
    host.handle("records", "getTodayStudyTime", () => {
      throw new Error("no such table: todaylevel");
    });
    await expect(DataBaseManager.manageTodayScore()).rejects.toThrow("no such table: todaylevel");
    expect(host.callsTo("records", "insertTodayScore")).toEqual([]);
  });
});

describe("rows while the host is away", () => {
  let stored: number[];
  const row = (finishedTime: number) => Object.assign(new LevelInfo(), { finishedTime, completeTime: 30, date: LevelInfo.getDate() });

  beforeEach(async () => {
    stored = [];
    // Acts like a table with a unique finishedTime: a repeated insert fails the way the database
    // would, which the flush relies on to recognise a row already stored.
    host.handle("records", "insertTodayLevel", (a) => {
      const t = (a as { finishedTime: number }).finishedTime;
      if (stored.includes(t)) throw new Error("UNIQUE constraint failed: todaylevel.finishedTime");
      stored.push(t);
      return {};
    });
    // The total follows the stored rows, 30 seconds each, so a score computed before the flush
    // would see 0.
    host.handle("records", "getTodayStudyTime", () => ({ rows: [{ totalTime: stored.length * 30 }] }));
    host.handle("records", "getAllLevels", () => ({ rows: stored.map((finishedTime) => ({ finishedTime, completeTime: 30, mode: 0 })) }));
    host.handle("records", "insertTodayScore", () => ({}));
    await DataBaseManager.init();
  });

  it("keeps the rows and writes them in order once the host is back, before a later row", async () => {
    host.setConnected(false);
    expect(await DataBaseManager.insertTodayLevel(row(1))).toBe("queued");
    // This call first retries row 1, and as that fails, row 2 joins the queue without being sent
    // itself. That keeps the order.
    expect(await DataBaseManager.insertTodayLevel(row(2))).toBe("queued");
    expect(stored).toEqual([]);
    host.offline = false;
    // The host answers again before its reconnect is reported: the next row waits its turn.
    expect(await DataBaseManager.insertTodayLevel(row(3))).toBe("stored");
    expect(stored).toEqual([1, 2, 3]);
    expect(DataBaseManager.pendingRowCount).toBe(0);
  });

  it("writes the waiting rows when the host reconnects", async () => {
    host.setConnected(false);
    await DataBaseManager.insertTodayLevel(row(1));
    host.setConnected(true);
    // The reconnect listener starts the flush without anyone awaiting it, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(stored).toEqual([1]));
  });

  it("writes the waiting rows before the day's scores and the report read the store", async () => {
    host.setConnected(false);
    await DataBaseManager.insertTodayLevel(row(1));
    await DataBaseManager.insertTodayLevel(row(2));
    host.offline = false;
    const score = await DataBaseManager.manageTodayScore();
    // Four inserts for two rows: row 1's first attempt, its retry when row 2 arrives, then both
    // rows in the flush that precedes the reads.
    expect(methods().filter((m) => m !== "init")).toEqual(["insertTodayLevel", "insertTodayLevel", "insertTodayLevel", "insertTodayLevel", "getTodayStudyTime", "getAllLevels", "insertTodayScore"]);
    expect(stored).toEqual([1, 2]);
    expect(score.totalFocus).toBeGreaterThan(0);
    expect((await DataBaseManager.getAllLevels()).map((l) => l.finishedTime)).toEqual([1, 2]);
  });

  it("counts a row that reached the store before the connection dropped as written", async () => {
    // Stands for a write that succeeded although its answer was lost. The retry then hits the
    // unique constraint, which removes the row from the queue instead of blocking it.
    stored.push(1);
    host.setConnected(false);
    expect(await DataBaseManager.insertTodayLevel(row(1))).toBe("queued");
    host.offline = false;
    await DataBaseManager.flushPendingRows();
    expect(DataBaseManager.pendingRowCount).toBe(0);
    expect(stored).toEqual([1]);
  });

  it("hands any other failure to the caller", async () => {
    host.handle("records", "insertTodayLevel", () => {
      throw new Error("disk full");
    });
    // Only an unreachable host or a lost connection queues a row. Other errors are rethrown before
    // the push, so the count stays 0.
    await expect(DataBaseManager.insertTodayLevel(row(1))).rejects.toThrow("disk full");
    expect(DataBaseManager.pendingRowCount).toBe(0);
  });
});
