// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { BaseWidgetState } from "./BaseWidget";
import { Navigator, NavigatorController, pageRoute, slideUpRoute, transitionMs } from "./navigator";
import { OnScreenWidget } from "../widget/OnScreenWidget";

let host: FakeHost;
let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  host = installFakeHost();
  host.handle("app", "exit", () => ({}));
});
afterEach(() => {
  cleanup();
  host.uninstall();
  setLogSink(null);
  vi.useRealTimers();
});

class Screen extends BaseWidgetState<{ id: string; onPop?: () => void }> {
  override pop(result?: unknown): void {
    this.props.onPop?.();
    super.pop(result);
  }
  override build(): ReactNode {
    return (
      <button data-testid={`back-${this.props.id}`} onClick={() => this.pop()}>
        {this.props.id}
      </button>
    );
  }
}

const ids = (nav: NavigatorController) => nav.routes.filter((r) => r.phase !== "popping").map((r) => r.id);

describe("navigator", () => {
  it("closes one screen for two quick taps on its back button", () => {
    vi.useFakeTimers();
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} />);
    act(() => void nav.push(pageRoute(<Screen id="a" />)));
    act(() => void nav.push(pageRoute(<Screen id="b" />)));
    act(() => vi.advanceTimersByTime(transitionMs.page));
    act(() => screen.getByTestId("back-b").click());
    act(() => screen.getByTestId("back-b").click());
    act(() => vi.advanceTimersByTime(transitionMs.page));
    expect(screen.queryByTestId("back-b")).toBeNull();
    expect(screen.getByTestId("back-a")).toBeTruthy();
    expect(ids(nav)).toHaveLength(2);
  });

  it("replaces the current route on jump and disposes the replaced one", () => {
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} />);
    act(() => void nav.push(pageRoute(<Screen id="a" />)));
    act(() => void nav.pushReplacement(pageRoute(<Screen id="b" />)));
    expect(screen.queryByTestId("back-a")).toBeNull();
    expect(ids(nav)).toHaveLength(2);
  });

  it("leaves the app when the last route pops: the host is asked and the closed screen shows", async () => {
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} root />);
    act(() => screen.getByTestId("back-home").click());
    await waitFor(() => expect(screen.getByTestId("app-closed")).toBeTruthy());
    expect(host.callsTo("app", "exit")).toHaveLength(1);
    expect(lines).toContain("退出了");
    expect(lines).toContain("xxxx");
  });
});

describe("browser back", () => {
  it("pops the top route, dialogs included, without the page's own pop", async () => {
    const onPop = vi.fn();
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} root />);
    let result: unknown = "unset";
    act(() => void nav.push(pageRoute(<Screen id="a" onPop={onPop} />)));
    act(() => void nav.push(new OnScreenWidget(<Screen id="dialog" />)).then((v) => (result = v)));
    await act(async () => history.back());
    await waitFor(() => expect(ids(nav)).toHaveLength(2));
    expect(result).toBeUndefined();
    await act(async () => history.back());
    await waitFor(() => expect(ids(nav)).toHaveLength(1));
    expect(onPop).not.toHaveBeenCalled();
  });

  it("keeps the app on its home screen when back is pressed at the root", async () => {
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} root />);
    await act(async () => history.back());
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(nav)).toHaveLength(1);
    expect(screen.getByTestId("back-home")).toBeTruthy();
    expect(history.state).toEqual({ tangram: 1 });
  });

  it("goes back in the history when the app pops, so a later back still closes one screen", async () => {
    const nav = new NavigatorController(<Screen id="home" />);
    render(<Navigator controller={nav} root />);
    act(() => void nav.push(pageRoute(<Screen id="a" />)));
    act(() => void nav.push(pageRoute(<Screen id="b" />)));
    act(() => void nav.pop());
    await waitFor(() => expect(history.state).toEqual({ tangram: 2 }));
    await act(async () => history.back());
    await waitFor(() => expect(ids(nav)).toHaveLength(1));
  });
});

describe("the slide-up route", () => {
  it("slides in from one screen height below and out the same way, without fading", async () => {
    const nav = new NavigatorController(<div />);
    render(<Navigator controller={nav} />);
    const layer = () => screen.getByTestId("signin").parentElement!;
    act(() => void nav.push(slideUpRoute(<div data-testid="signin" />)));
    expect(layer().style.transform).toBe("translateY(100%)");
    expect(layer().style.opacity).toBe("");
    await waitFor(() => expect(layer().style.transform).toBe("none"));
    act(() => nav.pop());
    expect(layer().style.transform).toBe("translateY(100%)");
    expect(layer().style.opacity).toBe("");
    expect(layer().style.transition).toContain("transform");
  });
});
