/*
 * Checks how `renderGroupPng` chooses the picture's size and offset, using a recording context
 * instead of a real canvas. Each test fills a group with the same single entry, renders it, and
 * reads back the requested surface size and the logged drawing calls.
 */
import { describe, expect, it } from "vitest";
import { fillGroup, SevenShapeGroup } from "../ar/sevenShape";
import { createRecordingContext, type RecordingContext } from "../testing/recordingContext";
import { renderGroupPng, type SurfaceFactory } from "./renderGroupPng";

/**
 * `sizes` logs each surface request and `ctx` each drawing call. The two fixed bytes from `toPng`
 * let a test prove that the surface's result is returned unchanged.
 */
function fakeSurface(): { factory: SurfaceFactory; sizes: number[][]; ctx: RecordingContext } {
  const ctx = createRecordingContext();
  const sizes: number[][] = [];
  const factory: SurfaceFactory = (width, height) => {
    sizes.push([width, height]);
    return { context: ctx, toPng: async () => new Uint8Array([0x89, 0x50]) };
  };
  return { factory, sizes, ctx };
}

const entry = [100, 100, 0, 0, 0];

describe("renderGroupPng", () => {
  it("frames an adjusted group by twice its center", async () => {
    const grp = new SevenShapeGroup();
    fillGroup({ x: 0, y: 0 }, [entry], [], grp);
    const { factory, sizes, ctx } = fakeSurface();
    expect(await renderGroupPng(grp, 2, 2, factory)).toEqual(new Uint8Array([0x89, 0x50]));
    // The centre is (49, 24.5), so the box is 98 by 49 units, doubled by scale 2.
    expect(sizes).toEqual([[196, 98]]);
    // With a centre the offset stays 0, but negating it yields -0, which `toEqual` tells apart
    // from 0; hence the rounded calls.
    expect(ctx.rounded()[0]).toEqual(["translate", 0, 0]);
    expect(ctx.calls[1]).toEqual(["fillStyle", "#000000"]);
  });

  it("frames a group without center (story pages) by its points' bounding box", async () => {
    const grp = new SevenShapeGroup();
    fillGroup({ x: 0, y: 0 }, [entry], [], grp, { needAdjust: false });
    const { factory, sizes, ctx } = fakeSurface();
    await renderGroupPng(grp, 0, 2, factory);
    // The triangle spans x 51..149 and y 51..100.
    expect(sizes).toEqual([[196, 98]]);
    // The box's corner (51, 51) times scale 2, negated, moves the figure to the surface's origin.
    expect(ctx.calls[0]).toEqual(["translate", -102, -102]);
    // Points are logged before the translation: (100, 51) becomes (200, 102) and lands at (98, 0),
    // the middle of the top edge.
    expect(ctx.calls).toContainEqual(["moveTo", 200, 102]);
  });

  it("fails plainly when the surface has no 2D context", async () => {
    const grp = new SevenShapeGroup();
    fillGroup({ x: 0, y: 0 }, [entry], [], grp);
    const factory: SurfaceFactory = () => ({ context: null, toPng: async () => new Uint8Array() });
    // The function is async, so its throw arrives as a rejected promise.
    await expect(renderGroupPng(grp, 0, 1, factory)).rejects.toThrow("no 2D context to render the figure");
  });
});
