// A fault nobody foresaw, thrown from a stand-in timer: logged, and the host ends non-zero for its
// supervisor to start a fresh one instead of running on in an unknown state.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { connectClient, type TestClient } from "./testing/client";
import { startHostProcess, type HostProcess } from "./testing/hostProcess";

let host: HostProcess | null = null;
let tmp = "";
const clients: TestClient[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  if (host?.alive()) host.child.kill("SIGKILL");
  fs.rmSync(tmp, { recursive: true, force: true });
});

it("logs a throw from a stand-in timer and exits non-zero", async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "host-fault-"));
  host = await startHostProcess(tmp, ["--faulty-recognizer"]);
  const exited = new Promise<number | null>((r) => host!.child.once("exit", (code) => r(code)));
  const app = connectClient(host);
  const control = connectClient(host, { role: "control" });
  clients.push(app, control);
  await app.call("arplugin", "clearShapeLevels", { mode: 1 });
  await app.call("arplugin", "addShapeLevel", { x: 0, y: 0, aa: [Float64Array.of(1, 2, 3)], cs: new Int32Array(0) });
  // The first report goes out within the call; the second, from a timer, throws.
  void control.call("recognizer-control", "solve", { group: 0, intervalMs: 0 });
  expect(await exited).toBe(1);
  expect(host.stderr()).toContain("uncaught exception, stopping: Error: recognizer stand-in fault");
});
