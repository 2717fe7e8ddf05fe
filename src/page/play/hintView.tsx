// Views the puzzle screen and the match share: the delayed hint's two pieces (flying in, then
// resting and fading at their place), the box of a figure at the play area's scale, and the
// star badge at the bottom left that the reward stars fly into.
import type { ReactNode } from "react";
import type { Point, SevenShapeGroup } from "../../ar/sevenShape";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { atxt } from "../../widget/builders";
import type { HintCycle } from "./hintCycle";
import { FlyingPiece, PieceCanvas } from "./PieceCanvas";
import { HINT_STARTS } from "./playLayout";

/** The box of a figure at the play area's scale; empty for a figure without pieces. */
export function figureBox(group: SevenShapeGroup | null | undefined, scale: number): { width: number; height: number } {
  return group?.hasCenter ? { width: 2 * group.center.x * scale, height: 2 * group.center.y * scale } : { width: 0, height: 0 };
}

/** The hint's pieces while it shows: flying from their starts to `origin`, or resting there with their opacity. */
export function buildHintView(hint: HintCycle, group: SevenShapeGroup | null, origin: Point, scale: number, showResult: boolean): ReactNode {
  if (!hint.hintVisible || showResult || !group) return null;
  const pieces = group.hintShapes.map((i) => group.shapes[i]).filter((p) => p !== undefined);
  const o = origin;
  const { width: w, height: h } = figureBox(group, scale);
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
          durationMs={flying ? Math.max(0, hint.flight.durationMs - (Date.now() - hint.flight.startedAtMs)) : 0}
          fields={[{ shape, plain: true, mode: 0, light: true, scale }]}
          width={w}
          height={h}
        />
      );
    });
  }
  return (
    <div
      data-testid="hint-rest"
      style={{ position: "absolute", left: o.x, top: o.y, opacity: hint.hintOpacity, transition: `opacity ${hint.hintFadeMs}ms linear` }}
    >
      <PieceCanvas fields={pieces.map((shape) => ({ shape, plain: true, mode: 0, light: false, scale }))} width={w} height={h} />
    </div>
  );
}

/** What the star badge needs of its screen. */
export interface BadgeView {
  pl(portrait: number, landscape: number): number;
  aimg(name: string, opts?: { width?: number; height?: number }): ReactNode;
}

/** The number of stars on the star picture, at the bottom left. */
export function buildStarBadge(view: BadgeView, shownStars: number): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const side = view.pl((44 * H) / 821, (88 * W) / 1920);
  return (
    <div data-testid="star-badge" style={{ position: "absolute", left: 20 * screenScale, bottom: view.pl(26, (48 * W) / 1920), width: side, height: side, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ position: "absolute", inset: 0 }}>{view.aimg("star", { width: side, height: side })}</div>
      <div style={{ position: "relative" }}>{atxt(String(shownStars), 0xffffff, view.pl((20 * H) / 821, (28 * W) / 1920), { testId: "shown-stars" })}</div>
    </div>
  );
}
