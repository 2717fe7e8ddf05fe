// The dialog route of `toDialog`: transparent, the screen below stays drawn and mounted, a tap on
// the barrier does nothing (the dialog closes itself with `pop`), 200 ms fade and scale.

import type { ReactNode } from "react";
import { Color } from "../base/color";
import type { RouteSpec } from "../base/navigator";

export class OnScreenWidget implements RouteSpec {
  readonly kind = "dialog" as const;
  readonly content: ReactNode;

  constructor(
    view: ReactNode,
    readonly barrierColor: Color = new Color(0xb2000000),
  ) {
    this.content = <div style={{ position: "absolute", inset: 0, background: "transparent" }}>{view}</div>;
  }
}
