import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";
import { Vec2 } from "../../../engine/Vec2";
import { Graphics } from "../../../engine/render/Graphics";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { DistanceJoint } from "../../../engine/physics/DistanceJoint";
import { PolygonCollider } from "../../../engine/collider/PolygonCollider";
import { GameMgr } from "./GameMgr";
import { GraphicsSpriteMesh } from "./GraphicsSpriteMesh";
import { BalloonMgr } from "./BalloonMgr";
import { BoardMgr } from "./BoardMgr";
import { IronPlateMgr } from "./IronPlateMgr";

/** One frame of play, s. */
const STEP = 1 / 60;
/** Half the width of the band that shells and blasts touch, px. */
const BAND_HALF = 15;
/** Rest length of each joint, px, and the links' spacing along the rope. */
const JOINT_DISTANCE = 100;

/** A quiet validity test: the rope looks at its nodes every frame, and a logging one would flood the console. */
function alive(n: Node | null | undefined): n is Node {
  return !!n && n.isValid && !n.isBeingDestroyed;
}

/**
 * A rope of physics links from an anchor (a balloon) to a target that it
 * holds up: anchor → link 0 → … → target, each step a soft distance joint
 * of 100 px, so a rope of 125 hangs 200 long. Drawn every frame as a smooth
 * curve through the midpoints of its links; bullets and blasts touch its
 * band to cut it, and a second later it is gone.
 */
export class RopeMgr extends Component {
  static compName = "RopeMgr";

  /** Rope length in px; default 50. Recorded. */
  ropeLength = 50;
  /** The upper end, another object of the level (a balloon); default none. Recorded as a reference. */
  anchor: Node | null = null;
  /** The object the rope is tied to; default none. Recorded as a reference. */
  targetNode: Node | null = null;
  /** Tie to the target's left end instead of its centre; default false. Recorded. */
  isLeft = false;
  /** Tie to the target's right end; default false. Recorded. */
  isRight = false;
  /** px added along the target's x axis to that end's position; default 0. Recorded. */
  leftOrRightOffset = 0;

  // ---- set in the prefab ----
  graphics: Graphics | null = null;
  /** The template link; it becomes the first link. */
  pitchCopyNode: Node | null = null;
  polygonCollider: PolygonCollider | null = null;

  /** Joint spring, Hz, its damping ratio, and the damping given to links and target, 1/s. */
  jointDistance = JOINT_DISTANCE;
  jointFrequency = 20;
  jointDamping = 5;
  linearDamping = 0.25;

  // ---- state ----
  /** The anchor's joint first, then one per link. */
  jointList: DistanceJoint[] = [];
  isCutting = false;
  cuttingIndex: number | null = null;
  cuttingCopyNode: Node | null = null;
  copyGraphicsNode: Node | null = null;
  /** Seconds from the cut to the rope's removal. */
  disappearTime = 1;
  isDisappearDone = false;
  nowTime = 0;
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  /** Links made at the build (the template included). */
  private linkCount = 0;

  override start(): void {
    this.init();
  }

  /** Builds the chain; every node of the level exists by now. */
  init(): void {
    if (!this.graphics) this.graphics = this.node.getChildByName("Graphics")?.getComponent(Graphics) ?? null;
    if (!this.pitchCopyNode) this.pitchCopyNode = this.node.getChildByName("PitchList")?.getChildByName("PitchNode") ?? null;
    if (!this.polygonCollider) this.polygonCollider = this.node.getChildByName("Collider")?.getComponent(PolygonCollider) ?? null;
    if (!alive(this.anchor) || !alive(this.targetNode)) {
      console.log("--", this.node.name, "--无锚点或目标--");
      return;
    }
    this.initLeftOrRightNode();
    this.initTargetRope();
    const anchor = this.anchor;
    this.jointList = [anchor.getComponent(DistanceJoint) ?? anchor.addComponent(DistanceJoint)];
    const template = this.pitchCopyNode;
    if (this.ropeLength <= JOINT_DISTANCE || !template) {
      template?.destroy();
      this.pitchCopyNode = null;
      this.linkCount = 0;
      this.bindingRigidBody();
      return;
    }
    const n = Math.ceil((this.ropeLength - JOINT_DISTANCE) / JOINT_DISTANCE);
    const from = this.node.getWorldPosition();
    const to = this.getTargetNode(true).getWorldPosition();
    const d = to.sub(from);
    const u = d.magSqr() > 0 ? d.normalize() : new Vec2(0, -1);
    for (let k = 0; k < n; k++) {
      const link = k === 0 ? template : instantiate(template);
      if (k > 0) template.parent?.addChild(link);
      const l = JOINT_DISTANCE * k + Math.min(JOINT_DISTANCE, this.ropeLength - JOINT_DISTANCE - JOINT_DISTANCE * k);
      link.setPosition(u.x * l, u.y * l);
      const j = link.getComponent(DistanceJoint);
      if (j) this.jointList.push(j);
    }
    this.linkCount = n;
    this.scheduleOnce(() => this.bindingRigidBody(), 0);
  }

  override update(): void {
    if (!this.isCutting || this.isDisappearDone || !GameMgr.TS?.getManager()) return;
    this.nowTime += STEP;
    if (this.nowTime >= this.disappearTime) {
      this.isDisappearDone = true;
      this.clear();
    }
  }

  /** Drawn after everything has moved, also under the pause screen. */
  override lateUpdate(): void {
    if (!this.isDisappearDone) this.drawGraphics();
  }

  // ---- ends ----

  private initLeftOrRightNode(): void {
    const t = this.targetNode!;
    const w = t.width;
    if (this.isLeft) {
      this.leftNode = new Node("LeftNode");
      this.leftNode.setPosition(-w / 2 + this.leftOrRightOffset, 0);
      t.addChild(this.leftNode);
    } else if (this.isRight) {
      this.rightNode = new Node("RightNode");
      this.rightNode.setPosition(w / 2 + this.leftOrRightOffset, 0);
      t.addChild(this.rightNode);
    }
  }

  /** Boards and plates let go of their ropes when carved or pushed. */
  private initTargetRope(): void {
    const t = this.targetNode!;
    const owner = t.getComponent(BoardMgr) ?? t.getComponent(IronPlateMgr);
    owner?.initRope(this);
  }

  /** The node the rope ends on: the attach node, or with `attach` false the target itself. */
  getTargetNode(attach = true): Node {
    if (!attach) return this.targetNode!;
    if (this.isLeft && this.leftNode) return this.leftNode;
    if (this.isRight && this.rightNode) return this.rightNode;
    return this.targetNode!;
  }

  /** Where the rope ends, world px. */
  getTargetNodeWorldPos(): Vec2 {
    const t = this.targetNode!;
    const side = this.isLeft ? -1 : this.isRight ? 1 : 0;
    if (!side || !t.parent) return t.getWorldPosition();
    const a = (t.angle * Math.PI) / 180;
    const along = side * (t.width / 2) + this.leftOrRightOffset;
    const local = t.position.add(new Vec2(Math.cos(a) * along, Math.sin(a) * along));
    return t.parent.convertToWorldSpaceAR(local);
  }

  /** The connected anchor on the target, in its own space. */
  private targetAnchor(): Vec2 {
    const w = this.targetNode!.width;
    if (this.isLeft) return new Vec2(-w / 2 + this.leftOrRightOffset, 0);
    if (this.isRight) return new Vec2(w / 2 + this.leftOrRightOffset, 0);
    return new Vec2(0, 0);
  }

  // ---- joints ----

  /** anchor → link 0 → … → target; the joints take hold on the next frame. */
  bindingRigidBody(): void {
    const list = this.jointList;
    for (let i = 0; i < list.length; i++) {
      const j = list[i];
      if (!j || !j.isValid) {
        console.log("--无关节组件,下标为", i, "--");
        continue;
      }
      j.distance = this.jointDistance;
      j.frequency = this.jointFrequency;
      j.dampingRatio = this.jointDamping;
      const last = i === list.length - 1;
      const partnerNode = last ? this.targetNode : list[i + 1]?.node;
      const partner = alive(partnerNode) ? partnerNode.getComponent(RigidBody) : null;
      if (!partner) {
        console.log("--无刚体组件,下标为", last ? null : i + 1, "--");
        continue;
      }
      partner.linearDamping = this.linearDamping;
      j.connectedBody = partner;
      if (last) j.connectedAnchor = this.targetAnchor();
    }
    this.scheduleOnce(() => {
      for (const j of this.jointList) if (j?.isValid) j.apply();
    }, 0);
  }

  /** The index of the joint whose node is nearest a world point. */
  getLatelyJoint(pos: Vec2): number {
    let best = 0;
    let bestDis = 9999;
    this.jointList.forEach((j, i) => {
      if (!j || !alive(j.node)) return;
      const dis = j.node.getWorldPosition().sub(pos).mag();
      if (dis < bestDis) {
        bestDis = dis;
        best = i;
      }
    });
    return best;
  }

  // ---- cutting ----

  /** Cuts at the joint nearest a world point; once. */
  cuttingRope(pos: Vec2): void {
    if (this.isCutting) return;
    this.cuttingFunc();
    this.isCutting = true;
    if (this.polygonCollider) this.polygonCollider.enabled = false;
    const index = this.getLatelyJoint(pos);
    this.cuttingIndex = index;
    const cut = this.jointList[index];
    if (!cut || !cut.isValid) return;
    const template = this.pitchCopyNode;
    let copyJoint: DistanceJoint | null = null;
    if (alive(template)) {
      // The short piece left hanging from the target. It lives under the rope's
      // own links, so it goes with the rope even when the cut is at the balloon.
      const copy = instantiate(template);
      const holder = template.parent ?? this.node;
      holder.addChild(copy);
      copy.setPosition(holder.convertToNodeSpaceAR(cut.node.getWorldPosition()));
      const rb = copy.getComponent(RigidBody);
      if (rb) rb.type = "dynamic";
      copyJoint = copy.getComponent(DistanceJoint);
      const held = this.linkCount === 1 ? template.getComponent(DistanceJoint) : cut;
      if (copyJoint && held) {
        copyJoint.connectedBody = held.connectedBody;
        copyJoint.connectedAnchor = held.connectedAnchor.clone();
        copyJoint.distance = this.jointDistance;
        copyJoint.frequency = this.jointFrequency;
        copyJoint.dampingRatio = this.jointDamping;
      }
      this.cuttingCopyNode = copy;
    }
    cut.connectedBody = null;
    cut.enabled = false;
    cut.apply();
    copyJoint?.apply();
  }

  /** The balloon floats away. */
  private cuttingFunc(): void {
    const a = this.anchor;
    if (!alive(a)) return;
    const balloon = a.getComponent(BalloonMgr);
    if (!balloon) return console.log("--", a.name, "--无BalloonMgr脚本--");
    balloon.breakRope();
  }

  /** Removes what is left of the rope. */
  clear(): void {
    for (const c of this.node.children.slice()) if (alive(c)) c.destroy();
  }

  // ---- drawing ----

  drawGraphics(): void {
    const g = this.graphics;
    if (!g || !alive(g.node)) return;
    const mesh = g.getComponent(GraphicsSpriteMesh);
    g.clear();
    mesh?.clear();
    const copyG = this.copyGraphicsNode?.getComponent(Graphics) ?? null;
    const copyMesh = this.copyGraphicsNode?.getComponent(GraphicsSpriteMesh) ?? null;
    copyG?.clear();
    copyMesh?.clear();
    if (!alive(this.targetNode)) {
      if (!this.isCutting) this.letGo();
      return;
    }
    const list = this.jointList;
    let cur = g;
    for (let i = 0; i < list.length; i++) {
      const a = list[i]?.node;
      const last = i === list.length - 1;
      const b = last ? this.getTargetNode(true) : list[i + 1]?.node;
      if (!alive(a) || !alive(b)) {
        // A popped balloon or a lost link: nothing to draw, and nothing left to cut.
        if (!this.isCutting) this.letGo();
        return;
      }
      const p = this.toRope(a.getWorldPosition());
      const q = this.toRope(last ? this.getTargetNodeWorldPos() : b.getWorldPosition());
      let control = p;
      let end = p.add(q.sub(p).mul(0.5));
      if (i === 0) cur.moveTo(p.x, p.y);
      if (i === this.cuttingIndex) {
        if (i !== 0) mesh?.stroke();
        const copy = this.cuttingCopyNode;
        if (!alive(copy)) return;
        cur = this.getCopyGraphics() ?? cur;
        const m = this.toRope(copy.getWorldPosition());
        cur.moveTo(m.x, m.y);
        control = m;
        end = m.add(q.sub(m).mul(0.5));
      }
      cur.quadraticCurveTo(control.x, control.y, end.x, end.y);
      if (last) {
        cur.lineTo(q.x, q.y);
        mesh?.stroke();
        if (cur !== g) cur.getComponent(GraphicsSpriteMesh)?.stroke();
        this.updateCollider();
      }
    }
  }

  /** The second path object for the piece below a cut, made once. */
  private getCopyGraphics(): Graphics | null {
    if (!alive(this.copyGraphicsNode)) {
      const src = this.graphics?.node;
      if (!src || !src.parent) return null;
      const copy = instantiate(src);
      copy.setPosition(src.position);
      src.parent.insertChild(copy, 0);
      this.copyGraphicsNode = copy;
    }
    const g = this.copyGraphicsNode!.getComponent(Graphics);
    g?.clear();
    return g;
  }

  /** An end of the rope is gone: its band stops catching shells, and the rope goes as a cut one would. */
  private letGo(): void {
    this.isCutting = true;
    if (this.polygonCollider) this.polygonCollider.enabled = false;
  }

  /** The band: 30 px wide along the drawn curve, ending at its second-to-last point. */
  updateCollider(): void {
    const c = this.polygonCollider;
    const g = this.graphics;
    if (!c || !c.enabled || !g) return;
    const pts = g.getPendingPaths()[0]?.points ?? [];
    const right: Vec2[] = [];
    const left: Vec2[] = [];
    for (let j = 0; j + 1 < pts.length; j++) {
      const d = Math.atan2(pts[j + 1].y - pts[j].y, pts[j + 1].x - pts[j].x);
      right.push(new Vec2(pts[j].x + BAND_HALF * Math.cos(d - Math.PI / 2), pts[j].y + BAND_HALF * Math.sin(d - Math.PI / 2)));
      left.push(new Vec2(pts[j].x + BAND_HALF * Math.cos(d + Math.PI / 2), pts[j].y + BAND_HALF * Math.sin(d + Math.PI / 2)));
    }
    c.points = right.concat(left.reverse());
  }

  private toRope(world: Vec2): Vec2 {
    return this.node.convertToNodeSpaceAR(world);
  }
}
