// Engine cost per frame, headless: npx tsx bench/engine.ts
//
// Builds N nodes in groups of 100, each with a component whose update does a
// little work, two running tweens and a repeating timer; a few nodes are
// destroyed and replaced every frame. Prints the best milliseconds per frame
// for N = 1,000, 10,000 and 30,000 and how the cost grows against N.
//
// Reading it (best of 5, this machine, 32 MB L3, other work running):
//   N = 1,000: 0.43-0.65 ms per frame (430-650 ns per node)
//   N = 10,000: 9.4-16 ms (940-1600 ns per node)
//   N = 30,000: 28-42 ms (930-1400 ns per node)
// Batches swing by a third from run to run; compare runs made side by side.
// Three quarters of a frame or more is the tween system, then update(), the timers and
// the destroy flush. Every phase is linear in N: the 10k/1k jump (15-25) is
// memory, not extra work. A node here holds about 4.3 KB of heap (3.2 KB of
// it the two tweens' action trees), so 1,000 nodes (4 MB) stay in the cache
// and 10,000 (43 MB) do not, and each tween step then waits on a miss per
// object it touches. Past the cache the 30k/10k ratio is about 3.
// What was the engine's own (constant per node, not growth) is gone: one
// megamorphic `target[key] = v` for every tweened property (most of the
// tween time), a new update list and timer list each frame anything was
// destroyed, and a closure per update() call. Before that: 0.8-2.6 ms,
// 22-31 ms and 77-90 ms for the three sizes.
import { Component, Node, director, newScene } from "../src/engine";
import { tween } from "../src/engine/Tween";

class Drifter extends Component {
  vx = 0;
  vy = 0;
  ticks = 0;

  override onLoad(): void {
    this.vx = Math.sin(this.node.x) * 30;
    this.vy = Math.cos(this.node.y) * 30;
    this.schedule(() => this.ticks++, 0.25);
  }

  override update(dt: number): void {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (x < 0 || x > 720) this.vx = -this.vx;
    if (y < 0 || y > 1280) this.vy = -this.vy;
    x = Math.max(0, Math.min(720, x));
    y = Math.max(0, Math.min(1280, y));
    n.setPosition(x, y);
  }
}

let seed = 1;
function rand(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}

function spawn(parent: Node, i: number): Node {
  const n = new Node(`n${i}`);
  n.setPosition(rand() * 720, rand() * 1280);
  n.setContentSize(20, 20);
  n.addComponent(Drifter);
  parent.addChild(n);
  tween(n)
    .repeatForever(tween().by(0.5, { scale: 0.05 }, { easing: "cubicOut" }).by(0.5, { scale: -0.05 }, { easing: "cubicIn" }))
    .start();
  tween(n)
    .to(0.3 + rand(), { angle: 360 }, { easing: "backOut" })
    .to(0.4, { opacity: 128 })
    .union()
    .repeatForever()
    .start();
  return n;
}

/** Best milliseconds per frame over a few batches (other work on the machine only adds). */
function measure(count: number, frames: number, batches = 5): number {
  director.reset();
  const scene = newScene();
  const groups: Node[] = [];
  for (let g = 0; g < Math.ceil(count / 100); g++) {
    const group = new Node(`group${g}`);
    scene.addChild(group);
    groups.push(group);
  }
  const live: Node[] = [];
  for (let i = 0; i < count; i++) live.push(spawn(groups[i % groups.length], i));
  // Churn: 0.2 % of the nodes are replaced every frame, like fragments and puffs.
  const churn = Math.max(1, Math.round(count * 0.002));
  let next = count;
  const frame = () => {
    for (let k = 0; k < churn; k++) {
      const j = Math.floor(rand() * live.length);
      const parent = live[j].parent!;
      live[j].destroy();
      live[j] = spawn(parent, next++);
    }
    director.tick(director.FIXED_DT);
  };
  for (let i = 0; i < 60; i++) frame();
  let best = Infinity;
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) frame();
    best = Math.min(best, (performance.now() - t0) / frames);
  }
  return best;
}

const small = 1_000;
const large = 10_000;
const huge = 30_000;
measure(small, 60, 1); // warm the JIT
const msSmall = measure(small, 200);
const msLarge = measure(large, 30);
const msHuge = measure(huge, 10, 3);
const ratio = msLarge / msSmall;
const line = (n: number, ms: number) =>
  console.log(`N = ${n.toLocaleString("en")}: ${ms.toFixed(3)} ms per frame (${((ms / n) * 1e6).toFixed(0)} ns per node)`);
line(small, msSmall);
line(large, msLarge);
line(huge, msHuge);
console.log(`cost ratio 10k/1k: ${ratio.toFixed(2)} for 10x the nodes (${(ratio / 10).toFixed(2)} of linear)`);
console.log(`cost ratio 30k/10k: ${(msHuge / msLarge).toFixed(2)} for 3x the nodes (${(msHuge / msLarge / 3).toFixed(2)} of linear)`);
director.reset();
