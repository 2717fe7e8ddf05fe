// The script a browser fetches before the first screen of the built app: the page's entry
// module and the modules it preloads. Chunks the app imports later (the figure data, the screens
// behind the home tab's entries, the traditional-Chinese converter, the animation runtime) are
// left out, as the first screen does not wait for them; the browser figures count what was
// really fetched before the home screen.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export const FIRST_SCRIPT_AIM_KB = 600;

/** Bytes and file names of the start-up script of the build in `distDir`, or null without a build. */
export function firstScript(distDir: string): { bytes: number; files: string[] } | null {
  const indexFile = join(distDir, "index.html");
  if (!existsSync(indexFile)) return null;
  const html = readFileSync(indexFile, "utf8");
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = tag.startsWith("<script") && /type="module"/.test(tag);
    const isPreload = tag.startsWith("<link") && /rel="modulepreload"/.test(tag);
    const url = /(?:src|href)="\/?([^"]+\.js)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && url) files.add(url);
  }
  let bytes = 0;
  for (const file of files) bytes += statSync(join(distDir, file)).size;
  return { bytes, files: [...files] };
}
