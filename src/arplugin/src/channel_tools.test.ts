/*
 * Tests `call` and `toolsEventChannelMethod` against a fake host that is installed afresh for each
 * test and removed after it. Handlers given to `host.handle` answer the outward calls,
 * `host.calls` records them, and `host.emit` plays the inward events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import * as log from "../../util/LogUtil";
import { call, toolsEventChannelMethod } from "./channel_tools";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => host.uninstall());

describe("recognizer calls", () => {
  it("sends 'clearIgnoreTouch' with no arguments at all and an empty rectangle as an empty typed list", async () => {
    host.handle("arplugin", "clearIgnoreTouch", () => ({}));
    host.handle("arplugin", "setDetectRect", () => ({}));
    await call("clearIgnoreTouch");
    await call("setDetectRect", { rc: new Int32Array(0) });
    // Both calls were awaited one after the other, so the first record is the call without
    // arguments and the second the rectangle.
    const [clear, rect] = host.calls;
    expect(clear.hasArgs).toBe(false);
    expect((rect.args as { rc: Int32Array }).rc).toBeInstanceOf(Int32Array);
    expect((rect.args as { rc: Int32Array }).rc.length).toBe(0);
  });

  it("turns a failed invocation into a Failed map with one log line", async () => {
    const spy = vi.spyOn(log, "print");
    // No handler is registered under this name, so the host reports an error, which comes back as
    // a normal reply instead of a rejection.
    const r = await call("nope", {});
    expect(r).toEqual({ Failed: "unknown method arplugin.nope" });
    expect(spy.mock.calls.filter((c) => c[0] === "call method nope failed")).toHaveLength(1);
  });

  it("rejects with a type error when the reply is not a map", async () => {
    host.handle("arplugin", "getDir", () => [1, 2]);
    // An array also has `typeof` "object", so it is the explicit array test in `isMap` that makes
    // this reject.
    await expect(call("getDir", {})).rejects.toBeInstanceOf(TypeError);
  });

  it("hands events on with plain integer lists", () => {
    const seen: Record<string, unknown>[] = [];
    toolsEventChannelMethod((e) => seen.push(e));
    host.emit("arpluginevent", { type: "seven", data: new Int32Array([0, 1]), data0: new Int32Array([0, 1]), outerList: new Int32Array([1, 2, 3, 4]), index: 0 });
    expect(seen[0]).toEqual({ type: "seven", data: [0, 1], data0: [0, 1], outerList: [1, 2, 3, 4], index: 0 });
    expect(Array.isArray(seen[0].data)).toBe(true);
  });
});
