import { registerPrefab } from "../../../engine/Prefab";
import { Graphics } from "../../../engine/render/Graphics";
import { RopeMgr } from "../../Scripts/Game/RopeMgr";
import { PREFAB_ROOT, PrefabTexture } from "./Defaults";
import { child, prefabRoot, spriteChild } from "./Parts";

/**
 * A rope: the painter of its curve with the rope picture, the link template
 * under "PitchList", and the band that bullets touch to cut it. All sit at
 * the rope's origin, so points in the rope's space serve every part.
 */
export function createRope() {
  const root = prefabRoot("Rope", "default");
  const graphics = child(root, "Graphics");
  graphics.addComponent(Graphics);
  spriteChild(graphics, "Sprite", PrefabTexture.Rope, 0, 0);
  const pitchList = child(root, "PitchList");
  child(pitchList, "PitchNode");
  child(root, "Collider").group = "Rope";
  root.addComponent(RopeMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Rope", createRope);
