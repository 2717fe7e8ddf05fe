// Browser sessions for the end-to-end tests: the real device host on port 0 serving the app built
// by the global set-up, a fresh data folder, and Debian's Chromium driven by playwright-core.
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { ChannelDef } from "../host/channel";
import type { HostContext } from "../host/context";
import { startHost, type RunningHost } from "../host/server";
import { loadHostSettings, type HostSettings } from "../host/settings";
import { startStandIn, type RunningStandIn } from "../server/standIn";
import { chromiumArgs, findChromium } from "../tools/chromium";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/** Where the global set-up built the app; E2E_APP_DIR lets parallel runs keep their own build. */
export const builtApp = process.env.E2E_APP_DIR ?? path.join(repoRoot, "e2e", "out", "app");
export const screenshotDir = path.join(repoRoot, "e2e", "screenshots");

export interface AppOptions {
  viewport?: { width: number; height: number };
  /** Browser locale, e.g. "zh-CN" (default), "en-US", "zh-TW". */
  locale?: string;
  /** Host settings on top of the test defaults (mode "test", port 0, fresh data folder). */
  hostOverrides?: Partial<HostSettings>;
  /** Runtime configuration placed in the page (server addresses, …). */
  pageConfig?: Record<string, unknown>;
  /** Keep an existing data folder (a restart of the host). */
  dataDir?: string;
  /** Chromium's fake camera and auto-accepted permission prompts (default true). */
  fakeMedia?: boolean;
  /** Extra Chromium flags. */
  args?: string[];
  /** Permissions granted to the origin, e.g. ["camera"]. */
  permissions?: string[];
  extraChannels?: (ctx: HostContext) => ChannelDef[];
  /** Opens this path instead of "/" (no navigation when null). */
  path?: string | null;
  hostLog?: (line: string) => void;
  /** Runs the stand-in server in test mode and points the page at its addresses. */
  standIn?: boolean;
  /** Runs before the app is opened, e.g. to install the page clock. */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  host: RunningHost;
  url: string;
  dataDir: string;
  /** Browser console lines, for assertions and failure output. */
  consoleLines: string[];
  hostLines: string[];
  /** The stand-in server, when asked for. */
  standIn: RunningStandIn | null;
  openHarnessPage(name: string, params?: Record<string, string>): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Stops the host only (the browser stays), e.g. to restart it on the same data folder. */
  restartHost(): Promise<RunningHost>;
  close(): Promise<void>;
}

export async function launchChromium(opts: { fakeMedia?: boolean; args?: string[] } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install it or set CHROMIUM_PATH");
  const media =
    opts.fakeMedia === false
      ? ["--autoplay-policy=no-user-gesture-required"]
      : [
          "--use-fake-device-for-media-stream",
          "--use-fake-ui-for-media-stream",
          "--autoplay-policy=no-user-gesture-required",
        ];
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs([...media, ...(opts.args ?? [])]) });
}

export async function startApp(opts: AppOptions = {}): Promise<AppSession> {
  if (!fs.existsSync(path.join(builtApp, "index.html"))) throw new Error("the app is not built for the browser tests");
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "tangram-e2e-"));
  const hostLines: string[] = [];
  const consoleLines: string[] = [];
  const pageConfig: Record<string, unknown> = { mode: "test", ...opts.pageConfig };
  const makeHost = (port = 0): Promise<RunningHost> =>
    startHost({
      settings: loadHostSettings({}, { port, dataDir, appDir: builtApp, mode: "test", ...opts.hostOverrides }),
      pageConfig,
      log: (l) => {
        hostLines.push(l);
        opts.hostLog?.(l);
      },
      extraChannels: opts.extraChannels,
    });
  let host = await makeHost();
  let standIn: RunningStandIn | null = null;
  if (opts.standIn) {
    standIn = await startStandIn({ mode: "test", port: 0, appOrigin: host.origin });
    for (const key of ["apiBaseAddress", "objectStoreBase", "uploadAddress", "avatarBaseUrl", "privacyUrl", "serviceQrUrl"] as const) {
      pageConfig[key] ??= standIn[key];
    }
    // The host's own downloads read the object store from its settings, as `npm start` sets them.
    host.ctx.settings.objectStoreBase ||= standIn.objectStoreBase;
    host.setPageConfig(pageConfig);
  }
  const browser = await launchChromium({ fakeMedia: opts.fakeMedia, args: opts.args });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 1920, height: 1080 },
    locale: opts.locale ?? "zh-CN",
    deviceScaleFactor: 1,
  });
  if (opts.permissions) await context.grantPermissions(opts.permissions, { origin: host.origin });
  const page = await context.newPage();
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => consoleLines.push(`pageerror: ${e.message}`));
  const session: AppSession = {
    browser,
    context,
    page,
    get host() {
      return host;
    },
    get url() {
      return host.url;
    },
    dataDir,
    consoleLines,
    hostLines,
    standIn,
    async openHarnessPage(name, params = {}) {
      const q = new URLSearchParams({ page: name, ...params });
      await page.goto(`${host.origin}/e2e/pages/index.html?${q.toString()}`);
      await page.waitForFunction(() => (window as unknown as { __harnessReady?: boolean }).__harnessReady === true);
    },
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async restartHost() {
      const port = host.port;
      await host.close();
      host = await makeHost(port);
      return host;
    },
    async close() {
      await browser.close().catch(() => {});
      await host.close().catch(() => {});
      await standIn?.close().catch(() => {});
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  } as AppSession;
  await opts.beforeLoad?.(page);
  if (opts.path !== null) await page.goto(`${host.origin}${opts.path ?? "/"}`);
  return session;
}

export const BIG = { width: 1920, height: 1080 };
export const SMALL = { width: 375, height: 821 };

/** A screenshot at both sizes, the big one last so the flow goes on in landscape. */
export async function shots(a: AppSession, name: string): Promise<void> {
  await a.page.setViewportSize(SMALL);
  await a.page.waitForTimeout(400);
  await a.screenshot(`${name}-375x821`);
  await a.page.setViewportSize(BIG);
  await a.page.waitForTimeout(400);
  await a.screenshot(`${name}-1920x1080`);
}

/** A free loopback port, for a stand-in that must know the app's origin before the host listens. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}
