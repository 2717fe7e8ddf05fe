// Pull-down refresh of our own: a drag (pointer or touch) down from the top of the list reveals a
// header behind it; released past the header's height it runs the refresh, keeps the header a
// moment after it completes, then slides back.
import { useEffect, useRef, useState, type ReactNode } from "react";

/**
 * One number with four uses: the header's height, the distance a release must reach to refresh,
 * the offset held while refreshing, and the point where the list starts to lag.
 */
export const REFRESH_HEADER_PX = 60;
/**
 * Counted from the moment the refresh settles, whether it succeeded or failed.
 */
export const REFRESH_HOLD_MS = 600;

export interface PullRefreshProps {
  /**
   * A rejection is swallowed by the component, so the caller has to report failures itself. The
   * header stays open until the promise settles.
   */
  onRefresh: () => Promise<void>;
  header: ReactNode;
  children: ReactNode;
  testId?: string;
}

export function PullRefresh({ onRefresh, header, children, testId }: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // Switches the slide transition on. It is off during a drag, so the list sticks to the finger
  // instead of easing after it.
  const [settling, setSettling] = useState(false);
  const list = useRef<HTMLDivElement | null>(null);
  // The y where the current drag began, or null when no drag is running.
  const start = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const begin = (y: number): void => {
    // A drag that starts in a scrolled list is ordinary scrolling, and one during a refresh must
    // not start a second.
    if (busy || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
    setSettling(false);
  };
  // A drag of 40 px moves the list 40; one of 100 moves it 60 + 40 / 2 = 80; an upward drag gives
  // 0.
  const move = (y: number): void => {
    if (start.current === null) return;
    const dy = y - start.current;
    // Beyond the header the list follows at half speed.
    setPull(dy <= 0 ? 0 : dy <= REFRESH_HEADER_PX ? dy : REFRESH_HEADER_PX + (dy - REFRESH_HEADER_PX) / 2);
  };
  const end = (): void => {
    // A pointer leaving after its release ends the drag a second time; the null start makes that
    // call do nothing.
    if (start.current === null) return;
    start.current = null;
    setSettling(true);
    if (pull < REFRESH_HEADER_PX) {
      setPull(0);
      return;
    }
    setPull(REFRESH_HEADER_PX);
    setBusy(true);
    // The catch comes before the hold, so a failed refresh also waits and then closes the header.
    void onRefresh()
      .catch(() => {})
      .then(() => new Promise((r) => setTimeout(r, REFRESH_HOLD_MS)))
      .then(() => {
        // The view may have been removed during the refresh or the hold.
        if (!alive.current) return;
        setBusy(false);
        setPull(0);
      });
  };

  return (
    <div data-testid={testId} data-refreshing={busy || undefined} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: REFRESH_HEADER_PX, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {header}
      </div>
      <div
        ref={list}
        onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
        onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
        onPointerUp={(e) => e.pointerType === "mouse" && end()}
        onPointerLeave={(e) => e.pointerType === "mouse" && end()}
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          transform: `translateY(${pull}px)`,
          transition: settling ? "transform 200ms ease-out" : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
