// The app root: the user state and the locale state at the top, the loading overlay and the
// toasts over the navigator, and the first screen chosen by consent and the stored token.
// `Boot` runs the start-up first and says so plainly while the device host cannot be reached.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { Navigator, NavigatorController } from "../base/navigator";
import { hasToken, userCubit } from "../data/user/UserCubit";
import { LocalizationsRoot } from "../l10n";
import { LoadingUtil } from "../util/LoadingUtil";
import { print } from "../util/LogUtil";
import { ToastHost } from "../util/ToastHost";
import { playEnv } from "./play/playEnv";
import { cameraHooks } from "./root/cameraHooks";
import { MyApp } from "./root/MyApp";
import { PrivacyPage } from "./root/PrivacyPage";
import { main, waitForHost } from "./root/startup";

export const APP_TITLE = "Tanvoro";

/** The screen after "不同意" or any other way of leaving the app. */
export function ClosedScreen() {
  return (
    <div data-testid="app-closed" style={{ position: "absolute", inset: 0, background: "#0B0E2D", color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20 }}>
      应用已退出
    </div>
  );
}

/** The first screen: consent first, then the home chooser. */
export function firstScreen(consent: boolean): ReactNode {
  return consent ? <MyApp haveToken={hasToken()} /> : <PrivacyPage />;
}

export function AppRoot({ consent }: { consent: boolean }) {
  // The holder of the user is made once, from the stored record.
  useState(() => userCubit());
  const [controller] = useState(() => new NavigatorController(firstScreen(consent)));
  const overlay = useMemo(() => LoadingUtil.initedEasyLoading(), []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LocalizationsRoot>
      {overlay(
        // Text keeps its designed pixel size whatever the system's font setting.
        <div style={{ position: "fixed", inset: 0, WebkitTextSizeAdjust: "100%", textSizeAdjust: "100%" } as React.CSSProperties}>
          <Navigator controller={controller} root closedScreen={<ClosedScreen />} />
        </div>,
      )}
      <ToastHost />
    </LocalizationsRoot>
  );
}

function Unreachable() {
  return (
    <div data-testid="host-unreachable" style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8, background: "#F5F7FB", color: "#18233D", fontSize: 22, textAlign: "center" }}>
      <div>无法连接到本机服务，正在重试…</div>
      <div style={{ fontSize: 16, opacity: 0.7 }}>The device service cannot be reached; retrying…</div>
    </div>
  );
}

type BootState = { kind: "starting" } | { kind: "waiting" } | { kind: "ready"; consent: boolean };

let started: Promise<boolean> | null = null;

/** Runs the start-up once per page, then shows the app. */
export function Boot() {
  const [state, setState] = useState<BootState>({ kind: "starting" });
  useEffect(() => {
    let live = true;
    playEnv.cancelAdjust = () => cameraHooks.cancelAdjust();
    started ??= waitForHost((waiting) => {
      if (live) setState(waiting ? { kind: "waiting" } : { kind: "starting" });
    }).then(main);
    started.then(
      (consent) => {
        if (live) setState({ kind: "ready", consent });
      },
      (e: unknown) => print("start-up failed: " + (e instanceof Error ? e.message : String(e))),
    );
    return () => {
      live = false;
    };
  }, []);
  if (state.kind === "waiting") return <Unreachable />;
  if (state.kind === "starting") return <div data-testid="app-starting" style={{ position: "fixed", inset: 0, background: "#0B0E2D" }} />;
  return <AppRoot consent={state.consent} />;
}
