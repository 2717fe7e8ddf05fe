// The first screen once consent exists: the home screen for a signed-in user, else the sign-in
// screen without a back arrow, whose completion keeps the token and moves on.
import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../../base/BaseWidget";
import { getAppNavigator, pageRoute, type RouteContextValue } from "../../base/navigator";
import { getUserInfo } from "../../data/user/api";
import { storeToken, userCubit } from "../../data/user/UserCubit";
import { appSettings } from "../../settings";
import { deviceInfo } from "../../util/deviceTexts";
import { print } from "../../util/LogUtil";
import { VideoGuidePage } from "../GuideVideoPage";
import { HomePage } from "../HomePage";
import { LoginPage } from "../user/LoginPage";
import { guideVideoPlayed } from "./appState";
import { cameraHooks } from "./cameraHooks";

export interface MyAppProps {
  haveToken: boolean;
}

/** What replaces the start sign-in screen: the home screen, or first the guide video. */
export function afterSignInScreen(): ReactNode {
  return cameraHooks.cancelAdjust() || guideVideoPlayed ? <HomePage /> : <VideoGuidePage isFirstRun={true} />;
}

/** The start sign-in screen's completion. */
export async function completeStartSignIn(token: string, context: RouteContextValue | null): Promise<void> {
  void storeToken(token);
  const nav = context?.navigator ?? getAppNavigator();
  try {
    const info = await getUserInfo();
    userCubit().updateUserInfo(info);
  } catch (e) {
    print("login err:" + (e instanceof Error ? e.message : String(e)));
  }
  void nav?.pushReplacement(pageRoute(afterSignInScreen()));
}

class MyAppState extends BaseWidgetState<MyAppProps> {
  override logTag = "BaseWidgetState_MyApp_";

  override onCreate(): void {
    print("haveToken:" + this.props.haveToken);
  }

  override build(): ReactNode {
    print("localeName:" + (this.l10n?.localeName ?? "") + "," + this.props.haveToken);
    if (this.props.haveToken) return <HomePage />;
    return <LoginPage callback={completeStartSignIn} appid={appSettings.appid} deviceText={deviceInfo} cancelBack={true} />;
  }
}

export class MyApp extends BaseWidget<MyAppProps> {
  getState() {
    return MyAppState;
  }
}
