// The chosen language: "system" follows the device, "zh", "zh_Hant" or "en" force one. The
// choice is stored under "locale"; listeners (the app root) rebuild with the new locale.
import { Sp, SpKeys } from "../util/Sp";
import type { AppLocale } from "./AppLocalizations";

export type LocaleCode = "system" | "zh" | "en" | "zh_Hant";

export class LocaleProvider {
  localeCode: string = "system";
  private readonly listeners = new Set<() => void>();

  /** The locale to force, or null to follow the device. */
  get locale(): AppLocale | null {
    const stored = Sp.get(SpKeys.locale);
    this.localeCode = typeof stored === "string" ? stored : stored === null ? "system" : String(stored);
    switch (this.localeCode) {
      case "zh":
        return { languageCode: "zh" };
      case "en":
        return { languageCode: "en" };
      case "zh_Hant":
        return { languageCode: "zh", scriptCode: "Hant" };
      default:
        return null;
    }
  }

  async changeLanguage(code: LocaleCode): Promise<void> {
    this.localeCode = code;
    await Sp.set(SpKeys.locale, code);
    for (const l of [...this.listeners]) l();
  }

  /** Returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The one instance of the app. */
export const localeProvider = new LocaleProvider();
