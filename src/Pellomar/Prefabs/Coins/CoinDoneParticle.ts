/*
 * Registers a builder for a UI particle node that stays idle until started, then emits until
 * stopped.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { makeNode } from "../PrefabUtil";

/** The sparkle where the flying coins land: gold sparks while coins arrive. */
export const PATH = "Pellomar/Prefabs/Coins/CoinDoneParticle";

function build() {
  const root = makeNode("CoinDoneParticle", null, 0, 0, "UI");
  const ps = root.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.spriteFrame = resources.sprite("Pellomar/Textures/UI/Common/Sparkle");
  ps.totalParticles = 40;
  // No time limit: emission ends only when something stops it.
  ps.duration = -1;
  // At 60 a second and at most 0.55 s of life, about 33 sparks live at once, under the cap of 40.
  ps.emissionRate = 60;
  ps.life = 0.4;
  ps.lifeVar = 0.15;
  ps.speed = 160;
  ps.speedVar = 60;
  ps.angle = 90;
  ps.angleVar = 180;
  ps.gravity = new Vec2(0, -300);
  ps.startSize = 26;
  ps.startSizeVar = 8;
  ps.endSize = 6;
  ps.startColor = new Color(255, 230, 120, 255);
  ps.endColor = new Color(255, 180, 40, 0);
  return root;
}

registerPrefab(PATH, build);
