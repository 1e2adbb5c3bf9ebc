// Time to build and tear down every record of every level table, headless:
// npx tsx bench/level-load.ts
//
// Starts the game to its home screen, then for each mode plays each record
// of its table (build, one frame of deferral, start) and removes it again.
// Prints the slowest and the median build-and-teardown, and the scene's node
// count and the physics world's body count after the first cycle and after
// 100 cycles of every table's first record: they must not grow.
import { director } from "../src/engine/Director";
import { physicsSystem } from "../src/engine/physics/PhysicsSystem";
import type { Node } from "../src/engine/Node";
import { Global } from "../src/Pellomar/Scripts/External/Global";
import { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import { bootToHome } from "./headless";

const print = console.log.bind(console);
console.log = () => {};
const CYCLES = 100;

function nodeCount(): number {
  let n = 0;
  const walk = (node: Node) => {
    n++;
    for (const c of node.children) walk(c);
  };
  if (director.scene) walk(director.scene);
  return n;
}

function cycle(game: GameMgr, mode: number, level: number): void {
  game.setMode(mode);
  game.loadGamePrefab(level, null, game.destroyLevelNode, false, false, null, false, true);
  director.step(2);
  game.destroyLevelNode();
  director.step(1);
}

const game = await bootToHome();
const tables = [Global.LevelConfig, Global.DrawLineLevelConfig, Global.ParabolaLevelConfig, Global.RuinLevelConfig];
const times: Array<{ mode: number; level: number; ms: number }> = [];
tables.forEach((table, i) => {
  for (let level = 1; level <= (table?.length ?? 0); level++) {
    const t0 = performance.now();
    cycle(game, i + 1, level);
    times.push({ mode: i + 1, level, ms: performance.now() - t0 });
  }
});
if (times.length === 0) {
  print("level-load: the level tables hold no records");
  process.exit(0);
}
const sorted = [...times].sort((a, b) => a.ms - b.ms);
const slow = sorted[sorted.length - 1];
print(`level-load: ${times.length} records`);
print(`  slowest: mode ${slow.mode} level ${slow.level}, ${slow.ms.toFixed(2)} ms`);
print(`  median: ${sorted[Math.floor(sorted.length / 2)].ms.toFixed(2)} ms`);

const firsts = tables.map((t, i) => (t?.length ? i + 1 : 0)).filter((m) => m > 0);
for (const m of firsts) cycle(game, m, 1);
const first = { nodes: nodeCount(), bodies: physicsSystem.bodyCount };
for (let c = 1; c < CYCLES; c++) for (const m of firsts) cycle(game, m, 1);
const last = { nodes: nodeCount(), bodies: physicsSystem.bodyCount };
print(`  after 1 cycle: ${first.nodes} nodes, ${first.bodies} bodies; after ${CYCLES}: ${last.nodes} nodes, ${last.bodies} bodies`);
print(last.nodes <= first.nodes && last.bodies <= first.bodies ? "  no growth" : "  GROWTH");
process.exit(last.nodes <= first.nodes && last.bodies <= first.bodies ? 0 : 1);
