// The question texts are HTML fragments from the app's own files. They are still treated as
// outside input: DOMPurify keeps a short list of text tags and attributes, and our converter
// turns what is left into React elements (never innerHTML). Each element goes to the screen's
// hook first; the default keeps the tag with a few text-style properties only, so no fragment
// can run a script, load an address or lay a box over the page. Pictures never load their own
// "src": it names one of our question pictures or nothing.
import DOMPurify from "dompurify";
import { createElement, Fragment, memo, type CSSProperties, type ReactNode } from "react";
import { questionPicture } from "../data/question";
import { print } from "../util/LogUtil";
import { AssetImage } from "../base/AssetImage";

export const ALLOWED_TAGS = ["p", "div", "span", "br", "b", "strong", "i", "em", "u", "sub", "sup", "img"] as const;
export const ALLOWED_ATTR = ["class", "style", "data-blanks-num", "data-child-index", "src", "alt"] as const;

/** Style properties an element may keep. */
export const ALLOWED_STYLE = [
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "text-decoration",
  "text-align",
  "vertical-align",
  "line-height",
  "font-size",
  "margin",
  "padding",
] as const;

const BAD_VALUE = /url\(|expression|var\(|\\/i;

/** The sanitised fragment of an HTML text; logs what DOMPurify removed, once per call. */
export function sanitizeFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: [...ALLOWED_ATTR],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
    // A leading <style> or <meta> would otherwise go to the parser's head, unseen and unlogged.
    FORCE_BODY: true,
  });
  const removed = DOMPurify.removed.map(describeRemoved).filter((d) => d !== "");
  if (removed.length > 0) print("fragment removed: " + removed.join(", "));
  return fragment ?? document.createDocumentFragment();
}

function describeRemoved(item: (typeof DOMPurify.removed)[number]): string {
  if ("attribute" in item && item.attribute) {
    const from = item.from as Element | undefined;
    return `${from?.nodeName?.toLowerCase() ?? "?"}@${item.attribute.name}`;
  }
  const el = (item as { element?: Node }).element;
  if (!el) return "";
  // DOMPurify's own wrappers (the body it parses into, the marker that keeps leading elements in
  // it) are not part of the fragment.
  if (el.nodeType === 1) return el.nodeName === "BODY" || el.nodeName === "REMOVE" ? "" : `<${el.nodeName.toLowerCase()}>`;
  return el.nodeName.toLowerCase();
}

const cache = new Map<string, DocumentFragment>();
const CACHE_LIMIT = 256;

/** The sanitised fragment of a text, sanitised (and logged) only the first time it is asked for. */
export function sanitizedOnce(html: string): DocumentFragment {
  let f = cache.get(html);
  if (!f) {
    f = sanitizeFragment(html);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(html, f);
  }
  return f;
}

/** Test support: sanitise every text again. */
export function forgetSanitizedFragments(): void {
  cache.clear();
}

/** The style properties of a style attribute that the default rendering keeps, as React style. */
export function allowedStyle(style: string | null): CSSProperties {
  const out: Record<string, string> = {};
  if (!style) return out;
  for (const decl of style.split(";")) {
    const colon = decl.indexOf(":");
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).replace(/!\s*important\s*$/i, "").trim();
    if (value === "" || BAD_VALUE.test(value)) continue;
    if (!(ALLOWED_STYLE as readonly string[]).includes(prop)) continue;
    out[prop.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())] = value;
  }
  return out as CSSProperties;
}

/** The class names of an element. */
export function classList(el: Element): string[] {
  return (el.getAttribute("class") ?? "").split(/\s+/).filter((c) => c !== "");
}

/**
 * A screen's say over one element: a view to stand in its place (null for nothing), or
 * undefined for the default rendering.
 */
export type ElementHook = (el: Element, key: string) => ReactNode | undefined;

/** A question picture inline on the text's baseline, as wide as the text size; nothing for a bad name. */
export function inlinePicture(src: string | null, textSize: number, key?: string): ReactNode {
  const name = questionPicture(src);
  if (name === null) return null;
  return (
    <span key={key} data-inline-picture={name} style={{ display: "inline-block", verticalAlign: "baseline" }}>
      <AssetImage name={name} width={textSize} fit="contain" />
    </span>
  );
}

function convertChildren(parent: Node, hook: ElementHook | undefined, textSize: number, prefix: string): ReactNode[] {
  const out: ReactNode[] = [];
  parent.childNodes.forEach((node, i) => {
    const key = `${prefix}${i}`;
    if (node.nodeType === 3) {
      out.push(node.nodeValue ?? "");
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const hooked = hook?.(el, key);
    if (hooked !== undefined) {
      out.push(<Fragment key={key}>{hooked}</Fragment>);
      return;
    }
    const tag = el.nodeName.toLowerCase();
    if (tag === "img") {
      out.push(inlinePicture(el.getAttribute("src"), textSize, key));
      return;
    }
    const children = convertChildren(el, hook, textSize, key + ".");
    if (!(ALLOWED_TAGS as readonly string[]).includes(tag)) {
      out.push(<Fragment key={key}>{children}</Fragment>);
      return;
    }
    if (tag === "br") {
      out.push(<br key={key} />);
      return;
    }
    out.push(createElement(tag, { key, style: allowedStyle(el.getAttribute("style")) }, ...children));
  });
  return out;
}

/** A sanitised fragment as React elements. */
export function fragmentToReact(fragment: DocumentFragment, hook: ElementHook | undefined, textSize: number): ReactNode[] {
  return convertChildren(fragment, hook, textSize, "");
}

export interface HtmlFragmentProps {
  html: string;
  textSize: number;
  /** CSS colour of the text. */
  color?: string;
  hook?: ElementHook;
  testId?: string;
}

/**
 * An HTML text shown as a column with a default text style. It only rebuilds when its props
 * change, so views that hooks put in place refresh themselves.
 */
export const HtmlFragment = memo(function HtmlFragment({ html, textSize, color = "#000000", hook, testId }: HtmlFragmentProps) {
  const children = fragmentToReact(sanitizedOnce(html), hook, textSize);
  return (
    <div
      data-testid={testId}
      style={{ color, fontSize: textSize, lineHeight: 1.5, position: "relative", overflow: "hidden", contain: "paint", overflowWrap: "break-word" }}
    >
      {children}
    </div>
  );
});
