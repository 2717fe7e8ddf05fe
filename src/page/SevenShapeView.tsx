// The puzzle screen's view: a function of the screen state that starts nothing. The layers, from
// the bottom: camera panel, play area (target or result, then the hint), level name, recognition
// frame, win screen, star badge, move hint, report button, back, difficulty, offstage animations,
// clock; over the safe area the reward stars with the time summary, then the guided tour.
import type { ReactNode } from "react";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { formatlanguage } from "../l10n";
import { buildCache, buildCacheStar, buildDetectBox } from "./play/playViews";
import { playArea, shapeOrigin } from "./play/playLayout";
import {
  buildBadge,
  buildClock,
  buildHint,
  buildLevelName,
  buildResult,
  buildStarsOverlay,
  buildSurfacePlaced,
  buildTarget,
} from "./play/playScreenViews";
import { txt } from "../widget/builders";
import { formatTime, replay } from "./SevenShapeSequence";
import type { SevenShapePageState } from "./SevenShapePage";

type S = SevenShapePageState;

function buildWinScreen(s: S): ReactNode {
  if (!s.isCategoryDone) return null;
  const W = screenWidth;
  const H = screenHeight;
  const btn = s.pl(120 * screenScale, (240 * W) / 1920);
  return (
    <div data-testid="win-screen" style={{ position: "absolute", inset: 0, zIndex: 25 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {s.riv("win", W, H)}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0.12 * H,
          display: "flex",
          justifyContent: "center",
          gap: btn / 2,
        }}
      >
        <div data-testid="win-replay" role="button" onClick={() => replay(s)} style={{ cursor: "pointer" }}>
          {s.aimg("replay", { width: btn, height: btn / 2.4 })}
        </div>
        <div data-testid="win-home" role="button" onClick={() => s.pop()} style={{ cursor: "pointer" }}>
          {s.aimg("home", { width: btn, height: btn / 2.4 })}
        </div>
      </div>
    </div>
  );
}

/** The puzzle screen's second summary row: the best time as it was when the level started. */
function summaryRow(s: S): { text: string; testId: string } {
  const best = formatTime(s.bestSeconds ?? 0);
  return {
    text: formatlanguage(s.l10n, s.pick("历史最佳", "歷史最佳", "Fastest Time in History") + "：" + best),
    testId: "best-time",
  };
}

/** The whole screen; also keeps `shapeOrigin` in step with the area, as the hint draws from it. */
export function sevenShapeView(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const pad = s.viewPadding;
  const w = W - pad.left - pad.right;
  const h = H - pad.top - pad.bottom;
  const area = playArea(w, h, s.isProjection);
  s.shapeOrigin = shapeOrigin(area, s.sevenShapeGroup ?? undefined);
  const modeEnabled = !s.isSolving;
  return (
    <div
      data-testid="seven-shape-page"
      data-level-index={s.levelIndex}
      data-configured={s.isConfigured || undefined}
      data-waiting-end={s.pendingEnd ? true : undefined}
      style={{ position: "absolute", inset: 0, background: s.isProjection ? "#000" : "#101426" }}
    >
      {!s.isProjection && (
        <div style={{ position: "absolute", inset: 0 }}>
          {s.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}
        </div>
      )}
      <div style={{ position: "absolute", left: pad.left, top: pad.top, width: w, height: h }}>
        {buildSurfacePlaced(s)}
        {/* Drawing only: taps go through to the camera panel and the controls under it. */}
        <div
          data-testid="play-area"
          style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h, pointerEvents: "none" }}
        >
          {!s.showResult && buildTarget(s, area, h)}
          {s.showResult && buildResult(s, area, h)}
          {buildHint(s, area)}
        </div>
        {s.showResult && !s.isCategoryDone && buildLevelName(s)}
        {s.isProjection && !s.isCategoryDone && buildDetectBox(pad)}
        {buildWinScreen(s)}
        {buildBadge(s, s.shownStars, "shown-stars")}
        <div
          data-testid="move-tip"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 4,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {s.moveTip !== "" &&
            txt(s.moveTip, s.pl(12 * screenScale, (28 * W) / 1920), { c: 0xffffff, fontWeight: 400 })}
        </div>
        <div data-guide-step="1">{s.buildUpload()}</div>
        {s.buildBigBack2(() => void s.onPop())}
        {!s.isForceMode && (
          <>
            <div
              data-testid="mode-btn-holder"
              data-enabled={modeEnabled}
              style={modeEnabled ? undefined : { pointerEvents: "none", opacity: 0.5 }}
            >
              {s.buildModeBtn()}
            </div>
            {s.buildModeSelect()}
          </>
        )}
        {s.winPreload && buildCache(s)}
        {s.showResult && !s.isCategoryDone && buildCacheStar(s)}
        {!s.showStars && buildClock(s, { tableTip: true })}
      </div>
      {buildStarsOverlay(s, s.isCategoryDone ? null : summaryRow(s))}
    </div>
  );
}
