import { Component } from "../../../engine/Component";
import { registerPrefab } from "../../../engine/Prefab";
import { Color } from "../../../engine/Vec2";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { makeNode } from "../PrefabUtil";
import { backToPool, burstNode } from "./ShotPuff";

/** A plain smoke puff. */
export const PATH = "Pellomar/Prefabs/Fog/NormalFog";

/** Seconds after its smoke has gone before the puff goes back to its pool. */
const LINGER = 0.5;

/**
 * A plain smoke puff: one particle burst, which starts by itself when the
 * puff is first made and is restarted at every later use. Back in its pool
 * half a second after the last of its smoke has gone.
 */
export class FogMgr extends Component {
  static compName = "FogMgr";

  particle: ParticleSystem | null = null;
  /** The way back to the pool is under way for this use. */
  private isPut = false;

  override onLoad(): void {
    this.particle = this.node.getComponentInChildren(ParticleSystem) as ParticleSystem | null;
  }

  init(_record?: unknown): void {
    this.isPut = false;
    const ps = this.particle ?? (this.node.getComponentInChildren(ParticleSystem) as ParticleSystem | null);
    this.particle = ps;
    if (!ps) return console.log("--", this.node.name, "无粒子系统组件--");
    if (ps.stopped) {
      console.log("--该粒子已播放完毕，重新播放--");
      ps.resetSystem();
    }
  }

  override update(): void {
    const ps = this.particle;
    if (!ps || this.isPut || !ps.stopped || ps.particleCount > 0) return;
    this.isPut = true;
    this.scheduleOnce(() => backToPool(this.node), LINGER);
  }
}

function build() {
  const root = makeNode("NormalFog");
  root.addComponent(FogMgr);
  const ps = burstNode(root, { name: "Smoke", texture: "Smoke", color: new Color(235, 230, 220, 230), angle: 90 });
  ps.playOnLoad = true;
  ps.angleVar = 180;
  ps.speed = 70;
  ps.totalParticles = 14;
  ps.startSize = 24;
  ps.endSize = 54;
  return root;
}

registerPrefab(PATH, build);
