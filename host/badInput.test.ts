// The host as a page on another origin, or a broken client, would try it: every bad request,
// frame and socket is answered or dropped, and the host process goes on serving.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeCall } from "../src/service/wire";
import { prefValueSchema } from "./channels/prefs";
import { startHostProcess, type HostProcess } from "./testing/hostProcess";
import { RawSocket, rawExchange, statusOf, upgradeRequest, wsFrame } from "./testing/rawSocket";
import { MAX_MESSAGE_BYTES } from "./server";

/**
 * One host process serves every case in the file, and the text from its stderr carries over from
 * one case to the next. A case that brought the process down would therefore also fail the ones
 * after it.
 */
let host: HostProcess;
let tmp: string;
/**
 * Counts up across the whole file, so no two probes sent by expectServing carry the same id.
 */
let nextId = 1;

// The page written here holds no secret, so a secret found in a served response was put there by
// the host.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "host-bad-"));
  fs.writeFileSync(path.join(tmp, "index.html"), "<html><head></head><body>app</body></html>");
  host = await startHostProcess(tmp);
});

afterAll(() => {
  if (host.alive()) host.child.kill("SIGKILL");
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Returns before the handshake has finished, so callers await `opened` first. A case passes its
 * own protocol list to present a secret the host refuses.
 */
function app(protocols = ["tangram", `k.${host.secret}`]): RawSocket {
  return RawSocket.connect({ port: host.port, protocols });
}

/** The host still answers: on the given connection, or on a fresh one. */
async function expectServing(on?: RawSocket): Promise<void> {
  // A live process is not enough: the device call below also has to make the round trip. A socket
  // passed in must already be open and stays open for its caller; one opened here is destroyed at
  // the end.
  expect(host.alive()).toBe(true);
  const ws = on ?? app();
  if (!on) expect(await ws.opened).toBe(101);
  const reply = await ws.call(nextId++, "device", "info");
  expect(reply).toMatchObject({ result: { brand: "Generic" } });
  if (!on) ws.destroy();
}

/**
 * The target goes into the request line exactly as given. A client that builds a URL first would
 * reject or normalize targets such as "//[", and they would never reach the host.
 */
const get = (target: string, hostHeader?: string): string =>
  `GET ${target} HTTP/1.1\r\nHost: ${hostHeader ?? `127.0.0.1:${host.port}`}\r\nConnection: close\r\n\r\n`;

// Targets the URL parser refuses.
const oddTargets = ["//", "//%zz", "//[", "/\\\\?\\C:\\Windows\\win.ini"];

describe("requests the host refuses and survives", () => {
  // Requests are functions because this table is built while tests are collected, before beforeAll
  // has set `host`; its port and secret can be read only once a case runs.
  const cases: [string, () => string, number, string][] = [
    ...oddTargets.map((t): [string, () => string, number, string] => [`GET ${t}`, () => get(t), 400, "refused request target"]),
    ...oddTargets.map((t): [string, () => string, number, string] => [
      `upgrade to ${t}`,
      () => upgradeRequest({ port: host.port, target: t, protocols: ["tangram", `k.${host.secret}`] }),
      400,
      "bad request target",
    ]),
    ["a foreign Host", () => get("/", `attacker.example:${host.port}`), 421, "refused request for host"],
    ["a foreign Host on a loopback address", () => get("/", "127.0.0.2"), 421, "refused request for host"],
    [
      "an upgrade with a foreign Host",
      () => upgradeRequest({ port: host.port, host: `rebound.example:${host.port}`, protocols: ["tangram", `k.${host.secret}`] }),
      421,
      "not served",
    ],
  ];
  it.each(cases)("%s", async (_name, request, status, logged) => {
    const response = await rawExchange(host.port, request());
    expect(statusOf(response)).toBe(status);
    // A refusal must not carry the secret that the served page contains.
    expect(response).not.toContain(host.secret);
    // Stderr comes from another process and may arrive after the response, hence the poll.
    await expect.poll(() => host.stderr()).toContain(logged);
    await expectServing();
  });

  it("serves the page to the names it listens on", async () => {
    for (const name of [`127.0.0.1:${host.port}`, `localhost:${host.port}`]) {
      const response = await rawExchange(host.port, get("/", name));
      expect(statusOf(response)).toBe(200);
      expect(response).toContain(host.secret);
    }
  });
});

describe("frames that break the protocol close their connection only", () => {
  // One byte past the limit. Only the frame header claims this length, while the payload holds 16
  // bytes, so the host has to refuse on the claim without waiting for the rest.
  const big = MAX_MESSAGE_BYTES + 1;
  // These frames need nothing from the running host, so they are built right in the table. An rsv
  // of 4 is binary 100, the RSV1 bit. In the UTF-8 case 0xc3 opens a two-byte sequence that 0x28
  // cannot continue. Malformed framing expects close code 1002, bad text 1007 and an oversized
  // message 1009.
  it.each([
    ["an unmasked frame", wsFrame('{"id":1}', { mask: false }), 1002],
    ["opcode 3", wsFrame("{}", { opcode: 3 }), 1002],
    ["RSV1 without compression", wsFrame("{}", { rsv: 4 }), 1002],
    ["invalid UTF-8", wsFrame(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])), 1007],
    ["a message over the size limit", wsFrame(Buffer.alloc(16), { claimedLength: big }), 1009],
    ["a continuation with nothing to continue", wsFrame("{}", { opcode: 0 }), 1002],
  ])("%s", async (_name, bytes, code) => {
    const ws = app();
    expect(await ws.opened).toBe(101);
    ws.write(bytes);
    await ws.closed;
    expect(ws.closeCode).toBe(code);
    await expect.poll(() => host.stderr()).toContain("closed a connection after a protocol error");
    await expectServing();
  });

  // The handshake succeeds even with a wrong secret, and the refusal comes as close code 4001. The
  // broken frame sent meanwhile must not turn that into 1002 or disturb the host.
  it("an unmasked frame from a client whose secret was refused", async () => {
    const ws = app(["tangram", "k.0000"]);
    expect(await ws.opened).toBe(101);
    ws.write(wsFrame('{"id":1}', { mask: false }));
    await ws.closed;
    expect(ws.closeCode).toBe(4001);
    await expectServing();
  });
});

describe("frames the host answers or drops, keeping the connection", () => {
  // Turning either of the first two objects into a string throws a TypeError, so the error text
  // names the kind of value instead. The list ["info"] would turn into "info" and match a real
  // method, and "constructor" is found on every plain object through its prototype; both must
  // count as unknown.
  it.each([
    ["a channel that cannot become text", '{"id":7,"channel":{"toString":1},"method":"info"}', "unknown method (object).info"],
    ["a method that cannot become text", '{"id":7,"channel":"device","method":{"toString":null,"valueOf":null}}', "unknown method device.(object)"],
    ["a method that is a list", '{"id":7,"channel":"device","method":["info"]}', "unknown method device.(array)"],
    ["a method of the object prototype", '{"id":7,"channel":"device","method":"constructor"}', "unknown method device.constructor"],
  ])("answers %s with a failure", async (_name, text, error) => {
    const ws = app();
    expect(await ws.opened).toBe(101);
    ws.write(wsFrame(text));
    await expect.poll(() => ws.messages.map((m) => JSON.parse(m) as unknown)).toContainEqual({ id: 7, error });
    await expectServing(ws);
    ws.destroy();
  });

  it.each([
    ["not JSON", wsFrame("{oops"), "dropped a frame that is not JSON"],
    ["an array", wsFrame('[1,"device","info"]'), "not an object (array)"],
    ["null", wsFrame("null"), "not an object (null)"],
    ["a number", wsFrame("7"), "not an object (number)"],
    ["no id", wsFrame('{"channel":"device","method":"info"}'), "without an integer id (none)"],
    ["a string id", wsFrame('{"id":"1","channel":"device","method":"info"}'), "without an integer id (string)"],
    ["a fractional id", wsFrame('{"id":1.5,"channel":"device","method":"info"}'), "without an integer id (number)"],
    ["a binary frame", wsFrame('{"id":9,"channel":"device","method":"info"}', { opcode: 2 }), "dropped a binary frame"],
  ])("drops %s", async (_name, bytes, logged) => {
    const ws = app();
    expect(await ws.opened).toBe(101);
    // Splitting gives one piece more than there are matches: two earlier matches give 3 pieces,
    // and a new one makes 4. Comparing with the count from before keeps a line logged by an
    // earlier case from passing this one.
    const before = host.stderr().split(logged).length;
    ws.write(bytes);
    await expect.poll(() => host.stderr().split(logged).length).toBe(before + 1);
    await expectServing(ws);
    // The single message is the reply to the probe in expectServing, which shows that the dropped
    // frame got no answer.
    expect(ws.messages).toHaveLength(1);
    ws.destroy();
  });
});

describe("the message limit", () => {
  it("admits the largest call a channel takes, and the schema refuses more", () => {
    // Control characters cost six bytes each as JSON: the worst a preference text can be.
    const worst = (v: unknown): number =>
      Buffer.byteLength(encodeCall(2 ** 31, "prefs", "set", { key: "k".repeat(1000), value: v }, true));
    // Both values hold 4,000,000 control characters, about 24,000,000 bytes once escaped: one as a
    // single string, the other as 40 strings of 100,000, which adds quotes and commas. The large
    // id and the 1000-character key add the overhead of the call around them.
    const text = { t: "string", v: "\u0001".repeat(4_000_000) };
    const list = { t: "strings", v: Array.from({ length: 40 }, () => "\u0001".repeat(100_000)) };
    for (const v of [text, list]) {
      expect(prefValueSchema.safeParse(v).success).toBe(true);
      expect(worst(v)).toBeLessThanOrEqual(MAX_MESSAGE_BYTES);
    }
    // One more "x" makes 41 entries and 4,000,001 characters, which the schema has to refuse.
    expect(prefValueSchema.safeParse({ t: "strings", v: [...list.v, "x"] }).success).toBe(false);
  });
});
