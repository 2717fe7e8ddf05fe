// The puzzle screen's records and success sequence, from the solve to the next level: progress,
// stars and best time, the blink, the day's record row with its cover, the result with the spoken
// name, the star reward and the move on (or the win screen after the last level); and leaving with
// the daily-task dialog. Every delayed step goes through the screen's `later`,
// bound to the level start of its solve, so leaving or a new start stops the sequence at its next
// step; the blink runs on the screen's periodic timer `blinkTimer`.
import { createElement } from "react";
import { screenHeight, screenWidth } from "../base/layout";
import { setStarCount, starCount } from "../base/layout";
import { playAudio, playAudio1 } from "../service/AudioManager";
import { DataBaseManager } from "../manager/DataBaseManager";
import { LevelInfo } from "../manager/LevelInfo";
import { print } from "../util/LogUtil";
import { getBestTime, setBestTime, setLevelProgress, Sp, SpKeys } from "../util/Sp";
import { DAILY_TASK_SECONDS, TaskDialog, type TaskDialogResult } from "./TaskDialog";
import { playEnv } from "./play/playEnv";
import { attachResultStandIn, awaitSoundEnd, runBlink } from "./play/playSequence";
import { beginStarReward, playStarSound, starPath } from "./play/starReward";
import type { SevenShapePageState } from "./SevenShapePage";

export { hasResultPicture, judgeIsCantoneseFor, STAR_END_CAP_MS, stopBlink } from "./play/playSequence";

/** Hours, minutes and seconds with at least two digits each. */
export function formatTime(seconds: number): string {
  return LevelInfo.formatTime(seconds);
}

// ---- progress, stars, best time ----

export function saveLevel(s: SevenShapePageState): void {
  const m = s.playDifficulty;
  if (m !== s.progressDifficulty) s.readProgress();
  if (s.levelIndex > s.progressIndex) {
    s.progressIndex = s.levelIndex;
    print("保存：", s.progressIndex);
    void setLevelProgress(s.category.id, m, s.levelIndex);
  }
  saveStar(s);
}

export function saveStar(s: SevenShapePageState): void {
  setStarCount(starCount + s.starsPerSolve);
  void Sp.setString(SpKeys.prev, `${s.category.id}_${s.props.levelIndex}`);
  void Sp.setInt(SpKeys.star, starCount);
}

export function setBestDuration(s: SevenShapePageState, seconds: number): void {
  print("noneedadd：", s.noNeedAdd);
  if (s.bestSeconds !== null && seconds >= s.bestSeconds) return;
  if (s.noNeedAdd) return;
  const level = s.sevenShapeLevel;
  if (!level) return;
  void setBestTime(s.category.id, level.img, s.levelIndex, seconds);
  print("保存最佳时间：", seconds);
}

export function getBestDuration(s: SevenShapePageState): number | null {
  const level = s.sevenShapeLevel;
  return level ? getBestTime(s.category.id, level.img, s.levelIndex) : null;
}

// ---- the sequence ----

/** A delayed step bound to the current level start (and so to its solve). */
function laterInStart(s: SevenShapePageState, delayMs: number, fn: () => void): void {
  s.later(delayMs, fn, s.starts.guard(s.starts.value));
}

export function playAnim(s: SevenShapePageState): void {
  s.blinkTick = 0;
  s.stopClock();
  s.setBestDuration(s.elapsedSeconds);
  void saveTodayLevel(s);
  void playAudio("m7", true);
  runBlink(s, () => showImg(s));
}

/** The cover's scale and box: landscape against 1920 in width, portrait against 821 in height. */
export function coverGeometry(isLandscape: boolean): { scale: number; box: { width: number; height: number } } {
  const W = screenWidth;
  const H = screenHeight;
  if (isLandscape) return { scale: W / 1920, box: { width: (280 * W) / 1920, height: (250 * W) / 1920 } };
  return { scale: (0.3 * H) / 821, box: { width: (74 * H) / 821, height: (56 * H) / 821 } };
}

export async function saveTodayLevel(s: SevenShapePageState): Promise<void> {
  const level = s.sevenShapeLevel;
  if (!level) return;
  const guarded = s.noNeedAdd;
  const info = new LevelInfo();
  info.completeTime = s.elapsedSeconds;
  info.name = level.img;
  info.type = s.category.id;
  info.timeString = s.timeText;
  info.date = LevelInfo.getDate();
  info.finishedTime = Date.now();
  info.mode = s.solveDifficulty;
  const main = level.groups[0];
  if (main) {
    try {
      const { scale, box } = coverGeometry(s.isLandscape);
      const pixelRatio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
      info.cover = await playEnv.renderCover({ group: main, mode: s.solveDifficulty, scale, box, pixelRatio });
    } catch (e) {
      // The row still keeps the day's study time; only its picture is missing.
      print("cover failed:", String(e));
    }
  }
  print("info:", { ...info, cover: info.cover ? `PNG ${info.cover.length} bytes` : null });
  if (guarded) return;
  try {
    // A row waiting for the host counts as recorded: it is written once the host is back.
    await DataBaseManager.insertTodayLevel(info);
    // The picture lives in the store; a long visit would otherwise hold every one of them.
    s.recordedLevels.push(Object.assign(new LevelInfo(), info, { cover: undefined }));
  } catch (e) {
    print("insertTodayLevel failed:", String(e));
  }
}

/** The name clip of the solved level: the digit, the (upper-cased) first name, or none. */
export function nameClip(s: SevenShapePageState): string {
  const level = s.sevenShapeLevel;
  if (!level) return "";
  const id = s.category.id;
  if (id === 1) return String(s.levelIndex);
  if (level.names.length > 0) return id === 2 ? level.names[0].toUpperCase() : level.names[0];
  return "";
}

export function showImg(s: SevenShapePageState): void {
  const level = s.sevenShapeLevel;
  if (!level) return;
  s.showResult = true;
  s.resultRuns += 1;
  const img = level.img;
  let n = nameClip(s);
  if (!level.resultImage && img !== "") attachResultStandIn(s.animation, img);
  s.refresh();
  if (level.resultImage) {
    // The picture has no animation whose end could move on.
    if (n !== "") void playAudio(n, true);
    laterInStart(s, 3500, () => showWin(s));
    return;
  }
  if (n !== "" && img !== "") {
    print("play audio1");
    void playAudio1("anim/" + img);
    if (s.isCantonese && s.judgeIsCantonese(img)) n = "cantonese/" + img + "_粤";
    void playAudio(n, true);
  } else if (n !== "" && img === "") {
    awaitSoundEnd(s, (done) => void playAudio(n, true, done), () => showWin(s));
  } else if (n === "" && img !== "") {
    void playAudio1("anim/" + img);
  } else {
    showWin(s);
  }
}

/** The result animation stopped: the reward follows, once per solve. */
export function onResultStop(s: SevenShapePageState): void {
  if (s.isDisposed || !s.showResult || !s.isSolving) return;
  showWin(s);
}

export function showWin(s: SevenShapePageState): void {
  const generation = s.starts.value;
  // One solve runs its reward once, whichever end arrives first.
  if (s.isDisposed || s.showWinFor === generation) return;
  s.showWinFor = generation;
  if (s.levelIndex + 1 === s.category.levels.length) s.winPreload = true;
  generatePoss(s);
}

export function generatePoss(s: SevenShapePageState): void {
  const generation = s.starts.value;
  if (s.noNeedAdd) {
    next(s);
    s.noNeedAdd = false;
    return;
  }
  beginStarReward(s, {
    path: starPath({ isLandscape: s.isLandscape, top: s.viewPadding.top, bottom: s.viewPadding.bottom }),
    isCurrent: s.starts.guard(generation),
    onStarSound: (star) => {
      if (star === 0) awaitSoundEnd(s, (done) => playStarSound(done), () => next(s));
      else playStarSound();
    },
    onLand: () => void (s.shownStars += 1),
  });
}

/** The next level of the category, or the win screen after the last one. */
export function next(s: SevenShapePageState): void {
  s.levelIndex += 1;
  if (s.levelIndex === s.category.levels.length) {
    s.isCategoryDone = true;
    s.enableTouch();
    s.touchReleased = true;
    s.refresh();
    return;
  }
  const level = s.category.levels[s.levelIndex];
  if (level) s.topics.pick(level);
  s.isSolving = false;
  void s.startLevel();
}

/** The win screen's "replay": the category again from its first level. */
export function replay(s: SevenShapePageState): void {
  s.levelIndex = 0;
  s.isSolving = false;
  void s.startLevel();
  const level = s.category.levels[0];
  if (level) s.topics.pick(level);
  s.disableTouch();
  s.touchReleased = false;
}

// ---- leaving ----

/** The big back button: closes the screen, or first shows the daily task after a recorded solve. */
export async function onPop(s: SevenShapePageState): Promise<void> {
  if (s.popping) return;
  s.popping = true;
  print("退出");
  try {
    if (s.recordedLevels.length === 0) {
      s.pop();
      return;
    }
    let seconds: number;
    try {
      seconds = await DataBaseManager.getTodayStudyTime();
    } catch (e) {
      print("getTodayStudyTime failed:", String(e));
      s.pop();
      return;
    }
    if (s.isDisposed) return;
    s.taskDialogShowing = true;
    s.pauseClock();
    s.refresh();
    s.touchReleased = true;
    s.enableTouch();
    const result = await s.toDialog<TaskDialogResult>(createElement(TaskDialog, { taskDone: seconds >= DAILY_TASK_SECONDS }));
    s.taskDialogShowing = false;
    if (s.isDisposed) return;
    if (result === "exit" || result === "report") {
      // The screen closes with the choice; a report is opened by the screen below.
      s.pop(result);
      return;
    }
    s.refresh();
    s.disableTouch();
    s.touchReleased = false;
    s.startTimer();
  } finally {
    s.popping = false;
  }
}
