import type { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Color, Vec2 } from "../../../engine/Vec2";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { Graphics } from "../../../engine/render/Graphics";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { FloorMgr } from "../../Scripts/Game/FloorMgr";
import { FLOOR_OUTLINE, PREFAB_ROOT, PrefabTexture } from "./Defaults";
import { resources } from "../../../engine/Resources";
import { body, child, prefabRoot, spriteChild, withComponent } from "./Parts";

/**
 * Ground at the level origin: a front layer ("FloorMask": ground picture,
 * background picture, frame painter) and a back layer raised behind it
 * ("BottomFloorMask": tinted ground picture, frame painters), both masked by
 * the outline, and the "RigidBody" child whose static body carries the
 * colliders.
 */
export function createFloor() {
  const root = prefabRoot("Floor");
  const front = child(root, "FloorMask");
  stencil(front);
  const sprite = spriteChild(front, "Sprite", PrefabTexture.Floor[0], 0, 0);
  const bg = spriteChild(front, "BgSprite", PrefabTexture.FloorBg[0], 0, 0);
  const frame = child(front, "Frame").addComponent(Graphics);
  const back = child(root, "BottomFloorMask");
  stencil(back);
  back.setSiblingIndex(0);
  const backSprite = spriteChild(back, "BottomSprite", PrefabTexture.Floor[0], 0, 0);
  // The back layer reads as the darker top band of the ground.
  backSprite.node.color = new Color(170, 150, 120, 255);
  const backFrames = [child(back, "BottomFrame").addComponent(Graphics), child(back, "BottomFrame2").addComponent(Graphics)];
  const solid = child(root, "RigidBody");
  solid.group = "Floor";
  // The ground never moves; concave outlines are split by the collider.
  body(solid, "static");
  const poly = solid.addComponent(PhysicsPolygonCollider);
  poly.points = FLOOR_OUTLINE.map((p) => new Vec2(p.x, p.y));
  poly.friction = 0.6;
  withComponent(root, FloorMgr, {
    vertexes: FLOOR_OUTLINE.map((p) => new Vec2(p.x, p.y)),
    maskNode: front,
    bottomMaskNode: back,
    sprite,
    bottomSprite: backSprite,
    bgSprite: bg,
    floorSpriteFrame: PrefabTexture.Floor.map((p) => resources.sprite(p)),
    floorBgSpriteFrame: PrefabTexture.FloorBg.map((p) => resources.sprite(p)),
    rigidBodyNode: solid,
    frame: [frame],
    bottomFrame: backFrames,
  });
  return root;
}

/** A mask shaped by the painter on its own node; the floor redraws it after every carve. */
function stencil(node: Node): void {
  node.addComponent(Graphics);
  withComponent(node, Mask, { type: MaskType.GRAPHICS_STENCIL });
}

registerPrefab(PREFAB_ROOT + "Floor", createFloor);
