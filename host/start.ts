// `npm start`: build the app if needed, start the device host on loopback, print the address.
import { buildIfStale } from "./buildIfStale";
import { startHost } from "./server";
import { loadHostSettings } from "./settings";

async function main(): Promise<void> {
  const settings = loadHostSettings();
  const log = (line: string): void => console.log(`[host] ${line}`);
  buildIfStale(settings.appDir, log);
  const pageConfig: Record<string, unknown> = { mode: settings.mode };
  if (settings.apiBaseAddress) pageConfig.apiBaseAddress = settings.apiBaseAddress;
  if (settings.objectStoreBase) pageConfig.objectStoreBase = settings.objectStoreBase;
  if (settings.uploadAddress) pageConfig.uploadAddress = settings.uploadAddress;
  if (settings.avatarBaseUrl) pageConfig.avatarBaseUrl = settings.avatarBaseUrl;
  if (settings.privacyUrl) pageConfig.privacyUrl = settings.privacyUrl;
  const host = await startHost({
    settings,
    pageConfig,
    log,
    onExit: () => {
      log("the app was closed; stopping");
      void host.close().then(() => process.exit(0));
    },
  });
  log(`mode: ${settings.mode}; data folder: ${settings.dataDir}`);
  console.log(`\nOpen ${host.url} in Chromium.\n`);
  const stop = (): void => {
    void host.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
