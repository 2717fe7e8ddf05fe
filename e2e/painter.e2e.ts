// Pixels of the target styles as Chromium draws them. Canvas 2D anti-aliases path edges, so every
// sample sits well away from an edge: rim samples 2 units inside an edge (half the 4-unit rim),
// centre samples at a piece's centroid, which lies inside the inset polygon of every piece.
import { afterEach, describe, expect, it } from "vitest";
import type { Point } from "../src/ar/sevenShape";
import { DEMO_SCALE, squareGroup } from "../src/page/demoFigure";
import { shapeColors } from "../src/widget/SevenShapePainter";
import { startApp, type AppSession } from "./harness";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Rgba = [number, number, number, number];

const group = squareGroup();
const scale = DEMO_SCALE;

function centroid(points: readonly Point[]): Point {
  const n = points.length;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

/** The midpoint of the longest edge, moved `depth` units towards the centroid. */
function insideEdge(points: readonly Point[], depth: number): Point {
  let best = 0;
  let bestLen = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len > bestLen) [best, bestLen] = [i, len];
  });
  const a = points[best];
  const b = points[(best + 1) % points.length];
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  let nx = -(b.y - a.y) / bestLen;
  let ny = (b.x - a.x) / bestLen;
  const c = centroid(points);
  if (nx * (c.x - mid.x) + ny * (c.y - mid.y) < 0) [nx, ny] = [-nx, -ny];
  return { x: mid.x + nx * depth, y: mid.y + ny * depth };
}

const rgb = (color: number): Rgba => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff, 255];
// 0x88FFFFFF over an opaque colour.
const lightened = (color: number): Rgba => {
  const a = 0x88 / 255;
  const [r, g, b] = rgb(color);
  return [r, g, b].map((c) => Math.round(c * (1 - a) + 255 * a)).concat(255) as Rgba;
};

/** Reads device pixels of a canvas at design-unit points. */
async function pixelsAt(session: AppSession, testId: string, points: readonly Point[]): Promise<Rgba[]> {
  const css = points.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  return session.page.evaluate(
    ({ testId, css }) => {
      const canvas = document.querySelector(`[data-testid="${testId}"]`) as HTMLCanvasElement;
      const ctx = canvas.getContext("2d")!;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return css.map(
        (p) =>
          Array.from(ctx.getImageData(Math.floor(p.x * ratio), Math.floor(p.y * ratio), 1, 1).data) as Rgba,
      );
    },
    { testId, css },
  );
}

function expectClose(actual: Rgba[], expected: Rgba[]): void {
  // Compositing rounds a channel by at most one step either way.
  const off = actual.map((px, i) => px.map((c, k) => Math.abs(c - expected[i][k])));
  expect(Math.max(...off.flat()), JSON.stringify({ actual, expected })).toBeLessThanOrEqual(2);
}

describe("the target styles in Chromium", () => {
  it("draws every board mode of the square figure with the expected pixels", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("demoBoards");
    const boards = [0, 1, 2, 3].map((m) => app!.page.getByTestId(`board-mode-${m}`));
    for (const board of boards) await board.waitFor();
    await app.screenshot("painter-boards");

    const size = await boards[0].evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.width, r.height];
    });
    expect(size).toEqual([2 * group.center.x * scale, 2 * group.center.y * scale]);

    const centres = group.shapes.map((s) => centroid(s.points));
    const rims = group.shapes.map((s) => insideEdge(s.points, 2));
    const types = group.shapes.map((s) => s.type);

    // Mode 0: full colour in the 4-unit rim, the translucent white blend further in.
    expectClose(
      await pixelsAt(app, "board-mode-0", rims),
      types.map((t) => rgb(shapeColors[t])),
    );
    expectClose(
      await pixelsAt(app, "board-mode-0", centres),
      types.map((t) => lightened(shapeColors[t])),
    );
    // Mode 1: grey on even pieces, black on odd ones, rim included.
    const alternating = types.map((_, i): Rgba => (i % 2 === 0 ? [0x99, 0x99, 0x99, 255] : [0, 0, 0, 255]));
    expectClose(await pixelsAt(app, "board-mode-1", centres), alternating);
    expectClose(await pixelsAt(app, "board-mode-1", rims), alternating);
    // Modes 2 and 3: black everywhere.
    const black = types.map((): Rgba => [0, 0, 0, 255]);
    for (const id of ["board-mode-2", "board-mode-3"]) {
      expectClose(await pixelsAt(app, id, [...centres, ...rims]), [...black, ...black]);
    }
  });

  it("renders a group to PNG: twice its center when adjusted, its own bounding box otherwise", async () => {
    app = await startApp({ path: null });
    await app.openHarnessPage("groupPng");
    const read = async (testId: string, points: readonly Point[], offset: Point) => {
      const img = app!.page.getByTestId(testId);
      await img.waitFor();
      return img.evaluate(
        (el, { pts }) => {
          const image = el as HTMLImageElement;
          return image.decode().then(() => {
            const canvas = document.createElement("canvas");
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            const ctx = canvas.getContext("2d")!;
            ctx.drawImage(image, 0, 0);
            return {
              size: [image.naturalWidth, image.naturalHeight],
              head: image.dataset.head,
              pixels: pts.map((p) =>
                Array.from(ctx.getImageData(Math.floor(p.x), Math.floor(p.y), 1, 1).data),
              ),
            };
          });
        },
        { pts: points.map((p) => ({ x: (p.x - offset.x) * scale, y: (p.y - offset.y) * scale })) },
      );
    };
    const centres = group.shapes.map((s) => centroid(s.points));
    const adjusted = await read("png-adjusted", centres, { x: 0, y: 0 });
    expect(adjusted.head).toBe("137,80,78,71,13,10,26,10");
    expect(adjusted.size).toEqual([196, 196]);
    expectClose(
      adjusted.pixels as Rgba[],
      group.shapes.map((s) => lightened(shapeColors[s.type])),
    );
    // The loose copy sits at +30, +10 in design units; its picture starts at its own box.
    const loose = await read("png-loose", centres, { x: 0, y: 0 });
    expect(loose.size).toEqual([196, 196]);
    expectClose(
      loose.pixels as Rgba[],
      centres.map((): Rgba => [0, 0, 0, 255]),
    );
  });
});
