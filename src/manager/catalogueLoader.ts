// The figure data is most of the app's script and the first screen shows none of it, so it loads
// on its own: once the home screen is up (`releaseCatalogue`), or at once when a screen asks for
// it (`loadCatalogue`). Loading builds the registry, as `initLevels` does.
import { generateChallengeLevel } from "./registry";

let loading: Promise<void> | null = null;
let isLoaded = false;
let release: (() => void) | null = null;
const released = new Promise<void>((resolve) => (release = resolve));

/** Loads the figure data and builds the registry, once; later calls share the first load. */
export function loadCatalogue(): Promise<void> {
  loading ??= import("./catalogue").then((m) => {
    m.initLevels();
    isLoaded = true;
  });
  return loading;
}

/** Loads a screen's module together with the registry it reads as it opens. */
export function withCatalogue<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([load(), loadCatalogue()]).then(([m]) => m);
}

/** True once the registry has been built from the loaded data. */
export function isCatalogueLoaded(): boolean {
  return isLoaded;
}

/** The start-up step: the registry is built once the first screen is up. */
export function loadCatalogueAfterFirstScreen(): Promise<void> {
  return released.then(loadCatalogue);
}

/** The start-up step after it: the challenge order, once the registry is there. */
export function generateChallengeLevelWhenLoaded(): Promise<void> {
  return loadCatalogueAfterFirstScreen().then(generateChallengeLevel);
}

/** Called by the home screen once it has been drawn. */
export function releaseCatalogue(): void {
  release?.();
}
