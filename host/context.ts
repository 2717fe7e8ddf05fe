import type { HostSettings } from "./settings";

export interface HostContext {
  readonly settings: HostSettings;
  /** Pushes an event to the connected app, if any. */
  emit(channel: string, event: unknown): void;
  /** Whether an event of this channel would reach anyone now. */
  listening(channel: string): boolean;
  log(line: string): void;
  /** Objects channels share with each other and with in-process tests (e.g. "recognizer"). */
  readonly services: Record<string, unknown>;
  /** Ends the run (the app asked to leave). */
  requestExit(): void;
}
