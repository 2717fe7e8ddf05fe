import { defineConfig } from "vitest/config";

// Browser flows: the real host, the built app and Debian's Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    pool: "forks",
    maxWorkers: 4,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
