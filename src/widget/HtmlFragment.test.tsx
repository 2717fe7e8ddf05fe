// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { allowedStyle, classList, forgetSanitizedFragments, HtmlFragment, sanitizedOnce, type ElementHook } from "./HtmlFragment";

/**
 * Everything logged during the current test, in order.
 */
let lines: string[];
// The cache is emptied as well as the list: a removal is logged only when a text is first
// sanitised, so a text seen in an earlier test would otherwise log nothing here.
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  forgetSanitizedFragments();
});
afterEach(() => {
  cleanup();
  setLogSink(null);
});

/**
 * Renders one fragment and returns its container div. The text size of 20 is where the 20px
 * picture widths in the expectations come from.
 */
function show(html: string, hook?: ElementHook) {
  const { container } = render(<HtmlFragment html={html} textSize={20} hook={hook} />);
  return container.firstElementChild as HTMLElement;
}

/** Every element below the fragment's container, as tag[style]. */
const shape = (root: HTMLElement) => [...root.querySelectorAll("*")].map((e) => e.tagName.toLowerCase() + (e.getAttribute("style") ? `[${e.getAttribute("style")}]` : ""));

describe("hostile fragments", () => {
  // Each row gives a name, the HTML, the elements expected below the container, the text left over
  // and the log line, or null for none. Rows about styles expect null because DOMPurify keeps the
  // style attribute and the converter drops single declarations later without logging. In the
  // background row one property is not on the list and the other is, but its value contains url(,
  // so the paragraph ends up with no style at all.
  it.each([
    ["a script", "<p>a<script>alert(1)</script>b</p>", ["p"], "ab", "fragment removed: <script>"],
    ["an img with onerror", "<img src=x onerror=alert(1)>ok", ["span[display: inline-block; vertical-align: baseline;]", "img[display: block; width: 20px; height: 0px; flex: 0 0 auto; object-fit: contain;]"], "ok", "fragment removed: img@onerror"],
    ["a javascript link", '<a href="javascript:alert(1)">tap</a>', [], "tap", "fragment removed: <a>"],
    ["an iframe", '<iframe src="https://x.invalid/"></iframe>text', [], "text", "fragment removed: <iframe>"],
    ["a style sheet", "<style>body{display:none}</style>seen", [], "seen", "fragment removed: <style>"],
    ["a script inside svg", "<svg><script>alert(1)</script></svg>x", [], "x", "fragment removed: <svg>"],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://x.invalid/">y', [], "y", "fragment removed: <meta>"],
    ["srcset", '<img src="正方形" srcset="https://x.invalid/a.png 2x">', ["span[display: inline-block; vertical-align: baseline;]", "img[display: block; width: 20px; height: 20px; flex: 0 0 auto; object-fit: contain;]"], "", "fragment removed: img@srcset"],
    ["a box over the page", '<div style="position:fixed; inset:0; z-index:9999; color:red">cover</div>', ["div[color: red;]"], "cover", null],
    ["hidden text", '<span style="display:none">secret</span>', ["span"], "secret", null],
    ["invisible text", '<span style="opacity:0">see</span>', ["span"], "see", null],
    ["a blown-up box", '<div style="transform:scale(40)">big</div>', ["div"], "big", null],
    ["a background address", '<p style="background:url(https://x.invalid/t.png); background-color: url(https://x.invalid/u.png)">bg</p>', ["p"], "bg", null],
    ["an escape and a variable", '<b style="color: \\72 ed; font-size: var(--x); font-weight: bold">w</b>', ["b[font-weight: bold;]"], "w", null],
  ])("%s", (_name, html, elements, text, log) => {
    const root = show(html);
    expect(shape(root)).toEqual(elements);
    expect(root.textContent).toBe(text);
    // Only removal lines are compared, so other output sent to the log does not affect a row.
    expect(lines.filter((l) => l.startsWith("fragment removed"))).toEqual(log === null ? [] : [log]);
  });

  // The second show comes from the cache after the first view is unmounted, so the text is right
  // both times but only one line is logged.
  it("keeps an unknown tag's text without the tag and logs it once for the text", () => {
    const html = "<blink>hi</blink> there";
    expect(shape(show(html))).toEqual([]);
    cleanup();
    expect(show(html).textContent).toBe("hi there");
    expect(lines).toEqual(["fragment removed: <blink>"]);
  });

  it("gives the container the default style and clips it", () => {
    const root = show("<p>x</p>");
    // The DOM writes the colour back in rgb form, which is why the default #000000 is expected as
    // rgb(0, 0, 0).
    expect(root.getAttribute("style")).toBe(
      "color: rgb(0, 0, 0); font-size: 20px; line-height: 1.5; position: relative; overflow: hidden; contain: paint; overflow-wrap: break-word;",
    );
  });
});

describe("pictures in a fragment", () => {
  // The last column is the expected data-asset, or null when no picture may appear. Only the bare
  // name yields an img; a path, an address and a missing src leave nothing behind.
  it.each([
    ["a bare name", '<img src="正方形" alt="sq">', "question_img/正方形"],
    ["a folder", '<img src="../img/back">', null],
    ["an address", '<img src="https://x.invalid/a.png">', null],
    ["no src", "<img>", null],
  ])("maps %s to one of our pictures or nothing", (_name, html, asset) => {
    const root = show(html);
    const img = root.querySelector("img");
    if (asset === null) expect(img).toBeNull();
    else expect(img?.getAttribute("data-asset")).toBe(asset);
    // Checks that the address comes from the app's own picture folder and not from the fragment's
    // src. Rows without a picture have nothing to loop over.
    for (const el of root.querySelectorAll("img")) expect(el.getAttribute("src")).toMatch(/^\/img\/question_img\/.+\.png$/);
  });
});

describe("the element hook", () => {
  // The hook runs on a parent before its children, which gives the order p, outer span, inner
  // span. It returns undefined for the first two, so they are rendered by default, losing their
  // class but keeping the colour. The inner span is replaced by the i element, so its text "old"
  // is never converted. The data-x attribute is gone before the hook runs, as the log line shows.
  it("sees each element before the default and may stand in for it", () => {
    const seen: string[] = [];
    const hook: ElementHook = (el, key) => {
      seen.push(`${el.tagName.toLowerCase()}.${classList(el).join(".")}`);
      return classList(el).includes("question-space") ? <i key={key} data-b={el.getAttribute("data-blanks-num")} /> : undefined;
    };
    const root = show('<p class="c">a <span style="color:#E8590C"><span class="question-space" data-blanks-num="1" data-x="9">old</span></span> b</p>', hook);
    expect(seen).toEqual(["p.c", "span.", "span.question-space"]);
    expect(root.innerHTML).toBe('<p>a <span style="color: rgb(232, 89, 12);"><i data-b="1"></i></span> b</p>');
    expect(lines).toEqual(["fragment removed: span@data-x"]);
  });

  // Comparing with toBe demands the same fragment object, not just an equal one. The later show
  // uses it too, so three requests log a single line; this also relies on rendering leaving the
  // shared fragment unchanged.
  it("sanitises a text once however often it is shown", () => {
    const html = "<p onclick=x>a</p>";
    expect(sanitizedOnce(html)).toBe(sanitizedOnce(html));
    show(html);
    expect(lines).toEqual(["fragment removed: p@onclick"]);
  });
});

describe("kept style properties", () => {
  // Calls allowedStyle directly, without sanitiser or DOM, so values come back as written, #333
  // and not rgb, under camel-case names. The important mark is cut off and the rest of the value
  // kept, while a refused value or property drops just that declaration.
  it.each([
    ["text properties", "color:#333; font-weight:700; text-align:center; margin: 0 4px", { color: "#333", fontWeight: "700", textAlign: "center", margin: "0 4px" }],
    ["an important mark", "color: blue !important", { color: "blue" }],
    ["expression()", "color: expression(alert(1))", {}],
    ["layout properties", "position:absolute; top:0; width:9999px; display:block", {}],
    ["nothing", null, {}],
  ])("%s", (_name, style, expected) => {
    expect(allowedStyle(style)).toEqual(expected);
  });
});
