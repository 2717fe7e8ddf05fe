// Feedback pictures are re-encoded in memory before they are sent: JPEG at quality 50, scaled
// down (never up) so that the picture still covers 1920 × 1080, turned upright by its own
// orientation tag, with no metadata kept (a fresh encode carries none).

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.5;

/** The size after compression: shrunk by the smaller of the two ratios, never enlarged. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

export type PictureCompressor = (picture: Blob) => Promise<Blob>;

/** The browser's compressor; fails where there is no way to decode a picture. */
export const compressPicture: PictureCompressor = async (picture) => {
  if (typeof createImageBitmap !== "function") throw new Error("no picture decoder here");
  const bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas === "function") {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2D context");
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
    }
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context");
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("encoding failed"))), "image/jpeg", JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
};
