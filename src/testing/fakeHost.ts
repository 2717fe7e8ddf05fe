// An in-memory host for app tests: scripted replies per channel method, pushed events, and a
// record of every call in order.
import { reportHostState, setHostTransport, type CallOutcome, type EventHandler, type HostTransport } from "../service/host";
import { decodeValue, encodeValue } from "../service/wire";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  hasArgs: boolean;
}

type Handler = (args: unknown) => unknown;

export interface FakeHost {
  handle(channel: string, method: string, handler: Handler): void;
  emit(channel: string, event: unknown): void;
  readonly calls: RecordedCall[];
  callsTo(channel: string, method?: string): RecordedCall[];
  /** When true every call fails as if the host were unreachable. */
  offline: boolean;
  /** Reports the connection to the host as lost (calls then fail) or back. */
  setConnected(connected: boolean): void;
  uninstall(): void;
}

export function installFakeHost(): FakeHost {
  const handlers = new Map<string, Handler>();
  const listeners = new Map<string, Set<EventHandler>>();
  const calls: RecordedCall[] = [];
  const fake: FakeHost = {
    offline: false,
    calls,
    handle(channel, method, handler) {
      handlers.set(`${channel}.${method}`, handler);
    },
    emit(channel, event) {
      // Through the codec, so tests see what a real socket would deliver.
      const value = decodeValue(JSON.parse(JSON.stringify(encodeValue(event))));
      for (const h of [...(listeners.get(channel) ?? [])]) h(value);
    },
    callsTo(channel, method) {
      return calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
    },
    setConnected(connected) {
      fake.offline = !connected;
      reportHostState(connected);
    },
    uninstall() {
      setHostTransport(null);
    },
  };
  const transport: HostTransport = {
    async call(channel, method, args, hasArgs): Promise<CallOutcome> {
      const copied = hasArgs ? decodeValue(JSON.parse(JSON.stringify(encodeValue(args)))) : undefined;
      calls.push({ channel, method, args: copied, hasArgs });
      await Promise.resolve();
      if (fake.offline) return { ok: false, error: "host unreachable" };
      const h = handlers.get(`${channel}.${method}`);
      if (!h) return { ok: false, error: `unknown method ${channel}.${method}` };
      try {
        const value = await h(copied);
        return { ok: true, value: decodeValue(JSON.parse(JSON.stringify(encodeValue(value ?? {})))) };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
    },
    on(channel, handler) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
  };
  setHostTransport(transport);
  return fake;
}
