// The guest's side of the lobby: the rooms heard on the network, joining one, the host's
// settings and category order taken over, ready, and the start once both sides are ready.
// Every service call goes through the holder's guest slot.
import type { ReactNode } from "react";
import { Color } from "../../base/color";
import { screenHeight } from "../../base/layout";
import { Player } from "../../data/player";
import { matchTime } from "../../manager/dataTables";
import { LanMessage } from "../../service/lanMessage";
import { LoadingUtil } from "../../util/LoadingUtil";
import { print } from "../../util/LogUtil";
import { showPlainToast } from "../../util/toast";
import { txt } from "../../widget/builders";
import { BasePage, BasePageState } from "../base/BasePage";
import { adoptCategoryOrder } from "./service/categoryOrder";
import { LanClientService } from "./service/LanClientService";
import { lanServiceManager } from "./service/LanServiceManager";
import type { Room } from "./service/Room";
import { GamePage } from "./GamePage";
import { currentUser, lobbyButton, lobbyFrame, lobbyMetrics, ownPlayerName } from "./matchShared";

const LIGHT_BLUE = 0x4fc3f7;

/** The host's ids as a list of integers, or null when the payload has none usable. */
function idsOf(value: unknown): number[] | null {
  // Accepts an array only if each entry is an integer: [3, 1, 2] passes, while [3, "1"], [1.5] and
  // a missing value give null. An empty array passes as well and comes back as an empty list.
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) return null;
  return value as number[];
}

export class _RoomsWidgetState extends BasePageState {
  override pageName = "RoomsWidget";
  override pageColor = new Color(0x00000000);
  /**
   * True from a successful join until the host closes the room. It chooses between the room list
   * and the ready view, and decides what onDes tells the host.
   */
  matched = false;
  roomName = "";
  isReady = false;
  opponentReady = false;
  /**
   * Both picks are indexes sent by the host along with its ready message; until then they stay 0.
   */
  pickTimeIndex = 0;
  pickTypeIndex = 0;
  playerName: string | null = null;
  avatar: string | null = null;
  opponentAvatar: string | null = null;
  /**
   * Lets the match start once only, and tells onDes to leave the connection open for the game.
   */
  started = false;
  messageSubscription: (() => void) | null = null;
  /**
   * Blocks a second join while one is under way.
   */
  joining = false;
  /** The last list of rooms heard, or null before the first. */
  rooms: Room[] | null = null;
  /**
   * The subscriptions hold the functions that end them; onDes calls both.
   */
  private roomsSubscription: (() => void) | null = null;

  get ownName(): string {
    return ownPlayerName(this.playerName);
  }

  override onCreate(): void {
    // Deferred with a zero delay, so the user is read and the search begun after onCreate has
    // returned.
    this.later(0, () => {
      const user = currentUser();
      this.playerName = user.name;
      this.avatar = user.avatar;
      this.refresh();
      const client = new LanClientService();
      // Placed in the holder straight away, because joinRoom, declareReady and onDes fetch the
      // client from there.
      lanServiceManager.client = client;
      // Listens before the search begins, so the first list of rooms is not missed. Each new list
      // replaces the previous one whole.
      this.roomsSubscription = client.discoveredRoomsStream.listen((rooms) => {
        print(`rooms: ${rooms.map((r) => r.toString()).join(", ")}`);
        this.rooms = rooms;
        this.refresh();
      });
      void client.searchRooms();
      this.refresh();
    });
  }

  /**
   * Joins one room and moves to the ready view only if the client reports success. A refusal and
   * an exception end the same way: the list stays, and another tap can try again.
   */
  joinRoom = async (room: Room): Promise<void> => {
    if (this.joining) return;
    const client = lanServiceManager.client;
    if (!client) return;
    // Set before the await, so a second tap during the connection attempt returns at the top.
    this.joining = true;
    LoadingUtil.show();
    // Ends the listener left by an earlier failed attempt; otherwise each message would be handled
    // twice.
    this.messageSubscription?.();
    // Subscribed before joining, so that messages arriving while the join is still under way are
    // heard.
    this.messageSubscription = client.messageStream.listen(this.onMessage);
    let ok = false;
    try {
      ok = await client.joinRoom(room);
    } catch (e) {
      print(`join failed: ${String(e)}`);
    }
    if (!ok) {
      this.joining = false;
      LoadingUtil.dismiss();
      return;
    }
    if (this.isDisposed) return;
    // The room's name also becomes the opponent's name in startGame.
    this.roomName = room.name;
    this.joining = false;
    LoadingUtil.dismiss();
    this.matched = true;
    this.refresh();
    // Introduces the guest. The host takes the name from player and the picture from avatarName,
    // and on this message swaps its countdown for the opponent's name.
    client.sendMessage(new LanMessage("ROOM_MATCH", this.ownName, { player: this.ownName, avatarName: this.avatar }).encode());
  };

  /**
   * Works once and only after a match. Whichever side is ready last sets off the start: here if
   * the host was already ready, otherwise in onMessage when its message comes in.
   */
  declareReady = (): void => {
    if (this.isReady || !this.matched) return;
    this.isReady = true;
    lanServiceManager.client?.sendMessage(new LanMessage("PREPARE_PLAYER", this.ownName, { prepare: 1 }).encode());
    this.refresh();
    if (this.opponentReady) this.startGame();
  };

  /**
   * Handles what the host sends and the connection events that arrive as the same kind of message.
   * Text that cannot be decoded is logged and dropped, and unknown types are ignored.
   */
  onMessage = (text: string): void => {
    print(`客户端消息：${text}`);
    if (this.isDisposed) return;
    let message: LanMessage;
    try {
      message = LanMessage.decode(text);
    } catch (e) {
      print(`message dropped: ${String(e)}`);
      return;
    }
    const p = message.payload;
    switch (message.type) {
      case "PREPARE_PLAYER": {
        // The text "empty" stands for no avatar, just like a value that is not a string.
        this.opponentAvatar = typeof p.avatarName === "string" && p.avatarName !== "empty" ? p.avatarName : null;
        this.opponentReady = p.prepare === 1;
        // A missing or non-integer index leaves the current pick as it is.
        if (Number.isInteger(p.pickTimeIndex)) this.pickTimeIndex = p.pickTimeIndex as number;
        if (Number.isInteger(p.pickTypeIndex)) this.pickTypeIndex = p.pickTypeIndex as number;
        this.joining = false;
        LoadingUtil.dismiss();
        try {
          // The order is taken over before the game can start below. If that throws, the error is
          // only logged and the match goes on.
          adoptCategoryOrder(idsOf(p.categoryIds));
        } catch (e) {
          print(`category order kept: ${String(e)}`);
        }
        showPlainToast(this.pick("对手已准备~", "對手已準備~", "Opponent is Ready~"));
        if (this.isReady) this.startGame();
        this.refresh();
        return;
      }
      // The host's connection ending without a word means the room is gone all the same.
      case "CLOSE_ROOM":
      case "server leave":
      case "server message":
        // Matched is cleared before the pop, so onDes does not send a leave message to a host that
        // is already gone and closes the client instead.
        this.matched = this.isReady = this.opponentReady = this.joining = false;
        LoadingUtil.dismiss();
        this.pop();
        return;
      case "server disconnect error":
        this.joining = false;
        LoadingUtil.dismiss();
        this.pop();
        return;
      default:
        return;
    }
  };

  startGame(): void {
    // Called from both ready paths, so it checks for itself that both sides are ready and that no
    // start has happened yet.
    if (this.started || !this.isReady || !this.opponentReady) return;
    print("游戏开始");
    this.joining = false;
    // Must be set before the pop, because onDes reads it and would otherwise treat the closing of
    // this page as leaving the lobby.
    this.started = true;
    const me = new Player(this.ownName, 0, this.avatar);
    const opponent = new Player(this.roomName, 0, this.opponentAvatar);
    // An index outside the table falls back to its first entry, so an odd value from the host
    // still gives a duration.
    const minutes = matchTime[this.pickTimeIndex] ?? matchTime[0];
    const page = (
      <GamePage difficulty={this.pickTypeIndex} startIndex={0} myPlayer={me} opponentPlayer={opponent} minutes={minutes} isHost={false} />
    );
    // Fetched before the pop, since the game page is pushed after this one has closed. In this
    // order the dialog does not remain underneath the game.
    const nav = this.navigator;
    this.pop();
    void nav?.push({ kind: "page", content: page });
  }

  /**
   * Leaving between the match and the moment both are ready tells the host. Leaving without ever
   * having matched closes the client. After a start neither happens, because the game goes on
   * using the connection.
   */
  override onDes(): void {
    if (this.matched && !(this.isReady && this.opponentReady) && !this.started) {
      print("退出房间");
      lanServiceManager.client?.sendMessage(new LanMessage("MATCH_LEAVE", "client", {}).encode());
    }
    this.messageSubscription?.();
    this.roomsSubscription?.();
    if (!this.matched && !this.started) {
      print("关闭与服务器的连接");
      lanServiceManager.client?.dispose();
    }
  }

  // ---- view ----

  baseBuild(): ReactNode {
    const H = screenHeight;
    const { size, btn } = lobbyMetrics((portrait, landscape) => this.pl(portrait, landscape));
    const cancel = lobbyButton(this.pick("取消", "取消", "Cancel"), () => this.pop(), { ...btn, testId: "rooms-cancel", color: "#DBDBDB", textColor: 0x333333 });
    let body: ReactNode;
    // Before a match there are three looks: null rooms show a spinner, an empty list shows an
    // empty box, and otherwise there is one row for each room.
    if (!this.matched) {
      const list =
        this.rooms === null ? (
          <div data-testid="rooms-spinner" style={{ width: size * 2, height: size * 2, border: "3px solid #8070FF", borderTopColor: "transparent", borderRadius: "50%", animation: "spin 1s linear infinite" }} />
        ) : (
          <div data-testid="rooms-list" style={{ width: "100%", overflowY: "auto", maxHeight: this.pl((100 * H) / 821, (200 * H) / 1080) }}>
            {this.rooms.map((room) => (
              <div key={room.key} style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 0" }} data-testid="room-row">
                <div style={{ flex: "1 1 auto", minWidth: 0, overflow: "hidden" }}>{txt(room.name, size, { c: LIGHT_BLUE, maxLines: 1, overflow: "ellipsis" })}</div>
                <div role="button" data-testid="room-join" onClick={() => void this.joinRoom(room)} style={{ cursor: "pointer", flex: "none" }}>
                  {txt(this.pick("匹配", "匹配", "Join"), size, { c: LIGHT_BLUE })}
                </div>
              </div>
            ))}
          </div>
        );
      body = (
        <>
          <div style={{ alignSelf: "flex-start" }}>{txt(this.pick("房间列表", "房間列表", "Room List") + ":", size, { c: 0x333333 })}</div>
          {list}
          {cancel}
        </>
      );
    } else {
      body = (
        <>
          {txt(this.pick("匹配成功", "匹配成功", "Match Successful"), size, { c: 0x333333, testId: "rooms-matched" })}
          <div style={{ display: "flex" }}>
            {txt(this.pick("用户名", "用戶名", "Username") + ":", size, { c: 0x333333 })}
            {txt(this.ownName, size, { c: 0x333333, testId: "rooms-own-name" })}
          </div>
          <div style={{ display: "flex" }}>
            {txt(this.pick("房间名", "房間名", "Room Name") + ":", size, { c: 0x333333 })}
            {txt(this.roomName, size, { c: 0x333333 })}
          </div>
          <div style={{ display: "flex", gap: 24 }}>
            {lobbyButton(this.isReady ? this.pick("已准备", "已準備", "Ready") : this.pick("准备", "準備", "Prepare"), this.declareReady, { ...btn, testId: "rooms-ready" })}
            {cancel}
          </div>
        </>
      );
    }
    return lobbyFrame((portrait, landscape) => this.pl(portrait, landscape), {
      portrait: [335, 240],
      landscape: [670, 480],
      title: this.pick("加入房间", "加入房間", "Join Game"),
      testId: "rooms-dialog",
      children: body,
    });
  }
}

export class RoomsWidget extends BasePage {
  getState() {
    return _RoomsWidgetState;
  }
}
