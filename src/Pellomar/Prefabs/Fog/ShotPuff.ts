import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { PrefabMgr } from "../../Scripts/External/PrefabMgr";
import { makeNode, spriteNode } from "../PrefabUtil";

/**
 * What the two shot puffs share: the smoke ring that swells and fades, the
 * little bursts of smoke, and the way home to the pool. Both hang on anchors
 * of the hero's launcher, whose space is armature units (2.5 screen px each),
 * so the sizes below are armature units.
 */

const FX = "Pellomar/Textures/Effects/";

export const SHOT_PUFF = {
  /** Seconds the ring takes to swell to `RING_SCALE`, holds it, and takes to fade. */
  STEP: 0.125,
  /** The ring's scale at its widest. */
  RING_SCALE: 5,
  /** Seconds after the fade before the puff goes back to its pool. */
  LINGER: 1,
  /** Side of the ring's picture at scale 1: 5 × 28 × 0.4 = 56 screen px at its widest. */
  RING_SIZE: 28,
} as const;

/** The smoke ring, centred on the anchor. */
export function ringNode(parent: Node): Node {
  return spriteNode("Circle", FX + "Smoke", parent, 0, 0, SHOT_PUFF.RING_SIZE, SHOT_PUFF.RING_SIZE);
}

/** Settings of a short burst of smoke: colour at birth, direction in the anchor's space (degrees). */
export interface BurstLook {
  name: string;
  texture: string;
  color: Color;
  angle: number;
}

/**
 * A burst that leaves its smoke behind in the world: a dozen soft blobs,
 * 10 to 28 screen px, drifting a little way along `angle` and fading within
 * about half a second.
 */
export function burstNode(parent: Node, look: BurstLook): ParticleSystem {
  const n = makeNode(look.name, parent);
  const ps = n.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.positionType = "world";
  ps.spriteFrame = resources.sprite(FX + look.texture);
  ps.totalParticles = 16;
  ps.duration = 0.1;
  ps.emissionRate = 120;
  ps.life = 0.45;
  ps.lifeVar = 0.15;
  ps.speed = 45;
  ps.speedVar = 20;
  ps.angle = look.angle;
  ps.angleVar = 35;
  ps.posVar = new Vec2(4, 4);
  ps.gravity = new Vec2(0, 25);
  ps.startSize = 10;
  ps.startSizeVar = 3;
  ps.endSize = 26;
  ps.endSizeVar = 4;
  ps.startColor = look.color.clone();
  ps.endColor = new Color(look.color.r, look.color.g, look.color.b, 0);
  return ps;
}

/**
 * Plays the ring from its start: opaque at scale 0, swells for one step,
 * holds one, fades in one, then `done` after the linger. `atWidest` runs
 * when it has swollen.
 */
export function playRing(ring: Node, atWidest: () => void, done: () => void): void {
  Tween.stopAllByTarget(ring);
  ring.opacity = 255;
  ring.setScale(0, 0);
  tween(ring)
    .to(SHOT_PUFF.STEP, { scaleX: SHOT_PUFF.RING_SCALE, scaleY: SHOT_PUFF.RING_SCALE })
    .call(atWidest)
    .delay(SHOT_PUFF.STEP)
    .to(SHOT_PUFF.STEP, { opacity: 0 })
    .delay(SHOT_PUFF.LINGER)
    .call(done)
    .start();
}

/** Restarts a burst, when the puff has one. */
export function restart(ps: ParticleSystem | null): void {
  ps?.resetSystem();
}

/** Back to the puff pool; without one (a puff made by hand) the node just goes. */
export function backToPool(node: Node): void {
  if (!node.isValid) return;
  if (PrefabMgr.TS) PrefabMgr.TS.putPrefab(node);
  else node.destroy();
}
