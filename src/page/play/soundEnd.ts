// Steps of a success sequence that the play screens share: waiting for a sound's end that the
// app's pause may drop, and which names have a Cantonese clip.

/** A delayed step that waited for a sound's end goes on after this long at the latest. */
export const STAR_END_CAP_MS = 5000;

/** False for the figures named by one digit or letter: their name clip has no Cantonese form. */
export function judgeIsCantoneseFor(img: string, isCantonese: boolean): boolean {
  if (/^[0-9A-Z]$/.test(img)) return false;
  return isCantonese;
}

/** A step waiting for a sound's end; `dropped` once the app's pause stopped the sound. */
export interface PendingEnd {
  run: () => void;
  dropped: boolean;
}

export interface SoundEndHost {
  pendingEnd: PendingEnd | null;
  readonly isDisposed: boolean;
  refresh(): void;
  later(delayMs: number, fn: () => void, isCurrent?: () => boolean): () => void;
}

/**
 * Plays a sound whose end moves the sequence on. Going to the background stops all audio and
 * drops that end; the step then runs on the return (the screen calls `pendingEnd.run`), or
 * `STAR_END_CAP_MS` after the sound started at the latest.
 */
export function awaitSoundEnd(host: SoundEndHost, isCurrent: () => boolean, start: (done: () => void) => void, then: () => void): void {
  const pending: PendingEnd = { run: then, dropped: false };
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    if (host.pendingEnd === pending) {
      host.pendingEnd = null;
      host.refresh();
    }
    if (host.isDisposed || !isCurrent()) return;
    then();
  };
  pending.run = finish;
  host.pendingEnd = pending;
  host.refresh();
  host.later(STAR_END_CAP_MS, finish, isCurrent);
  start(finish);
}
