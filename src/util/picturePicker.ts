// One picture from the device through the browser's file chooser. A browser opens the chooser
// only inside a user's tap, so `pickPicture` must be called from the tap handler itself, before
// any await. The answer is the file, null when the chooser was cancelled, or a failure when the
// file is too large or is not a picture this browser can decode.

/** The largest picture taken. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

export class PictureRejected extends Error {}

/** Fails when the file is too large or does not decode as a picture. */
export async function checkPicture(file: Blob, decode: PictureDecoder = decoder): Promise<void> {
  if (file.size > MAX_PICTURE_BYTES) throw new PictureRejected(`picture of ${file.size} bytes is over the limit`);
  let bitmap: { close(): void };
  try {
    bitmap = await decode(file);
  } catch (e) {
    throw new PictureRejected(`not a picture: ${e instanceof Error ? e.message : String(e)}`);
  }
  bitmap.close();
}

export type PictureDecoder = (b: Blob) => Promise<{ close(): void }>;

const defaultDecode: PictureDecoder = (b) => {
  if (typeof createImageBitmap !== "function") return Promise.reject(new Error("no picture decoder here"));
  return createImageBitmap(b);
};

let decoder: PictureDecoder = defaultDecode;

export type PictureChooser = () => Promise<File | null>;

/** The browser's chooser: one file of type image/*; null on cancel. */
export const browserChooser: PictureChooser = () =>
  new Promise<File | null>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });

let chooser: PictureChooser = browserChooser;

/** Tests put a scripted chooser in place; null restores the browser's. */
export function setPictureChooserForTests(next: PictureChooser | null, decode: PictureDecoder | null = null): void {
  chooser = next ?? browserChooser;
  decoder = decode ?? defaultDecode;
}

/** Opens the chooser (call it from the tap), then checks what was chosen. */
export async function pickPicture(): Promise<File | null> {
  const file = await chooser();
  if (file === null) return null;
  await checkPicture(file);
  return file;
}
