// The view base. A state class is a React class component with the life cycle every view of the
// app shares: `onCreate` runs on mount before the first real build (the first render draws only
// the frame and logs nothing), `onDes` runs on unmount after `isDisposed` is set, and every
// delayed callback tests `isDisposed` before it touches the view.

import { Component, createElement, type ComponentType, type ReactNode } from "react";
import { LocalizationsContext, type AppLocalizations } from "../l10n";
import { print } from "../util/LogUtil";
import { showToast as globalShowToast } from "../util/toast";
import { call } from "../service/host";
import { AssetImage, type BoxFit } from "./AssetImage";
import { RivView } from "../animation/RivView";
import type { RivController } from "../animation/controllers";
import { screenScale } from "./layout";
import { getAppNavigator, RouteContext, type RouteContextValue } from "./navigator";

/** Prints one flow marker of a view's life cycle. */
export function logLine(line: string): void {
  print(line);
}

/** Leaving the app: the host ends the run and the navigator shows the closed screen. */
export function leaveApp(): void {
  void call("app", "exit");
  getAppNavigator()?.close();
}

export interface AimgOptions {
  fit?: BoxFit;
  height?: number;
  scale?: number;
  width?: number;
}

export interface RivOptions {
  animations?: readonly string[];
  controllers?: readonly RivController[];
  key?: string;
  /** Reported once the file is loaded and attached (also when it is missing). */
  onInit?: () => void;
}

/** A running periodic timer of a view. */
export interface PeriodicTimer {
  cancel(): void;
}

export abstract class BaseWidgetState<P = object> extends Component<P> {
  static override contextType = RouteContext;
  declare context: RouteContextValue;

  logTag = "BaseWidgetState_";
  isDisposed = false;
  /** The localisation object of the last build; null outside a localisations root. */
  l10n: AppLocalizations | null = null;
  private isCreated = false;
  private builtProps: P | null = null;
  /** Every pending delayed step and periodic timer of the view, each with its own canceller. */
  private readonly timers = new Set<() => void>();
  private readonly disposers: Array<() => void> = [];

  // ---- hooks ----

  /** Once, on mount, before the first real build. */
  onCreate(): void {}

  /** Once, on unmount, after `isDisposed` is set. */
  onDes(): void {}

  /** The view's content; runs on every build after the first frame. */
  build(): ReactNode {
    return null;
  }

  /** What the first render draws, before `onCreate` has run. */
  buildFrame(): ReactNode {
    return null;
  }

  // ---- life cycle, in the order it is driven ----

  initState(): void {
    logLine(this.logTag + "initState");
    this.onCreate();
  }

  didChangeDependencies(): void {
    logLine(this.logTag + "didChangeDependencies");
  }

  didUpdateWidget(_oldProps: P): void {
    logLine(this.logTag + "didUpdateWidget");
  }

  deactivate(): void {
    logLine(this.logTag + "deactivate");
  }

  dispose(): void {
    this.isDisposed = true;
    this.onDes();
    for (const cancel of [...this.timers]) cancel();
    this.timers.clear();
    for (const fn of this.disposers.splice(0).reverse()) fn();
    logLine("xxxx");
  }

  override componentDidMount(): void {
    this.initState();
    this.didChangeDependencies();
    this.isCreated = true;
    this.builtProps = this.props;
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.deactivate();
    this.dispose();
  }

  override render(): ReactNode {
    return (
      <LocalizationsContext.Consumer>
        {(l10n: AppLocalizations | null) => {
          this.l10n = l10n;
          if (!this.isCreated) return this.buildFrame();
          if (this.builtProps !== null && this.builtProps !== this.props) {
            const old = this.builtProps;
            this.builtProps = this.props;
            this.didUpdateWidget(old);
          }
          return this.build();
        }}
      </LocalizationsContext.Consumer>
    );
  }

  // ---- helpers ----

  /** Rebuilds the view unless it has been disposed. */
  refresh = (): void => {
    if (!this.isDisposed && this.isCreated) this.forceUpdate();
  };

  /**
   * A delayed step that is dropped once the view is disposed, or once `isCurrent` turns false (a
   * step bound to a level start that a newer start overtook). Cleared with the view; the returned
   * function cancels it earlier.
   */
  later(delayMs: number, fn: () => void, isCurrent?: () => boolean): () => void {
    const cancel = (): void => {
      clearTimeout(id);
      this.timers.delete(cancel);
    };
    const id = setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.isDisposed && (isCurrent?.() ?? true)) fn();
    }, delayMs);
    this.timers.add(cancel);
    return cancel;
  }

  /** The periodic form of `later`: runs `fn` every `periodMs` until cancelled or disposed. */
  every(periodMs: number, fn: () => void): PeriodicTimer {
    const cancel = (): void => {
      clearInterval(id);
      this.timers.delete(cancel);
    };
    const id = setInterval(() => {
      if (this.isDisposed) cancel();
      else fn();
    }, periodMs);
    this.timers.add(cancel);
    return { cancel };
  }

  /** Keeps a remover (a listener, a subscription) to run when the view is disposed. */
  own(remover: () => void): void {
    if (this.isDisposed) remover();
    else this.disposers.push(remover);
  }

  /**
   * Closes the top route with the result; with nothing left to close, leaves the app. A call from
   * a route whose pop has already begun does nothing.
   */
  pop(result?: unknown): void {
    const nav = this.context?.navigator ?? getAppNavigator();
    const route = this.context?.route ?? null;
    if (route && route.phase === "popping") return;
    if (nav && nav.canPop()) {
      nav.pop(result, route);
      return;
    }
    logLine("退出了");
    leaveApp();
  }

  showToast(text: string): void {
    globalShowToast(text);
  }

  /** The picture "img/" + name + ".png"; without width and height it takes its pixel size × s / 3. */
  aimg(name: string, opts: AimgOptions = {}): ReactNode {
    return createElement(AssetImage, {
      name,
      fit: opts.fit ?? "fill",
      width: opts.width,
      height: opts.height,
      scale: opts.scale ?? 3 / screenScale,
    });
  }

  /** The animation "riv/" + name + ".riv" in a centred box; keyed by name, so a new name restarts. */
  riv(name: string, width: number, height: number, opts: RivOptions = {}): ReactNode {
    return createElement(RivView, {
      key: opts.key ?? name,
      name,
      width,
      height,
      animations: opts.animations,
      controllers: opts.controllers,
      onInit: opts.onInit,
    });
  }

  /** The "win" animation with default playback in a box of w·s × h·s. */
  rivs(w: number, h: number): ReactNode {
    return createElement(RivView, { name: "win", width: w * screenScale, height: h * screenScale });
  }
}

/**
 * A view whose state is a `BaseWidgetState`: `getState` names the state class, the only thing the
 * view does is to show it with its own props.
 */
export abstract class BaseWidget<P extends object = object> extends Component<P> {
  private stateType: ComponentType<P> | null = null;

  abstract getState(): ComponentType<P>;

  override render(): ReactNode {
    this.stateType ??= this.getState();
    return createElement(this.stateType, this.props);
  }
}
