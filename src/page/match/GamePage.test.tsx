// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SevenShapeLevel } from "../../ar/sevenShape";
import { toolsEventChannelMethod } from "../../arplugin/src/channel_tools";
import { setStarCount, starCount } from "../../base/layout";
import { Player } from "../../data/player";
import { Category, refillAllLevelList, setAllCategoryList } from "../../manager/registry";
import type { FakeHost } from "../../testing/fakeHost";
import { seededRandom } from "../../testing/seededRandom";
import { registerEvents, resetEventBusForTests } from "../../util/eventBus";
import { setLogSink } from "../../util/LogUtil";
import { resetSpForTests, Sp } from "../../util/Sp";
import { currentPlainToast, currentToastShown, resetPlainToastForTests, resetToastsForTests } from "../../util/toast";
import { squareGroup } from "../demoFigure";
import { HINT_DELAY_MS } from "../play/hintCycle";
import { playEnv } from "../play/playEnv";
import { GamePage, GamePagePageState, PEER_END_GRACE_SECONDS } from "./GamePage";
import { advance, asPage, emitLan, en, installMatchHost, openOn, played, sent, sentTypes, wire, type Opened } from "./matchTesting";
import { LanClientService } from "./service/LanClientService";
import { LanServerService } from "./service/LanServerService";
import { lanServiceManager } from "./service/LanServiceManager";
import { Room } from "./service/Room";

/**
 * Plays the match screen against a fake host and a fake clock, as either side of the connection. A
 * test connects through connect, opens the page through play, then drives it with peer messages,
 * piece events, lifecycle changes and clock steps. It reads the result from the rendered elements,
 * the captured page state, the messages sent and the list of sounds played. The host, the captured
 * states and the module-wide settings are shared by the tests and set up again before each one.
 */
let host: FakeHost;
const games: GamePagePageState[] = [];
const origCreate = GamePagePageState.prototype.onCreate;
// Wrapping onCreate on the prototype is how the tests reach a page's state object, which rendering
// does not hand out. The state is recorded before the original runs, so game() already works while
// the page is still being created.
GamePagePageState.prototype.onCreate = function (this: GamePagePageState) {
  games.push(this);
  origCreate.call(this);
};
/**
 * The newest state wins, which matters after fresh(), where the first screen's state is still in
 * the list.
 */
const game = (): GamePagePageState => games[games.length - 1];

/**
 * The groups are the figure's arrangements, all the same square shape; only their number matters
 * to these tests.
 */
function figure(img: string, groups = 1, names = [img]): SevenShapeLevel {
  return Object.assign(new SevenShapeLevel(), { img, names, groups: Array.from({ length: groups }, () => squareGroup()) });
}

// The fake clock goes in first, so timers started by the later steps are fake too. The bus is
// reset before the tools channel is registered on it, and the level list is refilled only after
// the categories it draws on are set. The ten stars are the base for the star totals expected
// below.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  host = installMatchHost();
  resetSpForTests();
  resetToastsForTests();
  resetPlainToastForTests();
  resetEventBusForTests();
  registerEvents(toolsEventChannelMethod);
  playEnv.random = seededRandom(7);
  playEnv.wakeLock = () => ({ release() {} });
  setStarCount(10);
  games.length = 0;
  setAllCategoryList([new Category(3, [figure("cat", 2), figure("dog", 3)], "c", "c")]);
  refillAllLevelList();
});

// Pages are unmounted first, while the fake clock and the host they use are still in place.
afterEach(() => {
  cleanup();
  lanServiceManager.clearAll();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
});

/** A host with its guest connected (handle h1), or a guest joined to a room (handle h1). */
async function connect(isHost: boolean): Promise<void> {
  // The service is put into the manager before it is used, and both branches end with the peer on
  // handle h1, so later peer messages and disconnects look the same for either side.
  if (isHost) {
    const server = new LanServerService();
    lanServiceManager.server = server;
    await server.createServer("小明");
    await emitLan(host, { kind: "accepted", handle: "h1", remoteAddress: "192.168.1.40" });
  } else {
    const client = new LanClientService();
    lanServiceManager.client = client;
    await client.searchRooms();
    await client.joinRoom(new Room("小明", "192.168.1.23", 40001));
  }
}

interface Options {
  isHost?: boolean;
  minutes?: number;
  difficulty?: number;
  intro?: boolean;
  l10n?: typeof en;
}

/**
 * The connection has to exist before the page opens. By default the intro is played through, so a
 * test starts with the full time on the clock; intro: false leaves the page inside it.
 */
async function play(o: Options = {}): Promise<Opened> {
  const isHost = o.isHost ?? true;
  await connect(isHost);
  const page = (
    <GamePage difficulty={o.difficulty ?? 1} startIndex={0} myPlayer={new Player("我方", 0, null)} opponentPlayer={new Player("对方", 0, null)} minutes={o.minutes ?? 5} isHost={isHost} />
  );
  const opened = await openOn(asPage(page), o.l10n);
  // The intro takes 3 s from the page's creation.
  if (o.intro ?? true) await advance(2600);
  return opened;
}

/** A second screen in one test: everything of the first one gone, the host's handles from h1 again. */
function fresh(): void {
  cleanup();
  lanServiceManager.clearAll();
  host.uninstall();
  host = installMatchHost();
  resetToastsForTests();
}

const text = (id: string): string => screen.getByTestId(id).textContent ?? "";
const has = (id: string): boolean => screen.queryByTestId(id) !== null;
const fromPeer = (type: string, payload: Record<string, unknown> = {}): Promise<void> =>
  emitLan(host, { kind: "message", handle: "h1", text: wire(type, "peer", payload) });
const lifecycle = (state: "paused" | "resumed"): void => act(() => game().didChangeAppLifecycleState(state));

/**
 * A piece event as the plugin would send it: data lists the pieces recognised. The outerList
 * matters only to the move tip test, the other tests leave it at 10 on every side.
 */
function seven(data: number[], o: { index?: number; outerList?: number[] } = {}): void {
  act(() => host.emit("arpluginevent", { type: "seven", data, data0: data, outerList: o.outerList ?? [10, 10, 10, 10], index: o.index ?? 0 }));
}
const all7 = [0, 1, 2, 3, 4, 5, 6];

describe("match clock", () => {
  // Five minutes give 300 s. Reaching 0 does not open the result yet; that takes one more tick,
  // hence 301 s, and the further 400 ms leave time for the page change.
  it("shows 300 at the start of play and the result 301 s later", async () => {
    await play();
    expect(has("match-game")).toBe(true);
    expect(text("match-seconds")).toBe("300");
    await advance(300_000);
    expect(text("match-seconds")).toBe("0");
    expect(has("match-result")).toBe(false);
    await advance(1000);
    await advance(400);
    expect(has("match-result")).toBe(true);
    expect(played.filter((p) => p === "match/bip").length).toBe(10);
  });

  // Time away is charged in whole seconds, rounded up: 400 ms cost 1 s and 2700 ms cost 3 s. The
  // elapsed milliseconds move by the same rounded amount, 3000 and not 2700, so the two stay in
  // step.
  it.each([
    [400, 1],
    [2700, 3],
  ])("a pause of %i ms costs %i s", async (away, cost) => {
    await play();
    lifecycle("paused");
    await advance(away);
    lifecycle("resumed");
    expect(game().remainingSeconds).toBe(300 - cost);
    expect(game().elapsedMsNotifier.value).toBe(cost * 1000);
  });

  it("opens the result at once when the time ran out in the background", async () => {
    await play();
    lifecycle("paused");
    await advance(301_000);
    lifecycle("resumed");
    await advance(400);
    expect(has("match-result")).toBe(true);
  });

  it("changes nothing on a resume without a pause", async () => {
    await play();
    await advance(10_000);
    lifecycle("resumed");
    expect(game().remainingSeconds).toBe(290);
    // A single second must take exactly one off. If the stray resume had started a second ticker,
    // this would read 288.
    await advance(1000);
    expect(game().remainingSeconds).toBe(289);
  });

  it("a pause during the intro starts the clock at the resume; the intro's end keeps the seconds", async () => {
    await play({ intro: false });
    lifecycle("paused");
    await advance(1200);
    lifecycle("resumed");
    // The 1200 ms away round up to 2 s, so 300 becomes 298 although the intro is not over. The 2 s
    // that follow can take at most two more, which makes 296 the floor; a second ticker started at
    // the intro's end would fall below it.
    expect(game().remainingSeconds).toBe(298);
    await advance(2000);
    expect(game().introDone).toBe(true);
    expect(game().remainingSeconds).toBeGreaterThanOrEqual(296);
  });
});

describe("leaving and the peer", () => {
  it.each([
    [true, "SERVER_LEAVE_ROOM"],
    [false, "CLIENT_LEAVE_ROOM"],
  ])("leaving with time left tells the peer (host %s), at 0 it does not", async (isHost, type) => {
    await play({ isHost });
    fireEvent.click(screen.getByTestId("big-back2").firstElementChild!);
    await advance(400);
    expect(sentTypes(host)).toContain(type);
    expect(has("match-game")).toBe(false);
    fresh();
    await play({ isHost });
    await advance(300_000);
    // The page is popped in the second between the clock reaching 0 and the result opening, the
    // only time this screen is still up with nothing left to play.
    act(() => game().onPop());
    await advance(400);
    expect(sentTypes(host)).not.toContain(type);
  });

  it("the host returns to the lobby when the guest leaves", async () => {
    await play({ isHost: true });
    await fromPeer("CLIENT_LEAVE_ROOM");
    await advance(400);
    expect(currentPlainToast()?.text).toBe("对手已离开房间~");
    expect(has("match-game")).toBe(false);
    expect(has("lobby-home")).toBe(true);
  });

  // The leave message alone only shows the plain toast and keeps the guest on the page. It is the
  // closed connection that sends it back, with a toast of the other kind.
  it("the guest sees the host leave, then the disconnect, and returns to the lobby", async () => {
    await play({ isHost: false });
    await fromPeer("SERVER_LEAVE_ROOM");
    expect(currentPlainToast()?.text).toBe("对手已离开房间~");
    expect(has("match-game")).toBe(true);
    await emitLan(host, { kind: "closed", handle: "h1", reason: "end" });
    await advance(400);
    expect(currentToastShown()?.text).toBe("与服务器断开连接");
    expect(has("match-game")).toBe(false);
  });

  it.each(["end", "error"] as const)("a broken connection (%s) sends the guest back with the toast; the host plays on", async (reason) => {
    await play({ isHost: false, l10n: en });
    await emitLan(host, { kind: "closed", handle: "h1", reason });
    await advance(400);
    expect(currentToastShown()?.text).toBe("Disconnected from server");
    expect(has("match-game")).toBe(false);
    fresh();
    await play({ isHost: true });
    // A count is received before the connection breaks, so the last line can show that the host
    // keeps the opponent's score.
    await fromPeer("PLAYER_COUNT", { passCount: 2 });
    await emitLan(host, { kind: "closed", handle: "h1", reason });
    await advance(5000);
    expect(has("match-game")).toBe(true);
    expect(currentToastShown()).toBeNull();
    expect(text("opponent-count")).toBe("2");
  });

  it("the guest still sees its result when the host's clock ends first", async () => {
    await play({ isHost: false });
    // This leaves one second less than the grace period, so the closed connection is taken for the
    // host finishing first and ignored. Stepping on by the full grace period brings the total to
    // 301 s, which is when the result opens.
    await advance((300 - PEER_END_GRACE_SECONDS + 1) * 1000);
    await emitLan(host, { kind: "closed", handle: "h1", reason: "end" });
    await advance(400);
    expect(has("match-game")).toBe(true);
    expect(currentToastShown()).toBeNull();
    await advance(PEER_END_GRACE_SECONDS * 1000);
    await advance(400);
    expect(has("match-result")).toBe(true);
  });

  it("repairs a count lost before the screen listened with the next one", async () => {
    // The page is opened by hand here because play would connect again, and the first count has to
    // arrive between connecting and opening. Counts carry the total and not a step, so the 2 makes
    // good the missed 1.
    await connect(true);
    await fromPeer("PLAYER_COUNT", { passCount: 1 });
    await openOn(asPage(<GamePage difficulty={0} startIndex={0} myPlayer={new Player("a", 0, null)} opponentPlayer={new Player("b", 0, null)} minutes={5} isHost={true} />));
    await advance(2600);
    expect(text("opponent-count")).toBe("0");
    await fromPeer("PLAYER_COUNT", { passCount: 2 });
    expect(text("opponent-count")).toBe("2");
  });
});

describe("play core and success sequence", () => {
  // Partial events neither count towards the three complete ones nor reset them. The loop checks
  // the count before each event, so solving too early fails as well.
  it.each([
    ["three complete events", [all7, all7, all7]],
    ["partials between", [all7, [0, 1], all7, [0, 1, 2], all7]],
  ])("solves on the third complete event: %s", async (_n, events) => {
    await play();
    for (const [k, data] of events.entries()) {
      expect(game().myPlayer.passCount).toBe(0);
      seven(data);
      if (k < events.length - 1) expect(game().accepting).toBe(true);
    }
    // Counted and sent at once, before the sequence's 600 ms.
    expect(game().myPlayer.passCount).toBe(1);
    expect(sent(host).map((m) => [m.type, m.payload])).toEqual([["PLAYER_COUNT", { passCount: 1 }]]);
    expect(game().blinking).toBe(false);
    // Difficulty 1 earns two stars, 10 + 2 = 12, and they are stored at once, before any star is
    // shown flying in.
    expect(Sp.getInt("star")).toBe(12);
    expect(text("my-count")).toBe("1");
  });

  // The first figure, cat, has two arrangements: difficulty 0 sends one of them, and difficulty 2
  // cannot send more than difficulty 1 does.
  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
  ])("difficulty %i sends %i arrangements of a two-arrangement figure", async (difficulty, count) => {
    await play({ difficulty });
    expect(host.callsTo("arplugin", "clearShapeLevels").map((c) => c.args)).toEqual([{ mode: difficulty }]);
    expect(host.callsTo("arplugin", "addShapeLevel").length).toBe(count);
  });

  it.each([
    ["the first pieces", 0, [[0, 1]], "m2"],
    ["the first pieces", 0.99, [[0, 1]], "m20"],
    ["more pieces", 0.99, [[0, 1], [0, 1, 2]], "m31"],
    ["a complete event", 0.5, [all7], "m3"],
  ])("cues %s from their pool (random %f)", async (_n, r, events, cue) => {
    // A fixed value replaces the seeded source so that the pick is known: 0 takes the first entry
    // of a pool and 0.99 the last.
    playEnv.random = () => r;
    await play();
    for (const data of events) {
      seven(data);
      // Each cue has ended before the next event comes.
      await advance(200);
    }
    expect(played[played.length - 1]).toBe(cue);
  });

  it("blinks at 300, 580 … 1980, 2260 and shows the result at 2560 ms", async () => {
    await play();
    seven(all7);
    seven(all7);
    seven(all7);
    // The 600 ms before the blinking are passed first, so the times below count from its start.
    // Blinks are 280 ms apart: tick k falls at 300 + 280k, the seventh at 2260, and the result
    // follows 300 ms later. The samples at 299 and 2559 pin those edges to the millisecond.
    await advance(600);
    const seen: Array<[number, boolean, number, boolean]> = [];
    let t = 0;
    for (const at of [299, 300, 580, 1980, 2260, 2559, 2560]) {
      await advance(at - t);
      t = at;
      seen.push([at, game().blinking, game().blinkTick, game().showResult]);
    }
    expect(seen).toEqual([
      [299, false, 0, false],
      [300, true, 0, false],
      [580, true, 1, false],
      [1980, true, 6, false],
      [2260, true, 7, false],
      [2559, true, 7, false],
      [2560, true, 7, true],
    ]);
  });

  it("narrates a figure keyed A with its plain clip under Cantonese, and the name a as A", async () => {
    setAllCategoryList([new Category(2, [figure("A", 1, ["a"])], "c", "c")]);
    refillAllLevelList();
    // The language has to be stored before the page opens for it to come up in Cantonese.
    Sp.setInt("language", 1);
    await play();
    expect(game().isCantonese).toBe(true);
    seven(all7);
    seven(all7);
    seven(all7);
    await advance(600 + 2560 + 10);
    expect(played).toContain("anim/A");
    expect(played).toContain("A");
    expect(played.some((p) => p.startsWith("cantonese/"))).toBe(false);
  });

  it("at difficulty 2 three stars land and the next figure starts after the last star sound; the last figure wraps", async () => {
    await play({ difficulty: 2 });
    // starCount is an imported live binding: before keeps the value of this moment, while the
    // later read sees the updated one. Two solves at three stars each add 6, and with two figures
    // the index runs 0, 1, 0.
    const before = starCount;
    for (const expected of [1, 0]) {
      seven(all7);
      seven(all7);
      seven(all7);
      await advance(30_000);
      expect(game().levelIndex).toBe(expected);
    }
    expect(starCount).toBe(before + 6);
    expect(game().shownStars).toBe(before + 6);
  });

  it("goes on to the next figure when the app was away during the last star sound", async () => {
    await play({ difficulty: 0 });
    seven(all7);
    seven(all7);
    seven(all7);
    // Steps of 50 ms search for the moment when the end of the figure is pending, for at most 10
    // s. The check after the loop makes running out of steps a clear failure rather than a pause
    // at the wrong moment.
    for (let k = 0; k < 200 && !game().pendingEnd; k++) await advance(50);
    expect(game().pendingEnd).not.toBeNull();
    lifecycle("paused");
    await advance(1000);
    lifecycle("resumed");
    await advance(0);
    expect(game().levelIndex).toBe(1);
  });

  it("starts the hint afresh on the next figure, and after a quick solve only at its own 15 s", async () => {
    await play({ difficulty: 0 });
    seven([0, 1]);
    seven(all7);
    seven(all7);
    seven(all7);
    // The loop stops within 50 ms of the next figure starting, so the hint delay can be measured
    // from here; the one-second margin below absorbs that error.
    for (let k = 0; k < 400 && game().levelIndex === 0; k++) await advance(50);
    expect(game().levelIndex).toBe(1);
    // The first figure's 15 s have passed meanwhile; the new figure's hint waits for its own.
    await advance(HINT_DELAY_MS - 1000);
    expect(game()._controller.hintVisible).toBe(false);
    await advance(1000);
    expect(game()._controller.hintVisible).toBe(true);
  });

  it("keeps the move tip across figures until an event changes it", async () => {
    await play();
    seven([0, 1], { outerList: [-5, 3, 8, 4] });
    // The negative first entry of outerList brings up the tip. No event follows the solve, so
    // nothing replaces the tip when the second figure starts.
    expect(text("move-tip")).toBe("往右移动");
    seven(all7, { outerList: [-5, 3, 8, 4] });
    seven(all7, { outerList: [-5, 3, 8, 4] });
    seven(all7, { outerList: [-5, 3, 8, 4] });
    await advance(30_000);
    expect(game().levelIndex).toBe(1);
    expect(text("move-tip")).toBe("往右移动");
  });
});

describe("panel", () => {
  it("shows 600 and a full ring, then 450 and three quarters after 150 s; a 6 s resume moves both", async () => {
    await play({ minutes: 10 });
    const ring = (): number => Number(screen.getByTestId("match-ring").getAttribute("data-progress"));
    expect([text("match-seconds"), ring()]).toEqual(["600", 1]);
    await advance(150_000);
    expect([text("match-seconds"), ring()]).toEqual(["450", 0.75]);
    lifecycle("paused");
    await advance(5500);
    lifecycle("resumed");
    // The 5.5 s away round up to 6 s, giving 450 - 6 = 444, and the ring follows the same seconds:
    // 444 / 600 = 0.74.
    expect([text("match-seconds"), ring()]).toEqual(["444", 0.74]);
  });

  it("shows the default picture without an avatar and 0 for a missing count", async () => {
    await play();
    // play passes a count of 0, so the missing count is written into the player directly; the page
    // shows it only after refresh.
    act(() => {
      game().opponentPlayer.passCount = null;
      game().refresh();
    });
    expect(text("opponent-count")).toBe("0");
    expect(screen.getByTestId("opponent-box").querySelector('[data-testid="avatar-default"]')).not.toBeNull();
    expect(screen.getByTestId("opponent-box").textContent).toContain("对手");
  });
});
