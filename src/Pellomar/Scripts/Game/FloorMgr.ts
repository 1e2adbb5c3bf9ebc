import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import { Node } from "../../../engine/Node";
import type { SpriteFrame } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { BoxCollider } from "../../../engine/collider/BoxCollider";
import { Graphics } from "../../../engine/render/Graphics";
import { Sprite, SizeMode } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { Global } from "../External/Global";
import { PolyBoolMgr, type BoolPolygon, type RingList } from "../External/PolyBoolMgr";
import { ResMgr } from "../External/ResMgr";
import { GameBgMgr } from "./GameBgMgr";
import { GameCameraMgr } from "./GameCameraMgr";
import { GameMgr } from "./GameMgr";
import { isRuinMode } from "./RuinRule";
import { PolygonCollider } from "../../../engine/collider/PolygonCollider";
import { tileBox } from "./GroundTiles";
import { spawnFragment } from "./FragmentMgr";

/** Outlines rest their base at this height; the tree row never goes below it. */
const FLOOR_BASE_Y = -860;
/** Tree row height before any floor has offered one. */
const TREE_Y_NONE = 9999;
/** px the ground is drawn past the lowest edge the camera can show. */
const DRAW_MARGIN = 100;
/** Where the grass pictures live, below the texture folder. */
const ASSEMBLY = "GameBgAssembly/GameBg";
/** Highest random lift of a tuft of grass, px. */
const GRASS_LIFT = 30;

/** A painter with its ring style. */
interface RingStyle {
  lineWidth: number;
  cap: "butt" | "round" | "square";
  join: "miter" | "round" | "bevel";
  color?: Color;
}

/**
 * A piece of destructible ground at the level's origin. It is drawn twice,
 * a front layer and a back layer raised behind it that shows as the
 * ground's top band, each a picture under a mask redrawn from the layer's
 * rings after every blast. Every ring of the front layer gets a collider
 * of its own, so the ground never keeps a hole.
 */
export class FloorMgr extends Component {
  static compName = "FloorMgr";

  /** Designed outline, a ring in level coordinates (px), in order; class default empty, the "Floor" prefab holds its own. Recorded. */
  vertexes: Vec2[] = [];
  /** px along both edges that a rounded corner takes; default 0. Recorded. */
  filletSize = 0;
  /** Indexes of the corners drawn rounded; default empty. Recorded. */
  filletPoints: number[] = [];
  /** px the back layer stands raised behind the front; default 35. */
  bottomOffset = 35;
  /** Frame stroke widths of styles 0 (front) and 1 (back), px. */
  lineWidth = [50, 70];
  /** Frame stroke colours by chapter (rows) and style (columns). */
  colorList = [
    ["#719f00", "#91cc01"],
    ["#719f00", "#91cc01"],
    ["#55adfe", "#78c4ff"],
    ["#eb1f54", "#ff5f81"],
  ];

  // ---- set in the prefab ----
  /** "FloorMask": the front layer's mask, holding "Sprite", "BgSprite" and "Frame". */
  maskNode: Node | null = null;
  /** "BottomFloorMask": the back layer's mask, holding "BottomSprite" and the back frame painters. */
  bottomMaskNode: Node | null = null;
  sprite: Sprite | null = null;
  bottomSprite: Sprite | null = null;
  bgSprite: Sprite | null = null;
  /** Ground picture per chapter, chapter 1 first. */
  floorSpriteFrame: Array<SpriteFrame | null> = [];
  /** Background picture per chapter. */
  floorBgSpriteFrame: Array<SpriteFrame | null> = [];
  /** "RigidBody": the static body and its polygon colliders. */
  rigidBodyNode: Node | null = null;
  /** Front layer's frame painters, by stroke style. */
  frame: Graphics[] = [];
  /** Back layer's frame painters, by stroke style. */
  bottomFrame: Graphics[] = [];

  // ---- state ----
  /** The front layer's rings, level coordinates. */
  drawVertexes: RingList = [];
  /** The back layer's rings, in the back layer's own frame. */
  drawBottomVertexes: RingList = [];
  /** (min, max) of the drawn points and the origin, x and y. */
  spriteX = new Vec2(0, 0);
  spriteY = new Vec2(0, 0);
  /** The outline's lowest y, and the y its base is drawn down to (level frame). */
  baseY = 0;
  drawBaseY = 0;
  rigidBody: RigidBody | null = null;
  colliders: PhysicsPolygonCollider[] = [];

  override onLoad(): void {
    this.drawVertexes = [this.vertexes.map((p) => new Vec2(p.x, p.y))];
    this.drawBottomVertexes = [this.vertexes.map((p) => new Vec2(p.x, p.y))];
    // The design tool's outline plays no part in play.
    const outline = this.getComponent(PolygonCollider);
    if (outline) outline.enabled = false;
    this.rigidBody = this.rigidBodyNode?.getComponent(RigidBody) ?? null;
    this.colliders = this.rigidBodyNode?.getComponents(PhysicsPolygonCollider) ?? [];
    if (this.bottomMaskNode) this.bottomMaskNode.y = this.bottomOffset;
  }

  override start(): void {
    this.setRigidBody();
    this.fitCamera();
    this.setDepth();
    this.setMask();
    this.drawFrame(this.frame, 0);
    this.drawFrame(this.bottomFrame, 1);
    this.setSprite();
    this.setCollider();
    this.addAssembly();
  }

  // ---- carving ----

  /** Subtracts a hole: one polygon for both layers, or the [front, back] pair of a blast. */
  differenceOrInit(hole: BoolPolygon | [BoolPolygon, BoolPolygon]): void {
    const pb = PolyBoolMgr.TS;
    if (!pb) return console.log("--无插件脚本PolyBool--");
    const front = Array.isArray(hole) ? hole[0] : hole;
    const back = Array.isArray(hole) ? hole[1] : hole;
    this.drawVertexes = pb.polyToVec2(pb.difference(pb.union(pb.vec2ToPoly(this.drawVertexes)), front));
    const o = this.bottomMaskNode ? this.bottomMaskNode.position : new Vec2(0, this.bottomOffset);
    this.drawBottomVertexes = pb.polyToVec2(pb.difference(pb.union(pb.vec2ToPoly(this.drawBottomVertexes, o)), back), o);
    this.checkPoints();
    this.setMask();
    this.setCollider();
  }

  /** An emptied layer takes the whole floor with it. */
  checkPoints(): void {
    if (this.drawVertexes.length && this.drawBottomVertexes.length) return;
    if (Global.GetNodeValid(this.node)) this.node.destroy();
  }

  /** The floor's shard burst at a world position (ruin mode). */
  getFragment(worldPos: { x: number; y: number }): void {
    spawnFragment({ pos: worldPos, name: this.node.name, widthScale: 0.2, heightScale: 0.2, index: this.chapter() });
  }

  getPoints(): RingList {
    return this.drawVertexes;
  }
  getBottomPoints(): RingList {
    return this.drawBottomVertexes;
  }
  getFilletPoints(): number[] {
    return this.filletPoints;
  }

  // ---- drawing ----

  /** Both masks take their layer's rings as they are now. */
  setMask(): void {
    if (!this.node.isValid || this.node.isBeingDestroyed) return;
    const mask = { lineWidth: 2, cap: "round", join: "round" } as const;
    const front = this.maskNode?.getComponent(Graphics) ?? null;
    const back = this.bottomMaskNode?.getComponent(Graphics) ?? null;
    if (front) {
      front.clear();
      this.drawGraphics(front, this.deepened(this.drawVertexes), mask, false);
    }
    if (back) {
      back.clear();
      this.drawGraphics(back, this.deepened(this.drawBottomVertexes), mask, false);
    }
  }

  /**
   * Draws a ring list ring by ring; a corner whose index is in the fillet
   * list is cut `filletSize` back along both edges and rounded by a
   * quadratic curve through the corner.
   */
  drawGraphics(g: Graphics, rings: RingList, style: RingStyle, strokeOnly: boolean): void {
    g.lineWidth = style.lineWidth;
    g.lineCap = style.cap;
    g.lineJoin = style.join;
    if (style.color) g.strokeColor = style.color;
    for (const ring of rings) {
      this.trace(g, ring);
      g.stroke();
      if (strokeOnly) continue;
      this.trace(g, ring);
      g.fill();
    }
  }

  /** The frame strokes along the designed outline, drawn once. */
  drawFrame(painters: Graphics[], index?: number): void {
    if (!this.node.isValid || this.node.isBeingDestroyed) return;
    const c = this.chapter();
    painters.forEach((g, i) => {
      if (index !== undefined && i !== index) return;
      if (!g) return;
      g.clear();
      const color = Color.fromHex(this.colorList[c - 1]?.[i] ?? this.colorList[0][0]);
      this.drawGraphics(g, this.deepened(this.drawVertexes), { lineWidth: this.lineWidth[i] ?? this.lineWidth[0], cap: "butt", join: "miter", color }, true);
    });
  }

  /** The chapter's pictures sized to the drawn box; a ruin world is as wide as its ground. */
  setSprite(): void {
    const c = this.chapter();
    if (this.sprite) this.sprite.spriteFrame = this.floorSpriteFrame[c - 1] ?? this.sprite.spriteFrame;
    if (this.bottomSprite) this.bottomSprite.spriteFrame = this.floorSpriteFrame[c - 1] ?? this.bottomSprite.spriteFrame;
    if (this.bgSprite) this.bgSprite.spriteFrame = this.floorBgSpriteFrame[c - 1] ?? this.bgSprite.spriteFrame;
    for (const s of [this.bgSprite, this.bottomSprite]) this.setSpriteSize(s);
    this.tileSprite();
  }

  /** A ruin world is as wide as its ground (the origin included): the camera's overview takes it before the ground is drawn. */
  fitCamera(): void {
    const game = GameMgr.TS;
    const gift = game?.getNowLevel() === Global.GiftLevel || game?.getSpecialLevelNum() === Global.GiftLevel;
    if (!isRuinMode() || gift) return;
    let [left, right] = [0, 0];
    for (const p of this.vertexes) [left, right] = [Math.min(left, p.x), Math.max(right, p.x)];
    GameCameraMgr.TS?.setMaxWidth(right - left);
  }

  /**
   * A ground resting at the bottom has its base drawn down past the lowest
   * edge of the screen at the widest view, so a tall screen never shows what
   * lies under it; its body keeps the outline. A raised floor keeps its base.
   */
  setDepth(): void {
    this.baseY = this.vertexes.reduce((low, p) => Math.min(low, p.y), 0);
    this.drawBaseY = this.baseY;
    if (this.node.y + this.baseY > FLOOR_BASE_Y) return;
    const cam = GameCameraMgr.TS;
    const viewHeight = cam && cam.minZoomRatio > 0 ? cam.getMaxHeight() : director.getVisibleSize().height;
    this.drawBaseY = Math.min(this.baseY, -viewHeight / 2 - DRAW_MARGIN - this.node.y);
  }

  /** The rings as drawn: points on the outline's base moved down to the drawn base (the back layer's, in its own frame, stays raised with it). */
  private deepened(rings: RingList): RingList {
    if (this.drawBaseY >= this.baseY) return rings;
    return rings.map((ring) => ring.map((p) => (p.y <= this.baseY ? new Vec2(p.x, this.drawBaseY) : p)));
  }

  setSpriteSize(s: Sprite | null): void {
    if (!s) return;
    s.sizeMode = SizeMode.CUSTOM;
    s.node.setContentSize(this.spriteX.y - this.spriteX.x, this.spriteY.y - this.spriteY.x);
    s.node.setPosition((this.spriteX.x + this.spriteX.y) / 2, (this.spriteY.x + this.spriteY.y) / 2);
  }

  // ---- colliders ----

  setRigidBody(): void {
    if (!this.rigidBody) return console.log("--", this.node.name, "无刚体组件--");
    if (isRuinMode()) this.rigidBody.allowSleep = false;
    this.rigidBody.enabledContactListener = true;
  }

  /** Ring t of the front layer is collider t; spare colliders go off. */
  setCollider(): void {
    const body = this.rigidBodyNode;
    if (!body || !this.colliders.length) return console.log("--", this.node.name, "无碰撞体组件--");
    const rings = this.drawVertexes;
    for (let t = 0; t < rings.length; t++) {
      if (t === this.colliders.length) {
        const c = body.addComponent(PhysicsPolygonCollider);
        c.friction = this.colliders[0].friction;
        this.colliders.push(c);
      }
      const c = this.colliders[t];
      c.points = rings[t].map((p) => new Vec2(p.x, p.y));
      if (c.enabled) c.apply();
      else c.enabled = true;
    }
    for (let t = rings.length; t < this.colliders.length; t++) this.colliders[t].enabled = false;
  }

  // ---- grass and the tree row ----

  /** Tufts of grass along the long upper edges, and the tree row's height. */
  addAssembly(): void {
    const c = this.chapter();
    const single = `${ASSEMBLY}${c}Assembly`;
    const measure = this.image(single) ?? this.image(single + "1");
    if (!measure) return console.log("--无图片资源--");
    const w = measure.width;
    const vs = director.getVisibleSize();
    let treeY = TREE_Y_NONE;
    let imageIndex = 1;
    let nodeNum = 1;
    for (const ring of this.drawVertexes) {
      for (let i = 0; i < ring.length; i++) {
        const g = ring[i];
        const m = ring[(i + 1) % ring.length];
        if (g.y < treeY && g.y > FLOOR_BASE_Y) treeY = g.y + this.bottomOffset / 2;
        const mid = g.add(m).mul(0.5);
        if (Math.abs(mid.x) > vs.width / 2 || Math.abs(mid.y) > vs.height / 2) continue;
        const L = m.sub(g).mag();
        const S = w + Global.RandomNum(w, false, true);
        const B = 3 * w + Global.RandomNum(w, false, true);
        if (L < S) continue;
        // Only an edge running exactly right to left: the top of a counter-clockwise ring.
        if (!(m.y === g.y && m.x < g.x)) continue;
        const dir = new Vec2(-1, 0);
        for (let j = 0; j < Math.ceil((L - S) / B); j++) {
          const T = g.add(dir.mul(S + B * j));
          if (T.sub(m).mag() < 2 * w) continue;
          T.y += Global.RandomNum(GRASS_LIFT, false, true);
          let frame = this.image(single);
          if (!frame) {
            frame = this.image(single + imageIndex);
            imageIndex = imageIndex === 1 ? 2 : 1;
          }
          if (!frame) continue;
          T.y += frame.height / 2;
          this.grassNode(`FloorAssembly${nodeNum++}`, T, frame);
        }
      }
    }
    GameBgMgr.TS?.initTree(treeY);
  }

  // ---- helpers ----

  /** Chapter 1 to 4 of the level being played. */
  private chapter(): number {
    const game = GameMgr.TS;
    const c = game ? game.checkChapter(game.getNowLevel(true)) : 1;
    return Math.min(Math.max(c, 1), this.colorList.length);
  }

  /** One ring's path, widening the drawn box with every point. */
  private trace(g: Graphics, ring: readonly Vec2[]): void {
    const n = ring.length;
    const r = this.filletSize;
    for (let k = 0; k < n; k++) {
      const p = ring[k];
      const fillet = this.filletPoints.includes(k);
      if (!fillet) {
        if (k === 0) g.moveTo(p.x, p.y);
        else g.lineTo(p.x, p.y);
        this.widen(p);
        continue;
      }
      const prev = ring[(k - 1 + n) % n];
      const next = ring[(k + 1) % n];
      const m = p.add(prev.sub(p).normalize().mul(r));
      const q = p.add(next.sub(p).normalize().mul(r));
      if (k === 0) g.moveTo(m.x, m.y);
      else g.lineTo(m.x, m.y);
      g.quadraticCurveTo(p.x, p.y, q.x, q.y);
      this.widen(m);
      this.widen(q);
    }
    g.close();
  }

  private widen(p: { x: number; y: number }): void {
    this.spriteX = new Vec2(Math.min(this.spriteX.x, p.x), Math.max(this.spriteX.y, p.x));
    this.spriteY = new Vec2(Math.min(this.spriteY.x, p.y), Math.max(this.spriteY.y, p.y));
  }

  /**
   * The ground picture covers the box in tiles at its own size, so a wide
   * ruin ground keeps the stones' scale: the first tile is the prefab's
   * sprite, the others copies of it, made once.
   */
  private tileSprite(): void {
    const first = this.sprite?.node ?? null;
    const sf = this.sprite?.spriteFrame ?? null;
    if (!first || !sf || !first.parent) return this.setSpriteSize(this.sprite);
    const tw = sf.width || 720;
    const th = sf.height || 640;
    const [left, right, bottom, top] = [this.spriteX.x, this.spriteX.y, this.spriteY.x, this.spriteY.y];
    this.sprite!.sizeMode = SizeMode.CUSTOM;
    tileBox(first, { left, top, right, bottom }, tw, th, (n) => n.setContentSize(tw, th));
  }

  private grassNode(name: string, at: Vec2, frame: SpriteFrame): Node {
    const n = new Node(name);
    n.group = "Grass";
    n.setPosition(at);
    n.angle = 0;
    n.setContentSize(frame.width, frame.height);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = frame;
    const box = n.addComponent(BoxCollider);
    box.size.width = frame.width;
    box.size.height = frame.height;
    this.node.addChild(n);
    return n;
  }

  /** A preloaded picture, looked up quietly (a chapter may have one grass picture or two). */
  private image(path: string): SpriteFrame | null {
    const res = ResMgr.TS;
    if (!res || !res.imgList.has(`${Global.ProjectName}/Textures/${path}`)) return null;
    return res.getImgByPath(path);
  }
}
