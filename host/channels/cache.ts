// Size and clearing of the host's own temporary folder, nothing else: the app names no path.
// Links are never followed: a link counts 0 bytes and clearing removes the link itself, so a
// target outside the folder stays untouched. Folders stay, files and links go.
import fs from "node:fs";
import path from "node:path";
import { z } from "zod";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

/** Bytes of every file below dir, recursively; links and other entries count 0. */
export async function folderSize(dir: string): Promise<number> {
  const st = await fs.promises.lstat(dir);
  if (st.isFile()) return st.size;
  if (!st.isDirectory()) return 0;
  let total = 0;
  for (const name of await fs.promises.readdir(dir)) total += await folderSize(path.join(dir, name));
  return total;
}

/** Deletes every file and link below dir, one after another in listing order; folders stay. */
export async function deleteBelow(dir: string): Promise<void> {
  const st = await fs.promises.lstat(dir);
  if (!st.isDirectory()) {
    await fs.promises.unlink(dir);
    return;
  }
  for (const name of await fs.promises.readdir(dir)) await deleteBelow(path.join(dir, name));
}

async function tempRoot(ctx: HostContext): Promise<string | null> {
  const root = ctx.settings.tempDir;
  try {
    // The configured folder itself may be reached through a link; nothing below it is.
    const st = await fs.promises.stat(root);
    return st.isDirectory() ? await fs.promises.realpath(root) : null;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
}

export function cacheChannel(ctx: HostContext): ChannelDef {
  return {
    name: "cache",
    methods: {
      size: method(z.undefined(), async () => {
        const root = await tempRoot(ctx);
        return { bytes: root === null ? 0 : await folderSize(root) };
      }),
      clear: method(z.undefined(), async () => {
        const root = await tempRoot(ctx);
        if (root !== null) await deleteBelow(root);
        return {};
      }),
    },
  };
}
