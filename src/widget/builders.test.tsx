// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color } from "../base/color";
import { buildBtn, C, inputTxt, keyboardFor, oc, TextEditingController, txt, txtProps, wrap } from "./builders";

// Unmounts what a test rendered. The tests share one jsdom document, so a leftover tree could
// answer the next test's lookup by test id.
afterEach(cleanup);

describe("txt", () => {
  it.each([
    ["no actual height", {}, 1.5],
    ["actual height 30 at size 20", { actualHeight: 30 }, 1.5],
    ["actual height 40 at size 20", { actualHeight: 40 }, 2],
    ["a line height of its own", { lineHeight: 1.2 }, 1.2],
  ])("has the line height of %s", (_case, opts, height) => {
    // An actual height is divided by the size: 40 / 20 = 2. The row with 30 gives 1.5, the same as
    // the default, so the row with 40 is the one that proves the division.
    expect(txtProps("a", 20, opts).style.height).toBe(height);
  });

  it("is bold in 0xFF333333 by default", () => {
    const { container } = render(<>{txt("a", 20)}</>);
    const el = container.firstChild as HTMLElement;
    expect(el.style.fontWeight).toBe("700");
    expect(el.style.color).toBe("rgb(51, 51, 51)");
    expect(el.style.fontSize).toBe("20px");
    expect(el.style.lineHeight).toBe("1.5");
  });
});

describe("colours", () => {
  it.each([
    [0x123456, 0xff123456],
    [0, 0xff000000],
    [0xffffff, 0xffffffff],
  ])("C(%s) is opaque", (rgb, argb) => {
    // The expected values are unsigned: C(0) must be 4278190080, not the negative number a signed
    // 32-bit operation would give.
    expect(C(rgb).value).toBe(argb);
  });

  it("keeps a Color as it is and takes a number as RGB", () => {
    const { container } = render(
      <>
        {txt("a", 10, { c: new Color(0x80ff0000) })}
        {txt("b", 10, { c: 0x00ff00 })}
      </>,
    );
    const [a, b] = [...container.children] as HTMLElement[];
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(a.style.color).toBe("rgba(255, 0, 0, 0.502)");
    // The plain number carries no alpha and is made opaque, so it is written as rgb and not rgba.
    expect(b.style.color).toBe("rgb(0, 255, 0)");
    expect(oc().value).toBe(0x7f000000);
  });
});

describe("buildBtn", () => {
  it.each([
    [true, 1, 1],
    [false, 0.3, 0],
  ])("enabled %s shows at %s and reacts %s times", (enabled, opacity, taps) => {
    const onPressed = vi.fn();
    const { getByTestId } = render(<>{buildBtn(enabled, "ok", 0x7a40f2, onPressed, 40, 8, 100, { testId: "b" })}</>);
    // The disabled button gets the same click; it has no handler, so the count stays 0.
    fireEvent.click(getByTestId("b"));
    expect(Number(getByTestId("b").style.opacity)).toBe(opacity);
    expect(onPressed).toHaveBeenCalledTimes(taps);
  });
});

describe("wrap", () => {
  it("places its child centre-left with inner paddings and an outer margin", () => {
    const { getByTestId } = render(<>{wrap(<span />, { testId: "w", left: 4, top: 3, margin: { left: 10 } })}</>);
    const el = getByTestId("w");
    expect([el.style.justifyContent, el.style.alignItems]).toEqual(["flex-start", "center"]);
    // CSS order is top, right, bottom, left, and sides that were not passed come out as 0px.
    expect(el.style.padding).toBe("3px 0px 0px 4px");
    expect(el.style.margin).toBe("0px 0px 0px 10px");
  });
});

describe("inputTxt keyboard", () => {
  it.each([
    [{}, "multiline"],
    [{ maxLines: 1 }, "text"],
    [{ maxLines: 1, keyboardType: "phone" as const }, "phone"],
  ])("%o opens %s", (opts, keyboard) => {
    // Only a limit of exactly 1 selects the plain keyboard; a passed type wins over the limit.
    expect(keyboardFor(opts)).toBe(keyboard);
  });

  it.each([
    ["without a line limit", undefined, "a\nb\nc\nd\ne\nf", 6],
    ["with maxLines 3", 3, "a\nb\nc\nd\ne\nf", 3],
    ["with one line of text", undefined, "a", 1],
  ])("grows the multi-line field %s", (_name, maxLines, text, rows) => {
    const controller = new TextEditingController();
    const { container } = render(<>{inputTxt("说说", controller, null, 16, { maxLines, testId: "field", keyboardType: "multiline" })}</>);
    const area = container.querySelector("textarea")!;
    // The controller starts empty, and empty text still takes one row.
    expect(area.rows).toBe(1);
    fireEvent.change(area, { target: { value: text } });
    // jsdom reports no scroll height, so the rows attribute is what shows the growth here.
    expect(area.rows).toBe(rows);
    expect(controller.text).toBe(text);
  });
});
