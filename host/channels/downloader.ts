// The downloader and installer stand-in. The page names a version only: the host derives the file
// name, reads the package address, size and hash from its own fetch of the update manifest, and
// streams the package into the support folder under "<name>.part". Only a complete, checked file
// is renamed to its final name, with a record beside it; `open` checks that record again and
// writes an install request to "installs.log" (nothing is installed or run).
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import fs from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { isLoopbackHost, packageFileName, readUpdateManifest, type DownloadStatus } from "../../src/service/updatePackage";

export type { DownloadStatus };
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

/**
 * Kept in the data folder, not in the support folder that `prepare` clears of old packages.
 */
export const INSTALLS_LOG = "installs.log";
const MAX_REDIRECTS = 5;
const MAX_MANIFEST_BYTES = 64 * 1024;
const PROGRESS_INTERVAL_MS = 100;
/**
 * Suffixes put after the final name. Quorvel58.apk is received as Quorvel58.apk.part,
 * Quorvel58.apk.part.json holds the server's validator for it, and Quorvel58.apk.record.json stays
 * beside the finished package.
 */
const PART = ".part";
const PART_META = ".part.json";
const RECORD = ".record.json";

/** One hop of a package or manifest request: https, or plain http to loopback when the first address was loopback. */
export function hopAllowed(url: URL, firstWasLoopback: boolean): boolean {
  // Comes first, so an address carrying a user name or password is refused even over https.
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && firstWasLoopback && isLoopbackHost(url.hostname);
}

/**
 * Overrides for one channel; a field left out falls back to the host settings.
 */
export interface DownloaderOptions {
  /** Largest package accepted, in bytes. */
  maxBytes: number;
  /** A request that sends no byte for this long is retried. */
  idleMs: number;
  /** Waits before the retries; the task fails after the last. */
  retryDelaysMs: readonly number[];
}

/**
 * What the manifest said about the package. Size and hash may be absent, and a comparison without
 * its value is skipped.
 */
interface PackageSource {
  url: string;
  size?: number;
  sha256?: string;
}

/**
 * Written beside a finished package. `manifestHash` is false when the manifest gave no hash;
 * `sha256` is then only what this host computed from the bytes it received.
 */
interface PackageRecord {
  version: number;
  size: number;
  sha256: string;
  manifestHash: boolean;
}

/**
 * State of a download. `abort` is set while `run` is active and `retryTimer` while a retry is
 * waiting, so `halt` can tell which of the two it has to stop.
 */
interface Task {
  readonly id: string;
  readonly version: number;
  readonly fileName: string;
  status: DownloadStatus;
  /**
   * Kept over retries and pauses, so the part is measured against one reading of the manifest;
   * null makes the next run fetch the manifest again.
   */
  source: PackageSource | null;
  abort: AbortController | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Counts the retries used and is the index into `retryDelaysMs`. Bytes received in between do
   * not reset it.
   */
  retries: number;
  /** The download loop, while one runs. */
  running: Promise<void> | null;
}

/** Ends a task for good (no retry), with the status it ends in. */
class TaskEnd extends Error {
  /**
   * `dropPart` is for faults in the bytes or their size, where continuing the part could not help.
   * With false the part stays on disk, and a later launch in the same host run can continue it.
   */
  constructor(
    readonly status: "failed" | "notFound",
    message: string,
    readonly dropPart = false,
  ) {
    super(message);
  }
}

/** A fault worth another try (transport error, short body, 5xx, silence). */
class Retryable extends Error {}

/** The server's answer does not continue the part: throw it away and ask for the whole file. */
class StartOver extends Error {}

/**
 * Strict objects refuse unknown keys, so a caller cannot slip in an address or a folder beside the
 * version.
 */
const versionArgs = z.strictObject({ version: z.number().int().positive().max(999_999_999) });
/**
 * Matches the ids made in `enqueue`: lower-case letters, digits and hyphens.
 */
const taskArgs = z.strictObject({ taskId: z.string().regex(/^[0-9a-z-]{1,40}$/) });
const text = (max: number): z.ZodString => z.string().max(max);
const configureArgs = z.strictObject({
  running: z.strictObject({ title: text(200), body: text(500) }),
  complete: z.strictObject({ title: text(200), body: text(500) }),
  progressBar: z.boolean(),
  tapOpensFile: z.boolean(),
});

/**
 * Reads the file as a stream, so a large package is not held in memory. The size is counted from
 * the very bytes that were hashed.
 */
async function sha256Of(file: string): Promise<{ size: number; sha256: string }> {
  const hash = createHash("sha256");
  let size = 0;
  for await (const chunk of createReadStream(file)) {
    const b = chunk as Buffer;
    size += b.length;
    hash.update(b);
  }
  return { size, sha256: hash.digest("hex") };
}

/**
 * A missing file is no error, and other failures are swallowed too, so callers cannot learn from
 * this whether the file is gone.
 */
async function removeQuietly(file: string): Promise<void> {
  await fs.rm(file, { force: true }).catch(() => {});
}

/**
 * Gives null for a missing file, an unreadable one and broken JSON alike. The type is not checked,
 * so callers test the fields they rely on.
 */
async function readJsonFile<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(file, "utf8")) as T;
  } catch {
    return null;
  }
}

export function downloaderChannel(ctx: HostContext, options?: Partial<DownloaderOptions>): ChannelDef {
  // Evaluated at each use, so the values come from the settings of that moment. `??` keeps an
  // explicit 0.
  const opts = (): DownloaderOptions => ({
    maxBytes: options?.maxBytes ?? ctx.settings.maxPackageBytes,
    idleMs: options?.idleMs ?? ctx.settings.downloadIdleMs,
    retryDelaysMs: options?.retryDelaysMs ?? ctx.settings.downloadRetryDelaysMs,
  });
  const dir = (): string => ctx.settings.supportDir;
  let notifications: z.infer<typeof configureArgs> | null = null;
  // One slot: the channel knows a single task, and enqueuing another version replaces it.
  let task: Task | null = null;
  let taskCount = 0;
  let closed = false;

  const ensureDir = async (): Promise<void> => {
    await fs.mkdir(dir(), { recursive: true, mode: 0o700 });
  };

  // Parts left by an earlier run belong to no task any more: the next download starts over.
  const staleParts = (async () => {
    // A folder that does not exist yet counts as empty.
    const names = await fs.readdir(dir()).catch(() => [] as string[]);
    for (const name of names) {
      // Both endings are tested because "x.apk.part.json" does not end in ".part".
      if (name.endsWith(PART) || name.endsWith(PART_META)) await removeQuietly(path.join(dir(), name));
    }
  })();

  // Stores the status before telling anyone, so whoever reacts to the event finds the task already
  // in the new state.
  const emitStatus = (t: Task, status: DownloadStatus): void => {
    t.status = status;
    ctx.log(`download ${t.fileName}: ${status}`);
    if (status === "running" && notifications) {
      ctx.log(`notification: ${notifications.running.title} ${notifications.running.body.replaceAll("{filename}", t.fileName)}`);
    }
    if (status === "complete" && notifications) {
      ctx.log(`notification: ${notifications.complete.title} ${notifications.complete.body.replaceAll("{filename}", t.fileName)}`);
    }
    // After close the log still gets its line, but no event goes out.
    if (!closed) ctx.emit("downloader", { taskId: t.id, status });
  };
  // Values from 0 to 1 are fractions of the package; -1 goes with a task that ended without one.
  const emitProgress = (t: Task, progress: number): void => {
    if (!closed) ctx.emit("downloader", { taskId: t.id, progress });
  };

  const paths = (t: Task) => {
    const target = path.join(dir(), t.fileName);
    return { target, part: target + PART, meta: target + PART_META, record: target + RECORD };
  };

  /** A GET that follows at most five redirects itself, each hop under the transport rule. */
  const getChecked = async (address: string, headers: Record<string, string>, signal: AbortSignal): Promise<Response> => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new TaskEnd("failed", "the package address is not an address");
    }
    // Decided once from the first address and kept for all hops, so a redirect cannot gain plain
    // http by passing through loopback.
    const firstWasLoopback = url.protocol === "http:" ? isLoopbackHost(url.hostname) : false;
    for (let hop = 0; ; hop++) {
      if (!hopAllowed(url, firstWasLoopback)) throw new TaskEnd("failed", `address refused: ${url.protocol}//${url.host}`);
      let res: Response;
      try {
        // Manual redirects let the rule above judge the next address before anything is sent to
        // it.
        res = await fetch(url, { headers, signal, redirect: "manual" });
      } catch (e) {
        // An abort is passed on as it is; `run` reads from the signal whether it was a pause, a
        // cancel, a close or silence.
        if (signal.aborted) throw e;
        throw new Retryable(`transport error: ${e instanceof Error ? e.message : String(e)}`);
      }
      const location = res.headers.get("location");
      if (res.status >= 300 && res.status < 400 && location !== null) {
        // The redirect's body is not needed; cancelling it frees the connection.
        await res.body?.cancel().catch(() => {});
        // Hops 0 to 4 may redirect, so a sixth request is still made, and a redirect in answer to
        // that one ends the task.
        if (hop >= MAX_REDIRECTS) throw new TaskEnd("failed", "too many redirects");
        try {
          // Resolved against the current address, so a relative Location works.
          url = new URL(location, url);
        } catch {
          throw new TaskEnd("failed", "a redirect names no address");
        }
        continue;
      }
      return res;
    }
  };

  const fetchSource = async (t: Task, signal: AbortSignal): Promise<PackageSource> => {
    const base = ctx.settings.objectStoreBase;
    if (!base) throw new TaskEnd("failed", "no object-store address is set");
    const manifestUrl = new URL("apk/version.json", base.endsWith("/") ? base : `${base}/`).toString();
    const res = await getChecked(manifestUrl, {}, signal);
    if (res.status >= 500) throw new Retryable(`manifest answered ${res.status}`);
    if (res.status !== 200) throw new TaskEnd("failed", `manifest answered ${res.status}`);
    const body = Buffer.from(await res.arrayBuffer());
    if (body.length > MAX_MANIFEST_BYTES) throw new TaskEnd("failed", "manifest too large");
    const reading = readUpdateManifest(body.toString("utf8"));
    if (!reading.ok) throw new TaskEnd("failed", reading.reason);
    // The file name comes from the requested version, so a package of another version must not be
    // stored under it.
    if (reading.manifest.version !== t.version) {
      throw new TaskEnd("failed", `the manifest names version ${reading.manifest.version}, not ${t.version}`);
    }
    const { url, size, sha256 } = reading.manifest;
    return { url, ...(size !== undefined ? { size } : {}), ...(sha256 !== undefined ? { sha256 } : {}) };
  };

  /** Hashes the part, compares it with the manifest, and moves it under its final name. */
  const finish = async (t: Task, source: PackageSource): Promise<void> => {
    const p = paths(t);
    // Hashes what is on disk, not what went over the wire, so a part put together from several
    // requests is checked as a whole.
    const got = await sha256Of(p.part);
    if (source.size !== undefined && got.size !== source.size) {
      throw new TaskEnd("failed", `size ${got.size} differs from the manifest's ${source.size}`, true);
    }
    if (source.sha256 !== undefined && got.sha256 !== source.sha256) {
      throw new TaskEnd("failed", "the package's hash differs from the manifest's", true);
    }
    const record: PackageRecord = { version: t.version, size: got.size, sha256: got.sha256, manifestHash: source.sha256 !== undefined };
    // The rename comes before the record. If the host stops between the two, the target has no
    // matching record and `prepare` does not count it as present.
    await fs.rename(p.part, p.target);
    await fs.writeFile(p.record, JSON.stringify(record), { mode: 0o600 });
    await removeQuietly(p.meta);
  };

  /** One request for the rest of the package; resolves once the part holds the whole body. */
  const transfer = async (t: Task, source: PackageSource, signal: AbortSignal, idle: () => void): Promise<void> => {
    const { maxBytes } = opts();
    const p = paths(t);
    if (source.size !== undefined && source.size > maxBytes) throw new TaskEnd("failed", "the package is larger than allowed", true);
    // No part means size 0, which leads to a request for the whole package.
    const partSize = await fs
      .stat(p.part)
      .then((s) => s.size)
      .catch(() => 0);
    const meta = partSize > 0 ? await readJsonFile<{ validator?: string }>(p.meta) : null;
    const headers: Record<string, string> = {};
    if (partSize > 0) {
      // For a part of 150,000 bytes this asks for "bytes=150000-", the first byte still missing.
      // If-Range makes the server send the whole file when its validator has changed, so two
      // different files are not joined.
      headers.Range = `bytes=${partSize}-`;
      if (meta?.validator) headers["If-Range"] = meta.validator;
    }
    const res = await getChecked(source.url, headers, signal);
    // The headers count as a sign of life, so the wait for the first body byte gets a full
    // interval of its own.
    idle();
    let offset = 0;
    let total: number | undefined;
    if (res.status === 200) {
      const length = Number(res.headers.get("content-length") ?? "");
      // Number("") is 0, so a missing header has to be told apart with `has`, or it would read as
      // an announced length of zero.
      total = Number.isSafeInteger(length) && length >= 0 && res.headers.has("content-length") ? length : undefined;
    } else if (res.status === 206) {
      const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(res.headers.get("content-range") ?? "");
      // Appending is correct only if the answer begins exactly where the part ends: with 150,000
      // bytes on disk, "bytes 150000-399999/400000" fits and "bytes 0-399999/400000" does not.
      if (!m || Number(m[1]) !== partSize) {
        await res.body?.cancel().catch(() => {});
        throw new StartOver("the range answer does not continue the part");
      }
      offset = partSize;
      total = m[3] === "*" ? undefined : Number(m[3]);
    } else if (res.status === 416) {
      await res.body?.cancel().catch(() => {});
      // Nothing is left to send when the part already has the manifest's size; `finish` then
      // judges it by its hash.
      if (source.size !== undefined && partSize === source.size) return;
      throw new StartOver("the server refused the range");
    } else {
      await res.body?.cancel().catch(() => {});
      if (res.status === 404) throw new TaskEnd("notFound", "the package was not found");
      if (res.status >= 500) throw new Retryable(`the server answered ${res.status}`);
      throw new TaskEnd("failed", `the server answered ${res.status}`);
    }
    // Compared before a byte is written, so a wrong file is not downloaded just to be thrown away.
    if (total !== undefined && source.size !== undefined && total !== source.size) {
      await res.body?.cancel().catch(() => {});
      throw new TaskEnd("failed", `the server announces ${total} bytes, the manifest ${source.size}`, true);
    }
    if (total !== undefined && total > maxBytes) {
      await res.body?.cancel().catch(() => {});
      throw new TaskEnd("failed", "the package is larger than allowed", true);
    }
    const validator = res.headers.get("etag") ?? res.headers.get("last-modified");
    // Written only when the part begins at byte 0; a continued part keeps the validator of its
    // first bytes. Without a validator an empty object is stored, and the next request carries
    // Range without If-Range.
    if (offset === 0) await fs.writeFile(p.meta, JSON.stringify(validator ? { validator } : {}), { mode: 0o600 });
    // "w" empties an old part when the server sent the whole file in answer to a range request;
    // "a" continues it after a 206.
    const file = await fs.open(p.part, offset === 0 ? "w" : "a", 0o600);
    // When neither the server nor the manifest gives a size, no fractions are reported and a short
    // body cannot be noticed here.
    const known = total ?? source.size;
    let written = offset;
    let lastProgress = 0;
    try {
      if (res.body) {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          idle();
          written += chunk.length;
          // Tested before the write, so the part does not grow past the cap even when the server
          // announced no length.
          if (written > maxBytes) throw new TaskEnd("failed", "the package is larger than allowed", true);
          await file.write(chunk);
          const now = Date.now();
          // The full size is left out on purpose: progress 1 is sent by `run` once the package has
          // been checked and renamed. Below it at most one report goes out per 100 ms, the first
          // one at once because `lastProgress` starts at 0.
          if (known !== undefined && known > 0 && written < known && now - lastProgress >= PROGRESS_INTERVAL_MS) {
            lastProgress = now;
            emitProgress(t, written / known);
          }
        }
      }
    } catch (e) {
      // The size cap must stay a TaskEnd; turned into a Retryable it would fetch the oversized
      // package again.
      if (e instanceof TaskEnd || signal.aborted) throw e;
      throw new Retryable(`the body broke off: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await file.close();
    }
    // A body can end early without an error. The bytes stay in the part, so the retry asks for the
    // rest alone.
    if (known !== undefined && written < known) throw new Retryable(`the body ended after ${written} of ${known} bytes`);
  };

  // One attempt from start to an outcome: complete, paused, canceled, ended or waiting for a
  // retry. Failures inside the try are sorted in the catch, first by the abort reason and then by
  // the kind of error.
  const run = async (t: Task): Promise<void> => {
    const controller = new AbortController();
    t.abort = controller;
    const { idleMs } = opts();
    let idleTimer: ReturnType<typeof setTimeout> | null = null;
    // Restarts the countdown. `transfer` calls it for the headers and for each chunk, so a slow
    // download goes on as long as something arrives within `idleMs`.
    const idle = (): void => {
      if (idleTimer) clearTimeout(idleTimer);
      idleTimer = setTimeout(() => controller.abort("idle"), idleMs);
    };
    emitStatus(t, "running");
    try {
      // The clean-up of old parts must be over first, or it could delete the part this attempt is
      // about to write.
      await staleParts;
      await ensureDir();
      idle();
      // A retry or a resumed task skips the manifest request.
      t.source ??= await fetchSource(t, controller.signal);
      const source = t.source;
      for (let restarts = 0; ; restarts++) {
        try {
          await transfer(t, source, controller.signal, idle);
          break;
        } catch (e) {
          // Allows two restarts. A third StartOver goes to the outer catch, where it counts as an
          // ordinary fault and uses up a retry.
          if (!(e instanceof StartOver) || restarts >= 2) throw e;
          ctx.log(`download ${t.fileName}: ${e.message}; starting over`);
          await removeQuietly(paths(t).part);
          await removeQuietly(paths(t).meta);
        }
      }
      // No network byte is due while the file is hashed, so the silence countdown ends here.
      if (idleTimer) clearTimeout(idleTimer);
      await finish(t, source);
      t.retries = 0;
      emitStatus(t, "complete");
      emitProgress(t, 1);
    } catch (e) {
      if (idleTimer) clearTimeout(idleTimer);
      // Looked at before the error itself, because an aborted fetch throws whatever the reason
      // was, here a plain string.
      const reason = controller.signal.aborted ? controller.signal.reason : null;
      if (reason === "pause") {
        emitStatus(t, "paused");
      } else if (reason === "cancel") {
        // Files go before the event, so whoever waits for the status finds them already removed.
        // The TaskEnd branch keeps the same order.
        await removeQuietly(paths(t).part);
        await removeQuietly(paths(t).meta);
        emitStatus(t, "canceled");
        emitProgress(t, -1);
      } else if (reason === "close") {
        // The host stops: the part is stale at the next start.
      } else if (e instanceof TaskEnd) {
        ctx.log(`download ${t.fileName}: ${e.message}`);
        if (e.dropPart) {
          await removeQuietly(paths(t).part);
          await removeQuietly(paths(t).meta);
        }
        emitStatus(t, e.status);
        emitProgress(t, -1);
      } else {
        // Errors other than TaskEnd land here too, for example a failed disk write, and are
        // retried like a transport fault.
        const why = reason === "idle" ? "no byte arrived in time" : e instanceof Error ? e.message : String(e);
        ctx.log(`download ${t.fileName}: ${why}`);
        const delays = opts().retryDelaysMs;
        // With three delays, attempts one to three are followed by a wait and the fourth failure
        // ends the task. After close no new timer is set.
        if (t.retries < delays.length && !closed) {
          const wait = delays[t.retries];
          t.retries += 1;
          emitStatus(t, "waitingToRetry");
          t.retryTimer = setTimeout(() => {
            t.retryTimer = null;
            // The task may have been replaced or changed state during the wait; the timer must not
            // revive it then.
            if (task === t && t.status === "waitingToRetry") launch(t);
          }, wait);
        } else {
          emitStatus(t, "failed");
          emitProgress(t, -1);
        }
      }
    } finally {
      t.abort = null;
    }
  };

  // Starts a loop without waiting for it. `run` goes on synchronously to its first await, so the
  // status is "running" and `abort` is set when this returns. The stored promise does not reject,
  // since errors are logged here.
  const launch = (t: Task): void => {
    const loop: Promise<void> = run(t)
      .catch((e: unknown) => ctx.log(`download ${t.fileName}: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        // A later launch may have stored its own promise by now; that one has to stay.
        if (t.running === loop) t.running = null;
      });
    t.running = loop;
  };

  /** Stops what the task is doing and waits until its loop has let go of the files. */
  const halt = async (t: Task, reason: "pause" | "cancel" | "close"): Promise<void> => {
    // While a retry waits no loop is running to report the change, so the status is emitted here.
    if (t.retryTimer) {
      clearTimeout(t.retryTimer);
      t.retryTimer = null;
      if (reason === "pause") emitStatus(t, "paused");
      if (reason === "cancel") {
        emitStatus(t, "canceled");
        emitProgress(t, -1);
      }
    }
    // The reason travels with the signal and picks the branch in the catch of `run`. A pause that
    // arrives while `finish` is at work does not stop it, and the task then ends as complete.
    t.abort?.abort(reason);
    await t.running;
  };

  // Paused counts as live: `start` leaves such a task alone, and `prepare` treats its package as
  // busy.
  const live = (s: DownloadStatus): boolean => s === "enqueued" || s === "running" || s === "waitingToRetry" || s === "paused";
  // Ids of replaced tasks are unknown and throw.
  const taskOf = (id: string): Task => {
    if (!task || task.id !== id) throw new Error("no such download task");
    return task;
  };
  const answer = (t: Task) => ({ taskId: t.id, status: t.status });

  /** True when the target is a regular file that this host completed and recorded. */
  const targetRecorded = async (fileName: string): Promise<PackageRecord | null> => {
    const target = path.join(dir(), fileName);
    // lstat looks at the entry itself, so a link under the final name is not taken for a package.
    const stat = await fs.lstat(target).catch(() => null);
    if (!stat?.isFile()) return null;
    const record = await readJsonFile<PackageRecord>(target + RECORD);
    // Compares the size only, which is quick; `open` does the full hash before it uses the file.
    return record && record.size === stat.size && typeof record.sha256 === "string" ? record : null;
  };

  return {
    name: "downloader",
    async close() {
      // Set before halting, so the ending loop sends no more events and schedules no retry.
      closed = true;
      if (task) await halt(task, "close");
    },
    methods: {
      configure: method(configureArgs, (a) => {
        notifications = a;
        return null;
      }),

      prepare: method(versionArgs, async (a) => {
        await staleParts;
        await ensureDir();
        const fileName = packageFileName(a.version);
        const deleted: string[] = [];
        const entries = await fs.readdir(dir(), { withFileTypes: true });
        for (const entry of entries) {
          // Folders are skipped whatever their name.
          if (!entry.isFile() && !entry.isSymbolicLink()) continue;
          const name = entry.name;
          // Side files of other versions, such as Quorvel55.apk.part when 58 is wanted. Those of
          // the wanted version stay, because a download may be using them.
          const other = /^Quorvel\d+\.apk(\.part|\.part\.json|\.record\.json)$/.test(name) && !name.startsWith(`${fileName}.`);
          if ((name.endsWith(".apk") && name !== fileName) || other) {
            // unlink removes a link itself, never what it points at.
            await fs.unlink(path.join(dir(), name));
            // Side files are removed without being listed.
            if (name.endsWith(".apk")) deleted.push(name);
          }
        }
        let targetExists = (await targetRecorded(fileName)) !== null;
        // While this version is being downloaded or is paused, the final name is left to the
        // download.
        const busy = task !== null && task.fileName === fileName && live(task.status);
        if (!targetExists && !busy) {
          // Anything else under the final name is not ours: a download replaces it.
          const stray = await fs.lstat(path.join(dir(), fileName)).catch(() => null);
          if (stray && !stray.isDirectory()) {
            await fs.unlink(path.join(dir(), fileName));
            await removeQuietly(path.join(dir(), fileName + RECORD));
            deleted.push(fileName);
          }
          targetExists = false;
        }
        return { fileName, deleted, targetExists };
      }),

      enqueue: method(versionArgs, async (a) => {
        const fileName = packageFileName(a.version);
        // Asking again for the same version does not open a second task: a paused one goes on, an
        // ended one starts afresh with a new manifest reading, and a live one is just reported.
        if (task && task.fileName === fileName) {
          if (task.status === "paused") launch(task);
          else if (!live(task.status)) {
            task.retries = 0;
            task.source = null;
            launch(task);
          }
          return answer(task);
        }
        // Waits until the old loop has ended before the slot is given to the new task.
        if (task) await halt(task, "cancel");
        taskCount += 1;
        // The id joins a counter with the time in base 36, so an id from an earlier host run is
        // not mistaken for a current one.
        const t: Task = {
          id: `task-${taskCount}-${Date.now().toString(36)}`,
          version: a.version,
          fileName,
          status: "enqueued",
          source: null,
          abort: null,
          retryTimer: null,
          retries: 0,
          running: null,
        };
        task = t;
        emitStatus(t, "enqueued");
        // Taken before launch, which at once changes the status to "running"; the caller is to see
        // "enqueued".
        const created = answer(t);
        launch(t);
        return created;
      }),

      start: method(taskArgs, (a) => {
        const t = taskOf(a.taskId);
        // Dropping the source makes the manifest be read again, in contrast to `resume`, which
        // keeps it.
        if (!live(t.status)) {
          t.retries = 0;
          t.source = null;
          launch(t);
        }
        return answer(t);
      }),

      pause: method(taskArgs, async (a) => {
        const t = taskOf(a.taskId);
        // An ended task is left as it is, and the answer shows its final status.
        if (t.status === "running" || t.status === "waitingToRetry" || t.status === "enqueued") await halt(t, "pause");
        return answer(t);
      }),

      resume: method(taskArgs, (a) => {
        const t = taskOf(a.taskId);
        if (t.status === "paused") {
          // A resumed task gets its full number of retries back.
          t.retries = 0;
          launch(t);
        }
        return answer(t);
      }),

      open: method(versionArgs, async (a) => {
        const fileName = packageFileName(a.version);
        const target = path.join(dir(), fileName);
        const record = await targetRecorded(fileName);
        // Hashes the file anew, since a change that keeps the size would pass the quick test in
        // `targetRecorded`. A read error gives null and is treated as a mismatch.
        const got = record ? await sha256Of(target).catch(() => null) : null;
        if (!record || !got || got.size !== record.size || got.sha256 !== record.sha256) {
          // Removing both files lets the next `prepare` report the package as absent, so it can be
          // downloaded again.
          await removeQuietly(target);
          await removeQuietly(target + RECORD);
          throw new Error(`the package ${fileName} does not match its record; it was deleted`);
        }
        const line = {
          time: new Date().toISOString(),
          file: fileName,
          version: a.version,
          size: got.size,
          sha256: got.sha256,
          manifestHash: record.manifestHash,
        };
        // One JSON object per line, appended, so earlier requests stay. The mode takes effect only
        // when the log is created.
        await fs.appendFile(path.join(ctx.settings.dataDir, INSTALLS_LOG), `${JSON.stringify(line)}\n`, { mode: 0o600 });
        ctx.log(`install requested: ${fileName}`);
        return { installed: fileName };
      }),
    },
  };
}
