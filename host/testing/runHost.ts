// Runs the host as a child process for tests that must kill it: settings come from the
// environment (TANGRAM_*), host log lines go to stderr, and the one line on stdout is the JSON
// {port, secret, origin} a test client needs.
import { startHost } from "../server";
import { loadHostSettings } from "../settings";

async function main(): Promise<void> {
  const host = await startHost({
    settings: loadHostSettings(process.env),
    log: (line) => process.stderr.write(`[host] ${line}\n`),
  });
  process.stdout.write(JSON.stringify({ port: host.port, secret: host.secret, origin: host.origin }) + "\n");
  const stop = (): void => {
    void host.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
