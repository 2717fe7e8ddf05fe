// The end of a match: victory, draw or loss from the two counts, a two-row ranking, the sound,
// and two ways out: another match (back to the lobby) or home.
import type { CSSProperties, ReactNode } from "react";
import { Color } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import type { Player } from "../../data/player";
import { formatlanguage } from "../../l10n";
import { generateChallengeLevel, shuffleAllLevelList } from "../../manager/registry";
import { playAudio, playAudio1 } from "../../service/AudioManager";
import { txt } from "../../widget/builders";
import { TapScaleBtnWidget } from "../../widget/TapScaleBtnWidget";
import { BasePage, BasePageState } from "../base/BasePage";
import { avatarView } from "./matchShared";

/**
 * The page works only from these two players. A missing passCount counts as 0, both for the
 * verdict and in the ranking.
 */
export interface MatchResultPageProps {
  myPlayer: Player;
  opponentPlayer: Player;
}

export class _MatchResultPageState extends BasePageState<MatchResultPageProps> {
  override pageName = "MatchResultPage";
  /**
   * A starting value until decide has run. The ranking is still empty then, so a build before that
   * point draws the board without rows.
   */
  resultText = "胜利";
  rankList: Player[] = [];
  /**
   * One-based place of the local player, compared with the row number in buildRankItem.
   */
  myRank = 1;

  override onCreate(): void {
    generateChallengeLevel();
    // The verdict is put off with a zero delay, so it is worked out after onCreate has returned
    // and not in the middle of setting up the page.
    this.later(0, () => this.decide());
  }

  /**
   * Compares the two counts and sets verdict, row order and own rank together. Counts of 5 and 5
   * give a draw with the local player on top, 3 against a missing count is 3 against 0 and a
   * victory, and 2 against 4 puts the opponent first and the local player at rank 2.
   */
  decide(): void {
    const me = this.props.myPlayer;
    const other = this.props.opponentPlayer;
    const a = me.passCount ?? 0;
    const b = other.passCount ?? 0;
    // A tie takes this branch too, so a draw gives the local player rank 1.
    if (a >= b) {
      this.resultText = a === b ? this.pick("平局", "平局", "Draw") : this.pick("胜利", "勝利", "Victory");
      // The list order and myRank must agree: the rows are told apart by position alone, not by
      // comparing players. Changing one without the other would swap the labels "my" and
      // "opponent".
      this.rankList = [me, other];
      this.myRank = 1;
    } else {
      this.resultText = this.pick("你输了", "你輸了", "You Lost");
      this.rankList = [other, me];
      this.myRank = 2;
    }
    this.resultText = formatlanguage(this.l10n, this.resultText);
    // The decision runs from a timer, so the page may be gone by now; in that case no sound
    // starts.
    if (!this.isDisposed) {
      // Rank 1 includes a draw, which therefore sounds like a win. The spoken praise is started
      // from the callback of the first sound, not alongside it.
      if (this.myRank === 1) void playAudio("win", true, () => void playAudio("match/你好棒哟"));
      else void playAudio1("lose");
    }
    this.refresh();
  }

  /**
   * Pops one page only, unlike goHome, and shuffles the levels before leaving. It is an arrow
   * function because it is handed to the button as a bare callback and must keep its this.
   */
  matchAgain = (): void => {
    shuffleAllLevelList();
    this.pop();
  };

  /** Closes the result and the lobby below it. */
  goHome = (): void => {
    // Fetched before the first pop, so that the second pop does not depend on this page still
    // being attached to a navigator.
    const nav = this.navigator;
    this.pop();
    nav?.pop();
  };

  /**
   * Builds one row for place n, counted from 1. The pairs given to pl are the portrait and the
   * landscape size; portrait sizes scale with the screen height against 821, so 62 at height 821
   * becomes 124 at height 1642.
   */
  buildRankItem(player: Player, n: number): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    // Decides the label and the colour of the count: yellow for the local player, light blue for
    // the opponent.
    const mine = n === this.myRank;
    return (
      <div key={n} data-testid="rank-row" style={{ height: this.pl((62 * H) / 821, (124 * H) / 1080), display: "flex", alignItems: "center", gap: 8, padding: "0 8px" }}>
        <div style={{ width: this.pl(30 * screenScale, (59 * W) / 1920), textAlign: "center" }}>
          {txt(String(n), this.pl((44 * H) / 821, (88 * W) / 1920), { c: 0x505471, fontWeight: 700, fontStyle: "italic" })}
        </div>
        {avatarView(player.avatar, this.pl((44 * H) / 821, (88 * W) / 1920), (name, o) => this.aimg(name, o))}
        <div style={{ display: "flex", flexDirection: "column" }}>
          {txt(mine ? this.pick("我的成绩", "我的成績", "My Score") : this.pick("对手成绩", "對手成績", "Opponent Score"), this.pl((16 * H) / 821, (32 * W) / 1920), { c: 0xffffff, testId: "rank-label" })}
          {txt(`${player.passCount ?? 0} 关`, this.pl((22 * H) / 821, (44 * W) / 1920), { c: mine ? 0xffe017 : 0x4dd0ff, testId: "rank-count" })}
        </div>
      </div>
    );
  }

  /**
   * Shared shape of both exits. Only the colours, the text size and the action differ, so a change
   * to the measures here changes both buttons.
   */
  private button(label: string, onTap: () => void, o: { bg: string; shadow: string; text: number; size: number; testId: string }): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    // The shadow is moved down 5 pixels with no blur, which makes it look like the solid lower
    // edge of a raised button.
    const style: CSSProperties = {
      width: this.pl((248 * H) / 821, (496 * W) / 1920),
      height: this.pl((48 * H) / 821, (96 * W) / 1920),
      borderRadius: this.pl((20 * H) / 821, (40 * W) / 1920),
      background: o.bg,
      boxShadow: `0 5px 0 ${o.shadow}`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    };
    return <TapScaleBtnWidget testId={o.testId} onTap={onTap} child={<div style={style}>{txt(label, o.size, { c: o.text, fontWeight: 600 })}</div>} />;
  }

  /**
   * The text size is worked out here and passed in, because the two buttons use different portrait
   * sizes: 20 here and 22 for the way home, both against a height of 821.
   */
  buildMatchAgain(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    return this.button(this.pick("再匹配一次", "再匹配一次", "Match Again"), this.matchAgain, { bg: "#FEAA00", shadow: "#FF8E00", text: 0xffffff, size: this.pl((20 * H) / 821, (44 * W) / 1920), testId: "match-again" });
  }

  buildGOHome(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    return this.button(this.pick("返回首页", "返回首頁", "Back to Home"), this.goHome, { bg: "#FFFFFF", shadow: "#D6D7D7", text: 0x385dd6, size: this.pl((22 * H) / 821, (44 * W) / 1920), testId: "go-home" });
  }

  /**
   * Stacks the board from pictures, back to front: the top bar, the border, the inner board, the
   * ranking rows, and the flag with the verdict over the upper edge. Later children cover earlier
   * ones, so their order matters.
   */
  buildResultBoard(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const L = this.isLandscape;
    // In portrait both board sides scale with the height, which keeps the shape at 285 to 227. In
    // landscape the width follows the screen width and the height follows the screen height, so
    // the shape can change with the window.
    const boardW = L ? (570 * W) / 1920 : (285 * H) / 821;
    const boardH = L ? (454 * H) / 1080 : (227 * H) / 821;
    // The board starts at 0.85 of this height and so covers the lowest part of the bar: at 150 it
    // begins at 127.5, an overlap of 22.5.
    const barH = L ? (240 * H) / 1080 : (150 * H) / 821;
    const flagW = L ? (468 * W) / 1920 : (234 * H) / 821;
    // The flag is moved up by half of this height, which centres it on the board's upper edge. A
    // width of 234 gives a height of 70.2 and a shift of 35.1.
    const flagH = flagW * 0.3;
    // The inner board is inset by 8% on each side, which leaves 84%; the factor 0.84 on its
    // picture must change together with that inset.
    return (
      <div data-testid="result-board" style={{ position: "relative", width: boardW, paddingTop: barH * 0.85, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>{this.aimg("match/result_top_bar", { height: barH, width: barH * 2.4 })}</div>
        <div style={{ position: "relative", width: boardW, height: boardH }}>
          <div style={{ position: "absolute", inset: 0 }}>{this.aimg("match/result_board_border", { width: boardW, height: boardH })}</div>
          <div style={{ position: "absolute", inset: "8%" }}>{this.aimg("match/result_board", { width: boardW * 0.84, height: boardH * 0.84 })}</div>
          <div style={{ position: "absolute", inset: "8%", display: "flex", flexDirection: "column", justifyContent: "center" }}>
            {this.rankList.map((p, i) => this.buildRankItem(p, i + 1))}
          </div>
          <div style={{ position: "absolute", top: -flagH / 2, left: (boardW - flagW) / 2, width: flagW, height: flagH, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <div style={{ position: "absolute", inset: 0 }}>{this.aimg("match/flag_icon", { width: flagW, height: flagH })}</div>
            <div style={{ position: "relative" }}>{txt(this.resultText, L ? (44 * W) / 1920 : (22 * H) / 821, { c: 0xffffff, testId: "result-verdict" })}</div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The bar gets a fully transparent colour, so the page background shows through it. The board
   * and the two buttons share the remaining height, centred.
   */
  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    return (
      <div data-testid="match-result" style={{ position: "absolute", inset: 0, ...this.commonBg(), display: "flex", flexDirection: "column" }}>
        {this.commonBar(new Color(0x00000000))}
        <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: this.pl((20 * H) / 821, (40 * W) / 1920) }}>
          {this.buildResultBoard()}
          {this.buildMatchAgain()}
          {this.buildGOHome()}
        </div>
      </div>
    );
  }
}

export class MatchResultPage extends BasePage<MatchResultPageProps> {
  getState() {
    return _MatchResultPageState;
  }
}
