import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Tween, tween } from "../../../engine/Tween";
import { Color } from "../../../engine/Vec2";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { clock } from "../../../engine/Clock";
import { Global } from "../../Scripts/External/Global";
import { makeNode, spriteNode } from "../PrefabUtil";
import { backToPool, burstNode, restart } from "./ShotPuff";

/** The flash of a blast. */
export const PATH = "Pellomar/Prefabs/Fog/BoomFog";

const FX = "Pellomar/Textures/Effects/";
/** Seconds of the whole puff; the ellipses shrink over its last 0.21 s. */
const LIFE = 0.56;
const SHRINK_AT = 0.35;
/** How far the ellipses fly, px. */
const ELLIPSE_FLIGHT = 120;
const ELLIPSES = 8;

/**
 * A blast's flash: a light disc that swells and fades, a ring that grows,
 * a bright core that flashes and lets its smoke draw in, and ellipses of
 * fire flying out. Back in its pool 0.56 s after it starts.
 */
export class BoomFog extends Component {
  static compName = "BoomFog";

  lightCircle: Node | null = null;
  /** Its children are the flying ellipses. */
  ellipseList: Node | null = null;
  hollowCircle: Node | null = null;
  circle: Node | null = null;
  fogRetraction: ParticleSystem | null = null;

  init(_record?: unknown): void {
    for (const e of this.ellipseList?.children ?? []) {
      Tween.stopAllByTarget(e);
      const a = Global.RandomNum(360);
      const r = (a * Math.PI) / 180;
      const s = clock.random();
      e.setPosition(0, 0);
      e.angle = a;
      e.setScale(s, s);
      tween(e).to(LIFE, { x: Math.cos(r) * ELLIPSE_FLIGHT, y: Math.sin(r) * ELLIPSE_FLIGHT }).start();
      tween(e).delay(SHRINK_AT).to(LIFE - SHRINK_AT, { scaleX: 0, scaleY: 0 }).start();
    }
    const hollow = this.hollowCircle;
    if (hollow) {
      Tween.stopAllByTarget(hollow);
      hollow.active = true;
      hollow.setScale(0, 0);
      tween(hollow).to(0.35, { scaleX: 0.8, scaleY: 0.8 }).call(() => (hollow.active = false)).start();
    }
    const core = this.circle;
    if (core) {
      Tween.stopAllByTarget(core);
      core.opacity = 0;
      tween(core).to(0.07, { opacity: 255 }).call(() => restart(this.fogRetraction)).to(0.14, { opacity: 0 }).start();
    }
    const light = this.lightCircle;
    if (light) {
      Tween.stopAllByTarget(light);
      light.setScale(0, 0);
      light.opacity = 0;
      tween(light).to(0.21, { opacity: 255, scaleX: 1, scaleY: 1 }).to(0.35, { opacity: 0, scaleX: 0, scaleY: 0 }).start();
    }
    Tween.stopAllByTarget(this.node);
    tween(this.node).delay(LIFE).call(() => backToPool(this.node)).start();
  }
}

function build() {
  const root = makeNode("BoomFog");
  const fog = root.addComponent(BoomFog);
  // The cartoon burst is the light that swells and fades; the white core flashes over it.
  fog.lightCircle = spriteNode("LightCircle", FX + "Boom", root, 0, 0, 230, 230);
  spriteNode("Glow", FX + "LightCircle", fog.lightCircle, 0, 0, 300, 300).setSiblingIndex(0);
  fog.hollowCircle = spriteNode("HollowCircle", FX + "HollowCircle", root, 0, 0, 280, 280);
  fog.circle = spriteNode("Circle", FX + "Circle", root, 0, 0, 150, 150);
  fog.fogRetraction = burstNode(root, { name: "FogRetraction", texture: "Smoke", color: new Color(120, 110, 100, 220), angle: 90 });
  fog.fogRetraction.angleVar = 180;
  fog.fogRetraction.speed = 90;
  fog.fogRetraction.endSize = 60;
  const list = makeNode("EllipseList", root);
  for (let i = 0; i < ELLIPSES; i++) spriteNode(`Ellipse${i + 1}`, FX + "Ellipse", list, 0, 0, 84, 40);
  fog.ellipseList = list;
  for (const n of [fog.lightCircle, fog.circle]) n.opacity = 0;
  fog.hollowCircle.setScale(0, 0);
  return root;
}

registerPrefab(PATH, build);
