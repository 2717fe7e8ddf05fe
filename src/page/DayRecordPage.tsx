// The check-in calendar: the streak of consecutive check-in days and a month calendar, from
// January 2023 to the current month, on which runs of check-in days are marked as one band with a
// disc at each end. It only reads the records store.
import { Component, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { BasePage, BasePageState, type BuildContext } from "./base/BasePage";
import { transparent } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { DataBaseManager } from "../manager/DataBaseManager";
import { LevelInfo } from "../manager/LevelInfo";
import { print } from "../util/LogUtil";
import { bg, txt } from "../widget/builders";
import {
  getContinuousDay,
  groupRangeByMonth,
  isSameDay,
  isWithinRange,
  lastMonthIndex,
  monthAt,
  monthGrid,
  monthIndex,
  monthNames,
  monthOf,
  monthPrefix,
  runMark,
  weekdayLetters,
  weekdayRow,
  type DayCell,
  type RunMark,
  type YearMonth,
} from "./dayRecord";

/** Paging between months takes this long, at a constant speed. */
export const PAGE_MS = 300;

/**
 * The band colour is used twice for a marked day: for the strip that runs across the cell and for
 * the square behind the number of a day inside a run. Both must stay the same colour, or the
 * square would show up against the strip.
 */
const BAND = "#F1F1FC";
const RUN_END_GRADIENT = "linear-gradient(to right, #4041F5, #9668F6)";

/** Moves the calendar a month back or forward; handed over by the calendar when it is created. */
export class MonthPageController {
  /**
   * The controller keeps no page of its own. It passes each call on to the calendar, so its
   * answers match the calendar's state, and its steps obey the same limits as a swipe.
   */
  constructor(private readonly calendar: MonthCalendar) {}

  previousPage(durationMs = PAGE_MS): void {
    this.calendar.animateBy(-1, durationMs);
  }

  nextPage(durationMs = PAGE_MS): void {
    this.calendar.animateBy(1, durationMs);
  }

  /**
   * While a change is running this is already the month being moved to, not the one still marked
   * as shown.
   */
  get page(): number {
    return this.calendar.page;
  }
}

/**
 * Pixel sizes worked out by the page. The width is that of the seven columns without the card's
 * padding; it is also the distance of one page slide and the base of the swipe threshold. The mark
 * height serves as the diameter of the end discs too.
 */
export interface MonthCalendarSizes {
  width: number;
  weekdayHeight: number;
  weekdayFont: number;
  rowHeight: number;
  dayFont: number;
  markHeight: number;
}

/**
 * The calendar knows nothing of the records. It asks isSelected and markOf about single days while
 * rendering, so new records appear when the parent renders again with them in place.
 */
interface MonthCalendarProps {
  initialPage: number;
  lastPage: number;
  today: Date;
  sizes: MonthCalendarSizes;
  isSelected(date: Date): boolean;
  markOf(date: Date): RunMark | null;
  onCalendarCreated(controller: MonthPageController): void;
  onPageChanged(page: number): void;
}

/** One month per page, weeks from Sunday; swiped or paged by its controller. */
export class MonthCalendar extends Component<MonthCalendarProps> {
  /** The month index on screen. */
  private shown = this.props.initialPage;
  /** The month being moved to while a page change runs. */
  private target: number | null = null;
  /**
   * Set while a page change waits to land. The timer, not the end of the CSS transition, finishes
   * the change, so the month still lands where no transition runs.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Where the current press began, or null when no press is being followed.
   */
  private downX: number | null = null;
  /**
   * Stops a late controller call from starting a timer or updating a component that is gone; the
   * parent may still hold the controller.
   */
  private unmounted = false;

  get page(): number {
    return this.target ?? this.shown;
  }

  override componentDidMount(): void {
    // The controller is handed over only after mounting, because its calls lead to forceUpdate,
    // which needs a mounted component.
    this.props.onCalendarCreated(new MonthPageController(this));
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Starts a page change of `step` months, held between the first and the last page. */
  animateBy(step: number, durationMs: number): void {
    if (this.unmounted) return;
    // A change still running lands first, so quick taps move one month each.
    if (this.target !== null) this.settle();
    // Read after the settling above, which may just have changed it. Two quick taps from page 5
    // therefore go to 6 and then to 7, not to 6 twice.
    const from = this.shown;
    // Held between 0 and lastPage. On the last page, say 30, a step of 1 gives min(30, 31) = 30,
    // which equals the start, so the next line returns without a timer or a callback.
    const to = Math.min(this.props.lastPage, Math.max(0, from + step));
    if (to === from) return;
    this.target = to;
    this.forceUpdate();
    this.timer = setTimeout(() => this.settle(), durationMs);
  }

  /**
   * Lands the running change. It is reached from the timer or early from animateBy, and clears the
   * timer first so that the same change can't land twice. The parent hears of the new month only
   * here, so title and records follow the landing rather than the start of the slide.
   */
  private settle(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const to = this.target;
    if (to === null || this.unmounted) return;
    this.shown = to;
    // Cleared before the callback, so that a parent reading the page or starting another change
    // from onPageChanged finds no change in progress.
    this.target = null;
    this.forceUpdate();
    this.props.onPageChanged(to);
  }

  private onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    this.downX = e.clientX;
  };

  private onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    // A release without a recorded press, for instance after a cancelled pointer, is ignored.
    if (this.downX === null) return;
    const dx = e.clientX - this.downX;
    this.downX = null;
    // A drag has to cover a sixth of the width. With a width of 318 the threshold is 53: a dx of
    // -60 goes to the next month, 60 to the previous one, and 40 does nothing.
    const threshold = this.props.sizes.width / 6;
    if (dx <= -threshold) this.animateBy(1, PAGE_MS);
    else if (dx >= threshold) this.animateBy(-1, PAGE_MS);
  };

  /**
   * Chooses between four looks, in this order: blank, future, plain and marked. The order matters,
   * since a future day is drawn grey before its records are looked at and so can't carry a mark.
   */
  private cell(cell: DayCell | null, key: number): ReactNode {
    const { sizes, today } = this.props;
    const base: CSSProperties = { flex: "1 1 0", height: sizes.rowHeight, display: "flex", alignItems: "center", justifyContent: "center", position: "relative" };
    // A blank place still takes its seventh of the row, which keeps the other days under their
    // weekday letters.
    if (!cell) return <div key={key} style={base} />;
    const number = (color: string, weight = 500): ReactNode => (
      <span style={{ fontSize: sizes.dayFont, fontWeight: weight, color, lineHeight: 1 }}>{cell.day}</span>
    );
    const testId = `day-${cell.date.getMonth() + 1}-${cell.day}`;
    if (cell.isFuture)
      return (
        <div key={key} data-testid={testId} data-future="" style={base}>
          {number("#B8B8B8", 400)}
        </div>
      );
    // A day needs both a record in the loaded month and a place in one of the runs; if either is
    // lacking it is drawn plain.
    const mark = this.props.isSelected(cell.date) ? this.props.markOf(cell.date) : null;
    // Today looks like other plain days and differs only in the data-today attribute.
    if (!mark)
      return (
        <div key={key} data-testid={testId} data-today={isSameDay(cell.date, today) ? "" : undefined} style={base}>
          {number("#333333", 400)}
        </div>
      );
    // An end gets the gradient disc and a white number, a day inside the run a square in the band
    // colour. The strip behind starts at the cell's middle for a first day and stops there for a
    // last day. As cells touch, the halves join into one band whose ends lie hidden under the
    // discs.
    const isEnd = mark.start || mark.end;
    const side = sizes.markHeight;
    // Both ends are tested first, because a run of one day is start and end at once and would
    // otherwise be labelled as a start. Such a day has no strip, only its disc.
    const kind = mark.start && mark.end ? "single" : mark.start ? "start" : mark.end ? "end" : "inside";
    return (
      <div key={key} data-testid={testId} data-mark={kind} style={base}>
        <div style={{ position: "relative", width: "100%", height: side, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {!(mark.start && mark.end) && (
            <div
              data-band=""
              style={{ position: "absolute", top: 0, bottom: 0, left: mark.start ? "50%" : 0, right: mark.end ? "50%" : 0, background: BAND }}
            />
          )}
          <div
            style={{
              position: "relative",
              width: side,
              height: side,
              borderRadius: isEnd ? "50%" : 0,
              background: isEnd ? RUN_END_GRADIENT : BAND,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {number(isEnd ? "#FFFFFF" : "#333333")}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Only the month on screen carries the calendar-month test id, so during a slide the incoming
   * month can't be mistaken for it.
   */
  private month(m: YearMonth, key: string): ReactNode {
    const { sizes, today } = this.props;
    return (
      <div key={key} data-testid={key === "shown" ? "calendar-month" : undefined} style={{ width: sizes.width, flex: "none" }}>
        {monthGrid(m, today).map((week, row) => (
          <div key={row} style={{ display: "flex" }}>
            {week.map((c, i) => this.cell(c, i))}
          </div>
        ))}
      </div>
    );
  }

  override render(): ReactNode {
    const { sizes } = this.props;
    const page = this.shown;
    const target = this.target;
    // The shown month, with the one being moved to beside it while a change runs.
    const pages: Array<{ index: number; key: string }> = [{ index: page, key: "shown" }];
    // Pages stand in calendar order: an earlier month goes in front of the shown one, a later
    // month behind it.
    if (target !== null) pages.splice(target < page ? 0 : 1, 0, { index: target, key: "next" });
    // The strip starts where the shown month stands and ends at the target. From page 5 to 4 the
    // row is [4, 5], sliding from place 1 to 0; from 5 to 6 it is [5, 6], sliding from 0 to 1. At
    // rest both places are 0.
    const offset = target === null ? 0 : target < page ? 1 : 0;
    const shift = target === null ? 0 : target < page ? 0 : 1;
    // The strip's key joins page and target, going for example from 5-x to 5-6 to 6-x. Each change
    // mounts a new strip, which is needed because the strip takes its starting place only when
    // created. The touch action leaves vertical panning to the browser, so the page can still
    // scroll, while sideways drags reach the pointer handlers.
    return (
      <div data-testid="calendar" data-page={page} style={{ width: sizes.width }}>
        <div data-testid="weekday-row" style={{ display: "flex", height: sizes.weekdayHeight, alignItems: "center" }}>
          {weekdayRow.map((letter) => (
            <div key={letter} style={{ flex: "1 1 0", textAlign: "center", fontSize: sizes.weekdayFont, color: "#666666" }}>
              {letter}
            </div>
          ))}
        </div>
        <div
          data-testid="calendar-pages"
          onPointerDown={this.onPointerDown}
          onPointerUp={this.onPointerUp}
          onPointerCancel={() => (this.downX = null)}
          style={{ overflow: "hidden", width: sizes.width, touchAction: "pan-y" }}
        >
          <PageStrip key={`${page}-${target ?? "x"}`} from={offset} to={shift} durationMs={PAGE_MS} width={sizes.width}>
            {pages.map((p) => this.month(monthAt(p.index), p.key))}
          </PageStrip>
        </div>
      </div>
    );
  }
}

/** A row of pages that slides from page `from` to page `to` once mounted. */
class PageStrip extends Component<{ from: number; to: number; durationMs: number; width: number; children: ReactNode }, { at: number }> {
  /**
   * Copied from the props once. Later changes of the from prop have no effect on a strip already
   * mounted.
   */
  override state = { at: this.props.from };
  private frame: number | null = null;

  override componentDidMount(): void {
    // A strip at rest has nothing to slide. Without animation frames the strip stays at its first
    // place, and the calendar's timer still brings the new month in.
    if (this.props.from === this.props.to || typeof requestAnimationFrame === "undefined") return;
    // Let the first position paint, then move: the transition runs between the two.
    this.frame = requestAnimationFrame(() => {
      // Both requests share one field, so unmounting cancels whichever of the two is still
      // pending.
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.setState({ at: this.props.to });
      });
    });
  }

  override componentWillUnmount(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  override render(): ReactNode {
    // A resting strip has no transition, so the landed month appears in place at once instead of
    // sliding again.
    const moving = this.props.from !== this.props.to;
    return (
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          transform: `translateX(${-this.state.at * this.props.width}px)`,
          transition: moving ? `transform ${this.props.durationMs}ms linear` : "none",
        }}
      >
        {this.props.children}
      </div>
    );
  }
}

/**
 * Holds the page's data and feeds the calendar. A month's records arrive through getDay, are kept
 * both as single days and as runs, and are read back by isSelected and markOf on the next render.
 * The streak is loaded separately, once, and doesn't depend on the month shown. When the calendar
 * lands on another month, onPageChanged moves the title and starts the next load.
 */
export class _DayRecordPageState extends BasePageState {
  override pageName = "DayRecordPage";

  /** Monday first; the grid shows them in its own column order, Sunday first. */
  readonly weekdayLetters = weekdayLetters;
  readonly monthNames = monthNames;
  /**
   * The days of the last load that was accepted. They stay until another load succeeds, so right
   * after a page change they still belong to the earlier month.
   */
  monthDays: Date[] = [];
  /**
   * Null until the calendar has mounted, which is why the arrows call it with optional chaining.
   */
  pageController: MonthPageController | null = null;
  monthTitle = "";
  focusedDay = new Date();
  continuousDays = 0;
  /**
   * The same days as monthDays, cut into runs with one inner array for each run. Replace both
   * together, since a day is marked only when the two agree.
   */
  rangeList: Date[][] = [];
  /** The month on screen: a load of any other month is stale when it arrives. */
  private shownMonth: YearMonth = monthOf(this.focusedDay);
  /**
   * Taken once, so the last page and the border between past and future days stay the same as long
   * as this state lives.
   */
  private readonly today = new Date();

  override onCreate(): void {
    // Must be set before getDay is called, which compares its prefix with this month when the
    // answer comes.
    this.shownMonth = monthOf(this.focusedDay);
    // Months count from 1 and the names from 0, so March, month 3, is read at index 2.
    this.monthTitle = this.monthNames[this.shownMonth.month - 1];
    // Neither load is awaited. The page shows its title and an empty calendar first, and each load
    // refreshes it on its own when done.
    void this.getDay(monthPrefix(this.shownMonth));
    void this.initContinuousDaysDay();
  }

  /** Loads a month's check-in days and cuts them into runs; a result for another month than the one shown is dropped. */
  getDay = async (prefix: string): Promise<void> => {
    let days: Date[];
    try {
      days = await DataBaseManager.getDayByMonth(prefix);
    } catch (e) {
      // After a failed read the earlier days and runs stay in place and nothing is refreshed.
      print("getDayByMonth failed:", String(e));
      return;
    }
    // The page may have been closed during the wait, so this comes before any field is changed or
    // a refresh is asked for.
    if (this.isDisposed) return;
    // Answers may arrive in another order than they were asked for. If the user moves on from
    // March to April before March has loaded, March's prefix no longer matches and its days can't
    // overwrite April's.
    if (prefix !== monthPrefix(this.shownMonth)) {
      print("stale month dropped:" + prefix);
      return;
    }
    this.monthDays = days;
    // Set together with monthDays before the single refresh, so no render started by this load
    // sees new days with old runs.
    this.rangeList = this.groupRangeByMonth(days);
    this.refresh();
  };

  groupRangeByMonth = (dates: readonly Date[]): Date[][] => {
    // The bare name is the imported function, not this field, so the call doesn't recurse.
    const runs = groupRangeByMonth(dates, (line) => print(line));
    print("rangeList:[" + runs.map((r) => "[" + r.map((d) => LevelInfo.getDate(d)).join(", ") + "]").join(", ") + "]");
    return runs;
  };

  /**
   * A failed read isn't caught here; it passes to initContinuousDaysDay, which logs it.
   */
  getContinuousDay = async (): Promise<number> => {
    const dates = await DataBaseManager.getAllDates();
    return getContinuousDay(dates, (line) => print(line));
  };

  initContinuousDaysDay = async (): Promise<void> => {
    let streak: number;
    try {
      streak = await this.getContinuousDay();
    } catch (e) {
      // The streak keeps its starting value of 0 after a failure, and the streak line stays empty.
      print("getAllDates failed:", String(e));
      return;
    }
    if (this.isDisposed) return;
    this.continuousDays = streak;
    print("连续天数:" + streak);
    this.refresh();
  };

  _isWithinRange = (day: Date, first: Date, last: Date): boolean => isWithinRange(day, first, last);

  private onPageChanged = (page: number): void => {
    const m = monthAt(page);
    const now = new Date();
    // The current month focuses on today, any other month on its first day. The clock is read
    // afresh here instead of using the stored date.
    this.focusedDay = m.year === now.getFullYear() && m.month === now.getMonth() + 1 ? now : new Date(m.year, m.month - 1, 1);
    // Changed before getDay runs, so that the load started below counts as current and any older
    // one as stale.
    this.shownMonth = m;
    this.monthTitle = this.monthNames[m.month - 1];
    // Shows the new title at once, without waiting for the records.
    this.refresh();
    void this.getDay(monthPrefix(m));
  };

  private isSelected = (date: Date): boolean => this.monthDays.some((d) => isSameDay(d, date));

  private markOf = (date: Date): RunMark | null => runMark(date, this.rangeList);

  // ---- view ----

  override baseBuild(_context: BuildContext): ReactNode {
    const H = screenHeight;
    // The card is placed below the app bar, as the page's body is: from the very top of the screen
    // it would cover the title and the streak line at the header's bottom.
    const bar = this.pl((44 * H) / 821, (148 * H) / 1080);
    // The app bar comes last, so its transparent strip lies over the header and stays usable. The
    // bar and the scrolled content share one container, and the card hangs from the bar's height
    // plus its own offset.
    return (
      <div data-testid="day-record" style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflowY: "auto" }}>
        <div style={{ position: "relative", minHeight: "100%" }}>
          {this.buildHeader()}
          <div style={{ position: "absolute", left: 0, right: 0, top: bar + (189 * H) / 821, display: "flex", justifyContent: "center", paddingBottom: 20 * screenScale }}>
            {this.buildCalendar()}
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>{this.commonBar(transparent)}</div>
      </div>
    );
  }

  /** The streak line; empty without a check-in. */
  streakText(): string {
    const n = this.continuousDays;
    // A count of 0 covers three cases alike: still loading, failed to load, and no current streak.
    if (n < 1) return "";
    return this.pick("已连续打卡" + n + "天", "已連續打卡" + n + "天", "Consecutive check-ins for " + n + " days");
  }

  buildTxt(): ReactNode {
    const { W, H } = metrics();
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {txt(this.pick("学习打卡", "學習打卡", "Study Record"), this.pl((24 * H) / 821, (36 * W) / 1920), { c: 0xffffff, fontWeight: 700, testId: "record-title" })}
        {txt(this.streakText(), this.pl((18 * H) / 821, (24 * W) / 1920), { c: 0xffffff, fontWeight: 700, testId: "streak" })}
      </div>
    );
  }

  buildBookIcon(): ReactNode {
    const { W, H } = metrics();
    const bookW = this.pl((115 * H) / 821, (229 * W) / 1920);
    // The streamers are centred on the book and may be wider than it. With a screen height of 821
    // they are 165 wide; over a book 115 wide the left offset is (115 - 165) / 2 = -25, and the
    // top offset of -33 lifts them above it.
    const streamersW = (165 * H) / 821;
    return (
      <div style={{ position: "relative", width: bookW, flex: "none" }}>
        {this.aimg("book_icon", { width: bookW })}
        <div style={{ position: "absolute", left: (bookW - streamersW) / 2, top: (-33 * H) / 821 }}>{this.aimg("streamers", { width: streamersW })}</div>
      </div>
    );
  }

  buildHeader(): ReactNode {
    const { W, H, s } = metrics();
    const side = this.pl(30 * s, (501 * W) / 1920);
    return (
      <div data-testid="record-header" style={{ ...bg("rc_header_bg"), position: "relative", width: W, height: (300 * H) / 821 }}>
        <div
          style={{
            position: "absolute",
            left: side,
            right: side,
            bottom: this.pl((75 * H) / 821, (42 * H) / 1080),
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-end",
          }}
        >
          {this.buildTxt()}
          {this.buildBookIcon()}
        </div>
      </div>
    );
  }

  buildCalendarHeader(): ReactNode {
    const { W, H, s } = metrics();
    const arrow = this.pl((20 * H) / 821, (40 * W) / 1920);
    const tap = (name: string, testId: string, fn: () => void): ReactNode => (
      <div data-testid={testId} onClick={fn} style={{ cursor: "pointer", display: "flex", flex: "none" }}>
        {this.aimg(name, { width: arrow, height: arrow })}
      </div>
    );
    // The arrows have a fixed size and the title takes the space between them, so it stays centred
    // however long the month's name is. A tap looks the controller up at that moment, so it works
    // although the first render happens before the controller exists.
    return (
      <div
        style={{
          height: this.pl((63 * H) / 821, (127 * H) / 1080),
          marginTop: (17 * H) / 821,
          padding: `0 ${11 * s}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {tap("lastMonth", "last-month", () => this.pageController?.previousPage(PAGE_MS))}
        <div style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
          {txt(this.monthTitle, this.pl((16 * H) / 821, (36 * W) / 1920), { c: 0x333333, fontWeight: 700, testId: "month-title" })}
        </div>
        {tap("nextMonth", "next-month", () => this.pageController?.nextPage(PAGE_MS))}
      </div>
    );
  }

  buildCalendar(): ReactNode {
    const { W, H, s } = metrics();
    const land = this.isLandscape;
    const width = land ? (1196 * W) / 1920 : 375.99 * s;
    const height = land ? (780 * H) / 1080 : (460 * H) / 821;
    // Used as the card's side padding and taken twice from the grid width below. The two must
    // match for the seven columns to fill the card exactly: with a scale of 1 in portrait, 375.99
    // - 58 leaves 317.99.
    const inset = 29 * s;
    const sizes: MonthCalendarSizes = {
      width: width - 2 * inset,
      weekdayHeight: this.pl((41 * H) / 821, (75 * H) / 1080),
      weekdayFont: this.pl((14 * H) / 821, (34 * W) / 1920),
      rowHeight: this.pl((46 * H) / 821, (75 * H) / 1080),
      dayFont: this.pl((16 * H) / 821, (36 * W) / 1920),
      markHeight: this.pl((30 * H) / 821, (60 * W) / 1920),
    };
    // The height is only a minimum, so a month with more week rows can stretch the card. The
    // calendar reads initialPage once, when created; later changes of focusedDay don't move it,
    // and paging stays in its own hands.
    return (
      <div
        data-testid="calendar-card"
        style={{
          ...bg(land ? "calendar_bg_l" : "calendar_bg"),
          boxSizing: "border-box",
          width,
          minHeight: height,
          padding: `0 ${inset}px ${12 * s}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {this.buildCalendarHeader()}
        <MonthCalendar
          initialPage={monthIndex(monthOf(this.focusedDay))}
          lastPage={lastMonthIndex(this.today)}
          today={this.today}
          sizes={sizes}
          isSelected={this.isSelected}
          markOf={this.markOf}
          onCalendarCreated={(c) => (this.pageController = c)}
          onPageChanged={this.onPageChanged}
        />
      </div>
    );
  }
}

/**
 * Reads the layout values at each call, so every build uses the sizes current at that time.
 */
function metrics(): { W: number; H: number; s: number } {
  return { W: screenWidth, H: screenHeight, s: screenScale };
}

export class DayRecordPage extends BasePage {
  getState() {
    return _DayRecordPageState;
  }
}
