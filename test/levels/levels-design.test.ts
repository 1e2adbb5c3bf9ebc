/*
 * Tests the level checker on hand-built records, first on boards that rest at an angle and then on
 * what each mode may contain. The tilted cases come in pairs, a resting pose that must give no
 * problems and a slightly shifted one that must be reported, so together they bound the checker's
 * tolerance from both sides. Node numbers in the expected messages are positions in the record,
 * with the floor at 0.
 */
import { describe, it, expect } from "vitest";
import { checkRecord, type Mode } from "../../tools/levels-check";
import type { LevelNodeRecord, LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { enemy, flat, floor, hero, level, ruinFlat } from "./records";

/**
 * Stands a board on the ground at -300: at 90° its width becomes its height, so a length of 104
 * gives a centre of -248 and a top of -196. Rounding up keeps an odd length from sinking into the
 * ground, at the cost of a gap of half a pixel.
 */
const upright = (x: number, len: number): LevelNodeRecord => ({ x, y: Math.ceil(-300 + len / 2), width: len, angle: 90, name: "Board" });

describe("tilted boards in the level check", () => {
  // A 100 × 20 plank at 50° reaches 44.7 px below its centre: at y -255 its low corner is on the ground.
  const leaning = (y: number): LevelNodeRecord => ({ x: 100, y, width: 100, height: 20, angle: 50, name: "Board" });
  // Posts of 100 and 104 under a plank tilted by 2°, both bottom corners over a post.
  const shed = [upright(40, 100), upright(154, 104), { x: 97, y: -187, width: 132, height: 20, angle: 2, name: "Board" }];

  // The plank's low corners sit at about -199.3 and -194.7, roughly a pixel over the post tops at
  // -200 and -196. The checker has to accept such small gaps as contact.
  it.each<[string, Mode, LevelRecord]>([
    ["a plank leaning at 50° with its low corner on the ground", 1, level(flat, hero(-250), enemy(250), leaning(-255))],
    ["a plank tilted by 2° over posts of unequal height", 4, level(ruinFlat, hero(-225), ...shed)],
  ])("passes %s", (_label, mode, record) => {
    expect(checkRecord(mode, 1, record)).toEqual([]);
  });

  // Raising the leaning plank to -225 leaves its low corner about 30 px up. Lowering the shed's
  // plank by 3 px to -190 puts its left corner near -202.3, inside the 100 px post, which is node
  // 3. The spread copies the plank, so the shared shed stays as it was for the passing case.
  it.each<[string, LevelRecord, RegExp]>([
    ["a leaning plank held up in the air", level(flat, hero(-250), enemy(250), leaning(-225)), /Board 3 stands on nothing/],
    ["a tilted plank pressed into the lower post", level(flat, hero(-250), enemy(300), ...shed.slice(0, 2), { ...shed[2], y: -190 }), /Board 3 overlaps Board 5/],
  ])("finds %s", (_label, record, problem) => {
    const found = checkRecord(1, 1, record);
    // The second argument prints every problem found, which shows what the checker said instead
    // when the expected one is absent.
    expect(found.some((p) => problem.test(p)), found.join("\n")).toBe(true);
  });
});

describe("what each mode's levels may hold", () => {
  const balloon: LevelNodeRecord = { x: 100, y: 200, scaleX: 0.4, scaleY: 0.4, name: "Balloon" };
  const plate: LevelNodeRecord = { x: 100, y: 10, width: 160, height: 24, name: "IronPlate" };
  // The ids are positions in the finished record, so adding or moving a node before them changes
  // what they name. In rope(1, 3) placed at position 2, the balloon at 1 lies behind the rope and
  // the plate at 3 ahead of it; the first is what gets turned away.
  const rope = (anchor: number, target: number): LevelNodeRecord => ({ x: 100, y: 200, RopeMgr: [{ ropeLength: 125, anchor: { id: anchor }, targetNode: { id: target } }], name: "Rope" });

  // The mode number selects the rules: 2 is draw-line, 3 parabola and 4 ruin. The expected text
  // names the rule, so a record refused for some other reason does not pass the test.
  it.each<[string, Mode, LevelRecord, RegExp]>([
    ["a bouncy board in a draw-line level", 2, level(flat, hero(-250), enemy(250), { x: 0, y: -300, scaleX: 0.4, scaleY: 0.4, name: "ReboundBoard" }), /no ReboundBoard in draw-line levels/],
    ["a moving plate in a draw-line level", 2, level(flat, hero(-250), enemy(250), { x: 50, y: 0, width: 100, name: "IronPlate", IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, moveRangeY: { x: -50, y: 50 } }] }), /no moving plates/],
    ["a second floor in a ruin level", 4, level(ruinFlat, hero(-100), { x: 400, y: -287, name: "Board" }, floor({ x: 600, y: 0 }, { x: 800, y: 0 }, { x: 800, y: 30 }, { x: 600, y: 30 })), /one floor/],
    ["a rope pointing back at its balloon", 1, level(flat, balloon, rope(1, 3), plate, hero(-250), enemy(250)), /rope 2 must point forwards/],
    ["a plate hung from balloons in a parabola level", 3, level(flat, rope(3, 4), rope(5, 4), hero(-250), plate, { ...balloon, x: 30 }, { ...balloon, x: 170 }, enemy(250)), /no Rope in parabola levels/],
  ])("turns away %s", (_label, mode, record, problem) => {
    const found = checkRecord(mode, 1, record);
    expect(found.some((p) => problem.test(p)), found.join("\n")).toBe(true);
  });
});
