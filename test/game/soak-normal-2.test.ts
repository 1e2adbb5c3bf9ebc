/*
 * Plays part of the straight-shot table; the filter i > 75 must leave exactly 75 records, or the
 * check fails.
 */
import { describe, it, afterEach } from "vitest";
import { shutDown } from "./harness";
import { expectClean, soak } from "./soak";

describe("soak", () => {
  afterEach(shutDown);

  it("records 76 to 150 of the LevelConfig table, played with random straight shots, reach their result screens cleanly", async () => {
    const r = await soak("LevelConfig", 1, 1 + 2, (i) => i > 75);
    expectClean(r, 75);
  }, 120000);
});
