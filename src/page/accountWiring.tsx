// The account screens plug into the home screen's second and third tabs and end the report flow
// with the customer-service panel. The two tabs come with their own script, fetched once the home
// screen is up, since the first screen shows neither.
import { lazyView } from "../base/lazyView";
import { reportFlowHooks } from "./base/reportFlow";
import { CousmerServiceWidget } from "./CustomerServicePage";
import { homeTabScreens } from "./HomePage";

const lazyMoreAppPage = lazyView(() => import("./MoreAppPage").then((m) => m.MoreAppPage));
const lazyMyPage = lazyView(() => import("./MyPage").then((m) => m.MyPage));

export function connectAccountScreens(): void {
  const MoreAppPage = lazyMoreAppPage.View;
  const MyPage = lazyMyPage.View;
  homeTabScreens.moreApps = () => <MoreAppPage key="apps" />;
  homeTabScreens.my = () => <MyPage key="my" />;
  homeTabScreens.preload = () => Promise.all([lazyMoreAppPage.preload(), lazyMyPage.preload()]);
  reportFlowHooks.customerServicePanel = () => <CousmerServiceWidget />;
}
