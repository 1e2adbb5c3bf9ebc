// Physics cost of the engine over raw planck, headless: npx tsx bench/physics.ts
//
// Builds the same world twice, once as nodes with RigidBody, collider and
// contact-listening components, once straight in planck: a 16-vertex
// concave ground, 70 boards, 40 plates and 5 barrels dropped in a grid so
// they fall, collide and pile up. Steps each 600 times (10 s of play) and
// prints the milliseconds per step of each and the ratio engine / raw
// (goal: 1.25 or less). Rounds alternate and the best of each is kept.
import { World, Box, Circle, Polygon, Settings } from "planck";
import type { Body } from "planck";
import { Component, Node, director, newScene } from "../src/engine";
import { physicsSystem, PTM } from "../src/engine/physics/PhysicsSystem";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../src/engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../src/engine/physics/PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../src/engine/physics/PhysicsPolygonCollider";
import { decomposeRing } from "../src/engine/geometry/Decompose";
import type { PhysicsContact } from "../src/engine/physics/PhysicsContact";
import type { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import { Vec2 } from "../src/engine/Vec2";

const STEPS = 600;
const ROUNDS = 3;

// A valley: a curved dip between two shoulders over a flat bottom edge.
const GROUND: Array<[number, number]> = [
  [-400, -900], [-200, -900], [0, -900], [200, -900], [400, -900],
  [400, -300], [330, -260], [250, -330], [170, -420], [90, -470],
  [0, -490], [-90, -470], [-170, -420], [-250, -330], [-330, -260], [-400, -300],
];

/**
 * All lengths are in the engine's units and full size: w and h are whole widths and heights, r a
 * radius. The raw build divides them by PTM before handing them to planck.
 */
type Kind = { shape: "box"; w: number; h: number } | { shape: "circle"; r: number } | { shape: "triangle"; w: number; h: number };
/**
 * The angle is in degrees, as the node takes it; the raw build converts it to radians.
 */
interface Item {
  x: number;
  y: number;
  angle: number;
  kind: Kind;
}

/**
 * Uses no random numbers, so each run drops the same pile. Items fill rows of 12 from the bottom
 * up. For example i = 75 lands in column 3, row 6, at x = -330 + 180 = -150 and y = -150 + 420 =
 * 270, turned by 2775 % 90 = 75 degrees.
 */
function layout(): Item[] {
  const items: Item[] = [];
  let i = 0;
  const place = (kind: Kind) => {
    const col = i % 12;
    const row = Math.floor(i / 12);
    items.push({ x: -330 + col * 60, y: -150 + row * 70, angle: (i * 37) % 90, kind });
    i++;
  };
  for (let k = 0; k < 70; k++) place({ shape: "box", w: 50, h: 14 });
  for (let k = 0; k < 40; k++) place(k % 3 === 0 ? { shape: "circle", r: 18 } : k % 3 === 1 ? { shape: "box", w: 36, h: 36 } : { shape: "triangle", w: 40, h: 36 });
  for (let k = 0; k < 5; k++) place({ shape: "box", w: 30, h: 40 });
  return items;
}

/**
 * Gives every contact callback a small body, so the engine's dispatch into components is part of
 * what is timed. The items are in group "Board" and the ground in "Floor", so begins rises when an
 * item touches the ground, not when two items meet.
 */
class Listener extends Component {
  static compName = "BenchListener";
  begins = 0;
  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node.group === "Floor") this.begins++;
  }
  onPreSolve(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node.group === "ReboundBoard") this.begins++;
  }
}

/**
 * Builds the world at once and returns only the stepping, which keeps node and body setup out of
 * the measured time.
 */
function buildEngine(items: Item[]): () => void {
  director.reset();
  physicsSystem.setCollisionMatrix(null);
  const scene = newScene();
  director.physicsEnabled = true;
  const ground = new Node("Floor");
  ground.group = "Floor";
  const grb = ground.addComponent(RigidBody);
  grb.type = "static";
  ground.addComponent(PhysicsPolygonCollider).points = GROUND.map(([x, y]) => new Vec2(x, y));
  scene.addChild(ground);
  for (const it of items) {
    const n = new Node("Item");
    n.group = "Board";
    n.setPosition(it.x, it.y);
    n.angle = it.angle;
    const rb = n.addComponent(RigidBody);
    rb.enabledContactListener = true;
    const k = it.kind;
    if (k.shape === "circle") n.addComponent(PhysicsCircleCollider).radius = k.r;
    else if (k.shape === "box") {
      const c = n.addComponent(PhysicsBoxCollider);
      c.size.width = k.w;
      c.size.height = k.h;
    } else {
      n.addComponent(PhysicsPolygonCollider).points = [new Vec2(-k.w / 2, -k.h / 2), new Vec2(0, k.h / 2), new Vec2(k.w / 2, -k.h / 2)];
    }
    n.addComponent(Listener);
    scene.addChild(n);
  }
  // One call advances all the steps, so the director's own work per step counts towards the
  // engine's cost.
  return () => director.step(STEPS);
}

function buildRaw(items: Item[]): () => void {
  const world = new World({ gravity: { x: 0, y: -320 / PTM } });
  const ground = world.createBody({ type: "static" });
  const ring = GROUND.map(([x, y]) => ({ x, y }));
  // A planck polygon must be convex and has a vertex limit, so the concave ring is cut into pieces
  // that each become a fixture of the one static body.
  for (const piece of decomposeRing(ring, { maxVertices: Settings.maxPolygonVertices })) {
    ground.createFixture(new Polygon(piece.map((p) => ({ x: p.x / PTM, y: p.y / PTM }))), { density: 1, friction: 0.2 });
  }
  for (const it of items) {
    // Density, friction, position and angle have to match the engine build, or the two piles would
    // settle differently and the ratio would compare unlike work.
    const b: Body = world.createBody({ type: "dynamic", position: { x: it.x / PTM, y: it.y / PTM }, angle: (it.angle * Math.PI) / 180 });
    const k = it.kind;
    const opts = { density: 1, friction: 0.2 };
    // Box takes half extents: a 50 by 14 board becomes 25 / PTM by 7 / PTM.
    if (k.shape === "circle") b.createFixture(new Circle(k.r / PTM), opts);
    else if (k.shape === "box") b.createFixture(new Box(k.w / 2 / PTM, k.h / 2 / PTM), opts);
    else b.createFixture(new Polygon([{ x: -k.w / 2 / PTM, y: -k.h / 2 / PTM }, { x: k.w / 2 / PTM, y: -k.h / 2 / PTM }, { x: 0, y: k.h / 2 / PTM }]), opts);
  }
  return () => {
    // The iteration counts are read from the engine's physics system, so the solver works equally
    // hard per step in both worlds.
    for (let i = 0; i < STEPS; i++) world.step(1 / 60, physicsSystem.velocityIterations, physicsSystem.positionIterations);
  };
}

/**
 * The argument is already built when this is called, so the clock covers only the steps.
 */
function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const items = layout();
let bestEngine = Infinity;
let bestRaw = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  bestRaw = Math.min(bestRaw, time(buildRaw(items)));
  bestEngine = Math.min(bestEngine, time(buildEngine(items)));
}
/**
 * These counts are read from the engine's world, which the last round leaves in place after its
 * steps; the raw world is not counted.
 */
const counts = `${physicsSystem.bodyCount} bodies, ${physicsSystem.fixtureCount} fixtures, ${physicsSystem.contactCount} contacts at the end`;
console.log(`physics: ${items.length} objects on a ${GROUND.length}-vertex ground, ${STEPS} steps (${counts})`);
console.log(`  raw planck: ${(bestRaw / STEPS).toFixed(3)} ms/step`);
console.log(`  engine:     ${(bestEngine / STEPS).toFixed(3)} ms/step`);
// Both totals cover the same number of steps, so their ratio equals that of the per-step times;
// the two bests may come from different rounds.
console.log(`  ratio engine/raw: ${(bestEngine / bestRaw).toFixed(3)} (goal <= 1.25)`);
