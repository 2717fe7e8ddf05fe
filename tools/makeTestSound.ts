// Makes the short clip the audio tests play: 0.4 s of a 880 Hz tone with soft edges, mono MP3.
// Run once; the clip is committed. Needs ffmpeg with its MP3 encoder on PATH.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "public", "audio", "test", "beep.mp3");
fs.mkdirSync(path.dirname(out), { recursive: true });

const args = [
  "-hide_banner", "-loglevel", "error", "-y",
  "-f", "lavfi", "-i", "sine=frequency=880:sample_rate=22050:duration=0.4",
  "-af", "afade=t=in:d=0.03,afade=t=out:st=0.34:d=0.06,volume=0.5",
  "-ac", "1", "-c:a", "libmp3lame", "-b:a", "32k",
  // No encoder tag or date, so a second run gives the same bytes.
  "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact", "-write_xing", "1",
  out,
];
const r = spawnSync("ffmpeg", args, { stdio: "inherit" });
if (r.status !== 0) throw new Error("ffmpeg failed");
console.log(`${path.relative(root, out)}: ${fs.statSync(out).size} bytes`);
