// The records store: the child's solved puzzles and the day scores in one SQLite file in the
// documents folder. The page names operations only; every statement text lives here and every
// value is bound. One connection serves the whole run, opened by whichever call comes first, and
// each write is committed (WAL, full sync) before its reply leaves, so an acknowledged row
// survives a killed host.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { z } from "zod";
import { method, type ChannelDef, type MethodDef } from "../channel";
import type { HostContext } from "../context";

export const RECORDS_FILE = "personlevel.sqlite3";

export const CREATE_STATEMENTS = {
  todaylevel:
    "CREATE TABLE todaylevel(finishedTime INTEGER PRIMARY KEY,name TEXT,type INTEGER,completeTime INTEGER,timeString TEXT,date TEXT,mode INTEGER,cover BLOB)",
  datescore:
    "CREATE TABLE datescore(date TEXT PRIMARY KEY,focusAbility INTEGER,createAbility INTEGER,thinkingAbility INTEGER)",
} as const;

export type RecordTable = keyof typeof CREATE_STATEMENTS;

export const SQL = {
  tableRows: "SELECT type, name FROM sqlite_master WHERE type = 'table' AND name = ?",
  insertLevel:
    "INSERT INTO todaylevel(finishedTime,name,type,completeTime,timeString,date,mode,cover) VALUES(?,?,?,?,?,?,?,?)",
  // One statement, keyed on the record's own date for both branches, so two writers of the same
  // day cannot interleave and a run that crosses midnight cannot rewrite another day's row.
  upsertScore:
    "INSERT INTO datescore(date,focusAbility,createAbility,thinkingAbility) VALUES(?,?,?,?) " +
    "ON CONFLICT(date) DO UPDATE SET focusAbility = excluded.focusAbility, " +
    "createAbility = excluded.createAbility, thinkingAbility = excluded.thinkingAbility",
  levelsOfDay: "SELECT * FROM todaylevel WHERE date = ? ORDER BY finishedTime ASC",
  studyTimeOfDay: "select sum(completeTime) as totalTime from todaylevel where date = ?",
  totalDays: "select count(*) as totalDay from datescore;",
  totalScores:
    "select sum(createAbility) as totalCreate,sum(thinkingAbility) as totalThink,sum(focusAbility) as totalFocus from datescore;",
  allDates: "SELECT date as day FROM datescore",
  datesByPrefix: "SELECT date as day FROM datescore WHERE date LIKE ? ESCAPE '\\'",
  // The same rows as the prefix match for a plain prefix, found through the date key.
  datesInRange: "SELECT date as day FROM datescore WHERE date >= ? AND date < ?",
} as const;

type StatementName = keyof typeof SQL;

/**
 * The key range [prefix, end) that holds exactly the texts beginning with `prefix`, or null where
 * the range would not be exact (an empty prefix, or one with characters outside printable ASCII,
 * whose UTF-16 order can differ from the store's byte order).
 */
export function prefixRange(prefix: string): [string, string] | null {
  if (prefix === "" || !/^[\x20-\x7e]+$/.test(prefix)) return null;
  const last = prefix.charCodeAt(prefix.length - 1);
  return [prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1)];
}

/** A LIKE pattern that matches texts beginning with `prefix`, taken literally. */
export function prefixPattern(prefix: string): string {
  return prefix.replace(/[\\%_]/g, (c) => "\\" + c) + "%";
}

// Integers stay within what a JS number carries exactly.
const int = z.int();
const optionalInt = int.nullable().optional();
const optionalText = z.string().nullable().optional();
const dayText = z.string().regex(/^\d{1,6}-\d{1,2}-\d{1,2}$/, "not a day text");

const levelRow = z.strictObject({
  finishedTime: int,
  name: optionalText,
  type: optionalInt,
  completeTime: optionalInt,
  timeString: optionalText,
  date: optionalText,
  mode: optionalInt,
  // A solve whose picture could not be made is kept with a NULL cover.
  cover: z.instanceof(Uint8Array).nullable().optional(),
});

const scoreRecord = z.strictObject({
  date: dayText,
  totalFocus: int,
  totalThink: int,
  totalCreate: int,
});

/** The "records" channel. */
export function recordsChannel(ctx: HostContext): ChannelDef {
  let db: Database.Database | null = null;
  const prepared = new Map<StatementName, Database.Statement>();
  let closed = false;

  function connection(): Database.Database {
    if (closed) throw new Error("records store closed");
    if (db) return db;
    const dir = ctx.settings.documentsDir;
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const conn = new Database(path.join(dir, RECORDS_FILE));
    try {
      conn.pragma("journal_mode = WAL");
      conn.pragma("synchronous = FULL");
    } catch (e) {
      conn.close();
      throw e;
    }
    db = conn;
    return conn;
  }

  // Prepared on first use: a table's statements cannot be prepared before the table exists.
  function stmt(name: StatementName): Database.Statement {
    let s = prepared.get(name);
    if (!s) {
      s = connection().prepare(SQL[name]);
      prepared.set(name, s);
    }
    return s;
  }

  function tableExists(name: string): unknown[] {
    return stmt("tableRows").all(name);
  }

  const methods: Record<string, MethodDef> = {
    init: method(z.undefined(), () => {
      connection();
      return {};
    }),
    isTableExits: method(z.strictObject({ name: z.string() }), (a) => ({ rows: tableExists(a.name) })),
    createTable: method(z.strictObject({ name: z.enum(["todaylevel", "datescore"]) }), (a) => {
      const conn = connection();
      const create = conn.transaction((name: RecordTable): boolean => {
        if (tableExists(name).length > 0) return false;
        conn.exec(CREATE_STATEMENTS[name]);
        return true;
      });
      return { created: create.immediate(a.name) };
    }),
    insertTodayLevel: method(levelRow, (r) => {
      stmt("insertLevel").run(
        r.finishedTime,
        r.name ?? null,
        r.type ?? null,
        r.completeTime ?? null,
        r.timeString ?? null,
        r.date ?? null,
        r.mode ?? null,
        r.cover ?? null,
      );
      return {};
    }),
    insertTodayScore: method(scoreRecord, (s) => {
      stmt("upsertScore").run(s.date, s.totalFocus, s.totalCreate, s.totalThink);
      return {};
    }),
    getAllLevels: method(z.strictObject({ day: z.string() }), (a) => ({
      rows: stmt("levelsOfDay").all(a.day),
    })),
    getTodayStudyTime: method(z.strictObject({ day: z.string() }), (a) => ({
      rows: stmt("studyTimeOfDay").all(a.day),
    })),
    getTotalStudyDays: method(z.undefined(), () => ({ rows: stmt("totalDays").all() })),
    getTotalScoreInfo: method(z.undefined(), () => ({ rows: stmt("totalScores").all() })),
    getAllDates: method(z.undefined(), () => ({ rows: stmt("allDates").all() })),
    getDayByMonth: method(z.strictObject({ prefix: z.string() }), (a) => {
      const range = prefixRange(a.prefix);
      return { rows: range ? stmt("datesInRange").all(...range) : stmt("datesByPrefix").all(prefixPattern(a.prefix)) };
    }),
  };

  // A failed operation still reaches the page as a failure; the host keeps a line of it.
  for (const [name, def] of Object.entries(methods)) {
    const run = def.run;
    def.run = (args, c) => {
      try {
        return run(args, c);
      } catch (e) {
        ctx.log(`records.${name} failed: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
    };
  }

  return {
    name: "records",
    methods,
    close() {
      closed = true;
      prepared.clear();
      if (db) {
        const conn = db;
        db = null;
        conn.close();
      }
    },
  };
}
