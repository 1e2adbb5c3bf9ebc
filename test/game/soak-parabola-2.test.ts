/*
 * Runs the parabola records from index 76 upward through the soak and demands that at least 75
 * were played without problems.
 */
import { describe, it, afterEach } from "vitest";
import { shutDown } from "./harness";
import { expectClean, soak } from "./soak";

describe("soak", () => {
  afterEach(shutDown);

  it("records 76 to 150 of the ParabolaLevelConfig table, played with random lobs, reach their result screens cleanly", async () => {
    const r = await soak("ParabolaLevelConfig", 3, 3 + 2, (i) => i > 75);
    expectClean(r, 75);
  }, 120000);
});
