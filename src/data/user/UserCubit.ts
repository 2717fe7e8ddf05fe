// The app-wide holder of the current user, the stored record, and the three copies of the login
// token (the API client, `userToken`, the "token" preference), which only sign-in, account change
// and the reset to a guest write.
import { useSyncExternalStore } from "react";
import { userDio } from "../../service/CustomDio";
import { print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { guestUser, UserInfo } from "./UserInfo";

/** The record stored under "userInfo", or a guest. A damaged stored text also gives a guest. */
export function user(): UserInfo {
  const text = Sp.getString(SpKeys.userInfo);
  if (text === null) return guestUser();
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) throw new Error("not an object");
    return UserInfo.fromJson(decoded as Record<string, unknown>);
  } catch (e) {
    print(`userInfo unreadable, using a guest: ${e instanceof Error ? e.message : String(e)}`);
    return guestUser();
  }
}

type Listener = (info: UserInfo) => void;

export class UserCubit {
  private current: UserInfo;
  private published = false;
  private readonly listeners = new Set<Listener>();

  constructor(initial: UserInfo = user()) {
    this.current = initial;
  }

  get state(): UserInfo {
    return this.current;
  }

  /**
   * Publishes a record; null is ignored. Once anything has been published, a record equal to
   * the current one notifies nobody (the very first one always goes out).
   */
  updateUserInfo(info: UserInfo | null | undefined): void {
    if (!info || (this.published && info.equals(this.current))) return;
    this.published = true;
    this.current = info;
    for (const l of [...this.listeners]) l(info);
  }

  /** Returns the remover. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let cubit: UserCubit | null = null;

/** The one holder of the app, made on first use from the stored record. */
export function userCubit(): UserCubit {
  cubit ??= new UserCubit();
  return cubit;
}

export function resetUserCubitForTests(next: UserCubit | null = null): void {
  cubit = next;
}

/** The current user; the screen redraws when a different record is published. */
export function useUserInfo(): UserInfo {
  const c = userCubit();
  return useSyncExternalStore(
    (onChange) => c.subscribe(() => onChange()),
    () => c.state,
  );
}

// ---- the login token ----

/** The app's copy of the login token. */
export const session = { userToken: "" as string | null };

/** Start-up: the stored token goes to `userToken`, and to the client only when it is not empty. */
export function loadStoredToken(): void {
  const stored = Sp.getString(SpKeys.token) ?? "";
  session.userToken = stored;
  if (stored !== "") userDio().token = stored;
}

/** Whether a token is stored: the app opens on the home screen, else on the sign-in screen. */
export function hasToken(): boolean {
  return userDio().token !== null;
}

/** A sign-in or an account change: the token goes to all three places. */
export async function storeToken(token: string): Promise<void> {
  userDio().token = token;
  session.userToken = token;
  await Sp.setString(SpKeys.token, token);
}

/** Sign-out and account deletion. No request is sent. */
export async function resetToGuest(holder: UserCubit = userCubit()): Promise<void> {
  holder.updateUserInfo(guestUser());
  const done = Sp.setString(SpKeys.token, "");
  session.userToken = null;
  userDio().token = null;
  await Promise.all([done, Sp.setString(SpKeys.userInfo, JSON.stringify(guestUser().toJson()))]);
}
