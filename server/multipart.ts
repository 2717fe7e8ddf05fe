// A small multipart/form-data reader for the stand-in. Bodies are size-capped before they get
// here, so the whole body is parsed in memory.

export interface FormPart {
  name: string;
  /**
   * Null when the header has no filename parameter, which tells a plain field from a file; an
   * empty filename stays an empty string.
   */
  filename: string | null;
  contentType: string | null;
  /**
   * A view into the request body, not a copy: it keeps the whole body in memory, and writing to
   * either changes both.
   */
  data: Buffer;
}

export class MultipartError extends Error {}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(";").map((s) => s.trim());
  if (type.toLowerCase() !== "multipart/form-data") return null;
  for (const p of params) {
    // Only the first equals sign separates key from value, so `boundary=a=b` gives `a=b`.
    const eq = p.indexOf("=");
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== "boundary") continue;
    let v = p.slice(eq + 1).trim();
    if (v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    if (v.length === 0 || v.length > 200) return null;
    return v;
  }
  return null;
}

/**
 * The key must follow the start or a semicolon, so looking for `name` does not hit the end of
 * `filename=`. A quoted value loses its backslash escapes, `"a\"b"` giving `a"b`, and a bare one
 * runs to the next semicolon. The key goes into the pattern unescaped, so pass plain words only.
 */
function headerParam(header: string, key: string): string | null {
  // name="a"; filename="b.png" (quoted or bare); filename* is not used by our clients.
  const re = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, "i");
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, "$1") : (m[2] ?? "").trim();
}

export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Anything before the first delimiter is skipped as preamble.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError("no boundary in body");
  for (;;) {
    pos += delimiter.length;
    // Two dashes after a delimiter close the body, and whatever follows them is ignored. Otherwise
    // a line break must follow directly.
    if (body.subarray(pos, pos + 2).toString() === "--") return parts;
    if (body.subarray(pos, pos + 2).toString() !== "\r\n") throw new MultipartError("bad delimiter line");
    pos += 2;
    const headerEnd = body.indexOf("\r\n\r\n", pos);
    if (headerEnd < 0) throw new MultipartError("part without headers");
    const headers = body.subarray(pos, headerEnd).toString("utf8").split("\r\n");
    // The line break before a delimiter belongs to the delimiter, so it is searched for as one
    // sequence and stays out of the part's data. Picture bytes that end in a line break of their
    // own therefore survive.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError("unterminated part");
    let name: string | null = null;
    let filename: string | null = null;
    let contentType: string | null = null;
    for (const line of headers) {
      const colon = line.indexOf(":");
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === "content-disposition") {
        name = headerParam(value, "name");
        filename = headerParam(value, "filename");
      } else if (key === "content-type") {
        contentType = value;
      }
    }
    if (name === null) throw new MultipartError("part without a name");
    parts.push({ name, filename, contentType, data: body.subarray(headerEnd + 4, next) });
    // `next` points at the line break; two bytes on is the delimiter itself, where the top of the
    // loop expects `pos`.
    pos = next + 2;
  }
}

export type ImageKind = { ext: "jpg" | "png" | "gif" | "webp"; mime: string };

/** The picture kind by its first bytes; null for anything that is not one of the four. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: "jpg", mime: "image/jpeg" };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: "png", mime: "image/png" };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString("latin1"))) return { ext: "gif", mime: "image/gif" };
  // RIFF is a container that WAV and AVI files use too, so the form name at bytes 8 to 11 has to
  // match as well.
  if (data.length >= 12 && data.subarray(0, 4).toString("latin1") === "RIFF" && data.subarray(8, 12).toString("latin1") === "WEBP")
    return { ext: "webp", mime: "image/webp" };
  return null;
}
