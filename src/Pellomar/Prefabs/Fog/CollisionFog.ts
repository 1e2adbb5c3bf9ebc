import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Tween, tween } from "../../../engine/Tween";
import { clock } from "../../../engine/Clock";
import { makeNode, spriteNode } from "../PrefabUtil";
import { backToPool } from "./ShotPuff";

/** Dust of a hard contact. */
export const PATH = "Pellomar/Prefabs/Fog/CollisionFog";

const FX = "Pellomar/Textures/Effects/";
/** Seconds of each step of the puff. */
const STEP = 0.35;

/**
 * The dust of a hard knock: a cloud that swells and fades, and a little
 * ball of dust that rises after it. Back in its pool 1.4 s after it starts.
 */
export class CollisionFog extends Component {
  static compName = "CollisionFog";

  fog: Node | null = null;
  circle: Node | null = null;

  init(_record?: unknown): void {
    const fog = this.fog;
    if (fog) {
      Tween.stopAllByTarget(fog);
      fog.opacity = 0;
      fog.setScale(0, 0);
      tween(fog).to(2 * STEP, { scaleX: 2, scaleY: 2 }).start();
      tween(fog).to(STEP, { opacity: 255 }).to(STEP, { opacity: 0 }).start();
    }
    const c = this.circle;
    Tween.stopAllByTarget(this.node);
    if (!c) {
      tween(this.node).delay(4 * STEP).call(() => backToPool(this.node)).start();
      return;
    }
    Tween.stopAllByTarget(c);
    c.setPosition(0, 0);
    c.opacity = 0;
    c.setScale(0, 0);
    const r = 0.25 + 0.5 * clock.random();
    tween(c).delay(STEP).by(2 * STEP, { y: 100 }).start();
    tween(c).delay(STEP).to(STEP, { opacity: 255 }).start();
    tween(c)
      .delay(STEP)
      .to(STEP, { scaleX: r, scaleY: r })
      .to(STEP, { scaleX: 0, scaleY: 0 })
      .delay(STEP)
      .call(() => backToPool(this.node))
      .start();
  }
}

function build() {
  const root = makeNode("CollisionFog");
  const puff = root.addComponent(CollisionFog);
  puff.fog = spriteNode("Fog", FX + "Fog", root, 0, 0, 60, 40);
  puff.circle = spriteNode("Circle", FX + "Dust", root, 0, 0, 50, 50);
  puff.fog.opacity = 0;
  puff.circle.opacity = 0;
  return root;
}

registerPrefab(PATH, build);
