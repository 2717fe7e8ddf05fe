// The app's side of the records store. The database itself lives in the device host; this is a
// thin client of its "records" channel. The app decides what "today" is: it passes its own day
// text with every "today" operation and turns stored day texts into local dates itself, so the
// browser's clock and time zone decide the day.
import { call, onHostStateChange } from "../service/host";
import { print } from "../util/LogUtil";
import { computeTodayScore, LevelInfo, ScoreAbility } from "./LevelInfo";

export type RecordTable = "todaylevel" | "datescore";

type RecordsMethod =
  | "init"
  | "isTableExits"
  | "createTable"
  | "insertTodayLevel"
  | "insertTodayScore"
  | "getAllLevels"
  | "getTodayStudyTime"
  | "getTotalStudyDays"
  | "getTotalScoreInfo"
  | "getAllDates"
  | "getDayByMonth";

type Row = Record<string, unknown>;

/** The kept connection: every operation goes through it, and a failed call becomes an error. */
export class RecordsConnection {
  async call<T>(method: RecordsMethod, args?: unknown): Promise<T> {
    const outcome = await call<T>("records", method, args);
    if (!outcome.ok) throw new Error(`records.${method}: ${outcome.error}`);
    return outcome.value;
  }

  async rows(method: RecordsMethod, args?: unknown): Promise<Row[]> {
    const value = await this.call<{ rows?: unknown }>(method, args);
    return Array.isArray(value.rows) ? (value.rows as Row[]) : [];
  }
}

function asInt(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value === "bigint") return Number(value);
  return 0;
}

/**
 * A stored day text as a local date at midnight: "2024-3-7" is 7 March 2024, 00:00 local time.
 * Throws on a text that is not three "-"-separated numbers.
 */
export function dayTextToDate(text: string): Date {
  const parts = text.split("-");
  const [y, m, d] = parts.map((p) => Number(p));
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) throw new Error(`not a day text: ${text}`);
  const date = new Date(2000, m - 1, d);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** The host could not be reached, or the connection went while the call was out. */
function isHostAway(e: unknown): boolean {
  return /host unreachable|connection lost/.test(String(e));
}

function datesOf(rows: Row[]): Date[] {
  return rows.map((r) => dayTextToDate(String(r.day))).sort((a, b) => a.getTime() - b.getTime());
}

function showDates(dates: Date[]): string {
  return "[" + dates.map((d) => LevelInfo.getDate(d)).join(", ") + "]";
}

export class DataBaseManager {
  static _database: RecordsConnection | undefined;

  /**
   * Opens the store. Running it again keeps the one connection the host holds, so the first
   * home tab may call it each time it is built.
   */
  static async init(): Promise<void> {
    print("数据库初始化=====");
    const conn = DataBaseManager._database ?? new RecordsConnection();
    await conn.call("init");
    DataBaseManager._database = conn;
    print("数据库初始化成功");
  }

  /** The set-up of the first home tab: open, then make each table that is missing. */
  static async initDataBase(): Promise<void> {
    try {
      await DataBaseManager.init();
    } catch (e) {
      print("数据库初始化失败:", String(e));
    }
    await DataBaseManager.createTable(DataBaseManager.createTodayLevelTable());
    await DataBaseManager.createTable(DataBaseManager.createDateScoreTable());
  }

  static getCurrentDataBase(): RecordsConnection {
    const db = DataBaseManager._database;
    if (!db) throw new Error("records store not initialised");
    return db;
  }

  static async isTableExits(name: string): Promise<boolean> {
    const rows = await DataBaseManager.getCurrentDataBase().rows("isTableExits", { name });
    print("表" + name + ",res:" + JSON.stringify(rows));
    return rows.length > 0;
  }

  /** Creates the table with the host's own statement when it is missing; a failure is printed. */
  static async createTable(name: RecordTable): Promise<void> {
    try {
      if (!(await DataBaseManager.isTableExits(name))) {
        await DataBaseManager.getCurrentDataBase().call("createTable", { name });
      }
    } catch (e) {
      print("创建表" + name + "失败", String(e));
    }
  }

  /** Names the solved-puzzle table for `createTable`; its statement is kept by the host. */
  static createTodayLevelTable(): RecordTable {
    print("=====创建数据库表1=====");
    return "todaylevel";
  }

  /** Names the day-score table for `createTable`; its statement is kept by the host. */
  static createDateScoreTable(): RecordTable {
    print("=====创建数据库表2=====");
    return "datescore";
  }

  /** Solved-puzzle rows the host could not take yet, oldest first; written before any later row. */
  private static pendingRows: LevelInfo[] = [];
  private static flushing: Promise<void> | null = null;
  private static stopWatching: (() => void) | null = null;

  /**
   * Stores one solved-puzzle row. While the host is away the row waits in memory and is written,
   * in order, once the host is back; "queued" says so. Any other failure reaches the caller.
   */
  static async insertTodayLevel(info: LevelInfo): Promise<"stored" | "queued"> {
    const db = DataBaseManager.getCurrentDataBase();
    if (DataBaseManager.pendingRows.length > 0) await DataBaseManager.flushPendingRows();
    if (DataBaseManager.pendingRows.length === 0) {
      try {
        await DataBaseManager.writeRow(db, info);
        return "stored";
      } catch (e) {
        if (!isHostAway(e)) throw e;
      }
    }
    DataBaseManager.pendingRows.push(info);
    print(`insertTodayLevel: the host is away; ${DataBaseManager.pendingRows.length} row(s) wait`);
    DataBaseManager.watchHost();
    return "queued";
  }

  /** How many rows wait for the host. */
  static get pendingRowCount(): number {
    return DataBaseManager.pendingRows.length;
  }

  /** Writes the waiting rows in order; stops at the first that still cannot be written. */
  static flushPendingRows(): Promise<void> {
    if (DataBaseManager.flushing) return DataBaseManager.flushing;
    if (DataBaseManager.pendingRows.length === 0) return Promise.resolve();
    const run = async (): Promise<void> => {
      const db = DataBaseManager._database;
      while (db && DataBaseManager.pendingRows.length > 0) {
        try {
          await DataBaseManager.writeRow(db, DataBaseManager.pendingRows[0]);
        } catch (e) {
          if (isHostAway(e)) return;
          // A row whose first write reached the store before the connection dropped is there.
          if (!/UNIQUE constraint failed/.test(String(e))) print("queued row dropped:", String(e));
        }
        DataBaseManager.pendingRows.shift();
        print("queued row written");
      }
    };
    const flushing: Promise<void> = run().finally(() => {
      if (DataBaseManager.flushing === flushing) DataBaseManager.flushing = null;
      if (DataBaseManager.pendingRows.length === 0) {
        DataBaseManager.stopWatching?.();
        DataBaseManager.stopWatching = null;
      }
    });
    DataBaseManager.flushing = flushing;
    return flushing;
  }

  private static watchHost(): void {
    DataBaseManager.stopWatching ??= onHostStateChange((connected) => {
      if (connected) void DataBaseManager.flushPendingRows();
    });
  }

  /** Forgets waiting rows (tests start each case afresh). */
  static resetPendingRowsForTests(): void {
    DataBaseManager.pendingRows = [];
    DataBaseManager.stopWatching?.();
    DataBaseManager.stopWatching = null;
  }

  private static async writeRow(db: RecordsConnection, info: LevelInfo): Promise<void> {
    await db.call("insertTodayLevel", {
      finishedTime: info.finishedTime,
      name: info.name ?? null,
      type: info.type ?? null,
      completeTime: info.completeTime ?? null,
      timeString: info.timeString ?? null,
      date: info.date ?? null,
      mode: info.mode ?? null,
      cover: info.cover ?? null,
    });
  }

  /** Writes the record's day row in one atomic step: inserted, or its scores replaced. */
  static async insertTodayScore(score: ScoreAbility): Promise<void> {
    print("insertTodayScore:" + JSON.stringify(score));
    await DataBaseManager.getCurrentDataBase().call("insertTodayScore", {
      date: score.date,
      totalFocus: score.totalFocus,
      totalThink: score.totalThink,
      totalCreate: score.totalCreate,
    });
  }

  /** The day's solved puzzles, oldest first. */
  /**
   * Computes today's scores and starts storing them as today's day-score row. Seconds and rows
   * that are not given are read from the store. The day text is taken once, so a run across
   * midnight reads and writes one day.
   */
  static async manageTodayScore(t?: number, rows?: readonly LevelInfo[]): Promise<ScoreAbility> {
    await DataBaseManager.flushPendingRows();
    const day = LevelInfo.getDate();
    const seconds = t ?? (await DataBaseManager.getTodayStudyTime(day));
    const levels = rows ?? (await DataBaseManager.getAllLevels(day));
    const score = computeTodayScore(seconds, levels);
    print("levelScore:" + score.levelScore + ",perTenMinLevel:" + score.perTenMinLevel);
    print(
      "perTenMinLevel:" +
        score.perTenMinLevel +
        ",createAbility:" +
        score.totalCreate +
        ",focusAbility:" +
        score.totalFocus +
        ",thinkingAbility:" +
        score.totalThink,
    );
    const record = new ScoreAbility(score.totalFocus, score.totalThink, score.totalCreate, day);
    print("生成今日分数统计");
    if (seconds > 0 && levels.length > 0) {
      // Nobody waits for the write; a failure is only logged.
      DataBaseManager.insertTodayScore(record).catch((e: unknown) =>
        print("insertTodayScore failed:", String(e)),
      );
    }
    return record;
  }

  static async getAllLevels(day: string = LevelInfo.getDate()): Promise<LevelInfo[]> {
    await DataBaseManager.flushPendingRows();
    const rows = await DataBaseManager.getCurrentDataBase().rows("getAllLevels", { day });
    print("查询所有数据levels");
    return rows.map((r) => LevelInfo.fromJson(r));
  }

  /** The day's seconds of solving; 0 when nothing was solved. */
  static async getTodayStudyTime(day: string = LevelInfo.getDate()): Promise<number> {
    await DataBaseManager.flushPendingRows();
    print("getTodayStudyTime day:" + day);
    const rows = await DataBaseManager.getCurrentDataBase().rows("getTodayStudyTime", { day });
    print("result:" + JSON.stringify(rows));
    return asInt(rows[0]?.totalTime);
  }

  static async getTotalStudyDays(): Promise<number> {
    print("select count(*) as totalDay from datescore;");
    const rows = await DataBaseManager.getCurrentDataBase().rows("getTotalStudyDays");
    print("result:" + JSON.stringify(rows));
    return asInt(rows[0]?.totalDay);
  }

  /** The three sums over all days; the date stays unset. */
  static async getTotalScoreInfo(): Promise<ScoreAbility> {
    print(
      "select sum(createAbility) as totalCreate,sum(thinkingAbility) as totalThink,sum(focusAbility) as totalFocus from datescore;",
    );
    const rows = await DataBaseManager.getCurrentDataBase().rows("getTotalScoreInfo");
    print("result:" + JSON.stringify(rows));
    const first = rows[0] ?? {};
    return new ScoreAbility(asInt(first.totalFocus), asInt(first.totalThink), asInt(first.totalCreate));
  }

  /** Every check-in day, ascending. */
  static async getAllDates(): Promise<Date[]> {
    const rows = await DataBaseManager.getCurrentDataBase().rows("getAllDates");
    print("查询所有打卡天数");
    const dates = datesOf(rows);
    print("打卡天数dates:" + showDates(dates));
    return dates;
  }

  /** The check-in days whose day text begins with `prefix` ("2024-1-" for January 2024), ascending. */
  static async getDayByMonth(prefix: string): Promise<Date[]> {
    const rows = await DataBaseManager.getCurrentDataBase().rows("getDayByMonth", { prefix });
    const dates = datesOf(rows);
    print(prefix + ":" + showDates(dates));
    return dates;
  }
}
