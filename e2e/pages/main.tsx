// Test-only pages: /e2e/pages/index.html?page=<name> mounts e2e/pages/<name>.tsx.
// A page module exports a default React component, or a `mount(root, params)` function.
import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";

type PageModule = { default?: ComponentType<{ params: URLSearchParams }>; mount?: (root: HTMLElement, params: URLSearchParams) => void };

/**
 * Each entry is a loader that imports its page on demand, keyed by relative path, such as
 * "./audio.tsx" for ?page=audio.
 */
const modules = import.meta.glob<PageModule>(["./*.tsx", "!./main.tsx"]);

async function boot(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const name = params.get("page") ?? "";
  const root = document.getElementById("root")!;
  const load = modules[`./${name}.tsx`];
  if (!load) {
    root.textContent = `no harness page "${name}"`;
    return;
  }
  const mod = await load();
  // A module that exports both forms is mounted through mount.
  if (mod.mount) mod.mount(root, params);
  else if (mod.default) {
    const Page = mod.default;
    createRoot(root).render(<Page params={params} />);
  }
  // Set once mount has returned or the render is requested. Asynchronous work inside a page may
  // still be running, and an unknown page name returns before this point.
  (window as unknown as { __harnessReady: boolean }).__harnessReady = true;
}

void boot();
