// The one conversion from a 0xAARRGGBB value to a CSS colour, shared by the painter, the view
// colours and the loading indicator: "#rrggbb" when opaque, else rgba() with the exact alpha.

/** CSS colour of a 0xAARRGGBB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${a / 255})`;
}
