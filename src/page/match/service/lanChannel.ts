// The app's side of the host's "lan" channel: the calls, and each handle's events routed to the
// service that opened it. When the connection to the host drops, the host has closed every
// socket of this page, so every live handle ends here as if its connection had failed.
import type { RoomEntry } from "../../../service/lanAdvert";
import type { HostedRoom, LanEvent } from "../../../service/lanEvents";
import { droppedLine, readPeerMessage, type LanRole } from "../../../service/lanPeer";
import { call, on, onHostStateChange, type CallOutcome } from "../../../service/host";
import { print } from "../../../util/LogUtil";
import type { BroadcastStream } from "./broadcastStream";

/** Above the system's own connect time-out, which is the only one a join has. */
export const JOIN_TIMEOUT_MS = 150_000;

export interface HandleOwner {
  onEvent(event: LanEvent): void;
  /** The host connection dropped: the handle is gone. */
  onHostLost(): void;
}

const owners = new Map<string, HandleOwner>();
let stopListening: (() => void) | null = null;

function startListening(): void {
  const offEvents = on("lan", (raw) => {
    const event = raw as LanEvent | null;
    if (event === null || typeof event !== "object" || typeof event.handle !== "string") return;
    owners.get(event.handle)?.onEvent(event);
  });
  const offState = onHostStateChange((connected) => {
    if (connected) return;
    const lost = [...owners.values()];
    owners.clear();
    stop();
    for (const owner of lost) owner.onHostLost();
  });
  const stop = (): void => {
    offEvents();
    offState();
    stopListening = null;
  };
  stopListening = stop;
}

/** Routes the handle's events to `owner` until the returned remover runs. */
export function attachHandle(handle: string, owner: HandleOwner): () => void {
  if (!stopListening) startListening();
  owners.set(handle, owner);
  return () => {
    if (owners.get(handle) !== owner) return;
    owners.delete(handle);
    if (owners.size === 0) stopListening?.();
  };
}

export const lanChannel = {
  host: (name: string): Promise<CallOutcome<HostedRoom>> => call<HostedRoom>("lan", "host", { name }),
  advertise: (handle: string): Promise<CallOutcome> => call("lan", "advertise", { handle }),
  withdraw: (handle: string): Promise<CallOutcome> => call("lan", "withdraw", { handle }),
  discover: (): Promise<CallOutcome<{ handle: string; listening: boolean }>> => call("lan", "discover"),
  join: (handle: string, key: string): Promise<CallOutcome<{ ok: boolean; error?: string }>> =>
    call("lan", "join", { handle, key }, { timeoutMs: JOIN_TIMEOUT_MS }),
  send: (handle: string, text: string): Promise<CallOutcome<{ sent: boolean }>> => call("lan", "send", { handle, text }),
  close: (handle: string, connectionOnly = false): Promise<CallOutcome> =>
    call("lan", "close", connectionOnly ? { handle, connectionOnly } : { handle }),
};

/** Logs and sends one message to the other side, `to`; a message the host refuses is logged. */
export function sendPeerText(handle: string, text: string, to: LanRole): void {
  print(`⬅️ Sending to ${to === "guest" ? "client" : "server"}: ${text}`);
  void lanChannel.send(handle, text).then((r) => {
    if (!r.ok) print(`❌ Message not sent: ${r.error}`);
  });
}

/** Passes a received text on when the other side, `from`, may send it; one log line either way. */
export function forwardPeerText(text: string, from: LanRole, stream: BroadcastStream<string>): void {
  const reading = readPeerMessage(text, from);
  if (reading.kind !== "message") {
    print(droppedLine(reading));
    return;
  }
  print(`➡️ Received from ${from === "guest" ? "client" : "server"}: ${text}`);
  stream.add(text);
}

export type { RoomEntry };
