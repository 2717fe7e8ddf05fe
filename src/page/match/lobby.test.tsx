// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SevenShapeLevel } from "../../ar/sevenShape";
import { allLevelList, Category, refillAllLevelList, registry, setAllCategoryList } from "../../manager/registry";
import type { FakeHost } from "../../testing/fakeHost";
import { DeviceUtil, resetDeviceForTests } from "../../util/deviceTexts";
import { LoadingUtil } from "../../util/LoadingUtil";
import { setLogSink } from "../../util/LogUtil";
import { currentPlainToast, currentToastShown, resetPlainToastForTests, resetToastsForTests } from "../../util/toast";
import { resetSpForTests } from "../../util/Sp";
import { GamePagePageState } from "./GamePage";
import { advance, asDialog, emitLan, en, installMatchHost, openOn, press, sent, sentTypes, signInAs, wire } from "./matchTesting";
import { RoomsWidget } from "./RoomsWidget";
import { lanServiceManager } from "./service/LanServiceManager";
import { WaitDialog } from "./WaitDialog";

let host: FakeHost;
/**
 * Holds each match page state in the order its onCreate ran, so a test can count the matches
 * started and read their props. The patched method keeps this one array, which is why it is
 * emptied through its length and never replaced.
 */
const games: GamePagePageState[] = [];
const origCreate = GamePagePageState.prototype.onCreate;
// The prototype stays patched for the whole test module. It has to be a plain function, since an
// arrow would not receive the page state as this, and it calls the original so the page still
// starts as usual.
GamePagePageState.prototype.onCreate = function (this: GamePagePageState) {
  games.push(this);
  origCreate.call(this);
};

/**
 * Each image name becomes one level that also carries it as its only name, so category(3, ["c3a",
 * "c3b"]) holds two levels that can be told apart in the level list.
 */
function category(id: number, imgs: string[]): Category {
  return new Category(
    id,
    imgs.map((img) => Object.assign(new SevenShapeLevel(), { img, names: [img] })),
    `c${id}`,
    `c${id}`,
  );
}

// Fake timers come first, so timers created by the set-up or by a dialog run on the test's clock.
// The categories are set before the level list is refilled; their ids 3, 9 and 12 are the ones a
// host announces later.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  host = installMatchHost();
  resetSpForTests();
  resetToastsForTests();
  resetPlainToastForTests();
  resetDeviceForTests();
  signInAs("小明");
  games.length = 0;
  LoadingUtil.initedEasyLoading();
  setAllCategoryList([category(3, ["c3a", "c3b"]), category(9, ["c9a"]), category(12, ["c12a"])]);
  refillAllLevelList();
});

// The dialogs are unmounted while the fake host and the fake clock are still in place, and only
// then are the shared connection manager and the overlay reset. Both outlive a single test, so a
// leftover would show up in the next one.
afterEach(() => {
  cleanup();
  lanServiceManager.clearAll();
  LoadingUtil.dismiss();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
});

const text = (id: string): string => screen.getByTestId(id).textContent ?? "";
/**
 * Uses the query form because it gives null for an absent element, where the get form used by text
 * and tap throws.
 */
const has = (id: string): boolean => screen.queryByTestId(id) !== null;
const tap = (id: string): void => void fireEvent.click(screen.getByTestId(id));
const advertised = (): number => host.callsTo("lan", "advertise").length;

/**
 * The before step runs between opening the dialog and Confirm, the moment when the settings can
 * still be changed. The final advance moves the clock by nothing and only lets the asynchronous
 * set-up settle.
 */
async function openRoom(l10n = undefined as typeof en | undefined, before: () => Promise<void> = async () => {}): Promise<void> {
  await openOn(asDialog(<WaitDialog />), l10n);
  await before();
  tap("wait-confirm");
  await advance(0);
}

/**
 * The default handle is the one fromGuest writes into its messages, so a guest joined as "h2"
 * cannot speak through that helper.
 */
const guestJoins = (handle = "h1"): Promise<void> => emitLan(host, { kind: "accepted", handle, remoteAddress: "192.168.1.40" });
const fromGuest = (type: string, payload: Record<string, unknown> = {}): Promise<void> =>
  emitLan(host, { kind: "message", handle: "h1", text: wire(type, "小红", payload) });

describe("host dialog", () => {
  // The times are 5, 10 and 15 minutes, starting at 5, so two presses reach the right end. With
  // four, a picker that wrapped round would show 10 minutes instead of 15.
  it.each([
    ["time", "left", "5分钟"],
    ["time", "right", "15分钟"],
    ["type", "left", "简单模式"],
    ["type", "right", "困难模式"],
  ])("the %s arrows stop at the end of the list (%s)", async (picker, side, end) => {
    await openOn(asDialog(<WaitDialog />));
    for (let k = 0; k < 4; k++) await press(screen.getByTestId(`${picker}-${side}`));
    expect(text(`${picker}-value`)).toBe(end);
  });

  it("speaks English, but keeps the difficulty words in Chinese", async () => {
    await openRoom(en);
    expect(text("wait-countdown")).toBe("Please join the game within 120 seconds.");
    cleanup();
    await openOn(asDialog(<WaitDialog />), en);
    expect(text("time-value")).toBe("5Min");
    expect(text("type-value")).toBe("简单模式");
  });

  // One advert goes out per second, so 120 s give 120 adverts and a display of 0 with the dialog
  // still open. The next second closes it without another advert, and the further 400 ms let the
  // dialog leave the screen.
  it("without a guest sends 120 adverts and closes 121 s after the room opened", async () => {
    await openRoom();
    await advance(120_000);
    expect(advertised()).toBe(120);
    expect(text("wait-countdown")).toContain("0秒");
    expect(has("wait-dialog")).toBe(true);
    await advance(1000);
    await advance(400);
    expect(has("wait-dialog")).toBe(false);
    expect(advertised()).toBe(120);
    expect(host.callsTo("lan", "close").length).toBe(1);
  });

  // After 30 s the display is at 120 - 30 = 90 and 30 adverts are out. Had the clock kept running,
  // the next 60 s would have brought these to 30 and 90. Only ROOM_MATCH, which carries the
  // guest's name, removes the countdown line.
  it("freezes the number when a guest connects, until its name replaces the line", async () => {
    await openRoom();
    await advance(30_000);
    await guestJoins();
    await advance(60_000);
    expect(text("wait-countdown")).toContain("90");
    expect(advertised()).toBe(30);
    await fromGuest("ROOM_MATCH", { player: "小红", avatarName: null });
    expect(has("wait-countdown")).toBe(false);
    expect(text("wait-opponent-name")).toBe("小红");
  });

  // The early tap must not use up the button: the first tap after the guest joins still sends
  // PREPARE_PLAYER, and the one after that sends nothing.
  it("ignores ready before a guest and on a second tap", async () => {
    await openRoom();
    tap("wait-ready");
    expect(sentTypes(host)).toEqual([]);
    await guestJoins();
    tap("wait-ready");
    tap("wait-ready");
    await advance(0);
    expect(sentTypes(host)).toEqual(["PREPARE_PLAYER"]);
    const prepare = sent(host)[0].payload;
    // The settings travel as positions in the pickers, not as minutes or words, so both devices
    // need the same lists in the same order.
    expect(prepare).toEqual({ prepare: 1, avatarName: null, pickTimeIndex: 0, pickTypeIndex: 0, categoryIds: [3, 9, 12] });
    expect(text("wait-ready")).toBe("已准备");
  });

  it.each([
    ["host first", ["own", "peer"]],
    ["guest first", ["peer", "own"]],
  ])("starts the match once, %s", async (_name, order) => {
    // One press to the right moves the time from 5 to 10 minutes, so the value expected in the
    // page's props cannot come from the default.
    await openRoom(undefined, () => press(screen.getByTestId("time-right")));
    await guestJoins();
    await fromGuest("ROOM_MATCH", { player: "小红", avatarName: null });
    for (const step of order) {
      if (step === "own") tap("wait-ready");
      else await fromGuest("PREPARE_PLAYER", { prepare: 1 });
      await advance(0);
    }
    // Both sides are ready by now. Repeating the guest's message and the host's tap before the
    // page opens checks that neither starts a second match.
    await fromGuest("PREPARE_PLAYER", { prepare: 1 });
    tap("wait-ready");
    await advance(400);
    expect(games.length).toBe(1);
    const g = games[0];
    expect([g.props.isHost, g.props.minutes, g.props.difficulty, g.myPlayer.name, g.opponentPlayer.name]).toEqual([true, 10, 0, "小明", "小红"]);
    expect(has("wait-dialog")).toBe(false);
    // Starting a match closes the dialog much as Cancel does, but the guest must not be told the
    // room is gone, and the server has to stay up because the match goes on using it.
    expect(sentTypes(host)).not.toContain("CLOSE_ROOM");
    expect(lanServiceManager.server).not.toBeNull();
    expect(currentPlainToast()?.text).toBe("对手已准备~");
  });

  it("Cancel before a guest withdraws the room; after one it tells the guest CLOSE_ROOM", async () => {
    await openRoom();
    tap("wait-cancel");
    await advance(400);
    expect(host.callsTo("lan", "withdraw").length).toBe(1);
    expect(sentTypes(host)).toEqual([]);
    expect(has("wait-dialog")).toBe(false);
    cleanup();
    await openRoom();
    await guestJoins("h2");
    tap("wait-cancel");
    await advance(400);
    expect(sentTypes(host)).toEqual(["CLOSE_ROOM"]);
    // The call log runs on across both rooms of this test, so the two closes are a total and not
    // the count for the second room.
    expect(host.callsTo("lan", "close").length).toBe(2);
  });

  it("hosts under the device brand, _ and model for a user without a name", async () => {
    // The handler has to be in place before initDevice runs, since the room name is built from the
    // brand and model it returns.
    host.handle("device", "info", () => ({ brand: "Acme", model: "T10", manufacturer: "Acme", buildNumber: "7" }));
    await DeviceUtil.initDevice();
    signInAs(null);
    await openRoom();
    expect(host.callsTo("lan", "host")[0].args).toEqual({ name: "Acme_T10" });
    expect(text("wait-room-name")).toBe("Acme_T10");
  });

  // The thrown message ends up in the toast. Five seconds without an advert show that no countdown
  // was left running, and the second Confirm, now with a working handler, starts at the full 120.
  it("stays on the settings after a failed set-up, with Confirm usable again and no clock", async () => {
    host.handle("lan", "host", () => {
      throw new Error("no address");
    });
    await openRoom();
    expect(currentToastShown()?.text).toBe("create server error:no address");
    expect(has("wait-countdown")).toBe(false);
    await advance(5000);
    expect(advertised()).toBe(0);
    expect(has("time-value")).toBe(true);
    host.handle("lan", "host", () => ({ handle: "h9", ip: "192.168.1.23", port: 40001 }));
    tap("wait-confirm");
    await advance(0);
    expect(text("wait-countdown")).toContain("120");
  });

  // Covers two ways of losing the guest: a MATCH_LEAVE message over a connection that is still
  // open, and the connection itself closing without a message.
  it("closes when the guest leaves or goes away", async () => {
    await openRoom();
    await guestJoins();
    await fromGuest("MATCH_LEAVE");
    await advance(400);
    expect(has("wait-dialog")).toBe(false);
    cleanup();
    await openRoom();
    await emitLan(host, { kind: "accepted", handle: "h2", remoteAddress: "192.168.1.40" });
    await emitLan(host, { kind: "closed", handle: "h2", reason: "end" });
    await advance(400);
    expect(has("wait-dialog")).toBe(false);
  });
});

// ---- guest ----

const rooms = [{ key: "192.168.1.23:40001", name: "小明", host: "192.168.1.23", port: 40001 }];

/**
 * The search is given a chance to start before the room list is emitted, so the event finds a
 * listener.
 */
async function listRooms(): Promise<void> {
  await openOn(asDialog(<RoomsWidget />));
  await advance(0);
  await emitLan(host, { kind: "rooms", handle: "h1", rooms });
}

async function joinRoom(): Promise<void> {
  await listRooms();
  tap("room-join");
  await advance(0);
}

/**
 * The sender is written as "server", which must not become the opponent's name: the match is
 * expected to show 小明, the name in the room list.
 */
const fromHost = (type: string, payload: Record<string, unknown> = {}): Promise<void> =>
  emitLan(host, { kind: "message", handle: "h1", text: wire(type, "server", payload) });

/**
 * Time position 2 means 15 minutes and type position 1 the hard mode. Category 5 does not exist on
 * this device. Fields passed in extra win, because they are spread last.
 */
const hostReady = (extra: Record<string, unknown> = {}): Promise<void> =>
  fromHost("PREPARE_PLAYER", { prepare: 1, avatarName: "a/b.png", pickTimeIndex: 2, pickTypeIndex: 1, categoryIds: [5, 3, 9], ...extra });

describe("guest dialog", () => {
  it("shows a spinner until rooms arrive, then one row per room", async () => {
    await openOn(asDialog(<RoomsWidget />));
    expect(has("rooms-spinner")).toBe(true);
    await emitLan(host, { kind: "rooms", handle: "h1", rooms });
    expect(screen.getAllByTestId("room-row").length).toBe(1);
  });

  it("makes one attempt for two quick taps on Join", async () => {
    // The join call stays pending until the test calls release, which holds the dialog in its
    // connecting state long enough for a second tap and a look at the overlay.
    let release: (v: unknown) => void = () => {};
    host.handle("lan", "join", () => new Promise((r) => (release = r)));
    await listRooms();
    tap("room-join");
    tap("room-join");
    await advance(0);
    expect(LoadingUtil.isShowing).toBe(true);
    release({ ok: true });
    await advance(0);
    expect(host.callsTo("lan", "join").length).toBe(1);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(text("rooms-matched")).toBe("匹配成功");
  });

  // Category 5 is dropped because it is unknown here, and 12 because the host did not send it. The
  // level list follows the remaining categories, so c12a is gone too.
  it("takes the host's order 5, 3, 9 as 3, 9 and its settings", async () => {
    await joinRoom();
    await hostReady();
    expect(registry.allCategoryList.map((c) => c.id)).toEqual([3, 9]);
    expect(allLevelList.map((l) => l.img)).toEqual(["c3a", "c3b", "c9a"]);
    expect(currentPlainToast()?.text).toBe("对手已准备~");
  });

  it.each([
    ["ready first", ["own", "peer"]],
    ["host first", ["peer", "own"]],
  ])("starts once with the host's settings, %s", async (_name, order) => {
    await joinRoom();
    for (const step of order) {
      if (step === "own") tap("rooms-ready");
      else await hostReady();
      await advance(0);
    }
    tap("rooms-ready");
    await advance(400);
    expect(games.length).toBe(1);
    const g = games[0];
    expect([g.props.isHost, g.props.minutes, g.props.difficulty, g.opponentPlayer.name, g.opponentPlayer.avatar]).toEqual([false, 15, 1, "小明", "a/b.png"]);
    // ROOM_MATCH comes from joining and PREPARE_PLAYER from the ready tap. The exact list also
    // proves that the repeated tap sent nothing.
    expect(sentTypes(host)).toEqual(["ROOM_MATCH", "PREPARE_PLAYER"]);
    expect(lanServiceManager.client).not.toBeNull();
  });

  it("closes on CLOSE_ROOM with the overlay hidden", async () => {
    await joinRoom();
    // The overlay is raised by hand, so the test sees it being taken down by the host's message.
    LoadingUtil.show();
    await fromHost("CLOSE_ROOM");
    await advance(400);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(has("rooms-dialog")).toBe(false);
  });

  it("Cancel when matched sends MATCH_LEAVE and keeps the connection; Cancel in the list disposes the search", async () => {
    await joinRoom();
    tap("rooms-cancel");
    await advance(400);
    expect(sentTypes(host)).toEqual(["ROOM_MATCH", "MATCH_LEAVE"]);
    expect(host.callsTo("lan", "close").length).toBe(0);
    cleanup();
    lanServiceManager.clearAll();
    // Emptied in place after clearAll, so calls made while tidying up the first half are not
    // counted against Cancel in the room list.
    host.calls.length = 0;
    await listRooms();
    tap("rooms-cancel");
    await advance(400);
    expect(sentTypes(host)).toEqual([]);
    expect(host.callsTo("lan", "close").length).toBe(1);
  });

  it("names a user without a name by brand, _ and model in ROOM_MATCH", async () => {
    host.handle("device", "info", () => ({ brand: "Acme", model: "T10", manufacturer: "Acme", buildNumber: "7" }));
    await DeviceUtil.initDevice();
    signInAs(null);
    await joinRoom();
    expect(sent(host)[0].payload).toEqual({ player: "Acme_T10", avatarName: null });
    expect(text("rooms-own-name")).toBe("Acme_T10");
  });

  // The guest's dialog closes whether the connection ended in order or through an error.
  it.each(["end", "error"] as const)("closes when the host's connection ends in the lobby (%s)", async (reason) => {
    await joinRoom();
    await emitLan(host, { kind: "closed", handle: "h1", reason });
    await advance(400);
    expect(has("rooms-dialog")).toBe(false);
  });
});
