// The loading indicator over every route. It lets touches through to the screen; the first tap
// while it shows also dismisses it.
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss } from "./argb";

const SPIN_KEYFRAMES = "@keyframes tangram-loading-spin{to{transform:rotate(360deg)}}";

/** What the overlay follows: the loading indicator's state (LoadingUtil hands itself in). */
export interface LoadingSource {
  readonly isShowing: boolean;
  readonly style: { indicatorColor: number; backgroundColor: number; dismissOnTap: boolean };
  subscribe(listener: (showing: boolean) => void): () => void;
  dismiss(): void;
}

export function LoadingOverlay(props: { source: LoadingSource; children?: ReactNode }): ReactNode {
  const { source } = props;
  const [showing, setShowing] = useState(source.isShowing);
  useEffect(() => {
    setShowing(source.isShowing);
    return source.subscribe(setShowing);
  }, [source]);
  useEffect(() => {
    if (!showing || !source.style.dismissOnTap) return;
    // Capture phase and no preventDefault: the tap still reaches the screen underneath.
    const onTap = (): void => source.dismiss();
    window.addEventListener("pointerdown", onTap, true);
    return () => window.removeEventListener("pointerdown", onTap, true);
  }, [showing]);
  const style = source.style;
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
