// A Node client of the host's channel for integration tests: the app's own connection class
// over the ws package, with the host's origin and secret.
import WebSocket from "ws";
import { HostConnection, type CallOutcome, type EventHandler } from "../../src/service/host";
import type { RunningHost } from "../server";

/**
 * `connection` is exposed so that a test can reach the class itself, while `call` and `on` forward
 * to it.
 */
export interface TestClient {
  call<T = unknown>(channel: string, method: string, args?: unknown, timeoutMs?: number): Promise<CallOutcome<T>>;
  on(channel: string, handler: EventHandler): () => void;
  connection: HostConnection;
  opened: Promise<void>;
  close(): void;
}

export function connectClient(
  host: Pick<RunningHost, "port" | "secret" | "origin">,
  opts: {
    secret?: string;
    origin?: string;
    role?: "app" | "control";
    onSecretRefused?: () => void;
    onTakenOver?: () => void;
  } = {},
): TestClient {
  // The no-op satisfies the compiler's assignment check; the promise executor runs synchronously,
  // so the real resolver is in place before the connection is built.
  let markOpen: () => void = () => {};
  const opened = new Promise<void>((r) => (markOpen = r));
  const connection = new HostConnection({
    url: `ws://127.0.0.1:${host.port}/channel`,
    secret: opts.secret ?? host.secret,
    createSocket: (url, protocols) =>
      new WebSocket(url, protocols, { origin: opts.origin ?? host.origin }) as unknown as ReturnType<
        ConstructorParameters<typeof HostConnection>[0]["createSocket"]
      >,
    onSecretRefused: opts.onSecretRefused,
    role: opts.role,
    onTakenOver: opts.onTakenOver,
    // A later reconnect calls `markOpen` again without effect, because a promise settles once.
    // Nothing here rejects `opened`, so a connection that never opens leaves it pending.
    onStateChange: (c) => {
      if (c) markOpen();
    },
    backoffMs: { initial: 50, max: 500 },
  });
  return {
    // The flag `args !== undefined` tells a call without arguments from one that passes null. A
    // call without `timeoutMs` gets 10 seconds.
    call: (channel, method, args, timeoutMs = 10_000) =>
      connection.call(channel, method, args, args !== undefined, timeoutMs) as never,
    on: (channel, handler) => connection.on(channel, handler),
    connection,
    opened,
    close: () => connection.close(),
  };
}
