import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { Vec2 } from "../../../engine/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { CollisionContant } from "./CollisionContant";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import { PUSH_SPEED } from "./BoardMgr";
import { GameMgr } from "./GameMgr";
import { Host } from "../External/Host";

/** The fixed frame step, s. */
const STEP = 1 / 60;
/** Fall of a flying bonus-level part, px/s². */
const FALL = 640;
/** Seconds of each step of the label's pop. */
const LABEL_STEP = 0.75;


/** A flying part of a bonus-level corpse. */
interface FlyingPart {
  node: Node;
  v: Vec2;
}

/**
 * A dead enemy: a ragdoll of body parts wearing the enemy's skin, with a
 * ghost that rises and a label that tells a contact kill from a blast.
 */
export class EnemyDieMgr extends Component {
  static compName = "EnemyDieMgr";

  /** The part a push moves. Set in the prefab. */
  body: Node | null = null;
  /** The ghost image's node. Set in the prefab. */
  ghost: Node | null = null;
  /** The label. Set in the prefab. */
  labelSprite: Sprite | null = null;
  isPlayGhost = false;
  isPlayLabel = false;
  /** Nodes that keep their own images and never fly apart. */
  notCheckSprite = ["EnemyDieGhost", "EnemyDieLabel"];
  /** Launch speed of a bonus-level part, px/s. */
  gravityV = 500;
  /** Each part's position when the corpse was set up. */
  startPos = new Map<string, Vec2>();

  private flying: FlyingPart[] = [];
  private isContact = false;

  override onLoad(): void {
    // Every part with a body raises dust where it strikes a board or a plate.
    this.node.walk((n) => {
      if (n.getComponent(RigidBody) && !n.getComponent(CollisionContant)) n.addComponent(CollisionContant);
    });
  }

  override update(): void {
    if (!this.flying.length) return;
    for (const p of this.flying) {
      p.v = p.v.add(new Vec2(0, -FALL * STEP));
      p.node.setPosition(p.node.position.add(p.v.mul(STEP)));
    }
  }

  /** Dresses the corpse in skin 1 to 5; `contact` picks the label. */
  init(skin: number, contact: boolean): void {
    this.isContact = contact;
    this.isPlayGhost = false;
    this.isPlayLabel = false;
    this.playGhost();
    this.playLabel();
    const tt = Host.hasTT();
    this.node.walk((n) => {
      if (this.notCheckSprite.includes(n.name)) return;
      const s = n.getComponent(Sprite) as Sprite | null;
      if (!s) return;
      s.spriteFrame = ResMgr.TS?.getImgByPath(`EnemyDie/${n.name}${skin}`) ?? null;
      if (tt) n.active = false;
    });
    if (!GameMgr.TS?.getIsSpecialLevel()) return;
    this.flying = [];
    for (const child of this.node.children) {
      const start = this.startPos.get(child.name);
      if (start) child.setPosition(start);
      else this.startPos.set(child.name, child.position);
      if (this.notCheckSprite.includes(child.name)) continue;
      if (tt) {
        child.active = false;
        continue;
      }
      const a = (-Global.RandomNum(180) * Math.PI) / 180;
      this.flying.push({ node: child, v: new Vec2(Math.cos(a), Math.sin(a)).mul(this.gravityV) });
    }
  }

  /** Throws the body along a unit direction (not in the timed level). */
  addForce(dir: { x: number; y: number }): void {
    if (GameMgr.TS?.getIsSpecialLevel()) return;
    const rb = this.body?.getComponent(RigidBody) as RigidBody | null;
    if (rb) rb.linearVelocity = new Vec2(dir.x * PUSH_SPEED, dir.y * PUSH_SPEED);
  }

  getBodyNode(): Node | null {
    return this.body;
  }

  private playGhost(): void {
    const g = this.ghost;
    if (!g || this.isPlayGhost) return;
    this.isPlayGhost = true;
    Tween.stopAllByTarget(g);
    g.opacity = 0;
    g.y = 0;
    tween(g).by(2, { y: 200 }).start();
    tween(g).to(1, { opacity: 255 }).to(1, { opacity: 0 }).start();
  }

  private playLabel(): void {
    const s = this.labelSprite;
    if (!s || this.isPlayLabel) return;
    this.isPlayLabel = true;
    s.spriteFrame = ResMgr.TS?.getImgByPath(this.isContact ? "EnemyDie/EnemyDieLabelNotBoom" : "EnemyDie/EnemyDieLabelBoom") ?? null;
    const n = s.node;
    Tween.stopAllByTarget(n);
    n.opacity = 0;
    n.setScale(0, 0);
    n.angle = Global.RandomNum(20, true);
    tween(n)
      .to(LABEL_STEP, { scaleX: 1, scaleY: 1 }, { easing: "backOut" })
      .delay(LABEL_STEP)
      .to(LABEL_STEP, { scaleX: 0, scaleY: 0 }, { easing: "backIn" })
      .call(() => {
        if ((GameMgr.TS?.getIsSpecialLevel() || Host.hasTT()) && Global.GetNodeValid(this.node)) this.node.destroy();
      })
      .start();
    tween(n).to(LABEL_STEP, { opacity: 255 }).delay(LABEL_STEP).to(LABEL_STEP, { opacity: 0 }).start();
  }
}
