import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import type { SpriteFrame } from "../../../engine/Resources";
import { Vec2 } from "../../../engine/Vec2";
import { Sprite, SizeMode } from "../../../engine/render/Sprite";
import { Global } from "../External/Global";
import { PrefabMgr, type SpawnRecord } from "../External/PrefabMgr";
import { ResMgr } from "../External/ResMgr";
import { GameCameraMgr } from "./GameCameraMgr";
import { GameMgr } from "./GameMgr";

/** The flight's fixed step, s. */
const STEP = 0.01667;
/** Fall of a shard, px/s². */
const FALL = 640;
/** Launch speed of a shard, px/s; the ground's heavier shards fly slower. */
const SPEED = 500;
const FLOOR_SPEED = 375;
/** Shards leave when they pass the world by this many px. */
const MARGIN = 100;

/** A burst request: the type of shards and their scale; a floor also names its chapter. */
export interface FragmentRecord extends SpawnRecord {
  name?: string;
  widthScale?: number;
  heightScale?: number;
  index?: number;
}

/** A pooled shard burst on the fragment layer. */
export function spawnFragment(record: FragmentRecord): void {
  PrefabMgr.TS?.getPrefab("Fragment", GameMgr.TS?.getFragmentNode(), record, "FragmentMgr", "init");
}

/**
 * A burst of shards: plain sprites thrown up and sideways that fall away
 * under their own small gravity (not physics bodies, so they fly on under
 * the pause screen), back to the pool when the last has left the world.
 */
export class FragmentMgr extends Component {
  static compName = "FragmentMgr";

  /** Shard type to its number of variants. */
  fragmentTypes: Record<string, number> = { BoardRect: 3, BoardCircle: 1, BoardTriangle: 1, Floor: 4, Balloon: 1, ReboundBoard: 1 };
  /** The shard sprites, made on demand and kept for the next use. */
  sprites: Sprite[] = [];
  /** Shards still flying. */
  isShowNum = 0;
  nodeVs: Vec2[] = [];
  /** Spin of each shard, degrees per frame. */
  nodeAngleVs: number[] = [];
  typeName = "";

  override update(): void {
    if (!Global.GetNodeValid(this.node)) return;
    const cam = GameCameraMgr.TS;
    const w = (cam?.getMaxWidth() ?? 720) / 2 + MARGIN;
    const h = (cam?.getMaxHeight() ?? 1280) / 2 + MARGIN;
    const base = this.node.position;
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i];
      if (!s.spriteFrame) continue;
      const n = s.node;
      const x = base.x + n.x;
      const y = base.y + n.y;
      if (Math.abs(x) > w || Math.abs(y) > h) {
        s.spriteFrame = null;
        this.isShowNum--;
        console.log("--", n.name, "--超出屏幕范围--");
        continue;
      }
      const v = this.nodeVs[i];
      v.y -= FALL * STEP;
      n.setPosition(n.x + v.x * STEP, n.y + v.y * STEP);
      n.angle += this.nodeAngleVs[i];
    }
    if (this.isShowNum <= 0) this.putPrefab();
  }

  /** Starts a burst of the record's type. */
  init(record: FragmentRecord): void {
    this.isShowNum = 0;
    for (const s of this.node.getComponentsInChildren(Sprite) as Sprite[]) s.spriteFrame = null;
    const name = record?.name;
    if (!name) return console.log("--FragmentMgr--请传入碎片名字--name", name);
    const count = this.fragmentTypes[name];
    if (!count) return console.log("--FragmentMgr--无该碎片资源--name", name);
    this.typeName = name;
    const variant = record.index || Math.max(1, Global.RandomNum(count, false, true));
    let sx = record.widthScale;
    let sy = record.heightScale;
    // A missing scale would turn every shard's size into NaN: it is logged and taken as 1.
    if (typeof sx !== "number" || !Number.isFinite(sx)) {
      console.log("--FragmentMgr--请传入碎片缩放--widthScale", sx);
      sx = 1;
    }
    if (typeof sy !== "number" || !Number.isFinite(sy)) {
      console.log("--FragmentMgr--请传入碎片缩放--heightScale", sy);
      sy = 1;
    }
    const speed = name === "Floor" ? FLOOR_SPEED : SPEED;
    for (let k = 1; ; k++) {
      const frame = this.piece(`${name}${variant}_${k}`);
      if (!frame) break;
      const s = this.sprites[k - 1] ?? this.newSprite();
      const n = s.node;
      n.group = "Fragment";
      n.setScale(sx, sy);
      n.setContentSize(frame.width, frame.height);
      s.spriteFrame = frame;
      n.name = frame.name;
      n.setPosition(0, 0);
      const a = ((60 + Global.RandomNum(60)) * Math.PI) / 180;
      this.nodeVs[k - 1] = new Vec2(Math.cos(a) * speed, Math.sin(a) * speed);
      n.angle = Global.RandomNum(360);
      this.nodeAngleVs[k - 1] = Global.RandomNum(10) - 5;
      this.isShowNum++;
    }
  }

  /** Back to the pool, every shard bare. */
  putPrefab(): void {
    for (const s of this.sprites) s.spriteFrame = null;
    console.log("--碎开运动完成--回收进对象池--node.name", this.typeName, this.node.name);
    PrefabMgr.TS?.putPrefab(this.node);
  }

  private newSprite(): Sprite {
    const n = new Node(`Piece${this.sprites.length + 1}`);
    n.group = "Fragment";
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    this.node.addChild(n);
    this.sprites.push(s);
    return s;
  }

  /** A shard picture, looked up quietly: the set ends at the first one missing. */
  private piece(name: string): SpriteFrame | null {
    const res = ResMgr.TS;
    const path = `Fragment/${name}`;
    if (!res || !res.imgList.has(`${Global.ProjectName}/Textures/${path}`)) return null;
    return res.getImgByPath(path);
  }
}
