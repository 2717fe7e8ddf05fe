// Today's study report: the study time, the solved count, the three ability scores on the radar
// chart with praise and a tip for the weakest ability, and the pictures of today's solved figures.
// A snapshot taken when the page opens; each opening also stores today's scores.
import type { CSSProperties, ReactNode } from "react";
import { BasePage, BasePageState, type BuildContext } from "./base/BasePage";
import { transparent } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { DataBaseManager } from "../manager/DataBaseManager";
import { LevelInfo, ScoreAbility } from "../manager/LevelInfo";
import { pickTip } from "../manager/dataTables";
import { print } from "../util/LogUtil";
import { AbilityWidget } from "../widget/AbilityWidget";
import { atxt, txt } from "../widget/builders";

/** Seconds of study on a day from which the report praises instead of encouraging. */
export const PRAISE_SECONDS = 600;

/** The chart values: focus, thinking and creativity over 100, in that order, unclamped. */
export function abilityValues(score: ScoreAbility): number[] {
  // Scores of 50, 24 and 40 become 0.5, 0.24 and 0.4. A score that is not set counts as 0.
  return [(score.totalFocus ?? 0) / 100, (score.totalThink ?? 0) / 100, (score.totalCreate ?? 0) / 100];
}

/** The praise line for today's seconds. */
export function praiseText(seconds: number, pick: <T>(zh: T, zhHant: T, en: T) => T): string {
  // The comparison is strict: 599 s still encourages, 600 s praises. The exclamation mark is added
  // after the pick, so the encouragement has the same one in every language.
  return seconds < PRAISE_SECONDS ? pick("继续加油", "繼續加油", "Keep it up") + "！" : pick("很好", "很好", "Excellent!");
}

/**
 * In layout units; `card` multiplies it by the screen scale.
 */
const CARD_RADIUS_S = 16;

/**
 * Opening the page starts one load, which fills the fields and then refreshes once; the build
 * methods only read those fields. Until then, or after a failed read, the initial values below are
 * what the page shows.
 */
export class StudyReportPageState extends BasePageState {
  override pageName = "StudyReportPage";
  override pageColor = 0xf4f2ff;

  timeStr = "00:00:00";
  /**
   * Shares its index with `coverUrls`, so the two are replaced together. Its length is the solved
   * count on the summary card.
   */
  levels: LevelInfo[] = [];
  /** The list of solved figures scrolls on its own. */
  readonly scrollController: { current: HTMLDivElement | null } = { current: null };
  /**
   * Replaced by the scoring result. A score left unset is read as 0 for both the tip and the
   * chart.
   */
  scoreAbility = new ScoreAbility();
  /**
   * The raw seconds behind `timeStr`, kept because the praise line and the scoring need the
   * number.
   */
  time = 0;
  tipText = "";
  abilityList: number[] = [0.0, 0.0, 0.0];
  /** Object URLs of today's covers, by row; released when the page closes. */
  private coverUrls: (string | null)[] = [];

  /**
   * Not awaited, so the first build appears at once with the opening values.
   */
  override onCreate(): void {
    void this.getLocalData();
  }

  /**
   * An object URL keeps its picture data alive until it is revoked, so every URL made by the load
   * is released here. Emptying the list keeps a second call from revoking them again.
   */
  override onDes(): void {
    for (const url of this.coverUrls) if (url) URL.revokeObjectURL(url);
    this.coverUrls = [];
  }

  /** Loads today's seconds and rows, scores them and rebuilds once; a failed read changes nothing. */
  getLocalData = async (): Promise<void> => {
    // Both results wait in locals until the two reads have succeeded, so a failure of the second
    // cannot leave a new time beside old rows.
    let t: number;
    let rows: LevelInfo[];
    try {
      // The date is taken once for both reads; otherwise an opening around midnight could pair one
      // day's time with another day's rows.
      const day = LevelInfo.getDate();
      t = await DataBaseManager.getTodayStudyTime(day);
      rows = await DataBaseManager.getAllLevels(day);
    } catch (e) {
      print("StudyReportPage load failed:", String(e));
      return;
    }
    // Must come before the URLs are made: `onDes` has already run on a closed page, so nothing
    // would release them afterwards.
    if (this.isDisposed) return;
    this.time = t;
    this.timeStr = LevelInfo.formatTime(t);
    this.levels = rows;
    // Made once per load and not while building, since each call creates a new URL that has to be
    // released.
    this.coverUrls = rows.map((row) => coverUrl(row.cover));
    // Reads `time` and `levels`, so they are set first. It is awaited before the refresh so that
    // time, tiles, tip and chart appear together.
    await this.initAbility();
    this.refresh();
  };

  /**
   * Hands the day's seconds and rows to the scoring, which also stores the result, and then
   * derives the display values. For example, 1800 s with six figures of mode 2 gives 50/24/40.
   */
  initAbility = async (): Promise<void> => {
    this.scoreAbility = await DataBaseManager.manageTodayScore(this.time, this.levels);
    this.initData();
  };

  /**
   * Turns `scoreAbility` into the tip and the chart values without touching the store, so it can
   * be run again whenever the scores change. The lowest score decides the tip and the first wins a
   * tie: 40/40/60 gives the focus tip. The locale selects the list it comes from.
   */
  initData = (): void => {
    const s = this.scoreAbility;
    this.tipText = pickTip(
      { focus: s.totalFocus ?? 0, thinking: s.totalThink ?? 0, creativity: s.totalCreate ?? 0 },
      this.localeName,
    );
    // A new list each time, so the chart repaints.
    this.abilityList = abilityValues(s);
    // The tests compare this text exactly, for example "abilityList:[0.5, 0.24, 0.4],100".
    print("abilityList:[" + this.abilityList.join(", ") + "],100");
  };

  override baseBuild(_context: BuildContext): ReactNode {
    const H = screenHeight;
    const land = this.isLandscape;
    // Space above the first card for the header picture: 241 of 1080 in landscape, 193 of 821 in
    // portrait. The picture and this padding sit inside the scrolling box and move with the cards,
    // while the common bar lies outside it and stays in place.
    const top = land ? (241 * H) / 1080 : (193 * H) / 821;
    return (
      <div data-testid="study-report" style={{ position: "absolute", inset: 0 }}>
        <div data-testid="report-scroll" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
          <div style={{ position: "relative", minHeight: "100%" }}>
            <div style={{ position: "absolute", left: 0, top: 0 }}>
              {this.aimg(land ? "header_bg_l" : "header_bg", { width: screenWidth })}
            </div>
            <div
              style={{
                position: "relative",
                paddingTop: top,
                paddingBottom: 40 * screenScale,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: this.pl(44 * screenScale, (120 * screenWidth) / 1920),
              }}
            >
              {this.buildTotalReportWidget()}
              {this.buildCanvasArea()}
              {this.buildLevelInfoWidget()}
            </div>
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>{this.commonBar(transparent)}</div>
      </div>
    );
  }

  // ---- summary card ----

  buildTopToolWidget(): ReactNode {
    // The title bar straddles the summary card's top edge: it is placed at minus half its own
    // height, measured from the card, which is its positioned parent. The title keeps 16% of the
    // width free on both sides, so a bar 126 wide leaves about 86 for the text.
    const { W, H, s } = metrics();
    const width = this.pl(126 * s, (640 * W) / 1920);
    const height = this.pl(58 * s, (300 * H) / 1080);
    return (
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: -height / 2,
          transform: "translateX(-50%)",
          width,
          height,
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>{this.aimg("report_bar", { width, height })}</div>
        <div style={{ position: "absolute", inset: `0 ${width * 0.16}px`, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {atxt(this.pick("学习报告", "學習報告", "Study Report"), 0xffffff, this.pl(20 * s, (102 * W) / 1920), {
            fontWeight: 700,
            testId: "report-title",
          })}
        </div>
      </div>
    );
  }

  buildTotalReportWidget(): ReactNode {
    const { W, H, s } = metrics();
    const width = this.pl(W - 40 * s, (1484 * W) / 1920);
    const height = this.pl((186 * H) / 821, (878 * W) / 1920);
    const bearW = this.pl((163 * H) / 821, (838 * W) / 1920);
    // The bear is lifted by 0.82 of this height. At 123 that is about 101 above the card's edge,
    // with the remaining 22 reaching into the card. It comes before the title bar in the markup,
    // so the bar is painted over it where they meet.
    const bearH = this.pl((123 * H) / 821, (633 * W) / 1920);
    const boxH = this.pl((104 * H) / 821, (400 * H) / 1080);
    const icon = this.pl((58 * H) / 821, (226 * W) / 1920);
    const labelFont = this.pl(11 * s, (44 * W) / 1920);
    const valueFont = this.pl(16 * s, (64 * W) / 1920);
    // One icon with its label and value. Both entries share the sizes above, and the test id goes
    // on the value alone.
    const item = (picture: string, label: string, value: string, testId: string): ReactNode => (
      <div style={{ display: "flex", alignItems: "center", gap: 8 * s }}>
        {this.aimg(picture, { width: icon, height: icon })}
        <div style={{ display: "flex", flexDirection: "column" }}>
          {txt(label, labelFont, { c: 0x666666, fontWeight: 400 })}
          {txt(value, valueFont, { c: 0x333333, fontWeight: 700, testId })}
        </div>
      </div>
    );
    return (
      <div data-testid="summary-card" style={{ ...card(width, height, s), justifyContent: "flex-end", padding: this.pl(16 * s, (60 * W) / 1920) }}>
        <div style={{ position: "absolute", right: this.pl(6 * s, (40 * W) / 1920), top: -bearH * 0.82 }}>
          {this.aimg("top_bear", { width: bearW, height: bearH })}
        </div>
        {this.buildTopToolWidget()}
        <div
          style={{
            position: "relative",
            width: "100%",
            height: boxH,
            borderRadius: 12 * s,
            background: "#F1F0FF",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          {item("studytime_icon", this.pick("学习时间", "學習時間", "Study Time"), this.timeStr, "study-time")}
          {item("totallevel_icon", this.pick("完成关卡", "完成關卡", "Level Completed"), this.levels.length + "关", "level-count")}
        </div>
      </div>
    );
  }

  // ---- analysis card ----

  /** A card's banner "tool_bg" on its top edge with a title. */
  private banner(title: string, testId: string): ReactNode {
    const { W, s } = metrics();
    const width = this.pl(132 * s, (544 * W) / 1920);
    // Half of this height hangs above the card and half reaches into it, so a card with a banner
    // needs enough top padding to keep its content clear.
    const height = this.pl(48 * s, (197 * W) / 1920);
    return (
      <div style={{ position: "absolute", left: "50%", top: -height / 2, transform: "translateX(-50%)", width, height }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.aimg("tool_bg", { width, height })}</div>
        <div style={{ position: "absolute", inset: `0 ${width * 0.16}px`, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {atxt(title, 0xffffff, this.pl(18 * s, (68 * W) / 1920), { fontWeight: 700, testId })}
        </div>
      </div>
    );
  }

  buildAbilityContent(): ReactNode {
    const { W, H } = metrics();
    // 80% of a card that is 335 wide on a 375 layout, so 268 there.
    const chartW = this.pl((0.8 * 335 * W) / 375, (754 * W) / 1920);
    // The first value repeats the width, which makes that chart square; the other is 623 high to
    // 754 wide.
    const chartH = this.pl(chartW, (623 * W) / 1920);
    const gap = this.pl((26 * H) / 821, (52 * W) / 1920);
    // `pick` is wrapped in an arrow so that it is still called on this state when `praiseText`
    // uses it.
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
        {txt(praiseText(this.time, (a, b, c) => this.pick(a, b, c)), this.pl((20 * H) / 821, (64 * W) / 1920), {
          c: 0x6a5cf6,
          fontWeight: 700,
          testId: "praise",
        })}
        <div style={{ height: gap }} />
        <AbilityWidget values={this.abilityList} width={chartW} height={chartH} />
        <div style={{ height: gap }} />
        <div style={{ width: "100%" }}>
          {txt(this.tipText, this.pl((16 * H) / 821, (44 * W) / 1920), { c: 0x333333, fontWeight: 700, testId: "tip" })}
        </div>
      </div>
    );
  }

  buildCanvasArea(): ReactNode {
    const { W, s } = metrics();
    const width = this.pl((335 * W) / 375, (1484 * W) / 1920);
    // The top padding adds 12 units to this, 42 in all, which clears the 24 units of the 48-high
    // banner that reach into the card. The card gets no height, so it grows with a longer tip.
    const inner = 30 * s;
    return (
      <div data-testid="analysis-card" style={{ ...card(width, undefined, s), padding: `${inner + 12 * s}px ${inner}px ${inner}px` }}>
        {this.banner(this.pick("今日分析图", "今日分析圖", "Today's Analysis"), "analysis-title")}
        {this.buildAbilityContent()}
      </div>
    );
  }

  // ---- puzzles card ----

  buildLevel(row: LevelInfo, index: number): ReactNode {
    const { W, H, s } = metrics();
    // Three tiles share a row of 278 units, or four a row of 1284, which is 321 each.
    // `buildLevelInfoWidget` leaves exactly that inner width, so a change to one of these numbers
    // has to be made in both places.
    const tileW = this.pl((278 * s) / 3, (1284 * W) / 1920 / 4);
    const tileH = this.pl((105 * H) / 821, (370 * W) / 1920);
    const picW = this.pl(74 * s, (280 * W) / 1920);
    // The picture is stretched to exactly this box. A row without a cover gets an empty box of the
    // same size, so the text lines stay level across a row of tiles.
    const picH = this.pl((56 * H) / 821, (250 * W) / 1920);
    // `index` is the row's position in `levels`, the same order in which the URLs were made.
    const url = this.coverUrls[index] ?? null;
    const picture = url ? (
      <img data-testid="tile-cover" alt="" src={url} style={{ display: "block", width: picW, height: picH, objectFit: "fill" }} />
    ) : (
      <div data-testid="tile-cover-missing" style={{ width: picW, height: picH }} />
    );
    // The finishing time serves as the key, so it has to differ between rows; the index steps in
    // only where a row has none.
    return (
      <div
        key={row.finishedTime ?? index}
        data-testid="level-tile"
        style={{ width: tileW, height: tileH, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", flex: "none" }}
      >
        {picture}
        <div style={{ width: tileW, display: "flex", justifyContent: "center" }}>
          {atxt(this.pick("完成时间", "完成時間", "Completion Time"), 0x666666, this.pl((14 * H) / 821, (44 * W) / 1920), { fontWeight: 700 })}
        </div>
        {txt(row.timeString ?? "", this.pl((16 * H) / 821, (64 * W) / 1920), { c: 0x333333, fontWeight: 700, testId: "tile-time", align: "center" })}
      </div>
    );
  }

  /**
   * The list takes the height left in the card and scrolls inside it. `minHeight: 0` is what
   * allows that: a flex item would otherwise refuse to shrink below its content and the tiles
   * would overflow the card. `alignContent` keeps a few rows packed at the top instead of spread
   * out.
   */
  buildLevels(): ReactNode {
    return (
      <div
        ref={(el) => {
          this.scrollController.current = el;
        }}
        data-testid="level-list"
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexWrap: "wrap", alignContent: "flex-start", justifyContent: "flex-start" }}
      >
        {this.levels.map((row, i) => this.buildLevel(row, i))}
      </div>
    );
  }

  buildLevelInfoWidget(): ReactNode {
    const { W, H, s } = metrics();
    const width = this.pl(335 * s, (1484 * W) / 1920);
    // A fixed height, unlike the analysis card: many solves scroll inside the card and do not
    // lengthen the page.
    const height = this.pl((282 * H) / 821, (1094 * W) / 1920);
    // Centres the tile area: (335 - 278) / 2 = 28.5 units at each side, or (1484 - 1284) / 2 =
    // 100. The card's width includes its padding, so exactly the tile width remains.
    const side = (width - this.pl(278 * s, (1284 * W) / 1920)) / 2;
    return (
      <div data-testid="puzzles-card" style={{ ...card(width, height, s), padding: `${this.pl(34 * s, (120 * W) / 1920)}px ${side}px ${12 * s}px` }}>
        {this.banner(this.pick("完成拼图", "完成拼圖", "Complete Puzzle"), "puzzles-title")}
        {this.buildLevels()}
      </div>
    );
  }
}

/** An object URL for a stored cover; null for a missing or empty one, which shows an empty box. */
function coverUrl(cover: Uint8Array | undefined): string | null {
  // The type check covers environments without object URLs, where tiles fall back to the empty box
  // instead of the load failing.
  if (!cover || cover.length === 0 || typeof URL.createObjectURL !== "function") return null;
  // The caller owns the returned URL and must revoke it; for the page's list that happens in
  // `onDes`.
  return URL.createObjectURL(new Blob([cover as BlobPart], { type: "image/png" }));
}

/**
 * The frame shared by the three cards, which spread it and add their own padding. `position:
 * relative` anchors the banners and the bear, `border-box` counts the padding inside the width,
 * and `flex: none` keeps the column from squeezing a card. An undefined height lets the content
 * decide.
 */
function card(width: number, height: number | undefined, s: number): CSSProperties {
  return {
    position: "relative",
    boxSizing: "border-box",
    width,
    height,
    flex: "none",
    background: "#FFFFFF",
    borderRadius: CARD_RADIUS_S * s,
    boxShadow: "0 4px 16px rgba(106, 92, 246, 0.10)",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  };
}

/**
 * Read anew at each call and not stored, so a build after a change of screen size uses the current
 * values.
 */
function metrics(): { W: number; H: number; s: number } {
  return { W: screenWidth, H: screenHeight, s: screenScale };
}

export class StudyReportPage extends BasePage {
  /**
   * Returns the class itself, not an instance.
   */
  getState() {
    return StudyReportPageState;
  }
}
