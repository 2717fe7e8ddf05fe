// The app's layers, bottom first, and what each may import. The lint rules and the import-graph
// check both read this table, so the two never disagree. A folder listed under a layer holds that
// layer's files; tests may reach across layers to integrate and are not checked.

/** @type {{ name: string, paths: string[], may: string[], why: string }[]} */
export const layers = [
  {
    name: "engine",
    paths: ["src/ar/"],
    may: [],
    why: "the figure model and polygon geometry import nothing outside themselves",
  },
  {
    name: "services",
    paths: ["src/util/", "src/service/", "src/data/", "src/l10n/", "src/assets/", "src/testing/", "src/settings.ts"],
    may: ["engine"],
    why: "util and services import no managers, no recognizer bridge and no screens",
  },
  {
    name: "bridge",
    paths: ["src/arplugin/", "src/animation/"],
    may: ["engine", "services"],
    why: "the recognizer bridge, the camera set-up and the animation player sit on the services",
  },
  {
    name: "catalogue",
    paths: ["src/manager/"],
    may: ["engine", "services"],
    why: "the catalogue and the records store import no views",
  },
  {
    name: "base",
    paths: ["src/base/"],
    may: ["engine", "services", "bridge"],
    why: "the view base imports no widgets, no screens and no catalogue",
  },
  {
    name: "widget",
    paths: ["src/widget/"],
    may: ["engine", "services", "bridge", "catalogue", "base"],
    why: "widgets import no screens",
  },
  {
    name: "page",
    paths: ["src/page/"],
    may: ["engine", "services", "bridge", "catalogue", "base", "widget"],
    why: "screens may use every layer below them",
  },
  {
    name: "entry",
    paths: ["src/main.tsx", "src/recognizer/"],
    may: ["engine", "services", "bridge", "catalogue", "base", "widget", "page"],
    why: "the entry points wire everything together",
  },
];

/** The layer of a path relative to the repository root ("src/page/LevelPage.tsx"), or null. */
export function layerOf(path) {
  for (const layer of layers) if (layer.paths.some((p) => (p.endsWith("/") ? path.startsWith(p) : path === p))) return layer;
  return null;
}

/** Glob patterns for ESLint: the files of a layer path, and the same path as an import target. */
function globOf(path) {
  return path.endsWith("/") ? `${path}**/*.{ts,tsx}` : path;
}

/**
 * Per-layer `no-restricted-imports` settings: every layer not in `may` (and above the layer) is
 * forbidden, matched on the resolved folder name however deep the relative path goes.
 */
export function restrictedImportRules() {
  return layers.filter((layer) => layers.some((o) => o !== layer && !layer.may.includes(o.name))).map((layer) => {
    const forbidden = layers.filter((other) => other !== layer && !layer.may.includes(other.name));
    const group = forbidden.flatMap((other) =>
      other.paths.map((p) => {
        const name = p.replace(/^src\//, "").replace(/\/$/, "").replace(/\.tsx?$/, "");
        return `**/${name}${p.endsWith("/") ? "/**" : ""}`;
      }),
    );
    return {
      files: layer.paths.map(globOf),
      ignores: ["**/*.test.ts", "**/*.test.tsx"],
      rules: {
        "no-restricted-imports": [
          "error",
          {
            patterns: [
              { group, message: `Layer "${layer.name}": ${layer.why}.` },
              ...(layer.name === "engine" ? [{ group: ["react", "react-dom", "react/*", "react-dom/*"], message: "No React in the engine." }] : []),
            ],
          },
        ],
      },
    };
  });
}
