// The host's last line of defence. A rejection nobody awaited is logged; an exception that
// reached the event loop leaves the host in an unknown state (a store mid-write, say), so it is
// logged and the process ends non-zero for the supervisor to start a fresh one.
import { errorText } from "./describe";

export function installLastResort(log: (line: string) => void): void {
  process.on("unhandledRejection", (reason) => {
    log(`unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : errorText(reason)}`);
  });
  process.on("uncaughtException", (e) => {
    log(`uncaught exception, stopping: ${e instanceof Error ? (e.stack ?? e.message) : errorText(e)}`);
    process.exit(1);
  });
}
