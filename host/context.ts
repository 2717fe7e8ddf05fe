import type { HostSettings } from "./settings";

export interface HostContext {
  readonly settings: HostSettings;
  /** Pushes an event to the connected app, if any. */
  emit(channel: string, event: unknown): void;
  log(line: string): void;
  /** Ends the run (the app asked to leave). */
  requestExit(): void;
}
