// Settings: clear the cache (its size beside the row) and, for a signed-in user, delete the
// account after a confirmation card that a tap outside closes.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { transparent } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { popupRoute } from "../base/navigator";
import { deleteUser } from "../data/user/api";
import { userCubit } from "../data/user/UserCubit";
import { clearAudioCache } from "../service/AudioManager";
import type { UserInfo } from "../data/user/UserInfo";
import { clearCache, loadCache } from "../util/cacheUtil";
import { print } from "../util/LogUtil";
import { buildBaseDialogWidget } from "../widget/alertDialog";
import { bg, formatlanguage, oc, txt } from "../widget/builders";

export class _SettingPageState extends BasePageState {
  override pageName = "SettingPage";
  override pageColor = 0x0b0e2d;
  /**
   * Text shown beside the clear row. It changes when a size has been read successfully, and a
   * failed read leaves it as it was.
   */
  cacheSize = "";

  /**
   * Whether the delete row exists depends on the user record, so a change of user has to redraw
   * the page. The cache size is fetched in the background and the first build does not wait for
   * it.
   */
  override onCreate(): void {
    this.own(userCubit().subscribe(() => this.refresh()));
    this.getCache();
  }

  /** A size that cannot be read is logged; the text keeps its last value. */
  getCache(): Promise<void> {
    // Both handlers are given to one then call, so the second sees a failure of loadCache and not
    // an error thrown by the first. After a logged failure the returned promise still resolves.
    return loadCache().then(
      (size) => {
        this.cacheSize = size;
        this.refresh();
      },
      (e: unknown) => print("cache size failed:" + (e instanceof Error ? e.message : String(e))),
    );
  }

  /**
   * The size is read again only after the clearing has succeeded, so the row shows what is really
   * left instead of an assumed zero. When the clearing fails, the old size stays. clearAudioCache
   * is passed as a function and not called here.
   */
  onClearCache = (): void => {
    void clearCache(clearAudioCache).then(
      () => this.getCache(),
      (e: unknown) => print("cache clear failed:" + (e instanceof Error ? e.message : String(e))),
    );
  };

  baseBuild(): ReactNode {
    const info = userCubit().state;
    return (
      <div data-testid="setting-page" style={{ position: "absolute", inset: 0, ...bg("dark_bg1"), display: "flex", flexDirection: "column" }}>
        {this.commonBar(transparent, { title: this.pick("设置", "設置", "Settings") })}
        <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center", alignItems: "flex-start" }}>{this.buildSetting(info)}</div>
      </div>
    );
  }

  /**
   * In landscape the column has a fixed share of the width, 1382 of 1920, and does not stretch. In
   * portrait the width is left open and flex lets it fill the line between the margins.
   */
  buildSetting(info: UserInfo): ReactNode {
    const H = screenHeight;
    const s = screenScale;
    return (
      <div
        style={{
          width: this.isLandscape ? (1382 * screenWidth) / 1920 : undefined,
          flex: this.isLandscape ? "none" : "1 1 auto",
          margin: `${this.pl((18 * H) / 821, (48 * H) / 1080)}px ${20 * s}px`,
          padding: `${(14 * H) / 821}px ${12 * s}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {this.buildClearCache()}
        <div style={{ height: this.pl((24 * H) / 821, (60 * H) / 1080) }} />
        {this.buildDeleteUserEntry(info)}
      </div>
    );
  }

  /**
   * Unlike the row of the "my" page, this one ends with an arrow in every case and has a required
   * tap handler; right is placed before the arrow and may be null.
   */
  private row(icon: string, title: string, right: ReactNode, onTap: () => void, testId: string): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const arrow = this.pl(20 * s, (52 * W) / 1920);
    return (
      <div data-testid={testId} role="button" onClick={onTap} style={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
        {this.aimg(icon, { width: this.pl(24 * s, (66 * W) / 1920), height: this.pl(24 * s, (66 * W) / 1920) })}
        <div style={{ width: 5 * s, flex: "none" }} />
        <div style={{ flex: "1 1 auto" }}>{txt(title, this.pl(14 * s, (34 * W) / 1920), { c: 0xffffff })}</div>
        {right}
        {this.aimg("more", { width: arrow, height: arrow })}
      </div>
    );
  }

  buildClearCache(): ReactNode {
    const size = txt(this.cacheSize, this.pl(12 * screenScale, (32 * screenWidth) / 1920), { c: 0xffffff, fontWeight: 400, testId: "setting-cache-size" });
    return this.row("clear_icon", this.pick("清理占用空间", "清理占用空間", "Clear Cache"), size, this.onClearCache, "setting-clear-cache");
  }

  buildDeleteUserEntry(info: UserInfo): ReactNode {
    // A guest has no account to delete, so React gets null and draws nothing for this row.
    if (info.isGuest) return null;
    return this.buildCustomEntry(() => this.openDeleteDialog(), formatlanguage(this.l10n, this.pick("账号注销", "賬號注銷", "Account Cancellation")));
  }

  buildCustomEntry(action: () => void, title: string): ReactNode {
    return this.row("delete_user_icon", title, null, action, "setting-delete-user");
  }

  /**
   * The navigator is kept in a constant because the delete callback runs later: its two pops must
   * act on the same stack the card was pushed on. Without a navigator no card is opened.
   */
  openDeleteDialog(): void {
    const nav = this.navigator;
    if (!nav) return;
    const closeDialog = (): void => void nav.pop();
    // The full-size layer only centres the card. With pointerEvents none a tap beside the card
    // passes through to what lies beneath, and auto on the inner box makes the card's own buttons
    // work again.
    const content = (
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          {this.alertDialog(
            () =>
              void deleteUser(() => {
                // The card, then the settings page: back on the "my" page with the guest header.
                nav.pop();
                nav.pop();
              }),
            closeDialog,
          )}
        </div>
      </div>
    );
    void nav.push(popupRoute(content, oc()));
  }

  alertDialog(onConfirm: () => void, onCancel: () => void): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    // The eight sizes are positional, so both branches must keep the same order. The first and
    // third follow the screen height; the others follow the width in landscape and the common
    // scale in portrait.
    return this.isLandscape
      ? buildBaseDialogWidget(this.l10n, onConfirm, onCancel, (80 * H) / 1080, (250 * W) / 1920, (482 * H) / 1080, (92 * W) / 1920, (44 * W) / 1920, (36 * W) / 1920, (32 * W) / 1920, (760 * W) / 1920)
      : buildBaseDialogWidget(this.l10n, onConfirm, onCancel, (40 * H) / 821, 109 * s, (266 * H) / 821, 33 * s, 33 * s, 14 * s, 15 * s, 303 * s);
  }
}

export class SettingPage extends BasePage {
  getState() {
    return _SettingPageState;
  }
}
