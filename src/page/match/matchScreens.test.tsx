// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SevenShapeLevel } from "../../ar/sevenShape";
import { Player } from "../../data/player";
import { allLevelList, setAllCategoryList } from "../../manager/registry";
import { createRecordingContext } from "../../testing/recordingContext";
import type { FakeHost } from "../../testing/fakeHost";
import { setLogSink } from "../../util/LogUtil";
import { resetSpForTests, Sp, SpKeys } from "../../util/Sp";
import { CircularProgressPainter, type RingContext } from "../../widget/CircularProgressPainter";
import { bounceOut, standardEase } from "./introAnimation";
import { MatchLoadingWidget } from "./MatchLoadingWidget";
import { MatchGuidePage, MatchHomePage } from "./MatchHomePage";
import { MatchResultPage } from "./MatchResultPage";
import { advance, asPage, en, installMatchHost, openOn, played, press, signInAs } from "./matchTesting";
import { lanServiceManager } from "./service/LanServiceManager";

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  // Log lines are swallowed unless the DBG environment variable is set, which prints them while a
  // failing test is being studied.
  setLogSink((l) => process.env.DBG && console.log("LOG", l));
  host = installMatchHost();
  resetSpForTests();
  signInAs("小明");
});

afterEach(() => {
  cleanup();
  lanServiceManager.clearAll();
  vi.useRealTimers();
  host.uninstall();
  setLogSink(null);
});

const text = (id: string): string => screen.getByTestId(id).textContent ?? "";
const has = (id: string): boolean => screen.queryByTestId(id) !== null;

describe("ring painter", () => {
  // Paints a ring on a 64 by 64 area, giving centre 32, 32 and radius 32, and keeps only the arc
  // calls, so colours and line widths do not matter to these tests.
  const arcs = (progress: number) => {
    const ctx = createRecordingContext();
    new CircularProgressPainter(progress, 6, 0xffffc05a).paint(ctx as unknown as RingContext, { width: 64, height: 64 });
    return ctx.rounded().filter(([name]) => name === "arc");
  };

  // The remaining arc starts at the top, -π/2, and runs anticlockwise over progress times a full
  // turn: 0.75 covers 1.5π. At 0 only the track is drawn.
  it.each([
    [1, [[32, 32, 32, -Math.PI / 2, -Math.PI / 2 - 2 * Math.PI, true]]],
    [0.75, [[32, 32, 32, -Math.PI / 2, -Math.PI / 2 - 1.5 * Math.PI, true]]],
    [0, []],
  ])("at progress %f draws the track and the remaining arc", (progress, arc) => {
    // Expected angles are rounded to six decimals before the comparison. Adding 0 turns -0 into 0,
    // which toEqual would treat as different, and the direction flag passes through untouched.
    const round = (v: unknown) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 + 0 : v);
    expect(arcs(progress)).toEqual([["arc", 32, 32, 32, 0, round(2 * Math.PI)], ...arc.map((a) => ["arc", ...a.map(round)])]);
  });
});

describe("intro", () => {
  // At 0.5 the second branch applies: u is 0.5 - 1.5 / 2.75, about -0.04545, so 7.5625 * u * u is
  // 0.015625, and adding 0.75 gives 0.765625.
  it.each([
    [0, 0],
    [0.5, 0.765625],
    [1, 1],
  ])("bounce-out at %f is %f", (t, v) => expect(bounceOut(t)).toBeCloseTo(v, 9));

  // The ends are compared exactly because the curve returns 0 and 1 there without bisection. The
  // middle gets only a loose bound, enough to tell the ease from a straight line.
  it("the standard ease runs from 0 to 1 and is past half at the middle", () => {
    expect([standardEase(0), standardEase(1)]).toEqual([0, 1]);
    expect(standardEase(0.5)).toBeGreaterThan(0.7);
  });

  it("calls onFinish once, 3000 ms after creation", async () => {
    const onFinish = vi.fn();
    render(<MatchLoadingWidget myName="我方" opponentName="对方" myAvatar={null} opponentAvatar="" onFinish={onFinish} />);
    // One millisecond short of the end nothing may have fired, the next one must fire it, and five
    // more seconds must not repeat it.
    await advance(2999);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(played[0]).toBe("match/电流撞击");
  });

  it("never calls onFinish once removed at 1000 ms", async () => {
    const onFinish = vi.fn();
    const view = render(<MatchLoadingWidget myName="我方" opponentName="对方" myAvatar={null} opponentAvatar={null} onFinish={onFinish} />);
    await advance(1000);
    // The flash shows that the intro was well under way when it was removed, so the missing call
    // comes from the unmount and not from an intro that never started.
    expect(has("intro-flash")).toBe(true);
    view.unmount();
    await advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe("result", () => {
  const open = (a: number | null, b: number | null, l10n = undefined as typeof en | undefined) =>
    openOn(asPage(<MatchResultPage myPlayer={new Player("我方", a, null)} opponentPlayer={new Player("对方", b, "x/y.png")} />), l10n);

  // Two missing counts are a draw like two equal ones. A draw keeps the player's own row first and
  // plays the winner's sounds; only a loss puts the opponent on top and plays "lose" alone.
  it.each([
    ["both counts null", null, null, "平局", ["我的成绩", "对手成绩"], ["win", "match/你好棒哟"]],
    ["equal counts", 2, 2, "平局", ["我的成绩", "对手成绩"], ["win", "match/你好棒哟"]],
    ["more", 3, 2, "胜利", ["我的成绩", "对手成绩"], ["win", "match/你好棒哟"]],
    ["2 against 3", 2, 3, "你输了", ["对手成绩", "我的成绩"], ["lose"]],
  ])("%s", async (_n, a, b, verdict, labels, sounds) => {
    await open(a, b);
    await advance(1000);
    expect(text("result-verdict")).toBe(verdict);
    expect(screen.getAllByTestId("rank-label").map((e) => e.textContent)).toEqual(labels);
    expect(played).toEqual(sounds);
  });

  it("speaks English but counts in 关", async () => {
    await open(1, 0, en);
    expect(text("result-verdict")).toBe("Victory");
    expect(screen.getAllByTestId("rank-count").map((e) => e.textContent)).toEqual(["1 关", "0 关"]);
    expect(screen.getByTestId("match-again").textContent).toBe("Match Again");
    expect(screen.getByTestId("go-home").textContent).toBe("Back to Home");
  });

  async function overLobby(): Promise<void> {
    const { nav } = await openOn(asPage(<div data-testid="lobby" />));
    await act(async () => void nav.push(asPage(<MatchResultPage myPlayer={new Player("a", 0, null)} opponentPlayer={new Player("b", 0, null)} />)));
    await advance(400);
  }

  it("Match Again shuffles the level list in place and returns to the lobby", async () => {
    await overLobby();
    const list = allLevelList;
    // Thirty levels with distinct images make it practically impossible for a shuffle to leave the
    // order as it was.
    list.push(...Array.from({ length: 30 }, (_, k) => Object.assign(new SevenShapeLevel(), { img: `f${k}` })));
    const before = list.map((l) => l.img).join();
    await press(screen.getByTestId("match-again"));
    await advance(400);
    // The identity matters as much as the new order: other modules import this same array, and a
    // replacement would leave them with the old one.
    expect(allLevelList).toBe(list);
    expect(list.map((l) => l.img).join()).not.toBe(before);
    expect([has("match-result"), has("lobby")]).toEqual([false, true]);
  });

  it("Back to Home closes the result and the lobby", async () => {
    await overLobby();
    await press(screen.getByTestId("go-home"));
    await advance(400);
    expect([has("match-result"), has("lobby"), has("lobby-home")]).toEqual([false, false, true]);
  });
});

describe("first frame of the result", () => {
  // No time passes after the render, so this is the state before the counts are compared. At 0
  // against 5 the player has lost, yet the verdict still reads 胜利, its initial text.
  it("shows 胜利 and no rows before the decision", () => {
    setAllCategoryList([]);
    render(<MatchResultPage myPlayer={new Player("a", 0, null)} opponentPlayer={new Player("b", 5, null)} />);
    expect(text("result-verdict")).toBe("胜利");
    expect(screen.queryAllByTestId("rank-row").length).toBe(0);
    expect(has("match-again") && has("go-home")).toBe(true);
  });
});

describe("lobby home and guide", () => {
  // Ethernet is a working connection, but the lobby asks for Wi-Fi. Each button has its own alert
  // text, and neither dialog may open behind it.
  it.each([
    ["match-create", "请先连接Wi-Fi以创建房间"],
    ["match-join", "请先连接Wi-Fi再加入房间"],
  ])("alerts on ethernet only (%s)", async (button, alert) => {
    host.handle("device", "connectivity", () => ["ethernet"]);
    await openOn(asPage(<MatchHomePage />));
    await press(screen.getByTestId(button));
    await advance(400);
    expect(text("wifi-alert")).toContain(alert);
    expect(has("wait-dialog") || has("rooms-dialog")).toBe(false);
    fireEvent.click(screen.getByTestId("wifi-alert-ok"));
    await advance(400);
    expect(has("wifi-alert")).toBe(false);
  });

  it.each([
    ["match-create", "wait-dialog"],
    ["match-join", "rooms-dialog"],
  ])("opens the dialog on Wi-Fi (%s)", async (button, dialog) => {
    host.handle("device", "connectivity", () => ["wifi"]);
    await openOn(asPage(<MatchHomePage />));
    await press(screen.getByTestId(button));
    await advance(400);
    expect(has(dialog)).toBe(true);
  });

  it("refreshes the device texts when it opens", async () => {
    await openOn(asPage(<MatchHomePage />));
    expect(host.callsTo("device", "info").length).toBe(1);
  });

  // The guide is replaced and not covered, so going back from the lobby home does not return to
  // it. A page to go back to still remains underneath.
  it("first run: Skip stores the flag and shows the lobby home in place of the guide", async () => {
    const { nav } = await openOn(asPage(<MatchGuidePage isFirstRun={true} />));
    fireEvent.click(screen.getByTestId("match-guide-skip"));
    await advance(400);
    expect(Sp.getBool(SpKeys.matchGuideVideoPlayed)).toBe(true);
    expect(has("match-home")).toBe(true);
    expect(has("match-guide")).toBe(false);
    expect(nav.canPop()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("the video's end leads on once in the first-run form only (first run %s)", async (isFirstRun, leads) => {
    const jumps: number[] = [];
    await openOn(asPage(<MatchGuidePage isFirstRun={isFirstRun} />));
    const video = screen.getByTestId("match-guide-video") as HTMLVideoElement;
    // jsdom does not play media, so the ended property is set by hand for handlers that read it
    // from the element.
    Object.defineProperty(video, "ended", { configurable: true, value: true });
    fireEvent.ended(video);
    // A pause event follows the end while ended is already true. Both could be taken as the
    // finish, so the number of lobby pages shows whether the guide led on just once.
    fireEvent.pause(video);
    await advance(400);
    jumps.push(screen.queryAllByTestId("match-home").length);
    expect(jumps).toEqual([leads ? 1 : 0]);
    // The flag may never have been written in the other form, so a missing value counts as false.
    expect(Sp.getBool(SpKeys.matchGuideVideoPlayed) ?? false).toBe(leads);
  });
});
