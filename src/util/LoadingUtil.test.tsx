// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil, resetLoadingForTests } from "./LoadingUtil";

beforeEach(() => resetLoadingForTests());
afterEach(() => cleanup());

describe("LoadingUtil", () => {
  it("does nothing before the overlay is installed", () => {
    LoadingUtil.show();
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it("shows once, hides with one dismiss, and leaves the screen usable while it shows", () => {
    const tapped = vi.fn();
    const wrap = LoadingUtil.initedEasyLoading();
    render(<>{wrap(<button onClick={tapped}>go</button>)}</>);
    act(() => {
      LoadingUtil.show();
      LoadingUtil.show();
    });
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.style.pointerEvents).toBe("none");
    fireEvent.click(screen.getByText("go"));
    expect(tapped).toHaveBeenCalledTimes(1);
    act(() => LoadingUtil.dismiss());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("is dismissed by a tap, which lets the next show show it again", () => {
    const wrap = LoadingUtil.initedEasyLoading();
    render(<>{wrap(<div>page</div>)}</>);
    act(() => LoadingUtil.show());
    act(() => {
      fireEvent.pointerDown(screen.getByText("page"));
    });
    expect(LoadingUtil.isShowing).toBe(false);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => LoadingUtil.show());
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
  });
});
