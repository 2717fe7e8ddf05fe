// Browser figures of what a child and a parent feel: the built app in Chromium through the real
// device host, on a data folder prepared once (consent given, a signed-in user, the first-use
// guides seen). Each figure is the median and the worst of several runs.
//
// Times are taken on one clock: the page's and the host's `performance.timeOrigin + now()`,
// both counted from the same system clock. "Drawn" is the first animation frame after the
// target canvas was filled, the frame that shows it.
//
// A repaint can show no sooner than the display's next frame after the report reaches the page,
// so "event to repainted target" holds on average half a frame that no page can save. Beside it
// stand the page's own part (to the fill) and how often the repaint missed that next frame.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Page } from "playwright-core";
import { getRecognizer, type RecognizerStandIn } from "../../host/channels/arplugin";
import { startStandIn, type RunningStandIn } from "../../server/standIn";
import { freePort, startApp, type AppSession } from "../../e2e/harness";
import { passFirstStart } from "../../e2e/homeTab";
import { SnapshotSizer } from "./heapSnapshot";

export interface BrowserFigure {
  step: string;
  unit: "ms" | "KB" | "MB" | "×" | "%";
  values: number[];
  /** Printed with the ratio of median and worst to it. */
  aim?: number;
}

const RUNS = 5;
/** Levels solved in a row for the memory figure, and after how many the baseline is taken. */
const LEVELS = 50;
const BASELINE_LEVEL = 10;
const SAMPLE_EVERY = 10;
const EVENTS_PER_RUN = 8;

const epochNow = (): number => performance.timeOrigin + performance.now();

interface PageMarks {
  homeAt?: number;
  tapAt?: number;
  targetFills: number[];
  frames: number[];
  /** The frame time of each of `frames`, as the frame reports it. */
  frameTimes: number[];
  /** When each recognizer event reached the page, and the frame time of the first frame after it. */
  arrivals: number[];
  arrivalFrames: number[];
}

/** Watches for the home screen and records every fill of the target canvas, in epoch ms. */
function instrument(): void {
  const w = window as unknown as { __marks: PageMarks };
  const now = () => performance.timeOrigin + performance.now();
  const marks: PageMarks = { targetFills: [], frames: [], frameTimes: [], arrivals: [], arrivalFrames: [] };
  w.__marks = marks;
  const fill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if ((this.canvas as HTMLCanvasElement).dataset?.testid === "target-canvas") {
      const at = now();
      marks.targetFills.push(at);
      // The frame that puts the fill on screen.
      requestAnimationFrame((t) => {
        marks.frames.push(now());
        marks.frameTimes.push(t);
      });
    }
    return (fill as (...a: unknown[]) => void).apply(this, args);
  } as typeof fill;
  // Heard before the app's own handler, so its frame request comes first.
  const Socket = WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...a: ConstructorParameters<typeof WebSocket>) {
      super(...a);
      this.addEventListener("message", (e) => {
        if (typeof e.data !== "string" || !e.data.startsWith('{"channel":"arpluginevent"')) return;
        marks.arrivals.push(now());
        requestAnimationFrame((t) => marks.arrivalFrames.push(t));
      });
    }
  };
  // The home screen counts once its level entry is on screen and a finger there reaches it.
  const watch = () => {
    const el = document.querySelector('[data-testid="entry-level"]');
    if (el) {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.width > 0 && hit && el.contains(hit)) {
        marks.homeAt = now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener("pointerdown", (e) => (marks.tapAt ??= performance.timeOrigin + e.timeStamp), true);
}

const marksOf = (page: Page): Promise<PageMarks> => page.evaluate(() => (window as unknown as { __marks: PageMarks }).__marks);

async function dismissGuides(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const next = page.getByTestId("guide-next");
    if ((await next.count()) === 0) {
      await page.waitForTimeout(300);
      if ((await next.count()) === 0) return;
    }
    await next.first().click({ timeout: 3000 }).catch(() => {});
    await page.waitForTimeout(200);
  }
}

/** One host port and one stand-in for every run, so the signed-in user stays known. */
class Rig {
  private constructor(
    readonly port: number,
    readonly standIn: RunningStandIn,
    readonly prepared: string,
  ) {}

  static async start(): Promise<Rig> {
    const port = await freePort();
    const standIn = await startStandIn({ mode: "test", port: 0, appOrigin: `http://127.0.0.1:${port}` });
    const prepared = fs.mkdtempSync(path.join(os.tmpdir(), "tangram-bench-"));
    const rig = new Rig(port, standIn, prepared);
    await rig.prepare();
    return rig;
  }

  private pageConfig(): Record<string, unknown> {
    const s = this.standIn;
    return {
      apiBaseAddress: s.apiBaseAddress,
      objectStoreBase: s.objectStoreBase,
      uploadAddress: s.uploadAddress,
      avatarBaseUrl: s.avatarBaseUrl,
      privacyUrl: s.privacyUrl,
      serviceQrUrl: s.serviceQrUrl,
    };
  }

  /** A session on a copy of the prepared folder (or on the prepared folder itself). */
  async open(opts: { dataDir?: string; path?: string | null; instrumented?: boolean } = {}): Promise<AppSession> {
    const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "tangram-bench-run-"));
    if (!opts.dataDir) fs.cpSync(this.prepared, dataDir, { recursive: true });
    const app = await startApp({
      dataDir,
      permissions: ["camera"],
      hostOverrides: { port: this.port, objectStoreBase: this.standIn.objectStoreBase },
      pageConfig: this.pageConfig(),
      path: opts.path,
      // tsx names functions through a helper the page lacks.
      beforeLoad: opts.instrumented === false ? undefined : async (page) => void (await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` })),
    });
    // Playwright keeps a handle to every value the page logs until it is released: that is this
    // process's memory, not the host's.
    app.page.on("console", (m) => {
      for (const h of m.args()) void h.dispose().catch(() => {});
    });
    const close = app.close.bind(app);
    app.close = async () => {
      await close();
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    };
    return app;
  }

  /** Consent, sign-in, the guide video and the first-use guides of the level lists and the puzzle. */
  private async prepare(): Promise<void> {
    const app = await this.open({ dataDir: this.prepared, instrumented: false });
    try {
      await passFirstStart({ page: app.page, standIn: this.standIn });
      await openFirstLevel(app);
    } finally {
      await app.close();
    }
  }

  async close(): Promise<void> {
    await this.standIn.close();
    fs.rmSync(this.prepared, { recursive: true, force: true });
  }
}

/** From the home screen to the birds' first level (every bird a seven-piece figure). */
async function openLevelList(app: AppSession): Promise<void> {
  const { page } = app;
  await page.getByTestId("entry-level").click();
  await page.getByTestId("category-page").waitFor();
  await dismissGuides(page);
  await page.locator("[data-testid^=card-]", { has: page.getByText("鸟类", { exact: true }) }).first().click();
  await page.getByTestId("level-page").waitFor();
  await dismissGuides(page);
}

async function openFirstLevel(app: AppSession): Promise<void> {
  await openLevelList(app);
  await app.page.locator("[data-testid=level-tile-0][data-open]").click();
  await configured(app.page);
  await dismissGuides(app.page);
}

const configured = (page: Page, level = 0) =>
  page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${level}"][data-configured]`, { timeout: 30_000 });

/** Waits until the screen has sent the level's targets to the stand-in. */
async function targetsSent(r: RecognizerStandIn): Promise<void> {
  for (let waited = 0; r.state.targets.length === 0; waited += 20) {
    if (waited > 30_000) throw new Error("the level's targets never reached the recognizer");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stamps every "addShapeLevel" the stand-in receives. */
function stampTargets(r: RecognizerStandIn): number[] {
  const stamps: number[] = [];
  const record = r.record.bind(r);
  r.record = (methodName, args) => {
    if (methodName === "addShapeLevel") stamps.push(epochNow());
    record(methodName, args);
  };
  return stamps;
}

const firstAfter = (list: readonly number[], t: number): number | undefined => list.find((v) => v >= t);

interface RunFigures {
  home: number;
  scriptKb: number;
  tap: number;
  repaints: number[];
  fills: number[];
  /** Share of the repaints that missed the first frame after their report reached the page, in %. */
  late: number;
}

/** Page load to home, script bytes before it, tap to target, and event to repaint: one run. */
async function oneRun(rig: Rig): Promise<RunFigures> {
  const app = await rig.open({ path: null });
  try {
    const { page } = app;
    const stamps = stampTargets(getRecognizer(app.host.ctx));
    await page.goto(`${app.host.origin}/`);
    await page.waitForFunction(() => (window as unknown as { __marks: PageMarks }).__marks.homeAt !== undefined, null, { timeout: 30_000 });
    const { home, scriptBytes } = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: PageMarks }).__marks;
      const homeMs = marks.homeAt! - performance.timeOrigin;
      let bytes = 0;
      for (const e of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
        if (e.responseEnd <= homeMs && new URL(e.name).pathname.endsWith(".js")) bytes += e.decodedBodySize;
      }
      return { home: homeMs, scriptBytes: bytes };
    });

    await openLevelList(app);
    await page.evaluate(() => {
      const m = (window as unknown as { __marks: PageMarks }).__marks;
      m.tapAt = undefined;
      m.targetFills.length = 0;
      m.frames.length = 0;
      m.frameTimes.length = 0;
    });
    const box = (await page.locator("[data-testid=level-tile-0][data-open]").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await configured(page);
    await page.waitForFunction(() => (window as unknown as { __marks: PageMarks }).__marks.frames.length > 0);
    const marks = await marksOf(page);
    const tapAt = marks.tapAt!;
    const tap = Math.max(firstAfter(marks.frames, tapAt)!, firstAfter(stamps, tapAt)!) - tapAt;

    // Partial reports that change which pieces count as matched, each one repainting the target.
    await page.waitForTimeout(500);
    const r = getRecognizer(app.host.ctx);
    const repaints: number[] = [];
    const fills: number[] = [];
    let late = 0;
    for (let i = 0; i < EVENTS_PER_RUN; i++) {
      // The wait ends on a frame; a pause of a random part of a frame more spreads the reports over
      // the frame instead of sending each at the same point of it.
      await page.waitForTimeout(100 + Math.random() * 17);
      const before = (await marksOf(page)).frames.length;
      const sentAt = epochNow();
      r.lay(0, 2 + (i % 4));
      await page.waitForFunction((n) => (window as unknown as { __marks: PageMarks }).__marks.frames.length > n, before, { timeout: 5000 });
      const after = await marksOf(page);
      const shown = after.frames.findIndex((t) => t >= sentAt);
      repaints.push(after.frames[shown] - sentAt);
      fills.push(firstAfter(after.targetFills, sentAt)! - sentAt);
      const arrived = after.arrivals.findIndex((t) => t >= sentAt);
      if (after.frameTimes[shown] > after.arrivalFrames[arrived]) late++;
    }
    return { home, scriptKb: scriptBytes / 1024, tap, repaints, fills, late: (100 * late) / EVENTS_PER_RUN };
  } finally {
    await app.close();
  }
}

let gcHandle: (() => void) | null = null;
/** A full collection in this process (the device host runs here). */
function collectHost(): void {
  if (!gcHandle) {
    setFlagsFromString("--expose-gc");
    gcHandle = runInNewContext("gc") as () => void;
  }
  gcHandle();
}

interface Memory {
  page: number;
  /** The page's live objects without compiled code, from a heap snapshot. */
  objects: number;
  host: number;
}

/** JS heap of the page, its objects without compiled code, and heap of the host after a full collection, in MB. */
async function memoryNow(app: AppSession): Promise<Memory> {
  // The harness keeps every console and host line in this process; those are not the host's.
  app.consoleLines.length = 0;
  app.hostLines.length = 0;
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  collectHost();
  const m = process.memoryUsage();
  // Taken after both heaps are read, so the snapshot's work and its chunks passing through this
  // process count in neither. Summed as the chunks arrive; the snapshot itself is never held.
  const sizer = new SnapshotSizer();
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => sizer.push(chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  return { page: usedSize / 2 ** 20, objects: sizer.bytes() / 2 ** 20, host: (m.heapUsed + m.external) / 2 ** 20 };
}

/**
 * Levels solved one after another (the win screen's replay after the last bird), with the heaps
 * taken every ten levels: each later sample against the one at the baseline.
 */
async function longSession(rig: Rig): Promise<{ page: number[]; objects: number[]; host: number[]; baseline: Memory }> {
  // Without the timing marks, which would grow with every fill.
  const app = await rig.open({ instrumented: false });
  try {
    const { page } = app;
    await page.getByTestId("entry-level").waitFor({ timeout: 30_000 });
    await openFirstLevel(app);
    const r = getRecognizer(app.host.ctx);
    let baseline: Memory = { page: 0, objects: 0, host: 0 };
    const out = { page: [] as number[], objects: [] as number[], host: [] as number[] };
    let level = 0;
    for (let solved = 1; solved <= LEVELS; solved++) {
      await targetsSent(r);
      await r.solve(0, 50);
      const done = await Promise.race([
        page.waitForSelector(`[data-testid="seven-shape-page"][data-level-index="${level + 1}"][data-configured]`, { timeout: 60_000 }).then(() => "next"),
        page.getByTestId("win-replay").waitFor({ timeout: 60_000 }).then(() => "win"),
      ]);
      if (done === "win") {
        await page.getByTestId("win-replay").click();
        level = 0;
        await configured(page, 0);
      } else level++;
      if (solved % SAMPLE_EVERY !== 0 || solved < BASELINE_LEVEL) continue;
      const m = await memoryNow(app);
      if (solved === BASELINE_LEVEL) baseline = m;
      else {
        out.page.push(m.page / baseline.page);
        out.objects.push(m.objects / baseline.objects);
        out.host.push(m.host / baseline.host);
      }
    }
    return { ...out, baseline };
  } finally {
    await app.close();
  }
}

/** Every browser figure (about ten minutes: the long session solves one level every ten seconds). */
export async function browserFigures(log: (line: string) => void = () => {}): Promise<BrowserFigure[]> {
  const rig = await Rig.start();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(rig));
      log(`  run ${i + 1}/${RUNS} done`);
    }
    const memory = await longSession(rig);
    log(`  ${LEVELS} levels solved`);
    return [
      { step: "page load to home visible and tappable", unit: "ms", values: runs.map((r) => r.home), aim: 300 },
      { step: "script loaded before the home screen", unit: "KB", values: runs.map((r) => r.scriptKb), aim: 600 },
      { step: 'tap on a level to target drawn + "addShapeLevel"', unit: "ms", values: runs.map((r) => r.tap), aim: 150 },
      { step: '"seven" event to repainted target', unit: "ms", values: runs.flatMap((r) => r.repaints), aim: 8 },
      { step: '"seven" event to target filled', unit: "ms", values: runs.flatMap((r) => r.fills) },
      { step: "repaints later than the next frame", unit: "%", values: runs.map((r) => r.late) },
      { step: `page JS heap at level ${BASELINE_LEVEL}`, unit: "MB", values: [memory.baseline.page] },
      { step: `page JS objects without compiled code at level ${BASELINE_LEVEL}`, unit: "MB", values: [memory.baseline.objects] },
      { step: `host heap at level ${BASELINE_LEVEL}`, unit: "MB", values: [memory.baseline.host] },
      { step: `page JS heap, levels ${2 * SAMPLE_EVERY}-${LEVELS} / level ${BASELINE_LEVEL}`, unit: "×", values: memory.page, aim: 1 },
      { step: `page JS objects without compiled code, levels ${2 * SAMPLE_EVERY}-${LEVELS} / level ${BASELINE_LEVEL}`, unit: "×", values: memory.objects, aim: 1 },
      { step: `host heap, levels ${2 * SAMPLE_EVERY}-${LEVELS} / level ${BASELINE_LEVEL}`, unit: "×", values: memory.host, aim: 1 },
    ];
  } finally {
    await rig.close();
  }
}
