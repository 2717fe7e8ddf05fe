// The star reward the play screens share: one star comes up and plays its "anim", then the others
// join it and all fly one after another into the badge at the bottom left, each landing told to
// the screen. The screen owns the fields (so its view and tests read them) and the timers
// (its `later`, bound to the solve); this module only runs the steps and draws the stars.
import type { ReactNode } from "react";
import { missingFilePlayer, SimpleAnimation } from "../../animation/controllers";
import { OneShotFixedAnimation } from "../../animation/OneShotFixedAnimation";
import type { Point } from "../../ar/sevenShape";
import { rivs } from "../../assets/manifest";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { playAudio, playAudioFullPath } from "../../service/AudioManager";

/** Whether an animation file ships with the app. */
export function isRivShipped(riv: string): boolean {
  const entry = rivs[riv];
  return entry !== undefined && entry.absent !== true;
}

/** What the star reward reads and writes of its screen. */
export interface StarRewardHost {
  starControllers: SimpleAnimation[];
  starOffsets: Point[];
  starScales: number[];
  /** Per star: whether it has been launched towards the badge. */
  starLaunched: boolean[];
  starsPerSolve: number;
  showStars: boolean;
  readonly isDisposed: boolean;
  refresh(): void;
  later(delayMs: number, fn: () => void, isCurrent?: () => boolean): () => void;
}

/** Where a star starts and where it lands on the badge, in pixels from the screen's centre. */
export function starPath(o: { isLandscape: boolean; top: number; bottom: number }): { start: Point; target: Point } {
  const W = screenWidth;
  const H = screenHeight;
  const s = screenScale;
  const T = o.top;
  const B = o.bottom;
  if (o.isLandscape) {
    return {
      start: { x: 0, y: (-149 * H) / 1080 },
      target: {
        x: -W / 2 + (64 * W) / 1920,
        y: H - T - B - H / 2 - (34 * W) / 1920 + (44 * W) / 1920 - (48 * W) / 1920,
      },
    };
  }
  return {
    start: { x: 0, y: (H - W - T - B) / 2 },
    target: { x: -W / 2 + 44 * s, y: H - T - B - W / 2 - 34 + 24 * s - 60 * s },
  };
}

/** Releases the star controllers of the last reward. */
export function disposeStarControllers(host: StarRewardHost): void {
  for (const c of host.starControllers) {
    if (c instanceof OneShotFixedAnimation) c.dispose();
    c.detach();
  }
  host.starControllers = [];
}

/** The star-sound step: "星星2" on the narration player, forced; `done` when it ends. */
export function playStarSound(done?: () => void): void {
  void playAudio("星星2", true, done);
}

export interface StarRewardOptions {
  path: { start: Point; target: Point };
  /** False once the solve the reward belongs to is over (a newer start, the screen closed). */
  isCurrent: () => boolean;
  /** The sound 1900 ms after star k's launch; k = 0 is the last star to fly. */
  onStarSound: (k: number) => void;
  /** Star k has reached the badge (the puzzle counts a star, the challenge adds the solve's points). */
  onLand: (k: number) => void;
}

/**
 * Starts the reward: "星星1" on its own player, the first star up with its "anim", the overlay on.
 * When that "anim" ends the other stars come up and every 400 ms one is launched, the
 * first-created last.
 */
export function beginStarReward(host: StarRewardHost, opts: StarRewardOptions): void {
  host.starOffsets = [];
  host.starScales = [];
  host.starLaunched = [];
  disposeStarControllers(host);
  playAudioFullPath();
  const first = new OneShotFixedAnimation("anim", { autoplay: false, onStop: () => launchStars(host, opts) });
  if (!isRivShipped("星星")) first.attach(missingFilePlayer());
  first.isActive = true;
  host.starControllers.push(first);
  host.starScales.push(1);
  host.starOffsets.push(opts.path.start);
  host.starLaunched.push(false);
  host.showStars = true;
  host.refresh();
}

function launchStars(host: StarRewardHost, opts: StarRewardOptions): void {
  if (host.isDisposed || !opts.isCurrent() || host.starControllers.length !== 1) return;
  const { start, target } = opts.path;
  for (let k = 1; k < host.starsPerSolve; k++) {
    const loop = new SimpleAnimation("星星");
    loop.isActive = true;
    host.starControllers.push(loop);
    host.starScales.push(1);
    host.starOffsets.push(start);
    host.starLaunched.push(false);
  }
  host.refresh();
  host.starControllers[0].isActive = false;
  const count = host.starsPerSolve;
  for (let k = count - 1, step = 1; k >= 0; k--, step++) {
    const star = k;
    host.later(
      400 * step,
      () => {
        host.starOffsets[star] = target;
        host.starScales[star] = 0;
        host.starLaunched[star] = true;
        host.refresh();
        host.later(
          2000,
          () => {
            opts.onLand(star);
            host.refresh();
          },
          opts.isCurrent,
        );
        host.later(1900, () => opts.onStarSound(star), opts.isCurrent);
      },
      opts.isCurrent,
    );
  }
}

/** What drawing the stars needs of the screen's view base. */
export interface StarView {
  isLandscape: boolean;
  riv(name: string, width: number, height: number, opts?: { key?: string; controllers?: readonly SimpleAnimation[] }): ReactNode;
  aimg(name: string, opts?: { width?: number; height?: number }): ReactNode;
}

/** The reward stars, each a "星星" animation (or the star picture when it does not ship) of W × H or W × W. */
export function buildRewardStars(host: StarRewardHost, view: StarView): ReactNode[] {
  const W = screenWidth;
  const H = screenHeight;
  const box = view.isLandscape ? { width: W, height: H } : { width: W, height: W };
  const starSide = view.isLandscape ? (260 * W) / 1920 : 120 * screenScale;
  return host.starOffsets.map((offset, k) => {
    const launched = host.starLaunched[k];
    const scale = host.starScales[k] ?? 1;
    return (
      <div
        key={`星星${k}`}
        data-testid="reward-star"
        data-launched={launched || undefined}
        style={{
          position: "absolute",
          left: (W - box.width) / 2,
          top: (H - box.height) / 2,
          width: box.width,
          height: box.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          transition: launched ? "transform 2000ms cubic-bezier(0.42, 0, 1, 1)" : undefined,
          pointerEvents: "none",
        }}
      >
        {isRivShipped("星星")
          ? view.riv("星星", box.width, box.height, { key: `星星${k}`, controllers: [host.starControllers[k]].filter(Boolean) })
          : view.aimg("star", { width: starSide, height: starSide })}
      </div>
    );
  });
}
