/*
 * Plays damaged copies of shipped level records in a booted game and asserts that nothing throws,
 * logs to console.error, leaves a node with a non-finite transform or upsets physics. One game
 * serves the whole suite, so state left behind by one record reaches the next; an undamaged probe
 * level, played at intervals, shows whether physics still works. A single seeded generator picks
 * the mode, the level and the damage in that order, so each record depends on the draws before it.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { LEVEL_TABLES, type LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { bootGame, level, object, play, shutDown, useTables } from "../game/harness";
import { seededRandom } from "../../src/engine/Clock";
import { damage } from "./fuzz";

// A longer run: node tools/fuzz-levels.mjs [records] [seed]
const COUNT = Number(process.env.LEVEL_FUZZ_COUNT ?? 300);
const SEED = Number(process.env.LEVEL_FUZZ_SEED ?? 20261228);

/**
 * Both lists are indexed by mode minus 1 and must keep the same order: mode 3 draws its record
 * from the third table and installs it under the third name.
 */
const TABLES = [LEVEL_TABLES.LevelConfig, LEVEL_TABLES.DrawLineLevelConfig, LEVEL_TABLES.ParabolaLevelConfig, LEVEL_TABLES.RuinLevelConfig] as LevelRecord[][];
const TABLE_NAMES = ["LevelConfig", "DrawLineLevelConfig", "ParabolaLevelConfig", "RuinLevelConfig"] as const;

/** Ground, a hero, an enemy and a board held 200 px over the ground: the board must fall. */
const PROBE = level(
  { FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" },
  { x: -250, y: -210, name: "Player" },
  { x: 250, y: -235, name: "Enemy" },
  { x: 0, y: -80, name: "Board" },
);

/** Nodes of the level whose place, turn or scale is no number. */
function broken(root: Node | null): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    // Number.isFinite turns away NaN and both infinities, and the entry names the node and field
    // so a failure reads like "Board.y=NaN".
    for (const k of ["x", "y", "angle", "scaleX", "scaleY"] as const) if (!Number.isFinite(n[k])) out.push(`${n.name}.${k}=${n[k]}`);
    n.children.forEach(walk);
  };
  if (root) walk(root);
  return out;
}

function playOne(game: GameMgr, mode: number, record: LevelRecord): void {
  // The record becomes the sole entry of its mode's table, so level 1 is the one to play whatever
  // index it was drawn from.
  useTables({ [TABLE_NAMES[mode - 1]]: [record] });
  play(game, mode, 1);
  director.step(60);
}

/** The probe level plays with working physics: the board drops onto the ground. */
function expectWorkingPhysics(game: GameMgr, after: string): void {
  // The board starts at y -80 over ground whose top is -300. Ending below -150 after 60 frames
  // means it fell at least 70 px, which a stopped simulation could not produce.
  playOne(game, 1, PROBE);
  const board = object(game, "Board");
  expect(physicsSystem.locked, after).toBe(false);
  expect(physicsSystem.pendingCount, after).toBe(0);
  expect(board.y, `the board did not fall after ${after}`).toBeLessThan(-150);
}

describe("damaged level records", () => {
  let game: GameMgr;
  let errors: string[];
  beforeAll(async () => {
    ({ game } = await bootGame());
    errors = [];
    // Messages are collected instead of printed, each cut to 300 characters to keep a failure
    // readable.
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ").slice(0, 300)));
  });
  afterAll(shutDown);

  it(`${COUNT} seeded records from the shipped tables build, run 60 frames and leave the next level working`, () => {
    // Seeded, so a failing record can be made again from its seed.
    const r = seededRandom(SEED);
    // Run before any damage, so a later probe failure can be put down to the records played since.
    expectWorkingPhysics(game, "start-up");
    for (let i = 0; i < COUNT; i++) {
      const mode = 1 + Math.floor(r() * 4);
      const table = TABLES[mode - 1];
      const index = Math.floor(r() * table.length);
      const { record, done } = damage(table[index], r);
      const what = `record ${i} (mode ${mode} level ${index + 1}: ${done.join(", ")})`;
      // Cleared for each record, so a logged message is blamed on the record that caused it.
      errors.length = 0;
      expect(() => playOne(game, mode, record as LevelRecord), what).not.toThrow();
      expect(errors, what).toEqual([]);
      expect(broken(game.getNowLevelNode()), what).toEqual([]);
      expect(physicsSystem.locked, what).toBe(false);
      expect(physicsSystem.pendingCount, what).toBe(0);
      // Probes after records 24, 49, 74 and so on, which narrows a lasting upset to a batch of 25.
      // The closing probe covers a count that is no multiple of 25.
      if (i % 25 === 24) expectWorkingPhysics(game, what);
    }
    expectWorkingPhysics(game, "the last record");
  }, 60_000 + COUNT * 500);
});
