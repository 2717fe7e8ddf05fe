// Draws the app's own chrome pictures as SVG and renders them to PNG under public/img/.
// Run: npx tsx tools/drawAssets.ts   (the PNGs are committed; run again after changing a drawing)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, Image } from "@napi-rs/canvas";
import { images } from "../src/assets/manifest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "img");

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A chevron pointing left (or right), centred in a w × h box. */
const chevron = (w: number, h: number, color: string, stroke: number, right = false): string => {
  const x0 = right ? w * 0.38 : w * 0.62;
  const x1 = right ? w * 0.62 : w * 0.38;
  const d = `M${x0} ${h * 0.22} L${x1} ${h * 0.5} L${x0} ${h * 0.78}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/** A round badge with a soft inner ring and a highlight. */
const badge = (size: number, fill: string, ring: string): string =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.47}" fill="${ring}"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${fill}"/>` +
      `<ellipse cx="${size / 2}" cy="${size * 0.3}" rx="${size * 0.24}" ry="${size * 0.08}" fill="#FFFFFF" opacity="0.25"/>`,
  );

/** Five-pointed star with rounded joins. */
const starPath = (cx: number, cy: number, outer: number, inner: number): string => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(" L")} Z`;
};

/** A few faint tangram pieces scattered over a dark gradient. */
const background = (w: number, h: number): string => {
  const u = Math.min(w, h) / 6;
  const piece = (x: number, y: number, rot: number, pts: string, color: string): string =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><polygon points="${pts}" fill="${color}" opacity="0.08"/></g>`;
  const tri = `0,0 ${u},0 0,${u}`;
  const sq = `0,0 ${u * 0.7},0 ${u * 0.7},${u * 0.7} 0,${u * 0.7}`;
  const par = `0,0 ${u},0 ${u * 1.4},${u * 0.5} ${u * 0.4},${u * 0.5}`;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#1B1F4E"/><stop offset="1" stop-color="#0B0E2D"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      piece(w * 0.08, h * 0.12, 15, tri, "#7A40F2") +
      piece(w * 0.85, h * 0.2, 40, sq, "#5ECFF8") +
      piece(w * 0.7, h * 0.78, -20, par, "#FEDE5B") +
      piece(w * 0.15, h * 0.8, 70, tri, "#FF8078") +
      piece(w * 0.5, h * 0.45, 10, sq, "#FFFFFF"),
  );
};

/** The camera panel's frame: a header strip with a fold mark over the preview's place. */
const panelFrame = (w: number, h: number, folded: boolean): string => {
  const r = 26;
  const header = folded ? h : h * (26.67 / 165.94);
  const mid = w / 2;
  const mark = folded
    ? `M${mid - 18} ${header * 0.38} L${mid} ${header * 0.62} L${mid + 18} ${header * 0.38}`
    : `M${mid - 18} ${header * 0.62} L${mid} ${header * 0.38} L${mid + 18} ${header * 0.62}`;
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="#FFFFFF" fill-opacity="0.92" stroke="#7A40F2" stroke-width="6"/>` +
      `<rect x="3" y="3" width="${w - 6}" height="${header - 6}" rx="${Math.min(r, (header - 6) / 2)}" fill="#7A40F2"/>` +
      `<path d="${mark}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

const drawings: Record<string, (w: number, h: number) => string> = {
  back: (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#7A40F2"/>` + chevron(w, h, "#FFFFFF", w * 0.1)),
  back2: (w, h) =>
    svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#FFFFFF" stroke="#DCDAE1" stroke-width="4"/>` + chevron(w, h, "#05080F", w * 0.09)),
  bigback: (w, h) =>
    svg(
      w,
      h,
      `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${w * 0.26}" fill="#FF8078"/>` +
        `<path d="M${w * 0.36} ${h * 0.3} L${w * 0.24} ${h * 0.42} L${w * 0.36} ${h * 0.54} M${w * 0.25} ${h * 0.42} H${w * 0.58} A${w * 0.17} ${w * 0.17} 0 0 1 ${w * 0.58} ${h * 0.76} H${w * 0.4}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.085}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  star: (w, h) =>
    svg(
      w,
      h,
      `<path d="${starPath(w / 2, h * 0.53, w * 0.48, w * 0.24)}" fill="#FFB300" stroke="#F57C00" stroke-width="5" stroke-linejoin="round"/>`,
    ),
  upload_bg: (w, h) => svg(w, h, `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${w * 0.24}" fill="#FF8078" stroke="#FFFFFF" stroke-width="5"/>`),
  bar_back: (w, h) => svg(w, h, chevron(w, h, "#FFFFFF", w * 0.16)),
  返回图标: (w, h) => svg(w, h, chevron(w, h, "#05080F", w * 0.16)),
  nav_grey: (w, h) => svg(w, h, chevron(w, h, "#B0B0B0", w * 0.08, true)),
  default_avatar: (w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="#E6DDFB"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#7A40F2"/>` +
        `<path d="M${w * 0.2} ${h * 0.86} A${w * 0.3} ${w * 0.28} 0 0 1 ${w * 0.8} ${h * 0.86} Z" fill="#7A40F2"/>`,
    ),
  bg_dark: background,
  bg_dark_l: background,
  collapsebox: (w, h) => panelFrame(w, h, false),
  expandbox: (w, h) => panelFrame(w, h, true),
  purple: (w) => badge(w, "#7A40F2", "#B99BF7"),
  yellow: (w) => badge(w, "#F2B705", "#FEDE5B"),
  red: (w) => badge(w, "#F25C54", "#FF8078"),
  more_hard: (w) => badge(w, "#1FA6DB", "#5ECFF8"),
};

export function renderSvg(text: string, width: number, height: number): Buffer {
  const img = new Image();
  img.src = Buffer.from(text);
  const canvas = createCanvas(width, height);
  canvas.getContext("2d").drawImage(img, 0, 0, width, height);
  return canvas.toBuffer("image/png");
}

function main(): void {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, draw] of Object.entries(drawings)) {
    const size = images[name];
    if (!size || size.absent) throw new Error(`${name} is not a shipped picture of the manifest`);
    fs.writeFileSync(path.join(outDir, `${name}.png`), renderSvg(draw(size.width, size.height), size.width, size.height));
    console.log(`img/${name}.png ${size.width}x${size.height}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
