import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Tween, tween } from "../../../engine/Tween";
import { Color } from "../../../engine/Vec2";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { makeNode, spriteNode } from "../PrefabUtil";
import { SHOT_PUFF, backToPool, burstNode, playRing, restart, ringNode } from "./ShotPuff";

/** The muzzle flash of a shot. */
export const PATH = "Pellomar/Prefabs/Fog/MuzzleFog";

/**
 * The flash at the muzzle: a flame that flares and dies in a quarter of a
 * second, a grey ring that swells and fades, and white smoke. Back in its
 * pool 1.375 s after it starts.
 */
export class MuzzleFog extends Component {
  static compName = "MuzzleFog";

  /** The flame. Set in the prefab. */
  gunFire: Node | null = null;
  /** The ring. Set in the prefab. */
  circle: Node | null = null;
  /** White smoke, restarted at the start. Set in the prefab. */
  whiteParticle: ParticleSystem | null = null;

  /** Plays the puff from its start; a puff taken from the pool starts clean. */
  init(_record?: unknown): void {
    restart(this.whiteParticle);
    const fire = this.gunFire;
    if (fire) {
      Tween.stopAllByTarget(fire);
      fire.opacity = 0;
      tween(fire).to(SHOT_PUFF.STEP, { opacity: 255 }).to(SHOT_PUFF.STEP, { opacity: 0 }).start();
    }
    if (!this.circle) {
      backToPool(this.node);
      return;
    }
    playRing(
      this.circle,
      () => {},
      () => backToPool(this.node),
    );
  }
}

/** The flame's size in the anchor's space: about 40 × 26 screen px. */
const FIRE_W = 100;
const FIRE_H = 66;

function build() {
  const root = makeNode("MuzzleFog");
  const fog = root.addComponent(MuzzleFog);
  fog.circle = ringNode(root);
  fog.circle.setScale(0, 0);
  // The anchor's x axis points out of the muzzle; the flame starts at it and points away.
  const fire = spriteNode("GunFire", "Pellomar/Textures/Effects/GunFire", root, 0, 0, FIRE_W, FIRE_H);
  fire.anchorX = 0;
  fire.opacity = 0;
  fog.gunFire = fire;
  fog.whiteParticle = burstNode(root, { name: "WhiteParticle", texture: "Particle", color: new Color(240, 240, 240, 210), angle: 0 });
  return root;
}

registerPrefab(PATH, build);
