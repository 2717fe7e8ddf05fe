// The level mode's screen: one card per category (from registry index 2 on), new-level badges
// that a tap clears, the difficulty button with its first-use guide, and the level list on tap.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { difficultyIndex, screenHeight, screenScale, screenWidth } from "../base/layout";
import { uploadTapCategory } from "../data/user/api";
import { allSevenLevels, type Category } from "../manager/registry";
import { print } from "../util/LogUtil";
import { levelCountKey, Sp, SpKeys } from "../util/Sp";
import { txt } from "../widget/builders";
import { GuideContext, GuideStep, type GuideController } from "../widget/GuideOverlay";
import { LevelPage } from "./LevelPage";
import { PageDots, PagedRow } from "../widget/PagedRow";

/** The art category has its own entry on the home tab; its card is an empty item. */
export const ART_CATEGORY_ID = 25;

/** Pages of ten cards over the registry from index 2; 0 for an empty registry. */
export function categoryPageCount(n: number): number {
  // The first two entries are not counted: 26 gives ceil(24 / 10) = 3 and 13 gives ceil(1.1) = 2.
  // With fewer than two entries the quotient is negative or minus zero, and the max keeps the
  // result at 0.
  return Math.max(0, Math.ceil((n - 2) / 10));
}

/** Registry indices of the cards of page p: ten per page in landscape, all on page 0 in portrait. */
export function cardIndicesOfPage(n: number, p: number, landscape: boolean): number[] {
  // Index ranges are half open. For n = 26 in landscape, page 1 runs from 12 up to but not
  // including 22, and page 2 from 22 to min(32, 26) = 26. A page past the end gives an empty list
  // because the loop does not run.
  const from = landscape ? 10 * p + 2 : 2;
  const to = landscape ? Math.min(10 * p + 12, n) : n;
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
}

/**
 * A tap's bookkeeping: with any mark pending, the category's count is stored and its own mark
 * dropped (the rest stay); with none, nothing is stored. → the marks left.
 */
export function clearCategoryMark(updateLevels: readonly string[], c: Category, prefs: Pick<typeof Sp, "setInt" | "setStringList"> | null): string[] {
  // Callers get a fresh array here too, so the result can be kept as state without sharing the
  // argument.
  if (updateLevels.length === 0) return [...updateLevels];
  const id = String(c.id);
  // Marks are the ids as strings, so the number is converted before comparing; a repeated id would
  // be dropped in full.
  const left = updateLevels.filter((x) => x !== id);
  // Both writes are started without waiting, and a null prefs skips them while the remaining marks
  // are still returned. The count is written even when this category had no mark of its own.
  void prefs?.setInt(levelCountKey(c.id), c.levels.length);
  void prefs?.setStringList(SpKeys.updateLevels, left);
  return left;
}

/**
 * Holds the marks, the visible page and the guide for the card screen. The marks are read once on
 * creation and then changed by taps; the cards are rebuilt from them after each refresh.
 */
export class CategoryPageState extends BasePageState {
  override pageName = "CategoryPageState";
  pageIndex = 0;
  pageCount = 0;
  updateLevels: string[] = [];
  prefs: typeof Sp | null = null;
  /**
   * Filled in by baseBuild from the context, so it is null until the first build has run.
   */
  private guide: GuideController | null = null;

  override onCreate(): void {
    // The method has no await inside, so the marks are already loaded when the next line runs.
    void this.getUpdateLevel();
    this.pageCount = categoryPageCount(allSevenLevels.length);
    // The guide reaches this object only through a build, so subscribing waits one frame. Without
    // the wait the field would still be null here and the finished guide would not be remembered.
    requestAnimationFrame(() => {
      if (this.isDisposed || !this.guide) return;
      this.own(
        this.guide.onStatus((open) => {
          // Only the closing of the guide stores the flag, so a guide that was opened but not yet
          // closed counts as unseen.
          if (open) return;
          print("guide listener");
          void Sp.setBool(SpKeys.difficultyIntroGuided);
        }),
      );
    });
    this.refresh();
  }

  async getUpdateLevel(): Promise<void> {
    this.prefs = Sp;
    this.updateLevels = this.prefs.getStringList(SpKeys.updateLevels) ?? [];
    print("updateLevels:" + JSON.stringify(this.updateLevels));
    this.refresh();
  }

  override pop(result?: unknown): void {
    // An open mode selection takes the first pop for itself; the screen closes on the next one.
    if (this.showModeSelect) {
      this.showModeSelect = false;
      this.refresh();
      return;
    }
    super.pop(result);
  }

  onTapCategory = (c: Category, index: number): void => {
    // The new mark list is set before the level page opens, so the badge is gone from the card
    // when the child returns.
    this.updateLevels = clearCategoryMark(this.updateLevels, c, this.prefs);
    this.refresh();
    void uploadTapCategory(c.name, difficultyIndex);
    void this.toWidget(<LevelPage categoryIndex={index} />).then(() => {
      // Rebuilds the cards after the level page closes, unless this screen went away in the
      // meantime.
      if (!this.isDisposed) this.refresh();
    });
  };

  private onGuideStepLoaded = (): void => {
    // A preference that was never stored counts as not guided, which makes the guide start on the
    // first visit.
    const guided = Sp.getBool(SpKeys.difficultyIntroGuided) ?? false;
    print("difficultyIntroGuided:" + guided);
    if (guided) return;
    print("开启引导");
    // The overlay learns of the step in the same commit; start once it is registered.
    requestAnimationFrame(() => {
      if (!this.isDisposed) this.guide?.start("default");
    });
  };

  buildCard(c: Category, index: number): ReactNode {
    // The art entry keeps its place in the index sequence but has no size and no tap handler, so
    // the other cards keep their registry indices.
    if (c.id === ART_CATEGORY_ID) return <div key={index} data-testid={`card-${index}`} style={{ width: 0, height: 0 }} />;
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    // Landscape sizes scale with the width from a 1920 base, portrait sizes with the height from
    // an 821 base. Card height follows the same side as card width, which keeps the proportions:
    // 336 by 355 at W = 1920, 158 by 168 at H = 821.
    const width = land ? (336 * W) / 1920 : (158 * H) / 821;
    const height = land ? (355 * W) / 1920 : (168 * H) / 821;
    const plateW = land ? (293 * W) / 1920 : (138 * H) / 821;
    const plateH = land ? (251 * W) / 1920 : (119 * H) / 821;
    const picH = land ? (245 * W) / 1920 : (119 * H) / 821;
    // Only zh_Hant shows the traditional name; other locales, English included, get the plain
    // name.
    const name = this.localeName === "zh_Hant" ? c.nameTraditional : c.name;
    const marked = this.updateLevels.includes(String(c.id));
    return (
      <div
        key={index}
        data-testid={`card-${index}`}
        role="button"
        onClick={() => this.onTapCategory(c, index)}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width,
          height,
          borderRadius: 16,
          background: "rgba(255, 255, 255, 0.3)",
          padding: width * 0.06,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          cursor: "pointer",
          flex: "none",
        }}
      >
        <div style={{ width: plateW, height: plateH, borderRadius: 12, background: "#FFD84D", display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          {this.aimg(c.cover ?? "", { width: picH, height: picH, fit: "contain" })}
        </div>
        {txt(name, land ? (32 * W) / 1920 : (15 * H) / 821, { c: 0xffffff, align: "center", lineHeight: 1.2, testId: `card-name-${index}` })}
        {marked && (
          <div data-testid={`card-flag-${index}`} style={{ position: "absolute", top: -6, right: 0, transform: "translateX(25%)" }}>
            {this.updateFlagWidget()}
          </div>
        )}
      </div>
    );
  }

  buildTypes(p: number): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    // The gap also enters the row's maximum width: at W = 1920 it is 5 * 336 + 4 * 28 + 1 = 1793,
    // where the spare pixel keeps rounding from pushing the fifth card to the next row.
    const gap = land ? (28 * W) / 1920 : (13 * H) / 821;
    return (
      <div key={p} data-testid={`category-page-${p}`} style={{ flex: "none", width: "100%", height: "100%", overflowY: "auto", scrollSnapAlign: "start" }}>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            columnGap: gap,
            rowGap: land ? (28 * W) / 1920 : gap,
            padding: `0 ${land ? 0 : 10}px ${30 * s}px`,
            // Five cards fill a landscape row.
            maxWidth: land ? 5 * ((336 * W) / 1920) + 4 * gap + 1 : undefined,
            margin: "0 auto",
          }}
        >
          {cardIndicesOfPage(allSevenLevels.length, p, land).map((i) => this.buildCard(allSevenLevels[i], i))}
        </div>
      </div>
    );
  }

  private onPage = (page: number): void => {
    // Repeated reports of the same page are dropped, so scrolling within a page causes no rebuild.
    if (page !== this.pageIndex) {
      this.pageIndex = page;
      this.refresh();
    }
  };

  buildPageViewCategory(): ReactNode {
    const pages: ReactNode[] = [];
    // Uses the count taken in onCreate, whereas each page's indices come from the registry's
    // current length.
    for (let p = 0; p < this.pageCount; p++) pages.push(this.buildTypes(p));
    return <PagedRow testId="category-pages" pages={pages} onPage={this.onPage} />;
  }

  buildPageIndicator(): ReactNode {
    // Portrait shows everything on page 0, so dots would have nothing to count there.
    if (!this.isLandscape || this.pageCount <= 1) return null;
    return <PageDots count={this.pageCount} current={this.pageIndex} padding="8px 0 16px" />;
  }

  /**
   * Portrait places page 0 directly, without the paged row. The strip holding the mode button
   * spans the full width, so it lets pointer events through and only the button itself takes them;
   * otherwise cards under the strip could not be tapped.
   */
  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    return (
      <GuideContext.Consumer>
        {(guide) => {
          // Keeps the controller for the code that runs outside the build: the status subscription
          // in onCreate and the start after the guide step has loaded.
          this.guide = guide;
          return (
            <div data-testid="category-page" style={{ position: "absolute", inset: 0, ...this.commonBg() }}>
              <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", paddingTop: land ? (120 * H) / 1080 : (36 * H) / 821, paddingBottom: land ? (150 * W) / 1920 : 90, boxSizing: "border-box" }}>
                {land ? this.buildPageViewCategory() : <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>{this.buildTypes(0)}</div>}
                {this.buildPageIndicator()}
              </div>
              <div style={{ position: "absolute", left: 0, right: 0, bottom: this.pl(34, (48 * W) / 1920), display: "flex", justifyContent: "center", pointerEvents: "none" }}>
                <div style={{ pointerEvents: "auto" }}>
                  <GuideStep
                    order={0}
                    group="default"
                    text={this.pick("小朋友，点击这里可以切换关卡难度哦~", "小朋友，點擊這裡可以切換關卡難度哦~", "Kids,click here to change the level difficulty~")}
                    onLoad={this.onGuideStepLoaded}
                  >
                    {this.buildBaseModeBtn("mode-btn", true)}
                  </GuideStep>
                </div>
              </div>
              {this.buildStars()}
              {this.buildBigBack()}
              {this.buildModeSelect()}
            </div>
          );
        }}
      </GuideContext.Consumer>
    );
  }
}

export class CategoryPage extends BasePage {
  getState() {
    return CategoryPageState;
  }
}
