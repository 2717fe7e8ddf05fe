// Bench section of the match stream splitter: a few MB of typical match messages fed in random
// chunk sizes, beside JSON.parse over the same bytes decoded once (the messages as one array).
import { LanMessage } from "../../src/service/lanMessage";
import { createSplitter } from "../../src/service/lanSplitter";
import { seededRandom } from "../../src/testing/seededRandom";
import { median } from "./puzzle";

const TARGET_BYTES = 4 * 1024 * 1024;

function typicalMessages(random: () => number): string[] {
  const names = ["小明", "小红", "Generic_Desktop", "王小二", "Lily"];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const out: string[] = [];
  let bytes = 0;
  while (bytes < TARGET_BYTES) {
    const r = random();
    const name = pick(names);
    const message =
      r < 0.1
        ? new LanMessage("ROOM_MATCH", name, { player: name, avatarName: "avatar/2024/05/a1b2c3.png" })
        : r < 0.2
          ? new LanMessage("PREPARE_PLAYER", "server", {
              prepare: 1,
              avatarName: null,
              pickTimeIndex: 1,
              pickTypeIndex: 2,
              categoryIds: Array.from({ length: 22 }, (_, k) => k + 1),
            })
          : new LanMessage("PLAYER_COUNT", name, { passCount: Math.floor(random() * 40) });
    const text = message.encode();
    out.push(text);
    bytes += Buffer.byteLength(text);
  }
  return out;
}

export const lanSection = {
  name: "match stream splitter (4 MB of typical messages)",
  item: "MB",
  run(): Array<{ step: string; microsPerItem: number }> {
    const random = seededRandom(7);
    const texts = typicalMessages(random);
    const stream = new TextEncoder().encode(texts.join(""));
    const asArray = new TextEncoder().encode(`[${texts.join(",")}]`);
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < stream.length; ) {
      const size = 1 + Math.floor(random() * 1460);
      chunks.push(stream.subarray(at, at + size));
      at += size;
    }
    const mb = stream.length / (1024 * 1024);
    let count = 0;
    const splitMs = median(1000, () => {
      count = 0;
      const feed = createSplitter(() => count++);
      for (const chunk of chunks) feed(chunk);
    });
    if (count !== texts.length) throw new Error(`splitter gave ${count} of ${texts.length} messages`);
    const parseMs = median(1000, () => {
      JSON.parse(new TextDecoder().decode(asArray));
    });
    const figure = (step: string, ms: number): { step: string; microsPerItem: number } => ({
      step: `${step}: ${(mb / (ms / 1000)).toFixed(0)} MB/s`,
      microsPerItem: (ms * 1000) / mb,
    });
    return [figure("splitter, chunks of 1 to 1460 bytes", splitMs), figure("JSON.parse, decoded once", parseMs)];
  },
};
