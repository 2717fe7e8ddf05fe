/*
 * Checks the match message from both ends: the exact JSON that LanMessage writes, what its decoder
 * refuses, and how a decoded message is judged by the role that sent it. Texts are mostly built
 * with `encode` and handed to readPeerMessage, which decodes, looks up whether that role sends the
 * type, and only then checks the payload. A reading is therefore undecodable, ignored, refused
 * with a field name, or a usable message. The last group covers avatar paths and the URLs made
 * from them.
 */
import { describe, expect, it } from "vitest";
import { LanMessage, localMessageText } from "./lanMessage";
import { avatarUrl, checkOwnMessage, droppedLine, readPeerMessage, safeAvatarPath, type LanRole } from "./lanPeer";

/**
 * A ready message the host check accepts as it stands. Overrides are spread last, so a case
 * changes one field and leaves the others valid. An override of undefined still owns its key, and
 * `encode` writes it as null.
 */
const hostPrepare = (payload: Record<string, unknown> = {}): string =>
  new LanMessage("PREPARE_PLAYER", "server", {
    prepare: 1,
    avatarName: "avatar/a.png",
    pickTimeIndex: 1,
    pickTypeIndex: 2,
    categoryIds: [5, 3, 9],
    ...payload,
  }).encode();

describe("LanMessage", () => {
  // The texts are compared whole, so key order counts. The first payload is built back to front
  // and comes out in the order listed for PREPARE_PLAYER; CLOSE_ROOM has no listed order and an
  // empty payload.
  it.each([
    [
      "the host's ready message in table order, whatever order the payload was built in",
      new LanMessage("PREPARE_PLAYER", "server", {
        categoryIds: [5, 3],
        pickTypeIndex: 2,
        pickTimeIndex: 0,
        avatarName: null,
        prepare: 1,
      }),
      '{"type":"PREPARE_PLAYER","sender":"server","payload":{"prepare":1,"avatarName":null,"pickTimeIndex":0,"pickTypeIndex":2,"categoryIds":[5,3]}}',
    ],
    [
      "a Chinese name as raw text and a missing avatar as null",
      new LanMessage("ROOM_MATCH", "小明", { avatarName: undefined, player: "小明" }),
      '{"type":"ROOM_MATCH","sender":"小明","payload":{"player":"小明","avatarName":null}}',
    ],
    ["an empty payload", new LanMessage("CLOSE_ROOM", "server"), '{"type":"CLOSE_ROOM","sender":"server","payload":{}}'],
    ["a count as an integer", new LanMessage("PLAYER_COUNT", "", { passCount: 3 }), '{"type":"PLAYER_COUNT","sender":"","payload":{"passCount":3}}'],
  ])("encodes %s", (_name, message, text) => {
    expect(message.encode()).toBe(text);
  });

  it("encodes the local messages with their exact texts", () => {
    expect(localMessageText("client message")).toBe(
      '{"type":"client message","sender":"client","payload":{"msg":"Opponent has left the room. Waiting for a new player..."}}',
    );
    expect(localMessageText("server disconnect error")).toBe(
      '{"type":"server disconnect error","sender":"server","payload":{"msg":"Failed to connect to room"}}',
    );
  });

  // Both payload values are set on purpose: an undefined one would come back as null and no longer
  // equal the original.
  it("decodes what it encodes", () => {
    const back = LanMessage.decode(new LanMessage("ROOM_MATCH", "小明", { player: "小明", avatarName: "a.png" }).encode());
    expect(back).toEqual(new LanMessage("ROOM_MATCH", "小明", { player: "小明", avatarName: "a.png" }));
  });

  // The null payload needs its own test in the decoder because `typeof null` is "object". The bare
  // list fails before any field is looked at.
  it.each([
    ["a numeric type", '{"type":3,"sender":"s","payload":{}}', '"type" is not a text'],
    ["a sender that is not a text", '{"type":"CLOSE_ROOM","sender":null,"payload":{}}', '"sender" is not a text'],
    ["a list as payload", '{"type":"CLOSE_ROOM","sender":"s","payload":[]}', '"payload" is not an object'],
    ["a null payload", '{"type":"CLOSE_ROOM","sender":"s","payload":null}', '"payload" is not an object'],
    ["a missing payload", '{"type":"CLOSE_ROOM","sender":"s"}', '"payload" is not an object'],
    ["a list", "[1]", "message is not an object"],
  ])("refuses to decode %s", (_name, text, error) => {
    expect(() => LanMessage.decode(text)).toThrow(error);
  });
});

describe("reading a peer's message", () => {
  // The type arguments keep the third column a LanRole instead of a plain string. Each sender is a
  // role that sends the type, since otherwise the reading would be "ignored" and name no field.
  // 100_001 and 257 are each one past their limit.
  it.each<[string, string, LanRole, string]>([
    ["pickTimeIndex 3", hostPrepare({ pickTimeIndex: 3 }), "host", "pickTimeIndex"],
    ["pickTimeIndex -1", hostPrepare({ pickTimeIndex: -1 }), "host", "pickTimeIndex"],
    ["pickTimeIndex 1.5", hostPrepare({ pickTimeIndex: 1.5 }), "host", "pickTimeIndex"],
    ['pickTimeIndex "1"', hostPrepare({ pickTimeIndex: "1" }), "host", "pickTimeIndex"],
    ["pickTypeIndex 3", hostPrepare({ pickTypeIndex: 3 }), "host", "pickTypeIndex"],
    ["a prepare that is not an integer", hostPrepare({ prepare: "1" }), "host", "prepare"],
    ["an avatar that is a number", hostPrepare({ avatarName: 7 }), "host", "avatarName"],
    ["passCount -1", new LanMessage("PLAYER_COUNT", "", { passCount: -1 }).encode(), "guest", "passCount"],
    ["passCount 2.5", new LanMessage("PLAYER_COUNT", "", { passCount: 2.5 }).encode(), "host", "passCount"],
    ["passCount past 100 000", new LanMessage("PLAYER_COUNT", "", { passCount: 100_001 }).encode(), "host", "passCount"],
    ["a player name of 257 characters", new LanMessage("ROOM_MATCH", "x", { player: "名".repeat(257) }).encode(), "guest", "player"],
    ["a missing player name", new LanMessage("ROOM_MATCH", "x", { avatarName: null }).encode(), "guest", "player"],
  ])("drops a message with %s and names the field", (_name, text, sender, field) => {
    const reading = readPeerMessage(text, sender);
    expect(reading).toMatchObject({ kind: "refused", field });
    // The cast is needed because the assertion above does not narrow the union for the compiler.
    expect(droppedLine(reading as Exclude<typeof reading, { kind: "message" }>)).toMatch(`bad "${field}"`);
  });

  it("takes a null count as 0 and a name of 256 characters", () => {
    expect(readPeerMessage(new LanMessage("PLAYER_COUNT", "", { passCount: null }).encode(), "guest")).toEqual({
      kind: "message",
      message: { type: "PLAYER_COUNT", passCount: 0 },
    });
    // Each emoji takes two code units, so the name is 512 units long, exactly the most that still
    // gets counted by character; the count then ends at 256 and passes.
    const name = "😀".repeat(256);
    expect(readPeerMessage(new LanMessage("ROOM_MATCH", name, { player: name }).encode(), "guest")).toMatchObject({
      kind: "message",
      message: { player: name, avatarName: null },
    });
  });

  // One bad element discards the whole list, not just that element: [1, 2.5] gives null, never
  // [1]. Unlike a bad index, this does not refuse the message.
  it.each([
    ["missing", undefined],
    ["not a list", "5,3"],
    ["a list with a text in it", [1, "x"]],
    ["a list with a fraction", [1, 2.5]],
  ])("keeps the receiver's order when categoryIds is %s, and applies the rest", (_name, ids) => {
    const reading = readPeerMessage(hostPrepare({ categoryIds: ids }), "host");
    expect(reading).toEqual({
      kind: "message",
      message: {
        type: "PREPARE_PLAYER",
        from: "host",
        prepare: 1,
        avatarName: "avatar/a.png",
        pickTimeIndex: 1,
        pickTypeIndex: 2,
        categoryIds: null,
      },
    });
  });

  // For a guest the check returns right after `prepare`, so the fields a host must send are never
  // looked at.
  it("reads the guest's ready message without the host's fields", () => {
    const text = new LanMessage("PREPARE_PLAYER", "小明", { prepare: 1 }).encode();
    expect(readPeerMessage(text, "guest")).toEqual({ kind: "message", message: { type: "PREPARE_PLAYER", from: "guest", prepare: 1 } });
    // The same text from a host lacks the duration.
    expect(readPeerMessage(text, "host")).toMatchObject({ kind: "refused", field: "pickTimeIndex" });
  });

  // The role's list of types is consulted before the payload. The ROOM_MATCH row shows it: its
  // player name would pass, yet a host does not send that type. The local types are in neither
  // role's list.
  it.each<[string, LanRole]>([
    ["CLOSE_ROOM", "guest"],
    ["ROOM_MATCH", "host"],
    ["server disconnect error", "host"],
    ["client message", "guest"],
    ["HELLO", "host"],
  ])("ignores %s from the %s, which never sends it", (type, sender) => {
    expect(readPeerMessage(new LanMessage(type, "x", { player: "a" }).encode(), sender)).toEqual({ kind: "ignored", type });
  });

  // The error for "{" comes from the JSON parser and its wording varies by engine, so only the
  // kind is compared; the second text parses, and its error is the decoder's own.
  it("reports a text that does not decode", () => {
    expect(readPeerMessage("{", "host")).toMatchObject({ kind: "undecodable" });
    expect(readPeerMessage('{"type":1,"sender":"","payload":{}}', "host")).toEqual({ kind: "undecodable", error: '"type" is not a text' });
  });

  // The same message gives two results: the sender keeps "../x", while the receiver turns it into
  // null and still accepts the message. The type lookup applies to own messages too, so a guest's
  // CLOSE_ROOM is ignored.
  it("keeps the own avatar as it stands when this side sends it", () => {
    const own = new LanMessage("ROOM_MATCH", "a", { player: "a", avatarName: "../x" });
    expect(checkOwnMessage(own, "guest")).toMatchObject({ kind: "message", message: { avatarName: "../x" } });
    expect(readPeerMessage(own.encode(), "guest")).toMatchObject({ kind: "message", message: { avatarName: null } });
    expect(checkOwnMessage(new LanMessage("CLOSE_ROOM", "client"), "guest")).toEqual({ kind: "ignored", type: "CLOSE_ROOM" });
  });
});

describe("avatars", () => {
  // "a/%2e%2E/x" is caught only after its middle segment is decoded to "..". "a:b.png" counts as
  // having a scheme, because a letter followed by a colon starts it. "empty" is refused as a
  // literal word.
  it.each([
    ["../x"],
    ["a/../x"],
    ["a/%2e%2E/x"],
    ["/x"],
    ["//h/x"],
    ["a//b"],
    ["http://h/x"],
    ["javascript:alert(1)"],
    ["a:b.png"],
    ["a\\b"],
    ["a\nb"],
    ["empty"],
    [""],
    [null],
    [42],
  ])("takes %j as no avatar", (avatar) => {
    expect(safeAvatarPath(avatar)).toBeNull();
    expect(avatarUrl(avatar, "https://img.example")).toBeNull();
  });

  // In "avatar/a:b.png" the slash comes before the colon, so no scheme is seen and the colon is
  // escaped. A valid escape such as %2F is copied unchanged, while the "%" ending "100%" has no
  // hex digits after it and becomes %25.
  it.each([
    ["avatar/2024/a.png", "https://img.example/avatar/2024/a.png"],
    ["avatar/小 明.png", "https://img.example/avatar/%E5%B0%8F%20%E6%98%8E.png"],
    ["a%20b/c%2Fd.png", "https://img.example/a%20b/c%2Fd.png"],
    ["100%/a?b#c.png", "https://img.example/100%25/a%3Fb%23c.png"],
    ["avatar/a:b.png", "https://img.example/avatar/a%3Ab.png"],
  ])("joins %s to the avatar host segment by segment", (avatar, url) => {
    expect(avatarUrl(avatar, "https://img.example")).toBe(url);
    // Parsing the expected address makes a row fail if its text is not a valid absolute URL.
    expect(new URL(url).pathname.startsWith("/")).toBe(true);
  });
});
