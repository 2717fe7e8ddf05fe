// The camera preview panel the play screens show beside the target: a framed box around the
// preview with a header that folds and unfolds it. One geometry serves the ordinary display and
// the one turned by 270 degrees; the turned one is narrower in landscape and stretches its frame.
import type { ReactNode } from "react";
import { bg } from "../../widget/builders";

type Size = { width: number; height: number };

export interface CameraPanelGeometry {
  header: Size;
  box: Size;
  frame: Size;
  rightPadding: number;
  /** The frame picture stretches to the box instead of keeping its width. */
  stretch: boolean;
}

/** The panel's sizes in pixels, from the orientation, the fold, the layout scale s and the display turn. */
export function cameraPanelGeometry(o: { landscape: boolean; folded: boolean; scale: number; turned: boolean }): CameraPanelGeometry {
  const { landscape: land, folded, scale: s, turned } = o;
  const c = land ? 240 : 812 / 11;
  const d = (c * 11) / 7;
  const k = land ? 0.5 : s;
  const narrow = turned && land;
  return {
    header: { width: c * k, height: land ? (folded ? (c * 13) / 60 : (c * 2) / 9) / 2 : (c / 4.7) * s },
    box: { width: narrow ? c / 2 : d * k, height: (folded ? 0 : c) * k },
    frame: { width: narrow ? (1.18 * c) / 2 : 1.18 * d * k, height: (0.88 * d - (folded ? 1.14 * c : 0)) * k },
    rightPadding: land ? 1.5 : (c / 80) * s,
    stretch: turned,
  };
}

export interface CameraPanelProps {
  geometry: CameraPanelGeometry;
  offstage: boolean;
  folded: boolean;
  /** The header was tapped: the page flips its fold and redraws. */
  onToggle: () => void;
  preview: ReactNode;
  /** Rounded corners of the box, in pixels. */
  radius: number;
}

/** The framed preview; hidden (but kept mounted) while `offstage`. */
export function CameraPanel(p: CameraPanelProps): ReactNode {
  const g = p.geometry;
  const frameBg = bg(p.folded ? "expandbox" : "collapsebox");
  if (!g.stretch) frameBg.backgroundSize = "100% auto";
  return (
    <div data-testid="surface" data-folded={p.folded || undefined} style={{ display: p.offstage ? "none" : "block" }}>
      <div
        data-testid="surface-frame"
        style={{
          ...frameBg,
          boxSizing: "border-box",
          width: g.frame.width,
          height: g.frame.height,
          paddingRight: g.rightPadding,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        <div
          data-testid="surface-header"
          onClick={p.onToggle}
          style={{ width: g.header.width, height: g.header.height, flex: "none", cursor: "pointer" }}
        />
        <div
          data-testid="surface-box"
          style={{
            width: g.box.width,
            height: g.box.height,
            flex: "none",
            background: "#909090",
            borderRadius: p.radius,
            overflow: "hidden",
            display: "flex",
          }}
        >
          {p.preview}
        </div>
      </div>
    </div>
  );
}
