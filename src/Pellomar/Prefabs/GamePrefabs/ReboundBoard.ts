import { registerPrefab } from "../../../engine/Prefab";
import { ReboundBoardMgr } from "../../Scripts/Game/ReboundBoardMgr";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { body, box, prefabRoot, spriteChild } from "./Parts";

/** A bouncy board; levels scale it to about 0.4. It holds its place (ruin mode makes it dynamic); a box of its size. */
export function createReboundBoard() {
  const root = prefabRoot("ReboundBoard");
  const { width, height } = PrefabSize.ReboundBoard;
  spriteChild(root, "Sprite", PrefabTexture.ReboundBoard, width, height);
  body(root, "static");
  box(root, width, height);
  root.addComponent(ReboundBoardMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "ReboundBoard", createReboundBoard);
