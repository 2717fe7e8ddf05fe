import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Node environment by default; component tests opt into jsdom with a file comment.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 20000,
    hookTimeout: 30000,
    restoreMocks: true,
  },
});
