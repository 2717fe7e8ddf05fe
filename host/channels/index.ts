// Every channel the host offers. One line per channel.
import type { ChannelDef } from "../channel";
import type { HostContext } from "../context";
import { appChannel } from "./app";
import { arpluginChannel, recognizerControlChannel } from "./arplugin";
import { deviceChannel } from "./device";
import { downloaderChannel } from "./downloader";
import { prefsChannel } from "./prefs";
import { cacheChannel } from "./cache";
import { lanChannel } from "./lan";
import { recordsChannel } from "./records";
import { snapshotChannel } from "./snapshot";

/**
 * Calls each pushed factory once with the same ctx and returns the results in push order. A
 * channel that is imported above but not pushed here is not in the returned list.
 */
export function createChannels(ctx: HostContext): ChannelDef[] {
  const channels: ChannelDef[] = [];
  channels.push(deviceChannel(ctx));
  channels.push(appChannel(ctx));
  channels.push(arpluginChannel(ctx));
  // The one conditional entry: left out when the mode is exactly "production", present in any
  // other mode, such as the "test" mode the LAN tests start with.
  if (ctx.settings.mode !== "production") channels.push(recognizerControlChannel(ctx));
  channels.push(prefsChannel(ctx));
  channels.push(cacheChannel(ctx));
  channels.push(recordsChannel(ctx));
  channels.push(snapshotChannel(ctx));
  channels.push(downloaderChannel(ctx));
  channels.push(lanChannel(ctx));
  return channels;
}
