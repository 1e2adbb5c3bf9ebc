import { registerPrefab } from "../../../engine/Prefab";
import { Graphics } from "../../../engine/render/Graphics";
import { PolygonCollider } from "../../../engine/collider/PolygonCollider";
import { DistanceJoint } from "../../../engine/physics/DistanceJoint";
import { RopeMgr } from "../../Scripts/Game/RopeMgr";
import { GraphicsSpriteMesh } from "../../Scripts/Game/GraphicsSpriteMesh";
import { PREFAB_ROOT, PrefabTexture } from "./Defaults";
import { body, child, prefabRoot, spriteChild, withComponent } from "./Parts";

/**
 * A rope: the painter of its curve with the rope picture, the link template
 * under "PitchList" (a light dynamic body without collider, with the joint
 * to the next link), and the band that bullets touch to cut it. All sit at
 * the rope's origin, so points in the rope's space serve every part.
 */
export function createRope() {
  const root = prefabRoot("Rope", "default");
  const graphics = child(root, "Graphics");
  const paths = graphics.addComponent(Graphics);
  const mesh = graphics.addComponent(GraphicsSpriteMesh);
  mesh.sprite = spriteChild(graphics, "Sprite", PrefabTexture.Rope, 0, 0);
  const pitchList = child(root, "PitchList");
  const pitch = child(pitchList, "PitchNode");
  body(pitch, "dynamic", { linearDamping: 0.25 });
  const joint = pitch.addComponent(DistanceJoint);
  joint.distance = 100;
  joint.frequency = 20;
  joint.dampingRatio = 5;
  const band = child(root, "Collider");
  band.group = "Rope";
  // The cut band is rebuilt along the drawn curve; it starts empty.
  const cut = band.addComponent(PolygonCollider);
  cut.points = [];
  withComponent(root, RopeMgr, { graphics: paths, pitchCopyNode: pitch, polygonCollider: cut });
  return root;
}

registerPrefab(PREFAB_ROOT + "Rope", createRope);
