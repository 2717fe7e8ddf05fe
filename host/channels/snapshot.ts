// The diagnostic upload: the host sends its own snapshot file (the recognizer's last camera
// picture) to the upload address of its settings. The page passes only the user id, the online
// preset flag and the build number; no path and no address crosses the socket.
import fs from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { diagnosticFileName } from "../../src/service/diagnosticName";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

export const SNAPSHOT_FILE = "P.png";
const MAX_SNAPSHOT_BYTES = 10 * 1024 * 1024;
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** https anywhere, plain http only to this machine (the stand-in); anything else is refused. */
export function uploadTarget(address: string): URL {
  if (address === "") throw new Error("no upload address is set");
  const url = new URL("upload", address.endsWith("/") ? address : `${address}/`);
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && (LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))) return url;
  throw new Error("the upload address must use https");
}

// Strict: a path or an address among the arguments is refused, not ignored.
const uploadArgs = z.strictObject({
  uid: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER).nullable(),
  net: z.boolean(),
  build: z
    .string()
    .regex(/^\d{1,9}$/)
    .optional(),
});

export function snapshotChannel(ctx: HostContext): ChannelDef {
  return {
    name: "snapshot",
    methods: {
      upload: method(uploadArgs, async (a) => {
        const settings = ctx.settings;
        // Read at call time: `npm start` sets the address once the stand-in is up.
        const target = uploadTarget(settings.uploadAddress);
        const file = path.join(settings.snapshotDir, SNAPSHOT_FILE);
        const stat = await fs.stat(file).catch(() => null);
        if (!stat?.isFile()) throw new Error("no snapshot to upload");
        if (stat.size > MAX_SNAPSHOT_BYTES) throw new Error("the snapshot is too large");
        const bytes = await fs.readFile(file);
        const name = diagnosticFileName({
          brand: settings.device.brand,
          model: settings.device.model,
          uid: a.uid,
          net: a.net,
          build: a.build ?? settings.device.buildNumber,
          filePath: file,
        });
        ctx.log(`upload name:${name}`);
        const form = new FormData();
        form.append("file", new Blob([bytes], { type: "image/png" }), name);
        const response = await fetch(target, { method: "POST", body: form, redirect: "error" });
        const text = await response.text();
        if (!response.ok) throw new Error(`the upload server answered ${response.status}`);
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch {
          answer = {};
        }
        return { status: response.status, answer };
      }),
    },
  };
}
