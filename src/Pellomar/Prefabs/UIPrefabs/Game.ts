import { registerPrefab } from "../../../engine/Prefab";
import { makeNode } from "../PrefabUtil";
import { Graphics } from "../../../engine/render/Graphics";
import { GameMgr } from "../../Scripts/Game/GameMgr";

export const PATH = "Pellomar/Prefabs/UIPrefabs/Game";

/** The in-game screen: the level and its transient layers, in drawing order. */
function build() {
  const root = makeNode("Game");
  const game = root.addComponent(GameMgr);
  const drawn = makeNode("GraphicsNode", root);
  game.graphics = drawn.addComponent(Graphics);
  game.levelNode = makeNode("LevelNode", root);
  game.bulletNode = makeNode("BulletNode", root);
  game.boomNode = makeNode("BoomNode", root);
  game.fogNode = makeNode("FogNode", root);
  game.fragmentNode = makeNode("FragmentNode", root);
  return root;
}

registerPrefab(PATH, build);
