// The loading indicator over every route. It lets touches through to the screen; the first tap
// while it shows also dismisses it.
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss } from "./argb";
import { LoadingUtil } from "./LoadingUtil";

const SPIN_KEYFRAMES = "@keyframes tangram-loading-spin{to{transform:rotate(360deg)}}";

export function LoadingOverlay(props: { children?: ReactNode }): ReactNode {
  const [showing, setShowing] = useState(LoadingUtil.isShowing);
  useEffect(() => {
    setShowing(LoadingUtil.isShowing);
    return LoadingUtil.subscribe(setShowing);
  }, []);
  useEffect(() => {
    if (!showing || !LoadingUtil.style.dismissOnTap) return;
    // Capture phase and no preventDefault: the tap still reaches the screen underneath.
    const onTap = (): void => LoadingUtil.dismiss();
    window.addEventListener("pointerdown", onTap, true);
    return () => window.removeEventListener("pointerdown", onTap, true);
  }, [showing]);
  const style = LoadingUtil.style;
  return (
    <>
      {props.children}
      {showing && (
        <div
          data-testid="loading-overlay"
          style={{
            position: "fixed",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: argbToCss(style.backgroundColor),
            pointerEvents: "none",
            zIndex: 9999,
          }}
        >
          <style>{SPIN_KEYFRAMES}</style>
          <div
            role="progressbar"
            aria-label="loading"
            style={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              border: `4px solid ${argbToCss(style.indicatorColor)}`,
              borderTopColor: "transparent",
              animation: "tangram-loading-spin 0.9s linear infinite",
            }}
          />
        </div>
      )}
    </>
  );
}
