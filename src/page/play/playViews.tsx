// Views the play screens share (the puzzle, the challenge and the match): the recognition-area
// frame of projection devices, the offstage animations that load the win screen and the star
// reward before they are needed, and the positioned empty box of the screens without a win screen.
import type { ReactNode } from "react";
import { screenWidth } from "../../base/layout";
import { rcbfs, txt } from "../../widget/builders";
import { isRivShipped } from "./starReward";

/** What the offstage animations need of the view base. */
export interface RivHost {
  riv(name: string, width: number, height: number, opts?: { key?: string }): ReactNode;
}

/** The frame of the recognition area on projection devices, with "识别区" at its bottom centre. */
export function buildDetectBox(insets: { left: number; right: number }): ReactNode {
  const W = screenWidth;
  return (
    <div
      data-testid="detect-box"
      style={{
        position: "absolute",
        top: (179 * W) / 1920,
        right: (85 * W) / 1920,
        bottom: (144 * W) / 1920,
        width: W / 2 - (85 * W) / 1920 - insets.left - insets.right,
        ...rcbfs(20, 1.5),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      <div style={{ marginBottom: 12 }}>{txt("识别区", 12, { c: 0x979797 })}</div>
    </div>
  );
}

const offstage = (child: ReactNode): ReactNode => (
  <div style={{ position: "absolute", left: -10 * screenWidth, top: 0 }}>{child}</div>
);

/** The win animation held offstage (W × W), so the win screen starts at once. */
export function buildCache(view: RivHost): ReactNode {
  const W = screenWidth;
  return offstage(view.riv("win", W, W, { key: "win-cache" }));
}

/** The star animation held offstage (W × W), so it is loaded before the star reward; nothing when it does not ship. */
export function buildCacheStar(view: RivHost): ReactNode {
  if (!isRivShipped("星星")) return null;
  const W = screenWidth;
  return offstage(view.riv("星星", W, W, { key: "star-cache" }));
}

/** A positioned empty box: the challenge and the match show no win screen. */
export function buildWin(): ReactNode {
  return <div data-testid="win-box" style={{ position: "absolute", left: 0, top: 0 }} />;
}
