import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Color } from "../../../engine/Vec2";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { makeNode } from "../PrefabUtil";
import { backToPool, burstNode, playRing, restart, ringNode } from "./ShotPuff";

/** The back-blast of a shot. */
export const PATH = "Pellomar/Prefabs/Fog/GunTailFog";

/**
 * The back-blast at the launcher's tail: a grey ring that swells and fades,
 * white smoke at once and dark smoke once the ring is at its widest. Back in
 * its pool 1.375 s after it starts.
 */
export class GunTailFog extends Component {
  static compName = "GunTailFog";

  /** Dark smoke, restarted when the ring is at its widest. Set in the prefab. */
  blackParticle: ParticleSystem | null = null;
  /** White smoke, restarted at the start. Set in the prefab. */
  whiteParticle: ParticleSystem | null = null;
  /** The ring. Set in the prefab. */
  circle: Node | null = null;

  /** Plays the puff from its start; a puff taken from the pool starts clean. */
  init(_record?: unknown): void {
    restart(this.whiteParticle);
    if (!this.circle) {
      backToPool(this.node);
      return;
    }
    playRing(
      this.circle,
      () => restart(this.blackParticle),
      () => backToPool(this.node),
    );
  }
}

// The anchor's x axis runs along the barrel toward the muzzle: the smoke blows out backward.
const BACKWARD = 180;

function build() {
  const root = makeNode("GunTailFog");
  const fog = root.addComponent(GunTailFog);
  fog.circle = ringNode(root);
  fog.circle.setScale(0, 0);
  fog.whiteParticle = burstNode(root, { name: "WhiteParticle", texture: "Particle", color: new Color(240, 240, 240, 210), angle: BACKWARD });
  fog.blackParticle = burstNode(root, { name: "BlackParticle", texture: "BlackParticle", color: new Color(255, 255, 255, 200), angle: BACKWARD });
  return root;
}

registerPrefab(PATH, build);
