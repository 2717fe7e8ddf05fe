import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanMessage } from "../../../service/lanMessage";
import type { LanEvent } from "../../../service/lanEvents";
import { installFakeHost, type FakeHost } from "../../../testing/fakeHost";
import { currentToastShown, queuedToasts, resetToastsForTests } from "../../../util/toast";
import { setLogSink } from "../../../util/LogUtil";
import { BroadcastStream } from "./broadcastStream";
import { LanClientService } from "./LanClientService";
import { LanServerService } from "./LanServerService";
import { lanServiceManager } from "./LanServiceManager";
import { Room } from "./Room";

let fake: FakeHost;
let lines: string[];
let nextHandle: number;
const made: Array<LanServerService | LanClientService> = [];

/** Every service a test makes is disposed after it, so none keeps listening into the next test. */
function track<T extends LanServerService | LanClientService>(service: T): T {
  made.push(service);
  return service;
}

/** A scripted "lan" channel: every call succeeds unless a test replaces its handler. */
beforeEach(() => {
  fake = installFakeHost();
  lines = [];
  nextHandle = 1;
  setLogSink((l) => lines.push(l));
  resetToastsForTests();
  fake.handle("lan", "host", () => ({ handle: `h${nextHandle++}`, ip: "192.168.1.23", port: 40001 }));
  fake.handle("lan", "discover", () => ({ handle: `h${nextHandle++}`, listening: true }));
  fake.handle("lan", "join", () => ({ ok: true }));
  for (const m of ["advertise", "withdraw", "send", "close"]) fake.handle("lan", m, () => ({}));
});

afterEach(() => {
  for (const service of made.splice(0)) service.dispose();
  lanServiceManager.clearAll();
  fake.uninstall();
  setLogSink(null);
  resetToastsForTests();
});

const flush = async (): Promise<void> => {
  for (let k = 0; k < 5; k++) await Promise.resolve();
};
const emit = async (event: LanEvent): Promise<void> => {
  fake.emit("lan", event);
  await flush();
};
const toasts = (): string[] => [currentToastShown()?.text, ...queuedToasts().map((t) => t.text)].filter((t): t is string => !!t);
const collect = <T>(stream: BroadcastStream<T>): T[] => {
  const got: T[] = [];
  stream.listen((v) => got.push(v));
  return got;
};
const local = (type: string): string => JSON.parse(new LanMessage(type, "").encode()).type;
const typesOf = (texts: string[]): string[] => texts.map((t) => LanMessage.decode(t).type);

async function openServer(): Promise<{ server: LanServerService; messages: string[]; connection: boolean[] }> {
  const server = track(new LanServerService());
  const messages = collect(server.messageStream);
  const connection = collect(server.connectionStream);
  expect(await server.createServer("小明")).toBe(true);
  return { server, messages, connection };
}

async function joined(): Promise<{ client: LanClientService; messages: string[] }> {
  const client = track(new LanClientService());
  const messages = collect(client.messageStream);
  await client.searchRooms();
  expect(await client.joinRoom(new Room("小明", "192.168.1.23", 40001))).toBe(true);
  return { client, messages };
}

describe("LanServerService", () => {
  it("opens the room once: a second createServer logs and keeps the first handle", async () => {
    const { server } = await openServer();
    expect(server.serverSocket).toBe("h1");
    expect(await server.createServer("again")).toBe(true);
    expect(fake.callsTo("lan", "host")).toHaveLength(1);
    expect(server.serverSocket).toBe("h1");
    expect(lines).toEqual([
      "📢 UDP broadcasting started.",
      "✅ 1v1 Server created: 小明 on port 40001. Waiting for a player...",
      "Server is already running.",
    ]);
  });

  it("reports a failed set-up, disposes itself and sends no adverts", async () => {
    fake.handle("lan", "host", () => {
      throw new Error("No local IP found");
    });
    const server = track(new LanServerService());
    expect(await server.createServer("小明")).toBe(false);
    server.sendUdpData();
    await flush();
    expect(toasts()).toEqual(["create server error:No local IP found"]);
    expect(lines).toEqual(["❌ Error creating server: No local IP found", "Disposing server...", "📴 UDP broadcasting stopped."]);
    expect(fake.callsTo("lan", "advertise")).toEqual([]);
    expect(server.messageStream.isClosed).toBe(true);
  });

  it("accepts its guest, stops advertising and passes the guest's messages on", async () => {
    const { server, messages, connection } = await openServer();
    server.sendUdpData();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    server.sendUdpData();
    server.sendCloseRoomData();
    const text = new LanMessage("ROOM_MATCH", "小红", { player: "小红", avatarName: null }).encode();
    await emit({ kind: "message", handle: "h1", text });
    server.sendMessage(new LanMessage("CLOSE_ROOM", "server").encode());
    await flush();
    expect(fake.callsTo("lan", "advertise").map((c) => c.args)).toEqual([{ handle: "h1" }]);
    expect(fake.callsTo("lan", "withdraw")).toEqual([]);
    expect(fake.callsTo("lan", "send").map((c) => c.args)).toEqual([
      { handle: "h1", text: '{"type":"CLOSE_ROOM","sender":"server","payload":{}}' },
    ]);
    expect(connection).toEqual([true]);
    expect(messages).toEqual([text]);
    expect(lines).toContain(`➡️ Received from client: ${text}`);
    expect(lines).toContain('⬅️ Sending to client: {"type":"CLOSE_ROOM","sender":"server","payload":{}}');
    expect(server.clientSocket).toBe("192.168.1.40");
    expect(server.udpSocket).toBeNull();
    expect(lines.slice(2, 5)).toEqual([
      "✅ Client accepted: 192.168.1.40.",
      "📴 UDP broadcasting stopped.",
      "ℹ️ Broadcast stopped. Room is now hidden.",
    ]);
  });

  it("refuses a second device with the toast, without touching the streams", async () => {
    const { messages, connection } = await openServer();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    await emit({ kind: "refused", handle: "h1", remoteAddress: "192.168.1.66" });
    expect(toasts()).toEqual(["ℹ️ Room is full. Rejecting connection from 192.168.1.66"]);
    expect(messages).toEqual([]);
    expect(connection).toEqual([true]);
  });

  it.each([
    ["ends", { reason: "end" as const }, "ℹ️ Client disconnected."],
    ["fails", { reason: "error" as const, error: "ECONNRESET" }, "❌ Client error: ECONNRESET. Disconnecting."],
  ])("runs the guest-loss steps when the guest's connection %s", async (_name, how, line) => {
    const { server, messages, connection } = await openServer();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    await emit({ kind: "closed", handle: "h1", ...how });
    expect(typesOf(messages)).toEqual(["client message"]);
    expect(connection).toEqual([true, false]);
    expect(server.clientSocket).toBeNull();
    expect(lines).toContain(line);
  });

  it("drops a guest's message that fails its checks, with one line", async () => {
    const { messages } = await openServer();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    await emit({ kind: "message", handle: "h1", text: new LanMessage("PLAYER_COUNT", "x", { passCount: 2.5 }).encode() });
    expect(messages).toEqual([]);
    expect(lines).toContain('⚠️ Dropped PLAYER_COUNT message: bad "passCount"');
  });

  it("withdraws once through dispose even when disposed twice, and emits nothing after", async () => {
    const { server, messages, connection } = await openServer();
    server.dispose();
    server.dispose();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    expect(fake.callsTo("lan", "close").map((c) => c.args)).toEqual([{ handle: "h1" }]);
    expect(lines.filter((l) => l === "Disposing server...")).toHaveLength(1);
    expect(messages).toEqual([]);
    expect(connection).toEqual([]);
    expect(server.serverSocket).toBeNull();
  });

  it("closes a room that opened after it was disposed", async () => {
    const server = track(new LanServerService());
    const opening = server.createServer("小明");
    server.dispose();
    expect(await opening).toBe(false);
    expect(fake.callsTo("lan", "close").map((c) => c.args)).toEqual([{ handle: "h1" }]);
  });
});

describe("LanClientService", () => {
  it("lists the rooms heard and keeps its discovery socket after a failed join", async () => {
    fake.handle("lan", "join", () => ({ ok: false, error: "ECONNREFUSED" }));
    const client = track(new LanClientService());
    const lists = collect(client.discoveredRoomsStream);
    const messages = collect(client.messageStream);
    await client.searchRooms();
    await emit({ kind: "rooms", handle: "h1", rooms: [{ key: "192.168.1.23:40001", name: "小明", host: "192.168.1.23", port: 40001 }] });
    expect(lists.map((l) => l.map(String))).toEqual([["room-info:name:小明,host:192.168.1.23,40001"]]);
    expect(await client.joinRoom(lists[0][0])).toBe(false);
    await flush();
    expect(typesOf(messages)).toEqual(["server disconnect error"]);
    expect(toasts()).toEqual(["connect room error"]);
    expect(lines).toContain("❌ Failed to connect to room: ECONNREFUSED");
    expect(client.udpSocket).toBe("h1");
    expect(fake.callsTo("lan", "join").map((c) => c.args)).toEqual([{ handle: "h1", key: "192.168.1.23:40001" }]);
  });

  it("joins, closes its discovery socket, and refuses a second join without a toast", async () => {
    const { client } = await joined();
    expect(client.udpSocket).toBeNull();
    expect(lines).toContain("✅ Connected to room: 小明");
    expect(await client.joinRoom(new Room("other", "192.168.1.9", 1))).toBe(false);
    expect(lines.at(-1)).toBe("Already connected to a room.");
    expect(toasts()).toEqual([]);
    expect(fake.callsTo("lan", "join")).toHaveLength(1);
  });

  it("makes one connection attempt for two joins in quick succession", async () => {
    const client = track(new LanClientService());
    await client.searchRooms();
    const room = new Room("小明", "192.168.1.23", 40001);
    const [first, second] = await Promise.all([client.joinRoom(room), client.joinRoom(room)]);
    expect([first, second]).toEqual([true, false]);
    expect(fake.callsTo("lan", "join")).toHaveLength(1);
  });

  it.each([
    ["ends", { reason: "end" as const }, "server leave", "ℹ️ Disconnected from room: 小明"],
    ["fails", { reason: "error" as const, error: "ECONNRESET" }, "server message", "❌ Connection error: ECONNRESET"],
  ])("puts its local message when the host's connection %s and lets the socket go", async (_name, how, type, line) => {
    const { client, messages } = await joined();
    await emit({ kind: "closed", handle: "h1", ...how });
    expect(typesOf(messages)).toEqual([type]);
    expect(lines).toContain(line);
    expect(client.socket).toBeNull();
    expect(fake.callsTo("lan", "close").map((c) => c.args)).toEqual([{ handle: "h1", connectionOnly: true }]);
    client.sendMessage(new LanMessage("PLAYER_COUNT", "", { passCount: 1 }).encode());
    await flush();
    expect(fake.callsTo("lan", "send")).toEqual([]);
  });

  it("passes the host's messages on and puts nothing after dispose", async () => {
    const { client, messages } = await joined();
    const text = new LanMessage("CLOSE_ROOM", "server").encode();
    await emit({ kind: "message", handle: "h1", text });
    client.dispose();
    await emit({ kind: "message", handle: "h1", text });
    await emit({ kind: "closed", handle: "h1", reason: "error", error: "x" });
    expect(messages).toEqual([text]);
    expect(fake.callsTo("lan", "close").map((c) => c.args)).toEqual([{ handle: "h1", connectionOnly: true }, { handle: "h1" }]);
    expect(lines).toContain("Disposing client...");
  });
});

describe("a dropped host connection", () => {
  it("ends every live handle, and no handle outlives the reconnect", async () => {
    const { server, messages: hostMessages, connection } = await openServer();
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
    const { client, messages: guestMessages } = await joined();
    const searching = track(new LanClientService());
    await searching.searchRooms();

    fake.setConnected(false);
    await flush();
    fake.setConnected(true);
    expect(typesOf(hostMessages)).toEqual(["client message"]);
    expect(connection).toEqual([true, false]);
    expect(typesOf(guestMessages)).toEqual(["server message"]);
    expect([server.serverSocket, server.clientSocket, client.socket, searching.udpSocket]).toEqual([null, null, null, null]);

    // The host closed those handles; anything still arriving for them is not theirs.
    await emit({ kind: "message", handle: "h2", text: new LanMessage("CLOSE_ROOM", "server").encode() });
    await emit({ kind: "accepted", handle: "h1", remoteAddress: "192.168.1.41" });
    server.sendUdpData();
    client.sendMessage(new LanMessage("PLAYER_COUNT", "", { passCount: 1 }).encode());
    await flush();
    expect(guestMessages).toHaveLength(1);
    expect(connection).toEqual([true, false]);
    expect(fake.callsTo("lan", "advertise")).toEqual([]);
    expect(fake.callsTo("lan", "send")).toEqual([]);
  });
});

describe("LanServiceManager.clearAll", () => {
  it("does nothing with both slots empty, and disposes a disposed service again harmlessly", async () => {
    lanServiceManager.clearAll();
    expect(fake.calls).toEqual([]);
    const { server } = await openServer();
    server.dispose();
    lanServiceManager.server = server;
    lanServiceManager.client = track(new LanClientService());
    lanServiceManager.clearAll();
    expect([lanServiceManager.server, lanServiceManager.client]).toEqual([null, null]);
    expect(fake.callsTo("lan", "close")).toHaveLength(1);
  });
});

describe("BroadcastStream", () => {
  it("delivers later, in order, to the listeners present at each add, and nothing once closed", async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.listen((v) => late.push(v));
    stream.add(2);
    expect(early).toEqual([]);
    await flush();
    stream.close();
    stream.add(3);
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(local("server leave")).toBe("server leave");
  });
});
