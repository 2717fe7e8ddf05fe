/*
 * Tests the import check from parsing one text up to findings over a whole tree. The parser case
 * works on a string alone, while the graph cases write real files, because imports are resolved by
 * looking on disk. Those cases share the root variable: tree sets it, the graph is built from it,
 * and the hook removes the folder after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { importCircles, importGraph, importsOf, layerViolations, sourceFiles } from "./check";

let root = "";

/** A small tree of modules under a temporary root. */
function tree(files: Record<string, string>): string[] {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "imports-"));
  for (const [file, text] of Object.entries(files)) {
    // Creates missing parent folders and accepts existing ones, as several files share a folder.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return sourceFiles(root);
}

// With force, a path that does not exist raises no error, which covers the parser case that builds
// no tree.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe("the import-graph check", () => {
  it("reads run-time and type-only imports, re-exports and dynamic imports", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "./b";',
      'import { type C } from "./c";',
      'import d, { type D } from "./d";',
      'export { e } from "./e";',
      'export type { F } from "./f";',
      'const g = () => import("./g");',
      'import React from "react";',
    ].join("\n");
    // "react" is missing because only specifiers starting with a dot are kept. "./d" counts as
    // run-time since its default import is a value, though the named one is a type.
    expect(importsOf("x.ts", text)).toEqual([
      { specifier: "./a", typeOnly: false },
      { specifier: "./b", typeOnly: true },
      { specifier: "./c", typeOnly: true },
      { specifier: "./d", typeOnly: false },
      { specifier: "./e", typeOnly: false },
      { specifier: "./f", typeOnly: true },
      { specifier: "./g", typeOnly: false },
    ]);
  });

  it("finds a circle of run-time imports, and none closed only by a type import", () => {
    const files = tree({
      "src/manager/a.ts": 'import { b } from "./b";\nexport const a = 1;',
      "src/manager/b.ts": 'import { c } from "./c";\nexport const b = 1;',
      "src/manager/c.ts": 'import { a } from "./a";\nexport const c = 1;',
      "src/manager/d.ts": 'import { e } from "./e";\nexport const d = 1;',
      "src/manager/e.ts": 'import type { D } from "./d";\nexport const e = 1;',
    });
    // From a (index 0) the search reaches b and c, and c's import of a lowers all three to 0, so
    // they come off the stack as one circle. The edge from e back to d is type-only and skipped,
    // leaving d and e apart.
    expect(importCircles(importGraph(root, files))).toEqual([["src/manager/a.ts", "src/manager/b.ts", "src/manager/c.ts"]]);
  });

  it("reports an import against the layer order, type-only or not, and skips tests", () => {
    const files = tree({
      "src/base/view.tsx": 'import { list } from "../manager/registry";\nexport const v = list;',
      "src/widget/w.tsx": 'import type { P } from "../page/p";\nexport const w = 1;',
      "src/page/p.tsx": 'import { v } from "../base/view";\nexport type P = number;',
      "src/manager/registry.ts": "export const list = [];",
      "src/base/view.test.tsx": 'import { p } from "../page/p";',
    });
    expect(files).not.toContain("src/base/view.test.tsx");
    // Findings follow the sorted file order, so base comes before widget. The page's import of the
    // base view is allowed and gives none.
    expect(layerViolations(importGraph(root, files))).toEqual([
      'src/base/view.tsx imports src/manager/registry.ts: layer "base" may not import layer "catalogue" (the view base imports no widgets, no screens and no catalogue)',
      'src/widget/w.tsx imports src/page/p.tsx: layer "widget" may not import layer "page" (widgets import no screens)',
    ]);
  });
});
