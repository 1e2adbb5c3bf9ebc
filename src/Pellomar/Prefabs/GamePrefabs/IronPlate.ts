import { registerPrefab } from "../../../engine/Prefab";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { IronPlateMgr } from "../../Scripts/Game/IronPlateMgr";
import { MoveItem } from "../../Scripts/External/MoveItem";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { prefabRoot, spriteChild, withComponent } from "./Parts";

/** A metal plate: sliced picture so rivets keep their size however long the plate; a resting mover. */
export function createIronPlate() {
  const root = prefabRoot("IronPlate");
  const { width, height } = PrefabSize.IronPlate;
  const sprite: Sprite = spriteChild(root, "Sprite", PrefabTexture.IronPlateRect, width, height);
  sprite.type = SpriteType.SLICED;
  sprite.insets = { left: 10, right: 10, top: 10, bottom: 10 };
  withComponent(root, IronPlateMgr, { isRect: true });
  root.addComponent(MoveItem);
  return root;
}

registerPrefab(PREFAB_ROOT + "IronPlate", createIronPlate);
