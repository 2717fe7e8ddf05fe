/*
 * Checks two pieces of the puzzle screen's surroundings against fakes: the browser's wake lock,
 * through a stubbed navigator, and the cover renderer, through a surface that records its size and
 * shift instead of drawing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { squareGroup } from "../demoFigure";
import { renderCoverPng, requestWakeLock } from "./playEnv";

// Puts the real navigator back, so a stub cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("the wake lock", () => {
  it.each([
    ["is missing", undefined],
    ["throws", { request: () => { throw new Error("not allowed"); } }],
    ["refuses", { request: () => Promise.reject(new Error("denied")) }],
  ])("neither throws nor waits when the browser's lock %s", async (_name, wakeLock) => {
    vi.stubGlobal("navigator", { wakeLock });
    const handle = requestWakeLock();
    // Lets a refused request reach its rejection handler before the release.
    await Promise.resolve();
    expect(() => handle.release()).not.toThrow();
  });

  it("releases a lock that arrives after the screen went away", async () => {
    const release = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { wakeLock: { request: () => Promise.resolve({ release }) } });
    const handle = requestWakeLock();
    // Released while the request is still pending, so there is no lock to give back yet; the late
    // arrival must release itself.
    handle.release();
    // A timer fires only after the pending promise callbacks have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe("the cover picture", () => {
  it("centres the figure in its box at the device pixel ratio", async () => {
    const made: { w: number; h: number; translate: number[] }[] = [];
    const group = squareGroup();
    await renderCoverPng({ group, mode: 2, scale: 0.5, box: { width: 140, height: 125 }, pixelRatio: 2 }, (w, h) => {
      const rec = { w, h, translate: [] as number[] };
      made.push(rec);
      return {
        context: {
          fillStyle: "",
          beginPath() {},
          moveTo() {},
          lineTo() {},
          closePath() {},
          fill() {},
          translate(x: number, y: number) {
            rec.translate.push(x, y);
          },
        },
        toPng: () => Promise.resolve(new Uint8Array([137])),
      };
    });
    expect(made[0].w).toBe(280);
    expect(made[0].h).toBe(250);
    // Half the box, less the scaled centre, times the pixel ratio: a centre at x = 100 would give
    // (70 - 50) * 2 = 40.
    expect(made[0].translate[0]).toBeCloseTo((70 - group.center.x * 0.5) * 2, 9);
    expect(made[0].translate[1]).toBeCloseTo((62.5 - group.center.y * 0.5) * 2, 9);
  });

  it("fails without a 2D context, so the row is stored without a picture", async () => {
    await expect(
      renderCoverPng({ group: squareGroup(), mode: 0, scale: 1, box: { width: 10, height: 10 }, pixelRatio: 1 }, () => ({
        context: null,
        // Not reached: the null context is rejected before anything is encoded.
        toPng: () => Promise.resolve(new Uint8Array()),
      })),
    ).rejects.toThrow("no 2D context");
  });
});
