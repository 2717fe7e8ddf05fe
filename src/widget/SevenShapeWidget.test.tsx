// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fillGroup, SevenShapeGroup } from "../ar/sevenShape";
import { createRecordingContext } from "../testing/recordingContext";
import { SevenShapeWidget } from "./SevenShapeWidget";

function halfSizeGroup(): SevenShapeGroup {
  // One large triangle: half size (49, 24.5).
  const grp = new SevenShapeGroup();
  // Filling the group also sets its `center`, which the widget needs to work out the canvas size.
  fillGroup({ x: 0, y: 0 }, [[100, 100, 0, 0, 0]], [], grp);
  return grp;
}

describe("SevenShapeWidget", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("is 196 × 98 CSS pixels for a half size (49, 24.5) at scale 2, with a backing store per device pixel", () => {
    // Stubbed before the render, because the first paint already reads the ratio.
    vi.stubGlobal("devicePixelRatio", 2);
    const ctx = createRecordingContext();
    // The canvas element does not exist until the render, so the method is replaced on the
    // prototype.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const { getByTestId } = render(
      <SevenShapeWidget group={halfSizeGroup()} mode={2} scale={2} testId="board" />,
    );
    const canvas = getByTestId("board") as HTMLCanvasElement;
    expect([canvas.style.width, canvas.style.height]).toEqual(["196px", "98px"]);
    // The CSS size times the ratio: 196 · 2 = 392 and 98 · 2 = 196.
    expect([canvas.width, canvas.height]).toEqual([392, 196]);
    // The transform comes first, so the clear and the polygons after it are given in CSS pixels
    // while covering the whole backing store.
    expect(ctx.calls.slice(0, 3)).toEqual([
      ["setTransform", 2, 0, 0, 2, 0, 0],
      ["clearRect", 0, 0, 196, 98],
      ["fillStyle", "#000000"],
    ]);
  });

  it("stays blank without a 2D context", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const { getByTestId } = render(
      <SevenShapeWidget group={halfSizeGroup()} mode={0} scale={1} testId="board" />,
    );
    // The backing store is sized before the context is requested, so the width is 98 · 1 even
    // though nothing is drawn.
    expect((getByTestId("board") as HTMLCanvasElement).width).toBe(98);
  });

  it("repaints when the mode changes", () => {
    const ctx = createRecordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // Both renders share one group, so the mode is the only part of the paint key that changes.
    const group = halfSizeGroup();
    const view = render(<SevenShapeWidget group={group} mode={0} scale={1} />);
    view.rerender(<SevenShapeWidget group={group} mode={1} scale={1} />);
    const styles = ctx.calls.filter(([name]) => name === "fillStyle").map(([, v]) => v);
    // Mode 0 sets two styles, the colour and the inset, and mode 1 sets one. Three entries mean
    // one paint per render.
    expect(styles).toEqual(["#fb604d", `rgba(255, 255, 255, ${0x88 / 255})`, "#999999"]);
  });
});
