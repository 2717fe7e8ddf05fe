// Makes the short instructions clips of our own with the system's ffmpeg, on the app's dark
// background: "public/assets/video/guide.mp4" (a piece sliding into its place) and
// "public/assets/video/match_guide.mp4" (two pieces, one from each side, meeting in the middle,
// as two devices play the same figure). Run once; the clips are committed.
//   npx tsx tools/video/makeGuideVideo.ts [guide|match_guide]
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

const clips: Record<string, { seconds: number; filter: string[] }> = {
  guide: {
    seconds: 4,
    // the target outline, then a purple piece that slides in from the left and stops on it
    filter: ["drawbox=x=260:y=120:w=120:h=120:color=white@0.6:t=4", `drawbox=x='min(260, -120 + t*190)':y=120:w=120:h=120:color=0x7A40F2@1:t=fill`],
  },
  match_guide: {
    seconds: 4,
    // two outlines side by side; a purple piece from the left and an orange one from the right
    filter: [
      "drawbox=x=170:y=120:w=120:h=120:color=white@0.6:t=4",
      "drawbox=x=350:y=120:w=120:h=120:color=white@0.6:t=4",
      `drawbox=x='min(170, -120 + t*145)':y=120:w=120:h=120:color=0x5A4DFA@1:t=fill`,
      `drawbox=x='max(350, 640 - t*145)':y=120:w=120:h=120:color=0xE84D5A@1:t=fill`,
    ],
  },
};

const only = process.argv.slice(2);
for (const [name, { seconds, filter }] of Object.entries(clips)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const out = path.join(root, "public", "assets", "video", `${name}.mp4`);
  mkdirSync(path.dirname(out), { recursive: true });
  const args = [
    "-y", "-f", "lavfi", "-i", `color=c=0x0B0E2D:s=640x360:r=25:d=${seconds}`,
    "-vf", filter.join(","),
    "-c:v", "libx264", "-pix_fmt", "yuv420p", "-profile:v", "baseline", "-movflags", "+faststart", "-an",
    out,
  ];
  const r = spawnSync(process.env.FFMPEG ?? "ffmpeg", args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
  console.log(`wrote ${path.relative(root, out)}`);
}
