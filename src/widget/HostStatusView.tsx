// What the page shows when it can no longer speak to the device host: another tab took over,
// or the host is not reachable yet (the channel keeps retrying underneath).
import { useEffect, useState, type ReactNode } from "react";
import { hostStatus } from "../service/host";

const boxStyle: React.CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexDirection: "column",
  background: "#F5F7FB",
  color: "#18233D",
  fontSize: 22,
  zIndex: 10000,
  textAlign: "center",
  gap: 8,
};

export function HostStatusView({ children }: { children: ReactNode }) {
  const [takenOver, setTakenOver] = useState(false);
  useEffect(() => {
    hostStatus.onTakenOver = () => setTakenOver(true);
    return () => {
      hostStatus.onTakenOver = null;
    };
  }, []);
  if (takenOver) {
    return (
      <div style={boxStyle} data-testid="opened-elsewhere">
        <div>七巧板已在另一个标签页中打开</div>
        <div style={{ fontSize: 16, opacity: 0.7 }}>The app was opened in another tab.</div>
      </div>
    );
  }
  return <>{children}</>;
}
