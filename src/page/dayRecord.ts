// The calendar's rules without a view: days compared as calendar dates, runs of consecutive
// check-in days, the streak, the month prefix of the records store, the months the calendar may
// show and the cells of one month laid out in weeks that begin on Sunday.
//
// Days are compared by their calendar day number, never by the time between two local midnights:
// across a daylight-saving change a day lasts 23 or 25 hours, and truncating such a span to whole
// days broke runs and the streak.

const MS_PER_DAY = 86_400_000;

/** The calendar date of a local time as a whole number of days since 1 January 1970. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** Same calendar date, whatever the time of day. */
export function isSameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** `later` is the calendar day right after `earlier`. */
export function isNextDay(earlier: Date, later: Date): boolean {
  return dayNumber(later) - dayNumber(earlier) === 1;
}

/**
 * Cuts ascending check-in dates into runs of consecutive days, in ascending order. A single day
 * is a run of one.
 */
export function groupRangeByMonth(dates: readonly Date[], log?: (line: string) => void): Date[][] {
  const runs: Date[][] = [];
  if (dates.length === 0) return runs;
  let current: Date[] = [dates[0]];
  for (let i = 1; i < dates.length; i++) {
    log?.(String(i));
    const date = dates[i];
    if (isNextDay(current[current.length - 1], date)) current.push(date);
    else {
      runs.push(current);
      current = [date];
    }
  }
  runs.push(current);
  return runs;
}

/**
 * The length of the run that ends at the newest check-in day, however long ago that day was;
 * 0 without any check-in.
 */
export function getContinuousDay(dates: readonly Date[], log?: (line: string) => void): number {
  if (dates.length === 0) return 0;
  let streak = 1;
  for (let i = dates.length - 1; i > 0; i--) {
    const difference = dayNumber(dates[i]) - dayNumber(dates[i - 1]);
    log?.("differenceDay:" + difference);
    if (difference !== 1) break;
    streak += 1;
  }
  return streak;
}

/** The day lies on the first or the last day, or strictly between them. */
export function isWithinRange(day: Date, first: Date, last: Date): boolean {
  const d = dayNumber(day);
  return d === dayNumber(first) || d === dayNumber(last) || (d > dayNumber(first) && d < dayNumber(last));
}

export interface RunMark {
  start: boolean;
  end: boolean;
}

/** How a selected day is marked: where it stands in the first run that holds it; null outside every run. */
export function runMark(day: Date, runs: readonly (readonly Date[])[]): RunMark | null {
  const n = dayNumber(day);
  const run = runs.find((r) => r.some((d) => dayNumber(d) === n));
  if (!run) return null;
  const first = run[0];
  const last = run[run.length - 1];
  if (!isWithinRange(day, first, last)) return null;
  return { start: isSameDay(day, first), end: isSameDay(day, last) };
}

// ---- months ----

/** A calendar month: `month` 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The first month the calendar shows. */
export const FIRST_MONTH: YearMonth = { year: 2023, month: 1 };

/** The records store's prefix of a month: "2024-1-" for January 2024 (never matches October). */
export function monthPrefix(m: YearMonth): string {
  return `${m.year}-${m.month}-`;
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** Months after January 2023 (that month is 0). */
export function monthIndex(m: YearMonth): number {
  return (m.year - FIRST_MONTH.year) * 12 + (m.month - FIRST_MONTH.month);
}

export function monthAt(index: number): YearMonth {
  const total = FIRST_MONTH.year * 12 + (FIRST_MONTH.month - 1) + index;
  return { year: Math.floor(total / 12), month: (total % 12) + 1 };
}

/** The index of the last month that may be shown: the current month, and never before the first. */
export function lastMonthIndex(today: Date): number {
  return Math.max(0, monthIndex(monthOf(today)));
}

/** The month index a page step leads to, held between January 2023 and the current month. */
export function pageTarget(index: number, step: number, today: Date): number {
  return Math.min(lastMonthIndex(today), Math.max(0, index + step));
}

export const monthNames: readonly string[] = [
  "一月",
  "二月",
  "三月",
  "四月",
  "五月",
  "六月",
  "七月",
  "八月",
  "九月",
  "十月",
  "十一月",
  "十二月",
];

/** The weekday letters, Monday first. */
export const weekdayLetters: readonly string[] = ["一", "二", "三", "四", "五", "六", "日"];

/** The letters in the order of the grid's columns: weeks begin on Sunday. */
export const weekdayRow: readonly string[] = [0, 1, 2, 3, 4, 5, 6].map((weekday) => weekdayLetters[(weekday + 6) % 7]);

export interface DayCell {
  date: Date;
  day: number;
  /** Saturday or Sunday. */
  isWeekend: boolean;
  /** After today: disabled, never marked. */
  isFuture: boolean;
}

/**
 * The weeks of one month, Sunday first; as many rows as the month spans (four to six), with
 * null where a day of a neighbouring month would stand.
 */
export function monthGrid(m: YearMonth, today: Date): (DayCell | null)[][] {
  const first = new Date(m.year, m.month - 1, 1);
  const daysInMonth = new Date(m.year, m.month, 0).getDate();
  const todayNumber = dayNumber(today);
  const cells: (DayCell | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(m.year, m.month - 1, day);
    const weekday = date.getDay();
    cells.push({ date, day, isWeekend: weekday === 0 || weekday === 6, isFuture: dayNumber(date) > todayNumber });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}
