import { Node } from "../../../engine/Node";
import { registerPrefab } from "../../../engine/Prefab";
import { Vec2 } from "../../../engine/Vec2";
import { Sprite, SizeMode } from "../../../engine/render/Sprite";
import { RevoluteJoint } from "../../../engine/physics/RevoluteJoint";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { LIMB_RIG } from "../../Generated/AssetManifest";
import { EnemyDieMgr } from "../../Scripts/Game/EnemyDieMgr";
import { PrefabSize } from "./Defaults";
import { body, box } from "./Parts";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A dead enemy's body parts. */
export const PATH = "Pellomar/Prefabs/GamePrefabs/EnemyDie";

/** The enemy's rig scale: 130 px tall from sole to crown. */
const K = PrefabSize.Enemy.height / 206;
/** Pelvis height above the soles in the rig, px. */
const RIG_FOOT = 52;
/** How far each kind of joint bends either way, degrees. */
const BEND: Record<string, number> = { Head: 30, Lefthand: 70, RightTophand: 70, Leftshand: 60, Righthand: 60, Leftthigh: 50, Rightthigh: 50, Leftcalf: 40, Rightcalf: 40, Leftshoe: 20, Rightshoe: 20 };
/** Joint holders of the rig that carry no picture. */
/**
 * Mass per area by piece: the torso carries most of the weight, so the push
 * it is given throws the whole body instead of being soaked up by the limbs.
 */
const DENSITY: Record<string, number> = { Top: 12, Head: 1 };
const LIMB_DENSITY = 0.3;
const HOLDERS: Array<[string, string]> = [
  ["LeftTop", "Lefthand"],
  ["RightTop", "RightTophand"],
  ["LeftBottom", "Leftthigh"],
  ["RightBottom", "Rightthigh"],
];

/** Where a piece's joint stands in the corpse, which sits where the enemy's centre was. */
function jointAt(piece: string): Vec2 {
  const r = LIMB_RIG[piece];
  if (!r.parent) return new Vec2(0, RIG_FOOT * K - PrefabSize.Enemy.height / 2);
  return jointAt(r.parent).add(new Vec2(r.x * K, r.y * K));
}

/**
 * The ragdoll: every piece of the enemy's rig a small dynamic body at its
 * joint, hinged to the piece it hangs from within a bend, in the group the
 * blast pushes; then the ghost and the label over it. Without physics
 * (the timed level's corpses, whose parts fly apart by themselves) the
 * pieces are pictures only.
 */
export function buildEnemyDie(rootName = "EnemyDie", physics = true): Node {
  const root = makeNode(rootName);
  root.group = "EnemyDie";
  const pieces = Object.keys(LIMB_RIG).sort((a, b) => LIMB_RIG[a].z - LIMB_RIG[b].z);
  const nodes = new Map<string, Node>();
  for (const name of pieces) {
    const r = LIMB_RIG[name];
    const n = makeNode(name, root, 0, 0, "EnemyDie");
    n.setPosition(jointAt(name));
    const w = r.width * K;
    const h = r.height * K;
    const pic = makeNode(name, n, 0, 0, "EnemyDie");
    // The picture turns about the joint, so it hangs off the node by its anchor.
    pic.setPosition((0.5 - r.anchorX) * w, (0.5 - r.anchorY) * h);
    pic.setContentSize(w, h);
    const s = pic.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    nodes.set(name, n);
    if (!physics) continue;
    body(n, "dynamic", { angularDamping: 0.5 });
    // A little inside the picture, so pieces that overlap at rest do not shove each other.
    const shape = box(n, w * 0.7, h * 0.7);
    shape.offset = new Vec2(pic.x, pic.y);
    shape.friction = 0.7;
    shape.density = DENSITY[name] ?? LIMB_DENSITY;
  }
  for (const name of physics ? pieces : []) {
    const parent = LIMB_RIG[name].parent;
    if (!parent) continue;
    const j = nodes.get(name)!.addComponent(RevoluteJoint);
    j.connectedBody = nodes.get(parent)!.getComponent(RigidBody);
    j.connectedAnchor = new Vec2(LIMB_RIG[name].x * K, LIMB_RIG[name].y * K);
    j.enableLimit = true;
    j.lowerAngle = -(BEND[name] ?? 30);
    j.upperAngle = BEND[name] ?? 30;
  }
  for (const [name, at] of HOLDERS) {
    const p = jointAt(at);
    makeNode(name, root, p.x, p.y, "EnemyDie");
  }
  const ghost = spriteNode("EnemyDieGhost", "Pellomar/Textures/EnemyDie/EnemyDieGhost", root);
  ghost.opacity = 0;
  const label = spriteNode("EnemyDieLabel", "Pellomar/Textures/EnemyDie/EnemyDieLabelBoom", root, 0, 110);
  label.setScale(0, 0);
  const mgr = root.addComponent(EnemyDieMgr);
  mgr.body = nodes.get("Top") ?? null;
  mgr.ghost = ghost;
  mgr.labelSprite = label.getComponent(Sprite);
  return root;
}

registerPrefab(PATH, () => buildEnemyDie());
