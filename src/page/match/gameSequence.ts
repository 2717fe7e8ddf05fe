// The match's success sequence, from the solve to the next figure: the blink, the result with
// the narrated name, the star reward and the move on. Every delayed step is bound to the figure
// start of its solve, so leaving or the next figure stops it at its next step.
import { notContain } from "../../manager/dataTables";
import { allLevelList } from "../../manager/registry";
import { playAudio, playAudio1 } from "../../service/AudioManager";
import { print } from "../../util/LogUtil";
import { attachResultStandIn, awaitSoundEnd, judgeIsCantoneseFor, runBlink } from "../play/playSequence";
import { beginStarReward, playStarSound, starPath } from "../play/starReward";
import type { GamePagePageState } from "./GamePage";

type S = GamePagePageState;

/** 600 ms after the solve: "m7", then the blink; 300 ms after its last step the result. */
export function playAnim(s: S): void {
  void playAudio("m7", true);
  runBlink(s, () => showImg(s));
}

export function judgeIsCantonese(s: S, key: string): boolean {
  return judgeIsCantoneseFor(key, s.isCantonese);
}

/** The narration name: the first name, upper-cased when it is one of the letters and digits. */
export function nameOf(names: readonly string[]): string {
  const n = names[0] ?? "";
  return notContain.includes(n.toUpperCase()) ? n.toUpperCase() : n;
}

export function showImg(s: S): void {
  const level = s.sevenShapeLevel;
  if (!level) return;
  s.showResult = true;
  s.resultRuns += 1;
  const img = level.img;
  const n = nameOf(level.names);
  if (img !== "") attachResultStandIn(s.animation, img);
  s.refresh();
  if (n === "" && img !== "") void playAudio1("anim/" + img);
  else if (n === "" && img === "") showWin(s);
  else if (img !== "") {
    print("play audio1");
    void playAudio1("anim/" + img);
    void playAudio(s.isCantonese && s.judgeIsCantonese(img) ? "cantonese/" + img + "_粤" : n, true);
  } else awaitSoundEnd(s, (done) => void playAudio(n, true, done), () => showWin(s));
}

/** The result animation's timeline ended. */
export function onResultStop(s: S): void {
  if (s.isDisposed || !s.showResult) return;
  showWin(s);
}

export function showWin(s: S): void {
  const generation = s.starts.value;
  if (s.isDisposed || s.showWinFor === generation) return;
  s.showWinFor = generation;
  if (s.levelIndex + 1 === allLevelList.length) {
    s.showWinCache = true;
    s.refresh();
  }
  generatePoss(s);
}

/** `starsPerSolve` stars into the badge; the last "星星2" (or its stand-in end) starts the next figure. */
export function generatePoss(s: S): void {
  beginStarReward(s, {
    path: starPath({ isLandscape: s.isLandscape, top: s.viewPadding.top, bottom: s.viewPadding.bottom }),
    isCurrent: s.starts.guard(s.starts.value),
    onLand: () => void (s.shownStars += 1),
    onStarSound: (star) => {
      if (star === 0) awaitSoundEnd(s, (done) => playStarSound(done), () => s.next());
      else playStarSound();
    },
  });
}
