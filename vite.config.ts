/*
 * Bundles the React pages index.html and recognizer.html into dist.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Each build empties dist first, so files put there by hand are lost.
 */
export default defineConfig({
  plugins: [react()],
  root: ".",
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input: { app: "index.html", recognizer: "recognizer.html" } },
  },
});
