// The host process `npm start` runs under its supervisor: build the app if needed, start the
// device host on loopback, print the address.
import { startStandIn, type RunningStandIn } from "../server/standIn";
import { buildIfStale } from "./buildIfStale";
import { errorText } from "./describe";
import { installLastResort } from "./lastResort";
import { pageConfigFromSettings } from "./pageConfig";
import { startHost } from "./server";
import { loadHostSettings } from "./settings";

const log = (line: string): void => console.log(`[host] ${line}`);

async function main(): Promise<void> {
  installLastResort(log);
  const settings = loadHostSettings();
  buildIfStale(settings.appDir, log);
  const pageConfig = pageConfigFromSettings(settings);
  const host = await startHost({
    settings,
    pageConfig,
    log,
    onExit: () => {
      log("the app was closed; stopping");
      stop();
    },
  });
  // No API address: run the local stand-in of the maker's servers and point the app at it. Its
  // origin check needs the app's origin, which is known only now that the host listens.
  let standIn: RunningStandIn | null = null;
  if (!settings.apiBaseAddress && settings.mode !== "production") {
    standIn = await startStandIn({
      mode: "demo",
      port: 0,
      appOrigin: host.origin,
      buildNumber: Number.parseInt(settings.device.buildNumber, 10),
      offerUpdate: process.env.TANGRAM_DEMO_UPDATE === "1",
    });
    // Addresses set on their own (an upload server, say) are kept.
    for (const key of ["apiBaseAddress", "objectStoreBase", "uploadAddress", "avatarBaseUrl", "privacyUrl", "serviceQrUrl"] as const) {
      if (!settings[key]) settings[key] = standIn[key];
      pageConfig[key] = settings[key];
    }
    host.setPageConfig(pageConfig);
    log(`no API address set: local stand-in server at ${standIn.url} (sign-in codes are printed below)`);
  } else if (!settings.apiBaseAddress) {
    log("no API address set (TANGRAM_API_BASE): server requests will fail");
  }
  log(`mode: ${settings.mode}; data folder: ${settings.dataDir}`);
  console.log(`\nOpen ${host.url} in Chromium.\n`);
  if (settings.mode !== "production") console.log(`Recognizer stand-in controls: ${host.origin}/recognizer\n`);
  let stopping = false;
  // Closing the host closes the records database and waits for the preference writes.
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    Promise.all([host.close(), standIn?.close()]).then(
      () => process.exit(0),
      (e: unknown) => {
        log(`stopping failed: ${errorText(e)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // The supervisor is gone: nobody would stop this host any more.
  process.on("disconnect", stop);
  process.send?.({ ready: host.port });
}

main().catch((e: unknown) => {
  console.error(errorText(e));
  process.exit(1);
});
