// Contact sheets of figures: every arrangement of a category (or of the story pages) drawn
// with the app's own painter in the coloured style, labelled with level key, arrangement index
// and a "provisional" mark, into one PNG.
//   npm run sheet -- category=ID [--out FILE.png]
//   npm run sheet -- story [--out FILE.png]
//   npm run sheet -- all [--out DIR]
//   npm run sheet -- category=ID --blind [--seed N] [--skip KEY,KEY] [--out DIR]
// The blind form is for a likeness check by someone who has not seen the names: one silhouette
// per level key (its first level's main arrangement), numbered in shuffled order, a choices file
// with five names of the category per picture, and the answer key in a folder of its own.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { SevenShapeGroup } from "../src/ar/sevenShape";
import { isProvisional, type ManifestKey } from "../src/manager/levels/provisional";
import { allSevenLevels, storyLevels } from "../src/manager/registry";
import { initLevels } from "../src/manager/catalogue";
import { SevenShapePainter, type PaintContext } from "../src/widget/SevenShapePainter";
import { seededRandom } from "../src/testing/seededRandom";

export type SheetTarget = { kind: "category"; id: number } | { kind: "story" } | { kind: "all" };

export interface SheetArgs {
  target: SheetTarget;
  out?: string;
  blind?: { seed: number; skip: string[] };
}

/** Only "--" starts a flag, so "category=-1" stays the target it names. */
export function parseSheetArgs(argv: readonly string[]): SheetArgs {
  let target: SheetTarget | undefined;
  let out: string | undefined;
  let blind: { seed: number; skip: string[] } | undefined;
  const value = (i: number, flag: string): string => {
    const v = argv[i];
    if (v === undefined) throw new Error(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--blind") {
      blind ??= { seed: Date.now() % 100000, skip: [] };
    } else if (arg === "--seed") {
      const seed = Number(value(++i, "--seed"));
      if (!Number.isInteger(seed)) throw new Error("--seed needs a whole number");
      blind = { ...(blind ?? { skip: [] }), seed };
    } else if (arg === "--skip") {
      blind = { ...(blind ?? { seed: Date.now() % 100000 }), skip: value(++i, "--skip").split(",").filter(Boolean) };
    } else if (arg === "--out") {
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
  if (blind && target.kind !== "category") throw new Error("--blind goes with category=ID");
  return { target, ...(out === undefined ? {} : { out }), ...(blind ? { blind } : {}) };
}

export interface SheetItem {
  readonly group: SevenShapeGroup;
  readonly label: string;
  readonly provisional: boolean;
  /** Drawn in one colour, as the child sees the outline. */
  readonly silhouette?: boolean;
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
    if (item.silhouette) {
      // Filled and stroked in one colour so the seams between pieces vanish.
      ctx.fillStyle = "#202020";
      ctx.strokeStyle = "#202020";
      ctx.lineWidth = 1.2 / scale;
      ctx.lineJoin = "round";
      ctx.scale(scale, scale);
      for (const shape of item.group.shapes) {
        ctx.beginPath();
        shape.points.forEach((p, j) => (j === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
      }
    } else {
      for (const shape of item.group.shapes) {
        const painter = new SevenShapePainter({ shape, plain: false, light: false, scale, mode: 0 });
        painter.trans();
        painter.paint(ctx as unknown as PaintContext);
      }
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

export interface BlindSet {
  /** Numbered silhouettes, in shuffled order. */
  readonly items: SheetItem[];
  /** Per picture, five names of the category in shuffled order, one of them right. */
  readonly choices: string[][];
  /** Per picture, the level index and name it shows. */
  readonly key: Array<{ levelIndex: number; name: string }>;
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Two names end in the same two characters: the same thing told apart by colour or size. */
const sameThing = (a: string, b: string): boolean => a.length >= 2 && b.length >= 2 && a.slice(-2) === b.slice(-2);

/** One picture per level key of the category (its first level's main arrangement), keys in `skip` left out. */
export function blindSet(id: number, seed: number, skip: readonly string[] = []): BlindSet {
  const category = allSevenLevels.find((c) => c.id === id);
  if (!category) throw new Error(`no category with id ${id}`);
  const random = seededRandom(seed);
  const firsts = new Map<string, number>();
  category.levels.forEach((level, k) => {
    const name = level.img || level.resultImage || "";
    if (!firsts.has(name)) firsts.set(name, k);
  });
  const names = [...firsts.keys()];
  const asked = shuffled(
    names.filter((n) => !skip.includes(n)),
    random,
  );
  const items: SheetItem[] = [];
  const choices: string[][] = [];
  const key: BlindSet["key"] = [];
  asked.forEach((name, i) => {
    const levelIndex = firsts.get(name) ?? 0;
    items.push({ group: category.levels[levelIndex].groups[0], label: String(i + 1), provisional: false, silhouette: true });
    // Names of the same thing ("城堡" and "粉色城堡", colours a silhouette cannot show) stay out.
    const others = shuffled(
      names.filter((n) => n !== name && !sameThing(n, name)),
      random,
    ).slice(0, 4);
    choices.push(shuffled([name, ...others], random));
    key.push({ levelIndex, name });
  });
  return { items, choices, key };
}

function writeBlind(id: number, seed: number, skip: readonly string[], out: string | undefined): void {
  const dir = out ?? join("e2e", "out", "blind", `category_${id}_${seed}`);
  const set = blindSet(id, seed, skip);
  write(join(dir, "pictures.png"), renderSheet(`${set.items.length} figures`, set.items));
  const lines = set.choices.map((names, i) => `${i + 1}: ${names.join(" / ")}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "choices.txt"), `${lines.join("\n")}\n`);
  const keyDir = `${dir}-key`;
  mkdirSync(keyDir, { recursive: true });
  const keyLines = set.key.map((k, i) => `${i + 1}\t${k.levelIndex}\t${k.name}`);
  writeFileSync(join(keyDir, "key.tsv"), `${keyLines.join("\n")}\n`);
  console.log(`wrote ${join(dir, "choices.txt")} and the key to ${keyDir}`);
}

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

export function main(argv: readonly string[]): void {
  const { target, out, blind } = parseSheetArgs(argv);
  initLevels();
  if (blind && target.kind === "category") {
    writeBlind(target.id, blind.seed, blind.skip, out);
    return;
  }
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
