// The account screens plug into the home screen's second and third tabs and end the report flow
// with the customer-service panel.
import { reportFlowHooks } from "./base/reportFlow";
import { CousmerServiceWidget } from "./CustomerServicePage";
import { homeTabScreens } from "./HomePage";
import { MoreAppPage } from "./MoreAppPage";
import { MyPage } from "./MyPage";

export function connectAccountScreens(): void {
  homeTabScreens.moreApps = () => <MoreAppPage key="apps" />;
  homeTabScreens.my = () => <MyPage key="my" />;
  reportFlowHooks.customerServicePanel = () => <CousmerServiceWidget />;
}
