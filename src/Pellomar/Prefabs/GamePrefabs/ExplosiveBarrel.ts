import { registerPrefab } from "../../../engine/Prefab";
import { ExplosiveBarrelMgr } from "../../Scripts/Game/ExplosiveBarrelMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { prefabRoot, spriteChild } from "./Parts";

/** A red barrel; levels scale it down to about 0.3. */
export function createExplosiveBarrel() {
  const root = prefabRoot("ExplosiveBarrel");
  const { width, height } = PrefabSize.ExplosiveBarrel;
  spriteChild(root, "Sprite", PrefabTexture.ExplosiveBarrel, width, height);
  root.addComponent(ExplosiveBarrelMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "ExplosiveBarrel", createExplosiveBarrel);
