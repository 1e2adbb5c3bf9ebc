import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // The whole-table checks and soaks take several seconds alone and far longer on a loaded or 8-core machine.
    testTimeout: 120000,
  },
});
