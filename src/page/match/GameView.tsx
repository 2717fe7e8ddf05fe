// The match screen's view, a function of its state: the intro until it ends, then the camera
// panel, the target (or the result), the title, the recognition frame, the star badge, the move
// tip, the back button, the info panel with the ring, and over it all the star reward.
import { memo, useEffect, useReducer, type CSSProperties, type ReactNode } from "react";
import type { ValueNotifier } from "../../animation/controllers";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { formatlanguage } from "../../l10n";
import { CircularProgressPainter, RingCanvas } from "../../widget/CircularProgressPainter";
import { txt } from "../../widget/builders";
import { playArea, shapeOrigin } from "../play/playLayout";
import { buildBadge, buildHint, buildResult, buildSurfacePlaced, buildTarget } from "../play/playScreenViews";
import { buildCache, buildCacheStar, buildDetectBox, buildWin } from "../play/playViews";
import { buildRewardStars } from "../play/starReward";
import type { GamePagePageState } from "./GamePage";
import { MatchLoadingWidget } from "./MatchLoadingWidget";
import { avatarView } from "./matchShared";

type S = GamePagePageState;

/** Redraws its user on every change of the notifier. */
function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
  return notifier.value;
}

/** The ring alone, repainted on each change of the elapsed time. */
export const MatchRing = memo(function MatchRing(props: { elapsed: ValueNotifier<number>; totalSeconds: number; side: number; strokeWidth: number }) {
  const elapsed = useNotifier(props.elapsed);
  const total = props.totalSeconds * 1000;
  const progress = total > 0 ? (total - elapsed) / total : 0;
  return <RingCanvas testId="match-ring" side={props.side} painter={new CircularProgressPainter(progress, props.strokeWidth, 0xffffc05a)} />;
});

/** The remaining seconds alone. */
export const MatchSeconds = memo(function MatchSeconds(props: { remaining: ValueNotifier<number>; size: number; scale: number }) {
  const seconds = useNotifier(props.remaining);
  return (
    <div style={{ transform: `scale(${props.scale})` }}>{txt(String(seconds), props.size, { c: 0xffffff, fontWeight: 600, testId: "match-seconds" })}</div>
  );
});

function countBox(s: S, mine: boolean): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const sc = screenScale;
  const player = mine ? s.myPlayer : s.opponentPlayer;
  const radius = s.pl(32 * sc, (64 * W) / 1920);
  const near = s.pl((5 * H) / 821, (10 * W) / 1920);
  const far = s.pl((46 * H) / 821, (91 * W) / 1920);
  const avatar = avatarView(player.avatar, s.pl((36 * H) / 821, (72 * W) / 1920), (n, o) => s.aimg(n, o));
  const label = (
    <div style={{ display: "flex", alignItems: "center", gap: s.pl(5 * sc, (8 * W) / 1920) }}>
      {mine && avatar}
      {txt(mine ? "我" : "对手", s.pl((11 * H) / 821, (22 * W) / 1920), { c: 0xffffff })}
      {!mine && avatar}
    </div>
  );
  const count = (
    <div style={{ display: "flex", alignItems: "baseline" }}>
      {txt(String(player.passCount ?? 0), s.pl((16 * H) / 821, (32 * W) / 1920), { c: 0xffffff, testId: mine ? "my-count" : "opponent-count" })}
      {txt("关", s.pl((16 * H) / 821, (32 * W) / 1920), { c: 0xffffff })}
    </div>
  );
  const style: CSSProperties = {
    width: s.pl(167 * sc, (337 * W) / 1920),
    height: s.pl((46 * H) / 821, (92 * H) / 1080),
    boxSizing: "border-box",
    border: "1px solid #FFFFFF",
    borderRadius: mine ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
    background: mine ? "linear-gradient(263deg, #5A4DFA, #775DFA)" : "linear-gradient(263deg, #FFCB71, #E84D5A)",
    paddingLeft: mine ? near : far,
    paddingRight: mine ? far : near,
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
  };
  return (
    <div data-testid={mine ? "my-box" : "opponent-box"} style={style}>
      {mine ? label : count}
      {mine ? count : label}
    </div>
  );
}

export function buildMyCount(s: S): ReactNode {
  return countBox(s, true);
}

export function buildOtherPlayerCount(s: S): ReactNode {
  return countBox(s, false);
}

export function buildTimerWidget(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const outer = s.pl((75 * H) / 821, (150 * W) / 1920);
  const ring = s.pl((64 * H) / 821, (128 * W) / 1920);
  const circle = s.pl((43 * H) / 821, (86 * W) / 1920);
  const centred: CSSProperties = { position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" };
  return (
    <div data-testid="match-timer" style={{ position: "relative", width: outer, height: outer, contain: "strict" }}>
      <div style={{ position: "absolute", inset: 0 }}>{s.aimg("match/progress_bg", { width: outer, height: outer })}</div>
      <div style={{ ...centred, width: ring, height: ring }}>
        <MatchRing elapsed={s.elapsedMsNotifier} totalSeconds={s.totalSeconds} side={ring} strokeWidth={s.pl((6 * H) / 821, (17 * W) / 1920)} />
      </div>
      <div style={{ ...centred, width: circle, height: circle, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ position: "absolute", inset: 0 }}>{s.aimg("match/small_circle_bg", { width: circle, height: circle })}</div>
        <MatchSeconds remaining={s.remainingNotifier} size={s.pl((15 * H) / 821, (26 * W) / 1920)} scale={s.scaleTextStart} />
      </div>
    </div>
  );
}

export function gameInfoDisplay(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  return (
    <div
      data-testid="match-panel"
      style={{ position: "relative", width: s.pl(334 * screenScale, (674 * W) / 1920), height: s.pl((150 * H) / 821, (150 * H) / 1080), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div style={{ display: "flex" }}>
        {buildMyCount(s)}
        {buildOtherPlayerCount(s)}
      </div>
      <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}>{buildTimerWidget(s)}</div>
    </div>
  );
}

function buildImgTip(s: S): ReactNode {
  const level = s.sevenShapeLevel;
  if (!level) return null;
  const W = screenWidth;
  const H = screenHeight;
  return (
    <div data-testid="level-name" style={{ position: "absolute", top: (380 * H) / 821, left: s.pl(0, (1000 * W) / 1920), right: 0, display: "flex", justifyContent: "center" }}>
      {txt(formatlanguage(s.l10n, level.title ?? level.img), s.pl((28 * H) / 821, 28 * screenScale), { c: 0xffffff })}
    </div>
  );
}

export function gameView(s: S): ReactNode {
  if (!s.introDone) {
    return (
      <MatchLoadingWidget
        myName={s.myPlayer.name ?? ""}
        opponentName={s.opponentPlayer.name ?? ""}
        myAvatar={s.myPlayer.avatar}
        opponentAvatar={s.opponentPlayer.avatar}
        onFinish={s.onIntroFinish}
      />
    );
  }
  const W = screenWidth;
  const H = screenHeight;
  const pad = s.viewPadding;
  const w = W - pad.left - pad.right;
  const h = H - pad.top - pad.bottom;
  const area = playArea(w, h, s.isProjection);
  s.targetOrigin = shapeOrigin(area, s.sevenShapeGroup ?? undefined);
  return (
    <div data-testid="match-game" data-level-index={s.levelIndex} style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, background: s.isProjection ? "#000" : "#FFF" }}>
        {!s.isProjection && s.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}
      </div>
      <div style={{ position: "absolute", left: pad.left, top: pad.top, width: w, height: h }}>
        {s.started && (
          <>
            {buildSurfacePlaced(s)}
            <div data-testid="play-area" style={{ position: "absolute", left: 0, top: 0, width: area.a, height: h }}>
              {!s.showResult && buildTarget(s, area, h)}
              {s.showResult && buildResult(s, area, h)}
              {buildHint(s, area)}
            </div>
          </>
        )}
        {s.showResult && buildImgTip(s)}
        {s.isProjection && buildDetectBox(pad)}
        {buildWin()}
        {s.buildUpload()}
        {buildBadge(s, s.shownStars, "shown-stars")}
        <div data-testid="move-tip" style={{ position: "absolute", left: 0, right: 0, bottom: 10, display: "flex", justifyContent: "center" }}>
          {s.moveTip !== "" && txt(s.moveTip, 10, { c: 0xffffff, fontWeight: 400 })}
        </div>
        {s.buildBigBack2(s.onPop)}
        {s.showWinCache && buildCache(s)}
        <div style={{ position: "absolute", left: 0, right: 0, top: s.pl(82, (54 * W) / 1920), display: "flex", justifyContent: "center" }}>{gameInfoDisplay(s)}</div>
        {s.showResult && buildCacheStar(s)}
      </div>
      {s.showStars && (
        <div data-testid="stars-overlay" style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: "none" }}>
          <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)" }} />
          {buildRewardStars(s, s)}
        </div>
      )}
    </div>
  );
}
