// Room adverts: the datagrams a host sends to say its room is open or withdrawn, and how a guest
// keeps its list of rooms from them. Anyone on the network can send such a datagram, and a guest
// connects wherever a listed room says, so an advert is listed only when its address is one a
// device on this network may be joined at.
import { isShortText } from "./lanPeer";

/** The UDP port of every advert. */
export const DISCOVERY_PORT = 54321;
/** A conforming host advertises one room; more than this many is a flood. */
export const MAX_ROOMS = 64;

export type AdvertType = "room-info" | "close-room";

export interface RoomEntry {
  key: string;
  name: string;
  host: string;
  port: number;
}

export function encodeAdvert(type: AdvertType, name: string, ip: string | null, port: number): string {
  return JSON.stringify({ type, name, ip, port });
}

export function roomKey(ip: string, port: number): string {
  return `${ip}:${port}`;
}

/** The four parts of a dotted IPv4 literal ("1.2.3.4", no leading zeros), or null. */
export function parseIPv4(text: unknown): number[] | null {
  if (typeof text !== "string" || text.length > 15) return null;
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  const out: number[] = [];
  for (const part of parts) {
    if (!/^(0|[1-9]\d{0,2})$/.test(part)) return null;
    const n = Number(part);
    if (n > 255) return null;
    out.push(n);
  }
  return out;
}

/** A unicast IPv4 literal: not 0.x, not multicast, not the reserved block holding 255.255.255.255. */
export function isUnicastIPv4(text: unknown): text is string {
  const p = parseIPv4(text);
  return p !== null && p[0] >= 1 && p[0] <= 223;
}

export function isLoopbackIPv4(text: unknown): boolean {
  const p = parseIPv4(text);
  return p !== null && p[0] === 127;
}

/** The directed broadcast address of the /24 the address lies in. */
export function broadcastAddressOf(ip: string): string {
  return `${ip.split(".").slice(0, 3).join(".")}.255`;
}

/**
 * Whether a guest whose own LAN address is `own` (empty when it has none) may connect to `ip`:
 * an address in its own /24, or a private or link-local one; loopback only when its own address
 * is loopback too (two devices on one machine).
 */
export function isJoinableAddress(ip: unknown, own: string): ip is string {
  if (!isUnicastIPv4(ip)) return false;
  const [a, b] = parseIPv4(ip)!;
  const mine = parseIPv4(own);
  if (a === 127) return mine !== null && mine[0] === 127;
  if (mine !== null && broadcastAddressOf(ip) === broadcastAddressOf(own)) return true;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

export type AdvertReading =
  | { kind: "room"; room: RoomEntry }
  | { kind: "close"; key: string | null }
  | { kind: "dropped"; error: string };

/** Reads one datagram's text as a guest whose own LAN address is `own`. */
export function readAdvert(text: string, own: string): AdvertReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { kind: "dropped", error: e instanceof Error ? e.message : String(e) };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return { kind: "dropped", error: "not an object" };
  const v = value as Record<string, unknown>;
  if (v.type === "close-room") {
    if (!("name" in v && "ip" in v && "port" in v)) return { kind: "dropped", error: "close-room without name, ip and port" };
    return { kind: "close", key: typeof v.ip === "string" && typeof v.port === "number" ? roomKey(v.ip, v.port) : null };
  }
  if (v.type !== "room-info") return { kind: "dropped", error: `unknown type ${JSON.stringify(v.type)?.slice(0, 40)}` };
  if (!isShortText(v.name)) return { kind: "dropped", error: '"name" is not a short text' };
  if (!isJoinableAddress(v.ip, own)) return { kind: "dropped", error: `"ip" ${JSON.stringify(v.ip)?.slice(0, 40)} is not joinable` };
  const port = v.port;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535) {
    return { kind: "dropped", error: '"port" is not a port number' };
  }
  return { kind: "room", room: { key: roomKey(v.ip, port), name: v.name, host: v.ip, port } };
}

export type RoomListChange = "changed" | "full";

/**
 * Applies one advert to the list (a Map keeps first-seen order; a room advertised again keeps
 * its place). "full" when a new room would pass the limit and was not listed.
 */
export function applyAdvert(rooms: Map<string, RoomEntry>, reading: Exclude<AdvertReading, { kind: "dropped" }>): RoomListChange {
  if (reading.kind === "close") {
    if (reading.key !== null) rooms.delete(reading.key);
    return "changed";
  }
  const { room } = reading;
  if (!rooms.has(room.key) && rooms.size >= MAX_ROOMS) return "full";
  rooms.set(room.key, room);
  return "changed";
}
