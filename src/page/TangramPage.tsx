// The first home tab: the logo, the play-mode entries and, in landscape, the mascot. Its creation
// also does the new-level bookkeeping, starts the update check, sets up the records store and
// gives the touch area back to the recognizer; each build re-sends the detection geometry when
// the orientation changed.
import type { ReactNode } from "react";
import { OneShotFixedAnimation } from "../animation/OneShotFixedAnimation";
import { SimpleAnimation, ValueNotifier } from "../animation/controllers";
import { cameraPresets, type CameraConfig } from "../arplugin/setup/cameraConfig";
import { call as recognizerCall } from "../arplugin/src/channel_tools";
import { BasePage, BasePageState } from "./base/BasePage";
import { Color } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { DataBaseManager } from "../manager/DataBaseManager";
import { allSevenLevels, generateChallengeLevel, type Category } from "../manager/registry";
import { appSettings } from "../settings";
import { print } from "../util/LogUtil";
import { levelCountKey, Sp, SpKeys } from "../util/Sp";
import { atxt, bg } from "../widget/builders";
import { GuideOverlay } from "../widget/GuideOverlay";
import { enableTouch } from "./play/playCore";
import { cameraHooks, type MatchedCameraParams } from "./root/cameraHooks";
import { updateCheck } from "./updateCheck";
import { lazyView } from "../base/lazyView";
import { isCatalogueLoaded, loadCatalogue, releaseCatalogue, withCatalogue } from "../manager/catalogueLoader";

// The screens behind the entries come with their own script, fetched once the tab is up.
// Each but the exam entry waits for the registry too, which those screens read as they open.
const lazyCategoryPage = lazyView(() => withCatalogue(() => import("./CategoryPage")).then((m) => m.CategoryPage));
const lazyLevelPage = lazyView(() => withCatalogue(() => import("./LevelPage")).then((m) => m.LevelPage));
const lazyChallengePage = lazyView(() => withCatalogue(() => import("./ChallengePage")).then((m) => m.ChallengePage));
const lazyStoryLevelPage = lazyView(() => withCatalogue(() => import("./story/StoryLevelPage")).then((m) => m.StoryLevelPage));
const lazyExamEntryPage = lazyView(() => import("./knowledge/ExamEntryPage").then((m) => m.ExamEntryPage));
const CategoryPage = lazyCategoryPage.View;
const LevelPage = lazyLevelPage.View;
const ChallengePage = lazyChallengePage.View;
const StoryLevelPage = lazyStoryLevelPage.View;
const ExamEntryPage = lazyExamEntryPage.View;

/** Runs `fn` once the next frame has been drawn. */
function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== "function") setTimeout(fn, 0);
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Fetches the entries' screens ahead of the first tap. */
export function preloadEntryScreens(): Promise<unknown> {
  return Promise.all([lazyCategoryPage, lazyLevelPage, lazyChallengePage, lazyStoryLevelPage, lazyExamEntryPage].map((v) => v.preload()));
}

/** Categories that never carry the "更新" mark: the beginner set, the art category, know-the-tangram. */
export const UNMARKED_CATEGORY_IDS: ReadonlySet<number> = new Set([0, 25, -1]);

/** Ids (as text) of the categories whose stored count is below their level count. */
export function categoriesWithNewLevels(categories: readonly Category[], storedCount: (id: number) => number | null): string[] {
  const out: string[] = [];
  for (const c of categories) {
    if (UNMARKED_CATEGORY_IDS.has(c.id)) continue;
    if ((storedCount(c.id) ?? 0) < c.levels.length) out.push(String(c.id));
  }
  return out;
}

export interface ChannelStep {
  method: "setDetectRect" | "setMapPoints";
  args: { rc: Int32Array } | { pts: Float32Array };
}

export const DEFAULT_RC = [0, 0, 480, 0, 480, 500, 0, 500] as const;
export const DEFAULT_PTS = [32, 158, 448, 158, 134, 458, 346, 458, 120, 50, 600, 50, 120, 683, 600, 683] as const;

/**
 * The detection geometry for an orientation: null when the preset already holds it; else the
 * rectangle and points to send (none off phones). Updates the preset's flags and orientation.
 */
export function orientationGeometry(
  cfg: CameraConfig,
  isLandscape: boolean,
  paramsCount: number,
  matched: MatchedCameraParams | null,
): ChannelStep[] | null {
  if (cfg.isSet && cfg.landscape === isLandscape) return null;
  cfg.isSet = true;
  cfg.landscape = isLandscape;
  if (!cfg.isAndroidPhone) return [];
  if (isLandscape) {
    cfg.orientation = -1;
    return [
      { method: "setDetectRect", args: { rc: new Int32Array(0) } },
      { method: "setMapPoints", args: { pts: new Float32Array(0) } },
    ];
  }
  cfg.orientation = 0;
  if (paramsCount > 0 && matched) {
    print("android phone params from network");
    const steps: ChannelStep[] = [
      { method: "setDetectRect", args: { rc: Int32Array.from(matched.rc) } },
      { method: "setMapPoints", args: { pts: Float32Array.from(matched.ptsList.map(Number)) } },
    ];
    print("set android phone params 1");
    return steps;
  }
  print("local android phone params");
  const steps: ChannelStep[] = [
    { method: "setDetectRect", args: { rc: Int32Array.from(DEFAULT_RC) } },
    { method: "setMapPoints", args: { pts: Float32Array.from(DEFAULT_PTS) } },
  ];
  print("set android phone params 1");
  return steps;
}

function send(method: string, args?: unknown): void {
  // Not awaited and not read: a failure comes back as a "Failed" map.
  recognizerCall(method, args).catch((e: unknown) => print(`call method ${method} failed: ${String(e)}`));
}

/** Screens that later work plugs into the entries; an entry without one opens nothing yet. */
export const tangramEntryScreens: {
  matchHome?: () => ReactNode;
  matchGuide?: () => ReactNode;
  /** The update check with its download dialog. */
  updateCheck?: (page: TangramPageState) => Promise<void>;
} = { updateCheck };

type EntryKey = "art" | "toddler" | "level" | "challenge" | "story" | "match" | "exam";

interface Entry {
  key: EntryKey;
  label: [string, string, string];
  color: string;
}

const ENTRIES: Record<EntryKey, Entry> = {
  art: { key: "art", label: ["解密Orvella", "解密Orvella", "Decrypting Orvella"], color: "#F27A40" },
  toddler: { key: "toddler", label: ["3~5岁拼图", "3~5歲拼圖", "Toddler Mode (Ages 3–5)"], color: "#40B4F2" },
  level: { key: "level", label: ["阶梯模式", "階梯模式", "Level Mode"], color: "#7A40F2" },
  challenge: { key: "challenge", label: ["挑战模式", "挑戰模式", "Challenge Mode"], color: "#F2408E" },
  story: { key: "story", label: ["故事模式", "故事模式", "故事模式"], color: "#40C98E" },
  match: { key: "match", label: ["在线对战模式", "在線對戰模式", "Multiplayer Mode"], color: "#F2B740" },
  exam: { key: "exam", label: ["考点", "考點", "Key Points"], color: "#5E7CF8" },
};

export class TangramPageState extends BasePageState {
  override pageName = "TangramPage";
  override pageColor = new Color(0xff0b0e2d);
  prefs: typeof Sp | null = null;
  helloController: OneShotFixedAnimation | null = null;
  helloController1: OneShotFixedAnimation | null = null;
  idleController: SimpleAnimation | null = null;
  readonly subPageOpen = new ValueNotifier(0);
  readonly showUpdateFlag = new ValueNotifier(false);

  override get wantKeepAlive(): boolean {
    return true;
  }

  override onCreate(): void {
    this.idleController = new SimpleAnimation("idle", { autoplay: false });
    const toIdle = (): void => {
      if (this.idleController) this.idleController.isActive = true;
    };
    this.helloController = new OneShotFixedAnimation("Fennix打招呼", { autoplay: true, onStop: toIdle });
    this.helloController1 = new OneShotFixedAnimation("点击", { autoplay: false, onStop: toIdle });
    const badge = (): void => this.refresh();
    this.showUpdateFlag.addListener(badge);
    this.own(() => this.showUpdateFlag.removeListener(badge));
    // The update marks count the registry's levels: they wait for its data, fetched once the tab
    // has been drawn, with the entries' screens after it.
    afterFirstFrame(() => {
      releaseCatalogue();
      void loadCatalogue().then(() => {
        if (!this.isDisposed) void this.getUpdateLevel();
        void preloadEntryScreens();
      });
    });
    void this._initPackageInfo();
    void this.initDataBase();
    enableTouch();
  }

  override onDes(): void {
    this.helloController?.dispose();
    this.helloController1?.dispose();
    this.idleController?.detach();
  }

  /** The build number of this app. */
  buildNumber(): number {
    return Number.parseInt(appSettings.buildNumber, 10);
  }

  async getUpdateLevel(): Promise<void> {
    this.prefs = Sp;
    const version = this.prefs.getInt(SpKeys.version) ?? -1;
    const build = this.buildNumber();
    if (version === -1) {
      if (Number.isInteger(build)) void this.prefs.setInt(SpKeys.version, build);
      this.setCategoryLength();
      this.showUpdateFlag.value = false;
    } else {
      if (Number.isInteger(build) && version < build) void this.prefs.setInt(SpKeys.version, build);
      this.checkUpdateFlag();
    }
    this.refresh();
  }

  setCategoryLength(): void {
    for (const c of allSevenLevels) void this.prefs?.setInt(levelCountKey(c.id), c.levels.length);
  }

  checkUpdateFlag = (): void => {
    const prefs = this.prefs;
    const list = categoriesWithNewLevels(allSevenLevels, (id) => prefs?.getInt(levelCountKey(id)) ?? null);
    void prefs?.setStringList(SpKeys.updateLevels, list);
    this.showUpdateFlag.value = list.length > 0;
    print("updateLevels:" + JSON.stringify(list));
  };

  async _initPackageInfo(): Promise<void> {
    try {
      await tangramEntryScreens.updateCheck?.(this);
    } catch (e) {
      print("update check failed: " + String(e));
    }
  }

  async initDataBase(): Promise<void> {
    try {
      await DataBaseManager.initDataBase();
    } catch (e) {
      // The tab works on; records are then not kept on this run.
      print("records store set-up failed: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  private sendOrientationGeometry(): void {
    const cfg = cameraPresets.cameraConfig;
    const steps = orientationGeometry(cfg, this.isLandscape, cameraHooks.cameraParamsCount(), cameraHooks.matchedCameraParams());
    if (steps === null) return;
    for (const s of steps) send(s.method, s.args);
    cameraHooks.setParams().catch((e: unknown) => print("setParams failed: " + String(e)));
  }

  private open(view: ReactNode, markOpen: boolean, after?: () => void): void {
    if (markOpen) this.subPageOpen.value = 1;
    this.refresh();
    void this.toWidget(view).then(() => {
      this.subPageOpen.value = 0;
      after?.();
      this.refresh();
    });
  }

  onEntry = (key: EntryKey): void => {
    switch (key) {
      case "art":
        this.open(<LevelPage categoryIndex={25} />, false);
        return;
      case "toddler":
        this.open(<LevelPage categoryIndex={0} />, true);
        return;
      case "level":
        this.open(
          <GuideOverlay buttonText={() => this.pick("我知道了", "我知道了", "Got it")}>
            <CategoryPage />
          </GuideOverlay>,
          true,
          () => {
            print("返回首页");
            this.checkUpdateFlag();
          },
        );
        return;
      case "challenge":
        // Before the screen opens: the lazy screen's own wait is queued after this one.
        if (isCatalogueLoaded()) generateChallengeLevel();
        else void loadCatalogue().then(generateChallengeLevel);
        this.open(<ChallengePage value={0} />, true);
        return;
      case "story":
        this.open(<StoryLevelPage />, false);
        return;
      case "match":
        this.openLater(
          (Sp.getBool(SpKeys.matchGuideVideoPlayed) ?? false) ? tangramEntryScreens.matchHome : tangramEntryScreens.matchGuide,
          true,
        );
        return;
      case "exam":
        this.open(<ExamEntryPage />, true);
        return;
    }
  };

  private openLater(screen: (() => ReactNode) | undefined, markOpen: boolean): void {
    if (!screen) {
      print("entry not available yet");
      return;
    }
    this.open(screen(), markOpen);
  }

  buildEntry(key: EntryKey): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const land = this.isLandscape;
    const e = ENTRIES[key];
    const width = land ? (466 * W) / 1920 : (252 * H) / 821;
    const height = land ? (102 * W) / 1920 : (51 * H) / 821;
    const button = (
      <div
        data-testid={`entry-${key}`}
        role="button"
        onClick={() => this.onEntry(key)}
        style={{
          position: "relative",
          width,
          height,
          borderRadius: height / 2,
          background: e.color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          flex: "none",
          boxShadow: "0 4px 10px rgba(0, 0, 0, 0.25)",
        }}
      >
        {/* Long labels (the English ones) shrink to stay inside the pill, clear of its round ends. */}
        <div style={{ width: "100%", height: "100%", padding: `0 ${height * 0.3}px`, boxSizing: "border-box" }}>
          {atxt(this.pick(...e.label), 0xffffff, land ? (52 * W) / 1920 : (24 * H) / 821, { fontWeight: 700 })}
        </div>
        {key === "level" && this.showUpdateFlag.value && (
          <div data-testid="level-update-flag" style={{ position: "absolute", right: 0, top: -(land ? (26 * H) / 1080 : (5 * H) / 821), transform: "translateX(30%)" }}>
            {this.updateFlagWidget()}
          </div>
        )}
      </div>
    );
    return <div key={key}>{button}</div>;
  }

  buildModes(keys: readonly EntryKey[], gap: number): ReactNode {
    const shown = keys.filter((k) => !(k === "story" && cameraPresets.cameraConfig.isProjection));
    return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap }}>{shown.map((k) => this.buildEntry(k))}</div>;
  }

  buildLogo(width: number): ReactNode {
    return <div data-testid="logo">{this.aimg("logo_new", { width, fit: "contain" })}</div>;
  }

  buildIPRiv(): ReactNode {
    const W = screenWidth;
    const controllers = [this.helloController, this.idleController, this.helloController1].filter((c) => c !== null);
    return (
      <div
        data-testid="mascot"
        onClick={() => {
          if (this.helloController1) this.helloController1.replay();
        }}
        style={{ position: "absolute", right: 0, bottom: 0, width: (347 * W) / 1920, height: (470 * W) / 1920 }}
      >
        {this.riv("ip", (347 * W) / 1920, (470 * W) / 1920, { controllers, key: `ip-${this.subPageOpen.value}` })}
      </div>
    );
  }

  buildLandscape(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const gap = (40 * H) / 1080;
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ marginTop: (60 * H) / 1080 }}>{this.buildLogo((810 * W) / 1920)}</div>
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: (50 * W) / 1920, marginTop: (60 * H) / 1080 }}>
          {this.buildModes(["toddler", "level"], gap)}
          {this.buildModes(["challenge", "match", "story"], gap)}
          {this.buildModes(["art", "exam"], gap)}
        </div>
        {this.buildIPRiv()}
      </div>
    );
  }

  buildPortrait(): ReactNode {
    const s = screenScale;
    const H = screenHeight;
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", overflowY: "auto" }}>
        <div style={{ marginTop: (40 * H) / 821 }}>{this.buildLogo(305 * s)}</div>
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ marginBottom: (24 * H) / 821 }}>
          {this.buildModes(["art", "toddler", "level", "challenge", "story", "match", "exam"], (14 * H) / 821)}
        </div>
      </div>
    );
  }

  baseBuild(): ReactNode {
    this.sendOrientationGeometry();
    return (
      <div data-testid="tangram-page" style={{ position: "absolute", inset: 0, ...bg(this.isLandscape ? "home_bg_dark_l" : "home_bg_dark", { c: 0xff0b0e2d }) }}>
        {this.isLandscape ? this.buildLandscape() : this.buildPortrait()}
      </div>
    );
  }
}

export class TangramPage extends BasePage {
  getState() {
    return TangramPageState;
  }
}
