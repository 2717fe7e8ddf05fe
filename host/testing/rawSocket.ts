// A WebSocket client written on node:net for tests that must send what a proper client library
// refuses to: unmasked frames, reserved opcodes and bits, broken UTF-8, lying lengths.
import net from "node:net";

export interface FrameOptions {
  opcode?: number;
  fin?: boolean;
  /** The three reserved bits, RSV1 being 4. */
  rsv?: number;
  mask?: boolean;
  /** The length the header claims, when it must differ from the payload's. */
  claimedLength?: number;
}

const MASK_KEY = Buffer.from([0x37, 0xfa, 0x21, 0x3d]);

export function wsFrame(payload: Buffer | string, o: FrameOptions = {}): Buffer {
  const data = typeof payload === "string" ? Buffer.from(payload) : payload;
  const len = o.claimedLength ?? data.length;
  const mask = o.mask ?? true;
  const first = ((o.fin ?? true) ? 0x80 : 0) | ((o.rsv ?? 0) << 4) | (o.opcode ?? 1);
  const maskBit = mask ? 0x80 : 0;
  let head: Buffer;
  if (len < 126) {
    head = Buffer.from([first, maskBit | len]);
  } else if (len < 65536) {
    head = Buffer.alloc(4);
    head.writeUInt8(first, 0);
    head.writeUInt8(maskBit | 126, 1);
    head.writeUInt16BE(len, 2);
  } else {
    head = Buffer.alloc(10);
    head.writeUInt8(first, 0);
    head.writeUInt8(maskBit | 127, 1);
    head.writeBigUInt64BE(BigInt(len), 2);
  }
  if (!mask) return Buffer.concat([head, data]);
  return Buffer.concat([head, MASK_KEY, data.map((b, i) => b ^ MASK_KEY[i % 4])]);
}

/** Sends raw bytes on a new connection and gives back all the host answered until it closed. */
export function rawExchange(port: number, bytes: Buffer | string, endAfter = true): Promise<string> {
  return new Promise((resolve) => {
    let got = Buffer.alloc(0);
    const s = net.connect(port, "127.0.0.1", () => {
      s.write(bytes);
      if (endAfter) s.end();
    });
    s.on("data", (d) => (got = Buffer.concat([got, d])));
    s.on("error", () => {});
    s.on("close", () => resolve(got.toString("latin1")));
  });
}

export function statusOf(response: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(response)?.[1] ?? 0);
}

export interface UpgradeHeaders {
  port: number;
  host?: string;
  origin?: string;
  protocols?: string[];
  target?: string;
}

export function upgradeRequest(h: UpgradeHeaders): string {
  return (
    `GET ${h.target ?? "/channel"} HTTP/1.1\r\n` +
    `Host: ${h.host ?? `127.0.0.1:${h.port}`}\r\n` +
    `Origin: ${h.origin ?? `http://127.0.0.1:${h.port}`}\r\n` +
    "Upgrade: websocket\r\nConnection: Upgrade\r\n" +
    "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n" +
    `Sec-WebSocket-Protocol: ${(h.protocols ?? ["tangram"]).join(", ")}\r\n\r\n`
  );
}

/** One WebSocket on a raw socket: the handshake, then whatever bytes a test writes. */
export class RawSocket {
  readonly messages: string[] = [];
  closeCode: number | null = null;
  readonly closed: Promise<void>;
  private buf = Buffer.alloc(0);
  private upgraded = false;
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly socket: net.Socket,
    readonly opened: Promise<number>,
  ) {
    this.closed = new Promise((resolve) => socket.on("close", () => resolve()));
    socket.on("error", () => {});
    socket.on("close", () => this.wake());
  }

  /** Opens the connection; `opened` resolves with the handshake's status. */
  static connect(h: UpgradeHeaders): RawSocket {
    const socket = net.connect(h.port, "127.0.0.1");
    let markOpen: (status: number) => void = () => {};
    const opened = new Promise<number>((r) => (markOpen = r));
    const raw = new RawSocket(socket, opened);
    socket.on("connect", () => socket.write(upgradeRequest(h)));
    socket.on("data", (d) => raw.take(d, markOpen));
    socket.on("close", () => markOpen(0));
    return raw;
  }

  get open(): boolean {
    return !this.socket.destroyed && this.closeCode === null;
  }

  write(bytes: Buffer | string): void {
    if (!this.socket.destroyed) this.socket.write(bytes);
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }

  /** Makes a call and waits for the reply with its id, or null once the socket closed. */
  async call(id: number, channel: string, method: string): Promise<Record<string, unknown> | null> {
    this.write(wsFrame(JSON.stringify({ id, channel, method })));
    for (;;) {
      for (const m of this.messages) {
        const parsed = JSON.parse(m) as Record<string, unknown>;
        if (parsed.id === id) return parsed;
      }
      if (this.socket.destroyed) return null;
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  private wake(): void {
    for (const w of this.waiters.splice(0)) w();
  }

  private take(d: Buffer, markOpen: (status: number) => void): void {
    this.buf = Buffer.concat([this.buf, d]);
    if (!this.upgraded) {
      const end = this.buf.indexOf("\r\n\r\n");
      if (end < 0) return;
      const status = statusOf(this.buf.subarray(0, end).toString("latin1"));
      this.buf = this.buf.subarray(end + 4);
      this.upgraded = true;
      markOpen(status);
    }
    // Frames from the host are never masked and never longer than a test needs.
    while (this.buf.length >= 2) {
      const opcode = this.buf[0] & 0x0f;
      let len = this.buf[1] & 0x7f;
      let at = 2;
      if (len === 126) {
        if (this.buf.length < 4) return;
        len = this.buf.readUInt16BE(2);
        at = 4;
      } else if (len === 127) {
        if (this.buf.length < 10) return;
        len = Number(this.buf.readBigUInt64BE(2));
        at = 10;
      }
      if (this.buf.length < at + len) return;
      const payload = this.buf.subarray(at, at + len);
      this.buf = this.buf.subarray(at + len);
      if (opcode === 1) this.messages.push(payload.toString());
      if (opcode === 8) this.closeCode = payload.length >= 2 ? payload.readUInt16BE(0) : 1005;
    }
    this.wake();
  }
}
