// Two device hosts in this process, each driven by a test client as its app, on loopback "Wi-Fi
// addresses" (their /24 broadcast, 127.255.255.255, reaches every socket bound to the discovery
// port). Raw sockets of the test play a broken or hostile device. Nothing leaves loopback.
import dgram from "node:dgram";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanMessage } from "../../src/service/lanMessage";
import { connectClient, type TestClient } from "../testing/client";
import { startHost, type RunningHost } from "../server";
import { loadHostSettings } from "../settings";
import type { LanEvent } from "../../src/service/lanEvents";

const BROADCAST = "127.255.255.255";
/**
 * Has to equal the DISCOVERY_PORT the hosts bind, or the datagrams of the raw sender below would
 * reach no search.
 */
const PORT = 54321;

/**
 * One simulated device. The events and lines arrays grow for the whole test and are not cleared,
 * so assertions read the full history.
 */
interface Device {
  host: RunningHost;
  app: TestClient;
  events: LanEvent[];
  lines: string[];
}

let tmp: string;
const devices: Device[] = [];
const rawSockets: Array<net.Socket | dgram.Socket> = [];
const extraClients: TestClient[] = [];

/**
 * Starts a host with its own data directory and a port chosen by the system, so several devices
 * can run side by side; lanAddress is what tells them apart on the network.
 */
async function device(lanAddress: string): Promise<Device> {
  const lines: string[] = [];
  const host = await startHost({
    settings: loadHostSettings({}, { port: 0, dataDir: fs.mkdtempSync(path.join(tmp, "d-")), mode: "test", lanAddress }),
    log: (l) => lines.push(l),
  });
  const app = connectClient(host);
  const events: LanEvent[] = [];
  // Subscribed before the connection is awaited, so no event can arrive ahead of the listener.
  app.on("lan", (e) => events.push(e as LanEvent));
  await app.opened;
  const d = { host, app, events, lines };
  // Registered for teardown only once the app is connected.
  devices.push(d);
  return d;
}

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "lan-"));
});

afterEach(async () => {
  // splice(0) empties the module-level array while the loop walks the removed items, so the next
  // test starts with empty lists.
  for (const s of rawSockets.splice(0)) {
    if (s instanceof net.Socket) s.destroy();
    else s.close();
  }
  for (const c of extraClients.splice(0)) c.close();
  for (const d of devices.splice(0)) {
    d.app.close();
    await d.host.close();
  }
  // Goes last, because the data directories of the hosts closed above lie inside tmp.
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** Waits (bounded) until `find` gives a value. */
function until<T>(find: () => T | undefined | null | false): Promise<T> {
  // waitFor runs the callback again after each throw, every 5 ms, and rejects with the last error
  // after 5 seconds.
  return vi.waitFor(
    () => {
      const v = find();
      // Just these three values mean "try again". Zero, an empty string and an empty array count
      // as found, so waits on a list's length compare it and return a boolean.
      if (v === undefined || v === null || v === false) throw new Error("not yet");
      return v;
    },
    { timeout: 5000, interval: 5 },
  );
}

/**
 * Unwraps the outer result of the call and throws if the call itself failed. A method may return
 * its own ok field inside the value, as join does, and that one is left to the test.
 */
async function ok<T>(d: Device, methodName: string, args?: unknown): Promise<T> {
  const r = await d.app.call<T>("lan", methodName, args);
  if (!r.ok) throw new Error(`${methodName}: ${r.error}`);
  return r.value;
}

/**
 * The newest event of one kind for one handle. With no match, at(-1) gives undefined, which
 * until() takes as "not yet".
 */
const last = <K extends LanEvent["kind"]>(d: Device, kind: K, handle: string): Extract<LanEvent, { kind: K }> | undefined =>
  d.events.filter((e): e is Extract<LanEvent, { kind: K }> => e.kind === kind && e.handle === handle).at(-1);

/**
 * Each "rooms" event carries the complete list, so the newest one is the current state: undefined
 * before any event, an empty array once the last room has gone.
 */
const roomsOf = (d: Device, handle: string): Array<{ key: string; name: string }> | undefined => last(d, "rooms", handle)?.rooms;

/** A room on A heard by B. */
async function openRoom(a: Device, b: Device, name = "小明"): Promise<{ room: string; search: string; key: string; port: number }> {
  const { handle: room, ip, port } = await ok<{ handle: string; ip: string; port: number }>(a, "host", { name });
  expect(ip).toBe("127.255.255.1");
  // The search has to be open before the advert goes out: a datagram is not replayed to a late
  // listener, and advertise sends just one.
  const { handle: search } = await ok<{ handle: string }>(b, "discover");
  await ok(a, "advertise", { handle: room });
  const key = `127.255.255.1:${port}`;
  // Returning only after B lists the room lets callers join by key at once.
  await until(() => roomsOf(b, search)?.some((r) => r.key === key));
  return { room, search, key, port };
}

/**
 * Resolves when the TCP connection is up, which says nothing about the host keeping it. Callers
 * wait for the "accepted" event or for the socket to close.
 */
function rawConnect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ host: "127.255.255.1", port });
    rawSockets.push(s);
    s.once("connect", () => resolve(s));
    s.once("error", reject);
  });
}

function closedPromise(s: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    // A reset by the host raises "error", which would be an uncaught exception without a listener;
    // "close" follows it either way.
    s.on("error", () => {});
    // "close" fires once, so a socket that is already destroyed must not be waited on.
    if (s.destroyed) resolve();
    else s.once("close", () => resolve());
  });
}

async function rawSender(): Promise<dgram.Socket> {
  const s = dgram.createSocket({ type: "udp4", reuseAddr: true });
  rawSockets.push(s);
  await new Promise<void>((resolve) => s.bind(0, "127.0.0.1", () => resolve()));
  // The system refuses a send to a broadcast address without this option, and it can be set only
  // on a bound socket.
  s.setBroadcast(true);
  return s;
}

/**
 * A message a guest may send and a host may not, so the tests use it both as valid input and as a
 * refused send.
 */
const roomMatch = (name: string): string => new LanMessage("ROOM_MATCH", name, { player: name, avatarName: null }).encode();

describe("LAN match transport between two hosts", () => {
  it("advertises a room, lists it, joins it and carries messages both ways", async () => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { room, search, key, port } = await openRoom(a, b);
    expect(roomsOf(b, search)).toEqual([{ key, name: "小明", host: "127.255.255.1", port }]);

    // The expected ok is join's own result; ok() has already checked the outer one.
    expect(await ok(b, "join", { handle: search, key })).toEqual({ ok: true });
    await until(() => last(a, "accepted", room));
    // Joining ends the search, so B's discovery socket closes without a call for it.
    await until(() => last(b, "discoveryClosed", search));
    await ok(b, "send", { handle: search, text: roomMatch("小红") });
    const text = (await until(() => last(a, "message", room))).text;
    expect(text).toBe(roomMatch("小红"));

    // The host's write is its own encoding of the checked envelope.
    const prepare = JSON.stringify({
      type: "PREPARE_PLAYER",
      sender: "server",
      payload: { categoryIds: [3, 9], pickTypeIndex: 1, pickTimeIndex: 2, prepare: 1, avatarName: "a/b.png" },
    });
    expect(await ok(a, "send", { handle: room, text: prepare })).toEqual({ sent: true });
    // Sent with categoryIds first, the payload arrives with prepare first and categoryIds last.
    expect((await until(() => last(b, "message", search))).text).toBe(
      '{"type":"PREPARE_PLAYER","sender":"server","payload":{"prepare":1,"avatarName":"a/b.png","pickTimeIndex":2,"pickTypeIndex":1,"categoryIds":[3,9]}}',
    );
  });

  it.each([
    ["the room withdraws", (a: Device, room: string) => ok(a, "withdraw", { handle: room })],
    ["the room accepts its guest", (_a: Device, _room: string, port: number) => rawConnect(port)],
  ])("empties a guest's list when %s", async (_name, act) => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { room, search, port } = await openRoom(a, b);
    // In the second case a raw socket takes the guest's place while B only searches, so B learns
    // of it through the close-room advert alone.
    await act(a, room, port);
    // Before any list has come the comparison is false, not true, so only a list that was really
    // emptied passes.
    await until(() => roomsOf(b, search)?.length === 0);
  });

  it("refuses every connection after the first, during the guest's stay and after it left", async () => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { room, search, key, port } = await openRoom(a, b);
    await ok(b, "join", { handle: search, key });
    await until(() => last(a, "accepted", room));

    // The connection succeeds because the room goes on listening; the refusal is the host
    // destroying the socket afterwards.
    const intruder = await rawConnect(port);
    intruder.write(roomMatch("intruder"));
    await closedPromise(intruder);
    await until(() => last(a, "refused", room));

    // Only the connection ends here. The search handle stays live, and A's room keeps its
    // listener.
    await ok(b, "close", { handle: search, connectionOnly: true });
    // The guest finished in an orderly way, so no socket error was recorded and the reason is
    // "end".
    expect(await until(() => last(a, "closed", room))).toEqual({ kind: "closed", handle: room, reason: "end" });

    // The guest's place is free again by now, but hadGuest stays true, so this connection is
    // refused too.
    const late = await rawConnect(port);
    late.write(roomMatch("late"));
    await closedPromise(late);
    await until(() => a.events.filter((e) => e.kind === "refused").length === 2);
    // Neither refused socket's bytes became a message, and B sent none itself.
    expect(a.events.filter((e) => e.kind === "message")).toEqual([]);
  });

  it("delivers an object written in two writes, cut inside a Chinese character, once and whole", async () => {
    const a = await device("127.255.255.1");
    const { handle: room, port } = await ok<{ handle: string; port: number }>(a, "host", { name: "r" });
    const guest = await rawConnect(port);
    await until(() => last(a, "accepted", room));
    const bytes = Buffer.from(roomMatch("主人"), "utf8");
    // The character takes three bytes in UTF-8, so one past its first byte leaves one byte in the
    // first write and two in the second.
    const cutAt = bytes.indexOf(Buffer.from("主", "utf8")) + 1;
    // Waiting for the write callback hands the first piece to the system before the second is
    // written, so the two are separate writes.
    await new Promise<void>((resolve) => guest.write(bytes.subarray(0, cutAt), () => resolve()));
    guest.write(bytes.subarray(cutAt));
    // Whitespace between two objects must yield no message of its own.
    guest.write(" \n");
    // Built without a payload, it is expected below with an empty object as its payload.
    guest.write(new LanMessage("CLIENT_LEAVE_ROOM", "主人").encode());
    await until(() => a.events.filter((e) => e.kind === "message").length === 2);
    expect(a.events.filter((e) => e.kind === "message").map((e) => (e as { text: string }).text)).toEqual([
      roomMatch("主人"),
      '{"type":"CLIENT_LEAVE_ROOM","sender":"主人","payload":{}}',
    ]);
  });

  it("drops a peer's message that fails its checks, with a line naming the field, and goes on", async () => {
    const a = await device("127.255.255.1");
    const { handle: room, port } = await ok<{ handle: string; port: number }>(a, "host", { name: "r" });
    const guest = await rawConnect(port);
    await until(() => last(a, "accepted", room));
    // Fails on the value: a count of -1 is dropped, and the log line names passCount.
    guest.write(new LanMessage("PLAYER_COUNT", "x", { passCount: -1 }).encode());
    // Of a type that must not reach the page when it comes from a peer.
    guest.write(new LanMessage("server disconnect error", "server", { msg: "Failed to connect to room" }).encode());
    // TCP keeps the order, so once this valid message shows up the two before it have already been
    // handled.
    guest.write(new LanMessage("PLAYER_COUNT", "x", { passCount: 4 }).encode());
    const message = await until(() => last(a, "message", room));
    expect(JSON.parse(message.text).payload).toEqual({ passCount: 4 });
    expect(a.events.filter((e) => e.kind === "message")).toHaveLength(1);
    expect(a.lines).toContain('lan: ⚠️ Dropped PLAYER_COUNT message: bad "passCount"');
  });

  it("ends a connection whose object passes the limit", async () => {
    const a = await device("127.255.255.1");
    const { handle: room, port } = await ok<{ handle: string; port: number }>(a, "host", { name: "r" });
    const guest = await rawConnect(port);
    await until(() => last(a, "accepted", room));
    // Set up before the write, so the error listener is in place when the host destroys the
    // connection.
    const gone = closedPromise(guest);
    // The player name alone is 70 * 1024 = 71,680 bytes, enough to pass MAX_OBJECT_BYTES before
    // the object closes.
    guest.write(`{"type":"ROOM_MATCH","sender":"x","payload":{"player":"${"x".repeat(70 * 1024)}"}}`);
    await gone;
    const closed = await until(() => last(a, "closed", room));
    // The host destroys the socket with an error, which is why the reason is not "end".
    expect(closed.reason).toBe("error");
    expect(a.events.filter((e) => e.kind === "message")).toEqual([]);
  });

  // Each text stops at a check in send: the first two at the message type, the third at a payload
  // field, the last at decoding.
  it.each([
    ["a type the host never sends", roomMatch("me"), "the host does not send ROOM_MATCH"],
    ["a local message", new LanMessage("client message", "client", { msg: "x" }).encode(), "the host does not send client message"],
    [
      "a duration index past the list",
      new LanMessage("PREPARE_PLAYER", "server", { prepare: 1, avatarName: null, pickTimeIndex: 3, pickTypeIndex: 0, categoryIds: [] }).encode(),
      'bad "pickTimeIndex"',
    ],
    ["a text that does not decode", "{", "message does not decode"],
  ])("refuses to send %s", async (_name, text, error) => {
    // No guest ever connects. The checks run before the connection is looked up, so the call fails
    // instead of returning sent: false.
    const a = await device("127.255.255.1");
    const { handle: room } = await ok<{ handle: string }>(a, "host", { name: "r" });
    const r = await a.app.call("lan", "send", { handle: room, text });
    expect(r.ok).toBe(false);
    expect(r.ok ? "" : r.error).toContain(error);
  });

  it("joins only a room it heard", async () => {
    const b = await device("127.255.255.2");
    const { handle: search } = await ok<{ handle: string }>(b, "discover");
    // The key is well formed but was never advertised. The failure comes back as a value, so ok()
    // does not throw.
    expect(await ok(b, "join", { handle: search, key: "127.255.255.1:80" })).toEqual({ ok: false, error: "No such room" });
  });

  it("never lists a hostile advert with a public address", async () => {
    const b = await device("127.255.255.2");
    const { handle: search } = await ok<{ handle: string }>(b, "discover");
    const sender = await rawSender();
    const send = (advert: object): void => void sender.send(JSON.stringify(advert), PORT, BROADCAST);
    // Dropped for its address, which is outside the local network.
    send({ type: "room-info", name: "evil", ip: "8.8.8.8", port: 80 });
    // Dropped for its port: zero cannot be connected to.
    send({ type: "room-info", name: "evil", ip: "127.255.255.9", port: 0 });
    // The good advert goes last. The test counts on delivery in sending order, so when its list
    // appears the two bad ones have been read.
    send({ type: "room-info", name: "ok", ip: "127.255.255.9", port: 4000 });
    await until(() => roomsOf(b, search));
    // Exactly one event: a dropped advert does not even repeat the current list.
    expect(b.events.filter((e) => e.kind === "rooms")).toEqual([
      { kind: "rooms", handle: search, rooms: [{ key: "127.255.255.9:4000", name: "ok", host: "127.255.255.9", port: 4000 }] },
    ]);
    expect(b.lines.filter((l) => l.includes("⚠️ Failed to parse UDP message"))).toHaveLength(2);
  });

  it("withdraws the room when the app's connection closes", async () => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { search } = await openRoom(a, b);
    // No withdraw or close call is made; the end of the page's session closes the room, and that
    // sends the close-room adverts.
    a.app.close();
    await until(() => roomsOf(b, search)?.length === 0);
  });

  it.each([
    ["the app's connection closes", (a: Device) => a.app.close()],
    ["the app's connection drops mid-match", (a: Device) => a.host.dropConnections()],
    ["a newer page takes over", (a: Device) => void extraClients.push(connectClient(a.host))],
  ])("ends the peer's connection when %s", async (_name, end) => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { room, search, key } = await openRoom(a, b);
    await ok(b, "join", { handle: search, key });
    await until(() => last(a, "accepted", room));
    end(a);
    // The three ways of losing the page look alike to the peer: its connection ends in an orderly
    // way, without an error.
    expect(await until(() => last(b, "closed", search))).toEqual({ kind: "closed", handle: search, reason: "end" });
  });

  it("closes a whole handle once: a second close does nothing", async () => {
    const a = await device("127.255.255.1");
    const b = await device("127.255.255.2");
    const { room, search } = await openRoom(a, b);
    await ok(a, "close", { handle: room });
    // The id is no longer known, so the call returns normally and sends nothing.
    await ok(a, "close", { handle: room });
    await until(() => roomsOf(b, search)?.length === 0);
    // One close logs two lines because withdraw sends its advert twice; a second effective close
    // would make it four.
    expect(a.lines.filter((l) => l.startsWith("lan: close-room sent"))).toHaveLength(2);
    // A handle that is gone gives sent: false, not an error.
    expect(await ok(a, "advertise", { handle: room })).toEqual({ sent: false });
  });

  // The wildcard, the limited broadcast address, a multicast address, a word and an IPv6 address:
  // none is a unicast IPv4 address.
  it.each(["0.0.0.0", "255.255.255.255", "224.0.0.1", "wifi", "::1"])(
    "opens nothing with the LAN address setting %s",
    async (lanAddress) => {
      const a = await device(lanAddress);
      // Called directly, because ok() would turn the expected failure into a throw.
      expect(await a.app.call("lan", "host", { name: "r" })).toEqual({ ok: false, error: "No local IP found" });
      expect(a.lines.some((l) => l.includes("is not a unicast IPv4 address; ignored"))).toBe(true);
      // With the notice about the setting left out, no "lan:" line remains, so no socket was
      // opened or even tried.
      expect(a.lines.filter((l) => l.startsWith("lan:") && !l.includes("ignored"))).toEqual([]);
    },
  );
});
