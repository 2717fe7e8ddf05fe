// Runs the host as a child process for tests that must kill it: settings come from the
// environment (TANGRAM_*), and the page config from them as the started host builds it; host log
// lines go to stderr, and the one line on stdout is the JSON
// {port, secret, origin} a test client needs. With --faulty-recognizer the stand-in's reports
// after the first throw, as a fault in a timer would.
import type { RecognizerStandIn } from "../channels/arplugin";
import { installLastResort } from "../lastResort";
import { pageConfigFromSettings } from "../pageConfig";
import { startHost } from "../server";
import { loadHostSettings } from "../settings";

const log = (line: string): void => void process.stderr.write(`[host] ${line}\n`);

async function main(): Promise<void> {
  installLastResort(log);
  const settings = loadHostSettings(process.env);
  const host = await startHost({ settings, pageConfig: pageConfigFromSettings(settings), log });
  if (process.argv.includes("--faulty-recognizer")) {
    const r = host.ctx.services.recognizer as RecognizerStandIn;
    const lay = r.lay.bind(r);
    let reports = 0;
    r.lay = (...args) => {
      if (++reports > 1) throw new Error("recognizer stand-in fault");
      return lay(...args);
    };
  }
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
