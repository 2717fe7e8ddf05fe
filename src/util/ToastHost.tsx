// Shows the app's toasts one after another, centred over every screen. The app root mounts it once.
import { useEffect, useState, type ReactNode } from "react";
import { currentPlainToast, currentToastShown, subscribePlainToasts, subscribeToasts, TOAST_BACKGROUND, type Toast } from "./toast";

/**
 * The two toasts come from separate sources, so both can be on screen at once. They share one
 * z-index, so the plain toast, later in the document, paints on top where they overlap.
 */
export function ToastHost(): ReactNode {
  return (
    <>
      <CentredToast />
      <PlainToast />
    </>
  );
}

/** The plain toast, low on the screen in the system's grey. */
function PlainToast(): ReactNode {
  const [toast, setToast] = useState<Toast | null>(currentPlainToast);
  useEffect(() => {
    // Reads the source again, because a toast that changed between the first render and this
    // effect reached no listener here. React runs the returned remover on unmount.
    setToast(currentPlainToast());
    return subscribePlainToasts(setToast);
  }, []);
  if (!toast) return null;
  return (
    <div style={{ position: "fixed", left: 0, right: 0, bottom: "12%", display: "flex", justifyContent: "center", pointerEvents: "none", zIndex: 10000 }}>
      <div
        key={toast.id}
        role="status"
        data-testid="plain-toast"
        style={{ background: "rgba(80, 80, 80, 0.9)", color: "#FFFFFF", fontSize: 14, padding: "6px 14px", borderRadius: 16, maxWidth: "80vw", textAlign: "center" }}
      >
        {toast.text}
      </div>
    </div>
  );
}

function CentredToast(): ReactNode {
  // Handing over the function itself lets React call it for the first render, so a toast already
  // showing appears at mount.
  const [toast, setToast] = useState<Toast | null>(currentToastShown);
  useEffect(() => {
    setToast(currentToastShown());
    return subscribeToasts(setToast);
  }, []);
  if (!toast) return null;
  // This layer spans the whole screen to centre the box; without pointerEvents none it would
  // swallow touches meant for the screen below.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 10000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-testid="toast"
        style={{
          background: TOAST_BACKGROUND,
          color: "#FFFFFF",
          fontSize: 16,
          lineHeight: 1.4,
          padding: "8px 16px",
          borderRadius: 8,
          maxWidth: "80vw",
          textAlign: "center",
          whiteSpace: "pre-wrap",
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
