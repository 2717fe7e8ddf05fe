// The shared match socket stream: one broadcast of received bytes for the whole LAN match.
/** A broadcast stream of received byte lists: every listener sees every chunk. */
export class ByteStream {
  private readonly listeners = new Set<(bytes: Uint8Array) => void>();
  isClosed = false;

  add(bytes: Uint8Array): void {
    if (this.isClosed) return;
    for (const l of [...this.listeners]) l(bytes);
  }

  /** Returns the remover. */
  listen(listener: (bytes: Uint8Array) => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

let sharedStream: ByteStream | null = null;

export const ConnectService = {
  /** The current socket of a match connection (a handle the match services own). */
  socket: null as unknown,

  /** The shared stream, created on first use. */
  get socketStreamController(): ByteStream {
    return (sharedStream ??= new ByteStream());
  },

  /** Closes the shared stream and forgets it and the socket; the next use makes a new stream. */
  closeListen(): void {
    sharedStream?.close();
    sharedStream = null;
    ConnectService.socket = null;
  },
};
