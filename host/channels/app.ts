import { z } from "zod";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

/** Leaving the app: the host ends the run, as a native app would close. */
export function appChannel(ctx: HostContext): ChannelDef {
  return {
    name: "app",
    methods: {
      exit: method(z.undefined(), () => {
        ctx.log("app asked to leave");
        setTimeout(() => ctx.requestExit(), 50);
        return {};
      }),
    },
  };
}
