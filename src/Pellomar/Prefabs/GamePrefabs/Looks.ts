import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { Graphics } from "../../../engine/render/Graphics";
import { Sprite } from "../../../engine/render/Sprite";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { BoardMgr } from "../../Scripts/Game/BoardMgr";
import { FloorMgr } from "../../Scripts/Game/FloorMgr";
import { GameMgr } from "../../Scripts/Game/GameMgr";
import { GameBgMgr } from "../../Scripts/Game/GameBgMgr";
import { GameCameraMgr } from "../../Scripts/Game/GameCameraMgr";
import { isRuinMode } from "../../Scripts/Game/RuinRule";
import { Global } from "../../Scripts/External/Global";
import { PrefabTexture } from "./Defaults";
import { tileBox } from "../../Scripts/Game/GroundTiles";

/**
 * Dressers: each fits its prefab's pictures, masks and colliders to the
 * size and shape the level record gave the object, once, at load (the
 * reader writes the record before the level enters the scene). They step
 * aside for an object manager that does its own set-up.
 */

type Pt = { x: number; y: number };

/** 32 points on a circle about the origin, counter-clockwise from +x. */
export function circleRing(r: number, n = 32): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    out.push(new Vec2(r * Math.cos(a), r * Math.sin(a)));
  }
  return out;
}

/** The outline of a w × h rectangle or triangle (apex up) centred on the origin. */
export function boxRing(w: number, h: number, triangle = false): Vec2[] {
  if (triangle) return [new Vec2(-w / 2, -h / 2), new Vec2(0, h / 2), new Vec2(w / 2, -h / 2)];
  return [new Vec2(-w / 2, -h / 2), new Vec2(-w / 2, h / 2), new Vec2(w / 2, h / 2), new Vec2(w / 2, -h / 2)];
}

/** Paints a closed ring into a painter, filled (a stencil) or stroked. */
function paintRing(g: Graphics, ring: readonly Pt[], stroke: { width: number; color: Color } | null): void {
  ring.forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
  g.close();
  if (stroke) {
    g.lineWidth = stroke.width;
    g.lineCap = "butt";
    g.lineJoin = "miter";
    g.strokeColor = stroke.color;
    g.stroke();
  } else g.fill();
}

function hasOwn(comp: object | null, method: string): boolean {
  return !!comp && typeof (comp as Record<string, unknown>)[method] === "function";
}

/** The chapter of the level being played, 1 to 4. */
function chapter(): number {
  const game = GameMgr.TS;
  return game ? game.checkChapter(game.getNowLevel(true)) : 1;
}

function frame(path: string) {
  return resources.sprite(path);
}

function fitSprite(node: Node | null, w: number, h: number, path?: string): void {
  const s = node?.getComponent(Sprite);
  if (!node || !s) return;
  node.setContentSize(w, h);
  if (path) s.spriteFrame = frame(path);
}

// ---- floor ------------------------------------------------------------------

/** Ground band colours by chapter: front stroke (50 wide), back stroke (70 wide). */
const FLOOR_FRAME: ReadonlyArray<readonly [string, string]> = [
  ["#719f00", "#91cc01"],
  ["#719f00", "#91cc01"],
  ["#55adfe", "#78c4ff"],
  ["#eb1f54", "#ff5f81"],
];
/** The back layer's raise, px. */
const BOTTOM_OFFSET = 35;

/**
 * The ground: both layers' masks take the outline, the pictures cover its
 * box, the frame strokes draw the grass band along it, and the body child
 * gets one polygon collider of it.
 */
export class FloorLook extends Component {
  static compName = "FloorLook";

  /** Width of the ground's box, px; 0 until dressed. */
  private width = 0;

  override onLoad(): void {
    const mgr = this.getComponent(FloorMgr);
    if (!mgr || hasOwn(mgr, "setMask")) return;
    const ring = mgr.vertexes;
    if (ring.length < 3) return;
    const c = Math.min(Math.max(chapter(), 1), 4);
    const [frontColor, backColor] = FLOOR_FRAME[c - 1];
    let x0 = 0,
      x1 = 0,
      y0 = 0,
      y1 = 0;
    for (const p of ring) {
      x0 = Math.min(x0, p.x);
      x1 = Math.max(x1, p.x);
      y0 = Math.min(y0, p.y);
      y1 = Math.max(y1, p.y);
    }
    const front = this.node.getChildByName("FloorMask");
    const back = this.node.getChildByName("BottomFloorMask");
    if (back) back.y = BOTTOM_OFFSET;
    for (const layer of [front, back]) {
      const g = layer?.getComponent(Graphics);
      if (!g) continue;
      g.clear();
      paintRing(g, ring, null);
    }
    const w = x1 - x0;
    const h = y1 - y0;
    this.width = w;
    const at = (n: Node | null) => n?.setPosition((x0 + x1) / 2, (y0 + y1) / 2);
    const shade = front?.getChildByName("BgSprite") ?? null;
    fitSprite(shade, w, h, PrefabTexture.FloorBg[c - 1]);
    at(shade);
    this.tile(front?.getChildByName("Sprite") ?? null, x0, y1, x1, y0, PrefabTexture.Floor[c - 1]);
    const bottom = back?.getChildByName("BottomSprite") ?? null;
    fitSprite(bottom, w, h, PrefabTexture.Floor[c - 1]);
    at(bottom);
    const stroke = (n: Node | null | undefined, width: number, color: string) => {
      const g = n?.getComponent(Graphics);
      if (!g) return;
      g.clear();
      paintRing(g, ring, { width, color: Color.fromHex(color) });
    };
    stroke(front?.getChildByName("Frame"), 50, frontColor);
    stroke(back?.getChildByName("BottomFrame2"), 70, backColor);
    const poly = this.node.getChildByName("RigidBody")?.getComponent(PhysicsPolygonCollider);
    if (poly) {
      poly.points = ring.map((p) => new Vec2(p.x, p.y));
      poly.apply();
    }
    // The background's tree row stands on the lowest ground top above the floor's base.
    let treeY = TREE_Y_NONE;
    for (const p of ring) if (p.y < treeY && p.y > FLOOR_BASE_Y) treeY = p.y + BOTTOM_OFFSET / 2;
    if (treeY < TREE_Y_NONE) GameBgMgr.TS?.initTree(treeY);
  }

  override start(): void {
    if (this.width <= 0) return;
    // A ruin world is as wide as its ground, and the camera frames it whole.
    const game = GameMgr.TS;
    const gift = game?.getNowLevel() === Global.GiftLevel || game?.getSpecialLevelNum() === Global.GiftLevel;
    if (isRuinMode() && !gift) GameCameraMgr.TS?.setMaxWidth(this.width);
  }

  /**
   * Covers the box (left, top, right, bottom) with the ground picture at its
   * own size, so wide ruin grounds keep the stones' scale: the first tile is
   * the prefab's sprite, the others are copies of it.
   */
  private tile(first: Node | null, left: number, top: number, right: number, bottom: number, path: string): void {
    const sf = frame(path);
    if (!first || !sf) return;
    const tw = sf.width || 720;
    const th = sf.height || 640;
    tileBox(first, { left, top, right, bottom }, tw, th, (n) => fitSprite(n, tw, th, path));
  }
}

/** Outlines rest their base at this height; the tree row never goes below it. */
const FLOOR_BASE_Y = -860;
const TREE_Y_NONE = 9999;

// ---- board ------------------------------------------------------------------

/** The board's outline in its own frame from its recorded size and shape flags; a circle takes height = width. */
export function boardRing(node: Node, mgr: BoardMgr): Vec2[] {
  if (mgr.isRect) return boxRing(node.width, node.height);
  if (mgr.isCircle) {
    node.height = node.width;
    return circleRing(node.width / 2);
  }
  return boxRing(node.width, node.height, true);
}

/** A plank, disc or wedge of wood: picture, mask and collider all take the board's outline. */
export class BoardLook extends Component {
  static compName = "BoardLook";

  override onLoad(): void {
    const mgr = this.getComponent(BoardMgr);
    if (!mgr || hasOwn(mgr, "init")) return;
    const ring = boardRing(this.node, mgr);
    const { width: w, height: h } = this.node;
    const mask = this.node.getChildByName("Mask");
    if (mask) {
      mask.setContentSize(w, h);
      const g = mask.getComponent(Graphics);
      if (g) {
        g.clear();
        paintRing(g, ring, null);
      }
    }
    const texture = mgr.isRect ? PrefabTexture.BoardRect : mgr.isCircle ? PrefabTexture.BoardCircle : PrefabTexture.BoardTriangle;
    fitSprite(mask?.getChildByName("Sprite") ?? null, w, h, texture);
    const poly = this.getComponent(PhysicsPolygonCollider);
    if (poly) {
      poly.points = ring;
      poly.apply();
    }
  }
}

