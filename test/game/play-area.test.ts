import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { BalloonMgr } from "../../src/Pellomar/Scripts/Game/BalloonMgr";
import { GameCameraMgr } from "../../src/Pellomar/Scripts/Game/GameCameraMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { TimeMgr } from "../../src/Pellomar/Scripts/Game/TimeMgr";
import { bootGame, level, play, shutDown, useTables } from "./harness";

/** A ground 400 wide in the middle, or `half` either side in the wide ruin world. */
const ground = (half: number) => ({
  name: "Floor",
  FloorMgr: [{ vertexes: [{ x: -half, y: -860 }, { x: half, y: -860 }, { x: half, y: -300 }, { x: -half, y: -300 }], filletPoints: [] }],
});
const HERO = { name: "Player", x: -150, y: -210 };

const named = (game: GameMgr, name: string) => game.getNowLevelNode()!.children.filter((c) => c.name === name);

/** How far from the origin, up or down, an object may go in this mode: past it, it leaves play. */
function verticalBound(mode: number): number {
  if (mode === 4) return GameCameraMgr.TS!.getMaxHeight() / 2 + 300;
  return director.getVisibleSize().height / 2 + 100;
}

/**
 * Frames one at a time until the node is gone. How many frames it stayed in
 * play while already past the bound, and whether it was past the bound when it went.
 */
function followUntilGone(node: Node, past: (y: number) => boolean, limit = 900): { lingered: number; wentPast: boolean } | null {
  let lingered = 0;
  let last = node.y;
  for (let f = 0; f < limit; f++) {
    director.step(1);
    if (!node.isValid || node.isBeingDestroyed) return { lingered, wentPast: past(last) || past(node.y) };
    last = node.y;
    if (past(last)) lingered++;
  }
  return null;
}

describe("leaving the play area", () => {
  afterEach(shutDown);

  it.each([
    { mode: 1, half: 200 },
    { mode: 4, half: 700 },
  ])("mode $mode: a board that falls off the ground goes as it passes the bottom of play; one resting on the ground stays", async ({ mode, half }) => {
    const { game } = await bootGame();
    const rec = level(HERO, ground(half), { name: "Board", x: 0, y: -287 }, { name: "Board", x: half + 150, y: -287 });
    useTables(mode === 4 ? { RuinLevelConfig: [rec] } : { LevelConfig: [rec] });
    play(game, mode, 1);
    const reports = vi.spyOn(TimeMgr.TS!, "destroyObstacle");
    const [resting, falling] = named(game, "Board");
    const bound = verticalBound(mode);
    const seen = followUntilGone(falling, (y) => y < -bound);
    // Gone once past the bound, at the first frame that looks at it there.
    expect(seen).not.toBeNull();
    expect(seen!.wentPast).toBe(true);
    expect(seen!.lingered).toBeLessThanOrEqual(1);
    expect(reports).toHaveBeenCalledWith("Board");
    expect(resting.isValid).toBe(true);
    director.step(120);
    expect(resting.isValid && !resting.isBeingDestroyed).toBe(true);
  });

  it.each([1, 4])("mode %i: a balloon let go rises and goes as it passes the top of play; a held one stays", async (mode) => {
    const { game } = await bootGame();
    const rec = level(HERO, ground(mode === 4 ? 700 : 360), { name: "Balloon", x: -60, y: 0 }, { name: "Balloon", x: 60, y: 0 });
    useTables(mode === 4 ? { RuinLevelConfig: [rec] } : { LevelConfig: [rec] });
    play(game, mode, 1);
    const [held, freed] = named(game, "Balloon");
    freed.getComponent(BalloonMgr)!.breakRope();
    const bound = verticalBound(mode);
    const seen = followUntilGone(freed, (y) => y > bound);
    expect(seen).not.toBeNull();
    expect(seen!.wentPast).toBe(true);
    expect(seen!.lingered).toBeLessThanOrEqual(1);
    director.step(60);
    expect(held.isValid && !held.isBeingDestroyed).toBe(true);
  });
});
