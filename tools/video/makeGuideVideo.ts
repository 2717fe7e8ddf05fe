// Makes the short instructions clip "public/assets/video/guide.mp4" of our own (a piece sliding
// into its place on the app's dark background) with the system's ffmpeg. Run once; the clip is
// committed.   npx tsx tools/video/makeGuideVideo.ts
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const out = path.join(root, "public", "assets", "video", "guide.mp4");
mkdirSync(path.dirname(out), { recursive: true });

const seconds = 4;
const filter = [
  // the target outline, then a purple piece that slides in from the left and stops on it
  "drawbox=x=260:y=120:w=120:h=120:color=white@0.6:t=4",
  `drawbox=x='min(260, -120 + t*190)':y=120:w=120:h=120:color=0x7A40F2@1:t=fill`,
].join(",");
const args = [
  "-y", "-f", "lavfi", "-i", `color=c=0x0B0E2D:s=640x360:r=25:d=${seconds}`,
  "-vf", filter,
  "-c:v", "libx264", "-pix_fmt", "yuv420p", "-profile:v", "baseline", "-movflags", "+faststart", "-an",
  out,
];
const r = spawnSync(process.env.FFMPEG ?? "ffmpeg", args, { stdio: "inherit" });
if (r.status !== 0) process.exit(r.status ?? 1);
console.log(`wrote ${path.relative(root, out)}`);
