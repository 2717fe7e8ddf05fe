// The guest's side of a match: the room search and, once joined, the connection to the host,
// held on the device host through a handle. Everything goes upward through the two streams.
import type { LanEvent } from "../../../service/lanEvents";
import { localMessageText, type LanLocalType } from "../../../service/lanMessage";
import { print } from "../../../util/LogUtil";
import { showToast } from "../../../util/toast";
import { BroadcastStream } from "./broadcastStream";
import { attachHandle, forwardPeerText, lanChannel, sendPeerText } from "./lanChannel";
import { Room } from "./Room";

export class LanClientService {
  /** The joined room's key while the connection is open. */
  socket: string | null = null;
  /** The search handle while its discovery socket is open. */
  udpSocket: string | null = null;
  readonly roomsController = new BroadcastStream<Room[]>();
  /** Room key to room, in the order each key was first heard. */
  rooms = new Map<string, Room>();
  readonly messageController = new BroadcastStream<string>();
  private handle: string | null = null;
  private detach: (() => void) | null = null;
  private room: Room | null = null;
  private searching = false;
  private joining = false;
  private disposed = false;

  get discoveredRoomsStream(): BroadcastStream<Room[]> {
    return this.roomsController;
  }

  get messageStream(): BroadcastStream<string> {
    return this.messageController;
  }

  async searchRooms(): Promise<void> {
    if (this.searching || this.disposed) return;
    this.searching = true;
    const r = await lanChannel.discover();
    if (!r.ok) {
      print(`❌ UDP listening failed: ${r.error}`);
      return;
    }
    const { handle, listening } = r.value;
    if (this.disposed) {
      void lanChannel.close(handle);
      return;
    }
    this.handle = handle;
    this.detach = attachHandle(handle, { onEvent: this.onEvent, onHostLost: this.onHostLost });
    // A discovery socket that could not open was logged by the host; no rooms will arrive.
    if (!listening) return;
    this.udpSocket = handle;
    print("🔍 UDP listening for rooms...");
  }

  async joinRoom(room: Room): Promise<boolean> {
    if (this.socket !== null || this.joining) {
      print("Already connected to a room.");
      return false;
    }
    this.joining = true;
    const r = this.handle === null ? { ok: false as const, error: "not searching" } : await lanChannel.join(this.handle, room.key);
    this.joining = false;
    if (this.disposed) return false;
    const error = !r.ok ? r.error : r.value.ok ? null : (r.value.error ?? "connect failed");
    if (error !== null) {
      this.putLocal("server disconnect error");
      print(`❌ Failed to connect to room: ${error}`);
      showToast("connect room error");
      return false;
    }
    this.room = room;
    this.socket = room.key;
    print(`✅ Connected to room: ${room.name}`);
    this.stopUdpReceive();
    return true;
  }

  sendMessage(text: string): void {
    if (this.socket === null || this.handle === null) return;
    sendPeerText(this.handle, text, "host");
  }

  /** Closes the connection once what was written has gone out. */
  disposeConnection(): void {
    if (this.socket === null) return;
    this.socket = null;
    if (this.handle !== null) void lanChannel.close(this.handle, true);
  }

  dispose(): void {
    if (this.disposed) return;
    print("Disposing client...");
    this.stopUdpReceive();
    this.disposeConnection();
    this.disposed = true;
    if (this.handle !== null) void lanChannel.close(this.handle);
    this.detach?.();
    this.detach = null;
    this.handle = null;
    this.roomsController.close();
    this.messageController.close();
  }

  private stopUdpReceive(): void {
    this.udpSocket = null;
    print("📴 UDP broadcasting stopped.");
  }

  private putLocal(type: LanLocalType): void {
    this.messageController.add(localMessageText(type));
  }

  private readonly onEvent = (event: LanEvent): void => {
    if (this.disposed) return;
    switch (event.kind) {
      case "rooms": {
        this.rooms = new Map(event.rooms.map((r) => [r.key, new Room(r.name, r.host, r.port)]));
        this.roomsController.add([...this.rooms.values()]);
        return;
      }
      case "message": {
        if (this.socket === null) return;
        forwardPeerText(event.text, "host", this.messageController);
        return;
      }
      case "closed":
        if (this.socket === null) return;
        this.connectionLost(event.reason, event.error ?? "");
        return;
      case "discoveryClosed":
        this.udpSocket = null;
        return;
      case "accepted":
      case "refused":
        return;
    }
  };

  private connectionLost(reason: "end" | "error", error: string): void {
    if (reason === "error") {
      print(`❌ Connection error: ${error}`);
      this.putLocal("server message");
    } else {
      print(`ℹ️ Disconnected from room: ${this.room?.name ?? ""}`);
      this.putLocal("server leave");
    }
    this.disposeConnection();
  }

  private readonly onHostLost = (): void => {
    if (this.disposed) return;
    this.detach = null;
    const connected = this.socket !== null;
    this.udpSocket = null;
    if (connected) {
      // The host's sockets are gone with it: nothing to close there.
      this.socket = null;
      print("❌ Connection error: the device host connection was lost");
      this.putLocal("server message");
    }
    this.handle = null;
  };
}
