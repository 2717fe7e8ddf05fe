import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { applySolve, type ChallengeRulesState } from "./challengeRules";

interface Step {
  points: number;
  solved: number;
  stage: number;
  run: number;
  promoted: boolean;
}

/** Plays the solves one after another from `start`; one row per solve. */
function play(seconds: number[], start: Partial<ChallengeRulesState> = {}): Step[] {
  let state: ChallengeRulesState = { challengeDifficulty: 0, streak: [], solvedCount: 0, ...start };
  return seconds.map((s) => {
    const out = applySolve(state, s);
    state = out;
    return { points: out.lastScore, solved: out.solvedCount, stage: out.challengeDifficulty, run: out.streak.length, promoted: out.promoted };
  });
}

const stages = (steps: Step[]) => steps.map((s) => s.stage);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  return () => setLogSink(null);
});

describe("the promotion rule", () => {
  it.each([
    ["five solves within 60 s at stage 0 promote at the fifth", [60, 5, 30, 59, 60], {}, [0, 0, 0, 0, 1], [20, 50, 30, 20, 20]],
    ["a 61 s solve after the fourth starts the run again", [10, 10, 10, 10, 61, 10, 10, 10, 10], {}, [0, 0, 0, 0, 0, 0, 0, 0, 0], [40, 40, 40, 40, 20, 40, 40, 40, 40]],
    ["stage 1: 50, 50, 50, 100, 100, 30 promote at the sixth", [50, 50, 50, 100, 100, 30], { challengeDifficulty: 1 }, [1, 1, 1, 1, 1, 2], [65, 65, 65, 55, 55, 70]],
    ["stage 1: 100, 100, 100, 50, 50, 50 promote only at a seventh timely solve", [100, 100, 100, 50, 50, 50, 119], { challengeDifficulty: 1 }, [1, 1, 1, 1, 1, 1, 2], [55, 55, 55, 65, 65, 65, 55]],
    ["stage 2 promotes after three solves within 120 s among the five older ones", [120, 120, 120, 180, 180, 181, 100, 100, 100, 170, 170, 10], { challengeDifficulty: 2 }, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3], [80, 80, 80, 70, 70, 50, 80, 80, 80, 80, 80, 100]],
    ["stage 3 never rises", Array(30).fill(5), { challengeDifficulty: 3 }, Array(30).fill(3), Array(30).fill(140)],
  ])("%s", (_name, seconds, start, expectedStages, points) => {
    const steps = play(seconds, start);
    expect(stages(steps)).toEqual(expectedStages);
    expect(steps.map((s) => s.points)).toEqual(points);
  });

  it("counts only timely solves and empties the run on a slow one", () => {
    expect(play([60, 61, 60]).map((s) => [s.solved, s.run])).toEqual([
      [1, 1],
      [1, 0],
      [2, 1],
    ]);
    // Stage 1: 120 s is timely and scores 50, 121 s scores 35 and empties the run.
    expect(play([100, 120, 121], { challengeDifficulty: 1 }).map((s) => [s.points, s.solved, s.run])).toEqual([
      [55, 1, 1],
      [50, 2, 2],
      [35, 2, 0],
    ]);
    // A solve at 180 s at stage 0 is scored and leaves the run empty.
    expect(play([30, 180]).map((s) => [s.points, s.solved, s.run])).toEqual([
      [30, 1, 1],
      [20, 1, 0],
    ]);
  });

  it("never chains a promotion: a stage-0 rise leaves an empty run at stage 1", () => {
    const steps = play([5, 5, 5, 5, 5, 5]);
    expect(steps[4]).toEqual({ points: 50, solved: 5, stage: 1, run: 0, promoted: true });
    expect(steps[5]).toEqual({ points: 70, solved: 6, stage: 1, run: 1, promoted: false });
  });

  it("keeps at most the stage's count while the run does not promote", () => {
    const steps = play([100, 100, 100, 100, 100, 100, 100], { challengeDifficulty: 1 });
    expect(steps.map((s) => s.run)).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(steps.every((s) => !s.promoted)).toBe(true);
  });

  it("logs each timely solve with its item and the run's length", () => {
    play([12, 70]);
    expect(lines).toEqual(["关卡分数：Level(completeTime:12,score:40)符号晋级条件的关卡数量:1"]);
  });
});
