// What the device host's "lan" channel reports about the handles the app opened.
import type { RoomEntry } from "./lanAdvert";

export type LanEvent =
  | { kind: "accepted" | "refused"; handle: string; remoteAddress: string }
  | { kind: "message"; handle: string; text: string }
  | { kind: "closed"; handle: string; reason: "end" | "error"; error?: string }
  | { kind: "rooms"; handle: string; rooms: RoomEntry[] }
  | { kind: "discoveryClosed"; handle: string };

export interface HostedRoom {
  handle: string;
  ip: string;
  port: number;
}
