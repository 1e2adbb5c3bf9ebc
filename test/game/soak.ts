import { expect, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import type { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { clock, seededRandom, setRandom } from "../../src/engine/Clock";
import { LEVEL_TABLES, type LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { RUIN_KINDS, TimeMgr } from "../../src/Pellomar/Scripts/Game/TimeMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { bootPlay, play, useTables } from "./harness";

/** Frames between two shots. */
const SHOT_GAP = 10;
/** A level still undecided after this many frames counts as stuck. */
const FRAME_LIMIT = 60 * 45;
/** Most nodes a pool or a transient layer may hold. */
const POOL_BOUND = 40;
const POOLED = ["Bullet200", "EnemyBomb", "Boom", "BoomFog", "NormalFog", "CollisionFog", "GunTailFog", "MuzzleFog", "Fragment"];

/** Levels between two checks that the effects went home, and the frames the last ones are given. */
const LINGER_EVERY = 5;
const LINGER_FRAMES = 240;
/** SOAK_WAIT=1 plays out every verdict's two seconds too (a longer run). */
const WAIT_OUT = !!process.env.SOAK_WAIT;

type Table = keyof typeof LEVEL_TABLES;

/**
 * Plays records of a table one after another with random shots until each
 * one's result screen opens, and answers what went wrong: an exception or
 * an error line, a position that is not a number, a level never decided,
 * a pool or a layer that keeps growing.
 */
export async function soak(table: Table, mode: number, seed: number, only?: (i: number) => boolean): Promise<{ problems: string[]; played: number; frames: number }> {
  const { game, log } = await bootPlay();
  const records = LEVEL_TABLES[table] as LevelRecord[];
  useTables({ [table]: records });
  const errors: string[] = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
  setRandom(seededRandom(seed));
  const problems: string[] = [];
  let played = 0;
  let frames = 0;

  for (let i = 1; i <= records.length; i++) {
    if (only && !only(i)) continue;
    if (GameOverUI.TS) GameOverUI.TS.node.active = false;
    play(game, mode, i);
    played++;
    const where = `${table} ${i}`;
    const time = TimeMgr.TS!;
    let f = 0;
    for (; f < FRAME_LIMIT && !GameOverUI.TS?.node.active; f++) {
      // Decided: the two seconds of play before the result screen are the verdict tests' business.
      if (time.isInitGameOver && !WAIT_OUT) {
        time.countDown(time.waitTime);
        continue;
      }
      if (f % SHOT_GAP === 0 && AutoAim.TS?.checkIsCanTouch()) shoot(game, mode, time);
      try {
        director.step(1);
      } catch (e) {
        problems.push(`${where}: ${String(e)}`);
        break;
      }
      if (f % 30 === 0) {
        const bad = notANumber(game);
        if (bad) {
          problems.push(`${where}: ${bad} has no position`);
          break;
        }
      }
    }
    frames += f;
    if (!GameOverUI.TS?.node.active) problems.push(`${where}: undecided after ${f} frames`);
    for (const e of errors.splice(0)) problems.push(`${where}: ${e}`);
    log.lines.length = 0;
    for (const name of POOLED) {
      const n = PrefabMgr.TS!.poolSize(name);
      if (n > POOL_BOUND) problems.push(`${where}: ${n} nodes in the ${name} pool`);
    }
    // Every fifth level the last effects are let finish, under the pause so that play starts no new
    // ones: by then each blast, puff and burst is back in its pool.
    if (played % LINGER_EVERY === 0) {
      game.closeManager();
      director.step(LINGER_FRAMES);
      game.openManager();
      frames += LINGER_FRAMES;
      for (const layer of [game.getBoomNode(), game.getFogNode(), game.getFragmentNode()]) {
        const left = (layer?.children ?? []).filter((c) => c.isValid && !c.isJoinToPool).map((c) => c.name);
        if (left.length) problems.push(`${where}: ${left.join(", ")} still in ${layer!.name} after the effects ended`);
      }
    }
  }
  return { problems, played, frames };
}

/** One random shot the way a finger makes it; in ruin mode the kinds are switched as they run out. */
function shoot(game: GameMgr, mode: number, time: TimeMgr): void {
  const aim = AutoAim.TS!;
  if (mode === 4 && !switchKind(aim, time)) return;
  const hero = game.getNowLevelNode()!.children.find((c) => c.name === "Player");
  if (!hero) return;
  // Touches are screen points; a wide ruin world is framed by a zoomed-out camera.
  const cam = Global.TS?.gameCamera ?? null;
  const at = cam ? cam.getWorldToScreenPoint(hero.getWorldPosition()) : hero.getWorldPosition();
  // Anywhere from a little below level on the right, over the top, to a little below on the left.
  const a = ((-30 + clock.random() * 240) * Math.PI) / 180;
  const dir = new Vec2(Math.cos(a), Math.sin(a));
  if (aim.getIsTrack()) {
    const pts = [at, ...[1, 2, 3, 4, 5].map((k) => at.add(dir.mul(60 * k)).add(new Vec2(0, k * k * 4)))];
    input.dispatch("start", 1, pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) input.dispatch("move", 1, p.x, p.y);
    const last = pts[pts.length - 1];
    input.dispatch("end", 1, last.x, last.y);
    return;
  }
  const p = at.add(dir.mul(150 + clock.random() * 200));
  input.dispatch("start", 1, p.x, p.y);
  input.dispatch("end", 1, p.x, p.y);
}

/**
 * Ruin mode's kind switch and barrel placement belong to the props: until
 * they are there, the soak moves the aim to the next kind with shots left
 * and spends the barrels as a placed barrel would, so every level ends.
 */
function switchKind(aim: AutoAim, time: TimeMgr): boolean {
  for (let k = 0; k < RUIN_KINDS.length; k++) {
    if (time.getCanLaunchBulletNum(k) <= 0) continue;
    if (time.getRuinNowBulletName() !== RUIN_KINDS[k]) {
      time.updateRuinModeBulletList(String(k));
      aim.setIsParabola(k === 1);
      aim.setIsTrack(k === 2);
    }
    return true;
  }
  if (time.getExplosiveBarrelNum() > 0) {
    time.subExplosiveBarrelLaunchNum();
    time.subExplosiveBarrelNum();
  }
  return false;
}

/** The first node in the level or its transient layers whose position is not a number. */
function notANumber(game: GameMgr): string | null {
  let bad: string | null = null;
  const check = (n: Node) => {
    if (bad || !n.isValid) return;
    if (!Number.isFinite(n.x) || !Number.isFinite(n.y) || !Number.isFinite(n.angle)) bad = n.name;
    for (const c of n.children) check(c);
  };
  for (const layer of [game.getNowLevelNode(), game.getBulletNode(), game.getBoomNode(), game.getFogNode(), game.getFragmentNode()]) if (layer) check(layer);
  return bad;
}

/** The soak's verdict for a test. */
export function expectClean(result: { problems: string[]; played: number }, atLeast: number): void {
  expect(result.played).toBeGreaterThanOrEqual(atLeast);
  expect(result.problems).toEqual([]);
}
