// Before the browser tests: make sure Debian's chromium and the CJK fonts are there. As root with
// apt-get it installs them; otherwise it stops with the line to run.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import { findChromium } from "./chromium";

const INSTALL = "sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk";

function hasCjkFont(): boolean {
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).includes("CJK");
  } catch {
    return fs.existsSync("/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc");
  }
}

function main(): void {
  const missing: string[] = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (!isRoot || !hasApt) {
    console.error(`The browser tests need ${missing.join(" and ")}. Install them with:\n  ${INSTALL}`);
    process.exit(1);
  }
  console.log(`installing ${missing.join(", ")}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update"], ["install", "-y", "--no-install-recommends", ...missing]]) {
    const r = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(" ")} failed`);
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error("chromium is still not on PATH");
    process.exit(1);
  }
}

main();
