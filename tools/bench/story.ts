// Bench section of the story reader: the reload's rebuild of the registry, and one "seven" event
// through the reader's rules with the piece settings of the drawn page.
import { initLevels } from "../../src/manager/catalogue";
import { storyLevels } from "../../src/manager/registry";
import { storyEvent, type StoryEventState } from "../../src/page/play/playCore";
import { pageSquare, storyPieceSettings } from "../../src/page/story/storyReader";
import { median } from "./puzzle";

const EVENTS = 20_000;

export const storySection = {
  name: "story reader (page \"2\", 1920 × 1080)",
  item: "item",
  run(): Array<{ step: string; microsPerItem: number }> {
    initLevels();
    // The registry has to be filled by initLevels before this read.
    const page = storyLevels[1];
    const square = pageSquare(1920, 1080);
    // Sixteen events of two to six pieces each, cycled by the loop below. For k = 3, n is 5 and
    // data is [3, 4, 5, 6, 0].
    const events = Array.from({ length: 16 }, (_, k) => {
      const n = 2 + (k % 5);
      const data = Array.from({ length: n }, (_, i) => (i + k) % 7);
      return { type: "seven", data, data0: data, outerList: [10, 10, 10, 10], index: k % page.groups.length };
    });
    const handle = (): void => {
      // Each run starts from a fresh state, so repeated timings begin alike; within a run the
      // state passes from one event to the next.
      let state: StoryEventState = { skipNextEvent: false, detecting: true, groupIndex: 0, matchedPieces: [], foundTypes: [], fullEvents: 0 };
      for (let i = 0; i < EVENTS; i++) {
        const out = storyEvent(state, events[i % events.length], page.groups);
        state = out.state;
        // Piece settings are worked out just for events that ask for a redraw, so the figure is an
        // average over both kinds.
        if (out.redraw) {
          storyPieceSettings(page.groups[state.groupIndex], {
            matchedPieces: state.matchedPieces,
            foundTypes: state.foundTypes,
            playDifficulty: 3,
            isBlinking: false,
            blinkTick: 0,
            scale: square.figureScale,
          });
        }
      }
    };
    return [
      { step: "reload: initLevels", microsPerItem: median(1, initLevels) },
      { step: "one story event (rules + piece settings)", microsPerItem: median(EVENTS, handle) },
    ];
  },
};
