// Tabs of a page view. A page that asks to be kept alive stays mounted (hidden) while another tab
// shows; every other page is unmounted when its tab is left and created anew when it comes back.

import { createContext, useMemo, useState, type CSSProperties, type ReactNode } from "react";

export interface KeepAliveHandle {
  /** Keeps the page mounted while its tab is not shown; returns the release. */
  keep(): () => void;
  /** Whether the page's tab is the one shown. */
  visible: boolean;
}

export const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

export interface KeepAlivePageViewProps {
  pages: readonly ReactNode[];
  index: number;
}

export function KeepAlivePageView({ pages, index }: KeepAlivePageViewProps) {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const handles = useMemo(
    () =>
      pages.map((_, i) => ({
        keep: () => {
          setKept((prev) => new Set(prev).add(i));
          return () =>
            setKept((prev) => {
              const next = new Set(prev);
              next.delete(i);
              return next;
            });
        },
      })),
    [pages.length],
  );
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {pages.map((page, i) => {
        const shown = i === index;
        if (!shown && !kept.has(i)) return null;
        const style: CSSProperties = { position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden" };
        return (
          <div key={i} data-tab={i} aria-hidden={!shown || undefined} inert={!shown ? true : undefined} style={style}>
            <KeepAliveContext.Provider value={{ keep: handles[i].keep, visible: shown }}>{page}</KeepAliveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
