import { registerPrefab } from "../../../engine/Prefab";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { Graphics } from "../../../engine/render/Graphics";
import { BoardMgr } from "../../Scripts/Game/BoardMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { child, prefabRoot, spriteChild, withComponent } from "./Parts";

/** A plank: the picture under a mask that takes the board's outline, so carved boards show their bites. */
export function createBoard() {
  const root = prefabRoot("Board");
  const { width, height } = PrefabSize.Board;
  const mask = child(root, "Mask", width, height);
  mask.addComponent(Graphics);
  withComponent(mask, Mask, { type: MaskType.GRAPHICS_STENCIL });
  spriteChild(mask, "Sprite", PrefabTexture.BoardRect, width, height);
  withComponent(root, BoardMgr, { isRect: true });
  return root;
}

registerPrefab(PREFAB_ROOT + "Board", createBoard);
