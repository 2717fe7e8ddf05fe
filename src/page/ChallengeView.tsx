// The challenge's view: a function of the screen state that starts nothing. The layers, from the
// bottom: camera panel and play area (once the first level has started), level name, recognition
// frame, report button, brain-points badge, move hint, back, clock, the star kept loaded, the
// level-up picture; over the safe area the star with the summary.
import type { ReactNode } from "react";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { formatlanguage } from "../l10n";
import { txt } from "../widget/builders";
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
import { buildCacheStar, buildDetectBox } from "./play/playViews";
import type { ChallengePageState } from "./ChallengePage";

type S = ChallengePageState;

/** "等级提升", centred: 200·s × 120·H/821 in portrait, 400·W/1920 × 200·H/1080 in landscape. */
function buildLevelUp(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const width = s.pl(200 * screenScale, (400 * W) / 1920);
  const height = s.pl((120 * H) / 821, (200 * H) / 1080);
  return (
    <div
      data-testid="level-up"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {s.riv("等级提升", width, height, {
        controllers: [s.flagAnimation],
        key: `level-up-${s.starts.value}`,
      })}
    </div>
  );
}

export function challengeView(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const pad = s.viewPadding;
  const w = W - pad.left - pad.right;
  const h = H - pad.top - pad.bottom;
  const area = playArea(w, h, s.isProjection);
  s.shapeOrigin = shapeOrigin(area, s.sevenShapeGroup ?? undefined);
  const points = formatlanguage(s.l10n, "脑力值") + ":" + s.lastScore;
  return (
    <div
      data-testid="challenge-page"
      data-level-index={s.levelIndex}
      data-level-key={s.sevenShapeLevel?.img}
      data-stage={s.challengeDifficulty}
      data-time-up={s.timeUp || undefined}
      data-waiting-end={s.pendingEnd ? true : undefined}
      style={{ position: "absolute", inset: 0, background: s.isProjection ? "#000" : "#101426" }}
    >
      {!s.isProjection && (
        <div style={{ position: "absolute", inset: 0 }}>
          {s.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}
        </div>
      )}
      <div style={{ position: "absolute", left: pad.left, top: pad.top, width: w, height: h }}>
        {s.opened && buildSurfacePlaced(s)}
        {/* Drawing only: taps go through to the camera panel and the controls under it. */}
        {s.opened && (
          <div
            data-testid="play-area"
            style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h, pointerEvents: "none" }}
          >
            {!s.showResult && buildTarget(s, area, h)}
            {s.showResult && buildResult(s, area, h)}
            {buildHint(s, area)}
          </div>
        )}
        {s.showResult && buildLevelName(s)}
        {s.isProjection && buildDetectBox(pad)}
        {s.buildUpload()}
        {buildBadge(s, s.brainPoints, "brain-points")}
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
        {s.buildBigBack2(() => void s.onPop())}
        {!s.showStars && buildClock(s, { tableTip: false })}
        {s.showResult && buildCacheStar(s)}
        {s.showLevelUp && s.promoted && buildLevelUp(s)}
      </div>
      {buildStarsOverlay(s, { text: points, testId: "brain-summary" })}
    </div>
  );
}
