// Starts runHost.ts as a child process on a fresh data folder and waits for its address line.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import readline from "node:readline";

const runHost = path.resolve(import.meta.dirname, "runHost.ts");

export interface HostProcess {
  child: ChildProcess;
  port: number;
  secret: string;
  origin: string;
  /** Everything the host logged so far. */
  stderr(): string;
  alive(): boolean;
}

/** `env` adds to or overrides the settings (TANGRAM_PORT, TANGRAM_APP_DIR, …). */
export function startHostProcess(tmp: string, args: string[] = [], env: Record<string, string> = {}): Promise<HostProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", runHost, ...args], {
    env: {
      ...process.env,
      TANGRAM_PORT: "0",
      TANGRAM_MODE: "test",
      TANGRAM_DATA_DIR: path.join(tmp, "data"),
      TANGRAM_APP_DIR: tmp,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr?.on("data", (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once("line", (line) =>
      resolve({
        child,
        ...(JSON.parse(line) as { port: number; secret: string; origin: string }),
        stderr: () => stderr,
        alive: () => child.exitCode === null && child.signalCode === null,
      }),
    );
    child.once("exit", (code) => reject(new Error(`host exited with ${code}: ${stderr}`)));
  });
}
