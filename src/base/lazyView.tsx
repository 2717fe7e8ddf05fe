// Screens the first screen does not show load on demand, so start-up fetches less script. A lazy
// view shows nothing until its module has come, then the view as if it had been there all along;
// `preload` fetches the module ahead of the first tap, after which views open without a wait.
import { type ComponentType, lazy, Suspense, useState } from "react";

export interface LazyView<P> {
  View: ComponentType<P>;
  /** Starts loading the module (once); resolves when it is there. */
  preload(): Promise<unknown>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then((component) => (loaded = component)));
  const Inner = lazy(async () => ({ default: await preload() }));
  const View = (props: P) => {
    // Chosen once per view, so a view that waited is never swapped for another component.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  };
  return { View, preload };
}
