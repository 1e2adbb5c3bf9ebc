// Two seconds of physics on a level that has just started: what a level must
// stand before anyone plays it. The generator keeps only draws that stand
// it; the prefab tests run every shipped record through it.
import { director } from "../src/engine/Director";
import type { Node } from "../src/engine/Node";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import { seededRandom, setRandom } from "../src/engine/Clock";
import type { LevelRecord } from "../src/Pellomar/Scripts/External/LevelData";
import { FloorMgr } from "../src/Pellomar/Scripts/Game/FloorMgr";
import type { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import { play, useTables } from "../test/game/harness";

type P = { x: number; y: number };

/** Level objects whose prefab carries a body with fixtures. */
export const SOLID = new Set(["Floor", "Board", "IronPlate", "Enemy", "Player", "ExplosiveBarrel", "ReboundBoard", "Balloon"]);
/** How far below its lowest ground point a body may be before it counts as fallen through, px. */
const FALL_MARGIN = 50;
/** How deep inside the ground a body's centre may sit before it counts as sunk into it, px. */
const SINK_MARGIN = 10;
/**
 * Two seconds of play. Each of the tables settles in a few seconds headless,
 * ruin levels included, so every record gets the full run.
 */
const FRAMES = 120;

/** The node of a level object that carries its body: the floor keeps it on a child. */
export function bodyNode(obj: Node): Node {
  return obj.name === "Floor" ? obj.getChildByName("RigidBody")! : obj;
}

/** Every node under and including n. */
export function walk(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

export function insideRing(p: P, ring: readonly P[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return odd;
}

export function distanceToRing(p: P, ring: readonly P[]): number {
  let d = Infinity;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    d = Math.min(d, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return d;
}

/**
 * What is wrong with a level root right after its start and after two
 * seconds of physics: an object without a body, a body fallen through or
 * sunk into the ground, and with enemies, an enemy killed before any shot.
 */
export function settle(root: Node, enemies = false): string[] {
  const problems: string[] = [];
  const grounds: P[][] = [];
  root.children.forEach((obj, i) => {
    const floor = obj.getComponent(FloorMgr);
    if (floor) grounds.push(floor.vertexes.map((v) => ({ x: v.x, y: v.y })));
    if (!SOLID.has(obj.name)) return;
    const node = bodyNode(obj);
    const rb = node.getComponent(RigidBody);
    const fixtures = node.getComponents(PhysicsCollider).reduce((n, c) => n + c.fixtureCount, 0);
    if (!rb?._body) problems.push(`${obj.name} ${i} has no body`);
    else if (fixtures === 0) problems.push(`${obj.name} ${i} (${obj.width} × ${obj.height}) has no fixtures`);
  });
  const alive = () => root.children.filter((c) => c.name === "Enemy" && c.activeInHierarchy && !c.isBeingDestroyed).length;
  const before = alive();
  const lowest = Math.min(...grounds.flat().map((p) => p.y));
  director.step(FRAMES);
  if (enemies && alive() < before) problems.push(`${before - alive()} of ${before} enemies died before any shot`);
  for (const n of walk(root)) {
    const rb = n.getComponent(RigidBody);
    if (!rb || !n.activeInHierarchy) continue;
    const p = root.convertToNodeSpaceAR(n.getWorldPosition());
    const at = `${n.name} at (${p.x.toFixed(0)}, ${p.y.toFixed(0)})`;
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y) || !Number.isFinite(n.angle)) {
      problems.push(`${n.name} has a NaN place`);
      continue;
    }
    // Rope links hang from their joints, not on the ground: only bodies with fixtures can land.
    if (rb.type !== "dynamic" || !n.getComponents(PhysicsCollider).some((c) => c.fixtureCount > 0)) continue;
    if (p.y < lowest - FALL_MARGIN) problems.push(`${at} fell below the ground`);
    for (const g of grounds) if (insideRing(p, g) && distanceToRing(p, g) > SINK_MARGIN) problems.push(`${at} sank into the ground`);
  }
  return problems;
}

const TABLE_OF = { 1: "LevelConfig", 2: "DrawLineLevelConfig", 3: "ParabolaLevelConfig", 4: "RuinLevelConfig" } as const;

/** Plays level `level` of a mode's table in a started game, from the same seed every time, and settles it. */
export function settleRecord(game: GameMgr, mode: 1 | 2 | 3 | 4, table: LevelRecord[], level: number): string[] {
  useTables({ [TABLE_OF[mode]]: table });
  setRandom(seededRandom(1));
  play(game, mode, level);
  return settle(game.getNowLevelNode()!, mode !== 4);
}
