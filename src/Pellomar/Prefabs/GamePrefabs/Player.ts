import { registerPrefab } from "../../../engine/Prefab";
import { Size } from "../../../engine/Vec2";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { PlayerMgr } from "../../Scripts/Game/PlayerMgr";
import { AimCircle } from "../../Scripts/Game/AimCircle";
import { HERO_ARMATURE, HERO_ARMATURE_SCALE } from "../../Scripts/Game/Armatures";
import { PREFAB_ROOT, PrefabSize } from "./Defaults";
import { child, prefabRoot, spriteChild } from "./Parts";

/** Collider width of the hero, px; the node is wider to hold the launcher. */
const PLAYER_BODY_WIDTH = 70;

/** The hero: the aim target first, then the node that carries the armature. */
export function createPlayer() {
  const root = prefabRoot("Player");
  const target = child(root, "TargetNode", 60, 60);
  const bone = child(root, "DragonBone", PrefabSize.Player.width, PrefabSize.Player.height);
  // The hero stands still; a riding hero is carried by its ride-along.
  const body = root.addComponent(RigidBody);
  body.type = "static";
  const box = root.addComponent(PhysicsBoxCollider);
  // As tall as the hero, as wide as its shoulders and head.
  box.size = new Size(PLAYER_BODY_WIDTH, PrefabSize.Player.height);
  const arm = bone.addComponent(ArmatureDisplay);
  arm.armatureName = HERO_ARMATURE;
  arm.animationName = "aimAnimation";
  bone.setScale(HERO_ARMATURE_SCALE, HERO_ARMATURE_SCALE);
  const circle = target.addComponent(AimCircle);
  circle.touchCircle = spriteChild(target, "TouchCircle", "Pellomar/Textures/DrawLineCircle/DrawLineCircle1", 250, 250).node;
  const mgr = root.addComponent(PlayerMgr);
  mgr.dragonBone = arm;
  return root;
}

registerPrefab(PREFAB_ROOT + "Player", createPlayer);
