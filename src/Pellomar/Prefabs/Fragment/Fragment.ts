import { registerPrefab } from "../../../engine/Prefab";
import { FragmentMgr } from "../../Scripts/Game/FragmentMgr";
import { makeNode } from "../PrefabUtil";

/** A burst of shards of a broken object; the shards are made as the first burst needs them. */
export const PATH = "Pellomar/Prefabs/Fragment/Fragment";

function build() {
  const root = makeNode("Fragment");
  root.group = "Fragment";
  root.addComponent(FragmentMgr);
  return root;
}

registerPrefab(PATH, build);
