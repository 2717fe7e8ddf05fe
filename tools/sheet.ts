// Contact sheets of figures: every arrangement of a category (or of the story pages) drawn
// with the app's own painter in the coloured style, labelled with level key, arrangement index
// and a "provisional" mark, into one PNG.
//   npm run sheet -- category=ID [--out FILE.png]
//   npm run sheet -- story [--out FILE.png]
//   npm run sheet -- all [--out DIR]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { SevenShapeGroup } from "../src/ar/sevenShape";
import { isProvisional, type ManifestKey } from "../src/manager/levels/provisional";
import { allSevenLevels, initLevels, storyLevels } from "../src/manager/registry";
import { SevenShapePainter, type PaintContext } from "../src/widget/SevenShapePainter";

export type SheetTarget = { kind: "category"; id: number } | { kind: "story" } | { kind: "all" };

export interface SheetArgs {
  target: SheetTarget;
  out?: string;
}

/** Only "--" starts a flag, so "category=-1" stays the target it names. */
export function parseSheetArgs(argv: readonly string[]): SheetArgs {
  let target: SheetTarget | undefined;
  let out: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--out") {
      out = argv[++i];
      if (out === undefined) throw new Error("--out needs a file name");
    } else if (arg.startsWith("--out=")) {
      out = arg.slice("--out=".length);
    } else if (arg.startsWith("--")) {
      throw new Error(`unknown option ${arg}`);
    } else if (arg === "story" || arg === "all") {
      target = { kind: arg };
    } else {
      const m = /^category=([-−]?\d+)$/.exec(arg);
      if (!m) throw new Error(`expected category=ID, story or all, not "${arg}"`);
      target = { kind: "category", id: Number(m[1].replace("−", "-")) };
    }
  }
  if (!target) throw new Error("usage: sheet <category=ID | story | all> [--out FILE.png]");
  return out === undefined ? { target } : { target, out };
}

export interface SheetItem {
  readonly group: SevenShapeGroup;
  readonly label: string;
  readonly provisional: boolean;
}

export function sheetItems(key: ManifestKey): { title: string; items: SheetItem[] } {
  const levels = key === "story" ? storyLevels : allSevenLevels.find((c) => c.id === key)?.levels;
  if (!levels) throw new Error(`no category with id ${key}`);
  const category = key === "story" ? undefined : allSevenLevels.find((c) => c.id === key);
  const items: SheetItem[] = [];
  levels.forEach((level, k) =>
    level.groups.forEach((group, n) => {
      const name = level.img || level.resultImage || level.questionAudio || "";
      items.push({ group, label: `${k} "${name}" #${n}`, provisional: isProvisional(key, k, n) });
    }),
  );
  const title = category ? `${category.name}  id ${category.id}` : "story pages";
  return { title: `${title}: ${items.length} arrangements`, items };
}

const CELL = 200;
const LABEL = 34;
const PAD = 10;
const COLUMNS = 8;

/** Draws the items into one PNG; each figure is scaled to fit its cell. */
export function renderSheet(title: string, items: readonly SheetItem[]): Buffer {
  const columns = Math.max(1, Math.min(COLUMNS, items.length));
  const rows = Math.max(1, Math.ceil(items.length / columns));
  const header = 36;
  const canvas = createCanvas(columns * CELL, header + rows * (CELL + LABEL));
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#000000";
  ctx.font = "18px 'Noto Sans CJK SC', sans-serif";
  ctx.fillText(title, PAD, 24);
  items.forEach((item, i) => {
    const x0 = (i % columns) * CELL;
    const y0 = header + Math.floor(i / columns) * (CELL + LABEL);
    const points = item.group.shapes.flatMap((s) => s.points);
    const minX = Math.min(...points.map((p) => p.x));
    const minY = Math.min(...points.map((p) => p.y));
    const w = Math.max(...points.map((p) => p.x)) - minX;
    const h = Math.max(...points.map((p) => p.y)) - minY;
    const scale = Math.min((CELL - 2 * PAD) / Math.max(w, 1), (CELL - 2 * PAD) / Math.max(h, 1), 1.5);
    ctx.save();
    ctx.strokeStyle = item.provisional ? "#e08000" : "#cccccc";
    ctx.strokeRect(x0 + 0.5, y0 + 0.5, CELL - 1, CELL + LABEL - 1);
    // Story groups are not adjusted: move their own box to the cell's corner.
    ctx.translate(x0 + (CELL - w * scale) / 2 - minX * scale, y0 + (CELL - h * scale) / 2 - minY * scale);
    for (const shape of item.group.shapes) {
      const painter = new SevenShapePainter({ shape, plain: false, light: false, scale, mode: 0 });
      painter.trans();
      painter.paint(ctx as unknown as PaintContext);
    }
    ctx.restore();
    ctx.fillStyle = "#000000";
    ctx.font = "13px 'Noto Sans CJK SC', sans-serif";
    ctx.fillText(item.label, x0 + PAD, y0 + CELL + 14, CELL - 2 * PAD);
    if (item.provisional) {
      ctx.fillStyle = "#e08000";
      ctx.fillText("provisional", x0 + PAD, y0 + CELL + 29);
    }
  });
  return canvas.toBuffer("image/png");
}

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

export function main(argv: readonly string[]): void {
  const { target, out } = parseSheetArgs(argv);
  initLevels();
  if (target.kind === "all") {
    const dir = out ?? join("e2e", "out", "sheets");
    for (const category of allSevenLevels) {
      const { title, items } = sheetItems(category.id);
      write(join(dir, `category_${category.id}.png`), renderSheet(title, items));
    }
    const { title, items } = sheetItems("story");
    write(join(dir, "story.png"), renderSheet(title, items));
    return;
  }
  const key: ManifestKey = target.kind === "story" ? "story" : target.id;
  const { title, items } = sheetItems(key);
  write(out ?? join("e2e", "out", "sheets", `${key === "story" ? "story" : `category_${key}`}.png`), renderSheet(title, items));
}

if (process.argv[1]?.endsWith("sheet.ts")) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
