// The one owner of the socket to the device host. Everything else sees call() and on().
// Calls go out in the order they were made; while the socket is down they wait in order.
// A call never rejects: a failure, a time-out or a lost connection comes back as {ok: false}.

import { decodeValue, encodeCall, encodeValue, type EventFrame, type ReplyFrame } from "./wire";

export type ChannelName =
  | "device"
  | "prefs"
  | "records"
  | "cache"
  | "arplugin"
  | "arpluginevent"
  | "recognizer-control"
  | "app"
  | "snapshot"
  | "downloader"
  | "lan";

export type CallOutcome<T = unknown> = { ok: true; value: T } | { ok: false; error: string };
export type EventHandler = (event: unknown) => void;

export interface CallOptions {
  timeoutMs?: number;
}

export interface HostTransport {
  call(channel: string, method: string, args: unknown, hasArgs: boolean, timeoutMs: number): Promise<CallOutcome>;
  on(channel: string, handler: EventHandler): () => void;
}

export const DEFAULT_TIMEOUT_MS = 10_000;

/** Close codes the host uses; anything else is a lost connection to reconnect. */
export const CLOSE_SECRET_REFUSED = 4001;
export const CLOSE_TAKEN_OVER = 4002;

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};
export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

export interface ConnectionOptions {
  url: string;
  secret: string;
  createSocket: SocketFactory;
  /** Host restarted with a new secret: the page must be loaded again. */
  onSecretRefused?: () => void;
  /** Another tab took the connection. */
  onTakenOver?: () => void;
  onStateChange?: (connected: boolean) => void;
  /** A control connection (demo tools) sits beside the app's instead of taking it over. */
  role?: "app" | "control";
  /** How long a call waits for a host that could not be reached (default 1.5 s). */
  unreachableGraceMs?: number;
  backoffMs?: { initial: number; max: number };
}

interface Pending {
  resolve: (o: CallOutcome) => void;
  timer: ReturnType<typeof setTimeout>;
  frame: string;
  sent: boolean;
}

export class HostConnection implements HostTransport {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queue: number[] = []; // ids waiting to be sent, in call order
  private readonly listeners = new Map<string, Set<EventHandler>>();
  private retryMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** The last attempt to connect failed: the host is down, not just reconnecting. */
  private unreachable = false;
  connected = false;
  onStateChangeForTests: ((connected: boolean) => void) | null = null;

  constructor(private readonly options: ConnectionOptions) {
    this.retryMs = options.backoffMs?.initial ?? 250;
    this.open();
  }

  call(channel: string, method: string, args: unknown, hasArgs: boolean, timeoutMs: number): Promise<CallOutcome> {
    return new Promise<CallOutcome>((resolve) => {
      if (this.stopped) {
        resolve({ ok: false, error: "connection closed" });
        return;
      }
      const id = this.nextId++;
      let frame: string;
      try {
        frame = encodeCall(id, channel, method, args, hasArgs);
      } catch (e) {
        resolve({ ok: false, error: `cannot encode arguments: ${String(e)}` });
        return;
      }
      const timer = setTimeout(() => {
        const p = this.pending.get(id);
        if (!p) return;
        this.pending.delete(id);
        const qi = this.queue.indexOf(id);
        if (qi >= 0) this.queue.splice(qi, 1);
        resolve({ ok: false, error: `call ${channel}.${method} timed out` });
      }, timeoutMs);
      this.pending.set(id, { resolve, timer, frame, sent: false });
      this.queue.push(id);
      this.flush();
      if (this.unreachable && !this.connected) this.failIfStillWaiting(id);
    });
  }

  on(channel: string, handler: EventHandler): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  close(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.failAll("connection closed");
    this.socket?.close(1000, "closed");
    this.socket = null;
  }

  private open(): void {
    if (this.stopped) return;
    let ws: SocketLike;
    try {
      const protocols = ["tangram", `k.${this.options.secret}`];
      if (this.options.role === "control") protocols.push("role.control");
      ws = this.options.createSocket(this.options.url, protocols);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = ws;
    ws.onopen = () => {
      this.retryMs = this.options.backoffMs?.initial ?? 250;
      this.connected = true;
      this.unreachable = false;
      this.options.onStateChange?.(true);
      this.onStateChangeForTests?.(true);
      this.flush();
    };
    ws.onmessage = (ev) => this.receive(ev.data);
    ws.onerror = () => {};
    ws.onclose = (ev) => {
      if (this.socket !== ws) return;
      this.socket = null;
      const wasConnected = this.connected;
      this.connected = false;
      if (!wasConnected && !this.unreachable) {
        this.unreachable = true;
        for (const id of this.queue) this.failIfStillWaiting(id);
      }
      if (wasConnected) this.options.onStateChange?.(false);
      // Calls already on the wire may or may not have run: report them as lost.
      for (const [id, p] of this.pending) {
        if (p.sent) {
          clearTimeout(p.timer);
          this.pending.delete(id);
          p.resolve({ ok: false, error: "connection lost" });
        }
      }
      if (ev.code === CLOSE_SECRET_REFUSED) {
        this.stopped = true;
        this.failAll("secret refused");
        this.options.onSecretRefused?.();
        return;
      }
      if (ev.code === CLOSE_TAKEN_OVER) {
        this.stopped = true;
        this.failAll("opened elsewhere");
        this.options.onTakenOver?.();
        return;
      }
      this.scheduleReconnect();
    };
  }

  /** With the host down a call fails after a short grace instead of waiting out its time-out. */
  private failIfStillWaiting(id: number): void {
    setTimeout(() => {
      const p = this.pending.get(id);
      if (!p || p.sent || this.connected) return;
      clearTimeout(p.timer);
      this.pending.delete(id);
      const qi = this.queue.indexOf(id);
      if (qi >= 0) this.queue.splice(qi, 1);
      p.resolve({ ok: false, error: "host unreachable" });
    }, this.options.unreachableGraceMs ?? 1500);
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.retryTimer) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, this.options.backoffMs?.max ?? 5000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, delay);
  }

  private flush(): void {
    const ws = this.socket;
    if (!ws || !this.connected || ws.readyState !== 1) return;
    while (this.queue.length > 0) {
      const id = this.queue.shift()!;
      const p = this.pending.get(id);
      if (!p) continue;
      p.sent = true;
      ws.send(p.frame);
    }
  }

  private failAll(error: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.resolve({ ok: false, error });
    }
    this.queue.length = 0;
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === "string" ? data : String(data));
    } catch {
      return;
    }
    if (frame === null || typeof frame !== "object") return;
    if ("id" in frame) {
      const reply = frame as ReplyFrame;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      clearTimeout(p.timer);
      if (typeof reply.error === "string") {
        p.resolve({ ok: false, error: reply.error });
        return;
      }
      try {
        p.resolve({ ok: true, value: decodeValue(reply.result) });
      } catch (e) {
        p.resolve({ ok: false, error: String(e) });
      }
      return;
    }
    const ev = frame as EventFrame;
    if (typeof ev.channel !== "string") return;
    const set = this.listeners.get(ev.channel);
    if (!set || set.size === 0) return;
    let value: unknown;
    try {
      value = decodeValue(ev.event);
    } catch {
      return;
    }
    for (const h of [...set]) {
      try {
        h(value);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

// ---- the app-wide transport ----

let transport: HostTransport | null = null;

/** Replaces the transport (the fake host in tests, or a connection made elsewhere). */
export function setHostTransport(t: HostTransport | null): void {
  transport = t;
}

function readMeta(name: string): string {
  if (typeof document === "undefined") return "";
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute("content") ?? "";
}

/** Listeners for what the page shows when the connection cannot go on. */
export const hostStatus = {
  onTakenOver: null as (() => void) | null,
  onStateChange: null as ((connected: boolean) => void) | null,
  connected: false,
};

const stateListeners = new Set<(connected: boolean) => void>();

/** Listens for the connection to the host coming up or going down, beside hostStatus; returns the remover. */
export function onHostStateChange(listener: (connected: boolean) => void): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/** The transport in use reports its state here (the fake host in tests too). */
export function reportHostState(connected: boolean): void {
  hostStatus.connected = connected;
  hostStatus.onStateChange?.(connected);
  for (const l of [...stateListeners]) l(connected);
}

function defaultTransport(): HostTransport {
  if (transport) return transport;
  const secret = readMeta("tangram-secret");
  const proto = location.protocol === "https:" ? "wss:" : "ws:";
  transport = new HostConnection({
    url: `${proto}//${location.host}/channel`,
    secret,
    createSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
    onSecretRefused: () => location.reload(),
    onTakenOver: () => hostStatus.onTakenOver?.(),
    onStateChange: reportHostState,
  });
  return transport;
}

/**
 * A control connection of this page (the recognizer demo page): it sits beside the app's
 * connection instead of taking it over; the host refuses it in production.
 */
export function openControlConnection(): HostTransport & { close(): void } {
  const secret = readMeta("tangram-secret");
  const proto = location.protocol === "https:" ? "wss:" : "ws:";
  return new HostConnection({
    url: `${proto}//${location.host}/channel`,
    secret,
    role: "control",
    createSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
    onSecretRefused: () => location.reload(),
  });
}

export function call<T = unknown>(
  channel: ChannelName,
  method: string,
  args?: unknown,
  opts?: CallOptions,
): Promise<CallOutcome<T>> {
  const hasArgs = args !== undefined;
  return defaultTransport().call(channel, method, args, hasArgs, opts?.timeoutMs ?? DEFAULT_TIMEOUT_MS) as Promise<
    CallOutcome<T>
  >;
}

export function on(channel: ChannelName, handler: EventHandler): () => void {
  return defaultTransport().on(channel, handler);
}

export { encodeValue, decodeValue };
