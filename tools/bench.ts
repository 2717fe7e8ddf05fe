// Prints timing figures for the hot paths (npm run bench). Each section names its steps and
// reports microseconds per item; add a section by appending to `sections`.
import { createCanvas, Path2D as CanvasPath2D } from "@napi-rs/canvas";
import { type Entries, fillGroup, SevenShapeGroup } from "../src/ar/sevenShape";
import { SQUARE_ENTRIES } from "../src/page/demoFigure";
import { boardSize, buildPainters, paintPainters } from "../src/widget/boardPainting";
import { allSevenLevels, generateChallengeLevel, storyLevels } from "../src/manager/registry";
import { initLevels } from "../src/manager/catalogue";
import { recordsSection } from "./bench/records";
import { puzzleSection } from "./bench/puzzle";
import { lanSection } from "./bench/lan";
import { ringSection } from "./bench/ring";
import { storySection } from "./bench/story";
import { FIRST_SCRIPT_AIM_KB, firstScript } from "./bench/firstLoad";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./chromium";

interface StepFigure {
  step: string;
  /** Median over the rounds, microseconds per item. */
  microsPerItem: number;
  /** The figure this step aims at, microseconds per item; printed with the ratio. */
  aimMicros?: number;
}

interface BenchSection {
  name: string;
  /** What one item is, for the printout ("group", ...). */
  item: string;
  run(): StepFigure[];
}

const ROUNDS = 7;

// The off-screen canvas's paths stand in for the browser's, which the painter uses when present.
globalThis.Path2D ??= CanvasPath2D as unknown as typeof Path2D;

/** Times `fn` over `count` items for several rounds (after one warm-up) and keeps the median. */
function measure(step: string, count: number, fn: () => void, aimMicros?: number): StepFigure {
  fn();
  const perItem: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    fn();
    perItem.push(Number(process.hrtime.bigint() - start) / 1000 / count);
  }
  perItem.sort((a, b) => a - b);
  return { step, microsPerItem: perItem[Math.floor(ROUNDS / 2)], aimMicros };
}

const GROUPS = 1500;

/** 1,500 seven-piece arrangements: the square figure turned and moved a little each time. */
function arrangements(): Entries[] {
  return Array.from({ length: GROUPS }, (_, k) =>
    SQUARE_ENTRIES.map(([x, y, angle, ...rest]) => [
      x + (k % 37),
      y + (k % 23),
      angle + (k % 8) * 45,
      ...rest,
    ]),
  );
}

function buildAll(data: readonly Entries[]): SevenShapeGroup[] {
  return data.map((entries, k) => {
    const group = new SevenShapeGroup();
    fillGroup({ x: 170 + (k % 5), y: 110 }, entries, [], group);
    return group;
  });
}

const figureSection: BenchSection = {
  name: `figure model and painter (${GROUPS} seven-piece groups, scale 2)`,
  item: "group",
  run() {
    const data = arrangements();
    const groups = buildAll(data);
    const scale = 2;
    const canvas = createCanvas(420, 420);
    const ctx = canvas.getContext("2d");
    const boxes = groups.map((group) => boardSize(group, scale));
    const figures: StepFigure[] = [measure("build (fillGroup, adjusted)", GROUPS, () => void buildAll(data))];
    figures.push(
      measure("painters (7 × trans)", GROUPS, () => {
        for (const group of groups) buildPainters(group, 0, scale);
      }),
    );
    for (const mode of [0, 1, 2]) {
      const painters = groups.map((group) => buildPainters(group, mode, scale));
      figures.push(
        measure(
          `paint mode ${mode} (off-screen canvas)`,
          GROUPS,
          () => {
            for (let k = 0; k < painters.length; k++) {
              // Clear only the group's own box, as its board view would.
              ctx.clearRect(0, 0, boxes[k].width, boxes[k].height);
              paintPainters(ctx, painters[k]);
            }
          },
          // The main style is the one a child sees on every level.
          mode === 0 ? 50 : undefined,
        ),
      );
    }
    // The board view makes its painters anew for each change: their first paint.
    figures.push(
      measure("painters + first paint, mode 0 (off-screen)", GROUPS, () => {
        for (let k = 0; k < groups.length; k++) {
          ctx.clearRect(0, 0, boxes[k].width, boxes[k].height);
          paintPainters(ctx, buildPainters(groups[k], 0, scale));
        }
      }),
    );
    // The painter's own share: the same calls into a context that draws nothing.
    const idle = {
      fillStyle: "" as unknown,
      beginPath() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      fill() {},
    };
    const mode0 = groups.map((group) => buildPainters(group, 0, scale));
    figures.push(
      measure("paint mode 0 (context that draws nothing)", GROUPS, () => {
        for (const set of mode0) paintPainters(idle, set);
      }),
    );
    // Rasterising grows with the area: the same figures at scale 1.
    const small = groups.map((group) => buildPainters(group, 0, 1));
    figures.push(
      measure("paint mode 0 at scale 1 (off-screen canvas)", GROUPS, () => {
        for (let k = 0; k < small.length; k++) {
          ctx.clearRect(0, 0, boxes[k].width / 2, boxes[k].height / 2);
          paintPainters(ctx, small[k]);
        }
      }),
    );
    return figures;
  },
};

const registrySection: BenchSection = {
  name: "level registry",
  item: "call",
  run() {
    // The process's first build, as the app's start-up makes it: no code compiled yet.
    const start = process.hrtime.bigint();
    initLevels();
    const firstMicros = Number(process.hrtime.bigint() - start) / 1000;
    const levels = allSevenLevels.reduce((s, c) => s + c.levels.length, 0);
    const allGroups = (): SevenShapeGroup[] =>
      [...allSevenLevels.flatMap((c) => c.levels), ...storyLevels].flatMap((level) => level.groups);
    const groups = allGroups().length;
    // Ten builds a round, so the collections a build's garbage causes are counted fairly.
    const builds = 10;
    const figures: StepFigure[] = [
      { step: "initLevels, first call in the process", microsPerItem: firstMicros },
      measure(
        `initLevels (${levels} levels + ${storyLevels.length} pages, ${groups} groups)`,
        builds,
        () => {
          for (let i = 0; i < builds; i++) initLevels();
        },
        2000,
      ),
    ];
    // A group makes its lists when a screen first reads them: what opening a level adds, per group.
    const firstReads: number[] = [];
    for (let r = 0; r <= ROUNDS; r++) {
      initLevels();
      const built = allGroups();
      const readStart = process.hrtime.bigint();
      for (const group of built) {
        for (const shape of group.shapes) void [shape.points, shape.center];
        void [group.origin, group.hasCenter && group.center, group.hintShapes, group.rawShapes, group.cs, group.relations];
      }
      // The first round warms up.
      if (r > 0) firstReads.push(Number(process.hrtime.bigint() - readStart) / 1000 / built.length);
    }
    figures.push({
      step: "first read of one group's lists (opening a level)",
      microsPerItem: firstReads.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)],
    });
    figures.push(measure("generateChallengeLevel", 1, generateChallengeLevel));
    return figures;
  },
};

// The registry comes first: the painter section leaves canvas paths that the next collection has to finalise.
export const sections: BenchSection[] = [registrySection, figureSection, recordsSection, puzzleSection, storySection, lanSection, ringSection];

/** Median and worst (the largest) of the values. */
function medianAndWorst(values: readonly number[]): { median: number; worst: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, worst: sorted[sorted.length - 1] };
}

async function printBrowserFigures(distDir: string): Promise<void> {
  console.log("in the browser (built app, Chromium, device host; median and worst of the runs)");
  if (process.env.BENCH_BROWSER === "0") return console.log("  skipped (BENCH_BROWSER=0)");
  if (!existsSync(join(distDir, "index.html"))) return console.log("  no build: run `npx vite build` first");
  if (!findChromium()) return console.log("  no Chromium: install it or set CHROMIUM_PATH");
  // The browser harness serves the app from here.
  process.env.E2E_APP_DIR = distDir;
  const { browserFigures } = await import("./bench/browser");
  for (const { step, unit, values, aim } of await browserFigures((line) => console.log(line))) {
    const { median, worst } = medianAndWorst(values);
    const digits = unit === "×" ? 3 : 1;
    const ratios = aim !== undefined ? `  (aim ${aim} ${unit}, ${(median / aim).toFixed(2)} / ${(worst / aim).toFixed(2)} × aim)` : "";
    console.log(
      `  ${step.padEnd(48)} ${median.toFixed(digits).padStart(8)} / ${worst.toFixed(digits).padStart(8)} ${unit}  (${values.length} runs)${ratios}`,
    );
  }
}

async function main(): Promise<void> {
  for (const section of sections) {
    console.log(section.name);
    for (const { step, microsPerItem, aimMicros } of section.run()) {
      const aim = aimMicros !== undefined ? `  (aim ${aimMicros} µs, ${(microsPerItem / aimMicros).toFixed(2)} × aim)` : "";
      console.log(`  ${step.padEnd(44)} ${microsPerItem.toFixed(2).padStart(9)} µs per ${section.item}${aim}`);
    }
  }
  const distDir = new URL("../dist", import.meta.url).pathname;
  const first = firstScript(distDir);
  const firstLabel = "script before the first screen (built app)".padEnd(46);
  if (first === null) console.log(`${firstLabel} no build: run \`npx vite build\` first`);
  else {
    const kb = first.bytes / 1024;
    console.log(
      `${firstLabel} ${kb.toFixed(1).padStart(9)} KB  (aim ${FIRST_SCRIPT_AIM_KB} KB, ${(kb / FIRST_SCRIPT_AIM_KB).toFixed(2)} × aim; ${first.files.length} files)`,
    );
  }
  const peakMb = process.resourceUsage().maxRSS / 1024;
  console.log(`${"peak memory (max RSS)".padEnd(46)} ${peakMb.toFixed(1).padStart(9)} MB`);
  await printBrowserFigures(distDir);
}

await main();
