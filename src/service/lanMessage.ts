// The envelope of every match message between two devices, and the messages a service puts into
// its own stream. No socket here: the app and the device host both use it.

/** Types that travel on the match connection. */
export type LanWireType =
  | "ROOM_MATCH"
  | "PREPARE_PLAYER"
  | "MATCH_LEAVE"
  | "CLOSE_ROOM"
  | "PLAYER_COUNT"
  | "SERVER_LEAVE_ROOM"
  | "CLIENT_LEAVE_ROOM";

/** Types a service makes itself; they never go on the wire. */
export type LanLocalType = "client message" | "server leave" | "server message" | "server disconnect error";

export type LanMessageType = LanWireType | LanLocalType;

export const LAN_WIRE_TYPES: readonly LanWireType[] = [
  "ROOM_MATCH",
  "PREPARE_PLAYER",
  "MATCH_LEAVE",
  "CLOSE_ROOM",
  "PLAYER_COUNT",
  "SERVER_LEAVE_ROOM",
  "CLIENT_LEAVE_ROOM",
];

/** Payload keys in the order the encoder writes them; keys not listed follow in their own order. */
const PAYLOAD_ORDER: Partial<Record<string, readonly string[]>> = {
  ROOM_MATCH: ["player", "avatarName"],
  PREPARE_PLAYER: ["prepare", "avatarName", "pickTimeIndex", "pickTypeIndex", "categoryIds"],
  PLAYER_COUNT: ["passCount"],
};

export type LanPayload = Record<string, unknown>;

export class LanMessage {
  constructor(
    readonly type: string,
    readonly sender: string,
    readonly payload: LanPayload = {},
  ) {}

  /** Compact JSON, keys in protocol order, raw UTF-8 text; an absent value is written as null. */
  encode(): string {
    const order = PAYLOAD_ORDER[this.type] ?? [];
    const payload: LanPayload = {};
    for (const key of order) if (Object.hasOwn(this.payload, key)) payload[key] = this.payload[key] ?? null;
    for (const [key, value] of Object.entries(this.payload)) {
      if (!Object.hasOwn(payload, key)) payload[key] = value ?? null;
    }
    return JSON.stringify({ type: this.type, sender: this.sender, payload });
  }

  /** Throws unless the text is an object whose "type" and "sender" are texts and "payload" an object. */
  static decode(text: string): LanMessage {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) throw new TypeError("message is not an object");
    const { type, sender, payload } = value as Record<string, unknown>;
    if (typeof type !== "string") throw new TypeError('"type" is not a text');
    if (typeof sender !== "string") throw new TypeError('"sender" is not a text');
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
      throw new TypeError('"payload" is not an object');
    }
    return new LanMessage(type, sender, payload as LanPayload);
  }
}

/** The local messages, exactly as a listener receives them. */
export const LOCAL_MESSAGES: Readonly<Record<LanLocalType, LanMessage>> = {
  "client message": new LanMessage("client message", "client", {
    msg: "Opponent has left the room. Waiting for a new player...",
  }),
  "server leave": new LanMessage("server leave", "server", { msg: "You have been disconnected from the server." }),
  "server message": new LanMessage("server message", "server", { msg: "Error: Connection lost." }),
  "server disconnect error": new LanMessage("server disconnect error", "server", { msg: "Failed to connect to room" }),
};

export function localMessageText(type: LanLocalType): string {
  return LOCAL_MESSAGES[type].encode();
}
