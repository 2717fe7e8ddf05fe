import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { connectClient, type TestClient } from "../../../host/testing/client";
import { startHost, type RunningHost } from "../../../host/server";
import { startStandIn, type RunningStandIn } from "../../../server/standIn";
import { resetUserCubitForTests } from "../../data/user/UserCubit";
import { AppLocalizationsEn } from "../../l10n";
import { setHostTransport } from "../../service/host";
import { installFakeHost } from "../../testing/fakeHost";
import { currentToastShown, queuedToasts, resetToastsForTests } from "../../util/toast";
import { resetSpForTests } from "../../util/Sp";
import { reportFlowHooks, runReportFlow, type ReportFlowPage } from "./reportFlow";

const toasts = () => [currentToastShown()?.text, ...queuedToasts().map((t) => t.text)].filter(Boolean);
const page = (opened: string[] = [], mounted = true): ReportFlowPage => ({
  isMounted: () => mounted,
  l10n: null,
  toDialog: (view) => opened.push(String(view)),
});

beforeEach(() => {
  resetToastsForTests();
  resetSpForTests();
  resetUserCubitForTests();
  reportFlowHooks.customerServicePanel = null;
});

describe("the report flow against the host and the upload server", () => {
  let store: RunningStandIn;
  let host: RunningHost;
  let client: TestClient;
  let dataDir: string;
  beforeAll(async () => {
    store = await startStandIn({ mode: "test", port: 0, appOrigin: "http://127.0.0.1:9" });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "report-flow-"));
    host = await startHost({ overrides: { port: 0, mode: "test", dataDir, snapshotDir: path.join(dataDir, "snap"), uploadAddress: store.uploadAddress }, log: () => {} });
    client = connectClient(host);
    setHostTransport(client.connection);
    await client.opened;
  });
  afterAll(async () => {
    client.close();
    setHostTransport(null);
    await host.close();
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows the success toast after a 200 and then opens the customer-service panel", async () => {
    const opened: string[] = [];
    reportFlowHooks.customerServicePanel = () => "customer service";
    expect(await runReportFlow(page(opened))).toBe("uploaded");
    expect(toasts()).toEqual(["Image uploaded successfully"]);
    expect(opened).toEqual(["customer service"]);
    const upload = store.control!.journal().filter((j) => j.path.endsWith("upload"));
    expect(upload.at(-1)?.status).toBe(200);
  });

  it("shows the failure toast and no panel when the upload server answers 500", async () => {
    const opened: string[] = [];
    reportFlowHooks.customerServicePanel = () => "customer service";
    store.control!.force({ path: "upload", status: 500 });
    expect(await runReportFlow({ ...page(opened), l10n: new AppLocalizationsEn() })).toBe("failed");
    expect(toasts()).toEqual(["Image upload failed"]);
    expect(opened).toEqual([]);
  });

  it("shows nothing once the page has gone away during the upload", async () => {
    expect(await runReportFlow(page([], false))).toBe("left");
    expect(toasts()).toEqual([]);
  });
});

describe("the report flow with a failing recognizer", () => {
  afterEach(() => setHostTransport(null));

  it.each([
    ["a failed getDir", () => { throw new Error("no recognizer"); }],
    ["a reply without a text dir", () => ({ dir: 7 })],
  ])("ends with %s and nothing shown or uploaded", async (_n, reply) => {
    const fake = installFakeHost();
    fake.handle("arplugin", "getDir", reply);
    expect(await runReportFlow(page())).toBe("no-dir");
    expect(toasts()).toEqual([]);
    expect(fake.callsTo("snapshot")).toEqual([]);
  });
});
