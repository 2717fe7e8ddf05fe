import { createRoot } from "react-dom/client";
import { reportFlowHooks } from "./base/reportFlow";
import { Boot } from "./page/App";
import { CousmerServiceWidget } from "./page/CustomerServicePage";
import { homeTabScreens } from "./page/HomePage";
import { MoreAppPage } from "./page/MoreAppPage";
import { MyPage } from "./page/MyPage";
import { call } from "./service/host";
import { registerCameraPreview } from "./widget/camera/registerPreview";
import { HostStatusView } from "./widget/HostStatusView";

// Opens the channel to the host early, so a page that lost it to another tab can say so.
void call("device", "info");
// The play screens' camera panel shows the live camera.
registerCameraPreview();
// The second and third home tabs, and the panel that ends the report flow.
homeTabScreens.moreApps = () => <MoreAppPage key="apps" />;
homeTabScreens.my = () => <MyPage key="my" />;
reportFlowHooks.customerServicePanel = () => <CousmerServiceWidget />;

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <HostStatusView>
      <Boot />
    </HostStatusView>,
  );
