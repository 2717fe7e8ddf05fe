// `npm start` builds the app when the build is missing or older than its sources.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";

const SOURCES = ["src", "public", "index.html", "recognizer.html", "vite.config.ts", "package.json"];

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.lstatSync(p);
  } catch {
    // A source that is missing or unreadable counts as infinitely old, so it never forces a build.
    return 0;
  }
  if (st.isSymbolicLink()) return st.mtimeMs;
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time counts too, because deleting or renaming a file changes the folder and
  // leaves no newer file behind.
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

export function isBuildStale(appDir: string, root = repoRoot): boolean {
  const built = path.join(appDir, "index.html");
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  // Equal times count as fresh; only a strictly newer source makes the build stale.
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > builtAt);
}

export function buildIfStale(appDir: string, log: (line: string) => void): void {
  if (!isBuildStale(appDir)) return;
  log("building the app…");
  const vite = path.join(repoRoot, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(process.execPath, [vite, "build", "--outDir", appDir, "--emptyOutDir"], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  // The status is null when the process could not start or was ended by a signal, so those cases
  // throw as well.
  if (r.status !== 0) throw new Error("the app build failed");
}
