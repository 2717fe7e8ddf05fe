// A one-shot clip that stays on its last frame, reports its stop once the frame in which it
// stopped has been drawn, and can be replayed from the start any number of times.

import { afterFrame, SimpleAnimation } from "./controllers";

export interface OneShotOptions {
  autoplay?: boolean;
  onStop?: () => void;
}

export class OneShotFixedAnimation extends SimpleAnimation {
  onStop: (() => void) | undefined;
  /** Whether a change of the active flag is acted upon. */
  armed = true;
  /** True once the clip has stopped at least once; never set back. */
  finished = false;
  private disposed = false;

  constructor(animationName: string, opts: OneShotOptions = {}) {
    super(animationName, { autoplay: opts.autoplay ?? true });
    this.onStop = opts.onStop;
    this.isActiveChanged.addListener(this.onActiveChanged);
  }

  onActiveChanged = (): void => {
    if (!this.armed) return;
    if (!this.isActive) {
      afterFrame(() => {
        // A stop that was already on its way when the owner disposed the controller is dropped.
        if (!this.disposed) this.onStop?.();
      });
      this.finished = true;
    }
  };

  /** Plays again from the start; while the first run is still going it only keeps it going. */
  replay(): void {
    if (this.finished) {
      this.armed = false;
      this.isActive = true;
      this.reset();
      afterFrame(() => {
        this.armed = true;
        this.isActive = true;
      });
    } else {
      this.isActive = true;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.isActiveChanged.removeListener(this.onActiveChanged);
  }
}
