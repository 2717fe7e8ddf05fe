// Draws the app's own chrome, home and play-screen pictures as SVG and renders them to PNG under public/img/.
// Run: npx tsx tools/drawAssets.ts [name …]   (the PNGs are committed; run again after changing a drawing)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, Image } from "@napi-rs/canvas";
import { images } from "../src/assets/manifest";
import { initLevels } from "../src/manager/catalogue";
import { storyLevels } from "../src/manager/registry";

/**
 * Taken from the module's own place, one folder above tools, so the output lands in the same
 * folder whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "img");

/**
 * Wraps a body of SVG markup in a document whose viewBox equals its size, so one unit in a drawing
 * is one pixel of the picture. The body goes in as it stands; callers supply well-formed elements.
 * Ids such as "g" can repeat between drawings because each picture is a document of its own.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A chevron pointing left (or right), centred in a w × h box. */
const chevron = (w: number, h: number, color: string, stroke: number, right = false): string => {
  // The two arm ends share x0 and the tip sits at x1; swapping the two turns the chevron round. In
  // a box 100 wide the left one has its arms at 62 and its tip at 38.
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
  // Ten corners at steps of 36 degrees, alternating between the outer and the inner radius. The
  // start at −90 degrees puts the first point straight above the centre, since y grows downwards:
  // corner 0 is (cx, cy − outer).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(" L")} Z`;
};

/** A few faint tangram pieces scattered over a dark gradient. */
const background = (w: number, h: number): string => {
  // Pieces are sized from the shorter side, so they keep their proportions in both wide and tall
  // pictures. A 1920 × 1080 picture gives a unit of 180.
  const u = Math.min(w, h) / 6;
  // The points are relative to the piece's own first corner. The move comes before the turn in the
  // transform, so the piece turns about that corner and the corner itself stays at (x, y).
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
  // Folded, the header fills the whole picture; unfolded, it takes about 16 percent of the height,
  // so a frame 1000 high has a header of roughly 161. The mark and the purple strip are both
  // placed from this value.
  const header = folded ? h : h * (26.67 / 165.94);
  const mid = w / 2;
  // With y growing downwards, the folded mark has its tip below its arms and points down, and the
  // unfolded one points up.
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

/** The seven pieces of the classic square, in units of a quarter side, each with its colour. */
const SQUARE_PIECES: ReadonlyArray<{ pts: ReadonlyArray<readonly [number, number]>; color: string }> = [
  { pts: [[0, 0], [4, 0], [2, 2]], color: "#FF8078" },
  { pts: [[0, 0], [2, 2], [0, 4]], color: "#7A40F2" },
  { pts: [[4, 2], [4, 4], [2, 4]], color: "#40C98E" },
  { pts: [[2, 2], [3, 1], [3, 3]], color: "#F2408E" },
  { pts: [[2, 2], [3, 3], [2, 4], [1, 3]], color: "#FEDE5B" },
  { pts: [[1, 3], [2, 4], [0, 4]], color: "#F27A40" },
  { pts: [[4, 0], [4, 2], [3, 3], [3, 1]], color: "#5ECFF8" },
];

/** A polygon with softly rounded corners: a stroke of the fill's own colour with round joins. */
const softPolygon = (pts: ReadonlyArray<readonly [number, number]>, color: string, round: number, extra = ""): string =>
  `<polygon points="${pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ")}" fill="${color}" stroke="${color}" stroke-width="${round}" stroke-linejoin="round"${extra}/>`;

/** The square's pieces drawn at (x, y) with side `side`, pulled apart from the centre by `gap`. */
const tangramSquare = (x: number, y: number, side: number, gap: number, opacity = 1): string => {
  // Turns the quarter-side units of SQUARE_PIECES into pixels.
  const u = side / 4;
  return SQUARE_PIECES.map(({ pts, color }) => {
    // The mean of the corners, measured from the square's centre at (2, 2), gives the direction in
    // which the piece is pushed out. The first piece has its mean at (2, 0.67), so its direction
    // is (0, −1.33), straight up.
    const cx = pts.reduce((a, p) => a + p[0], 0) / pts.length - 2;
    const cy = pts.reduce((a, p) => a + p[1], 0) / pts.length - 2;
    // Dividing by the length moves each piece by the same gap, however far from the centre it
    // lies. The fallback of 1 avoids a division by zero for a piece centred exactly in the middle.
    const len = Math.hypot(cx, cy) || 1;
    const dx = (cx / len) * gap;
    const dy = (cy / len) * gap;
    return softPolygon(
      pts.map(([px, py]) => [x + px * u + dx, y + py * u + dy] as const),
      color,
      side * 0.025,
      opacity < 1 ? ` opacity="${opacity}"` : "",
    );
  }).join("");
};

/** One soft tangram piece (triangle, square or parallelogram) of unit `u`, placed and turned. */
const floatingPiece = (kind: "tri" | "sq" | "par", x: number, y: number, rot: number, u: number, color: string, opacity: number): string => {
  // Corners in pixels for unit u, starting at the piece's own origin. The square has a side of 0.7
  // u, and the parallelogram leans right by 0.4 u.
  const pts: Array<[number, number]> =
    kind === "tri"
      ? [[0, 0], [u, 0], [0, u]]
      : kind === "sq"
        ? [[0, 0], [u * 0.7, 0], [u * 0.7, u * 0.7], [0, u * 0.7]]
        : [[0, 0], [u, 0], [u * 1.4, u * 0.5], [u * 0.4, u * 0.5]];
  // The group is moved and then turned, so rot, in degrees, swings the piece clockwise about its
  // first corner, not its middle. The opacity sits on the whole group, so the fill and the outline
  // that overlaps it blend as one shape.
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot})" opacity="${opacity}">${softPolygon(pts, color, u * 0.12)}</g>`;
};

/**
 * Positions are fractions of the picture's width and height and rot is in degrees, so one list
 * serves pictures of different sizes. The place meant is the piece's first corner, before the
 * turn.
 */
type Floater = [kind: "tri" | "sq" | "par", fx: number, fy: number, rot: number, color: string];

/**
 * A calm dark backdrop: a vertical gradient, two soft glows and a few faint pieces at fractions of
 * the picture. `bottom` is the colour the picture ends in (the tab bar's, on the home screen).
 */
const calmBackdrop = (w: number, h: number, floaters: readonly Floater[], o: { top: string; bottom: string; glow: number; pieceOpacity: number }): string => {
  // The piece unit follows the shorter side and the glow radius below follows the longer one, so
  // on a long picture the glows still spread widely while the pieces stay moderate. For 1920 ×
  // 1080 that is 180 for the unit and 864 for the radius.
  const u = Math.min(w, h) / 6;
  const r = Math.max(w, h) * 0.45;
  // Later elements cover earlier ones: gradient, purple glow, blue glow, then pieces. Each glow
  // fades to zero opacity at its rim, so no edge shows. A glow of 0 makes both circles invisible
  // and leaves the plain gradient.
  return svg(
    w,
    h,
    `<defs>` +
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${o.top}"/><stop offset="1" stop-color="${o.bottom}"/></linearGradient>` +
      `<radialGradient id="p"><stop offset="0" stop-color="#7A40F2" stop-opacity="${o.glow}"/><stop offset="1" stop-color="#7A40F2" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="c"><stop offset="0" stop-color="#5ECFF8" stop-opacity="${o.glow * 0.7}"/><stop offset="1" stop-color="#5ECFF8" stop-opacity="0"/></radialGradient>` +
      `</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.1}" r="${r}" fill="url(#p)"/>` +
      `<circle cx="${w * 0.92}" cy="${h * 0.72}" r="${r * 0.8}" fill="url(#c)"/>` +
      floaters.map(([kind, fx, fy, rot, color]) => floatingPiece(kind, w * fx, h * fy, rot, u, color, o.pieceOpacity)).join(""),
  );
};

/**
 * The pieces of home_bg_dark_l, kept near the edges and the lower part of the picture.
 */
const HOME_PIECES_L: readonly Floater[] = [
  ["tri", 0.05, 0.1, 15, "#FF8078"],
  ["sq", 0.9, 0.08, 30, "#FEDE5B"],
  ["par", 0.08, 0.72, -12, "#5ECFF8"],
  ["tri", 0.62, 0.86, 200, "#40C98E"],
  ["sq", 0.3, 0.78, 12, "#F2408E"],
];
/**
 * Shared by home_bg_dark and the account screens' dark_bg1, so moving a piece here changes both
 * pictures.
 */
const HOME_PIECES_P: readonly Floater[] = [
  // the logo covers the top fifth
  ["tri", 0.05, 0.25, 15, "#FF8078"],
  ["sq", 0.84, 0.22, 30, "#FEDE5B"],
  ["par", 0.58, 0.33, 20, "#5ECFF8"],
  ["tri", 0.14, 0.45, 80, "#40C98E"],
  ["sq", 0.08, 0.9, -10, "#F2408E"],
];
// The portrait screen shows only the middle band of this picture (it covers the screen), so one
// piece sits in that band, below the figure, where it cannot be taken for part of the target.
const PLAY_PIECES: readonly Floater[] = [
  ["tri", 0.04, 0.08, 15, "#FF8078"],
  ["sq", 0.93, 0.12, 30, "#FEDE5B"],
  ["par", 0.84, 0.8, -18, "#5ECFF8"],
  ["sq", 0.47, 0.75, 10, "#F2408E"],
  ["par", 0.06, 0.82, 8, "#7A40F2"],
];

/** The word mark: the classic square pulled apart, beside the name in a round bold face. */
const logo = (w: number, h: number): string => {
  // The square and the word are laid out from the height alone. For h = 100 the square is 78 wide
  // and starts at 12, the letters are 50 high and start at 106. The width has to leave room for
  // the word, or its end is cut off at the picture's edge.
  const side = h * 0.78;
  const x0 = h * 0.12;
  const y0 = (h - side) / 2;
  const font = h * 0.5;
  const tx = x0 + side + h * 0.16;
  // An SVG text's y is its baseline, not its middle. Dropping it by 0.36 of the font size brings
  // the characters to about the middle: with h = 100 the baseline is at 50 + 18 = 68.
  const ty = h * 0.5 + font * 0.36;
  // The same word is drawn three times with different attributes. The order below matters: the
  // widest, dark stroke, moved slightly down, lies at the bottom as a shadow, the white outline
  // covers most of it, and the purple letters come last. Drawn first, the letters would disappear
  // under the thick strokes.
  const text = (extra: string): string =>
    `<text x="${tx}" y="${ty}" font-family="Noto Sans CJK SC" font-weight="900" font-size="${font}" letter-spacing="${font * 0.06}" ${extra}>七巧板</text>`;
  return svg(
    w,
    h,
    `<circle cx="${x0 + side / 2}" cy="${h / 2}" r="${side * 0.6}" fill="#FFFFFF" opacity="0.1"/>` +
      tangramSquare(x0 + side * 0.04, y0 + side * 0.04, side * 0.92, side * 0.05) +
      text(`fill="#3B1C8C" stroke="#3B1C8C" stroke-width="${font * 0.2}" stroke-linejoin="round" transform="translate(0 ${font * 0.05})"`) +
      text(`fill="#FFFFFF" stroke="#FFFFFF" stroke-width="${font * 0.16}" stroke-linejoin="round"`) +
      text(`fill="#7A40F2"`) +
      // three little sparkles around the word
      [0.62, 0.97, 0.8].map((f, i) => {
        // The three arrays are read by the same index, so each sparkle has its own fraction
        // across, fraction down and radius. A fourth sparkle needs an entry in each.
        const cx = w * f;
        const cy = h * [0.14, 0.3, 0.9][i];
        const r = h * [0.06, 0.045, 0.05][i];
        // Four curves join the tips, each bent towards the centre point, which gives the sparkle
        // its hollow sides.
        return `<path d="M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z" fill="#FEDE5B"/>`;
      }).join(""),
  );
};

/** A padlock in warm yellow with a white shackle. */
const lock = (w: number, h: number): string => {
  // For a 100 × 100 picture the body is 62 × 46 with its corner at (19, 42).
  const bw = w * 0.62;
  const bh = h * 0.46;
  const bx = (w - bw) / 2;
  const by = h * 0.42;
  const sw = w * 0.1;
  // The shackle is painted first and runs 2 units below the body's top edge, so the body hides its
  // round ends. Its arc spans from 0.33 to 0.67 of the width with a radius of 0.17, which makes an
  // exact half circle. The darker copy of the body, set a little lower, comes next and shows as a
  // lip under the bright one.
  return svg(
    w,
    h,
    `<path d="M${w * 0.33} ${by + 2} V${h * 0.32} A${w * 0.17} ${w * 0.17} 0 0 1 ${w * 0.67} ${h * 0.32} V${by + 2}" fill="none" stroke="#F4F1FF" stroke-width="${sw}" stroke-linecap="round"/>` +
      `<rect x="${bx}" y="${by + h * 0.03}" width="${bw}" height="${bh}" rx="${w * 0.12}" fill="#C98A00" opacity="0.5"/>` +
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="${w * 0.12}" fill="#FFC93C"/>` +
      `<rect x="${bx + bw * 0.08}" y="${by + bh * 0.1}" width="${bw * 0.84}" height="${bh * 0.18}" rx="${bh * 0.09}" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="${w / 2}" cy="${by + bh * 0.48}" r="${w * 0.065}" fill="#8A4B00"/>` +
      `<rect x="${w / 2 - w * 0.03}" y="${by + bh * 0.5}" width="${w * 0.06}" height="${bh * 0.28}" rx="${w * 0.03}" fill="#8A4B00"/>`,
  );
};

/** A stopwatch: white face with a purple rim, a crown and hands at ten past. */
const timerIcon = (w: number, h: number): string => {
  // The face sits a little below the middle to leave room for the crown. Its size follows the
  // width alone.
  const cx = w / 2;
  const cy = h * 0.56;
  const r = w * 0.36;
  // The rim is a larger disc under the white one, so a band of 0.07 of the width stays visible
  // around the face. The crown's stem runs down to 0.22 of the height, where that larger disc
  // covers its end. The small disc at the centre is painted last, over the joint of the hands.
  return svg(
    w,
    h,
    `<rect x="${cx - w * 0.09}" y="${h * 0.04}" width="${w * 0.18}" height="${h * 0.12}" rx="${w * 0.04}" fill="#FEDE5B"/>` +
      `<rect x="${cx - w * 0.04}" y="${h * 0.12}" width="${w * 0.08}" height="${h * 0.1}" fill="#FEDE5B"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r + w * 0.07}" fill="#FEDE5B"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF"/>` +
      `<path d="M${cx} ${cy} V${cy - r * 0.68} M${cx} ${cy} L${cx + r * 0.5} ${cy + r * 0.18}" stroke="#7A40F2" stroke-width="${w * 0.08}" stroke-linecap="round" fill="none"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${w * 0.06}" fill="#7A40F2"/>`,
  );
};

/** A golden cup with a star: the best time so far. */
const bestIcon = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<path d="M${w * 0.28} ${h * 0.22} C${w * 0.06} ${h * 0.22} ${w * 0.06} ${h * 0.5} ${w * 0.3} ${h * 0.5} M${w * 0.72} ${h * 0.22} C${w * 0.94} ${h * 0.22} ${w * 0.94} ${h * 0.5} ${w * 0.7} ${h * 0.5}" fill="none" stroke="#FFB300" stroke-width="${w * 0.07}" stroke-linecap="round"/>` +
      `<path d="M${w * 0.22} ${h * 0.1} H${w * 0.78} V${h * 0.4} A${w * 0.28} ${w * 0.28} 0 0 1 ${w * 0.22} ${h * 0.4} Z" fill="#FFC93C"/>` +
      `<rect x="${w * 0.44}" y="${h * 0.62}" width="${w * 0.12}" height="${h * 0.14}" fill="#FFB300"/>` +
      `<rect x="${w * 0.26}" y="${h * 0.76}" width="${w * 0.48}" height="${h * 0.14}" rx="${h * 0.05}" fill="#FF8078"/>` +
      `<path d="${starPath(w / 2, h * 0.33, w * 0.15, w * 0.07)}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="${w * 0.02}" stroke-linejoin="round"/>`,
  );

/** A fat rounded pill with a darker lip below, the shape of the big picture buttons. */
const pill = (w: number, h: number, face: string, lip: string, icon: string): string =>
  svg(
    w,
    h,
    `<rect x="${w * 0.02}" y="${h * 0.1}" width="${w * 0.96}" height="${h * 0.86}" rx="${h * 0.43}" fill="${lip}"/>` +
      `<rect x="${w * 0.02}" y="${h * 0.03}" width="${w * 0.96}" height="${h * 0.82}" rx="${h * 0.41}" fill="${face}" stroke="#FFFFFF" stroke-width="${h * 0.05}"/>` +
      `<rect x="${w * 0.12}" y="${h * 0.12}" width="${w * 0.76}" height="${h * 0.14}" rx="${h * 0.07}" fill="#FFFFFF" opacity="0.3"/>` +
      icon,
  );

/** A white circular arrow round (cx, cy): clockwise from the upper right round to the top, the head pointing on into the gap. */
const circularArrow = (cx: number, cy: number, r: number, sw: number, fromDeg = -35): string => {
  // Turns an angle into a point on the circle. Zero degrees is to the right, and because y grows
  // downwards larger angles run clockwise, so −90 is the top.
  const p = (deg: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
  };
  // The arrow head is placed from the circle's highest point, close to the arc's end at −95
  // degrees.
  const top = cy - r;
  // The arc runs clockwise from fromDeg to −95. From −35 that is 300 degrees, leaving a gap of 60
  // at the upper right. The large-arc flag is fixed at 1, so the sweep has to stay above 180
  // degrees; with a fromDeg beyond 85 the arc would be drawn on the wrong circle. The head's tip
  // reaches 1.3 stroke widths into the gap.
  return (
    `<path d="M${p(fromDeg)} A${r} ${r} 0 1 1 ${p(-95)}" fill="none" stroke="#FFFFFF" stroke-width="${sw}" stroke-linecap="round"/>` +
    `<path d="M${cx + sw * 1.3} ${top} L${cx - sw * 0.2} ${top - sw * 1.1} L${cx - sw * 0.2} ${top + sw * 1.1} Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="${sw * 0.35}" stroke-linejoin="round"/>`
  );
};

/** A circular arrow: play again. */
const replayButton = (w: number, h: number): string => pill(w, h, "#40C98E", "#2A9466", circularArrow(w / 2, h * 0.46, h * 0.22, h * 0.09));

/** A little house: back to the list. */
const houseIcon = (cx: number, cy: number, size: number, color: string, hole: string): string => {
  const s = size;
  // Roof line, then walls, then the door on top. The door is not a real opening: it is a rectangle
  // in the hole colour, so that colour has to match whatever lies behind the house.
  return (
    `<path d="M${cx - s * 0.5} ${cy - s * 0.02} L${cx} ${cy - s * 0.46} L${cx + s * 0.5} ${cy - s * 0.02}" fill="none" stroke="${color}" stroke-width="${s * 0.14}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${cx - s * 0.34} ${cy - s * 0.1} V${cy + s * 0.38} H${cx + s * 0.34} V${cy - s * 0.1} L${cx} ${cy - s * 0.4} Z" fill="${color}" stroke="${color}" stroke-width="${s * 0.06}" stroke-linejoin="round"/>` +
    `<rect x="${cx - s * 0.09}" y="${cy + s * 0.1}" width="${s * 0.18}" height="${s * 0.28}" rx="${s * 0.06}" fill="${hole}"/>`
  );
};

/**
 * The last colour repeats the pill's face, which makes the door look cut out. Change the two
 * together.
 */
const homeButton = (w: number, h: number): string => pill(w, h, "#FF9F45", "#D9731C", houseIcon(w / 2, h * 0.47, h * 0.5, "#FFFFFF", "#FF9F45"));

/** A purple disc with a white tick: the chosen row. */
const selectIcon = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#7A40F2"/>` +
      `<path d="M${w * 0.28} ${h * 0.52} L${w * 0.44} ${h * 0.67} L${w * 0.73} ${h * 0.36}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.11}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** Tab bar icons: a faint outline when idle, filled and bright when the tab is open. */
type TabGlyph = (w: number, h: number, ink: string, fill: string, accent: string) => string;
/**
 * Idle icons use this one translucent ink for both outline and accent, so they stay faint over
 * whatever the bar shows behind them.
 */
const TAB_IDLE = "rgba(255,255,255,0.3)";

/**
 * The roof is an open line and the walls start just below it; the door is painted last in the
 * accent colour. With a fill of "none" only the outlines and the door remain.
 */
const tabHome: TabGlyph = (w, h, ink, fill, accent) =>
  `<path d="M${w * 0.14} ${h * 0.46} L${w * 0.5} ${h * 0.14} L${w * 0.86} ${h * 0.46}" fill="none" stroke="${ink}" stroke-width="${w * 0.09}" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M${w * 0.24} ${h * 0.44} V${h * 0.84} H${w * 0.76} V${h * 0.44}" fill="${fill}" stroke="${ink}" stroke-width="${w * 0.09}" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<rect x="${w * 0.42}" y="${h * 0.6}" width="${w * 0.16}" height="${h * 0.24}" rx="${w * 0.04}" fill="${accent}"/>`;

/**
 * Four tiles at the given fractions of the box. The second one, at the upper right, takes the
 * accent in place of the fill, so in the open tab one tile stands out in yellow.
 */
const tabApps: TabGlyph = (w, h, ink, fill, accent) =>
  [
    [0.14, 0.14],
    [0.56, 0.14],
    [0.14, 0.56],
    [0.56, 0.56],
  ]
    .map(
      ([x, y], i) =>
        `<rect x="${w * x}" y="${h * y}" width="${w * 0.3}" height="${h * 0.3}" rx="${w * 0.09}" fill="${i === 1 ? accent : fill}" stroke="${ink}" stroke-width="${w * 0.08}"/>`,
    )
    .join("");

/**
 * A head and shoulders. This glyph leaves out the accent parameter, so its open form has just the
 * white ink and the purple fill.
 */
const tabMy: TabGlyph = (w, h, ink, fill) =>
  `<circle cx="${w / 2}" cy="${h * 0.34}" r="${w * 0.17}" fill="${fill}" stroke="${ink}" stroke-width="${w * 0.09}"/>` +
  `<path d="M${w * 0.16} ${h * 0.86} C${w * 0.16} ${h * 0.6} ${w * 0.84} ${h * 0.6} ${w * 0.84} ${h * 0.86} Z" fill="${fill}" stroke="${ink}" stroke-width="${w * 0.09}" stroke-linejoin="round"/>`;

/**
 * Binds a glyph to one of its two states and returns a drawing function in the form the tables
 * expect. The open state passes white, purple and yellow; the idle state passes "none" as the
 * fill, so the bar shows through the shapes.
 */
const tab = (glyph: TabGlyph, active: boolean) => (w: number, h: number): string =>
  svg(w, h, active ? glyph(w, h, "#FFFFFF", "#7A40F2", "#FEDE5B") : glyph(w, h, TAB_IDLE, "none", TAB_IDLE));

/** A round close button: white ring and cross over the dialog's dark barrier. */
const closeButton = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.44}" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-width="${w * 0.05}"/>` +
      `<path d="M${w * 0.36} ${h * 0.36} L${w * 0.64} ${h * 0.64} M${w * 0.64} ${h * 0.36} L${w * 0.36} ${h * 0.64}" stroke="#FFFFFF" stroke-width="${w * 0.07}" stroke-linecap="round"/>`,
  );

/** A dialog's white card: only its corners carry a few pastel pieces, so text anywhere stays clear. */
const dialogCard = (w: number, h: number, accent: string): string => {
  // The pieces' unit is a seventh of the shorter side, small enough to stay in the corners.
  const u = Math.min(w, h) / 7;
  // Several pieces start outside the card, and the picture's edge cuts them off. The triangle at
  // the lower right is turned by 180 degrees, so its right angle lies just beyond the corner and
  // its body reaches back up and left into the card. The card is fully opaque with square corners.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      `<rect width="${w}" height="${h * 0.05}" fill="${accent}" opacity="0.9"/>` +
      floatingPiece("tri", -u * 0.1, h * 0.05, 0, u, "#FEDE5B", 0.45) +
      floatingPiece("sq", w - u * 0.55, h * 0.1, 20, u * 0.9, "#5ECFF8", 0.35) +
      floatingPiece("tri", w + u * 0.05, h + u * 0.05, 180, u, "#FF8078", 0.35) +
      floatingPiece("par", u * 0.1, h - u * 0.45, -8, u * 0.8, "#7A40F2", 0.2),
  );
};

/** The update dialog's card: a purple band carries the white title, the body stays white. */
const updateCard = (w: number, h: number): string => {
  const u = Math.min(w, h) / 7;
  // The purple band takes the top fifth. The two upper pieces are placed from the band's height,
  // so they move with it if this changes.
  const band = h * 0.2;
  // Everything is drawn inside a clip with rounded corners, so the band and the overhanging pieces
  // follow the card's outline. The corners outside the clip stay transparent in the PNG.
  return svg(
    w,
    h,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7A40F2"/><stop offset="1" stop-color="#A070F7"/></linearGradient>` +
      `<clipPath id="card"><rect width="${w}" height="${h}" rx="${w * 0.06}"/></clipPath></defs>` +
      `<g clip-path="url(#card)"><rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      `<rect width="${w}" height="${band}" fill="url(#band)"/>` +
      floatingPiece("tri", w - u * 1.4, band * 0.15, 15, u * 0.7, "#FEDE5B", 0.5) +
      floatingPiece("sq", u * 0.3, band * 0.2, -12, u * 0.55, "#5ECFF8", 0.45) +
      floatingPiece("tri", w + u * 0.05, h + u * 0.05, 180, u, "#FF8078", 0.3) +
      floatingPiece("par", u * 0.1, h - u * 0.45, -8, u * 0.8, "#7A40F2", 0.15) +
      `</g>`,
  );
};

/** A smiling star: praise beside a dialog's heading. */
const goodIcon = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<path d="${starPath(w / 2, h * 0.54, w * 0.46, w * 0.25)}" fill="#FFC93C" stroke="#FFB300" stroke-width="${w * 0.05}" stroke-linejoin="round"/>` +
      `<circle cx="${w * 0.42}" cy="${h * 0.5}" r="${w * 0.035}" fill="#5A3200"/>` +
      `<circle cx="${w * 0.58}" cy="${h * 0.5}" r="${w * 0.035}" fill="#5A3200"/>` +
      `<path d="M${w * 0.41} ${h * 0.6} Q${w * 0.5} ${h * 0.7} ${w * 0.59} ${h * 0.6}" fill="none" stroke="#5A3200" stroke-width="${w * 0.03}" stroke-linecap="round"/>` +
      `<circle cx="${w * 0.34}" cy="${h * 0.6}" r="${w * 0.04}" fill="#FF8078" opacity="0.7"/>` +
      `<circle cx="${w * 0.66}" cy="${h * 0.6}" r="${w * 0.04}" fill="#FF8078" opacity="0.7"/>`,
  );

// The knowledge screens' light backdrop: dark text sits on it.
const QUIZ_PIECES: readonly Floater[] = [
  ["tri", 0.03, 0.06, 15, "#FF8078"],
  ["sq", 0.93, 0.1, 30, "#FEDE5B"],
  ["par", 0.05, 0.86, -12, "#5ECFF8"],
  ["tri", 0.9, 0.9, 200, "#40C98E"],
];

/** The active blank's mark: a small star on a warm disc with a dashed ring. */
const placeholder = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.44}" fill="#FFE7A3" stroke="#FFB020" stroke-width="${w * 0.05}" stroke-dasharray="${w * 0.1} ${w * 0.07}"/>` +
      `<path d="${starPath(w / 2, h * 0.53, w * 0.26, w * 0.12)}" fill="#FF9F1C" stroke="#FF9F1C" stroke-width="${w * 0.04}" stroke-linejoin="round"/>`,
  );

// ---- the story's page pictures: a family picnic outdoors, a calm scene per page ----

/** A small repeatable random source, so every page looks the same on each run. */
const seeded = (seed: number) => {
  // Multiplying by a large factor sets the starting states of neighbouring pages far apart, so
  // pages 1 and 2 do not begin with similar numbers. For page numbers up to 32 the product is
  // still an exact integer.
  let a = seed * 2654435761;
  return (): number => {
    // Each call moves the state on by a fixed odd step and cuts it to 32 bits. The mixing below
    // works on a copy, so the state itself depends just on the seed and the number of calls so
    // far.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit result into 0 to 4294967295 before the division;
    // without it about half the numbers would be negative. The result is at least 0 and less than
    // 1, so it can pick an array index by multiplying and rounding down.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * Edges of an upright rectangle, with x0 ≤ x1 and y0 ≤ y1. The unit depends on the user:
 * figureBoxes stores fractions of the page, while storyPage compares boxes in pixels, so convert
 * before mixing the two.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };

/** Where each page's figures lie, in fractions of the page (a page is 480 units, the 98-unit square spans 138). */
const figureBoxes = (): Map<string, Box> => {
  // Fills the registry; the loop below reads storyLevels after it.
  initLevels();
  // Takes a figure coordinate straight to a fraction of the page. A length of 98 becomes 138 page
  // units, and 138 / 480 = 0.2875 of the page. The same factor serves both axes.
  const k = 138 / 98 / 480;
  const boxes = new Map<string, Box>();
  for (const page of storyLevels) {
    for (const g of page.groups) {
      for (const shape of g.shapes) {
        for (const p of shape.points) {
          const x = (g.origin.x + p.x) * k;
          const y = (g.origin.y + p.y) * k;
          // The first point of a picture starts a box without size at that point, and later ones
          // stretch it. Starting from zero instead would drag each box out to the page's corner.
          // The key is the page's picture name, so the groups of one page share a box, and a page
          // without points gets none.
          const b = boxes.get(page.img) ?? { x0: x, y0: y, x1: x, y1: y };
          boxes.set(page.img, { x0: Math.min(b.x0, x), y0: Math.min(b.y0, y), x1: Math.max(b.x1, x), y1: Math.max(b.y1, y) });
        }
      }
    }
  }
  return boxes;
};

/**
 * Filled by the first story page that is drawn and shared by the others, so the catalogue is
 * loaded once. When just other pictures are asked for, it is not loaded at all.
 */
let storyFigureBoxes: Map<string, Box> | null = null;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10 and
 * another starting at 10 can stand side by side. Two boxes overlap when they do so on both axes.
 */
const overlaps = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Sky colours through the day: morning, midday, a warm late afternoon. */
const SKIES: ReadonlyArray<readonly [string, string]> = [
  ["#BFE6FF", "#EAF7FF"],
  ["#8FD3FF", "#DDF3FF"],
  ["#7CC6F5", "#D6F0FF"],
  ["#9FD0F0", "#FFF1D6"],
  ["#F7C9A0", "#FFE9C7"],
];

const tree = (x: number, y: number, size: number, rnd: () => number): string => {
  // The point (x, y) is the foot of the trunk, and the tree grows upwards from it.
  const greens = ["#3E9B4F", "#4FAF5C", "#2F8A45", "#5DBB63"];
  // One random number per tree picks a single green for its three crown circles. The number of
  // draws matters: another call to rnd here would change whatever is drawn later on the same page.
  const c = greens[Math.floor(rnd() * greens.length)];
  return (
    `<rect x="${x - size * 0.07}" y="${y - size * 0.55}" width="${size * 0.14}" height="${size * 0.55}" rx="${size * 0.04}" fill="#8A5A3B"/>` +
    `<circle cx="${x}" cy="${y - size * 0.75}" r="${size * 0.36}" fill="${c}"/>` +
    `<circle cx="${x - size * 0.22}" cy="${y - size * 0.58}" r="${size * 0.24}" fill="${c}"/>` +
    `<circle cx="${x + size * 0.22}" cy="${y - size * 0.6}" r="${size * 0.26}" fill="${c}"/>` +
    `<circle cx="${x - size * 0.1}" cy="${y - size * 0.88}" r="${size * 0.12}" fill="#FFFFFF" opacity="0.15"/>`
  );
};

const blanket = (x: number, y: number, w: number, rnd: () => number): string => {
  const colors = ["#FF8078", "#5ECFF8", "#FEDE5B", "#B99BF7"];
  const c = colors[Math.floor(rnd() * colors.length)];
  // The cloth is a parallelogram inside a box of w by 0.38 w whose upper left corner is (x, y).
  // Its top edge is shifted right by 0.18 w and its edges are 0.82 w long, so the two together
  // fill the box's width.
  const h = w * 0.38;
  const skew = w * 0.18;
  const cells: string[] = [];
  const n = 4;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Leaves out every other cell as on a chessboard, so 8 of the 16 cells are painted white and
      // the cloth's colour shows through the rest.
      if ((i + j) % 2 === 1) continue;
      // Maps a place on the cloth to the page: v runs from 0 at the top edge to 1 at the bottom,
      // and the slant shrinks with it. With w = 100, p(0.82, 0) lies at x + 100 and p(0.82, 1) at
      // x + 82, the two right-hand corners. Callers scale u by 0.82 themselves.
      const p = (u: number, v: number): string => `${(x + skew * (1 - v) + u * (w - skew * 0) ).toFixed(1)},${(y + v * h).toFixed(1)}`;
      const u0 = i / n, u1 = (i + 1) / n, v0 = j / n, v1 = (j + 1) / n;
      cells.push(`<polygon points="${p(u0 * 0.82, v0)} ${p(u1 * 0.82, v0)} ${p(u1 * 0.82, v1)} ${p(u0 * 0.82, v1)}" fill="#FFFFFF" opacity="0.55"/>`);
    }
  }
  // The coloured cloth goes first and the white cells lie over it at partial opacity, so they take
  // on a tint of the colour below.
  return (
    `<polygon points="${x + skew},${y} ${x + skew + w * 0.82},${y} ${x + w * 0.82},${y + h} ${x},${y + h}" fill="${c}"/>` + cells.join("")
  );
};

/**
 * The point (x, y) is the middle of the basket's bottom edge. The handle is a half circle that
 * starts and ends on the rim, and the two round fruits are painted last, over the rim.
 */
const basket = (x: number, y: number, size: number): string =>
  `<path d="M${x - size * 0.3} ${y - size * 0.35} A${size * 0.3} ${size * 0.3} 0 0 1 ${x + size * 0.3} ${y - size * 0.35}" fill="none" stroke="#A0673F" stroke-width="${size * 0.07}"/>` +
  `<path d="M${x - size * 0.42} ${y - size * 0.35} H${x + size * 0.42} L${x + size * 0.32} ${y} H${x - size * 0.32} Z" fill="#C98A52"/>` +
  `<path d="M${x - size * 0.38} ${y - size * 0.2} H${x + size * 0.38}" stroke="#A0673F" stroke-width="${size * 0.04}"/>` +
  `<circle cx="${x - size * 0.12}" cy="${y - size * 0.4}" r="${size * 0.1}" fill="#E8453C"/>` +
  `<circle cx="${x + size * 0.1}" cy="${y - size * 0.42}" r="${size * 0.09}" fill="#F2B705"/>`;

const flowers = (x: number, y: number, size: number, rnd: () => number): string => {
  const petals = ["#FFFFFF", "#FF9FB5", "#FEDE5B", "#B99BF7"];
  let out = "";
  // Each flower takes three random numbers in a fixed order: place across, place down, petal
  // colour. The spread is one size to either side of x but only 0.3 of a size up or down, so the
  // five form a low, wide patch around the given centre.
  for (let i = 0; i < 5; i++) {
    const fx = x + (rnd() - 0.5) * size * 2;
    const fy = y + (rnd() - 0.5) * size * 0.6;
    const c = petals[Math.floor(rnd() * petals.length)];
    out += `<line x1="${fx}" y1="${fy}" x2="${fx}" y2="${fy + size * 0.3}" stroke="#3E9B4F" stroke-width="${size * 0.04}"/>`;
    out += `<circle cx="${fx}" cy="${fy}" r="${size * 0.1}" fill="${c}"/><circle cx="${fx}" cy="${fy}" r="${size * 0.04}" fill="#F2B705"/>`;
  }
  return out;
};

/**
 * Both wings turn about the body's centre by 20 degrees in opposite directions, which keeps the
 * pair symmetrical. The body is painted last and covers the seam between them.
 */
const butterfly = (x: number, y: number, size: number, color: string): string =>
  `<ellipse cx="${x - size * 0.22}" cy="${y}" rx="${size * 0.22}" ry="${size * 0.3}" fill="${color}" transform="rotate(-20 ${x} ${y})"/>` +
  `<ellipse cx="${x + size * 0.22}" cy="${y}" rx="${size * 0.22}" ry="${size * 0.3}" fill="${color}" transform="rotate(20 ${x} ${y})"/>` +
  `<rect x="${x - size * 0.04}" y="${y - size * 0.25}" width="${size * 0.08}" height="${size * 0.5}" rx="${size * 0.04}" fill="#4A3A2A"/>`;

/**
 * The point is where the kite's widest line crosses its upright. The tail is written in relative
 * steps from the lower corner: two bends, one to each side, each 0.8 of a size long, so it hangs
 * 1.6 sizes below the kite.
 */
const kite = (x: number, y: number, size: number, color: string): string =>
  `<polygon points="${x},${y - size * 0.5} ${x + size * 0.35},${y} ${x},${y + size * 0.6} ${x - size * 0.35},${y}" fill="${color}"/>` +
  `<path d="M${x} ${y + size * 0.6} q${size * 0.3} ${size * 0.4} 0 ${size * 0.8} q${-size * 0.3} ${size * 0.4} 0 ${size * 0.8}" fill="none" stroke="#FFFFFF" stroke-width="${size * 0.04}"/>`;

/**
 * The opacity belongs to the group, so the overlapping ellipse and circles blend as one white
 * shape. Set on the parts one by one, it would show their overlaps as brighter areas.
 */
const cloud = (x: number, y: number, size: number): string =>
  `<g fill="#FFFFFF" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${size * 0.5}" ry="${size * 0.2}"/>` +
  `<circle cx="${x - size * 0.15}" cy="${y - size * 0.12}" r="${size * 0.18}"/><circle cx="${x + size * 0.12}" cy="${y - size * 0.16}" r="${size * 0.22}"/></g>`;

/** One page: sky, sun, clouds, hills and meadow; the scenery keeps clear of where the figure lies. */
const storyPage = (page: number) => (w: number, h: number): string => {
  // Built on first use and kept for the pages that follow.
  storyFigureBoxes ??= figureBoxes();
  // The page number is the seed, so a page looks the same whether it is drawn alone or with the
  // others. The order of the calls to rnd is part of the picture: adding, removing or moving one
  // changes the scenery that comes after it on that page.
  const rnd = seeded(page);
  // The boxes are keyed by the registry's picture names, which are text, so the number is turned
  // into text for the lookup. A page without an entry has no reserved area and its scenery may
  // stand anywhere.
  const fig = storyFigureBoxes.get(String(page));
  const pad = 0.04;
  // The figure's box grows by 0.04 of the page on each side and becomes pixels. On a page 1000
  // wide, a figure from 0.30 to 0.60 reserves 260 to 640.
  const clear: Box | null = fig ? { x0: (fig.x0 - pad) * w, y0: (fig.y0 - pad) * h, x1: (fig.x1 + pad) * w, y1: (fig.y1 + pad) * h } : null;
  const free = (b: Box): boolean => !clear || !overlaps(b, clear);
  // Spreads the 32 pages over the five skies in order. Page 7 gives 6 / 32 × 5 = 0.94 and still
  // has the first sky, page 8 gives 1.09 and has the second, and page 32 gives 4.84 and has the
  // last. The cap keeps a page number above 32 on the last sky.
  const [skyTop, skyBottom] = SKIES[Math.min(SKIES.length - 1, Math.floor(((page - 1) / 32) * SKIES.length))];
  // The horizon lies between 34 and 46 percent of the page's height. The hills, the meadow and the
  // bands in which things are placed are all measured from it.
  const horizon = h * (0.34 + rnd() * 0.12);
  // One ridge of four humps across the page. Each is a curve between two points on the base line,
  // pulled up by a control point 0.4 to 1.4 times amp above it; the crest reaches half that
  // height. The path starts and ends at the page's bottom corners, so the colour fills the ground
  // below the ridge. Each ridge uses four random numbers.
  const hill = (base: number, amp: number, color: string): string => {
    const pts: string[] = [`M0 ${h}`, `L0 ${base}`];
    const n = 4;
    for (let i = 0; i < n; i++) {
      const x0 = (i / n) * w;
      const x1 = ((i + 1) / n) * w;
      pts.push(`Q${((x0 + x1) / 2).toFixed(1)} ${(base - amp * (0.4 + rnd())).toFixed(1)} ${x1.toFixed(1)} ${base.toFixed(1)}`);
    }
    pts.push(`L${w} ${h} Z`);
    return `<path d="${pts.join(" ")}" fill="${color}"/>`;
  };
  let body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient>` +
    `<linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9ED67A"/><stop offset="1" stop-color="#6FBF5A"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // The sun's position is drawn before the test below, so leaving the sun out does not shift the
  // random numbers for the clouds.
  const sunX = w * (0.1 + rnd() * 0.8);
  const sunY = h * (0.08 + rnd() * 0.1);
  // The box is measured in page widths in both directions because the radius is too. It is
  // slightly wider than the outer halo of 0.075, and a sun that would reach into the figure's area
  // is left out, not moved.
  if (free({ x0: sunX - w * 0.08, y0: sunY - w * 0.08, x1: sunX + w * 0.08, y1: sunY + w * 0.08 })) {
    body += `<circle cx="${sunX}" cy="${sunY}" r="${w * 0.075}" fill="#FFE27A" opacity="0.55"/><circle cx="${sunX}" cy="${sunY}" r="${w * 0.05}" fill="#FFD24A"/>`;
  }
  // Three attempts, not three clouds: one that would cover the figure's area is dropped without
  // another try. Its three numbers are used up either way. Clouds may overlap one another and the
  // sun.
  for (let i = 0; i < 3; i++) {
    const cx = w * rnd();
    const cy = h * (0.06 + rnd() * 0.16);
    const size = w * (0.14 + rnd() * 0.1);
    if (free({ x0: cx - size / 2, y0: cy - size * 0.35, x1: cx + size / 2, y1: cy + size * 0.2 })) body += cloud(cx, cy, size);
  }
  // The far ridge has the higher base line and is painted first, so the nearer, greener one covers
  // its lower part. JavaScript evaluates the two calls from left to right, which also fixes which
  // ridge gets which random numbers.
  body += hill(horizon - h * 0.04, h * 0.08, "#B6DE9A") + hill(horizon, h * 0.05, "#A4D685");
  // The meadow starts slightly below the near ridge's base line and covers the lower part of both
  // hills. The rectangle is a full page high and runs past the bottom edge, where the picture cuts
  // it off.
  body += `<rect x="0" y="${horizon + h * 0.03}" width="${w}" height="${h}" fill="url(#grass)"/>`;
  if (clear) {
    // The figure's place: a smooth, even patch of meadow.
    body += `<rect x="${clear.x0}" y="${clear.y0}" width="${clear.x1 - clear.x0}" height="${clear.y1 - clear.y0}" rx="${w * 0.08}" fill="#C9EBB0" opacity="0.35"/>`;
  }
  // A piece of scenery with the size of its box in fractions of the page. Its draw function gets
  // the box's upper left corner in pixels; the w and h used inside those functions are the page's
  // pixel sizes, not these fields.
  type Thing = { w: number; h: number; draw: (x: number, y: number) => string };
  // The order counts: the first two entries are the trees and are placed by index below, the
  // others as one group. Each draw shifts from the box's corner to the point its drawing expects,
  // so a tree gets the middle of the box's lower edge and flowers get the centre.
  const things: Thing[] = [
    { w: 0.2, h: 0.28, draw: (x, y) => tree(x + 0.1 * w, y + 0.28 * h, 0.28 * h, rnd) },
    { w: 0.16, h: 0.22, draw: (x, y) => tree(x + 0.08 * w, y + 0.22 * h, 0.22 * h, rnd) },
    { w: 0.3, h: 0.12, draw: (x, y) => blanket(x, y, 0.3 * w, rnd) },
    { w: 0.1, h: 0.1, draw: (x, y) => basket(x + 0.05 * w, y + 0.1 * h, 0.1 * w) },
    { w: 0.16, h: 0.06, draw: (x, y) => flowers(x + 0.08 * w, y + 0.03 * h, 0.08 * w, rnd) },
    { w: 0.16, h: 0.06, draw: (x, y) => flowers(x + 0.08 * w, y + 0.03 * h, 0.07 * w, rnd) },
  ];
  // About half the pages get a butterfly. The random number is taken in either case.
  if (rnd() < 0.5) things.push({ w: 0.06, h: 0.05, draw: (x, y) => butterfly(x + 0.03 * w, y + 0.025 * h, 0.05 * w, "#F27A40") });
  const skyThings: Thing[] = rnd() < 0.4 ? [{ w: 0.1, h: 0.2, draw: (x, y) => kite(x + 0.05 * w, y + 0.05 * h, 0.1 * w, "#F2408E") }] : [];
  const placedBoxes: Box[] = [];
  // Looks for a free place between yMin and yMax, both fractions of the page height, and draws
  // there. After 40 tries without success it gives up quietly, so a page whose figure fills much
  // of the meadow simply has fewer things.
  const place = (t: Thing, yMin: number, yMax: number): void => {
    for (let attempt = 0; attempt < 40; attempt++) {
      const x = rnd() * (1 - t.w) * w;
      // The thing's own height is taken off the band so that its box ends inside it. The large
      // tree's band is 0.36 high and its box 0.28, which leaves 0.08 to move in. When the band is
      // lower than the thing, the spare room counts as 0 and the box starts at yMin.
      const y = (yMin + rnd() * Math.max(0, yMax - yMin - t.h)) * h;
      const b: Box = { x0: x, y0: y, x1: x + t.w * w, y1: y + t.h * h };
      // A place is refused when it touches the figure's reserved area or a box already taken. The
      // sun and the clouds are not in that list, so a kite may fly in front of them.
      if (!free(b) || placedBoxes.some((o) => overlaps(o, b))) continue;
      // Recorded before the next thing is placed, so later things keep clear of it.
      placedBoxes.push(b);
      body += t.draw(x, y);
      return;
    }
  };
  // The kite's band reaches from near the top down to the horizon, which is divided by h because
  // place works in fractions.
  for (const t of skyThings) place(t, 0.05, horizon / h);
  // The horizon is in pixels and this is a fraction of the height, set slightly lower.
  const ground = (horizon + h * 0.02) / h;
  // Trees stand on the far meadow, the rest lies nearer.
  place(things[0], ground - 0.2, ground + 0.16);
  // The smaller tree may stand further down than the large one. Both are placed before the rest,
  // while there is still the most room for their tall boxes.
  place(things[1], ground - 0.14, ground + 0.3);
  // The remaining things share the meadow from 0.05 below the ground line to 0.98 of the height.
  // Those late in the list are the first to find no room.
  for (const t of things.slice(2)) place(t, ground + 0.05, 0.98);
  return svg(w, h, body);
};

/** A round button with a white glyph. */
const roundButton = (w: number, h: number, fill: string, glyph: string): string =>
  svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${fill}" stroke="#FFFFFF" stroke-width="${w * 0.04}"/>` + glyph);

/**
 * Starting at −40 degrees leaves a gap of 55 degrees, a little narrower than the replay button's
 * 60.
 */
const reloadGlyph = (w: number, h: number): string => circularArrow(w / 2, h / 2, w * 0.22, w * 0.08, -40);

/** A chevron pointing up (or down) in a w × h box. */
const chevronUp = (w: number, h: number, color: string, stroke: number, down = false): string => {
  // The arm ends share y0 and the tip sits at y1. Since y grows downwards, the upward form has its
  // tip at the smaller value, 0.32 of the height.
  const y0 = down ? h * 0.32 : h * 0.68;
  const y1 = down ? h * 0.68 : h * 0.32;
  return `<path d="M${w * 0.25} ${y0} L${w * 0.5} ${y1} L${w * 0.75} ${y0}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/**
 * Keys are picture names as the manifest knows them and become file names under public/img, so
 * "page/1" to "page/32" land in a subfolder. The page functions are created here, but nothing is
 * drawn until main calls them.
 */
const storyDrawings: Record<string, (w: number, h: number) => string> = {
  ...Object.fromEntries(Array.from({ length: 32 }, (_, i) => [`page/${i + 1}`, storyPage(i + 1)])),
  reload: (w, h) => roundButton(w, h, "#7A40F2", reloadGlyph(w, h)),
  prev: (w, h) => roundButton(w, h, "#40B4F2", chevron(w, h, "#FFFFFF", w * 0.09)),
  next: (w, h) => roundButton(w, h, "#40B4F2", chevron(w, h, "#FFFFFF", w * 0.09, true)),
  // Darker lip, bright face, then a faint gloss. The lip reaches lower than the face, so a strip
  // of it stays visible underneath.
  yellowbtn: (w, h) =>
    svg(
      w,
      h,
      `<rect x="${w * 0.01}" y="${h * 0.08}" width="${w * 0.98}" height="${h * 0.9}" rx="${h * 0.45}" fill="#D99A00"/>` +
        `<rect x="${w * 0.01}" y="${h * 0.02}" width="${w * 0.98}" height="${h * 0.86}" rx="${h * 0.43}" fill="#FFB800"/>` +
        `<rect x="${w * 0.1}" y="${h * 0.12}" width="${w * 0.8}" height="${h * 0.16}" rx="${h * 0.08}" fill="#FFFFFF" opacity="0.3"/>`,
    ),
  pageup: (w, h) => svg(w, h, chevronUp(w, h, "#FFFFFF", h * 0.14)),
  pagedown: (w, h) => svg(w, h, chevronUp(w, h, "#FFFFFF", h * 0.14, true)),
  popover_dark: (w, h) => svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${w * 0.1}" fill="#1B1F4E" fill-opacity="0.94" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3"/>`),
};

/**
 * The table main works from: picture name to a function that returns the SVG for a given width and
 * height. A name here needs an entry in the manifest, which supplies the size. The account and
 * match tables are merged in further down, and a name that appears twice keeps the later drawing.
 */
const drawings: Record<string, (w: number, h: number) => string> = {
  ...storyDrawings,
  back: (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#7A40F2"/>` + chevron(w, h, "#FFFFFF", w * 0.1)),
  back2: (w, h) =>
    svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#FFFFFF" stroke="#DCDAE1" stroke-width="4"/>` + chevron(w, h, "#05080F", w * 0.09)),
  // The rounded tile carries an arrow that points left and then turns back below itself; head,
  // shaft and bend are one path, so they share the same stroke.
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
  // The picture for the open panel: a header strip on top with its mark pointing up. expandbox is
  // the folded form, where the purple header fills the frame and the mark points down.
  collapsebox: (w, h) => panelFrame(w, h, false),
  expandbox: (w, h) => panelFrame(w, h, true),
  // The badges use the width alone and return a square drawing. The manifest's height for these
  // pictures has to equal the width, because renderSvg would stretch the circle to fill any other
  // shape.
  purple: (w) => badge(w, "#7A40F2", "#B99BF7"),
  yellow: (w) => badge(w, "#F2B705", "#FEDE5B"),
  red: (w) => badge(w, "#F25C54", "#FF8078"),
  more_hard: (w) => badge(w, "#1FA6DB", "#5ECFF8"),
  // home screen and its first tab
  home_bg_dark: (w, h) => calmBackdrop(w, h, HOME_PIECES_P, { top: "#241C66", bottom: "#0B0E2D", glow: 0.35, pieceOpacity: 0.22 }),
  // Differs from home_bg_dark in the list of pieces; the colours, glow and opacity are the same,
  // so change them in both.
  home_bg_dark_l: (w, h) => calmBackdrop(w, h, HOME_PIECES_L, { top: "#241C66", bottom: "#0B0E2D", glow: 0.35, pieceOpacity: 0.22 }),
  logo_new: logo,
  "tap_icon/home": tab(tabHome, false),
  "tap_icon/home_active": tab(tabHome, true),
  "tap_icon/apps": tab(tabApps, false),
  "tap_icon/apps_active": tab(tabApps, true),
  "tap_icon/my": tab(tabMy, false),
  "tap_icon/my_active": tab(tabMy, true),
  // language page, level list
  purple_select_icon: selectIcon,
  // No pieces and a glow of 0 leave just the vertical gradient.
  bg: (w, h) => calmBackdrop(w, h, [], { top: "#1B1F4E", bottom: "#0B0E2D", glow: 0, pieceOpacity: 0 }),
  lock,
  // puzzle screen and its dialogs
  mainbg_dark: (w, h) => calmBackdrop(w, h, PLAY_PIECES, { top: "#1B1F4E", bottom: "#0B0E2D", glow: 0.22, pieceOpacity: 0.1 }),
  timer_icon: timerIcon,
  best_dur_icon: bestIcon,
  replay: replayButton,
  home: homeButton,
  close_bg: closeButton,
  // The two dialog cards differ in the colour of the strip along the top edge.
  continue_bg: (w, h) => dialogCard(w, h, "#7A40F2"),
  taskdialog_bg: (w, h) => dialogCard(w, h, "#FF8078"),
  good: goodIcon,
  // knowledge screens
  q_bg: (w, h) => calmBackdrop(w, h, QUIZ_PIECES, { top: "#FFF8E6", bottom: "#E3F2FF", glow: 0.1, pieceOpacity: 0.16 }),
  // The same call as q_bg. The two pictures differ through the sizes the manifest gives them, from
  // which the backdrop works out its pieces and glows.
  q_bg_p: (w, h) => calmBackdrop(w, h, QUIZ_PIECES, { top: "#FFF8E6", bottom: "#E3F2FF", glow: 0.1, pieceOpacity: 0.16 }),
  placeholder,
  popupbg: updateCard,
  progressicon: (w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.44}" fill="#FFFFFF" stroke="#7A40F2" stroke-width="${w * 0.08}"/>` +
        `<path d="${starPath(w / 2, h * 0.53, w * 0.28, w * 0.13)}" fill="#FFB300"/>`,
    ),
  closepopup: closeButton,
};


// ---- account screens: the "my" tab, profile, settings, feedback, customer service, more apps ----

/** A round coloured tile with a white glyph: the row icons of the dark "my" and settings panels. */
const rowIcon = (fill: string, glyph: (w: number, h: number) => string) => (w: number, h: number): string =>
  svg(w, h, `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${w * 0.28}" fill="${fill}"/>` + glyph(w, h));

const stroke = (w: number): string => `fill="none" stroke="#FFFFFF" stroke-width="${w * 0.08}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * White glyphs for rowIcon, which paints the coloured tile first and the glyph over it. They have
 * no background of their own, and their coordinates are fractions that stay well inside the tile's
 * edge.
 */
const glyphs = {
  speech: (w: number, h: number) =>
    `<path d="M${w * 0.24} ${h * 0.3} H${w * 0.76} V${h * 0.64} H${w * 0.46} L${w * 0.32} ${h * 0.76} V${h * 0.64} H${w * 0.24} Z" ${stroke(w)}/>`,
  // The character is real text, so its shape comes from the sans-serif font the renderer finds,
  // and that font has to contain it. The anchor centres it across; the baseline at 0.68 of the
  // height centres it by eye.
  script: (w: number, h: number) =>
    `<text x="${w / 2}" y="${h * 0.68}" text-anchor="middle" font-size="${h * 0.5}" font-family="sans-serif" font-weight="700" fill="#FFFFFF">繁</text>`,
  // The shackle's right end stops at 0.30 of the height, well above the body's edge at 0.46, so
  // the lock reads as open.
  unlock: (w: number, h: number) =>
    `<rect x="${w * 0.28}" y="${h * 0.46}" width="${w * 0.44}" height="${h * 0.32}" rx="${w * 0.06}" fill="#FFFFFF"/>` +
    `<path d="M${w * 0.38} ${h * 0.46} V${h * 0.34} A${w * 0.12} ${w * 0.12} 0 0 1 ${w * 0.62} ${h * 0.3}" ${stroke(w)}/>`,
  calendar: (w: number, h: number) =>
    `<rect x="${w * 0.25}" y="${h * 0.28}" width="${w * 0.5}" height="${h * 0.46}" rx="${w * 0.06}" ${stroke(w)}/>` +
    `<path d="M${w * 0.25} ${h * 0.42} H${w * 0.75} M${w * 0.38} ${h * 0.22} V${h * 0.32} M${w * 0.62} ${h * 0.22} V${h * 0.32}" ${stroke(w)}/>`,
  chart: (w: number, h: number) =>
    `<path d="M${w * 0.28} ${h * 0.74} V${h * 0.52} M${w * 0.44} ${h * 0.74} V${h * 0.3} M${w * 0.6} ${h * 0.74} V${h * 0.44} M${w * 0.74} ${h * 0.74} V${h * 0.36}" ${stroke(w)}/>`,
  shield: (w: number, h: number) =>
    `<path d="M${w * 0.5} ${h * 0.22} L${w * 0.74} ${h * 0.32} V${h * 0.5} C${w * 0.74} ${h * 0.64} ${w * 0.62} ${h * 0.74} ${w * 0.5} ${h * 0.78} C${w * 0.38} ${h * 0.74} ${w * 0.26} ${h * 0.64} ${w * 0.26} ${h * 0.5} V${h * 0.32} Z" ${stroke(w)}/>`,
  play: (w: number, h: number) => `<path d="M${w * 0.38} ${h * 0.28} L${w * 0.72} ${h * 0.5} L${w * 0.38} ${h * 0.72} Z" fill="#FFFFFF"/>`,
  // The band is a half circle with short straight ends, and the two filled ear pieces are painted
  // over those ends.
  headset: (w: number, h: number) =>
    `<path d="M${w * 0.28} ${h * 0.58} V${h * 0.5} A${w * 0.22} ${w * 0.22} 0 0 1 ${w * 0.72} ${h * 0.5} V${h * 0.58}" ${stroke(w)}/>` +
    `<rect x="${w * 0.24}" y="${h * 0.52}" width="${w * 0.12}" height="${h * 0.2}" rx="${w * 0.04}" fill="#FFFFFF"/>` +
    `<rect x="${w * 0.64}" y="${h * 0.52}" width="${w * 0.12}" height="${h * 0.2}" rx="${w * 0.04}" fill="#FFFFFF"/>`,
  pencil: (w: number, h: number) =>
    `<path d="M${w * 0.3} ${h * 0.7} L${w * 0.34} ${h * 0.56} L${w * 0.62} ${h * 0.28} L${w * 0.72} ${h * 0.38} L${w * 0.44} ${h * 0.66} Z" ${stroke(w)}/>`,
  // Each of the four turns draws two short strokes on opposite sides of the centre, so 0, 45, 90
  // and 135 degrees together give eight teeth. Angles from 180 on would only repeat them.
  gear: (w: number, h: number) =>
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.2}" ${stroke(w)}/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.06}" fill="#FFFFFF"/>` +
    [0, 45, 90, 135].map((a) => `<path d="M${w * 0.5} ${h * 0.2} V${h * 0.28} M${w * 0.5} ${h * 0.72} V${h * 0.8}" ${stroke(w)} transform="rotate(${a} ${w / 2} ${h / 2})"/>`).join(""),
  broom: (w: number, h: number) =>
    `<path d="M${w * 0.62} ${h * 0.22} L${w * 0.5} ${h * 0.48} M${w * 0.32} ${h * 0.5} H${w * 0.66} L${w * 0.7} ${h * 0.76} H${w * 0.28} Z" ${stroke(w)}/>`,
  leave: (w: number, h: number) =>
    `<path d="M${w * 0.46} ${h * 0.28} H${w * 0.3} V${h * 0.72} H${w * 0.46} M${w * 0.48} ${h * 0.5} H${w * 0.74} M${w * 0.64} ${h * 0.4} L${w * 0.74} ${h * 0.5} L${w * 0.64} ${h * 0.6}" ${stroke(w)}/>`,
  phone: (w: number, h: number) =>
    `<rect x="${w * 0.34}" y="${h * 0.22}" width="${w * 0.32}" height="${h * 0.56}" rx="${w * 0.06}" ${stroke(w)}/>` +
    `<circle cx="${w / 2}" cy="${h * 0.68}" r="${w * 0.03}" fill="#FFFFFF"/>`,
  child: (w: number, h: number) =>
    `<circle cx="${w / 2}" cy="${h * 0.38}" r="${w * 0.12}" fill="#FFFFFF"/>` +
    `<path d="M${w * 0.28} ${h * 0.76} A${w * 0.22} ${w * 0.2} 0 0 1 ${w * 0.72} ${h * 0.76} Z" fill="#FFFFFF"/>`,
};

/** A round face: the default pictures of a user without an avatar. */
const face = (bgFill: string, skin: string) => (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${bgFill}"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.52}" r="${w * 0.3}" fill="${skin}"/>` +
      `<path d="M${w * 0.22} ${h * 0.46} Q${w * 0.5} ${h * 0.1} ${w * 0.78} ${h * 0.46} Q${w * 0.5} ${h * 0.32} ${w * 0.22} ${h * 0.46} Z" fill="#5A3200"/>` +
      `<circle cx="${w * 0.4}" cy="${h * 0.54}" r="${w * 0.03}" fill="#333333"/><circle cx="${w * 0.6}" cy="${h * 0.54}" r="${w * 0.03}" fill="#333333"/>` +
      `<path d="M${w * 0.42} ${h * 0.64} Q${w * 0.5} ${h * 0.71} ${w * 0.58} ${h * 0.64}" fill="none" stroke="#333333" stroke-width="${w * 0.025}" stroke-linecap="round"/>` +
      `<circle cx="${w * 0.33}" cy="${h * 0.62}" r="${w * 0.04}" fill="#FF8078" opacity="0.6"/><circle cx="${w * 0.67}" cy="${h * 0.62}" r="${w * 0.04}" fill="#FF8078" opacity="0.6"/>`,
  );

/** The mascot waving from the account page's header: a few tangram pieces stacked into a bear. */
const ipHi = (w: number, h: number): string => {
  // A tenth of the width. Radii and line widths are given in it, so circles stay round, while
  // positions are fractions of the width and height.
  const u = w / 10;
  // The head is painted before the face and the body, whose top edge covers the chin. The green
  // square turns about the point (0.18 w, 0.64 h), which is its own centre when the picture is
  // square.
  return svg(
    w,
    h,
    `<circle cx="${w * 0.5}" cy="${h * 0.36}" r="${u * 2.6}" fill="#FEDE5B"/>` +
      `<circle cx="${w * 0.3}" cy="${h * 0.2}" r="${u * 0.9}" fill="#FEDE5B"/><circle cx="${w * 0.7}" cy="${h * 0.2}" r="${u * 0.9}" fill="#FEDE5B"/>` +
      `<circle cx="${w * 0.42}" cy="${h * 0.34}" r="${u * 0.25}" fill="#333333"/><circle cx="${w * 0.58}" cy="${h * 0.34}" r="${u * 0.25}" fill="#333333"/>` +
      `<path d="M${w * 0.44} ${h * 0.42} Q${w * 0.5} ${h * 0.46} ${w * 0.56} ${h * 0.42}" fill="none" stroke="#333333" stroke-width="${u * 0.2}" stroke-linecap="round"/>` +
      `<polygon points="${w * 0.28},${h * 0.52} ${w * 0.72},${h * 0.52} ${w * 0.5},${h * 0.9}" fill="#FF8078"/>` +
      `<polygon points="${w * 0.72},${h * 0.52} ${w * 0.92},${h * 0.32} ${w * 0.8},${h * 0.6}" fill="#5ECFF8"/>` +
      `<rect x="${w * 0.1}" y="${h * 0.56}" width="${u * 1.6}" height="${u * 1.6}" fill="#40C98E" transform="rotate(20 ${w * 0.18} ${h * 0.64})"/>`,
  );
};

/**
 * With girl set, two circles are added at the sides before the head is painted, so the head hides
 * their inner parts and they read as bunches. Those circles and the hair share the fill colour;
 * the face stays the same in both forms.
 */
const genderBadge = (fill: string, girl: boolean) => (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="#FFFFFF"/>` +
      (girl
        ? `<circle cx="${w * 0.24}" cy="${h * 0.42}" r="${w * 0.12}" fill="${fill}"/><circle cx="${w * 0.76}" cy="${h * 0.42}" r="${w * 0.12}" fill="${fill}"/>`
        : "") +
      `<circle cx="${w / 2}" cy="${h * 0.56}" r="${w * 0.27}" fill="#FFE1C4"/>` +
      `<path d="M${w * 0.23} ${h * 0.52} Q${w * 0.5} ${h * 0.12} ${w * 0.77} ${h * 0.52} Q${w * 0.5} ${h * 0.36} ${w * 0.23} ${h * 0.52} Z" fill="${fill}"/>` +
      `<circle cx="${w * 0.41}" cy="${h * 0.58}" r="${w * 0.035}" fill="#333333"/><circle cx="${w * 0.59}" cy="${h * 0.58}" r="${w * 0.035}" fill="#333333"/>` +
      `<path d="M${w * 0.43} ${h * 0.67} Q${w * 0.5} ${h * 0.73} ${w * 0.57} ${h * 0.67}" fill="none" stroke="#333333" stroke-width="${w * 0.03}" stroke-linecap="round"/>`,
  );

/**
 * Returns a drawing of a white disc with the tick in the given colour, so the two select icons
 * differ in colour alone.
 */
const tick = (fill: string) => (w: number, h: number): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#FFFFFF"/>` +
      `<path d="M${w * 0.28} ${h * 0.52} L${w * 0.44} ${h * 0.68} L${w * 0.72} ${h * 0.36}" fill="none" stroke="${fill}" stroke-width="${w * 0.12}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** An app's tile on the more-apps tab. */
const appTile = (top: string, bottom: string, glyph: string) => (w: number, h: number): string =>
  svg(
    w,
    h,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${w * 0.24}" fill="url(#a)"/>` +
      glyph,
  );

/**
 * Kept apart for reading and merged into drawings below. The row icons differ in tile colour and
 * glyph, while the glyphs of the two app tiles are written in fixed coordinates: unlike the other
 * drawings here they do not follow a new size in the manifest and would have to be redrawn for it.
 */
const accountDrawings: Record<string, (w: number, h: number) => string> = {
  dark_bg1: (w, h) => calmBackdrop(w, h, HOME_PIECES_P, { top: "#1E1A5C", bottom: "#0B0E2D", glow: 0.25, pieceOpacity: 0.14 }),
  bar_right: (w, h) => svg(w, h, chevron(w, h, "#FFFFFF", w * 0.12, true)),
  more: (w, h) => svg(w, h, chevron(w, h, "#FFFFFF", w * 0.09, true)),
  avatar_icon: face("#E6DDFB", "#FFE1C4"),
  ip_hi: ipHi,
  phone_icon: rowIcon("#5ECFF8", glyphs.phone),
  user_icon: rowIcon("#FF8078", glyphs.child),
  language_icon: rowIcon("#FF9F45", glyphs.speech),
  zh_icon: rowIcon("#40C98E", glyphs.script),
  "user/unlock_level": rowIcon("#F2B705", glyphs.unlock),
  record_small_icon: rowIcon("#5ECFF8", glyphs.calendar),
  report_entry: rowIcon("#8070FF", glyphs.chart),
  privacy_icon: rowIcon("#40C98E", glyphs.shield),
  操作说明_entry: rowIcon("#FF8078", glyphs.play),
  客服: rowIcon("#5ECFF8", glyphs.headset),
  反馈: rowIcon("#FF9F45", glyphs.pencil),
  setting_icon: rowIcon("#8070FF", glyphs.gear),
  clear_icon: rowIcon("#5ECFF8", glyphs.broom),
  delete_user_icon: rowIcon("#FF8078", glyphs.leave),
  // The lens is a white disc with a smaller one in the body's grey inside it, so it reads as a
  // ring.
  camera_icon: (w, h) =>
    svg(
      w,
      h,
      `<rect x="${w * 0.12}" y="${h * 0.28}" width="${w * 0.76}" height="${h * 0.52}" rx="${w * 0.1}" fill="#C9C9D6"/>` +
        `<rect x="${w * 0.34}" y="${h * 0.18}" width="${w * 0.32}" height="${h * 0.14}" rx="${w * 0.05}" fill="#C9C9D6"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.54}" r="${w * 0.17}" fill="#FFFFFF"/><circle cx="${w / 2}" cy="${h * 0.54}" r="${w * 0.1}" fill="#C9C9D6"/>`,
    ),
  common_dialog: (w, h) => dialogCard(w, h, "#8070FF"),
  "user/avatar_base": (w, h) =>
    svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="#FFFFFF" stroke="#8070FF" stroke-width="${w * 0.04}"/>`),
  "user/avatar_grey": face("#EDEDF2", "#FFFFFF"),
  "user/small_camera": (w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="#8070FF"/>` +
        `<rect x="${w * 0.24}" y="${h * 0.36}" width="${w * 0.52}" height="${h * 0.36}" rx="${w * 0.08}" fill="#FFFFFF"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.54}" r="${w * 0.1}" fill="#8070FF"/>`,
    ),
  "user/boy": genderBadge("#28B2FF", false),
  "user/girl": genderBadge("#FF6E88", true),
  "user/boy_selecticon": tick("#28B2FF"),
  "user/girl_selecticon": tick("#FF6E88"),
  "user/clear_txt": (w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#C4C4CC"/>` +
        `<path d="M${w * 0.34} ${h * 0.34} L${w * 0.66} ${h * 0.66} M${w * 0.66} ${h * 0.34} L${w * 0.34} ${h * 0.66}" stroke="#FFFFFF" stroke-width="${w * 0.1}" stroke-linecap="round"/>`,
    ),
  "user/more": (w, h) => svg(w, h, chevron(w, h, "#9A9AA6", w * 0.1, true)),
  "user/app_painter": appTile(
    "#FFB36B",
    "#FF8078",
    `<path d="M120 300 Q150 170 250 130 Q330 110 330 190 Q330 240 270 240 Q240 240 250 280 Q260 330 190 330 Q130 330 120 300 Z" fill="#FFFFFF"/>` +
      `<circle cx="200" cy="200" r="20" fill="#5ECFF8"/><circle cx="260" cy="170" r="18" fill="#FEDE5B"/><circle cx="180" cy="270" r="18" fill="#40C98E"/>`,
  ),
  "user/app_numbers": appTile(
    "#7FE0C0",
    "#2BB7A0",
    `<text x="225" y="275" text-anchor="middle" font-size="140" font-family="sans-serif" font-weight="700" fill="#FFFFFF">123</text>`,
  ),
};
// Adds the account pictures to the table in place, and a name already there would be replaced. It
// has to happen before main runs at the end of the module, or these pictures would not be drawn.
Object.assign(drawings, accountDrawings);

// ---- the LAN match: lobby buttons, pickers, the info panel, the intro boards, the result board ----

/** A rounded lobby button face with a glossy top and a tangram corner. */
const roomButton = (top: string, bottom: string, rim: string) => (w: number, h: number): string =>
  svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect x="6" y="${h * 0.08}" width="${w - 12}" height="${h * 0.9}" rx="${h * 0.42}" fill="${rim}"/>` +
      `<rect x="6" y="4" width="${w - 12}" height="${h * 0.84}" rx="${h * 0.42}" fill="url(#b)"/>` +
      `<rect x="${w * 0.1}" y="${h * 0.12}" width="${w * 0.8}" height="${h * 0.18}" rx="${h * 0.09}" fill="#FFFFFF" opacity="0.25"/>` +
      `<polygon points="${w * 0.06},${h * 0.62} ${w * 0.16},${h * 0.62} ${w * 0.06},${h * 0.36}" fill="#FFFFFF" opacity="0.35"/>`,
  );

/** An intro board: a slanted banner whose inner end is sharp, in the player's colour. */
const board = (left: boolean, a: string, b: string) => (w: number, h: number): string => {
  // The inner edge leans by 8 percent of the width: on a board 500 wide, its two ends lie 40
  // apart.
  const slant = w * 0.08;
  // The left board slants at its right end and the right board at its left end. Both slants lean
  // the same way, so the two boards can meet along parallel edges.
  const pts = left ? `0,0 ${w},0 ${w - slant},${h} 0,${h}` : `${slant},0 ${w},0 ${w},${h} 0,${h}`;
  // The stops are swapped for the right board, so colour a lies at the outer edge on both sides
  // and b at the slanted one.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${left ? a : b}"/><stop offset="1" stop-color="${left ? b : a}"/></linearGradient></defs>` +
      `<polygon points="${pts}" fill="url(#g)"/>` +
      `<rect x="0" y="${h * 0.08}" width="${w}" height="${h * 0.04}" fill="#FFFFFF" opacity="0.35"/>` +
      `<rect x="0" y="${h * 0.88}" width="${w}" height="${h * 0.04}" fill="#FFFFFF" opacity="0.35"/>`,
  );
};

/**
 * Frames and borders here often have fixed widths and insets in pixels, such as 6 or 10, which do
 * not grow with the picture; the rest are fractions of its size.
 */
const matchDrawings: Record<string, (w: number, h: number) => string> = {
  "match/left_pick_icon": (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#8070FF"/>` + chevron(w, h, "#FFFFFF", w * 0.12)),
  "match/right_pick_icon": (w, h) => svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="#8070FF"/>` + chevron(w, h, "#FFFFFF", w * 0.12, true)),
  "match/avatar_icon": face("#E6DDFB", "#FFE1C4"),
  "match/progress_bg": (w, h) =>
    svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="#2A2470" stroke="#FFFFFF" stroke-width="${w * 0.03}"/>`),
  "match/small_circle_bg": (w, h) =>
    svg(
      w,
      h,
      `<defs><radialGradient id="c" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#9A8CFF"/><stop offset="1" stop-color="#5A4DFA"/></radialGradient></defs>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="url(#c)"/>`,
    ),
  "match/left_board": board(true, "#5A4DFA", "#8F7BFF"),
  "match/right_board": board(false, "#E84D5A", "#FFCB71"),
  "match/flash_img": (w, h) =>
    svg(w, h, `<path d="M${w * 0.58} 0 L${w * 0.2} ${h * 0.56} L${w * 0.48} ${h * 0.56} L${w * 0.38} ${h} L${w * 0.82} ${h * 0.4} L${w * 0.52} ${h * 0.4} Z" fill="#FFE017" stroke="#FFFFFF" stroke-width="${w * 0.04}" stroke-linejoin="round"/>`),
  "match/result_top_bar": (w, h) =>
    svg(
      w,
      h,
      `<path d="M${w * 0.5} ${h * 0.05} L${w * 0.62} ${h * 0.4} L${w * 0.38} ${h * 0.4} Z" fill="#FEDE5B"/>` +
        `<path d="${starPath(w * 0.5, h * 0.42, h * 0.3, h * 0.13)}" fill="#FFE017" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="${starPath(w * 0.22, h * 0.62, h * 0.16, h * 0.07)}" fill="#FEDE5B"/>` +
        `<path d="${starPath(w * 0.78, h * 0.62, h * 0.16, h * 0.07)}" fill="#FEDE5B"/>`,
    ),
  "match/result_board_border": (w, h) =>
    svg(w, h, `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="${w * 0.07}" fill="#4B3FD8" stroke="#FFFFFF" stroke-width="10"/>`),
  "match/result_board": (w, h) => svg(w, h, `<rect x="0" y="0" width="${w}" height="${h}" rx="${w * 0.06}" fill="#2A2470"/>`),
  "match/flag_icon": (w, h) =>
    svg(
      w,
      h,
      `<polygon points="0,${h * 0.25} ${w * 0.12},${h * 0.25} ${w * 0.12},${h * 0.95} ${w * 0.06},${h * 0.8} 0,${h * 0.95}" fill="#E0622E"/>` +
        `<polygon points="${w},${h * 0.25} ${w * 0.88},${h * 0.25} ${w * 0.88},${h * 0.95} ${w * 0.94},${h * 0.8} ${w},${h * 0.95}" fill="#E0622E"/>` +
        `<rect x="${w * 0.08}" y="${h * 0.05}" width="${w * 0.84}" height="${h * 0.8}" rx="${h * 0.2}" fill="#FF8E00"/>` +
        `<rect x="${w * 0.12}" y="${h * 0.12}" width="${w * 0.76}" height="${h * 0.18}" rx="${h * 0.09}" fill="#FFFFFF" opacity="0.25"/>`,
    ),
  "match/create_room_bg": roomButton("#9A8CFF", "#6A5CF0", "#4B3FD8"),
  "match/join_room_bg": roomButton("#FFCB71", "#FF9A3D", "#E0622E"),
  // The triangle is outlined in its own colour with round joins, which softens its corners and
  // makes it larger by half the stroke on each side.
  tip_warn: (w, h) =>
    svg(
      w,
      h,
      `<path d="M${w / 2} ${h * 0.08} L${w * 0.95} ${h * 0.9} L${w * 0.05} ${h * 0.9} Z" fill="#FFC05A" stroke-linejoin="round" stroke="#FFC05A" stroke-width="${w * 0.08}"/>` +
        `<rect x="${w * 0.46}" y="${h * 0.36}" width="${w * 0.08}" height="${h * 0.3}" rx="${w * 0.04}" fill="#FFFFFF"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.77}" r="${w * 0.05}" fill="#FFFFFF"/>`,
    ),
};
// Merged last, so a match picture would win over an earlier one of the same name.
Object.assign(drawings, matchDrawings);

/** A QR-like placeholder for the stand-in's customer-service picture: finder squares and a fixed pattern. */
export function serviceQr(size: number): string {
  const n = 29;
  // The pattern is 29 cells wide with a blank margin of 2 cells on each side, 33 in all. At a size
  // of 348 a cell is about 10.5 pixels.
  const cell = size / (n + 4);
  const parts: string[] = [`<rect width="${size}" height="${size}" fill="#FFFFFF"/>`];
  // Adds a block measured in cells; the 2 added to each coordinate is the margin, so callers count
  // from the pattern's own corner. Without a size and colour it is one dark cell.
  const at = (x: number, y: number, w = 1, h = 1, fill = "#111111"): void => {
    parts.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${w * cell}" height="${h * cell}" fill="${fill}"/>`);
  };
  // Three blocks laid over one another: 7 dark cells, 5 white ones inside them and 3 dark ones in
  // the middle. The order makes the ring; the large block drawn last would cover the other two.
  const finder = (x: number, y: number): void => {
    at(x, y, 7, 7);
    at(x + 1, y + 1, 5, 5, "#FFFFFF");
    at(x + 2, y + 2, 3, 3);
  };
  // A fixed start gives the same pattern on each run, so the written picture does not change
  // without a reason.
  let seed = 24;
  // Replaces the seed with the remainder and returns it divided by the same number, so the result
  // is at least 0 and below 1. The assignment is part of the expression; each call moves the
  // sequence on.
  const next = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Each corner area is 8 cells, one more than a finder, which keeps a blank line between the
      // finder and the pattern. With n = 29 the right-hand area covers columns 21 to 28, and its
      // finder starts at 22.
      const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
      // A cell in a corner area ends the test early and takes no random number. Swapping the two
      // conditions would shift the sequence and give a different pattern. Roughly 45 percent of
      // the other cells become dark.
      if (!inFinder && next() < 0.45) at(x, y);
    }
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  return svg(size, size, parts.join(""));
}

/**
 * Draws an SVG text onto a canvas of the given size and returns the PNG. The drawing is stretched
 * to fill width and height, so these should match the size the SVG was made for. Areas it does not
 * paint stay transparent, as the round buttons and icons need.
 */
export function renderSvg(text: string, width: number, height: number): Buffer {
  const img = new Image();
  // The text becomes UTF-8 bytes, which keeps the Chinese characters in some drawings intact.
  img.src = Buffer.from(text);
  const canvas = createCanvas(width, height);
  canvas.getContext("2d").drawImage(img, 0, 0, width, height);
  return canvas.toBuffer("image/png");
}

/** Draws every picture, or only those named on the command line. */
function main(only: readonly string[]): void {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, draw] of Object.entries(drawings)) {
    // An empty list means all pictures. Names are compared exactly with the table's keys, folder
    // included, as in "page/3"; one that matches no key draws nothing and raises no error.
    if (only.length > 0 && !only.includes(name)) continue;
    const size = images[name];
    // A drawing without a usable manifest entry has no size, so the run stops here. Pictures
    // earlier in the table have been written by then.
    if (!size || size.absent) throw new Error(`${name} is not a shipped picture of the manifest`);
    const file = path.join(outDir, `${name}.png`);
    // Names may contain a folder, as in "user/boy", which has to exist before the file is written.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The same size goes to the drawing and to the canvas, so nothing is scaled on the way to the
    // PNG.
    fs.writeFileSync(file, renderSvg(draw(size.width, size.height), size.width, size.height));
    console.log(`img/${name}.png ${size.width}x${size.height}`);
  }
  // This picture goes to the server's folder, not under public/img, and is not in the table. It is
  // written on each run, also when names were given.
  const qr = path.join(root, "server", "pictures", "service_qr.png");
  fs.mkdirSync(path.dirname(qr), { recursive: true });
  fs.writeFileSync(qr, renderSvg(serviceQr(348), 348, 348));
  console.log("server/pictures/service_qr.png 348x348");
}

// Draws only when the module is started directly. Importing serviceQr or renderSvg from another
// module then writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
