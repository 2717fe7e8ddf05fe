import type { z } from "zod";
import type { HostContext } from "./context";

export interface MethodDef<S extends z.ZodType = z.ZodType> {
  /** Schema of the arguments; `z.undefined()` for a method that takes none. */
  args: S;
  run(args: z.infer<S>, ctx: HostContext): unknown;
}

export interface ChannelDef {
  name: string;
  methods: Record<string, MethodDef>;
  /** Reachable from control connections (demo and test tools), and its events reach them. */
  control?: boolean;
  /** The app's connection closed or a newer page took over: release what that page opened. */
  endSession?(): void;
  /** Released when the host stops. */
  close?(): void | Promise<void>;
}

/** Keeps the argument type of each method while building the table. */
export function method<S extends z.ZodType>(args: S, run: (args: z.infer<S>, ctx: HostContext) => unknown): MethodDef {
  return { args, run: run as MethodDef["run"] };
}
