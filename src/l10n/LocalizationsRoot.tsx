// Provides the current localisation object to every screen and rebuilds them all when the
// chosen language changes.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import {
  deviceLanguages,
  lookupAppLocalizations,
  resolveDeviceLocale,
  type AppLocale,
  type AppLocalizations,
} from "./AppLocalizations";
import { localeProvider as appLocaleProvider, type LocaleProvider } from "./LocaleProvider";

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localisation object of the nearest root; null outside one. */
export function useLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The forced locale, else the device's. */
export function currentLocalizations(
  provider: LocaleProvider = appLocaleProvider,
  languages: readonly string[] = deviceLanguages(),
): AppLocalizations {
  const forced: AppLocale | null = provider.locale;
  return lookupAppLocalizations(forced ?? resolveDeviceLocale(languages));
}

export function LocalizationsRoot(props: {
  children: ReactNode;
  provider?: LocaleProvider;
  /** The device's preferred languages (the browser's by default). */
  languages?: readonly string[];
}): ReactNode {
  const provider = props.provider ?? appLocaleProvider;
  const [generation, setGeneration] = useState(0);
  useEffect(() => provider.addListener(() => setGeneration((g) => g + 1)), [provider]);
  const languages = props.languages;
  const l10n = useMemo(
    () => currentLocalizations(provider, languages ?? deviceLanguages()),
    // generation: the chosen language changed
    [provider, languages, generation],
  );
  return <LocalizationsContext.Provider value={l10n}>{props.children}</LocalizationsContext.Provider>;
}
