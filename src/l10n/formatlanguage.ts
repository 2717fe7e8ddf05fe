// Chinese-only texts: shown as written, or converted to traditional characters when the
// current language is traditional Chinese. English shows the simplified text unchanged.
import { Converter } from "opencc-js/cn2t";
import type { AppLocalizations } from "./AppLocalizations";

let convert: ((text: string) => string) | null = null;

/** Simplified to traditional Chinese characters. */
export function toTraditional(text: string): string {
  convert ??= Converter({ from: "cn", to: "t" });
  return convert(text);
}

export function formatlanguage(l10n: AppLocalizations | null | undefined, text: string): string {
  return l10n?.localeName === "zh_Hant" ? toTraditional(text) : text;
}
