// Press feedback: the child shrinks to 0.93 while pressed; the action runs 120 ms after the
// release. Taps that come while an action is still pending are ignored (a quick double tap runs
// it once), and an action whose view was removed in the meantime is dropped.

import type { ReactNode } from "react";
import { BaseWidget, BaseWidgetState } from "../base/BaseWidget";

export const TAP_ACTION_DELAY_MS = 120;
export const PRESSED_SCALE = 0.93;

export interface TapScaleBtnWidgetProps {
  child: ReactNode;
  onTap: () => void;
  testId?: string;
}

export class TapScaleBtnWidgetState extends BaseWidgetState<TapScaleBtnWidgetProps> {
  pressed = false;
  /** An action is waiting for its 120 ms. */
  pending = false;

  private onDown = (): void => {
    if (this.pending) return;
    this.pressed = true;
    this.refresh();
  };

  private onUp = (): void => {
    if (!this.pressed || this.pending) return;
    this.pending = true;
    this.later(TAP_ACTION_DELAY_MS, () => {
      this.pending = false;
      this.pressed = false;
      this.props.onTap();
      this.refresh();
    });
  };

  private onCancel = (): void => {
    if (!this.pressed || this.pending) return;
    this.pressed = false;
    this.refresh();
  };

  override build(): ReactNode {
    return (
      <div
        data-testid={this.props.testId}
        data-pressed={this.pressed || undefined}
        onPointerDown={this.onDown}
        onPointerUp={this.onUp}
        onPointerLeave={this.onCancel}
        onPointerCancel={this.onCancel}
        style={{
          display: "flex",
          flex: "none",
          cursor: "pointer",
          touchAction: "manipulation",
          transform: `scale(${this.pressed ? PRESSED_SCALE : 1})`,
          transition: `transform ${TAP_ACTION_DELAY_MS}ms ease-out`,
        }}
      >
        {this.props.child}
      </div>
    );
  }
}

export class TapScaleBtnWidget extends BaseWidget<TapScaleBtnWidgetProps> {
  getState() {
    return TapScaleBtnWidgetState;
  }
}
