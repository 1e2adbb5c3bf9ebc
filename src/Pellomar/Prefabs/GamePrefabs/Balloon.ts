import { registerPrefab } from "../../../engine/Prefab";
import { BalloonMgr } from "../../Scripts/Game/BalloonMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { prefabRoot, spriteChild } from "./Parts";

/** A balloon; levels scale it to 0.4. */
export function createBalloon() {
  const root = prefabRoot("Balloon");
  const { width, height } = PrefabSize.Balloon;
  spriteChild(root, "Sprite", PrefabTexture.Balloon, width, height);
  root.addComponent(BalloonMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Balloon", createBalloon);
