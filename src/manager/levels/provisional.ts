// The one manifest of provisional layouts: arrangements whose numbers stand in until the figure
// is designed. Each category's data lists its own marks; building a category records them
// here, so after a registry build the manifest names every stand-in by category, level and
// arrangement. Designing a figure removes its mark from the data file.
import type { ProvisionalMark } from "./types";

/** "story" for the story pages, else the category id. */
export type ManifestKey = number | "story";

export interface ProvisionalEntry {
  readonly key: ManifestKey;
  readonly levelIndex: number;
  readonly img: string;
  readonly arrangementIndex: number;
}

const recorded = new Map<ManifestKey, ProvisionalEntry[]>();

/** Resolves a data file's marks against its level keys and keeps them (replacing earlier ones). */
export function recordProvisional(key: ManifestKey, marks: readonly ProvisionalMark[], imgs: readonly string[]): void {
  const entries: ProvisionalEntry[] = [];
  if (marks.length === 0) {
    recorded.set(key, entries);
    return;
  }
  // Level positions by key, so each mark is resolved without a walk over the whole category.
  const positions = new Map<string, number[]>();
  imgs.forEach((k, i) => {
    const list = positions.get(k);
    if (list) list.push(i);
    else positions.set(k, [i]);
  });
  for (const [img, arrangementIndex, levelIndex] of marks) {
    const levels = levelIndex !== undefined ? [levelIndex] : (positions.get(img) ?? []);
    if (levels.length === 0 || levels.some((i) => imgs[i] !== img)) {
      throw new Error(`provisional mark names no level: ${String(key)} "${img}"${levelIndex !== undefined ? ` at ${levelIndex}` : ""}`);
    }
    for (const i of levels) entries.push({ key, levelIndex: i, img, arrangementIndex });
  }
  recorded.set(key, entries);
}

/** Every provisional arrangement recorded by the last build, in category then level order. */
export function provisionalEntries(): ProvisionalEntry[] {
  return [...recorded.values()].flat().sort((a, b) => a.levelIndex - b.levelIndex || a.arrangementIndex - b.arrangementIndex);
}

export function isProvisional(key: ManifestKey, levelIndex: number, arrangementIndex: number): boolean {
  return (recorded.get(key) ?? []).some((e) => e.levelIndex === levelIndex && e.arrangementIndex === arrangementIndex);
}

/** Count of provisional arrangements per category id (and "story"). */
export function provisionalCounts(): Map<ManifestKey, number> {
  const counts = new Map<ManifestKey, number>();
  for (const [key, entries] of recorded) counts.set(key, new Set(entries.map((e) => `${e.levelIndex}/${e.arrangementIndex}`)).size);
  return counts;
}
