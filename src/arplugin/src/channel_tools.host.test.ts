/*
 * Starts a host over a temporary data directory, connects a client to it and checks what `call`
 * answers before and after the host is closed. The first call must succeed, which shows the link
 * worked, so the three later failures are down to the stopped host.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import { startHost } from "../../../host/server";
import { connectClient } from "../../../host/testing/client";
import { setHostTransport } from "../../service/host";
import * as log from "../../util/LogUtil";
import { call } from "./channel_tools";

afterEach(() => setHostTransport(null));

it("resolves every call with Failed and one log line each, quickly, once the host has stopped", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "recognizer-down-"));
  const host = await startHost({ overrides: { port: 0, mode: "test", dataDir }, log: () => {} });
  const client = connectClient(host);
  setHostTransport(client.connection);
  await client.opened;
  expect(await call("clearShapeLevels", { mode: 0 })).toEqual({});
  await host.close();
  // The client learns of the closure asynchronously, so the calls below wait until its connection
  // reports that it has dropped.
  await vi.waitFor(() => expect(client.connection.connected).toBe(false));
  // Spied on only now, so the recorded lines belong to the three failing calls.
  const printed = vi.spyOn(log, "print");
  // Not the 10 s time-out: a host that cannot be reached fails within the test's time limit.
  const replies = await Promise.all([call("clearShapeLevels", { mode: 1 }), call("clearIgnoreTouch"), call("getDir", {})]);
  expect(replies.map((r) => Object.keys(r))).toEqual([["Failed"], ["Failed"], ["Failed"]]);
  expect(printed.mock.calls.map((c) => c[0])).toEqual([
    "call method clearShapeLevels failed",
    "call method clearIgnoreTouch failed",
    "call method getDir failed",
  ]);
  client.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 6000);
