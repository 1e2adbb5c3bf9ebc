import { registerPrefab } from "../../../engine/Prefab";
import { buildEnemyDie } from "../GamePrefabs/EnemyDie";

/** A thrown enemy's death: the level's corpse without bodies; its parts fly apart and it goes. */
export const PATH = "Pellomar/Prefabs/EnemyAerialFire/EnemyAerialFireDie";

registerPrefab(PATH, () => buildEnemyDie("EnemyAerialFireDie", false));
