// @vitest-environment jsdom
import { act, useEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { toolsEventChannelMethod } from "../arplugin/src/channel_tools";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { addHandler, registerEvents, removeHandler, resetEventBusForTests } from "./eventBus";
import { setLogSink } from "./LogUtil";

/**
 * React reads this global flag to decide whether updates outside act deserve a warning.
 */
const actEnvironment = (on: boolean): void => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

let host: FakeHost;
let root: Root;
let box: HTMLDivElement;

beforeEach(() => {
  actEnvironment(true);
  resetEventBusForTests();
  setLogSink(() => {});
  host = installFakeHost();
  box = document.createElement("div");
  document.body.append(box);
});

afterEach(() => {
  // The test leaves the flag off, so it goes back on before act unmounts the tree.
  actEnvironment(true);
  act(() => root.unmount());
  box.remove();
  // Unmounting does not take the handler off the bus: addHandler returns nothing, so Counter's
  // effect has no cleanup.
  removeHandler("seven");
  host.uninstall();
  setLogSink(null);
});

/** Shows how many pieces the last report counted, and what its effects saw. */
function Counter({ painted }: { painted: number[] }) {
  const [pieces, setPieces] = useState(0);
  useEffect(() => addHandler("seven", (e) => setPieces((e.data as number[]).length)), []);
  useEffect(() => void painted.push(pieces), [pieces]);
  return <span>{pieces}</span>;
}

it("renders a report's state change before the delivery returns, effects included", () => {
  const painted: number[] = [];
  root = createRoot(box);
  // Leaving act flushes the effects, so the handler is on the bus before the first event.
  act(() => root.render(<Counter painted={painted} />));
  registerEvents(toolsEventChannelMethod);
  // Outside act, as a socket message arrives: nothing may wait for a later task or frame.
  actEnvironment(false);
  for (const data of [[0, 1], [0, 1, 2, 3], []]) {
    // The bus wraps the delivery in flushSync, so the new text and its effects are done when emit
    // returns, and the checks need no waiting.
    host.emit("arpluginevent", { type: "seven", data: new Int32Array(data) });
    expect(box.textContent).toBe(String(data.length));
    expect(painted.at(-1)).toBe(data.length);
  }
  // The leading 0 is the mount; each report then differs from the count before it, so the effect
  // runs once per report.
  expect(painted).toEqual([0, 2, 4, 0]);
});
