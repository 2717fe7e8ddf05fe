// The puzzle screen's view: a function of the screen state that starts nothing. The layers, from
// the bottom: camera panel, play area (target or result, then the hint), level name, recognition
// frame, win screen, star badge, move hint, report button, back, difficulty, offstage animations,
// clock; over the safe area the reward stars with the time summary, then the guided tour.
import type { CSSProperties, ReactNode } from "react";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { formatlanguage } from "../l10n";
import { PieceCanvas } from "./play/PieceCanvas";
import { buildHintView, buildStarBadge, figureBox } from "./play/hintView";
import { buildCache, buildCacheStar, buildDetectBox } from "./play/playViews";
import { pieceSettings, playArea, shapeOrigin, type PlayArea } from "./play/playLayout";
import { buildRewardStars, isRivShipped } from "./play/starReward";
import type { PainterFields } from "../widget/SevenShapePainter";
import { PuzzleFlashImage } from "../widget/PuzzleFlashImage";
import { txt } from "../widget/builders";
import { formatTime, hasResultPicture, replay } from "./SevenShapeSequence";
import type { SevenShapePageState } from "./SevenShapePage";

type S = SevenShapePageState;

function pieceFields(s: S, area: PlayArea): PainterFields[] {
  const group = s.sevenShapeGroup;
  if (!group) return [];
  return pieceSettings(group, {
    matchedPieces: s.matchedPieces,
    foundTypes: s.foundTypes,
    playDifficulty: s.playDifficulty,
    isBlinking: s.isBlinking,
    blinkTick: s.blinkTick,
    scale: area.scale,
  });
}

function buildTarget(s: S, area: PlayArea, h: number): ReactNode {
  const o = s.shapeOrigin;
  const box = figureBox(s.sevenShapeGroup, area.scale);
  return (
    <div data-guide-step="3" data-testid="target" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
      <PieceCanvas testId="target-canvas" fields={pieceFields(s, area)} left={o.x} top={o.y} width={box.width} height={box.height} />
    </div>
  );
}

function buildResult(s: S, area: PlayArea, h: number): ReactNode {
  const level = s.sevenShapeLevel;
  if (!level) return null;
  const centred: CSSProperties = { position: "absolute", left: 0, top: 0, width: area.a, height: h, display: "flex", alignItems: "center", justifyContent: "center" };
  if (hasResultPicture(level)) {
    const width = s.isLandscape ? undefined : area.a;
    const height = s.isLandscape ? 0.65 * h : undefined;
    return (
      <div key={`result-${s.resultRuns}`} data-testid="result" style={centred}>
        <PuzzleFlashImage image={s.aimg("result_img/" + level.resultImage, { width, height })} />
      </div>
    );
  }
  const riv = "anim/" + level.img.toLowerCase();
  if (!level.resultImage && isRivShipped(riv)) {
    return (
      <div key={`result-${s.resultRuns}`} data-testid="result" style={centred}>
        {s.riv(riv, area.b, area.c, { controllers: [s.animation], key: `${riv}-${s.resultRuns}` })}
      </div>
    );
  }
  // No animation file: the solved figure in full colour, with the picture entrance.
  const main = level.groups[0];
  const fields: PainterFields[] = main
    ? main.shapes.map((shape) => ({ shape, plain: true, mode: 0, light: true, scale: area.scale }))
    : [];
  const box = figureBox(main ?? null, area.scale);
  return (
    <div key={`result-${s.resultRuns}`} data-testid="result" style={centred}>
      <PuzzleFlashImage image={<PieceCanvas testId="result-canvas" fields={fields} width={box.width} height={box.height} />} />
    </div>
  );
}

function buildHint(s: S, area: PlayArea): ReactNode {
  return buildHintView(s._controller, s.sevenShapeGroup, s.shapeOrigin, area.scale, s.showResult);
}

function buildClock(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const sc = screenScale;
  const size = s.pl(16 * sc, (36 * W) / 1920);
  return (
    <div style={{ position: "absolute", left: s.pl(20 * sc, (40 * W) / 1920), top: s.pl(40, (50 * H) / 1080) }}>
      <div data-guide-step="2" data-testid="clock" style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.isProjection && <div style={{ width: (188 * W) / 1920 }} />}
        {s.aimg("timer_icon", { width: size * 1.4, height: size * 1.4 })}
        {txt(s.timeText, size, { c: 0xffffff, testId: "clock-text" })}
      </div>
      {txt("请保持桌面干净，避免误识别", s.pl(12 * sc, (26 * W) / 1920), { c: 0xffffff })}
    </div>
  );
}

function buildStarsOverlay(s: S): ReactNode {
  if (!s.showStars) return null;
  const W = screenWidth;
  const H = screenHeight;
  const summarySize = s.pl(18 * screenScale, (40 * W) / 1920);
  const best = formatTime(s.bestSeconds ?? 0);
  const summary = !s.isCategoryDone && (
    <div data-testid="time-summary" style={{ position: "absolute", left: 0, right: 0, top: 0.6 * H, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.aimg("timer_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
        {txt(formatlanguage(s.l10n, s.pick("完成时间", "完成時間", "Completion Time") + ":" + s.timeText), summarySize, { c: 0xffffff })}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.aimg("best_dur_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
        {txt(formatlanguage(s.l10n, s.pick("历史最佳", "歷史最佳", "Fastest Time in History") + "：" + best), summarySize, { c: 0xffffff, testId: "best-time" })}
      </div>
    </div>
  );
  return (
    <div data-testid="stars-overlay" style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: "none" }}>
      {!s.isCategoryDone && <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)" }} />}
      {buildRewardStars(s, s)}
      {summary}
    </div>
  );
}

function buildWinScreen(s: S): ReactNode {
  if (!s.isCategoryDone) return null;
  const W = screenWidth;
  const H = screenHeight;
  const btn = s.pl(120 * screenScale, (240 * W) / 1920);
  return (
    <div data-testid="win-screen" style={{ position: "absolute", inset: 0, zIndex: 25 }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {s.riv("win", W, H)}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0.12 * H, display: "flex", justifyContent: "center", gap: btn / 2 }}>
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

function buildSurfacePlaced(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const pos: CSSProperties = s.isProjection
    ? { left: 0, top: 0 }
    : { left: s.pl(0, (185 * W) / 1920), bottom: s.pl((100 * H) / 821, 0) };
  return (
    <div data-guide-step="4" data-testid="surface-slot" style={{ position: "absolute", ...pos }}>
      {s.buildBaseSurface(s.isBlinking, { key: "surface" })}
    </div>
  );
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
  const level = s.sevenShapeLevel;
  const name = level ? (level.title ?? level.img) : "";
  const modeEnabled = !s.isSolving;
  return (
    <div
      data-testid="seven-shape-page"
      data-level-index={s.levelIndex}
      data-configured={s.isConfigured || undefined}
      data-waiting-end={s.pendingEnd ? true : undefined}
      style={{ position: "absolute", inset: 0, background: s.isProjection ? "#000" : "#101426" }}>
      {!s.isProjection && <div style={{ position: "absolute", inset: 0 }}>{s.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}</div>}
      <div style={{ position: "absolute", left: pad.left, top: pad.top, width: w, height: h }}>
        {buildSurfacePlaced(s)}
        <div data-testid="play-area" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
          {!s.showResult && buildTarget(s, area, h)}
          {s.showResult && buildResult(s, area, h)}
          {buildHint(s, area)}
        </div>
        {s.showResult && !s.isCategoryDone && (
          <div
            data-testid="level-name"
            style={{ position: "absolute", top: (380 * H) / 821, left: s.pl(0, (1000 * W) / 1920), right: 0, display: "flex", justifyContent: "center" }}
          >
            {txt(formatlanguage(s.l10n, name), s.pl(24 * screenScale, (48 * W) / 1920), { c: 0xffffff })}
          </div>
        )}
        {s.isProjection && !s.isCategoryDone && buildDetectBox(pad)}
        {buildWinScreen(s)}
        {buildStarBadge(s, s.shownStars)}
        <div data-testid="move-tip" style={{ position: "absolute", left: 0, right: 0, bottom: 4, display: "flex", justifyContent: "center" }}>
          {s.moveTip !== "" && txt(s.moveTip, s.pl(12 * screenScale, (28 * W) / 1920), { c: 0xffffff, fontWeight: 400 })}
        </div>
        <div data-guide-step="1">{s.buildUpload()}</div>
        {s.buildBigBack2(() => void s.onPop())}
        {!s.isForceMode && (
          <>
            <div data-testid="mode-btn-holder" data-enabled={modeEnabled} style={modeEnabled ? undefined : { pointerEvents: "none", opacity: 0.5 }}>
              {s.buildModeBtn()}
            </div>
            {s.buildModeSelect()}
          </>
        )}
        {s.winPreload && buildCache(s)}
        {s.showResult && !s.isCategoryDone && buildCacheStar(s)}
        {!s.showStars && buildClock(s)}
      </div>
      {buildStarsOverlay(s)}
    </div>
  );
}
