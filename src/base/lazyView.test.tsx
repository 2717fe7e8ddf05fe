// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <div data-testid="greeting">hello {name}</div>;
}

/** A module that arrives when the test says so. */
function deferredModule() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(() => arrived.then(() => Greeting));
  return { load, arrive };
}

describe("lazyView", () => {
  it("shows nothing until the module has come, then the view with its props", async () => {
    const { load, arrive } = deferredModule();
    const { View } = lazyView(load);
    render(<View name="Ana" />);
    expect(screen.queryByTestId("greeting")).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId("greeting").textContent).toBe("hello Ana");
  });

  it("loads once however often it is preloaded and shown, and opens at once after a preload", async () => {
    const { load, arrive } = deferredModule();
    const lazy = lazyView(load);
    const first = lazy.preload();
    void lazy.preload();
    arrive();
    await first;
    // No act round: the view is there on its first render.
    render(<lazy.View name="Ben" />);
    expect(screen.getByTestId("greeting").textContent).toBe("hello Ben");
    render(<lazy.View name="Cy" />);
    expect(screen.getAllByTestId("greeting")).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
