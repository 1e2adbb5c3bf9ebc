/*
 * Runs the whole ruin table through the soak in mode 4; the list of problems found decides whether
 * it passes.
 */
import { describe, it, afterEach } from "vitest";
import { shutDown } from "./harness";
import { expectClean, soak } from "./soak";

describe("soak", () => {
  afterEach(shutDown);

  it("every record of the RuinLevelConfig table, played with random shots of every kind, reaches its result screen cleanly", async () => {
    const r = await soak("RuinLevelConfig", 4, 4);
    expectClean(r, r.played);
  }, 120000);
});
