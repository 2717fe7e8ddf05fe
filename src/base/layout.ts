// App-wide layout values. Only the page base writes them (on every page build), every view reads
// them while it builds; they are not valid before the first page build.

/** Logical width W of the whole viewport. */
export let screenWidth = 0;
/** Logical height H of the whole viewport. */
export let screenHeight = 0;
/** s = min(W, H) / 375. */
export let screenScale = 0;

export function setScreenMetrics(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
  screenScale = Math.min(width, height) / 375;
}

/** The current difficulty, 0 (easy) to 3 (harder); lives as long as the app, never stored. */
export let difficultyIndex = 0;

export function setDifficultyIndex(index: number): void {
  difficultyIndex = index;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

let probe: HTMLElement | null = null;

/** The system paddings (notch, status bar) as the browser reports them through safe-area insets. */
export function readViewPadding(): EdgeInsets {
  if (typeof document === "undefined" || !document.body) return zeroInsets;
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string): number => Number.parseFloat(v) || 0;
  return { left: px(cs.paddingLeft), top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom) };
}

/** The star total shown on the star badge; loaded at start-up from the preference "star". */
export let starCount = 0;

export function setStarCount(count: number): void {
  starCount = count;
}
