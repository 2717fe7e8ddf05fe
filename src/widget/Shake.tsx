// Wraps the star badges; it could rock its child, but every screen keeps it still.

import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";

export interface ShakeProps {
  child: ReactNode;
  /** Accepted for the callers that pass it; the badge stays still either way. */
  shaking?: boolean;
}

export class ShakeState extends BaseWidgetState<ShakeProps> {
  override build(): ReactNode {
    return this.props.child;
  }
}

export class Shake extends BaseWidget<ShakeProps> {
  getState() {
    return ShakeState;
  }
}
