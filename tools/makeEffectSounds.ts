// Makes the short effect sounds of the play screens: piece cues, the success chord, the two star
// sounds, the story's celebration sounds and the knowledge quiz's feedback, each a few
// synthesised tones, mono MP3. Run once; the clips are committed, so tests need no encoder.
// Needs ffmpeg with its MP3 encoder on PATH.
//   npx tsx tools/makeEffectSounds.ts [name …]   (only the named clips)
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "audio");

/** One tone: frequency in Hz, start and decay in seconds, loudness. */
interface Tone {
  f: number;
  at: number;
  decay: number;
  gain: number;
  /** Hz per second of upward glide. */
  glide?: number;
}

function expression(tones: readonly Tone[]): string {
  return tones
    .map(({ f, at, decay, gain, glide = 0 }) => {
      const t = `(t-${at})`;
      // A 5 ms rise avoids a click at each onset.
      return `${gain}*gte(t,${at})*min(1,${t}/0.005)*exp(-${t}/${decay})*sin(2*PI*(${f}+${glide / 2}*${t})*${t})`;
    })
    .join("+");
}

const arpeggio = (freqs: readonly number[], step: number, decay: number, gain: number): Tone[] =>
  freqs.map((f, i) => ({ f, at: i * step, decay, gain }));

const sounds: Record<string, { seconds: number; tones: Tone[] }> = {
  // Piece cues: soft pops, the first two for the first pieces, brighter ones after.
  m2: { seconds: 0.25, tones: [{ f: 660, at: 0, decay: 0.06, gain: 0.5, glide: 800 }] },
  m20: { seconds: 0.25, tones: [{ f: 740, at: 0, decay: 0.06, gain: 0.5, glide: 900 }] },
  m3: { seconds: 0.35, tones: arpeggio([784, 1175], 0.08, 0.07, 0.4) },
  m30: { seconds: 0.35, tones: arpeggio([880, 1319], 0.08, 0.07, 0.4) },
  m31: { seconds: 0.4, tones: arpeggio([988, 1319, 1568], 0.07, 0.06, 0.35) },
  // The solve: a rising major chord.
  m7: { seconds: 1.0, tones: arpeggio([523, 659, 784, 1047], 0.12, 0.25, 0.3) },
  // The first star comes up with a sparkle, each landing star rings.
  星星1: { seconds: 0.8, tones: arpeggio([1319, 1568, 1760, 2093, 2637], 0.09, 0.12, 0.22) },
  星星2: { seconds: 0.7, tones: [{ f: 1568, at: 0, decay: 0.2, gain: 0.35 }, { f: 3136, at: 0, decay: 0.08, gain: 0.12 }] },
  // The story's page end and story end.
  magic: { seconds: 1.2, tones: arpeggio([1047, 1319, 1568, 2093, 1568, 2093, 2637], 0.1, 0.15, 0.2) },
  "5inrow": { seconds: 1.3, tones: arpeggio([392, 523, 659, 784, 1047], 0.14, 0.3, 0.28) },
  // The quiz: a bright rise for a right pick; for a wrong one, two gentle falling notes (never a
  // buzzer), picked at random; a small fanfare at the end.
  "question/rightSound": { seconds: 0.6, tones: arpeggio([784, 988, 1319], 0.09, 0.12, 0.3) },
  "question/noright": { seconds: 0.6, tones: [{ f: 523, at: 0, decay: 0.14, gain: 0.28 }, { f: 440, at: 0.16, decay: 0.2, gain: 0.26 }] },
  "question/wrong": { seconds: 0.55, tones: [{ f: 440, at: 0, decay: 0.12, gain: 0.26 }, { f: 349, at: 0.15, decay: 0.18, gain: 0.26 }] },
  win: { seconds: 1.6, tones: arpeggio([523, 659, 784, 1047, 784, 1047, 1319], 0.12, 0.25, 0.24) },
  // The match: a short tick for each of the last ten seconds, a zap as the intro's boards meet,
  // and a soft falling phrase for a lost match (gentle, never a buzzer).
  "match/bip": { seconds: 0.15, tones: [{ f: 1760, at: 0, decay: 0.04, gain: 0.4 }] },
  "match/电流撞击": { seconds: 0.7, tones: [{ f: 220, at: 0, decay: 0.25, gain: 0.35, glide: 1800 }, { f: 1320, at: 0.02, decay: 0.1, gain: 0.2, glide: -900 }] },
  lose: { seconds: 1.2, tones: arpeggio([659, 587, 523, 392], 0.18, 0.3, 0.26) },
};

const only = process.argv.slice(2);

fs.mkdirSync(outDir, { recursive: true });
for (const [name, { seconds, tones }] of Object.entries(sounds)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const out = path.join(outDir, `${name}.mp3`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const args = [
    "-hide_banner", "-loglevel", "error", "-y",
    "-f", "lavfi", "-i", `aevalsrc='${expression(tones)}':s=22050:d=${seconds}`,
    "-af", `afade=t=out:st=${Math.max(0, seconds - 0.05)}:d=0.05`,
    "-ac", "1", "-c:a", "libmp3lame", "-b:a", "48k",
    // No encoder tag or date, so a second run gives the same bytes.
    "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact", "-write_xing", "1",
    out,
  ];
  const r = spawnSync("ffmpeg", args, { stdio: "inherit" });
  if (r.status !== 0) throw new Error(`ffmpeg failed for ${name}`);
  console.log(`${path.relative(root, out)}: ${fs.statSync(out).size} bytes`);
}
