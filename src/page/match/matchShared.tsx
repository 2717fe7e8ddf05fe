// What the match screens share: the own player's name, the avatar circle, the lobby panel and
// its buttons, and the match's own colours.
import type { CSSProperties, ReactNode } from "react";
import { userCubit } from "../../data/user/UserCubit";
import { avatarUrl } from "../../service/lanPeer";
import { appSettings } from "../../settings";
import { deviceBrandName, deviceModelName } from "../../util/deviceTexts";
import { screenHeight, screenWidth } from "../../base/layout";
import { txt } from "../../widget/builders";

export const ACCENT = 0xff8070ff;
export const ACCENT_CSS = "#8070FF";

/** The user's name, or the device brand, "_" and the device model for a user without one. */
export function ownPlayerName(name: string | null | undefined): string {
  return name ?? `${deviceBrandName}_${deviceModelName}`;
}

/** The signed-in user's name and avatar path, read at each use. */
export function currentUser(): { name: string | null; avatar: string | null } {
  const u = userCubit().state;
  return { name: u.name ?? null, avatar: u.avatar ?? null };
}

/** The avatar circle of a player, or the default picture when it has none (or an unusable path). */
export function avatarView(
  path: string | null | undefined,
  diameter: number,
  aimg: (name: string, o: { width?: number; height?: number }) => ReactNode,
  defaultName = "match/avatar_icon",
): ReactNode {
  const url = path ? avatarUrl(path, appSettings.avatarBaseUrl) : null;
  if (url === null) return <div data-testid="avatar-default">{aimg(defaultName, { width: diameter, height: diameter })}</div>;
  return (
    <img
      alt=""
      data-testid="avatar"
      src={url}
      style={{ width: diameter, height: diameter, borderRadius: "50%", objectFit: "cover", display: "block", flex: "none" }}
    />
  );
}

type Pl = (portrait: number, landscape: number) => number;

/** The lobby's text size and button size on this screen. */
export function lobbyMetrics(pl: Pl): { size: number; btn: { width: number; height: number; size: number } } {
  const W = screenWidth;
  const H = screenHeight;
  const size = pl((16 * H) / 821, (32 * W) / 1920);
  return { size, btn: { width: pl((120 * H) / 821, (240 * W) / 1920), height: pl((40 * H) / 821, (80 * H) / 1080), size } };
}

/**
 * The white lobby panel with its accent title bar, centred over the dimmed screen: `portrait` in
 * units of the 821-unit design height, `landscape` against the 1920 × 1080 design.
 */
export function lobbyFrame(pl: Pl, o: { portrait: [number, number]; landscape: [number, number]; title: string; testId: string; children: ReactNode }): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  return lobbyPanel({
    width: pl((o.portrait[0] * H) / 821, (o.landscape[0] * W) / 1920),
    height: pl((o.portrait[1] * H) / 821, (o.landscape[1] * H) / 1080),
    barHeight: pl((55 * H) / 821, (110 * H) / 1080),
    title: o.title,
    titleSize: pl((18 * H) / 821, (36 * W) / 1920),
    testId: o.testId,
    children: o.children,
  });
}

function lobbyPanel(o: { width: number; height: number; barHeight: number; title: string; titleSize: number; testId: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        data-testid={o.testId}
        style={{ width: o.width, height: o.height, background: "#FFFFFF", borderRadius: 16, overflow: "hidden", display: "flex", flexDirection: "column" }}
      >
        <div style={{ height: o.barHeight, background: ACCENT_CSS, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
          {txt(o.title, o.titleSize, { c: 0xffffff })}
        </div>
        <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", justifyContent: "space-evenly", alignItems: "center", padding: "0 16px", minHeight: 0 }}>
          {o.children}
        </div>
      </div>
    </div>
  );
}

/** One lobby button; grey and inert when not enabled. */
export function lobbyButton(label: string, onTap: () => void, o: { width: number; height: number; size: number; testId: string; color?: string; enabled?: boolean; textColor?: number }): ReactNode {
  const enabled = o.enabled ?? true;
  const style: CSSProperties = {
    width: o.width,
    height: o.height,
    borderRadius: o.height / 2,
    background: o.color ?? ACCENT_CSS,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: enabled ? "pointer" : "default",
  };
  return (
    <div data-testid={o.testId} data-enabled={enabled} role="button" onClick={onTap} style={style}>
      {txt(label, o.size, { c: o.textColor ?? 0xffffff })}
    </div>
  );
}
