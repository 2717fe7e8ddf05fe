// Colours as the screens write them: a number is a 24-bit RGB value made opaque, a `Color` is a
// full 32-bit ARGB value used unchanged.
import { argbToCss } from "../util/argb";

export class Color {
  /** 0xAARRGGBB, unsigned. */
  readonly value: number;
  constructor(argb: number) {
    this.value = argb >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get css(): string {
    return argbToCss(this.value);
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0").toUpperCase()})`;
  }
}

export type ColorLike = number | Color;

/** The opaque colour 0xFF000000 + rgb. */
export function opaque(rgb: number): Color {
  return new Color(0xff000000 + (rgb & 0xffffff));
}

/** A number is taken as RGB and made opaque; a `Color` stays as it is. */
export function toColor(c: ColorLike): Color {
  return typeof c === "number" ? opaque(c) : c;
}

export function cssColor(c: ColorLike): string {
  return toColor(c).css;
}

export const transparent = new Color(0x00000000);
export const white = new Color(0xffffffff);

/** The accent of the account and match screens: main buttons, links and some app bars. */
export const accentColor = new Color(0xff8070ff);
