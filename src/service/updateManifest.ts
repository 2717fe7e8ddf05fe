// Two small network routines outside the API client: the update manifest, read as plain text from
// the object store, and the diagnostic picture upload, which the host makes from its own snapshot
// file (the page names no file and no address).
import axios, { type AxiosInstance } from "axios";
import { appSettings } from "../settings";
import { LogUtil, print } from "../util/LogUtil";
import { buildQuery, joinUrl, mapText, type Params } from "./CustomDio";
import { call } from "./host";

export { diagnosticFileName, type DiagnosticNameParts } from "./diagnosticName";

let updateManifestClient: AxiosInstance | null = null;

/** The manifest client: made on the first fetch and kept; no time-outs, only 2xx counts as an answer. */
export function manifestClient(): AxiosInstance {
  updateManifestClient ??= axios.create({
    baseURL: joinUrl(appSettings.objectStoreBase, "apk/"),
    responseType: "text",
    transformResponse: [(d: unknown) => d],
    paramsSerializer: { serialize: (p) => buildQuery(p as Params) },
  });
  return updateManifestClient;
}

export function resetManifestClientForTests(): void {
  updateManifestClient = null;
}

/** The text of "version.json", or "" on any failure. */
export async function req1(params: Params = {}): Promise<string> {
  return ortalisRequest1(params);
}

export async function ortalisRequest1(params: Params): Promise<string> {
  const client = manifestClient();
  LogUtil.d(`request:version.json,params:${mapText(params)}`);
  try {
    const response = await client.get<string>("version.json", { params });
    if (response.status !== 200) return "";
    const text = typeof response.data === "string" ? response.data : String(response.data);
    LogUtil.d(`response:version.json:${text}`);
    return text;
  } catch (e) {
    LogUtil.d(`network error:${e instanceof Error ? e.message : String(e)}`);
    return "";
  }
}

/**
 * Sends the recognizer's latest snapshot to the diagnostic server. The answer map on status 200,
 * an empty map on another success status; a failed upload rejects, so the report flow stops.
 */
export async function upload(userId: number | null, hasOnlinePresets: boolean): Promise<Record<string, unknown>> {
  const r = await call<{ status: number; answer?: unknown }>(
    "snapshot",
    "upload",
    { uid: userId, net: hasOnlinePresets, build: appSettings.buildNumber },
    { timeoutMs: 60_000 },
  );
  if (!r.ok) throw new Error(r.error);
  const answer = r.value.answer;
  if (r.value.status === 200 && answer !== null && typeof answer === "object" && !Array.isArray(answer)) {
    print(`upload result:${JSON.stringify(answer)}`);
    return answer as Record<string, unknown>;
  }
  if (r.value.status !== 200) print("Network error!");
  return {};
}
