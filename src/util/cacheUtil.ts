// Size and clearing of the app's temporary files, which live in the host's temp folder.
import { call } from "../service/host";
import { print } from "./LogUtil";

const UNITS = ["B", "K", "M", "G"] as const;

/** Bytes as the settings screen shows them: "0M", "5.00B", "1.00K", "3.00G". */
export function _renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value.toFixed(2);
  return text === "0.00" ? "0M" : text + UNITS[unit];
}

/** The size of everything below the temporary folder, rendered. Fails when the host cannot tell. */
export async function loadCache(): Promise<string> {
  const r = await call<{ bytes: number }>("cache", "size");
  if (!r.ok) throw new Error(r.error);
  const bytes = r.value.bytes;
  print(`临时目录大小: ${bytes}`);
  const size = _renderSize(bytes);
  print(`size: ${size}`);
  return size;
}

/** Clears the audio cache (the caller's), then deletes every file below the temporary folder (folders stay). */
export async function clearCache(clearAudioCache: () => Promise<void>): Promise<void> {
  await clearAudioCache();
  const r = await call("cache", "clear");
  if (!r.ok) throw new Error(r.error);
  print("清除缓存成功");
}
