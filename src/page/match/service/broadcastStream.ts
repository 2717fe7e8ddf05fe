// The streams the match services report through. An event reaches, in a later microtask and in
// the order added, the listeners present when it was added; a listener added later does not see
// it. A closed stream takes nothing more.
import { print } from "../../../util/LogUtil";

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  isClosed = false;

  add(value: T): void {
    if (this.isClosed || this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener removed in the meantime no longer hears.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (e) {
          print(e);
        }
      }
    });
  }

  /** Returns the remover. */
  listen(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.isClosed = true;
  }
}
