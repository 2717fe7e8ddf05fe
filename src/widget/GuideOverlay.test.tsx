// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuideController, GuideOverlay, GuideStep, placeGuide } from "./GuideOverlay";

// Checks where a guide step's hole and its text bubble land, first on `placeGuide` with plain
// numbers, then on a rendered overlay. jsdom does no layout, so the rendered test supplies the
// element boxes itself through a spy, which is restored here after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const screenBox = { left: 0, top: 0, width: 375, height: 821 };

describe("placeGuide", () => {
  // The sums use 6 px from the view to the hole's edge and 16 px from there to the bubble: 172
  // below the first view, 458 above the second. The last two cases would leave the screen and are
  // held 8 px from its edge.
  it.each([
    ["a view near the top: the bubble goes below it", { left: 100, top: 100, width: 100, height: 50 }, 120, 100 + 50 + 6 + 16],
    ["a view near the bottom: the bubble goes above it", { left: 100, top: 600, width: 100, height: 50 }, 120, 600 - 6 - 16 - 120],
    ["a view below the screen: the bubble stays on screen", { left: 100, top: 1100, width: 100, height: 50 }, 120, 821 - 120 - 8],
    ["a view filling the screen: the bubble stays on screen", { left: 0, top: 0, width: 375, height: 821 }, 120, 8],
  ])("%s", (_case, target, bubble, top) => {
    const p = placeGuide(target, screenBox, bubble);
    expect(p.bubbleTop).toBeCloseTo(top);
    expect(p.bubbleTop).toBeGreaterThanOrEqual(8);
    expect(p.bubbleTop + bubble).toBeLessThanOrEqual(821 - 8);
  });

  it("places the hole in the overlay's own coordinates while the page under it is moved", () => {
    // The overlay starts at 205, so the hole's top is 405 - 205 - 6 = 194; its width is 100 + 2 *
    // 6 = 112.
    const p = placeGuide({ left: 50, top: 405, width: 100, height: 40 }, { left: 0, top: 205, width: 375, height: 821 }, 80);
    expect(p.hole).toEqual({ left: 44, top: 194, width: 112, height: 52 });
  });
});

describe("GuideOverlay", () => {
  it("measures the view again once the page under it has come in", () => {
    // The view is 200 px lower while the page is still sliding in.
    let targetTop = 700;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Falls back to the first child's id, so a wrapper around the target reports the target's
      // box.
      const id = this.dataset.testid ?? this.firstElementChild?.getAttribute("data-testid");
      const r = (left: number, top: number, width: number, height: number) =>
        ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) }) as DOMRect;
      if (id === "guide-overlay") return r(0, 0, 375, 821);
      if (id === "guide-bubble") return r(100, 0, 175, 100);
      if (id === "target") return r(20, targetTop, 100, 60);
      return r(0, 0, 0, 0);
    });
    const controller = new GuideController();
    render(
      <GuideOverlay controller={controller}>
        <GuideStep order={1} text="tip">
          <div data-testid="target" />
        </GuideStep>
      </GuideOverlay>,
    );
    act(() => controller.start());
    const bubbleTop = () => parseFloat(screen.getByTestId("guide-bubble").style.top);
    expect(screen.getByTestId("guide-hole").style.top).toBe("694px");
    expect(bubbleTop() + 100).toBeLessThanOrEqual(821 - 8);

    // Moved before the event fires, because the overlay measures while handling it. The hole then
    // starts at 494, and the bubble above it at 378.
    targetTop = 500;
    act(() => {
      fireEvent.transitionEnd(document.body);
    });
    expect(screen.getByTestId("guide-hole").style.top).toBe("494px");
    expect(bubbleTop()).toBe(494 - 16 - 100);
    // This is the only step, so going on ends the guide.
    fireEvent.click(screen.getByTestId("guide-next"));
    expect(screen.queryByTestId("guide-overlay")).toBeNull();
  });
});
