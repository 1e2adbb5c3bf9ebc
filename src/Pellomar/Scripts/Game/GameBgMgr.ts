import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { SpriteFrame } from "../../../engine/Resources";
import { Sprite } from "../../../engine/render/Sprite";
import { tween } from "../../../engine/Tween";
import { Color } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import { GameMgr } from "./GameMgr";

/** Where the chapter pictures of the background live, below the texture folder. */
const ASSEMBLY = "GameBgAssembly/GameBg";
/** px a cloud drifts right and back. */
const CLOUD_DRIFT = 40;
/** Seconds of one drift leg. */
const CLOUD_LEG_TIME = 2;
/** Seconds between the starts of two clouds' drifts. */
const CLOUD_STAGGER = 0.4;
/** Start height of the tree row: above any floor, so the first floor lowers it. */
const TREE_Y_START = 9999;

function hexColor(hex: string): Color {
  const n = parseInt(hex.slice(1), 16);
  return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, 255);
}

/**
 * The level's backdrop dressed per chapter: sky, mountains, drifting
 * clouds, a row of grass and trees on a coloured ground strip, the castle.
 */
export class GameBgMgr extends Component {
  static compName = "GameBgMgr";
  static TS: GameBgMgr | null = null;

  /** The backdrop. */
  bgSprite: Sprite | null = null;
  /** One backdrop per chapter, chapter 1 first. */
  bgList: Array<SpriteFrame | null> = [];
  /** The mountains. */
  mountainSprite: Sprite | null = null;
  /** One mountain picture per chapter. */
  mountainList: Array<SpriteFrame | null> = [];
  /** "CloudList": its children are the cloud sprites. */
  cloudList: Node | null = null;
  /** "TreeList": the ground strip "Bg" and the grass and tree sprites. */
  treeList: Node | null = null;
  /** Shown in chapter 4 only. */
  castle: Node | null = null;
  /** Height of the tree row, px; only ever lowered. Default 9999. */
  treeY = TREE_Y_START;
  /** Colour of the ground strip "Bg" in chapters 1 to 4. */
  colorList = ["#009e4a", "#9e1c89", "#48250f", "#ab2d5d"];

  override onLoad(): void {
    GameBgMgr.TS = this;
    const clouds = this.cloudList?.children ?? [];
    clouds.forEach((cloud, i) => {
      const drift = tween(cloud).by(CLOUD_LEG_TIME, { x: CLOUD_DRIFT }).by(CLOUD_LEG_TIME, { x: -CLOUD_DRIFT });
      tween(cloud).delay(CLOUD_STAGGER * i).repeatForever(drift).start();
    });
  }

  override onDestroy(): void {
    if (GameBgMgr.TS === this) GameBgMgr.TS = null;
  }

  /** Dresses the background for the chapter of the level being played. */
  init(): void {
    this.node.setPosition(0, 0);
    const game = GameMgr.TS;
    const chapter = game ? game.checkChapter(game.getNowLevel(true)) : 1;
    if (this.castle) this.castle.active = chapter === 4;
    if (this.bgSprite) this.bgSprite.spriteFrame = this.bgList[chapter - 1] ?? null;
    if (this.mountainSprite) this.mountainSprite.spriteFrame = this.mountainList[chapter - 1] ?? null;

    (this.cloudList?.children ?? []).forEach((cloud, i) => {
      const sprite = cloud.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.image(`${ASSEMBLY}${chapter}Cloud${i + 1}`);
    });

    // Pictures named with a number alternate 1, 2, 1, 2 along the row.
    let s = 1;
    for (const child of this.treeList?.children ?? []) {
      if (child.name === "Bg") {
        child.active = chapter !== 3;
        // The strip is painted white; its node's colour tints it.
        child.color = hexColor(this.colorList[chapter - 1]);
        continue;
      }
      const sprite = child.getComponent(Sprite);
      if (!sprite) continue;
      // A chapter holds either the plain picture or the numbered pair (or, in
      // chapter 3, neither): ask only for the one it has, so nothing is reported missing.
      const plain = `${ASSEMBLY}${chapter}${child.name}`;
      let frame = this.has(plain) ? this.image(plain) : null;
      if (!frame) {
        const numbered = `${ASSEMBLY}${chapter}${child.name}${s}`;
        frame = this.has(numbered) ? this.image(numbered) : null;
        s = s === 1 ? 2 : 1;
      }
      sprite.spriteFrame = frame;
    }
  }

  /** Offers a height for the tree row; only a lower one is taken. */
  initTree(y: number): void {
    if (y > this.treeY) return;
    this.treeY = y;
    if (this.treeList) this.treeList.y = y;
  }

  /** Puts the tree row back to its start height. */
  resetTreeY(): void {
    this.treeY = TREE_Y_START;
  }

  /** Whether the preloaded pictures hold this one (asked quietly). */
  private has(path: string): boolean {
    return !!ResMgr.TS?.imgList.has(`${Global.ProjectName}/Textures/${path}`);
  }

  private image(path: string): SpriteFrame | null {
    return ResMgr.TS?.getImgByPath(path) ?? null;
  }
}
