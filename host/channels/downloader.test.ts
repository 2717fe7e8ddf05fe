/*
 * Drives the downloader channel end to end against a local HTTP server started once for the run,
 * with a new temporary data folder for each test. A test offers a package through the shared
 * control, may add faults such as a cut body or a throttle, builds a harness and calls channel
 * methods through it. Status and progress come back through the harness's emit, which wakes
 * whoever waits for that status. Results are judged by the events, the log lines, the files in the
 * support folder and the server's journal of requests.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type RunningStandIn, type StandInControl } from "../../server/standIn";
import type { ChannelDef } from "../channel";
import type { HostContext } from "../context";
import { loadHostSettings } from "../settings";
import { downloaderChannel, hopAllowed, INSTALLS_LOG, type DownloaderOptions } from "./downloader";

/**
 * One channel with what it has sent so far. `events` and `logs` grow in the order of arrival and
 * are shared with the running download, so a test may read them while bytes still flow.
 */
interface Harness {
  ch: ChannelDef;
  ctx: HostContext;
  events: Array<{ taskId: string; status?: string; progress?: number }>;
  logs: string[];
  call(name: string, args: unknown): Promise<unknown>;
  /** Resolves at the first status event that is one of `wanted`. */
  status(...wanted: string[]): Promise<string>;
}

let standIn: RunningStandIn;
let control: StandInControl;
let dataDir: string;
/**
 * Harnesses of the current test. A test may build two over the same data folder, and afterEach
 * closes them all.
 */
let open: Harness[] = [];

/**
 * Three retries 30 ms apart, so a task can make four attempts without slowing the run.
 */
const FAST: Partial<DownloaderOptions> = { idleMs: 2000, retryDelaysMs: [30, 30, 30] };

/**
 * The default base address is read at call time, because `standIn` has no value until beforeAll
 * has run.
 */
function harness(options: Partial<DownloaderOptions> = FAST, objectStoreBase = standIn.objectStoreBase): Harness {
  const events: Harness["events"] = [];
  const logs: string[] = [];
  const waiters: Array<{ wanted: string[]; resolve: (s: string) => void }> = [];
  const ctx: HostContext = {
    settings: loadHostSettings({}, { dataDir, mode: "test", objectStoreBase }),
    emit(channel, event) {
      expect(channel).toBe("downloader");
      const e = event as Harness["events"][number];
      events.push(e);
      // Progress events carry no status and wake nobody.
      if (e.status === undefined) return;
      // Loops over a copy, since the splice below shortens `waiters` and would make the loop skip
      // the entry after a removed one.
      for (const w of [...waiters]) {
        if (w.wanted.includes(e.status)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(e.status);
        }
      }
    },
    log: (l) => logs.push(l),
    listening: () => false,
    services: {},
    requestExit() {},
  };
  const ch = downloaderChannel(ctx, options);
  const h: Harness = {
    ch,
    ctx,
    events,
    logs,
    // Parses with the method's own schema before running it, so arguments the schema refuses never
    // reach the handler.
    async call(name, args) {
      const m = ch.methods[name];
      return m.run(m.args.parse(args), ctx);
    },
    // Past events are not replayed: a test has to register its waiter before the call that causes
    // the status, or a quick download could end unseen.
    status: (...wanted) => new Promise((resolve) => waiters.push({ wanted, resolve })),
  };
  open.push(h);
  return h;
}

const support = (): string => path.join(dataDir, "support");
/**
 * A support folder that does not exist yet reads as empty. Sorting makes the lists comparable
 * whatever order the file system returns.
 */
const files = (): string[] => (fs.existsSync(support()) ? fs.readdirSync(support()).sort() : []);
/**
 * Leaves out the manifest requests, so the counts and statuses below concern the package alone.
 */
const packageRequests = () => control.journal().filter((e) => e.path.endsWith(".apk"));

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port.
  standIn = await startStandIn({ mode: "test", port: 0 });
  control = standIn.control!;
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Faults and requests of an earlier test must not leak into the next; some tests also reset
  // halfway to count from zero again.
  control.reset();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "downloader-"));
});
afterEach(async () => {
  // Closing waits for the download loop to let go of its files, so nothing is written into the
  // folder while it is being removed.
  for (const h of open) await h.ch.close?.();
  open = [];
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("hopAllowed", () => {
  it.each([
    ["https://store.example.com/a.apk", false, true],
    ["https://store.example.com/a.apk", true, true],
    ["http://127.0.0.1:9/a.apk", true, true],
    ["http://localhost:9/a.apk", true, true],
    ["http://127.0.0.1:9/a.apk", false, false], // https first, then plain http
    ["http://store.example.com/a.apk", true, false], // loopback first, then elsewhere over http
    ["ftp://127.0.0.1/a.apk", true, false],
    ["https://user:pw@store.example.com/a.apk", false, false],
  ])("%s after a %s first hop: %s", (address, firstWasLoopback, allowed) => {
    expect(hopAllowed(new URL(address), firstWasLoopback)).toBe(allowed);
  });
});

describe("downloader channel", () => {
  it("downloads, checks, renames and records the package; open writes an install request", async () => {
    const m = control.offerPackage({ version: 58, size: 300_000 });
    const h = harness();
    await h.call("configure", {
      running: { title: "下载中", body: "文件: {filename}" },
      complete: { title: "下载完成 finished", body: "文件: {filename}" },
      progressBar: true,
      tapOpensFile: true,
    });
    const done = h.status("complete", "failed", "notFound");
    const task = (await h.call("enqueue", { version: 58 })) as { taskId: string; status: string };
    // The answer was taken before the loop started, which is why it says "enqueued" and not
    // "running".
    expect(task.status).toBe("enqueued");
    expect(await done).toBe("complete");
    // Both the part and its ".part.json" are gone once the package has its final name.
    expect(files()).toEqual(["Quorvel58.apk", "Quorvel58.apk.record.json"]);
    // The transfer reports fractions below the total only; the single 1 comes after the hash check
    // and the rename.
    expect(h.events.filter((e) => e.progress === 1)).toHaveLength(1);
    expect(h.logs).toContain("notification: 下载完成 finished 文件: Quorvel58.apk");
    // The target has a matching record, so prepare keeps it and lists nothing as deleted.
    expect(await h.call("prepare", { version: 58 })).toEqual({ fileName: "Quorvel58.apk", deleted: [], targetExists: true });

    await h.call("open", { version: 58 });
    const lines = fs.readFileSync(path.join(dataDir, INSTALLS_LOG), "utf8").trim().split("\n");
    // objectContaining leaves out the time, which differs on each run.
    expect(lines.map((l) => JSON.parse(l) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ file: "Quorvel58.apk", version: 58, size: 300_000, sha256: m.sha256, manifestHash: true }),
    ]);
    expect(h.logs).toContain("install requested: Quorvel58.apk");
  });

  it("retries a body cut short with a Range request, and starts over when the server ignores it", async () => {
    control.offerPackage({ version: 58, size: 400_000 });
    // The first answer stops after 150,000 of 400,000 bytes; `times: 1` lets the second request go
    // through.
    control.setPackageFaults({ endAfterBytes: 150_000, times: 1 });
    const h = harness();
    const retry = h.status("waitingToRetry");
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    await retry;
    expect(await done).toBe("complete");
    // The first request has no Range. The offset of the second is matched loosely, because how
    // many bytes reached the part before the break is not fixed.
    expect(packageRequests().map((e) => e.range ?? null)).toEqual([null, expect.stringMatching(/^bytes=\d+-$/)]);

    // The same again, but the second answer is the whole file (200): still one checked package.
    control.reset();
    control.offerPackage({ version: 59, size: 400_000 });
    control.setPackageFaults({ endAfterBytes: 150_000, times: 1 });
    const h2 = harness();
    const retry2 = h2.status("waitingToRetry");
    const done2 = h2.status("complete", "failed");
    await h2.call("enqueue", { version: 59 });
    await retry2;
    // Set while the task waits out its 30 ms delay, so the new fault applies to the second
    // request.
    control.setPackageFaults({ ignoreRange: true });
    expect(await done2).toBe("complete");
    // A 206 would mean the part was continued; a second 200 means it was overwritten from byte 0.
    expect(packageRequests().map((e) => e.status)).toEqual([200, 200]);
    expect(files()).toContain("Quorvel59.apk");
  });

  it.each([
    ["a wrong hash", (m: { sha256?: string }) => ({ ...m, sha256: "0".repeat(64) })],
    ["a wrong size", (m: { size?: number }) => ({ ...m, size: 123_456 })],
  ])("fails on %s, leaving neither target nor part", async (_name, spoil) => {
    const m = control.offerPackage({ version: 58, size: 200_000 });
    control.setManifest(spoil(m) as typeof m);
    const h = harness();
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    expect(await done).toBe("failed");
    expect(files()).toEqual([]);
    // The progress of -1 is emitted right after the status in the same turn, so it is already
    // there when the awaited status resolves.
    expect(h.events.at(-1)).toEqual(expect.objectContaining({ progress: -1 }));
  });

  it("fails past the size cap and removes the part", async () => {
    const m = control.offerPackage({ version: 58, size: 300_000 });
    // Without "size" in the manifest only the announced length and the streamed bytes can tell.
    control.setManifest({ version: m.version, url: m.url });
    // The cap of 100,000 bytes lies below the 300,000 offered.
    const h = harness({ ...FAST, maxBytes: 100_000 });
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    expect(await done).toBe("failed");
    expect(files()).toEqual([]);
  });

  it("follows a loopback redirect; refuses a hop off loopback over http without requesting it", async () => {
    control.offerPackage({ version: 58, size: 100_000 });
    // The redirect is given once, so the second request, to the same store, gets the package
    // itself.
    control.setPackageFaults({ redirectTo: `${standIn.url}store/apk/Quorvel58.apk`, times: 1 });
    const h = harness();
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    expect(await done).toBe("complete");
    expect(packageRequests().map((e) => e.status)).toEqual([302, 200]);

    control.reset();
    control.offerPackage({ version: 59, size: 100_000 });
    // Names under ".invalid" never resolve, so a failed status alone could also come from a
    // lookup; the log line below shows that the address rule refused the hop.
    control.setPackageFaults({ redirectTo: "http://store.example.invalid/Quorvel59.apk" });
    const h2 = harness();
    const done2 = h2.status("complete", "failed");
    await h2.call("enqueue", { version: 59 });
    expect(await done2).toBe("failed");
    expect(h2.logs.some((l) => l.includes("address refused: http://store.example.invalid"))).toBe(true);
  });

  it.each([
    ["a package address off loopback over http", { url: "http://store.example.invalid/Quorvel58.apk" }, "failed"],
    ["another version in the manifest", { version: 60 }, "failed"],
    ["a package the server does not have", { url: "" }, "notFound"],
  ] as Array<[string, { url?: string; version?: number }, string]>)("ends on %s", async (_name, change, ending) => {
    const m = control.offerPackage({ version: 58, size: 100_000 });
    // The "notFound" case names package 99, which was not offered: the manifest passes its checks
    // and the package request is what fails.
    control.setManifest({ ...m, ...change, url: change.url === "" ? m.url.replace("58.apk", "99.apk") : (change.url ?? m.url) });
    const h = harness();
    const done = h.status("complete", "failed", "notFound");
    await h.call("enqueue", { version: 58 });
    expect(await done).toBe(ending);
    // Both faults are found before the package is asked for, so the journal holds no package
    // request.
    if (ending === "failed") expect(packageRequests()).toEqual([]);
  });

  it("fails the task without an object-store address", async () => {
    const h = harness(FAST, "");
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    expect(await done).toBe("failed");
  });

  it("reports rising fractions, pauses without growing the part, resumes with Range and completes", async () => {
    control.offerPackage({ version: 58, size: 240_000 });
    // 240,000 bytes at 200,000 per second take over a second, which leaves time to pause in the
    // middle of the body.
    control.setPackageFaults({ throttleBytesPerSecond: 200_000 });
    const h = harness();
    const { taskId } = (await h.call("enqueue", { version: 58 })) as { taskId: string };
    const task = { taskId };
    await new Promise<void>((resolve) => {
      const t = setInterval(() => {
        // clearInterval returns nothing, so the timer stops and the promise resolves in one
        // expression.
        if (h.events.some((e) => (e.progress ?? 0) > 0.1)) resolve(clearInterval(t));
      }, 20);
    });
    const paused = h.status("paused");
    await h.call("pause", task);
    await paused;
    const partSize = (): number => fs.statSync(path.join(support(), "Quorvel58.apk.part")).size;
    // pause has waited for the loop to end, so this size is final; the 300 ms below would show any
    // late write.
    const before = partSize();
    await new Promise((r) => setTimeout(r, 300));
    expect(partSize()).toBe(before);

    const done = h.status("complete", "failed");
    expect(await h.call("resume", task)).toEqual(expect.objectContaining({ taskId: task.taskId }));
    expect(await done).toBe("complete");
    const fractions = h.events.flatMap((e) => (e.progress !== undefined && e.progress >= 0 ? [e.progress] : []));
    expect(fractions.length).toBeGreaterThan(2);
    // Equal to its sorted copy means the fraction never fell back, not even across the pause,
    // since a resumed transfer counts from the part's size.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(packageRequests().at(-1)?.range).toBe(`bytes=${before}-`);
  });

  it("retries a stalled server, then fails", async () => {
    control.offerPackage({ version: 58, size: 100_000 });
    // No `times` here, so each attempt stalls after 1,000 bytes and runs into the 100 ms silence
    // limit.
    control.setPackageFaults({ stallAfterBytes: 1000 });
    const h = harness({ idleMs: 100, retryDelaysMs: [20, 20, 20] });
    const retry = h.status("waitingToRetry");
    const done = h.status("complete", "failed");
    await h.call("enqueue", { version: 58 });
    await retry;
    expect(await done).toBe("failed");
    // One first attempt and three retries.
    expect(packageRequests()).toHaveLength(4);
  });

  it("deletes a part left by a host that stopped mid-download and starts over", async () => {
    control.offerPackage({ version: 58, size: 300_000 });
    control.setPackageFaults({ throttleBytesPerSecond: 200_000 });
    const first = harness();
    await first.call("enqueue", { version: 58 });
    await new Promise<void>((resolve) => {
      const t = setInterval(() => {
        if (first.events.some((e) => (e.progress ?? 0) > 0)) resolve(clearInterval(t));
      }, 20);
    });
    // close ends the loop but leaves the part on disk, as a host stopped mid-download would.
    await first.ch.close?.();
    expect(files()).toContain("Quorvel58.apk.part");

    control.setPackageFaults(null);
    // A second channel over the same folder begins to remove old parts when it is created; prepare
    // waits for that before it looks at the folder.
    const second = harness();
    expect(await second.call("prepare", { version: 58 })).toEqual(expect.objectContaining({ targetExists: false }));
    expect(files()).toEqual([]);
    const done = second.status("complete", "failed");
    await second.call("enqueue", { version: 58 });
    expect(await done).toBe("complete");
    // No Range header means the package was asked for from its first byte.
    expect(packageRequests().at(-1)?.range).toBeUndefined();
  });

  it("prepare deletes older packages (links as links) and keeps the target and other files", async () => {
    control.offerPackage({ version: 58, size: 50_000 });
    const h = harness();
    const done = h.status("complete");
    await h.call("enqueue", { version: 58 });
    await done;
    // Lies in the data folder, outside the support folder, and is reached through a link placed
    // inside it.
    const outside = path.join(dataDir, "keep.apk");
    fs.writeFileSync(outside, "not ours");
    fs.writeFileSync(path.join(support(), "Quorvel55.apk"), "old");
    fs.writeFileSync(path.join(support(), "Quorvel55.apk.part"), "old part");
    fs.writeFileSync(path.join(support(), "notes.txt"), "kept");
    fs.symlinkSync(outside, path.join(support(), "linked.apk"));
    // The old part is deleted too but not listed, because only names ending in ".apk" are
    // reported.
    expect(await h.call("prepare", { version: 58 })).toEqual({
      fileName: "Quorvel58.apk",
      deleted: ["Quorvel55.apk", "linked.apk"].sort(),
      targetExists: true,
    });
    expect(files()).toEqual(["Quorvel58.apk", "Quorvel58.apk.record.json", "notes.txt"]);
    expect(fs.readFileSync(outside, "utf8")).toBe("not ours");
  });

  it("counts only a recorded target as existing; open refuses and deletes a changed one", async () => {
    fs.mkdirSync(support(), { recursive: true });
    // A file with the right name but no record beside it does not count as downloaded.
    fs.writeFileSync(path.join(support(), "Quorvel58.apk"), "dropped in by someone");
    const h = harness();
    expect(await h.call("prepare", { version: 58 })).toEqual({ fileName: "Quorvel58.apk", deleted: ["Quorvel58.apk"], targetExists: false });

    control.offerPackage({ version: 58, size: 50_000 });
    const done = h.status("complete");
    await h.call("enqueue", { version: 58 });
    await done;
    // One added byte makes the size 50,001 against the recorded 50,000, so the record no longer
    // applies.
    fs.appendFileSync(path.join(support(), "Quorvel58.apk"), "x");
    await expect(h.call("open", { version: 58 })).rejects.toThrow(/does not match its record/);
    expect(files()).toEqual([]);
    expect(fs.existsSync(path.join(dataDir, INSTALLS_LOG))).toBe(false);
  });

  // The schemas are strict: an extra key such as `dir` or `url`, a version that is not a whole
  // number and a task id with dots or slashes are all refused.
  it.each([
    ["prepare", { version: 58, dir: "/tmp" }],
    ["enqueue", { version: 58, url: "https://store.example.com/x.apk" }],
    ["enqueue", { version: "../../etc/passwd" }],
    ["open", { version: 58.5 }],
    ["pause", { taskId: "../x" }],
  ])("refuses %s with %j", (name, args) => {
    const h = harness();
    // parse throws synchronously, so the call is wrapped in a function and not awaited.
    expect(() => h.ch.methods[name].args.parse(args)).toThrow();
  });
});
