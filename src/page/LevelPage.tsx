// The levels of one category as tiles; a tile opens the puzzle screen. A level is open when its
// index is at most one past the highest level solved at the page's difficulty. The toddler page
// (category index 0) shows the two beginner categories as tabs, always at difficulty 0.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { difficultyIndex, screenHeight, screenWidth } from "../base/layout";
import { uploadUseData } from "../data/user/api";
import { DataBaseManager } from "../manager/DataBaseManager";
import { allSevenLevels } from "../manager/registry";
import type { SevenShapeLevel } from "../ar/sevenShape";
import { print } from "../util/LogUtil";
import { progressKey, Sp } from "../util/Sp";
import { bg, txt } from "../widget/builders";
import { SevenShapeWidget } from "../widget/SevenShapeWidget";
import { unlockAll } from "./root/appState";
import { GuideOverlay } from "../widget/GuideOverlay";
import { PageDots, PagedRow } from "../widget/PagedRow";
import { puzzleGuideButton } from "./play/puzzleGuide";
import { SevenShapePage } from "./SevenShapePage";
import { StudyReportPage } from "./StudyReportPage";
import type { TaskDialogResult } from "./TaskDialog";

export const TILES_PER_PAGE = 24;

export function levelPageCount(levelCount: number): number {
  return Math.trunc((levelCount - 1) / TILES_PER_PAGE + 1);
}

export interface Tile {
  index: number;
  open: boolean;
}

/** The tiles of page p: completed levels, the next one, then locked ones (portrait: page 0 holds all). */
export function tilesOfPage(levelCount: number, p: number, completedIndex: number, landscape: boolean): Tile[] {
  const start = landscape ? TILES_PER_PAGE * p : 0;
  const end = landscape ? Math.min(start + TILES_PER_PAGE, levelCount) : levelCount;
  const out: Tile[] = [];
  let i = start;
  while (i <= completedIndex && i < end) out.push({ index: i++, open: true });
  if (i === completedIndex + 1 && i < end) out.push({ index: i++, open: true });
  while (i < end) out.push({ index: i++, open: false });
  return out;
}

/** Where the page reads its progress from; a test can hold reads back. */
export const levelPageEnv = {
  obtainPrefs: async (): Promise<typeof Sp> => Sp,
};

export interface LevelPageProps {
  categoryIndex: number;
}

export class LevelPageState extends BasePageState<LevelPageProps> {
  override pageName = "LevelPageState";
  currentPage = 0;
  pageCount = 1;
  loaded = false;
  completedIndex = 0;
  tabIndex = 0;
  ls: SevenShapeLevel[] = [];
  pageIndex = 0;
  /** Only the newest progress read may set the locks. */
  private readSerial = 0;

  get isToddler(): boolean {
    return this.props.categoryIndex === 0;
  }

  /** The registry index shown. */
  get shownIndex(): number {
    return this.isToddler ? this.tabIndex : this.props.categoryIndex;
  }

  /** The page's difficulty. */
  get difficulty(): number {
    return this.isToddler ? 0 : difficultyIndex;
  }

  override onCreate(): void {
    this.initLevel();
  }

  override initLevel(): void {
    const category = allSevenLevels[this.shownIndex];
    this.ls = category ? category.levels : [];
    this.pageCount = levelPageCount(this.ls.length);
    print("type-----:" + this.props.categoryIndex);
    this.pageIndex = 0;
    const serial = ++this.readSerial;
    const key = progressKey(category?.id ?? 0, this.difficulty);
    const count = this.ls.length;
    void levelPageEnv.obtainPrefs().then((prefs) => {
      // An older read that lands late would show the locks of another tab or difficulty.
      if (this.isDisposed || serial !== this.readSerial) return;
      this.completedIndex = unlockAll ? count - 1 : (prefs.getInt(key) ?? -1);
      this.loaded = true;
      this.refresh();
    });
    this.refresh();
  }

  override pop(result?: unknown): void {
    if (this.showModeSelect) {
      this.showModeSelect = false;
      this.refresh();
      return;
    }
    super.pop(result);
  }

  openLevel = (index: number): void => {
    const category = allSevenLevels[this.shownIndex];
    // A completed level's tile gives the tour a larger button; the next level's keeps the defaults.
    const completed = index <= this.completedIndex;
    const page = (
      <GuideOverlay
        buttonText={(order) => puzzleGuideButton(this.l10n, order)}
        buttonHeight={completed ? 32 : 28}
        buttonFontSize={completed ? 16 : 12}
      >
        <SevenShapePage
          recordMode={this.difficulty}
          categoryIndex={this.isToddler ? this.tabIndex : this.props.categoryIndex}
          levelIndex={index}
          singlePiece={category?.id === -1}
        />
      </GuideOverlay>
    );
    void this.toWidget<TaskDialogResult>(page).then(async (result) => {
      // The daily-task dialog's report lies over this list, so its back returns here.
      if (result === "report" && !this.isDisposed) void this.toWidget(<StudyReportPage />);
      try {
        await DataBaseManager.manageTodayScore();
      } catch (e) {
        print("manageTodayScore failed: " + (e instanceof Error ? e.message : String(e)));
      }
      void uploadUseData(DataBaseManager);
      if (!this.isDisposed) this.initLevel();
    });
  };

  buildTile(t: Tile): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    const side = land ? (200 * W) / 1920 : (100 * H) / 821;
    const level = this.ls[t.index];
    const group = level?.groups[0];
    const content = t.open && group ? (
      <SevenShapeWidget group={group} mode={this.difficulty} scale={land ? (0.8 * W) / 1920 : (0.4 * H) / 821} />
    ) : (
      this.aimg("lock", { width: land ? (88 * W) / 1920 : (48 * H) / 821, fit: "contain" })
    );
    return (
      <div
        key={t.index}
        data-testid={`level-tile-${t.index}`}
        data-open={t.open || undefined}
        role={t.open ? "button" : undefined}
        onClick={t.open ? () => this.openLevel(t.index) : undefined}
        style={{
          width: side,
          height: side,
          borderRadius: side * 0.12,
          background: "rgba(255, 255, 255, 0.3)",
          boxShadow: "0 4px 10px rgba(0, 0, 0, 0.25)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: t.open ? "pointer" : "default",
          flex: "none",
          overflow: "hidden",
        }}
      >
        {content}
      </div>
    );
  }

  buildLevels(p: number): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    const tiles = tilesOfPage(this.ls.length, p, this.completedIndex, land);
    const style: React.CSSProperties = land
      ? {
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
          columnGap: (26 * W) / 1920,
          rowGap: (60 * W) / 1920,
          paddingLeft: (W - (1600 * W) / 1920 - (7 * 26 * W) / 1920) / 2,
          paddingRight: (W - (1600 * W) / 1920 - (8 * 26 * W) / 1920) / 2,
        }
      : {
          // As many columns as fit inside the margins, the block of them centred across.
          display: "grid",
          gridTemplateColumns: `repeat(auto-fill, ${(100 * H) / 821}px)`,
          justifyContent: "center",
          columnGap: (14 * H) / 821,
          rowGap: (20 * H) / 821,
          padding: (10 * H) / 821,
        };
    return (
      <div key={p} data-testid={`level-page-${p}`} style={{ flex: "none", width: "100%", boxSizing: "border-box", scrollSnapAlign: "start", ...(land ? {} : { overflowY: "auto", height: "100%" }) }}>
        <div style={{ ...style, boxSizing: "border-box" }}>{tiles.map((t) => this.buildTile(t))}</div>
      </div>
    );
  }

  private onPage = (page: number): void => {
    if (page !== this.currentPage) {
      this.currentPage = page;
      this.pageIndex = page;
      this.refresh();
    }
  };

  buildPageView(): ReactNode {
    const pages: ReactNode[] = [];
    for (let p = 0; p < this.pageCount; p++) pages.push(this.buildLevels(p));
    return <PagedRow testId="level-pages" pages={pages} onPage={this.onPage} />;
  }

  buildPageIndicator(): ReactNode {
    if (!this.isLandscape || this.pageCount <= 1) return null;
    return <PageDots count={this.pageCount} current={this.pageIndex} padding="8px 0" />;
  }

  buildTitle(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const category = allSevenLevels[this.props.categoryIndex];
    const title = this.isToddler
      ? this.pick("3~5岁拼图", "3~5歲拼圖", "Toddler Mode (Ages 3–5)")
      : this.localeName === "zh_Hant"
        ? (category?.nameTraditional ?? "")
        : (category?.name ?? "");
    return (
      <div data-testid="level-title" style={{ display: "flex", justifyContent: "center", padding: `${this.pl((40 * H) / 821, (50 * H) / 1080)}px 0 ${this.pl(10, 20)}px` }}>
        {txt(title, this.pl((22 * H) / 821, (48 * W) / 1920), { c: 0xffffff, align: "center" })}
      </div>
    );
  }

  buildSimpleTabBar(): ReactNode {
    const H = screenHeight;
    const W = screenWidth;
    const labels = [this.pick("认识七巧板", "認識七巧板", "Know Tangram"), this.pick("入门拼图", "入門拼圖", "Introductory Puzzles")];
    const font = this.pl((15 * H) / 821, (30 * W) / 1920);
    return (
      <div style={{ display: "flex", justifyContent: "center", marginBottom: this.pl(12, 30) }}>
        <div style={{ display: "flex", border: "2px solid rgba(255, 255, 255, 0.6)", borderRadius: 999, padding: 3 }}>
          {labels.map((label, i) => (
            <div
              key={i}
              data-testid={`toddler-tab-${i}`}
              data-selected={i === this.tabIndex || undefined}
              role="button"
              onClick={() => {
                this.tabIndex = i;
                this.initLevel();
              }}
              style={{ padding: `${font * 0.3}px ${font}px`, borderRadius: 999, background: i === this.tabIndex ? "#7A40F2" : "transparent", cursor: "pointer" }}
            >
              {txt(label, font, { c: 0xffffff })}
            </div>
          ))}
        </div>
      </div>
    );
  }

  baseBuild(): ReactNode {
    const background = this.commonBg();
    if (!this.loaded) return <div data-testid="level-page-loading" style={{ position: "absolute", inset: 0, ...bg("bg") }} />;
    return (
      <div data-testid="level-page" style={{ position: "absolute", inset: 0, ...background }}>
        {/* The chrome lies over the tiles: three landscape rows of 200 at W 1920 need the height. */}
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
          {this.buildTitle()}
          {this.isToddler && this.buildSimpleTabBar()}
          {this.isLandscape ? this.buildPageView() : <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>{this.buildLevels(0)}</div>}
          {this.buildPageIndicator()}
        </div>
        {!this.isToddler && this.buildModeBtn({ showTipName: true })}
        {this.buildStars()}
        {this.buildBigBack()}
        {!this.isToddler && this.buildModeSelect()}
      </div>
    );
  }
}

export class LevelPage extends BasePage<LevelPageProps> {
  getState() {
    return LevelPageState;
  }
}
