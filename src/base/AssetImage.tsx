// A picture of the app's asset pack. Its box comes from the given size or from the manifest's
// pixel size and the scale, so a picture that is missing (or fails to load) leaves an empty box of
// the same size instead of a broken-image icon.

import { useState, type CSSProperties } from "react";
import { imageUrl, images } from "../assets/manifest";

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export interface AssetImageProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Pixels per logical unit when a side is not given. */
  scale?: number;
  style?: CSSProperties;
}

/** The logical box of a picture: given sides win, a single side keeps the picture's aspect. */
export function assetImageSize(
  name: string,
  width: number | undefined,
  height: number | undefined,
  scale: number,
): { width: number; height: number } {
  const info = images[name];
  const pw = info?.width ?? 0;
  const ph = info?.height ?? 0;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: pw > 0 ? (width * ph) / pw : 0 };
  if (height !== undefined) return { width: ph > 0 ? (height * pw) / ph : 0, height };
  const s = Number.isFinite(scale) && scale > 0 ? scale : Infinity;
  return { width: pw / s, height: ph / s };
}

export function AssetImage({ name, width, height, fit = "fill", scale = 1, style }: AssetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const size = assetImageSize(name, width, height, scale);
  const box: CSSProperties = { display: "block", width: size.width, height: size.height, flex: "none", ...style };
  if (images[name]?.absent || failed === name) return <div data-asset={name} data-missing="" style={box} />;
  return (
    <img
      data-asset={name}
      src={imageUrl(name)}
      alt=""
      draggable={false}
      onError={() => setFailed(name)}
      style={{ ...box, objectFit: objectFit[fit] }}
    />
  );
}
