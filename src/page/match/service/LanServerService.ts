// The host's side of a match: the room, its adverts and the one guest connection, held on the
// device host through a handle. Everything goes upward through the two streams.
import type { LanEvent } from "../../../service/lanEvents";
import { localMessageText } from "../../../service/lanMessage";
import { print } from "../../../util/LogUtil";
import { showToast } from "../../../util/toast";
import { BroadcastStream } from "./broadcastStream";
import { attachHandle, forwardPeerText, lanChannel, sendPeerText } from "./lanChannel";

export class LanServerService {
  /** The room's handle while its listening socket is open. */
  serverSocket: string | null = null;
  /** The room's handle while its discovery socket is open. */
  udpSocket: string | null = null;
  ip: string | null = null;
  name = "";
  port: number | null = null;
  /** The held guest's address while its connection is open. */
  clientSocket: string | null = null;
  readonly messageController = new BroadcastStream<string>();
  readonly connectionController = new BroadcastStream<boolean>();
  private handle: string | null = null;
  private detach: (() => void) | null = null;
  private creating = false;
  private disposed = false;

  get messageStream(): BroadcastStream<string> {
    return this.messageController;
  }

  get connectionStream(): BroadcastStream<boolean> {
    return this.connectionController;
  }

  /** Opens the room; true when it is open. */
  async createServer(name: string): Promise<boolean> {
    if (this.serverSocket !== null || this.creating) {
      print("Server is already running.");
      return this.serverSocket !== null;
    }
    if (this.disposed) return false;
    this.creating = true;
    this.name = name;
    const r = await lanChannel.host(name);
    this.creating = false;
    if (!r.ok) {
      print(`❌ Error creating server: ${r.error}`);
      showToast(`create server error:${r.error}`);
      this.dispose();
      return false;
    }
    const { handle, ip, port } = r.value;
    if (this.disposed) {
      void lanChannel.close(handle);
      return false;
    }
    this.handle = handle;
    this.detach = attachHandle(handle, { onEvent: this.onEvent, onHostLost: this.onHostLost });
    this.ip = ip;
    this.port = port;
    this.serverSocket = handle;
    this.udpSocket = handle;
    print("📢 UDP broadcasting started.");
    print(`✅ 1v1 Server created: ${name} on port ${port}. Waiting for a player...`);
    return true;
  }

  /** One "room-info" advert, while the room is open and not yet withdrawn. */
  sendUdpData(): void {
    if (this.serverSocket === null || this.udpSocket === null) return;
    void lanChannel.advertise(this.serverSocket);
  }

  /** The withdrawal pair, while the room is still advertised. */
  sendCloseRoomData(): void {
    if (this.serverSocket === null || this.udpSocket === null) return;
    void lanChannel.withdraw(this.serverSocket);
  }

  sendMessage(text: string): void {
    if (this.clientSocket === null || this.handle === null) return;
    sendPeerText(this.handle, text, "guest");
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    print("Disposing server...");
    print("📴 UDP broadcasting stopped.");
    // The host withdraws a still advertised room, lets what was written go out, then closes.
    if (this.handle !== null) void lanChannel.close(this.handle);
    this.detach?.();
    this.detach = null;
    this.handle = null;
    this.serverSocket = this.udpSocket = this.clientSocket = null;
    this.messageController.close();
    this.connectionController.close();
  }

  private readonly onEvent = (event: LanEvent): void => {
    if (this.disposed) return;
    switch (event.kind) {
      case "accepted":
        print(`✅ Client accepted: ${event.remoteAddress}.`);
        this.clientSocket = event.remoteAddress;
        // The host withdrew the room and closed the discovery socket before reporting the guest.
        this.udpSocket = null;
        print("📴 UDP broadcasting stopped.");
        this.connectionController.add(true);
        print("ℹ️ Broadcast stopped. Room is now hidden.");
        return;
      case "refused":
        showToast(`ℹ️ Room is full. Rejecting connection from ${event.remoteAddress}`);
        return;
      case "message": {
        forwardPeerText(event.text, "guest", this.messageController);
        return;
      }
      case "closed":
        if (this.clientSocket === null) return;
        if (event.reason === "error") print(`❌ Client error: ${event.error ?? ""}. Disconnecting.`);
        else print("ℹ️ Client disconnected.");
        this.guestLost();
        return;
      case "discoveryClosed":
        this.udpSocket = null;
        return;
      case "rooms":
        return;
    }
  };

  /** The listening socket stays open but takes nobody else; the room is not advertised again. */
  private guestLost(): void {
    this.clientSocket = null;
    this.messageController.add(localMessageText("client message"));
    this.connectionController.add(false);
  }

  private readonly onHostLost = (): void => {
    if (this.disposed) return;
    this.detach = null;
    this.handle = null;
    const hadGuest = this.clientSocket !== null;
    this.serverSocket = this.udpSocket = null;
    if (hadGuest) {
      print("❌ Client error: the device host connection was lost. Disconnecting.");
      this.guestLost();
    }
  };
}
