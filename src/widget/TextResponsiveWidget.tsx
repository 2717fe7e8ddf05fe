// Text that shrinks until it fits its box: at every layout the text is laid out again, each try
// 1 % smaller than the one before, until it fits 92.5 % of the box in its line limit. The box is
// measured with the text taken out, so the size found never feeds back into the box.

import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { TextView, type TextViewProps } from "./TextView";

export interface TextResponsiveWidgetProps {
  text: TextViewProps;
  /** How the text sits in its box. */
  boxAlign?: "center" | "start";
}

interface Measured {
  width: number;
  height: number;
  lines: number;
  lineHeight: number;
}

const FIT = 0.925;

let measurer: HTMLDivElement | null = null;

function measureEl(): HTMLDivElement {
  if (!measurer || !measurer.isConnected) {
    measurer = document.createElement("div");
    measurer.setAttribute("aria-hidden", "true");
    document.body.appendChild(measurer);
  }
  return measurer;
}

/** Lays the text out once: at `maxWidth` (Infinity: one run without wrapping) with no line limit. */
export function layoutText(props: TextViewProps, fontSize: number, maxWidth: number): Measured {
  const el = measureEl();
  const style = props.style ?? {};
  // Plain DOM styles take no bare numbers: every length is written with its unit.
  el.style.cssText =
    "position:absolute;left:-100000px;top:0;visibility:hidden;margin:0;padding:0;border:0;width:max-content;" +
    "overflow-wrap:break-word;";
  el.style.fontSize = `${fontSize}px`;
  el.style.fontWeight = style.fontWeight === undefined ? "" : String(style.fontWeight);
  el.style.fontStyle = style.fontStyle ?? "";
  el.style.fontFamily = style.fontFamily ?? "";
  el.style.lineHeight = style.height === undefined ? "" : String(style.height);
  el.style.maxWidth = Number.isFinite(maxWidth) ? `${maxWidth}px` : "none";
  el.style.whiteSpace = Number.isFinite(maxWidth) ? "pre-wrap" : "pre";
  el.textContent = "X";
  const lineHeight = el.getBoundingClientRect().height;
  el.textContent = props.text ?? "";
  const rect = el.getBoundingClientRect();
  const width = Math.max(rect.width, el.scrollWidth);
  const lines = lineHeight > 0 ? Math.max(1, Math.round(rect.height / lineHeight)) : 1;
  return { width, height: rect.height, lines, lineHeight };
}

/** The height of the first `maxLines` lines. */
function heightAt(m: Measured, maxLines: number): number {
  return m.lines <= maxLines ? m.height : m.lineHeight * maxLines;
}

/**
 * The font size the text shows at in a box of `boxWidth` × `boxHeight`, or null when the text is
 * to be shown unchanged. A text that fits at no size above 1 keeps the last size tried.
 */
export function fitFontSize(props: TextViewProps, boxWidth: number, boxHeight: number): number | null {
  const f = props.style?.fontSize ?? 12;
  const n = props.maxLines ?? 1;
  const aw = FIT * boxWidth;
  const ah = FIT * boxHeight;
  const free = layoutText(props, f, Infinity);
  if (heightAt(free, n) <= ah && aw >= free.width) return null;
  let c = f;
  let last = f;
  while (c > 1) {
    last = c;
    const m = layoutText(props, c, aw);
    if (m.width <= aw && heightAt(m, n) <= ah && m.lines <= n) return c;
    c *= 0.99;
  }
  return last;
}

export function TextResponsiveWidget({ text, boxAlign = "center" }: TextResponsiveWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ key: string; fontSize: number | null } | null>(null);
  const key = JSON.stringify([text.text, text.style, text.maxLines, text.align]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = innerRef.current;
    if (!box || !inner) return;
    const fit = (): void => {
      // The box without the text in it: a box whose size comes from its content counts as unbounded.
      const display = inner.style.display;
      inner.style.display = "none";
      const w = box.clientWidth || Infinity;
      const h = box.clientHeight || Infinity;
      inner.style.display = display;
      const fontSize = text.overflow ? null : fitFontSize(text, w, h);
      setSize((prev) => (prev && prev.key === key && prev.fontSize === fontSize ? prev : { key, fontSize }));
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    let lastW = box.clientWidth;
    let lastH = box.clientHeight;
    const ro = new ResizeObserver(() => {
      if (box.clientWidth === lastW && box.clientHeight === lastH) return;
      lastW = box.clientWidth;
      lastH = box.clientHeight;
      fit();
    });
    ro.observe(box);
    return () => ro.disconnect();
    // `key` covers every field of the text that changes its layout.
  }, [key]);

  const found = size && size.key === key ? size.fontSize : null;
  const shown: TextViewProps =
    found === null
      ? text
      : {
          text: text.text ?? "",
          style: { ...(text.style ?? { height: 1 }), fontSize: found },
          align: text.align ?? "left",
          maxLines: text.maxLines ?? 1,
          testId: text.testId,
        };
  const boxStyle: CSSProperties = {
    width: "100%",
    height: "100%",
    minWidth: 0,
    minHeight: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: boxAlign === "center" ? "center" : "flex-start",
    overflow: "visible",
  };
  return (
    <div ref={boxRef} data-responsive="" data-font-size={found ?? text.style?.fontSize ?? 12} style={boxStyle}>
      <div ref={innerRef} style={{ display: "contents" }}>
        <TextView {...shown} />
      </div>
    </div>
  );
}
