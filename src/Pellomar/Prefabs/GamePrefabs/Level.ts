import { registerPrefab } from "../../../engine/Prefab";
import { PREFAB_ROOT } from "./Defaults";
import { prefabRoot } from "./Parts";

/** The level root: an empty node at the origin; the reader puts the objects under it. */
export function createLevel() {
  return prefabRoot("Level", "default");
}

registerPrefab(PREFAB_ROOT + "Level", createLevel);
