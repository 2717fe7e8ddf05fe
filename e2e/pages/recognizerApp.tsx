// Plays the app's side of the recognizer: sends the targets of a two-group figure and lists the
// "seven" events that reach the event bus.
import { toolsEventChannelMethod } from "../../src/arplugin/src/channel_tools";
import { useEffect, useState } from "react";
import { call } from "../../src/arplugin/src/channel_tools";
import { SQUARE_ENTRIES } from "../../src/page/demoFigure";
import { addHandler, registerEvents, type BusEvent } from "../../src/util/eventBus";

/** The square, and a second arrangement of three pieces. */
export const GROUPS = [
  { x: 170, y: 110, aa: SQUARE_ENTRIES, cs: [0, -1, 1, -1, 2, -1, 3, -1, 4, -1, 5, -1, 6, -1, 0, 4] },
  { x: 40.7, y: 60, aa: [[49, 0, 180, 0, 0], [0, 49, 90, 4, 0], [49, 73.5, 45, 5, 0]], cs: [0, -1, 4, -1, 5, -1, 0, 4] },
];

export default function RecognizerApp({ params }: { params: URLSearchParams }) {
  // clearOnly=1: the app clears its targets and sends none, as between two screens.
  const clearOnly = params.get("clearOnly") === "1";
  const [events, setEvents] = useState<BusEvent[]>([]);
  const [sent, setSent] = useState(false);
  useEffect(() => {
    registerEvents(toolsEventChannelMethod);
    addHandler("seven", (e) => setEvents((list) => [...list, e]));
    void (async () => {
      await call("clearShapeLevels", { mode: 1 });
      for (const g of clearOnly ? [] : GROUPS) {
        await call("addShapeLevel", { x: Math.trunc(g.x), y: Math.trunc(g.y), aa: g.aa.map((e) => new Float64Array(e)), cs: new Int32Array(g.cs) });
      }
      setSent(true);
    })();
  }, [clearOnly]);
  return (
    <div>
      <div data-testid="sent">{sent ? "sent" : "sending"}</div>
      <pre data-testid="events">{JSON.stringify(events)}</pre>
    </div>
  );
}
