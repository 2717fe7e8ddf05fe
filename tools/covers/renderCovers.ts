// Category covers of our own until drawn ones exist: each category's first figure, drawn with
// the app's painter in the coloured style, centred on a plain plate, written to
// "public/img/<cover>.png". Categories that share a cover name keep the first one's picture.
//   npx tsx tools/covers/renderCovers.ts [--out DIR]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import type { SevenShapeGroup } from "../../src/ar/sevenShape";
import { allSevenLevels, type Category } from "../../src/manager/registry";
import { initLevels } from "../../src/manager/catalogue";
import { SevenShapePainter, type PaintContext } from "../../src/widget/SevenShapePainter";

export const COVER_SIDE = 600;
const PLATE = "#FFF4D0";
const MARGIN = 0.12;

/** The figure's scale and offset that centre it inside the plate's margin. */
export function coverLayout(figureWidth: number, figureHeight: number, side = COVER_SIDE): { scale: number; left: number; top: number } {
  const room = side * (1 - 2 * MARGIN);
  const scale = figureWidth > 0 && figureHeight > 0 ? Math.min(room / figureWidth, room / figureHeight) : 1;
  return { scale, left: (side - figureWidth * scale) / 2, top: (side - figureHeight * scale) / 2 };
}

/** The categories to draw: one per cover name, in registry order, each with its first figure. */
export function coverJobs(categories: readonly Category[]): Array<{ cover: string; group: SevenShapeGroup }> {
  const seen = new Set<string>();
  const out: Array<{ cover: string; group: SevenShapeGroup }> = [];
  for (const c of categories) {
    const group = c.levels[0]?.groups[0];
    if (!c.cover || seen.has(c.cover) || !group) continue;
    seen.add(c.cover);
    out.push({ cover: c.cover, group });
  }
  return out;
}

export function renderCover(group: SevenShapeGroup): Buffer {
  const canvas = createCanvas(COVER_SIDE, COVER_SIDE);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = PLATE;
  ctx.beginPath();
  ctx.roundRect(0, 0, COVER_SIDE, COVER_SIDE, COVER_SIDE * 0.08);
  ctx.fill();
  const w = 2 * group.center.x;
  const h = 2 * group.center.y;
  const { scale, left, top } = coverLayout(w, h);
  ctx.translate(left, top);
  for (const shape of group.shapes) {
    const painter = new SevenShapePainter({ shape, plain: false, light: false, scale, mode: 0 });
    painter.trans();
    painter.paint(ctx as unknown as PaintContext);
  }
  return canvas.toBuffer("image/png");
}

function main(argv: readonly string[]): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
  const i = argv.indexOf("--out");
  const out = i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]) : path.join(root, "public", "img");
  mkdirSync(out, { recursive: true });
  initLevels();
  for (const job of coverJobs(allSevenLevels)) {
    writeFileSync(path.join(out, `${job.cover}.png`), renderCover(job.group));
    console.log(`${job.cover}.png`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
