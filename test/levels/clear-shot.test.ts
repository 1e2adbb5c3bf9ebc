/*
 * Tests the level checker's ruling on whether the player's first shot is blocked, and then tests
 * the checker's geometry against the running game. The first group only calls checkRecord on built
 * records and looks for one kind of complaint. The second fires real shots and compares where the
 * muzzle stood and how far the bullet flew with muzzleAt and CLEAR_RUN, so a change to the hero's
 * arm or the bullet's flight shows up here.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Vec2 } from "../../src/engine/Vec2";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import type { LevelNodeRecord, LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { CLEAR_RUN, checkRecord, muzzleAt, type Mode } from "../../tools/levels-check";
import { bootGame, object, play, shutDown, useTables } from "../game/harness";
import { enemy, flat, hero, level, ruinFlat } from "./records";

/**
 * Matches just this complaint, so other problems reported for these small records do not affect
 * the result.
 */
const BLOCKED = /no clear first shot/;
/** A post 150 px tall standing on the flat ground at x. */
const post = (x: number): LevelNodeRecord => ({ x, y: -225, width: 150, angle: 90, name: "Board" });
/**
 * The mirror must come after the spread, or a scaleX set by hero() would win.
 */
const leftHero = (x: number): LevelNodeRecord => ({ ...hero(x), scaleX: -1 });
/** Plates closing a box round the hero at -250: walls at both sides and a roof. */
const heroBox: LevelNodeRecord[] = [
  { x: -330, y: -200, width: 200, height: 20, angle: 90, name: "IronPlate" },
  { x: -170, y: -200, width: 200, height: 20, angle: 90, name: "IronPlate" },
  { x: -250, y: -90, width: 180, height: 20, name: "IronPlate" },
];

describe("whether a record leaves the player a clear first shot", () => {
  // The last column says whether the check finds the first shot blocked.
  it.each<[string, Mode, LevelRecord, boolean]>([
    ["a post against the muzzle", 1, level(flat, hero(-250), enemy(250), post(-130)), true],
    ["the same post 300 px out", 1, level(flat, hero(-250), enemy(250), post(50)), false],
    ["a post against the muzzle of a hero facing left", 1, level(flat, leftHero(250), enemy(-250), post(130)), true],
    ["a post behind a hero facing left", 1, level(flat, leftHero(250), enemy(-250), post(-130)), false],
    ["a post against the muzzle, lobbing", 3, level(flat, hero(-250), enemy(250), post(-130)), true],
    ["a post against the muzzle in ruin mode", 4, level(ruinFlat, hero(-100), post(20), { x: 400, y: -287, name: "Board" }), true],
    ["a drawing hero boxed in by plates", 2, level(flat, hero(-250), enemy(250), ...heroBox), true],
    ["a drawing hero with his box open at the top", 2, level(flat, hero(-250), enemy(250), ...heroBox.slice(0, 2)), false],
    ["a moving plate that sweeps past the muzzle", 1, level(flat, hero(-250), enemy(250), { x: -100, y: 150, width: 100, name: "IronPlate", IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, moveRangeY: { x: -180, y: 150 } }] }), true],
  ])("%s (mode %i)", (_label, mode, record, blocked) => {
    // The joined list of problems is passed as the failure message, so a wrong verdict shows what
    // the check did report.
    const found = checkRecord(mode, 1, record);
    expect(found.some((p) => BLOCKED.test(p)), found.join("\n")).toBe(blocked);
  });
});

describe("the check's muzzle and first flight against the game's", () => {
  afterEach(shutDown);

  /** Aims a straight shot at deg and fires it: where the muzzle stood and how far from it the bullet burst. */
  async function fire(record: LevelRecord, deg: number) {
    const { game } = await bootGame();
    useTables({ LevelConfig: [record] });
    play(game, 1, 1);
    // The hero's opening aim animation sways the arm for its first half second.
    director.step(60);
    const booms: Vec2[] = [];
    // The original method is kept before the spy replaces it and is called with the same receiver,
    // so blasts are still built while their positions are noted.
    const real = PrefabMgr.prototype.getPrefab;
    vi.spyOn(PrefabMgr.prototype, "getPrefab").mockImplementation(function (this: PrefabMgr, name, parent, rec, comp, method) {
      if (name === "Boom") booms.push((rec as { pos: Vec2 }).pos);
      return real.call(this, name, parent, rec, comp, method);
    });
    const at = object(game, "Player").getWorldPosition();
    const touch = at.add(new Vec2(Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)).mul(100));
    input.dispatch("start", 1, touch.x, touch.y);
    // The aim needs frames to follow the touch. The muzzle is read after them and before the
    // release, while the arm still points at deg.
    director.step(2);
    const muzzle = AutoAim.TS!.targetNode!.getWorldPosition();
    input.dispatch("end", 1, touch.x, touch.y);
    director.step(30);
    // Only the first blast counts. With none in 30 frames the distance is Infinity, which compares
    // as a clear shot.
    return { hero: at, muzzle, burst: booms.length ? booms[0].sub(muzzle).mag() : Infinity };
  }

  it.each([-60, -10, 0, 25, 60, 90, 120, 180])("the muzzle aiming at %s° stands where the check puts it", async (deg) => {
    const { hero: at, muzzle } = await fire(level(flat, hero(-250)), deg);
    const m = muzzleAt(at, deg);
    // Up to 4 px of difference between the computed muzzle and the animated arm is accepted.
    expect(Math.hypot(m.x - muzzle.x, m.y - muzzle.y)).toBeLessThan(4);
  });

  it.each<[string, boolean, LevelRecord]>([
    ["a post against the muzzle", true, level(flat, hero(-250), post(-130))],
    ["the same post 300 px out", false, level(flat, hero(-250), post(50))],
  ])("a level shot past %s bursts within the first run: %s", async (_label, blocked, record) => {
    const { burst } = await fire(record, 0);
    expect(burst < CLEAR_RUN).toBe(blocked);
    // The flown record has no enemy; the check is given the same record with one added, and both
    // must agree. With the hero at -250, the post at -130 is 120 px away and blocks, the one at 50
    // is 300 px away and does not.
    expect(checkRecord(1, 1, { ...record, ch: [...record.ch!, enemy(250)] }).some((p) => BLOCKED.test(p))).toBe(blocked);
  });
});
