// A stand-in root view until the start-up screens exist: the square figure in every board mode.

import { useMemo } from "react";
import { SevenShapeWidget } from "../widget/SevenShapeWidget";
import { DEMO_SCALE, squareGroup } from "./demoFigure";

/**
 * Each mode number goes to the board unchanged and also serves as React key and in the test id, so
 * it must be unique in this list. The captions are only display text.
 */
const MODES: readonly { mode: number; caption: string }[] = [
  { mode: 0, caption: "容易 · mode 0: coloured with a light centre" },
  { mode: 1, caption: "中等 · mode 1: grey and black silhouettes" },
  { mode: 2, caption: "困难 · mode 2: black silhouette" },
  { mode: 3, caption: "更难 · mode 3: black silhouette" },
];

export function DemoBoards() {
  // The figure is built once for each mount, and the four boards receive the same group object. A
  // change made to it by one board would therefore reach the others.
  const group = useMemo(squareGroup, []);
  return (
    <main style={{ display: "flex", flexWrap: "wrap", gap: 32, padding: 32, alignItems: "flex-start" }}>
      {MODES.map(({ mode, caption }) => (
        <figure key={mode} style={{ margin: 0 }}>
          <SevenShapeWidget group={group} mode={mode} scale={DEMO_SCALE} testId={`board-mode-${mode}`} />
          <figcaption style={{ marginTop: 8, fontSize: 14, color: "#333", maxWidth: 196 }}>
            {caption}
          </figcaption>
        </figure>
      ))}
    </main>
  );
}
