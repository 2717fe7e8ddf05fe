// Provides the current localisation object to every screen and rebuilds them all when the
// chosen language changes.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  deviceLanguages,
  lookupAppLocalizations,
  resolveDeviceLocale,
  type AppLocale,
  type AppLocalizations,
} from "./AppLocalizations";
import { isTraditionalReady, loadTraditional } from "./formatlanguage";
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
  // Traditional texts wait for the converter: the screens keep the language they had (or, at
  // start-up, appear once it has loaded), so no text shows in the wrong script.
  const needsConverter = l10n.localeName === "zh_Hant" && !isTraditionalReady();
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!needsConverter) return;
    let isLive = true;
    void loadTraditional().then(() => {
      if (isLive) setLoaded((n) => n + 1);
    });
    return () => {
      isLive = false;
    };
  }, [needsConverter]);
  const shown = useRef<AppLocalizations | null>(null);
  if (!needsConverter) shown.current = l10n;
  if (shown.current === null) return null;
  return <LocalizationsContext.Provider value={shown.current}>{props.children}</LocalizationsContext.Provider>;
}
