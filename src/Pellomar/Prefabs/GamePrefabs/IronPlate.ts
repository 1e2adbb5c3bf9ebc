/*
 * Builds the metal plate node at its default size and registers the builder under the prefab root.
 * The defaults agree with each other: rectangle flag, rectangle picture and polygon collider on,
 * disc off. The manager is handed the sprite and one picture for each shape.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { resources } from "../../../engine/Resources";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import { IronPlateMgr } from "../../Scripts/Game/IronPlateMgr";
import { MoveItem } from "../../Scripts/External/MoveItem";
import { PREFAB_ROOT, PrefabSize, PrefabTexture } from "./Defaults";
import { boxRing } from "./Looks";
import { body, prefabRoot, spriteChild, withComponent } from "./Parts";

/**
 * A metal plate: sliced picture so rivets keep their size however long the
 * plate; a heavy dynamic body with a polygon and a disc collider (the shape
 * keeps one of them); a resting mover.
 */
export function createIronPlate() {
  const root = prefabRoot("IronPlate");
  const { width, height } = PrefabSize.IronPlate;
  const sprite: Sprite = spriteChild(root, "Sprite", PrefabTexture.IronPlateRect, width, height);
  sprite.type = SpriteType.SLICED;
  // At the default 120 × 30 the borders leave a 100 × 10 middle to stretch; a side under 20 px has
  // no room for both.
  sprite.insets = { left: 10, right: 10, top: 10, bottom: 10 };
  body(root, "dynamic");
  const poly = root.addComponent(PhysicsPolygonCollider);
  poly.points = boxRing(width, height);
  poly.density = 3;
  poly.friction = 0.4;
  const disc = root.addComponent(PhysicsCircleCollider);
  disc.radius = width / 2;
  disc.density = 3;
  // Left on, the 60 px disc would stick out 45 px above and below the 30 px thick rectangle.
  disc.enabled = false;
  withComponent(root, IronPlateMgr, {
    isRect: true,
    sprite,
    rectSpriteFrame: resources.sprite(PrefabTexture.IronPlateRect),
    circleSpriteFrame: resources.sprite(PrefabTexture.IronPlateCircle),
    spinesSpriteFrame: resources.sprite(PrefabTexture.IronPlateSpines),
    triangleSpriteFrame: resources.sprite(PrefabTexture.IronPlateTriangle),
  });
  root.addComponent(MoveItem);
  return root;
}

registerPrefab(PREFAB_ROOT + "IronPlate", createIronPlate);
