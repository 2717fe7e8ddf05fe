// The small records that travel between the play screens, the records store and the study
// report, the day and time texts they share, and the day's three ability scores.

/** Weight of a solved puzzle by the difficulty it was solved in. */
export const scoreMap: ReadonlyMap<number, number> = new Map([
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 4],
]);

/** An absent mode counts as difficulty 0; a mode outside 0 to 3 weighs 1. */
export function scoreWeight(mode: number | undefined | null): number {
  return scoreMap.get(mode ?? 0) ?? 1;
}

function show(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** One solved puzzle: one row of the solved-puzzle table. Every field is absent until set. */
export class LevelInfo {
  /** Seconds the solve took. */
  completeTime?: number;
  /** The level key. */
  name?: string;
  /** The category id. */
  type?: number;
  /** The clock text at the solve. */
  timeString?: string;
  /** PNG picture of the solved figure. */
  cover?: Uint8Array;
  /** Day text of the save. */
  date?: string;
  /** Milliseconds since the epoch at the save. */
  finishedTime?: number;
  /** Difficulty 0 to 3. */
  mode?: number;

  static readonly scoreMap = scoreMap;

  /** Fills a record from a row read by column name; a missing or NULL column stays absent. */
  static fromJson(row: Readonly<Record<string, unknown>>): LevelInfo {
    const info = new LevelInfo();
    const int = (key: string): number | undefined => {
      const v = row[key];
      return typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : undefined;
    };
    const text = (key: string): string | undefined => {
      const v = row[key];
      return typeof v === "string" ? v : undefined;
    };
    info.completeTime = int("completeTime");
    info.name = text("name");
    info.type = int("type");
    info.date = text("date");
    info.finishedTime = int("finishedTime");
    info.mode = int("mode");
    const cover = row.cover;
    info.cover = cover instanceof Uint8Array ? cover : undefined;
    info.timeString = text("timeString");
    return info;
  }

  /** The day text of now: local year, month and day without leading zeros, joined by "-". */
  static getDate(now: Date = new Date()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /** Hours, minutes and seconds, each at least two digits: 3661 gives 01:01:01. */
  static formatTime(seconds: number): string {
    const s = Math.trunc(seconds);
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
  }

  toString(): string {
    return (
      "complete-LevelInfo:completeTime:" +
      show(this.completeTime) +
      ",name:" +
      show(this.name) +
      ",type:" +
      show(this.type) +
      ",timeString:" +
      show(this.timeString) +
      ",mode:" +
      show(this.mode) +
      ",date:" +
      show(this.date)
    );
  }
}

/** The result of one challenge level. Reading a field before it is set is an error. */
export class LevelItem {
  private _completeTime?: number;
  private _score?: number;

  /** Seconds taken. */
  get completeTime(): number {
    if (this._completeTime === undefined) throw new Error("LevelItem.completeTime read before it was set");
    return this._completeTime;
  }
  set completeTime(value: number) {
    this._completeTime = value;
  }

  get score(): number {
    if (this._score === undefined) throw new Error("LevelItem.score read before it was set");
    return this._score;
  }
  set score(value: number) {
    this._score = value;
  }

  toString(): string {
    return "Level(completeTime:" + show(this._completeTime) + ",score:" + show(this._score) + ")";
  }
}

/** Three ability values with their day: one day's scores, or sums over all days (no date). */
export class ScoreAbility {
  constructor(
    public totalFocus?: number,
    public totalThink?: number,
    public totalCreate?: number,
    public date?: string,
  ) {}
}

export interface TodayScore {
  /** Sum of the weights of today's rows. */
  levelScore: number;
  /** Weighted puzzles per ten minutes, rounded. */
  perTenMinLevel: number;
  totalFocus: number;
  totalThink: number;
  totalCreate: number;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The day's three ability scores (0 to 100 each) from today's seconds `t` and rows. */
export function computeTodayScore(t: number, rows: ReadonlyArray<Pick<LevelInfo, "mode">>): TodayScore {
  // Divide first, multiply second, as doubles: 1044 s gives 28, not 29.
  const totalFocus = t >= 3600 ? 100 : Math.trunc(100 * (t / 3600));
  const levelScore = rows.reduce((sum, row) => sum + scoreWeight(row.mode), 0);
  const perTen = t >= 600 ? t / 600 : 1;
  const e = roundHalfAway(levelScore / perTen);
  const totalThink = e <= 0 ? 0 : e >= 25 ? 100 : Math.trunc(100 * (e / 25));
  let totalCreate: number;
  if (t < 600) totalCreate = 0;
  else if (t <= 1200 || e <= 5) totalCreate = 20;
  else if (t <= 1800 || e <= 10) totalCreate = 40;
  else if (e <= 15) totalCreate = 60;
  else if (e <= 20) totalCreate = 80;
  else totalCreate = 100;
  return { levelScore, perTenMinLevel: e, totalFocus, totalThink, totalCreate };
}
