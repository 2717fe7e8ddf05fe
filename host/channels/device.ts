import { z } from "zod";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";
import { isUnicastIPv4 } from "../../src/service/lanAdvert";

export function deviceChannel(ctx: HostContext): ChannelDef {
  return {
    name: "device",
    methods: {
      info: method(z.undefined(), () => {
        const d = ctx.settings.device;
        return {
          brand: d.brand,
          model: d.model,
          manufacturer: d.manufacturer,
          platform: d.platform,
          buildNumber: d.buildNumber,
          deviceName: d.deviceName,
          fingerprint: d.fingerprint,
        };
      }),
      // The connection kinds: Wi-Fi while a usable LAN address is set, else none.
      connectivity: method(z.undefined(), () => (isUnicastIPv4(ctx.settings.lanAddress) ? ["wifi"] : ["none"])),
      // Echo of what arrived, so tests can check that values survive the trip.
      echo: method(z.unknown(), (args) => ({ args: args === undefined ? null : args, hadArgs: args !== undefined })),
    },
  };
}
