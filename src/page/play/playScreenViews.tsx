// The views the puzzle screen and the challenge draw alike, each a function of the screen state
// that starts nothing: the target figure, the result (its animation, or the solved figure with
// the picture entrance while the animation does not ship), the hint pieces, the clock, the level
// name, the badge at the bottom left, the camera panel's place, and the star overlay with its
// black layer and two-row summary.
import type { CSSProperties, ReactNode } from "react";
import type { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { Point, SevenShapeGroup, SevenShapeLevel } from "../../ar/sevenShape";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { formatlanguage, type AppLocalizations } from "../../l10n";
import type { PainterFields } from "../../widget/SevenShapePainter";
import { PuzzleFlashImage } from "../../widget/PuzzleFlashImage";
import { atxt, txt } from "../../widget/builders";
import type { HintCycle } from "./hintCycle";
import { FlyingPiece, PieceCanvas } from "./PieceCanvas";
import { HINT_STARTS, pieceSettings, type PlayArea } from "./playLayout";
import { hasResultPicture } from "./playSequence";
import { buildRewardStars, isRivShipped, type StarRewardHost, type StarView } from "./starReward";

/** What the shared views read of a play screen's state and view base. */
export interface PlayViewState extends StarRewardHost, StarView {
  readonly l10n: AppLocalizations | null;
  sevenShapeLevel: SevenShapeLevel | null;
  sevenShapeGroup: SevenShapeGroup | null;
  matchedPieces: number[];
  foundTypes: number[];
  readonly playDifficulty: number;
  blinkTick: number;
  isBlinking: boolean;
  showResult: boolean;
  shapeOrigin: Point;
  /** Result views shown so far: a new one restarts the result animation. */
  resultRuns: number;
  animation: OneShotFixedAnimation;
  _controller: HintCycle;
  timeText: string;
  readonly isProjection: boolean;
  pl(portrait: number, landscape: number): number;
  pick<T>(zh: T, zhHant: T, en: T): T;
  buildBaseSurface(offstage: boolean, o?: { key?: string }): ReactNode;
}

type S = PlayViewState;

/** The box of a figure at the play area's scale; empty for a figure without pieces. */
function figureBox(group: SevenShapeGroup | null, scale: number): { width: number; height: number } {
  return group?.hasCenter
    ? { width: 2 * group.center.x * scale, height: 2 * group.center.y * scale }
    : { width: 0, height: 0 };
}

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

export function buildTarget(s: S, area: PlayArea, h: number): ReactNode {
  const o = s.shapeOrigin;
  const box = figureBox(s.sevenShapeGroup, area.scale);
  return (
    <div data-testid="target" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
      {/* The tour frames the figure itself, not the whole area around it. */}
      <div
        data-guide-step="3"
        style={{ position: "absolute", left: o.x, top: o.y, width: box.width, height: box.height }}
      >
        <PieceCanvas
          testId="target-canvas"
          fields={pieceFields(s, area)}
          left={0}
          top={0}
          width={box.width}
          height={box.height}
        />
      </div>
    </div>
  );
}

export function buildResult(s: S, area: PlayArea, h: number): ReactNode {
  const level = s.sevenShapeLevel;
  if (!level) return null;
  const centred: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: area.a,
    height: h,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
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
      <PuzzleFlashImage
        image={<PieceCanvas testId="result-canvas" fields={fields} width={box.width} height={box.height} />}
      />
    </div>
  );
}

export function buildHint(s: S, area: PlayArea): ReactNode {
  const hint = s._controller;
  const group = s.sevenShapeGroup;
  if (!hint.hintVisible || s.showResult || !group) return null;
  const pieces = group.hintShapes.map((i) => group.shapes[i]).filter((p) => p !== undefined);
  const o = s.shapeOrigin;
  const { width: w, height: h } = figureBox(group, area.scale);
  if (!hint.hintStill) {
    const run = hint.flight.runs;
    return pieces.map((shape, k) => {
      const from = HINT_STARTS[k] ?? HINT_STARTS[0];
      const flying = hint.flight.status === "forward";
      return (
        <FlyingPiece
          key={`fly-${run}-${k}`}
          from={flying ? from : o}
          to={o}
          durationMs={
            flying ? Math.max(0, hint.flight.durationMs - (Date.now() - hint.flight.startedAtMs)) : 0
          }
          fields={[{ shape, plain: true, mode: 0, light: true, scale: area.scale }]}
          width={w}
          height={h}
        />
      );
    });
  }
  return (
    <div
      data-testid="hint-rest"
      style={{
        position: "absolute",
        left: o.x,
        top: o.y,
        opacity: hint.hintOpacity,
        transition: `opacity ${hint.hintFadeMs}ms linear`,
      }}
    >
      <PieceCanvas
        fields={pieces.map((shape) => ({ shape, plain: true, mode: 0, light: false, scale: area.scale }))}
        width={w}
        height={h}
      />
    </div>
  );
}

/** The level clock at the top left; the puzzle screen adds the table-clean tip below it. */
export function buildClock(s: S, o: { tableTip: boolean }): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const sc = screenScale;
  const size = s.pl(16 * sc, (36 * W) / 1920);
  return (
    <div
      style={{ position: "absolute", left: s.pl(20 * sc, (40 * W) / 1920), top: s.pl(40, (50 * H) / 1080) }}
    >
      <div data-guide-step="2" data-testid="clock" style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.isProjection && <div style={{ width: (188 * W) / 1920 }} />}
        {s.aimg("timer_icon", { width: size * 1.4, height: size * 1.4 })}
        {txt(s.timeText, size, { c: 0xffffff, testId: "clock-text" })}
      </div>
      {o.tableTip && txt("请保持桌面干净，避免误识别", s.pl(12 * sc, (26 * W) / 1920), { c: 0xffffff })}
    </div>
  );
}

/** The badge at the bottom left the reward stars fly into, showing `count` in bold white on "star". */
export function buildBadge(s: S, count: number, testId: string): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const side = s.pl((44 * H) / 821, (88 * W) / 1920);
  return (
    <div
      data-testid="star-badge"
      style={{
        position: "absolute",
        left: 20 * screenScale,
        bottom: s.pl(26, (48 * W) / 1920),
        width: side,
        height: side,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>{s.aimg("star", { width: side, height: side })}</div>
      <div style={{ position: "relative" }}>
        {atxt(String(count), 0xffffff, s.pl((20 * H) / 821, (28 * W) / 1920), { testId })}
      </div>
    </div>
  );
}

/** The solved level's name: `title`, else `img`, converted for the traditional locale. */
export function buildLevelName(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const level = s.sevenShapeLevel;
  const name = level ? (level.title ?? level.img) : "";
  return (
    <div
      data-testid="level-name"
      style={{
        position: "absolute",
        top: (380 * H) / 821,
        left: s.pl(0, (1000 * W) / 1920),
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {txt(formatlanguage(s.l10n, name), s.pl(24 * screenScale, (48 * W) / 1920), { c: 0xffffff })}
    </div>
  );
}

/** The summary's second row: its icon is "best_dur_icon"; the text is already converted. */
export interface SummaryRow {
  text: string;
  testId: string;
}

/**
 * While `showStars`: the reward stars, and unless `summary` is null the black layer of 60 %
 * opacity and, centred at 0.6 × H, the completion time over the second row.
 */
export function buildStarsOverlay(s: S, summary: SummaryRow | null): ReactNode {
  if (!s.showStars) return null;
  const W = screenWidth;
  const H = screenHeight;
  const summarySize = s.pl(18 * screenScale, (40 * W) / 1920);
  const rows = summary && (
    <div
      data-testid="time-summary"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0.6 * H,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.aimg("timer_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
        {txt(
          formatlanguage(s.l10n, s.pick("完成时间", "完成時間", "Completion Time") + ":" + s.timeText),
          summarySize,
          { c: 0xffffff },
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {s.aimg("best_dur_icon", { width: summarySize * 1.4, height: summarySize * 1.4 })}
        {txt(summary.text, summarySize, { c: 0xffffff, testId: summary.testId })}
      </div>
    </div>
  );
  return (
    <div
      data-testid="stars-overlay"
      style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: "none" }}
    >
      {summary && <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)" }} />}
      {buildRewardStars(s, s)}
      {rows}
    </div>
  );
}

/** The camera preview panel, hidden while the figure blinks. */
export function buildSurfacePlaced(s: S): ReactNode {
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
