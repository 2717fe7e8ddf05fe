// The main screen once the user is known: three tabs switched by the bottom bar. Creating it
// refreshes the user record from the server and publishes it app-wide.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "./base/BasePage";
import { KeepAlivePageView } from "../base/KeepAlive";
import { getUserInfo } from "../data/user/api";
import { session, userCubit } from "../data/user/UserCubit";
import { print } from "../util/LogUtil";
import { Sp, SpKeys } from "../util/Sp";
import { AssetImage } from "../base/AssetImage";
import { bg } from "../widget/builders";
import { TangramPage } from "./TangramPage";

export interface HomeTabItem {
  icon: string;
  activeIcon: string;
  label: [zh: string, zhHant: string, en: string];
}

export const homeTabs: readonly HomeTabItem[] = [
  { icon: "tap_icon/home", activeIcon: "tap_icon/home_active", label: ["首页", "首頁", "Home"] },
  { icon: "tap_icon/apps", activeIcon: "tap_icon/apps_active", label: ["软件", "軟件", "App"] },
  { icon: "tap_icon/my", activeIcon: "tap_icon/my_active", label: ["我的", "我的", "Profile"] },
];

/**
 * Screens that later work plugs into the second and third tabs; until then the tab shows its
 * frame. `preload` fetches their script ahead of the first tap, once the home screen is drawn.
 */
export const homeTabScreens: { moreApps?: () => ReactNode; my?: () => ReactNode; preload?: () => Promise<unknown> } = {};

function TabFrame({ name }: { name: string }) {
  return <div data-page={name} data-testid={`tab-frame-${name}`} style={{ position: "absolute", inset: 0 }} />;
}

export const BOTTOM_BAR_HEIGHT = 56;

export class HomePageState extends BasePageState {
  override pageName = "HomePage";
  currentIndex = 0;
  private pages: ReactNode[] = [];

  override onCreate(): void {
    session.userToken = Sp.getString(SpKeys.token) ?? "";
    void getUserInfo().then((info) => {
      if (!info) return;
      print("登录：" + info.state);
      userCubit().updateUserInfo(info);
    });
    this.pages = [
      <TangramPage key="tangram" />,
      homeTabScreens.moreApps?.() ?? <TabFrame key="apps" name="MoreAppPage" />,
      homeTabScreens.my?.() ?? <TabFrame key="my" name="MyPage" />,
    ];
    const preload = homeTabScreens.preload;
    if (preload) {
      if (typeof requestAnimationFrame !== "function") void preload();
      else requestAnimationFrame(() => setTimeout(() => void preload(), 0));
    }
  }

  onTap = (i: number): void => {
    print("点击了" + i);
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.refresh();
  };

  baseBuild(): ReactNode {
    const background = bg(this.isLandscape ? "home_bg_dark_l" : "home_bg_dark", { c: 0xff0b0e2d });
    return (
      <div style={{ position: "absolute", inset: 0, ...background, backgroundSize: "cover", display: "flex", flexDirection: "column" }}>
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          <KeepAlivePageView pages={this.pages} index={this.currentIndex} />
        </div>
        <div data-testid="bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT, flex: "none", background: "#0B0E2D", display: "flex" }}>
          {homeTabs.map((item, i) => {
            const selected = i === this.currentIndex;
            return (
              <div
                key={i}
                data-testid={`tab-${i}`}
                data-selected={selected || undefined}
                role="button"
                onClick={() => this.onTap(i)}
                style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", cursor: "pointer", gap: 2 }}
              >
                <AssetImage name={selected ? item.activeIcon : item.icon} width={24} height={24} />
                <span style={{ fontSize: 14, color: selected ? "#FFFFFF" : "rgba(255, 255, 255, 0.3)" }}>{this.pick(...item.label)}</span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}

export class HomePage extends BasePage {
  getState() {
    return HomePageState;
  }
}
