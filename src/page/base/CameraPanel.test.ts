import { describe, expect, it } from "vitest";
import { cameraPanelGeometry } from "./CameraPanel";

describe("camera panel geometry", () => {
  const c = 240;
  const d = (c * 11) / 7;
  it.each([
    // landscape: fixed half scale; the turned display gets a half-width box and a stretched frame
    ["landscape, open", { landscape: true, folded: false, scale: 2, turned: false }, { box: [d * 0.5, c * 0.5], frameWidth: 1.18 * d * 0.5, stretch: false }],
    ["landscape, turned", { landscape: true, folded: false, scale: 2, turned: true }, { box: [c / 2, c * 0.5], frameWidth: (1.18 * c) / 2, stretch: true }],
    ["landscape, folded", { landscape: true, folded: true, scale: 2, turned: false }, { box: [d * 0.5, 0], frameWidth: 1.18 * d * 0.5, stretch: false }],
  ])("%s", (_name, input, want) => {
    const g = cameraPanelGeometry(input);
    expect([g.box.width, g.box.height]).toEqual(want.box);
    expect(g.frame.width).toBeCloseTo(want.frameWidth, 9);
    expect(g.stretch).toBe(want.stretch);
  });

  it("sizes a portrait panel by the layout scale and ignores the turn there", () => {
    const pc = 812 / 11;
    const pd = (pc * 11) / 7;
    const plain = cameraPanelGeometry({ landscape: false, folded: false, scale: 1.5, turned: false });
    const turned = cameraPanelGeometry({ landscape: false, folded: false, scale: 1.5, turned: true });
    expect(plain.box).toEqual({ width: pd * 1.5, height: pc * 1.5 });
    expect(turned.box).toEqual(plain.box);
    expect(turned.frame).toEqual(plain.frame);
    expect(plain.header.height).toBeCloseTo((pc / 4.7) * 1.5, 9);
  });
});
