// What the match screens share: the own player's name, the avatar circle, the lobby panel and
// its buttons, and the match's own colours.
import type { CSSProperties, ReactNode } from "react";
import { userCubit } from "../../data/user/UserCubit";
import { avatarUrl } from "../../service/lanPeer";
import { appSettings } from "../../settings";
import { deviceBrandName, deviceModelName } from "../../util/deviceTexts";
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

/** The white lobby panel with its accent title bar, centred over the dimmed screen. */
export function lobbyPanel(o: { width: number; height: number; barHeight: number; title: string; titleSize: number; testId: string; children: ReactNode }): ReactNode {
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
