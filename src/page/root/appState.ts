// App-wide values read from the preferences at start-up and shared by the screens.

/** Every level counts as open (the "my" page's switch, preference "unlock"). */
export let unlockAll = false;
/** The first-run guide video was watched or skipped (preference "guideVideoPlayed"). */
export let guideVideoPlayed = false;

export function setUnlockAll(value: boolean): void {
  unlockAll = value;
}

export function setGuideVideoPlayed(value: boolean): void {
  guideVideoPlayed = value;
}
