// Builds the app and the harness pages once for the whole browser run.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === "1") return;
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  // Has to be the same folder as `builtApp` in the harness, which `startApp` checks for
  // `index.html`.
  const outDir = process.env.E2E_APP_DIR ?? path.join(root, "e2e", "out", "app");
  const r = spawnSync(process.execPath, [vite, "build", "--config", "vite.e2e.config.ts", "--outDir", outDir], {
    cwd: root,
    stdio: "inherit",
  });
  // The status is null when the build could not start or was killed, so that stops the run too.
  if (r.status !== 0) throw new Error("building the app for the browser tests failed");
}
