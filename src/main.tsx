// First, so the channel opens before the other modules run.
import "./service/openChannel";
import { createRoot } from "react-dom/client";
import { connectAccountScreens } from "./page/accountWiring";
import { Boot } from "./page/App";
import { startupSteps } from "./page/root/startup";
import { connectMatchScreens } from "./page/match/matchWiring";
import { registerCameraPreview } from "./widget/camera/registerPreview";
import { HostStatusView } from "./widget/HostStatusView";

// The play screens' camera panel shows the live camera.
registerCameraPreview();
// The second and third home tabs, and the panel that ends the report flow.
connectAccountScreens();
// The first home tab's match entry.
connectMatchScreens();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <HostStatusView>
      <Boot />
    </HostStatusView>,
  );
  // The wake lock needs no host: its request goes out while the page waits for the host's first
  // answer, and start-up's own step then waits for that same request.
  void startupSteps.keepScreenOn();
}
