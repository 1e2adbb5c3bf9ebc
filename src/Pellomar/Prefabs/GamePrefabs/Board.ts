import { registerPrefab } from "../../../engine/Prefab";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { Graphics } from "../../../engine/render/Graphics";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { BoardMgr } from "../../Scripts/Game/BoardMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { BoardLook, boxRing } from "./Looks";
import { body, child, prefabRoot, spriteChild, withComponent } from "./Parts";

/** A plank: the picture under a mask that takes the board's outline, so carved boards show their bites; a dynamic body of that outline. */
export function createBoard() {
  const root = prefabRoot("Board");
  const { width, height } = PrefabSize.Board;
  const mask = child(root, "Mask", width, height);
  mask.addComponent(Graphics);
  const clip = withComponent(mask, Mask, { type: MaskType.GRAPHICS_STENCIL });
  spriteChild(mask, "Sprite", PrefabTexture.BoardRect, width, height);
  body(root, "dynamic");
  const poly = root.addComponent(PhysicsPolygonCollider);
  poly.points = boxRing(width, height);
  poly.friction = 0.5;
  // The manager reshapes the mask after every carve and lifts it in ruin mode.
  withComponent(root, BoardMgr, { isRect: true, mask: clip });
  root.addComponent(BoardLook);
  return root;
}

registerPrefab(PREFAB_ROOT + "Board", createBoard);
