import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { restrictedImportRules } from "./tools/imports/layers.js";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "coverage/**", ".data/**", "e2e/out/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "warn",
    },
  },
  {
    // Only the channel module talks to the socket; geometry stays free of React.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/service/host.ts", "src/service/host.test.ts"],
    rules: {
      "no-restricted-globals": ["error", { name: "WebSocket", message: "Use call()/on() from src/service/host." }],
    },
  },
  // One-way layers: each folder imports only the layers below it (tools/imports/layers.js).
  ...restrictedImportRules(),
);
