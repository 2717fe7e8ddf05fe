// The app plus the test-only harness pages under e2e/pages (never part of the app build).
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  publicDir: "public",
  logLevel: "warn",
  build: {
    outDir: "e2e/out/app",
    emptyOutDir: true,
    chunkSizeWarningLimit: 8192,
    rollupOptions: {
      input: { app: resolve(import.meta.dirname, "index.html"), harness: resolve(import.meta.dirname, "e2e/pages/index.html"), recognizer: resolve(import.meta.dirname, "recognizer.html") },
    },
  },
});
