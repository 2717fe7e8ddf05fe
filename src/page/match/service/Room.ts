import { roomKey } from "../../../service/lanAdvert";

/** A room heard on the network. */
export class Room {
  constructor(
    readonly name: string,
    /** The advertised IPv4 address. */
    readonly host: string,
    readonly port: number,
  ) {}

  get key(): string {
    return roomKey(this.host, this.port);
  }

  toString(): string {
    return `room-info:name:${this.name},host:${this.host},${this.port}`;
  }
}
