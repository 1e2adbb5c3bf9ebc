/*
 * Registers a builder that assembles the bullet as one node: a swept dynamic body, two contact
 * circles, a trail, a picture and the BulletMgr that runs it. Importing the module does the
 * registering.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { MotionStreak } from "../../../engine/render/MotionStreak";
import { resources } from "../../../engine/Resources";
import { BulletMgr } from "../../Scripts/Game/BulletMgr";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The hero's bullet. */
export const PATH = "Pellomar/Prefabs/Bullet/Bullet200";

/** Radius of the bullet's contact disc, px. */
const BULLET_RADIUS = 12;

function build() {
  const root = makeNode("Bullet200");
  root.group = "Bullet";
  root.setContentSize(BULLET_RADIUS * 2, BULLET_RADIUS * 2);
  // A fast body: it crosses up to 25 px a frame, so it sweeps for contacts.
  const body = root.addComponent(RigidBody);
  body.type = "dynamic";
  body.bullet = true;
  // Gravity would otherwise bend the shot into an arc.
  body.gravityScale = 0;
  body.fixedRotation = true;
  const disc = root.addComponent(PhysicsCircleCollider);
  disc.radius = BULLET_RADIUS;
  disc.density = 0.2;
  // Plain counterpart of the physics disc; both take BULLET_RADIUS, so the two kinds of contact
  // agree on size.
  root.addComponent(CircleCollider).radius = BULLET_RADIUS;
  const streakNode = makeNode("MotionStreak", root);
  const streak = streakNode.addComponent(MotionStreak);
  streak.fadeTime = 0.25;
  streak.stroke = 16;
  streak.texture = resources.sprite("Pellomar/Textures/Bullet/BulletMotionStreak");
  // Added after the streak, so the picture draws over its own trail.
  spriteNode("Sprite", "Pellomar/Textures/Bullet/Bullet1", root);
  root.addComponent(BulletMgr);
  return root;
}

registerPrefab(PATH, build);
