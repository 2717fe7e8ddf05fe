// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations } from "../l10n";
import { setScreenMetrics } from "../base/layout";
import { setLogSink } from "../util/LogUtil";
import { AbilityPainter, AbilityWidget, abilityLabels, type AbilityPaintContext } from "./AbilityWidget";

/**
 * One recorded step: a method name with its arguments, or a property name ending in "=" with the
 * value written.
 */
type Call = [string, ...unknown[]];

/** A 2D context that records method calls and property writes, coordinates rounded to 1e-6. */
function recorder(): AbilityPaintContext & { calls: Call[] } {
  const calls: Call[] = [];
  // Rounding hides the last digits of the sines and cosines. Adding 0 turns -0 into 0, which
  // `toEqual` would otherwise tell apart.
  const r = (v: unknown) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 + 0 : v);
  return new Proxy({ calls } as unknown as AbilityPaintContext & { calls: Call[] }, {
    get(target, prop) {
      if (prop === "calls") return calls;
      if (typeof prop !== "string") return undefined;
      // Every string property except "calls" reads as a function that logs its own name, so the
      // recorder also takes `setTransform`, `clearRect` and `translate`, which the painter's type
      // leaves out.
      return (...args: unknown[]) => void calls.push([prop, ...args.map(r)]);
    },
    // A write is logged, not stored. The trap must return true, since a false result makes the
    // assignment throw in strict mode.
    set(_t, prop, value) {
      calls.push([`${String(prop)}=`, r(value)]);
      return true;
    },
  });
}

const names = (calls: Call[]) => calls.map((c) => c[0]);

// `drawPathArea` prints the values at each paint; the empty sink swallows those lines.
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  cleanup();
  setLogSink(null);
});

describe("AbilityPainter", () => {
  it("draws the outer circle, the rings, the labels, the axes, the area and the dots in that order", () => {
    const ctx = recorder();
    new AbilityPainter([0.5, 0.24, 0.4], ["专注力", "思考力", "创造力"], "#666666", 14, 136).paint(ctx);
    const circles = ctx.calls.filter((c) => c[0] === "arc");
    // The rings lie at 3/4, 1/2 and 1/4 of 136. The recorder applies no transform, so the three
    // dots share the local point (0, -136) and differ only by the rotation before them.
    expect(circles.map((c) => c.slice(1, 4))).toEqual([
      [0, 0, 136],
      [0, 0, 102],
      [0, 0, 68],
      [0, 0, 34],
      [0, -136, 8],
      [0, -136, 8],
      [0, -136, 8],
    ]);
    // Each x is the middle of a label's box: the second is -(136 * sin 60° + 50) = -167.779455,
    // with y = 136 / 2 = 68.
    expect(ctx.calls.filter((c) => c[0] === "fillText")).toEqual([
      ["fillText", "专注力", 0, -186],
      ["fillText", "思考力", -167.779455, 68],
      ["fillText", "创造力", 167.779455, 68],
    ]);
    // Steps of a third of a turn, first for the three axes and then again for the three dots.
    expect(ctx.calls.filter((c) => c[0] === "rotate").map((c) => c[1])).toEqual([0, 2.094395, 4.18879, 0, 2.094395, 4.18879]);
    // The label and guide colours are hex, so the first rgba fill starts the area. A corner lies
    // at value times radius from the centre: 0.5 * 136 = 68 straight up, and 0.24 * 136 = 32.64
    // gives (-28.267069, 16.32).
    const area = ctx.calls.slice(ctx.calls.findIndex((c) => c[0] === "fillStyle=" && String(c[1]).startsWith("rgba")));
    expect(area.slice(0, 7)).toEqual([
      ["fillStyle=", "rgba(118, 83, 244, 0.50196)"],
      ["beginPath"],
      ["moveTo", 0, -68],
      ["lineTo", -28.267069, 16.32],
      ["lineTo", 47.111782, 27.2],
      ["closePath"],
      ["fill"],
    ]);
    // Every rotation happens between a save and a restore.
    let depth = 0;
    for (const [name] of ctx.calls) {
      if (name === "save") depth++;
      if (name === "restore") depth--;
      if (name === "rotate") expect(depth).toBeGreaterThan(0);
    }
    expect(depth).toBe(0);
  });

  it("repaints for another values list only, even one with equal contents", () => {
    const values = [0.1, 0.2, 0.3];
    const a = new AbilityPainter(values, [], "#666666", 14, 10);
    expect(new AbilityPainter(values, [], "#666666", 14, 10).shouldRepaint(a)).toBe(false);
    expect(new AbilityPainter([0.1, 0.2, 0.3], [], "#666666", 14, 10).shouldRepaint(a)).toBe(true);
  });

  it.each([
    ["zh_Hant", ["專註力", "思考力", "創造力"]],
    ["zh", ["专注力", "思考力", "创造力"]],
    ["en", ["专注力", "思考力", "创造力"]],
  ])("labels the axes for %s", (locale, labels) => {
    expect(abilityLabels(locale)).toEqual(labels);
  });
});

describe("AbilityWidget", () => {
  let contexts: ReturnType<typeof recorder>[];

  beforeEach(() => {
    setScreenMetrics(375, 821);
    contexts = [];
    // Each call hands out a fresh recorder. `paintIfNeeded` asks for a context only once it has
    // decided to paint, so a skipped paint leaves no entry in `contexts`.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function () {
      const ctx = recorder();
      contexts.push(ctx);
      return ctx as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement["getContext"]);
  });

  const view = (values: readonly number[], l10n: AppLocalizations) => (
    <LocalizationsContext.Provider value={l10n}>
      <AbilityWidget values={values} width={268} height={268} />
    </LocalizationsContext.Provider>
  );
  const paints = () => contexts.filter((c) => names(c.calls).includes("fillText"));

  it("paints once per values list, centred on the box, in a canvas with a margin around it", () => {
    const zeros = [0, 0, 0];
    const { rerender, getByTestId } = render(view(zeros, new AppLocalizationsZh()));
    expect(paints()).toHaveLength(1);
    rerender(view(zeros, new AppLocalizationsZh()));
    // The localizations object is new, but its labels, the size and the list are the same, so the
    // paint is skipped.
    expect(paints()).toHaveLength(1);
    rerender(view([0.5, 0.24, 0.4], new AppLocalizationsZh()));
    expect(paints()).toHaveLength(2);

    const canvas = getByTestId("ability-canvas") as HTMLCanvasElement;
    const margin = Number(canvas.dataset.margin);
    expect(margin).toBeGreaterThan(0);
    expect(canvas.style.left).toBe(`${-margin}px`);
    expect(canvas.style.width).toBe(`${268 + 2 * margin}px`);
    const last = paints()[1].calls;
    // The move to the centre comes after the pixel-ratio scale, so it is in CSS pixels whatever
    // the ratio.
    const half = (268 + 2 * margin) / 2;
    expect(last.find((c) => c[0] === "translate")).toEqual(["translate", half, half]);
  });

  it("shows the traditional labels under zh_Hant and the simplified ones in English", () => {
    const { rerender } = render(view([0, 0, 0], new AppLocalizationsZhHant()));
    const texts = (ctx: ReturnType<typeof recorder>) => ctx.calls.filter((c) => c[0] === "fillText").map((c) => c[1]);
    expect(texts(paints()[0])).toEqual(["專註力", "思考力", "創造力"]);
    rerender(view([0, 0, 0], new AppLocalizationsEn()));
    expect(texts(paints()[1])).toEqual(["专注力", "思考力", "创造力"]);
  });
});
