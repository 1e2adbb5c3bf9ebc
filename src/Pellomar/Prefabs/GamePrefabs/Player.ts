import { registerPrefab } from "../../../engine/Prefab";
import { PlayerMgr } from "../../Scripts/Game/PlayerMgr";
import { PREFAB_ROOT, PrefabSize } from "./Defaults";
import { child, prefabRoot } from "./Parts";

/** The hero: the aim target first, then the node that carries the armature. */
export function createPlayer() {
  const root = prefabRoot("Player");
  child(root, "TargetNode", 60, 60);
  child(root, "DragonBone", PrefabSize.Player.width, PrefabSize.Player.height);
  root.addComponent(PlayerMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Player", createPlayer);
