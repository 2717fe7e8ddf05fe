// What a match message may hold. The other device is not trusted: a value outside what the game
// can use (a duration index past the list, a count below zero, an avatar path that would leave
// the avatar host) either drops the message or, for the avatar and the category order, falls
// back to what the receiver already has. The device host checks every message at the socket and
// the app reads the values through the same functions.
import { LanMessage, type LanWireType } from "./lanMessage";

export type LanRole = "host" | "guest";

/** The types each side puts on the wire. */
export const SENT_BY: Readonly<Record<LanRole, readonly LanWireType[]>> = {
  host: ["PREPARE_PLAYER", "CLOSE_ROOM", "PLAYER_COUNT", "SERVER_LEAVE_ROOM"],
  guest: ["ROOM_MATCH", "PREPARE_PLAYER", "MATCH_LEAVE", "PLAYER_COUNT", "CLIENT_LEAVE_ROOM"],
};

/** Player and room names are at most this many characters. */
export const MAX_NAME_CHARS = 256;
export const MAX_PASS_COUNT = 100_000;

export type PeerMessage =
  | { type: "ROOM_MATCH"; player: string; avatarName: string | null }
  | {
      type: "PREPARE_PLAYER";
      from: "host";
      prepare: number;
      avatarName: string | null;
      pickTimeIndex: number;
      pickTypeIndex: number;
      /** Null when the host sent no usable list: the receiver keeps its own order. */
      categoryIds: number[] | null;
    }
  | { type: "PREPARE_PLAYER"; from: "guest"; prepare: number }
  | { type: "PLAYER_COUNT"; passCount: number }
  | { type: "MATCH_LEAVE" | "CLOSE_ROOM" | "SERVER_LEAVE_ROOM" | "CLIENT_LEAVE_ROOM" };

export type PeerReading =
  | { kind: "message"; message: PeerMessage }
  /** A type the sending side never sends (a local type among them): nobody handles it. */
  | { kind: "ignored"; type: string }
  | { kind: "refused"; type: string; field: string }
  | { kind: "undecodable"; error: string };

export function isShortText(value: unknown, maxChars = MAX_NAME_CHARS): value is string {
  if (typeof value !== "string") return false;
  if (value.length <= maxChars) return true;
  // Past that many code units it may still be short in characters (emoji, rare Chinese).
  if (value.length > maxChars * 2) return false;
  let count = 0;
  for (const _ of value) if (++count > maxChars) return false;
  return true;
}

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The avatar path when it is a plain relative path on the avatar host; null otherwise ("empty",
 * a scheme, a leading "/", "\\", "//", a ".." segment, control characters).
 */
export function safeAvatarPath(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || value === "empty") return null;
  if (CONTROL.test(value) || value.includes("\\") || value.startsWith("/") || value.includes("//")) return null;
  if (SCHEME.test(value)) return null;
  const segments = value.split("/");
  // "%2e%2e" is a ".." segment to a URL parser too.
  if (segments.some((s) => s === ".." || decodedSegment(s) === "..")) return null;
  return value;
}

const ESCAPE = /%[0-9A-Fa-f]{2}/y;

/** One path segment encoded for a URL path; a valid "%XX" escape stays as it is. */
function encodeSegment(segment: string): string {
  let out = "";
  let i = 0;
  while (i < segment.length) {
    ESCAPE.lastIndex = i;
    if (segment[i] === "%" && ESCAPE.test(segment)) {
      out += segment.slice(i, i + 3);
      i += 3;
      continue;
    }
    const code = segment.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    out += encodeURIComponent(char);
    i += char.length;
  }
  return out;
}

/** The address of an avatar: base, "/", the path encoded segment by segment; null for no avatar. */
export function avatarUrl(avatar: unknown, base: string): string | null {
  const path = safeAvatarPath(avatar);
  if (path === null) return null;
  return `${base}/${path.split("/").map(encodeSegment).join("/")}`;
}

/** A text, or null for a missing key or null. Undefined for anything else. */
function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : undefined;
}

type Check = { message: PeerMessage } | { field: string };

/**
 * Checks one message as sent by `sender`. With `ownAvatar` (the side that sends it) the avatar is
 * taken as it stands; a receiver counts an unsafe one as none.
 */
function check(sender: LanRole, message: LanMessage, ownAvatar: boolean): Check {
  const p = message.payload;
  const avatar = (value: unknown): string | null => (ownAvatar ? (value as string | null) : safeAvatarPath(value));
  switch (message.type) {
    case "ROOM_MATCH": {
      if (!isShortText(p.player)) return { field: "player" };
      const a = textOrNull(p.avatarName);
      if (a === undefined) return { field: "avatarName" };
      return { message: { type: "ROOM_MATCH", player: p.player, avatarName: avatar(a) } };
    }
    case "PREPARE_PLAYER": {
      if (!isInt(p.prepare)) return { field: "prepare" };
      if (sender === "guest") return { message: { type: "PREPARE_PLAYER", from: "guest", prepare: p.prepare } };
      if (!intIn(p.pickTimeIndex, 0, 2)) return { field: "pickTimeIndex" };
      if (!intIn(p.pickTypeIndex, 0, 2)) return { field: "pickTypeIndex" };
      const a = textOrNull(p.avatarName);
      if (a === undefined) return { field: "avatarName" };
      const ids = p.categoryIds;
      const categoryIds = Array.isArray(ids) && ids.every(isInt) ? [...ids] : null;
      return {
        message: {
          type: "PREPARE_PLAYER",
          from: "host",
          prepare: p.prepare,
          avatarName: avatar(a),
          pickTimeIndex: p.pickTimeIndex,
          pickTypeIndex: p.pickTypeIndex,
          categoryIds,
        },
      };
    }
    case "PLAYER_COUNT": {
      const count = p.passCount ?? null;
      if (count !== null && !intIn(count, 0, MAX_PASS_COUNT)) return { field: "passCount" };
      return { message: { type: "PLAYER_COUNT", passCount: count ?? 0 } };
    }
    default:
      return { message: { type: message.type as "MATCH_LEAVE" } };
  }
}

function read(sender: LanRole, message: LanMessage, ownAvatar: boolean): PeerReading {
  if (!(SENT_BY[sender] as readonly string[]).includes(message.type)) return { kind: "ignored", type: message.type };
  const result = check(sender, message, ownAvatar);
  if ("field" in result) return { kind: "refused", type: message.type, field: result.field };
  return { kind: "message", message: result.message };
}

/** Reads a received text as the other side, `sender`, sent it. */
export function readPeerMessage(text: string, sender: LanRole): PeerReading {
  let message: LanMessage;
  try {
    message = LanMessage.decode(text);
  } catch (e) {
    return { kind: "undecodable", error: e instanceof Error ? e.message : String(e) };
  }
  return read(sender, message, false);
}

/** Checks a message this side is about to send: its type is one `sender` sends and the other side would accept it. */
export function checkOwnMessage(message: LanMessage, sender: LanRole): PeerReading {
  return read(sender, message, true);
}

/** The one log line for a message that is not used. */
export function droppedLine(reading: Exclude<PeerReading, { kind: "message" }>): string {
  switch (reading.kind) {
    case "refused":
      return `⚠️ Dropped ${reading.type} message: bad "${reading.field}"`;
    case "ignored":
      return `Ignored a ${JSON.stringify(reading.type.slice(0, 40))} message`;
    case "undecodable":
      return `⚠️ Dropped a message that does not decode: ${reading.error}`;
  }
}
