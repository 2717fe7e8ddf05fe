// Bench section of the records store. Its timings run in a child process (recordsRun.ts): the
// channel is asynchronous and its rows should not weigh on the main bench's memory figure.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { repoRoot } from "../../host/settings";

export const recordsSection = {
  name: "records store (30 KB cover insert; getDayByMonth over 100,000 days)",
  item: "operation",
  run(): Array<{ step: string; microsPerItem: number }> {
    const worker = path.join(repoRoot, "tools", "bench", "recordsRun.ts");
    const r = spawnSync(process.execPath, ["--import", "tsx", worker], { cwd: repoRoot, encoding: "utf8" });
    if (r.status !== 0) throw new Error(`records bench failed: ${r.stderr}`);
    return JSON.parse(r.stdout.trim().split("\n").pop() ?? "[]") as Array<{
      step: string;
      microsPerItem: number;
    }>;
  },
};
