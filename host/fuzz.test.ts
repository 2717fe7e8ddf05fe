// Seeded random bytes and mutated frames against a live host: whatever arrives, the host process
// stays up and answers a proper call afterwards. The seed and count keep every run the same.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { seededRandom } from "../src/testing/seededRandom";
import { startHostProcess, type HostProcess } from "./testing/hostProcess";
import { RawSocket, rawExchange, wsFrame } from "./testing/rawSocket";

/**
 * Each round is one raw exchange or one socket carrying one to three writes.
 */
const ROUNDS = 300;

/**
 * Well-formed calls to several channels, used as raw material: a lightly damaged copy can still
 * parse and reach argument checks that pure noise would hardly get to.
 */
const validFrames = [
  '{"id":1,"channel":"device","method":"info"}',
  '{"id":2,"channel":"device","method":"echo","args":{"rc":{"$t":"i32","v":[1,2]},"pts":{"$t":"f32","v":["NaN",1]}}}',
  '{"id":3,"channel":"prefs","method":"set","args":{"key":"k","value":{"t":"int","v":2}}}',
  '{"id":4,"channel":"arplugin","method":"addShapeLevel","args":{"x":0,"y":0,"aa":[{"$t":"f64","v":[1,2,3]}],"cs":{"$t":"i32","v":[]}}}',
  '{"id":5,"channel":"records","method":"getAllLevels","args":{"day":"2025-1-1"}}',
  '{"id":6,"channel":"recognizer-control","method":"solve","args":{"group":0,"intervalMs":0}}',
];

let host: HostProcess | null = null;
let tmp = "";
afterEach(() => {
  if (host?.alive()) host.child.kill("SIGKILL");
  fs.rmSync(tmp, { recursive: true, force: true });
});

it("keeps serving through a seeded stream of random and mutated input", async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "host-fuzz-"));
  fs.writeFileSync(path.join(tmp, "index.html"), "<html><head></head><body>app</body></html>");
  host = await startHostProcess(tmp);
  const h = host;
  // All choices draw from this one generator, so adding, removing or reordering a draw changes
  // every input after it.
  const random = seededRandom(0x7a9e);
  const int = (n: number): number => Math.floor(random() * n);
  const bytes = (n: number): Buffer => Buffer.from(Array.from({ length: n }, () => int(256)));
  // Applies one to four edits: overwrite a byte, insert up to four, delete up to eight, or cut the
  // tail. The position may equal the length, so an overwrite there appends, and an empty buffer
  // still works because int(1) is 0.
  const mutate = (b: Buffer): Buffer => {
    const out = [...b];
    for (let k = 1 + int(4); k > 0; k--) {
      const at = int(out.length + 1);
      switch (int(4)) {
        case 0:
          out[at] = int(256);
          break;
        case 1:
          out.splice(at, 0, ...bytes(1 + int(4)));
          break;
        case 2:
          out.splice(at, 1 + int(8));
          break;
        default:
          out.length = Math.min(out.length, at);
      }
    }
    return Buffer.from(out.map((x) => x & 0xff));
  };

  for (let round = 0; round < ROUNDS; round++) {
    // 0 sends raw bytes in place of a request, 1 noise after the handshake, 2 a damaged payload in
    // a proper frame, 3 a damaged frame, 4 an intact payload under random header bits.
    const pick = int(5);
    if (pick === 0) {
      // Garbage where a request should be.
      await rawExchange(h.port, random() < 0.5 ? bytes(1 + int(200)) : mutate(Buffer.from(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${h.port}\r\n\r\n`)));
      continue;
    }
    // The real secret is offered so that the input gets past the handshake check.
    const ws = RawSocket.connect({ port: h.port, protocols: ["tangram", `k.${h.secret}`] });
    await ws.opened;
    for (let k = 1 + int(3); k > 0; k--) {
      const valid = Buffer.from(validFrames[int(validFrames.length)]);
      if (pick === 1) ws.write(bytes(1 + int(64)));
      else if (pick === 2) ws.write(wsFrame(mutate(valid)));
      else if (pick === 3) ws.write(mutate(wsFrame(valid)));
      else ws.write(wsFrame(valid, { opcode: int(16), rsv: int(8), fin: random() < 0.8, mask: random() < 0.9 }));
    }
    // Ending our side lets the host finish with whatever it got, then close.
    ws.end();
    // Waiting for the close puts the check below after the host has dealt with the input.
    await ws.closed;
    expect(h.alive()).toBe(true);
  }

  // Being alive is not enough: a fresh connection must still upgrade (status 101) and get a proper
  // answer.
  const ws = RawSocket.connect({ port: h.port, protocols: ["tangram", `k.${h.secret}`] });
  expect(await ws.opened).toBe(101);
  expect(await ws.call(100, "device", "info")).toMatchObject({ result: { brand: "Generic" } });
  ws.destroy();
  expect(h.alive()).toBe(true);
});
