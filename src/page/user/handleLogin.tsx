// Sign-in from any screen: the sign-in screen slides up over it, and after a successful sign-in
// the token is kept, the user record refreshed and published, and the caller's follow-up runs.
import type { ReactNode } from "react";
import { getAppNavigator, slideUpRoute, type RouteContextValue } from "../../base/navigator";
import { getUserInfo } from "../../data/user/api";
import { storeToken, userCubit } from "../../data/user/UserCubit";
import { appSettings } from "../../settings";
import { deviceInfo } from "../../util/deviceTexts";
import { print } from "../../util/LogUtil";
import { LoginPage } from "./LoginPage";

function navigatorOf(context: RouteContextValue | null | undefined) {
  return context?.navigator ?? getAppNavigator();
}

/** Pushes the page with the slide-up route; → what the page pops with. */
export function toLogin<T = unknown>(page: ReactNode, context?: RouteContextValue | null): Promise<T | undefined> {
  return navigatorOf(context)?.push<T>(slideUpRoute(page)) ?? Promise.resolve(undefined);
}

/** Opens the sign-in screen over the current one; `callback` runs after a successful sign-in. */
export function handleLogin(context: RouteContextValue | null, opts: { callback?: () => void } = {}): Promise<unknown> {
  const completion = async (token: string, loginContext: RouteContextValue): Promise<void> => {
    navigatorOf(loginContext)?.pop(undefined, loginContext.route);
    void storeToken(token);
    try {
      const info = await getUserInfo();
      userCubit().updateUserInfo(info);
      opts.callback?.();
    } catch (e) {
      print("login err:" + (e instanceof Error ? e.message : String(e)));
    }
  };
  return toLogin(<LoginPage callback={completion} appid={appSettings.appid} deviceText={deviceInfo} cancelBack={false} />, context);
}
