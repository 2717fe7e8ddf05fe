// The avatar crop view of our own: the picture moves and zooms under a square frame locked at
// 1 : 1, turns by quarter turns, and comes out as a JPEG of the framed part at the picture's own
// resolution.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import { accentColor } from "../base/color";

export const CROP_JPEG_QUALITY = 0.85;

/**
 * Offsets are in screen pixels, so a state has meaning only together with the frame width it was
 * made for.
 */
export interface CropState {
  /** Screen pixels per picture pixel. */
  scale: number;
  /** The picture's centre from the frame's centre, in screen pixels. */
  dx: number;
  /**
   * Both offsets follow the screen's axes, even when the picture is turned, because `drawCrop`
   * translates before it rotates.
   */
  dy: number;
  /** Quarter turns clockwise. */
  turns: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * An odd number of quarter turns swaps the sides.
 */
const turned = (img: Size, turns: number): Size => (turns % 2 === 0 ? img : { width: img.height, height: img.width });

/** The smallest scale at which the picture still covers the frame. */
export function coverScale(img: Size, turns: number, frame: number): number {
  const t = turned(img, turns);
  // The shorter side decides: a 4000 by 3000 picture in a frame of 300 gives 300 / 3000 = 0.1.
  return frame / Math.min(t.width, t.height);
}

/** The state kept so the frame stays covered: scale at least the cover scale, offsets within reach. */
export function clampCrop(c: CropState, img: Size, frame: number): CropState {
  // Zoom runs from the cover scale to eight times it, 0.1 to 0.8 in that example.
  const scale = Math.min(Math.max(c.scale, coverScale(img, c.turns, frame)), coverScale(img, c.turns, frame) * 8);
  const t = turned(img, c.turns);
  // The reach is half of what sticks out of the frame at the clamped scale: 4000 * 0.1 = 400
  // leaves 50 either way, while the 3000 side leaves 0. The floor of 0 absorbs a tiny negative
  // from rounding.
  const maxX = Math.max(0, (t.width * scale - frame) / 2);
  const maxY = Math.max(0, (t.height * scale - frame) / 2);
  return { scale, turns: c.turns, dx: Math.min(maxX, Math.max(-maxX, c.dx)), dy: Math.min(maxY, Math.max(-maxY, c.dy)) };
}

export function initialCrop(img: Size, frame: number): CropState {
  return { scale: coverScale(img, 0, frame), dx: 0, dy: 0, turns: 0 };
}

/**
 * An image element outside the page reports its natural size as `width` and `height`, so it fits
 * this type.
 */
type Drawable = CanvasImageSource & Size;

/** Draws the picture as the state places it into a square of `side` pixels whose frame is `frame` wide. */
export function drawCrop(ctx: CanvasRenderingContext2D, img: Drawable, c: CropState, side: number, frame: number): void {
  // Converts screen pixels to output pixels. The preview passes `side` equal to `frame`, so it is
  // 1 there; for the JPEG it is about 1 / scale, which draws the picture near its own size.
  const k = side / frame;
  ctx.save();
  // The order matters: the offset is applied in unturned screen directions, then the turn and the
  // zoom act about the picture's centre.
  ctx.translate(side / 2 + c.dx * k, side / 2 + c.dy * k);
  ctx.rotate((c.turns * Math.PI) / 2);
  ctx.scale(c.scale * k, c.scale * k);
  ctx.drawImage(img, -img.width / 2, -img.height / 2);
  ctx.restore();
}

/** The framed part as a JPEG at the picture's own resolution. */
export function cropToJpeg(img: Drawable, c: CropState, frame: number): Promise<Blob> {
  // A frame of 300 at scale 0.1 covers 3000 picture pixels. The floor of 1 avoids an empty canvas,
  // which cannot be encoded.
  const side = Math.max(1, Math.round(frame / c.scale));
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Promise.reject(new Error("no 2D context"));
  drawCrop(ctx, img, c, side, frame);
  // `toBlob` reports failure by passing null, which becomes a rejection here.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("encoding failed"))), "image/jpeg", CROP_JPEG_QUALITY));
}

export interface CropViewProps {
  file: Blob;
  /** The JPEG, or null when cancelled. A failure to load or encode rejects. */
  onDone: (result: Blob | null) => void;
  /**
   * Gets load failures and rejections from `cropToJpeg`. Keep the same function between renders:
   * the loading effect depends on it, and a new one loads the picture again.
   */
  onError: (e: unknown) => void;
  fontSize: number;
}

/**
 * The file becomes an image, the host's size gives the frame, and both together give the first
 * crop state. Gestures then change that state through `update`, and each change redraws the
 * canvas.
 */
export function CropView({ file, onDone, onError, fontSize }: CropViewProps) {
  const [img, setImg] = useState<HTMLImageElement | null>(null);
  const [crop, setCrop] = useState<CropState | null>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const host = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The last pointer position while dragging, null otherwise. It is a ref because changing it
  // needs no render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // The frame takes 82% of the shorter side: 328 in a box of 400 by 600. The floor of 1 keeps
  // divisions by it valid before the box is measured.
  const frame = Math.max(1, Math.min(box.width, box.height) * 0.82);

  useEffect(() => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => setImg(image);
    image.onerror = () => onError(new Error("the picture does not load"));
    image.src = url;
    // Released only on a change of file or on unmount, so the URL stays valid while the image
    // loads.
    return () => URL.revokeObjectURL(url);
  }, [file, onError]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = (): void => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  useEffect(() => {
    // Waits for a measured box. After a resize the existing crop is fitted to the new frame
    // instead of starting over.
    if (img && box.width > 0) setCrop((c) => (c ? clampCrop(c, img, frame) : initialCrop(img, frame)));
  }, [img, box.width, box.height, frame]);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx || !img || !crop) return;
    // Setting the size also clears the canvas and resets its drawing state, so each run starts
    // afresh.
    el.width = box.width;
    el.height = box.height;
    ctx.clearRect(0, 0, box.width, box.height);
    ctx.save();
    // `drawCrop` expects the frame's corner at the origin. It does not clip, so the picture also
    // shows around the frame.
    ctx.translate((box.width - frame) / 2, (box.height - frame) / 2);
    // The whole picture, dimmed outside the frame.
    drawCrop(ctx, img, crop, frame, frame);
    ctx.restore();
    ctx.fillStyle = "rgba(0, 0, 0, 0.55)";
    const fx = (box.width - frame) / 2;
    const fy = (box.height - frame) / 2;
    // Four bands that do not overlap, so no part is dimmed twice. In a box of 400 by 600 the top
    // one is 136 high and the left one 36 wide.
    ctx.fillRect(0, 0, box.width, fy);
    ctx.fillRect(0, fy + frame, box.width, box.height - fy - frame);
    ctx.fillRect(0, fy, fx, frame);
    ctx.fillRect(fx + frame, fy, box.width - fx - frame, frame);
    ctx.strokeStyle = "#FFFFFF";
    ctx.lineWidth = 2;
    ctx.strokeRect(fx, fy, frame, frame);
  }, [img, crop, box, frame]);

  const update = (f: (c: CropState) => CropState): void => {
    // The updater form lets several moves before one render add up, and clamping here keeps the
    // frame covered after every gesture.
    if (img) setCrop((c) => (c ? clampCrop(f(c), img, frame) : c));
  };
  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>): void => {
    // Capture keeps the moves coming when the pointer leaves the canvas.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>): void => {
    const d = drag.current;
    if (!d) return;
    // `d` keeps the previous position for the updater, which may run after the ref has moved on.
    drag.current = { x: e.clientX, y: e.clientY };
    update((c) => ({ ...c, dx: c.dx + e.clientX - d.x, dy: c.dy + e.clientY - d.y }));
  };
  // The exponential makes equal steps in and out cancel: a delta of 100 multiplies by about 0.82,
  // and -100 by about 1.22.
  const onWheel = (e: WheelEvent<HTMLCanvasElement>): void => update((c) => ({ ...c, scale: c.scale * Math.exp(-e.deltaY / 500) }));
  // Adding 4 keeps the remainder from going negative: from 0, a turn of -1 gives 3. The offsets
  // return to the centre.
  const turn = (by: number): void => update((c) => ({ ...c, turns: (c.turns + by + 4) % 4, dx: 0, dy: 0 }));
  const confirm = (): void => {
    // A tap before the picture is ready does nothing.
    if (!img || !crop) return;
    cropToJpeg(img, crop, frame).then(onDone, onError);
  };
  const tool = (label: string, testId: string, onTap: () => void, icon?: ReactNode): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: "transparent", color: "#FFFFFF", border: "none", fontSize, padding: "0 12px", cursor: "pointer", display: "flex", alignItems: "center", gap: 4 }}
    >
      {icon}
      {label}
    </button>
  );
  // Both bars keep a fixed height, so the canvas host between them takes the rest, and that is
  // what `measure` reads.
  const bar = (children: ReactNode): ReactNode => (
    <div style={{ height: fontSize * 3, flex: "none", background: accentColor.css, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 8px" }}>
      {children}
    </div>
  );
  return (
    <div data-testid="crop-view" style={{ position: "absolute", inset: 0, zIndex: 30, background: "#111111", display: "flex", flexDirection: "column" }}>
      {bar(
        <>
          {tool("取消", "crop-cancel", () => onDone(null))}
          <span style={{ color: "#FFFFFF", fontSize: fontSize * 1.1, fontWeight: 600 }}>图片裁剪</span>
          {tool("确定", "crop-confirm", confirm)}
        </>,
      )}
      <div ref={host} style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <canvas
          ref={canvas}
          data-testid="crop-canvas"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          onWheel={onWheel}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", touchAction: "none", cursor: "move" }}
        />
      </div>
      {bar(
        <>
          {tool("⟲", "crop-rotate", () => turn(-1))}
          {tool("重置", "crop-reset", () => img && setCrop(initialCrop(img, frame)))}
          {tool("⟳", "crop-rotate-cw", () => turn(1))}
        </>,
      )}
    </div>
  );
}
