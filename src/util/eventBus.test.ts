/*
 * Exercises the event bus in two parts. The first calls addHandler, notify and removeHandler
 * directly and pins down the order of calls, including changes made to the list during a walk. The
 * second sends events through a fake host and the recognizer's channel to check routing and
 * failure handling. The bus is module state, so it is reset before each test, and a log sink
 * records what it prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolsEventChannelMethod } from "../arplugin/src/channel_tools";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { addHandler, handlerCount, notify, registerEvents, removeHandler, resetEventBusForTests, type BusEvent } from "./eventBus";
import * as log from "./LogUtil";
import { setLogSink } from "./LogUtil";

let seen: string[];
let logged: string[];

beforeEach(() => {
  resetEventBusForTests();
  seen = [];
  logged = [];
  setLogSink((l) => logged.push(l));
});
afterEach(() => setLogSink(null));

describe("the event bus", () => {
  it("does nothing for a name without handlers", () => {
    expect(() => notify("seven", {})).not.toThrow();
    // With no list under the name, removeHandler returns before its first print, so the log stays
    // empty.
    removeHandler("seven");
    expect(logged).toEqual([]);
  });

  it("calls handlers in the order added, the same one twice, and none after the name is removed", () => {
    const a = (): void => void seen.push("a");
    addHandler("seven", a);
    addHandler("seven", () => seen.push("b"));
    addHandler("seven", a);
    notify("seven", {});
    expect(seen).toEqual(["a", "b", "a"]);
    removeHandler("seven");
    notify("seven", {});
    expect(seen).toEqual(["a", "b", "a"]);
    // The function a takes its name from its constant; the inline arrow has an empty name and is
    // logged as "handler".
    expect(logged).toEqual(["remove list", '["a","handler","a"]', "remove handler:seven"]);
    expect(handlerCount("seven")).toBe(0);
  });

  // The late handler is pushed onto the very array being walked, and the length is read again
  // before each call, so one notify reaches it.
  it("runs a handler added during a notification in that same notification", () => {
    addHandler("seven", () => {
      seen.push("first");
      addHandler("seven", () => seen.push("late"));
    });
    notify("seven", {});
    expect(seen).toEqual(["first", "late"]);
  });

  // Removal deletes the map entry, but the running walk still holds the array and goes on to
  // "second". The next notify finds no list, so each text appears once.
  it("finishes a notification whose name is removed on the way", () => {
    addHandler("seven", () => {
      seen.push("first");
      removeHandler("seven");
    });
    addHandler("seven", () => seen.push("second"));
    notify("seven", {});
    notify("seven", {});
    expect(seen).toEqual(["first", "second"]);
  });
});

describe("registerEvents", () => {
  let host: FakeHost;
  beforeEach(() => {
    // The outer reset has cleared the subscribed flag, so registerEvents subscribes again on this
    // new host.
    host = installFakeHost();
  });
  afterEach(() => host.uninstall());

  it("routes the recognizer's events by their type, dropping those without a text type", () => {
    const dropped = vi.spyOn(log, "print");
    const got: BusEvent[] = [];
    addHandler("seven", (e) => got.push(e));
    registerEvents(toolsEventChannelMethod);
    // Returns early; a second subscription would deliver the event twice and put two entries in
    // got.
    registerEvents(toolsEventChannelMethod); // once for the life of the app
    host.emit("arpluginevent", { type: "preview", data: [1] });
    host.emit("arpluginevent", { data: [1] });
    host.emit("arpluginevent", { type: 7, data: [2] });
    host.emit("arpluginevent", "seven");
    host.emit("arpluginevent", { type: "seven", data: new Int32Array([3, 4]) });
    expect(got).toEqual([{ type: "seven", data: [3, 4] }]);
    // The two logged drops are the missing type and the numeric 7. The bare string is no object
    // and is discarded without a line.
    expect(dropped.mock.calls.filter((c) => c[0] === "dropped a recognizer event without a text type")).toHaveLength(2);
  });

  it("keeps delivering after a handler fails", () => {
    let calls = 0;
    addHandler("seven", () => {
      calls++;
      throw new Error("boom");
    });
    registerEvents(toolsEventChannelMethod);
    host.emit("arpluginevent", { type: "seven" });
    // The first throw is caught inside routeEvent, so this event still reaches the handler and the
    // count becomes 2.
    host.emit("arpluginevent", { type: "seven" });
    expect(calls).toBe(2);
  });
});
