/*
 * Runs the update check against a faked manifest and inspects the props of the dialog it would
 * open. Cases go through check(), which sets the build number and manifest text, calls updateCheck
 * with a popup host that builds its content at once, and walks down the returned element tree;
 * nothing is rendered to a DOM. Build number, manifest text and log lines are module state shared
 * by the cases, so the hooks renew the log before a case and put the build number back after it.
 */
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../settings";
import { setLogSink } from "../util/LogUtil";
import type { DownloadWidgetProps } from "../widget/DownloadWidget";
import { updateCheck } from "./updateCheck";

let manifestText = "";
// Vitest lifts this call above the imports. That works because manifestText is read only when req1
// runs, by which time check() has set it.
vi.mock("../service/updateManifest", () => ({ req1: () => Promise.resolve(manifestText) }));

let lines: string[];
const savedBuild = appSettings.buildNumber;
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  appSettings.buildNumber = savedBuild;
  setLogSink(null);
});

/** The dialog's props when the check shows it, else null. */
async function check(build: string, text: string): Promise<DownloadWidgetProps | null> {
  appSettings.buildNumber = build;
  manifestText = text;
  let shown: ReactNode = null;
  // The host calls builder synchronously, so shown is already filled when updateCheck resolves,
  // although updateCheck does not wait for the popup.
  await updateCheck({
    showPopup: (builder) => {
      shown = builder();
      return Promise.resolve(undefined);
    },
  });
  if (shown === null) return null;
  let el = shown as ReactElement<{ children?: ReactNode }>;
  // Follows single children through the wrapping divs until an element has none, which is the
  // unrendered DownloadWidget. A wrapper with two children would break this, since an array has no
  // props.
  while (el.props.children) el = el.props.children as ReactElement<{ children?: ReactNode }>;
  return el.props as unknown as DownloadWidgetProps;
}

const https = "https://store.example.com/apk/Quorvel57.apk";
const sha = "ab".repeat(32);

describe("update check", () => {
  it("offers a newer build with its file name and notes", async () => {
    expect(await check("56", JSON.stringify({ version: 57, url: https, txt: "新版本" }))).toEqual({
      url: https,
      txt: "新版本",
      fileName: "Quorvel57.apk",
      version: 57,
    });
    expect(lines[0]).toBe("--- 监测更新 ---");
  });

  it.each([
    ["no txt", `{"version": 57, "url": "${https}"}`],
    ["txt null", `{"version": 57, "url": "${https}", "txt": null}`],
  ])("shows xx with %s", async (_name, text) => {
    expect((await check("56", text))?.txt).toBe("xx");
  });

  // JSON.parse yields the same number for 57 and 57.0, so the 57.0 row holds only if the
  // manifest's text itself is examined. A null reason marks the case where no message is expected.
  it.each([
    ["the same build", "56", `{"version": 56, "url": "${https}"}`, null],
    ["not JSON", "56", "<html>", "not JSON"],
    ["an empty answer", "56", "", "empty manifest"],
    ["a version text", "56", `{"version": "57", "url": "${https}"}`, '"version"'],
    ["57.0", "56", `{"version": 57.0, "url": "${https}"}`, '"version"'],
    ["57.5", "56", `{"version": 57.5, "url": "${https}"}`, '"version"'],
    ["a build 57a", "57a", `{"version": 58, "url": "${https}"}`, "build number"],
    ["a numeric url", "56", `{"version": 57, "url": 5}`, '"url"'],
    ["plain http elsewhere", "56", `{"version": 57, "url": "http://example.invalid/x.apk"}`, "https"],
    ["a short sha256", "56", `{"version": 57, "url": "${https}", "sha256": "abc"}`, '"sha256"'],
    ["a size of 0", "56", `{"version": 57, "url": "${https}", "size": 0}`, '"size"'],
    ["txt a number", "56", `{"version": 57, "url": "${https}", "txt": 3}`, '"txt"'],
  ])("shows nothing for %s and prints why", async (_name, build, text, reason) => {
    expect(await check(build, text)).toBeNull();
    if (reason !== null) expect(lines.some((l) => l.includes(reason))).toBe(true);
  });

  it("accepts a size and a hash, and plain http to this machine", async () => {
    const local = "http://127.0.0.1:9/store/apk/Quorvel58.apk";
    expect(await check("57", JSON.stringify({ version: 58, url: local, size: 2097152, sha256: sha }))).toEqual(
      expect.objectContaining({ url: local, fileName: "Quorvel58.apk" }),
    );
  });
});
