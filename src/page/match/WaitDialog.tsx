// The host's side of the lobby: pick the duration and difficulty, open a room, wait up to two
// minutes for a guest (one advert a second), see who joined, declare ready, and start the match
// once both sides are ready. Every service call goes through the holder's host slot.
import type { ReactNode } from "react";
import { Color } from "../../base/color";
import { screenHeight, screenWidth } from "../../base/layout";
import { Player } from "../../data/player";
import { formatlanguage } from "../../l10n";
import { matchTime } from "../../manager/dataTables";
import { LanMessage } from "../../service/lanMessage";
import { print } from "../../util/LogUtil";
import { showPlainToast } from "../../util/toast";
import type { PeriodicTimer } from "../../base/BaseWidget";
import { txt } from "../../widget/builders";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { BasePage, BasePageState } from "../base/BasePage";
import { hostCategoryOrder } from "./service/categoryOrder";
import { LanServerService } from "./service/LanServerService";
import { lanServiceManager } from "./service/LanServiceManager";
import { GamePage } from "./GamePage";
import { ACCENT, currentUser, lobbyButton, lobbyFrame, lobbyMetrics, ownPlayerName } from "./matchShared";

export class _WaitDialogState extends BasePageState {
  override pageName = "WaitDialog";
  override pageColor = new Color(0x00000000);
  /**
   * Goes down by one with each tick. The first tick makes it 119, the 120th makes it 0, and the
   * one after that closes the dialog.
   */
  countdown = 120;
  /**
   * Indexed by pickTypeIndex, the same number that goes to the game as its difficulty, so the
   * order of the labels matters.
   */
  difficultyLabels = ["简单", "中等", "困难"];
  pickTypeIndex = 0;
  pickTimeIndex = 0;
  advertTimer: PeriodicTimer | null = null;
  opponentName = "";
  opponentAvatar: string | null = null;
  waitingForOpponent = false;
  isReady = false;
  opponentReady = false;
  /**
   * Set by the connection itself. The guest's name comes separately, with the ROOM_MATCH message.
   */
  guestConnected = false;
  avatar: string | null = null;
  roomName: string | null = null;
  /**
   * Switches from the settings to the waiting view and is not set back, so one dialog opens one
   * room at most.
   */
  roomCreated = false;
  started = false;
  /** Confirm is setting the room up; further taps wait. */
  creating = false;
  messageSubscription: (() => void) | null = null;
  connectionSubscription: (() => void) | null = null;

  override onCreate(): void {
    this.later(0, () => {
      // Swapped after creation, with the order kept, because the index and not the text decides
      // the difficulty.
      if (this.localeName === "zh_Hant") this.difficultyLabels = ["簡單", "中等", "困難"];
      this.refresh();
    });
  }

  /**
   * Moves by one step and stops at the ends without wrapping: from 2, a step of +1 would give 3
   * and is refused.
   */
  pickTime(step: number): void {
    const next = this.pickTimeIndex + step;
    if (next < 0 || next > 2) return;
    this.pickTimeIndex = next;
    this.refresh();
  }

  /**
   * Same limits as for the duration; the bound of 2 must fit the three difficulty labels.
   */
  pickType(step: number): void {
    const next = this.pickTypeIndex + step;
    if (next < 0 || next > 2) return;
    this.pickTypeIndex = next;
    this.refresh();
  }

  /** Confirm: opens the room once; a failed set-up keeps the settings and lets Confirm try again. */
  createRoom = async (): Promise<void> => {
    if (this.roomCreated || this.creating) return;
    // Set before the await, so that a second tap cannot open another server while the first is
    // being set up.
    this.creating = true;
    const user = currentUser();
    this.avatar = user.avatar;
    this.roomName = ownPlayerName(user.name);
    const server = new LanServerService();
    // Stored before the set-up is awaited, so that onDes can find this server and close it if the
    // dialog goes away meanwhile.
    lanServiceManager.server = server;
    const ok = await server.createServer(this.roomName);
    this.creating = false;
    // The dialog may have closed during the wait; subscribing or starting the timer now would
    // leave them running for a page that is gone.
    if (this.isDisposed) return;
    if (!ok) {
      // The service showed its toast and disposed itself: no room, so no countdown.
      this.refresh();
      return;
    }
    // Subscribed only after success, so a failed attempt leaves no listeners to undo.
    this.connectionSubscription = server.connectionStream.listen(this.onConnection);
    this.messageSubscription = server.messageStream.listen(this.onMessage);
    this.roomCreated = true;
    this.waitingForOpponent = true;
    this.refresh();
    // Started last, once the room exists, because each tick advertises it.
    this.advertTimer = this.every(1000, this.tick);
  };

  tick = (): void => {
    // Tested before counting down, so the dialog still waits a full second after showing 0.
    if (this.countdown <= 0) {
      this.cancelAdvert();
      lanServiceManager.server?.dispose();
      this.pop();
      return;
    }
    lanServiceManager.server?.sendUdpData();
    this.countdown -= 1;
    this.refresh();
  };

  /**
   * Can be called again at no cost, which matters because the connection event, the guest's
   * greeting, the start and the closing each call it.
   */
  private cancelAdvert(): void {
    this.advertTimer?.cancel();
    this.advertTimer = null;
  }

  /**
   * A guest's connection stops the adverts and the countdown and enables the ready button. The
   * countdown text stays, standing still, until ROOM_MATCH brings the name. A lost connection
   * closes the dialog.
   */
  onConnection = (connected: boolean): void => {
    if (this.isDisposed) return;
    if (connected) {
      print("🎉 客户端已加入房间！");
      this.cancelAdvert();
      this.guestConnected = true;
      this.refresh();
    } else {
      this.pop();
    }
  };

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
      case "ROOM_MATCH":
        // A name that is not text becomes an empty one, so a malformed greeting still counts as a
        // guest.
        this.opponentName = typeof p.player === "string" ? p.player : "";
        this.opponentAvatar = typeof p.avatarName === "string" ? p.avatarName : null;
        // Stops the adverts here as well, so it makes no difference whether the greeting or the
        // connection event is handled first.
        this.cancelAdvert();
        this.waitingForOpponent = false;
        this.refresh();
        return;
      case "PREPARE_PLAYER":
        // Only the number 1 counts as ready; any other value sets the flag back to false.
        this.opponentReady = p.prepare === 1;
        showPlainToast(this.pick("对手已准备~", "對手已準備~", "Opponent is Ready~"));
        this.refresh();
        this.tryStart();
        return;
      case "MATCH_LEAVE":
        // Closing before a start makes onDes shut the room down.
        this.pop();
        return;
      default:
        return;
    }
  };

  /** The ready button: only with a guest, only once. */
  declareReady = (): void => {
    // Ready needs a connected guest, so the message below has somebody to go to.
    if (!this.guestConnected || this.isReady) return;
    this.isReady = true;
    // Sent along with the ready message, so the guest can take over the same category order before
    // its game starts.
    const categoryIds = hostCategoryOrder();
    // The guest reads these values under exactly these keys, so renaming one here without the
    // other side would silently leave the guest at its defaults.
    lanServiceManager.server?.sendMessage(
      new LanMessage("PREPARE_PLAYER", "server", {
        prepare: 1,
        avatarName: this.avatar,
        pickTimeIndex: this.pickTimeIndex,
        pickTypeIndex: this.pickTypeIndex,
        categoryIds,
      }).encode(),
    );
    this.refresh();
    this.tryStart();
  };

  /**
   * Called after either side becomes ready, so the order of the two does not matter. It returns
   * until both flags are set, and after the first start.
   */
  tryStart(): void {
    if (!this.isReady || !this.opponentReady || this.started) return;
    // Set before the pop: onDes closes the server unless this is true, and the game needs the
    // connection to stay open.
    this.started = true;
    this.cancelAdvert();
    // The host plays under the room's name, and both players begin with a count of 0.
    const me = new Player(this.roomName, 0, this.avatar);
    const opponent = new Player(this.opponentName, 0, this.opponentAvatar);
    const page = (
      <GamePage difficulty={this.pickTypeIndex} startIndex={0} myPlayer={me} opponentPlayer={opponent} minutes={matchTime[this.pickTimeIndex]} isHost={true} />
    );
    // Fetched before the pop, because the push happens after this dialog has closed.
    const nav = this.navigator;
    this.pop();
    void nav?.push({ kind: "page", content: page });
  }

  override onDes(): void {
    this.cancelAdvert();
    // Without a start, closing the dialog means closing the room. Once the match has begun, the
    // server is left alone for the game page.
    if (!this.started) {
      const server = lanServiceManager.server;
      // Empty if the room was never confirmed; then there is nobody to tell.
      if (server) {
        // Both notices must go out before dispose, which ends the server they are sent through.
        server.sendCloseRoomData();
        server.sendMessage(new LanMessage("CLOSE_ROOM", "server", {}).encode());
        server.dispose();
      }
    }
    // Ended in both cases, so that messages during the game no longer reach this dialog.
    this.messageSubscription?.();
    this.connectionSubscription?.();
  }

  // ---- view ----

  private picker(label: string, value: string, onStep: (step: number) => void, testId: string, size: number): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    // The arrows pass -1 and +1 to the given callback. The limits are checked there, so at either
    // end a tap simply changes nothing.
    const arrow = this.pl((22 * H) / 821, (44 * W) / 1920);
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {txt(label + ":", size, { c: 0x333333 })}
        <div style={{ display: "flex", alignItems: "center", gap: 8, border: "1px solid #DDDDDD", borderRadius: 8, padding: "2px 8px" }}>
          <TapScaleBtnWidget testId={`${testId}-left`} onTap={() => onStep(-1)} child={this.aimg("match/left_pick_icon", { width: arrow, height: arrow })} />
          <div style={{ minWidth: 5 * size, textAlign: "center" }}>{txt(value, size, { c: 0x333333, testId: `${testId}-value` })}</div>
          <TapScaleBtnWidget testId={`${testId}-right`} onTap={() => onStep(1)} child={this.aimg("match/right_pick_icon", { width: arrow, height: arrow })} />
        </div>
      </div>
    );
  }

  baseBuild(): ReactNode {
    const { size, btn } = lobbyMetrics((portrait, landscape) => this.pl(portrait, landscape));
    const minutes = matchTime[this.pickTimeIndex];
    let body: ReactNode;
    // The pickers exist only before the room is created. The values sent with the ready message
    // are therefore the ones that stood when Confirm succeeded.
    if (!this.roomCreated) {
      body = (
        <>
          {this.picker(this.pick("时长设置", "時長設置", "Duration Setting"), `${minutes}${this.pick("分钟", "分鐘", "Min")}`, (k) => this.pickTime(k), "time", size)}
          {this.picker(this.pick("难度设置", "難度設置", "Difficulty Setting"), this.difficultyLabels[this.pickTypeIndex] + "模式", (k) => this.pickType(k), "type", size)}
          <div style={{ display: "flex", gap: 24 }}>
            {lobbyButton(this.pick("确定", "確定", "Confirm"), () => void this.createRoom(), { ...btn, testId: "wait-confirm", enabled: !this.creating })}
            {lobbyButton(this.pick("取消", "取消", "Cancel"), () => this.pop(), { ...btn, testId: "wait-cancel", color: "#DBDBDB", textColor: 0x333333 })}
          </div>
        </>
      );
    } else {
      // The countdown is shown until the guest has given a name, then the opponent's name takes
      // its place, cut off with an ellipsis if it is too long.
      const line = this.waitingForOpponent ? (
        txt(formatlanguage(this.l10n, this.pick(`请对方在${this.countdown}秒内加入对局`, `請對方在${this.countdown}秒內加入對局`, `Please join the game within ${this.countdown} seconds.`)), size, { c: 0x333333, testId: "wait-countdown" })
      ) : (
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%", minWidth: 0 }} data-testid="wait-opponent">
          {txt(formatlanguage(this.l10n, this.pick("您的对手", "您的對手", "Your opponent")) + ":", size, { c: 0x333333 })}
          <div style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}>
            {txt(formatlanguage(this.l10n, this.opponentName), size, { c: 0xff0000, maxLines: 1, overflow: "ellipsis", testId: "wait-opponent-name" })}
          </div>
        </div>
      );
      // The mask on the accent colour keeps its lower 24 bits, so 0xff123456 would become
      // 0x123456. The ready button stays grey and disabled until a guest is connected.
      body = (
        <>
          <div style={{ display: "flex", alignItems: "center" }}>
            {txt(this.pick("房间名", "房間名", "Room Name") + ":", size, { c: 0x333333 })}
            {txt(this.roomName ?? "", size, { c: ACCENT & 0xffffff, testId: "wait-room-name" })}
          </div>
          {line}
          <div style={{ display: "flex", gap: 24 }}>
            {lobbyButton(this.isReady ? this.pick("已准备", "已準備", "Ready") : this.pick("确定", "確定", "Confirm"), this.declareReady, {
              ...btn,
              testId: "wait-ready",
              color: this.guestConnected ? undefined : "#DBDBDB",
              enabled: this.guestConnected,
            })}
            {lobbyButton(this.pick("取消", "取消", "Cancel"), () => this.pop(), { ...btn, testId: "wait-cancel", color: "#DBDBDB", textColor: 0x333333 })}
          </div>
        </>
      );
    }
    // The same frame serves both views, so the dialog keeps its size when the room opens.
    return lobbyFrame((portrait, landscape) => this.pl(portrait, landscape), {
      portrait: [385, 292],
      landscape: [780, 634],
      title: this.pick("创建房间", "創建房間", "Create Game"),
      testId: "wait-dialog",
      children: body,
    });
  }
}

export class WaitDialog extends BasePage {
  getState() {
    return _WaitDialogState;
  }
}
