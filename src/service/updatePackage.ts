// The update manifest and the package address rule, shared by the app (which decides whether to
// offer the update) and the device host (which downloads the package from its own manifest fetch).
// "version" and "size" must be integer lexemes: 57, not "57", 57.0 or 57.5.
import { isLosslessNumber, parse } from "lossless-json";

const INTEGER_TEXT = /^-?\d+$/;
const SHA256_TEXT = /^[0-9a-f]{64}$/i;
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** https anywhere, plain http only to this machine. */
export function isPackageAddressAllowed(address: string | URL): boolean {
  let url: URL;
  try {
    url = typeof address === "string" ? new URL(address) : address;
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && isLoopbackHost(url.hostname);
}

/** A download task's states, as the host reports them. */
export type DownloadStatus =
  | "enqueued"
  | "running"
  | "complete"
  | "notFound"
  | "failed"
  | "canceled"
  | "waitingToRetry"
  | "paused";

/** The package's file name for a build number. */
export function packageFileName(version: number): string {
  return `Quorvel${version}.apk`;
}

export interface UpdateManifest {
  version: number;
  url: string;
  /** The release notes; "xx" when the manifest has none. */
  txt: string;
  size?: number;
  sha256?: string;
}

export type ManifestReading = { ok: true; manifest: UpdateManifest } | { ok: false; reason: string };

function integerOf(v: unknown): number | null {
  if (!isLosslessNumber(v) || !INTEGER_TEXT.test(v.value)) return null;
  const n = Number(v.value);
  return Number.isSafeInteger(n) ? n : null;
}

/** Reads "version.json"; every refusal names its reason. */
export function readUpdateManifest(text: string): ManifestReading {
  if (text === "") return { ok: false, reason: "empty manifest" };
  let root: unknown;
  try {
    root = parse(text);
  } catch (e) {
    return { ok: false, reason: `manifest is not JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (root === null || typeof root !== "object" || Array.isArray(root) || isLosslessNumber(root)) {
    return { ok: false, reason: "manifest is not an object" };
  }
  const m = root as Record<string, unknown>;
  const version = integerOf(m.version);
  if (version === null) return { ok: false, reason: '"version" is not an integer' };
  if (typeof m.url !== "string") return { ok: false, reason: '"url" is not text' };
  if (!isPackageAddressAllowed(m.url)) return { ok: false, reason: '"url" must use https (plain http only to this machine)' };
  if (m.txt !== undefined && m.txt !== null && typeof m.txt !== "string") return { ok: false, reason: '"txt" is not text' };
  const manifest: UpdateManifest = { version, url: m.url, txt: typeof m.txt === "string" ? m.txt : "xx" };
  if (m.size !== undefined) {
    const size = integerOf(m.size);
    if (size === null || size <= 0) return { ok: false, reason: '"size" is not a positive integer' };
    manifest.size = size;
  }
  if (m.sha256 !== undefined) {
    if (typeof m.sha256 !== "string" || !SHA256_TEXT.test(m.sha256)) return { ok: false, reason: '"sha256" is not 64 hex digits' };
    manifest.sha256 = m.sha256.toLowerCase();
  }
  return { ok: true, manifest };
}
