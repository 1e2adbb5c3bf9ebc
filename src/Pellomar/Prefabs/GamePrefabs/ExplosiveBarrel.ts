import { registerPrefab } from "../../../engine/Prefab";
import { ExplosiveBarrelMgr } from "../../Scripts/Game/ExplosiveBarrelMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { body, box, prefabRoot, spriteChild } from "./Parts";

/** A red barrel; levels scale it down to about 0.3. A dynamic body with a box of its size. */
export function createExplosiveBarrel() {
  const root = prefabRoot("ExplosiveBarrel");
  const { width, height } = PrefabSize.ExplosiveBarrel;
  spriteChild(root, "Sprite", PrefabTexture.ExplosiveBarrel, width, height);
  body(root, "dynamic");
  box(root, width, height).friction = 0.5;
  root.addComponent(ExplosiveBarrelMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "ExplosiveBarrel", createExplosiveBarrel);
