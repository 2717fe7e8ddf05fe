// The import-graph check run with the tests: no import against the layer order anywhere in src/
// (type-only imports included) and no import circle among the modules that load at run time
// (type-only imports are erased, so they cannot close a circle). Prints each finding and exits
// non-zero when there is one.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { layerOf } from "./layers.js";

export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file);
}

/** The source files under `dir`, as paths relative to `root` with forward slashes. */
export function sourceFiles(root: string, dir = "src"): string[] {
  const out: string[] = [];
  const walk = (rel: string): void => {
    for (const e of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const child = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(child);
      else if (/\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") && !isTest(e.name)) out.push(child);
    }
  };
  walk(dir);
  return out.sort();
}

/** The relative imports and re-exports of one file, each with whether it is type-only. */
export function importsOf(file: string, text: string): Array<{ specifier: string; typeOnly: boolean }> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Array<{ specifier: string; typeOnly: boolean }> = [];
  const add = (node: ts.Expression | undefined, typeOnly: boolean): void => {
    if (node && ts.isStringLiteral(node) && node.text.startsWith(".")) found.push({ specifier: node.text, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const allTypes = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier, allTypes);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The module file an import names, or null when it leaves the checked tree or names no file. */
export function resolve(root: string, from: string, specifier: string): string | null {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), base.replace(/\.js$/, ".ts"), base.replace(/\.js$/, ".tsx")];
  for (const c of candidates) if (fs.existsSync(path.join(root, c)) && fs.statSync(path.join(root, c)).isFile()) return c;
  return null;
}

export function importGraph(root: string, files: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const { specifier, typeOnly } of importsOf(from, fs.readFileSync(path.join(root, from), "utf8"))) {
      const to = resolve(root, from, specifier);
      if (to && !isTest(to)) edges.push({ from, to, typeOnly });
    }
  }
  return edges;
}

/** Imports whose target's layer the importing file's layer may not use. */
export function layerViolations(edges: readonly ImportEdge[]): string[] {
  const out: string[] = [];
  for (const e of edges) {
    const a = layerOf(e.from);
    const b = layerOf(e.to);
    if (!a || !b || a === b || a.may.includes(b.name)) continue;
    out.push(`${e.from} imports ${e.to}: layer "${a.name}" may not import layer "${b.name}" (${a.why})`);
  }
  return out;
}

/** Each import circle among run-time imports once, as the files along it (Tarjan's strongly connected components). */
export function importCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (e.typeOnly) continue;
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)!.push(e.to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  const strong = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    const selfLoop = (next.get(v) ?? []).includes(v);
    if (part.length > 1 || selfLoop) circles.push(part.sort());
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) strong(v);
  return circles;
}

function main(): void {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
  const files = sourceFiles(root);
  const edges = importGraph(root, files);
  const unplaced = files.filter((f) => !layerOf(f));
  const findings = [
    ...unplaced.map((f) => `${f} lies in no layer: add its folder to tools/imports/layers.js`),
    ...layerViolations(edges),
    ...importCircles(edges).map((c) => `import circle: ${c.join(" ↔ ")}`),
  ];
  for (const f of findings) console.error(f);
  console.log(`import graph: ${files.length} modules, ${edges.length} imports, ${findings.length} findings`);
  if (findings.length > 0) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main();
