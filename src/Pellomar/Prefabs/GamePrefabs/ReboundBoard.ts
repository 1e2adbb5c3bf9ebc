import { registerPrefab } from "../../../engine/Prefab";
import { Vec2 } from "../../../engine/Vec2";
import { ReboundBoardMgr } from "../../Scripts/Game/ReboundBoardMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { body, box, prefabRoot, spriteChild } from "./Parts";

/** A bouncy board; levels scale it to about 0.4. It holds its place (ruin mode makes it dynamic); a box of its size. */
export function createReboundBoard() {
  const root = prefabRoot("ReboundBoard");
  const { width, height } = PrefabSize.ReboundBoard;
  spriteChild(root, "Sprite", PrefabTexture.ReboundBoard, width, height);
  body(root, "static");
  // The board stands on its base (its anchor is moved there at load).
  box(root, width, height).offset = new Vec2(0, height / 2);
  root.addComponent(ReboundBoardMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "ReboundBoard", createReboundBoard);
