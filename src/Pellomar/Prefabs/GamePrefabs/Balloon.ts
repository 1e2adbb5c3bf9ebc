import { registerPrefab } from "../../../engine/Prefab";
import { BalloonMgr } from "../../Scripts/Game/BalloonMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { body, box, prefabRoot, spriteChild } from "./Parts";

/** A balloon; levels scale it to 0.4. Until released it neither falls nor is pushed: a kinematic body. */
export function createBalloon() {
  const root = prefabRoot("Balloon");
  const { width, height } = PrefabSize.Balloon;
  spriteChild(root, "Sprite", PrefabTexture.Balloon, width, height);
  body(root, "kinematic");
  box(root, width, height);
  root.addComponent(BalloonMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Balloon", createBalloon);
