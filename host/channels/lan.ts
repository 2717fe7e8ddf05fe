// The LAN match sockets: room adverts over UDP and the one TCP connection of a match. The page
// gets the protocol's own operations on opaque handles and nothing else: no address, port or
// bytes come from it. The host builds every datagram itself, re-encodes every message it writes
// from a checked envelope, and passes on only what the other device may send. Every handle ends
// with the page's session, so no socket outlives the match screen that opened it.
import { randomUUID } from "node:crypto";
import dgram from "node:dgram";
import net from "node:net";
import { z } from "zod";
import {
  applyAdvert,
  broadcastAddressOf,
  DISCOVERY_PORT,
  encodeAdvert,
  isUnicastIPv4,
  readAdvert,
  type AdvertType,
  type RoomEntry,
} from "../../src/service/lanAdvert";
import type { HostedRoom, LanEvent } from "../../src/service/lanEvents";
import { LanMessage } from "../../src/service/lanMessage";
import { checkOwnMessage, droppedLine, isShortText, readPeerMessage, type LanRole } from "../../src/service/lanPeer";
import { createSplitter, MAX_OBJECT_BYTES } from "../../src/service/lanSplitter";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

/**
 * What both roles share. discovery is null before the UDP socket opens, after it closes, and in a
 * search whose socket could not be opened.
 */
interface Base {
  id: string;
  discovery: dgram.Socket | null;
}

/** A room this device hosts. */
interface RoomHandle extends Base {
  role: "host";
  name: string;
  ip: string;
  /**
   * Zero until the listener is bound, then the port the system chose.
   */
  port: number;
  listener: net.Server | null;
  guest: net.Socket | null;
  /** Once a guest came, nobody else gets in, not even after it left. */
  hadGuest: boolean;
}

/** A guest's search for rooms and, once joined, its connection. */
interface SearchHandle extends Base {
  role: "guest";
  /**
   * What the search has heard so far, by room key. join takes its address from here and from
   * nowhere else.
   */
  rooms: Map<string, RoomEntry>;
  connection: net.Socket | null;
  /**
   * True while join waits for its connection. connection is still null then, so without this flag
   * a second join would start another one.
   */
  joining: boolean;
}

type Handle = RoomHandle | SearchHandle;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Resolves with a bound socket that has no error listener left, so the caller must add one.
 * reuseAddr lets several sockets on one machine share the fixed discovery port.
 */
function openDiscovery(broadcast: boolean): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket({ type: "udp4", reuseAddr: true });
    const fail = (e: Error): void => {
      socket.close();
      reject(e);
    };
    socket.once("error", fail);
    socket.bind(DISCOVERY_PORT, "0.0.0.0", () => {
      // Left on, it would close the socket on a later error behind the back of the handle that
      // owns it.
      socket.off("error", fail);
      // Both options need a bound socket and may throw. A throw in this callback would not reject
      // the promise by itself, so it is caught here.
      try {
        socket.setBroadcast(broadcast);
        // With a TTL of 1 a router drops the datagram instead of forwarding it.
        socket.setTTL(1);
      } catch (e) {
        socket.close();
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      resolve(socket);
    });
  });
}

function listenOn(ip: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    // Port 0 lets the system pick a free port; the caller reads it from address(). Binding to ip
    // keeps the listener off the other interfaces.
    server.listen(0, ip, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}

const handleArg = z.string().min(1).max(100);

export function lanChannel(ctx: HostContext): ChannelDef {
  const log = (line: string): void => ctx.log(`lan: ${line}`);
  const emit = (event: LanEvent): void => ctx.emit("lan", event);
  // Membership in this map is what makes a handle live. Closing removes the entry first, which
  // silences the events of callbacks that run later.
  const handles = new Map<string, Handle>();

  const configured = ctx.settings.lanAddress;
  const ownAddress = isUnicastIPv4(configured) ? configured : "";
  if (configured !== "" && ownAddress === "") {
    // Cut to 60 characters and quoted as JSON, so a long value or one with line breaks still gives
    // one short log line.
    log(`TANGRAM_LAN_ADDRESS ${JSON.stringify(configured.slice(0, 60))} is not a unicast IPv4 address; ignored`);
  }

  // Compares the object, not just the id, so only the registered handle itself passes.
  const live = (h: Handle): boolean => handles.get(h.id) === h;
  // A call still opening sockets when its page's session ends must not leave them behind.
  let session = 0;

  // Datagrams still queued when a socket closes are lost, so a withdrawal sent just before
  // closing holds the close until it has gone out.
  const pendingSends = new Map<dgram.Socket, number>();
  // Sockets their handle has let go of while sends were pending. The callback of the last send
  // closes them.
  const closing = new Set<dgram.Socket>();

  function closeDiscovery(h: Handle): void {
    const socket = h.discovery;
    if (!socket) return;
    // Cleared before anything else, so a second call returns early and the room stops counting as
    // advertising at once.
    h.discovery = null;
    if (pendingSends.has(socket)) closing.add(socket);
    else socket.close();
    log(`discovery socket of ${h.id} closed`);
    // closeHandle removes the handle first, so the page gets this event only when the search or
    // the adverts end while the handle lives on.
    if (live(h)) emit({ kind: "discoveryClosed", handle: h.id });
  }

  function sendAdvert(h: RoomHandle, type: AdvertType): void {
    const socket = h.discovery;
    if (!socket) return;
    const destination = broadcastAddressOf(h.ip);
    // Counted before the send, so a closeDiscovery right after this call already sees the datagram
    // as pending.
    pendingSends.set(socket, (pendingSends.get(socket) ?? 0) + 1);
    socket.send(encodeAdvert(type, h.name, h.ip, h.port), DISCOVERY_PORT, destination, (e) => {
      if (e) log(`${type} to ${destination}:${DISCOVERY_PORT} failed: ${e.message}`);
      // After a withdraw the count is 2: the first callback stores 1 and returns, the second
      // reaches 0, drops the entry and closes the socket if a close is waiting.
      const left = (pendingSends.get(socket) ?? 1) - 1;
      if (left > 0) {
        pendingSends.set(socket, left);
        return;
      }
      pendingSends.delete(socket);
      // Set.delete returns true only if the socket was in the set, so a socket nobody asked to
      // close stays open.
      if (closing.delete(socket)) socket.close();
    });
    log(`${type} sent to ${destination}:${DISCOVERY_PORT}`);
  }

  /** Both sockets must still be open: a room whose listener is gone is not advertised. */
  const isAdvertising = (h: RoomHandle): boolean => h.listener !== null && h.discovery !== null;

  // Sends the advert twice, since UDP may lose either copy. True means the sends were issued, not
  // that anyone received them.
  function withdraw(h: RoomHandle): boolean {
    if (!isAdvertising(h)) return false;
    sendAdvert(h, "close-room");
    sendAdvert(h, "close-room");
    return true;
  }

  /** Reads the connection as the side that holds it; the other side is `from`. */
  function attach(h: Handle, socket: net.Socket, from: LanRole, onGone: () => void): void {
    // The first socket error, or null. It decides between the reasons "error" and "end" when the
    // socket closes.
    let failure: string | null = null;
    let reported = false;
    const feed = createSplitter(
      (text) => {
        const reading = readPeerMessage(text, from);
        if (reading.kind !== "message") {
          log(droppedLine(reading));
          return;
        }
        // The page gets the text as it arrived, but only after readPeerMessage has accepted it for
        // the sending role.
        if (live(h)) emit({ kind: "message", handle: h.id, text });
      },
      {
        maxObjectBytes: MAX_OBJECT_BYTES,
        // Destroying with an error raises "error" and then "close", so the page hears a "closed"
        // event with this text as its error.
        onTooLarge: () => socket.destroy(new Error(`a message passed ${MAX_OBJECT_BYTES} bytes`)),
      },
    );
    socket.on("data", (chunk: Buffer) => feed(chunk));
    socket.on("error", (e) => {
      // Keeps the first message. Nothing is reported here, because "close" follows an error and
      // does the reporting.
      failure ??= e.message;
    });
    socket.on("close", () => {
      if (reported) return;
      reported = true;
      // Runs before the event, so when the page hears "closed" the handle no longer holds the
      // socket.
      onGone();
      log(failure === null ? `connection of ${h.id} ended` : `connection of ${h.id} failed: ${failure}`);
      // A connection ended by closing the whole handle is logged but not reported to the page.
      if (!live(h)) return;
      emit(failure === null ? { kind: "closed", handle: h.id, reason: "end" } : { kind: "closed", handle: h.id, reason: "error", error: failure });
    });
  }

  function onConnection(h: RoomHandle, socket: net.Socket): void {
    const remoteAddress = socket.remoteAddress ?? "";
    // The listener stays open for the life of the room, so later connections come here and are
    // turned away one by one.
    if (h.hadGuest || !live(h)) {
      // An error on a socket without a listener would be thrown as an uncaught exception.
      socket.on("error", () => {});
      socket.destroy();
      log(`refused a connection from ${remoteAddress}: the room has its guest`);
      if (live(h)) emit({ kind: "refused", handle: h.id, remoteAddress });
      return;
    }
    // Set before any other step and never reset, unlike guest, which goes back to null when the
    // connection ends.
    h.hadGuest = true;
    h.guest = socket;
    log(`accepted ${remoteAddress} as the guest of ${h.id}`);
    // Must come before closeDiscovery: with the discovery socket gone, withdraw would send
    // nothing. The close then waits for both datagrams.
    withdraw(h);
    closeDiscovery(h);
    // Emitted before the socket is read, so the page learns of its guest before the guest's first
    // message.
    emit({ kind: "accepted", handle: h.id, remoteAddress });
    attach(h, socket, "guest", () => {
      if (h.guest === socket) h.guest = null;
    });
  }

  function connectionOf(h: Handle): net.Socket | null {
    return h.role === "host" ? h.guest : h.connection;
  }

  /** Ends the connection once what was written has gone out. */
  function endConnection(h: Handle): void {
    const socket = connectionOf(h);
    if (!socket) return;
    // Cleared before end(), so a send after this point returns sent: false instead of writing to
    // an ending socket.
    if (h.role === "host") h.guest = null;
    else h.connection = null;
    socket.end();
  }

  function closeHandle(h: Handle): void {
    if (!live(h)) return;
    // Has to run while the listener and the discovery socket are still set, since withdraw checks
    // both.
    if (h.role === "host") withdraw(h);
    handles.delete(h.id);
    closeDiscovery(h);
    endConnection(h);
    if (h.role === "host" && h.listener) {
      // Only stops new connections; the guest's socket is ended separately above.
      h.listener.close();
      h.listener = null;
      log(`room ${h.id} stopped listening`);
    }
  }

  function closeAll(): void {
    // Raised even when no handle exists, because a host call that is still opening sockets has
    // none registered yet.
    session++;
    // Iterates over a copy, since closeHandle deletes from the map.
    for (const h of [...handles.values()]) closeHandle(h);
  }

  // An unknown id and a handle of the wrong role both give null, so callers treat them alike.
  // Without a role, either kind is returned.
  function find<R extends LanRole>(id: string, role?: R): Extract<Handle, { role: R }> | null {
    const h = handles.get(id);
    if (!h || (role !== undefined && h.role !== role)) return null;
    return h as Extract<Handle, { role: R }>;
  }

  return {
    name: "lan",
    methods: {
      host: method(z.object({ name: z.string().refine((v) => isShortText(v), "name too long") }).strict(), async ({ name }) => {
        if (ownAddress === "") throw new Error("No local IP found");
        // Remembered before the first await. If closeAll runs meanwhile, session goes from, say, 0
        // to 1 and the check below closes what was opened.
        const started = session;
        // Not in the map until both sockets are open, so a failure leaves no entry to remove.
        const h: RoomHandle = {
          id: randomUUID(),
          role: "host",
          name,
          ip: ownAddress,
          port: 0,
          listener: null,
          discovery: null,
          guest: null,
          hadGuest: false,
        };
        try {
          h.listener = await listenOn(ownAddress);
          h.port = (h.listener.address() as net.AddressInfo).port;
          h.discovery = await openDiscovery(true);
          if (session !== started) throw new Error("the session ended");
        } catch (e) {
          // Either may still be null, depending on which step failed.
          h.discovery?.close();
          h.listener?.close();
          log(`could not open a room: ${errorText(e)}`);
          throw e instanceof Error ? e : new Error(String(e));
        }
        handles.set(h.id, h);
        const listener = h.listener;
        listener.on("connection", (socket) => onConnection(h, socket));
        listener.on("error", (e) => {
          log(`listener of ${h.id} failed: ${e.message}`);
          listener.close();
          // Makes the room stop advertising, while a guest already connected keeps its connection.
          if (h.listener === listener) h.listener = null;
        });
        h.discovery.on("error", (e) => {
          log(`discovery socket of ${h.id} failed: ${e.message}`);
          closeDiscovery(h);
        });
        log(`room ${h.id} listening on ${ownAddress}:${h.port}; discovery socket open`);
        const hosted: HostedRoom = { handle: h.id, ip: ownAddress, port: h.port };
        return hosted;
      }),

      advertise: method(z.object({ handle: handleArg }).strict(), ({ handle }) => {
        const h = find(handle, "host");
        if (!h || !isAdvertising(h)) return { sent: false };
        // Sends a single advert. Nothing here repeats it, so the page calls again for as long as
        // the room should be heard.
        sendAdvert(h, "room-info");
        return { sent: true };
      }),

      withdraw: method(z.object({ handle: handleArg }).strict(), ({ handle }) => {
        const h = find(handle, "host");
        return { sent: h !== null && withdraw(h) };
      }),

      discover: method(z.undefined(), async () => {
        const h: SearchHandle = { id: randomUUID(), role: "guest", discovery: null, rooms: new Map(), connection: null, joining: false };
        // Registered before the await, unlike a room, so closeAll can find it and the live check
        // after the await is enough.
        handles.set(h.id, h);
        let socket: dgram.Socket;
        try {
          socket = await openDiscovery(false);
        } catch (e) {
          // No rooms will arrive; the guest's list keeps waiting, as on a device without Wi-Fi.
          log(`could not open the discovery socket: ${errorText(e)}`);
          // The handle stays registered, so the page can still close it like any other.
          return { handle: h.id, listening: false };
        }
        // The search was closed while its socket was opening. closeDiscovery found nothing to
        // close then, so it is done here.
        if (!live(h)) {
          socket.close();
          return { handle: h.id, listening: false };
        }
        h.discovery = socket;
        socket.on("message", (data) => {
          const reading = readAdvert(data.toString("utf8"), ownAddress);
          if (reading.kind === "dropped") {
            log(`⚠️ Failed to parse UDP message: ${reading.error}`);
            return;
          }
          if (applyAdvert(h.rooms, reading) === "full") {
            log(`room list of ${h.id} is full; dropped the advert of ${reading.kind === "room" ? reading.room.key : ""}`);
            return;
          }
          // Sends the whole list, not the change, so the page can replace what it shows.
          emit({ kind: "rooms", handle: h.id, rooms: [...h.rooms.values()] });
        });
        socket.on("error", (e) => {
          log(`discovery socket of ${h.id} failed: ${e.message}`);
          closeDiscovery(h);
        });
        log(`searching for rooms (${h.id})`);
        return { handle: h.id, listening: true };
      }),

      join: method(z.object({ handle: handleArg, key: z.string().max(100) }).strict(), async ({ handle, key }) => {
        const h = find(handle, "guest");
        if (!h) return { ok: false, error: "No such search" };
        if (h.connection || h.joining) return { ok: false, error: "Already connected to a room." };
        // The page names only a key; host and port come from the advert stored under it.
        const room = h.rooms.get(key);
        if (!room) return { ok: false, error: "No such room" };
        h.joining = true;
        log(`connecting to ${room.host}:${room.port}`);
        // Never rejects: a failed connection becomes an error value, so joining is reset below in
        // both cases.
        const outcome = await new Promise<{ socket: net.Socket } | { error: string }>((resolve) => {
          const socket = net.connect({ host: room.host, port: room.port });
          socket.once("connect", () => resolve({ socket }));
          socket.once("error", (e) => resolve({ error: e.message }));
        });
        h.joining = false;
        if ("error" in outcome) {
          log(`could not connect to ${room.host}:${room.port}: ${outcome.error}`);
          return { ok: false, error: outcome.error };
        }
        const { socket } = outcome;
        // Takes off the listener used while connecting; attach adds its own, which records the
        // failure.
        socket.removeAllListeners("error");
        // The search was closed during the connection attempt, when closeHandle had no connection
        // to end yet.
        if (!live(h)) {
          socket.on("error", () => {});
          socket.destroy();
          return { ok: false, error: "Search closed" };
        }
        h.connection = socket;
        log(`connected to ${room.host}:${room.port}`);
        // A joined guest needs no more adverts, so the room list stops changing here.
        closeDiscovery(h);
        attach(h, socket, "host", () => {
          if (h.connection === socket) h.connection = null;
        });
        return { ok: true };
      }),

      send: method(z.object({ handle: handleArg, text: z.string().max(MAX_OBJECT_BYTES) }).strict(), ({ handle, text }) => {
        const h = find(handle);
        if (!h) return { sent: false };
        let message: LanMessage;
        try {
          message = LanMessage.decode(text);
        } catch (e) {
          throw new Error(`message does not decode: ${errorText(e)}`, { cause: e });
        }
        // Checked against the handle's own role, so a host cannot send a guest's message or the
        // other way round.
        const reading = checkOwnMessage(message, h.role);
        if (reading.kind === "ignored") throw new Error(`the ${h.role} does not send ${message.type.slice(0, 40)}`);
        if (reading.kind !== "message") throw new Error(droppedLine(reading));
        const bytes = Buffer.from(message.encode(), "utf8");
        // The schema's limit counts UTF-16 units and this one counts bytes: a Chinese character is
        // one unit but three bytes.
        if (bytes.length > MAX_OBJECT_BYTES) throw new Error("message too large");
        const socket = connectionOf(h);
        // Covers a room without a guest, a search that has not joined and a socket that is already
        // ending.
        if (!socket || !socket.writable) return { sent: false };
        socket.write(bytes);
        return { sent: true };
      }),

      close: method(z.object({ handle: handleArg, connectionOnly: z.boolean().optional() }).strict(), ({ handle, connectionOnly }) => {
        const h = find(handle);
        // Closing an unknown or already closed handle succeeds, so the page may call this twice.
        if (!h) return {};
        // Leaves the handle live, so a room keeps listening and the "closed" event still reaches
        // the page.
        if (connectionOnly) endConnection(h);
        else closeHandle(h);
        return {};
      }),
    },
    endSession: closeAll,
    close: closeAll,
  };
}
