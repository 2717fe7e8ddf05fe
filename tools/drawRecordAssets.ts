// Draws the pictures of the study report and the check-in calendar as SVG and renders them to
// PNG under public/img/, at the pixel sizes the asset manifest states.
// Run: npx tsx tools/drawRecordAssets.ts   (the PNGs are committed; run again after changing a drawing)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { images } from "../src/assets/manifest";
import { renderSvg } from "./drawAssets";

/**
 * Resolved from this script's own location, so the output folder stays the same whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "img");

/**
 * The viewBox repeats the pixel size, so one drawing unit is one output pixel. Each drawing is a
 * separate document, which lets several of them reuse the gradient id "g".
 */
const svg = (w: number, h: number, defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The end points are fractions of the filled shape's own box, so a gradient spans whatever shape
 * uses it: left to right by default, top to bottom with `vertical`.
 */
const linear = (id: string, from: string, to: string, vertical = false): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Faint tangram pieces scattered over a header. */
const pieces = (w: number, h: number, unit: number): string => {
  // All three outlines start at 0,0, the point `at` turns them about and then moves. With unit 100
  // the triangle's legs are 100, the square's side is 70 and the parallelogram is 140 wide overall
  // and 50 high.
  const tri = `0,0 ${unit},0 0,${unit}`;
  const sq = `0,0 ${unit * 0.7},0 ${unit * 0.7},${unit * 0.7} 0,${unit * 0.7}`;
  const par = `0,0 ${unit},0 ${unit * 1.4},${unit * 0.5} ${unit * 0.4},${unit * 0.5}`;
  // SVG applies the rightmost transform first, so the piece turns about its own corner and is then
  // moved. In the other order it would swing about the picture's corner and land elsewhere.
  const at = (x: number, y: number, rot: number, pts: string): string =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><polygon points="${pts}" fill="#FFFFFF" opacity="0.12"/></g>`;
  return at(w * 0.06, h * 0.18, 20, tri) + at(w * 0.82, h * 0.12, 35, sq) + at(w * 0.6, h * 0.55, -15, par) + at(w * 0.2, h * 0.62, 60, sq);
};

/** Small four-pointed sparkles. */
const sparkle = (x: number, y: number, r: number): string =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="#FFFFFF" opacity="0.8"/>`;

/**
 * Positions follow w and h separately, but sizes follow the shorter side, so circles and pieces
 * keep their shape in both the wide and the tall header. The background rectangle has to come
 * first, because later shapes paint over earlier ones.
 */
const header = (w: number, h: number): string =>
  svg(
    w,
    h,
    linear("g", "#6A5CF6", "#9A86FA", true),
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.05}" r="${Math.min(w, h) * 0.35}" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.25}" fill="#FFFFFF" opacity="0.06"/>` +
      pieces(w, h, Math.min(w, h) / 5) +
      sparkle(w * 0.3, h * 0.3, Math.min(w, h) * 0.03) +
      sparkle(w * 0.7, h * 0.25, Math.min(w, h) * 0.02),
  );

/** A ribbon banner with folded ends. */
const ribbon = (w: number, h: number, from: string, to: string, fold: string): string => {
  // For w = 1000 a tail is 80: the body spans x 80 to 920, while the folded ends reach in to 112.
  // That 32-unit overlap is hidden where the body, drawn after the ends, covers it, and shows as
  // the fold below the body's lower edge at 0.88 h.
  const tail = w * 0.08;
  const top = h * 0.12;
  const bottom = h * 0.88;
  return svg(
    w,
    h,
    linear("g", from, to),
    `<path d="M0 ${h * 0.3} L${tail * 1.4} ${h * 0.3} L${tail * 1.4} ${h} L${tail * 0.8} ${h * 0.82} L0 ${h} L${tail * 0.5} ${h * 0.65} Z" fill="${fold}"/>` +
      `<path d="M${w} ${h * 0.3} L${w - tail * 1.4} ${h * 0.3} L${w - tail * 1.4} ${h} L${w - tail * 0.8} ${h * 0.82} L${w} ${h} L${w - tail * 0.5} ${h * 0.65} Z" fill="${fold}"/>` +
      `<rect x="${tail}" y="${top}" width="${w - 2 * tail}" height="${bottom - top}" rx="${(bottom - top) * 0.3}" fill="url(#g)"/>` +
      `<rect x="${tail * 1.4}" y="${top + h * 0.08}" width="${w - 2.8 * tail}" height="${h * 0.1}" rx="${h * 0.05}" fill="#FFFFFF" opacity="0.25"/>`,
  );
};

/**
 * Every feature is measured in r, which comes from the height alone. The ears reach 1.21 r, about
 * 0.44 h, to each side of the centre, so a picture narrower than about 0.87 h would cut them off.
 * Paint order matters: ears lie behind the head, and the face and paws on top of it.
 */
const bear = (w: number, h: number): string => {
  const cx = w / 2;
  const cy = h * 0.62;
  const r = h * 0.36;
  return svg(
    w,
    h,
    "",
    `<circle cx="${cx - r * 0.85}" cy="${cy - r * 0.8}" r="${r * 0.36}" fill="#B9804B"/>` +
      `<circle cx="${cx + r * 0.85}" cy="${cy - r * 0.8}" r="${r * 0.36}" fill="#B9804B"/>` +
      `<circle cx="${cx - r * 0.85}" cy="${cy - r * 0.8}" r="${r * 0.2}" fill="#F2C9A0"/>` +
      `<circle cx="${cx + r * 0.85}" cy="${cy - r * 0.8}" r="${r * 0.2}" fill="#F2C9A0"/>` +
      `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.12}" ry="${r}" fill="#C98E57"/>` +
      `<ellipse cx="${cx}" cy="${cy + r * 0.32}" rx="${r * 0.5}" ry="${r * 0.38}" fill="#F2D3B3"/>` +
      `<circle cx="${cx - r * 0.42}" cy="${cy - r * 0.15}" r="${r * 0.1}" fill="#3A2A1E"/>` +
      `<circle cx="${cx + r * 0.42}" cy="${cy - r * 0.15}" r="${r * 0.1}" fill="#3A2A1E"/>` +
      `<ellipse cx="${cx}" cy="${cy + r * 0.18}" rx="${r * 0.14}" ry="${r * 0.1}" fill="#3A2A1E"/>` +
      `<path d="M${cx - r * 0.16} ${cy + r * 0.4} Q${cx} ${cy + r * 0.55} ${cx + r * 0.16} ${cy + r * 0.4}" fill="none" stroke="#3A2A1E" stroke-width="${r * 0.05}" stroke-linecap="round"/>` +
      `<circle cx="${cx - r * 0.72}" cy="${cy + r * 0.22}" r="${r * 0.13}" fill="#FF8A8A" opacity="0.6"/>` +
      `<circle cx="${cx + r * 0.72}" cy="${cy + r * 0.22}" r="${r * 0.13}" fill="#FF8A8A" opacity="0.6"/>` +
      // paws resting on the card's edge
      `<ellipse cx="${cx - r * 0.6}" cy="${h - r * 0.14}" rx="${r * 0.3}" ry="${r * 0.16}" fill="#B9804B"/>` +
      `<ellipse cx="${cx + r * 0.6}" cy="${h - r * 0.14}" rx="${r * 0.3}" ry="${r * 0.16}" fill="#B9804B"/>`,
  );
};

/**
 * c serves as both centre coordinates and as the base for the radii, so the drawing expects a
 * square picture; with another ratio it would sit off centre vertically.
 */
const clockIcon = (w: number, h: number): string => {
  const c = w / 2;
  return svg(
    w,
    h,
    linear("g", "#7B6CF7", "#A48EFA", true),
    `<circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="url(#g)"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.6}" fill="#FFFFFF"/>` +
      `<path d="M${c} ${c * 0.62} L${c} ${c} L${c * 1.3} ${c * 1.18}" fill="none" stroke="#7B6CF7" stroke-width="${c * 0.12}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

/**
 * Four triangles meet at the centre and fill a square from c - s to c + s. Its corners lie about
 * 0.71 c from the centre, inside the disc of radius 0.96 c. As in the clock, c is taken from the
 * width, so the size must be square.
 */
const levelsIcon = (w: number, h: number): string => {
  const c = w / 2;
  const s = c * 0.5;
  return svg(
    w,
    h,
    linear("g", "#FFA24C", "#FFC56B", true),
    `<circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="url(#g)"/>` +
      `<polygon points="${c - s},${c - s} ${c + s},${c - s} ${c},${c}" fill="#FFFFFF"/>` +
      `<polygon points="${c - s},${c - s} ${c},${c} ${c - s},${c + s}" fill="#FFE3C2"/>` +
      `<polygon points="${c + s},${c - s} ${c + s},${c + s} ${c},${c}" fill="#FFF2E0"/>` +
      `<polygon points="${c - s},${c + s} ${c},${c} ${c + s},${c + s}" fill="#FFFFFF" opacity="0.85"/>`,
  );
};

/**
 * The right page mirrors the left about w / 2 (0.05 pairs with 0.95, 0.28 with 0.72), so a change
 * to one side needs its counterpart on the other. The two gradients run in opposite directions to
 * darken both pages towards the spine. Stroke widths are fixed pixels and do not scale with the
 * picture.
 */
const book = (w: number, h: number): string =>
  svg(
    w,
    h,
    linear("l", "#FFFFFF", "#E8E4FF") + linear("r", "#E8E4FF", "#FFFFFF"),
    `<path d="M${w * 0.05} ${h * 0.2} Q${w * 0.28} ${h * 0.08} ${w * 0.5} ${h * 0.22} L${w * 0.5} ${h * 0.95} Q${w * 0.28} ${h * 0.82} ${w * 0.05} ${h * 0.92} Z" fill="url(#l)" stroke="#5D4CE8" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M${w * 0.95} ${h * 0.2} Q${w * 0.72} ${h * 0.08} ${w * 0.5} ${h * 0.22} L${w * 0.5} ${h * 0.95} Q${w * 0.72} ${h * 0.82} ${w * 0.95} ${h * 0.92} Z" fill="url(#r)" stroke="#5D4CE8" stroke-width="6" stroke-linejoin="round"/>` +
      [0.38, 0.5, 0.62]
        .map(
          (y) =>
            `<path d="M${w * 0.13} ${h * y} Q${w * 0.28} ${h * (y - 0.06)} ${w * 0.42} ${h * (y + 0.02)}" fill="none" stroke="#B9B0F8" stroke-width="6" stroke-linecap="round"/>` +
            `<path d="M${w * 0.58} ${h * (y + 0.02)} Q${w * 0.72} ${h * (y - 0.06)} ${w * 0.87} ${h * y}" fill="none" stroke="#B9B0F8" stroke-width="6" stroke-linecap="round"/>`,
        )
        .join(""),
  );

const streamers = (w: number, h: number): string => {
  const colors = ["#FF8078", "#FEDE5B", "#5ECFF8", "#7A40F2", "#6BD68A", "#FF8078", "#FEDE5B"];
  const n = colors.length;
  const step = w / n;
  // Height of the string at x: 0.12 h at both ends and 0.30 h in the middle. The flags hang from
  // the same function, so they stay attached if the curve changes. The middle flag's tip is the
  // lowest point, at 0.85 h.
  const sag = (x: number): number => h * 0.12 + Math.sin((x / w) * Math.PI) * h * 0.18;
  const flags = colors
    .map((c, i) => {
      // Leaves 12% of the step free on each side. With w = 700 the step is 100, so the first flag
      // runs from 12 to 88 with its tip at 50.
      const x0 = i * step + step * 0.12;
      const x1 = (i + 1) * step - step * 0.12;
      const xm = (x0 + x1) / 2;
      return `<polygon points="${x0},${sag(x0)} ${x1},${sag(x1)} ${xm},${sag(xm) + h * 0.55}" fill="${c}"/>`;
    })
    .join("");
  // Twenty straight segments stand in for the curve. The first point must be a move (M), since a
  // path cannot start with a line.
  const line = Array.from({ length: 21 }, (_, i) => {
    const x = (i / 20) * w;
    return `${i === 0 ? "M" : "L"}${x} ${sag(x)}`;
  }).join(" ");
  return svg(w, h, "", `<path d="${line}" fill="none" stroke="#FFFFFF" stroke-width="4"/>` + flags);
};

/**
 * A stroke is centred on its outline, so the border is inset by 3, half its width of 6, to keep it
 * wholly inside the picture. Its radius shrinks by the same 3 to follow the card's corner evenly.
 */
const card = (w: number, h: number): string =>
  svg(
    w,
    h,
    linear("g", "#FFFFFF", "#F7F6FF", true),
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.06}" fill="url(#g)"/>` +
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${Math.min(w, h) * 0.06 - 3}" fill="none" stroke="#ECEAFB" stroke-width="6"/>`,
  );

/**
 * Returns the drawing function for one direction. x0 is the open end and x1 the tip: 0.42 w to 0.6
 * w points right, and the mirrored 0.58 w to 0.4 w points left. The disc again needs a square
 * size.
 */
const arrow = (right: boolean) => (w: number, h: number): string => {
  const c = w / 2;
  const x0 = right ? w * 0.42 : w * 0.58;
  const x1 = right ? w * 0.6 : w * 0.4;
  return svg(
    w,
    h,
    "",
    `<circle cx="${c}" cy="${c}" r="${c * 0.94}" fill="#F1F1FC"/>` +
      `<path d="M${x0} ${h * 0.3} L${x1} ${h * 0.5} L${x0} ${h * 0.7}" fill="none" stroke="#6A5CF6" stroke-width="${w * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

/**
 * The circle and sparkles scale with the height, the tangram pieces with the shorter side.
 */
const calendarHeader = (w: number, h: number): string =>
  svg(
    w,
    h,
    linear("g", "#4041F5", "#9668F6"),
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.3}" fill="#FFFFFF" opacity="0.08"/>` +
      pieces(w, h, Math.min(w, h) / 5) +
      sparkle(w * 0.15, h * 0.3, h * 0.025) +
      sparkle(w * 0.55, h * 0.2, h * 0.02) +
      sparkle(w * 0.4, h * 0.45, h * 0.015),
  );

/**
 * Each key is both the manifest name that supplies the size and the file name of the PNG, so a new
 * drawing needs a manifest entry under the same key. Two keys may share a function, because the
 * size arrives as arguments.
 */
export const recordDrawings: Record<string, (w: number, h: number) => string> = {
  header_bg: header,
  header_bg_l: header,
  report_bar: (w, h) => ribbon(w, h, "#FF8A4C", "#FFB35C", "#E0662E"),
  top_bear: bear,
  studytime_icon: clockIcon,
  totallevel_icon: levelsIcon,
  tool_bg: (w, h) => ribbon(w, h, "#6A5CF6", "#9A86FA", "#4B3DD6"),
  rc_header_bg: calendarHeader,
  book_icon: book,
  streamers,
  calendar_bg: card,
  calendar_bg_l: card,
  lastMonth: arrow(false),
  nextMonth: arrow(true),
};

function main(): void {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, draw] of Object.entries(recordDrawings)) {
    const size = images[name];
    // Stops the run at the first name without a usable size. Pictures written earlier in the loop
    // stay on disk.
    if (!size || size.absent) throw new Error(`${name} is not a shipped picture of the manifest`);
    fs.writeFileSync(path.join(outDir, `${name}.png`), renderSvg(draw(size.width, size.height), size.width, size.height));
    console.log(`img/${name}.png ${size.width}x${size.height}`);
  }
}

// Draws when run as a script; importing `recordDrawings` from elsewhere writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
