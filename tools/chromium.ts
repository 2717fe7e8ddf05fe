// Finds Debian's Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH.
import fs from "node:fs";
import path from "node:path";

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.CHROMIUM_PATH;
  if (named) return fs.existsSync(named) ? named : null;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = path.join(dir, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        // next
      }
    }
  }
  return null;
}

/** Flags every launch uses; the sandbox is only turned off when running as root. */
export function chromiumArgs(extra: string[] = []): string[] {
  const args = [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
