// The localisation objects carry no texts: they only say which of the three languages is
// current. Each screen writes its three literals where the text is shown and picks one with
// `pickText`, which tests the exact class (the traditional class derives from the simplified
// one but gets its own literal).

export type LocaleName = "zh" | "zh_Hant" | "en";

export abstract class AppLocalizations {
  abstract readonly localeName: LocaleName;

  /** The object of a view's context; null outside the app. */
  static of(value: AppLocalizations | null | undefined): AppLocalizations | null {
    return value ?? null;
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName: LocaleName = "zh";
}

export class AppLocalizationsZhHant extends AppLocalizationsZh {
  override readonly localeName: LocaleName = "zh_Hant";
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName: LocaleName = "en";
}

/** A locale as the app sees it: language, optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The app's locales, in the order the app lists them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: "en" },
  { languageCode: "zh" },
  { languageCode: "zh", scriptCode: "Hant" },
];

const zh = new AppLocalizationsZh();
const zhHant = new AppLocalizationsZhHant();
const en = new AppLocalizationsEn();

export function isSupported(locale: AppLocale): boolean {
  return locale.languageCode === "en" || locale.languageCode === "zh";
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === "zh" && locale.scriptCode === "Hant") return zhHant;
  if (locale.languageCode === "en") return en;
  if (locale.languageCode === "zh") return zh;
  throw new Error(`unsupported locale ${locale.languageCode}`);
}

/** The object asserted present: what screens call before choosing a text. */
export function languageConvert(value: AppLocalizations | null | undefined): AppLocalizations {
  if (!value) throw new Error("no localisation object in this context");
  return value;
}

/** Picks among a text's three literals by the exact class of the localisation object. */
export function pickText<T>(l10n: AppLocalizations | null | undefined, zhText: T, zhHantText: T, enText: T): T {
  const cls = l10n?.constructor;
  if (cls === AppLocalizationsZh) return zhText;
  if (cls === AppLocalizationsZhHant) return zhHantText;
  return enText;
}

// Countries whose Chinese is written in traditional characters when no script is given.
const HANT_REGIONS = new Set(["TW", "HK", "MO"]);

/** Parses a BCP 47 tag ("zh-HK", "zh_Hant_TW", "en-US") and fills in its likely script. */
export function parseLocaleTag(tag: string): AppLocale | null {
  const clean = tag.replace(/_/g, "-").trim();
  if (clean === "") return null;
  try {
    const loc = new Intl.Locale(clean);
    let script = loc.script;
    if (!script && loc.language === "zh") {
      try {
        script = loc.maximize().script;
      } catch {
        script = undefined;
      }
      if (!script) script = loc.region && HANT_REGIONS.has(loc.region) ? "Hant" : "Hans";
    }
    return { languageCode: loc.language, scriptCode: script, countryCode: loc.region };
  } catch {
    return null;
  }
}

/**
 * The app locale for the device's preferred languages: the first Chinese or English one wins
 * (Chinese in traditional script, written or likely, gives zh-Hant); any other language list
 * gives English.
 */
export function resolveDeviceLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const loc = parseLocaleTag(tag);
    if (!loc) continue;
    if (loc.languageCode === "zh") return loc.scriptCode === "Hant" ? { languageCode: "zh", scriptCode: "Hant" } : { languageCode: "zh" };
    if (loc.languageCode === "en") return { languageCode: "en" };
  }
  return { languageCode: "en" };
}

/** The browser's preferred languages. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
