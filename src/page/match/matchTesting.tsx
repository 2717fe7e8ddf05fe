// Shared fixtures of the match screen tests: a scripted "lan" channel on the fake host, a
// navigator to open screens on, the messages sent, and time moved on under fake timers.
import { act, fireEvent, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { Navigator, NavigatorController, type RouteSpec } from "../../base/navigator";
import { resetUserCubitForTests, UserCubit } from "../../data/user/UserCubit";
import { UserInfo } from "../../data/user/UserInfo";
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationsContext, type AppLocalizations } from "../../l10n";
import type { LanEvent } from "../../service/lanEvents";
import { LanMessage } from "../../service/lanMessage";
import { setAudioPlayerFactory } from "../../service/AudioManager";
import { ClipPlayer } from "../../testing/clipPlayer";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { setViewport } from "../../testing/pageTiming";
import { OnScreenWidget } from "../../widget/OnScreenWidget";

export const played: string[] = [];

/** The fake host with every "lan" call answered, and the sounds recorded. */
export function installMatchHost(): FakeHost {
  played.length = 0;
  setAudioPlayerFactory(() => new ClipPlayer(played));
  setViewport(1920, 1080);
  const host = installFakeHost();
  let next = 1;
  host.handle("lan", "host", () => ({ handle: `h${next++}`, ip: "192.168.1.23", port: 40001 }));
  host.handle("lan", "discover", () => ({ handle: `h${next++}`, listening: true }));
  host.handle("lan", "join", () => ({ ok: true }));
  for (const m of ["advertise", "withdraw", "send", "close"]) host.handle("lan", m, () => ({}));
  for (const m of ["clearShapeLevels", "addShapeLevel", "setIgnoreTouch", "clearIgnoreTouch"]) host.handle("arplugin", m, () => ({}));
  host.handle("prefs", "set", () => ({}));
  return host;
}

export function signInAs(name: string | null, avatar: string | null = null): void {
  resetUserCubitForTests(new UserCubit(new UserInfo(1, { name, avatar })));
}

export const zh = new AppLocalizationsZh();
export const en = new AppLocalizationsEn();

export interface Opened {
  nav: NavigatorController;
  view: RenderResult;
}

/** A navigator whose first route is the lobby home stand-in, with `route` opened on it. */
export async function openOn(route: RouteSpec, l10n: AppLocalizations = zh): Promise<Opened> {
  const nav = new NavigatorController(<div data-testid="lobby-home" />);
  const view = render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  await act(async () => void nav.push(route));
  await advance(400);
  return { nav, view };
}

export const asDialog = (view: ReactNode): RouteSpec => new OnScreenWidget(view);
export const asPage = (view: ReactNode): RouteSpec => ({ kind: "page", content: view });

export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function emitLan(host: FakeHost, event: LanEvent): Promise<void> {
  await act(async () => {
    host.emit("lan", event);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The messages sent to the peer, decoded, in order. */
export function sent(host: FakeHost): LanMessage[] {
  return host.callsTo("lan", "send").map((c) => LanMessage.decode((c.args as { text: string }).text));
}

export function sentTypes(host: FakeHost): string[] {
  return sent(host).map((m) => m.type);
}

export const wire = (type: string, sender: string, payload: Record<string, unknown> = {}): string => new LanMessage(type, sender, payload).encode();

/** Taps a press-scale button and waits for its delayed action. */
export async function press(el: Element): Promise<void> {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  await advance(150);
}
