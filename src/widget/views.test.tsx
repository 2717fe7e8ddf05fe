// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";
import { setScreenMetrics } from "../base/layout";
import { SimpleAnimation, type RivPlayer } from "../animation/controllers";
import { setLogSink } from "../util/LogUtil";
import { flashFrame, PuzzleFlashImage } from "./PuzzleFlashImage";
import { TapScaleBtnWidget } from "./TapScaleBtnWidget";
import { AssetImage } from "../base/AssetImage";
import { images, rivs } from "../assets/manifest";

// Renders the shared widgets in jsdom and checks their timing, sizes and rebuild behaviour.
// Logging is silenced for each test, and afterwards the DOM, the log sink and the real timers are
// restored, so a test that needs a controlled clock switches to fake timers itself. Base class
// behaviour is tested through small subclasses declared inside the tests. Some tests also add a
// temporary entry to the shared `images` or `rivs` table and delete it at the end.
beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a view that clears its timers on removal
  // does so on the clock that created them.
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
});

describe("TapScaleBtnWidget", () => {
  const setup = () => {
    const onTap = vi.fn();
    const utils = render(<TapScaleBtnWidget testId="btn" onTap={onTap} child={<span>go</span>} />);
    // Looks the button up on each call, so a style check sees the latest render.
    const btn = () => screen.getByTestId("btn");
    return { onTap, btn, ...utils };
  };

  it("shows the child at 0.93 while pressed and runs the action 120 ms after the release", () => {
    vi.useFakeTimers();
    const { onTap, btn } = setup();
    fireEvent.pointerDown(btn());
    expect(btn().style.transform).toBe("scale(0.93)");
    // A long hold must not fire the action: the 120 ms count from the release, not from the press.
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(btn());
    // 119 ms and then 1 ms pin the delay to exactly 120. `act` lets React apply the updates the
    // timers cause before the next check.
    act(() => vi.advanceTimersByTime(119));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(btn().style.transform).toBe("scale(1)");
  });

  it("runs nothing when the finger slides off", () => {
    vi.useFakeTimers();
    const { onTap, btn } = setup();
    fireEvent.pointerDown(btn());
    fireEvent.pointerLeave(btn());
    // The release still reaches the button, but the leave has already ended the press, so it must
    // not start the delay.
    fireEvent.pointerUp(btn());
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
    expect(btn().style.transform).toBe("scale(1)");
  });

  it("skips the action when the view is removed before the 120 ms are over", () => {
    vi.useFakeTimers();
    const { onTap, btn, unmount } = setup();
    fireEvent.pointerDown(btn());
    fireEvent.pointerUp(btn());
    act(() => vi.advanceTimersByTime(60));
    unmount();
    // Goes well past the deadline, to 560 ms after the release, so an action that survived the
    // unmount would show up.
    vi.advanceTimersByTime(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("ignores a second tap while the first action is pending", () => {
    vi.useFakeTimers();
    const { onTap, btn } = setup();
    // The first release is at 0 ms and its action is due at 120; the second comes at 50 ms, inside
    // that wait. Had it counted, a second call would follow by 170 ms, which the 500 ms below
    // cover.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(btn());
      fireEvent.pointerUp(btn());
      act(() => vi.advanceTimersByTime(50));
    }
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("BaseWidgetState", () => {
  it("drops a delayed step of a closed view", () => {
    vi.useFakeTimers();
    const step = vi.fn();
    class Later extends BaseWidgetState {
      override onCreate(): void {
        this.later(100, step);
      }
    }
    // A state class can be rendered directly as a component, without a widget class around it.
    const { unmount } = render(<Later />);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
  });

  it("runs onCreate before the first real build", () => {
    const order: string[] = [];
    class Ordered extends BaseWidgetState {
      override onCreate(): void {
        order.push("onCreate");
      }
      override build(): ReactNode {
        order.push("build");
        return null;
      }
    }
    // This test goes through `getState`, the way the real widgets supply their state class.
    class View extends BaseWidget {
      getState() {
        return Ordered;
      }
    }
    render(<View />);
    // Comparing the whole list also proves that each step ran exactly once.
    expect(order).toEqual(["onCreate", "build"]);
  });

  it.each([
    ["no size: pixel size × s / 3", {}, [150, 100]],
    ["a width only: keeps the aspect", { width: 60 }, [60, 40]],
    ["both sides", { width: 10, height: 20 }, [10, 20]],
  ])("aimg with %s", (_case, opts, expected) => {
    images.__test_300x200 = { width: 300, height: 200 };
    // This width makes s 1.5, so the 300 by 200 picture without a size becomes 300 × 1.5 / 3 = 150
    // by 100. Given a width of 60, the height is 60 × 200 / 300 = 40; with both sides given, the
    // aspect is not kept.
    setScreenMetrics(375 * 1.5, 900);
    class Pic extends BaseWidgetState {
      override build(): ReactNode {
        return this.aimg("__test_300x200", opts);
      }
    }
    const { container } = render(<Pic />);
    const el = container.querySelector("[data-asset]") as HTMLElement;
    expect([Number.parseFloat(el.style.width), Number.parseFloat(el.style.height)]).toEqual(expected);
    delete images.__test_300x200;
  });

  it("draws an empty box of the picture's size when it fails to load", () => {
    images.__test_missing = { width: 90, height: 30 };
    const { container } = render(<AssetImage name="__test_missing" scale={3} />);
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(container.querySelector("img")!);
    const box = container.querySelector("[data-missing]") as HTMLElement;
    expect(box.tagName).toBe("DIV");
    // The stored 90 by 30 pixels divided by the scale of 3.
    expect([box.style.width, box.style.height]).toEqual(["30px", "10px"]);
    delete images.__test_missing;
  });
});

describe("riv", () => {
  // Counts attachments and still passes them on, so the animation behaves as usual while a restart
  // becomes visible as a higher count.
  class Counting extends SimpleAnimation {
    attaches = 0;
    override attach(player: RivPlayer): void {
      this.attaches += 1;
      super.attach(player);
    }
  }

  it("keeps the running animation for the same name and starts a new one for another", async () => {
    const controller = new Counting("idle");
    class Anim extends BaseWidgetState<{ name: string }> {
      override build(): ReactNode {
        return this.riv(this.props.name, 100, 100, { controllers: [controller] });
      }
    }
    rivs.__test_other = { absent: true };
    const { rerender, container } = render(<Anim name="win" />);
    // An empty async `act` lets pending promises and effects finish, so the attachment has
    // happened before it is counted.
    await act(async () => {});
    const first = container.querySelector("[data-riv]");
    expect(controller.attaches).toBe(1);
    rerender(<Anim name="win" />);
    await act(async () => {});
    // `toBe` compares the element itself: a remounted animation would look alike but be a
    // different node.
    expect(container.querySelector("[data-riv]")).toBe(first);
    expect(controller.attaches).toBe(1);
    rerender(<Anim name="__test_other" />);
    await act(async () => {});
    expect(container.querySelector("[data-riv]")).not.toBe(first);
    // The same controller is handed to the new animation, so its count goes on from 1 to 2.
    expect(controller.attaches).toBe(2);
    delete rivs.__test_other;
  });
});

describe("PuzzleFlashImage", () => {
  it("follows ease-in opacity and an elastic scale that overshoots 1 before it settles", () => {
    expect(flashFrame(0)).toEqual({ opacity: 0, scale: 0.8 });
    expect(flashFrame(2500)).toEqual({ opacity: 1, scale: 1 });
    // Samples every 50 ms from 0 to 2450, just short of the end, where the scale is exactly 1
    // again.
    const scales = Array.from({ length: 50 }, (_, i) => flashFrame(i * 50).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    // Halfway through, a linear fade would stand at 0.5; an ease-in curve is still below it.
    expect(flashFrame(1250).opacity).toBeLessThan(0.5);
  });

  it("does not restart its entrance on a rebuild with a new picture", () => {
    // Frame callbacks and the clocks must be faked together, so that advancing the time both runs
    // frames and moves the elapsed time.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance", "requestAnimationFrame", "Date"] });
    const { rerender } = render(<PuzzleFlashImage image={<span>a</span>} />);
    act(() => vi.advanceTimersByTime(1500));
    const before = Number(screen.getByTestId("puzzle-flash").style.opacity);
    // Makes sure the fade is well under way at 1500 of 2500 ms; with a value near 0, the last
    // check could not reveal a restart.
    expect(before).toBeGreaterThan(0.2);
    rerender(<PuzzleFlashImage image={<span>b</span>} />);
    expect(screen.getByTestId("puzzle-flash").textContent).toBe("b");
    expect(Number(screen.getByTestId("puzzle-flash").style.opacity)).toBeGreaterThanOrEqual(before);
  });
});
