// Draws the pictures of our question files with the app's own pieces and painter, written to
// "public/img/question_img/<name>.png" at the sizes the manifest states.
//   npx tsx tools/drawQuestionPictures.ts [--out DIR]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { SevenShape, vertexOffsets, type Point } from "../src/ar/sevenShape";
import { images } from "../src/assets/manifest";
import { SevenShapePainter, type PaintContext } from "../src/widget/SevenShapePainter";

const PLATE = "#FFF4D0";

/** One piece: type, reference point, angle in degrees, flip. */
type PiecePlace = readonly [type: number, x: number, y: number, angle: number, flip?: number];

function turn(p: Point, deg: number): Point {
  const t = (deg * Math.PI) / 180;
  return { x: p.x * Math.cos(t) - p.y * Math.sin(t), y: p.x * Math.sin(t) + p.y * Math.cos(t) };
}

/** The pieces as the model builds them, the whole layout then turned by `turnDeg`. */
export function buildPieces(places: readonly PiecePlace[], turnDeg = 0): SevenShape[] {
  return places.map(([type, x, y, angle, flip = 0]) => {
    const s = new SevenShape();
    s.type = type;
    s.flip = flip;
    s.angle = angle;
    s.center = turn({ x, y }, turnDeg);
    s.points = vertexOffsets(type, flip).map((o) => turn({ x: x + turn(o, angle).x, y: y + turn(o, angle).y }, turnDeg));
    return s;
  });
}

/** The classic square of all seven pieces (side 98). */
export const SQUARE_SET: readonly PiecePlace[] = [
  [0, 49, 0, 180],
  [1, 85.75, 36.75, 90, 1],
  [2, 73.5, 49, 270],
  [3, 73.5, 73.5, 135],
  [4, 0, 49, 90],
  [5, 49, 73.5, 45],
  [6, 24.5, 98, 0],
];

/** Paints the pieces scaled to fit the box with a margin, centred. */
function paintFitted(ctx: SKRSContext2D, shapes: readonly SevenShape[], box: { x: number; y: number; w: number; h: number }, margin = 0.12): void {
  const pts = shapes.flatMap((s) => s.points);
  const minX = Math.min(...pts.map((p) => p.x));
  const maxX = Math.max(...pts.map((p) => p.x));
  const minY = Math.min(...pts.map((p) => p.y));
  const maxY = Math.max(...pts.map((p) => p.y));
  const room = 1 - 2 * margin;
  const scale = Math.min((box.w * room) / (maxX - minX), (box.h * room) / (maxY - minY));
  ctx.save();
  ctx.translate(box.x + (box.w - (maxX - minX) * scale) / 2 - minX * scale, box.y + (box.h - (maxY - minY) * scale) / 2 - minY * scale);
  for (const shape of shapes) {
    const painter = new SevenShapePainter({ shape, plain: false, light: false, scale, mode: 0 });
    painter.trans();
    painter.paint(ctx as unknown as PaintContext);
  }
  ctx.restore();
}

function plate(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = PLATE;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, Math.min(w, h) * 0.08);
  ctx.fill();
}

const g = 98 / (Math.SQRT2 * 2);
// Two small triangles along one diagonal: a square once turned by 45 degrees.
const TWO_SMALL: readonly PiecePlace[] = [
  [2, 0, 0, 0],
  [6, 0, 0, 180],
];
// The medium triangle and both small ones: a square of side 49 once turned.
const MEDIUM_AND_TWO_SMALL: readonly PiecePlace[] = [
  [3, 0, 0, 0],
  [2, -g / 2, g / 2, 45],
  [6, g / 2, g / 2, -45],
];

type Drawing = (ctx: SKRSContext2D, w: number, h: number) => void;

const single =
  (place: PiecePlace, turnDeg = 0): Drawing =>
  (ctx, w, h) =>
    paintFitted(ctx, buildPieces([place], turnDeg), { x: 0, y: 0, w, h }, 0.1);

export const drawings: Record<string, Drawing> = {
  七巧板: (ctx, w, h) => {
    plate(ctx, w, h);
    paintFitted(ctx, buildPieces(SQUARE_SET), { x: 0, y: 0, w, h });
  },
  两个小三角形: (ctx, w, h) => {
    plate(ctx, w, h);
    paintFitted(ctx, buildPieces(TWO_SMALL, 45), { x: 0, y: 0, w, h }, 0.2);
  },
  七巧板拼成个数: (ctx, w, h) => {
    plate(ctx, w, h);
    const third = w / 3;
    paintFitted(ctx, buildPieces([[5, 0, 0, 0]]), { x: 0, y: 0, w: third, h }, 0.28);
    paintFitted(ctx, buildPieces(TWO_SMALL, 45), { x: third, y: 0, w: third, h }, 0.2);
    paintFitted(ctx, buildPieces(MEDIUM_AND_TWO_SMALL, 45), { x: 2 * third, y: 0, w: third, h }, 0.14);
  },
  大三角形: single([0, 0, 0, 0]),
  中三角形: single([3, 0, 0, 0]),
  小三角形: single([2, 0, 0, 0]),
  正方形: single([5, 0, 0, 0]),
  平行四边形: single([1, 0, 0, 0]),
};

function main(argv: readonly string[]): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const i = argv.indexOf("--out");
  const out = i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]) : path.join(root, "public", "img", "question_img");
  mkdirSync(out, { recursive: true });
  for (const [name, draw] of Object.entries(drawings)) {
    const size = images[`question_img/${name}`];
    if (!size || size.absent) throw new Error(`question_img/${name} is not a shipped picture of the manifest`);
    const canvas = createCanvas(size.width, size.height);
    draw(canvas.getContext("2d"), size.width, size.height);
    writeFileSync(path.join(out, `${name}.png`), canvas.toBuffer("image/png"));
    console.log(`question_img/${name}.png ${size.width}x${size.height}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
