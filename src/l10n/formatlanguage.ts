// Chinese-only texts: shown as written, or converted to traditional characters when the
// current language is traditional Chinese. English shows the simplified text unchanged.
// The converter's dictionary is large, so it loads only once traditional Chinese is in use;
// the localisation root waits for it before showing traditional texts.
import type { AppLocalizations } from "./AppLocalizations";

let convert: ((text: string) => string) | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the simplified-to-traditional converter once. A dictionary that cannot be loaded leaves
 * the texts simplified rather than holding the screen back.
 */
export function loadTraditional(): Promise<void> {
  loading ??= import("opencc-js/cn2t").then(
    ({ Converter }) => {
      convert = Converter({ from: "cn", to: "t" });
    },
    (error: unknown) => {
      console.warn("traditional Chinese converter not loaded", error);
      convert = (text) => text;
    },
  );
  return loading;
}

/** True once `toTraditional` converts (or has given up on its dictionary). */
export function isTraditionalReady(): boolean {
  return convert !== null;
}

/** Simplified to traditional Chinese characters; unchanged until `loadTraditional` has finished. */
export function toTraditional(text: string): string {
  if (convert === null) {
    void loadTraditional();
    return text;
  }
  return convert(text);
}

export function formatlanguage(l10n: AppLocalizations | null | undefined, text: string): string {
  return l10n?.localeName === "zh_Hant" ? toTraditional(text) : text;
}
