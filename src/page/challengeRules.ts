// The challenge's promotion rule, run once per solved level after the clock has stopped: every
// solve earns its brain points; a timely one joins the run, and a run of fast solves raises the
// stage. Nothing of it is stored: it lives for one visit of the challenge screen.
import { LevelItem } from "../manager/LevelInfo";
import { challenges, getScore } from "../manager/dataTables";
import { print } from "../util/LogUtil";

export interface ChallengeRulesState {
  /** The stage, 0 to 3. */
  challengeDifficulty: number;
  /** The current run of consecutive timely solves at the stage, oldest first. */
  streak: readonly LevelItem[];
  /** Timely solves of the visit. */
  solvedCount: number;
}

export interface SolveOutcome extends ChallengeRulesState {
  lastScore: number;
  /** This solve raised the stage. */
  promoted: boolean;
}

/** Applies one solve of `seconds` whole seconds to the rules state. */
export function applySolve(state: ChallengeRulesState, seconds: number): SolveOutcome {
  let stage = state.challengeDifficulty;
  let promoted = false;
  const lastScore = getScore(stage, seconds);
  const item = new LevelItem();
  item.completeTime = seconds;
  item.score = lastScore;
  const type = challenges[stage];
  // Slow solves score, but start the run again and do not count as solved.
  if (seconds > type.maxTime) return { challengeDifficulty: stage, streak: [], solvedCount: state.solvedCount, lastScore, promoted };
  const solvedCount = state.solvedCount + 1;
  let streak = [...state.streak, item];
  print("关卡分数：" + String(item) + "符号晋级条件的关卡数量:" + streak.length);
  const done = (): SolveOutcome => ({ challengeDifficulty: stage, streak, solvedCount, lastScore, promoted });
  if (streak.length < type.count) return done();
  if (stage === 0) {
    if (streak.every((i) => i.completeTime <= 60)) {
      promoted = true;
      stage = 1;
    }
    streak = [];
  }
  if (stage !== 1 && stage !== 2) return done();
  const bounds = challenges[stage];
  if (streak.length > bounds.count) streak = streak.slice(streak.length - bounds.count);
  // The newest solve is left out of the count.
  const older = streak.slice(0, -1);
  const j = older.filter((i) => i.completeTime <= bounds.maxTime).length;
  const k = older.filter((i) => i.completeTime <= bounds.minTime).length;
  if (j >= 3 && k >= 3) {
    promoted = true;
    stage += 1;
    streak = [];
  }
  return done();
}
