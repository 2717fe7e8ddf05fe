// The device host: serves the built app on loopback and plays the tablet's native side over one
// WebSocket. Only a page this host served (it carries the per-launch secret) from this host's own
// origin may connect, and only one at a time.
import { randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { decodeValue, encodeValue, type CallFrame } from "../src/service/wire";
import type { ChannelDef } from "./channel";
import { createChannels } from "./channels";
import type { HostContext } from "./context";
import { loadHostSettings, type HostSettings } from "./settings";

export const CLOSE_SECRET_REFUSED = 4001;
export const CLOSE_TAKEN_OVER = 4002;
export const CLOSE_CONTROL_OFF = 4003;

export interface RunningHost {
  url: string;
  origin: string;
  port: number;
  secret: string;
  settings: HostSettings;
  ctx: HostContext;
  /** Extra routes (demo pages) registered by channels or the start script. */
  addRoute(pathname: string, handler: http.RequestListener): void;
  /** Cuts the app's socket as a network fault would (tests). */
  dropConnections(): void;
  /** Replaces the runtime configuration placed in the page. */
  setPageConfig(config: Record<string, unknown>): void;
  close(): Promise<void>;
}

export interface StartOptions {
  settings?: HostSettings;
  overrides?: Partial<HostSettings>;
  /** Values the page gets as its runtime configuration. */
  pageConfig?: Record<string, unknown>;
  log?: (line: string) => void;
  onExit?: () => void;
  /** Extra channels (tests). */
  extraChannels?: (ctx: HostContext) => ChannelDef[];
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wav": "audio/wav",
  ".riv": "application/octet-stream",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

function secretMatches(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function escapeForScript(json: string): string {
  return json.replace(/</g, "\\u003c").replace(/>/g, "\\u003e").replace(/&/g, "\\u0026");
}

/** Resolves a URL path inside root, or null when it would leave it. */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/");
  if (segments.some((s) => s === "..")) return null;
  const full = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  if (full !== root && !full.startsWith(rootWithSep)) return null;
  return full;
}

export async function startHost(options: StartOptions = {}): Promise<RunningHost> {
  const settings = options.settings ?? loadHostSettings(process.env, options.overrides ?? {});
  const log = options.log ?? ((line: string) => console.log(`[host] ${line}`));
  const secret = randomBytes(24).toString("hex");
  for (const dir of [settings.dataDir, settings.documentsDir, settings.tempDir, settings.snapshotDir]) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  let current: WebSocket | null = null;
  const controls = new Set<WebSocket>();
  let pageConfig: Record<string, unknown> = options.pageConfig ?? {};
  const routes = new Map<string, http.RequestListener>();
  let allowedOrigins = new Set<string>();

  const ctx: HostContext = {
    settings,
    emit(channel, event) {
      const frame = JSON.stringify({ channel, event: encodeValue(event) });
      const ws = current;
      if (ws && ws.readyState === ws.OPEN) ws.send(frame);
      if (channels.get(channel)?.control) {
        for (const c of controls) if (c.readyState === c.OPEN) c.send(frame);
      }
    },
    log,
    services: {},
    requestExit() {
      if (options.onExit) options.onExit();
    },
  };

  const channels = new Map<string, ChannelDef>();
  for (const c of [...createChannels(ctx), ...(options.extraChannels?.(ctx) ?? [])]) channels.set(c.name, c);

  function servePage(res: http.ServerResponse, file: string): void {
    let html: string;
    try {
      html = fs.readFileSync(file, "utf8");
    } catch {
      res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("The app is not built yet. Run npm start again.");
      return;
    }
    const config = escapeForScript(JSON.stringify(pageConfig));
    const inject =
      `<meta name="tangram-secret" content="${secret}">` +
      `<script id="tangram-config" type="application/json">${config}</script>`;
    html = html.replace("<head>", `<head>${inject}`);
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    });
    res.end(html);
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // The raw path, before URL parsing folds "..", decides what may be served.
    const rawPath = (req.url ?? "/").split("?")[0];
    const route = routes.get(url.pathname);
    if (route) {
      route(req, res);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    const root = settings.appDir;
    if (url.pathname === "/recognizer" && settings.mode !== "production") {
      // The page that drives the recognizer stand-in by hand.
      servePage(res, path.join(root, "recognizer.html"));
      return;
    }
    const file = resolveStatic(root, rawPath);
    if (file === null) {
      log(`refused static path ${JSON.stringify(rawPath.slice(0, 200))}`);
      res.writeHead(400, { "Content-Type": "text/plain" }).end("bad path");
      return;
    }
    const ext = path.extname(url.pathname);
    if (ext === "") {
      servePage(res, path.join(root, "index.html"));
      return;
    }
    if (ext === ".html") {
      servePage(res, file);
      return;
    }
    fs.stat(file, (err, st) => {
      if (err || !st.isFile()) {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
        return;
      }
      const type = MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      const headers: http.OutgoingHttpHeaders = {
        "Content-Type": type,
        "Content-Length": st.size,
        "X-Content-Type-Options": "nosniff",
        "Cache-Control": url.pathname.startsWith("/assets/") ? "max-age=3600" : "no-cache",
      };
      res.writeHead(200, headers);
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      fs.createReadStream(file).pipe(res);
    });
  });

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has("tangram") ? "tangram" : false),
  });

  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const origin = req.headers.origin ?? "";
    const refuse = (status: number, why: string): void => {
      log(`refused connection: ${why}`);
      socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    if (url.pathname !== "/channel") return refuse(404, "unknown path");
    if (!allowedOrigins.has(origin)) return refuse(403, `origin ${JSON.stringify(origin.slice(0, 100))} not allowed`);
    const protocols = String(req.headers["sec-websocket-protocol"] ?? "")
      .split(",")
      .map((p) => p.trim());
    const given = protocols.find((p) => p.startsWith("k."))?.slice(2) ?? "";
    const isControl = protocols.includes("role.control");
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (!secretMatches(given, secret)) {
        log("refused connection: secret missing or wrong");
        ws.close(CLOSE_SECRET_REFUSED, "secret refused");
        return;
      }
      if (isControl) {
        // The demo page that drives the recognizer stand-in: beside the app, never instead of it.
        if (settings.mode === "production") {
          log("refused connection: no control connections in production");
          ws.close(CLOSE_CONTROL_OFF, "control off");
          return;
        }
        controls.add(ws);
        ws.on("message", (data) => void onMessage(ws, data.toString(), true));
        ws.on("close", () => controls.delete(ws));
        return;
      }
      if (current && current.readyState === current.OPEN) {
        log("a newer page took over the connection");
        current.close(CLOSE_TAKEN_OVER, "opened elsewhere");
      }
      if (current) endSession();
      current = ws;
      ws.on("message", (data) => void onMessage(ws, data.toString(), false));
      ws.on("close", () => {
        if (current !== ws) return;
        current = null;
        endSession();
      });
    });
  });

  /** What the page's session opened (match sockets) ends with it. */
  function endSession(): void {
    for (const c of channels.values()) {
      try {
        c.endSession?.();
      } catch (e) {
        log(`ending the session of ${c.name} failed: ${String(e)}`);
      }
    }
  }

  async function onMessage(ws: WebSocket, text: string, isControl: boolean): Promise<void> {
    let frame: CallFrame;
    try {
      frame = JSON.parse(text) as CallFrame;
    } catch {
      log("dropped a frame that is not JSON");
      return;
    }
    if (typeof frame !== "object" || frame === null || typeof frame.id !== "number") {
      log("dropped a frame without an id");
      return;
    }
    const reply = (body: { result?: unknown; error?: string }): void => {
      if (ws.readyState !== ws.OPEN) return;
      ws.send(JSON.stringify({ id: frame.id, ...body }));
    };
    const channel = typeof frame.channel === "string" ? channels.get(frame.channel) : undefined;
    const def = channel && typeof frame.method === "string" && Object.hasOwn(channel.methods, frame.method)
      ? channel.methods[frame.method]
      : undefined;
    if (!channel || !def || (isControl && !channel.control)) {
      reply({ error: `unknown method ${String(frame.channel)}.${String(frame.method)}` });
      return;
    }
    let args: unknown;
    try {
      args = "args" in frame ? decodeValue(frame.args) : undefined;
    } catch (e) {
      reply({ error: `bad arguments: ${String(e)}` });
      return;
    }
    const parsed = def.args.safeParse(args);
    if (!parsed.success) {
      reply({ error: `invalid arguments for ${channel.name}.${frame.method}: ${parsed.error.issues[0]?.message ?? ""}` });
      return;
    }
    try {
      const result = await def.run(parsed.data, ctx);
      reply({ result: encodeValue(result === undefined ? {} : result) });
    } catch (e) {
      reply({ error: e instanceof Error ? e.message : String(e) });
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  allowedOrigins = new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  const origin = `http://127.0.0.1:${port}`;

  return {
    url: `${origin}/`,
    origin,
    port,
    secret,
    settings: { ...settings, port },
    ctx,
    addRoute(pathname, handler) {
      routes.set(pathname, handler);
    },
    dropConnections() {
      for (const ws of wss.clients) ws.terminate();
    },
    setPageConfig(config) {
      pageConfig = config;
    },
    async close() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      for (const c of channels.values()) await c.close?.();
    },
  };
}
