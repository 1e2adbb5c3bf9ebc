// Registers every level-object prefab under "Pellomar/Prefabs/GamePrefabs/<name>".
import "./Level";
import "./Floor";
import "./Board";
import "./IronPlate";
import "./Enemy";
import "./Player";
import "./ExplosiveBarrel";
import "./ReboundBoard";
import "./Rope";
import "./Balloon";
