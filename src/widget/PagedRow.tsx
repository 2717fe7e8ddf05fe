// The landscape page view of the category and level lists: pages side by side in one row that
// snaps page by page, reporting the page it came to rest on, and the dots under it.
import type { ReactNode, UIEvent } from "react";

/** The page a row scrolled by `scrollLeft` shows, its pages being `pageWidth` wide; 0 before layout. */
export function pageOfScroll(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollLeft / pageWidth) : 0;
}

export function PagedRow(p: { testId: string; pages: ReactNode[]; onPage: (page: number) => void }): ReactNode {
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    p.onPage(pageOfScroll(el.scrollLeft, el.clientWidth));
  };
  return (
    <div data-testid={p.testId} onScroll={onScroll} style={{ flex: "1 1 auto", minHeight: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}>
      {p.pages}
    </div>
  );
}

/** One dot per page, the current one white, the others white at 30 %. */
export function PageDots(p: { count: number; current: number; padding: string }): ReactNode {
  const dots: ReactNode[] = [];
  for (let i = 0; i < p.count; i++) {
    const on = i === p.current;
    dots.push(<div key={i} data-testid={`dot-${i}`} data-on={on || undefined} style={{ width: 12, height: 12, borderRadius: 6, background: on ? "#FFFFFF" : "rgba(255, 255, 255, 0.3)" }} />);
  }
  return <div data-testid="page-dots" style={{ display: "flex", justifyContent: "center", gap: 12, padding: p.padding }}>{dots}</div>;
}
