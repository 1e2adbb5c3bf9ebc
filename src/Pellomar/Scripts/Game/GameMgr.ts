import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Graphics } from "../../../engine/render/Graphics";
import type { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { director } from "../../../engine/Director";
import { Global } from "../External/Global";
import { LevelData } from "../External/LevelData";

/**
 * The in-game screen: the mode and level being played and the layers a
 * level lives in. So far only what start-up needs; the level flow grows here.
 */
export class GameMgr extends Component {
  static compName = "GameMgr";

  static TS: GameMgr | null = null;

  // ---- editor-bound layers (set by the "Game" prefab) ----
  /** Parent of the level root. */
  levelNode: Node | null = null;
  bulletNode: Node | null = null;
  boomNode: Node | null = null;
  fogNode: Node | null = null;
  fragmentNode: Node | null = null;
  /** Aim lines and drawn tracks. */
  graphics: Graphics | null = null;

  // ---- state ----
  /** GameMode: 1 normal, 2 draw-line, 3 parabola, 4 ruin. */
  mode = 1;
  nowLevel = 1;
  /** 1-based table index played in place of a level number without a record. */
  nowIndex: number | null = null;
  /** Level number held back while a bonus level is played first. */
  nextLevel: number | null = null;
  isSpecialLevel = false;
  /** Trial skins of the current level. */
  freeClothesIndex: number | null = null;
  freeWeaponIndex: number | null = null;

  override onLoad(): void {
    GameMgr.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (GameMgr.TS === this) GameMgr.TS = null;
  }

  /** Start-up calls this once the pools exist: the level reader gets ready. */
  init(): void {
    LevelData.TS?.init();
  }

  getMode(): number {
    return this.mode;
  }
  getNowLevel(useIndex = false): number {
    return useIndex && this.nowIndex !== null ? this.nowIndex : this.nowLevel;
  }
  getNowIndex(): number | null {
    return this.nowIndex;
  }

  /** Chapter 1 to Global.Chapter of a level of the current mode; a held level wins during a bonus level. */
  checkChapter(level: number): number {
    if (this.nextLevel !== null) level = this.nextLevel;
    const table =
      [Global.ChapterLevel, Global.Mode2ChapterLevel, Global.Mode3ChapterLevel, Global.Mode4ChapterLevel][this.mode - 1] ??
      Global.ChapterLevel;
    let chapter = 1;
    for (const count of table) {
      if (level <= count || chapter >= Global.Chapter) break;
      level -= count;
      chapter++;
    }
    return Math.min(chapter, Global.Chapter);
  }

  setFreeSkin(clothes: number | null = null, weapon: number | null = null): void {
    this.freeClothesIndex = clothes;
    this.freeWeaponIndex = weapon;
  }
  getClothesIndex(): number {
    return this.freeClothesIndex ?? Global.getProjectNameUserInfo().nowSkinClothes;
  }
  getWeaponIndex(): number {
    return this.freeWeaponIndex ?? Global.getProjectNameUserInfo().nowSkinWeapon;
  }

  /** Dresses a hero: slot "gun1" shows weapon − 200 (−1 hides it), every other slot clothes − 100. */
  setSkin(armature: ArmatureDisplay, clothes: number | null = null, weapon: number | null = null): void {
    const info = Global.getProjectNameUserInfo();
    const c = clothes || info.nowSkinClothes;
    const w = weapon ?? info.nowSkinWeapon;
    for (const slot of armature.getSlots()) {
      if (slot.name === "gun1") {
        if (w === -1 || w >= 199) slot.displayIndex = w - 200;
        else console.log("--武器id错误--", w);
      } else slot.displayIndex = c - 100;
    }
  }

  openManager(): void {
    director.physicsEnabled = true;
    console.log("--打开物理效果--");
  }
  closeManager(): void {
    director.physicsEnabled = false;
    console.log("--关闭物理效果--");
  }
  getManager(): boolean {
    return director.physicsEnabled;
  }
  getGraphics(): Graphics | null {
    return this.graphics;
  }
  getIsSpecialLevel(): boolean {
    return this.isSpecialLevel;
  }
  getIsActive(): boolean {
    return this.node.active;
  }
  getLevelNode(): Node | null {
    return this.levelNode;
  }
  getBulletNode(): Node | null {
    return this.bulletNode;
  }
  getBoomNode(): Node | null {
    return this.boomNode;
  }
  getFogNode(): Node | null {
    return this.fogNode;
  }
  getFragmentNode(): Node | null {
    return this.fragmentNode;
  }
}
