// The device host: serves the built app on loopback and plays the tablet's native side over one
// WebSocket. Only a page this host served (it carries the per-launch secret) from this host's own
// origin may connect, and only one at a time.
import { randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { pipeline } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { decodeValue, encodeValue } from "../src/service/wire";
import type { ChannelDef } from "./channel";
import { createChannels } from "./channels";
import type { HostContext } from "./context";
import { errorText, kindOf, nameText, quoted } from "./describe";
import { loadHostSettings, type HostSettings } from "./settings";

export const CLOSE_SECRET_REFUSED = 4001;
export const CLOSE_TAKEN_OVER = 4002;
export const CLOSE_CONTROL_OFF = 4003;

/**
 * The largest message one frame may carry: room for the largest call a channel admits (a
 * 4,000,000-character preference, up to six bytes a character as JSON), far below what would
 * make the host swap.
 */
export const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;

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

// The build's own files sit directly in "/assets/" with a content hash in the name: a changed file
// gets a new name, so the browser may keep one for good. Folders below it hold files of our own
// under fixed names. Nothing is compressed: on loopback that costs time and saves none.
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/;

/** How long the browser may keep a static file without asking again. */
export function cacheControlOf(pathname: string): string {
  if (HASHED_BUILD_FILE.test(pathname)) return "public, max-age=31536000, immutable";
  return pathname.startsWith("/assets/") ? "max-age=3600" : "no-cache";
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
  // Host headers this host answers to; anything else is a page that rebound another name here.
  let allowedHosts = new Set<string>();
  const hostAllowed = (req: http.IncomingMessage): boolean => allowedHosts.has((req.headers.host ?? "").toLowerCase());

  /** Events of a control channel go to control connections, every other event to the app. */
  const listenersOf = (channel: string): WebSocket[] => {
    const all = channels.get(channel)?.control ? [...controls] : current ? [current] : [];
    return all.filter((ws) => ws.readyState === ws.OPEN);
  };

  const ctx: HostContext = {
    settings,
    emit(channel, event) {
      const to = listenersOf(channel);
      if (to.length === 0) return;
      const frame = JSON.stringify({ channel, event: encodeValue(event) });
      for (const ws of to) ws.send(frame);
    },
    listening(channel) {
      return listenersOf(channel).length > 0;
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

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, cacheControl: string): void {
    // Opened before any header goes out, so a file that cannot be read still gets a status.
    fs.open(file, "r", (err, fd) => {
      if (err) {
        if (err.code === "ENOENT" || err.code === "ENOTDIR") notFound(res);
        else failed(res, `cannot open a static file (${err.code ?? "error"})`);
        return;
      }
      fs.fstat(fd, (statErr, st) => {
        if (statErr || !st.isFile()) {
          fs.close(fd, () => {});
          if (statErr) failed(res, `cannot read a static file (${statErr.code ?? "error"})`);
          else notFound(res);
          return;
        }
        res.writeHead(200, {
          "Content-Type": MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream",
          "Content-Length": st.size,
          "X-Content-Type-Options": "nosniff",
          "Cache-Control": cacheControl,
        });
        if (req.method === "HEAD") {
          fs.close(fd, () => {});
          res.end();
          return;
        }
        pipeline(fs.createReadStream(file, { fd }), res, (e) => {
          // A page that went away mid-file is no fault of the host.
          if (e && (e as NodeJS.ErrnoException).code !== "ERR_STREAM_PREMATURE_CLOSE") {
            log(`reading a static file failed (${(e as NodeJS.ErrnoException).code ?? "error"})`);
          }
        });
      });
    });
  }

  function notFound(res: http.ServerResponse): void {
    res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
  }

  /** A 500 while nothing was sent yet, else the response cut off. */
  function failed(res: http.ServerResponse, why: string): void {
    log(why);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { "Content-Type": "text/plain" }).end("server error");
  }

  const server = http.createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      log(`refused request target ${quoted(req.url)}`);
      res.writeHead(400, { "Content-Type": "text/plain" }).end("bad request target");
      return;
    }
    if (!hostAllowed(req)) {
      log(`refused request for host ${quoted(req.headers.host, 100)}`);
      res.writeHead(421, { "Content-Type": "text/plain" }).end("misdirected request");
      return;
    }
    try {
      const pending: unknown = handleRequest(req, res, url);
      if (pending instanceof Promise) pending.catch((e: unknown) => failed(res, `request failed: ${errorText(e)}`));
    } catch (e) {
      failed(res, `request failed: ${errorText(e)}`);
    }
  });

  function handleRequest(req: http.IncomingMessage, res: http.ServerResponse, url: URL): unknown {
    // The raw path, before URL parsing folds "..", decides what may be served.
    const rawPath = (req.url ?? "/").split("?")[0];
    const route = routes.get(url.pathname);
    if (route) return route(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    const root = settings.appDir;
    if (url.pathname === "/recognizer" || url.pathname === "/recognizer.html") {
      // The page that drives the recognizer stand-in by hand; production has no stand-in.
      if (settings.mode === "production") notFound(res);
      else servePage(res, path.join(root, "recognizer.html"));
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
    serveFile(req, res, file, cacheControlOf(url.pathname));
  }

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: (protocols) => (protocols.has("tangram") ? "tangram" : false),
  });

  server.on("upgrade", (req, socket, head) => {
    // A page that resets its end while the host writes a refusal must not take the host down.
    socket.on("error", (e: NodeJS.ErrnoException) => log(`connection error (${e.code ?? "error"})`));
    const refuse = (status: number, why: string): void => {
      log(`refused connection: ${why}`);
      socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      return refuse(400, `bad request target ${quoted(req.url)}`);
    }
    if (!hostAllowed(req)) return refuse(421, `host ${quoted(req.headers.host, 100)} not served`);
    const origin = req.headers.origin ?? "";
    if (url.pathname !== "/channel") return refuse(404, "unknown path");
    if (!allowedOrigins.has(origin)) return refuse(403, `origin ${JSON.stringify(origin.slice(0, 100))} not allowed`);
    const protocols = String(req.headers["sec-websocket-protocol"] ?? "")
      .split(",")
      .map((p) => p.trim());
    const given = protocols.find((p) => p.startsWith("k."))?.slice(2) ?? "";
    const isControl = protocols.includes("role.control");
    wss.handleUpgrade(req, socket, head, (ws) => {
      // ws closes the socket itself on a protocol error (with the fitting close code) and then
      // reports it here; unheard, the report would end the host.
      ws.on("error", (e) => log(`closed a connection after a protocol error: ${e.message}`));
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
        ws.on("message", (data, isBinary) => onFrame(ws, data, isBinary, true));
        ws.on("close", () => controls.delete(ws));
        return;
      }
      if (current && current.readyState === current.OPEN) {
        log("a newer page took over the connection");
        current.close(CLOSE_TAKEN_OVER, "opened elsewhere");
      }
      if (current) endSession();
      current = ws;
      ws.on("message", (data, isBinary) => onFrame(ws, data, isBinary, false));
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
        log(`ending the session of ${c.name} failed: ${errorText(e)}`);
      }
    }
  }

  function onFrame(ws: WebSocket, data: RawData, isBinary: boolean, isControl: boolean): void {
    if (isBinary) {
      log("dropped a binary frame");
      return;
    }
    // Text frames arrive as one Buffer (the server's default binary type), already checked as UTF-8.
    onMessage(ws, (data as Buffer).toString(), isControl).catch((e: unknown) => log(`a call failed unanswered: ${errorText(e)}`));
  }

  async function onMessage(ws: WebSocket, text: string, isControl: boolean): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      log("dropped a frame that is not JSON");
      return;
    }
    if (typeof frame !== "object" || frame === null || Array.isArray(frame)) {
      log(`dropped a frame that is not an object (${kindOf(frame)})`);
      return;
    }
    const call = frame as Record<string, unknown>;
    const id = call.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      log(`dropped a frame without an integer id (${"id" in call ? kindOf(id) : "none"})`);
      return;
    }
    const reply = (body: { result?: unknown; error?: string }): void => {
      if (ws.readyState !== ws.OPEN) return;
      let out: string;
      try {
        out = JSON.stringify({ id, ...body });
      } catch (e) {
        log(`a reply could not be encoded: ${errorText(e)}`);
        out = JSON.stringify({ id, error: "the reply could not be encoded" });
      }
      ws.send(out);
    };
    const channel = typeof call.channel === "string" ? channels.get(call.channel) : undefined;
    const methodName = typeof call.method === "string" ? call.method : undefined;
    const def = channel && methodName !== undefined && Object.hasOwn(channel.methods, methodName)
      ? channel.methods[methodName]
      : undefined;
    if (!channel || !def || (isControl && !channel.control)) {
      reply({ error: `unknown method ${nameText(call.channel)}.${nameText(call.method)}` });
      return;
    }
    let args: unknown;
    try {
      args = "args" in call ? decodeValue(call.args) : undefined;
    } catch (e) {
      reply({ error: `bad arguments: ${errorText(e)}` });
      return;
    }
    const parsed = def.args.safeParse(args);
    if (!parsed.success) {
      reply({ error: `invalid arguments for ${channel.name}.${methodName}: ${parsed.error.issues[0]?.message ?? ""}` });
      return;
    }
    try {
      const result = await def.run(parsed.data, ctx);
      reply({ result: encodeValue(result === undefined ? {} : result) });
    } catch (e) {
      reply({ error: errorText(e) });
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  allowedOrigins = new Set([...allowedHosts].map((h) => `http://${h}`));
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
