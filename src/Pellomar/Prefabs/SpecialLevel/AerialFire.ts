import { registerPrefab } from "../../../engine/Prefab";
import { director } from "../../../engine/Director";
import { Color } from "../../../engine/Vec2";
import { MotionStreak } from "../../../engine/render/MotionStreak";
import { AerialFireMgr } from "../../Scripts/Game/AerialFireMgr";
import { AerialFireTips } from "../../Scripts/Game/AerialFireTips";
import { createPlayer } from "../GamePrefabs/Player";
import { makeNode, panelNode, spriteNode } from "../PrefabUtil";

/** The timed bonus level. */
export const PATH = "Pellomar/Prefabs/SpecialLevel/AerialFire";

/**
 * The hero on a ledge low in the sky, two launchers near the bottom
 * corners throwing up and inwards around it, and the drag hint's finger.
 */
function build() {
  const vs = director.getVisibleSize();
  const root = makeNode("AerialFire");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg4Castle", root, 0, -vs.height / 2 + 260);
  const fire = root.addComponent(AerialFireMgr);
  // The throws peak about 350 px over the launchers: the hero stands where they fly.
  panelNode("Ledge", root, 0, -335, 200, 30, new Color(120, 86, 52, 255), 10);
  const hero = createPlayer();
  hero.setPosition(0, -230);
  root.addChild(hero);
  const bottom = -vs.height / 2 + 100;
  const left = makeNode("EnemyLaunch1", root, -vs.width / 2 + 40, bottom);
  left.angle = 70;
  const right = makeNode("EnemyLaunch2", root, vs.width / 2 - 40, bottom);
  right.angle = 110;
  fire.enemyLaunchs = [left, right];
  fire.enemyParent = makeNode("EnemyParent", root);
  const finger = spriteNode("AerialFireTips", "Pellomar/Textures/Guide/Finger", root, -300, 400);
  const streak = finger.addComponent(MotionStreak);
  streak.stroke = 16;
  streak.color = new Color(255, 255, 255, 160);
  finger.addComponent(AerialFireTips);
  return root;
}

registerPrefab(PATH, build);
