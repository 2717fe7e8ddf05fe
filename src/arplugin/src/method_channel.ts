// Method channels inside the page. The app's camera code speaks to its "native side" through
// named channels, exactly as it would across a platform boundary; here the native end is our own
// browser code (getUserMedia). Arguments and replies are copied on the way, and every handler runs
// in a later task than the call that reached it.

/** An error reported by the native end: a code and a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  /** The message as given (null when none was). */
  get description(): string | null {
    return this.message === this.code ? null : this.message;
  }
}

/** No handler answers the method on that channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** What a handler returns for a method it does not know. */
export const notImplemented: unique symbol = Symbol("notImplemented");

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodHandler = (call: MethodCall) => unknown;

interface Ends {
  app?: MethodHandler;
  native?: MethodHandler;
}

const registry = new Map<string, Ends>();

function ends(name: string): Ends {
  let e = registry.get(name);
  if (!e) registry.set(name, (e = {}));
  return e;
}

/** A deep copy of plain values, typed lists and byte buffers, as a message codec would make. */
function copy<T>(value: T): T {
  if (value === undefined) return value;
  return structuredClone(value);
}

async function deliver(handler: MethodHandler | undefined, channel: string, method: string, args: unknown): Promise<unknown> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  const result = await handler({ method, arguments: copy(args) });
  if (result === notImplemented) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  return copy(result);
}

/** The app's end of a channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return deliver(ends(this.name).native, this.name, method, args) as Promise<T>;
  }

  /** Installs (or with null removes) the handler of calls from the native end. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    const e = ends(this.name);
    if (handler) e.app = handler;
    else delete e.app;
  }
}

/** The native end of a channel (the browser implementation). */
export class NativeChannel {
  constructor(readonly name: string) {}

  /** Calls the app's handler; rejects when the app has none or does not know the method. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return deliver(ends(this.name).app, this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodHandler | null): void {
    const e = ends(this.name);
    if (handler) e.native = handler;
    else delete e.native;
  }
}

/** Whether the app has a handler on the channel (tests). */
export function hasAppHandler(name: string): boolean {
  return registry.get(name)?.app !== undefined;
}

// ---- broadcast streams ----

export interface Subscription {
  cancel(): void;
}

/** Delivers each event to the listeners present when it is added, in a later microtask. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    const now = [...this.listeners];
    queueMicrotask(() => {
      for (const l of now) if (this.listeners.has(l)) l(event);
    });
  }

  listen(listener: (event: T) => void): Subscription {
    const own = (e: T): void => listener(e);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  /** The events that pass the test, as their own stream view. */
  where<S extends T>(test: (event: T) => event is S): { listen(l: (e: S) => void): Subscription; first(): Promise<S> };
  where(test: (event: T) => boolean): { listen(l: (e: T) => void): Subscription; first(): Promise<T> };
  where(test: (event: T) => boolean) {
    const listen = (l: (e: T) => void): Subscription => this.listen((e) => test(e) && l(e));
    return {
      listen,
      first: () =>
        new Promise<T>((resolve) => {
          const sub = listen((e) => {
            sub.cancel();
            resolve(e);
          });
        }),
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
