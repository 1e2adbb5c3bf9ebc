/*
 * Tests the level checker's judgement of whether a level can be played: whether a shot can reach
 * each target, whether loads are held up on both sides, and whether moving plates keep clear of
 * their surroundings. Faulty records must yield a particular message, and near twins of some of
 * them must yield none, so the checker can be neither too lax nor too strict. Ground level is -300
 * in the flat levels, and heights in the records are worked out from it.
 */
import { describe, it, expect } from "vitest";
import { checkRecord, type Mode } from "../../tools/levels-check";
import type { LevelNodeRecord, LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { enemy, flat, floor, hero, level, ruinFlat } from "./records";

/** Three plates closing a box over the ground around x: two walls on end and a roof across them. */
const plateBox = (x: number): LevelNodeRecord[] => [
  { x: x - 70, y: -220, width: 160, height: 20, angle: 90, name: "IronPlate" },
  { x: x + 70, y: -220, width: 160, height: 20, angle: 90, name: "IronPlate" },
  { x, y: -130, width: 200, height: 20, name: "IronPlate" },
];

describe("what the level check turns away as unplayable", () => {
  // A plate box has walls from -300 up to -140 and a roof from -140 to -120, so no gap is left at
  // the joints. Around x 200 the inside runs from 140 to 260, with the enemy in the middle. In the
  // tower case the plate's right edge travels from 50 to 200, across a board at x 130 that stands
  // from -300 to 60, while the plate moves at height 0.
  it.each<[string, Mode, LevelRecord, RegExp]>([
    ["an enemy sealed inside plates", 1, level(flat, hero(-250), enemy(200), ...plateBox(200)), /cannot reach the enemy at \(200, -235\)/],
    ["an enemy sealed inside plates, lobbing", 3, level(flat, hero(-250), enemy(200), ...plateBox(200)), /cannot reach the enemy/],
    ["a ruin board sealed inside plates", 4, level(ruinFlat, hero(-100), { x: 400, y: -287, name: "Board" }, { x: 800, y: -287, name: "Board" }, ...plateBox(800)), /no shot reaches the board at \(800, -287\)/],
    [
      "a plank held at one end only",
      1,
      level(flat, hero(-250), enemy(250), { x: 100, y: -230, angle: 90, name: "Board" }, { x: 150, y: -147, name: "Board" }),
      /Board 4 is held to one side only/,
    ],
    [
      "a moving plate that dips into the ground",
      1,
      level(flat, hero(-250), enemy(250), { x: 50, y: -100, width: 100, name: "IronPlate", IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, moveRangeY: { x: -350, y: 0 } }] }),
      /moving IronPlate 3 runs into the ground/,
    ],
    [
      "a moving plate that sweeps through a tower",
      1,
      level(flat, hero(-250), enemy(250), { x: 0, y: 0, width: 100, name: "IronPlate", IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeX: 1, moveRangeX: { x: 0, y: 150 } }] }, { x: 130, y: -120, width: 360, angle: 90, name: "Board" }),
      /moving IronPlate 3 runs into Board 4/,
    ],
  ])("%s", (_label, mode, record, problem) => {
    // The level number 1 is only an argument here; the mode is what changes between cases, since
    // the same box must stop both a straight shot and a lobbed one.
    const found = checkRecord(mode, 1, record);
    expect(found.some((p) => problem.test(p)), found.join("\n")).toBe(true);
  });

  // The wall hides the enemy from every straight line; a bouncy board hung over it turns a shot down onto him.
  const walled = floor({ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: 60, y: -300 }, { x: 60, y: 100 }, { x: 0, y: 100 }, { x: 0, y: -300 }, { x: -600, y: -300 });
  // Turned by 180° and hung 320 px over the wall's top at y 100, nearly in line with the wall,
  // which spans x 0 to 60.
  const overhead: LevelNodeRecord = { x: 10, y: 420, scaleX: 0.4, scaleY: 0.4, angle: 180, name: "ReboundBoard" };

  // The boolean is whether the enemy can be reached. The last case puts the bouncy board at
  // position 0, ahead of the floor, so the result must not depend on the floor being the first
  // node.
  it.each<[string, LevelRecord, boolean]>([
    ["behind the wall with no bouncy board", level(walled, hero(-250), enemy(300)), false],
    ["behind the wall with a bouncy board over it", level(walled, hero(-250), enemy(300), overhead), true],
    ["the bouncy board opening the level", level(overhead, walled, hero(-250), enemy(300)), true],
  ])("reaches an enemy %s by a bank shot: %s", (_label, record, reachable) => {
    const found = checkRecord(1, 1, record);
    expect(found.some((p) => /cannot reach/.test(p)), found.join("\n")).toBe(!reachable);
    // A reachable level must be free of every other problem too, while the unreachable one is only
    // required to report the missing shot.
    if (reachable) expect(found).toEqual([]);
  });

  it("passes the same loads when they are held under their centres", () => {
    // Posts at 40 and 160 stand 60 px to either side of the plank's centre at 100. The rejected
    // case has the same plank height but a single post, 50 px left of the centre, so support on
    // both sides is what makes the difference.
    const post = (x: number): LevelNodeRecord => ({ x, y: -230, angle: 90, name: "Board" });
    expect(checkRecord(1, 1, level(flat, hero(-250), enemy(250), post(40), post(160), { x: 100, y: -147, name: "Board" }))).toEqual([]);
  });
});
