/*
 * Replays the touches kept in the solutions file and checks that they still win. A sample of
 * levels from each mode is split into those with a kept win, which are replayed, and those
 * without, which are only listed. The later tests play a chosen few in less friendly settings:
 * with an altered record, as the first level of a game, with the pools left full, and in another
 * order. The outcome is compared by verdict, frame and shots, so a win on another frame fails as
 * well.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { LEVEL_TABLES, type LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { MODES, Play, replay, tableOf, type Mode } from "../../tools/level-play";
import { levelName, readSolutions, replayProblem, solutionOf } from "../../tools/solutions-file";
import { shutDown } from "../game/harness";

/**
 * Read while the tests are being collected, because the case lists below are built from it before
 * a test runs.
 */
const file = readSolutions();

/** Every tenth level of a table from the first, and its largest record. */
function sample(mode: Mode): number[] {
  // Level numbers are index plus 1. A table of 25 levels whose largest is level 7 gives 1, 7, 11
  // and 21; if the largest were 11, the set would keep it once.
  const table = tableOf(mode);
  const picks = table.map((_, i) => i + 1).filter((n) => n % 10 === 1);
  const largest = table.reduce((best, r, i) => ((r.ch?.length ?? 0) > (table[best].ch?.length ?? 0) ? i : best), 0) + 1;
  return [...new Set([...picks, largest])].sort((a, b) => a - b);
}

const cases = MODES.flatMap((mode) => sample(mode).map((level) => ({ mode, level, name: levelName(mode, level) })));
const solved = cases.filter((c) => solutionOf(file, c.mode, c.level));
const open = cases.filter((c) => !solutionOf(file, c.mode, c.level));

describe("the kept wins of a sample of levels still win", () => {
  afterEach(shutDown);

  it.each(solved)("$name", async ({ mode, level }) => {
    expect(await replayProblem(solutionOf(file, mode, level)!)).toBeNull();
  });

  // A level of the sample with no win kept is listed, not passed.
  for (const c of open) it.todo(`${c.name}: no win found yet`);

  it("a level whose enemy was buried in the ground by hand fails under its old touches, by name", async () => {
    const sol = solutionOf(file, 1, 1);
    expect(sol).not.toBeNull();
    // A deep copy, since the tables are shared: moving the enemy in the original would change
    // level 1 for the tests that follow.
    const record = structuredClone(LEVEL_TABLES.LevelConfig[0]) as LevelRecord;
    // The enemy moved deep into the ground, far under any hole a blast carves.
    const enemy = record.ch!.find((c) => c.name === "Enemy")!;
    enemy.y = -700;
    const tables = { ...LEVEL_TABLES, LevelConfig: [record, ...LEVEL_TABLES.LevelConfig.slice(1)] };
    const problem = await replayProblem(sol!, tables);
    // Either verdict will do, as the point is that the old touches fail and that the message names
    // the level and its changed record.
    expect(problem).toMatch(/^normal level 1: record changed, re-solve .*; its touches no longer win: (lose|undecided)/);
  });

  // Kept wins that once played otherwise as the first level of a game than later in it.
  const firstPlays = ([[1, 82], [1, 91], [1, 144], [3, 36], [3, 42], [3, 98]] as const).map(([mode, level]) => ({ mode, level, name: levelName(mode, level) }));
  it.each(firstPlays)("$name wins on its kept frame as the first level of a new game, and again after it", async ({ mode, level }) => {
    const sol = solutionOf(file, mode, level)!;
    expect(sol).toBeTruthy();
    const p = await Play.fresh();
    const outcomes = [];
    // Both rounds use the same Play, so state left over from the first win would show as another
    // frame or shot count in the second.
    for (let i = 0; i < 2; i++) {
      p.start(sol.mode, sol.level, sol.seed);
      for (const t of sol.touches) p.touch(t);
      outcomes.push(p.runToVerdict());
    }
    const kept = { verdict: "win", frames: sol.frames, shots: sol.shots };
    expect(outcomes).toEqual([kept, kept]);
  });

  it("kept wins played one after another in one game, the pools never emptied as in the game, win on their kept frames", async () => {
    // Bullets, bombs and blasts of each level go back to the pools and serve the next one.
    vi.spyOn(PrefabMgr.prototype, "clearPools").mockImplementation(() => {});
    const picks = ([[1, 5], [1, 6], [1, 7], [1, 8], [1, 38], [1, 39], [3, 5], [3, 6], [3, 90], [3, 91]] as const).map(([mode, level]) => solutionOf(file, mode, level)!);
    const p = await Play.fresh();
    const outcomes = [];
    // One Play runs through all ten levels in this order, so each level after the first meets what
    // the earlier ones left in the pools.
    for (const sol of picks) {
      p.start(sol.mode, sol.level, sol.seed);
      for (const t of sol.touches) p.touch(t);
      outcomes.push({ name: levelName(sol.mode, sol.level), ...p.runToVerdict() });
    }
    // Restored before the comparison, so that a failure there does not leave the stub in place for
    // the next test.
    vi.restoreAllMocks();
    expect(outcomes).toEqual(picks.map((s) => ({ name: levelName(s.mode, s.level), verdict: "win", frames: s.frames, shots: s.shots })));
  });

  it("a win replays alike after other levels in the same process, in any order", async () => {
    const picks = solved.slice(0, 3).map((c) => solutionOf(file, c.mode, c.level)!);
    // With a single win, the forward and the reversed run would be the same and prove nothing.
    expect(picks.length).toBeGreaterThan(1);
    const forth = [];
    for (const s of picks) forth.push(await replay(s));
    const back = [];
    for (const s of [...picks].reverse()) back.push(await replay(s));
    // Played as A, B, C and then C, B, A; the second list is turned round again so that outcomes
    // of the same level are compared.
    expect(back.reverse()).toEqual(forth);
    expect(forth.map((o) => o.frames)).toEqual(picks.map((s) => s.frames));
  });
});
