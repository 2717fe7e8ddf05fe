// The list of stories, between the first home tab and the story reader. It holds one story; its
// difficulty button sets the difficulty with which the reader configures the recognizer and
// draws its targets.
import type { ReactNode } from "react";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { txt } from "../../widget/builders";
import { BasePage, BasePageState } from "../base/BasePage";
import { MainPage } from "./MainPage";
import { pagePicture } from "./storyReader";

export const STORY_TITLE = "Pimble一家去野餐";
export const STORY_MODE_TITLE = "故事模式";

/**
 * The state builds the whole page itself. baseBuild lays out the title and the list, and
 * buildStoryItem supplies the single card inside it. Both branch on isLandscape, so a change of
 * size usually has to be made once for each orientation.
 */
export class StoryLevelPageState extends BasePageState {
  override pageName = "StoryLevelPage";
  /** The cover is the picture of the story's first page. */
  readonly cover = "1";

  /** A difficulty choice only sets the difficulty; the list has nothing to reload. */
  override initLevel(): void {}

  /**
   * Landscape lengths are shares of a 1920-wide design and follow W. Portrait heights and the
   * title's size are shares of an 821-high design and follow H, while portrait paddings, gaps and
   * radii follow screenScale.
   */
  buildStoryItem(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const coverRadius = land ? (15 * W) / 1920 : 14 * s;
    // In landscape the picture is as high as the card without its padding: 260 − 2 × 12 = 236
    // units, or 236 pixels at W = 1920. Changing the card's height or padding below therefore
    // means changing this sum too. The rounded box needs overflow hidden, or the picture's square
    // corners would show.
    const cover = land ? (
      <div style={{ width: (224 * W) / 1920, alignSelf: "stretch", borderRadius: coverRadius, overflow: "hidden", flex: "none" }}>
        {this.aimg(pagePicture(this.cover), { width: (224 * W) / 1920, height: (260 * W) / 1920 - 2 * ((12 * W) / 1920), fit: "cover" })}
      </div>
    ) : (
      <div style={{ width: (172 * H) / 821, height: (172 * H) / 821, borderRadius: coverRadius, overflow: "hidden", flex: "none" }}>
        {this.aimg(pagePicture(this.cover), { width: (172 * H) / 821, height: (172 * H) / 821, fit: "cover" })}
      </div>
    );
    // The whole card is the button, so its children need no handlers. The border-box sizing keeps
    // the padding inside the stated width and height, and minWidth 0 lets the title column shrink
    // beside the fixed cover.
    return (
      <div
        key="story-1"
        data-testid="story-card"
        role="button"
        onClick={() => void this.toWidget(<MainPage />)}
        style={{
          boxSizing: "border-box",
          width: land ? (438 * W) / 1920 : "100%",
          height: land ? (260 * W) / 1920 : (188 * H) / 821,
          padding: land ? (12 * W) / 1920 : 8 * s,
          borderRadius: land ? (20 * W) / 1920 : 20 * s,
          background: "rgba(255, 255, 255, 0.3)",
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
          flex: "none",
        }}
      >
        {cover}
        <div style={{ width: land ? (15 * W) / 1920 : 18 * s, flex: "none" }} />
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>{txt(STORY_TITLE, land ? (32 * W) / 1920 : (16 * H) / 821, { c: 0xffffff })}</div>
      </div>
    );
  }

  baseBuild(): ReactNode {
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const pad = this.viewPadding;
    // Landscape cards wrap into rows. In portrait the list takes the height left under the title
    // and scrolls; without minHeight 0 a flex child would not shrink below its content, and a long
    // list would run off the page instead.
    const stories = land ? (
      <div data-testid="story-list" style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
        {this.buildStoryItem()}
      </div>
    ) : (
      <div data-testid="story-list" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {this.buildStoryItem()}
      </div>
    );
    // Siblings later in this tree paint over earlier ones, so the background must stay first and
    // the mode controls, stars and back button after the column.
    return (
      <div data-testid="story-level-page" style={{ position: "absolute", inset: 0 }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.aimg("mainbg_dark", { width: screenWidth, height: H, fit: "cover" })}</div>
        <div
          style={{
            position: "absolute",
            left: pad.left + 19 * s,
            right: pad.right + 19 * s,
            top: pad.top,
            bottom: pad.bottom,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ height: (47 * H) / 821, flex: "none" }} />
          <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
            {txt(STORY_MODE_TITLE, land ? 20 * s : (20 * H) / 821, { c: 0xffffff, fontWeight: 700, testId: "story-mode-title" })}
          </div>
          <div style={{ height: (18 * H) / 821, flex: "none" }} />
          {stories}
        </div>
        {this.buildModeBtn()}
        {this.buildModeSelect()}
        {this.buildStars()}
        {this.buildBigBack()}
      </div>
    );
  }
}

export class StoryLevelPage extends BasePage {
  getState() {
    return StoryLevelPageState;
  }
}
