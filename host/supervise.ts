// `npm start`: runs the host process and starts it again after an unexpected exit, waiting
// longer after each quick failure. A requested stop (the app's exit, SIGINT, SIGTERM) ends both;
// so does a host that fails its very first start.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const RESTART_DELAY_MS = { first: 500, max: 10_000 };
/** A host that stayed up this long starts the back-off again from the first delay. */
export const STEADY_MS = 60_000;

const hostEntry = path.join(path.dirname(fileURLToPath(import.meta.url)), "start.ts");
const log = (line: string): void => console.log(`[host] ${line}`);

let child: ChildProcess | null = null;
let restartTimer: ReturnType<typeof setTimeout> | null = null;
let delay = RESTART_DELAY_MS.first;
let stopping = false;
let everReady = false;
// A restart keeps the port the first start got, so the open page finds the host again.
const env: NodeJS.ProcessEnv = { ...process.env };

function launch(): void {
  const startedAt = Date.now();
  let ready = false;
  const c = spawn(process.execPath, ["--import", "tsx", hostEntry], { env, stdio: ["inherit", "inherit", "inherit", "ipc"] });
  child = c;
  c.on("message", (m: { ready?: number }) => {
    if (typeof m?.ready !== "number") return;
    ready = everReady = true;
    env.TANGRAM_PORT = String(m.ready);
    log(`host process ${c.pid ?? "?"} serving on port ${m.ready}`);
  });
  c.on("exit", (code, signal) => {
    child = null;
    if (stopping || code === 0) process.exit(0);
    if (!everReady) {
      log("the host did not start");
      process.exit(code ?? 1);
    }
    if (ready && Date.now() - startedAt >= STEADY_MS) delay = RESTART_DELAY_MS.first;
    log(`the host stopped unexpectedly (${signal ?? `exit code ${code}`}); restarting in ${delay} ms`);
    restartTimer = setTimeout(() => {
      restartTimer = null;
      launch();
    }, delay);
    delay = Math.min(delay * 2, RESTART_DELAY_MS.max);
  });
}

function stop(signal: NodeJS.Signals): void {
  stopping = true;
  if (restartTimer) clearTimeout(restartTimer);
  if (child) child.kill(signal);
  else process.exit(0);
}

process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
launch();
