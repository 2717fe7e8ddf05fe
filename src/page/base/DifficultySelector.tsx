// The difficulty button and the difficulty selector the play screens and lists share. The page
// keeps what they show (the labels, the badges, whether the selector is open); these views only
// lay it out and report taps.
import type { CSSProperties, ReactNode } from "react";
import { Color } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { atxt, bg, txt } from "../../widget/builders";

/** Option colours by difficulty. */
export const modeColors = [0xff7a40f2, 0xfffede5b, 0xffff8078, 0xff5ecff8] as const;

/** The four labels in the page's script. */
export function modeLabelsFor(traditional: boolean): string[] {
  return traditional ? ["容易", "中等", "困難", "更難"] : ["容易", "中等", "困难", "更难"];
}

/** Portrait value against 821 in height, landscape against 1920 in width. */
const byOrientation = (landscape: boolean, portrait: number, land: number): number => (landscape ? land : portrait);

export interface DifficultyButtonProps {
  landscape: boolean;
  /** The badge picture of the current difficulty. */
  badge: string;
  label: string;
  onTap: () => void;
}

/** The badge of the current difficulty with its label (or "难度"); a tap opens the selector. */
export function DifficultyButton(p: DifficultyButtonProps): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const side = byOrientation(p.landscape, (48 * H) / 821, (88 * W) / 1920);
  return (
    <div
      data-testid="mode-btn"
      onClick={p.onTap}
      style={{
        ...bg(p.badge),
        width: side,
        height: side,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {/* The label shrinks to fit the button's square, centred on the badge. */}
      <div data-testid="mode-label-box" style={{ width: side, height: side, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {atxt(p.label, 0xffffff, byOrientation(p.landscape, (16 * H) / 821, (24 * W) / 1920), { testId: "mode-label" })}
      </div>
    </div>
  );
}

export interface DifficultySelectorProps {
  landscape: boolean;
  labels: readonly string[];
  badges: readonly string[];
  explanation: string;
  /** The option picture of a difficulty at the given width. */
  picture: (name: string, width: number) => ReactNode;
  onChoose: (difficulty: number) => void;
}

/** The selector over the whole page: four options round a centre and the explanation below; the only way out is a choice. */
export function DifficultySelector(p: DifficultySelectorProps): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const s = screenScale;
  const pl = (portrait: number, land: number): number => byOrientation(p.landscape, portrait, land);
  const optionWidth = pl((52 * H) / 821, (106 * W) / 1920);
  const option = (i: number, pos: CSSProperties): ReactNode => (
    <div
      key={i}
      data-testid={`mode-option-${i}`}
      onClick={() => p.onChoose(i)}
      style={{ position: "absolute", display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer", ...pos }}
    >
      {p.picture(p.badges[i], optionWidth)}
      {txt(p.labels[i], 16 * s, { c: new Color(modeColors[i]), fontWeight: 500 })}
    </div>
  );
  const side = p.landscape ? H : W;
  const sidePad = pl(36 * s, (132 * W) / 1920);
  const vPad = pl(0, (132 * W) / 1920);
  return (
    <div
      data-testid="mode-select"
      style={{ position: "absolute", inset: 0, background: "#0B0E2D", display: "flex", alignItems: "center", justifyContent: "center", zIndex: 10 }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: side,
          height: side,
          flex: "none",
          padding: `${vPad}px ${sidePad}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
          {option(0, { top: 0, left: "50%", transform: "translateX(-50%)" })}
          {option(1, { right: 0, top: "50%", transform: "translateY(-50%)" })}
          {option(2, { bottom: 0, left: "50%", transform: "translateX(-50%)" })}
          {option(3, { left: 0, top: "50%", transform: "translateY(-50%)" })}
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
            <div
              data-testid="mode-centre"
              style={{
                boxSizing: "border-box",
                width: optionWidth,
                height: optionWidth,
                border: `${2 * s}px solid #DCDAE1`,
                borderRadius: 26 * s,
                marginBottom: 15 * s,
              }}
            />
          </div>
        </div>
        <div style={{ height: pl((20 * H) / 821, (20 * H) / 1080), flex: "none" }} />
        <div data-testid="mode-explanation" style={{ padding: `0 ${pl(0, (74 * W) / 1920)}px`, flex: "none" }}>
          {txt(p.explanation, pl(14 * s, (32 * W) / 1920), { c: 0xffffff })}
        </div>
      </div>
    </div>
  );
}
