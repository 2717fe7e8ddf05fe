// The match's success sequence, from the solve to the next figure: the blink, the result with
// the narrated name, the star reward and the move on. Every delayed step is bound to the figure
// start of its solve, so leaving or the next figure stops it at its next step.
import { missingFilePlayer } from "../../animation/controllers";
import { notContain } from "../../manager/dataTables";
import { allLevelList } from "../../manager/registry";
import { playAudio, playAudio1 } from "../../service/AudioManager";
import { print } from "../../util/LogUtil";
import { awaitSoundEnd, judgeIsCantoneseFor } from "../play/soundEnd";
import { beginStarReward, isRivShipped, playStarSound, starPath } from "../play/starReward";
import type { GamePagePageState } from "./GamePage";

type S = GamePagePageState;

export const BLINK_START_MS = 300;
export const BLINK_MS = 280;

function current(s: S): () => boolean {
  return s.starts.guard(s.starts.value);
}

export function stopBlink(s: S): void {
  s.blinkTimer?.cancel();
  s.blinkTimer = null;
}

/** 600 ms after the solve: "m7", then the blink; 300 ms after its last step the result. */
export function playAnim(s: S): void {
  const isCurrent = current(s);
  s.blinkTick = 0;
  void playAudio("m7", true);
  s.later(
    BLINK_START_MS,
    () => {
      s.blinking = true;
      s.refresh();
      s.blinkTimer = s.every(BLINK_MS, () => {
        if (!isCurrent()) {
          stopBlink(s);
          return;
        }
        s.blinkTick += 1;
        if (s.blinkTick >= 7) {
          stopBlink(s);
          s.later(BLINK_START_MS, () => showImg(s), isCurrent);
        }
        s.refresh();
      });
    },
    isCurrent,
  );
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
  const isCurrent = current(s);
  s.showResult = true;
  s.resultRuns += 1;
  const img = level.img;
  const n = nameOf(level.names);
  // Without its file the result animation ends after a default time, so the sequence goes on.
  if (img !== "" && !isRivShipped("anim/" + img.toLowerCase())) s.animation.attach(missingFilePlayer());
  s.refresh();
  if (n === "" && img !== "") void playAudio1("anim/" + img);
  else if (n === "" && img === "") showWin(s);
  else if (img !== "") {
    print("play audio1");
    void playAudio1("anim/" + img);
    void playAudio(s.isCantonese && s.judgeIsCantonese(img) ? "cantonese/" + img + "_粤" : n, true);
  } else awaitSoundEnd(s, isCurrent, (done) => void playAudio(n, true, done), () => showWin(s));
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
  const isCurrent = current(s);
  beginStarReward(s, {
    path: starPath({ isLandscape: s.isLandscape, top: s.viewPadding.top, bottom: s.viewPadding.bottom }),
    isCurrent,
    onStarSound: (star) => {
      if (star === 0) awaitSoundEnd(s, isCurrent, (done) => playStarSound(done), () => s.next());
      else playStarSound();
    },
  });
}
