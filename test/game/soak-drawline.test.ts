/*
 * Plays the whole drawn-path table with random strokes. The expected count is the run's own, so
 * the table may grow.
 */
import { describe, it, afterEach } from "vitest";
import { shutDown } from "./harness";
import { expectClean, soak } from "./soak";

describe("soak", () => {
  afterEach(shutDown);

  it("every record of the DrawLineLevelConfig table, played with random drawn paths, reaches its result screen cleanly", async () => {
    const r = await soak("DrawLineLevelConfig", 2, 2);
    expectClean(r, r.played);
  }, 120000);
});
