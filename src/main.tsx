import { createRoot } from "react-dom/client";
import { Boot } from "./page/App";
import { call } from "./service/host";
import { HostStatusView } from "./widget/HostStatusView";

// Opens the channel to the host early, so a page that lost it to another tab can say so.
void call("device", "info");

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <HostStatusView>
      <Boot />
    </HostStatusView>,
  );
