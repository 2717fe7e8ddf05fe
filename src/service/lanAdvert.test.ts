/*
 * Checks how room adverts are written, read and kept as a list, with no socket involved. The list
 * cases pass their texts through `listen`, which runs readAdvert and then applyAdvert on one fresh
 * map, so a case sees both what was dropped and how the list stood after each accepted advert. The
 * remaining cases call the encoder and the address helpers directly.
 */
import { describe, expect, it } from "vitest";
import {
  applyAdvert,
  broadcastAddressOf,
  encodeAdvert,
  isUnicastIPv4,
  MAX_ROOMS,
  readAdvert,
  type RoomEntry,
} from "./lanAdvert";

const OWN = "192.168.1.23";

/** Feeds the texts to one list, as a guest whose own address is `own`, and keeps every emitted list. */
function listen(texts: string[], own = OWN): { lists: RoomEntry[][]; dropped: string[] } {
  const rooms = new Map<string, RoomEntry>();
  const lists: RoomEntry[][] = [];
  const dropped: string[] = [];
  for (const text of texts) {
    const reading = readAdvert(text, own);
    // A dropped or "full" advert adds no list, so the length of `lists` counts the accepted ones.
    // The spread takes a snapshot, which later changes to the map leave as it was.
    if (reading.kind === "dropped") dropped.push(reading.error);
    else if (applyAdvert(rooms, reading) === "full") dropped.push("full");
    else lists.push([...rooms.values()]);
  }
  return { lists, dropped };
}

const info = (name: string, ip: unknown, port: unknown): string => JSON.stringify({ type: "room-info", name, ip, port });
/**
 * The name is filler, but the key must be present or readAdvert drops the text; ip and port alone
 * pick the room to remove.
 */
const close = (ip: unknown, port: unknown): string => JSON.stringify({ type: "close-room", name: "x", ip, port });
const room = (name: string, host: string, port: number): RoomEntry => ({ key: `${host}:${port}`, name, host, port });

describe("room adverts", () => {
  it("writes the four keys in order", () => {
    expect(encodeAdvert("room-info", "小明", "192.168.1.23", 40001)).toBe(
      '{"type":"room-info","name":"小明","ip":"192.168.1.23","port":40001}',
    );
    expect(encodeAdvert("close-room", "a", null, 1)).toBe('{"type":"close-room","name":"a","ip":null,"port":1}');
  });

  it("lists two rooms of the same name on different hosts, and a re-advertised room at its first place", () => {
    const { lists } = listen([
      info("小明", "192.168.1.5", 4000),
      info("小明", "192.168.1.6", 4000),
      info("小明 again", "192.168.1.5", 4000),
    ]);
    expect(lists.at(-1)).toEqual([room("小明 again", "192.168.1.5", 4000), room("小明", "192.168.1.6", 4000)]);
    expect(lists).toHaveLength(3);
  });

  it("removes a withdrawn room and re-emits an unchanged list for a key not listed", () => {
    const { lists } = listen([info("a", "192.168.1.5", 4000), close("192.168.1.9", 4000), close("192.168.1.5", 4000)]);
    expect(lists).toEqual([[room("a", "192.168.1.5", 4000)], [room("a", "192.168.1.5", 4000)], []]);
  });

  it.each([
    ["an ip of null", info("a", null, 4000)],
    ["no name", JSON.stringify({ type: "room-info", ip: "192.168.1.5", port: 4000 })],
    ["no port", JSON.stringify({ type: "room-info", name: "a", ip: "192.168.1.5" })],
    ["a public ip outside the own network", info("a", "8.8.8.8", 4000)],
    ["port 0", info("a", "192.168.1.5", 0)],
    ["port 70000", info("a", "192.168.1.5", 70000)],
    ["a port given as text", info("a", "192.168.1.5", "4000")],
    ["a fractional port", info("a", "192.168.1.5", 4000.5)],
    ["a loopback ip", info("a", "127.0.0.1", 4000)],
    ["a broadcast ip", info("a", "255.255.255.255", 4000)],
    ["a multicast ip", info("a", "224.0.0.1", 4000)],
    ["0.0.0.0", info("a", "0.0.0.0", 4000)],
    ["a host name", info("a", "evil.example", 4000)],
    ["an ip with leading zeros", info("a", "192.168.001.5", 4000)],
    ["a name of 257 characters", info("名".repeat(257), "192.168.1.5", 4000)],
    ["a close-room without a port", JSON.stringify({ type: "close-room", name: "a", ip: "192.168.1.5" })],
    ["another type", JSON.stringify({ type: "hello" })],
    ["text that is not JSON", "room-info"],
    ["a list", "[]"],
  ])("ignores an advert with %s", (_name, text) => {
    const { lists, dropped } = listen([text]);
    expect(lists).toEqual([]);
    expect(dropped).toHaveLength(1);
  });

  // The first row passes because both addresses give 8.8.8.255. With an empty own address there is
  // no /24 to compare, and the private ranges alone decide.
  it.each([
    ["a public address in the own /24", "8.8.8.23", "8.8.8.9"],
    ["10/8", OWN, "10.1.2.3"],
    ["172.16/12", OWN, "172.31.0.1"],
    ["192.168/16", OWN, "192.168.77.1"],
    ["169.254/16", OWN, "169.254.3.4"],
    ["loopback while the own address is loopback", "127.255.255.2", "127.0.0.1"],
    ["a private address with no own address", "", "10.0.0.7"],
  ])("lists %s", (_name, own, ip) => {
    expect(listen([info("a", ip, 4000)], own).lists).toEqual([[room("a", ip, 4000)]]);
  });

  it("lists no loopback room for a device without an own address", () => {
    expect(listen([info("a", "127.255.255.1", 4000)], "").lists).toEqual([]);
  });

  it(`drops a new room past ${MAX_ROOMS} but still updates and withdraws listed ones`, () => {
    const texts = Array.from({ length: MAX_ROOMS + 1 }, (_, k) => info(`r${k}`, `10.0.0.${k + 1}`, 4000));
    const { lists, dropped } = listen([...texts, info("r0 renamed", "10.0.0.1", 4000), close("10.0.0.2", 4000)]);
    expect(dropped).toEqual(["full"]);
    const last = lists.at(-1)!;
    expect(last).toHaveLength(MAX_ROOMS - 1);
    expect(last[0].name).toBe("r0 renamed");
    expect(last.some((r) => r.name === `r${MAX_ROOMS}`)).toBe(false);
  });

  it.each([
    ["192.168.1.23", "192.168.1.255"],
    ["127.255.255.1", "127.255.255.255"],
    ["10.0.0.1", "10.0.0.255"],
  ])("sends the adverts of %s to %s", (ip, destination) => {
    expect(broadcastAddressOf(ip)).toBe(destination);
  });

  // The first part must lie in 1 to 223, which rules out 0 and 224; "192.168.1" and "::1" fail
  // earlier, for not having four dotted parts.
  it.each([
    ["127.255.255.1", true],
    ["192.168.1.23", true],
    ["0.0.0.0", false],
    ["224.0.0.251", false],
    ["255.255.255.255", false],
    ["192.168.1", false],
    ["::1", false],
    ["", false],
  ])("takes %s as a unicast address: %s", (text, expected) => {
    expect(isUnicastIPv4(text)).toBe(expected);
  });
});
